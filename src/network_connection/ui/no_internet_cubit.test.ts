/*
 * Drives the cubit with hand-made network reports and foreground returns, and checks which states
 * it emits and how often it probes. The probe either sends real HTTP requests to a local server or
 * is answered by hand, where a test must hold a check open. `watch` builds the cubit and records
 * its states, faults and checks; cubits and extra servers go into shared lists that are emptied
 * after each test. Tests that move the clock fake only the interval functions, so requests and
 * promises run in real time.
 */
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIns, type RunningStandIns } from '../../../local_backends/server';
import { HttpReachabilityProbe } from '../../platform/network/http_reachability_probe';
import { ManualAppForeground } from '../../platform/network/manual_app_foreground';
import { ManualNetworkReports } from '../../platform/network/manual_network_reports';
import { ManualReachabilityProbe } from '../../platform/network/manual_reachability_probe';
import type { ReachabilityProbe } from '../../platform/network/reachability_probe';
import { NoInternetCubit } from './no_internet_cubit';
import type { NoInternetState } from './no_internet_state';

let standIns: RunningStandIns;
/** A port nothing listens on; a later test may start the stand-ins there. */
let closedPort: number;
const extraServers: RunningStandIns[] = [];
const cubits: NoInternetCubit[] = [];

beforeAll(async () => {
  standIns = await startStandIns({ privateAuthorization: 'x' });
  // Started only to obtain a port number, which closing frees again.
  const closed = await startStandIns({ privateAuthorization: 'x' });
  closedPort = closed.port;
  await closed.close();
});
afterAll(() => standIns.close());
afterEach(async () => {
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  await Promise.all(cubits.splice(0).map((cubit) => cubit.close()));
  await Promise.all(extraServers.splice(0).map((server) => server.close()));
});

const reachableUrl = () => `${standIns.url}/local/ping`;
const unreachableUrl = () => `http://127.0.0.1:${closedPort}/local/ping`;

/**
 * Wraps the probe so that each call is counted and its promise kept, then builds a cubit on it and
 * records what the cubit emits from then on. The starting `noInternet` is not in `kinds`, since
 * the subscription is to changes only.
 */
function watch(probe: ReachabilityProbe) {
  const reports = new ManualNetworkReports();
  const foreground = new ManualAppForeground();
  const errors: unknown[] = [];
  let checks = 0;
  let lastCheck: Promise<unknown> = Promise.resolve();
  const counted: ReachabilityProbe = {
    reachable: () => {
      checks += 1;
      const check = probe.reachable();
      // Only this copy swallows a failure, so a test can await it freely; the cubit gets the
      // original promise and still sees the fault.
      lastCheck = check.catch(() => undefined);
      return check;
    },
  };
  const cubit = new NoInternetCubit(
    { reports, probe: counted, foreground },
    { onUncaughtError: (error) => errors.push(error) },
  );
  cubits.push(cubit);
  const kinds: NoInternetState['kind'][] = [];
  cubit.stream.subscribe((state) => kinds.push(state.kind));
  return {
    cubit,
    reports,
    foreground,
    errors,
    kinds,
    checks: () => checks,
    lastCheck: () => lastCheck,
  };
}

/** Lets every promise that can settle now settle, and the holder react to it. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const httpWatch = (url: string) => watch(new HttpReachabilityProbe(url));

/** The outcome of the check that is running. */
const settled = (cubit: NoInternetCubit) =>
  firstValueFrom(cubit.states.pipe(filter((state) => state.kind !== 'connecting')));

describe('NoInternetCubit', () => {
  it('starts at NoInternet without checking', () => {
    const { cubit, checks } = httpWatch(reachableUrl());
    expect(cubit.state.kind).toBe('noInternet');
    expect(checks()).toBe(0);
  });

  it.each([
    ['wifi', 'answers', ['connecting', 'hasConnection']],
    ['cellular', 'answers', ['connecting', 'hasConnection']],
    ['wifi', 'is closed', ['connecting', 'noInternet']],
    ['cellular', 'is closed', ['connecting', 'noInternet']],
  ] as const)('checks a %s report: when the probe %s, %o', async (type, probe, expected) => {
    const { cubit, reports, kinds } = httpWatch(
      probe === 'answers' ? reachableUrl() : unreachableUrl(),
    );
    // The report moves the cubit to `connecting` before it returns, so `settled` cannot take the
    // starting `noInternet` for the outcome.
    reports.report(type);
    await settled(cubit);
    expect(kinds).toEqual(expected);
  });

  it.each(['none', 'unknown'] as const)('ignores a %s report', (type) => {
    const { reports, kinds, checks } = httpWatch(unreachableUrl());
    reports.report(type);
    expect(checks()).toBe(0);
    expect(kinds).toEqual([]);
  });

  it('checks reports one at a time, in the order they came', async () => {
    const { cubit, reports, kinds, checks } = httpWatch(reachableUrl());
    reports.report('wifi');
    reports.report('none');
    reports.report('cellular');
    reports.report('wifi');
    // `concatMap` holds the later reports back until the running check ends. The `none` report was
    // filtered out before the queue, which leaves three checks for four reports.
    expect(checks()).toBe(1);
    await firstValueFrom(
      cubit.stream.pipe(
        filter(() => kinds.filter((kind) => kind === 'hasConnection').length === 3),
      ),
    );
    expect(kinds).toEqual([
      'connecting',
      'hasConnection',
      'connecting',
      'hasConnection',
      'connecting',
      'hasConnection',
    ]);
    expect(checks()).toBe(3);
  });

  it('passes an unexpected fault on, stays Connecting and checks the next report', async () => {
    const probe = new ManualReachabilityProbe();
    const { cubit, reports, errors } = watch(probe);
    const fault = new Error('probe broke');
    reports.report('wifi');
    // This second report waits behind the failing check. The fault is caught inside that one
    // check, so the queue survives and moves on to this one.
    reports.report('wifi');
    probe.fail(fault);
    await flush();
    expect(errors).toEqual([fault]);
    expect(cubit.state.kind).toBe('connecting');
    expect(probe.pendingCount).toBe(1);
    probe.answer(true);
    await expect(settled(cubit)).resolves.toEqual(
      expect.objectContaining({ kind: 'hasConnection' }),
    );
  });

  describe('while the no-internet page watches', () => {
    it('asks again every 10 s, quietly, and leaves the page once the internet is back', async () => {
      // `setInterval` drives the 10 s re-check. `setImmediate`, which `flush` needs, stays real,
      // as do the HTTP requests.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { cubit, reports, kinds, checks, lastCheck } = httpWatch(unreachableUrl());
      reports.report('wifi');
      await settled(cubit);
      const stop = cubit.watchWhileShown();

      vi.advanceTimersByTime(10_000);
      expect(checks()).toBe(2);
      // A quiet re-check that finds nothing new changes no state, so there is none to wait for.
      // The request is awaited itself, then the cubit gets time to finish the check; otherwise the
      // next tick would be queued instead of probing at once.
      await lastCheck();
      await flush();
      expect(cubit.state.kind).toBe('noInternet');
      // The internet comes back on the same network: no report, only the next re-check sees it.
      extraServers.push(await startStandIns({ privateAuthorization: 'x', port: closedPort }));
      vi.advanceTimersByTime(9_999);
      expect(checks()).toBe(2);
      vi.advanceTimersByTime(1);
      expect(checks()).toBe(3);
      // The next change can only be `hasConnection`, because a re-check does not pass through
      // `connecting`.
      await firstValueFrom(cubit.stream);
      expect(kinds).toEqual(['connecting', 'noInternet', 'hasConnection']);

      stop();
      vi.advanceTimersByTime(60_000);
      expect(checks()).toBe(3);
    });

    it('asks again when the app returns to the foreground, and only then', async () => {
      const { cubit, foreground, checks } = httpWatch(reachableUrl());
      // Nothing listens to the foreground until a page starts its watch.
      foreground.bringToForeground();
      expect(checks()).toBe(0);

      const stop = cubit.watchWhileShown();
      foreground.bringToForeground();
      expect(checks()).toBe(1);
      await expect(firstValueFrom(cubit.stream)).resolves.toEqual(
        expect.objectContaining({ kind: 'hasConnection' }),
      );
      stop();
      foreground.bringToForeground();
      expect(checks()).toBe(1);
    });

    it('keeps one re-check waiting however many ticks and returns come during a check', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const probe = new ManualReachabilityProbe();
      const { cubit, foreground } = watch(probe);
      cubit.watchWhileShown();
      // This tick starts a check at once, which clears the waiting flag. The first return below
      // then queues one re-check, and the second return and the ticks at 20 s and 30 s are dropped
      // while it waits.
      vi.advanceTimersByTime(10_000);
      foreground.bringToForeground();
      foreground.bringToForeground();
      vi.advanceTimersByTime(20_000);
      expect(probe.pendingCount).toBe(1);
      probe.answer(false);
      await flush();
      // Answering the first check let the queued one start, so one is pending again; after its
      // answer nothing is left.
      expect(probe.pendingCount).toBe(1);
      probe.answer(false);
      await flush();
      expect(probe.pendingCount).toBe(0);
    });

    it('lasts while any watch is left, and not past close', async () => {
      const { cubit, reports, foreground } = httpWatch(reachableUrl());
      const first = cubit.watchWhileShown();
      const second = cubit.watchWhileShown();
      first();
      // Ending the same watch twice counts once. Otherwise the count would go from 2 to 0 here and
      // cut off the second watch.
      first();
      // Both watches share one foreground subscription, hence one listener rather than two.
      expect(foreground.listenerCount).toBe(1);
      second();
      expect(foreground.listenerCount).toBe(0);

      // Left open on purpose: `close` itself has to release the foreground listener along with the
      // one for reports.
      cubit.watchWhileShown();
      await cubit.close();
      expect(foreground.listenerCount).toBe(0);
      expect(reports.listenerCount).toBe(0);
    });
  });
});
