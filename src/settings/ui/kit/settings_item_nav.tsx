/*
 * Lays out a tappable row by putting the shared title and icon beside a trailing chevron.
 * TapableItem owns the press, the highlight and the haptic tick; this component only passes the
 * action on.
 */
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import type { ReactNode } from 'react';
import { MaterialIcon } from '../../../common/material_icon';
import { appColorVar } from '../../../theme/ui/theme_css';
import { SettingsItem } from './settings_item';
import { TapableItem } from './tapable_item';

export interface SettingsItemNavProps {
  readonly title: string;
  readonly icon?: ReactNode;
  /**
   * May return a promise: TapableItem does not wait for it before ending the highlight.
   */
  readonly onTap: () => unknown;
}

/** A row that leads somewhere: the title and a chevron. */
export function SettingsItemNav({ title, icon, onTap }: SettingsItemNavProps) {
  return (
    <TapableItem label={title} onTap={onTap}>
      <SettingsItem title={title} icon={icon} />
      <MaterialIcon
        svg={chevronRight}
        size={24}
        className="settings-nav__chevron"
        color={appColorVar('onContainer50')}
      />
    </TapableItem>
  );
}
