import { useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';
import { NegativeFieldContext } from '../../src/advanced/ui/negative_field_context';
import { NegativeFieldCubit } from '../../src/advanced/ui/negative_field_cubit';
import { VipOptionsPage } from '../../src/advanced/ui/vip_options_page';
import { serviceRegistry } from '../../src/common/service_registry';
import { useCubit } from '../../src/common/use_cubit';

/** Whether the test main page shows the Options tab; a test turns it off and on to remount it. */
export const optionsShown = new BehaviorSubject(false);

export function useOptionsShown(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const subscription = optionsShown.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    () => optionsShown.value,
  );
}

/** The Options tab as the main page provides it: its negative-prompt holder above it. */
export function HarnessOptionsTab() {
  const negative = useCubit(() => serviceRegistry.get(NegativeFieldCubit));
  return (
    <section aria-label="Options" style={{ height: 700, margin: '0 -16px' }}>
      <NegativeFieldContext value={negative}>
        <VipOptionsPage />
      </NegativeFieldContext>
    </section>
  );
}
