// The phone's mini player and the full-screen player it opens: opening and closing by tap, keys,
// pulling and navigation, the queue panel, playback that goes on while minimised, and the navbar
// that hides while the page scrolls down.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {fire, media, openPlayer, pageWithQueue} from './support/player';
import {eventually} from './support/eventually';

/**
 * Shared by all the suites below. It is assigned in before, so helpers that read app.url have to
 * be called from inside a test, not while the suites are being declared.
 */
let app: App;

before(async () => {
  app = await startApp();
});
// app is undefined here if the start failed, hence the ?. in the call.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const PHONE = {width: 420, height: 860};

/** The first tracks of the album "Blue Hour", stored as the queue of a phone page. */
async function phoneWithQueue(scenario: string[] = ['listener', 'no-ads'], count = 4): Promise<Page> {
  // slice gives at most count tracks and the whole album if it has fewer. With the default of 4
  // the row indexes run from 0 to 3, which the tests below rely on.
  const tracks = new Catalogue(app.url).album(7)!['tracks'].slice(0, count);
  const page = await pageWithQueue(app, scenario, tracks, {queuedItemId: 'album.7.allTracks'});
  // The size is set before the caller opens the player, so the app lays itself out for a phone
  // from its first load.
  await page.setViewportSize(PHONE);
  return page;
}

/**
 * The class is part of the selector, so waiting for "detached" means that the overlay is no longer
 * maximized; the fullscreen-overlay element itself may stay in the page.
 */
const maximized = (page: Page) => page.locator('fullscreen-overlay.maximized');
const playing = (page: Page) =>
  page.waitForFunction(() => {
    // paused turns false as soon as play() is called, before any media has run. Asking for
    // currentTime above 0 as well shows that playback really moved.
    const el = document.querySelector<HTMLVideoElement>('#html5-player');
    return !!el && !el.paused && el.currentTime > 0;
  });

describe('mini player', () => {
  test('it rises once a track is cued, and a tap on the artists opens the overlay without navigating', async () => {
    // The page without a queue is the baseline: the thumb is in the DOM but not active. Without
    // it, a mini player that is always raised would pass the rest of the test.
    const empty = await app.newPage({scenario: 'listener', viewport: PHONE});
    await empty.goto(app.url + '/');
    await empty.locator('mobile-player-controls .mobile-player-thumb').waitFor({state: 'attached'});
    assert.equal(await empty.locator('.mobile-player-thumb.active').count(), 0);

    const page = await phoneWithQueue();
    await openPlayer(app, page);
    await page.locator('.mobile-player-thumb.active').waitFor();
    await checkA11y(page);
    await page.screenshot({path: '/tmp/mini-player.png'});
    // Taken before the tap, so that a navigation caused by the artist names would show as a
    // changed address.
    const url = page.url();
    await page.locator('.mobile-player-thumb .track-artists').click();
    await maximized(page).waitFor();
    assert.equal(page.url(), url);
    // the focus goes into the overlay
    await page.waitForFunction(() => document.activeElement?.id === 'minimize-button');
  });

  test('the thin progress bar takes no touch', async () => {
    const page = await phoneWithQueue();
    await openPlayer(app, page);
    await page.locator('.mobile-player-thumb.active').waitFor();
    // With pointer-events set to none, a touch on the bar goes through to whatever lies beneath
    // it.
    assert.equal(await page.locator('.mobile-player-thumb .seekbar').evaluate((el) => getComputedStyle(el).pointerEvents), 'none');
  });

  test('a track of an outside service keeps the fixed picture', async () => {
    // The track has a youtube_id and a null url, so there is no stored file for it to play.
    const track = {id: 1051, name: 'Far Away', model_type: 'track', url: null, youtube_id: 'far-away', duration: 20000, artists: []};
    const page = await pageWithQueue(app, ['listener', 'no-ads'], [track]);
    await page.setViewportSize(PHONE);
    await page.goto(app.url + '/');
    await page.locator('.mobile-player-thumb.active').waitFor();
    // getAttribute returns the path as written, while the src property would give an absolute
    // address. The retry allows for a picture that is set after the thumb becomes active.
    await eventually(async () => assert.equal(await page.locator('.track-thumb').getAttribute('src'), 'storage/default/track.png'));
  });

  test('the play button plays by keyboard', async () => {
    const page = await phoneWithQueue();
    await openPlayer(app, page);
    await page.locator('.mobile-player-thumb.active').waitFor();
    await page.locator('.mobile-player-thumb .mini-play .play-button').focus();
    await page.keyboard.press('Enter');
    await playing(page);
  });

  test('with automatic opening on, the first play opens the overlay and later plays do not', async () => {
    const page = await phoneWithQueue(['listener', 'no-ads', 'auto-open-overlay']);
    await openPlayer(app, page);
    await fire(page, 'player-play');
    await maximized(page).waitFor();
    await playing(page);
    await page.locator('#minimize-button').click();
    await maximized(page).waitFor({state: 'detached'});
    // Pausing and then moving on makes a second, separate start of playback, this time with the
    // overlay already closed by the user.
    await fire(page, 'player-pause');
    await fire(page, 'player-next');
    await playing(page);
    // An overlay that opens late would be missed by an immediate count, so the track first plays
    // past 0.3 s.
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#html5-player')!.currentTime > 0.3);
    assert.equal(await maximized(page).count(), 0);
  });
});

describe('full-screen player', () => {
  test('keyboard: play, the queue panel and Escape; the focus returns to the opener', async () => {
    const page = await phoneWithQueue();
    // a short page behind the overlay: what is checked is the player, not the home page's lists
    await openPlayer(app, page, '/channel/empty');
    // This element is the opener; the same "meta" class is looked for on the focused element after
    // Escape.
    await page.locator('.mobile-player-thumb .meta').focus();
    await page.keyboard.press('Enter');
    await maximized(page).waitFor();
    await page.locator('fullscreen-overlay .track-panel .track-name').waitFor();
    await checkA11y(page);
    await page.screenshot({path: '/tmp/fullscreen-video.png'});

    await page.locator('fullscreen-overlay main-playback-buttons .play-button').focus();
    await page.keyboard.press('Enter');
    await playing(page);

    await page.locator('fullscreen-overlay .queue-button').focus();
    await page.keyboard.press('Enter');
    const rows = page.locator('fullscreen-overlay-queue track-table .track-list-row');
    // Index 3 is the last of the four queued tracks, so the whole queue has been drawn when this
    // resolves.
    await rows.nth(3).waitFor();
    // The carousel has to be hidden before the accessibility check and the screenshot, or both
    // could catch the panels halfway through the change.
    await eventually(async () => assert.equal(await page.locator('fullscreen-overlay .carousel.hidden').count(), 1));
    await checkA11y(page);
    await page.screenshot({path: '/tmp/fullscreen-queue.png'});

    // Pressed with the queue panel open: a single Escape closes the whole overlay, not just the
    // panel.
    await page.keyboard.press('Escape');
    await maximized(page).waitFor({state: 'detached'});
    await eventually(async () => assert.equal(await page.evaluate(() => document.activeElement?.classList.contains('meta')), true));
    // minimised, the music goes on and the media element stays in the page
    const before = (await media(page)).time;
    // The function runs in the browser and cannot see variables of the test, so the earlier time
    // is passed in as t. From 2.0 s, for example, it waits until the time is past 2.3 s.
    await page.waitForFunction((t) => document.querySelector<HTMLVideoElement>('#html5-player')!.currentTime > t + 0.3, before);
    assert.equal(await page.locator('.html5-player #html5-player').count(), 1);
    // the next opening shows the video panel again
    await page.locator('.mobile-player-thumb .meta').click();
    await page.locator('fullscreen-overlay .queue-button').waitFor();
  });

  test('choosing the third queue row plays it without changing the queue', async () => {
    const page = await phoneWithQueue();
    await openPlayer(app, page);
    // Reads the track ids in stored order, so the comparison at the end catches a reordered queue
    // as well as added or removed tracks.
    const queue = () => page.evaluate(() => JSON.parse(localStorage.getItem('player.queue')!).tracks.map((t: {id: number}) => t.id));
    const before = await queue();
    await page.locator('.mobile-player-thumb .meta').click();
    await page.locator('fullscreen-overlay .queue-button').click();
    const third = page.locator('fullscreen-overlay-queue track-table .track-list-row').nth(2);
    // Read before the tap, to be compared with the row that is marked as playing afterwards.
    const name = (await third.locator('.track-name').textContent())!;
    // on phones a tap on the row plays it
    await third.locator('.title-cell').click();
    await playing(page);
    // The pointer counts from zero and local storage holds strings, so the third row is '2'.
    // Waiting, rather than reading once, allows the write to come after playback starts.
    await page.waitForFunction(() => localStorage.getItem('player.queue.pointer') === '2');
    await page.locator('fullscreen-overlay-queue .track-list-row.playing .track-name', {hasText: name}).waitFor();
    assert.deepEqual(await queue(), before);
  });

  test('pulling the cover 50 px down minimises; navigating while open minimises before the page shows', async () => {
    const page = await phoneWithQueue();
    await openPlayer(app, page);
    await page.locator('.mobile-player-thumb .meta').click();
    await maximized(page).waitFor();
    const cover = page.locator('#current-track-cover');
    // The overlay may still be sliding in when its class appears. A box measured during the slide
    // would be out of date by the time the mouse goes down, and the press could miss the cover.
    await page.waitForFunction(() => {
      const el = document.querySelector('fullscreen-overlay');
      return !!el && getComputedStyle(el).transform === 'none';
    });
    const box = (await cover.boundingBox())!;
    const x = box.x + box.width / 2;
    // The pull starts 40 px below the top edge of the cover. With the cover at y = 100, the mouse
    // goes down at 140, passes 165 and is released at 190, which is the 50 px pull.
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 25);
    await page.mouse.move(x, y + 50);
    await page.mouse.up();
    await maximized(page).waitFor({state: 'detached'});

    await page.locator('.mobile-player-thumb .meta').click();
    await maximized(page).waitFor();
    // Deliberately not awaited: the promise resolves when the album page shows, and that
    // navigation is fired further down. Awaiting it here would block the test for good.
    const seen = page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          // The observer looks at the overlay in the same callback that first finds the album
          // page. Polling from the test could arrive later and miss an overlay that was still open
          // for a moment.
          const observer = new MutationObserver(() => {
            if (document.querySelector('album-page, .album-page, [class*="album"] h1')) {
              observer.disconnect();
              done(!!document.querySelector('fullscreen-overlay.maximized'));
            }
          });
          observer.observe(document.body, {subtree: true, childList: true});
        }),
    );
    await fire(page, 'navigate', [['/album/7/northern-lights/blue-hour']]);
    assert.equal(await seen, false, 'the overlay was still open when the new page showed');
  });

  test('a track ending by itself shows the next one in the overlay and the mini player with no input', async () => {
    const page = await phoneWithQueue();
    await openPlayer(app, page);
    await page.locator('.mobile-player-thumb .meta').click();
    const name = page.locator('fullscreen-overlay .track-panel .track-name');
    const first = (await name.textContent())!;
    await fire(page, 'player-play');
    await playing(page);
    await page.evaluate(() => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player')!;
      // Needs a known duration, which is why playback is awaited first. A 20 s track jumps to 19.5
      // s and reaches its end in the normal way.
      el.currentTime = Math.max(0, el.duration - 0.5);
    });
    // Empty text does not count as a change, so a name that is cleared for a moment between two
    // tracks cannot end the wait.
    await page.waitForFunction((before) => {
      const text = document.querySelector('fullscreen-overlay .track-panel .track-name')?.textContent;
      return !!text && text !== before;
    }, first);
    // Two missing elements would both give undefined and compare as equal, so this check relies on
    // the wait before it having found a name in the overlay.
    await page.waitForFunction(
      () =>
        document.querySelector('.mobile-player-thumb .track-name')?.textContent ===
        document.querySelector('fullscreen-overlay .track-panel .track-name')?.textContent,
    );
  });
});

describe('full-screen queue panel on a desktop', () => {
  test('a long queue draws only the rows in view, scrolls to its end, and the playing row follows by itself', async () => {
    const album = new Catalogue(app.url).album(7)!['tracks'] as Record<string, unknown>[];
    // the album, then copies of its tracks under ids of their own
    const copies = Array.from({length: 295}, (_, i) => ({...album[i % album.length], id: 900000 + i, name: `Copy ${i + 1}`}));
    const page = await pageWithQueue(app, ['listener', 'no-ads'], [...album, ...copies], {queuedItemId: 'album.7.allTracks'});
    await page.setViewportSize({width: 1300, height: 900});
    await openPlayer(app, page);
    await page.locator('player-controls .video-button:not([disabled])').click();
    await maximized(page).locator('.queue-button').click();
    const rows = page.locator('fullscreen-overlay-queue .track-list-row');
    await rows.first().waitFor();
    const drawn = () => rows.count();
    // A few dozen rows out of about 300 show that the table draws a window of the queue and not
    // all of it.
    assert.ok((await drawn()) < 60, `${await drawn()} rows drawn of 300`);

    await fire(page, 'player-play');
    await playing(page);
    const playingRow = page.locator('fullscreen-overlay-queue .track-list-row.playing');
    // data-id is text, so the id is turned into a string before comparing. The mark has to be on
    // the first track before the jump, or the later change would not prove that the row followed.
    await page.waitForFunction((id) => document.querySelector('fullscreen-overlay-queue .track-list-row.playing')?.getAttribute('data-id') === String(id), album[0]['id']);
    // the first track ends by itself; nothing is touched
    await page.evaluate(() => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player')!;
      el.currentTime = Math.max(0, el.duration - 0.5);
    });
    await page.waitForFunction((id) => document.querySelector('fullscreen-overlay-queue .track-list-row.playing')?.getAttribute('data-id') === String(id), album[1]['id']);
    // The mark has moved to the second track; a second marked row would mean that the old one was
    // not cleared.
    assert.equal(await playingRow.count(), 1);

    // The browser limits scrollTop to the largest possible offset, so assigning the full
    // scrollHeight lands exactly at the end.
    await page.locator('fullscreen-overlay-queue .queue-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    // hasText matches parts of a text, and no other name contains "Copy 295". It belongs to the
    // last track of the queue, so the end has been drawn.
    await rows.filter({hasText: 'Copy 295'}).waitFor();
    // Counted again because rows that pile up during scrolling would pass the first count and fail
    // here.
    assert.ok((await drawn()) < 60, `${await drawn()} rows drawn at the end`);
    // the header stays at the top of the table, scrolled away, not among the drawn rows
    const panel = (await page.locator('fullscreen-overlay-queue .queue-scroll').boundingBox())!;
    const header = (await page.locator('fullscreen-overlay-queue thead').boundingBox())!;
    // The bottom edge of the header must lie at or above the top edge of the panel. A header that
    // stuck to the top while scrolling would have its bottom below that edge and fail.
    assert.ok(header.y + header.height <= panel.y, 'the header shows among the rows');
  });
});

describe('phone navbar', () => {
  test('it hides while the page scrolls down and shows again on the way up', async () => {
    const page = await app.newPage({scenario: 'listener', viewport: PHONE});
    await page.goto(app.url + '/');
    const navbar = page.locator('#web-player material-navbar');
    await navbar.waitFor();
    await page.evaluate(() => {
      const spacer = document.createElement('div');
      // The spacer makes the page long enough to scroll whatever the home page holds. It goes into
      // .page-wrapper because that element scrolls, not the window.
      spacer.style.height = '5000px';
      document.querySelector('.page-wrapper')!.appendChild(spacer);
    });
    // scroll a step at every poll until the navbar answers, as a finger would keep moving
    const scrollUntil = (step: number, hidden: boolean) =>
      page.waitForFunction(
        ([by, wanted]) => {
          // Scroll events arrive after this function has returned, so the class read below usually
          // answers an earlier step. Repeating the step at each poll gives the navbar time to
          // react.
          document.querySelector('.page-wrapper')!.scrollTop += by as number;
          return document.querySelector('#web-player material-navbar')!.classList.contains('nav-hidden') === wanted;
        },
        [step, hidden] as const,
        {polling: 100},
      );
    await scrollUntil(80, true);
    // Going up works because the first call left the page scrolled down; from the top, a negative
    // step would move nothing.
    await scrollUntil(-40, false);
  });
});
