// Tracks without a stored file: the video player and the audio widget stand-ins served by the
// demo API, the site's audio search, failure reports and the skip rule.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Frame, Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {eventually, WAIT_LIMIT_MS} from './support/eventually';

let app: App;

before(async () => {
  app = await startApp();
});
// The app is still unassigned if starting it failed, and the optional call keeps that first error
// from being followed by a second one here.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const NORTHERN = {id: 1, name: 'Northern Lights', model_type: 'artist'};
const ANA = {id: 2, name: 'Ana', model_type: 'artist'};

/** A track that has no stored file. */
function outsideTrack(
  id: number,
  name: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The extra fields are spread last and so replace the defaults, for example to give the track a
  // video id or another artist.
  return {
    id,
    name,
    model_type: 'track',
    url: null,
    youtube_id: null,
    duration: 20000,
    artists: [NORTHERN],
    ...extra,
  };
}

/** Opens the web player with the tracks as the stored queue, and waits for the strategy to start. */
async function openWithQueue(
  scenario: string[],
  tracks: Record<string, unknown>[],
  stored: Record<string, unknown> = {},
): Promise<Page> {
  const page = await app.newPage({scenario});
  await page.addInitScript(
    ({tracks, stored}) => {
      // An init script runs again on later document loads. The mark in sessionStorage keeps the
      // seed from overwriting the queue and pointer that the player has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('player.queue', JSON.stringify({tracks, queuedItemId: null}));
      // Starts at the first track of the queue, counted from 0.
      localStorage.setItem('player.queue.pointer', '0');
      localStorage.setItem('player.volume', '50');
      // Written after the defaults, so a test can override them. Each value is stored as JSON
      // text, as the muted test does with true.
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(key, JSON.stringify(value));
    },
    {tracks, stored},
  );
  // Waits for the app's content only. The outside player may not be there yet, so tests that need
  // it wait for it themselves.
  await page.goto(app.url + '/');
  await page.locator('#app-content').waitFor();
  return page;
}

/**
 * The arguments are serialised on their way into the page, so they must be plain data. They travel
 * as a list: a seek passes [{time: 12.5}].
 */
const fire = (page: Page, name: string, args: unknown[] = []) =>
  page.evaluate(([n, a]) => (window as any).fireAppEvent(n, a), [name, args] as const);

/**
 * Reads what the player has stored, as a number, or null when there is no entry.
 */
const pointer = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('player.queue.pointer') ?? 'null'));

const searches = () => app.requests('/secure/search/audio/').map((r) => r.path);
const videoErrors = () => app.requests('/secure/youtube/log-client-error').map((r) => r.body);

/**
 * A fixed pause, for checking that nothing more happens; there is no event to wait for in that
 * case.
 */
async function settle(ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}

describe('the video player', () => {
  const video = (page: Page) =>
    page.evaluate(() => {
      // Gives null while there is no audio element, which callers have to allow for.
      const el = document.querySelector<HTMLAudioElement>('#youtube-player audio');
      return el && {src: el.getAttribute('src'), paused: el.paused, time: el.currentTime};
    });
  const waitVideoPlaying = (page: Page, id: string) =>
    page.waitForFunction(
      (id) => {
        // All conditions are needed. An element can be unpaused and yet stuck at 0, and just after
        // a skip it may still be playing the previous track, which only the end of its address
        // reveals.
        const el = document.querySelector<HTMLAudioElement>('#youtube-player audio');
        return (
          !!el &&
          !el.paused &&
          el.currentTime > 0 &&
          el.src.endsWith(`/outside/media/youtube/${id}`)
        );
      },
      id,
      {timeout: WAIT_LIMIT_MS},
    );

  /** The player exists once the restored track is cued; a play before that is not taken. */
  const videoReady = (page: Page) =>
    page.locator('#youtube-player audio').waitFor({state: 'attached'});

  test('a track with its own video plays it with no search', async () => {
    const page = await openWithQueue(
      ['listener', 'no-ads'],
      [outsideTrack(101, 'Tide', {youtube_id: 'yt-tide'})],
    );
    await videoReady(page);
    await fire(page, 'player-play');
    await waitVideoPlaying(page, 'yt-tide');
    assert.deepEqual(searches(), []);
    assert.ok(app.requests('/outside/youtube/iframe_api.js').length === 1);
    // The picture is a by-product, so failing to take it must not fail the test.
    await page
      .screenshot({path: 'test-results/outside-youtube-playing.png'})
      .catch(() => undefined);
  });

  test('a track without a video searches once by its first artist and keeps the found id', async () => {
    const page = await openWithQueue(
      ['listener', 'no-ads'],
      [
        outsideTrack(102, 'Drift', {album: {id: 9, name: 'A', artists: [ANA]}}),
        outsideTrack(103, 'Ember', {youtube_id: 'yt-ember', artists: [ANA]}),
      ],
    );
    // Play is fired only after the player exists, because an earlier one would be lost.
    await videoReady(page);
    await fire(page, 'player-play');
    await waitVideoPlaying(page, 'yt-drift');
    // The track's own artist is used here, although the album names Ana. The space appears as
    // %2520 because it is encoded twice: a space becomes %20, and its percent sign then becomes
    // %25.
    assert.deepEqual(searches(), ['/secure/search/audio/102/Northern%2520Lights/Drift']);
    await fire(page, 'player-next');
    await waitVideoPlaying(page, 'yt-ember');
    await fire(page, 'player-previous');
    await waitVideoPlaying(page, 'yt-drift');
    // Ember has its own video and needs no search, and coming back to Drift has to use the id
    // found the first time, so the total stays at 1.
    assert.equal(searches().length, 1);
  });

  test('a failing video is reported and the next search result plays', async () => {
    const page = await openWithQueue(
      ['listener', 'no-ads'],
      [outsideTrack(104, 'Still Water', {youtube_id: 'yt-gone-0'})],
    );
    await videoReady(page);
    await fire(page, 'player-play');
    await waitVideoPlaying(page, 'yt-tide');
    // The search comes only after the track's own video has failed. Its results are then tried in
    // turn, without a second search: yt-gone-1 fails as well and yt-tide plays.
    assert.deepEqual(searches(), ['/secure/search/audio/104/Northern%2520Lights/Still%2520Water']);
    // The reports are sent independently of the playback, so they may arrive after the next video
    // has started.
    await eventually(async () => {
      assert.deepEqual(videoErrors(), [
        {code: 100, videoUrl: 'https://www.youtube.com/watch?v=yt-gone-0'},
        {code: 100, videoUrl: 'https://www.youtube.com/watch?v=yt-gone-1'},
      ]);
      const counted = await (await fetch(`${app.url}/outside/youtube/client-errors`)).json();
      assert.equal(counted.length, 2);
    });
  });

  test('three unplayable tracks in a row: two are skipped, the third stops the player', async () => {
    // Builds ids 111 to 114. The second track has no video id; the fourth is there to show that
    // the player does not go on to it.
    const tracks = [1, 2, 3, 4].map((n) =>
      outsideTrack(110 + n, `Lost ${n}`, n === 2 ? {} : {youtube_id: `yt-none-${n}`}),
    );
    const page = await openWithQueue(['listener', 'no-ads'], tracks);
    await videoReady(page);
    await fire(page, 'player-play');
    // The pointer moves from 0 to 1 to 2 as the first two tracks are skipped. localStorage holds
    // text, hence '2'.
    await page.waitForFunction(() => localStorage.getItem('player.queue.pointer') === '2', null, {
      timeout: WAIT_LIMIT_MS,
    });
    await page
      .locator('mat-snack-bar-container', {hasText: "This track can't be played right now."})
      .waitFor();
    // Leaves time for an unwanted third skip, which would move the pointer to 3.
    await settle(500);
    assert.equal(await pointer(page), 2);
    // the second had no video and no search result: skipped without a report of its own
    assert.equal(videoErrors().length, 2);
    // One search for each of the three tracks: the first and third after their own video failed,
    // the second because it had none.
    assert.equal(searches().length, 3);
    const state = await video(page);
    // The player may have been removed or merely paused; both count as stopped.
    assert.ok(!state || state.paused);
  });
});

describe('the audio widget', () => {
  const widgetFrame = async (page: Page): Promise<Frame> => {
    await page.locator('.soundcloud-player iframe#soundcloud-iframe').waitFor({state: 'attached'});
    // The iframe element can be attached before its document has an address, so the frame list is
    // polled until the widget's address shows up.
    return eventually(() => {
      const frame = page.frames().find((f) => f.url().includes('/outside/soundcloud/player'));
      assert.ok(frame, 'the widget frame');
      return frame;
    });
  };
  const audio = (frame: Frame) =>
    frame.evaluate(() => {
      const el = document.querySelector('audio')!;
      return {
        src: el.getAttribute('src') ?? '',
        paused: el.paused,
        time: el.currentTime,
        volume: el.volume,
      };
    });
  const waitWidgetPlaying = (frame: Frame, address: string) =>
    frame.waitForFunction(
      (address) => {
        // The track's address is the last part of the media address in encoded form, so it is
        // encoded here before comparing.
        const el = document.querySelector('audio')!;
        return !el.paused && el.currentTime > 0 && el.src.endsWith(encodeURIComponent(address));
      },
      address,
      {timeout: WAIT_LIMIT_MS},
    );
  /** The widget has loaded the track: the load callback that makes the strategy ready follows it. */
  const waitWidgetLoaded = (frame: Frame, address: string) =>
    frame.waitForFunction((address) => {
      // Above 0 means that at least the metadata has loaded; the element may still be paused.
      const el = document.querySelector('audio')!;
      return el.readyState > 0 && el.src.endsWith(encodeURIComponent(address));
    }, address);
  const DRIFT = 'https://soundcloud.com/northern-lights/drift';
  const TIDE = 'https://soundcloud.com/northern-lights/tide';

  test('the album’s first artist is searched, the frame carries the colour, seeks are in milliseconds', async () => {
    const page = await openWithQueue(
      ['listener', 'no-ads', 'soundcloud'],
      [
        outsideTrack(201, 'Drift', {
          artists: [ANA],
          album: {id: 9, name: 'A', artists: [NORTHERN]},
        }),
      ],
    );
    const frame = await widgetFrame(page);
    // The reverse of the video player's search: the track's artist is Ana, yet the album's first
    // artist is the one searched for.
    assert.deepEqual(searches(), ['/secure/search/audio/201/Northern%2520Lights/Drift']);
    const src = new URL((await page.locator('#soundcloud-iframe').getAttribute('src'))!);
    assert.equal(src.searchParams.get('url'), DRIFT);
    assert.equal(src.searchParams.get('color'), '0066cc');
    await fire(page, 'player-play');
    await waitWidgetPlaying(frame, DRIFT);
    await fire(page, 'player-seekTo', [{time: 12.5}]);
    // The event is given in seconds. Passed on unconverted, 12.5 would be taken as milliseconds
    // and the position would stay near the start, so this wait would time out.
    await frame.waitForFunction(() => document.querySelector('audio')!.currentTime >= 12.5);
    // The upper bound leaves 1.5 seconds for the playback that goes on between the seek and this
    // reading.
    assert.ok((await audio(frame)).time < 14);
    await page
      .screenshot({path: 'test-results/outside-soundcloud-playing.png'})
      .catch(() => undefined);
  });

  test('a widget error moves the player to the next track', async () => {
    const page = await openWithQueue(
      ['listener', 'no-ads', 'soundcloud'],
      [
        outsideTrack(202, 'Missing', {
          youtube_id: 'https://soundcloud.com/northern-lights/missing',
        }),
        outsideTrack(203, 'Tide', {youtube_id: TIDE}),
      ],
    );
    const frame = await widgetFrame(page);
    await fire(page, 'player-play');
    // The frame found for the first track is used again for the second, so the iframe has to
    // survive the change of track.
    await waitWidgetPlaying(frame, TIDE);
    assert.equal(await pointer(page), 1);
  });

  test('with the player muted, a loaded track starts at volume 0', async () => {
    const page = await openWithQueue(
      ['listener', 'no-ads', 'soundcloud'],
      [outsideTrack(203, 'Tide', {youtube_id: TIDE})],
      {'player.muted': true},
    );
    const frame = await widgetFrame(page);
    await waitWidgetLoaded(frame, TIDE);
    // The seeded volume is 50, so 0 can only come from the muted flag. It is awaited, as the
    // volume may be set after the track has loaded, and checked again below once play has started.
    await frame.waitForFunction(() => document.querySelector('audio')!.volume === 0);
    await fire(page, 'player-play');
    await waitWidgetPlaying(frame, TIDE);
    assert.equal((await audio(frame)).volume, 0);
  });

  test('a play pressed while the widget still starts is carried out once it is ready', async () => {
    const page = await openWithQueue(
      ['listener', 'no-ads', 'soundcloud'],
      [outsideTrack(203, 'Tide', {youtube_id: TIDE})],
    );
    // at once, before the widget's script, frame or track are there
    await fire(page, 'player-play');
    // The frame is looked up only after the play was fired. Play is not fired again, so the early
    // one has to be remembered until the widget can take it.
    await waitWidgetPlaying(await widgetFrame(page), TIDE);
  });
});
