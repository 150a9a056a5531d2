/*
 * An icon button that on a press asks the platform for a light haptic tick and then pushes the
 * settings route.
 */
import menuIcon from '@material-design-icons/svg/filled/menu.svg?raw';
import { MaterialIcon } from '../../common/material_icon';
import { useAppRouter } from '../../nav/router_context';
import { SettingsRoute } from '../../nav/routes';
import { platform } from '../../platform/platform';
import { appColorVar } from '../../theme/ui/theme_css';
import './settings_button.css';

/** The menu button of the main page's bar: it opens the settings page. */
export function SettingsButton() {
  const router = useAppRouter();
  const press = () => {
    // Neither promise is awaited: opening the page does not wait for the tick to finish, and the
    // click handler returns at once.
    void platform.haptics.impact('light');
    void SettingsRoute.push(router);
  };
  return (
    <button
      type="button"
      className="settings-button"
      aria-label="Menu"
      onClick={press}
      style={{ color: appColorVar('onContainer') }}
    >
      <MaterialIcon svg={menuIcon} size={24} />
    </button>
  );
}
