// Record pages: a playlist with its editing, paging and follow toggle, a track with its album, and
// a radio; each against the demo API with the real player.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually, WAIT_LIMIT_MS} from './support/eventually';
import {demoFetch} from './support/http';
import {fire, waitFor} from './support/player';

/**
 * One server is shared by all the tests here and started once. Before each test the open pages are
 * closed first, so that a leftover page can send nothing once the app is reset. The tests count on
 * that reset: they compare request counts with exact numbers, and several of them edit playlist
 * 1301 and then expect its first order again.
 */
let app: App;
before(async () => (app = await startApp()));
after(() => app?.close());
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const ROAD_TRIP = '/playlist/100/road-trip';
const THREE_VOICES = '/playlist/1301/three-voices';
/**
 * Reads the rows as drawn at this moment and does not wait for them, so callers wait for a first
 * row before using it.
 */
const rowNames = (page: Page) => page.locator('tr.track-list-row .track-name').allTextContents();
/**
 * Gives the id under which the player stored its queue. With nothing stored, the text 'null'
 * parses to null and the result is undefined rather than an error.
 */
const storedQueueId = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('player.queue') ?? 'null')?.queuedItemId);

/**
 * Each call makes a new page, so one test can hold two listeners or two widths side by side. It
 * returns once the record's title is drawn, which does not mean that the rows are there: tests
 * wait for those themselves. It suits only paths that end on a record page, since the title is
 * never found elsewhere.
 */
async function open(path: string, scenario: string | string[], width = 1440): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width, height: 900}});
  await page.goto(app.url + path);
  await page.locator('.media-page-header h1.title').waitFor();
  return page;
}

/** Waits until the rows read as given; rows change after requests and redraws. */
async function waitForRows(page: Page, names: string[]): Promise<void> {
  // The comparison runs inside the browser and takes the names as one JSON text, so the number of
  // rows, their order and their exact spelling must all match. On a table that draws only the rows
  // in view, it would see just those.
  await page.waitForFunction(
    (expected) =>
      JSON.stringify(
        [...document.querySelectorAll('tr.track-list-row .track-name')].map((e) => e.textContent),
      ) === JSON.stringify(expected),
    names,
  );
}

describe('playlist page', () => {
  test("the owner's playlist: header, no follow toggle, paging on scroll, search and Delete", async () => {
    const page = await open(ROAD_TRIP, 'new-listener');
    const header = page.locator('.media-page-header');
    await header.locator('.subtitle', {hasText: '32 tracks'}).waitFor();
    assert.equal(
      await header.locator('.playlist-editors-widget .creator').textContent(),
      'Nina Newlistener',
    );
    // An absence is checked at once, without waiting, which is why it comes after the waits for
    // the header's other parts.
    assert.equal(await header.locator('.add-button').count(), 0);
    // Places count from zero, so this is the thirtieth of the 32 rows. The last two arrive only
    // after the scroll below.
    await page.locator('tr.track-list-row').nth(29).waitFor();
    await checkA11y(page);

    // the end of the page asks for the second page once, and the address stays
    await page.locator('.page-wrapper').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator('tr.track-list-row').nth(31).waitFor();
    // The two new rows moved the end of the page further down. Scrolling there again is what would
    // set off a needless further request.
    await page.locator('.page-wrapper').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await eventually(() => assert.ok(app.requests('/secure/playlists/100/tracks').length >= 1));
    await page.waitForTimeout(300); // and not a second time
    const pages = app.requests('/secure/playlists/100/tracks');
    // The first page's rows do not come through this path, so a single scroll-driven load leaves
    // just '2' in the log.
    assert.deepEqual(
      pages.map((r) => r.query['page']),
      ['2'],
    );
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, ROAD_TRIP);

    // searching asks the server, and the address still stays
    await page.getByRole('searchbox', {name: 'Search within tracks...'}).fill('marker 2');
    // One request from paging and one from the search make two, so the search is the entry at
    // index 1. The text is filled in one step and must cost one request.
    await waitFor(() => app.requests('/secure/playlists/100/tracks').length === 2);
    const search = app.requests('/secure/playlists/100/tracks')[1];
    assert.equal(search.query['query'], 'marker 2');
    // A search starts again at page 1, although the list had already gone on to page 2.
    assert.equal(search.query['page'], '1');
    await page.locator('tr.track-list-row', {hasText: 'Mile Marker 24'}).waitFor();
    assert.equal(new URL(page.url()).search, '');

    // the owner deletes the selected row with the Delete key
    await page.getByRole('searchbox', {name: 'Search within tracks...'}).fill('');
    // Clearing the field brings the full list back. Waiting for the thirtieth row keeps the click
    // below from landing on a table that is about to be redrawn.
    await page.locator('tr.track-list-row').nth(29).waitFor();
    await page.locator('tr.track-list-row .track-name', {hasText: 'Salt Air'}).click();
    await page.keyboard.press('Delete');
    await page.locator('tr.track-list-row', {hasText: 'Salt Air'}).waitFor({state: 'detached'});
    await waitFor(() => app.requests('/secure/playlists/100/tracks/remove').length === 1);
    // The selected row is sent by its track id, 102 for Salt Air, and not by its place in the
    // list.
    assert.deepEqual(app.requests('/secure/playlists/100/tracks/remove')[0].body, {ids: [102]});
  });

  test('a cursor-paged playlist asks page after page by its cursors, one at a time, then stops', async () => {
    const page = await open('/playlist/1300/long-haul', ['new-listener', 'long-playlist']);
    // a listener may not move rows, so the table draws those in view: the end of the page shows
    // how far the rows go
    const rows = page.locator('tr.track-list-row');
    await rows.first().waitFor();
    const scroller = page.locator('.page-wrapper');
    const toEnd = () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The pages hold 50 rows, so row 100 needs page 2 and row 120, the last, needs page 3. The
    // pattern is anchored so that only the exact number matches. The scroll is repeated within
    // each attempt because the end moves down as rows are added, and the short timeout lets the
    // next attempt come soon.
    for (const shown of [100, 120]) {
      await eventually(async () => {
        await toEnd();
        await page.locator('tr.track-list-row .number', {hasText: new RegExp(`^${shown}$`)}).waitFor({timeout: 500});
      });
    }
    await toEnd();
    await eventually(() => assert.ok(app.requests('/secure/playlists/1300/tracks').length >= 2));
    await page.waitForTimeout(400); // and no further page
    const pages = app.requests('/secure/playlists/1300/tracks');
    // The first page is again not in this log. Only the presence of a cursor is checked, as its
    // value is the server's own matter.
    assert.deepEqual(
      pages.map((r) => [r.query['page'], r.query['perPage'], !!r.query['cursor']]),
      [
        ['2', '50', true],
        ['3', '50', true],
      ],
    );
    // All 120 rows are loaded by now, yet fewer than 60 are in the document, which shows that the
    // table draws only a part of them.
    assert.ok((await rows.count()) < 60);
  });

  test('a collaborator drags row 2 to place 4; a refused move puts the order back', async () => {
    const page = await open(THREE_VOICES, 'new-listener');
    await waitForRows(page, ['Shoreline', 'Night Drive', 'Salt Air', 'Harbour Wind', 'Undertow']);
    // Places count from zero: Night Drive goes from index 1 to index 3, and the two rows between
    // move up by one.
    await drag(page, 1, 3);
    await waitForRows(page, ['Shoreline', 'Salt Air', 'Harbour Wind', 'Night Drive', 'Undertow']);
    await waitFor(() => app.requests('/secure/playlists/1301/tracks/order').length === 1);
    const [order] = app.requests('/secure/playlists/1301/tracks/order');
    // The body carries the whole new order as well as the two indexes. From 100, 101, 102, 103,
    // 104, taking out 101 at index 1 and putting it in at index 3 gives 100, 102, 103, 101, 104.
    assert.deepEqual(order.body, {
      ids: [100, 102, 103, 101, 104],
      previousIndex: 1,
      currentIndex: 3,
    });
    assert.equal(order.status, 200);

    // the server kept the move
    const stored = await demoFetch(app.url, '/secure/playlists/1301/tracks', {
      scenario: 'new-listener',
    });
    const ids = (await stored.json()).pagination.data.map((t: {id: number}) => t.id);
    assert.deepEqual(ids, [100, 102, 103, 101, 104]);

    // by keyboard: Alt and the up arrow move the row whose button has the focus, which stays there
    await page.locator('tr.track-list-row', {hasText: 'Night Drive'}).locator('.track-options-button').focus();
    // Night Drive stands at index 3 after the drag, so one step up sends previousIndex 3 and
    // currentIndex 2.
    await page.keyboard.press('Alt+ArrowUp');
    await waitForRows(page, ['Shoreline', 'Salt Air', 'Night Drive', 'Harbour Wind', 'Undertow']);
    await waitFor(() => app.requests('/secure/playlists/1301/tracks/order').length === 2);
    assert.deepEqual(app.requests('/secure/playlists/1301/tracks/order')[1].body, {
      ids: [100, 102, 101, 103, 104],
      previousIndex: 3,
      currentIndex: 2,
    });
    // Moving the row can redraw it, so the focus is polled for. It is traced from the focused
    // element up to its row, which proves that the same track still has it and not merely the same
    // place.
    await eventually(async () =>
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('tr')?.querySelector('.track-name')?.textContent),
        'Night Drive',
      ),
    );
    await page.keyboard.press('Alt+ArrowDown');
    await waitForRows(page, ['Shoreline', 'Salt Air', 'Harbour Wind', 'Night Drive', 'Undertow']);
    // The third move must have reached the server before the scenario changes below. Otherwise it
    // could be refused itself, and the order expected at the end would be wrong.
    await waitFor(() => app.requests('/secure/playlists/1301/tracks/order').length === 3);

    await app.setScenario(page, ['new-listener', 'playlist-edits-refused']);
    await drag(page, 0, 2);
    await waitFor(() => app.requests('/secure/playlists/1301/tracks/order').length === 4);
    // Accepted, this drag would give Salt Air, Harbour Wind, Shoreline, Night Drive, Undertow. The
    // rows read as expected before the drag too, so the wait for the fourth request comes first
    // and the message after it confirms that the refusal arrived.
    await waitForRows(page, ['Shoreline', 'Salt Air', 'Harbour Wind', 'Night Drive', 'Undertow']);
    await page
      .locator('.mat-mdc-snack-bar-container', {hasText: 'This playlist changed meanwhile.'})
      .waitFor();
  });

  test('a refused removal brings the rows back at their places', async () => {
    const page = await open(THREE_VOICES, ['new-listener', 'playlist-edits-refused']);
    await waitForRows(page, ['Shoreline', 'Night Drive', 'Salt Air', 'Harbour Wind', 'Undertow']);
    await page.locator('tr.track-list-row .track-name', {hasText: 'Night Drive'}).click();
    // Control adds to the selection instead of replacing it. The two rows, at indexes 1 and 3, are
    // not neighbours, so each has to come back to a place of its own.
    await page
      .locator('tr.track-list-row .track-name', {hasText: 'Harbour Wind'})
      .click({modifiers: ['Control']});
    await page.keyboard.press('Delete');
    // Waiting for the answer's status, not just for the request, matters here: the expected rows
    // are also those from before Delete, so an earlier check would pass without any refusal.
    await waitFor(
      () =>
        app.requests((r) => r.path === '/secure/playlists/1301/tracks/remove' && r.status === 403)
          .length === 1,
    );
    await waitForRows(page, ['Shoreline', 'Night Drive', 'Salt Air', 'Harbour Wind', 'Undertow']);
  });

  test('without the editing right neither Delete nor dragging changes anything', async () => {
    const page = await open('/playlist/101/harbour-evenings', 'new-listener');
    await page.locator('tr.track-list-row').first().waitFor();
    // Within this test the name hides the before hook imported from node:test.
    const before = await rowNames(page);
    await page.locator('tr.track-list-row .track-name').first().click();
    await page.keyboard.press('Delete');
    await drag(page, 0, 2);
    // Nothing can be waited for when nothing should happen, so a fixed pause gives an unwanted
    // request the time to show up in the log.
    await page.waitForTimeout(300);
    assert.deepEqual(await rowNames(page), before);
    assert.equal(app.requests(/\/secure\/playlists\/101\/tracks\/(remove|order)/).length, 0);
    // and the server refuses both
    for (const [scenario, status] of [
      ['guest', 401],
      ['new-listener', 403],
    ] as const) {
      // A guest is not signed in and gets 401, while a signed-in listener without the right gets
      // 403. These calls bypass the page, so they test the server's own check, and they come after
      // the count of zero so as not to disturb it. One body serves both paths: it has the ids and
      // the indexes.
      for (const path of ['remove', 'order']) {
        const answer = await demoFetch(app.url, `/secure/playlists/101/tracks/${path}`, {
          scenario,
          method: 'POST',
          json: {ids: [3], previousIndex: 0, currentIndex: 1},
        });
        assert.equal(answer.status, status, `${scenario} ${path}`);
      }
    }
  });

  test('the follow toggle: Added, unfollow, follow; a guest goes to the login page', async () => {
    const page = await open('/playlist/101/harbour-evenings', 'new-listener');
    const toggle = page.locator('.add-button');
    await toggle.filter({hasText: 'Added'}).waitFor();
    await toggle.focus();
    await page.keyboard.press('Enter');
    // Text filters match parts of words, and 'Added' contains 'Add'. Without the first filter this
    // wait would pass before the toggle had changed.
    await toggle.filter({hasNotText: 'Added'}).filter({hasText: 'Add'}).waitFor();
    assert.equal(app.requests('/secure/playlists/101/unfollow').length, 1);
    await toggle.click();
    await toggle.filter({hasText: 'Added'}).waitFor();
    // The toggle is worked once by keyboard and once by pointer, and the latest follow request
    // must have been accepted.
    assert.equal(app.requests('/secure/playlists/101/follow').at(-1)?.status, 200);

    const guest = await open('/playlist/101/harbour-evenings', 'guest');
    await guest.locator('.add-button', {hasText: 'Add'}).click();
    await guest.waitForURL((url) => url.pathname === '/login');
  });

  test('three editors, the More menu renames the playlist, and Play keeps the sort in its queue id', async () => {
    const page = await open(THREE_VOICES, 'artist-owner');
    const widget = page.locator('.playlist-editors-widget');
    assert.equal(await widget.locator('a.editor-picture').count(), 3);
    // The text begins with a non-breaking space, and the comparison is exact, so an ordinary space
    // there would fail.
    assert.equal(await widget.locator('.more').textContent(), '\u00a0+ 2 more');
    assert.deepEqual(
      (await page.locator('.subtitle .meta-item').allTextContents()).map((t) => t.trim()),
      ['5 tracks', '16min', 'Collaborative'],
    );

    await page.locator('.media-page-header .more-button').click();
    // The exact match keeps out any other entry whose text merely contains the word.
    await page.locator('.context-menu-overlay').getByText('Edit', {exact: true}).click();
    const name = page.locator('mat-dialog-container #playlist-name');
    await name.fill('Four Voices');
    await page.locator('mat-dialog-container .submit-button').click();
    await page.locator('h1.title', {hasText: 'Four Voices'}).waitFor();

    // The first click on this column sorts it in descending order, from Undertow down to Harbour
    // Wind.
    await page.locator('th', {hasText: 'Title'}).click();
    await waitFor(
      () =>
        app.requests(
          (r) => r.path === '/secure/playlists/1301/tracks' && r.query['orderDir'] === 'desc',
        ).length === 1,
    );
    await waitForRows(page, ['Undertow', 'Shoreline', 'Salt Air', 'Night Drive', 'Harbour Wind']);
    await page.locator('header-play-button button').click();
    await page.locator('header-play-button', {hasText: 'Pause'}).waitFor();
    // The column titled Title sorts by the field name, and both the field and the direction become
    // part of the queue id. A sorted playlist is thus a different queue from the same playlist
    // unsorted.
    assert.equal(await storedQueueId(page), 'playlist.1301.allTracks.name|desc');
  });

  for (const [device, width, slot] of [
    ['a desktop', 1440, 'ads-website-playlist-host'],
    ['a phone', 600, 'ads-app-playlist-host'],
  ] as const) {
    test(`the playlist page's ad slot on ${device}`, async () => {
      const page = await open('/playlist/1302/quiet-room', ['new-listener', 'page-ads'], width);
      // Being in the document is enough: a slot need not have a visible size. The count below then
      // proves that the slot for the other width is not there as well.
      await page.locator(`ad-host.${slot}`).waitFor({state: 'attached'});
      assert.equal(await page.locator('ad-host').count(), 1);
    });
  }

  test('an empty playlist says so and has no footer', async () => {
    const page = await open('/playlist/1302/quiet-room', 'new-listener');
    await page.locator('.no-results-message', {hasText: 'Nothing to display.'}).waitFor();
    assert.match(
      (await page.locator('.no-results-message').textContent()) ?? '',
      /This playlist does not have any tracks yet\./,
    );
    // Checked after the message is drawn, when a footer would have had its chance to appear.
    assert.equal(await page.locator('app-footer').count(), 0);
  });
});

describe('track page', () => {
  test('Night Drive plays its album from itself, and the player moving on redraws the page by itself', async () => {
    const page = await open('/track/101/night-drive', ['new-listener', 'no-ads']);
    const header = page.locator('.media-page-header');
    assert.ok(await header.evaluate((el) => el.classList.contains('with-wave')));
    await header.locator('waveform').waitFor();
    const featured = page.locator('.featured-in a');
    assert.equal(await featured.textContent(), 'Coastline');
    assert.equal(await featured.getAttribute('href'), '/album/100/nova-bay/coastline');
    await page.locator('tr.track-list-row.selected', {hasText: 'Night Drive'}).waitFor();
    assert.deepEqual(
      await page
        .locator('.subtitle .meta-item')
        .allTextContents()
        .then((t) => t.map((s) => s.trim())),
      ['3:20 mins', '2025-05-01', 'Rock'],
    );
    assert.equal(await page.locator('.genre-link').getAttribute('href'), '/channel/genre/rock');
    await checkA11y(page);

    await page.locator('header-play-button button').click();
    await page.locator('header-play-button', {hasText: 'Pause'}).waitFor();
    // The page is a track's, but what is queued is its whole album, with playback starting at this
    // track rather than at the album's first.
    assert.equal(await storedQueueId(page), 'album.100.allTracks');
    await page.locator('tr.track-list-row.playing', {hasText: 'Night Drive'}).waitFor();

    // The track lasts 3:20, that is 200 s, so seeking to 198.5 leaves about a second and a half
    // before the player moves on to the next track of the album.
    await fire(page, 'player-seekTo', [{time: 198.5}]);
    await page
      .locator('tr.track-list-row.playing', {hasText: 'Salt Air'})
      .waitFor({timeout: WAIT_LIMIT_MS});
    // The button stands for this page's track, so it goes back to Play although the album plays
    // on.
    await page.locator('header-play-button', {hasText: 'Play'}).waitFor();
  });

  test('a track without an album queues only itself; an outside-service track has no wave', async () => {
    const page = await open('/track/7/lost-demo', 'new-listener');
    await page.locator('header-play-button button').click();
    // The queue is stored some time after the click, so the raw stored text is polled for the id.
    await page.waitForFunction(() =>
      localStorage.getItem('player.queue')?.includes('track.7.allTracks'),
    );
    assert.equal(await page.locator('.featured-in').count(), 0);

    const outside = await open('/track/6/ana-live-session', 'new-listener');
    assert.equal(await outside.locator('waveform').count(), 0);
    assert.equal(await outside.locator('.media-page-header.with-wave').count(), 0);
  });

  test("the track page's ad slot and footer", async () => {
    const page = await open('/track/101/night-drive', ['new-listener', 'page-ads'], 600);
    await page.locator('ad-host.ads-app-track-host').waitFor({state: 'attached'});
    assert.equal(await page.locator('app-footer').count(), 1);
    const desktop = await open('/track/101/night-drive', ['new-listener', 'page-ads']);
    await desktop.locator('ad-host.ads-website-track-host').waitFor({state: 'attached'});
  });

  for (const [width, shown] of [
    [1280, false],
    [1600, true],
  ] as const) {
    test(`at ${width} px the actions bar ${shown ? 'shows' : 'hides'} Share and Repost`, async () => {
      const page = await open('/track/101/night-drive', ['new-listener', 'reposts-on'], width);
      // The visibility checks below answer at once without waiting, so the bar has to be drawn
      // first. Otherwise the narrow case would pass on an empty page.
      await page.locator('track-actions-bar .more-button').waitFor();
      assert.equal(await page.locator('track-actions-bar .share-button').isVisible(), shown);
      assert.equal(await page.locator('track-actions-bar .repost-button').isVisible(), shown);
    });
  }
});

describe('radio page', () => {
  test("the artist's radio asks the server, names its type and plays under the radio's queue id", async () => {
    const page = await open('/radio/artist/100/nova-bay', 'new-listener');
    assert.equal(app.requests('/secure/radio/artist/100').length, 1);
    // Runs of white space from the template are folded into single spaces before comparing.
    assert.equal(
      (await page.locator('.subtitle').textContent())?.replace(/\s+/g, ' ').trim(),
      'Artist Radio',
    );
    await page.locator('tr.track-list-row').first().waitFor();
    await checkA11y(page);
    await page.locator('header-play-button button').focus();
    await page.keyboard.press('Enter');
    await page.locator('header-play-button', {hasText: 'Pause'}).waitFor();
    assert.equal(await storedQueueId(page), 'artist.100.radio');
  });

  test('a failing radio request ends on the home page', async () => {
    // The open helper would not do here, as it waits for a record title that a failed radio does
    // not show.
    const page = await app.newPage({scenario: ['new-listener', 'radio-fails']});
    await page.goto(`${app.url}/radio/artist/100/nova-bay`);
    await page.waitForURL((url) => url.pathname === '/');
    // The address can change before the new page is drawn, so the home page's heading is awaited
    // before the radio page is checked to be gone.
    await page.locator('h1.channel-name').waitFor();
    assert.equal(await page.locator('.radio-page').count(), 0);
  });
});

describe('by keyboard alone', () => {
  test('the owner plays a row, filters, opens More and removes every row with Ctrl+A and Delete', async () => {
    const page = await open(THREE_VOICES, 'artist-owner');
    await waitForRows(page, ['Shoreline', 'Night Drive', 'Salt Air', 'Harbour Wind', 'Undertow']);
    await page
      .locator('tr.track-list-row')
      .nth(1)
      .locator('playback-control-button button')
      .focus();
    await page.keyboard.press('Enter');
    await page.locator('tr.track-list-row.playing', {hasText: 'Night Drive'}).waitFor();

    await page.locator('.media-page-header .more-button').focus();
    await page.keyboard.press('Enter');
    await page.locator('.context-menu-overlay').waitFor();
    await page.keyboard.press('Escape');
    // The menu must be gone before the focus moves on, or it could still take the keys meant for
    // the search field.
    await page.locator('.context-menu-overlay').waitFor({state: 'detached'});

    await page.getByRole('searchbox', {name: 'Search within tracks...'}).focus();
    await page.keyboard.type('salt');
    await waitForRows(page, ['Salt Air']);
    // Inside the field this selects its text, so Backspace empties the search and all five rows
    // return.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await waitForRows(page, ['Shoreline', 'Night Drive', 'Salt Air', 'Harbour Wind', 'Undertow']);

    // out of the text field, Ctrl+A selects the rows instead of the text
    await page.keyboard.press('Tab');
    // The keys below go to whatever has the focus. In the search field, Ctrl+A and Delete would
    // act on the text and remove no rows.
    await page.waitForFunction(() => !document.activeElement?.matches('input'));
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
    await waitFor(() => app.requests('/secure/playlists/1301/tracks/remove').length === 1);
    assert.deepEqual(
      (app.requests('/secure/playlists/1301/tracks/remove')[0].body as {ids: number[]}).ids,
      [100, 101, 102, 103, 104],
    );
    await page.waitForFunction(() => document.querySelectorAll('tr.track-list-row').length === 0);
  });
});

/** Drags a row by the pointer in small steps, as CDK drag-and-drop needs to see the moves. */
async function drag(page: Page, from: number, to: number): Promise<void> {
  const rows = page.locator('tr.track-list-row');
  // Both boxes are measured before the pointer goes down, since rows may shift once a drag is
  // under way. A row that is not drawn has no box, and the assertion below stops the drag there.
  const source = await rows.nth(from).boundingBox();
  const target = await rows.nth(to).boundingBox();
  assert.ok(source && target);
  const x = source.x + 40;
  await page.mouse.move(x, source.y + source.height / 2);
  await page.mouse.down();
  // The pointer ends 8 px beyond the middle of the target row, in the direction of the drag, so
  // that it clearly passes the point where the rows change places.
  const endY = target.y + target.height / 2 + (to > from ? 8 : -8);
  // The way is split into 12 equal steps. With a source middle at 100 and a target middle at 212,
  // endY is 220 and each step is 10 px: 110, 120 and so on, with the last exactly at 220.
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(
      x,
      source.y + source.height / 2 + ((endY - source.y - source.height / 2) * i) / 12,
    );
  }
  await page.mouse.up();
}
