import type {Locator, Page} from 'playwright-core';

/**
 * Resolves once the page has run what it had scheduled when this was called. Angular renders in a
 * task (or frame) after a change: an element created by a navigation or a dialog stands in the
 * page a moment before its bindings are applied (a form field's value, a text, a selected
 * option). Two task hops outlast that render and the one it may schedule in turn.
 */
export async function drawn(page: Page): Promise<void> {
  try {
    await page.evaluate(async () => {
      // a dialog that is still opening moves the focus into itself when it has opened, and its
      // form may not hold its first values yet: a field is written once it stands still
      const since = Date.now();
      while (document.querySelector('.mdc-dialog--opening') && Date.now() - since < 5000) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      for (let hop = 0; hop < 2; hop++) await new Promise((resolve) => setTimeout(resolve));
    });
  } catch {
    // a navigation replaced the document: the action that follows waits for the new one
  }
}

/** Actions that write a field and reads of one element: they wait for it, then for its render. */
const ON_DRAWN_ELEMENT = [
  'fill',
  'focus',
  'press',
  'pressSequentially',
  'selectOption',
  'check',
  'uncheck',
  'setChecked',
  'inputValue',
  'textContent',
  'innerText',
  'innerHTML',
  'getAttribute',
  'isChecked',
] as const;
/** Reads that may find nothing, so wait for no element: only for the render. */
const ON_DRAWN_PAGE = [
  'count',
  'allTextContents',
  'allInnerTexts',
  'isVisible',
  'isHidden',
  'isEnabled',
  'isDisabled',
] as const;
const PATCHED = Symbol('drawn first');

/**
 * Makes every locator act on and read fields only once the page has drawn them, so that a fill
 * is never overwritten by the render that follows, and a read sees what the user sees. A test
 * that fills a dialog's field the moment it appears would otherwise lose the typed text on a busy
 * machine: the dialog's form writes the record's value over it.
 */
export function drawFirst(page: Page): void {
  const prototype = Object.getPrototypeOf(page.locator('html')) as Record<PropertyKey, unknown>;
  if (prototype[PATCHED]) return;
  prototype[PATCHED] = true;
  const wrap = (name: string, waitForElement: boolean) => {
    const original = prototype[name] as (...args: unknown[]) => Promise<unknown>;
    prototype[name] = async function (this: Locator, ...args: unknown[]) {
      if (waitForElement) await this.first().waitFor({state: 'attached'});
      await drawn(this.page());
      return original.apply(this, args);
    };
  };
  for (const name of ON_DRAWN_ELEMENT) wrap(name, true);
  for (const name of ON_DRAWN_PAGE) wrap(name, false);
}
