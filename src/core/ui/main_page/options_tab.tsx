/*
 * Hands the page's negative-prompt holder to the options views through a context; it must be
 * rendered under a PageHoldersContext whose holders include NegativeFieldCubit, or the lookup
 * throws.
 */
import { NegativeFieldContext } from '../../../advanced/ui/negative_field_context';
import { NegativeFieldCubit } from '../../../advanced/ui/negative_field_cubit';
import { VipOptionsPage } from '../../../advanced/ui/vip_options_page';
import { usePageHolder } from './page_holders_context';

/** The Options tab, with the page's negative-prompt holder above it. */
export function OptionsTab() {
  const negative = usePageHolder(NegativeFieldCubit);
  return (
    <NegativeFieldContext value={negative}>
      <VipOptionsPage />
    </NegativeFieldContext>
  );
}
