/** The flight of a history picture between its thumbnail and the detail view. */

/** As long as the page transition, both ways. */
export const flightMs = 300;
const flightEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The transform, about the top-left corner, that lays a box drawn at `at` over `over`. */
export function flightTransform(at: Box, over: Box): string {
  const dx = over.left - at.left;
  const dy = over.top - at.top;
  return `translate(${dx}px, ${dy}px) scale(${over.width / at.width}, ${over.height / at.height})`;
}

function canFly(node: HTMLElement): DOMRect | undefined {
  const at = node.getBoundingClientRect();
  return at.width === 0 || at.height === 0 || typeof node.animate !== 'function' ? undefined : at;
}

/** First, last, invert, play: the picture starts over the thumbnail and grows into its place. */
export function flyIn(node: HTMLElement, from: Box): Animation | undefined {
  const at = canFly(node);
  if (at === undefined) return undefined;
  return node.animate(
    [
      { transformOrigin: 'top left', transform: flightTransform(at, from) },
      { transformOrigin: 'top left', transform: 'none' },
    ],
    { duration: flightMs, easing: flightEasing },
  );
}

/** The way back: the picture shrinks onto the thumbnail's cell and stays there until it is gone. */
export function flyBack(node: HTMLElement, to: Box): Animation | undefined {
  const at = canFly(node);
  if (at === undefined) return undefined;
  return node.animate(
    [
      { transformOrigin: 'top left', transform: 'none' },
      { transformOrigin: 'top left', transform: flightTransform(at, to) },
    ],
    { duration: flightMs, easing: flightEasing, fill: 'forwards' },
  );
}
