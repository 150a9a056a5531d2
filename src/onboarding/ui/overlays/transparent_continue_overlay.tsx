/*
 * Takes the same props as ContinueOverlayV2 but places the dots before the button and the close
 * control by a class of its own. The close control is drawn in the wrap's top layer, the rest
 * after the pages.
 */
import { PurpleButton } from '../../../core/ui/purple_button';
import { TopCloseButton } from './close_button';
import type { ContinueOverlayProps } from './continue_overlay_v2';
import { ExpandingDots, type DotsStyle } from './expanding_dots';
import './overlays.css';

/**
 * The current dot is 3 x 8 = 24 pixels wide and takes the accent colour instead of black.
 */
const transparentDots: DotsStyle = {
  size: 8,
  spacing: 12,
  inactive: '#9E9E9E',
  active: '#5D7EEA',
};

/** The grid page's controls, laid straight over the moving wall. */
export function TransparentContinueOverlay(props: ContinueOverlayProps) {
  const { controller, onContinue, onClose, count } = props;
  return (
    <>
      <TopCloseButton
        layer="transparent-continue-overlay"
        place="transparent-continue-overlay__close"
        onPressed={onClose}
      />
      <div className="boarding-overlay transparent-continue-overlay">
        <div className="transparent-continue-overlay__dots">
          <ExpandingDots controller={controller} count={count} look={transparentDots} />
        </div>
        <div className="transparent-continue-overlay__button">
          <PurpleButton action={onContinue}>Continue</PurpleButton>
        </div>
      </div>
    </>
  );
}
