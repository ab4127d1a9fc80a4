// The playlist page, as a listener who may not edit it sees it, scrolled to the end of a playlist
// of 10,000 tracks served 50 a page: the page requests (one per page, never two at once), the
// longest task while each page is appended, and the row elements in the DOM at the end.
// The functions handed to page.evaluate and addInitScript run in the page.
/* global window, requestAnimationFrame */
import {SCENARIO_COOKIE} from '../demo-api/server.ts';
import {median} from './bench-player.mjs';
import {loadedRows, rowElements, scrollForMoreRows} from './bench-rows.mjs';

const TRACKS = 10_000;
const PER_PAGE = 50;
const PATH = '/playlist/1300/long-haul';

export async function benchPlaylist({browser, url}) {
  const context = await browser.newContext({viewport: {width: 1440, height: 900}});
  await context.addCookies([
    {name: SCENARIO_COOKIE, value: 'new-listener,bench-long-playlist', url},
  ]);
  const page = await context.newPage();
  const requests = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const isPage = (request) => new URL(request.url()).pathname.endsWith('/playlists/1300/tracks');
  page.on('request', (request) => {
    if (!isPage(request)) return;
    requests.push(new URL(request.url()).searchParams.get('page'));
    mostInFlight = Math.max(mostInFlight, ++inFlight);
  });
  const done = (request) => isPage(request) && inFlight--;
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) =>
      window.__tasks.push(...list.getEntries().map((e) => e.duration)),
    ).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  const started = Date.now();
  try {
    await page.goto(url + PATH);
    await page.locator('tr.track-list-row').first().waitFor({timeout: 30000});
    const longest = [];
    for (let shown = await loadedRows(page); shown < TRACKS;) {
      await page.evaluate(() => (window.__tasks = []));
      await scrollForMoreRows(page, shown);
      // the frame after the rows arrived belongs to the append too
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
      longest.push(await page.evaluate(() => Math.max(0, ...window.__tasks)));
      shown = await loadedRows(page);
      if (longest.length % 20 === 0)
        process.stderr.write(`  ${shown} rows after ${longest.length} pages\n`);
    }
    // one more scroll at the end asks for nothing
    await page.locator('.page-wrapper').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(500);
    const pages = requests.length;
    const distinct = new Set(requests).size;
    console.log(
      `\nPlaylist of ${TRACKS} tracks, ${PER_PAGE} a page, scrolled to the end (${PATH})`,
    );
    console.log(
      `Page requests: ${pages} for ${TRACKS / PER_PAGE - 1} further pages, ${distinct} distinct, ` +
        `at most ${mostInFlight} at once`,
    );
    console.log(
      `Longest task per appended page (long tasks of 50 ms and more; 0 when none): median ` +
        `${median(longest).toFixed(0)} ms, first ${longest[0].toFixed(0)} ms, last ` +
        `${longest.at(-1).toFixed(0)} ms, max ${Math.max(...longest).toFixed(0)} ms`,
    );
    console.log(
      `Row elements in the DOM at the end: ${await rowElements(page)} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`,
    );
    return pages === TRACKS / PER_PAGE - 1 && distinct === pages && mostInFlight === 1;
  } finally {
    await context.close();
  }
}
