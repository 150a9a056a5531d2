/*
 * Runs launchExternalPage with stub launchers and reads what reached the crash reporter that
 * buildAdapters exposes. Three ways of failing must end in the same single report, and a page that
 * opens must leave none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAdapters } from '../../platform/embedded/build_adapters';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { launchExternalPage } from './launch_external_page';

const { crashReporter } = buildAdapters;

// The reporter is shared by the cases, and each compares the whole list, so a report left over
// from one would fail the next.
beforeEach(() => crashReporter.clear());

const launchers: readonly [string, UrlLauncher][] = [
  ['answers false', { openUrl: () => Promise.resolve(false) }],
  ['rejects', { openUrl: () => Promise.reject(new Error('No Activity found')) }],
  [
    'throws',
    {
      // Throws before there is a promise to reject; it is still caught because openUrl is called
      // inside the try block.
      openUrl: () => {
        throw new Error('not a page');
      },
    },
  ],
];

describe('launchExternalPage', () => {
  it.each(launchers)(
    'records one non-fatal report naming the page when the platform %s',
    async (_, launcher) => {
      await expect(
        launchExternalPage(launcher, 'https://pages.invalid/privacy', 'privacy policy'),
      ).resolves.toBeUndefined();
      expect(crashReporter.reports.map(({ message, fatal }) => ({ message, fatal }))).toEqual([
        { message: 'Error: Could not launch url << privacy policy >>', fatal: false },
      ]);
    },
  );

  it('opens the address it was given and records nothing when the page opens', async () => {
    const opened: string[] = [];
    const launcher: UrlLauncher = {
      openUrl: (url) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    };
    await launchExternalPage(launcher, 'https://pages.invalid/how-to-use', 'how to use');
    expect(opened).toEqual(['https://pages.invalid/how-to-use']);
    expect(crashReporter.reports).toEqual([]);
  });
});
