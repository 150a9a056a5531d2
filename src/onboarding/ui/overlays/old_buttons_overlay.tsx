/*
 * Builds the controls from small parts: a header with dots and Skip, and an optional Continue
 * below. OldButtonsOverlay sends the header through OverlayTop, so it comes before the pages in
 * the document, and leaves the button in the layer after them. No part keeps state; taps go to the
 * callbacks, and the dots follow the controller handed down.
 */
import type { PageController } from '../../../core/ui/page_view/page_controller';
import { ContinueButtonState } from './continue_button_state';
import { ExpandingDots, type DotsStyle } from './expanding_dots';
import { OverlayTop } from './overlay_top';
import './overlays.css';

/**
 * The current dot opens to 3 x 8 = 24 pixels.
 */
const headerDots: DotsStyle = { size: 8, spacing: 12, inactive: '#9E9E9E', active: '#000000' };

export interface BoardingHeaderProps {
  readonly onSkip: () => void;
  readonly controller: PageController;
  /**
   * The number of dots, and the total read out in their label.
   */
  readonly count: number;
}

/** Below the status bar: the page dots in the middle and Skip at the end. */
export function BoardingHeader({ onSkip, controller, count }: BoardingHeaderProps) {
  // The empty side is the counterpart of the one that holds Skip, so the dots stand between two
  // sides rather than at the start.
  return (
    <div className="boarding-header">
      <div className="boarding-header__side" />
      <ExpandingDots controller={controller} count={count} look={headerDots} />
      <div className="boarding-header__side boarding-header__side--end">
        <button type="button" className="boarding-skip" onClick={onSkip}>
          Skip
        </button>
      </div>
    </div>
  );
}

/** The old pages' Continue: 250 x 60, green, fully rounded. */
export function ContinueButton({ onContinue }: { readonly onContinue: () => void }) {
  return (
    <button type="button" className="boarding-continue" onClick={onContinue}>
      Continue
    </button>
  );
}

export interface BottomWidgetProps {
  readonly onContinue: () => void;
  readonly state: ContinueButtonState;
}

export function BottomWidget({ onContinue, state }: BottomWidgetProps) {
  // There is no default: a kind added to ContinueButtonState needs a case here, or the function
  // falls through and returns nothing for it.
  switch (state.kind) {
    case 'normal':
      return <ContinueButton onContinue={onContinue} />;
    case 'hidden':
      return null;
  }
}

export interface OldButtonsOverlayProps {
  readonly onSkip: () => void;
  readonly onContinue: () => void;
  readonly count: number;
  readonly controller: PageController;
  /** The bottom Continue button; the header-only kind goes without it. */
  readonly showContinue: boolean;
}

/** The still pages' controls: dots and Skip along the top, Continue at the bottom. */
export function OldButtonsOverlay(props: OldButtonsOverlayProps) {
  const { onSkip, onContinue, count, controller, showContinue } = props;
  // Without showContinue the whole bottom layer is left out, not just its button, and onContinue
  // goes unused. With it, the state passed on is the normal one each time, so the button shows.
  return (
    <>
      <OverlayTop className="old-buttons-overlay">
        <div className="old-buttons-overlay__part">
          <BoardingHeader onSkip={onSkip} controller={controller} count={count} />
        </div>
      </OverlayTop>
      {showContinue ? (
        <div className="boarding-overlay old-buttons-overlay old-buttons-overlay--bottom">
          <div className="old-buttons-overlay__part old-buttons-overlay__part--bottom">
            <BottomWidget onContinue={onContinue} state={ContinueButtonState.normal()} />
          </div>
        </div>
      ) : null}
    </>
  );
}
