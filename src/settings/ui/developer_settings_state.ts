import { unionOf, type Variant } from '../../common/value';

/** The version line's hidden action: taps counted, then the text it put on the clipboard. */
export type DeveloperSettingsState =
  Variant<'counter', { count: number }> | Variant<'clipboard', { data: string }>;

const variant = unionOf('DeveloperSettingsState');

export const DeveloperSettingsState = {
  counter: (count: number): DeveloperSettingsState => variant('counter', { count }),
  clipboard: (data: string): DeveloperSettingsState => variant('clipboard', { data }),
};
