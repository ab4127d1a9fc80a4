import AxeBuilder from '@axe-core/playwright';
import type {Page} from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on the page as it stands and throws, listing each rule and its first targets, when a
 * serious or critical violation is found. `exclude` takes selectors left out of the scan.
 */
export async function checkA11y(page: Page, options: {exclude?: string[]} = {}): Promise<void> {
  // The package is typed against the full Playwright; the core package's page is the same object.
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
