/*
 * Mounts the transition views on a faked clock and reads from the rendered elements which picture
 * is up after each stretch of time. One table of expected sequences drives both the cross-fade and
 * the sliced view, for lists of nought to five pictures. Further cases follow the order in which
 * the strips turn, a resize during a hold, timers left after unmounting, and the view that never
 * changes. The clock must be faked and the elements given a size before a view is rendered, and
 * time then moves only through `advance`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeAnimationTimers,
  installResizeObserver,
  layOutElements,
} from '../../../test_support/animation_fakes';
import { CrossFadeTransitionView } from './cross_fade_transition_view';
import { NoTransitionView } from './no_transition_view';
import { PointillismView } from './pointillism_view';
import { SlicedTransitionView } from './sliced_transition_view';

// The sliced view renders no layers while its width is 0, so a size has to be in place before the
// first render.
beforeEach(() => {
  fakeAnimationTimers();
  layOutElements(400, 800);
});

// Unmounting comes first, so the views cancel their timers on the same faked clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const listOf = (n: number) => Array.from({ length: n }, (_, i) => `assets/p${i}.jpeg`);

/** Which of the listed pictures an image shows; "splash" for the stand-in of an empty list. */
function pictureOf(image: Element | null | undefined): string {
  const src = image?.getAttribute('src') ?? '';
  // An unrecognised source is returned whole, so a failed comparison names it.
  return /p(\d+)\.jpeg$/.exec(src)?.[1] ?? (src.endsWith('assets/splash.png') ? 'splash' : src);
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function shownCrossFade(container: HTMLElement): string {
  const shown = [...container.querySelectorAll<HTMLElement>('[data-slot]')].filter(
    (slot) => slot.style.opacity === '1',
  );
  expect(shown).toHaveLength(1);
  return pictureOf(shown[0]!.querySelector('img'));
}

/** The picture every strip shows once the strips have turned, or "mixed" while they turn. */
function shownSliced(container: HTMLElement): string {
  // Of the two layers of a strip exactly one is in place, since their `away` tests are opposites:
  // four in all, even in the middle of a run.
  const inPlace = [...container.querySelectorAll<HTMLElement>('[data-away="false"]')];
  const pictures = new Set(inPlace.map((layer) => pictureOf(layer.querySelector('img'))));
  expect(inPlace).toHaveLength(4);
  return pictures.size === 1 ? [...pictures][0]! : 'mixed';
}

// n, the pictures shown in turn: at the start, then after each change.
const sequences: [number, string[], string[]][] = [
  // With no pictures both views show the stand-in picture in both slots.
  [0, ['splash', 'splash', 'splash', 'splash', 'splash'], ['splash', 'splash', 'splash', 'splash']],
  [1, ['0', '0', '0', '0', '0'], ['0', '0', '0', '0']],
  [2, ['0', '0', '0', '0', '0'], ['1', '0', '0', '0']],
  [3, ['0', '1', '0', '1', '0'], ['1', '0', '1', '0']],
  [4, ['0', '0', '2', '2', '1', '1', '0', '0'], ['1', '0', '0', '2', '2', '1']],
  [5, ['0', '3', '2', '1', '0', '3'], ['1', '0', '3', '2', '1', '0']],
];

describe.each(sequences)('with %i pictures', (n, crossFade, sliced) => {
  it(`the cross-fade changes at 5.6 s, then every 3.6 s: ${crossFade.join(', ')}`, async () => {
    const { container } = render(<CrossFadeTransitionView imgAssets={listOf(n)} caption="c" />);
    const seen = [shownCrossFade(container)];
    let slot = container.querySelector('[data-slot="first"]')!;
    let at = 0;
    // The start and the first change are not among the 3.6 s steps, hence the 2: five entries give
    // changes at 5600, 9200, 12800 and 16400 ms.
    for (const next of [5600, ...Array.from({ length: crossFade.length - 2 }, () => 3600)]) {
      await advance(next - 1);
      // Still the same slot a moment before.
      expect((slot as HTMLElement).style.opacity).toBe('1');
      await advance(1);
      at += next;
      const other = container.querySelector(
        `[data-slot="${slot.getAttribute('data-slot') === 'first' ? 'second' : 'first'}"]`,
      )!;
      // The slot is checked as well as the picture, because with one picture or none a change of
      // slot leaves the picture the same.
      expect((other as HTMLElement).style.opacity, `the other slot at ${at} ms`).toBe('1');
      slot = other;
      seen.push(shownCrossFade(container));
    }
    expect(seen).toEqual(crossFade);
  });

  // The slots take turns, starting with the second. With four pictures the second slot goes 1, 0,
  // 2 and the first 0, 2, 1, which interleave to 1, 0, 0, 2, 2, 1.
  it(`the sliced view runs at 4 s, then every 5.6 s: ${sliced.join(', ')}`, async () => {
    const { container } = render(<SlicedTransitionView imgAssets={listOf(n)} caption="c" />);
    await advance(0);
    const seen = [shownSliced(container)];
    let now = 0;
    // Starts at 4000, 9600, 15200 ms and so on: each run of 600 ms is followed by a hold of 5000
    // ms.
    const runs = Array.from({ length: sliced.length - 1 }, (_, i) => 4000 + i * 5600);
    for (const start of runs) {
      await advance(start - 1 - now);
      // Until the run starts the strips keep the picture they settled on.
      expect(shownSliced(container)).toBe(seen.at(-1));
      // A run lasts 600 ms; afterwards every strip shows the same picture.
      await advance(601);
      now = start + 600;
      seen.push(shownSliced(container));
    }
    expect(seen).toEqual(sliced);
  });
});

describe('the sliced switches', () => {
  it('turn strip 1 at once, then 3, 4 and 2 forwards, and back in the opposite order', async () => {
    const { container } = render(<SlicedTransitionView imgAssets={listOf(3)} caption="c" />);
    const firstInPlace = () =>
      [1, 2, 3, 4].filter(
        (strip) =>
          container
            .querySelector(`[data-slot="first"][data-strip="${strip}"]`)!
            .getAttribute('data-away') === 'false',
      );
    const order = async (from: number, to: number) => {
      const changes: number[][] = [];
      for (let t = from; t <= to; t += 4) {
        const now = firstInPlace();
        // On the first pass `changes.at(-1)` is undefined, which differs from any list, so the
        // starting state is recorded even when it is empty.
        if (JSON.stringify(now) !== JSON.stringify(changes.at(-1))) changes.push(now);
        await advance(4);
      }
      return changes;
    };
    await advance(3990);
    expect(await order(3990, 4700)).toEqual([[], [1], [1, 3], [1, 3, 4], [1, 2, 3, 4]]);
    await advance(9590 - 4704);
    // In reverse the eased value falls past 0.75, 0.5 and 0.25, and strip 1 turns back only when
    // it reaches 0.
    expect(await order(9590, 10300)).toEqual([[1, 2, 3, 4], [1, 3, 4], [1, 3], [1], []]);
  });

  it('a change of size while it holds keeps the hold: the runs go on', async () => {
    // Must come before the render: the hook looks for `ResizeObserver` once, when the view is
    // mounted.
    const observer = installResizeObserver();
    try {
      const { container } = render(<SlicedTransitionView imgAssets={listOf(3)} caption="c" />);
      await advance(4700);
      expect(shownSliced(container)).toBe('0');
      // The width has to differ from 400, as the hook ignores a measurement equal to the last one.
      layOutElements(393, 800);
      act(() => observer.resize());
      // The new 4 s start (at 8.7 s) finds the run at its end and changes nothing; the hold
      // still ends at 9.6 s and runs back, and the cycle goes on.
      await advance(5500);
      // At 10.2 s the reverse run begun at 9.6 s has just ended, so the second slot shows again.
      expect(shownSliced(container)).toBe('1');
      await advance(5600);
      expect(shownSliced(container)).toBe('0');
    } finally {
      observer.remove();
    }
  });
});

describe('unmounted in the middle of a cycle', () => {
  it.each([
    [
      'CrossFadeTransitionView',
      () => <CrossFadeTransitionView imgAssets={listOf(3)} caption="c" />,
      2300,
    ],
    [
      'SlicedTransitionView',
      () => <SlicedTransitionView imgAssets={listOf(3)} caption="c" />,
      4300,
    ],
    ['PointillismView', () => <PointillismView imgAssets={listOf(3)} caption="c" />, 1200],
  ])('%s leaves no timer or frame callback', async (_, view, mid) => {
    // Where the shader cannot be opened, the pointillism view reports it and goes on without a
    // renderer, its cycle still running.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(view());
    await advance(mid);
    // Without a pending timer here, the count of 0 after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('NoTransitionView', () => {
  it('with three pictures shows only the first, for good', async () => {
    const { container } = render(
      <NoTransitionView imgAssets={listOf(3)} caption={<p>caption</p>} />,
    );
    // Well beyond the first change of the cross-fade (5.6 s) and of the sliced view (4 s).
    await advance(20_000);
    expect([...container.querySelectorAll('img')].map(pictureOf)).toEqual(['0']);
    expect(container.textContent).toBe('caption');
    expect(vi.getTimerCount()).toBe(0);
  });
});
