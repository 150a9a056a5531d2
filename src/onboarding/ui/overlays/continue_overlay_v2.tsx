/*
 * Draws a page's controls in two parts: the close control goes through OverlayTop into the wrap's
 * top layer, before the pages, while Continue and the dots stay in the layer after them. Taps go
 * straight to the callbacks; the controller is only passed on to the dots.
 */
import { PurpleButton } from '../../../core/ui/purple_button';
import type { PageController } from '../../../core/ui/page_view/page_controller';
import { TopCloseButton } from './close_button';
import { ExpandingDots, type DotsStyle } from './expanding_dots';
import './overlays.css';

/**
 * The dot of the current page opens to 3 x 6 = 18 pixels.
 */
const v2Dots: DotsStyle = { size: 6, spacing: 10, inactive: '#F0F0F0', active: '#FFFFFF' };

export interface ContinueOverlayProps {
  readonly controller: PageController;
  readonly onContinue: () => void;
  readonly onClose: () => void;
  /**
   * Sets the number of dots and the total in their label, so it has to match the pages the
   * controller moves through.
   */
  readonly count: number;
}

/** The animated pages' controls: close at the top, Continue and the dots at the bottom. */
export function ContinueOverlayV2({
  controller,
  onContinue,
  onClose,
  count,
}: ContinueOverlayProps) {
  return (
    <>
      <TopCloseButton
        layer="continue-overlay-v2"
        place="boarding-overlay__top-end"
        onPressed={onClose}
      />
      <div className="boarding-overlay continue-overlay-v2">
        <div className="boarding-overlay__fill" />
        <div className="continue-overlay-v2__button">
          <PurpleButton action={onContinue}>Continue</PurpleButton>
        </div>
        <div className="continue-overlay-v2__dots">
          <ExpandingDots controller={controller} count={count} look={v2Dots} />
        </div>
      </div>
    </>
  );
}
