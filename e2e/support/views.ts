import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { StandInControl } from '../../local_backends/control_client';

export const control = () => new StandInControl(inject('appUrl'));

export type Scheme = 'light' | 'dark';

export interface OpenViewsOptions {
  readonly scheme?: Scheme;
  /** Remote Config values for this context's first fetch. */
  readonly remoteConfig?: Readonly<Record<string, string | number | boolean>>;
}

/**
 * The views harness in a fresh phone-sized context: the app's root view, router and pages, once
 * the remote configuration (scripted here) has been fetched.
 */
export async function openViews(browser: Browser, options: OpenViewsOptions = {}): Promise<Page> {
  if (options.remoteConfig !== undefined) {
    await control().script('remote_config', [
      { status: 200, body: JSON.stringify(options.remoteConfig) },
    ]);
  }
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    colorScheme: options.scheme ?? 'light',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${inject('appUrl')}/e2e/harness/views.html`);
  await page.waitForSelector('body[data-ready="true"]');
  return page;
}

/** The main page's prompt editor. */
export const promptField = (page: Page) =>
  page.getByRole('textbox', { name: 'Your idea | detail | anything', exact: true });
