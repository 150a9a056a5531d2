import type { ReactNode } from 'react';
import { platform } from '../../../platform/platform';
import { appColorVar } from '../../../theme/ui/theme_css';

export interface SettingsItemButtonProps {
  readonly children: ReactNode;
  /** The button's name for a screen reader. */
  readonly label: string;
  readonly onTap: () => unknown;
}

/** A row that is one button, its content centred; a light tick on each tap. */
export function SettingsItemButton({ children, label, onTap }: SettingsItemButtonProps) {
  const tap = () => {
    void platform.haptics.impact('light');
    void Promise.resolve(onTap());
  };
  return (
    <button
      type="button"
      className="settings-button-row"
      aria-label={label}
      onClick={tap}
      style={{ background: appColorVar('settingsContainer') }}
    >
      {children}
    </button>
  );
}

/** The red of a destructive action. */
export const settingsDangerColor = '#F44336';

export interface SettingsItemTextButtonProps {
  readonly title: string;
  readonly onTap: () => unknown;
  readonly color?: string;
}

/** A button row that shows its title, in red unless told otherwise. */
export function SettingsItemTextButton({
  title,
  onTap,
  color = settingsDangerColor,
}: SettingsItemTextButtonProps) {
  return (
    <SettingsItemButton label={title} onTap={onTap}>
      <span style={{ color, fontSize: 16, fontWeight: 500 }}>{title}</span>
    </SettingsItemButton>
  );
}
