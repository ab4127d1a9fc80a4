// The player under real use: the real player and strategies against the demo API's streaming
// server, with files that fail, quick presses, switches of source, ads and the now-playing controls.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {App, startApp} from './support/app';
import {fire, media, openPlayer, pageWithQueue, waitFor, waitPlaying} from './support/player';
import {eventually, WAIT_LIMIT_MS} from './support/eventually';

/**
 * Assigned in the before hook, so it is undefined while this module loads. The helpers below read
 * it inside function bodies, which run once a test calls them.
 */
let app: App;

before(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined here; the optional call keeps this hook from adding
// a second error on top of the real one.
after(() => app?.close());
// The tests compare exact request totals, such as 4 token requests, so they depend on this running
// before each of them.
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const CANT_PLAY = "This track can't be played right now.";

/** A stored track of album 7 as the site sends it. */
function stored(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The id has to be one the catalogue knows, as the result is asserted non-null. Because extra is
  // spread last, it wins: stored(4, {id: 7}) keeps the file and name of track 4 under the id 7.
  return {...new Catalogue(app.url).track(id)!, ...extra};
}

/** A track whose file the streaming server does not have. */
const missing = () => stored(1, {id: 600, name: 'Gone', url: 'storage/track_media/gone.mp3'});

/** A track that plays through the video player stand-in. */
const video = () => ({...stored(2), id: 601, name: 'Tide', url: null, youtube_id: 'yt-tide'});

/**
 * A string passed to app.requests also matches longer paths, as '/stream/' does further down for
 * three different routes, so the file name is given in full.
 */
const fileRequests = (name: string) => app.requests(`/stream/music/${name}`).length;

/**
 * Returns plain values, since an element cannot be handed back from the page. The result is null
 * while the video player has no audio element, so callers wait with waitVideoPlaying first.
 */
const videoAudio = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLAudioElement>('#youtube-player audio');
    return el && {paused: el.paused, time: el.currentTime, volume: el.volume};
  });
const waitVideoPlaying = (page: Page) =>
  page.waitForFunction(
    () => {
      const el = document.querySelector<HTMLAudioElement>('#youtube-player audio');
      // A media element stops being paused as soon as play() is called, before there is data to
      // play. Requiring currentTime above 0 shows that playback has really moved.
      return !!el && !el.paused && el.currentTime > 0;
    },
    null,
    {timeout: WAIT_LIMIT_MS},
  );

/** Waits until the media element has reported the failure of its source. */
const waitMediaError = (page: Page) =>
  page.waitForFunction(() => !!document.querySelector<HTMLVideoElement>('#html5-player')?.error);

/**
 * A fixed pause for checks that something does not happen, where there is no event to wait for.
 */
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('files that fail', () => {
  // The third column holds functions, not tracks: this table is built while the tests are being
  // registered, before startApp has run, and stored() needs app.url.
  for (const [name, scenario, track, file] of [
    ['a file that answers 404', [], missing, 'gone.mp3'],
    ['a file whose token request failed', ['stream-token-fails'], () => stored(1), 'dawn.mp3'],
  ] as const) {
    test(`${name}, alone under repeat-all, is tried three times, then the player stops and says so`, async () => {
      const page = await pageWithQueue(app, ['listener', 'no-ads', ...scenario], [track()]);
      await openPlayer(app, page);
      await waitMediaError(page);
      assert.equal(fileRequests(file), 1, 'the restored cue fetches the file once');
      await fire(page, 'player-play');
      await page.locator('mat-snack-bar-container', {hasText: CANT_PLAY}).waitFor();
      // Read as soon as the message shows, then compared again after a second, so a retry that
      // arrives late is noticed.
      const requests = fileRequests(file);
      await settle(1000);
      // One fetch from the restored cue plus three tries after the press makes 4. Each fetch has a
      // token request of its own, hence the 4 tokens below. This holds for the second row too: the
      // file is still asked for when its token request has failed.
      assert.equal(requests, 4);
      assert.equal(fileRequests(file), requests, 'no further tries after the stop');
      assert.equal(app.requests('/stream/token').length, 4);
      assert.equal((await media(page)).paused, true);
      // The picture is a by-product; failing to write it must not fail the test.
      await page.screenshot({path: 'test-results/player-cannot-play.png'}).catch(() => undefined);
    });
  }

  test('a restored track that fails leaves a listener with nothing playing and no prompt', async () => {
    const page = await pageWithQueue(app, ['listener', 'no-ads'], [missing(), stored(2)]);
    await openPlayer(app, page);
    await waitMediaError(page);
    await settle(500);
    // The exact list, in order: one look for a playlist, one token, one file. Nothing is asked for
    // the second track, so a failed restore neither retries nor moves on through the queue.
    assert.deepEqual(
      app.requests('/stream/').map((r) => r.path),
      ['/stream/hls/exist/gone.m3u8', '/stream/token', '/stream/music/gone.mp3'],
    );
    assert.equal(await page.locator('mat-dialog-container').count(), 0);
    assert.equal((await media(page)).paused, true);
  });

  test('a restored queue asks the streaming server nothing for a guest, who may not play it', async () => {
    const page = await pageWithQueue(app, ['guest', 'no-ads'], [missing(), stored(2)]);
    await page.goto(app.url + '/');
    await page.locator('#html5-player').waitFor({state: 'attached'});
    await settle(500);
    assert.deepEqual(app.requests('/stream/').map((r) => r.path), []);
    // Null means the attribute is absent, so no source was ever put on the element, not even an
    // empty one.
    assert.equal(await page.locator('#html5-player').getAttribute('src'), null);
    assert.equal(await page.locator('mat-dialog-container').count(), 0);
    assert.equal((await media(page)).paused, true);
  });
});

test('three quick "next" presses: the track heard is the one the title and the now-playing controls name', async () => {
  const tracks = [1, 2, 3, 4, 5].map((id) => stored(id));
  const page = await pageWithQueue(app, ['listener', 'no-ads'], tracks);
  await openPlayer(app, page);
  await fire(page, 'player-play');
  await waitPlaying(page, /dawn/);
  await page.evaluate(() => {
    // Kept on window so that a later evaluate can read it. The listener is added after the first
    // track has started, so that start is not recorded. Media events do not bubble, which is why
    // it listens in the capture phase.
    const heard: string[] = ((window as any).heard = []);
    document.addEventListener(
      'playing',
      (e) => heard.push((e.target as HTMLMediaElement).currentSrc),
      true,
    );
    // All three events are fired within one synchronous loop, leaving no time for a source to load
    // in between. From track 1 they lead over 2 and 3 to 4, whose file is lanterns.mp3.
    for (let i = 0; i < 3; i++) (window as any).fireAppEvent('player-next', []);
  });
  await waitPlaying(page, /lanterns/);
  await settle(300);
  const heard: string[] = await page.evaluate(() => (window as any).heard);
  assert.ok(
    heard.length > 0 && heard.every((src) => src.endsWith('/stream/music/lanterns.mp3')),
    String(heard),
  );
  await eventually(async () => assert.equal(await page.title(), 'Lanterns - Northern Lights'));
  await eventually(async () =>
    assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), 'Lanterns'),
  );
});

test('the volume follows a switch from a file to the video player and back', async () => {
  const page = await pageWithQueue(app, ['listener', 'no-ads'], [stored(1), video(), stored(2)], {
    volume: 20,
  });
  await openPlayer(app, page);
  await fire(page, 'player-play');
  await waitPlaying(page, /dawn/);
  // The player's volume runs from 0 to 100 and the element's from 0 to 1, so 20 becomes 0.2. The
  // video player has its own audio element, so the value must be carried over at each switch.
  assert.equal((await media(page)).volume, 0.2);
  await fire(page, 'player-next');
  await waitVideoPlaying(page);
  assert.equal((await videoAudio(page))!.volume, 0.2);
  await fire(page, 'player-next');
  await waitPlaying(page, /harbor/);
  assert.equal((await media(page)).volume, 0.2);
});

test('an ad with the id of the track before it is loaded and played as the ad', async () => {
  // the ad server's first ad has the id 7
  const tracks = [stored(1), stored(2), stored(4, {id: 7}), stored(5)];
  // The scenario leaves out 'no-ads', which the other tests here set, so that an ad can come up.
  const page = await pageWithQueue(app, ['listener'], tracks);
  await openPlayer(app, page);
  await fire(page, 'player-play');
  await waitPlaying(page, /dawn/);
  await fire(page, 'player-next');
  await waitPlaying(page, /harbor/);
  await fire(page, 'player-next');
  await waitPlaying(page, /lanterns/);
  // the page's display-ad slots ask the same server for pictures; only the audio ad counts
  await waitFor(
    () =>
      app.requests((r) => r.path === '/ads' && r.query['format'] === 'audio' && r.status === 200)
        .length === 1,
  );
  // Seeks forward once the ad request has been answered, so the test reaches the ad without
  // hearing the whole track.
  await fire(page, 'player-seekTo', [{time: 25.5}]);
  await waitPlaying(page, /ads\/media\/ad-3s\.mp3/);
  assert.equal(app.requests('/ads/media/ad-3s.mp3').length > 0, true);
  assert.equal(await page.title(), 'Demo Music Premium - Demo Music');
});

test('listening time counts from the moment the file sounds, not from the press', async () => {
  // the file arrives 4.5 s after it is asked for; one play is logged after 2 s of sound
  const page = await pageWithQueue(
    app,
    ['listener', 'no-ads', 'fast-log', 'slow-file'],
    [stored(1)],
  );
  await openPlayer(app, page);
  await fire(page, 'player-play');
  await waitPlaying(page, /dawn/);
  // Taken when the test notices the sound, which can be slightly after it began; the bound below
  // is therefore 1500 ms and not the full 2000. Had counting begun at the press, the play would be
  // logged at 2 s, before the sound at 4.5 s, and the difference would be near zero.
  const sounding = Date.now();
  await waitFor(() => app.requests('/secure/track/plays/').length === 1);
  assert.ok(Date.now() - sounding >= 1500, 'logged after 2 s of sound');
});

describe("the system's now-playing controls", () => {
  test('name the stored file that plays and report it playing', async () => {
    const page = await pageWithQueue(app, ['listener', 'no-ads'], [stored(1)]);
    await openPlayer(app, page);
    await fire(page, 'player-play');
    await waitPlaying(page, /dawn/);
    // The three values are read together and retried, since they may be set a little after the
    // sound starts.
    await eventually(async () => {
      const session = await page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
        state: navigator.mediaSession.playbackState,
      }));
      assert.deepEqual(session, {title: 'Dawn', artist: 'Northern Lights', state: 'playing'});
    });
  });

  test('are left alone under the video player', async () => {
    const page = await pageWithQueue(app, ['listener', 'no-ads'], [video()]);
    await page.goto(app.url + '/');
    await page.locator('#app-content').waitFor();
    await fire(page, 'player-play');
    await waitVideoPlaying(page);
    const session = await page.evaluate(() => [
      navigator.mediaSession.metadata,
      navigator.mediaSession.playbackState,
    ]);
    // These are the browser's initial values, so the match shows that nothing has written to the
    // session.
    assert.deepEqual(session, [null, 'none']);
  });
});
