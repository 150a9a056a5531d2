// jsdom has no Web Animations. `clockAnimate` stands in for `Element.animate`: it runs linearly on
// the (fake) clock and ends with its `onfinish`, so a test can stop time anywhere in a slide.

export interface ClockAnimation {
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/** Puts the stand-in in place; returns the animations started from then on. */
export function useClockAnimations(): ClockAnimation[] {
  const started: ClockAnimation[] = [];
  Element.prototype.animate = function animate(
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    const startedAt = performance.now();
    const ms = Number(options.duration);
    const record: ClockAnimation = { keyframes, options, cancelled: false };
    started.push(record);
    const animation = {
      onfinish: null as (() => void) | null,
      effect: {
        getComputedTiming: () => ({
          progress: record.cancelled ? null : Math.min(1, (performance.now() - startedAt) / ms),
        }),
      },
      cancel: () => {
        record.cancelled = true;
        clearTimeout(timer);
      },
    };
    const timer = setTimeout(() => animation.onfinish?.(), ms);
    return animation as unknown as Animation;
  };
  return started;
}
