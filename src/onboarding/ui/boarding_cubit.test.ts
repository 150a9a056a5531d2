/*
 * Runs BoardingCubit against an in-memory preferences store and a stubbed link source, and checks
 * the trail of states it emits. Most cases call `flow`, which waits until loading is over, then
 * drive the cubit with page reports, Continue and close, and compare the trail in the short form
 * `brief` gives. The service registry and the crash reporter are shared by all cases, so both are
 * emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '../../common/service_registry';
import { Shared } from '../../common/shared';
import { UserProgress } from '../../common/user_progress';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import type { PreferencesStore } from '../../platform/preferences/preferences_store';
import { BoardingNames } from '../domain/boarding_names';
import { BoardingCubit, type BoardingConfig } from './boarding_cubit';
import type { BoardingState } from './boarding_state';

/**
 * The cubits `flow` has built in the running test, kept so that the cleanup can close them.
 */
const opened: BoardingCubit[] = [];

beforeEach(() => {
  // Keeps the flow's log lines out of the test output and gives the logging case a mock to read
  // the calls from.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // `splice(0)` hands over the cubits and empties the list in one step, so the next cleanup does
  // not close them again. They are closed before the registry they ran with is reset.
  await Promise.all(opened.splice(0).map((cubit) => cubit.close()));
  await serviceRegistry.reset();
  buildAdapters.crashReporter.clear();
});

/**
 * What a case may vary. Anything left out falls back to three pages, the offer on at page 6,
 * scrolling on, no link and a fresh store.
 */
interface FlowOptions {
  readonly pages?: string;
  readonly rateOn?: boolean;
  readonly ratePage?: number;
  readonly xScroll?: boolean;
  readonly link?: string;
  readonly store?: PreferencesStore;
  /** Wins over the four values above. */
  readonly config?: BoardingConfig;
}

const threePages = 'welcome,question,remoteOne';

/** A flow over a preferences store of its own, once `_init` has run; every state it emitted. */
async function flow(options: FlowOptions = {}) {
  const shared = await Shared.open(options.store ?? new MemoryPreferencesStore());
  serviceRegistry.registerSingleton(Shared, shared);
  // The fallbacks use `??`, so a `ratePage` of 0, an empty `pages` text and a `false` flag reach
  // the cubit as given.
  const config: BoardingConfig = options.config ?? {
    onboardingPagesText: options.pages ?? threePages,
    rateShowOurDialogFirst: options.rateOn ?? true,
    rateOnboardPageNumb: options.ratePage ?? 6,
    xOnboardScroll: options.xScroll ?? true,
  };
  const cubit = new BoardingCubit(config, shared, {
    getInitialLink: () => Promise.resolve(options.link),
  });
  opened.push(cubit);
  // The constructor has started `_init`, but that is still held at its first await, so the state
  // read here is the init one. The subscription below adds the later states, which makes entry 0
  // init and entry 1 the first loaded state in every trail.
  const states: BoardingState[] = [cubit.state];
  cubit.stream.subscribe((state) => states.push(state));
  await vi.waitFor(() => expect(cubit.state.kind).not.toBe('init'));
  // What `_init` does after its first state (a report, the end of an empty flow) comes next.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { cubit, states, shared };
}

/** The states as "kind pageIndex" (and the target of a move), compact enough for a table. */
const brief = (states: readonly BoardingState[]) =>
  states.map((state) => {
    // Only movePage and jumpToPage carry a target. A move from page 0 to page 1 reads "movePage
    // 0>1", while a plain state reads "loaded 1".
    const target = 'targetIndex' in state ? `>${state.targetIndex}` : '';
    return `${state.kind} ${state.values.pageIndex}${target}`;
  });
const crashes = () => buildAdapters.crashReporter.reports.map((report) => report.message);

describe('BoardingCubit loading', () => {
  it('starts in init with the empty values, then loads the pages on the first page', async () => {
    // Page names match whatever their case, and a repeated page stays in the sequence, so three
    // names give three pages. `_init` also reports page 0 after loading; that builds a state equal
    // to the current one, which adds no third entry.
    const { states } = await flow({ pages: 'WELCOME,Question,welcome' });
    expect(states.map(String)).toEqual([
      'BoardingState.init(values: BoardingValues(pages: [], pageIndex: 0, rateDialogShown: false, isFromLink: false))',
      'BoardingState.loaded(values: BoardingValues(pages: [BoardingNames.welcome, BoardingNames.question, BoardingNames.welcome], pageIndex: 0, rateDialogShown: false, isFromLink: false))',
    ]);
  });

  // Only a path segment that is exactly "welcome" in lower case counts as a welcome link. The last
  // column is the expected `isFromLink`; the stored text is the link as it came, whichever way
  // that turns out.
  it.each([
    ['a welcome segment among others', 'https://tarvo.app/welcome/abc', true],
    ['welcome as the whole path', 'https://tarvo.app/welcome', true],
    ['a capital W', 'https://tarvo.app/Welcome', false],
    ['a longer segment', 'https://tarvo.app/welcomes', false],
    ['welcome in the query only', 'https://tarvo.app/a?welcome=1', false],
    ['a text that is no URL', 'welcome/abc', false],
  ])(
    'a link with %s: isFromLink as its segments say, the full text stored',
    async (_case, link, fromLink) => {
      const store = new MemoryPreferencesStore();
      const { cubit } = await flow({ link, store });
      expect(cubit.state.values.isFromLink).toBe(fromLink);
      expect(store.contents._welcomeFirebaseDeeplink).toBe(link);
    },
  );

  it('without a link keeps what the preference held', async () => {
    // With no link `_init` skips the write, and `isFromLink` is worked out from the link of this
    // start alone. The stored welcome link therefore survives but does not set the flag.
    const store = new MemoryPreferencesStore({ _welcomeFirebaseDeeplink: 'https://old/welcome' });
    const { cubit } = await flow({ store });
    expect(cubit.state.values.isFromLink).toBe(false);
    expect(store.contents._welcomeFirebaseDeeplink).toBe('https://old/welcome');
  });

  it('loads after a failing write of the link, with one record', async () => {
    const store = new MemoryPreferencesStore();
    // The write has its own catch in `_init`, so the rejection is recorded and loading carries on.
    // `isFromLink` is still true because it comes from the link itself, not from the stored copy.
    store.set = () => Promise.reject(new Error('disk full'));
    const { cubit } = await flow({ link: 'https://tarvo.app/welcome/abc', store });
    expect(brief([cubit.state])).toEqual(['loaded 0']);
    expect(cubit.state.values.isFromLink).toBe(true);
    expect(crashes()).toEqual(['Error: disk full']);
  });

  it('an unexpected error while loading still loads, recorded once', async () => {
    const config = {} as BoardingConfig;
    // The getter throws when `_init` reads the page text, before any loaded state exists. The
    // catch then emits loaded with the empty values plus `isFromLink`, and because there are no
    // pages the flow closes straight after.
    Object.defineProperty(config, 'onboardingPagesText', {
      get: () => {
        throw new Error('config broke');
      },
    });
    Object.assign(config, {
      rateShowOurDialogFirst: true,
      rateOnboardPageNumb: 6,
      xOnboardScroll: true,
    });
    const { states } = await flow({ config, link: 'https://tarvo.app/welcome' });
    expect(brief(states)).toEqual(['init 0', 'loaded 0', 'closeOnboard 0']);
    expect(states[1]?.values.isFromLink).toBe(true);
    expect(crashes()).toEqual(['Error: config broke']);
  });

  it('an error in the rate rule keeps the loaded pages', async () => {
    const config = { onboardingPagesText: threePages, xOnboardScroll: true } as BoardingConfig;
    // This getter is first read by the page 0 report, which follows the loaded state. The catch
    // finds the state already past init and emits nothing more, so the three pages stay.
    Object.defineProperty(config, 'rateShowOurDialogFirst', {
      get: () => {
        throw new Error('rate broke');
      },
    });
    const { states } = await flow({ config });
    expect(brief(states)).toEqual(['init 0', 'loaded 0']);
    expect(states[1]?.values.pages).toHaveLength(3);
    expect(crashes()).toEqual(['Error: rate broke']);
  });

  // In the second row "welcome" follows a blank, and a name with a blank before it is not
  // recognised, so the sequence is empty there too.
  it.each([
    ['an empty text', ''],
    ['no known page', 'nope, welcome'],
  ])('with %s loads, then ends the flow', async (_case, pages) => {
    const { states } = await flow({ pages });
    expect(brief(states)).toEqual(['init 0', 'loaded 0', 'closeOnboard 0']);
    expect(UserProgress.current).toBeDefined();
  });

  it('closed before the link came, emits nothing and throws nothing', async () => {
    // The link arrives after a simulated second. `flow` cannot be used here, as it waits for the
    // state to leave init, which must not happen in this case.
    vi.useFakeTimers();
    try {
      const shared = await Shared.open(new MemoryPreferencesStore());
      serviceRegistry.registerSingleton(Shared, shared);
      // An open cubit with these settings would emit loaded, then a rate offer for page 0, then
      // the close for an empty sequence. Each of those has to be held back once the cubit is
      // closed.
      const cubit = new BoardingCubit(
        {
          onboardingPagesText: '',
          rateShowOurDialogFirst: true,
          rateOnboardPageNumb: 0,
          xOnboardScroll: true,
        },
        shared,
        {
          getInitialLink: () =>
            new Promise((resolve) => setTimeout(() => resolve('https://x/welcome'), 1_000)),
        },
      );
      const states: BoardingState[] = [];
      cubit.stream.subscribe((state) => states.push(state));
      await cubit.close();
      // The async form also lets the promise callbacks run, so `_init` gets to continue after its
      // await before the checks below.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(states).toEqual([]);
      expect(cubit.state.kind).toBe('init');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('BoardingCubit rate-app offer', () => {
  // Each row gives the reported pages and the resulting states. The offer depends on the page held
  // before the report: with `ratePage` 1, the report of 1 still finds page 0 held and gives
  // "loaded 1", and the next report finds 1 held and gives the dialog. Later departures from page
  // 1 are plain, since `rateDialogShown` is then set.
  it.each([
    [
      'the default page 6 on three pages',
      { ratePage: 6 },
      [1, 2, 1, 0],
      ['loaded 1', 'loaded 2', 'loaded 1', 'loaded 0'],
    ],
    [
      'page 1: leaving it forwards',
      { ratePage: 1 },
      [1, 2, 1, 2],
      ['loaded 1', 'rateDialog 2', 'loaded 1', 'loaded 2'],
    ],
    [
      'page 1: leaving it backwards',
      { ratePage: 1 },
      [1, 0, 1, 2],
      ['loaded 1', 'rateDialog 0', 'loaded 1', 'loaded 2'],
    ],
    ['page 1 with the offer off', { ratePage: 1, rateOn: false }, [1, 2], ['loaded 1', 'loaded 2']],
  ])('%s', async (_case, options, reports, expected) => {
    const { cubit, states } = await flow(options);
    for (const index of reports) await cubit.onPageChanged(index);
    // The first two entries, init and loaded, belong to the loading and are left out.
    expect(brief(states.slice(2))).toEqual(expected);
  });

  it('page 0 makes the offer while loading, and never again in that run', async () => {
    // The report of page 0 made inside `_init` finds index 0 held, which equals `ratePage`, so the
    // offer comes before any page change. That makes three loading states, hence the `slice(3)`
    // below.
    const { cubit, states } = await flow({ ratePage: 0 });
    expect(brief(states)).toEqual(['init 0', 'loaded 0', 'rateDialog 0']);
    expect(cubit.state.values.rateDialogShown).toBe(true);
    for (const index of [1, 0, 1]) await cubit.onPageChanged(index);
    expect(brief(states.slice(3))).toEqual(['loaded 1', 'loaded 0', 'loaded 1']);
  });
});

describe('BoardingCubit Continue and close', () => {
  // A number stands for the page view reporting that it settled on that page.
  type Step = 'continue' | 'close' | number;

  // The last column says whether the flow's progress is set. Continue on the last page does so
  // through `closeOnboard`, while `closePage` only emits the close. A second Continue before a
  // report still counts from page 0, so it asks for the same move and adds no state.
  it.each<[string, FlowOptions, Step[], string[], boolean]>([
    ['Continue on the first page', {}, ['continue'], ['movePage 0>1'], false],
    [
      'Continue twice before the page view reported',
      {},
      ['continue', 'continue'],
      ['movePage 0>1'],
      false,
    ],
    [
      'Continue through to the end',
      {},
      ['continue', 1, 'continue', 2, 'continue'],
      ['movePage 0>1', 'loaded 1', 'movePage 1>2', 'loaded 2', 'closeOnboard 2'],
      true,
    ],
    ['close on page 0, scrolling on', {}, ['close'], ['jumpToPage 0>2'], false],
    [
      'close, then close on the last page',
      {},
      ['close', 2, 'close'],
      ['jumpToPage 0>2', 'loaded 2', 'closeOnboard 2'],
      false,
    ],
    ['close on page 0, scrolling off', { xScroll: false }, ['close'], ['closeOnboard 0'], false],
    [
      'close on page 1, scrolling off',
      { xScroll: false },
      [1, 'close'],
      ['loaded 1', 'closeOnboard 1'],
      false,
    ],
    ['close on a one-page flow', { pages: 'animWelcome' }, ['close'], ['closeOnboard 0'], false],
  ])('%s', async (_case, options, steps, expected, progressSet) => {
    const { cubit, states } = await flow(options);
    // Progress is held statically on the class, so a row that must not touch it compares with the
    // value from before the steps.
    const before = UserProgress.current;
    for (const step of steps) {
      if (step === 'continue') cubit.onContinue();
      else if (step === 'close') await cubit.closePage();
      else await cubit.onPageChanged(step);
    }
    expect(brief(states.slice(2))).toEqual(expected);
    if (progressSet) expect(UserProgress.current).toBeDefined();
    else expect(UserProgress.current).toBe(before);
  });

  it('logs each Continue and the page it moves to', async () => {
    const log = vi.mocked(console.log);
    const { cubit } = await flow();
    // Drops whatever was logged while loading, so that the exact list below covers just the one
    // Continue.
    log.mockClear();
    cubit.onContinue();
    expect(log.mock.calls).toEqual([['--- onContinue'], ['--- onContinue nexPage 1']]);
  });

  it('keeps the flow values as they were on a move', async () => {
    const { cubit } = await flow({ link: 'https://t/welcome' });
    cubit.onContinue();
    // The target is 1 while `pageIndex` stays 0, because only a report from the page view changes
    // the index.
    expect(String(cubit.state)).toBe(
      'BoardingState.movePage(targetIndex: 1, values: BoardingValues(pages: [BoardingNames.welcome, BoardingNames.question, BoardingNames.remoteOne], pageIndex: 0, rateDialogShown: false, isFromLink: true))',
    );
    expect(cubit.state.values.pages).toEqual([
      BoardingNames.welcome,
      BoardingNames.question,
      BoardingNames.remoteOne,
    ]);
  });
});
