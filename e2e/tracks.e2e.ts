// The queue sidebar of the desktop layout and the track menus it opens: playing rows, every menu
// entry against the demo API, the add-to-playlist panel, keyboard use and accessibility.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {App, demoFetch, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {openPlayer, pageWithQueue, waitFor, waitPlaying} from './support/player';
import {eventually} from './support/eventually';

/**
 * Shared by all the tests below and empty until the before hook has run, which is why the helpers
 * read it when called and not while the module loads.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const DESKTOP = {width: 1400, height: 900};
/**
 * Has to be a function: the catalogue needs the server's address, which exists only after startup.
 * The ids keep the order in which they are given, and the queue rows are expected in that same
 * order.
 */
const tracks = (...ids: number[]) => new Catalogue(app.url).tracks(ids);

/** A desktop page whose restored queue holds the tracks, cued at the first. */
async function queuePage(scenario: string[], ids = [100, 101, 102], path = '/'): Promise<Page> {
  // The queue is prepared and the viewport set before the player opens, so the page already starts
  // with the desktop width and the stored tracks. The default ids 100, 101 and 102 are Shoreline,
  // Night Drive and Salt Air.
  const page = await pageWithQueue(app, ['no-ads', ...scenario], tracks(...ids));
  await page.setViewportSize(DESKTOP);
  await openPlayer(app, page, path);
  await page.locator('queue-sidebar .queue-item').first().waitFor();
  return page;
}

/**
 * Reads the rows as they are at that moment without waiting, so callers wrap it in a retry while
 * the list may still change.
 */
const rowNames = (page: Page) => page.locator('queue-sidebar .queue-item .name').allTextContents();
/**
 * Gives null when no row is marked as active, which is a valid state before the first play.
 */
const activeRow = (page: Page) =>
  page.evaluate(
    () => document.querySelector('queue-sidebar .queue-item.active .name')?.textContent ?? null,
  );
/**
 * Limited to the primary panel, so entries of the playlist panel don't mix in. Like the row names,
 * it is a snapshot and doesn't wait for entries that appear late.
 */
const menuEntries = (page: Page) =>
  page
    .locator('.context-menu .primary-panel .context-menu-item')
    .evaluateAll((els) => els.map((e) => e.textContent!.trim()));
/**
 * The text may match any part of the row, so the name must fit a single row of the queue; hovering
 * or clicking fails when several match. The locator is looked up again at each use and survives
 * redrawn rows.
 */
const row = (page: Page, name: string) =>
  page.locator('queue-sidebar .queue-item', {hasText: name});
/**
 * Waits for one matching message to become visible. An older message with the same text would
 * satisfy it too, so tests that need proof of a new action also count requests.
 */
const toast = (page: Page, text: string) =>
  page.locator('.mat-mdc-snack-bar-label', {hasText: text}).first().waitFor();

/**
 * The hover comes first because the row's buttons show only on hover or focus. It returns once the
 * menu is there, though its entries may still change, so tests that compare them retry.
 */
async function openRowMenu(page: Page, name: string): Promise<void> {
  await row(page, name).hover();
  await row(page, name).locator('.more-button').click();
  await page.locator('.context-menu').waitFor();
}

/**
 * Takes the first entry that contains the text and doesn't wait for the menu to close; the caller
 * waits for whatever the entry causes.
 */
async function choose(page: Page, entry: string): Promise<void> {
  await page.locator('.context-menu .context-menu-item', {hasText: entry}).first().click();
}

describe('queue sidebar', () => {
  test('lists the restored queue, plays rows and marks the one playing', async () => {
    const page = await queuePage(['new-listener']);
    await eventually(async () =>
      assert.deepEqual(await rowNames(page), ['Shoreline', 'Night Drive', 'Salt Air']),
    );
    // A cued track isn't yet an active row: the mark appears only after playback starts.
    assert.equal(await activeRow(page), null);
    await checkA11y(page);

    await row(page, 'Night Drive').hover();
    await row(page, 'Night Drive').locator('.play-button').click();
    await waitPlaying(page);
    await page.waitForFunction(
      () =>
        document.querySelector('queue-sidebar .queue-item.active .name')?.textContent ===
        'Night Drive',
    );
    // The pointer is a zero-based index stored as text, so Night Drive, second of three, gives
    // '1'.
    assert.equal(await page.evaluate(() => localStorage.getItem('player.queue.pointer')), '1');

    // the cued row resumes where it was, without a restart
    await row(page, 'Night Drive').locator('.pause-button').click({force: true});
    await page.waitForFunction(
      () => document.querySelector<HTMLMediaElement>('#html5-player')!.paused,
    );
    // Read only after the element reports that it is paused; otherwise the position could still
    // move on after the reading.
    const pausedAt = await page.evaluate(
      () => document.querySelector<HTMLMediaElement>('#html5-player')!.currentTime,
    );
    await row(page, 'Night Drive').locator('.play-button').click();
    await waitPlaying(page);
    const resumedAt = await page.evaluate(
      () => document.querySelector<HTMLMediaElement>('#html5-player')!.currentTime,
    );
    // The part "pausedAt > 0" keeps the comparison meaningful: with a pause at 0, a restart from
    // the beginning would pass as well.
    assert.ok(resumedAt >= pausedAt && pausedAt > 0, `${pausedAt} → ${resumedAt}`);
    assert.deepEqual(app.problems, []);
  });

  test('follows the player with no input when a track ends by itself', async () => {
    const page = await queuePage(['listener'], [1, 2]);
    await row(page, 'Dawn').hover();
    await row(page, 'Dawn').locator('.play-button').click();
    await waitPlaying(page, /dawn/);
    // Takes the pointer off the row, so what the sidebar shows next comes from the player and not
    // from hovering.
    await page.mouse.move(0, 0);
    await page.evaluate(() => {
      const el = document.querySelector<HTMLMediaElement>('#html5-player')!;
      // Jumps to 0.4 seconds before the end and lets the track run out, so the change comes from a
      // real end of playback. The duration is known here because playback has already begun.
      el.currentTime = el.duration - 0.4;
    });
    await waitPlaying(page, /harbor/);
    await page.waitForFunction(
      () =>
        document.querySelector('queue-sidebar .queue-item.active .name')?.textContent === 'Harbor',
    );
    // Checks the button of each row, not only the active mark: Dawn must have dropped its playing
    // state while Harbor gained it. The retry allows for a redraw that comes slightly later.
    await eventually(async () => {
      const playing = await page.evaluate(() =>
        [...document.querySelectorAll('queue-sidebar .queue-item')].map(
          (row) => !!row.querySelector('playback-control-button.playing'),
        ),
      );
      assert.deepEqual(playing, [false, true]);
    });
  });

  test('starts collapsed with "player.hide_queue", and draws its rows once opened', async () => {
    // The queue is set up by hand here because queuePage waits for a first row, and a collapsed
    // sidebar has none.
    const page = await pageWithQueue(app, ['no-ads', 'listener', 'hide-queue'], tracks(100, 101, 102));
    await page.setViewportSize(DESKTOP);
    await openPlayer(app, page);
    assert.match((await page.locator('queue-sidebar').getAttribute('class'))!, /\bhide\b/);
    // This early width may not have reached zero yet, so it is only held to at most 250 further
    // down, while the zero itself is waited for.
    const width = await page
      .locator('queue-sidebar')
      .evaluate((el) => el.getBoundingClientRect().width);
    await page.waitForFunction(
      () => document.querySelector('queue-sidebar')!.getBoundingClientRect().width === 0,
    );
    assert.ok(width <= 250);
    // The rows must be absent from the document, not merely hidden; counting also finds hidden
    // elements.
    assert.equal(await page.locator('queue-sidebar .queue-item').count(), 0);
    await page.locator('player-controls .queue-button').click();
    await page.locator('queue-sidebar:not(.hide) .queue-item').first().waitFor();
    assert.equal((await rowNames(page)).length, 3);
  });

  test('opens the track menu from the more button and by right click', async () => {
    const page = await queuePage(['new-listener']);
    await openRowMenu(page, 'Shoreline');
    assert.equal(
      await page.locator('.context-menu .context-menu-header .name').textContent(),
      'Shoreline',
    );
    // The whole list is compared, so a missing, extra or reordered entry fails the test.
    await eventually(async () =>
      assert.deepEqual(await menuEntries(page), [
        'Remove from Queue',
        'Add to Playlist',
        'Save to Your Music',
        'Show Lyrics',
        'Copy Track Link',
        'Share',
      ]),
    );
    await page.screenshot({path: '/tmp/tracks-menu.png'});
    await checkA11y(page);
    await page.keyboard.press('Escape');
    // The first menu must be gone before the right click, or the next wait would be met by the old
    // one.
    await page.locator('.context-menu').waitFor({state: 'detached'});

    await row(page, 'Night Drive').click({button: 'right'});
    await page.locator('.context-menu').waitFor();
    assert.equal(
      await page.locator('.context-menu .context-menu-header .name').textContent(),
      'Night Drive',
    );
    // a liked track offers its removal
    await eventually(async () =>
      assert.ok((await menuEntries(page)).includes('Remove from Your Music')),
    );
  });

  test('works by keyboard alone', async () => {
    // a page with few controls, so that Tab soon reaches the queue
    const page = await queuePage(['new-listener'], undefined, '/channel/empty');
    // Describes the focused element in one snapshot: the name of its row, which of the two buttons
    // it is, and its text if it is a menu entry. Outside a row or menu those fields are null or
    // false.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement!;
        return {
          inRow: el.closest('.queue-item')?.querySelector('.name')?.textContent ?? null,
          play: el.classList.contains('play-button'),
          more: el.classList.contains('more-button'),
          entry: el.classList.contains('context-menu-item') ? el.textContent!.trim() : null,
        };
      });
    // Presses Tab from wherever the focus is until the wanted button of Salt Air has it. That is
    // the last row, so the focus passes the other rows on the way. The limit of 80 turns an
    // unreachable button into a clear error instead of an endless loop.
    const tabTo = async (want: 'play' | 'more') => {
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press('Tab');
        const now = await focused();
        if (now.inRow === 'Salt Air' && now[want]) return;
      }
      throw new Error(`Tab never reached the ${want} control of Salt Air`);
    };
    await tabTo('play');
    // controls shown on hover also show while the focus is inside the row
    const opacity = await page.evaluate(
      () =>
        getComputedStyle(
          document.activeElement!.closest('.queue-item')!.querySelector('.more-button')!,
        ).opacity,
    );
    assert.equal(opacity, '1');
    await page.keyboard.press('Enter');
    await waitPlaying(page);
    await page.waitForFunction(
      () =>
        document.querySelector('queue-sidebar .queue-item.active .name')?.textContent ===
        'Salt Air',
    );

    // Carries on from the play button, so this also shows that the focus stayed in place when
    // playback started.
    await tabTo('more');
    await page.keyboard.press('Enter');
    await page.locator('.context-menu').waitFor();
    // The focus moves into the menu after it opens; an arrow key pressed earlier would still go to
    // the row.
    await page.waitForFunction(() =>
      document.activeElement?.classList.contains('context-menu-item'),
    );
    assert.equal((await focused()).entry, 'Remove from Queue');
    await page.keyboard.press('ArrowDown');
    assert.equal((await focused()).entry, 'Add to Playlist');
    await page.keyboard.press('Escape');
    await page.locator('.context-menu').waitFor({state: 'detached'});
    // After Escape the focus must be back on the button that opened the menu. The next Enter
    // depends on it, since it opens the menu again from there.
    await eventually(async () =>
      assert.deepEqual(await focused(), {inRow: 'Salt Air', play: false, more: true, entry: null}),
    );

    // Enter chooses the focused entry
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      document.activeElement?.classList.contains('context-menu-item'),
    );
    // The first entry, "Remove from Queue", has the focus, so this Enter removes Salt Air and
    // leaves the two other rows.
    await page.keyboard.press('Enter');
    await page.locator('.context-menu').waitFor({state: 'detached'});
    await eventually(async () =>
      assert.deepEqual(await rowNames(page), ['Shoreline', 'Night Drive']),
    );
  });
});

describe('track menu entries', () => {
  test('saves to the library and tells once the server stored it', async () => {
    const page = await queuePage(['new-listener']);
    await openRowMenu(page, 'Shoreline');
    await choose(page, 'Save to Your Music');
    await toast(page, 'Saved to library');
    // The message has already been seen, and it comes only after the server's answer, so the
    // request is certain to be in the log by now.
    const [request] = app.requests('/secure/users/me/add-to-library');
    assert.deepEqual(request.body, {likeables: [{likeable_id: 100, likeable_type: 'track'}]});
    // The menu is opened anew to show that the saved state reached it: the entry now offers the
    // opposite action.
    await openRowMenu(page, 'Shoreline');
    await eventually(async () =>
      assert.ok((await menuEntries(page)).includes('Remove from Your Music')),
    );
    await choose(page, 'Remove from Your Music');
    await waitFor(() => app.requests('/secure/users/me/remove-from-library').length === 1);
    assert.equal(app.requests('/secure/users/me/remove-from-library')[0].body['_method'], 'DELETE');
  });

  test('adds to a playlist from the panel, which lists the own and collaborative playlists', async () => {
    const page = await queuePage(['new-listener']);
    await openRowMenu(page, 'Shoreline');
    await choose(page, 'Add to Playlist');
    const panel = page.locator('context-menu-playlist-panel');
    await panel.waitFor();
    // The first two entries are the panel's own controls; the playlists follow them, the own one
    // before the collaborative one.
    await eventually(async () =>
      assert.deepEqual(
        await panel
          .locator('.context-menu-item')
          .allTextContents()
          .then((t) => t.map((x) => x.trim())),
        ['Back', 'New playlist', 'Road Trip', 'Shared Shore'],
      ),
    );
    assert.equal((await panel.locator('.title').textContent())!.trim(), 'Select');
    await page.screenshot({path: '/tmp/tracks-panel.png'});
    await checkA11y(page);
    await panel.locator('.context-menu-item', {hasText: 'Road Trip'}).click();
    await page.locator('.context-menu').waitFor({state: 'detached'});
    await toast(page, 'Added to playlist');
    // The two hundreds differ in meaning: in the path it is the playlist Road Trip, in the body
    // the track Shoreline.
    const [request] = app.requests('/secure/playlists/100/tracks/add');
    assert.deepEqual(request.body, {ids: [100]});
  });

  test('a failed addition shows no success and keeps the panel open; choosing again sends again', async () => {
    const page = await queuePage(['new-listener', 'playlist-add-fails']);
    await openRowMenu(page, 'Shoreline');
    await choose(page, 'Add to Playlist');
    const roadTrip = page.locator('context-menu-playlist-panel .context-menu-item', {
      hasText: 'Road Trip',
    });
    // The attempt number doubles as the expected total of requests, so the second round proves
    // that a new request was sent even if the first error message is still on screen.
    for (const attempt of [1, 2]) {
      await roadTrip.click();
      await waitFor(() => app.requests('/secure/playlists/100/tracks/add').length === attempt);
      await toast(page, 'Demo failure 500.');
      // Waits until the playlists can be chosen again, so the next round doesn't click a button
      // that is still disabled.
      await page.locator('context-menu-playlist-panel .playlist:not([disabled])').first().waitFor();
    }
    assert.equal(await page.locator('context-menu-playlist-panel').isVisible(), true);
    assert.equal(
      await page.locator('.mat-mdc-snack-bar-label', {hasText: 'Added to playlist'}).count(),
      0,
    );
  });

  test('a dropped connection tells the default text and keeps the panel open', async () => {
    const page = await queuePage(['new-listener']);
    // The request is cut off inside the browser, so there is no answer from the server with a text
    // of its own, and the default text has to appear. The route must be in place before the click.
    await page.route('**/secure/playlists/100/tracks/add', (route) => route.abort());
    await openRowMenu(page, 'Shoreline');
    await choose(page, 'Add to Playlist');
    await page
      .locator('context-menu-playlist-panel .context-menu-item', {hasText: 'Road Trip'})
      .click();
    await toast(page, 'There was an issue. Please try again later.');
    assert.equal(await page.locator('context-menu-playlist-panel').isVisible(), true);
    // Emptied in place, so whoever else holds this array sees it cleared too.
    app.problems.length = 0; // the browser logs the failed request
  });

  test('shows lyrics, and tells when there are none after the loading overlay', async () => {
    const page = await queuePage(['new-listener', 'slow-lyrics']);
    await openRowMenu(page, 'Shoreline');
    await choose(page, 'Show Lyrics');
    // The overlay is visible only while the answer is pending; the slow scenario keeps it up long
    // enough to be seen.
    await page.waitForFunction(() =>
      document.querySelector('loading-indicator.overlay')?.classList.contains('visible'),
    );
    await toast(page, 'Could not find lyrics for this song.');

    await openRowMenu(page, 'Night Drive');
    await choose(page, 'Show Lyrics');
    await page.locator('.lyrics-modal-container lyrics-modal').waitFor();
  });

  test('copies the link, opens the share dialog and downloads the file', async () => {
    const page = await queuePage(['new-listener', 'track-downloads']);
    await openRowMenu(page, 'Shoreline');
    await choose(page, 'Copy Track Link');
    await page.locator('.mat-mdc-snack-bar-label').first().waitFor();

    await openRowMenu(page, 'Shoreline');
    await choose(page, 'Share');
    await page.locator('share-media-item-modal').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('share-media-item-modal').waitFor({state: 'detached'});

    await openRowMenu(page, 'Shoreline');
    // Starts listening before the click and is awaited after it. Awaiting it here would hang, and
    // starting it later could miss the event.
    const download = page.waitForEvent('download');
    await choose(page, 'Download');
    assert.equal((await download).suggestedFilename(), 'Shoreline.mp3');
    await page.locator('.context-menu').waitFor({state: 'detached'});
  });

  test('a user without the right has no download entry, and the server refuses the file', async () => {
    const page = await queuePage(['listener', 'track-downloads']);
    await openRowMenu(page, 'Shoreline');
    assert.ok(!(await menuEntries(page)).includes('Download'));
    // Asks from inside the page, so the request carries the session of this user. It shows that
    // the refusal doesn't rest on the missing entry alone.
    const answer = await page.evaluate(
      async () => (await fetch('/secure/tracks/100/download')).status,
    );
    assert.equal(answer, 403);
  });

  test('the artist edits and deletes the own track after confirming', async () => {
    const page = await queuePage(['artist-owner']);
    await openRowMenu(page, 'Shoreline');
    // Only the last two entries matter here; the ones before them belong to the general menu test.
    await eventually(async () =>
      assert.deepEqual((await menuEntries(page)).slice(-2), ['Edit', 'Delete']),
    );
    assert.equal(
      await page
        .locator('.context-menu a.context-menu-item', {hasText: 'Edit'})
        .getAttribute('href'),
      '/backstage/tracks/100/edit',
    );

    await choose(page, 'Delete');
    const dialog = page.locator('confirm-modal');
    await dialog.waitFor();
    // The s flag lets the dot cross line breaks between the title and the question.
    assert.match(
      (await dialog.textContent()) ?? '',
      /Delete Track.*Are you sure you want to delete this track\?/s,
    );
    await dialog.locator('button', {hasText: 'Cancel'}).click();
    await dialog.waitFor({state: 'detached'});
    // Compares the exact path, so longer ones such as "/secure/tracks/100/download" don't count.
    // Nothing may have been sent after Cancel.
    assert.equal(app.requests((r) => r.path === '/secure/tracks').length, 0);

    await openRowMenu(page, 'Shoreline');
    await choose(page, 'Delete');
    // The anchors demand a button that says just "Delete", with space around it at most. The
    // dialog locator from above is looked up again and finds the new dialog.
    await dialog.locator('button', {hasText: /^\s*Delete\s*$/}).click();
    await toast(page, 'Track deleted.');
    const [request] = app.requests((r) => r.path === '/secure/tracks');
    assert.deepEqual(request.body, {ids: [100], _method: 'DELETE'});
  });

  test('a refused deletion shows no success', async () => {
    const page = await queuePage(['artist-owner', 'track-delete-refused']);
    await openRowMenu(page, 'Shoreline');
    await choose(page, 'Delete');
    await page.locator('confirm-modal button', {hasText: /^\s*Delete\s*$/}).click();
    await waitFor(() => app.requests((r) => r.path === '/secure/tracks').length === 1);
    // Some message must have appeared before the next check; otherwise the success text would be
    // absent merely because nothing had been shown yet.
    await page.locator('.mat-mdc-snack-bar-label').first().waitFor();
    assert.equal(
      await page.locator('.mat-mdc-snack-bar-label', {hasText: 'Track deleted.'}).count(),
      0,
    );
  });

  test('a user without the rights has no delete entry', async () => {
    const page = await queuePage(['new-listener']);
    await openRowMenu(page, 'Shoreline');
    const entries = await menuEntries(page);
    assert.ok(!entries.includes('Delete') && !entries.includes('Edit'));
  });
});

describe('demo API rights', () => {
  // Talks to the server without a browser and keeps only the status, so these tests cover the
  // rights themselves, whatever the menus offer.
  const post = (path: string, scenario: string, json: unknown) =>
    demoFetch(app.url, `/secure/${path}`, {method: 'POST', scenario, json}).then((r) => r.status);

  test('track deletion needs both rights or an own artist', async () => {
    // Tracks 100 and 1 are each refused to one user and granted to another, so the answer depends
    // on who asks and not on the track: artist-owner gets 403 for track 1 and 200 for track 100.
    assert.equal(await post('tracks', 'new-listener', {ids: [100], _method: 'DELETE'}), 403);
    assert.equal(await post('tracks', 'artist-owner', {ids: [1], _method: 'DELETE'}), 403);
    assert.equal(await post('tracks', 'artist-owner', {ids: [100], _method: 'DELETE'}), 200);
    assert.equal(await post('tracks', 'admin', {ids: [1], _method: 'DELETE'}), 200);
  });

  test('playlist tracks change only for guests refused, the owner and collaborative playlists', async () => {
    // No scenario is passed, which makes the caller a guest: the answer is 401, while a known user
    // without the right gets 403.
    const guest = await demoFetch(app.url, '/secure/playlists/100/tracks/remove', {
      method: 'POST',
      json: {ids: [100]},
    });
    assert.equal(guest.status, 401);
    // Harbour Evenings belongs to another user and is not collaborative; Shared Shore is
    assert.equal(await post('playlists/101/tracks/remove', 'new-listener', {ids: [100]}), 403);
    assert.equal(await post('playlists/102/tracks/add', 'new-listener', {ids: [100]}), 200);
    assert.equal(await post('playlists/100/tracks/remove', 'new-listener', {ids: [100]}), 200);
    // The line above shows that this user may change playlist 100, so 422 here comes from the
    // unknown track id and not from missing rights.
    assert.equal(await post('playlists/100/tracks/add', 'new-listener', {ids: [99999]}), 422);
  });

  test('a channel answers its further content pages alone', async () => {
    const answer = await (
      await demoFetch(app.url, '/secure/channel/850?returnContentOnly=true&page=3')
    ).json();
    // The list of keys proves that the channel itself is left out of the answer. Page 3 is also
    // the last, so the final page is served like the others.
    assert.deepEqual(Object.keys(answer), ['pagination']);
    assert.equal(answer.pagination.current_page, 3);
    assert.equal(answer.pagination.last_page, 3);
  });
});
