import { useAppTheme } from '../../../theme/ui/theme_context';

/** The switch's colour when on. */
export const switchActiveColor = '#2787F5';
/** The track when off. */
export const switchInactiveTrackColor = '#CFD6E0';

/** The thumb when off, as the platform draws it in each theme. */
const inactiveThumb = { light: '#FAFAFA', dark: '#BDBDBD' };

export interface SettingsSwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** The id of the element that names the switch: the row's title. */
  readonly labelledBy: string;
}

/** The platform's switch: a thumb on a rounded track; on, the track is the thumb's colour at half. */
export function SettingsSwitch({ value, onChanged, labelledBy }: SettingsSwitchProps) {
  const brightness = useAppTheme().brightness;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-labelledby={labelledBy}
      className="settings-switch"
      data-on={value}
      onClick={() => onChanged(!value)}
    >
      <span
        className="settings-switch__track"
        style={{
          background: value
            ? `color-mix(in srgb, ${switchActiveColor} 50%, transparent)`
            : switchInactiveTrackColor,
        }}
      />
      <span
        className="settings-switch__thumb"
        style={{ background: value ? switchActiveColor : inactiveThumb[brightness] }}
      />
    </button>
  );
}
