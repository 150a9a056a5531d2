import { Fragment, type ReactElement } from 'react';
import { SettingsItemDivider } from './settings_item_divider';
import { SettingsTextStyle } from './settings_text_style';

export interface SettingsGroupProps {
  /** The rows, in order; each needs its own key. */
  readonly items: readonly ReactElement[];
}

/** A divider above the first row and one between each row and the next, none after the last. */
function withSpaceAndDividers(items: readonly ReactElement[]): ReactElement[] {
  return [
    <SettingsItemDivider key="divider-top" indent={16} />,
    ...items.flatMap((item, index) =>
      index === 0 ? [item] : [<SettingsItemDivider key={`divider-${index}`} indent={52} />, item],
    ),
  ];
}

/** A header row with an empty title, then the rows in one rounded box. */
export function SettingsGroup({ items }: SettingsGroupProps) {
  return (
    <section className="settings-group">
      <div className="settings-group__header">
        <span style={SettingsTextStyle.style14_500}>{''}</span>
      </div>
      <div className="settings-group__box">
        {withSpaceAndDividers(items).map((row) => (
          <Fragment key={row.key}>{row}</Fragment>
        ))}
      </div>
    </section>
  );
}
