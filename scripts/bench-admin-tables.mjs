// Admin table figures: from navigation to the first rows of "/admin/tracks", and from a click on a
// sort header to the redrawn rows (the request, its answer and the new rows in the document).
import {median} from './bench-player.mjs';
/* global document, window, MutationObserver */

const PATH = '/admin/tracks';

/** Prints the figures; returns nothing, since none of them has a budget. */
export async function benchAdminTables({browser, url, runs}) {
  const firstRows = [];
  const sorts = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({viewport: {width: 1280, height: 900}});
    await context.addCookies([{name: 'demo_scenario', value: 'admin', url}]);
    const page = await context.newPage();
    await page.goto(url + PATH, {waitUntil: 'commit'});
    await page.locator('track-index .index-row').first().waitFor({timeout: 30000});
    firstRows.push(await page.evaluate(() => performance.now()));

    // timed in the page: from the click event to the mutation that draws the re-sorted first row
    await page.evaluate(() => {
      const header = [...document.querySelectorAll('track-index th.sortable')].find((th) =>
        th.textContent.includes('Duration'),
      );
      const body = document.querySelector('track-index tbody');
      const firstId = () => body.querySelector('.index-row')?.getAttribute('data-id');
      const before = firstId();
      header.addEventListener('click', () => (window.__sortClickAt = performance.now()), {
        capture: true,
        once: true,
      });
      new MutationObserver((records, observer) => {
        if (firstId() !== before) {
          window.__sortDrawnAt = performance.now();
          observer.disconnect();
        }
      }).observe(body, {childList: true, subtree: true, attributes: true});
    });
    await page.locator('track-index th.sortable', {hasText: 'Duration'}).click();
    await page.waitForFunction(() => window.__sortDrawnAt !== undefined, null, {timeout: 30000});
    sorts.push(await page.evaluate(() => window.__sortDrawnAt - window.__sortClickAt));
    await context.close();
  }
  const show = (list) =>
    `median ${median(list).toFixed(0)} ms (${list.map((t) => t.toFixed(0)).join(', ')} ms)`;
  console.log(`\nAdmin tables (${PATH}, ${runs} runs)`);
  console.log(`Navigation to the first rows: ${show(firstRows)}`);
  console.log(`Sort click to the redrawn rows: ${show(sorts)}`);
}
