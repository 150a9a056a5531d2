/*
 * Checks that one stored setting governs all usage data: the SDKs' own collection switches and
 * every event the app's senders make. Each test builds the senders over a memory store, changes
 * the setting or sends one event of each kind, and reads the logs of the embedded adapters. Those
 * adapters are shared by the whole run, so tests clear them between steps to look at one step
 * alone. Many calls are not awaited by the code under test, which is why settle comes before most
 * checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsFlyerController } from '../apps_flyer_controller';
import { buildSettings } from '../build_settings';
import { Shared } from '../common/shared';
import { RepoName } from '../core/domain/repo_name';
import { buildAdapters } from '../platform/embedded/build_adapters';
import { MemoryPreferencesStore } from '../platform/preferences/memory_preferences_store';
import { AnalyticsConsent } from './analytics_consent';
import { AnalyticsRepository } from './analytics_repository';
import { ApiAnalytics } from './api_analytics';

const { firebaseAnalytics, amplitude, appMetrica, appsFlyer, crashReporter } = buildAdapters;
const adapters = [firebaseAnalytics, amplitude, appMetrica, appsFlyer, crashReporter];

/** Lets the unawaited calls reach the adapters. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every call that left for a service, as "service method name", oldest first. */
function sent(): string[] {
  // The name is left out where a call has none, so an event reads "firebase logEvent prompt" but a
  // user id only "firebase setUserId". The sequence number is kept for sorting calls of different
  // services into one order.
  const label = (service: string, call: { method: string; name?: string; seq: number }) => ({
    seq: call.seq,
    text: [service, call.method, call.name].filter((part) => part !== undefined).join(' '),
  });
  return [
    ...firebaseAnalytics.calls.map((call) => label('firebase', call)),
    ...amplitude.calls.map((call) => label('amplitude', call)),
    ...appMetrica.calls.map((call) => label('appMetrica', call)),
    ...appsFlyer.calls.map((call) => label('appsFlyer', call)),
  ]
    .sort((a, b) => a.seq - b.seq)
    .map((call) => call.text);
}

/** The switch calls only, as "service value". */
function switches(): string[] {
  // Firebase's switch says "collect", the other two say "do not collect". Consent off therefore
  // reads as false for Firebase and true for Amplitude and AppsFlyer.
  return [
    ...firebaseAnalytics.calls.flatMap((call) =>
      call.method === 'setCollectionEnabled'
        ? [{ seq: call.seq, text: `firebase collection ${call.enabled}` }]
        : [],
    ),
    ...amplitude.calls.flatMap((call) =>
      call.method === 'setOptOut'
        ? [{ seq: call.seq, text: `amplitude optOut ${call.optOut}` }]
        : [],
    ),
    ...appsFlyer.calls.flatMap((call) =>
      call.method === 'stop' ? [{ seq: call.seq, text: `appsFlyer stop ${call.isStop}` }] : [],
    ),
  ]
    .sort((a, b) => a.seq - b.seq)
    .map((call) => call.text);
}

/** The app's senders over one consent, as the registry builds them, with the logs cleared. */
async function senders(stored: Record<string, string>) {
  // The store holds text, so off is given as 'false'. An empty record leaves the setting at its
  // default, which is on.
  const shared = await Shared.open(new MemoryPreferencesStore(stored));
  const consent = new AnalyticsConsent(shared.isAllowAnalytics, buildAdapters);
  // Both senders get the same consent object, so a single change of the preference reaches them
  // together.
  const repository = new AnalyticsRepository(buildAdapters, buildSettings, consent);
  const attribution = new AppsFlyerController(appsFlyer, buildSettings.appsFlyerDevKey, consent);
  await repository.ready;
  await settle();
  return { shared, repository, attribution };
}

/** One usage event through every sender: an event, a user id, a back end's timing, attribution. */
async function sendEverything({ repository, attribution }: Awaited<ReturnType<typeof senders>>) {
  await repository.logEvent('prompt', { prompt_length: 5, prompt_text0: 'a fox' });
  await repository.setUserId('uid-7');
  const timing = new ApiAnalytics(RepoName.private, repository);
  timing.start();
  // Finishing the timing sends three events, for generation, download and the whole, and by the
  // list below they go to Firebase only.
  timing.finish();
  attribution.logEvent('af_generate', { n: 1 });
  await settle();
}

/**
 * The full result of sendEverything with consent on. The order counts, since the tests compare the
 * whole list: the three services for the prompt, the three for the user id, three timings, then
 * attribution.
 */
const everySender = [
  'firebase logEvent prompt',
  'amplitude track prompt',
  'appMetrica reportEvent prompt',
  'firebase setUserId',
  'amplitude setUserId',
  'appMetrica setUserProfileId',
  'firebase logEvent private_gen_time',
  'firebase logEvent private_download_time',
  'firebase logEvent private_all_time',
  'appsFlyer logEvent af_generate',
];

beforeEach(() => {
  for (const adapter of adapters) adapter.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the consent to anonymous statistics', () => {
  it('sets every SDK switch from the value at start, off or on', async () => {
    await senders({ allow_analytics: 'false' });
    expect(switches()).toEqual([
      'firebase collection false',
      'amplitude optOut true',
      'appsFlyer stop true',
    ]);
    // Clears the first round's calls, so the second list shows only what a start with the default
    // does.
    for (const adapter of adapters) adapter.clear();
    await senders({});
    expect(switches()).toEqual([
      'firebase collection true',
      'amplitude optOut false',
      'appsFlyer stop false',
    ]);
  });

  it('while off lets nothing leave, from any sender, and does not start attribution', async () => {
    const app = await senders({ allow_analytics: 'false' });
    // With consent off AppsFlyer is told to stop and is never initialised, and AppMetrica is not
    // even activated.
    expect(appsFlyer.calls.map((call) => call.method)).toEqual(['stop']);
    expect(appMetrica.calls).toEqual([]);
    for (const adapter of adapters) adapter.clear();
    await sendEverything(app);
    expect(sent()).toEqual([]);
    expect(crashReporter.reports).toEqual([]);
  });

  it('turned off stops the very next event of every sender; on again, they all send', async () => {
    const app = await senders({});
    // The consent is built before the attribution controller, so the stop switch is set ahead of
    // initSdk.
    expect(appsFlyer.calls.map((call) => call.method)).toEqual(['stop', 'initSdk']);

    await app.shared.isAllowAnalytics.set(false);
    await settle();
    // The logs were not cleared since the start, so the list holds two rounds: the three values at
    // start, then the three after turning off.
    expect(switches()).toEqual([
      'firebase collection true',
      'amplitude optOut false',
      'appsFlyer stop false',
      'firebase collection false',
      'amplitude optOut true',
      'appsFlyer stop true',
    ]);
    for (const adapter of adapters) adapter.clear();
    // The same sender objects are used after each change, which shows that consent is asked at
    // each send and not remembered from construction.
    await sendEverything(app);
    expect(sent()).toEqual([]);

    await app.shared.isAllowAnalytics.set(true);
    await settle();
    expect(switches()).toEqual([
      'firebase collection true',
      'amplitude optOut false',
      'appsFlyer stop false',
    ]);
    for (const adapter of adapters) adapter.clear();
    await sendEverything(app);
    expect(sent()).toEqual(everySender);
  });

  it('starts attribution and AppMetrica once, when the consent first comes, and sets no switch twice', async () => {
    const app = await senders({ allow_analytics: 'false' });
    await app.shared.isAllowAnalytics.set(true);
    await app.shared.isAllowAnalytics.set(true);
    await app.shared.isAllowAnalytics.set(false);
    await app.shared.isAllowAnalytics.set(true);
    await settle();
    // Traced through the settings: off at start gives a stop; the first on gives a stop and
    // initSdk; the repeated on gives nothing; off and on again give a stop each. That makes five
    // calls with a single initSdk.
    expect(appsFlyer.calls.map((call) => call.method)).toEqual([
      'stop',
      'stop',
      'initSdk',
      'stop',
      'stop',
    ]);
    expect(appsFlyer.startedWith(buildSettings.appsFlyerDevKey)).toBe(true);
    expect(appMetrica.calls.map((call) => call.method)).toEqual(['activate']);
    expect(appMetrica.activatedWith(buildSettings.appMetricaApiKey)).toBe(true);
  });

  it('records a failing switch, non-fatal, and still sets the others', async () => {
    // Set before the senders are built, because the switches are first set while the consent is
    // being constructed.
    amplitude.failWith('setOptOut', new Error('no client'));
    await senders({ allow_analytics: 'false' });
    // The failing call leaves no entry in Amplitude's log, so two of three switches remain. Each
    // switch is guarded on its own, so one rejection does not hold back the next.
    expect(switches()).toEqual(['firebase collection false', 'appsFlyer stop true']);
    expect(crashReporter.reports.map((report) => [report.message, report.fatal])).toEqual([
      ['Error: no client', false],
    ]);
  });

  it('after the stored settings are cleared follows the default, on', async () => {
    const app = await senders({ allow_analytics: 'false' });
    // Clearing the store must also change the answer of the live preference that the senders
    // already hold, from the stored off to the default on.
    await app.shared.clearAll();
    for (const adapter of adapters) adapter.clear();
    await sendEverything(app);
    expect(sent()).toEqual(everySender);
  });
});
