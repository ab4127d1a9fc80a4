// The album page: its answer, header, play buttons, description, comments, and what it asks for.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {checkA11y} from './support/axe';
import {App, startApp} from './support/app';
import {WAIT_LIMIT_MS} from './support/eventually';
import {fire} from './support/player';

let app: App;
before(async () => (app = await startApp()));
// after runs even when startApp has failed. The optional call then does nothing, so no second
// error hides the first.
after(() => app?.close());
beforeEach(async () => {
  // Pages are closed before the reset. In the other order a page still open could add requests
  // after the reset, and the tests below count requests.
  await app.closePages();
  app.reset();
});

const COASTLINE = '/album/100/nova-bay/coastline';

async function openAlbum(
  scenario: string[],
  path = COASTLINE,
  viewport = {width: 1280, height: 900},
): Promise<Page> {
  const page = await app.newPage({scenario, viewport});
  await page.goto(app.url + path);
  // Every test that comes through here may read the header at once. An address without an album
  // never shows one, so the test for the unknown album opens its page itself.
  await page.locator('.album-page .media-page-header').waitFor();
  return page;
}

/** The id of the track the player's element is playing, from its stored queue. */
const playingNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.track-list-row.playing .track-name')].map((n) =>
      n.textContent!.trim(),
    ),
  );

describe('album page', () => {
  test('loads the album once and plays from the header and from a row', async () => {
    const page = await openAlbum(['collector', 'no-ads']);
    // The rest pattern keeps what follows the first match: an empty rest proves that the album was
    // asked for once. Query values are strings, hence 'true' below.
    const [request, ...more] = app.requests('/secure/albums/100');
    assert.deepEqual(more, []);
    assert.deepEqual(request.query, {autoUpdate: 'true', defaultRelations: 'true'});
    const header = page.locator('.media-page-header');
    await header.locator('.title', {hasText: 'Coastline'}).waitFor();
    assert.equal((await header.locator('.running-time').innerText()).trim(), '10:00 mins');
    await header.locator('.kind', {hasText: '3 tracks'}).waitFor();
    await header.locator('.release-date', {hasText: '2025-05-01'}).waitFor();
    await page.locator('.tags a', {hasText: '#rock'}).waitFor();
    assert.equal(await page.locator('.tags a').getAttribute('href'), '/tag/rock');

    // one view asks for no wave and no further comments
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      app.requests(/\/wave$|\/comments$/).map((r) => r.path),
      [],
    );

    await header.getByRole('button', {name: 'Play'}).click();
    // The same button changes its name from Play to Pause, so a button named Pause shows that
    // playback was taken up.
    await header.getByRole('button', {name: 'Pause'}).waitFor();
    // Until a row is marked as playing the optional chain gives undefined, which counts as "not
    // yet" and keeps the wait going.
    await page.waitForFunction(() =>
      document
        .querySelector('.track-list-row.playing .track-name')
        ?.textContent?.includes('Shoreline'),
    );

    const row = page.locator('.track-list-row', {hasText: 'Salt Air'});
    await row.hover();
    await row.locator('.play-button').click();
    await page.waitForFunction(() =>
      document
        .querySelector('.track-list-row.playing .track-name')
        ?.textContent?.includes('Salt Air'),
    );
    assert.deepEqual(app.problems, []);
  });

  test('an unknown album ends on the home page with the loading overlay gone', async () => {
    const page = await app.newPage({scenario: 'collector'});
    await page.goto(app.url + '/album/99999/x/y');
    await page.waitForURL((url) => url.pathname === '/');
    await page.locator('channel-show').waitFor();
    // An overlay that is gone from view is still in the document. The default wait asks for a
    // visible element and would time out here, so only presence is asked for.
    await page.locator('loading-indicator.overlay:not(.visible)').waitFor({state: 'attached'});
    assert.equal(await page.locator('.album-page').count(), 0);
    // Without any such request the optional chain gives undefined, which is not 404, so a request
    // never sent fails the test as well.
    assert.equal(app.requests('/secure/albums/99999').at(-1)?.status, 404);
  });

  test('moving to another album replaces header, table and comments', async () => {
    const page = await openAlbum(['collector', 'album-comments']);
    // The old comment must have been on the page, or its absence at the end would prove nothing.
    await page.locator('comment-list', {hasText: 'A whole album of coast roads'}).waitFor();
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // router to notice. The page is not reloaded, and whatever the first album left behind would
    // stay visible.
    await page.evaluate(() => {
      history.pushState({}, '', '/album/103/nova-bay/tidal-ep');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.locator('.media-page-header .title', {hasText: 'Tidal EP'}).waitFor();
    await page.locator('.track-list-row', {hasText: 'Undertow'}).waitFor();
    await page.locator('.track-list-row', {hasText: 'Shoreline'}).waitFor({state: 'detached'});
    await page
      .locator('comment-list', {hasText: 'A whole album of coast roads'})
      .waitFor({state: 'detached'});
    assert.equal(await page.locator('.media-page-header .running-time').innerText(), '6:40 mins');
  });

  test('an unreleased album is not playable for a listener, and is for an administrator', async () => {
    const page = await openAlbum(['collector'], '/album/101/nova-bay/tomorrows-shore');
    const header = page.locator('.media-page-header');
    await header.locator('.release-date', {hasText: 'Available on the 2027-03-01'}).waitFor();
    // The button is there but disabled. The same address is opened below as an administrator, so
    // the user is what makes the difference.
    assert.equal(await header.getByRole('button', {name: 'Play'}).isDisabled(), true);

    const admin = await openAlbum(['admin', 'no-ads'], '/album/101/nova-bay/tomorrows-shore');
    await admin.locator('.media-page-header').getByRole('button', {name: 'Play'}).click();
    await admin.locator('.media-page-header').getByRole('button', {name: 'Pause'}).waitFor();
    await admin.waitForFunction(() =>
      document
        .querySelector('.track-list-row.playing .track-name')
        ?.textContent?.includes('First Light'),
    );
  });

  test('a long description is cut at 160 px, links with rel "nofollow" and shows markup as text', async () => {
    const page = await openAlbum(['collector'], '/album/1211/abcoustic/long-liner-notes');
    const description = page.locator('truncated-description');
    const more = description.getByRole('button', {name: 'Show More'});
    await more.waitFor();
    // A function, because the height is measured twice: cut at 160 before the click and larger
    // after it.
    const height = () =>
      description
        .locator('.description-wrapper')
        .evaluate((el) => el.getBoundingClientRect().height);
    assert.equal(await height(), 160);
    const link = description.locator('a[href="https://studio.example.com/liner"]');
    assert.equal(await link.getAttribute('rel'), 'nofollow');
    await description
      .getByText('<img src=x onerror="document.title=\'hacked\'"> and <b>bold</b> as typed')
      .waitFor();
    // The typed markup was found as text above; here it must not exist as elements. Had the image
    // been created, its error handler would have set the title to "hacked".
    assert.equal(await description.locator('img, b').count(), 0);
    assert.notEqual(await page.title(), 'hacked');

    await more.click();
    await description.getByRole('button', {name: 'Show Less'}).waitFor();
    // Only a lower bound, as the full height depends on how the text wraps.
    assert.ok((await height()) > 160);
    // an exclusive single: the chip beside the title, "Single" among the details
    await page.locator('.exclusivity-chip', {hasText: 'Exclusivity'}).waitFor();
    await page.locator('.details .kind', {hasText: 'Single'}).waitFor();
  });

  test('a phone puts the kind label on its own line', async () => {
    // Only the size is that of a phone, without touch or mobile mode, so the layout has to follow
    // the width.
    const page = await openAlbum(['collector'], COASTLINE, {width: 390, height: 844});
    await page.locator('.kind-line', {hasText: '3 tracks'}).waitFor();
    assert.equal(await page.locator('.details .kind').count(), 0);
  });

  test('a track ends by itself and the playing row moves to the next one', async () => {
    const page = await openAlbum(['collector', 'no-ads']);
    await page.locator('.media-page-header').getByRole('button', {name: 'Play'}).click();
    await page.waitForFunction(() =>
      document
        .querySelector('.track-list-row.playing .track-name')
        ?.textContent?.includes('Shoreline'),
    );
    // Jumps to 198.5 seconds so that the remainder plays out within WAIT_LIMIT_MS. The end itself
    // is reached by playing, not by a command.
    await fire(page, 'player-seekTo', [{time: 198.5}]);
    // no pointer or key from here on
    await page.waitForFunction(
      () =>
        document
          .querySelector('.track-list-row.playing .track-name')
          ?.textContent?.includes('Night Drive'),
      undefined,
      {timeout: WAIT_LIMIT_MS},
    );
    // The whole list is compared: the row that ended must have lost its mark, and no second row
    // may carry one.
    assert.deepEqual(await playingNames(page), ['Night Drive']);
    const playing = page.locator('.track-list-row.playing');
    // Presence is enough here, since no pointer is over the row and the button need not be
    // visible.
    await playing.locator('.pause-button').waitFor({state: 'attached'});
    assert.equal(
      await page
        .locator('.track-list-row', {hasText: 'Shoreline'})
        .locator('.pause-button')
        .count(),
      0,
    );
  });

  test('passes the accessibility check, and plays by keyboard alone', async () => {
    const page = await openAlbum(['collector', 'no-ads', 'album-comments']);
    await page.locator('.track-list-row').first().waitFor();
    await checkA11y(page);

    const play = page.locator('.media-page-header').getByRole('button', {name: 'Play'});
    await play.focus();
    await page.keyboard.press('Enter');
    await page.locator('.media-page-header').getByRole('button', {name: 'Pause'}).waitFor();

    const row = page.locator('.track-list-row', {hasText: 'Salt Air'});
    // The button is focused without hovering over the row, so it has to take the focus with no
    // pointer near.
    await row.locator('.play-button').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      document
        .querySelector('.track-list-row.playing .track-name')
        ?.textContent?.includes('Salt Air'),
    );
  });
});
