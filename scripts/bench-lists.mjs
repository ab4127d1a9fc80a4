// Long lists for `npm run bench`: with a queue of 10,000 tracks, the queue sidebar and the
// full-screen player's queue panel (a track table over 10,000 local rows): the time to their first
// row, the longest task while they open and while they are scrolled to their end, and how many row
// elements are in the page; then a page of 50 cards appended to a channel's grid, and the number
// of search requests when a word is typed at 100 ms a key. Run on its own against the last build
// with `node --import tsx scripts/bench-lists.mjs` (screenshots in /tmp/bench-lists-*.png).
// what page.evaluate and addInitScript are given runs in the page
/* global window, document, localStorage, MutationObserver, requestAnimationFrame, longestTask */
import {join} from 'node:path';
import {Catalogue} from '../demo-api/catalogue.ts';
import {SCENARIO_COOKIE} from '../demo-api/server.ts';
import {printTable} from './bench-player.mjs';

const SCENARIO = 'listener,no-ads';
const QUEUE_LENGTH = 10_000;
const DESKTOP = {width: 1300, height: 900};
const TIMEOUT = 30_000;

/** Prints the figures of the long lists; they inform and never fail the bench. */
export async function benchLists({browser, url, screenshots = false}) {
  const rows = [];
  const catalogue = new Catalogue(url);
  const album = catalogue.album(7).tracks;
  // copies of one album's tracks under ids of their own, so that rows are told apart by id; only
  // the fields the lists read, or 10,000 records would not fit the origin's local storage
  const longQueue = Array.from({length: QUEUE_LENGTH}, (_, i) => {
    const {
      id,
      name,
      model_type,
      duration,
      url: file,
      image,
      album: from,
      artists,
    } = album[i % album.length];
    return {
      id: i < album.length ? id : 1_000_000 + i,
      name: `${name} ${i + 1}`,
      model_type,
      duration,
      url: file,
      image,
      album: {id: from.id, name: from.name, image: from.image},
      artists: artists.map((a) => ({id: a.id, name: a.name, model_type: a.model_type})),
    };
  });

  for (const [label, queue] of [
    [`${album.length} tracks`, album],
    [`${QUEUE_LENGTH.toLocaleString('en')} tracks`, longQueue],
  ]) {
    const {page, context} = await openWithQueue(browser, url, queue);
    const sidebar = await page.evaluate(() => ({
      firstRow: window.__benchFirstQueueRow,
      longest: longestTask(0),
    }));
    const sidebarScroll = await scrollToEnd(page, 'queue-sidebar cdk-virtual-scroll-viewport');
    rows.push([
      `queue sidebar, ${label}`,
      `${sidebar.firstRow.toFixed(0)} (from navigation)`,
      sidebar.longest.toFixed(0),
      sidebarScroll.longest.toFixed(0),
      String(sidebarScroll.rows),
    ]);

    // the player bar's video button, then the overlay's queue button
    await page.locator('player-controls .video-button:not([disabled])').click();
    await page.locator('fullscreen-overlay.maximized .queue-button').waitFor();
    const opened = await page.evaluate(async () => {
      const since = performance.now();
      document.querySelector('fullscreen-overlay .queue-button').click();
      await new Promise((done) => {
        const look = () =>
          document.querySelector('fullscreen-overlay-queue .track-list-row')
            ? done()
            : requestAnimationFrame(look);
        look();
      });
      // the first frame that shows the rows
      await new Promise((done) => requestAnimationFrame(() => done()));
      return {ms: performance.now() - since, longest: longestTask(since)};
    });
    if (screenshots)
      await page.screenshot({path: `/tmp/bench-lists-queue-top-${queue.length}.png`});
    const panelScroll = await scrollToEnd(page, 'fullscreen-overlay-queue .queue-scroll');
    if (screenshots)
      await page.screenshot({path: `/tmp/bench-lists-queue-end-${queue.length}.png`});
    rows.push([
      `full-screen queue panel (track table), ${label}`,
      `${opened.ms.toFixed(0)} (from the click)`,
      opened.longest.toFixed(0),
      panelScroll.longest.toFixed(0),
      String(panelScroll.rows),
    ]);
    await context.close();
  }
  console.log(
    '\nLong lists (ms; longest task from the long-task observer, 0 when none passed 50 ms)',
  );
  printTable(
    [
      'list',
      'first row',
      'longest task opening',
      'longest task scrolling to the end',
      'row elements',
    ],
    rows,
  );

  await benchChannelPage(browser, url, catalogue);
  await benchSearchTyping(browser, url);
}

/** A desktop page whose stored queue holds the tracks, once its queue sidebar shows a row. */
async function openWithQueue(browser, url, tracks) {
  const context = await browser.newContext({viewport: DESKTOP});
  await context.addCookies([{name: SCENARIO_COOKIE, value: SCENARIO, url}]);
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  await page.addInitScript(
    ({queue}) => {
      localStorage.setItem('player.queue', JSON.stringify(queue));
      localStorage.setItem('player.queue.pointer', '0');
      localStorage.setItem('player.volume', '50');
      const observer = new MutationObserver(() => {
        if (document.querySelector('queue-sidebar .queue-item')) {
          window.__benchFirstQueueRow = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, {childList: true, subtree: true});
    },
    {queue: {tracks, queuedItemId: 'album.7.allTracks'}},
  );
  await page.goto(url + '/');
  await page.waitForFunction(() => window.__benchFirstQueueRow !== undefined, null, {
    timeout: TIMEOUT,
  });
  // cued, so that the video button is enabled
  await page.waitForFunction(() => !!document.querySelector('#html5-player')?.currentSrc, null, {
    timeout: TIMEOUT,
  });
  return {page, context};
}

/**
 * Scrolls the element a screen a frame to its end; the longest task meanwhile and the row elements
 * of the whole page at the end.
 */
async function scrollToEnd(page, selector) {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel);
    const since = performance.now();
    await new Promise((done) => {
      const step = () => {
        el.scrollTop += el.clientHeight;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done();
        else requestAnimationFrame(step);
      };
      step();
    });
    // let the last range be drawn, and the observer report
    for (let i = 0; i < 5; i++) await new Promise((done) => requestAnimationFrame(() => done()));
    await new Promise((done) => setTimeout(done, 100));
    return {
      longest: longestTask(since),
      rows: document.querySelectorAll('.queue-item, .track-list-row').length,
    };
  }, selector);
}

/** Page 2 of a channel's grid arrives with 50 cards: how long until they show, and the longest task. */
async function benchChannelPage(browser, url, catalogue) {
  const context = await browser.newContext({viewport: DESKTOP});
  await context.addCookies([{name: SCENARIO_COOKIE, value: SCENARIO, url}]);
  const page = await context.newPage();
  await page.addInitScript(PAGE_HELPERS);
  const tracks = catalogue.album(7).tracks;
  const cards = Array.from({length: 50}, (_, i) => ({
    ...tracks[i % tracks.length],
    id: 2_000_000 + i,
    name: `Appended ${i + 1}`,
  }));
  let answered = 0;
  await page.route(/\/secure\/channel\/[^?]+\?.*returnContentOnly=true/, (route) => {
    answered++;
    const pagination = {
      data: cards,
      current_page: 2,
      per_page: 50,
      total: 200,
      last_page: 2,
      from: 21,
      to: 70,
    };
    return route.fulfill({contentType: 'application/json', body: JSON.stringify({pagination})});
  });
  await page.goto(url + '/channel/long-shelf');
  await page.locator('.page-wrapper h1').first().waitFor({timeout: TIMEOUT});
  if (!(await page.locator('channel-media-grid .media-grid-item').count())) {
    console.log(
      '\nChannel grid: not measured, the channel page does not show its content in a channel grid yet',
    );
    await context.close();
    return;
  }
  const before = await page.locator('channel-media-grid .media-grid-item').count();
  const figures = await page.evaluate(async (count) => {
    const since = performance.now();
    const wrapper = document.querySelector('.page-wrapper');
    wrapper.scrollTop = wrapper.scrollHeight;
    await new Promise((done) => {
      const look = () =>
        document.querySelectorAll('channel-media-grid .media-grid-item').length >= count + 50
          ? done()
          : requestAnimationFrame(look);
      look();
    });
    const shown = performance.now();
    for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(() => done()));
    await new Promise((done) => setTimeout(done, 100));
    return {ms: shown - since, longest: longestTask(since)};
  }, before);
  console.log(
    `\nChannel grid (/channel/long-shelf): 50 cards appended after ${before} in ${figures.ms.toFixed(0)} ms ` +
      `from the scroll (request answered at once); longest task ${figures.longest.toFixed(0)} ms; ` +
      `content requests ${answered}`,
  );
  await context.close();
}

/** "abcdef" typed into the sidebar search at 100 ms a key: how many searches are sent. */
async function benchSearchTyping(browser, url) {
  const context = await browser.newContext({viewport: DESKTOP});
  await context.addCookies([{name: SCENARIO_COOKIE, value: SCENARIO, url}]);
  const page = await context.newPage();
  const searches = [];
  page.on('request', (request) => {
    if (/\/secure\/search\?/.test(request.url()))
      searches.push(new URL(request.url()).searchParams.get('query'));
  });
  await page.goto(url + '/');
  const input = page.locator('#main-search');
  await input.waitFor({timeout: TIMEOUT});
  await input.focus();
  await input.pressSequentially('abcdef', {delay: 100});
  // long enough for a debounced search to leave, and for any other to follow
  await page
    .locator('search-slideout-panel, .search-slideout-panel')
    .first()
    .waitFor({timeout: TIMEOUT})
    .catch(() => {});
  await page.waitForTimeout(1500);
  console.log(
    `Quick search: "abcdef" typed at 100 ms a key sent ${searches.length} search request(s)` +
      (searches.length ? ` (${searches.map((q) => `"${q}"`).join(', ')})` : '') +
      '; expected one',
  );
  await context.close();
}

// Long tasks seen since the page started; `longestTask(since)` is the longest that ended after then.
const PAGE_HELPERS = `
  window.__longTasks = [];
  window.observeLongTasks = () => {
    if (window.__longTaskObserver) return;
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry);
    });
    window.__longTaskObserver.observe({type: 'longtask', buffered: true});
  };
  window.longestTask = (since) => {
    window.__longTaskObserver?.takeRecords().forEach((entry) => window.__longTasks.push(entry));
    return Math.max(0, ...window.__longTasks
      .filter((entry) => entry.startTime + entry.duration >= since)
      .map((entry) => entry.duration));
  };
  window.observeLongTasks();
`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const {chromium} = await import('playwright-core');
  const {startDemoApi} = await import('../demo-api/server.ts');
  const {CHROMIUM_ARGS, findChromium} = await import('./find-chromium.mjs');
  const api = await startDemoApi({
    port: 0,
    distDir: join(import.meta.dirname, '../dist/dravo/browser'),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    await benchLists({browser, url: api.url, screenshots: true});
  } finally {
    await browser.close();
    await api.close();
  }
}
