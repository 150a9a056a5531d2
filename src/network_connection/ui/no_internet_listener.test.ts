/*
 * Runs a real NoInternetCubit on hand-driven reports and probe answers and counts the calls
 * listenForNoInternet makes. A round reports a network, answers the check it opens, then flushes
 * before counting. The cubits gather in a shared list that is emptied and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualAppForeground } from '../../platform/network/manual_app_foreground';
import { ManualNetworkReports } from '../../platform/network/manual_network_reports';
import { ManualReachabilityProbe } from '../../platform/network/manual_reachability_probe';
import { NoInternetCubit } from './no_internet_cubit';
import { listenForNoInternet } from './no_internet_listener';

const cubits: NoInternetCubit[] = [];
afterEach(async () => {
  await Promise.all(cubits.splice(0).map((cubit) => cubit.close()));
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('listenForNoInternet', () => {
  it('calls for the no-internet page on each finding of no internet, not for the start state', async () => {
    const reports = new ManualNetworkReports();
    const probe = new ManualReachabilityProbe();
    const cubit = new NoInternetCubit({ reports, probe, foreground: new ManualAppForeground() });
    cubits.push(cubit);
    let calls = 0;
    const stop = listenForNoInternet(cubit, () => (calls += 1));
    expect(calls).toBe(0);

    // A reachable answer leaves the count at 1, and the next failure raises it to 2, so a repeated
    // finding calls again.
    for (const [answer, expected] of [
      [false, 1],
      [true, 1],
      [false, 2],
    ] as const) {
      reports.report('wifi');
      probe.answer(answer);
      await flush();
      expect(calls).toBe(expected);
    }

    stop();
    // The second answer finds no internet once more, yet the count must stay at 2.
    for (const answer of [true, false]) {
      reports.report('cellular');
      probe.answer(answer);
      await flush();
    }
    expect(calls).toBe(2);
  });
});
