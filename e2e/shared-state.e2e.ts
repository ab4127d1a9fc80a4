// Views of shared state that must follow every edit made elsewhere: the sidebar's playlists, the
// hearts of one track, the document title and the quick search; and the small pieces of the web
// player that complete the listener's view (share preview, queue rows, artist header, embeds).
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {appForFile} from './support/app';
import {eventually} from './support/eventually';
import {fire, openPlayer, pageWithQueue} from './support/player';

/**
 * A function that gives the app. It is called inside the tests and helpers, not while the file is
 * being loaded.
 */
const app = appForFile();

const SCENARIO = ['new-listener', 'no-ads'];
const DESKTOP = {width: 1440, height: 900};

/**
 * Waits for the sidebar, which says nothing about the page beside it or about the playlists in the
 * sidebar. Tests wait for those themselves.
 */
async function open(path: string, scenario: string[] = SCENARIO): Promise<Page> {
  const page = await app().newPage({scenario, viewport: DESKTOP});
  await page.goto(app().url + path);
  await page.locator('nav-sidebar').waitFor();
  return page;
}

/**
 * Reads the list as it is at this moment, without waiting; before the playlists arrive it is
 * empty. Use waitSidebar where the list may still change.
 */
const sidebarPlaylists = (page: Page) =>
  page
    .locator('nav-sidebar .user-playlist')
    .allTextContents()
    .then((names) => names.map((n) => n.trim()));

/**
 * Repeats the reading until the check holds and returns the names that passed. On failure the
 * message carries the names last seen, which tells a missing playlist from one in the wrong place.
 */
async function waitSidebar(page: Page, check: (names: string[]) => boolean): Promise<string[]> {
  return eventually(async () => {
    const names = await sidebarPlaylists(page);
    assert.ok(check(names), `sidebar lists ${JSON.stringify(names)}`);
    return names;
  });
}

describe("the sidebar's playlists follow every change made elsewhere", () => {
  test('a playlist followed from its page joins the list, and leaves it when unfollowed there', async () => {
    const page = await open('/playlist/1301/three-voices');
    // A playlist known to be followed shows that the list has loaded. Without this wait the next
    // check would also pass on a list that is still empty.
    await waitSidebar(page, (names) => names.includes('Harbour Evenings'));
    assert.ok(!(await sidebarPlaylists(page)).includes('Three Voices'));
    // The text filter matches part of a label, so "Add" would fit "Added" as well. The check above
    // is what establishes that the playlist is not followed yet.
    await page.locator('.media-page-header .add-button', {hasText: 'Add'}).click();
    // The first place is asked for, not just any: a newly followed playlist goes to the top.
    await waitSidebar(page, (names) => names[0] === 'Three Voices');

    // Sent to the page already open. A goto would load the app afresh, and the sidebar would get
    // its list from the server instead of having to follow the edit.
    await fire(page, 'navigate', [['/playlist/101/harbour-evenings']]);
    await page.locator('.media-page-header .add-button', {hasText: 'Added'}).click();
    await waitSidebar(page, (names) => !names.includes('Harbour Evenings'));
  });

  test('a playlist made from a track menu\'s "Add to Playlist → New playlist" joins the list', async () => {
    const page = await open('/album/100/nova-bay/coastline');
    await page.locator('tr.track-list-row', {hasText: 'Salt Air'}).click({button: 'right'});
    await page.locator('.context-menu-item', {hasText: 'Add to Playlist'}).click();
    await page.locator('.context-menu-item.new-playlist').click();
    await page.locator('#playlist-name').fill('Night Shift');
    await page.locator('crupdate-playlist-modal .submit-button').click();
    // Only the track menu and the dialog were used, and the sidebar must still put the new
    // playlist first.
    await waitSidebar(page, (names) => names[0] === 'Night Shift');
    await page.getByText('Added to playlist').waitFor();
  });

  test("a playlist deleted from the sidebar's own menu leaves the list and its link", async () => {
    const page = await open('/album/100/nova-bay/coastline');
    // Seen before it is deleted, so its absence at the end is a removal and not a list that has
    // yet to load.
    await waitSidebar(page, (names) => names.includes('Road Trip'));
    await page
      .locator('nav-sidebar .user-playlist', {hasText: 'Road Trip'})
      .click({button: 'right'});
    await page.locator('.context-menu-item', {hasText: 'Delete'}).click();
    await page.locator('confirm-modal button', {hasText: 'Delete'}).click();
    await waitSidebar(page, (names) => !names.includes('Road Trip'));
    // The link is looked for apart from the name, so a row left behind with its text emptied would
    // be found too.
    assert.equal(await page.locator('nav-sidebar a[href^="/playlist/100"]').count(), 0);
    // The deleted playlist was not the page on view, so the listener stays on the album.
    assert.match(page.url(), /\/album\/100\/nova-bay\/coastline$/);
  });
});

describe('every heart of one track agrees', () => {
  test('a like in the actions bar shows on the table row, the sidebar and the full-screen player', async () => {
    // The record comes from the demo API's own catalogue, built with the app's address, and is the
    // same track 102 that the page below opens. Hearts in the queue and on the page therefore
    // stand for one track.
    const saltAir = new Catalogue(app().url).track(102)!;
    // The queue holds this track so that the sidebar and the full-screen player have a current
    // track, and with it a heart.
    const page = await pageWithQueue(app(), SCENARIO, [saltAir]);
    await page.setViewportSize(DESKTOP);
    await openPlayer(app(), page, '/track/102/salt-air');
    const hearts = {
      row: page
        .locator('tr.track-list-row', {hasText: 'Salt Air'})
        .locator('library-track-toggle-button .toggle'),
      sidebar: page.locator('nav-sidebar .current-track library-track-toggle-button .toggle'),
      fullscreen: page.locator(
        'fullscreen-overlay .current-track-meta library-track-toggle-button .toggle',
      ),
    };
    // Attached is enough, since the heart in the full-screen player need not be visible while the
    // overlay is closed. All three must exist before their classes are read.
    for (const heart of Object.values(hearts)) await heart.waitFor({state: 'attached'});
    // The answers come in the order row, sidebar, full screen, so a failure shows which heart
    // disagrees.
    const liked = async () =>
      Promise.all(
        Object.values(hearts).map((h) => h.evaluate((b) => b.classList.contains('active'))),
      );
    // The common starting point. Without it, a heart that was active all along would pass the next
    // check.
    assert.deepEqual(await liked(), [false, false, false]);
    // The button pressed is a fourth control, none of the three that are read, so each of them has
    // to learn of the like from elsewhere.
    await page.locator('.media-page-header track-actions-bar .like-button').click();
    await eventually(async () => assert.deepEqual(await liked(), [true, true, true]));

    // and back, from the sidebar's heart: the bar follows too
    await hearts.sidebar.click();
    await eventually(async () => assert.deepEqual(await liked(), [false, false, false]));
    await page.locator('.media-page-header .like-button:not(.active)').waitFor();
  });

  test('a double click on a heart sends one request and leaves the track liked', async () => {
    const page = await open('/album/100/nova-bay/coastline');
    const heart = page
      .locator('tr.track-list-row', {hasText: 'Shoreline'})
      .locator('library-track-toggle-button .toggle');
    // the row's heart may be pressed before anything plays
    await heart.dblclick();
    // Asks that the very same heart be active, not that some active heart exists on the page.
    await heart.and(page.locator('.active')).waitFor();
    // One request for two presses: the second must be ignored while the first is under way. Taken
    // as a toggle, it would send a removal and leave the track not liked, which the next check
    // would show.
    await eventually(() =>
      assert.equal(app().requests('/secure/users/me/add-to-library').length, 1),
    );
    assert.equal(app().requests('/secure/users/me/remove-from-library').length, 0);
    // busy from the press until its answer: marked so for assistive technology
    const slow = await open('/album/100/nova-bay/coastline', [...SCENARIO, 'slow-library']);
    const slowHeart = slow
      .locator('tr.track-list-row', {hasText: 'Salt Air'})
      .locator('library-track-toggle-button .toggle');
    await slowHeart.click();
    // The busy mark has to be seen before the second press. Otherwise that press might come after
    // the answer and would rightly unlike the track.
    await slowHeart.and(slow.locator('[aria-busy="true"]')).waitFor();
    // pressed again while busy (a user's press, though the control says it is unavailable)
    await slowHeart.click({force: true});
    await slowHeart.and(slow.locator('.active:not([aria-busy])')).waitFor();
    // The log covers both pages of this test: one request for "Shoreline" and one for "Salt Air".
    // The forced press added none.
    assert.equal(app().requests('/secure/users/me/add-to-library').length, 2);
    assert.equal(app().requests('/secure/users/me/remove-from-library').length, 0);
  });
});

describe('the document title', () => {
  test('follows every navigation, also to the artist and genre pages', async () => {
    const page = await open('/album/100/nova-bay/coastline');
    // The starting title must be the album's, so that the next wait sees a real change.
    await page.waitForFunction(() => /^Coastline|^Album/.test(document.title));
    await fire(page, 'navigate', [['/artist/100/nova-bay']]);
    // The bare site name does not count, as it could stand there for a moment between two pages.
    await page.waitForFunction(
      () => !/Coastline|^Album/.test(document.title) && document.title !== 'Demo Music',
    );
    // Kept in the test and passed in below, because the function that compares titles runs in the
    // page.
    const artistTitle = await page.title();
    await fire(page, 'navigate', [['/channel/genre/rock']]);
    await page.waitForFunction((before) => document.title !== before, artistTitle);
    // The same artist opened by address and not by a navigation, on a page with no earlier title
    // to fall back on.
    const direct = await open('/artist/100/nova-bay');
    await direct.locator('artist-page-header h1').waitFor();
    await direct.waitForFunction(
      () => document.title !== 'Demo Music' && /Nova Bay|Artist/.test(document.title),
    );
  });
});

describe('the quick search', () => {
  test('text typed before a navigation is dropped, and its answer opens no drawer', async () => {
    const page = await open('/album/100/nova-bay/coastline');
    await page.locator('#main-search').fill('nova');
    // a navigation well before the pause in typing ends
    await page.locator('nav-sidebar .user-playlist', {hasText: 'Road Trip'}).click();
    // The heading shows that the navigation has finished, so the input is read on the new page and
    // not on the one being left.
    await page.locator('.media-page-header h1', {hasText: 'Road Trip'}).waitFor();
    // emptied at the navigation's start, so no answer can open the drawer over this page (an
    // answer opens it only while the input holds text)
    assert.equal(await page.locator('#main-search').inputValue(), '');
    assert.equal(await page.locator('search-slideout-panel.open').count(), 0);
  });
});

describe('pieces of the web player', () => {
  // the track page shows its Share button on screens wider than 1485 px
  const WIDE = {width: 1600, height: 900};

  test('the share dialog previews the record and closes from its bottom button', async () => {
    const page = await open('/track/102/salt-air');
    // Widened after opening, because open() uses a width of 1440, which is below the 1485 that the
    // button needs.
    await page.setViewportSize(WIDE);
    await page.locator('.media-page-header track-actions-bar .share-button').click();
    const dialog = page.locator('share-media-item-modal');
    await dialog.locator('.preview-name', {hasText: 'Salt Air'}).waitFor();
    const preview = dialog.locator('.preview media-image');
    // Measured in layout pixels, borders included, so the picture must really take up a square and
    // not merely be present.
    assert.deepEqual(
      await preview.evaluate((el) => [
        (el as HTMLElement).offsetWidth,
        (el as HTMLElement).offsetHeight,
      ]),
      [130, 130],
    );
    // The picture is for looking at; nothing compares it.
    await page.screenshot({path: '/tmp/i36-share-dialog.png'});
    await dialog.locator('.modal-footer button', {hasText: 'Close'}).click();
    await dialog.waitFor({state: 'detached'});
  });

  test('Tumblr gets the absolute address of the default picture for a record without one', async () => {
    const page = await open('/track/400/keys-at-night');
    await page.setViewportSize(WIDE);
    await page.locator('.media-page-header track-actions-bar .share-button').click();
    // the share page opens in a popup; its address is what matters, not the outside site
    await page.evaluate(() => {
      // Replaced before the button is pressed, or the press would open a real popup. Null is what
      // the real function returns when no window opens, so callers must cope with it anyway.
      window.open = (address?: string | URL) => {
        (window as unknown as {shared: string}).shared = String(address);
        return null;
      };
    });
    await page.locator('share-media-item-modal .network-button.tumblr').click();
    // Building a URL throws on anything but an absolute address, so the test also fails here if
    // the button opened nothing.
    const shared = new URL(
      await page.evaluate(() => (window as unknown as {shared: string}).shared),
    );
    // The parameter is decoded when read, so it can be compared with the plain address of the app.
    // A path without the host, such as /cover.png, would not match, and it would mean nothing to
    // an outside site.
    assert.match(shared.searchParams.get('content')!, new RegExp(`^${app().url}/.+\\.png$`));
  });

  test('the queue rows show the white equaliser of a playing row', async () => {
    // The whole album is queued, so the sidebar has several rows, of which the selector below
    // takes the active one.
    const page = await pageWithQueue(app(), SCENARIO, new Catalogue(app().url).album(7)!['tracks']);
    await page.setViewportSize(DESKTOP);
    await openPlayer(app(), page);
    await page.locator('player-controls .play-button').click();
    const indicator = page.locator(
      'queue-sidebar .queue-item.active.text-light playing-indicator img',
    );
    await indicator.waitFor();
    // Only the end of the address is fixed, so the folder it is served from may change.
    assert.match((await indicator.getAttribute('src'))!, /equalizer-white\.gif$/);
  });

  test('a right click on the tab and link row of the artist header opens the artist menu', async () => {
    const page = await open('/artist/100/nova-bay');
    const row = page.locator('artist-page-header .header-bottom');
    await row.waitFor();
    // A click lands in the middle by default, where a tab or link might lie. The corner aims at
    // the row itself.
    await row.click({button: 'right', position: {x: 5, y: 5}});
    await page
      .locator('artist-context-menu .context-menu-item', {hasText: 'Copy Artist Link'})
      .waitFor();
  });

  test("the phone's mini player shows the progress in the seekbar, which takes no touch", async () => {
    const tracks = new Catalogue(app().url).album(7)!['tracks'];
    const page = await pageWithQueue(app(), SCENARIO, tracks);
    // The width is set before the player opens, so it starts in the phone's layout.
    await page.setViewportSize({width: 390, height: 844});
    await openPlayer(app(), page);
    const bar = page.locator('mobile-player-controls player-seekbar.display-only');
    await bar.waitFor();
    // With pointer events off, a touch passes through the bar to whatever lies beneath and cannot
    // seek.
    assert.equal(await bar.evaluate((el) => getComputedStyle(el).pointerEvents), 'none');
    await page.locator('mobile-player-controls play-button .play-button').click();
    // Before playback moves, the width may be empty or zero. parseFloat of empty text is NaN,
    // which is not above 0, so the check is repeated; a width of 0.4% gives 0.4 and passes.
    await eventually(async () =>
      assert.ok(
        parseFloat(
          await bar.locator('.progress').evaluate((el) => (el as HTMLElement).style.width),
        ) > 0,
      ),
    );
    await page.screenshot({path: '/tmp/i36-mini-player.png'});
  });

  test('/channel/<slug> of an answer without a channel shows the not-found page', async () => {
    const page = await open('/channel/retired-channel');
    // The not-found page must appear inside the channel's own host within the player, so the
    // sidebar that open() waited for stays around it.
    await page.locator('web-player channel-fallback-host not-found-page').waitFor();
  });

  test('an album\'s empty comment list speaks of the album; an album marked "1" shows the chip', async () => {
    // Opened without the helper, because the changed answer has to be in place before the first
    // load asks for the album.
    const page = await app().newPage({
      scenario: [...SCENARIO, 'album-comments'],
      viewport: DESKTOP,
    });
    // a server that sends the mark as text
    await page.route(/\/secure\/albums\/7\?/, async (route) => {
      // The real answer is fetched and a single field changed, so the rest of the page is drawn
      // from ordinary data. Its status and headers are passed on with the new body.
      const answer = await route.fetch();
      const body = await answer.json();
      // Text where a number or a boolean might be expected: a strict comparison with true or 1
      // would miss it and leave the chip out.
      body.album.exclusivity = '1';
      await route.fulfill({response: answer, json: body});
    });
    await page.goto(app().url + '/album/7/northern-lights/blue-hour');
    await page.locator('comment-list').getByText('Be the first to comment on this album').waitFor();
    await page.locator('.media-page-header .exclusivity-chip').waitFor();
  });
});
