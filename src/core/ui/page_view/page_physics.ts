// The decisions of a page view, apart from the view: positions are in pages (page 2 at rest is 2,
// half way from 2 to 3 is 2.5), speeds in pages per second.

/** How stiff the edge feels: the larger, the further a drag gets past the first or last page. */
const edgeStiffness = 0.55;
/** A release slower than this is no fling: the view goes to the nearest page. */
const flingPagesPerSecond = 0.12;
/** The longest and the shortest slide after a release, in milliseconds. */
const longestReleaseMs = 300;
const shortestReleaseMs = 120;
/** The curve of that slide: it leaves at speed and comes to rest gently. */
export const releaseCurve = 'cubic-bezier(0.2, 0.8, 0.3, 1)';

const lastPage = (count: number) => Math.max(0, count - 1);

/**
 * Where a drag to `raw` shows the pages: inside the pages as it is, past an edge held back more
 * the further it goes, never a whole page beyond it.
 */
export function elasticPosition(raw: number, count: number): number {
  const beyond = raw < 0 ? -raw : raw - lastPage(count);
  if (beyond <= 0) return raw;
  const shown = 1 - 1 / (beyond * edgeStiffness + 1);
  return raw < 0 ? -shown : lastPage(count) + shown;
}

/** The drag position that `elasticPosition` shows at `shown`, for a drag caught past an edge. */
export function rawPosition(shown: number, count: number): number {
  const beyond = shown < 0 ? -shown : shown - lastPage(count);
  if (beyond <= 0) return shown;
  const raw = (1 / (1 - Math.min(beyond, 0.999)) - 1) / edgeStiffness;
  return shown < 0 ? -raw : lastPage(count) + raw;
}

/** The page the view reports at `position`: the nearest one, so it changes half way. */
export function reportedPage(position: number, count: number): number {
  return Math.round(Math.min(Math.max(position, 0), lastPage(count)));
}

/** The pages that show at least a sliver at `position`, in order. */
export function pagesInView(position: number, count: number): readonly number[] {
  if (count === 0) return [];
  const first = Math.min(Math.max(Math.floor(position), 0), lastPage(count));
  const last = Math.min(Math.max(Math.ceil(position), 0), lastPage(count));
  return first === last ? [first] : [first, last];
}

/**
 * Where a drag released at `position` with `velocity` goes, and in how long: a fling goes on to the
 * next page its way (back from past an edge it goes to the edge's page), a slow release to the
 * nearest page. The nearer the page, the shorter the slide.
 */
export function releaseSlide(
  position: number,
  velocity: number,
  count: number,
): { readonly page: number; readonly ms: number } {
  let aim = position;
  if (velocity > flingPagesPerSecond) aim = Math.floor(position) + 1;
  else if (velocity < -flingPagesPerSecond) aim = Math.ceil(position) - 1;
  const page = reportedPage(aim, count);
  const distance = Math.min(Math.abs(page - position), 1);
  const ms = Math.round(
    shortestReleaseMs + (longestReleaseMs - shortestReleaseMs) * Math.sqrt(distance),
  );
  return { page, ms };
}
