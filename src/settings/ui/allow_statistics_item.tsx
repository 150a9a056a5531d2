/*
 * Hands the stored analytics preference to a switch row, which reads and writes it.
 */
import { useState } from 'react';
import { serviceRegistry } from '../../common/service_registry';
import { Shared } from '../../common/shared';
import { Assets } from '../../generated/assets';
import { useS } from '../../generated/use_s';
import { SettingsItemSharedPref } from './kit/settings_item_shared_pref';

/** The consent to anonymous statistics: usage events and crash reports. */
export function AllowStatisticsItem() {
  const s = useS();
  // The initializer runs on mount only, so later renders pass the same preference object and the
  // row keeps its subscription.
  const [preference] = useState(() => serviceRegistry.get(Shared).isAllowAnalytics);
  return (
    <SettingsItemSharedPref
      title={s.allowAnonymousStatistics}
      preference={preference}
      icon={Assets.settings.settingsAnonymous.svg(28, 28)}
    />
  );
}
