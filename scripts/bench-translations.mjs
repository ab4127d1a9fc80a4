// The translation editor's figures for `npm run bench`: with a set of 5,000 lines, the time to
// select it (click to the first row drawn), the time from a keystroke in the search to the redrawn
// rows, and how many row elements the page holds (it draws only the rows in view).
/* global document, MutationObserver */
import {SCENARIO_COOKIE} from '../demo-api/server.ts';
import {median, printTable} from './bench-player.mjs';

/** Runs the editor figures `runs` times and prints them. */
export async function benchTranslations({browser, url, runs}) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(browser, url));
  const figure = (key) => {
    const list = results.map((r) => r[key]);
    return `${median(list).toFixed(0)} (${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)})`;
  };
  console.log(`\nTranslation editor, a set of 5,000 lines, ${runs} runs (median, min–max)`);
  printTable(
    ['figure', 'value'],
    [
      ['select the set: click to first row (ms)', figure('select')],
      ['search keystroke to redrawn rows (ms)', figure('search')],
      ['row elements in the page', figure('rows')],
    ],
  );
}

async function measure(browser, url) {
  const context = await browser.newContext({viewport: {width: 1280, height: 900}});
  await context.addCookies([{name: SCENARIO_COOKIE, value: 'admin,large-localization', url}]);
  const page = await context.newPage();
  await page.goto(`${url}/admin/translations`);
  const item = page.locator('.localization-name', {hasText: 'Large'});
  await item.waitFor();
  const select = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('.localization-name')].find(
          (b) => b.textContent.trim() === 'Large',
        );
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('.line-row .source-cell')?.textContent === 'Source line 1') {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, {childList: true, subtree: true, characterData: true});
        button.click();
      }),
  );
  const rows = await page.locator('.line-row').count();
  // the text "4999" leaves one row: the keystroke that makes it counts
  await page.locator('.search-input').fill('line 499');
  await page.waitForFunction(() => document.querySelectorAll('.line-row').length <= 11);
  const search = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const input = document.querySelector('.search-input');
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('.line-row').length === 1) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, {childList: true, subtree: true});
        input.value = 'line 4999';
        input.dispatchEvent(new Event('input', {bubbles: true}));
      }),
  );
  await context.close();
  return {select, search, rows};
}
