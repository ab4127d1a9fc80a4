// Core services in the browser: error toasts and redirects, translations, themes, titles, error reports.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {eventually} from './support/eventually';

/**
 * Drives the built application in a real browser, with one app instance for the whole run and a
 * fresh page per test. A test picks its user and server behaviour through scenario names, then
 * reads the result from the page, from app.problems or from the endpoint that collects error
 * reports. Tests that provoke an error empty app.problems when they are done, because the errors
 * there were expected.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// State is put back before each test, so a scenario or a collected report does not carry over to
// the next one.
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Reading the text waits for the label to appear, so callers need no wait of their own after
 * loading the page.
 */
const toastText = (page: Page) => page.locator('.mdc-snackbar__label').innerText();

/** Answers the start-up request with a failure instead of the record (which the page then leaves out). */
function failStartup(page: Page, status: number, body: unknown) {
  // The route has to be in place before the page is opened, or the start-up request would reach
  // the real server. The trailing star also matches the address with a query.
  return page.route('**/secure/bootstrap-data*', (route) =>
    route.fulfill({status, contentType: 'application/json', body: JSON.stringify(body)}),
  );
}

describe('failed requests', () => {
  test('a 500 shows the first 200 characters of its message', async () => {
    const page = await app.newPage({scenario: ['guest', 'startup-request']});
    await failStartup(page, 500, {message: 'A'.repeat(150) + 'B'.repeat(150)});
    await page.goto(app.url + '/');
    // The message has 300 characters, 150 of each letter, so a cut at 200 leaves all the A's and
    // 50 B's.
    assert.equal((await toastText(page)).trim(), 'A'.repeat(150) + 'B'.repeat(50));
    if (process.env['CORE_SCREENSHOT'])
      await page.screenshot({path: process.env['CORE_SCREENSHOT']});
    app.problems.length = 0;
  });

  test('a 500 without a message shows the default text', async () => {
    const page = await app.newPage({scenario: ['guest', 'startup-request']});
    await failStartup(page, 500, {});
    await page.goto(app.url + '/');
    assert.equal((await toastText(page)).trim(), 'There was an issue. Please try again later.');
    app.problems.length = 0;
  });

  test('a 403 without a message sends a guest to the sign-in page without a toast', async () => {
    const page = await app.newPage({scenario: ['guest', 'startup-request']});
    await failStartup(page, 403, {});
    await page.goto(app.url + '/');
    // Waiting for the address first matters: the count on the next line does not wait, and taken
    // earlier it would be zero simply because nothing had happened yet.
    await page.waitForURL(/\/login$/);
    assert.equal(await page.locator('.mdc-snackbar__label').count(), 0);
    app.problems.length = 0;
  });
});

describe('start-up record', () => {
  test('a French localization translates the texts', async () => {
    const page = await app.newPage({scenario: ['guest', 'fr']});
    await page.goto(app.url + '/login');
    await page.getByText('Connectez-vous à votre compte').waitFor();
    // the library is for signed-in users only
    await app.setScenario(page, ['listener', 'fr']);
    // The scenario is changed before this load, since the user and the language come with the
    // start-up record.
    await page.goto(app.url + '/library/songs');
    await eventually(async () => assert.equal(await page.title(), 'Vos morceaux - Demo Music'));
    assert.deepEqual(app.problems, []);
  });

  test('the dark default mode sets the root class, the colours and the stored choice', async () => {
    const page = await app.newPage({scenario: ['guest', 'dark']});
    // The script runs before the page's own ones, so the app starts with "light" already stored
    // and the test shows that the dark default replaces it. The inner quotes are there because the
    // value is stored as JSON text.
    await page.addInitScript(() => localStorage.setItem('theme', '"light"'));
    await page.goto(app.url + '/');
    await page.locator('#app-content').waitFor();
    const state = await page.evaluate(() => ({
      classes: [...document.documentElement.classList],
      stored: localStorage.getItem('theme'),
      background: document.documentElement.style.getPropertyValue('--qo-background'),
    }));
    assert.ok(state.classes.includes('qo-dark-mode'), state.classes.join(' '));
    assert.ok(!state.classes.includes('qo-light-mode'));
    assert.equal(state.stored, '"dark"');
    // Only the presence of an inline colour is checked, so changing the palette does not break the
    // test.
    assert.notEqual(state.background, '');
  });

  test('each page gets its title', async () => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/account/settings');
    await page.waitForFunction(() => document.title === 'Account settings - Demo Music');
    await page.goto(app.url + '/library/songs');
    await page.waitForFunction(() => document.title === 'Your Tracks - Demo Music');
    // Changing the title must reuse the one element and not add a second beside it.
    assert.equal(await page.locator('head > title.dst').count(), 1);
  });
});

describe('error reports', () => {
  test('an uncaught error is reported once with the release and the user, without tokens', async () => {
    const page = await app.newPage({scenario: ['listener', 'sentry']});
    await page.goto(app.url + '/');
    await page.locator('#app-content').waitFor();
    // The timer makes the error uncaught in the page. Thrown directly, it would reject the
    // evaluate call and fail the test instead of reaching the app's error handling.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('boom');
      }),
    );
    // Reports are sent in the background, so the endpoint is polled until the first has arrived.
    await eventually(async () =>
      assert.ok(((await (await fetch(app.url + '/api/1/reports')).json()) as unknown[]).length),
    );
    // The count of one below means something only after a pause in which a duplicate could have
    // arrived.
    await page.waitForTimeout(500); // and no second report
    let reports: any[] = [];
    reports = await (await fetch(app.url + '/api/1/reports')).json();
    assert.equal(reports.length, 1, JSON.stringify(reports.map((r) => r.message)));
    const [report] = reports;
    assert.equal(report.message, 'boom');
    assert.equal(report.release, '1.0.0');
    assert.ok(report.extra.user.id > 0);
    // The user record goes along with the report, but its tokens and social profiles must have
    // been taken out first.
    assert.equal(report.extra.user.tokens, undefined);
    assert.equal(report.extra.user.social_profiles, undefined);
    assert.equal(report.user.id, report.extra.user.id);
    app.problems.length = 0;
  });
});
