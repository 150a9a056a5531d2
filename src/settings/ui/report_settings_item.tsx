/*
 * A settings row that pushes the report route onto the app's router when tapped, so the form lands
 * above the settings page, which stays in the stack.
 */
import { useS } from '../../generated/use_s';
import { Assets } from '../../generated/assets';
import { useAppRouter } from '../../nav/router_context';
import { ReportRoute } from '../../nav/routes';
import { SettingsItemNav } from './kit/settings_item_nav';

/** Opens the bug-report form. */
export function ReportSettingsItem() {
  const s = useS();
  const router = useAppRouter();
  return (
    <SettingsItemNav
      title={s.reportAProblem}
      icon={Assets.settings.settingsReport.svg(28, 28)}
      onTap={() => ReportRoute.push(router)}
    />
  );
}
