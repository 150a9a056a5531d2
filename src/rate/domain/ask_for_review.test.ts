/*
 * Checks both ways of asking for a rating: the platform's review prompt, and the store listing
 * when that prompt is refused. Doubles record the calls, and the shared crash reporter shows what
 * was recorded. In each case `askForReview` must resolve, even when the listing fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import { RecordingInAppReview } from '../../platform/in_app_review/recording_in_app_review';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { askForReview } from './ask_for_review';

const listing = 'https://store.invalid/tarvo';

/**
 * Notes the URL before it answers, so an attempt that is blocked or fails is listed too.
 */
class LauncherDouble implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly answer: boolean | Error) {}

  openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    // An Error makes the call reject, while a boolean is the result of a call that worked.
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

const reports = () =>
  buildAdapters.crashReporter.reports.map(({ message, fatal }) => ({ message, fatal }));

afterEach(() => buildAdapters.crashReporter.clear());

describe('askForReview', () => {
  it('shows the review prompt where there is one, and opens no listing', async () => {
    const inAppReview = new RecordingInAppReview();
    // Without this grant the request is refused, which the fallback cases below rely on.
    inAppReview.grant();
    const urlLauncher = new LauncherDouble(true);
    await askForReview({ inAppReview, urlLauncher, storeListingUrl: listing });
    expect([inAppReview.requests, urlLauncher.opened]).toEqual([1, []]);
    expect(reports()).toEqual([]);
  });

  it.each([
    ['opens', true, []],
    ['is blocked', false, [{ message: 'Error: The store listing did not open', fatal: false }]],
    ['fails', new Error('no browser'), [{ message: 'Error: no browser', fatal: false }]],
  ] as const)(
    'falls back to the listing on a refused prompt; a listing that %s is recorded as such',
    async (_, answer, recorded) => {
      const inAppReview = new RecordingInAppReview();
      const urlLauncher = new LauncherDouble(answer);
      await expect(
        askForReview({ inAppReview, urlLauncher, storeListingUrl: listing }),
      ).resolves.toBeUndefined();
      // The prompt is tried once before the listing is opened, also when the listing then fails.
      expect([inAppReview.requests, urlLauncher.opened]).toEqual([1, [listing]]);
      expect(reports()).toEqual(recorded);
    },
  );
});
