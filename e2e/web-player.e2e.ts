// The web player's layout: the phone or desktop form chosen at start, the player it hosts (restore,
// cue, stop on leaving), the page scroll and loading overlay, and the landing page choice at "/".
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

/**
 * The server is started once and shared. Each test starts from a reset app and its pages are
 * closed afterwards, so stored queues, scenarios and recorded problems do not pass from one test
 * to the next.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * The two widths are one pixel apart and lie on either side of the boundary: 768 still gives the
 * phone form, 769 the desktop form.
 */
const PHONE = {width: 768, height: 900};
const DESKTOP = {width: 769, height: 900};

/**
 * Name and arguments are handed over as data because the callback runs in the page and cannot see
 * variables of the test. The array holds the event's arguments in order.
 */
const fire = (page: Page, name: string, args: unknown[] = []) =>
  page.evaluate(([n, a]) => (window as any).fireAppEvent(n, a), [name, args] as const);
/**
 * Moves within the running app, without loading a new document, so page state survives. The event
 * gets a single argument in both cases: navigate(page, ['/contact']) passes ['/contact'], and with
 * extras it passes the pair [['/'], {queryParams: {x: 1}}].
 */
const navigate = (page: Page, commands: unknown[], extras?: object) =>
  fire(page, 'navigate', [extras ? [commands, extras] : commands]);

/** A page whose local storage holds the queue before its first load. */
async function pageWithQueue(scenario: string[], viewport = DESKTOP, pointer = 1): Promise<Page> {
  const tracks = new Catalogue(app.url).album(7)!['tracks'].slice(0, 2);
  const page = await app.newPage({scenario, viewport});
  await page.addInitScript(
    ({queue, pointer}) => {
      // An init script runs again for every document the page loads. The mark in session storage
      // lets it write only the first time; otherwise a reload would overwrite the queue the app
      // had stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('player.queue', JSON.stringify(queue));
      localStorage.setItem('player.queue.pointer', JSON.stringify(pointer));
    },
    {queue: {tracks, queuedItemId: 'album.7.allTracks'}, pointer},
  );
  return page;
}

/**
 * Polls until the media element has a source. A missing element or attribute gives false, which
 * keeps the wait going.
 */
const cuedSource = (page: Page) =>
  page.waitForFunction(() => document.querySelector('#html5-player')?.getAttribute('src') ?? false);

/** Which regions of the layout exist. */
const regions = (page: Page) =>
  page.evaluate(() => {
    const [sidebar, queue, bar, mini, navbar] = [
      'nav-sidebar',
      'queue-sidebar',
      'player-controls',
      'mobile-player-controls',
      '#web-player material-navbar',
    ].map((selector) => document.querySelectorAll(selector).length);
    const mobile = document.querySelector('.player-content')!.classList.contains('mobile');
    return {mobile, sidebar, queue, bar, mini, navbar};
  });

/** The layout's columns and bars arrive right after the first render: waits until they are drawn. */
const shellDrawn = (page: Page) =>
  page.waitForFunction(() => {
    const mobile = document.querySelector('.player-content')?.classList.contains('mobile');
    const drawn = mobile
      ? ['mobile-player-controls', '#web-player material-navbar']
      : ['nav-sidebar', 'queue-sidebar', 'player-controls'];
    return drawn.every((selector) => document.querySelector(selector));
  });

describe('layout form', () => {
  test('768 px at start is the phone form, 769 px the desktop form, and resizing keeps it', async () => {
    const phone = await app.newPage({scenario: 'listener', viewport: PHONE});
    await phone.goto(app.url + '/');
    await phone.locator('#web-player material-navbar').waitFor();
    await shellDrawn(phone);
    assert.deepEqual(await regions(phone), {
      mobile: true,
      sidebar: 0,
      queue: 0,
      bar: 0,
      mini: 1,
      navbar: 1,
    });
    await checkA11y(phone);

    const desktop = await app.newPage({scenario: 'listener', viewport: DESKTOP});
    await desktop.goto(app.url + '/');
    await desktop.locator('#web-player channel-show .channel-name').waitFor();
    await shellDrawn(desktop);
    // Kept as one object because the same regions are expected before and after the window is
    // resized.
    const desktopRegions = {mobile: false, sidebar: 1, queue: 1, bar: 1, mini: 0, navbar: 0};
    assert.deepEqual(await regions(desktop), desktopRegions);
    await checkA11y(desktop);
    // Far below the boundary of 768, where a page started at this width would take the phone form.
    // The wait for innerWidth makes sure the page has seen the new size before its regions are
    // read again.
    await desktop.setViewportSize({width: 500, height: 900});
    await desktop.waitForFunction(() => innerWidth === 500);
    assert.deepEqual(await regions(desktop), desktopRegions);
    await desktop.screenshot({path: '/tmp/web-player-desktop-resized.png'});
    assert.deepEqual(app.problems, []);
  });

  test('the full-screen player holds each player container once', async () => {
    const page = await app.newPage({scenario: ['listener', 'hide-video'], viewport: PHONE});
    await page.goto(app.url + '/');
    await page.locator('#web-player').waitFor();
    // The whole comparison is repeated until it holds, since the containers and the classes need
    // not be there at the first look.
    await eventually(async () => {
      const containers = await page.evaluate(() =>
        [
          '#youtube-player.player-container.youtube-player',
          '.player-container.html5-player',
          '.player-container.soundcloud-player',
        ].map((selector) => [
          document.querySelectorAll(selector).length,
          document.querySelectorAll(`fullscreen-overlay ${selector}`).length,
        ]),
      );
      // Each pair is the count in the whole document and the count inside the overlay. [1, 1]
      // means that the only container sits in the overlay; a second one elsewhere would give [2,
      // 1].
      assert.deepEqual(containers, [
        [1, 1],
        [1, 1],
        [1, 1],
      ]);
      const overlay = await page.locator('fullscreen-overlay').getAttribute('class');
      assert.match(overlay!, /\bmobile\b/);
      assert.match(overlay!, /\bhide-video\b/);
    });

    const desktop = await app.newPage({scenario: ['listener', 'hide-video'], viewport: DESKTOP});
    await desktop.goto(app.url + '/');
    await desktop.locator('queue-sidebar.full-height').waitFor({state: 'attached'});
  });

  test('the phone navbar shows the menu of "dravo.navbar.defaultPosition" once the screen is wide', async () => {
    const page = await app.newPage({
      scenario: ['listener', 'navbar-position'],
      viewport: {width: 500, height: 900},
    });
    await page.goto(app.url + '/');
    await page.locator('#web-player material-navbar').waitFor();
    // The form was fixed at 500 pixels, so widening keeps the phone navbar and only gives it room
    // to show its menu. Starting wide would draw the desktop layout, which has no such navbar.
    await page.setViewportSize({width: 1280, height: 900});
    const menu = page.locator('#web-player material-navbar custom-menu');
    // Reading all texts does not wait, so the last entry is awaited first. The comparison then
    // fixes the order as well as the entries.
    await menu.getByText('Contact').waitFor();
    assert.deepEqual(await menu.locator('.text').allTextContents(), ['Pricing', 'Contact']);
  });
});

describe('the hosted player', () => {
  // Registers one test for each form, since both have to restore the queue in the same way.
  for (const [name, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`a stored queue is restored on a ${name} with its current track cued, not played`, async () => {
      const page = await pageWithQueue(['listener', 'no-ads'], viewport);
      await page.goto(app.url + '/');
      await cuedSource(page);
      // no input: the classes follow the player's own events
      await page.locator('.player-content.mobile-half').waitFor();
      await page.locator('fullscreen-overlay.strategy-html5').waitFor({state: 'attached'});
      // A paused state alone would also be true of an element with nothing loaded. Together with
      // the source it shows that the track is loaded but was not started.
      const media = await page.evaluate(() => {
        const el = document.querySelector<HTMLVideoElement>('#html5-player')!;
        return {paused: el.paused, src: el.getAttribute('src')};
      });
      assert.deepEqual(media, {paused: true, src: `${app.url}/stream/music/harbor.mp3`});
    });
  }

  test('with nothing stored nothing is cued and the page keeps its normal bottom room', async () => {
    const page = await app.newPage({scenario: 'listener', viewport: PHONE});
    await page.goto(app.url + '/');
    // Absence cannot be waited for, so the channel's name serves as the sign that the page is
    // drawn before the two zero counts are taken.
    await page.locator('#web-player channel-show .channel-name').waitFor();
    assert.equal(await page.locator('.player-content.mobile-half').count(), 0);
    assert.equal(await page.locator('#html5-player[src]').count(), 0);
  });

  test('leaving the web player removes the layout and stops the music', async () => {
    const page = await pageWithQueue(['listener', 'no-ads']);
    await page.goto(app.url + '/');
    await cuedSource(page);
    // Collects what the layout leaves outside its own element: the body's inline size and
    // overflow, the theme class on the shared overlay container, and the player containers.
    // Removing the layout's element alone would not clear the first two.
    const layoutMarks = () =>
      page.evaluate(() => ({
        body: [document.body.style.width, document.body.style.height, document.body.style.overflow],
        theme: !!document.querySelector('.cdk-overlay-container.web-player-theme'),
        containers: document.querySelectorAll('.player-container').length,
      }));
    // the overlay container comes with the overlay code, which loads right after the first render
    await page.waitForFunction(
      () => !!document.querySelector('.cdk-overlay-container.web-player-theme'),
    );
    // Confirms the marks while the layout is present; without this, the empty result after leaving
    // could pass even if they had never been set.
    assert.deepEqual(await layoutMarks(), {
      body: ['100vw', '100vh', 'hidden'],
      theme: true,
      containers: 3,
    });
    await fire(page, 'player-play');
    // An element can stop being paused before any sound has played. A time above zero shows real
    // playback, so that the stop tested later has something to stop.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player');
      return !!el && !el.paused && el.currentTime > 0;
    });
    // Taken before leaving, because no selector can find the element once it is out of the
    // document. The handle keeps a reference to it.
    const media = await page.evaluateHandle(() =>
      document.querySelector<HTMLVideoElement>('#html5-player')!,
    );

    await navigate(page, ['/contact']);
    await page.locator('#web-player').waitFor({state: 'detached'});
    assert.deepEqual(await layoutMarks(), {body: ['', '', ''], theme: false, containers: 0});
    assert.equal(await media.evaluate((el) => el.paused || !el.isConnected), true);
    const time = await media.evaluate((el) => el.currentTime);
    // The check above is also met by an element that is merely detached. Comparing its time across
    // 300 ms settles the matter: if it were still playing, currentTime would have moved on.
    await page.waitForTimeout(300);
    assert.equal(
      await media.evaluate((el) => el.currentTime),
      time,
      'the removed element still plays',
    );
    assert.deepEqual(app.problems, []);
  });

  test('a guest leaving for "/login" leaves no layout behind', async () => {
    // No scenario is given, so this visitor is a guest.
    const page = await app.newPage({viewport: DESKTOP});
    await page.goto(app.url + '/');
    await page.locator('#web-player').waitFor();
    await navigate(page, ['/login']);
    await page.locator('login h1').waitFor();
    // Reads the body's whole style attribute, so a leftover property of any kind is noticed; a
    // missing attribute counts as empty. The check is repeated because the login heading may
    // appear before the old layout is gone.
    await eventually(async () => {
      const marks = await page.evaluate(() => ({
        body: document.body.getAttribute('style') ?? '',
        theme: document.querySelectorAll('.web-player-theme').length,
        containers: document.querySelectorAll('.player-container, #web-player').length,
      }));
      assert.deepEqual(marks, {body: '', theme: 0, containers: 0});
    });
  });
});

describe('page scroll and loading', () => {
  test('a new path scrolls the page to its start, a new query keeps the place', async () => {
    const page = await app.newPage({scenario: 'listener', viewport: DESKTOP});
    await page.goto(app.url + '/');
    await page.locator('#web-player channel-show .channel-name').waitFor();
    await shellDrawn(page);
    // room to scroll both ways that stays across pages
    await page.evaluate(() => {
      // Added to the wrapper and not to the page inside it, so it is not removed when the route
      // changes. It must be in place before the offsets are set, since the browser limits
      // scrolling to the size of the content.
      const spacer = document.createElement('div');
      spacer.style.cssText = 'width: 4000px; height: 4000px';
      document.querySelector('.page-wrapper')!.appendChild(spacer);
      const wrapper = document.querySelector('.page-wrapper')!;
      wrapper.scrollTop = 900;
      wrapper.scrollLeft = 300;
    });
    const position = () =>
      page.evaluate(() => {
        const wrapper = document.querySelector('.page-wrapper')!;
        return [wrapper.scrollTop, wrapper.scrollLeft];
      });
    // The path stays "/" and only the query changes. Waiting for the address to change ensures
    // that the position is read after the navigation and not before it.
    await navigate(page, ['/'], {queryParams: {x: 1}});
    await page.waitForFunction(() => location.search === '?x=1');
    assert.deepEqual(await position(), [900, 300]);

    await navigate(page, ['/search']);
    await page.locator('search-page, .search-page').first().waitFor({state: 'attached'});
    assert.deepEqual(await position(), [0, 0]);
  });

  test('the overlay spinner shows while a page waits for its record', async () => {
    const page = await app.newPage({scenario: ['listener', 'slow-track'], viewport: DESKTOP});
    await page.goto(app.url + '/');
    await page.locator('#web-player channel-show .channel-name').waitFor();
    const spinner = page.locator('#web-player loading-indicator.overlay');
    // Hidden at first, so the visible state awaited later can only come from the navigation to the
    // track.
    assert.equal(await spinner.evaluate((el) => el.classList.contains('visible')), false);
    // The record is looked up by name in the same demo catalogue, so its id is not written into
    // the test.
    const night = new Catalogue(app.url).tracks().find((t) => t['name'] === 'Night Drive')!;
    await navigate(page, ['/track', night.id, 'night-drive']);
    // The slow scenario holds the answer back long enough for this state to be seen. The order of
    // the waits is the order on screen: spinner, then track page, then no spinner.
    await page.locator('#web-player loading-indicator.overlay.visible').waitFor();
    await page.locator('track-page').waitFor({state: 'attached'});
    assert.equal(await spinner.evaluate((el) => el.classList.contains('visible')), false);
    const [request] = app.requests(`/secure/tracks/${night.id}`);
    assert.deepEqual(
      [request.query['defaultRelations'], request.query['forEditing']],
      ['true', 'true'],
    );
  });

  test('"/loading" shows the spinner page', async () => {
    const page = await app.newPage({scenario: 'listener', viewport: DESKTOP});
    await page.goto(app.url + '/loading');
    await page.locator('loading-page loading-indicator.overlay.visible').waitFor();
    await checkA11y(page);
  });
});

describe('landing page or layout at "/"', () => {
  test('a guest gets the landing page at "/", also with a query on the first load', async () => {
    // Each address is tested as the first load of a fresh page. The context is closed at the end
    // of each round, and the address is the failure message, since both rounds share one
    // assertion.
    for (const address of ['/', '/?utm=1']) {
      const page = await app.newPage({scenario: 'homepage-landing'});
      await page.goto(app.url + address);
      await page.locator('landing').waitFor();
      assert.equal(await page.locator('#web-player').count(), 0, address);
      await page.context().close();
    }
  });

  test('a later navigation to "/" with a query shows the layout', async () => {
    const page = await app.newPage({scenario: 'homepage-landing'});
    await page.goto(app.url + '/');
    await page.locator('landing').waitFor();
    // The same kind of address that gives the landing page on a first load gives the layout here,
    // because the app is already running. Going back to the plain "/" brings the landing page
    // again, and the count is repeated until the layout has been removed.
    await navigate(page, ['/'], {queryParams: {x: 1}});
    await page.locator('#web-player').waitFor();
    await navigate(page, ['/']);
    await page.locator('landing').waitFor();
    await eventually(async () => assert.equal(await page.locator('#web-player').count(), 0));
  });

  test('a signed-in user gets the layout, and so does a guest with another home page', async () => {
    // The landing page needs two things at once, a guest and the landing setting. Here each
    // visitor lacks one of them: the first is signed in with the setting on, the second is a guest
    // without it.
    const user = await app.newPage({scenario: ['listener', 'homepage-landing']});
    await user.goto(app.url + '/');
    await user.locator('#web-player').waitFor();
    assert.equal(await user.locator('landing').count(), 0);

    const guest = await app.newPage();
    await guest.goto(app.url + '/');
    await guest.locator('#web-player').waitFor();
  });
});
