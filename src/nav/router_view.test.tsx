import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import type { RoutePages } from './route_page';
import { Presentation } from './presentation';
import { useDialogLabelId } from './dialog_label';
import { useAppRouter, useRouteEntry } from './router_context';
import { RouterView } from './router_view';
import {
  MainGenDialogRoute,
  RateDialogRoute,
  SavedToGalleryDialogRoute,
  SettingsRoute,
} from './routes';

const routers: AppRouter[] = [];

// The trees are unmounted before their routers are disposed, and real timers come back last, so a
// layer still playing out clears its timer on the same clock that set it.
afterEach(() => {
  cleanup();
  // splice(0) empties the array while handing over its contents, so no router is disposed again
  // after a later test. Disposal settles the results of entries still on the stack.
  for (const made of routers.splice(0)) made.dispose();
  vi.useRealTimers();
});

/**
 * The count lives in component state alone, so a remount would show "Count 0" again; that makes it
 * a probe for whether a covered page stayed mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Count {count}
    </button>
  );
}

/** A button that opens the settings and gives way to a text as it does. */
function OneShotOpener() {
  const router = useAppRouter();
  const [opened, setOpened] = useState(false);
  if (opened) return <p>Opened</p>;
  return (
    <button
      type="button"
      onClick={() => {
        // The button is gone from the page by the time the settings close, which leaves the
        // layer's remembered control detached from the document.
        setOpened(true);
        void router.push(SettingsRoute.location);
      }}
    >
      Open settings
    </button>
  );
}

function SettingsPage() {
  return <h1>Settings</h1>;
}

function GeneratingDialog() {
  // The id comes from the layer's DialogLabelContext and matches its aria-labelledby, so this
  // heading becomes the dialog's accessible name.
  return <h2 id={useDialogLabelId()}>Generating</h2>;
}

function SavedDialog() {
  return <p id={useDialogLabelId()}>Saved</p>;
}

function RateDialog() {
  const router = useAppRouter();
  // The 5 travels through pop to the entry's result, which the code that pushed the dialog
  // receives.
  return (
    <button type="button" onClick={() => router.pop(5)}>
      Five stars
    </button>
  );
}

/**
 * "/wipe-data" and "/model-xl-work-better" are left out on purpose for the missing-page cases;
 * adding them here would break those tests.
 */
const pages: RoutePages = {
  '/main': Counter,
  [SettingsRoute.location]: SettingsPage,
  [MainGenDialogRoute.location]: GeneratingDialog,
  [SavedToGalleryDialogRoute.location]: SavedDialog,
  [RateDialogRoute.location]: RateDialog,
};

/**
 * The default onPageError is evaluated on each call, so every test gets a mock with no earlier
 * calls.
 */
function show(withPages: RoutePages = pages, onPageError = vi.fn()) {
  // With a null history the router creates no HistorySync, so pushes leave the test page's address
  // and session history alone.
  const router = new AppRouter({ history: null });
  routers.push(router);
  const view = render(
    <StrictMode>
      <RouterView router={router} pages={withPages} onPageError={onPageError} />
    </StrictMode>,
  );
  return { router, onPageError, ...view };
}

/** The layer an element of a page sits in. */
function layerOf(element: HTMLElement): HTMLElement {
  // closest matches the whole class name "route", so inner elements such as "route-dialog-page"
  // are passed over on the way up.
  const layer = element.closest<HTMLElement>('.route');
  if (layer === null) throw new Error('not inside a route layer');
  return layer;
}

function navigate(action: () => void) {
  // act flushes the renders and effects the stack change causes, so assertions can follow at once.
  // The action must not return a pending promise, since act would then have to be awaited; hence
  // the void or block body around pushView.
  act(action);
}

/** Pushes as a view would, outside React's rendering; resolves as the push's result. */
function push(router: AppRouter, location: string): Promise<unknown> {
  let result: Promise<unknown> | undefined;
  act(() => {
    // Assigned in a block body, not returned: the promise stays pending until the entry leaves the
    // stack, and act would otherwise wait for it.
    result = router.push(location);
  });
  if (result === undefined) throw new Error('the push did not run');
  return result;
}

describe('entries below the top', () => {
  it('stay mounted and keep their state while covered', async () => {
    const user = userEvent.setup();
    const { router } = show();
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    await user.click(screen.getByRole('button', { name: 'Count 1' }));
    void push(router, '/settings');
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    // Two clicks took the count from 0 to 2 before the push, so finding "Count 2" after the pop
    // proves the page was never remounted.
    navigate(() => router.pop());
    expect(screen.getByRole('button', { name: 'Count 2' })).toBeInTheDocument();
  });

  it('are inert and hidden from assistive technology; the top one is neither', () => {
    const { router, getByText } = show();
    void push(router, '/settings');
    // Looked up by text because role queries skip aria-hidden content, as the null result for the
    // covered button confirms below.
    const main = layerOf(getByText(/Count/));
    expect(main).toHaveAttribute('inert');
    expect(main).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('button', { name: /Count/ })).toBeNull();
    const settings = layerOf(screen.getByRole('heading', { name: 'Settings' }));
    expect(settings).not.toHaveAttribute('inert');
    expect(settings).not.toHaveAttribute('aria-hidden');
    navigate(() => router.pop());
    expect(main).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeInTheDocument();
  });

  it.each([
    ['an overlay', MainGenDialogRoute.location, false],
    ['a dialog', RateDialogRoute.location, false],
    ['a full page', SettingsRoute.location, true],
  ])('hide the page beneath %s only when it is a full page', (_, location, outOfSight) => {
    const { router, getByText } = show();
    void push(router, location);
    const main = layerOf(getByText(/Count/));
    // The attribute's value is an empty string when set, so its presence is what counts.
    expect(main.hasAttribute('data-obscured')).toBe(outOfSight);
  });
});

describe('the overlay', () => {
  it.each([
    [MainGenDialogRoute.location, 'Generating', 'blur(6px)'],
    [SavedToGalleryDialogRoute.location, 'Saved', 'blur(5px)'],
  ])(
    '%s blurs the live page beneath with %s and ignores a tap outside',
    async (location, text, blur) => {
      const user = userEvent.setup();
      const { router, getByText } = show();
      const result = push(router, location);
      // The page's title names the dialog for a screen reader.
      const dialog = screen.getByRole('dialog', { name: text });
      const overlay = layerOf(dialog);
      expect(overlay.style.backdropFilter).toBe(blur);
      // The click lands on the layer itself, outside the dialog container; the overlay has no
      // click handler, so the entry stays on top.
      await user.click(overlay);
      expect(router.top.location).toBe(location);
      expect(getByText('Count 0')).toBeInTheDocument();
      navigate(() => router.pop('done'));
      // pop settles the entry with "done" before the stack change settles removed entries with
      // undefined, and the later call has no effect.
      expect(await result).toBe('done');
    },
  );
});

describe('the dialog page', () => {
  it('closes on a tap on its barrier, with an undefined result', async () => {
    const user = userEvent.setup();
    const { router, container } = show();
    const result = push(router, RateDialogRoute.location);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    const barrier = container.querySelector<HTMLElement>('[data-route-barrier]');
    if (barrier === null) throw new Error('the dialog has no barrier');
    await user.click(barrier);
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main']);
    // This holds even while the layer plays out, because a leaving layer is aria-hidden and role
    // queries pass it by.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await result).toBeUndefined();
  });

  it('gives what its page pops with, and ignores a tap inside', async () => {
    const user = userEvent.setup();
    const { router } = show();
    const result = push(router, RateDialogRoute.location);
    // The dialog container is a sibling of the barrier, not its child, so a click inside never
    // bubbles to the handler that pops.
    await user.click(screen.getByRole('dialog'));
    expect(router.top.location).toBe(RateDialogRoute.location);
    await user.click(screen.getByRole('button', { name: 'Five stars' }));
    expect(await result).toBe(5);
  });
});

describe('an entry with its own view', () => {
  function Detail() {
    const router = useAppRouter();
    const entry = useRouteEntry();
    return (
      <button type="button" onClick={() => router.remove(entry)}>
        Close detail
      </button>
    );
  }

  it('lies over the page without hiding it, and removes its own entry', async () => {
    const user = userEvent.setup();
    const { router, getByText } = show();
    let result: Promise<unknown> | undefined;
    navigate(() => {
      result = router.pushView(Detail, Presentation.transparent());
    });
    const close = screen.getByRole('button', { name: 'Close detail' });
    const layer = layerOf(close);
    expect(layer).toHaveClass('route--transparent');
    expect(layerOf(getByText('Count 0'))).not.toHaveAttribute('data-obscured');
    // A page opened above it later is not what its close takes away.
    void push(router, RateDialogRoute.location);
    // While the rating dialog is on top, the detail layer is hidden from role queries, so it has
    // to be popped before the close button can be found.
    navigate(() => router.pop());
    await user.click(screen.getByRole('button', { name: 'Close detail' }));
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main']);
    expect(await result).toBeUndefined();
  });

  it('shows a view dialog over its barrier, closed by a tap on it', async () => {
    const user = userEvent.setup();
    const { router, container } = show();
    navigate(() => void router.pushView(SavedDialog, Presentation.dialog()));
    expect(screen.getByRole('dialog')).toHaveTextContent('Saved');
    await user.click(container.querySelector<HTMLElement>('[data-route-barrier]')!);
    expect(router.entries).toHaveLength(1);
  });
});

describe('leaving routes', () => {
  it('play out for 300 ms on top, taking no input, and then go', () => {
    // Fake timers go in before the pop, so the timeout that RouteLayer starts on leaving runs on
    // the controlled clock.
    vi.useFakeTimers();
    const { router } = show();
    void push(router, MainGenDialogRoute.location);
    const overlay = layerOf(screen.getByText('Generating'));
    navigate(() => router.pop());
    expect(overlay).toBeInTheDocument();
    expect(overlay).toHaveAttribute('data-state', 'leaving');
    expect(overlay).toHaveAttribute('inert');
    // The page beneath is active as soon as the pop happens; it does not wait for the overlay to
    // finish.
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeInTheDocument();
    act(() => {
      // Stopping at 299 ms and then adding 1 ms pins the removal to exactly 300 ms.
      vi.advanceTimersByTime(299);
    });
    expect(overlay).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(overlay).not.toBeInTheDocument();
  });
});

describe('pages that are missing or fail', () => {
  it.each([
    ['a location without a route', '/nowhere', 'no routes for location: /nowhere'],
    ['a route whose page is not built yet', '/wipe-data', 'no page for location: /wipe-data'],
    ['a dialog route whose page is not built yet', '/model-xl-work-better', 'no page for'],
  ])('show the router error page, and nothing else, for %s', (_, location, reason) => {
    const { router } = show();
    void push(router, location);
    expect(screen.getByRole('alert')).toHaveTextContent('Page Not Found');
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    // RouteLayer gives the dialog role to overlay and dialog presentations alone, so its absence
    // shows the error page is not framed as a dialog, even for the dialog route in the last row.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('take the user home from the router error page', async () => {
    const user = userEvent.setup();
    const { router } = show();
    void push(router, '/nowhere');
    await user.click(screen.getByRole('button', { name: 'Home' }));
    // go finds "/main" already at the bottom, keeps that entry and drops what lies above it.
    expect(router.entries.map((entry) => entry.location)).toEqual(['/main']);
  });

  it('show an error view for a page that throws, report it, and leave the router working', async () => {
    const user = userEvent.setup();
    const failure = new Error('settings broke');
    function Broken(): never {
      throw failure;
    }
    const { router, onPageError } = show({ ...pages, [SettingsRoute.location]: Broken });
    // React also logs errors caught by a boundary to the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void push(router, SettingsRoute.location);
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown.');
    // The function's name appears in React's component stack, so renaming Broken means changing
    // this string too.
    expect(onPageError).toHaveBeenCalledWith(failure, expect.stringContaining('Broken'));
    // PageErrorView offers "Back" because the failed entry is not the root; at the root it would
    // offer "Try again".
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeInTheDocument();
    void push(router, RateDialogRoute.location);
    expect(screen.getByRole('button', { name: 'Five stars' })).toBeInTheDocument();
  });

  it('load lazy pages on first use', async () => {
    const { router } = show({
      ...pages,
      [SettingsRoute.location]: lazy(() => Promise.resolve({ default: SettingsPage })),
    });
    void push(router, SettingsRoute.location);
    // The lazy page resolves after the push has rendered, with an empty Suspense fallback
    // meanwhile, so the heading must be awaited with findByRole.
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
  });
});

describe('focus', () => {
  it('moves into the new top route and back when it closes', () => {
    const { router } = show();
    void push(router, SettingsRoute.location);
    const settings = layerOf(screen.getByRole('heading', { name: 'Settings' }));
    expect(settings).toHaveFocus();
    navigate(() => router.pop());
    // No control on the main page ever had focus, and the layer does not remember focus on itself,
    // so focus returns to the layer.
    expect(layerOf(screen.getByRole('button', { name: 'Count 0' }))).toHaveFocus();
  });

  it('returns to the control that opened a route, or the layer where that control is gone', async () => {
    const user = userEvent.setup();
    const { router } = show();
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    void push(router, MainGenDialogRoute.location);
    expect(layerOf(screen.getByText('Generating'))).toHaveFocus();
    navigate(() => router.pop());
    // The click raised the count to 1 and focused the button; it is the same DOM element under a
    // new label, so the remembered reference still works.
    expect(screen.getByRole('button', { name: 'Count 1' })).toHaveFocus();
  });

  it('falls back to the layer when the control that opened a route is gone', async () => {
    const user = userEvent.setup();
    const { router } = show({ ...pages, '/main': OneShotOpener });
    await user.click(screen.getByRole('button', { name: 'Open settings' }));
    expect(layerOf(screen.getByRole('heading', { name: 'Settings' }))).toHaveFocus();
    navigate(() => router.pop());
    // The remembered button is no longer inside the layer, so the focus effect skips it and
    // focuses the layer.
    expect(layerOf(screen.getByText('Opened'))).toHaveFocus();
  });
});
