/*
 * Runs the install attribution controller against the in-memory AppsFlyer adapter, with the
 * default gate that always allows sending. Conversion data is pushed in through the adapter and
 * read back from the controller's getters at once, since the handler works synchronously. Starting
 * the SDK and logging events are not awaited by the controller, so those tests wait for them
 * before looking at the adapter or at the recorded crashes.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppsFlyerController } from './apps_flyer_controller';
import { buildSettings } from './build_settings';
import { buildAdapters } from './platform/embedded/build_adapters';

const { appsFlyer, crashReporter } = buildAdapters;

/** Lets the unawaited SDK calls reach the adapter. */
async function settle(): Promise<void> {
  // Real timers are in use here: a zero timeout fires after the promise callbacks already queued,
  // including the recording of a failure.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let consoleLog: MockInstance<typeof console.log>;

beforeEach(() => {
  // Keeps the developer log out of the test output and lets a test read what was written.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  appsFlyer.clear();
  crashReporter.clear();
});

describe('AppsFlyerController', () => {
  it('starts the SDK with the developer key, quietly, with conversion data and deep links', async () => {
    new AppsFlyerController();
    await settle();
    // The sequence number is dropped, as it plays no part in the comparison. The recorded options
    // carry no developer key, so that is checked separately below.
    expect(appsFlyer.calls.map(({ seq: _, ...call }) => call)).toEqual([
      {
        method: 'initSdk',
        options: {
          isDebug: false,
          appId: null,
          appInviteOneLinkId: null,
          disableCollectAppleSearchAds: false,
          disableAdvertisingIdentifier: false,
          conversionData: true,
          deepLink: true,
        },
      },
    ]);
    expect(appsFlyer.startedWith(buildSettings.appsFlyerDevKey)).toBe(true);
  });

  const nonOrganic = { af_status: 'Non-organic', media_source: 'tiktok_int', campaign: 'spring' };

  // Each row gives a title, the value delivered, and the media source and campaign expected. The
  // organic row still carries both texts, which shows that the status alone decides. The list and
  // null rows matter because typeof calls both of them "object".
  it.each([
    ['a non-organic install', { status: 'success', payload: nonOrganic }, 'tiktok_int', 'spring'],
    [
      'a non-organic install without a campaign',
      { status: 'success', payload: { af_status: 'Non-organic', media_source: 'fb' } },
      'fb',
      undefined,
    ],
    [
      'an organic install',
      { status: 'success', payload: { ...nonOrganic, af_status: 'Organic' } },
      undefined,
      undefined,
    ],
    ['data without a payload', { status: 'success' }, undefined, undefined],
    [
      'a payload that is no map',
      { status: 'success', payload: 'Non-organic' },
      undefined,
      undefined,
    ],
    [
      'a payload that is a list',
      { status: 'success', payload: [nonOrganic] },
      undefined,
      undefined,
    ],
    ['a failure', { status: 'failure', error: 'timeout' }, undefined, undefined],
    ['no map at all', 'Non-organic', undefined, undefined],
    ['nothing', null, undefined, undefined],
  ])('keeps the media source and campaign of %s', (_, value, mediaSource, campaign) => {
    const controller = new AppsFlyerController();
    appsFlyer.deliverConversionData(value);
    expect([controller.mediaSource, controller.campaign]).toEqual([mediaSource, campaign]);
  });

  // Organic data and failures return before the fields are assigned, so they clear nothing.
  // Another non-organic payload would replace both values.
  it('keeps what a non-organic install gave when other data follows', () => {
    const controller = new AppsFlyerController();
    appsFlyer.deliverConversionData({ status: 'success', payload: nonOrganic });
    appsFlyer.deliverConversionData({ status: 'success', payload: { af_status: 'Organic' } });
    appsFlyer.deliverConversionData({ status: 'failure', error: 'timeout' });
    expect([controller.mediaSource, controller.campaign]).toEqual(['tiktok_int', 'spring']);
  });

  // The adapter holds the early data until a handler registers, and the constructor registers one,
  // so the value is there as soon as the object exists.
  it('receives conversion data that arrived before it registered', () => {
    appsFlyer.deliverConversionData({ status: 'success', payload: nonOrganic });
    expect(new AppsFlyerController().mediaSource).toBe('tiktok_int');
  });

  it('writes the data to the developer log', () => {
    new AppsFlyerController();
    appsFlyer.deliverConversionData({ status: 'success', payload: { af_status: 'Organic' } });
    // Organic data is logged too, because the log line is written before the status is looked at.
    expect(consoleLog.mock.calls).toEqual([
      ['apps flyer data: {status: success, payload: {af_status: Organic}}'],
    ]);
  });

  it('forwards events with their values, recording a failing call instead of passing it on', async () => {
    const controller = new AppsFlyerController();
    controller.logEvent('af_purchase', { af_revenue: 1.5 });
    await settle();
    appsFlyer.failWith('logEvent', new Error('sdk stopped'));
    expect(() => controller.logEvent('af_purchase', { af_revenue: 2 })).not.toThrow();
    await settle();
    // The event with revenue 2 is missing from the adapter's calls, since the failing call was not
    // recorded there; it shows up as a crash report instead.
    expect(appsFlyer.calls.filter((call) => call.method === 'logEvent')).toEqual([
      expect.objectContaining({ name: 'af_purchase', values: { af_revenue: 1.5 } }),
    ]);
    expect(crashReporter.reports.map((report) => report.message)).toEqual(['Error: sdk stopped']);
  });

  it('records a failing start and still takes conversion data', async () => {
    appsFlyer.failWith('initSdk', new Error('no network'));
    // The failed start is caught apart from the constructor, which goes on to register the
    // conversion data handler.
    const controller = new AppsFlyerController();
    await settle();
    appsFlyer.deliverConversionData({ status: 'success', payload: nonOrganic });
    expect(crashReporter.reports.map((report) => report.message)).toEqual(['Error: no network']);
    expect(controller.campaign).toBe('spring');
  });
});
