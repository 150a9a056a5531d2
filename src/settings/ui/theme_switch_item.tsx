/*
 * A switch row that shows the current theme and asks the theme cubit to change it. It keeps no
 * state of its own: the new value comes back through the theme context and redraws the title,
 * switch and icon together.
 */
import darkMode from '@material-design-icons/svg/filled/dark_mode.svg?raw';
import lightMode from '@material-design-icons/svg/filled/light_mode.svg?raw';
import { MaterialIcon } from '../../common/material_icon';
import { useS } from '../../generated/use_s';
import { useAppTheme, useThemeAppCubit } from '../../theme/ui/theme_context';
import { appColorVar } from '../../theme/ui/theme_css';
import { SettingsItemSwitch } from './kit/settings_item_switch';

/** On in the light theme; turning it off switches to the dark one, and back. */
export function ThemeSwitchItem() {
  const s = useS();
  const brightness = useAppTheme().brightness;
  const cubit = useThemeAppCubit();
  // In the light theme the switch is on, the icon is the sun and the title offers Dark; switching
  // off passes false to the cubit.
  return (
    <SettingsItemSwitch
      title={s.changeTheme(brightness)}
      value={brightness === 'light'}
      onChanged={(light) => void cubit.changedByBool(light)}
      icon={
        <MaterialIcon
          svg={brightness === 'light' ? lightMode : darkMode}
          size={24}
          color={appColorVar('themeIcon')}
        />
      }
    />
  );
}
