/*
 * A settings row that hands the configured privacy policy address to the platform's URL launcher
 * when it is tapped. No route is pushed, so the settings page stays in place beneath whatever
 * opens.
 */
import { buildSettings } from '../../build_settings';
import { Assets } from '../../generated/assets';
import { useS } from '../../generated/use_s';
import { platform } from '../../platform/platform';
import { launchExternalPage } from '../domain/launch_external_page';
import { SettingsItemNav } from './kit/settings_item_nav';

function _launchPrivacyPolicy(): Promise<void> {
  // The last argument names the page in the error recorded when it does not open.
  return launchExternalPage(platform.urlLauncher, buildSettings.privacyPolicyUrl, 'privacy policy');
}

/** Opens the privacy policy outside the app. */
export function PrivacySettingsItem() {
  const s = useS();
  return (
    <SettingsItemNav
      title={s.privacyPolicy}
      icon={Assets.settings.settingsPrivacy.svg(28, 28)}
      onTap={_launchPrivacyPolicy}
    />
  );
}
