/*
 * Starts Chromium and gives tests phone-sized pages and a folder for their screenshots. The
 * executable path and the app's address are injected by vitest, so the global setup must have
 * provided them first.
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumFlags, phoneViewport } from './chromium_flags';

/**
 * Ends in a slash, so file names are appended directly.
 */
export const artifactsDir = new URL('../artifacts/', import.meta.url).pathname;

/** Chromium as a phone: a 412 x 915 viewport, a fresh profile per page. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: chromiumFlags });
}

/**
 * The path needs its leading slash, because the injected address has none at its end.
 */
export async function openPage(browser: Browser, path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${inject('appUrl')}${path}`);
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: `${artifactsDir}${name}.png` });
}
