import type { Locator, Page } from 'playwright-core';

/** What has focus: its role or tag and its name, as a screen reader would say it. */
export function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name =
      element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
    return `${role} "${name}"`;
  });
}

export const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** Whether focus is inside the layer of the route on top, never in one it covers. */
export const focusInTopLayer = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll('.route:not([data-state="leaving"])')];
    return layers.at(-1)?.contains(document.activeElement) ?? false;
  });

/**
 * Presses Tab from where the focus is until `target` has it, as someone on a keyboard reaches a
 * control, and returns what focus went through on the way (past the last control focus leaves
 * the document, shown as "body", and comes round to the first). Fails when focus lands outside
 * the route on top, or the target is not reached in `most` presses.
 */
export async function tabTo(page: Page, target: Locator, most = 40): Promise<string[]> {
  const trail: string[] = [];
  for (let press = 0; press < most; press++) {
    if (await isFocused(target)) return trail;
    await page.keyboard.press('Tab');
    const now = await focusedControl(page);
    trail.push(now);
    if (now !== 'body' && !(await focusInTopLayer(page))) {
      throw new Error(`focus left the route on top: ${trail.join(' → ')}`);
    }
  }
  throw new Error(
    `Tab did not reach ${target.toString()} in ${most} presses: ${trail.join(' → ')}`,
  );
}
