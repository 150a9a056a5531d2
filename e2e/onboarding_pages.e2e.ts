import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { auditAccessibility } from './support/accessibility_audit';
import { launchBrowser, screenshot } from './support/browser';
import { control, openViews, type Scheme } from './support/views';
import { tabTo } from './support/keyboard';

// The onboarding's pages inside the real root view and router, opened over the test main page.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => control().reset());

const allKinds = [
  'welcome',
  'question',
  'remoteOne',
  'animV2Welcome',
  'animV2Page1',
  'animV2Page2',
  'animV2Page3',
  'animAvatars',
  'animProSelfie1',
  'animProSelfie2',
  'animWelcome',
];

async function openOnboarding(
  remoteConfig: Record<string, string | number | boolean>,
  scheme: Scheme = 'light',
) {
  const page = await openViews(browser, { remoteConfig, scheme });
  await page.evaluate(() => window.tarvoViews.push('/onboarding'));
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  return page;
}

const locations = (page: Page) => page.evaluate(() => window.tarvoViews.locations());
const dots = (page: Page) => page.getByRole('img', { name: /^Page \d+ of \d+$/ });

/** Continue of the layer shown now, and the page it led to once the slide is over. */
async function pressContinue(page: Page, expectedPage: number, count: number) {
  await page.getByRole('button', { name: 'Continue' }).click();
  await dots(page)
    .and(page.getByRole('img', { name: `Page ${expectedPage} of ${count}` }))
    .waitFor();
  await page.waitForTimeout(300);
}

/** The control holding the keyboard focus, by its name; `body` where the focus was lost. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
  });

/**
 * The controls Tab goes through, in its order, from the top of the onboarding's route, where the
 * app puts the focus when the route shows; up to the end of the document.
 */
async function tabOrder(page: Page): Promise<string[]> {
  await page.locator('.route').last().focus();
  const seen: string[] = [];
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === 'body' || seen.includes(now)) break;
    seen.push(now);
  }
  return seen;
}

/** The onboarding's pages have come to rest on page `index`, the only one left in view. */
const settledOn = (page: Page, index: number) =>
  page.waitForFunction((expected) => {
    const pages = [
      ...document.querySelectorAll('.boarding-overlay-wrap > .page-view > * > .page-view-page'),
    ];
    const inView = pages.filter((each) => !each.hasAttribute('inert'));
    return inView.length === 1 && pages.indexOf(inView[0]!) === expected;
  }, index);

/**
 * What the audit leaves for review that is a fault here: a name on an element without a role,
 * which a reader never gets, and a control with something drawn over it, whose contrast cannot
 * be told (and so goes missing from the contrast findings).
 */
async function leftForReview(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withRules(['aria-prohibited-attr', 'color-contrast'])
    .analyze();
  return [...results.violations, ...results.incomplete].flatMap((finding) =>
    finding.nodes
      .filter((node) => {
        if (finding.id === 'aria-prohibited-attr') return true;
        const data = node.any[0]?.data as { messageKey?: string } | undefined;
        return data?.messageKey === 'bgOverlap' && node.html.startsWith('<button');
      })
      .map((node) => `${finding.id}: ${node.target.join(' ')}`),
  );
}

describe('the onboarding pages in Chromium', () => {
  it.each(['light', 'dark'] as const)(
    'walks every page kind with Continue, each under its layer, and closes after the last (%s)',
    async (scheme) => {
      const page = await openOnboarding(
        { onboarding_pages: allKinds.join(','), rateShowOurDialogFirst: false },
        scheme,
      );
      const suffix = scheme === 'light' ? '' : `-${scheme}`;
      const look = async (kind: string) => {
        await screenshot(page, `onboarding-${kind}${suffix}`);
        await auditAccessibility(page, `onboarding-${kind}-${scheme}`);
        // The pictures only show what the page says: the one picture a reader meets is the
        // dots' position.
        expect(await page.getByRole('img').count()).toBe(1);
        expect(await leftForReview(page)).toEqual([]);
      };
      await page.waitForTimeout(600);
      await look(allKinds[0]!);
      expect(await page.getByRole('button', { name: 'Skip' }).isVisible()).toBe(true);
      for (let index = 1; index < allKinds.length; index++) {
        await pressContinue(page, index + 1, allKinds.length);
        // The pointillism page's code and shader arrive with it.
        await page.waitForTimeout(allKinds[index] === 'animV2Page1' ? 2_500 : 900);
        await look(allKinds[index]!);
      }
      expect(await page.getByRole('button', { name: 'Close' }).isVisible()).toBe(true);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect.poll(() => locations(page)).toEqual(['/main']);
      expect((await page.evaluate(() => window.tarvoViews.reports())).crashes).toEqual([]);
      await page.context().close();
    },
    120_000,
  );

  it('Skip jumps to the last page, then closes the onboarding', async () => {
    const page = await openOnboarding({ onboarding_pages: 'welcome,question,remoteOne' });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('img', { name: 'Page 3 of 3' }).waitFor();
    expect(await locations(page)).toEqual(['/main', '/onboarding']);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => locations(page)).toEqual(['/main']);
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)(
    'offers the rate dialog on leaving the configured page, over the onboarding (%s)',
    async (scheme) => {
      const page = await openOnboarding(
        { onboarding_pages: 'welcome,question,remoteOne', rateOnboardPageNumb: 1 },
        scheme,
      );
      await pressContinue(page, 2, 3);
      expect(await locations(page)).toEqual(['/main', '/onboarding']);
      await pressContinue(page, 3, 3);
      const dialog = page.getByRole('dialog', { name: 'Rate Tarvo' });
      await dialog.waitFor();
      expect(await locations(page)).toEqual(['/main', '/onboarding', '/rate-dialog']);
      await page.waitForTimeout(400);
      await screenshot(page, `onboarding-rate-dialog${scheme === 'light' ? '' : `-${scheme}`}`);
      await auditAccessibility(page, `onboarding-rate-dialog-${scheme}`);
      // The dialog's barrier covers the onboarding's controls.
      await expect(
        page.getByRole('button', { name: 'Continue' }).click({ timeout: 1_000 }),
      ).rejects.toThrow();
      await page.context().close();
    },
  );

  it('goes through with the keyboard alone, in the order the controls are seen', async () => {
    const page = await openOnboarding({ onboarding_pages: 'question,animV2Page3,animWelcome' });
    // One layer of each kind; each Continue moves on to a page under another layer.
    const walk = [
      { order: ['Skip', 'Your idea', 'Continue'], key: 'Enter' },
      { order: ['Close', 'Continue'], key: 'Space' },
      { order: ['Close', 'Continue'], key: 'Enter' },
    ];
    for (const [index, { order, key }] of walk.entries()) {
      expect(await tabOrder(page)).toEqual(order);
      await tabTo(page, page.getByRole('button', { name: 'Continue' }));
      await page.keyboard.press(key);
      if (index === walk.length - 1) break;
      await settledOn(page, index + 1);
      // The layer that came with the page holds the focus, on the control just pressed.
      await expect.poll(() => focused(page)).toBe('Continue');
    }
    await expect.poll(() => locations(page)).toEqual(['/main']);
    await expect.poll(() => focused(page)).not.toBe('body');
    await page.context().close();
  });
});
