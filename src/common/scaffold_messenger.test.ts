/*
 * Checks the messenger through its `state` alone, without a view: snack bars replace each other
 * and expire, banners pile up until cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldMessenger } from './scaffold_messenger';

afterEach(() => {
  vi.useRealTimers();
});

describe('ScaffoldMessenger', () => {
  it('shows one snack bar at a time and lets it go after its time', () => {
    // The fake clock has to be in place before `showSnackBar` calls `setTimeout`, or advancing it
    // would not fire the timer.
    vi.useFakeTimers();
    const messenger = new ScaffoldMessenger();
    messenger.showSnackBar('first', 1000);
    messenger.showSnackBar('second', 1000);
    expect(messenger.state.snackBar?.text).toBe('second');
    vi.advanceTimersByTime(999);
    expect(messenger.state.snackBar?.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(messenger.state.snackBar).toBeUndefined();
  });

  it('keeps banners until they are cleared', () => {
    const messenger = new ScaffoldMessenger();
    const banner = {
      text: 'No network connection',
      textColor: '#fff',
      background: '#f44336',
      actions: [],
    };
    messenger.showBanner(banner);
    // Showing the same object twice gives two banners, each with its own id; equal content is not
    // merged.
    messenger.showBanner(banner);
    expect(messenger.state.banners.map((shown) => shown.text)).toEqual([
      'No network connection',
      'No network connection',
    ]);
    messenger.clearBanners();
    expect(messenger.state.banners).toEqual([]);
  });
});
