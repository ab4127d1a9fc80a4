// The site inside the appearance editor's frame: the handshake and the live commands.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Frame, Page} from 'playwright-core';
import {deployment} from '../demo-api/data';
import {App, startApp} from './support/app';
import {eventually} from './support/eventually';
import {letOtherOriginsFrame} from './support/framing';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/** Opens the harness (optionally from another origin) and waits until the framed site has started. */
async function openHarness(
  query = '',
  harnessOrigin = app.url,
  page?: Page,
): Promise<{page: Page; frame: Frame}> {
  // A caller passes its own page when something must be in place before the first navigation, such
  // as a lifted framing policy. The default origin is evaluated at each call, when app has been
  // assigned.
  page ??= await app.newPage();
  await page.goto(`${harnessOrigin}/harness/appearance.html${query}`);
  const frame = (await (await page.waitForSelector('#preview')).contentFrame())!;
  // Waits for the element to exist, not to be visible.
  await frame.locator('#app-content').waitFor({state: 'attached'});
  return {page, frame};
}

/**
 * The flag is read from the harness page, not from the framed site. Tests that expect no token do
 * not use this wait; they wait for the theme colour in the frame instead.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).ready === true);
}

const send = (page: Page, command: unknown) =>
  page.evaluate((c) => (window as any).sendCommand(c), command);
const received = (page: Page) =>
  page.evaluate(() => (window as any).received as {data: unknown; origin: string}[]);
/**
 * Reads the inline style of the root element, not the computed one, so the result is an empty
 * string until a script has set the property there.
 */
const rootColour = (frame: Frame) =>
  frame.evaluate(() => document.documentElement.style.getPropertyValue('--qo-background'));
const boxStyle = (frame: Frame) =>
  frame.evaluate(() => {
    // The raw style strings are enough to tell whether the box moved. The box must exist, so this
    // is called after the handshake.
    const box = document.querySelector<HTMLElement>('.selected-el-box')!;
    return [box.style.width, box.style.height, box.style.top, box.style.left];
  });

describe('preview handshake', () => {
  test('the framed site posts exactly the token to its parent', async () => {
    const {page, frame} = await openHarness();
    await ready(page);
    // Comparing the whole list also proves that there was one message and no more, and that its
    // data is the bare token rather than an object around it.
    assert.deepEqual(await received(page), [{data: deployment.previewToken, origin: app.url}]);
    // The box may be drawn slightly after the token is posted, hence the retry.
    await eventually(async () => assert.equal(await frame.locator('.selected-el-box').count(), 1));
    assert.deepEqual(app.problems, []);
  });

  for (const [name, query] of [
    ['without the parameter', '?token='],
    ['with another value', '?token=NotTheToken12345'],
  ]) {
    test(`${name} it posts nothing, draws no box and ignores commands`, async () => {
      const {page, frame} = await openHarness(query);
      // the start-up theme sets its own colours first; the command must not change them
      const before = await eventually(async () => {
        const colour = await rootColour(frame);
        // An empty string fails this assertion and makes eventually try again, so the value
        // returned is the first real colour.
        assert.ok(colour, 'the theme colour');
        return colour;
      });
      await send(page, {type: 4, key: '--qo-background', value: '#000000'});
      // An ignored command gives no sign to wait for, so the test allows it a moment to take
      // effect and then checks that it did not.
      await page.waitForTimeout(100);
      assert.deepEqual(await received(page), []);
      assert.equal(await frame.locator('.selected-el-box').count(), 0);
      assert.equal(await rootColour(frame), before);
    });
  }

  test('the site refuses a frame on a page of another origin, but for its embed pages', async () => {
    // Both names reach the same server on this machine, but a different host makes a different
    // origin for the browser.
    const other = app.url.replace('localhost', '127.0.0.1');
    const page = await app.newPage();
    await page.goto(`${other}/harness/appearance.html?frame=${encodeURIComponent(app.url)}`);
    const frame = (await (await page.waitForSelector('#preview')).contentFrame())!;
    // Chromium shows its own error page in a frame that the site's policy has refused, and the
    // scheme of that page is the sign of the refusal.
    await frame.waitForURL((url) => url.protocol === 'chrome-error:');
    assert.equal(await frame.locator('#app-content').count(), 0);
    app.problems.length = 0; // the browser logs the refusal

    // an embed page is made for other sites' frames
    const embed = encodeURIComponent('/track/101/night-drive/embed');
    await page.goto(
      `${other}/harness/appearance.html?token=&frame=${encodeURIComponent(app.url)}&route=${embed}`,
    );
    const player = (await (await page.waitForSelector('#preview')).contentFrame())!;
    // Waiting for a row inside the embed shows that the page was rendered in the foreign frame,
    // not merely allowed to load.
    await player.locator('track-embed media-list-item').waitFor();
  });

  test('a harness of another origin gets no token and its commands are ignored', async () => {
    const other = app.url.replace('localhost', '127.0.0.1');
    // the site's policy refuses such a frame outright; lifted here to reach the app's own checks
    const page = await app.newPage();
    // The predicate limits this to addresses that carry the preview parameter. It has to be set up
    // before openHarness navigates, which is why the page is created here and passed in.
    await letOtherOriginsFrame(page, (url) => url.searchParams.has('qo-preview-mode'));
    const {frame} = await openHarness(`?frame=${encodeURIComponent(app.url)}`, other, page);
    const before = await eventually(async () => {
      const colour = await rootColour(frame);
      assert.ok(colour, 'the theme colour');
      return colour;
    });
    await send(page, {type: 4, key: '--qo-background', value: '#000000'});
    // A second kind of command, so the test covers both a style change and a route change. The
    // path checked at the end must still be '/'.
    await send(page, {type: 0, route: '/channel/genre'});
    await page.waitForTimeout(200);
    assert.deepEqual(await received(page), []);
    assert.equal(await rootColour(frame), before);
    assert.equal(new URL(frame.url()).pathname, '/');
  });
});

describe('preview commands', () => {
  test('Navigate keeps preview mode; colours apply; a command named by text does nothing', async () => {
    const {page, frame} = await openHarness();
    await ready(page);
    // The same command with its name in place of the number 0. The path stays '/', while the
    // numeric form below does move the frame.
    await send(page, {type: 'Navigate', route: '/channel/popular-tracks'});
    await page.waitForTimeout(200);
    assert.equal(new URL(frame.url()).pathname, '/');
    await send(page, {type: 0, route: '/channel/genre'});
    await frame.waitForURL((url) => url.pathname === '/channel/genre');
    // The query is gone after the navigation, yet the colour command that follows is still obeyed,
    // so preview mode does not depend on the parameter staying in the address.
    assert.equal(new URL(frame.url()).search, '');
    await send(page, {type: 4, key: '--qo-background', value: '#000000'});
    // This runs in the harness page and reaches into the frame through contentDocument, which
    // works because both have the same origin here.
    await page.waitForFunction(
      () =>
        (
          document.querySelector('#preview') as HTMLIFrameElement
        ).contentDocument!.documentElement.style.getPropertyValue('--qo-background') === '#000000',
    );
  });

  test('SetConfig of "menus" rebuilds the custom menus at once', async () => {
    // custom pages show their navbar in this scenario
    const page = await app.newPage({scenario: 'custom-pages-navbar'});
    await page.goto(`${app.url}/harness/appearance.html`);
    const frame = (await (await page.waitForSelector('#preview')).contentFrame())!;
    await ready(page);
    // Moves to a page that shows the navbar first, so a menu is on screen when its configuration
    // changes.
    await send(page, {type: 0, route: '/pages/1/about'});
    await frame.locator('custom-page material-navbar').waitFor();
    const menus = [
      {
        name: 'Live',
        position: 'dashboard',
        items: [{id: 1, label: 'Live Item', action: '/channel/genre', type: 'route'}],
      },
    ];
    // The value is JSON text, not an array. No reload follows, so the new item has to appear from
    // this command alone.
    await send(page, {type: 1, key: 'menus', value: JSON.stringify(menus)});
    // More than one matching menu would make a plain locator throw, so the first is taken.
    await frame.locator('custom-menu', {hasText: 'Live Item'}).first().waitFor();
  });

  test('custom code goes into one element each; selection follows Select and Deselect', async () => {
    const {page, frame} = await openHarness();
    await ready(page);
    await send(page, {type: 5, content: 'body { outline: 1px solid red; }'});
    // Sent to show replacement: of the two rules, the list below must hold the second one alone,
    // in one style element.
    await send(page, {type: 5, content: 'body { outline: 2px solid blue; }'});
    await send(page, {type: 6, content: '<p class="custom-note">Hello from staff</p>'});
    // The markup is sent last, and its arrival is the sign to go on and read the styles. Its
    // container has the same id as the style element, so the selectors name the tag as well.
    await frame.locator('body > div#qo-custom-css .custom-note').waitFor();
    assert.deepEqual(
      await frame.evaluate(() =>
        [...document.head.querySelectorAll('style#qo-custom-css')].map((s) => s.textContent),
      ),
      ['body { outline: 2px solid blue; }'],
    );

    await send(page, {type: 2, selector: '.custom-note'});
    await frame.waitForFunction(
      () => document.querySelector<HTMLElement>('.selected-el-box')!.style.width !== '0px',
    );
    const placed = await boxStyle(frame);
    assert.notEqual(placed[1], '0px');
    // The page has one .custom-note, so index 5 finds nothing. The box must stay where it was
    // instead of being hidden or moved.
    await send(page, {type: 2, selector: '.custom-note', index: 5});
    await page.waitForTimeout(100);
    assert.deepEqual(await boxStyle(frame), placed);
    await send(page, {type: 3});
    await frame.waitForFunction(
      () => document.querySelector<HTMLElement>('.selected-el-box')!.style.width === '0px',
    );
    // The resting state of the box: no size, and placed just outside the top left corner.
    assert.deepEqual(await boxStyle(frame), ['0px', '0px', '-15px', '-15px']);
  });
});
