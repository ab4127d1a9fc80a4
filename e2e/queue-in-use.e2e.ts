// The queue and playback as listeners use them, through the real player, its stored-file player
// and the demo API's media: what the media element plays (its source and position) must agree
// with what the page shows, after taps on a wave, edits of the queue, reloads and media keys.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {appForFile} from './support/app';
import {eventually, WAIT_LIMIT_MS} from './support/eventually';
import {fire, openPlayer, pageWithQueue, waitPlaying} from './support/player';

const app = appForFile();

const SCENARIO = ['new-listener', 'no-ads'];
const DESKTOP = {width: 1440, height: 900};
const BLUE_HOUR = '/album/7/northern-lights/blue-hour';

const albumTracks = (id = 7): Record<string, unknown>[] =>
  new Catalogue(app().url).album(id)!['tracks'];

/** What the listener hears: the element's file (its name) and position, and whether it plays. */
const heard = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLVideoElement>('#html5-player');
    const file = el?.currentSrc || el?.getAttribute('src') || '';
    return {
      file: /\/([^/]+)\.mp3$/.exec(file)?.[1] ?? file,
      time: el?.currentTime ?? 0,
      playing: !!el && !el.paused,
    };
  });

/** The track the sidebar names as cued. */
const shownTrack = (page: Page) =>
  page.locator('nav-sidebar .current-track .current-track-name').textContent();

/** Waits until the element plays the file, and the sidebar names the track. */
async function waitHeard(page: Page, file: string, name: string): Promise<void> {
  await page.waitForFunction(
    (f) => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player');
      return (
        !!el && !el.paused && el.currentTime > 0 && new RegExp(`/${f}\\.mp3$`).test(el.currentSrc)
      );
    },
    file,
    {timeout: WAIT_LIMIT_MS},
  );
  await page.locator('nav-sidebar .current-track .current-track-name', {hasText: name}).waitFor();
}

/** Waits until the element holds the file, cued and not playing, and the sidebar names the track. */
async function waitCued(page: Page, file: string, name: string): Promise<void> {
  await page.waitForFunction(
    (f) => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player');
      const src = el?.getAttribute('src') ?? '';
      return !!el && el.paused && new RegExp(`/${f}\\.mp3$`).test(src);
    },
    file,
    {timeout: WAIT_LIMIT_MS},
  );
  await page.locator('nav-sidebar .current-track .current-track-name', {hasText: name}).waitFor();
}

const queueNames = (page: Page) =>
  page.locator('queue-sidebar .queue-item .name').allTextContents();

/** Opens a queue row's menu and chooses the entry. */
async function queueRowMenu(page: Page, name: string, entry: string): Promise<void> {
  const row = page.locator('queue-sidebar .queue-item', {hasText: name});
  await row.hover();
  await row.locator('.more-button').click();
  await page.locator('.context-menu-item', {hasText: entry}).click();
}

const next = (page: Page) => page.locator('player-controls .next-track').click();

/** Opens the web player on Blue Hour's stored queue at the pointer and plays it from there. */
async function playStoredAlbum(
  pointer: number,
  file: string,
  name: string,
  path = '/',
): Promise<Page> {
  const page = await pageWithQueue(app(), SCENARIO, albumTracks(), {
    queuedItemId: 'album.7.allTracks',
    pointer,
  });
  await page.setViewportSize(DESKTOP);
  await openPlayer(app(), page, path);
  await page.locator('player-controls .play-button').click();
  await waitHeard(page, file, name);
  return page;
}

describe('a tap on the wave of a track page', () => {
  test('starts the tapped track at the tapped place, also while another track plays', async () => {
    // Dawn plays from the stored queue; the wave of Night Drive (200 s) is tapped at its middle
    const page = await playStoredAlbum(0, 'dawn', 'Dawn');
    // within the app(), so that Dawn plays on
    await fire(page, 'navigate', [['/track/101/night-drive']]);
    await tapWaveAt(page, 0.5);
    await waitHeard(page, 'nova-long', 'Night Drive');
    const {time} = await heard(page);
    assert.ok(time >= 95 && time < 110, `Night Drive starts at about 1:40, not at ${time} s`);
  });

  test('starts at the tapped place for a first visitor, with nothing cued before', async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(app().url + '/track/101/night-drive');
    await tapWaveAt(page, 0.5);
    await waitHeard(page, 'nova-long', 'Night Drive');
    const {time} = await heard(page);
    assert.ok(time >= 95 && time < 110, `Night Drive starts at about 1:40, not at ${time} s`);
  });
});

/** Taps the track page's wave at a share of its drawn width, once it has faded in. */
async function tapWaveAt(page: Page, share: number): Promise<void> {
  const wave = page.locator('.media-page-header waveform.visible .wave-area');
  await wave.waitFor();
  const box = (await wave.boundingBox())!;
  const width = Math.min(box.width, 1000);
  await eventually(async () => {
    await page.mouse.click(box.x + width * share, box.y + 20);
    await page.waitForFunction(
      () =>
        !!document
          .querySelector<HTMLVideoElement>('#html5-player')
          ?.currentSrc.includes('nova-long'),
      null,
      {timeout: 2000},
    );
  });
}

describe('editing the queue', () => {
  test('removing the playing track leaves Next on the track that followed it', async () => {
    const page = await playStoredAlbum(3, 'lanterns', 'Lanterns');
    await queueRowMenu(page, 'Lanterns', 'Remove from Queue');
    await eventually(async () =>
      assert.deepEqual(await queueNames(page), ['Dawn', 'Harbor', 'Blue', 'Afterglow']),
    );
    // the removed track plays on until the listener moves
    assert.equal((await heard(page)).file, 'lanterns');
    await next(page);
    await waitHeard(page, 'afterglow', 'Afterglow');
  });

  test('a reload after "Remove from Queue" and Next cues the track that was playing', async () => {
    const page = await playStoredAlbum(3, 'lanterns', 'Lanterns');
    await queueRowMenu(page, 'Dawn', 'Remove from Queue');
    await next(page);
    await waitHeard(page, 'afterglow', 'Afterglow');
    await page.reload();
    await waitCued(page, 'afterglow', 'Afterglow');
    // the queue column is drawn after the first screen
    await eventually(async () =>
      assert.deepEqual(await queueNames(page), ['Harbor', 'Blue', 'Lanterns', 'Afterglow']),
    );
  });

  test('a reload after "Add to Queue" cues the added track that was playing, in the queue as it stood', async () => {
    const page = await playStoredAlbum(0, 'dawn', 'Dawn', '/album/100/nova-bay/coastline');
    const row = page.locator('tr.track-list-row', {hasText: 'Salt Air'});
    await row.click({button: 'right'});
    await page.locator('.context-menu-item', {hasText: 'Add to Queue'}).click();
    await eventually(async () =>
      assert.deepEqual((await queueNames(page)).slice(0, 3), ['Dawn', 'Salt Air', 'Harbor']),
    );
    await next(page);
    await waitHeard(page, 'nova-long', 'Salt Air');
    await page.reload();
    await waitCued(page, 'nova-long', 'Salt Air');
    await eventually(async () =>
      assert.deepEqual((await queueNames(page)).slice(0, 3), ['Dawn', 'Salt Air', 'Harbor']),
    );
  });

  test('a reload while shuffling cues the track that was playing, reload after reload', async () => {
    const page = await pageWithQueue(app(), SCENARIO, albumTracks(), {
      queuedItemId: 'album.7.allTracks',
    });
    await page.setViewportSize(DESKTOP);
    await openPlayer(app(), page);
    await page.locator('player-controls .shuffle-button').click();
    await page.locator('player-controls .shuffle-button.active').waitFor();
    await page.locator('player-controls .play-button').click();
    await waitHeard(page, 'dawn', 'Dawn');
    await next(page);
    // Blue plays as a stream, which the element names by no file of its own
    await page.locator('player-controls .pause-button:not(.hidden)').waitFor();
    const playing = (await shownTrack(page))!.trim();
    const order = await eventually(async () => {
      const names = await queueNames(page);
      assert.equal(names.length, 5);
      return names;
    });
    for (let reload = 0; reload < 2; reload++) {
      await page.reload();
      await page.locator('player-controls .shuffle-button.active').waitFor();
      await page
        .locator('nav-sidebar .current-track .current-track-name', {hasText: playing})
        .waitFor();
      await eventually(async () => assert.deepEqual(await queueNames(page), order));
    }
  });
});

describe('playing a row of a list', () => {
  test("a row of an album queues the whole album, so the album's own Play plays every track", async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(app().url + BLUE_HOUR);
    const row = page.locator('tr.track-list-row', {hasText: 'Lanterns'});
    await row.hover();
    await row.locator('playback-control-button .play-button').click();
    await waitHeard(page, 'lanterns', 'Lanterns');
    await eventually(async () =>
      assert.deepEqual(await queueNames(page), ['Dawn', 'Harbor', 'Blue', 'Lanterns', 'Afterglow']),
    );
    // past the end of the album the queue goes round to its first track, not to Lanterns again
    await next(page);
    await waitHeard(page, 'afterglow', 'Afterglow');
    await next(page);
    await waitHeard(page, 'dawn', 'Dawn');
  });

  test("the artist's popular songs leave the artist's own Play to the artist's whole queue", async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(app().url + '/artist/100/nova-bay');
    const popular = page.locator('artist-page-popular-tracks tr.track-list-row').first();
    await popular.waitFor();
    await popular.hover();
    await popular.locator('playback-control-button .play-button').click();
    await page.locator('player-controls .pause-button:not(.hidden)').waitFor();
    const before = app().requests('/secure/player/tracks').length;
    // the artist's queue is not what plays, so its Play shows Play and loads the artist's tracks
    const play = page.locator('artist-page-header header-play-button button');
    await play.filter({hasText: 'Play'}).waitFor();
    await play.click();
    await eventually(() =>
      assert.equal(
        app().requests('/secure/player/tracks').slice(before).at(-1)?.body?.['queueId'],
        'artist.100.allTracks',
      ),
    );
    await play.filter({hasText: 'Pause'}).waitFor();
  });
});

describe("the system's media keys", () => {
  test('drive the stored-file player from a first visit that started with nothing cued', async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    // the page's own record of the actions the player installs, to press them as the system would
    await page.addInitScript(() => {
      const session = navigator.mediaSession;
      const handlers: Record<string, ((details?: unknown) => void) | null> = {};
      (window as unknown as {mediaKeys: typeof handlers}).mediaKeys = handlers;
      const install = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler as never;
        install(action, handler);
      };
    });
    // Coastline's tracks last 200 s: nothing moves on by itself during the test
    await page.goto(app().url + '/album/100/nova-bay/coastline');
    const row = page.locator('tr.track-list-row', {hasText: 'Shoreline'});
    await row.hover();
    await row.locator('playback-control-button .play-button').click();
    await waitHeard(page, 'nova-long', 'Shoreline');
    const installed = await page.evaluate(() =>
      Object.entries((window as unknown as {mediaKeys: Record<string, unknown>}).mediaKeys)
        .filter(([, handler]) => !!handler)
        .map(([action]) => action)
        .sort(),
    );
    assert.deepEqual(installed, ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    const press = (action: string, details?: object) =>
      page.evaluate(
        ([a, d]) =>
          (
            window as unknown as {mediaKeys: Record<string, ((x?: unknown) => void) | null>}
          ).mediaKeys[a as string]?.(d),
        [action, details] as const,
      );
    await press('nexttrack');
    await waitHeard(page, 'nova-long', 'Night Drive');
    await press('seekto', {seekTime: 120});
    await eventually(async () => assert.ok((await heard(page)).time >= 120));
    await press('pause');
    await eventually(async () => assert.equal((await heard(page)).playing, false));
  });
});

describe('the embed page', () => {
  test('cues the first track, queues the album on play and moves on through it', async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: {width: 800, height: 450}});
    const stored = {tracks: [{id: 1, name: 'Dawn'}], queuedItemId: 'album.7.allTracks'};
    await page.addInitScript(
      (queue) => localStorage.setItem('player.queue', JSON.stringify(queue)),
      stored,
    );
    await page.goto(app().url + BLUE_HOUR + '/embed');
    await page.waitForFunction(() =>
      /\/dawn\.mp3$/.test(document.querySelector('#html5-player')?.getAttribute('src') ?? ''),
    );
    assert.equal((await heard(page)).playing, false);
    await page.locator('media-list-item .track-list-item', {hasText: 'Lanterns'}).click();
    await waitPlaying(page, /lanterns\.mp3$/);
    // to its end: the embed moves on to the album's next track
    await page.evaluate(() => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player')!;
      el.currentTime = Math.max(0, el.duration - 0.3);
    });
    await waitPlaying(page, /afterglow\.mp3$/);
    await page.locator('media-list-item .track-list-item.active', {hasText: 'Afterglow'}).waitFor();
    // the listener's own queue of the web player is left as it was
    assert.deepEqual(
      await page.evaluate(() => JSON.parse(localStorage.getItem('player.queue')!)),
      stored,
    );
  });
});
