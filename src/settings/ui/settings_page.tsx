/*
 * Lays out the settings rows in groups between an app bar and the version row. The page itself
 * handles only going back and the theme switch's identity; each row brings its own text, icon and
 * action. It must be rendered inside a router, a route entry and a theme, because its hooks read
 * all three.
 */
import { AppBar } from '../../common/app_bar';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import { useAppTheme } from '../../theme/ui/theme_context';
import { appColorVar } from '../../theme/ui/theme_css';
import { AllowStatisticsItem } from './allow_statistics_item';
import { AppVersionSettingsItem } from './app_version_settings_item';
import { DeleteDataItem } from './delete_data_item';
import { HelpSettingsItem } from './help_settings_item';
import { SettingsGroup } from './kit/settings_group';
import './kit/settings_kit.css';
import { PrivacySettingsItem } from './privacy_settings_item';
import { ReportSettingsItem } from './report_settings_item';
import './settings_page.css';
import { ThemeSwitchItem } from './theme_switch_item';

/** The page of "/settings": the theme, help, privacy, statistics, clearing data, the version. */
export function SettingsPage() {
  const router = useAppRouter();
  // Back removes this very entry instead of whatever is on top of the stack, so a late press
  // cannot close another page.
  const entry = useRouteEntry();
  // A new switch for each theme: it appears in its new place instead of sliding there.
  const themeKey = useAppTheme().brightness;
  // The items are passed as arrays, so each needs a key; the fixed ones keep their rows mounted
  // while the theme row is replaced.
  return (
    <div className="settings-page" style={{ background: appColorVar('settingsBg') }}>
      <AppBar title="Menu" onBack={() => router.remove(entry)} />
      <div className="settings-page__list">
        <SettingsGroup items={[<ThemeSwitchItem key={themeKey} />]} />
        <SettingsGroup
          items={[<HelpSettingsItem key="help" />, <ReportSettingsItem key="report" />]}
        />
        <SettingsGroup
          items={[<PrivacySettingsItem key="privacy" />, <AllowStatisticsItem key="statistics" />]}
        />
        <SettingsGroup items={[<DeleteDataItem key="delete" />]} />
        <AppVersionSettingsItem />
      </div>
    </div>
  );
}

export default SettingsPage;
