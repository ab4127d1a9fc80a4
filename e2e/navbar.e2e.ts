// The top navbar on the landing page (guests) and in backstage (signed-in users), with the bell.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {eventually} from './support/eventually';

/**
 * Drives the navbar in a real browser against one app that is started once, reset before each test
 * and relieved of its pages afterwards. A list of scenarios chooses the visitor and the set-up, a
 * path and viewport choose the page, and the tests then read the rendered bar, open its menus and
 * work the bell's panel. Request counts are read from the app's own log, so they mean something
 * only while no other test's traffic is in it.
 */
let app: App;
const DESKTOP = {width: 1280, height: 800};
const HANDSET = {width: 390, height: 800};
/**
 * Unset or empty turns the screenshots off, and shot then does nothing.
 */
const SHOTS = process.env['SCREENSHOT_DIR'];

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Waits for the navbar element alone. Its buttons, menu and badge may render later, which is why
 * the tests poll for them with eventually.
 */
async function open(scenario: string[], path: string, viewport = DESKTOP): Promise<Page> {
  const page = await app.newPage({scenario, viewport});
  await page.goto(app.url + path);
  await page.locator('material-navbar').waitFor();
  return page;
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({path: `${SHOTS}/${name}.png`});
}

describe('navbar for guests', () => {
  test('shows exactly one Register and one Login button on a desktop screen, and the landing menu', async () => {
    const page = await open(['guest', 'landing-navbar'], '/');
    const navbar = page.locator('material-navbar');
    // count() reads the DOM at once without waiting, hence the polling. Comparing with 1 also
    // fails when a link is rendered twice.
    await eventually(async () => assert.equal(await navbar.locator('a.register-btn').count(), 1));
    await eventually(async () => assert.equal(await navbar.locator('a.login-btn').count(), 1));
    assert.equal(await navbar.locator('a.register-btn').getAttribute('href'), '/register');
    assert.equal(await navbar.locator('a.login-btn').getAttribute('href'), '/login');
    assert.equal(await navbar.locator('.artist-menu-trigger, notification-button').count(), 0);
    await eventually(async () =>
      assert.deepEqual(await navbar.locator('custom-menu .text').allTextContents(), [
        'Pricing',
        'Contact',
      ]),
    );
    await eventually(async () => assert.equal(await navbar.locator('img.logo').count(), 1));
    await shot(page, 'navbar-guest');
    // Read last, so that a problem recorded at any point of the visit fails the test.
    assert.deepEqual(app.problems, []);
  });

  test('with registration disabled only Login shows', async () => {
    const page = await open(['guest', 'landing-navbar', 'no-registration'], '/');
    assert.equal(await page.locator('material-navbar a.register-btn').count(), 0);
    await eventually(async () =>
      assert.equal(await page.locator('material-navbar a.login-btn').count(), 1),
    );
  });

  test('on a handset the person button opens a menu with Login and Register', async () => {
    const page = await open(['guest', 'landing-navbar'], '/', HANDSET);
    // count() includes hidden elements, so zero means that the link is not rendered at all on a
    // narrow screen, not merely hidden by a style.
    assert.equal(await page.locator('material-navbar a.login-btn').count(), 0);
    assert.equal(await page.locator('material-navbar custom-menu').count(), 0);
    await page.getByRole('button', {name: 'Show logged in user options'}).click();
    // Looked up from the page and not from the navbar, because Material renders an open menu in an
    // overlay outside the element that triggers it.
    const items = page.locator('.logged-in-user-widget-menu [mat-menu-item]');
    await eventually(async () =>
      assert.deepEqual(
        (await items.allTextContents()).map((t) => t.trim()),
        ['Login', 'Register'],
      ),
    );
  });
});

describe('navbar for signed-in users', () => {
  test('shows the bell with the count, the artist and the account buttons', async () => {
    const page = await open(['listener'], '/backstage/requests');
    const navbar = page.locator('material-navbar');
    await navbar.locator('notification-button').waitFor();
    await eventually(async () =>
      assert.equal(await navbar.getByRole('button', {name: 'Show artists'}).count(), 1),
    );
    await eventually(async () =>
      assert.equal(
        await navbar.getByRole('button', {name: 'Show logged in user options'}).count(),
        1,
      ),
    );
    // The badge starts at 3; the test that clicks one notification relies on this number when it
    // expects 2.
    await eventually(async () =>
      assert.equal((await navbar.locator('.mat-badge-content').textContent())?.trim(), '3'),
    );
    // Checked after the bell and the account button have appeared, when the bar is known to show
    // its signed-in form.
    assert.equal(await navbar.locator('.login-btn, .register-btn').count(), 0);
    await shot(page, 'navbar-signed-in');

    await navbar.getByRole('button', {name: 'Show logged in user options'}).click();
    // The labels are read again on each attempt, since the menu's items may still be rendering
    // when the click returns. The comparison also fixes their order.
    await eventually(async () => {
      const labels = (
        await page.locator('.logged-in-user-widget-menu [mat-menu-item]').allTextContents()
      ).map((t) => t.trim());
      assert.deepEqual(labels, [
        'My Profile',
        'Account Settings',
        'Become an artist',
        'Dark Mode',
        'Log Out',
      ]);
    });
  });

  test('the panel loads once, lists by period, and "Mark all as read" empties the count', async () => {
    const page = await open(['listener'], '/backstage/requests');
    const bell = page.locator('button.notification-button');
    await bell.click();
    const panel = page.locator('notification-panel');
    await panel.locator('.notification').first().waitFor();
    await eventually(async () => assert.equal(await panel.locator('.notification').count(), 5));
    await eventually(async () =>
      assert.deepEqual(await panel.locator('.period-header').allTextContents(), [
        'Today',
        'Last week',
      ]),
    );
    // the line's markup is shown without its handler
    assert.equal(await panel.locator('.line-content img[onerror]').count(), 0);
    assert.equal(await page.evaluate(() => (window as any).__hacked), undefined);
    await shot(page, 'notification-panel');

    // The panel must be gone before the bell is clicked again, so that the notification awaited
    // next belongs to a newly opened panel and not to the one closing.
    await page.keyboard.press('Escape');
    await panel.waitFor({state: 'detached'});
    await bell.click();
    await panel.locator('.notification').first().waitFor();
    // Two openings but one GET: the second opening has to reuse the loaded list. The exact path
    // keeps the requests that mark notifications as read out of the count.
    assert.equal(
      app.requests((r) => r.method === 'GET' && r.path === '/secure/notifications').length,
      1,
    );

    await panel.getByRole('button', {name: 'Mark all as read'}).click();
    await panel.waitFor({state: 'detached'});
    // With nothing left to count the badge stays in the DOM but is hidden, so the wait is for
    // attachment; the default wait for visibility would never end.
    await page.locator('.mat-badge-hidden').waitFor({state: 'attached'});
    assert.equal(app.requests('/secure/notifications/mark-all-as-read').length, 1);
  });

  test('a click on a notification marks it read, lowers the count and navigates', async () => {
    const page = await open(['listener'], '/backstage/requests');
    await page.locator('button.notification-button').click();
    const first = page.locator('notification-panel .notification').first();
    await first.click();
    await page.waitForURL(app.url + '/legal');
    await eventually(async () => assert.equal(await page.locator('notification-panel').count(), 0));
    // back in the page with the bar, the store still holds the lowered count
    await page.goBack();
    // One of the three unread notifications was read, so 3 - 1 = 2. The check is repeated inside
    // the page until the bar has rendered again after going back.
    await page.waitForFunction(
      () => document.querySelector('.mat-badge-content')?.textContent?.trim() === '2',
    );
    // The body names just the clicked notification, not the whole list.
    const [marked] = app.requests('/secure/notifications/mark-as-read');
    assert.deepEqual(marked.body, {ids: [1]});
  });
});
