/*
 * Draws a row of page dots behind a window of limited width and shifts the row as the pages move.
 * The controller's position feeds both the shift and the look of each dot, so a half-finished
 * swipe shows as a half-finished change.
 */
import type { PageController } from '../../core/ui/page_view/page_controller';
import { usePagePosition } from '../../core/ui/page_view/use_page_position';
import { activeDotScale, dotEmphasis, dotsScroll, maxVisibleDots } from './scrolling_dots_geometry';

const dotPx = 8;
const gapPx = 6;
/**
 * From the start of one dot to the start of the next: 14 px.
 */
const stepPx = dotPx + gapPx;

/** Dots bound to a page view's controller: at most five show, the row scrolling with the pages. */
export function ScrollingDots(props: {
  readonly controller: PageController;
  readonly count: number;
}) {
  const { controller, count } = props;
  const position = usePagePosition(controller);
  const visible = Math.min(count, maxVisibleDots);
  const scroll = dotsScroll(position, count);
  // Room for the current dot's larger size at either end.
  const margin = (dotPx * (activeDotScale - 1)) / 2;
  // With seven pages five dots show: the margin is 8 * 0.3 / 2 = 1.2, the width 5 * 14 - 6 + 2.4 =
  // 66.4 px. The last dot has no gap after it, hence the subtraction.
  return (
    <div
      className="model-dots"
      aria-hidden="true"
      style={{ width: visible * stepPx - gapPx + 2 * margin, height: dotPx * activeDotScale }}
    >
      <div
        className="model-dots-row"
        style={{
          gap: gapPx,
          padding: `0 ${margin}px`,
          transform: `translateX(${-scroll * stepPx}px)`,
        }}
      >
        {Array.from({ length: count }, (_, index) => {
          // An emphasis of 0.25 gives opacity 0.625 and scale 1.075.
          const emphasis = dotEmphasis(index, position);
          return (
            <span
              key={index}
              className="model-dot"
              style={{
                width: dotPx,
                height: dotPx,
                opacity: 0.5 + 0.5 * emphasis,
                transform: `scale(${1 + (activeDotScale - 1) * emphasis})`,
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
