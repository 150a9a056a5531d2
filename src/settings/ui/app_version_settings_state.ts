import { Value } from '../../common/value';

/** The version line's text: "1.4.0 (27)", empty until the platform has answered. */
export class AppVersionSettingsState extends Value<AppVersionSettingsState> {
  constructor(readonly version: string = '') {
    super('AppVersionSettingsState');
    this.freeze();
  }
}
