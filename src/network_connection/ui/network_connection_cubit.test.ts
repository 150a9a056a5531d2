/*
 * Runs the cubit against a real messenger on fake timers. Each test feeds connection reports into
 * the subject, moves the clock and reads the banners, either as they stand or through the running
 * record in `bannerCounts`. A report of `true` takes effect at once, while `false` needs 5 s on
 * the clock.
 */
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaffoldMessenger } from '../../common/scaffold_messenger';
import { NetworkConnectionCubit } from './network_connection_cubit';
import { NetworkConnectionState } from './network_connection_state';

let connection: ReplaySubject<boolean>;
let messenger: ScaffoldMessenger;
let cubit: NetworkConnectionCubit;
/** How many banners were on screen after each change of the messenger, first state included. */
let bannerCounts: number[];

beforeEach(() => {
  vi.useFakeTimers();
  connection = new ReplaySubject<boolean>(1);
  messenger = new ScaffoldMessenger();
  bannerCounts = [];
  // Subscribed before the cubit exists, so the record opens with the messenger's empty start and
  // the expected lists begin with 0.
  messenger.states.subscribe((state) => bannerCounts.push(state.banners.length));
  cubit = new NetworkConnectionCubit(messenger, { connectionSubject: connection });
});

afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

const banners = () => messenger.state.banners;

describe('NetworkConnectionCubit', () => {
  it('shows nothing for a drop of 3 s, the first report of a fresh connection included', () => {
    connection.next(false);
    vi.advanceTimersByTime(2_000);
    // `switchMap` drops the first timer 2 s into its 5 s. The next drop starts a fresh one and
    // loses it after 3 s, so the two never add up to a banner.
    connection.next(true);
    connection.next(false);
    vi.advanceTimersByTime(3_000);
    connection.next(true);
    vi.advanceTimersByTime(60_000);
    expect(bannerCounts).toEqual([0]);
  });

  it('shows the red banner 5 s into a 6 s drop and takes it away when the connection is back', () => {
    connection.next(true);
    connection.next(false);
    vi.advanceTimersByTime(4_999);
    expect(banners()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(banners()).toEqual([
      expect.objectContaining({
        text: 'No network connection',
        textColor: 'rgb(255 255 255 / 1)',
        background: 'rgb(244 67 54 / 1)',
        actionColor: 'rgb(255 255 255 / 0.6)',
        actions: [expect.objectContaining({ label: 'Hide' })],
      }),
    ]);
    vi.advanceTimersByTime(1_000);
    connection.next(true);
    expect(banners()).toHaveLength(0);
    expect(bannerCounts).toEqual([0, 1, 0]);
  });

  it('lets "Hide" clear the banner until the connection has come back and dropped for 5 s', () => {
    connection.next(false);
    vi.advanceTimersByTime(5_000);
    banners()[0]?.actions[0]?.onPressed();
    expect(banners()).toHaveLength(0);

    // Hiding touches only the messenger, and the settled connection is still `false`. The repeated
    // report runs its 5 s too, but `distinctUntilChanged` swallows the result.
    vi.advanceTimersByTime(60_000);
    connection.next(false);
    vi.advanceTimersByTime(60_000);
    expect(banners()).toHaveLength(0);

    connection.next(true);
    connection.next(false);
    vi.advanceTimersByTime(4_999);
    expect(banners()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(banners().map((banner) => banner.text)).toEqual(['No network connection']);
  });

  it('writes one developer-log line per change of the settled connection', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    connection.next(true);
    connection.next(false);
    vi.advanceTimersByTime(1_000);
    // The 1 s drop never settled, so this `true` repeats the last settled value and logs nothing.
    connection.next(true);
    connection.next(false);
    vi.advanceTimersByTime(5_000);
    expect(log.mock.calls).toEqual([['Network state: true'], ['Network state: false']]);
  });

  it('stops watching when it closes, a pending drop included', async () => {
    connection.next(false);
    // With 4 s of the 5 s gone, closing has to cancel the running timer too, or the next advance
    // would bring up the banner.
    vi.advanceTimersByTime(4_000);
    await cubit.close();
    vi.advanceTimersByTime(10_000);
    connection.next(true);
    connection.next(false);
    vi.advanceTimersByTime(10_000);
    expect(bannerCounts).toEqual([0]);
    expect(cubit.state).toEqual(NetworkConnectionState.init());
  });
});
