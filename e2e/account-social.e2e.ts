// Connected outside accounts on the account settings page.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import {App, startApp} from './support/app';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());

describe('connected accounts', () => {
  test('connect, then disconnect google; the state survives a reload', async () => {
    const page = await app.newPage({scenario: ['social', 'listener']});
    await page.goto(app.url + '/account/settings');
    const google = page.locator('connected-accounts-panel [data-provider=google]');
    await google.locator('.connect-button').waitFor();
    assert.deepEqual(
      await page
        .locator('connected-accounts-panel .social-row')
        .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset['provider'])),
      ['facebook', 'google'],
    );

    await google.locator('.connect-button').click();
    await page.locator('.mdc-snackbar__label', {hasText: 'Connected: google'}).waitFor();
    assert.equal((await google.locator('.social-state').textContent())?.trim(), 'Connected');
    assert.equal(app.requests('/secure/auth/social/google/connect').length, 1);
    await page.screenshot({path: '/tmp/account-social-connected.png'});

    await page.reload();
    await google.locator('.disconnect-button').click();
    await page.locator('.mdc-snackbar__label', {hasText: 'Disconnected: google'}).waitFor();
    assert.equal((await google.locator('.social-state').textContent())?.trim(), 'Not connected');
    const sent = app.requests('/secure/auth/social/google/disconnect');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].realMethod, 'POST');
    assert.equal(sent[0].status, 200);

    await page.reload();
    await google.locator('.connect-button').waitFor();
    // the page's placeholder actions stay in place
    await page.locator('.logout-button').waitFor();
    assert.deepEqual(app.problems, []);
  });
});
