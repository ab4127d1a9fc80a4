// Request counts of the user profile and landing pages, and the longest task while a further
// page is appended to a profile tab and to a tag tab.
import {SCENARIO_COOKIE} from '../demo-api/server.ts';
/* global window, document */
import {median, printTable} from './bench-player.mjs';

const PROFILE = '/user/1350/jane';

/**
 * Loads `path` in a context of its own, so no cookies or cache carry over from an earlier view.
 * The request listener is attached before `goto`, otherwise the calls made during the first load
 * would be lost. `requests` is returned live: it keeps growing while the page is used, so callers
 * compare its length at two moments. Whoever calls this closes the context.
 */
async function openPage(browser, url, scenario, path) {
  const context = await browser.newContext({viewport: {width: 1280, height: 800}});
  await context.addCookies([{name: SCENARIO_COOKIE, value: scenario, url}]);
  const page = await context.newPage();
  const requests = [];
  page.on('request', (request) => {
    const {pathname} = new URL(request.url());
    if (pathname.startsWith('/secure/')) requests.push(pathname.slice('/secure/'.length));
  });
  await page.goto(url + path);
  return {page, context, requests};
}

/**
 * The group after the id keeps `users/1350` and `users/1350/…` but not a longer id such as
 * `users/13501`.
 */
const profileRequests = (requests) =>
  requests.filter((path) => /^users\/1350(\/|$)|^reposts/.test(path));

/** The longest task (ms) while scrolling to the end appends the next page of feed rows. */
async function appendLongestTask(page, rowSelector) {
  await page.locator(rowSelector).first().waitFor();
  // Counted before the scroll, as the wait below takes any higher count as the sign that the next
  // page was drawn.
  const before = await page.locator(rowSelector).count();
  await page.evaluate(() => {
    window.__longest = 0;
    // Without `buffered`, the observer reports only tasks from here on, so the work of the first
    // load stays out of the figure.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({type: 'longtask'});
  });
  await page.locator('.page-wrapper').evaluate((el) => el.scrollTo({top: el.scrollHeight}));
  // Rejects after 15 s when no further page comes, so the list needs more than one page of rows.
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector).length > count,
    [rowSelector, before],
    {timeout: 15000},
  );
  // Long-task entries arrive asynchronously after the task has ended, so reading at once could
  // miss the append itself.
  await page.waitForTimeout(300);
  return page.evaluate(() => window.__longest);
}

/** Prints the profile and landing figures; the likes of Jane are stretched to page through. */
export async function benchProfiles({browser, url, api, runs}) {
  const rows = [];
  // one view: the profile and its first tab
  {
    const {page, context, requests} = await openPage(browser, url, 'listener,reposts-on', PROFILE);
    await page.locator('user-profile-page paginated-track-list media-list-item').first().waitFor();
    await page.waitForTimeout(300);
    rows.push(['first view of ' + PROFILE, profileRequests(requests).join(', ')]);
    const firstVisits = [];
    for (const tab of ['playlists', 'reposts', 'albums', 'artists', 'followers', 'following']) {
      // Taken before the click, so the difference is this tab's own: 3 before and 4 after prints
      // `playlists 1`.
      const count = profileRequests(requests).length;
      await page.locator('user-profile-page .tab-link', {hasText: tabName(tab)}).click();
      await page.waitForURL(new RegExp(`/${tab}$`));
      await page.waitForTimeout(300);
      firstVisits.push(`${tab} ${profileRequests(requests).length - count}`);
    }
    rows.push(['first visit of each tab (list requests)', firstVisits.join(', ')]);
    // Same page as above, so what the app kept from the first visits is still there; 0 means that
    // no tab asked again.
    const count = profileRequests(requests).length;
    for (const tab of ['tracks', 'albums', 'followers']) {
      await page.locator('user-profile-page .tab-link', {hasText: tabName(tab)}).click();
      await page.waitForURL(new RegExp(`/${tab}$`));
      await page.waitForTimeout(300);
    }
    rows.push([
      'revisits of three tabs (requests)',
      String(profileRequests(requests).length - count),
    ]);
    await context.close();
  }
  // the landing page
  {
    const {page, context, requests} = await openPage(browser, url, 'landing', '/');
    await page.locator('landing channel-show').first().waitFor();
    await page.waitForTimeout(500);
    const landing = requests.filter((path) => path === 'landing/channels').length;
    const paging = requests.filter(
      (path) => path.startsWith('channel/') && /page=/.test(path),
    ).length;
    rows.push(['landing page', `landing/channels ${landing}, channel pages ${paging}`]);
    await context.close();
  }
  console.log('\nProfile and landing requests');
  printTable(['view', 'requests'], rows);

  const longest = {profile: [], tag: []};
  for (let i = 0; i < runs; i++) {
    // enough liked tracks for three profile pages
    const store = (api.state.store['library'] ??= {});
    // Replaces the whole entry in the state of the running demo API, before the profile is opened.
    // The request figures above were taken without it.
    store['jane'] = {likes: {track: likedTrackIds(), album: {}, artist: {}}, followed: []};
    {
      const {page, context} = await openPage(browser, url, 'listener', PROFILE);
      longest.profile.push(await appendLongestTask(page, 'user-profile-page media-list-item'));
      await context.close();
    }
    {
      const {page, context} = await openPage(browser, url, 'listener', '/tag/rock');
      longest.tag.push(await appendLongestTask(page, 'tag-media-page media-list-item'));
      await context.close();
    }
  }
  const figure = (list) =>
    `${median(list).toFixed(0)} ms (max ${Math.max(...list).toFixed(0)} ms; 0 = no task over 50 ms)`;
  console.log(
    `Longest task appending a page: profile tab ${figure(longest.profile)}, tag tab ${figure(longest.tag)}`,
  );
}

/**
 * Maps the last URL segment of a tab to the label it is clicked by. An unlisted segment gives
 * undefined, so a tab added to the loops above needs its label here.
 */
function tabName(uri) {
  return {
    tracks: 'Liked Tracks',
    playlists: 'Public Playlists',
    reposts: 'Reposts',
    albums: 'Liked Albums',
    artists: 'Liked Artists',
    followers: 'Followers',
    following: 'Following',
  }[uri];
}

/**
 * Ids 100 to 102 and 110 to 133, 27 in all, as an object with string keys: `{'100': true, …}`.
 */
function likedTrackIds() {
  const ids = [100, 101, 102, ...Array.from({length: 24}, (_, i) => 110 + i)];
  return Object.fromEntries(ids.map((id) => [String(id), true]));
}
