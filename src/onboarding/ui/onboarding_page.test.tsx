/*
 * Mounts the onboarding route over "/main" in a real router and checks what the user sees and
 * which routes stay open. Each test calls launch, which registers the services, renders the router
 * and pushes the route, and then load, which resolves the withheld initial link so that the flow
 * can leave its loading state. After a tap, settle waits out the slide before the page label or
 * the route stack is read. The service registry, the router list and the splash element outlive a
 * single test, so the hooks set them up and clear them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '../../common/service_registry';
import { Shared } from '../../common/shared';
import { Config } from '../../firebase/config';
import { AppRouter } from '../../nav/app_router';
import type { RoutePages } from '../../nav/route_page';
import { RouterView } from '../../nav/router_view';
import { MemoryPreferencesStore } from '../../platform/preferences/memory_preferences_store';
import { splashElementId } from '../../platform/system_ui/splash_layer';
import { BoardingCubit, type BoardingConfig } from './boarding_cubit';
import { useClockAnimations } from '../../test_support/clock_animations';
import OnboardingPage from './onboarding_page';
import { BoardingCubitToken } from '../../onboarding_module';

/**
 * Filled by launch, so that afterEach can dispose a router even when its test failed halfway.
 */
const routers: AppRouter[] = [];

beforeEach(() => {
  // Slides run on the real clock here: the Continue slide takes its 200 ms.
  useClockAnimations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The route lifts the splash by taking this element out of the document, so its presence alone
  // tells the tests whether the splash still shows.
  const splash = document.createElement('div');
  splash.id = splashElementId;
  document.body.append(splash);
});
afterEach(async () => {
  // The tree is unmounted first, while the router and the services it uses are still there.
  cleanup();
  // splice(0) empties the shared list as it hands over the routers, so the next test starts with
  // none and no router is disposed twice.
  routers.splice(0).forEach((router) => router.dispose());
  // The element is already gone when the test has lifted the splash, hence the optional call.
  document.getElementById(splashElementId)?.remove();
  await serviceRegistry.reset();
});

const pages: RoutePages = {
  '/main': () => <p>Main</p>,
  '/onboarding': OnboardingPage,
  '/rate-dialog': () => <p>Rate us</p>,
};

/**
 * What a test varies; launch fills in the rest with three pages, scrolling on and a rate page of
 * 6, which lies beyond the last page, so no dialog opens by default.
 */
interface Launch {
  /**
   * Page names separated by commas; 'nope' matches no page and gives an empty flow.
   */
  readonly pages?: string;
  /**
   * Counted from 0: with 1 the dialog opens on leaving the second page.
   */
  readonly ratePage?: number;
  readonly xScroll?: boolean;
}

/** The onboarding pushed over "/main"; its flow loads once `loadLink` is called. */
async function launch(options: Launch = {}) {
  const shared = await Shared.open(new MemoryPreferencesStore());
  serviceRegistry.registerSingleton(Shared, shared);
  // One object serves both the cubit and the registry, so the two cannot disagree. "satisfies"
  // checks the fields listed here, while the cast below lets this part stand for a whole Config.
  const config = {
    onboardingPagesText: options.pages ?? 'welcome,question,remoteOne',
    rateShowOurDialogFirst: true,
    rateOnboardPageNumb: options.ratePage ?? 6,
    xOnboardScroll: options.xScroll ?? true,
    priceYellow: false,
    showXAnimeOnboard: true,
  } satisfies BoardingConfig & Partial<Config>;
  serviceRegistry.registerSingleton(Config, config as unknown as Config);
  let loadLink!: () => void;
  // The executor runs at once, so loadLink is set before the next line; the promise stays pending,
  // and the flow in its loading state, until a test calls load.
  const link = new Promise<undefined>((resolve) => (loadLink = () => resolve(undefined)));
  // Every cubit the factory builds waits on the same link promise, so one loadLink call releases
  // them all.
  serviceRegistry.registerFactory(
    BoardingCubitToken,
    () => new BoardingCubit(config, shared, { getInitialLink: () => link }),
  );
  const router = new AppRouter({ history: null });
  routers.push(router);
  render(
    <StrictMode>
      <RouterView router={router} pages={pages} />
    </StrictMode>,
  );
  let closed!: Promise<unknown>;
  act(() => {
    // The promise is kept rather than awaited: it settles only when the route closes, which is for
    // the test to bring about.
    closed = router.push('/onboarding');
  });
  // A function, because the stack changes during a test and has to be read afresh for each
  // assertion.
  const locations = () => router.entries.map((entry) => entry.location);
  const load = async () => {
    act(() => loadLink());
    await settle();
  };
  // "closed" travels inside an object, so awaiting launch does not also wait for the route to
  // close.
  return { router, locations, load, closed };
}

/**
 * 250 ms outlasts the 200 ms slide, and act applies the state updates that arrive meanwhile.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));
const splashShown = () => document.getElementById(splashElementId) !== null;
const heading = () => screen.queryAllByRole('heading').map((h) => h.textContent);

describe('OnboardingPage', () => {
  it('spins behind the splash while the flow loads, then shows the pages and lifts it', async () => {
    const app = await launch();
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(splashShown()).toBe(true);
    await app.load();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(splashShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });

  it('walks the pages with Continue and closes the route on the last', async () => {
    const app = await launch();
    await app.load();
    // The index counts from 0 and the label from 1: the first tap gives "Page 2 of 3", the second
    // "Page 3 of 3".
    for (const expected of [1, 2]) {
      await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
      await settle();
      expect(screen.getByRole('img', { name: `Page ${expected + 1} of 3` })).toBeInTheDocument();
    }
    // Reaching the last page does not close the route; that takes the third tap.
    expect(app.locations()).toEqual(['/main', '/onboarding']);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(app.locations()).toEqual(['/main']);
    await expect(app.closed).resolves.toBeUndefined();
  });

  it('Skip jumps to the last page, and closes there', async () => {
    const app = await launch();
    await app.load();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(screen.getByRole('img', { name: 'Page 3 of 3' })).toBeInTheDocument();
    // The first Skip only moved from page 1 to page 3; this one, made on the last page, removes
    // the route.
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(app.locations()).toEqual(['/main']);
  });

  it('with scrolling off, Skip closes at once', async () => {
    const app = await launch({ xScroll: false });
    await app.load();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(app.locations()).toEqual(['/main']);
  });

  it('opens no dialog for an offer made while loading, and none later in that run', async () => {
    // Rate page 0 is the page the flow starts on, so the offer falls within the loading.
    const app = await launch({ ratePage: 0 });
    await app.load();
    await settle();
    expect(app.locations()).toEqual(['/main', '/onboarding']);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(app.locations()).toEqual(['/main', '/onboarding']);
  });

  it('opens the rate dialog on leaving the configured page', async () => {
    const app = await launch({ ratePage: 1 });
    await app.load();
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    // This tap left page 0; the dialog belongs to page 1 and comes with the next tap.
    expect(app.locations()).toEqual(['/main', '/onboarding']);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(app.locations()).toEqual(['/main', '/onboarding', '/rate-dialog']);
    expect(await screen.findByText('Rate us')).toBeInTheDocument();
  });

  it('without a page to show lifts the splash and lets the user on', async () => {
    const app = await launch({ pages: 'nope' });
    await app.load();
    await settle();
    expect(splashShown()).toBe(false);
    expect(app.locations()).toEqual(['/main']);
    expect(heading()).toEqual([]);
  });
});
