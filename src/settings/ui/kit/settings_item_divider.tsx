import { appColorVar } from '../../../theme/ui/theme_css';

export interface SettingsItemDividerProps {
  /** Where the line starts, from the leading edge. */
  readonly indent: number;
}

/** A line of 1 in the page's background colour that takes no height: it lies over the row below. */
export function SettingsItemDivider({ indent }: SettingsItemDividerProps) {
  return (
    <div className="settings-divider" role="separator">
      <div
        className="settings-divider__line"
        style={{ insetInlineStart: indent, background: appColorVar('settingsBg') }}
      />
    </div>
  );
}
