// Connected outside accounts on the account settings page.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {App, startApp} from './support/app';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

describe('connected accounts', () => {
  test('connect, then disconnect google; the state survives a reload', async () => {
    // wider than 1280 px, where the queue column floats over the page's right edge
    const page = await app.newPage({
      scenario: ['social', 'listener'],
      viewport: {width: 1440, height: 900},
    });
    await page.goto(app.url + '/account/settings');
    const google = page.locator('connect-social-accounts-panel [data-provider=google]');
    await google.locator('.connect-button').waitFor();
    assert.deepEqual(
      await page
        .locator('connect-social-accounts-panel .social-row')
        .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['provider'])),
      ['google', 'facebook'],
    );

    await google.locator('.connect-button').click();
    await page.locator('.mdc-snackbar__label', {hasText: 'Connected: google'}).waitFor();
    // the row shows the username the provider gave
    assert.equal((await google.locator('.social-state').textContent())?.trim(), 'demo');
    assert.equal(app.requests('/secure/auth/social/google/connect').length, 1);
    await page.screenshot({path: '/tmp/account-social-connected.png'});

    await page.reload();
    await google.locator('.disconnect-button').click();
    await page.locator('.mdc-snackbar__label', {hasText: 'Disconnected: google'}).waitFor();
    await google.locator('.connect-button').waitFor();
    assert.equal(await google.locator('.social-state').count(), 0);
    const sent = app.requests('/secure/auth/social/google/disconnect');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].realMethod, 'POST');
    assert.equal(sent[0].status, 200);

    await page.reload();
    await google.locator('.connect-button').waitFor();
    // the page's other actions stay in place (logging out is offered on narrow screens only)
    await page.locator('.logout-button').waitFor({state: 'attached'});
    assert.deepEqual(app.problems, []);
  });
});
