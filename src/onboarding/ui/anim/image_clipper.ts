/** The skew card's outline: how far its bottom edge leans left, as a share of the width. */
export const cardSlant = 0.23;
const corner = 8;

/**
 * The outline of a skew card `w` wide and `h` high, as an SVG path: a parallelogram leaning to
 * the right with rounded corners. The path starts at the top-left corner of the area and runs
 * along the top edge to the parallelogram's own corner and back; that stretch adds no area.
 */
export function imageClipperPath(w: number, h: number): string {
  const b = cardSlant * w;
  const points = [
    `M 0 0`,
    `L ${w - corner} 0`,
    `Q ${w} 0 ${w} ${corner}`,
    `L ${w - b} ${h - corner}`,
    `Q ${w - b} ${h} ${w - b - corner} ${h}`,
    `L ${corner} ${h}`,
    `Q 0 ${h} 0 ${h - corner}`,
    `L ${b} ${corner}`,
    `Q ${b + 2} 2 ${b + corner} 0`,
    `L ${b + corner} 0`,
    'Z',
  ];
  return points.join(' ');
}
