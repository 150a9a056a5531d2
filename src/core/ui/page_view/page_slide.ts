// Timed slides of the page track through the Web Animations API: the browser moves the pages (on
// the compositor where it can, so a busy page does not stutter them), and the view only asks how
// far the slide has got when it needs to know.

/** The track's transform that shows `position`, in pages (one page is the track's own width). */
export function trackTransform(position: number): string {
  return `translate3d(${-position * 100}%, 0, 0)`;
}

export interface RunningSlide {
  /** How far along its curve the slide is, from 0 at its start to 1 at its end. */
  readonly progress: () => number;
  /** Ends the slide where it is; `onFinished` is not called. */
  readonly stop: () => void;
}

/**
 * Slides `track` from `from` to `to` over `ms` along `curve` (a CSS easing, such as "ease" or
 * "cubic-bezier(0.25, 0.1, 0.25, 1)"), and calls `onFinished` when it has got there. The slide's
 * end stays shown until the owner paints the track itself.
 */
export function slideTrack(
  track: HTMLElement,
  from: number,
  to: number,
  ms: number,
  curve: string,
  onFinished: () => void,
): RunningSlide {
  const animation = track.animate(
    [{ transform: trackTransform(from) }, { transform: trackTransform(to) }],
    { duration: ms, easing: curve, fill: 'forwards' },
  );
  animation.onfinish = onFinished;
  return {
    // The effect's progress is the eased one, which is where the track is.
    progress: () => animation.effect?.getComputedTiming().progress ?? 1,
    stop: () => {
      animation.onfinish = null;
      animation.cancel();
    },
  };
}
