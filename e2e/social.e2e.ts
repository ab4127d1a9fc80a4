// Outside sign-in windows: opening, the accepted results, extra credentials and errors.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {deployment} from '../demo-api/data';
import {App, startApp} from './support/app';
import {eventually} from './support/eventually';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// One server runs for the whole file, so counts such as the single login request checked below
// hold only if each test starts from a reset.
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const path = (url: string) => new URL(url).pathname;

/** The login page with the window-opening calls recorded (the real function still runs). */
async function loginPage(scenario: string): Promise<Page> {
  const page = await app.newPage({scenario: `social,${scenario}`});
  // Init scripts run before the page's own scripts, so no call can slip past the recorder. They
  // run again on a full page load, which would empty the list.
  await page.addInitScript(() => {
    // The original function is kept before the name is replaced; a wrapper that looked up
    // window.open when called would call itself without end.
    const open = window.open.bind(window);
    (window as any).opened = [];
    window.open = (...args: any[]) => {
      (window as any).opened.push(args);
      return open(...args);
    };
  });
  await page.goto(app.url + '/login');
  await page.locator('social-login-buttons [data-provider=google]').waitFor();
  return page;
}

describe('social sign-in', () => {
  for (const scenario of ['guest', 'social-lowercase']) {
    test(`a ${scenario === 'guest' ? 'SUCCESS' : 'lowercase "success"'} result signs in and leaves the login page`, async () => {
      const page = await loginPage(scenario);
      // The wait is set up before the click, because the popup may open before a listener added
      // afterwards is in place.
      const popup = page.waitForEvent('popup');
      await page.click('[data-provider=google]');
      await popup;
      await page.waitForURL((url) => url.pathname === '/');
      // The list is still there after sign-in only because the move to "/" happens within the same
      // document.
      const [args] = await page.evaluate(() => (window as any).opened);
      const screen = await page.evaluate(() => [window.screen.width, window.screen.height]);
      // The window is centred by taking half its size from half the screen: on a 1280 by 720
      // screen, left is 640 - 325 = 315 and top is 360 - 275 = 85.
      assert.deepEqual(args, [
        'secure/auth/social/google/login',
        'Authenticate Account',
        `menubar=0, location=0, toolbar=0, titlebar=0, status=0, scrollbars=1, width=650, height=550, left=${screen[0] / 2 - 325}, top=${screen[1] / 2 - 275}`,
      ]);
      assert.equal(app.requests('/secure/auth/social/google/login').length, 1);
      assert.deepEqual(app.problems, []);
    });
  }

  test('a SUCCESS message from another origin changes nothing', async () => {
    const page = await loginPage('guest');
    const other = app.url.replace('localhost', '127.0.0.1');
    const data = encodeURIComponent(JSON.stringify({user: {id: 2, email: deployment.demoEmail}}));
    const popup = page.waitForEvent('popup');
    await page.evaluate(
      (address) => window.open(address, 'Authenticate Account'),
      `${other}/secure/auth/social/google/login?status=SUCCESS&data=${data}&target=*`,
    );
    await (await popup).waitForEvent('close');
    // There is no event to wait for when nothing should happen. Checked at once, the address would
    // still be /login even if a sign-in were on its way.
    await page.waitForTimeout(200);
    assert.equal(path(page.url()), '/login');
  });

  test('extra credentials: address, then the existing account password, then connected', async () => {
    const page = await loginPage('social-extra-credentials');
    const sent: unknown[] = [];
    page.on(
      'request',
      (r) => r.url().endsWith('/auth/social/extra-credentials') && sent.push(r.postDataJSON()),
    );
    await page.click('[data-provider=google]');
    const dialog = page.locator('request-extra-credentials-modal');
    await dialog.locator('h2', {hasText: 'Credentials Required'}).waitFor();
    assert.equal(await dialog.locator('label[for=email]').textContent(), 'Email Address');
    assert.match(
      (await dialog.textContent()) ?? '',
      /We need your email address to create an account for you/,
    );
    assert.equal(await dialog.locator('#password').count(), 0);
    await page.waitForTimeout(400); // let the opening animation end for the picture
    await page.screenshot({path: '/tmp/credentials-dialog.png'});

    // This address already has an account, which is why the first submit leads to the password
    // step.
    await dialog.locator('#email').fill(deployment.demoEmail);
    await dialog.locator('button[type=submit]').click();
    await dialog.locator('#password').waitFor();
    assert.match(
      (await dialog.textContent()) ?? '',
      /An account with this email address already exists, if you want to connect/,
    );
    assert.equal(
      await dialog.locator('.error').textContent(),
      'An account with this email address already exists.',
    );

    await dialog.locator('#password').fill(deployment.demoPassword);
    await dialog.locator('button[type=submit]').click();
    await page.locator('.mdc-snackbar__label', {hasText: 'Accounts connected'}).waitFor();
    // The toast can show before the router has moved on, so the address is polled and not read
    // once.
    await eventually(async () => assert.equal(path(page.url()), '/'));
    await dialog.waitFor({state: 'detached'});
    // The first submit sends the password as an empty string, not as a missing key; the strict
    // comparison tells the two apart.
    assert.deepEqual(sent, [
      {email: deployment.demoEmail, password: ''},
      {email: deployment.demoEmail, password: deployment.demoPassword},
    ]);
    app.problems.length = 0; // the 422 answer is logged by the browser
  });

  for (const [scenario, text] of [
    ['social-error-empty', 'An error occurred. Please try again later'],
    ['social-error', 'Your account with this provider is suspended.'],
  ]) {
    test(`an ERROR result (${scenario}) is toasted and the page stays`, async () => {
      const page = await loginPage(scenario);
      await page.click('[data-provider=google]');
      // Once the toast is visible the result has been handled, so the address check after it
      // cannot pass merely by being early.
      await page.locator('.mdc-snackbar__label', {hasText: text}).waitFor();
      assert.equal(path(page.url()), '/login');
    });
  }
});
