/*
 * Runs both walls against a fake clock and a recorded Element.animate, and checks the drift
 * through the keyframes it asks for. The shared cases cover the steps, unmounting and failed
 * pictures; the last group changes the view's size in mid-step. Each test renders, calls
 * loadAndDraw to reach the first step, then advances the clock.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeAnimationTimers,
  installResizeObserver,
  layOutElements,
  type FakeResizeObserver,
} from '../../../test_support/animation_fakes';
import { AnimGridView } from './anim_grid_view';
import { AnimSkewView } from './anim_skew_view';

// jsdom loads no pictures and has no Web Animations: pictures whose path says "missing" fail
// to decode, the others decode at once, and each animation is recorded with its keyframes.

interface Recorded {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly easing: string;
  cancelled: boolean;
}

let animations: Recorded[] = [];

/**
 * The wall's transform holds the negated offset, so this turns it back into the distance moved.
 * Subtracting from 0 keeps a resting wall at 0, not -0, which toEqual tells apart.
 */
const translateY = (frame: Keyframe) =>
  0 - Number(/translate3d\(0, (-?[\d.]+)px, 0\)/.exec(String(frame.transform))?.[1]);

beforeEach(() => {
  fakeAnimationTimers();
  layOutElements(393, 852);
  animations = [];
  // Decoded pictures stay cached from test to test, but a failed path is not kept, so "missing" is
  // tried afresh for each view.
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    return this.src.includes('missing')
      ? Promise.reject(new Error('EncodingError'))
      : Promise.resolve();
  };
  Element.prototype.animate = function (keyframes, options) {
    const frames = keyframes as Keyframe[];
    const timing = options as KeyframeAnimationOptions;
    const started = performance.now();
    const record: Recorded = {
      from: translateY(frames[0]!),
      to: translateY(frames[1]!),
      duration: Number(timing.duration),
      easing: String(timing.easing),
      cancelled: false,
    };
    animations.push(record);
    return {
      // WallDrift works out where the wall is from this time, so it has to follow the fake clock.
      get currentTime() {
        return performance.now() - started;
      },
      cancel: () => {
        record.cancelled = true;
      },
    } as unknown as Animation;
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pictures = Array.from({ length: 7 }, (_, i) => `assets/boarding/anime_${i + 1}.jpeg`);
/**
 * The number is the distance in px each view moves per step.
 */
const views: [string, (paths: string[]) => ReactElement, number][] = [
  ['AnimGridView', (paths) => <AnimGridView imgAssets={paths} />, 500],
  ['AnimSkewView', (paths) => <AnimSkewView imgAssets={paths} caption={<p>caption</p>} />, 300],
];

/** Lets the pictures load and the wall render, then runs the frame after it. */
async function loadAndDraw() {
  // The pictures must be in state and rendered before the effect that requests the frame can run,
  // hence two separate advances.
  await act(() => vi.advanceTimersByTimeAsync(0));
  await act(() => vi.advanceTimersByTimeAsync(20));
}

const running = () => animations.filter((animation) => !animation.cancelled);

describe.each(views)('%s', (_, view, step) => {
  it(`after 30 s on the page the wall has moved ${2 * step} px, one step every 15 s`, async () => {
    const { container } = render(view(pictures));
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    // The pictures load, the wall is drawn, and the frame after it the drift starts.
    await loadAndDraw();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    // The first step starts at once, not after the first 15 s.
    expect(running()).toEqual([
      { from: 0, to: step, duration: 15_000, easing: 'linear', cancelled: false },
    ]);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // The third step has just begun at 30 s, so its start is the distance moved: 1000 px for the
    // grid, 600 for the skew.
    expect(animations.map(({ from, to }) => [from, to])).toEqual([
      [0, step],
      [step, 2 * step],
      [2 * step, 3 * step],
    ]);
    expect(running()).toHaveLength(1);
  });

  it('unmounted in the middle of a step, it leaves no timer, frame or animation behind', async () => {
    const { unmount } = render(view(pictures));
    await loadAndDraw();
    await act(() => vi.advanceTimersByTimeAsync(7_000));
    expect(running()).toHaveLength(1);
    unmount();
    // A drift interval left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    expect(running()).toEqual([]);
  });

  it('unmounted before its first frame, it never starts the drift', async () => {
    const { unmount } = render(view(pictures));
    // Only promises run here. The clock stands still, so no frame can fire before the unmount.
    await act(async () => {
      await Promise.resolve();
    });
    unmount();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(animations).toEqual([]);
  });

  it('a picture that fails to load is skipped: the wall shows, its tiles stay empty', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const paths = ['assets/a.jpeg', 'assets/missing.jpeg', 'assets/c.jpeg'];
    const { container } = render(view(paths));
    await loadAndDraw();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    // usePictureWall logs this text for a picture that failed.
    expect(log).toHaveBeenCalledWith('alreadyCached');
    const tiles = [...container.querySelectorAll('[data-key^="_tileImage"]')];
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      const index = Number(tile.getAttribute('data-key')!.replace('_tileImage', ''));
      const image = tile.querySelector('img');
      // Pictures repeat every three items, so tiles 1, 4, 7 and so on fall on the missing one.
      if (index % 3 === 1) expect(image).toBeNull();
      else expect(image?.getAttribute('src')).toContain(paths[index % 3]);
    }
  });
});

describe('a change of the view size', () => {
  let observer: FakeResizeObserver;
  beforeEach(() => {
    observer = installResizeObserver();
  });
  afterEach(() => observer.remove());

  it.each(views)(
    '%s stops the earlier run first and drifts on from where the wall is',
    async (_, view, step) => {
      const { container } = render(view(pictures));
      await loadAndDraw();
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(container.firstElementChild).not.toBeNull();
      // The new size has to be in place before the observer reports it.
      layOutElements(412, 915);
      act(() => observer.resize());
      await loadAndDraw();
      // One drift, one timer: the earlier interval is gone.
      expect(running()).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(1);
      const [restarted] = running();
      // 5 s of 15 s is a third of a step: about 167 px for the grid, 100 for the skew. The few
      // extra milliseconds move the wall by well under the half pixel allowed.
      expect(restarted!.from).toBeCloseTo(step / 3, 0);
      await act(() => vi.advanceTimersByTimeAsync(15_000));
      expect(running()[0]!.from).toBeCloseTo(step / 3 + step, 0);
      expect(vi.getTimerCount()).toBe(1);
    },
  );
});
