import type {Page} from 'playwright-core';

/**
 * Presses Tab (Shift+Tab with `back`) until the focused element matches the selector, and fails
 * when it is not reached within `limit` presses: what a keyboard user can reach, a test reaches so.
 */
export async function tabTo(
  page: Page,
  selector: string,
  {back = false, limit = 60}: {back?: boolean; limit?: number} = {},
): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), selector)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
  throw new Error(`"${selector}" was not reached by the keyboard; the focus is on ${focused}`);
}

/** Whether the element's centre shows the element itself (or something inside it), not a cover. */
export async function isUncovered(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!top && (el === top || el.contains(top));
    });
}
