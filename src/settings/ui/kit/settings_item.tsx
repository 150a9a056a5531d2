import type { ReactNode } from 'react';
import { appTextStyle } from '../../../theme/ui/theme_css';

export interface SettingsItemProps {
  readonly title: string;
  /** Drawn in the 28 x 28 slot before the title; the slot stays when there is none. */
  readonly icon?: ReactNode;
}

/** The icon and the title every row starts with: titles begin at 52, where the dividers do. */
export function SettingsItem({ title, icon }: SettingsItemProps) {
  return (
    <div className="settings-item">
      <span className="settings-item__icon">{icon}</span>
      <span className="settings-item__title" style={appTextStyle('settingsTitle')}>
        {title}
      </span>
    </div>
  );
}
