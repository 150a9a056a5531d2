/*
 * Checks in Chromium how the app starts and where stray errors end up. One browser is launched
 * before the tests and closed after them; each test opens its own page and closes that page's
 * context at the end. The first group starts the app as a first launch, with or without a stored
 * theme mode, while the second loads a harness page and reads what was reported through
 * `window.tarvoHarness`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from './support/app';
import { launchBrowser, openPage, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

const themeKey = 'CapacitorStorage._shared_pref_theme_mode_';

/** The app on a first launch (the onboarding not shown yet), without waiting for anything. */
function openShell(options: { themeMode?: string; scheme?: 'light' | 'dark' } = {}) {
  return openApp(browser, {
    firstLaunch: true,
    scheme: options.scheme,
    preferences: options.themeMode === undefined ? {} : { [themeKey]: options.themeMode },
  });
}

/**
 * Reads the inline style of the root element, not the computed one, so the result is an empty
 * string until a scheme has been set there. That is why the test polls it.
 */
const colorScheme = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('color-scheme'));

describe('the app shell in Chromium', () => {
  it('shows the splash first and keeps it while starting; a first launch shows the onboarding over /main', async () => {
    const page = await openShell();
    // Read once, without a retry: the splash has to be there as soon as the page is handed over.
    expect(await page.locator('#app-splash').isVisible()).toBe(true);
    await page.waitForFunction(() => document.title === 'Tarvo');
    await screenshot(page, 'shell-splash');
    expect(await page.locator('#app-splash').isVisible()).toBe(true);
    // The onboarding lifts the splash once its pages can show.
    await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 20_000 });
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    // Going back has to land on /main, which shows that the onboarding lies over that page and did
    // not replace it.
    await page.goBack();
    await page.waitForURL(/\/main$/);
    await page.context().close();
  });

  // The stored cases give the browser the opposite scheme, so they pass only if the stored mode
  // wins: '2' under a light browser must end in dark.
  it.each([
    ['a stored dark mode', { themeMode: '2', scheme: 'light' as const }, 'dark'],
    ['a stored light mode', { themeMode: '1', scheme: 'dark' as const }, 'light'],
    ['no stored mode and a dark browser', { scheme: 'dark' as const }, 'dark'],
    ['no stored mode and a light browser', { scheme: 'light' as const }, 'light'],
  ])('applies %s at start', async (_name, options, expected) => {
    const page = await openShell(options);
    await expect.poll(() => colorScheme(page), { timeout: 10_000 }).toBe(expected);
    await page.context().close();
  });
});

describe('error routing in Chromium', () => {
  it('records uncaught errors once each as fatal, ignores failed loads, and goes on', async () => {
    const page = await openPage(browser, '/e2e/harness/');
    await page.waitForSelector('body[data-ready="true"]');
    await page.evaluate(() => {
      // Thrown from a timer so that it becomes an uncaught error of the page; thrown directly, it
      // would only reject the evaluate call.
      setTimeout(() => {
        throw new Error('a timer failed');
      });
      void Promise.reject(new Error('nobody awaited this'));
      const broken = document.createElement('img');
      broken.src = '/assets/no-such-picture.png';
      document.body.append(broken);
      window.tarvoHarness.mountThrowingView();
    });
    await page.getByText('still here').waitFor();
    await page.getByText('page failed').waitFor();
    await expect
      .poll(() => page.evaluate(() => window.tarvoHarness.reports().fatal.length))
      .toBe(3);
    // The poll ends the moment the count reaches three. The pause leaves time for a duplicate, or
    // a report about the broken picture, to arrive and spoil the exact comparison below.
    await page.waitForTimeout(300);
    const { fatal } = await page.evaluate(() => window.tarvoHarness.reports());
    expect(fatal.sort()).toEqual(
      [
        'Error: A view failed to render',
        'Error: a timer failed',
        'Error: nobody awaited this',
      ].sort(),
    );
    await page.context().close();
  });
});
