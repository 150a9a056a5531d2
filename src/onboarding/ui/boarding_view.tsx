import { useEffect, useState } from 'react';
import { useCubitListener } from '../../common/use_cubit';
import { PageController } from '../../core/ui/page_view/page_controller';
import { PageView } from '../../core/ui/page_view/page_view';
import { useAppRouter, useRouteEntry } from '../../nav/router_context';
import { RateDialogRoute } from '../../nav/routes';
import { platform } from '../../platform/platform';
import type { BoardingNames } from '../domain/boarding_names';
import { boardingOverlayFor } from './boarding_overlay_for';
import { useBoardingCubit } from './boarding_cubit_context';
import { BoardingOverlayWrap } from './overlays/boarding_overlay_wrap';
import { pageViewOf } from './pages/page_views';

/** How long a Continue slides to the next page, and along which curve. */
const moveMs = 200;
const moveCurve = 'ease';

/**
 * The onboarding's pages, side by side, under the layer of controls of the page in view; it
 * carries out the moves, the rate-app offer and the close the flow asks for.
 */
export function BoardingView({ pages }: { readonly pages: readonly BoardingNames[] }) {
  const cubit = useBoardingCubit();
  const router = useAppRouter();
  const entry = useRouteEntry();
  const [pageNames] = useState(pages);
  const [controller] = useState(() => new PageController(0));
  const [currentIndex, setCurrentIndex] = useState(0);

  // The splash stays up until the pages can show: the flow has been loading behind it.
  useEffect(() => void platform.systemUi.hideSplash(), []);

  // Only states that come after this view was made: one emitted while the route still showed
  // its spinner (a rate offer made while loading) is not carried out.
  useCubitListener(cubit, (state) => {
    switch (state.kind) {
      case 'closeOnboard':
        router.remove(entry);
        break;
      case 'jumpToPage':
        controller.jumpTo(state.targetIndex);
        break;
      case 'movePage':
        void controller.animateTo(state.targetIndex, moveMs, moveCurve);
        break;
      case 'rateDialog':
        void RateDialogRoute.push(router);
        break;
      case 'init':
      case 'loaded':
        break;
    }
  });

  const current = pageNames[currentIndex] ?? pageNames[0];
  const overlay =
    current === undefined
      ? undefined
      : boardingOverlayFor(current.overlay, cubit, controller, pageNames.length);

  return (
    <BoardingOverlayWrap overlay={overlay}>
      <PageView
        controller={controller}
        pageCount={pageNames.length}
        mount="inView"
        renderPage={(index) => {
          const name = pageNames[index];
          if (name === undefined) return null;
          const Page = pageViewOf(name);
          return <Page />;
        }}
        onSettled={(index) => {
          void cubit.onPageChanged(index);
          setCurrentIndex(index);
        }}
      />
    </BoardingOverlayWrap>
  );
}
