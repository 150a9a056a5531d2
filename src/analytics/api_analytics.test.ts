/*
 * Checks the timing of a back-end request by moving a faked clock and reading what arrived at the
 * in-memory Firebase Analytics adapter. Each test builds an ApiAnalytics without a sender of its
 * own, so its events take the direct path to the platform's adapter. Sends are not awaited by the
 * code under test, so a test lets pending promises run before it looks at the events. The adapters
 * are shared, and are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepoName } from '../core/domain/repo_name';
import { buildAdapters } from '../platform/embedded/build_adapters';
import { ApiAnalytics } from './api_analytics';

const { firebaseAnalytics, amplitude, appMetrica, crashReporter } = buildAdapters;

/** The events sent so far, as name and parameters. */
function events(): { name: string; parameters: unknown }[] {
  // Calls of other methods map to an empty list and drop out; the order of sending is kept, which
  // the tests rely on.
  return firebaseAnalytics.calls.flatMap((call) =>
    call.method === 'logEvent' ? [{ name: call.name, parameters: call.parameters }] : [],
  );
}

/** Lets the unawaited sends reach the adapter. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs pending promise work without moving the clock, so measured times stay
  // exact.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Must come before start(): both the fallback timer and the elapsed times have to follow the
  // faked clock.
  vi.useFakeTimers();
  for (const adapter of [firebaseAnalytics, amplitude, appMetrica, crashReporter]) adapter.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ApiAnalytics', () => {
  it.each(RepoName.values)(
    'a request of $name never finished sends one generation time of 30 s, 30 s after start',
    async (repoName) => {
      const analytics = new ApiAnalytics(repoName);
      analytics.setParamenters({ modelName: 'sd-1.5', server: 'eu-1', hasImage: true });
      analytics.start();
      // One millisecond short of the 30,000 ms fallback, so nothing may have been sent yet.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(events()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Two more minutes show that the fallback fires once and does not repeat.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(events()).toEqual([
        {
          name: `${repoName.name}_gen_time`,
          parameters: { time: 30000, model_name: 'sd-1.5', server: 'eu-1', initial_image: 'true' },
        },
      ]);
    },
  );

  it('a request finished after 5 s sends generation, download and total time, and no fallback', async () => {
    const analytics = new ApiAnalytics(RepoName.replicate);
    analytics.setParamenters({ modelName: 'flux' });
    analytics.start();
    // Fractions show that each time is cut to whole milliseconds on its own: 3200.6 gives 3200,
    // 1800.7 gives 1800, and their sum 5001.3 gives 5001, one more than 3200 + 1800.
    await vi.advanceTimersByTimeAsync(3_200.6);
    analytics.downloadStart();
    await vi.advanceTimersByTimeAsync(1_800.7);
    analytics.finish();
    await settle();
    // Runs well past the 30 s mark: finish() has cleared the timer, so no fourth event may appear.
    await vi.advanceTimersByTimeAsync(60_000);

    const sent = events();
    expect(sent.map((event) => event.name)).toEqual([
      'replicate_gen_time',
      'replicate_download_time',
      'replicate_all_time',
    ]);
    const times = sent.map((event) => (event.parameters as { time: number }).time);
    for (const time of times) expect(Number.isInteger(time)).toBe(true);
    // A missing time becomes NaN, which fails the comparisons below instead of slipping through.
    const [gen = NaN, download = NaN, all = NaN] = times;
    expect(all).toBeGreaterThanOrEqual(5_000);
    expect(all).toBeLessThanOrEqual(5_002);
    expect(Math.abs(gen + download - all)).toBeLessThanOrEqual(1);
    for (const event of sent) expect(event.parameters).toMatchObject({ model_name: 'flux' });
  });

  it('a successful request slower than 30 s sends the fallback and then its true times', async () => {
    const analytics = new ApiAnalytics(RepoName.sdapi);
    analytics.start();
    // The fallback has already fired at 30 s, and finish() cannot take it back, so two generation
    // times are expected.
    await vi.advanceTimersByTimeAsync(34_000);
    analytics.downloadStart();
    await vi.advanceTimersByTimeAsync(1_000);
    analytics.finish();
    await settle();
    expect(events()).toEqual([
      { name: 'sdapi_gen_time', parameters: { time: 30000 } },
      { name: 'sdapi_gen_time', parameters: { time: 34000 } },
      { name: 'sdapi_download_time', parameters: { time: 1000 } },
      { name: 'sdapi_all_time', parameters: { time: 35000 } },
    ]);
  });

  it('finish without a download start counts the whole request as download, never NaN', async () => {
    const analytics = new ApiAnalytics(RepoName.private);
    analytics.start();
    await vi.advanceTimersByTimeAsync(4_000);
    // With no download start recorded, the request's start stands in for it: generation is 0 and
    // download is the full 4000.
    analytics.finish();
    await settle();
    expect(events()).toEqual([
      { name: 'private_gen_time', parameters: { time: 0 } },
      { name: 'private_download_time', parameters: { time: 4000 } },
      { name: 'private_all_time', parameters: { time: 4000 } },
    ]);
  });

  it('stores parameters as given, "initial_image" as text, later calls adding and replacing', async () => {
    const analytics = new ApiAnalytics(RepoName.sdapi);
    analytics.setParamenters({ hasImage: false, modelName: 'first' });
    analytics.setParamenters({ modelName: 'second' });
    analytics.start();
    // Set after start() yet still expected in the event, because parameters are read at the moment
    // of sending.
    analytics.setParamenters({ server: 'https://gpu-7.example' });
    analytics.finish();
    await settle();
    expect(events()[0]?.parameters).toStrictEqual({
      time: 0,
      initial_image: 'false',
      model_name: 'second',
      server: 'https://gpu-7.example',
    });
  });

  it('goes to Firebase Analytics only, and a failing send reaches neither the caller nor the others', async () => {
    firebaseAnalytics.failWith('logEvent', new Error('analytics down'));
    const analytics = new ApiAnalytics(RepoName.sdapi);
    analytics.start();
    expect(() => analytics.finish()).not.toThrow();
    await settle();
    // One report for each of the three sends: a failed one does not keep the next from being
    // tried.
    expect(crashReporter.reports.map((report) => report.message)).toEqual([
      'Error: analytics down',
      'Error: analytics down',
      'Error: analytics down',
    ]);
    expect(amplitude.calls).toEqual([]);
    expect(appMetrica.calls).toEqual([]);
  });
});
