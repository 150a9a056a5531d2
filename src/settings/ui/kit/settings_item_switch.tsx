import { useId, type ReactNode } from 'react';
import { appColorVar } from '../../../theme/ui/theme_css';
import { SettingsItem } from './settings_item';
import { SettingsSwitch } from './settings_switch';

export interface SettingsItemSwitchProps {
  readonly title: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly icon?: ReactNode;
}

/** A row with a switch; the switch's own motion is its feedback, so it gives no tick. */
export function SettingsItemSwitch({ title, value, onChanged, icon }: SettingsItemSwitchProps) {
  const id = useId();
  return (
    <div className="settings-row" style={{ background: appColorVar('settingsContainer') }}>
      <div id={id} className="settings-row__item">
        <SettingsItem title={title} icon={icon} />
      </div>
      <SettingsSwitch value={value} onChanged={onChanged} labelledBy={id} />
    </div>
  );
}
