// The channel pages' figures for `npm run bench`: what one view of "/" asks the demo API for (the
// channel, the display ads and the waves of the feed rows in view), the time to the first card, and
// the longest task while a page of 50 cards is appended on "/channel/genre/rock".
import {median, printTable} from './bench-player.mjs';

const WAVE = /^\/secure\/tracks\/\d+\/wave$/;

/** Runs the channel figures `runs` times each and prints them. */
export async function benchChannels({browser, url, runs}) {
  const views = [];
  for (let i = 0; i < runs; i++) views.push(await viewHome(browser, url));
  const appends = [];
  for (let i = 0; i < runs; i++) appends.push(await appendGenrePage(browser, url));
  console.log(`\nChannel pages, ${runs} runs each (median, min–max)`);
  printTable(
    ['figure', 'value'],
    [
      ['"/": channel requests', figure(views.map((v) => v.channel))],
      ['"/": display-ad requests', figure(views.map((v) => v.ads))],
      ['"/": wave requests', figure(views.map((v) => v.waves))],
      ['"/": feed rows drawn / in view', `${median(views.map((v) => v.rows))} / ${median(views.map((v) => v.rowsInView))}`],
      ['"/": first card (ms from navigation)', figure(views.map((v) => v.firstCard), 0)],
      ['genre page: longest task appending 50 cards (ms)', figure(appends, 0)],
    ],
  );
}

function figure(list, digits = 0) {
  const fmt = (n) => n.toFixed(digits);
  return `${fmt(median(list))} (${fmt(Math.min(...list))}–${fmt(Math.max(...list))})`;
}

/** One cold view of "/" until the network is idle, counting requests by kind, without scrolling. */
async function viewHome(browser, url) {
  const context = await browser.newContext({viewport: {width: 1280, height: 900}});
  const page = await context.newPage();
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('.media-grid-item')) {
        window.__firstCardAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, {childList: true, subtree: true});
  });
  const paths = [];
  page.on('request', (request) => paths.push(new URL(request.url())));
  await page.goto(url + '/', {waitUntil: 'networkidle'});
  await page.waitForFunction(() => window.__firstCardAt !== undefined, null, {timeout: 30000});
  const {firstCard, rows, rowsInView} = await page.evaluate(() => {
    const all = [...document.querySelectorAll('channel-track-list media-list-item')];
    const inView = all.filter((row) => row.getBoundingClientRect().top < window.innerHeight);
    return {firstCard: window.__firstCardAt, rows: all.length, rowsInView: inView.length};
  });
  await context.close();
  return {
    channel: paths.filter((p) => p.pathname.startsWith('/secure/channel/')).length,
    ads: paths.filter((p) => p.pathname === '/ads' && p.searchParams.get('format') === 'picture').length,
    waves: paths.filter((p) => WAVE.test(p.pathname)).length,
    rows,
    rowsInView,
    firstCard,
  };
}

/**
 * The longest main-thread task while the next page of the genre's artists is appended; the page
 * is answered with 50 artists so the figure stands for a full page.
 */
async function appendGenrePage(browser, url) {
  const context = await browser.newContext({viewport: {width: 1280, height: 900}});
  const page = await context.newPage();
  await page.route(/\/secure\/channel\/2\?.*page=2/, async (route) => {
    const answer = await (await route.fetch()).json();
    const seed = answer.pagination.data[0];
    const data = Array.from({length: 50}, (_, i) => ({...seed, id: 90000 + i, name: `Bench Artist ${i + 1}`}));
    await route.fulfill({json: {pagination: {...answer.pagination, data, current_page: 2, last_page: 2}}});
  });
  await page.goto(url + '/channel/genre/rock');
  await page.locator('artist-item').nth(19).waitFor();
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({type: 'longtask'});
  });
  await page.evaluate(() => {
    const wrapper = document.querySelector('.page-wrapper');
    wrapper.scrollTop = wrapper.scrollHeight;
    wrapper.dispatchEvent(new Event('scroll'));
  });
  await page.locator('artist-item').nth(69).waitFor();
  // a long task is reported once it ended; give the frame after the append time to close
  await page.waitForTimeout(300);
  const longest = await page.evaluate(() => window.__longest);
  await context.close();
  return longest;
}
