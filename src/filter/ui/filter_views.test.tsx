/*
 * Drives the filter tab bar, the pages and the cards together, with real cubits and a real
 * interactor over an in-memory catalogue. The cubits come from service registry factories that
 * read `interactor` and `haptics` when they run, so a test picks its catalogue before calling
 * `show`. It then clicks, moves the fake clock with `advance`, and reads the outcome from the DOM,
 * the newest tabs cubit and the recorded ticks. The tab slide runs on that clock too, so a test
 * can stop in the middle of it.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '../../common/service_registry';
import { UserId } from '../../core/domain/user_id';
import { S } from '../../generated/l10n';
import { Locale } from '../../generated/locale';
import { ModelDao } from '../../model/data/model_dao';
import type { Model } from '../../model/domain/model';
import { RecordingHaptics } from '../../platform/haptics/recording_haptics';
import { useClockAnimations, type ClockAnimation } from '../../test_support/clock_animations';
import { Filter } from '../domain/filter';
import { FilterId } from '../domain/filter_id';
import { FilterInteractor } from '../domain/filter_interactor';
import type { FilterRepo } from '../domain/filter_repo';
import { FilterTab } from '../domain/filter_tab';
import { FilterTabId } from '../domain/filter_tab_id';
import { FilterHoldersProvider } from './filter_holders';
import { FilterImageCubit } from './filter_image_cubit';
import { FilterPageCubit } from './filter_page_cubit';
import { FilterTabsCubit } from './filter_tabs_cubit';
import { FilterTabsView } from './filter_tabs_view';
import { FiltersPage } from './filters_page';
import { SelectedFilterCubit } from './selected_filter_cubit';

/**
 * Takes the tab's id before the filter's, the reverse of the constructor.
 */
const filter = (tabId: string, filterId: string, title: string) =>
  new Filter(new FilterId(filterId), new FilterTabId(tabId), undefined, title, title, undefined);

const tab = (id: string, title: string) => new FilterTab(new FilterTabId(id), title, undefined);

/** Tabs 1 to 4; "calm" is a filter of Mood and of Scene. */
const catalogue = {
  tabs: [
    tab('lighting', 'Lighting'),
    tab('mood', 'Mood'),
    tab('scene', 'Scene'),
    tab('sketch', 'Sketch'),
  ],
  filters: new Map([
    ['lighting', [filter('lighting', '0', 'Golden hour')]],
    ['mood', [filter('mood', 'calm', 'Calm'), filter('mood', 'eerie', 'Eerie')]],
    ['scene', [filter('scene', 'calm', 'Calm lake'), filter('scene', 'market', 'Market')]],
  ]),
};

let interactor: FilterInteractor;
let haptics: RecordingHaptics;
let animations: ClockAnimation[];
/**
 * Filled by the factory. StrictMode may cause more than one cubit to be made, so the tests look at
 * the last.
 */
const tabsCubits: FilterTabsCubit[] = [];

/**
 * Replaces the interactor for cubits made from now on; those already made keep the old one.
 * `arrived` holds back the tabs alone: the filters, the model and the user are there at once.
 */
function useCatalogue(
  tabs: FilterTab[],
  filters: Map<string, Filter[]>,
  arrived: Promise<void> = Promise.resolve(),
) {
  const repo: FilterRepo = {
    getTabs: () => arrived.then(() => tabs),
    getFilters: () => Promise.resolve(filters),
    getImageRef: () => {
      throw new Error('no pictures here');
    },
  };
  const model: Model = ModelDao.fromMap(['deliberate', { title: 'Deliberate' }]).toDomain();
  interactor = new FilterInteractor(
    repo,
    { selectedModelStream: new BehaviorSubject<Model | null>(model) },
    { waitForAuth: () => Promise.resolve(UserId.from('u1')) },
  );
}

beforeAll(() => {
  S.load(new Locale('en'));
  serviceRegistry.registerFactory(FilterTabsCubit, () => {
    const cubit = new FilterTabsCubit(haptics);
    tabsCubits.push(cubit);
    return cubit;
  });
  serviceRegistry.registerFactory(FilterPageCubit, () => new FilterPageCubit(interactor));
  serviceRegistry.registerFactory(
    SelectedFilterCubit,
    () => new SelectedFilterCubit(interactor, haptics),
  );
  // The pictures stay loading: these tests are about tabs and marks.
  serviceRegistry.registerFactory(
    FilterImageCubit,
    () => new FilterImageCubit({ getFilterImage: () => new Promise(() => undefined) }),
  );
});
afterAll(() => serviceRegistry.reset());

beforeEach(() => {
  vi.useFakeTimers();
  animations = useClockAnimations();
  haptics = new RecordingHaptics();
  // Emptied in place, because the factory keeps pushing into this same array.
  tabsCubits.splice(0);
  useCatalogue(catalogue.tabs, catalogue.filters);
});
afterEach(() => {
  // Unmounts while the clock is still fake, so a timer that a view clears on its way out belongs
  // to the clock that set it.
  cleanup();
  vi.useRealTimers();
});

/**
 * `advance(0)` moves no time. Awaiting it lets settled promises, such as the arriving catalogue,
 * reach the view before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Dropping `pages` unmounts the pages alone: the provider and the bar stay, and with them the tabs
 * cubit and its state.
 */
function Filters({ pages }: { readonly pages: boolean }) {
  return (
    <StrictMode>
      <FilterHoldersProvider>
        <div style={{ height: 40 }}>
          <FilterTabsView />
        </div>
        {pages ? <FiltersPage /> : null}
      </FilterHoldersProvider>
    </StrictMode>
  );
}

async function show() {
  const view = render(<Filters pages />);
  await advance(0);
  const tabs = () => within(view.getByRole('tablist')).getAllByRole('tab');

  // A list rather than one title, so that two selected tabs, or none, would fail the comparison.
  const selectedTab = () =>
    tabs()
      .filter((element) => element.getAttribute('aria-selected') === 'true')
      .map((element) => element.textContent);
  const page = (index: number) =>
    within(view.container.querySelectorAll<HTMLElement>('.page-view-page')[index]!);
  const cubit = () => tabsCubits.at(-1)!;
  return { view, tabs, selectedTab, page, cubit };
}

describe('Filter tabs', () => {
  it('shows nothing until the groups arrive, then opens on the first catalogue tab', async () => {
    let arrive!: () => void;
    useCatalogue(catalogue.tabs, catalogue.filters, new Promise((resolve) => (arrive = resolve)));
    const { view, selectedTab, tabs, cubit } = await show();
    expect(view.queryByRole('tablist')).toBeNull();
    expect(view.container.querySelector('.page-view')).toBeNull();
    arrive();
    await advance(0);
    expect(tabs().map((element) => element.textContent)).toEqual([
      'Selected 0',
      'Lighting',
      'Mood',
      'Scene',
      'Sketch',
    ]);
    expect(selectedTab()).toEqual(['Lighting']);
    expect(cubit().controller.page).toBe(1);
  });

  // `onTabSelected` returns before the haptics when the index is already selected. The 500 ms
  // would outlast a 400 ms slide, had one begun.
  it('gives no tick and no slide for a tap on the selected tab', async () => {
    const { tabs, cubit } = await show();
    fireEvent.click(tabs()[1]!);
    await advance(500);
    expect([haptics.ticks, cubit().isAnimating, cubit().controller.page]).toEqual([[], false, 1]);
  });

  // The tap emits 4 before the slide starts. Pages 2 and 3 then report themselves through
  // `onPageChanged`, and `onTabSelected` drops those calls while `isAnimating` is true, so the
  // stream carries 4 alone and there is one tick.
  it('selects only tab 4 when tapped from tab 1, though the pages pass 2 and 3', async () => {
    const { tabs, selectedTab, cubit } = await show();
    const seen: number[] = [];
    cubit().stream.subscribe((state) => seen.push(state.selectedTab));
    fireEvent.click(tabs()[4]!);
    expect(animations.map(({ options }) => [options.duration, options.easing])).toEqual([
      [400, 'cubic-bezier(0.25, 0.1, 0.25, 1)'],
    ]);
    await advance(150);
    expect(cubit().isAnimating).toBe(true);
    expect(cubit().controller.page).toBeGreaterThan(1);
    // 150 + 300 = 450 ms, past the end of the 400 ms slide.
    await advance(300);
    expect({ seen, ticks: haptics.ticks, animating: cubit().isAnimating }).toEqual({
      seen: [4],
      ticks: ['light'],
      animating: false,
    });
    expect(selectedTab()).toEqual(['Sketch']);
    expect(cubit().controller.page).toBe(4);
  });

  it('clears isAnimating when a swipe takes the pages mid-slide', async () => {
    const { view, tabs, cubit } = await show();
    const pages = view.container.querySelector('.page-view')!;
    pages.getBoundingClientRect = () => new DOMRect(0, 0, 400, 600);
    fireEvent.click(tabs()[4]!);
    await advance(100);
    expect(cubit().isAnimating).toBe(true);
    fireEvent.pointerDown(pages, { pointerId: 1, isPrimary: true, button: 0, clientX: 300 });
    fireEvent.pointerMove(window, { pointerId: 1, isPrimary: true, clientX: 260, clientY: 0 });
    // The 40 px drag overtakes the slide, so `animateTo` settles early. This wait lets the
    // `finally` in `onTabSelected` run, long before the 400 ms are over.
    await advance(0);
    expect(cubit().isAnimating).toBe(false);
    fireEvent.pointerUp(window, { pointerId: 1, isPrimary: true, clientX: 260, clientY: 0 });
    // After the release a page report may select another tab and start a slide of its own; a
    // second outlasts its 400 ms.
    await advance(1000);
    expect(cubit().isAnimating).toBe(false);
  });

  it('clears isAnimating when the pages go mid-slide, and opens on tab 1 when made again', async () => {
    const { view, tabs, selectedTab, cubit } = await show();
    fireEvent.click(tabs()[4]!);
    await advance(100);
    // Takes the view away from a running `animateTo`. Were that promise left pending, the flag
    // would stay up and every later tap would be ignored.
    view.rerender(<Filters pages={false} />);
    await advance(0);
    expect(cubit().isAnimating).toBe(false);
    expect(selectedTab()).toEqual(['Sketch']);
    view.rerender(<Filters pages />);
    await advance(0);
    // The new `LoadedFilters` runs its layout effect, which resets both the cubit's state and the
    // controller's page; resetting one alone would leave the bar and the pages apart.
    expect(selectedTab()).toEqual(['Lighting']);
    expect(cubit().controller.page).toBe(1);
  });

  // Selecting a filter changes the groups, which renders `LoadedFilters` again without remounting
  // it. Its effect depends on the cubit alone, so the jump to tab 1 is not repeated.
  it('keeps the tab when new groups arrive: only a new page view goes back to tab 1', async () => {
    const { tabs, selectedTab, page, cubit } = await show();
    fireEvent.click(tabs()[3]!);
    await advance(500);
    fireEvent.click(page(3).getByRole('button', { name: 'Calm lake' }));
    await advance(0);
    expect(tabs()[0]).toHaveTextContent('Selected 1');
    expect(selectedTab()).toEqual(['Scene']);
    expect(cubit().controller.page).toBe(3);
  });

  // The cubit still starts on tab 1, but there is a single group: `shownTab(1, 1)` is max(0,
  // min(1, 0)) = 0, so the bar underlines the selected group.
  it('shows the selected group in the bar and the pages when there is no catalogue tab', async () => {
    useCatalogue([], new Map());
    const { tabs, selectedTab, cubit } = await show();
    expect(tabs().map((element) => element.textContent)).toEqual(['Selected 0']);
    expect(selectedTab()).toEqual(['Selected 0']);
    expect(cubit().controller.page).toBe(0);
  });
});

describe('Filter cards', () => {
  const pressed = (page: ReturnType<Awaited<ReturnType<typeof show>>['page']>, name: string) =>
    page.getByRole('button', { name }).getAttribute('aria-pressed');

  // "Calm lake" and "Calm" share the id "calm", so a mark that compared filter ids without their
  // tabs would show on both cards.
  it('marks the tapped card of tab 3 only, not the same id in tab 2; page 0 deselects it', async () => {
    const { tabs, page } = await show();
    fireEvent.click(tabs()[3]!);
    await advance(500);
    // Drops the tick of the tab tap, so the two counted at the end are the card's: one for
    // selecting, one for deselecting.
    haptics.log.clear();
    fireEvent.click(page(3).getByRole('button', { name: 'Calm lake' }));
    await advance(0);
    expect([pressed(page(3), 'Calm lake'), pressed(page(2), 'Calm')]).toEqual(['true', 'false']);
    expect(page(3).getByText('Calm lake').closest('[data-selected]')).toHaveAttribute(
      'data-selected',
      'true',
    );
    expect(tabs()[0]).toHaveTextContent('Selected 1');
    expect(pressed(page(0), 'Calm lake')).toBe('true');

    // The copy on page 0 is the same filter: its tap takes it out everywhere.
    fireEvent.click(page(0).getByText('Calm lake'));
    await advance(0);
    expect(tabs()[0]).toHaveTextContent('Selected 0');
    expect(page(0).queryByRole('button')).toBeNull();
    expect(pressed(page(3), 'Calm lake')).toBe('false');
    // Asks the interactor as well, since the cards could look deselected while the selection still
    // held the filter.
    expect(interactor.selection.getValue()).toEqual([]);
    expect(haptics.ticks).toEqual(['light', 'light']);
  });

  // Both taps reach pages that are not the current one, and come before any wait, so the second
  // has to add to the first. Keyed by filter id alone, they would count as one.
  it('lists both cards on page 0 when the same id is selected in two tabs', async () => {
    const { tabs, page } = await show();
    fireEvent.click(page(2).getByRole('button', { name: 'Calm' }));
    fireEvent.click(page(3).getByRole('button', { name: 'Calm lake' }));
    await advance(0);
    expect(tabs()[0]).toHaveTextContent('Selected 2');
    expect(
      page(0)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Calm', 'Calm lake']);
  });
});
