/*
 * A tap pushes WipeDataRoute and nothing more; no data is cleared by this row itself.
 */
import { useAppRouter } from '../../nav/router_context';
import { WipeDataRoute } from '../../nav/routes';
import { SettingsItemTextButton } from './kit/settings_item_button';

/** Asks to clear the user's stored settings. */
export function DeleteDataItem() {
  const router = useAppRouter();
  return (
    <SettingsItemTextButton title="Delete user data" onTap={() => WipeDataRoute.push(router)} />
  );
}
