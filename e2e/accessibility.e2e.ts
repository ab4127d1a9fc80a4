// Every page that exists has one main landmark and no serious or critical accessibility finding,
// for guests and signed-in users, on a desktop screen and on a phone.
import assert from 'node:assert/strict';
import {after, before, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';

let app: App;
const SCREENS = {desktop: {width: 1280, height: 800}, phone: {width: 390, height: 800}};

before(async () => {
  app = await startApp();
});
after(() => app.close());

const PAGES: Record<string, string[]> = {
  // the sign-in, contact and legal pages have their own checks beside their forms
  guest: [
    '/',
    '/album/7/x/blue-hour',
    '/search/blue',
    '/track/1/x/embed',
    '/notifications',
    '/billing/pricing',
    '/no-such-page',
  ],
  listener: ['/', '/album/7/x/blue-hour', '/library/songs', '/account/settings'],
  admin: ['/admin', '/admin/custom-pages', '/backstage'],
};

/** Opens the page and waits until it has drawn and its requests have settled. */
async function visit(page: Page, path: string): Promise<void> {
  await page.goto(app.url + path);
  await page.locator('#app-content main, #app-content [role=main]').first().waitFor();
  await page.waitForLoadState('networkidle');
}

for (const [scenario, paths] of Object.entries(PAGES)) {
  for (const [screen, viewport] of Object.entries(SCREENS)) {
    describe(`${scenario} on a ${screen}`, () => {
      let page: Page;
      before(async () => {
        page = await app.newPage({scenario, viewport});
      });
      after(() => page.context().close());

      for (const path of paths) {
        test(`${path}: one main landmark, no serious finding`, async () => {
          await visit(page, path);
          assert.equal(await page.locator('main, [role=main]').count(), 1);
          await checkA11y(page);
        });
      }
    });
  }
}

describe('the notification bell', () => {
  test('is named with the unread count', async () => {
    // the listener has 3 unread notifications; on a phone the web player shows the navbar's bell
    const page = await app.newPage({scenario: 'listener', viewport: SCREENS.phone});
    await visit(page, '/');
    await page.getByRole('button', {name: 'Notifications, 3 unread'}).waitFor();
    await page.context().close();
  });
});
