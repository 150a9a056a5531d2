import type { Locator, Page } from 'playwright-core';

/**
 * Presses Tab from where the focus is until `target` has it, as someone on a keyboard reaches a
 * control; fails when it is not reached within `most` presses.
 */
export async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let press = 0; press < most; press++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab did not reach ${target.toString()} in ${most} presses`);
}
