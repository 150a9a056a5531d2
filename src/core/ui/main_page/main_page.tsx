import { lazy, Suspense, type MouseEvent } from 'react';
import { NegativeFieldCubit } from '../../../advanced/ui/negative_field_cubit';
import { serviceRegistry } from '../../../common/service_registry';
import { useCubit } from '../../../common/use_cubit';
import { useRouteEntry } from '../../../nav/router_context';
import { NetworkConnectionCubit } from '../../../network_connection/ui/network_connection_cubit';
import { useAppTheme } from '../../../theme/ui/theme_context';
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

// What a launch does not wait for comes in chunks of its own, just after the prompt: the
// background's glows over the page's colour, and the Generate button.
const BackgroundDarkGradient = lazy(async () => ({
  default: (await import('../../../theme/ui/background_dark_gradient')).BackgroundDarkGradient,
}));
const BackgroundLightGradient = lazy(async () => ({
  default: (await import('../../../theme/ui/background_light_gradient')).BackgroundLightGradient,
}));
const ButtonGenerate = lazy(async () => ({
  default: (await import('../button_generate')).ButtonGenerate,
}));

/** What the page provides to the views below it, each made when first read. */
const providedHolders = [TextInputCubit, NegativeFieldCubit];

/** The page of "/main": the home screen with the prompt, the tabs and the Generate button. */
export default function MainPage() {
  const theme = useAppTheme();
  const entry = useRouteEntry();
  const holders = useCubit(() => new PageHolders(serviceRegistry, providedHolders), {
    owner: entry,
    slot: 'holders',
  });
  // Made with the page, not on first read: the banner's watch runs while the page lives.
  useCubit(() => serviceRegistry.get(NetworkConnectionCubit), { owner: entry, slot: 'banner' });

  return (
    <PageHoldersContext value={holders}>
      <div className="main-page" onClick={blurOnTapOutside}>
        <Suspense fallback={null}>
          {theme.brightness === 'dark' ? <BackgroundDarkGradient /> : <BackgroundLightGradient />}
        </Suspense>
        <MainPageView />
        <div className="main-generate">
          <Suspense fallback={null}>
            <ButtonGenerate />
          </Suspense>
        </div>
      </div>
    </PageHoldersContext>
  );
}
