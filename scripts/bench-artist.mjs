// The artist page's figures for `npm run bench`: the requests of one view of
// "/artist/100/nova-bay" (one artist request; none for a tab switch; none for a list page seen
// before, which the cache answers) and the longest task while a page of albums is appended to the
// Discography in list layout.
// Scripts handed to page.evaluate and addInitScript run in the browser.
/* global window, document, localStorage */
import {SCENARIO_COOKIE} from '../demo-api/server.ts';
import {median} from './bench-player.mjs';

const PATH = '/artist/100/nova-bay';

/** One view of the page in a fresh context; the figures of that view. */
async function oneView(browser, url) {
  const context = await browser.newContext({viewport: {width: 1300, height: 900}});
  await context.addCookies([
    {name: SCENARIO_COOKIE, value: 'listener,artist-all-tabs', url},
  ]);
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('artistPage.albumLayout', JSON.stringify('list'));
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry);
    }).observe({type: 'longtask', buffered: true});
  });
  const asked = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const count = (path) => asked.filter((p) => p === path).length;
  const tab = (name) => page.locator('artist-page-header .tab-link', {hasText: name}).click();

  await page.goto(url + PATH);
  await page.locator('artist-overview-tab .kind-section').first().waitFor();
  const artistOnOpen = count('/secure/artists/100');

  // the next page of albums, appended while the timing of tasks is watched
  await page.evaluate(() => (window.__longTasks.length = 0));
  const shownBefore = await page.locator('artist-page-album-list-item').count();
  const appendStart = await page.evaluate(() => performance.now());
  await page.evaluate(() => {
    const wrapper = document.querySelector('.page-wrapper');
    wrapper.scrollTo({top: wrapper.scrollHeight});
  });
  await page.waitForFunction(
    (before) => document.querySelectorAll('artist-page-album-list-item').length > before,
    shownBefore,
  );
  const longest = await page.evaluate(
    (start) =>
      Math.max(0, ...window.__longTasks.filter((t) => t.startTime >= start).map((t) => t.duration)),
    appendStart,
  );

  await tab('Albums');
  await page.locator('paginated-album-list media-list-item').first().waitFor();
  const albumsFirst = count('/secure/artists/100/albums');
  await tab('About');
  await page.locator('artist-bio-tab').waitFor();
  await tab('Albums');
  await page.locator('paginated-album-list media-list-item').first().waitFor();
  await page.waitForTimeout(200);
  const albumsAgain = count('/secure/artists/100/albums') - albumsFirst;
  const artistAfterTabs = count('/secure/artists/100') - artistOnOpen;
  await context.close();
  return {artistOnOpen, artistAfterTabs, albumsAgain, longest};
}

/** Prints the artist page's figures; true when the request counts are as they should be. */
export async function benchArtistPage({browser, url, runs}) {
  const views = [];
  for (let i = 0; i < runs; i++) views.push(await oneView(browser, url));
  const most = (key) => Math.max(...views.map((v) => v[key]));
  const longest = views.map((v) => v.longest);
  console.log(`\nArtist page ${PATH}, ${runs} views`);
  console.log(`  artist requests on opening: ${most('artistOnOpen')} (at most, per view)`);
  console.log(`  artist requests after switching tabs: ${most('artistAfterTabs')}`);
  console.log(`  album list requests when a loaded page is shown again: ${most('albumsAgain')}`);
  console.log(
    `  longest task while a page of albums is appended (list layout): median ` +
      `${median(longest).toFixed(0)} ms, at most ${Math.max(...longest).toFixed(0)} ms ` +
      '(0: no task over 50 ms)',
  );
  return most('artistOnOpen') === 1 && most('artistAfterTabs') === 0 && most('albumsAgain') === 0;
}
