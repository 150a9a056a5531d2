import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { control, promptField, type Scheme } from './views';

export interface OpenAppOptions {
  readonly scheme?: Scheme;
  /** Remote Config values for this context's first fetch. */
  readonly remoteConfig?: Readonly<Record<string, string | number | boolean>>;
  /** Leaves the onboarding flag unset, as on a phone's first launch. */
  readonly firstLaunch?: boolean;
  /** Installs Playwright's clock before the first load, so the app's timers follow it. */
  readonly clock?: boolean;
  /** Stored preferences to start with, by the preferences plugin's key. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** Where the launch opens, as a link would; the root by default. */
  readonly path?: string;
  /** Takes the database's server away before the first load. */
  readonly databaseOffline?: boolean;
}

/** The preferences plugin's key for the onboarding flag, as the browser keeps it. */
const boardingShowedKey = 'CapacitorStorage.boarding_showed';

/**
 * The app as `npm start` serves it, in a fresh phone-sized profile. Unless told otherwise the
 * onboarding counts as shown, so the launch goes straight to the main page.
 */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<Page> {
  if (options.remoteConfig !== undefined) {
    await control().script('remote_config', [
      { status: 200, body: JSON.stringify(options.remoteConfig) },
    ]);
  }
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    colorScheme: options.scheme ?? 'light',
  });
  const stored = {
    ...(options.firstLaunch === true ? {} : { [boardingShowedKey]: 'true' }),
    ...options.preferences,
  };
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  if (options.clock === true) await page.clock.install();
  if (options.databaseOffline === true) {
    await page.route('**/local/ping**', (route) => route.abort('internetdisconnected'));
  }
  await page.goto(`${inject('appUrl')}${options.path ?? '/'}`);
  if (options.firstLaunch !== true) await mainPageShown(page);
  return page;
}

/** The main page is up and the splash has gone. */
export async function mainPageShown(page: Page): Promise<void> {
  await promptField(page).waitFor({ timeout: 20_000 });
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Every part of the main page has arrived: the menu, Random, Generate and the tabs with their
 * pages come in chunks of their own after the prompt. A test that cuts the connection waits for
 * them, or a chunk still on its way fails to load and its page shows the error view instead.
 */
export async function mainPageLoaded(page: Page): Promise<void> {
  await mainPageShown(page);
  for (const name of ['Menu', 'Random', 'Generate', 'Deliberate Studio']) {
    await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 20_000 });
  }
}
