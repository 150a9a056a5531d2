/** A point of a box in alignment coordinates: −1 at the left and top edges, +1 at the right and bottom. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface GradientStop {
  readonly color: string;
  /** Where the colour sits between `from` (0) and `to` (1). */
  readonly at: number;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * A CSS linear gradient for a `width` x `height` box that runs from the point `from` to the point
 * `to`, colours held beyond both ends. CSS draws its gradient line through the box's centre at an
 * angle; the stops are moved to where the two points fall on that line.
 */
export function linearGradientBetween(
  from: Alignment,
  to: Alignment,
  stops: readonly GradientStop[],
  width: number,
  height: number,
): string {
  const ax = ((from.x + 1) / 2) * width;
  const ay = ((from.y + 1) / 2) * height;
  const dx = ((to.x + 1) / 2) * width - ax;
  const dy = ((to.y + 1) / 2) * height - ay;
  const distance = Math.hypot(dx, dy);
  if (distance === 0 || width <= 0 || height <= 0) {
    const last = stops.at(-1)?.color ?? 'transparent';
    return `linear-gradient(${last}, ${last})`;
  }
  const ux = dx / distance;
  const uy = dy / distance;
  // CSS angles turn clockwise from "up"; screen y grows downwards.
  const angle = Math.atan2(ux, -uy);
  const lineLength = Math.abs(width * Math.sin(angle)) + Math.abs(height * Math.cos(angle));
  const along = (px: number, py: number) =>
    ((px - width / 2) * ux + (py - height / 2) * uy) / lineLength + 0.5;
  const start = along(ax, ay);
  const end = along(ax + dx, ay + dy);
  const placed = stops.map(
    (stop) => `${stop.color} ${round((start + (end - start) * stop.at) * 100)}%`,
  );
  return `linear-gradient(${round((angle * 180) / Math.PI)}deg, ${placed.join(', ')})`;
}
