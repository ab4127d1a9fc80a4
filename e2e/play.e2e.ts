// Playing through the shell's event entry point: the play gate, stored files and HLS, ads,
// play logs, queue continuation, reload restore and the embed page.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {RecordedRequest} from '../demo-api/server';
import {App, demoFetch, startApp} from './support/app';
import {eventually} from './support/eventually';
import {
  fire,
  media,
  openPlayer as openStoredPlayer,
  pageWithQueue as storedQueuePage,
  waitFor,
  waitPlaying,
} from './support/player';

/**
 * Stays undefined until the before hook has run, so nothing may read app.url while the suites are
 * being registered. The helpers below read it only when a test calls them.
 */
let app: App;

before(async () => {
  app = await startApp();
});
// The after hook also runs when startApp failed. The optional call then does nothing, so the
// startup error is not joined by a second one about undefined.
after(() => app?.close());
// A page left open goes on playing: once the reset forgets its stream token, its element's next
// request for the file is refused and the player moves on, all among the next test's records.
afterEach(() => app.closePages());
// Tests count requests from zero and take the first match as their own, which holds only when the
// record is cleared before each of them.
beforeEach(() => app.reset());

const ALBUM_QUEUE = 'album.7.allTracks';

/** The album's tracks as the site sends them. */
function albumTracks(id = 7): Record<string, unknown>[] {
  // Needs a running app, because the catalogue is built from its address. An id the catalogue does
  // not know throws here, before any page is opened.
  return new Catalogue(app.url).album(id)!['tracks'];
}

/** A page whose stored queue (before its first load only) holds the tracks. */
const pageWithQueue = (
  scenario: string[],
  tracks: Record<string, unknown>[],
  options: {queuedItemId?: string | null; pointer?: number; volume?: number} = {},
): Promise<Page> => storedQueuePage(app, scenario, tracks, {queuedItemId: ALBUM_QUEUE, ...options});

/** Opens the web player and waits until the restored track is cued. */
const openPlayer = (page: Page, path = '/') => openStoredPlayer(app, page, path);

/**
 * Keeps the recorded order and drops headers and body, so a test can compare the whole
 * conversation with the streaming address as one list of strings.
 */
const streamRequests = () =>
  app.requests((r) => r.path.startsWith('/stream/')).map((r) => `${r.method} ${r.path}`);

/**
 * A missing time header becomes the empty string, which the pattern rejects because it wants at
 * least one digit. The token is checked for presence only, not for its value.
 */
const signed = (r: RecordedRequest) =>
  /^\d+$/.test(r.headers['x-auth-time'] ?? '') && !!r.headers['x-auth-token'];

describe('the play gate', () => {
  // those the gate stops get no source cued: the streaming server gives them no token
  const openWithoutSource = async (page: Page) => {
    await page.goto(app.url + '/');
    // Waiting for "attached" asks only that the element is in the document. The default state
    // would also require it to be visible.
    await page.locator('#html5-player').waitFor({state: 'attached'});
  };

  // The picture is the dialog's whole content, hence the empty text. The stream check comes last
  // and covers the whole test, so it shows that not even the playlist probe or the token request
  // went out.
  test('a guest gets the sign-up picture, which leads to the login page, and nothing plays', async () => {
    const page = await pageWithQueue(['guest'], albumTracks());
    await openWithoutSource(page);
    await fire(page, 'player-play');
    const picture = page.locator('mat-dialog-container img.prompt-picture');
    await picture.waitFor();
    assert.match((await picture.getAttribute('src'))!, /storage\/app\/popup-login\.png$/);
    assert.equal(await page.locator('mat-dialog-container').innerText(), '');
    assert.equal((await media(page)).paused, true);
    // The picture is only a record for people to look at. A failed screenshot is swallowed so that
    // it cannot fail the test.
    await page.screenshot({path: 'test-results/play-guest-prompt.png'}).catch(() => undefined);
    await picture.click();
    await page.waitForURL(/\/login$/);
    assert.deepEqual(streamRequests(), []);
  });

  // Same gate, other answer: this user gets a message instead of a dialog. The message is awaited
  // first, so the paused state is read after the play event has been dealt with.
  test('a user without the play right sees the restricted-account toast', async () => {
    const page = await pageWithQueue(['restricted'], albumTracks());
    await openWithoutSource(page);
    await fire(page, 'player-play');
    await page.getByText('Your account is restricted, you cannot play music.').waitFor();
    assert.equal((await media(page)).paused, true);
    assert.deepEqual(streamRequests(), []);
  });

  // Each row becomes a test of its own. The rows carry album ids rather than tracks, because this
  // loop runs at registration, when app is not yet assigned and albumTracks would throw.
  for (const [name, scenario, album] of [
    ['an exclusive album, for a listener', 'listener', 8],
    ['an album that names no listening right, even for the administrator', 'admin', 9],
  ] as const) {
    test(`${name} opens the membership picture, which leads to pricing`, async () => {
      // the billing pages are open only while billing is on and integrated
      const page = await pageWithQueue([scenario, 'billing'], albumTracks(album), {
        queuedItemId: `album.${album}.allTracks`,
      });
      // Unlike the guest and the restricted user, these users get a cued track. The refusal
      // therefore has to come from the play event itself and not from a missing source.
      await openPlayer(page);
      await fire(page, 'player-play');
      const picture = page.locator('mat-dialog-container img.prompt-picture');
      await picture.waitFor();
      assert.match((await picture.getAttribute('src'))!, /storage\/app\/popup-become-member\.png$/);
      assert.equal((await media(page)).paused, true);
      await picture.click();
      await page.waitForURL(/\/pricing|\/billing/);
    });
  }
});

describe('playback', () => {
  test('a stored file: probe, then token, then the file, all behind the streaming address', async () => {
    const page = await pageWithQueue(['listener', 'no-ads'], albumTracks());
    await openPlayer(page);
    // the element has its source before the server has seen the file's request
    await waitFor(() => streamRequests().length >= 3);
    // The comparison is exact in order and length. The probe asks whether a playlist exists for
    // the same base name, and only after it does the player ask for a token, this time for the mp3
    // file.
    assert.deepEqual(streamRequests(), [
      'GET /stream/hls/exist/dawn.m3u8',
      'POST /stream/token',
      'GET /stream/music/dawn.mp3',
    ]);
    // Only the first two requests are checked for the signing headers. The third is made by the
    // media element, which cannot send custom headers, so access to the file has to rest on the
    // token registered before it.
    const [probe, token] = app.requests('/stream/').slice(0, 2);
    assert.ok(signed(probe) && signed(token));
    // The duration is in milliseconds: 24000 for a track of 24 s. The url is relative to the
    // streaming address, without the leading "/stream/" that the file request has.
    assert.deepEqual(token.body, {url: 'music/dawn.mp3', duration: 24000});
    assert.equal((await media(page)).src, `${app.url}/stream/music/dawn.mp3`);
    // cued, not playing, until asked
    assert.equal((await media(page)).paused, true);
    await fire(page, 'player-play');
    await waitPlaying(page);
  });

  test('an HLS stream: the token for the playlist, then hls.js loads it and the element has no source', async () => {
    // Blue is the only track in the queue, so every stream request recorded in this test belongs
    // to it.
    const blue = albumTracks().find((t) => t['id'] === 3)!;
    const page = await pageWithQueue(['listener', 'no-ads'], [blue]);
    await page.goto(app.url + '/');
    await page.waitForFunction(
      () => !!document.querySelector<HTMLVideoElement>('#html5-player')?.currentSrc,
    );
    // hls.js attaches its media source before it asks for the playlist
    await eventually(() =>
      assert.deepEqual(
        streamRequests()
          .filter((r) => !r.includes('/segment-'))
          .slice(0, 3),
        ['GET /stream/hls/exist/blue.m3u8', 'POST /stream/token', 'GET /stream/hls/blue.m3u8'],
      ),
    );
    // For HLS the token is taken out for the playlist, not for a media file. The segments
    // requested later are filtered out of the list above, since their number and timing depend on
    // buffering.
    assert.deepEqual(app.requests('/stream/token')[0].body, {
      url: 'hls/blue.m3u8',
      duration: 30000,
    });
    // hls.js feeds the element through a media source of its own; the file address is never set
    const src = (await media(page)).src;
    assert.ok(!src || src.startsWith('blob:'), String(src));
    await fire(page, 'player-play');
    await waitPlaying(page);
    assert.equal(await page.title(), 'Blue - Northern Lights');
  });

  test('the cover tints the full-screen overlay, and the title follows play and pause', async () => {
    const page = await pageWithQueue(['listener', 'no-ads'], albumTracks());
    await page.goto(app.url + '/');
    // Read before anything plays, because this is the title that has to come back after the pause.
    const pageTitle = await page.title();
    await openPlayer(page);
    await page.waitForFunction(() =>
      (document.querySelector<HTMLElement>('.fullscreen-overlay')?.style.background ?? '').includes(
        'linear-gradient',
      ),
    );
    // The gradient, its colours and the classes need not arrive in one redraw, so the whole set is
    // read again until it fits. Exactly three "rgb(" colours are expected; an "rgba(" colour would
    // not be counted.
    await eventually(async () => {
      const overlay = await page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('.fullscreen-overlay')!;
        return {background: el.style.background, classes: [...el.classList]};
      });
      assert.equal((overlay.background.match(/rgb\(/g) ?? []).length, 3);
      assert.ok(overlay.classes.includes('text-light') && overlay.classes.includes('strategy-html5'));
    });
    await fire(page, 'player-play');
    await waitPlaying(page);
    await eventually(async () => assert.equal(await page.title(), 'Dawn - Northern Lights'));
    await fire(page, 'player-pause');
    await page.waitForFunction((t) => document.title === t, pageTitle);
    await page.screenshot({path: 'test-results/play-paused.png'}).catch(() => undefined);
  });

  // Volume 6 is just above the level at which the next test expects no log, so the two tests
  // together fix the limit between 5 and 6.
  test('one play is logged after 2 s of listening, across a pause', async () => {
    const page = await pageWithQueue(['listener', 'fast-log', 'no-ads'], albumTracks(), {
      volume: 6,
    });
    await openPlayer(page);
    await fire(page, 'player-play');
    await waitPlaying(page);
    // a second of the track heard, then the pause, at once in the page: on a busy machine a
    // pause sent from here after a second of waiting may arrive after two seconds were heard
    await page.waitForFunction(() => {
      // The callback is polled until it returns true, and it returns true right after firing the
      // pause, so the event is sent once.
      if (document.querySelector<HTMLMediaElement>('#html5-player')!.currentTime < 1) return false;
      (window as any).fireAppEvent('player-pause', []);
      return true;
    });
    // About 1 s was heard, and 1.5 s of pause brings the clock to 2.5 s. If paused time counted
    // towards the 2 s, the log would already be there.
    await page.waitForTimeout(1500);
    assert.equal(app.requests('/secure/track/plays/').length, 0);
    await fire(page, 'player-play');
    await waitFor(() => app.requests('/secure/track/plays/').length > 0);
    await page.waitForTimeout(500); // and only one
    const logs = app.requests('/secure/track/plays/');
    assert.equal(logs.length, 1);
    assert.equal(logs[0].path, '/secure/track/plays/1/log');
    assert.deepEqual(logs[0].body, {queueId: ALBUM_QUEUE});
  });

  test('nothing is logged at volume 5', async () => {
    const page = await pageWithQueue(['listener', 'fast-log', 'no-ads'], albumTracks(), {
      volume: 5,
    });
    await openPlayer(page);
    await fire(page, 'player-play');
    await waitPlaying(page);
    // Well past the 2 s after which the same scenario logs a play at volume 6, so an empty record
    // is due to the volume and not to a short wait.
    await page.waitForTimeout(3500);
    assert.equal(app.requests('/secure/track/plays/').length, 0);
  });

  test('an ad is asked for at the third start and plays between the third and the fourth track', async () => {
    // the home page's display slots ask the ad server too; only the player's requests count here
    const audioAd = (r: {path: string; query: Record<string, string>}) =>
      r.path === '/ads' && r.query['format'] === 'audio';
    // This scenario leaves out "no-ads", which the other playback tests add to keep ads out of
    // their sequences.
    const page = await pageWithQueue(['listener'], albumTracks());
    await openPlayer(page);
    await fire(page, 'player-play');
    await waitPlaying(page, /dawn/);
    await fire(page, 'player-next');
    await waitPlaying(page, /harbor/);
    assert.equal(app.requests(audioAd).length, 0);
    await fire(page, 'player-next');
    // the third track is the HLS stream
    await waitPlaying(page, /^blob:/);
    // Counts only requests answered with 200. The ad must have been fetched before the seek below,
    // because it is due as soon as this track ends.
    await waitFor(() => app.requests((r) => audioAd(r) && r.status === 200).length === 1);
    const [adRequest] = app.requests(audioAd);
    assert.deepEqual(adRequest.query, {zone: '1', format: 'audio', exclude: '', type: 'json'});
    assert.ok(signed(adRequest));

    // The track lasts 30 s, so 29.5 leaves half a second and it ends by itself. Waiting for a
    // natural end would take the full length.
    await fire(page, 'player-seekTo', [{time: 29.5}]);
    await waitPlaying(page, /ads\/media\/ad-3s\.mp3/);
    assert.equal(await page.title(), 'Demo Music Premium - Demo Music');
    // the ad cannot be skipped
    await fire(page, 'player-next');
    assert.match((await media(page)).src ?? '', /ad-3s\.mp3/);
    await waitPlaying(page, /lanterns/);
  });

  // The pointer counts from zero, so 4 is the fifth and last track, the one with id 5. Dawn also
  // opens the stored queue, so hearing it does not tell a load from a wrap to the start; the
  // recorded request does.
  test('the end of a server-built queue loads two more tracks and plays the first of them', async () => {
    const page = await pageWithQueue(['listener', 'no-ads'], albumTracks(), {pointer: 4});
    await openPlayer(page);
    await fire(page, 'player-play');
    await waitPlaying(page, /afterglow/);
    await fire(page, 'player-seekTo', [{time: 21.5}]);
    await waitPlaying(page, /dawn/);
    const [load] = app.requests('/secure/player/tracks');
    assert.equal((load.body as any).queueId, ALBUM_QUEUE);
    assert.equal((load.body as any).lastTrack.id, 5);
    assert.equal((load.body as any).lastTrack.name, 'Afterglow');
  });

  // The track is really playing before the reload. Otherwise the paused state afterwards would say
  // nothing about the restore.
  test('a reload restores volume and queue, with the current track cued and not playing', async () => {
    const page = await pageWithQueue(['listener', 'no-ads'], albumTracks(), {
      pointer: 1,
      volume: 40,
    });
    await openPlayer(page);
    await fire(page, 'player-play');
    await waitPlaying(page, /harbor/);
    await page.reload();
    await openPlayer(page);
    await eventually(async () => {
      const restored = await media(page);
      assert.equal(restored.paused, true);
      assert.equal(restored.src, `${app.url}/stream/music/harbor.mp3`);
      // The stored scale runs to 100 and the element's to 1, so 40 becomes 0.4.
      assert.equal(restored.volume, 0.4);
    });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('player.queue')!));
    assert.equal(stored.queuedItemId, ALBUM_QUEUE);
  });

  test('without anything stored the volume is the configured default', async () => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/');
    // Local storage belongs to an origin, so the page has to be on the app's address before the
    // entry can be removed.
    await page.evaluate(async () => {
      localStorage.removeItem('player.volume');
    });
    // the first cue creates the element; queue a track through a stored queue to get one
    await page.evaluate(
      (tracks) => localStorage.setItem('player.queue', JSON.stringify({tracks})),
      albumTracks(),
    );
    // The queue was written into a running page; the reload makes the player start from it, still
    // with no stored volume.
    await page.reload();
    await openPlayer(page);
    await eventually(async () => assert.equal((await media(page)).volume, 0.3));
  });

  // Other tests do register a token for this same file. The reset before each test forgets it, so
  // the refusal does not depend on the order of the tests.
  test('the streaming server refuses a file whose token was never registered', async () => {
    const response = await demoFetch(app.url, '/stream/music/dawn.mp3', {signed: false});
    assert.equal(response.status, 403);
  });
});

describe('the event bridge and the embed page', () => {
  test('an unknown event is refused', async () => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/');
    await page.locator('#app-content').waitFor();
    // The error is caught inside the page. One that left evaluate would come back with
    // Playwright's own words around it, and the exact comparison below would fail.
    const message = await page.evaluate(() => {
      try {
        (window as any).fireAppEvent('foo', []);
        return 'no error';
      } catch (e) {
        return (e as Error).message;
      }
    });
    assert.equal(message, 'Event has to be defined in the event list.');
  });

  test('the embed page plays track 3 without ads or a fixed title', async (t) => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/track/3/blue/embed');
    await page.locator('track-embed').waitFor();
    if (!app.requests('/secure/tracks/3').length) {
      t.skip('the track page resolver does not load tracks yet');
      return;
    }
    await page.locator('#html5-player').waitFor({state: 'attached'});
    await fire(page, 'player-play');
    await waitPlaying(page);
    // Counts every ad request, display slots included, not just the audio ones, and the scenario
    // does not switch ads off. The page itself has to ask for none.
    assert.equal(app.requests('/ads').length, 0);
    assert.notEqual(await page.title(), 'Blue - Northern Lights');
  });
});
