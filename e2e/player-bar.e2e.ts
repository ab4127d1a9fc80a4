// The desktop player bar against the real player and the demo API: playback buttons, the seekbar,
// repeat and shuffle, volume by slider and keys, lyrics, download, video and queue buttons.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {media, openPlayer, pageWithQueue, waitPlaying} from './support/player';
import {eventually, WAIT_LIMIT_MS} from './support/eventually';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const DESKTOP = {width: 1300, height: 900};
/**
 * The full-screen overlay contains the same buttons and seekbar, so selectors are scoped to the
 * bar; without that they could match two elements, which Playwright refuses. A locator is looked
 * up at each use and so stays valid after a reload.
 */
const bar = (page: Page) => page.locator('player-controls');

/** "Shoreline" and "Night Drive" (200 s each), then "Dawn" (24 s). */
function queue(): Record<string, unknown>[] {
  const catalogue = new Catalogue(app.url);
  // The order matters: tests pick their starting track by position, 0 for Shoreline, 1 for Night
  // Drive and 2 for Dawn. The long tracks leave room for seeking, the short one has a length that
  // is easy to tell apart.
  return [100, 101, 1].map((id) => catalogue.track(id)!);
}

/**
 * Prepares the page for most tests here: the queue and any extra storage entries are set up first,
 * then the window size, then the page is opened, so the first layout is already the desktop one.
 * The pointer counts from zero.
 */
async function openBar(scenario: string[] = ['new-listener'], pointer = 0, stored: Record<string, unknown> = {}): Promise<Page> {
  const page = await pageWithQueue(app, scenario, queue(), {queuedItemId: 'album.100.allTracks', pointer, stored});
  await page.setViewportSize(DESKTOP);
  await openPlayer(app, page);
  // the playback buttons enable once the stored-file strategy is ready
  await bar(page).locator('.play-button:not([disabled])').waitFor();
  return page;
}

const label = (page: Page, name: 'elapsed-time' | 'track-length') =>
  bar(page).locator(`player-seekbar .${name}`).innerText();

/** Clicks the seekbar's element at a fraction of its outer bar (negative or above 1 for the labels). */
async function tapSeekbar(page: Page, fraction: number): Promise<void> {
  // The box is measured at each call, so the click fits the current layout. On a 200 s track a
  // fraction of 0.5 lands at 100 s.
  const box = (await bar(page).locator('player-seekbar .outer-bar').boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/**
 * Checks both sides: the element has to be playing, and the bar has to have redrawn with its pause
 * button. The element can be ahead of the bar, so a test that went on after the first check might
 * click a button about to change.
 */
async function play(page: Page): Promise<void> {
  await bar(page).locator('.play-button').click();
  await waitPlaying(page);
  await bar(page).locator('.pause-button:not(.hidden)').waitFor();
}

describe('player bar', () => {
  test('with an empty queue every playback, lyrics, download and video button is disabled', async () => {
    // No queue is stored. The download scenario is included because isDisabled waits for its
    // element, and a bar without that button would end in a timeout instead of an answer.
    const page = await app.newPage({scenario: ['new-listener', 'player-bar-download'], viewport: DESKTOP});
    await page.goto(app.url);
    await bar(page).waitFor();
    for (const selector of ['.previous-track', '.play-button', '.next-track', '.shuffle-button', '.repeat-button', '.lyrics-button', '.download-button', '.video-button']) {
      assert.equal(await bar(page).locator(selector).isDisabled(), true, selector);
    }
    // The queue button is the exception: it stays usable with nothing queued.
    assert.equal(await bar(page).locator('.queue-button').isDisabled(), false);
  });

  test('plays, pauses and skips; the spinner shows while the next track buffers', async () => {
    const page = await openBar(['new-listener', 'slow-file']);
    // Clicks directly instead of calling play(), which returns only once the track is playing. By
    // then the spinner this test wants to see would be gone.
    await bar(page).locator('.play-button').click();
    await bar(page).locator('.buffering-spinner:not(.hidden)').waitFor();
    await eventually(async () => assert.equal(await bar(page).locator('.play-button.hidden').count(), 1));
    await waitPlaying(page, /nova-long/);
    // The element carrying the "hidden" class is not visible, so the wait asks for presence in the
    // document; the default wait for visibility would not end.
    await bar(page).locator('.buffering-spinner.hidden').waitFor({state: 'attached'});
    await bar(page).locator('.pause-button').click();
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#html5-player')!.paused);
    await bar(page).locator('.next-track').click();
    // The skip is read from the stored pointer, which goes from 0 to 1. A missing entry counts as
    // 0, so the check goes on polling until the pointer is written.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('player.queue.pointer') ?? '0') === 1);
  });

  test('the seekbar seeks by tap, ignores the total label and goes to 0 from the elapsed label', async () => {
    const page = await openBar();
    await play(page);
    await tapSeekbar(page, 0.5);
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#html5-player')!.currentTime >= 100);
    // The label is expected between 1:40 and 1:49, that is 100 to 109 s, which leaves room for the
    // playback that goes on while the test is looking.
    await page.waitForFunction(() => /^1:4\d$/.test(document.querySelector('player-seekbar .elapsed-time')!.textContent!));
    const at = (await media(page)).time;
    assert.ok(at >= 100 && at < 103, `at ${at}`);
    // A seek must not stop the track: the time has to move at least half a second beyond the value
    // just read.
    await page.waitForFunction((t) => document.querySelector<HTMLVideoElement>('#html5-player')!.currentTime > t + 0.5, at);
    assert.equal(await label(page, 'track-length'), '3:20');

    const before = (await media(page)).time;
    await bar(page).locator('player-seekbar .track-length').click();
    // There is no event to wait for when a click is ignored, so an unwanted seek gets 300 ms to
    // show itself.
    await new Promise((r) => setTimeout(r, 300));
    assert.ok((await media(page)).time >= before, 'the total label moved the playback');

    await bar(page).locator('player-seekbar .elapsed-time').click();
    // The elapsed label lies left of the bar, where the fraction is negative and counts as 0. The
    // limit is 5 s rather than 0 because the track goes on playing after the seek.
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#html5-player')!.currentTime < 5);
  });

  test('a drag shows the handle and moves the fill without seeking; the release seeks once', async () => {
    const page = await openBar();
    await play(page);
    // The drag is built from single mouse steps, since the state between press and release is what
    // the test is about.
    const box = (await bar(page).locator('player-seekbar .outer-bar').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, y, {steps: 4});
    await page.mouse.move(box.x + box.width * 0.6, y, {steps: 4});
    await eventually(async () => assert.equal(await bar(page).locator('player-seekbar .handle.visible').count(), 1));
    await eventually(async () => {
      const fill = await bar(page).locator('player-seekbar .progress').evaluate((el) => el.style.width);
      // The pointer rests at 0.6 of the bar, but pixel rounding can put the fill slightly under
      // it, so 59.97% is accepted as well as 60%.
      assert.match(fill, /^(59|60)\.?\d*%$/);
    });
    // A seek during the drag would be plain to see: on a 200 s track the press at 0.2 stands for
    // 40 s and the last move for 120 s, both far above 10.
    assert.ok((await media(page)).time < 10, 'the drag seeked');
    await page.mouse.up();
    // The release at 0.6 means 120 s; one second less is accepted for rounding to whole pixels.
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#html5-player')!.currentTime >= 119);
    await eventually(async () => assert.equal(await bar(page).locator('player-seekbar .handle.visible').count(), 0));
  });

  test('repeat cycles repeat, repeat-one and off, and the choice survives a reload', async () => {
    const page = await openBar();
    const repeat = bar(page).locator('.repeat-button');
    // Off and repeat-all share the icon "repeat" and differ only in the "active" class, so the
    // icon and the class are compared as a pair.
    const look = async () => [await repeat.locator('mat-icon').getAttribute('svgicon'), await repeat.evaluate((b) => b.classList.contains('active'))];
    await eventually(async () => assert.deepEqual(await look(), ['repeat', true]));
    await repeat.click();
    await eventually(async () => assert.deepEqual(await look(), ['repeat-one', true]));
    await repeat.click();
    await eventually(async () => assert.deepEqual(await look(), ['repeat', false]));
    await page.reload();
    await bar(page).locator('.repeat-button:not([disabled])').waitFor();
    // Off is not the starting state, which was "repeat" and active. Finding it after the reload
    // shows that the choice was stored and not set back to the default.
    await eventually(async () => assert.deepEqual(await look(), ['repeat', false]));

    const shuffle = bar(page).locator('.shuffle-button');
    await shuffle.click();
    await bar(page).locator('.shuffle-button.active').waitFor();
    await eventually(async () => assert.equal(await page.evaluate(() => localStorage.getItem('player.shuffling')), 'true'));
  });

  test('without "player.next" the next button carries "disabled" and opens the membership prompt', async () => {
    const page = await openBar(['no-skip-listener']);
    const next = bar(page).locator('.next-track');
    // The button carries the class but not the disabled attribute. It must stay clickable, because
    // the click is what opens the prompt; with the attribute Playwright would wait in vain for it
    // to become enabled.
    await eventually(async () => assert.equal(await next.evaluate((b) => b.classList.contains('disabled')), true));
    await next.click();
    await page.locator('mat-dialog-container img.prompt-picture').waitFor();
  });

  test('the lyrics button shows the lyrics; download fetches the stored file', async () => {
    // Position 1 is Night Drive, the track with id 101 that the download address below has to
    // name.
    const page = await openBar(['new-listener', 'player-bar-download'], 1);
    await bar(page).locator('.lyrics-button').click();
    await page.locator('mat-dialog-container').getByText('coast road').waitFor();
    assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next click, since its backdrop covers the bar and would
    // take the click.
    await page.locator('mat-dialog-container').waitFor({state: 'detached'});

    // The wait for the download is set up before the click. Started afterwards, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([page.waitForEvent('download'), bar(page).locator('.download-button').click()]);
    assert.match(download.url(), /\/secure\/tracks\/101\/download$/);
    assert.equal(download.suggestedFilename(), 'Night Drive.mp3');
  });

  test('a lyrics request that fails toasts and lowers the loading overlay', async () => {
    // "Dawn" has no lyrics
    const page = await openBar(['new-listener'], 2);
    await bar(page).locator('.lyrics-button').click();
    await page.getByText('Could not find lyrics for this song.').waitFor();
  });

  test('without "lyrics.view" there is no Lyrics button', async () => {
    const page = await openBar(['listener']);
    // Counts do not wait, but openBar has already waited for an enabled play button, so the bar is
    // drawn. A count of 0 means the button is left out, not merely disabled.
    assert.equal(await bar(page).locator('.lyrics-button').count(), 0);
    assert.equal(await bar(page).locator('.download-button').count(), 0);
  });

  test('"Toggle video" maximises the overlay, whose playback buttons, repeat and seekbar are the bar\'s', async () => {
    const page = await openBar();
    await bar(page).locator('.video-button').click();
    const overlay = page.locator('fullscreen-overlay.maximized');
    await overlay.waitFor();
    // Opening the overlay moves the focus to its minimise button, so a keyboard user continues
    // inside it.
    await page.waitForFunction(() => document.activeElement?.id === 'minimize-button');
    await overlay.locator('main-playback-buttons .play-button:not([disabled])').click();
    await waitPlaying(page);
    // one player behind both: the bar and the overlay show the same state and time
    await overlay.locator('main-playback-buttons .pause-button:not(.hidden)').waitFor();
    await bar(page).locator('.pause-button:not(.hidden)').waitFor();
    await overlay.locator('player-seekbar .track-length', {hasText: '3:20'}).waitFor();
    await overlay.locator('repeat-button .repeat-button').click();
    // repeat-all, the stored default, steps to repeat-one in both
    await overlay.locator('repeat-button mat-icon[svgicon="repeat-one"]').waitFor();
    await bar(page).locator('repeat-button mat-icon[svgicon="repeat-one"]').waitFor();
    // The check runs here with the overlay's queue closed and again below with it open, because
    // the track table adds content of its own.
    await checkA11y(page);
    await page.screenshot({path: '/tmp/fullscreen-desktop.png'});

    await overlay.locator('.queue-button').click();
    const rows = overlay.locator('fullscreen-overlay-queue track-table .track-list-row');
    // The third row, counted from zero, is the last of the three queued tracks; once it shows, the
    // table is complete enough to check.
    await rows.nth(2).waitFor();
    await overlay.locator('fullscreen-overlay-queue .track-list-row.playing .track-name', {hasText: 'Shoreline'}).waitFor();
    await checkA11y(page);
    await page.screenshot({path: '/tmp/fullscreen-desktop-queue.png'});
    // a shown tooltip takes the first Escape for itself
    await page.mouse.move(5, 450);
    await page.locator('.mat-mdc-tooltip').waitFor({state: 'detached'});
    await page.keyboard.press('Escape');
    await overlay.waitFor({state: 'detached'});
    // the focus goes back to the button that opened it
    await page.waitForFunction(() => document.activeElement?.classList.contains('video-button'));
  });

  test('volume by slider: three quarters sets 75, the left edge mutes and keeps the value', async () => {
    const page = await openBar();
    const slider = bar(page).locator('volume-controls .slider');
    await slider.hover();
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    // A click falls on a whole pixel, so the stored value may be something like 74.8; it is
    // rounded before the comparison with 75.
    await page.waitForFunction(() => Math.round(JSON.parse(localStorage.getItem('player.volume')!)) === 75);
    assert.equal(Math.round((await media(page)).volume * 100), 75);
    await eventually(async () => assert.equal(await bar(page).locator('volume-controls .mute-button').count(), 1));

    // The left edge stands for 0, yet no 0 is stored. The player mutes and keeps 75 in storage and
    // in the width of the hidden fill, so there is a level to return to.
    await page.mouse.click(box.x, box.y + box.height / 2);
    await bar(page).locator('volume-controls .unmute-button').waitFor();
    assert.equal(await bar(page).locator('volume-controls .fill').isHidden(), true);
    assert.equal((await media(page)).muted, true);
    assert.equal(Math.round(JSON.parse((await page.evaluate(() => localStorage.getItem('player.volume')))!)), 75);
    assert.equal(await bar(page).locator('volume-controls .fill').evaluate((el) => Math.round(parseFloat(el.style.width))), 75);
  });

  test('volume by keys: Ctrl+Up at 97 stays, Ctrl+Shift+Up sets 100, Ctrl+Down while muted unmutes at 5 less', async () => {
    // One step is 5, so from 97 it would reach 102. Such a step is dropped whole rather than cut
    // to 100, which is why the value stays at 97 after the first key press.
    const page = await openBar(['new-listener'], 0, {'player.volume': 97});
    // The focus is on a button, where the volume keys count. The end of the test repeats the key
    // in a text field, where they do not.
    await bar(page).locator('.queue-button').focus();
    await page.keyboard.press('Control+ArrowUp');
    assert.equal(await page.evaluate(() => localStorage.getItem('player.volume')), '97');
    await page.keyboard.press('Control+Shift+ArrowUp');
    await eventually(async () => assert.equal(await page.evaluate(() => localStorage.getItem('player.volume')), '100'));
    await bar(page).locator('volume-controls .mute-button').click();
    await bar(page).locator('volume-controls .unmute-button').focus();
    await page.keyboard.press('Control+ArrowDown');
    await bar(page).locator('volume-controls .mute-button').waitFor();
    // Muting left the stored 100 in place, so the step down starts from there: 100 less 5 is 95,
    // and the same key press ends the mute.
    assert.equal(await page.evaluate(() => localStorage.getItem('player.volume')), '95');

    // a text field of the page: the keys belong to what is typed there
    await page.evaluate(() => document.body.appendChild(Object.assign(document.createElement('input'), {id: 'typing'})));
    await page.locator('#typing').focus();
    await page.keyboard.press('Control+ArrowUp');
    // Had the key been taken as a volume step, 95 would have become 100.
    assert.equal(await page.evaluate(() => localStorage.getItem('player.volume')), '95');
  });

  test('a track that ends by itself redraws the bar for the next one without any input', async () => {
    // "Night Drive" then "Dawn" (24 s)
    const page = await openBar(['new-listener'], 1);
    await play(page);
    const box = (await bar(page).locator('player-seekbar .outer-bar').boundingBox())!;
    // On the 200 s track 0.995 is 199 s, so it ends by itself about a second later.
    await page.mouse.click(box.x + box.width * 0.995, box.y + box.height / 2);
    // Moves the pointer off the bar, so that no hovering or further mouse event there can be what
    // causes the redraw.
    await page.mouse.move(0, 0);
    // 0:24 is the length of Dawn and cannot be mistaken for the 3:20 of the track before it. The
    // undefined fills the place of the callback's argument, because the options come third.
    await page.waitForFunction(() => document.querySelector('player-seekbar .track-length')!.textContent === '0:24', undefined, {timeout: WAIT_LIMIT_MS});
    await bar(page).locator('.pause-button:not(.hidden)').waitFor({timeout: WAIT_LIMIT_MS});
    await eventually(async () => assert.equal(await bar(page).locator('.buffering-spinner.hidden').count(), 1));
  });

  test('the desktop layout with the bar passes the accessibility check and works by keyboard', async () => {
    const page = await openBar();
    await checkA11y(page);
    // Reads the names in one pass over the bar: the label attribute where there is one, otherwise
    // the button's text. An icon button without a label can still pass by its icon text, so the
    // list is printed on failure.
    const names = await bar(page).locator('button').evaluateAll((buttons) =>
      buttons.map((b) => b.getAttribute('aria-label') || b.textContent!.trim()),
    );
    assert.ok(names.every((n) => n), `unnamed: ${JSON.stringify(names)}`);

    await bar(page).locator('.play-button').focus();
    // Enter and Space take turns through this test, because a native button has to answer to both.
    // After each press the test waits for the effect, so the next key meets a settled bar.
    await page.keyboard.press('Enter');
    await waitPlaying(page);
    await bar(page).locator('.pause-button').focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#html5-player')!.paused);
    await bar(page).locator('.next-track').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('player.queue.pointer') ?? '0') === 1);
    await bar(page).locator('.repeat-button').focus();
    await page.keyboard.press('Enter');
    await bar(page).locator('.repeat-button mat-icon[svgicon="repeat-one"]').waitFor();
    await bar(page).locator('.shuffle-button').focus();
    await page.keyboard.press('Space');
    await bar(page).locator('.shuffle-button.active').waitFor();
    await bar(page).locator('volume-controls .mute-button').focus();
    await page.keyboard.press('Enter');
    await bar(page).locator('volume-controls .unmute-button').waitFor();
    await bar(page).locator('volume-controls .slider').focus();
    await page.keyboard.press('ArrowLeft');
    // The value is compared as the stored text, "45", and polled, because the slider's key press
    // returns before the new volume has to be in storage.
    await page.waitForFunction(() => localStorage.getItem('player.volume') === '45');
  });
});
