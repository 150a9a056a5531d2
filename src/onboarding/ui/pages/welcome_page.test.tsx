/*
 * Drives the welcome page's carousel on a faked clock and reads from the DOM which picture is at
 * rest. Each test gets a fresh in-memory `Shared` in the service registry, and the teardown resets
 * the registry so nothing carries over.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceRegistry } from '../../../common/service_registry';
import { Shared } from '../../../common/shared';
import { MemoryPreferencesStore } from '../../../platform/preferences/memory_preferences_store';
import { useClockAnimations } from '../../../test_support/clock_animations';
import { WelcomePage } from './welcome_page';

beforeEach(async () => {
  vi.useFakeTimers();
  useClockAnimations();
  serviceRegistry.registerSingleton(Shared, await Shared.open(new MemoryPreferencesStore()));
});
afterEach(async () => {
  // Unmounts while the clock is still faked, so the page's interval is cleared on the same clock
  // that created it.
  cleanup();
  vi.useRealTimers();
  await serviceRegistry.reset();
});

/** The picture the carousel rests on: the one page that is not inert. */
const shownPicture = (container: HTMLElement) =>
  [...container.querySelectorAll('.page-view-page')].findIndex(
    (page) => !page.hasAttribute('inert'),
  );

describe('WelcomePage', () => {
  it('moves on one picture every 2 s, from the last back to the first, and stops when it goes', async () => {
    const { container, unmount } = render(<WelcomePage />);
    const seen = [shownPicture(container)];
    // Looked at half way between two ticks, when each slide (500 ms) is over.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // Samples fall at 3, 5 … 15 s, after the ticks at 2, 4 … 14 s. The fifth tick reaches index 5,
    // the sixth wraps to 0 and the seventh shows that the cycle goes on.
    for (let tick = 0; tick < 7; tick++) {
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      seen.push(shownPicture(container));
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 0, 1]);
    expect(container.querySelectorAll('.page-view-page')).toHaveLength(6);
    expect(container.querySelector('h1')?.textContent).toBe('Convert your words into art.');
    unmount();
    // A count of zero shows that unmounting cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
