import type { MouseEvent } from 'react';
import { NegativeFieldCubit } from '../../../advanced/ui/negative_field_cubit';
import { serviceRegistry } from '../../../common/service_registry';
import { useCubit } from '../../../common/use_cubit';
import { FilterHoldersProvider } from '../../../filter/ui/filter_holders';
import { NetworkConnectionCubit } from '../../../network_connection/ui/network_connection_cubit';
import { BackgroundDarkGradient } from '../../../theme/ui/background_dark_gradient';
import { BackgroundLightGradient } from '../../../theme/ui/background_light_gradient';
import { useAppTheme } from '../../../theme/ui/theme_context';
import { ButtonGenerate } from '../button_generate';
import { TextInputCubit } from '../text_input_cubit';
import { MainPageView } from './main_page_view';
import { PageHolders } from './page_holders';
import { PageHoldersContext } from './page_holders_context';
import './main_page.css';

// What counts as a control: a tap on one of these is the control's, not the page's.
const controls =
  'button, a[href], input, textarea, select, label, [contenteditable], [role="button"], [role="radio"], [role="slider"], [role="tab"], [role="switch"], [role="checkbox"]';

/** A tap outside every control takes the focus from the editor, which closes the keyboard. */
function blurOnTapOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(controls) !== null) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}

/** What the page provides to the views below it, each made when first read. */
const providedHolders = [TextInputCubit, NegativeFieldCubit];

/** The page of "/main": the home screen with the prompt, the tabs and the Generate button. */
export default function MainPage() {
  const theme = useAppTheme();
  const holders = useCubit(() => new PageHolders(serviceRegistry, providedHolders));
  // Made with the page, not on first read: the banner's watch runs while the page lives.
  useCubit(() => serviceRegistry.get(NetworkConnectionCubit));

  return (
    <PageHoldersContext value={holders}>
      <FilterHoldersProvider>
        <div className="main-page" onClick={blurOnTapOutside}>
          {theme.brightness === 'dark' ? <BackgroundDarkGradient /> : <BackgroundLightGradient />}
          <MainPageView />
          <div className="main-generate">
            <ButtonGenerate />
          </div>
        </div>
      </FilterHoldersProvider>
    </PageHoldersContext>
  );
}
