// Record pages' figures: the requests of one view of an album page, the searches of "/search/abc"
// and its tabs, and the liked-tracks page grown to 2,000 rows by scrolling (the longest task per
// appended page and the row elements in the document).
import {printTable} from './bench-player.mjs';
import {loadedRows, rowElements, scrollForMoreRows} from './bench-rows.mjs';
/* global window, requestAnimationFrame */

const ALBUM = '/album/100/nova-bay/coastline';
const TARGET_ROWS = 2000;

/**
 * The listener is attached before any navigation, so `requests` keeps filling while the caller
 * drives the page and has to be read after the waits. It holds pathnames only: query strings are
 * dropped, so searches for different words look the same. The caller closes the context.
 */
async function openPage(browser, url, scenario) {
  const context = await browser.newContext({viewport: {width: 1400, height: 900}});
  await context.addCookies([{name: 'demo_scenario', value: scenario, url}]);
  const page = await context.newPage();
  const requests = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  return {context, page, requests};
}

/** Prints the figures; returns nothing, since none of them has a budget. */
export async function benchRecordPages({browser, url}) {
  // Pairs of strings, since `printTable` measures cells by their length. They are printed together
  // at the end, so an error in one view leaves no table.
  const rows = [];

  {
    const {context, page, requests} = await openPage(browser, url, 'collector,no-ads');
    await page.goto(url + ALBUM);
    await page.locator('.album-page .track-list-row').first().waitFor();
    await page.waitForLoadState('networkidle');
    // The `$` in each pattern keeps deeper paths out: "/secure/albums/100" counts as an album
    // request, "/secure/albums/100/comments" only as a comment one.
    const count = (pattern) => requests.filter((path) => pattern.test(path)).length;
    rows.push([
      `one view of ${ALBUM}`,
      `${count(/\/secure\/albums\/100$/)} album, ${count(/\/wave$/)} wave, ${count(/\/comments$/)} comment requests`,
    ]);
    await context.close();
  }

  {
    const {context, page, requests} = await openPage(browser, url, 'collector,no-ads');
    await page.goto(url + '/search/abc');
    await page.locator('.tab-nav').waitFor();
    for (const tab of ['Artists', 'Songs', 'Albums', 'Playlists', 'People', 'Top Results']) {
      await page.locator('.tab-nav a', {hasText: tab}).click();
      // Without this wait the next click could come before the tab has opened, and a search it
      // sends could go uncounted.
      await page.locator('.tab-nav a.active', {hasText: tab}).waitFor();
    }
    rows.push([
      '"/search/abc" and each of its tabs',
      `${requests.filter((path) => path === '/secure/search').length} search request(s)`,
    ]);
    await context.close();
  }

  {
    const {context, page} = await openPage(browser, url, 'collector-2000,no-ads');
    // Has to be registered before `goto`, because init scripts run only in documents created
    // afterwards.
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    await page.goto(url + '/library/songs');
    await page.locator('.track-list-row').first().waitFor();
    const perPage = [];
    let shown = await loadedRows(page);
    // The last page may overshoot the target: at 1,990 rows one more is still fetched, so the
    // label below prints `shown`.
    while (shown < TARGET_ROWS) {
      // Drops the tasks of the first load or the previous page, so that the maximum read below
      // belongs to one append.
      await page.evaluate(() => (window.__longTasks.length = 0));
      const started = Date.now();
      await scrollForMoreRows(page, shown);
      // the appended rows are drawn in this frame
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      // The leading 0 is the result for an empty list, where `Math.max()` alone would give
      // -Infinity.
      const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks));
      perPage.push({longest, elapsed: Date.now() - started});
      shown = await loadedRows(page);
    }
    // `map` makes a new array, so sorting it leaves `perPage` in the order of appending, which
    // `slice(-10)` relies on. For an even count the median is the upper middle value: 80 for 0,
    // 60, 80, 120.
    const longest = perPage.map((p) => p.longest).sort((a, b) => a - b);
    const last10 = perPage.slice(-10).map((p) => p.longest);
    rows.push([
      `/library/songs grown to ${shown} rows (${perPage.length} appended pages)`,
      `longest task per page: median ${longest[Math.floor(longest.length / 2)].toFixed(0)} ms, ` +
        `max ${longest.at(-1).toFixed(0)} ms, last 10 pages max ${Math.max(...last10).toFixed(0)} ms ` +
        `(0 = no task over 50 ms); ${await rowElements(page)} row elements in the document`,
    ]);
    await context.close();
  }

  console.log('\nRecord pages');
  printTable(['view', 'figure'], rows);
}
