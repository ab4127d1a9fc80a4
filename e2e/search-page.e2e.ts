// The search page: results of the address, its tabs, and the phone's search as the user types.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {checkA11y} from './support/axe';
import {App, startApp} from './support/app';

let app: App;
before(async () => (app = await startApp()));
// If startApp fails, app is still undefined here. The optional call keeps a second error from
// hiding the first.
after(() => app?.close());
// Pages are closed before the reset. In the other order, a page still open could add a late
// request to the fresh log and upset the exact counts below.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const PHONE = {width: 390, height: 844};
/**
 * A function, not a value: each call reads the log as it stands at that moment.
 */
const searches = () => app.requests((r) => r.path === '/secure/search');

/**
 * Waits for the page's frame, not for its results, so each test waits for the element it needs
 * before it counts anything. Either option can be left out by itself, as each has its own default.
 */
async function open(
  path: string,
  {scenario = ['collector', 'no-ads'], viewport = {width: 1400, height: 900}} = {},
) {
  const page = await app.newPage({scenario, viewport});
  await page.goto(app.url + path);
  await page.locator('.search-page').waitFor();
  return page;
}

/** The tracks of the player's stored queue, by name. */
const queuedNames = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('player.queue') ?? '{}').tracks ?? []).map(
      (t: {name: string}) => t.name,
    ),
  );

describe('search results', () => {
  test('"/search/abc" asks once and shows the best of every kind', async () => {
    const page = await open('/search/abc');
    await page.locator('.main-header .title', {hasText: 'Search results for « abc »'}).waitFor();
    // The rest of the list must be empty, which proves that exactly one request was sent and shows
    // any extra one in the failure message.
    const [request, ...more] = searches();
    assert.deepEqual(more, []);
    assert.deepEqual(request.query, {
      limit: '20',
      types: 'artist,album,track,user,playlist',
      query: 'abc',
    });
    assert.deepEqual(await page.locator('.tab-nav a').allInnerTexts(), [
      'Top Results',
      'Artists',
      'Songs',
      'Albums',
      'Playlists',
      'People',
    ]);
    // Seven artists were found and five are shown, so the link to the rest appears. The albums
    // have no such link.
    await page.locator('.result-row.artists .see-all', {hasText: '(See all 7)'}).waitFor();
    assert.equal(await page.locator('.result-row.artists artist-item').count(), 5);
    assert.equal(await page.locator('.result-row.albums .see-all').count(), 0);
    assert.equal(await page.locator('.top-tracks .track-list-row').count(), 5);

    const second = page.locator('.top-tracks .track-list-row').nth(1);
    await second.hover();
    await second.locator('.play-button').click();
    await page.waitForFunction(() =>
      document
        .querySelector('.track-list-row.playing .track-name')
        ?.textContent?.includes('Abc Harbour'),
    );
    // every row shown, from the one played
    assert.deepEqual(await queuedNames(page), [
      'Abc Dawn',
      'Abc Harbour',
      'Abc Lights',
      'Abc Tide',
      'Abc Shore',
    ]);
    // The pointer counts from zero and is stored as text: the second row was played, so it is "1".
    // The queue still starts with the row before it.
    assert.equal(await page.evaluate(() => localStorage.getItem('player.queue.pointer')), '1');
    assert.deepEqual(app.problems, []);
  });

  test('the tabs of one query cost one request, and each opens by keyboard', async () => {
    const page = await open('/search/abc');
    await page.locator('.tab-nav a', {hasText: 'Artists'}).focus();
    await page.keyboard.press('Enter');
    // Compares the path alone, so a query or a fragment in the address would not matter.
    await page.waitForURL((url) => url.pathname === '/search/abc/artists');
    await page.locator('.tab-nav a.active', {hasText: 'Artists'}).waitFor();
    await page.locator('.tabs artist-item', {hasText: 'Scabcraft'}).waitFor();
    await checkA11y(page);

    await page.locator('.tab-nav a', {hasText: 'Top Results'}).click();
    await page.waitForURL((url) => url.pathname === '/search/abc');
    await page.locator('.top-tracks').waitFor();
    // Still the one request of the first load, after going to Artists and back: the tabs share the
    // answer already fetched.
    assert.equal(searches().length, 1);

    // a card's link opens by keyboard too
    await page
      .locator('.result-row.albums album-item a', {hasText: 'Abc Sessions'})
      .first()
      .focus();
    await page.keyboard.press('Enter');
    // The slash after the number keeps an address such as /album/12100 from matching.
    await page.waitForURL((url) => url.pathname.startsWith('/album/1210/'));
  });

  test('Top Results passes the accessibility check', async () => {
    const page = await open('/search/abc');
    // The check covers what is in the page when it runs, so the results must have been drawn
    // first.
    await page.locator('.result-row.users user-item').waitFor();
    await checkA11y(page);
  });

  test('an unknown tab leads to Top Results, "users" to People', async () => {
    // The tab is labelled "People" but its address ends in "users", so "people" counts as unknown
    // and is dropped from the path.
    const page = await open('/search/abc/people');
    await page.waitForURL((url) => url.pathname === '/search/abc');
    await page.locator('.tab-nav a.active', {hasText: 'Top Results'}).waitFor();
    await page.goto(app.url + '/search/abc/users');
    await page.locator('.tab-nav a.active', {hasText: 'People'}).waitFor();
    await page.locator('.tabs user-item', {hasText: 'Abcde Listener'}).waitFor();
  });

  test('a right click on a user card opens no menu; one on an artist card opens the artist menu', async () => {
    const page = await open('/search/abc/users');
    const card = page.locator('.tabs user-item').first();
    // kept to be read once the event has passed the card's handlers
    await page.evaluate(() =>
      document.addEventListener('contextmenu', (e) => ((window as any).menuEvent = e), {
        capture: true,
      }),
    );
    await card.click({button: 'right'});
    // the browser's own menu is kept from opening, and no menu of ours opens in the frames after
    assert.equal(await page.evaluate(() => (window as any).menuEvent.defaultPrevented), true);
    // count() does not wait, so it could read 0 before a menu had the chance to open. Two
    // animation frames give a menu time to be drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    assert.equal(await page.locator('.context-menu').count(), 0);
    // The counterpart of the check above: the same selector does find a menu on an artist card, so
    // the count of 0 was not due to a selector that matches nothing.
    await page.locator('.tab-nav a', {hasText: 'Artists'}).click();
    await page.locator('.tabs artist-item').first().waitFor();
    await page.locator('.tabs artist-item').first().click({button: 'right'});
    await page.locator('.context-menu').waitFor();
  });

  test('"/search/zzz" says that nothing was found, with no header or tabs', async () => {
    const page = await open('/search/zzz');
    await page.locator('.no-results', {hasText: 'No results for « zzz »'}).waitFor();
    await page.getByText('Please check your spelling or try using different keywords.').waitFor();
    // The count covers both selectors, so either one alone would fail the test.
    assert.equal(await page.locator('.main-header, .tab-nav').count(), 0);
  });
});

describe('phone search', () => {
  // Found by role and accessible name, so these tests also fail if the field loses its label.
  const input = (page: Page) => page.getByRole('searchbox', {name: 'Search...'});

  test('starts focused with the site message, and searches once for letters typed quickly', async () => {
    const page = await open('/search', {viewport: PHONE});
    await page.locator('.search-prompt', {hasText: 'Search Demo Music'}).waitFor();
    await page.getByText('Find artists, albums, songs, playlists and more.').waitFor();
    // Polled, because the focus may arrive after the prompt is drawn.
    await page.waitForFunction(() => document.activeElement?.classList.contains('search-input'));
    await checkA11y(page);

    // Typed without clicking the field first: the letters reach it only if it really holds the
    // focus.
    await page.keyboard.type('abc');
    await page.locator('.tabs artist-item').first().waitFor();
    // Just the finished text is asked for. Requests for "a" or "ab" would show up in this list.
    assert.deepEqual(
      searches().map((r) => r.query['query']),
      ['abc'],
    );
    // Results of typing are shown in place; the address keeps no trace of the text.
    assert.equal(new URL(page.url()).pathname, '/search');

    // a letter typed and deleted within the pause asks nothing
    await page.keyboard.type('d');
    await page.keyboard.press('Backspace');
    // A request that must not be sent gives nothing to wait for, hence a fixed time. It has to be
    // longer than the pause after typing, or the count below would be read too early to prove
    // anything.
    await page.waitForTimeout(700);
    assert.equal(searches().length, 1);

    // the tabs carry the typed text
    assert.equal(
      await page.locator('.tab-nav a', {hasText: 'Artists'}).getAttribute('href'),
      '/search/abc/artists',
    );
  });

  test('clearing shows the site message at once and empties the results after the pause', async () => {
    const page = await open('/search/abc', {viewport: PHONE});
    await page.locator('.tabs artist-item').first().waitFor();
    await page.getByRole('button', {name: 'Clear'}).click();
    // The prompt comes first, while the old results may still be there; the tabs go afterwards. An
    // emptied field must not be taken for a search without results, which the next check covers.
    await page.locator('.search-prompt').waitFor();
    await page.locator('.tabs').waitFor({state: 'detached'});
    assert.equal(await page.locator('.no-results').count(), 0);
    assert.equal(await input(page).inputValue(), '');
  });

  test('a failed search counts as an empty answer and the next change searches again', async () => {
    const page = await open('/search', {viewport: PHONE});
    // Set up after the page has loaded and for one request only, so the second search below
    // reaches the server.
    await page.route('**/secure/search?*', (route) => route.abort(), {times: 1});
    await input(page).fill('abc');
    await page.locator('.no-results', {hasText: 'No results for « abc »'}).waitFor();
    assert.equal(await input(page).inputValue(), 'abc');
    // a dropped connection is not told by a toast
    assert.equal(await page.locator('.mat-mdc-snack-bar-label').count(), 0);
    // The text has to change for a new search. The new result also shows that the failed one did
    // not stop later searches.
    await input(page).fill('abco');
    await page.locator('.tabs artist-item', {hasText: 'Abcoustic'}).waitFor();
  });
});
