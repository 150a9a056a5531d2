/*
 * Chooses the layer of controls for a page's overlay kind and connects its buttons to the flow.
 * Continue and close both end up in the cubit, whose emitted states bring about the actual move,
 * so no overlay gets a direct way to change the flow. The page controller and the page count are
 * handed on to the overlays that take them.
 */
import type { ReactElement } from 'react';
import type { PageController } from '../../core/ui/page_view/page_controller';
import type { BoardingNamesOverlays } from '../domain/boarding_names_overlays';
import type { BoardingCubit } from './boarding_cubit';
import { CloseOverlay } from './overlays/close_overlay';
import { ContinueOverlayV2 } from './overlays/continue_overlay_v2';
import { OldButtonsOverlay } from './overlays/old_buttons_overlay';
import { TransparentContinueOverlay } from './overlays/transparent_continue_overlay';

/** The control layer of an overlay kind, keyed by the kind's key, wired to the flow. */
export function boardingOverlayFor(
  kind: BoardingNamesOverlays,
  cubit: BoardingCubit,
  controller: PageController,
  count: number,
): ReactElement {
  const onContinue = () => cubit.onContinue();
  // `closePage` returns a promise; `void` drops it so the handler returns nothing.
  const onClose = () => void cubit.closePage();
  // With the same key and component on the next page, React keeps the overlay mounted instead of
  // building it anew.
  const key = kind.key;
  // There is no default branch: a kind name without a case would leave a path with no return,
  // which the `ReactElement` return type rejects at compile time.
  switch (kind.name) {
    // Both kinds share one component; `oldButtonsHeader` passes `showContinue` as false.
    case 'oldButtons':
    case 'oldButtonsHeader':
      return (
        <OldButtonsOverlay
          key={key}
          onSkip={onClose}
          onContinue={onContinue}
          count={count}
          controller={controller}
          showContinue={kind.name === 'oldButtons'}
        />
      );
    case 'animSubscription':
      return (
        <TransparentContinueOverlay
          key={key}
          controller={controller}
          onContinue={onContinue}
          onClose={onClose}
          count={count}
        />
      );
    case 'v2Continue':
      return (
        <ContinueOverlayV2
          key={key}
          controller={controller}
          onContinue={onContinue}
          onClose={onClose}
          count={count}
        />
      );
    case 'close':
      return <CloseOverlay key={key} onClose={onClose} />;
  }
}
