import AxeBuilder from '@axe-core/playwright';
import type {Page} from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits until the page's DOM has been quiet for a moment (at most a few seconds), so axe does not
 * read regions that are drawn right after the first render halfway: an element created but not yet
 * given its bindings has no name.
 */
async function settled(page: Page, quietMs = 300, limitMs = 5000): Promise<void> {
  await page
    .evaluate(
      ([quiet, limit]) =>
        new Promise<void>((resolve) => {
          const end = Date.now() + limit;
          const done = () => {
            observer.disconnect();
            resolve();
          };
          let timer = setTimeout(done, quiet);
          const observer = new MutationObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(done, Math.max(0, Math.min(quiet, end - Date.now())));
          });
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        }),
      [quietMs, limitMs] as const,
    )
    // a navigation in between ends the wait; axe then reads the new page
    .catch(() => undefined);
}

/**
 * Runs axe on the page once its DOM has settled and throws, listing each rule and its first targets, when a
 * serious or critical violation is found. `exclude` takes selectors left out of the scan.
 */
export async function checkA11y(page: Page, options: {exclude?: string[]} = {}): Promise<void> {
  // The package is typed against the full Playwright; the core package's page is the same object.
  await settled(page);
  let builder = new AxeBuilder({page: page as never});
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const {violations} = await builder.analyze();
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  if (!blocking.length) return;
  const lines = blocking.map((violation) => {
    const targets = violation.nodes
      .slice(0, 3)
      .map((node) => node.target.join(' '))
      .join(', ');
    return `${violation.impact} ${violation.id}: ${violation.help} (${targets})`;
  });
  throw new Error(`Accessibility violations on ${page.url()}:\n${lines.join('\n')}`);
}
