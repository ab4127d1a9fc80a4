import type {Page} from 'playwright-core';

// Plain script text: it runs in the page as written, untouched by the test's compiler.
const WATCH = `(() => {
  const shown = (window.__toastsShown = []);
  const record = () => {
    for (const toast of document.querySelectorAll('mat-snack-bar-container')) {
      if (!shown.includes(toast)) shown.push(toast);
    }
  };
  new MutationObserver(record).observe(document.body, {childList: true, subtree: true});
  record();
})()`;

const READ = `(window.__toastsShown ?? []).map(
  (toast) => toast.querySelector('.mdc-snackbar__label')?.textContent?.trim() ?? '',
)`;

/**
 * Records every toast the page opens from now on, in order, also one that a later toast replaced
 * before it was drawn; answers a reader of their texts (empty for a toast never drawn). Install it
 * on a loaded page.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(WATCH);
  return () => page.evaluate<string[]>(READ);
}
