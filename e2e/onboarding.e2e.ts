/*
 * Runs the app from a first launch and checks which pictures the onboarding shows, what it stores,
 * and that Continue leads to a usable prompt. `firstLaunch` opens a fresh profile at a given path;
 * the tests then wait for Continue, read the picture addresses or the stored values, and move on.
 * The path matters: a welcome link selects other pictures than a plain start. The splash can still
 * cover the page when Continue already exists, so tests wait for it to go before taking a
 * screenshot.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { mainPageShown, openApp, type OpenAppOptions } from './support/app';
import { auditAccessibility } from './support/accessibility_audit';
import { launchBrowser, screenshot } from './support/browser';
import { control, promptField } from './support/views';

// The onboarding on a first launch of the app as `npm start` serves it: no onboarding flag yet.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

/** A first launch at `path` in a fresh profile. */
async function firstLaunch(path: string, options: OpenAppOptions = {}) {
  // `path` and `firstLaunch` come after the spread, so they win over the same keys in `options`.
  return { page: await openApp(browser, { ...options, path, firstLaunch: true }) };
}

const onboardingContinue = (page: Page) => page.getByRole('button', { name: 'Continue' });
const splashGone = (page: Page) =>
  page.locator('#app-splash').waitFor({ state: 'detached', timeout: 15_000 });

/** The distinct pictures of the wall, in the order they first show. */
async function wallPictures(page: Page): Promise<string[]> {
  await page.locator('.anim-wall__picture').first().waitFor({ timeout: 15_000 });
  const sources = await page
    .locator('.anim-wall__picture')
    .evaluateAll((pictures) =>
      pictures.map((picture) => new URL((picture as HTMLImageElement).src).pathname),
    );
  // The set removes repeats, as a wall can show one picture several times. Sorting makes the
  // result independent of where the animation stands, so expected lists must be sorted too.
  return [...new Set(sources)].sort();
}

/**
 * Capacitor's web storage puts this prefix before its keys in `localStorage`. A key that was never
 * written gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

describe('the onboarding on a first launch', () => {
  it('shows the default wall, Continue reaches an editable prompt, and a relaunch skips it', async () => {
    const { page } = await firstLaunch('/');
    await onboardingContinue(page).waitFor({ timeout: 15_000 });
    await splashGone(page);
    expect(await wallPictures(page)).toEqual(
      [
        'Atmospheric.png',
        'cinamatic.png',
        'fantasy_city.png',
        'fantasy_portrait.png',
        'futuristic.png',
        'steampunk.png',
        'tropical.png',
      ]
        .map((name) => `/assets/style/${name}`)
        .sort(),
    );
    // The flag is already set while the onboarding is on screen, before Continue is pressed, so
    // leaving halfway counts as having seen it.
    expect(await stored(page, 'boarding_showed')).toBe('true');
    await page.waitForTimeout(500);
    await screenshot(page, 'onboarding-first-launch');
    await auditAccessibility(page, 'onboarding-first-launch');

    await onboardingContinue(page).click();
    await mainPageShown(page);
    await promptField(page).fill('a lighthouse in the fog');
    expect(await promptField(page).inputValue()).toBe('a lighthouse in the fog');
    // A plain start must not leave a welcome link behind; the linked test below expects the full
    // address under this same key.
    expect(await stored(page, '_welcomeFirebaseDeeplink')).toBeNull();

    // A reload keeps `localStorage`, and with it the flag, which makes it stand in for a second
    // launch in the same profile.
    await page.reload();
    await mainPageShown(page);
    expect(await page.locator('.anim-wall').count()).toBe(0);
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)(
    'opened at /welcome/abc shows the linked wall and keeps the link (%s)',
    async (scheme) => {
      const { page } = await firstLaunch('/welcome/abc', { scheme });
      await onboardingContinue(page).waitFor({ timeout: 15_000 });
      // Builds anime_1 to anime_10. Both sides are sorted as text, which puts anime_10 between
      // anime_1 and anime_2; a numeric order on one side alone would fail.
      expect(await wallPictures(page)).toEqual(
        Array.from({ length: 10 }, (_, i) => `/assets/boarding/anime_${i + 1}.jpeg`).sort(),
      );
      expect(await stored(page, '_welcomeFirebaseDeeplink')).toBe(
        `${inject('appUrl')}/welcome/abc`,
      );
      await splashGone(page);
      await screenshot(page, `onboarding-linked-wall${scheme === 'light' ? '' : `-${scheme}`}`);
      await auditAccessibility(page, `onboarding-linked-wall-${scheme}`);
      await page.context().close();
    },
  );

  it('lifts the splash within 7 s of the flow starting with the database unreachable, and walks on', async () => {
    const { page } = await firstLaunch('/', { databaseOffline: true });
    // The flow starts as its page shows the spinner, still behind the splash. (The dev server
    // serves the page's modules one by one, which takes seconds of its own before that.)
    await page.locator('.onboarding-page__loading').waitFor({ state: 'attached', timeout: 15_000 });
    // The clock starts at the spinner, not at page load, so slow module loading is not charged to
    // the flow. `splashGone` itself would wait up to 15 s; the 7 s limit is enforced by the
    // assertion after it.
    const flowStartedAt = Date.now();
    await splashGone(page);
    expect(Date.now() - flowStartedAt).toBeLessThan(7_000);
    await onboardingContinue(page).click();
    await promptField(page).waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  // Both rows use the same configured page, so the difference in picture comes from the path
  // alone.
  it.each([
    ['/', '/assets/boardingTest/avatars.jpeg'],
    ['/welcome/abc', '/assets/boarding/anime_11.jpeg'],
  ])('the avatar page opened at %s shows %s', async (path, picture) => {
    const { page } = await firstLaunch(path, { remoteConfig: { onboarding_pages: 'animAvatars' } });
    await onboardingContinue(page).waitFor({ timeout: 15_000 });
    const shown = page.locator('.animated-page img');
    await shown.first().waitFor();
    const sources = await shown.evaluateAll((images) =>
      images.map((image) => new URL((image as HTMLImageElement).src).pathname),
    );
    // Comparing the whole list also proves that the page holds a single picture, with no default
    // one left beside the linked one.
    expect(sources).toEqual([picture]);
    await page.context().close();
  });
});
