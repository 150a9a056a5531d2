import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { StandInControl } from '../local_backends/control_client';
import { launchBrowser, screenshot } from './support/browser';
import { auditAccessibility } from './support/accessibility_audit';

let browser: Browser;
let context: BrowserContext;
let page: Page;
const control = () => new StandInControl(inject('appUrl'));
const cantConnect = "Can't connect to the server. Check your internet connection";

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await control().reset();
  context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  page = await context.newPage();
  await page.goto(`${inject('appUrl')}/`);
  await page.evaluate(() => document.getElementById('app-splash')?.remove());
  await page.getByText('no page for location: /main').waitFor();
});

/** A connectivity report as the device gives one: the connection goes and comes back on Wi-Fi. */
async function reconnect() {
  await context.setOffline(true);
  await context.setOffline(false);
}

describe('connectivity in Chromium', () => {
  it('a new connection without internet leads to the no-internet page, and back once it answers', async () => {
    await control().script('reachability', [{ drop: true }, { delayMs: 1500 }]);
    await reconnect();
    await page.getByText(cantConnect).waitFor();
    expect(new URL(page.url()).pathname).toBe('/no-internet');
    await page.getByText('Tarvo', { exact: true }).waitFor();
    await screenshot(page, 'no-internet');
    await auditAccessibility(page, 'no-internet');

    await reconnect();
    await page.getByText('Connecting to the server').waitFor();
    await page.getByText('no page for location: /main').waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');
    await context.close();
  });

  it('losing the connection alone leaves the page as it is', async () => {
    await context.setOffline(true);
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/main');
    expect(await page.getByText(cantConnect).count()).toBe(0);
    await context.close();
  });
});
