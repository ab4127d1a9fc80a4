// The layout at the widths people use: nothing lies over a control on any page, the queue column
// floats only when asked for where it would cover the page, the minimised full-screen player stays
// clear of the player bar, and the nested carousels' arrows are drawn where they can be clicked.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {BrowserContextOptions, Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {App, startApp} from './support/app';
import {CoveredControl, coveredControls} from './support/covered-controls';
import {eventually} from './support/eventually';
import {pageWithQueue} from './support/player';

let app: App;
before(async () => {
  app = await startApp();
});
after(() => app?.close());
beforeEach(() => app.reset());

/** A phone held upright, a small laptop, the most common laptop and a larger screen. */
const SCREENS: Record<number, BrowserContextOptions> = {
  390: {viewport: {width: 390, height: 844}, isMobile: true, hasTouch: true},
  1024: {viewport: {width: 1024, height: 768}},
  1280: {viewport: {width: 1280, height: 720}},
  1440: {viewport: {width: 1440, height: 900}},
};

/** The pages of the route tables, with records the demo catalogue holds. */
const PAGES = [
  // the web player
  '/',
  '/album/7/northern-lights/blue-hour',
  '/artist/5/ana',
  '/track/101/night-drive',
  '/playlist/101/harbour-evenings',
  '/user/1350/jane',
  '/channel/new-releases',
  '/genre/rock',
  '/tag/rock',
  '/search/abc',
  '/radio/artist/100/nova-bay',
  '/pages/1/about-us',
  '/new-releases',
  '/404',
  // signed-in pages of the web player
  '/library/songs',
  '/library/albums',
  '/library/artists',
  '/library/playlists',
  '/library/history',
  '/account/settings',
  // outside the web player
  '/login',
  '/register',
  '/forgot-password',
  '/contact',
  '/legal',
  '/billing/pricing',
  '/notifications',
  '/api-docs',
  '/backstage/requests',
  '/admin',
  '/track/1/blue/embed',
];
/** Pages a guest is sent away from to "/login", which is visited anyway. */
const SIGNED_IN = /^\/(library|account|notifications|backstage|admin)/;

/**
 * Waits until the page's script and data requests are done, its loading overlay is gone and its
 * DOM has been quiet a moment.
 */
async function settle(page: Page, open: Set<unknown>): Promise<void> {
  for (let round = 0; round < 100; round++) {
    // the overlay fades out: it is gone once the fading has ended
    await page.waitForFunction(() =>
      [...document.querySelectorAll('loading-indicator.overlay')].every(
        (el) => getComputedStyle(el).visibility !== 'visible',
      ),
    );
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const finish = () => {
            observer.disconnect();
            done();
          };
          let timer = setTimeout(finish, 100);
          const observer = new MutationObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(finish, 100);
          });
          observer.observe(document, {subtree: true, childList: true, attributes: true});
        }),
    );
    if (!open.size) return;
  }
}

/**
 * Visits every page of the list in one tab at the screen, moving between the application's pages
 * as a link would, and returns the controls something covers, with where they were found.
 */
async function visitAll(user: string, width: number, pages: string[]) {
  const page = await app.newPage({scenario: user, ...SCREENS[width]});
  // the test runner names the functions it compiles through a helper the page does not have
  await page.addInitScript('window.__name ??= (f) => f');
  const open = new Set<unknown>();
  page.on('request', (request) => {
    if (['script', 'fetch', 'xhr', 'document'].includes(request.resourceType())) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  const found: (CoveredControl & {where: string})[] = [];
  let loaded = false;
  for (const path of pages) {
    // an embed page has no layout to move inside: it is loaded, and so is the page after it
    if (!loaded || path.endsWith('/embed')) {
      await page.goto(app.url + path);
      loaded = !path.endsWith('/embed');
    } else {
      await page.evaluate((address) => {
        history.pushState(null, '', address);
        dispatchEvent(new PopStateEvent('popstate', {state: null}));
      }, path);
    }
    // a loading overlay covers the page while a page loads more: checked again once it is done
    let covered: CoveredControl[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      await settle(page, open);
      covered = await coveredControls(page);
      if (!covered.some((c) => /spinner-layer|loading-indicator/.test(c.onTop))) break;
    }
    found.push(...covered.map((c) => ({...c, where: `${user} at ${width} px on ${path}`})));
  }
  await page.context().close();
  return found;
}

describe('the covering check', () => {
  test('reports a control under another one, and neither its own icon nor a cover that leaves at once', async () => {
    const page = await app.browser.newPage({viewport: {width: 800, height: 600}});
    try {
      const icon =
        '<svg viewBox="0 0 10 10" width="24" height="24"><rect width="10" height="10"/></svg>';
      await page.setContent(`
        <button id="own" style="position:absolute;left:10px;top:10px;width:60px;height:40px">${icon}</button>
        <button id="under" style="position:absolute;left:100px;top:10px;width:60px;height:40px">Under</button>
        <button class="arrow" aria-label="Next" style="position:absolute;left:110px;top:0;width:60px;height:60px">${icon}</button>
        <button id="swapped" style="position:absolute;left:200px;top:10px;width:60px;height:40px">Swapped</button>
        <div id="leaving" style="position:absolute;left:190px;top:0;width:80px;height:60px"></div>`);
      // the cover of the third control goes in the frame after it was found, as a swapping twin does
      await page.evaluate(`{
        const find = document.elementFromPoint.bind(document);
        document.elementFromPoint = (x, y) => {
          const hit = find(x, y);
          if (hit?.id === 'leaving') requestAnimationFrame(() => hit.remove());
          return hit;
        };
      }`);
      const found = await coveredControls(page);
      assert.deepEqual(
        found.map((c) => c.control),
        ['button "Under"'],
      );
      assert.match(found[0].onTop, / of button\.arrow "Next"$/);
    } finally {
      await page.close();
    }
  });
});

// the twelve tabs (three users at four widths) go through the pages side by side
describe('nothing covers a control', {concurrency: true}, () => {
  for (const user of ['guest', 'listener', 'admin']) {
    test(`on every page as ${user === 'guest' ? 'a guest' : `the ${user}`}, at every width`, async () => {
      const pages = PAGES.filter((path) => user !== 'guest' || !SIGNED_IN.test(path));
      const found = (
        await Promise.all(Object.keys(SCREENS).map((width) => visitAll(user, +width, pages)))
      ).flat();
      const lines = found.slice(0, 15).map((c) => `${c.where}: ${c.control} lies under ${c.onTop}`);
      assert.deepEqual(lines, [], `${found.length} covered controls`);
    });
  }
});

describe('queue column', () => {
  const sidebar = (page: Page) => page.locator('queue-sidebar');
  const queueButton = (page: Page) => page.locator('player-controls .queue-button');
  const open = async (page: Page) => {
    await queueButton(page).click();
    await page.locator('queue-sidebar:not(.hide)').waitFor();
    // its row is drawn over the page, at its own place
    await page.waitForFunction(() => {
      const row = document.querySelector('queue-sidebar .queue-item .name');
      if (!row) return false;
      const box = row.getBoundingClientRect();
      return row.contains(document.elementFromPoint(box.left + 5, box.top + box.height / 2));
    });
  };
  const closed = (page: Page) => page.locator('queue-sidebar.hide').waitFor({state: 'attached'});

  async function laptop(width = 1280): Promise<Page> {
    const tracks = new Catalogue(app.url).album(7)!['tracks'];
    const page = await pageWithQueue(
      app,
      ['listener'],
      tracks,
      {queuedItemId: 'album.7.allTracks'},
      {viewport: {width, height: width === 1280 ? 720 : 900}},
    );
    await page.goto(app.url + '/album/7/northern-lights/blue-hour');
    await page.locator('.album-page .track-list-row').first().waitFor();
    await sidebar(page).waitFor({state: 'attached'});
    return page;
  }

  test('at 1280 px it starts closed; the queue button, Escape and a click beside it close it', async () => {
    const page = await laptop();
    await closed(page);
    // closed, it leaves the page its whole width
    const pageWidth = await page.locator('.page-wrapper').evaluate((el) => el.clientWidth);
    assert.ok(pageWidth >= 1280 - 240 - 20, `the page is ${pageWidth} px wide`);

    await open(page);
    await queueButton(page).click();
    await closed(page);

    await open(page);
    await page.locator('queue-sidebar .queue-item').first().hover();
    await page.keyboard.press('Escape');
    await closed(page);

    await open(page);
    await page.locator('.album-page .media-page-header .title').click();
    await closed(page);
    // it never covers the player bar
    await open(page);
    const [column, bar] = await Promise.all(
      [sidebar(page), page.locator('player-controls')].map((l) => l.boundingBox()),
    );
    assert.ok(column!.y + column!.height <= bar!.y + 1);
  });

  test('at 1280 px a load never draws it open and slides it shut over the page; the queue button slides it', async () => {
    // on some loads it used to be drawn open and then slide shut: a few loads show it
    for (let load = 1; load <= 5; load++) {
      const page = await app.newPage({
        scenario: ['listener'],
        viewport: {width: 1280, height: 720},
      });
      await page.addInitScript(() => {
        const slides: string[] = ((window as unknown as {slides: string[]}).slides = []);
        document.addEventListener(
          'transitionstart',
          (e) => {
            if ((e.target as Element).tagName === 'QUEUE-SIDEBAR') slides.push(e.propertyName);
          },
          true,
        );
      });
      const slides = () => page.evaluate(() => (window as unknown as {slides: string[]}).slides);
      await page.goto(app.url + '/');
      await page.locator('queue-sidebar.hide').waitFor({state: 'attached'});
      // a slide begun with the column would have started within three frames
      await page.evaluate(
        () =>
          new Promise((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done))),
          ),
      );
      assert.deepEqual(await slides(), [], `load ${load}`);
      if (load < 5) {
        await page.context().close();
        continue;
      }
      await queueButton(page).click();
      await eventually(async () => assert.deepEqual(await slides(), ['width']));
    }
  });

  test('above 1280 px it takes its own room beside the page, open from the start', async () => {
    const page = await laptop(1440);
    await page.locator('queue-sidebar:not(.hide) .queue-item').first().waitFor();
    const [column, wrapper] = await Promise.all(
      [sidebar(page), page.locator('.page-wrapper')].map((l) => l.boundingBox()),
    );
    assert.ok(
      wrapper!.x + wrapper!.width <= column!.x + 1,
      'the page ends where the column starts',
    );
    // a click on the page leaves it open
    await page.locator('.album-page .media-page-header .title').click();
    await page.locator('queue-sidebar:not(.hide)').waitFor();
    assert.equal(await page.locator('queue-sidebar.hide').count(), 0);
  });
});

describe('the minimised full-screen player', () => {
  for (const [width, height] of [
    [1280, 720],
    [1440, 900],
    [1920, 1080],
  ]) {
    test(`at ${width}×${height} lies wholly below the player bar, which shows all its controls`, async () => {
      const tracks = new Catalogue(app.url).album(7)!['tracks'];
      const page = await pageWithQueue(
        app,
        ['listener'],
        tracks,
        {queuedItemId: 'album.7.allTracks'},
        {viewport: {width, height}},
      );
      await page.goto(app.url + '/');
      // a cued track paints the strip with its cover's colours, which hid the volume
      await page.locator('#html5-player').waitFor({state: 'attached'});
      const overlay = await page.locator('fullscreen-overlay').boundingBox();
      assert.ok(overlay!.y >= height, `the minimised player's top is at ${overlay!.y} px`);
      const volume = page.locator('volume-controls button').first();
      await volume.waitFor();
      assert.equal(
        await volume.evaluate((button) => {
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return button.contains(hit);
        }),
        true,
      );
      // it still opens over the whole window
      await page.locator('player-controls .video-button').click();
      await page.locator('fullscreen-overlay.maximized').waitFor();
    });
  }
});

describe('nested carousels', () => {
  test('draw their arrows above the row, where a mouse pages the row and back', async () => {
    const page = await app.newPage({scenario: 'listener', viewport: {width: 1280, height: 720}});
    await page.goto(app.url + '/');
    const carousel = page.locator('media-grid.carousel').first();
    const next = carousel.locator('.carousel-arrows .next');
    const previous = carousel.locator('.carousel-arrows .previous');
    await next.and(page.locator(':not([disabled])')).waitFor();
    const row = carousel.locator('.media-grid-content');
    const shift = () => row.evaluate((el) => getComputedStyle(el).transform);
    const before = await shift();
    // a real click, at the arrow's own place: the title beside it does not take it
    await next.click();
    await previous.and(page.locator(':not([disabled])')).waitFor();
    assert.notEqual(await shift(), before);
    await previous.click();
    await previous.and(page.locator('[disabled]')).waitFor();
    assert.equal(page.url(), app.url + '/');
  });
});
