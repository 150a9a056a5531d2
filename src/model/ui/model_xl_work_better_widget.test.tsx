/*
 * Renders the XL dialog inside a real router and drives it through a cubit whose streams the tests
 * control. Each test opens the dialog with `show`, may push a value into `isMax`, then checks the
 * buttons, the calls counted in `asked`, the haptic ticks and whether the dialog's entry is still
 * on the stack. The factory is registered once for all tests, while the subject, the counter and
 * the tick log start anew before each.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, Subject } from 'rxjs';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageResolution } from '../../advanced/domain/image_resolution';
import { serviceRegistry } from '../../common/service_registry';
import { ArtSize } from '../../core/domain/art_size';
import { AppRouter } from '../../nav/app_router';
import { AppRouterContext, RouteEntryContext } from '../../nav/router_context';
import { ModelXlWorkBetterDialogRoute } from '../../nav/routes';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { ModelMaxResolutionCubit } from './model_max_resolution_cubit';
import { ModelXlWorkBetterWidget } from './model_xl_work_better_widget';

const largest = new ImageResolution(ArtSize.fromInt(1024), ArtSize.fromInt(1024));
/** The size as `AdvancedInteractor` gives it; `isMax` has no value until a model is selected. */
let isMax: Subject<boolean>;
/**
 * How often the dialog has asked for the largest size in this test.
 */
let asked: number;
let router: AppRouter;

beforeAll(() => {
  // The factory reads `isMax` when it runs, not when it is registered, so a cubit gets the subject
  // made for the current test.
  serviceRegistry.registerFactory(
    ModelMaxResolutionCubit,
    () =>
      new ModelMaxResolutionCubit({
        selectedResolutionStream: new BehaviorSubject(largest),
        isMaxResolutionStream: isMax,
        // Counts the call and leaves `isMax` alone, so a test can look at the dialog between the
        // request and its effect.
        setMaxResolution: () => {
          asked += 1;
          return Promise.resolve();
        },
      }),
  );
});
afterAll(() => serviceRegistry.reset());
beforeEach(() => {
  // A plain `Subject` replays nothing: a value must be sent after `show` has rendered, or the
  // cubit misses it.
  isMax = new Subject();
  asked = 0;
  buildAdapters.haptics.log.clear();
});
afterEach(() => {
  cleanup();
  router.dispose();
});

function show() {
  router = new AppRouter({ history: null });
  void router.push(ModelXlWorkBetterDialogRoute.location);
  // Taken right after the push, while the dialog is the top entry; `open` later looks for this
  // very object in the stack.
  const entry = router.top;
  render(
    <StrictMode>
      <AppRouterContext.Provider value={router}>
        <RouteEntryContext.Provider value={entry}>
          <ModelXlWorkBetterWidget />
        </RouteEntryContext.Provider>
      </AppRouterContext.Provider>
    </StrictMode>,
  );
  const open = () => router.entries.includes(entry);
  const actions = () => screen.getAllByRole('button').map((button) => button.textContent);
  return { open, actions, message: () => screen.getByRole('alertdialog').textContent };
}

describe('ModelXlWorkBetterWidget', () => {
  it('asks with a single "Close" until the size is known; "Close" closes without a tick', async () => {
    const { open, actions, message } = show();
    expect(message()).toContain('This model much better work in Xl size.');
    expect(actions()).toEqual(['Close']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(open()).toBe(false);
    expect(buildAdapters.haptics.ticks).toEqual([]);
  });

  it('"Yes" ticks, asks for the largest size and stays open until it is the largest', async () => {
    const { open, actions, message } = show();
    // The size was there from the start, so this first flag completes the pair and the state
    // becomes `loaded`.
    isMax.next(false);
    expect(await screen.findByRole('button', { name: 'Yes' })).toBeInTheDocument();
    expect(actions()).toEqual(['No', 'Yes']);
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // One request and one tick, and the dialog is still open because the flag is still false.
    expect([asked, open(), buildAdapters.haptics.ticks]).toEqual([1, true, ['light']]);
    isMax.next(true);
    expect(await screen.findByText('Max resolution success installed')).toBeInTheDocument();
    expect(message()).not.toContain('Xl size');
    expect(actions()).toEqual(['Close']);
  });

  it('"No" ticks and closes, the size left as it is', async () => {
    const { open } = show();
    isMax.next(false);
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    expect([asked, open(), buildAdapters.haptics.ticks]).toEqual([0, false, ['light']]);
  });
});
