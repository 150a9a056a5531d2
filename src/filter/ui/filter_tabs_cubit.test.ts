/*
 * Drives `FilterTabsCubit` with a scripted pages controller, so that each test decides when a
 * slide ends. `open` collects the emitted tabs and the haptic ticks, and the tests compare both
 * with the slides asked for. The rule under test is that page reports are ignored while a slide
 * runs and select again once it has ended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingHaptics } from '../../platform/haptics/recording_haptics';
import { FilterTabsCubit, type FilterPagesController } from './filter_tabs_cubit';

/** A controller whose slides end when the test says so. */
class ScriptedPages implements FilterPagesController {
  readonly slides: { page: number; ms: number; curve: string; end: () => void }[] = [];
  readonly jumps: number[] = [];

  constructor(readonly initialPage: number) {}

  /**
   * The promise stays pending until the test calls the recorded `end`, which leaves time to look
   * at the cubit in the middle of a slide.
   */
  animateTo(page: number, ms: number, curve: string): Promise<void> {
    return new Promise((end) => this.slides.push({ page, ms, curve, end }));
  }

  jumpTo(page: number): void {
    this.jumps.push(page);
  }
}

const cubits: FilterTabsCubit<ScriptedPages>[] = [];
afterEach(async () => {
  for (const cubit of cubits.splice(0)) await cubit.close();
});

function open() {
  const haptics = new RecordingHaptics();
  const cubit = new FilterTabsCubit(haptics, (page) => new ScriptedPages(page));
  cubits.push(cubit);
  const tabs: number[] = [];
  // Records changes only: the starting tab 1 does not appear, so an empty list means that nothing
  // was selected.
  cubit.stream.subscribe((state) => tabs.push(state.selectedTab));
  return { cubit, haptics, tabs };
}

/**
 * Resolves on a later timer turn, after pending promise callbacks have run. Raced against a tap,
 * it lets the test go on although nobody ends that tap's slide.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FilterTabsCubit', () => {
  it('starts on tab 1 with a controller made on first use on page 1', () => {
    const { cubit } = open();
    expect(String(cubit.state)).toBe('FilterTabsState(selectedTab: 1)');
    expect(cubit.isAnimating).toBe(false);
    expect(cubit.controller.initialPage).toBe(1);
    expect(cubit.controller).toBe(cubit.controller);
  });

  it('ignores a tap on the selected tab: no tick, no slide', async () => {
    const { cubit, haptics, tabs } = open();
    await cubit.onTabSelected(1);
    expect([haptics.ticks, tabs, cubit.controller.slides]).toEqual([[], [], []]);
  });

  it('selects only the tapped tab while the slide passes the pages between', async () => {
    const { cubit, haptics, tabs } = open();
    // Awaiting here would hang, since the tap finishes only after `slide.end()` further down.
    const tap = cubit.onTabSelected(4);
    expect(cubit.isAnimating).toBe(true);
    // The pages report 2 and 3 as they pass them.
    void cubit.onTabSelected(2);
    void cubit.onTabSelected(3);
    const [slide] = cubit.controller.slides;
    expect(slide && [slide.page, slide.ms, slide.curve]).toEqual([
      4,
      400,
      'cubic-bezier(0.25, 0.1, 0.25, 1)',
    ]);
    slide?.end();
    await tap;
    expect([tabs, haptics.ticks, cubit.controller.slides.length, cubit.isAnimating]).toEqual([
      [4],
      ['light'],
      1,
      false,
    ]);
    // Once the slide has ended, a swipe's report selects again.
    await Promise.race([cubit.onTabSelected(3), settled()]);
    expect([tabs, haptics.ticks]).toEqual([
      [4, 3],
      ['light', 'light'],
    ]);
  });

  it('clears isAnimating when the slide fails', async () => {
    const haptics = new RecordingHaptics();
    const cubit = new FilterTabsCubit(haptics, () => ({
      animateTo: () => Promise.reject(new Error('the view went away')),
      jumpTo: () => undefined,
    }));
    // The failure reaches the caller, yet the flag must still be cleared, or later page reports
    // would go on being ignored.
    await expect(cubit.onTabSelected(2)).rejects.toThrow('the view went away');
    expect(cubit.isAnimating).toBe(false);
    await cubit.close();
  });

  it('goes back to tab 1 on toInitPage, and does nothing once closed', async () => {
    const { cubit, tabs, haptics } = open();
    const tap = cubit.onTabSelected(3);
    cubit.controller.slides[0]?.end();
    await tap;
    cubit.toInitPage();
    await cubit.close();
    cubit.toInitPage();
    await cubit.onTabSelected(2);
    // The tap on 3 gives the one tick; `toInitPage` adds tab 1 without a tick, and the two calls
    // after `close` add nothing.
    expect([tabs, haptics.ticks]).toEqual([[3, 1], ['light']]);
  });
});
