/*
 * Ties a live preference to a switch through React's external store hook: a flip writes to the
 * preference, and the row draws what the preference then reports.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { LivePreference } from '../../../common/live_preference';
import { SettingsItemSwitch } from './settings_item_switch';

export interface SettingsItemSharedPrefProps {
  readonly title: string;
  readonly preference: LivePreference<boolean>;
  readonly icon?: ReactNode;
}

/** A switch bound to a stored preference: it shows the stored value, also when it changes elsewhere. */
export function SettingsItemSharedPref({ title, preference, icon }: SettingsItemSharedPrefProps) {
  // React subscribes again whenever this function changes, so it is memoized to keep one
  // subscription per preference.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = preference.watch().subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [preference],
  );
  const current = useCallback(() => preference.get(), [preference]);
  const value = useSyncExternalStore(subscribe, current, current);
  return (
    <SettingsItemSwitch
      title={title}
      value={value}
      onChanged={(next) => void preference.set(next)}
      icon={icon}
    />
  );
}
