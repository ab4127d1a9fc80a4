import type {Page} from 'playwright-core';

// Plain script text: it runs in the page as written, untouched by the test's compiler.
const WATCH = `(() => {
  const shown = (window.__toastsShown = []);
  const record = () => {
    for (const toast of document.querySelectorAll('mat-snack-bar-container')) {
      if (!shown.some((entry) => entry.toast === toast)) shown.push({toast, text: ''});
    }
    // a replaced toast loses its text when it goes: its text is kept from while it showed
    for (const entry of shown) {
      const text = entry.toast.querySelector('.mdc-snackbar__label')?.textContent?.trim();
      if (text) entry.text = text;
    }
  };
  new MutationObserver(record).observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  record();
})()`;

const READ = `(window.__toastsShown ?? []).map((entry) => entry.text)`;

/**
 * Records every toast the page opens from now on, in order, also one that a later toast replaced
 * before it was drawn; answers a reader of their texts (empty for a toast never drawn). Install it
 * on a loaded page.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(WATCH);
  return () => page.evaluate<string[]>(READ);
}
