/*
 * Renders a real `PageView` on a fake clock and checks that the controller, the track's transform
 * and the two callbacks agree. `setUp` mounts the view and collects its reports; a test then moves
 * the pages through the controller or by pointer events, and `advance` lets slides, frames and
 * promise callbacks run. The slides started in a test gather in `slides`, which is renewed before
 * each one. Updates that change which pages show go through `act`, so React has rendered before
 * the checks.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { releaseCurve } from './page_physics';
import { PageView, type PageViewProps } from './page_view';
import { useClockAnimations, type ClockAnimation } from '../../../test_support/clock_animations';

let slides: ClockAnimation[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  slides = useClockAnimations();
});
afterEach(() => {
  // Unmounting detaches the controller, which may cancel a pending frame, so it happens while the
  // fake clock that issued the frame is still in place.
  cleanup();
  vi.useRealTimers();
});

/** Moves the fake clock on, frame by frame. */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * `overrides` are spread last and win over the defaults. Passing a used controller mounts a second
 * view on it, with fresh `changed` and `settled` lists.
 */
function setUp(
  overrides: Partial<PageViewProps> & { controller?: PageController } = {},
  count = 4,
) {
  const controller = overrides.controller ?? new PageController();
  const changed: number[] = [];
  const settled: number[] = [];
  const props: PageViewProps = {
    controller,
    pageCount: count,
    renderPage: (index) => <p>Page {index}</p>,
    onPageChanged: (page) => changed.push(page),
    onSettled: (page) => settled.push(page),
    ...overrides,
  };
  const view = render(<PageView {...props} />);
  const track = view.container.querySelector<HTMLElement>('.page-view-track')!;
  return { controller, changed, settled, view, track, props };
}

describe('PageView driven by its controller', () => {
  it('animateTo hands the slide to the browser and reports each page half way, then the rest', async () => {
    const { controller, changed, settled, track } = setUp();
    let ended = false;
    const slide = controller.animateTo(3, 400, 'cubic-bezier(0.25, 0.1, 0.25, 1)');
    void slide.then(() => (ended = true));
    expect(slides).toHaveLength(1);
    expect(slides[0]!.keyframes).toEqual([
      { transform: 'translate3d(0%, 0, 0)' },
      { transform: 'translate3d(-300%, 0, 0)' },
    ]);
    expect(slides[0]!.options).toMatchObject({
      duration: 400,
      easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
    });
    // Page 1 is the nearest between positions 0.5 and 1.5, so one report means the eased slide to
    // page 3 is between a sixth and a half of its way.
    await advance(110);
    expect(changed).toEqual([1]);
    expect(controller.position).toBeGreaterThan(0.5);
    await advance(110);
    expect(changed).toEqual([1, 2]);
    expect(settled).toEqual([]);
    expect(ended).toBe(false);
    // The clock is now at 470 ms, past the 400 ms slide, so its finish callback has run.
    await advance(250);
    expect({ changed, settled, ended }).toEqual({ changed: [1, 2, 3], settled: [3], ended: true });
    expect(controller.page).toBe(3);
    // The end stays shown once the animation is gone.
    expect(slides[0]!.cancelled).toBe(true);
    // While the slide runs, frames update the controller's position but not this inline style. The
    // finish callback paints page 3 before it cancels the animation; otherwise the track would
    // fall back to page 0.
    expect(track.style.transform).toBe('translate3d(-300%, 0, 0)');
  });

  // The last column is the page the controller ends on. The drag never moves or lets go, so the
  // pages stay about 1.5, where the slide was caught, and that rounds to 2.
  it.each([
    ['a jump', (c: PageController) => c.jumpTo(0), 0],
    ['another slide', (c: PageController) => void c.animateTo(0, 200, 'ease'), 0],
    ['a drag', (c: PageController) => c.startDrag(), 2],
  ])('a slide overtaken by %s ends its waiter where it stopped', async (_, overtake, page) => {
    const { controller, settled, track } = setUp();
    let ended = false;
    void controller.animateTo(3, 400, 'linear').then(() => (ended = true));
    await advance(200);
    overtake(controller);
    // Moves no time on, but lets the promise's `then` run before `ended` is read.
    await advance(0);
    expect(ended).toBe(true);
    expect(slides[0]!.cancelled).toBe(true);
    // Long enough for the overtaken slide and the one that replaced it, so a late finish of the
    // first would show up as a settle on page 3.
    await advance(1000);
    expect(settled).not.toContain(3);
    expect(controller.page).toBe(page);
    // The drag itself has painted nothing yet; this transform comes from the interruption, which
    // paints the point where the slide stopped.
    if (page === 2) expect(track.style.transform).toMatch(/^translate3d\(-1[0-9.]*%/);
  });

  it('a view gone mid-slide ends the waiter and leaves the controller on the page it was bound for', async () => {
    const { controller, view, changed } = setUp();
    let ended = false;
    void controller.animateTo(2, 400, 'linear').then(() => (ended = true));
    // At 60 of 400 ms the pages are at about 0.3, short of half way, which is why `changed` is
    // still empty at the end.
    await advance(60);
    view.unmount();
    await advance(0);
    expect(ended).toBe(true);
    expect(controller.isAttached).toBe(false);
    // Detaching reads the slide's target before stopping it, so the position is 2 and not the 0.3
    // on show.
    expect(controller.position).toBe(2);
    // Shown again, it opens there without a report.
    const again = setUp({ controller });
    expect(again.track.style.transform).toBe('translate3d(-200%, 0, 0)');
    // Outlasts what was left of the first slide, so a leftover callback would have reported by
    // now.
    await advance(500);
    expect({ changed: again.changed, settled: again.settled }).toEqual({
      changed: [],
      settled: [],
    });
    expect(changed).toEqual([]);
  });

  it('jumpTo shows the page at once and reports it once; the same page reports nothing', () => {
    const { controller, changed, settled, track } = setUp();
    act(() => controller.jumpTo(2));
    act(() => controller.jumpTo(2));
    expect({ changed, settled }).toEqual({ changed: [2], settled: [2] });
    expect(track.style.transform).toBe('translate3d(-200%, 0, 0)');
    expect(slides).toEqual([]);
    // Page 9 is clamped to the last of the four pages.
    act(() => controller.jumpTo(9));
    expect(controller.page).toBe(3);
  });

  it('without a view a controller only takes the page', async () => {
    const controller = new PageController(1);
    // With no view attached this is a jump that resolves at once, so it needs no step of the
    // clock.
    await controller.animateTo(3, 300, 'ease');
    expect(controller.page).toBe(3);
    const { track, changed } = setUp({ controller });
    expect(track.style.transform).toBe('translate3d(-300%, 0, 0)');
    expect(changed).toEqual([]);
  });

  it('fewer pages than the position move the pages onto the new last one', () => {
    const { controller, view, props, changed, settled } = setUp({
      controller: new PageController(3),
    });
    // The view stores its new props before it tells the controller about the count, so position 3
    // is clamped against two pages and becomes 1.
    view.rerender(<PageView {...props} pageCount={2} />);
    expect(controller.page).toBe(1);
    expect({ changed, settled }).toEqual({ changed: [1], settled: [1] });
  });
});

describe('dragging through the controller', () => {
  it('follows the drag, reports half way, and a still release goes to the nearest page', async () => {
    const { controller, changed, settled, track } = setUp();
    const drag = controller.startDrag();
    act(() => drag.update(0.3));
    expect(track.style.transform).toBe('translate3d(-30%, 0, 0)');
    expect(changed).toEqual([]);
    // `update` takes the whole distance from the drag's start, not a step: this puts the pages at
    // 0.6, not 0.9.
    act(() => drag.update(0.6));
    expect(changed).toEqual([1]);
    act(() => drag.end(0));
    expect(slides[0]!.options.easing).toBe(releaseCurve);
    // Longer than any release slide, which takes at most 300 ms.
    await advance(400);
    expect({ changed, settled, page: controller.page }).toEqual({
      changed: [1],
      settled: [1],
      page: 1,
    });
  });

  it('past the first page the pages lag behind the drag and come back without a report', async () => {
    const { controller, changed, settled } = setUp();
    const drag = controller.startDrag();
    // Shows about -0.22: half a page of pull is held back by the elastic edge. Reports clamp to
    // page 0, so no change is heard.
    act(() => drag.update(-0.5));
    expect(controller.position).toBeLessThan(0);
    expect(controller.position).toBeGreaterThan(-0.5);
    act(() => drag.end(0));
    await advance(400);
    expect(controller.position).toBe(0);
    expect({ changed, settled }).toEqual({ changed: [], settled: [] });
  });

  it('a fling goes on to the next page; a drag taken away goes to the nearest', async () => {
    const { controller, settled } = setUp();
    const fling = controller.startDrag();
    act(() => fling.update(0.2));
    // A fling from 0.2 aims at floor(0.2) + 1 = 1, although page 0 is nearer.
    act(() => fling.end(1.5));
    await advance(400);
    const lost = controller.startDrag();
    act(() => lost.update(0.3));
    // A cancel is a release at speed 0, so 1.3 goes back to 1. That is where the pages last
    // rested, hence the single entry in `settled`.
    act(() => lost.cancel());
    await advance(400);
    expect(settled).toEqual([1]);
    expect(controller.position).toBe(1);
  });

  it('a drag is dead once the owner moves the pages', () => {
    const { controller } = setUp();
    const drag = controller.startDrag();
    // The jump drops the drag's token. A live drag would have moved with the `update` and flung to
    // page 3 on the `end`.
    act(() => controller.jumpTo(2));
    act(() => drag.update(0.5));
    act(() => drag.end(5));
    expect(controller.position).toBe(2);
    expect(slides).toEqual([]);
  });
});

describe('PageView pages', () => {
  function Counted({ index, mounts }: { index: number; mounts: number[] }) {
    // The dependencies stay the same across renders, so the count rises on a mount and not on a
    // re-render.
    useEffect(() => {
      mounts[index] = (mounts[index] ?? 0) + 1;
    }, [index, mounts]);
    return <p>Page {index}</p>;
  }

  it.each([
    ['all', [1, 1, 1], [1, 1, 1]],
    ['inView', [1], [1, 1, 1]],
  ] as const)('mounted %s: first %j, after a visit to page 2 %j', (mount, first, later) => {
    const mounts: number[] = [];
    const { controller, view } = setUp(
      { mount, renderPage: (index) => <Counted index={index} mounts={mounts} /> },
      3,
    );
    expect(mounts.map((n) => n ?? 0)).toEqual(first);
    act(() => controller.jumpTo(2));
    act(() => controller.jumpTo(0));
    // With `inView`, page 0 mounts at the start and again on return, page 2 once, and page 1 not
    // at all, because a jump passes over it.
    expect([mounts[0], mounts[1] ?? 0, mounts[2] ?? 0]).toEqual(
      mount === 'all' ? later : [2, 0, 1],
    );
    // Pages that do not show are out of reach, mounted or not.
    const inert = [...view.container.querySelectorAll('.page-view-page')].map((page) =>
      page.hasAttribute('inert'),
    );
    expect(inert).toEqual([false, true, true]);
  });
});

describe('PageView swipes', () => {
  /** Gives the view the width it would have on screen. */
  function widen(element: Element, width: number) {
    // Drags are divided by this width. A width of 0 would be raised to 1, and each pixel would
    // then count as a whole page.
    element.getBoundingClientRect = () => new DOMRect(0, 0, width, 300);
  }

  function press(target: Element, from: number, to: number) {
    // The press goes to the page and bubbles up through the views, while the moves and the release
    // are sent to the window.
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, button: 0, clientX: from });
    for (const x of [from - 10, (from + to) / 2, to]) {
      fireEvent.pointerMove(window, { pointerId: 1, isPrimary: true, clientX: x, clientY: 0 });
    }
    fireEvent.pointerUp(window, { pointerId: 1, isPrimary: true, clientX: to, clientY: 0 });
  }

  function nested(outerSwipe: boolean) {
    const inner = new PageController();
    const outer = setUp({
      swipe: outerSwipe,
      renderPage: (index) =>
        index === 0 ? (
          <div data-testid="inner">
            <PageView controller={inner} pageCount={3} renderPage={(i) => <p>Inner {i}</p>} />
          </div>
        ) : (
          <p>Outer {index}</p>
        ),
    });
    // Matches come in document order, so the outer view is first and the inner one second.
    const viewports = outer.view.container.querySelectorAll('.page-view');
    widen(viewports[0]!, 400);
    widen(viewports[1]!, 200);
    return { inner, outer: outer.controller, page: outer.view.getByText('Inner 0') };
  }

  it.each([false, true])(
    'a drag on an inner view moves only it (outer swipe %s)',
    async (outerSwipe) => {
      const { inner, outer, page } = nested(outerSwipe);
      // The pointer travels 240 px, more than the inner view's width. Had the outer view taken the
      // press too, that would be 0.6 of its 400 px and would have moved it.
      press(page, 190, -50);
      await advance(400);
      expect(inner.page).toBe(1);
      expect(outer.position).toBe(0);
    },
  );

  it('a view that cannot be swiped lets a drag by', async () => {
    const { controller, view } = setUp({ swipe: false });
    widen(view.container.querySelector('.page-view')!, 400);
    // 360 of 400 px is 0.9 of a page, enough to reach page 1 if the view took the drag.
    press(view.getByText('Page 0'), 380, 20);
    await advance(400);
    expect(controller.position).toBe(0);
    expect(view.container.querySelector('.page-view')!.getAttribute('data-swipe')).toBe('false');
  });
});
