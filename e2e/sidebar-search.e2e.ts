// The desktop sidebar and its quick search: the drawer's requests and states, playing from it, and
// creating a playlist from the sidebar.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

let app: App;

before(async () => {
  app = await startApp();
});
// `app` is still undefined if `startApp` failed, and the `?.` keeps that first error the one
// reported.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const DESKTOP = {width: 1280, height: 900};
/** Addresses of the quick searches the page sent, oldest first, with their queries as sent. */
let sent: string[] = [];
/**
 * A function, since `openDesktop` puts a new array into `sent`; a reference taken earlier would
 * keep pointing at the old one.
 */
const searches = () => sent;

/**
 * Starts a fresh record of searches and listens before `goto`, so requests made during the load
 * are counted too. The path must match exactly, and the query is kept in its encoded form. Returns
 * once the sidebar's search input is visible.
 */
async function openDesktop(scenario: string | string[] = 'listener'): Promise<Page> {
  const page = await app.newPage({scenario, viewport: DESKTOP});
  sent = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/secure/search') sent.push(url.pathname + url.search);
  });
  await page.goto(app.url + '/');
  await page.locator('nav-sidebar #main-search').waitFor();
  return page;
}

describe('quick search', () => {
  test('one request after the typing pause opens the drawer with the sections that found something', async () => {
    const page = await openDesktop();
    // The 60 ms between keys is meant to stay below the typing pause, so 'n', 'no' and 'nov' send
    // nothing and the full word makes the one request expected below.
    await page.locator('#main-search').pressSequentially('nova', {delay: 60});
    const panel = page.locator('search-slideout-panel.open');
    await panel.locator('.result-type').first().waitFor();
    assert.deepEqual(
      searches(),
      ['/secure/search?limit=3&types=artist,album,track,user,playlist&query=nova'],
    );
    assert.equal(await panel.locator('.view-all-link').textContent().then((t) => t?.trim().startsWith('View All Results...')), true);
    const headings = await panel.locator('.result-type').allTextContents();
    assert.ok(headings.includes('Artists'));
    // Maps each heading to the class of its section, e.g. 'Songs' to `.tracks`, and wants at least
    // one row there. A heading missing from the map gives undefined and fails with its own text as
    // the message; a heading above an empty section fails on the row count.
    for (const heading of headings) {
      const kind = {Artists: 'artists', Songs: 'tracks', Albums: 'albums', Playlists: 'playlists', People: 'users'}[heading];
      assert.ok(kind, heading);
      assert.ok((await panel.locator(`.${kind} .result-row`).count()) >= 1);
    }
    await checkA11y(page);
    await page.screenshot({path: '/tmp/quick-search-open.png'});

    // the keyboard submits: the search page opens, the drawer closes and the input empties
    await page.locator('#main-search').press('Enter');
    await page.waitForURL(/\/search\/nova$/);
    // The selector includes the class, so 'detached' is reached as soon as the panel loses `open`,
    // even if the element itself stays.
    await page.locator('search-slideout-panel.open').waitFor({state: 'detached'});
    assert.equal(await page.locator('#main-search').inputValue(), '');
    assert.deepEqual(app.problems, []);
  });

  test('nothing found shows only the message; emptying the input by hand keeps the drawer open', async () => {
    const page = await openDesktop();
    await page.locator('#main-search').fill('zzqx');
    const panel = page.locator('search-slideout-panel.open');
    await panel.getByText('No results found.').waitFor();
    assert.equal(await panel.locator('.view-all-link').count(), 0);

    await page.locator('#main-search').fill('nova');
    await panel.locator('.view-all-link').waitFor();
    // Counted after the results for 'nova' are shown, so that request is already included and any
    // increase would come from the emptied input.
    const requests = searches().length;
    await page.locator('#main-search').fill('');
    await panel.getByText('No results found.').waitFor();
    // Emptying by hand differs from submitting or closing: the drawer stays and falls back to the
    // message.
    assert.equal(await page.locator('search-slideout-panel.open').count(), 1);
    assert.equal(searches().length, requests, 'an empty text asks nothing');
  });

  test('a click beside the drawer or Escape inside it closes it and empties the input', async () => {
    const page = await openDesktop();
    const drawer = page.locator('.search-drawer');
    assert.equal(await drawer.isVisible(), false);
    // The second round starts from the state the first one left, so it also shows that the drawer
    // opens again after being closed.
    for (const close of [
      () => page.locator('.search-drawer-backdrop').click({position: {x: 600, y: 400}}),
      async () => {
        // Focus has to be inside the panel first, because the key press goes to the focused
        // element.
        await page.locator('search-slideout-panel.open .view-all-link').focus();
        await page.keyboard.press('Escape');
      },
    ]) {
      await page.locator('#main-search').fill('nova');
      await page.locator('search-slideout-panel.open .view-all-link').waitFor();
      await drawer.waitFor({state: 'visible'});
      await close();
      await page.locator('search-slideout-panel.open').waitFor({state: 'detached'});
      // Checked apart from the `open` class: the drawer's own visibility may end later than the
      // class is removed.
      await drawer.waitFor({state: 'hidden'});
      assert.equal(await page.locator('#main-search').inputValue(), '');
    }
    assert.deepEqual(app.problems, []);
  });

  test('a slow answer for an earlier text never replaces the answer for the later one', async () => {
    const page = await openDesktop(['listener', 'slow-search-nov']);
    // The wait is set up before the typing, so the event cannot be missed. `endsWith` tells 'nov'
    // from 'nova'.
    const dropped = page.waitForEvent('requestfailed', (r) => r.url().endsWith('query=nov'));
    await page.locator('#main-search').fill('nov');
    // Waits until the first search is in progress. Typing on at once could replace 'nov' within
    // the typing pause, and there would be no earlier request to drop.
    await page.waitForFunction(() => document.querySelector('nav-sidebar loading-indicator') !== null);
    await page.locator('#main-search').fill('nova');
    // The browser reports the earlier request as failed when it is cancelled, so its slow answer
    // can no longer arrive.
    await dropped;
    const panel = page.locator('search-slideout-panel.open');
    await panel.locator('.artists .name').first().waitFor();
    assert.deepEqual(
      searches().map((path) => path.split('query=')[1]),
      ['nov', 'nova'],
    );
    assert.ok((await panel.locator('.artists .name').allTextContents()).includes('Nova Bay'));
  });

  test('a song plays from its row without leaving the page; the rest of the row opens the track', async () => {
    const page = await openDesktop(['listener', 'no-ads']);
    const startUrl = page.url();
    await page.locator('#main-search').fill('harbo');
    const row = page.locator('search-slideout-panel.open .track-row').first();
    await row.waitFor();
    const name = (await row.locator('.name').textContent())!.trim();
    // by keyboard: the play button takes the focus and Enter presses it
    await row.locator('.play-button').focus();
    await page.keyboard.press('Enter');
    // Being unpaused is not enough: `currentTime` above zero shows that playback has really moved
    // on.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player');
      return !!el && !el.paused && el.currentTime > 0;
    });
    // Playing must not count as a click on the row, which would have opened the track.
    assert.equal(page.url(), startUrl);
    await eventually(async () => assert.equal(await page.locator('nav-sidebar .current-track-name').textContent().then((t) => t?.trim()), name));

    // The point has to fall on a part of the row that leads to the track; on an element with an
    // action of its own the wait for the track address would time out.
    await row.locator('.meta').click({position: {x: 250, y: 2}});
    await page.waitForURL(/\/track\/\d+/);
    await page.locator('search-slideout-panel.open').waitFor({state: 'detached'});
  });
});

describe('sidebar', () => {
  test('a guest sees the logo, search, primary menu and the sign-in buttons, no playlists', async () => {
    // An explicit empty list means nobody is signed in; leaving the argument out would choose
    // 'listener'.
    const page = await openDesktop([]);
    const sidebar = page.locator('nav-sidebar');
    await sidebar.locator('.guest-buttons .login-button').waitFor();
    assert.deepEqual(await sidebar.locator('.guest-buttons a').allTextContents().then((t) => t.map((s) => s.trim())), [
      'Login',
      'Register',
    ]);
    assert.equal(await sidebar.locator('.logo-container').count(), 1);
    // `count()` does not wait, so it is repeated until the menu's links have been rendered.
    await eventually(async () => assert.ok((await sidebar.locator('custom-menu[position="sidebar-primary"] a').count()) > 0));
    assert.equal(await sidebar.locator('.playlists-header').count(), 0);
  });

  test('a new playlist goes to the top of the list and opens; a refused name keeps the dialog as typed', async () => {
    const page = await openDesktop('new-listener');
    const sidebar = page.locator('nav-sidebar');
    await sidebar.locator('.user-playlist').first().waitFor();
    await checkA11y(page);
    await page.screenshot({path: '/tmp/sidebar-signed-in.png'});

    await sidebar.locator('.new-playlist-button').click();
    const dialog = page.locator('mat-dialog-container');
    // This name is refused in the 'new-listener' scenario: the error appears in the dialog, which
    // stays open with the text intact.
    await dialog.locator('#playlist-name').fill('Road Trip');
    await dialog.locator('.submit-button').click();
    await dialog.locator('.name-error').waitFor();
    assert.equal(await dialog.locator('#playlist-name').inputValue(), 'Road Trip');

    await dialog.locator('#playlist-name').fill('Night Swim');
    await dialog.locator('.submit-button').click();
    await dialog.waitFor({state: 'detached'});
    // The address carries the new id and the name in lower case with a hyphen: 'Night Swim'
    // becomes 'night-swim'.
    await page.waitForURL(/\/playlist\/\d+\/night-swim$/);
    await eventually(async () => assert.equal(await sidebar.locator('.user-playlist').first().textContent().then((t) => t?.trim()), 'Night Swim'));
  });
});
