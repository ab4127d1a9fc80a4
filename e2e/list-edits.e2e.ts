// Lists loaded page by page while they are edited: an open playlist page whose tracks are added and
// removed, and a comment list that gets a new comment, each followed by the next page.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {appForFile} from './support/app';
import {eventually} from './support/eventually';
import {openPlayer, pageWithQueue} from './support/player';

/**
 * `app` is a function here, called inside the tests and not while the file loads.
 */
const app = appForFile();

const SCENARIO = ['new-listener', 'no-ads'];
const DESKTOP = {width: 1440, height: 900};
// 32 tracks, 30 a page, owned by the listener
const ROAD_TRIP = '/playlist/100/road-trip';

/**
 * Reads the rows as they are at that moment, in page order, without waiting for more. Callers
 * first wait for the last row they expect, or retry the reading.
 */
const rowNames = (page: Page) =>
  page
    .locator('tr.track-list-row .track-name')
    .allTextContents()
    .then((n) => n.map((s) => s.trim()));
/**
 * Waits for the subtitle to exist but not for a certain count, so a count that is still changing
 * has to be read inside `eventually`.
 */
const trackCount = (page: Page) =>
  page
    .locator('.media-page-header .subtitle .meta-item')
    .first()
    .textContent()
    .then((t) => t!.trim());
/**
 * The wrapper element is what scrolls here, not the window.
 */
const scrollToEnd = (page: Page) =>
  page.locator('.page-wrapper').evaluate((el) => el.scrollTo(0, el.scrollHeight));

describe('an open playlist page stays right while it is edited', () => {
  test('a track added while the page is open shows once, also when the next page brings it', async () => {
    const page = await pageWithQueue(app(), SCENARIO, new Catalogue(app().url).album(7)!['tracks']);
    // At this width the queue column is open from the start, so its rows can be used without
    // pressing the queue button.
    await page.setViewportSize(DESKTOP);
    await openPlayer(app(), page, ROAD_TRIP);
    // Indexes start at 0: row 29 is the thirtieth, the last of the first page.
    await page.locator('tr.track-list-row').nth(29).waitFor();
    assert.equal(await trackCount(page), '32 tracks');
    // from the queue's menu, while the page is open
    const row = page.locator('queue-sidebar .queue-item', {hasText: 'Dawn'});
    await row.hover();
    await row.locator('.more-button').click();
    await page.locator('.context-menu-item', {hasText: 'Add to Playlist'}).click();
    await page.locator('.context-menu-item.playlist', {hasText: 'Road Trip'}).click();
    await page.getByText('Added to playlist').waitFor();
    assert.equal((await rowNames(page))[0], 'Dawn');
    assert.equal(await trackCount(page), '33 tracks');
    await scrollToEnd(page);
    // The 30 rows of the first page, the added track and the 2 remaining tracks make 33, so the
    // last row has index 32.
    await page.locator('tr.track-list-row').nth(32).waitFor();
    const names = await rowNames(page);
    assert.equal(names.length, 33);
    // The length alone would not do: 33 rows could also be "Dawn" twice with another track
    // missing.
    assert.equal(names.filter((n) => n === 'Dawn').length, 1);
  });

  test('a removal followed by the next page skips no track', async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(app().url + ROAD_TRIP);
    await page.locator('tr.track-list-row').nth(29).waitFor();
    const first = await rowNames(page);
    // The click selects the row, which is what the Delete key then acts on.
    await page.locator('tr.track-list-row').first().locator('.track-name').click();
    await page.keyboard.press('Delete');
    await eventually(async () => assert.equal(await trackCount(page), '31 tracks'));
    await scrollToEnd(page);
    // The removal leaves 29 rows drawn and 31 tracks in the list. A second page counted in
    // thirties over the shortened list would begin at the former track 32 and skip track 31,
    // giving 30 rows; waiting for index 30 demands all 31.
    await page.locator('tr.track-list-row').nth(30).waitFor();
    const names = await rowNames(page);
    // every track but the removed one, once each: the 31st track is there
    assert.equal(names.length, 31);
    assert.ok(!names.includes(first[0]));
    assert.equal(new Set(names).size, 31);
    // The rows that were already drawn keep their order, each moved up by one.
    assert.deepEqual(names.slice(0, 29), first.slice(1));
  });

  test('Ctrl+A then Delete loads the tracks left, and an emptied playlist says so', async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(app().url + ROAD_TRIP);
    await page.locator('tr.track-list-row').nth(29).waitFor();
    await page.locator('tr.track-list-row').first().locator('.track-name').click();
    // Selects the 30 rows loaded so far, not the whole playlist, so the deletion leaves 32 - 30 =
    // 2 tracks.
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    // the two tracks of the second page come without a scroll, which the empty table could not have
    await eventually(async () => assert.equal((await rowNames(page)).length, 2));
    assert.equal(await trackCount(page), '2 tracks');
    // The table was empty for a moment, but the message for an empty playlist must not stand
    // beside the two tracks that came.
    assert.equal(await page.locator('.no-results-message').count(), 0);
    await page.locator('tr.track-list-row').first().locator('.track-name').click();
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Delete');
    // This time nothing is left to load, so the message is right and the count drops to 0.
    await page.locator('.no-results-message', {hasText: 'Nothing to display.'}).waitFor();
    assert.equal(await trackCount(page), '0 tracks');
  });
});

describe('the comment list while comments are posted', () => {
  test('a posted comment shows once when the next page loads', async () => {
    const page = await app().newPage({
      scenario: [...SCENARIO, 'track-comments'],
      viewport: DESKTOP,
    });
    await page.goto(app().url + '/track/900/tide-log');
    const items = page.locator('comment-list comment-list-item');
    // The tenth comment shows that the first comments are drawn before the new one is posted.
    await items.nth(9).waitFor();
    const input = page.locator('new-comment-form input').first();
    await input.fill('Fresh off the boat');
    await input.press('Enter');
    await page.getByText('Comment posted.').waitFor();
    // The new comment appears at the top without a reload, ahead of those already drawn.
    await items.first().getByText('Fresh off the boat').waitFor();
    await scrollToEnd(page);
    // Index 12 is the thirteenth row: 12 earlier comments and the new one.
    await items.nth(12).waitFor();
    const texts = await page.locator('comment-list comment-list-item .content').allTextContents();
    assert.equal(texts.length, 13);
    // A comment drawn twice would leave at most 12 different texts among the 13 rows.
    assert.equal(new Set(texts).size, 13, `each comment once: ${JSON.stringify(texts)}`);
  });
});
