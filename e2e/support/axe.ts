import AxeBuilder from '@axe-core/playwright';
import type {Page} from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/** Script and data requests still open per page; media streams are left out, they stay open while playing. */
const openRequests = new WeakMap<Page, Set<unknown>>();
const WATCHED = new Set(['script', 'fetch', 'xhr', 'document', 'stylesheet']);

/** Counts a page's open script and data requests, so a scan waits for lazily loaded regions to arrive. */
export function watchRequests(page: Page): void {
  const open = new Set<unknown>();
  openRequests.set(page, open);
  page.on('request', (request) => {
    if (WATCHED.has(request.resourceType())) open.add(request);
  });
  const done = (request: unknown) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Resolves once the page's DOM has not changed for `quietMs`, or after `limitMs`. */
async function domQuiet(page: Page, quietMs: number, limitMs: number): Promise<void> {
  await page
    .evaluate(
      ([quiet, limit]) =>
        new Promise<void>((resolve) => {
          const end = Date.now() + limit;
          const done = () => {
            observer.disconnect();
            resolve();
          };
          let timer = setTimeout(done, Math.min(quiet, limit));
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
 * Waits until no script or data request is open and the DOM has been quiet for a moment (at most a
 * few seconds), so axe does not read regions drawn right after the first render halfway: a lazily
 * loaded region arrives after its chunk, and an element created but not yet given its bindings has
 * no name.
 */
async function settled(page: Page, quietMs = 300, limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  do {
    await domQuiet(page, quietMs, Math.max(0, end - Date.now()));
  } while ((openRequests.get(page)?.size ?? 0) > 0 && Date.now() < end);
}

async function blockingViolations(page: Page, exclude: string[]) {
  // The package is typed against the full Playwright; the core package's page is the same object.
  let builder = new AxeBuilder({page: page as never});
  for (const selector of exclude) builder = builder.exclude(selector);
  const {violations} = await builder.analyze();
  return violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
}

/**
 * Runs axe on the page once its DOM has settled and throws, listing each rule and its first targets, when a
 * serious or critical violation is found. `exclude` takes selectors left out of the scan.
 */
export async function checkA11y(page: Page, options: {exclude?: string[]} = {}): Promise<void> {
  await settled(page);
  let blocking = await blockingViolations(page, options.exclude ?? []);
  if (!blocking.length) return;
  // A region that landed while axe was reading can show up unfinished; only what is still wrong
  // once the page has settled again counts.
  await settled(page);
  blocking = await blockingViolations(page, options.exclude ?? []);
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
