// The admin area's frame: its first page, the permission-filtered sidebar, the side navigation
// on desktop and phone, and the pages mounted inside it.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

/**
 * Assigned in the before hook and shared by all tests of the file, so only code that runs inside a
 * hook or a test may read it.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const DESKTOP = {width: 1280, height: 800};
/**
 * open compares its viewport argument with this very object. A copy with the same values would be
 * taken for a plain viewport, and isMobile and hasTouch would not reach the top level of the page
 * options.
 */
const PHONE = {width: 390, height: 800, isMobile: true, hasTouch: true};

async function open(
  path: string,
  scenario: string | string[] = 'admin',
  viewport = DESKTOP,
): Promise<Page> {
  // For PHONE the spread puts isMobile and hasTouch beside viewport, where Playwright's context
  // options have them. A desktop page gets the size alone.
  const page = await app.newPage({scenario, viewport, ...(viewport === PHONE ? PHONE : {})});
  await page.goto(app.url + path);
  return page;
}

/**
 * allInnerTexts does not wait: with no link rendered yet it gives an empty list. Callers therefore
 * wait for the first link before they call this.
 */
const sidebarLabels = (page: Page) =>
  page.locator('.admin-sidebar custom-menu a .text').allInnerTexts();

/**
 * Rounded, so a fraction of a pixel from layout cannot fail a comparison with 225 or 80. While the
 * sidebar is changing width this returns the width of that moment, which is why callers retry.
 */
const navWidth = (page: Page) =>
  page.locator('.admin-sidebar').evaluate((nav) => Math.round(nav.getBoundingClientRect().width));

/**
 * Playwright's isVisible would say true for a sidebar moved off the screen, as it still has a box.
 * The right edge decides instead: a nav 225 px wide at left -225 ends at 0 and counts as closed.
 */
async function navIsShown(page: Page): Promise<boolean> {
  return page.locator('.admin-sidebar').evaluate((nav) => nav.getBoundingClientRect().right > 0);
}

describe('admin area', () => {
  test('the address /admin shows the first page the user may open: the analytics, else the next one', async () => {
    const page = await open('/admin');
    await page.waitForURL(/\/admin\/analytics\/google$/);
    await page.locator('admin main default-analytics').waitFor();

    // staff without "reports.view" who may see the settings land there, not outside the area
    const staff = await open('/admin', 'staff');
    await staff.waitForURL(/\/admin\/settings\/general$/);
    await staff.locator('admin main homepage-settings').waitFor();
    // Read after the settings page has appeared. Earlier, the count would be 0 merely because
    // nothing was drawn yet.
    assert.equal(await staff.locator('default-analytics').count(), 0);
  });

  test('the sidebar lists what the permissions allow; billing entries follow "billing.enable"', async () => {
    const page = await open('/admin/artists');
    await page.locator('.admin-sidebar custom-menu a').first().waitFor();
    const labels = await sidebarLabels(page);
    assert.ok(labels.includes('Analytics') && labels.includes('Requests'), labels.join());
    // Taken from the same list as the check above, which proved that entries were there, so an
    // empty sidebar cannot pass for one without billing.
    assert.ok(!labels.includes('Plans') && !labels.includes('Subscriptions'));
    assert.match(await page.locator('.admin-sidebar .version').innerText(), /^Version: 1\.0\.0$/);

    const staff = await open('/admin/settings', 'staff');
    await staff.locator('.admin-sidebar custom-menu a').first().waitFor();
    // the sidebar's own permissions: "Requests" shows with "playlists.view", like "Playlists"
    await eventually(async () =>
      assert.deepEqual(await sidebarLabels(staff), ['Settings', 'Playlists', 'Requests', 'Ads']),
    );

    // billing on but not integrated: the entries show, their pages send the user home
    const billing = await open('/admin/artists', ['admin', 'billing-not-integrated']);
    await billing.locator('.admin-sidebar a', {hasText: 'Plans'}).click();
    // The path is compared whole, since a pattern for "/" would match any address.
    await billing.waitForURL((url) => url.pathname === '/');

    const integrated = await open('/admin/artists', ['admin', 'billing-integrated']);
    await integrated.locator('.admin-sidebar a', {hasText: 'Subscriptions'}).click();
    await integrated.locator('admin main subscription-index').waitFor();
  });

  test('on a desktop the toggle switches between full and compact and stores the choice', async () => {
    const page = await open('/admin/artists');
    await page.locator('.admin-sidebar custom-menu a').first().waitFor();
    await eventually(async () => assert.equal(await navWidth(page), 225));
    const toggle = page.locator('.toggle-sidebar-button');
    await toggle.focus();
    await page.keyboard.press('Enter');
    // Compares the unrounded width, so it waits until the sidebar has come to rest at 80, not just
    // near it. The storage and visibility checks below read once and rely on that.
    await page.waitForFunction(
      () => document.querySelector('.admin-sidebar')!.getBoundingClientRect().width === 80,
    );
    assert.equal(
      await page.evaluate(() => localStorage.getItem('Demo Music.sidebarCompact')),
      'true',
    );
    assert.equal(await page.locator('.admin-sidebar custom-menu .text').first().isVisible(), false);
    // The page area has to follow the sidebar: its left edge must meet the compact width. It is
    // retried because it may settle later than the sidebar.
    await eventually(async () => {
      const mainLeft = await page
        .locator('admin main')
        .evaluate((m) => m.getBoundingClientRect().left);
      assert.equal(Math.round(mainLeft), 80);
    });

    // a new visit starts as it was left
    await page.reload();
    await page.locator('.admin-sidebar custom-menu a').first().waitFor();
    await eventually(async () => assert.equal(await navWidth(page), 80));
    await page.keyboard.press('Tab');
    await toggle.click();
    await page.waitForFunction(
      () => document.querySelector('.admin-sidebar')!.getBoundingClientRect().width === 225,
    );
    // Going back to full stores "false" and does not remove the key. Local storage holds strings,
    // hence the quoted values.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('Demo Music.sidebarCompact')),
      'false',
    );
  });

  test('on a phone the sidebar starts closed, opens over a backdrop and closes on navigation', async () => {
    const page = await open('/admin/artists', 'admin', PHONE);
    await page.locator('admin main artist-index').waitFor();
    assert.equal(await navIsShown(page), false);
    const backdrop = page.locator('sidenav .backdrop');
    // isVisible does not wait and is false for a missing element too. The result means something
    // because the artist page was waited for first.
    assert.equal(await backdrop.isVisible(), false);

    await page.locator('.toggle-sidebar-button').click();
    await backdrop.waitFor({state: 'visible'});
    await page.waitForFunction(
      () => document.querySelector('.admin-sidebar')!.getBoundingClientRect().left === 0,
    );
    await checkA11y(page);
    // The position counts from the backdrop's own corner. The default, its middle, may lie under
    // the open sidebar, while 370 is close to the right edge of a 390 px screen.
    await backdrop.click({position: {x: 370, y: 400}});
    await backdrop.waitFor({state: 'hidden'});
    // The backdrop and the sidebar go separately, so the hidden backdrop does not yet prove that
    // the sidebar has slid out.
    await page.waitForFunction(
      () => document.querySelector('.admin-sidebar')!.getBoundingClientRect().right <= 0,
    );

    // Opened a second time to try the other way of closing it, by following a link.
    await page.locator('.toggle-sidebar-button').click();
    await page.locator('.admin-sidebar a', {hasText: 'Comments'}).click();
    await page.locator('admin main comment-index').waitFor();
    await backdrop.waitFor({state: 'hidden'});
    await page.waitForFunction(
      () => document.querySelector('.admin-sidebar')!.getBoundingClientRect().right <= 0,
    );
  });

  test('the appearance editor opens outside the shell with the asked panel, and closes to "admin"', async () => {
    const page = await open('/admin/settings/providers');
    await page.locator('.settings-nav a', {hasText: 'Themes'}).click();
    await page.waitForURL(
      (url) => url.pathname === '/admin/appearance' && url.search === '?panel=themes',
    );
    await page.locator('appearance sidenav.no-navbar').waitFor();
    assert.equal(await page.locator('admin').count(), 0);
    await page.locator('appearance .close-button').click();
    // Closing leads to "admin", which sends this user on to the first allowed page, as in the
    // first test; hence the analytics address.
    await page.waitForURL(/\/admin\/analytics\/google$/);
  });

  test('the backstage editors render inside the shell', async () => {
    const page = await open('/admin/backstage/upload');
    // whatever page the backstage area shows for the address, it stands in the shell's page area
    const shown = page.locator('admin main > router-outlet + *');
    // Angular's router places the routed component right after its outlet, so the selector above
    // finds the page without naming its component.
    await shown.waitFor();
    assert.equal(new URL(page.url()).pathname, '/admin/backstage/upload');
    assert.equal(await page.locator('admin .admin-sidebar').count(), 1);
    assert.equal(await page.locator('backstage-host').count(), 0);
  });

  test('the shell passes the accessibility check on a desktop', async () => {
    const page = await open('/admin/artists');
    await page.locator('.admin-sidebar custom-menu a').first().waitFor();
    await checkA11y(page);
    assert.deepEqual(app.problems, []);
  });
});
