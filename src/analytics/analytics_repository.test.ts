/*
 * Checks that AnalyticsRepository passes events and user ids to three services in a fixed order,
 * and that a failing service is recorded without holding up the others. Tests act on the shared
 * embedded adapters, whose logs are merged by sequence number into one list. Set-up runs at
 * construction and ends with ready, so most tests begin with started, which waits for it and then
 * empties the service logs. Failures are scripted on an adapter, before or after started depending
 * on which call should fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../build_settings';
import { buildAdapters } from '../platform/embedded/build_adapters';
import { AnalyticsRepository } from './analytics_repository';

const { firebaseAnalytics, amplitude, appMetrica, crashReporter } = buildAdapters;

/** The calls of all three services, in the order they were made, without their sequence numbers. */
function serviceCalls(): Record<string, unknown>[] {
  return [
    ...firebaseAnalytics.calls.map((call) => ({ service: 'firebase', ...call })),
    ...amplitude.calls.map((call) => ({ service: 'amplitude', ...call })),
    ...appMetrica.calls.map((call) => ({ service: 'appMetrica', ...call })),
  ]
    .sort((a, b) => a.seq - b.seq)
    .map(({ seq: _, ...call }) => call);
}

/** A repository whose set-up has run; the services' logs (and scripted failures) start empty. */
async function started(): Promise<AnalyticsRepository> {
  const repository = new AnalyticsRepository();
  await repository.ready;
  // The crash reporter is left out on purpose: a failure during set-up must still be readable
  // after this returns.
  for (const adapter of [firebaseAnalytics, amplitude, appMetrica]) adapter.clear();
  return repository;
}

beforeEach(() => {
  for (const adapter of [firebaseAnalytics, amplitude, appMetrica, crashReporter]) adapter.clear();
});

describe('AnalyticsRepository construction', () => {
  // This test builds the repository directly, since started would wipe the very calls it looks
  // for.
  it('activates AppMetrica with session tracking, then sets Amplitude up for the EU', async () => {
    await new AnalyticsRepository().ready;
    expect(serviceCalls()).toEqual([
      { service: 'appMetrica', method: 'activate', options: { sessionTracking: true } },
      {
        service: 'amplitude',
        method: 'init',
        options: { serverUrl: buildSettings.amplitudeServerUrl, serverZone: 'EU' },
      },
    ]);
    expect(appMetrica.activatedWith(buildSettings.appMetricaApiKey)).toBe(true);
    expect(amplitude.initialisedWith(buildSettings.amplitudeApiKey)).toBe(true);
    expect(crashReporter.reports).toEqual([]);
  });

  it('records a failing Amplitude set-up once and still sends every event to all three', async () => {
    // Scripted before started, because init runs during set-up, inside that call.
    amplitude.failWith('init', new Error('bad api key'));
    const repository = await started();
    expect(crashReporter.reports.map((report) => report.message)).toEqual(['Error: bad api key']);

    await repository.logEvent('rate_like');
    expect(serviceCalls().map((call) => call['service'])).toEqual([
      'firebase',
      'amplitude',
      'appMetrica',
    ]);
    // Still the one report from set-up: the later event neither repeats the failure nor adds
    // another.
    expect(crashReporter.reports).toHaveLength(1);
  });
});

describe('AnalyticsRepository.logEvent', () => {
  it('sends the event to Firebase, Amplitude and AppMetrica in that order', async () => {
    const repository = await started();
    const parameters = { prompt_length: 9, prompt_text0: 'a red fox', model: 'sd-1.5' };
    await repository.logEvent('prompt', parameters);
    // Firebase and Amplitude get the parameters as an object, AppMetrica gets them as JSON text
    // with the keys in their given order.
    expect(serviceCalls()).toStrictEqual([
      { service: 'firebase', method: 'logEvent', name: 'prompt', parameters },
      { service: 'amplitude', method: 'track', name: 'prompt', properties: parameters },
      {
        service: 'appMetrica',
        method: 'reportEvent',
        name: 'prompt',
        json: '{"prompt_length":9,"prompt_text0":"a red fox","model":"sd-1.5"}',
      },
    ]);
  });

  // An empty map has to be treated like a missing one; turned into JSON it would give the text
  // "{}".
  it.each([
    ['no parameters', undefined],
    ['an empty map', {}],
  ])('gives AppMetrica no JSON text at all for an event with %s', async (_, parameters) => {
    const repository = await started();
    await repository.logEvent('rate_dislike', parameters);
    // The strict comparison matters here: toEqual would also accept a json key whose value is
    // undefined.
    expect(appMetrica.calls.map(({ seq: _, ...call }) => call)).toStrictEqual([
      { method: 'reportEvent', name: 'rate_dislike' },
    ]);
  });

  it.each([
    [
      'Firebase Analytics',
      () => firebaseAnalytics.failWith('logEvent', new Error('down')),
      'firebase',
    ],
    ['Amplitude', () => amplitude.failWith('track', new Error('down')), 'amplitude'],
  ])(
    'with %s failing, reaches the other two and records one crash per failing call',
    async (_, fail, failing) => {
      const repository = await started();
      // Scripted after started, which clears scripted failures along with the logs.
      fail();
      // The promise resolves although a service fails, so callers need not handle errors. Two
      // events are sent to show that the failing service is tried again each time, giving two
      // reports.
      await expect(repository.logEvent('rate_like')).resolves.toBeUndefined();
      await expect(repository.logEvent('rate_dislike')).resolves.toBeUndefined();
      const reached = serviceCalls().map(
        (call) => `${String(call['service'])} ${String(call['name'])}`,
      );
      // Two events times the two working services make four entries. With Amplitude failing they
      // are firebase rate_like, appMetrica rate_like, firebase rate_dislike, appMetrica
      // rate_dislike.
      expect(reached).toEqual(
        ['rate_like', 'rate_dislike'].flatMap((name) =>
          ['firebase', 'amplitude', 'appMetrica']
            .filter((service) => service !== failing)
            .map((service) => `${service} ${name}`),
        ),
      );
      expect(crashReporter.reports.map((report) => report.message)).toEqual([
        'Error: down',
        'Error: down',
      ]);
    },
  );
});

describe('AnalyticsRepository.setUserId', () => {
  it('sets the id in Firebase, Amplitude and as AppMetrica profile id, in that order', async () => {
    const repository = await started();
    await repository.setUserId('uid-42');
    expect(serviceCalls()).toEqual([
      { service: 'firebase', method: 'setUserId', id: 'uid-42' },
      { service: 'amplitude', method: 'setUserId', id: 'uid-42' },
      { service: 'appMetrica', method: 'setUserProfileId', id: 'uid-42' },
    ]);
  });

  it('skips a failing service after recording it', async () => {
    const repository = await started();
    firebaseAnalytics.failWith('setUserId', new Error('down'));
    await expect(repository.setUserId('uid-42')).resolves.toBeUndefined();
    // Firebase's failing call is not logged, so the setUserId seen here is Amplitude's, followed
    // by AppMetrica's setUserProfileId.
    expect(serviceCalls().map((call) => call['method'])).toEqual(['setUserId', 'setUserProfileId']);
    expect(crashReporter.reports).toHaveLength(1);
  });
});
