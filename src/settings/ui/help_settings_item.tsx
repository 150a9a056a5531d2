import info from '@material-design-icons/svg/filled/info.svg?raw';
import { buildSettings } from '../../build_settings';
import { MaterialIcon } from '../../common/material_icon';
import { useS } from '../../generated/use_s';
import { platform } from '../../platform/platform';
import { appColorVar } from '../../theme/ui/theme_css';
import { launchExternalPage } from '../domain/launch_external_page';
import { SettingsItemNav } from './kit/settings_item_nav';

const infoColor = '#4DCA8E';

function _launchHowToUse(): Promise<void> {
  return launchExternalPage(platform.urlLauncher, buildSettings.howToUseUrl, 'how to use');
}

/** The info glyph on a disc that fills its letter, a little larger than the row's icon slot. */
function HelpIcon() {
  return (
    <span className="settings-help-icon">
      <span className="settings-help-icon__disc" style={{ background: appColorVar('container') }} />
      <MaterialIcon svg={info} size={34} color={infoColor} className="settings-help-icon__glyph" />
    </span>
  );
}

/** Opens the how-to-use page outside the app. */
export function HelpSettingsItem() {
  const s = useS();
  return <SettingsItemNav title={s.howToUse} icon={<HelpIcon />} onTap={_launchHowToUse} />;
}
