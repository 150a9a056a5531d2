// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserBackButton } from '../platform/back_button/browser_back_button';
import { ManualBackButton } from '../platform/back_button/manual_back_button';
import { AppRouter, type AppRouterOptions } from './app_router';
import { Presentation } from './presentation';
import { MainRoute, SettingsRoute } from './routes';

/**
 * Draws nothing; the tests only compare which view an entry carries.
 */
const DetailView = () => null;

/**
 * The routers made by a test, kept so that they can be disposed after it; the tests share one
 * window and its history.
 */
const routers: AppRouter[] = [];

function router(options: AppRouterOptions = {}): AppRouter {
  const made = new AppRouter(options);
  routers.push(made);
  return made;
}

afterEach(() => {
  for (const made of routers.splice(0)) made.dispose();
});

const locations = (r: AppRouter) => r.entries.map((entry) => entry.location);

/** Whether the promise has settled by the time pending callbacks have run, and with what. */
async function settled(promise: Promise<unknown>): Promise<{ value: unknown } | 'pending'> {
  // A fresh symbol equals no other value, so a result of `undefined` is not taken for pending. The
  // timer fires after the waiting promise callbacks, so a promise that is already settled wins the
  // race.
  const pending = Symbol('pending');
  const value = await Promise.race([promise, new Promise((r) => setTimeout(() => r(pending)))]);
  return value === pending ? 'pending' : { value };
}

/**
 * May be called after `history.back()`, because the event comes later than that call. Listeners
 * added to the window before this one have run by the time the promise resolves.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

describe('the stack', () => {
  it('starts on /main whatever the address says, as after a reload of a deeper page', () => {
    // Leaves a deeper address behind before the router is built, as a reload would find it.
    history.replaceState(null, '', '/settings?tab=1');
    const r = router();
    expect(locations(r)).toEqual(['/main']);
    expect(location.pathname + location.search).toBe('/main');
    expect(r.top.route).toBe(MainRoute);
  });

  it('pushes, replaces and pops from the top; go replaces it all', () => {
    const r = router();
    // The promise settles only when the entry leaves the stack; awaiting it here would hang the
    // test.
    void r.push('/settings');
    void r.push('/report');
    expect(locations(r)).toEqual(['/main', '/settings', '/report']);
    r.replace('/wipe-data');
    expect(locations(r)).toEqual(['/main', '/settings', '/wipe-data']);
    expect(r.pop()).toBe(true);
    expect(locations(r)).toEqual(['/main', '/settings']);
    r.go('/no-internet');
    expect(locations(r)).toEqual(['/no-internet']);
  });

  it('keeps the bottom entry when going to its own location, and drops what lay above', () => {
    const r = router();
    const main = r.top;
    void r.push('/settings');
    r.go('/main');
    // It is the entry from before, with its id, not a new one for the same location.
    expect(r.entries).toEqual([main]);
  });

  it('gives every new entry a new id and the route of its exact path', () => {
    const r = router();
    void r.push('/settings');
    // The trailing slash makes this a different path: no route matches, and the entry is shown as
    // an ordinary page.
    void r.push('/settings/');
    const [main, settings, unknown] = r.entries;
    expect(new Set([main?.id, settings?.id, unknown?.id]).size).toBe(3);
    expect(settings?.route).toBe(SettingsRoute);
    expect(unknown?.route).toBeUndefined();
    expect(unknown?.presentation.kind).toBe('page');
  });

  it('tells subscribers after each change, until they stop', () => {
    const r = router();
    const seen: string[][] = [];
    // The callback reads the stack itself, so this also shows that the change is complete when
    // subscribers are told.
    const stop = r.subscribe(() => seen.push(locations(r)));
    void r.push('/settings');
    r.pop();
    stop();
    void r.push('/report');
    expect(seen).toEqual([['/main', '/settings'], ['/main']]);
  });
});

describe('the result of a push', () => {
  it('settles with the value it was popped with', async () => {
    const r = router();
    const result = r.push('/rate-dialog');
    expect(await settled(result)).toBe('pending');
    r.pop(true);
    expect(await settled(result)).toEqual({ value: true });
  });

  // The last column says whether `/settings`, which lies beneath, goes too. A replace takes just
  // the top entry, so the promise of the one below stays pending.
  it.each([
    ['a go', (r: AppRouter) => r.go('/no-internet'), true],
    ['a go to the bottom location', (r: AppRouter) => r.go('/main'), true],
    ['a replace', (r: AppRouter) => r.replace('/report'), false],
    ['the router being disposed', (r: AppRouter) => r.dispose(), true],
  ])('settles with undefined when %s removes it', async (_, remove, belowToo) => {
    const r = router();
    const below = r.push('/settings');
    const result = r.push('/onboarding');
    remove(r);
    expect(await settled(result)).toEqual({ value: undefined });
    expect(await settled(below)).toEqual(belowToo ? { value: undefined } : 'pending');
  });

  it('settles once: a later pop of the same stack does not reach it', async () => {
    const r = router();
    const first = r.push('/settings');
    r.pop('first');
    // Takes the same place in the stack with the same location, so a result tied to either of
    // those would reach the wrong promise.
    const second = r.push('/settings');
    r.pop('second');
    expect(await settled(first)).toEqual({ value: 'first' });
    expect(await settled(second)).toEqual({ value: 'second' });
  });
});

describe('entries that carry their own view', () => {
  it('keep the address beneath, add a history entry, and close on Back', async () => {
    const r = router({ backButton: new BrowserBackButton(window) });
    void r.push('/settings');
    // Measured after the push of `/settings`, so the difference below is the view's own history
    // entry.
    const start = history.length;
    const result = r.pushView(DetailView, Presentation.transparent());
    expect(r.top.view).toBe(DetailView);
    expect(r.top.route).toBeUndefined();
    expect(r.top.presentation.kind).toBe('transparent');
    // The view has no location of its own and reports that of the entry beneath, hence `/settings`
    // twice.
    expect(locations(r)).toEqual(['/main', '/settings', '/settings']);
    expect([location.pathname, history.length]).toEqual(['/settings', start + 1]);
    // The path is the same on both sides of this step; what closes the view is the history entry
    // it added.
    history.back();
    await nextPopState();
    expect(locations(r)).toEqual(['/main', '/settings']);
    expect(await settled(result)).toEqual({ value: undefined });
  });

  it('pop with a value like a route', async () => {
    const r = router();
    const result = r.pushView(DetailView, Presentation.dialog());
    r.pop('picked');
    expect(await settled(result)).toEqual({ value: 'picked' });
  });
});

describe('removing an entry', () => {
  it('takes that entry alone, wherever it lies, and answers false once it is gone', async () => {
    const r = router();
    const saved = r.push('/save-to-gallery');
    const dialog = r.top;
    // Now the dialog lies in the middle of the stack, where a pop would not reach it.
    void r.push('/settings');
    expect(r.remove(dialog)).toBe(true);
    expect(locations(r)).toEqual(['/main', '/settings']);
    // The top entry has not changed, so the address stays.
    expect(location.pathname).toBe('/settings');
    expect(await settled(saved)).toEqual({ value: undefined });
    expect(r.remove(dialog)).toBe(false);
    expect(locations(r)).toEqual(['/main', '/settings']);
  });

  it('never removes the root', () => {
    const r = router();
    // With the root as the only entry, removing it would leave nothing to show.
    expect(r.remove(r.top)).toBe(false);
    expect(locations(r)).toEqual(['/main']);
  });
});

describe('popping the root', () => {
  it('does nothing when asked by code', () => {
    const r = router();
    const root = r.top;
    // The return value tells the caller that nothing was popped.
    expect(r.pop('ignored')).toBe(false);
    expect(r.entries).toEqual([root]);
  });

  it("pops the top route on Android's back button, and leaves the app from the root", () => {
    const button = new ManualBackButton();
    const r = router({ backButton: button });
    void r.push('/settings');
    // The first press finds `/settings` above the root and pops it, without asking to leave.
    button.press();
    expect(locations(r)).toEqual(['/main']);
    expect(button.leaveRequests).toBe(0);
    // With the root alone on the stack the press becomes a request to leave, and the root stays in
    // place.
    button.press();
    expect(locations(r)).toEqual(['/main']);
    expect(button.leaveRequests).toBe(1);
  });

  it('stops listening to the back button once disposed', () => {
    const button = new ManualBackButton();
    router({ backButton: button }).dispose();
    // A router that kept listening would go on popping its own stack after its end.
    expect(button.listenerCount).toBe(0);
  });
});

describe('the address bar', () => {
  it('follows pushes with new history entries and everything else in place', () => {
    const r = router();
    const start = history.length;
    void r.push('/settings');
    expect(location.pathname).toBe('/settings');
    void r.push('/generating_dialog');
    expect(location.pathname).toBe('/generating_dialog');
    // One history entry for each push.
    expect(history.length).toBe(start + 2);
    r.pop();
    expect(location.pathname).toBe('/settings');
    r.replace('/report');
    expect(location.pathname).toBe('/report');
    r.go('/no-internet');
    expect(location.pathname).toBe('/no-internet');
    // The pop, the replace and the go moved the address without adding entries.
    expect(history.length).toBe(start + 2);
  });

  it("pops the top route on the browser's Back and settles its result", async () => {
    const r = router({ backButton: new BrowserBackButton(window) });
    void r.push('/settings');
    // The top of three entries, so a single Back should settle this one and leave `/settings`
    // alone.
    const result = r.push('/rate-dialog');
    history.back();
    await nextPopState();
    expect(locations(r)).toEqual(['/main', '/settings']);
    expect(location.pathname).toBe('/settings');
    expect(await settled(result)).toEqual({ value: undefined });
  });

  it("does not pop on the browser's Forward; the address goes back to the top route", async () => {
    const r = router({ backButton: new BrowserBackButton(window) });
    void r.push('/settings');
    void r.push('/report');
    history.back();
    await nextPopState();
    // The browser still holds the entry of `/report`, which the router has already popped.
    history.forward();
    await nextPopState();
    expect(locations(r)).toEqual(['/main', '/settings']);
    // The address is brought back to the route on top, since the stack did not follow the browser
    // forward.
    expect(location.pathname).toBe('/settings');
    // After that correction one Back still pops exactly one route.
    history.back();
    await nextPopState();
    expect(locations(r)).toEqual(['/main']);
  });

  it('pops nothing when Back reaches an entry written before the last load', async () => {
    // An entry in the shape of the router's own, but marked with another load. Its index must not
    // be read as a place in the new stack.
    history.pushState({ tarvoRouter: 'an earlier load', index: 3 }, '', '/report');
    // Lies on top when the router starts, so that the Back below lands on the entry of the earlier
    // load.
    history.pushState(null, '', '/settings');
    const r = router({ backButton: new BrowserBackButton(window) });
    history.back();
    await nextPopState();
    expect(locations(r)).toEqual(['/main']);
    // The address `/report` found there is replaced by that of the root.
    expect(location.pathname).toBe('/main');
    // A push and a Back afterwards still cancel out, so the foreign entry has not upset the
    // router's count.
    void r.push('/settings');
    history.back();
    await nextPopState();
    expect(locations(r)).toEqual(['/main']);
  });
});
