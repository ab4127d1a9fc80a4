// The embeddable players of a track, an album and a playlist, shown in another site's frame.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {WAIT_LIMIT_MS} from './support/eventually';
import {checkA11y} from './support/axe';
import {media, waitPlaying} from './support/player';

/**
 * One App instance serves all the tests here. Each test opens its own pages on it and should
 * expect nothing left over from the test before.
 */
let app: App;

before(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined; the ?. keeps this hook from adding a TypeError to
// the real failure.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const TRACK_EMBED = '/track/101/night-drive/embed';
const ALBUM_EMBED = '/album/100/nova-bay/coastline/embed';

/**
 * Returns once a track row is visible and the media element exists, so callers can query both at
 * once. It does not wait for a source or for playback; tests that depend on those wait for them.
 */
async function openEmbed(
  path: string,
  scenario = 'listener',
  viewport = {width: 800, height: 450},
) {
  const page = await app.newPage({scenario, viewport});
  await page.goto(app.url + path);
  await page.locator('track-embed media-list-item').waitFor();
  // waitFor expects a visible element by default; "attached" also accepts a media element that has
  // no visible box.
  await page.locator('#html5-player').waitFor({state: 'attached'});
  return page;
}

/** Moves the stored-file player close to the end of its track, as a listener would have waited. */
const nearTheEnd = (page: Page) =>
  page.evaluate(() => {
    // Call this once the track is playing. Before the metadata loads, duration is NaN, and setting
    // currentTime to NaN throws. A 180 s track jumps to 179.4 s and then ends by itself; the max
    // keeps a track shorter than 0.6 s at 0.
    const el = document.querySelector<HTMLMediaElement>('#html5-player')!;
    el.currentTime = Math.max(0, el.duration - 0.6);
  });

describe('track embed', () => {
  test('stands alone, cues the track silently and plays from its own button', async () => {
    const page = await openEmbed(TRACK_EMBED);
    // count() reads the page at once without waiting, so these zeros mean something because
    // openEmbed has already waited for the rendered embed.
    for (const region of ['nav-sidebar', 'player-controls', 'queue-sidebar', 'web-player']) {
      assert.equal(await page.locator(region).count(), 0, region);
    }
    const embed = page.locator('track-embed');
    assert.equal(await embed.evaluate((el) => el.classList.contains('track')), true);
    await page.locator('track-embed .html5-player.active').waitFor();
    assert.equal(await page.locator('track-embed .youtube-player.active').count(), 0);
    assert.equal(await page.locator('track-embed media-list-item .artwork').count(), 0);
    assert.equal(await page.locator('track-embed track-actions-bar').count(), 0);
    // cued, not playing
    await page.waitForFunction(
      () => !!document.querySelector('#html5-player')?.getAttribute('src'),
    );
    // Silence cannot be waited for, so playback that wrongly started gets 300 ms to show before
    // paused is read.
    await page.waitForTimeout(300);
    assert.equal((await media(page)).paused, true);
    // every link leaves the frame
    const targets = await page
      .locator('track-embed a[href]')
      .evaluateAll((links) => links.map((a) => a.getAttribute('target')));
    assert.ok(targets.length >= 2);
    // The set drops duplicates, so it equals one "_blank" when all links agree. A link without the
    // attribute adds null and fails the check.
    assert.deepEqual(new Set(targets), new Set(['_blank']));
    const height = await embed.evaluate((el) => el.getBoundingClientRect().height);
    assert.ok(height <= 165, `track embed is ${height} px high`);
    await checkA11y(page);
    // by keyboard alone
    await page.locator('track-embed button.play-button').first().focus();
    await page.keyboard.press('Enter');
    await waitPlaying(page, /nova-long/);
  });

  test('restores no web-player queue from local storage and stores none', async () => {
    const page = await app.newPage({scenario: 'listener'});
    // Init scripts run before the page's own scripts, so the queue is in storage when the player
    // starts. That is why this test cannot use openEmbed, which navigates at once.
    await page.addInitScript(() => {
      localStorage.setItem(
        'player.queue',
        JSON.stringify({
          tracks: [{id: 3, name: 'Blue', url: 'storage/track_media/blue.mp3'}],
          queuedItemId: 'x',
        }),
      );
      localStorage.setItem('player.queue.pointer', '0');
    });
    await page.goto(app.url + TRACK_EMBED);
    await page.locator('track-embed media-list-item').waitFor();
    // While the element or its src is missing, the predicate tests an empty string and polls again
    // instead of throwing.
    await page.waitForFunction(() =>
      /nova-long/.test(document.querySelector('#html5-player')?.getAttribute('src') ?? ''),
    );
    const stored = await page.evaluate(() => localStorage.getItem('player.queue.pointer'));
    assert.equal(stored, '0');
    assert.equal(app.requests('/stream/music/blue').length, 0);
  });
});

describe('album embed', () => {
  test('cues the first track and, after the last ends by itself, starts the first again', async () => {
    const page = await openEmbed(ALBUM_EMBED);
    assert.equal(
      await page.locator('track-embed').evaluate((el) => el.classList.contains('album')),
      true,
    );
    const rows = page.locator('track-embed .track-list-item');
    await rows.nth(2).waitFor();
    // playing the last row queues the album from there
    await rows.nth(2).click();
    await waitPlaying(page);
    // Confirms that the last track is the current one before the jump, so that it is this track
    // that ends.
    await page.locator('track-embed .track-list-item.active').getByText('Salt Air').waitFor();
    await nearTheEnd(page);
    // nothing more is touched: the first track starts and its row is marked
    await page
      .locator('track-embed .track-list-item.active')
      .getByText('Shoreline')
      .waitFor({timeout: WAIT_LIMIT_MS});
    await waitPlaying(page);
    const height = await page
      .locator('track-embed')
      .evaluate((el) => el.getBoundingClientRect().height);
    assert.ok(height <= 450, `album embed is ${height} px high`);
  });

  test('without "player.next" the end of a track opens the membership prompt instead', async () => {
    const page = await openEmbed(ALBUM_EMBED, 'no-skip-listener');
    await page.locator('track-embed .track-list-item').first().click();
    await waitPlaying(page);
    await nearTheEnd(page);
    // The prompt shows that the end of the track was handled; the count after it then proves that
    // the queue stayed on Shoreline.
    await page.locator('mat-dialog-container img.prompt-picture').waitFor({timeout: WAIT_LIMIT_MS});
    assert.equal(
      await page.locator('track-embed .track-list-item.active').getByText('Shoreline').count(),
      1,
    );
  });

  test('in a 400 px frame the date and genre column is hidden', async () => {
    const page = await openEmbed(ALBUM_EMBED, 'listener', {width: 400, height: 450});
    await page.locator('track-embed .last-text').waitFor({state: 'hidden'});
    // "hidden" is also met by an element that does not exist, so the wide frame proves that the
    // column is there and that width decides.
    const wide = await openEmbed(ALBUM_EMBED, 'listener', {width: 800, height: 450});
    await wide.locator('track-embed .last-text').waitFor({state: 'visible'});
  });
});

describe('playlist embed', () => {
  test('shows the playlist with the tracks of its first page and cues the first', async () => {
    const page = await openEmbed('/playlist/1350/janes-picks/embed');
    await page.locator('track-embed .track-list-item').first().getByText('Night Drive').waitFor();
    await page.waitForFunction(() =>
      /nova-long/.test(document.querySelector('#html5-player')?.getAttribute('src') ?? ''),
    );
  });
});
