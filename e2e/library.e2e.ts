// The library pages of a signed-in user: liked tracks, albums, artists, playlists and history.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {App, startApp} from './support/app';

let app: App;
before(async () => (app = await startApp()));
after(() => app?.close());
// Pages left open by the previous test are closed before the reset, since a late request from one
// of them would land among those the next test counts. The tests close no page themselves.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

/**
 * Compares the bare path, so list requests match whatever their query holds. They are used in the
 * order sent: the first for the initial load, `at(-1)` for the latest.
 */
const lists = (path: string) => app.requests((r) => r.path === `/secure/${path}`);

/**
 * Each option has its own default, so a call that passes just a viewport keeps the collector's
 * scenario.
 */
async function open(
  path: string,
  {scenario = ['collector', 'no-ads'], viewport = {width: 1400, height: 700}} = {},
) {
  const page = await app.newPage({scenario, viewport});
  await page.goto(app.url + path);
  return page;
}

/**
 * Waits for exactly this many drawn rows, so it serves a list that shrinks as well as one that
 * grows. Drawn rows can be fewer than the list holds: 20 here under a heading of 30 liked tracks.
 */
const rowCount = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('.track-list-row').length === n, count);

describe('library', () => {
  test('"/library" opens the liked tracks, which play under the user\'s queue id', async () => {
    const page = await open('/library');
    await page.waitForURL((url) => url.pathname === '/library/songs');
    await page.locator('.library-heading', {hasText: '30 Liked tracks'}).waitFor();
    await rowCount(page, 20);

    await page.locator('.library-page-header').getByRole('button', {name: 'Play'}).click();
    // The button's change to "Pause" is awaited first because the request record is read once
    // below, without a retry.
    await page.locator('.library-page-header').getByRole('button', {name: 'Pause'}).waitFor();
    const [load] = app.requests('/secure/player/tracks');
    assert.deepEqual(load.body, {queueId: 'user.1240.libraryTracks'});

    // The text matches part of a row, and hovering fails if several rows match, so the name has to
    // fit a single drawn row.
    const row = page.locator('.track-list-row', {hasText: 'Mile Marker 3'});
    await row.hover();
    await row.locator('.play-button').click();
    await page.waitForFunction(() =>
      document
        .querySelector('.track-list-row.playing .track-name')
        ?.textContent?.includes('Mile Marker 3'),
    );
    // With the fallbacks, a queue that was not stored fails at the comparison of ids below instead
    // of breaking inside the page.
    const {queue, pointer} = await page.evaluate(() => ({
      queue: JSON.parse(localStorage.getItem('player.queue') ?? '{}'),
      pointer: JSON.parse(localStorage.getItem('player.queue.pointer') ?? 'null'),
    }));
    assert.equal(queue.queuedItemId, 'user.1240.libraryTracks');
    // the loaded rows under the queue id, the stored pointer on the row played
    assert.equal(queue.tracks[pointer].name, 'Mile Marker 3');
    assert.deepEqual(app.problems, []);
  });

  test('a sort from the address goes into the queue id, and the address never changes', async () => {
    const address = '/library/songs?orderBy=name&orderDir=asc';
    const page = await open(address);
    await rowCount(page, 20);
    await checkA11y(page);
    // The very first request is checked: loading the list unsorted and sorting it afterwards would
    // fail here.
    const [first] = lists('users/me/liked-tracks');
    assert.equal(first.query['orderBy'], 'name');
    assert.equal(first.query['orderDir'], 'asc');
    await page.locator('.library-page-header').getByRole('button', {name: 'Play'}).click();
    await page.locator('.library-page-header').getByRole('button', {name: 'Pause'}).waitFor();
    // The sort is appended to the plain id as column and direction: "user.1240.libraryTracks"
    // becomes "user.1240.libraryTracks.name|asc".
    assert.deepEqual(app.requests('/secure/player/tracks')[0].body, {
      queueId: 'user.1240.libraryTracks.name|asc',
    });

    // scrolling to the end appends the second page; the table draws the rows in view, so the
    // end is scrolled to again once they came
    const toEnd = () =>
      page.locator('.page-wrapper').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    // The request for page 2 is awaited before scrolling again, as the end of the list moves down
    // once its rows are added.
    await eventually(() =>
      assert.equal(lists('users/me/liked-tracks').at(-1)?.query['page'], '2'),
    );
    // The short timeout ends an attempt soon when row 30 is not drawn yet, so that the next
    // attempt can scroll to the new end.
    await eventually(async () => {
      await toEnd();
      await page.locator('.track-list-row .number', {hasText: /^30$/}).waitFor({timeout: 500});
    });
    // The repeated scrolling must not ask for a page twice, nor for a third one: two requests
    // cover the 30 tracks.
    assert.equal(lists('users/me/liked-tracks').length, 2);

    // searching by keyboard narrows the rows from the first page on
    const search = page.getByRole('searchbox', {name: 'Search within tracks...'});
    await search.focus();
    await page.keyboard.type('Abc');
    await rowCount(page, 3);
    // Read after the three rows are drawn, so the latest request is the one for the search. Its
    // page is 1 again although page 2 was loaded before.
    const searched = lists('users/me/liked-tracks').at(-1)!;
    assert.equal(searched.query['query'], 'Abc');
    assert.equal(searched.query['page'], '1');
    // Path and query together must equal the opening address: the sort stays in it and the search
    // word is not added.
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, address);
  });

  test('the albums page searches artists, and says when nothing matches', async () => {
    const page = await open('/library/albums');
    await page.locator('.library-heading', {hasText: '3 Albums'}).waitFor();
    const search = page.getByRole('searchbox', {name: 'Search artists...'});
    await search.fill('zzz');
    await page.locator('.library-empty', {hasText: 'Nothing to display.'}).waitFor();
    await page.getByText('You have not added any albums to your library yet.').waitFor();
    // the header stays, so the search can be cleared
    await search.fill('');
    await page.locator('album-item', {hasText: 'Tidal EP'}).waitFor();
    // Neither the search nor clearing it may leave a query in the address.
    assert.equal(new URL(page.url()).search, '');
  });

  test("artists and playlists show the user's records; an empty history says so", async () => {
    const page = await open('/library/artists');
    await page.locator('artist-item', {hasText: 'Abcoustic'}).waitFor();
    await page.locator('.library-heading', {hasText: '3 Artists'}).waitFor();
    await page.goto(app.url + '/library/playlists');
    await page.locator('playlist-item', {hasText: 'Abc Mixtape'}).waitFor();
    await page.locator('.library-heading', {hasText: '2 Playlists'}).waitFor();

    // The scenario is given when a page is made, so the user without history needs a second page.
    const newcomer = await open('/library/history', {scenario: ['new-listener']});
    await newcomer.locator('.library-heading', {hasText: 'Listening History'}).waitFor();
    await newcomer.getByText('You have not played any songs yet.').waitFor();
  });

  test('a phone offers Songs, Playlists, Artists and Albums', async () => {
    const page = await open('/library/history', {viewport: {width: 390, height: 844}});
    await page.locator('.library-tabs').waitFor();
    // Compares the whole list, so the order counts and a further tab would fail. History has no
    // tab, which is why none is active on this page until Albums is clicked.
    assert.deepEqual(await page.locator('.library-tab').allInnerTexts(), [
      'Songs',
      'Playlists',
      'Artists',
      'Albums',
    ]);
    assert.equal(await page.locator('.library-tab.active').count(), 0);
    await page.locator('.library-tab', {hasText: 'Albums'}).click();
    await page.locator('.library-tab.active', {hasText: 'Albums'}).waitFor();
  });

  test('a guest is sent to the sign-in page', async () => {
    const page = await open('/library/albums', {scenario: ['guest']});
    await page.waitForURL((url) => url.pathname === '/login');
    // The redirect has to come before the page asks for its data: one request for the albums would
    // fail this.
    assert.equal(lists('users/me/liked-albums').length, 0);
  });
});
