import type { PageController } from '../../../core/ui/page_view/page_controller';
import { usePagePosition } from '../../../core/ui/page_view/use_page_position';
import './overlays.css';

/** The current page's dot is this many times as wide as the others. */
const expansion = 3;

export interface DotsStyle {
  readonly size: number;
  readonly spacing: number;
  readonly inactive: string;
  readonly active: string;
}

export interface ExpandingDotsProps {
  readonly controller: PageController;
  readonly count: number;
  readonly look: DotsStyle;
}

/** How far dot `index` is opened (1 on its page, 0 a page or more away) at `position`. */
export function dotOpening(index: number, position: number): number {
  return Math.max(0, 1 - Math.abs(position - index));
}

/** The dot's colour, `activePart` per cent of the way from the inactive to the active one. */
function blend(look: DotsStyle, activePart: number): string {
  if (activePart === 0) return look.inactive;
  if (activePart === 100) return look.active;
  return `color-mix(in srgb, ${look.active} ${activePart}%, ${look.inactive})`;
}

/**
 * Page dots that follow the pages as they move: a dot widens, and takes the active colour, as
 * its page comes into place.
 */
export function ExpandingDots({ controller, count, look }: ExpandingDotsProps) {
  const position = usePagePosition(controller);
  const dots = [];
  for (let index = 0; index < count; index++) {
    const opening = dotOpening(index, position);
    const activePart = Math.round(opening * 100);
    dots.push(
      <span
        key={index}
        className="expanding-dots__dot"
        data-current={Math.round(position) === index}
        style={{
          width: look.size * (1 + (expansion - 1) * opening),
          height: look.size,
          borderRadius: look.size / 2,
          background: blend(look, activePart),
        }}
      />,
    );
  }
  return (
    <div
      className="expanding-dots"
      style={{ gap: look.spacing }}
      role="img"
      aria-label={`Page ${Math.round(position) + 1} of ${count}`}
    >
      {dots}
    </div>
  );
}
