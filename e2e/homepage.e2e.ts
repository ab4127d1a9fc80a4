// What the home address shows by the staff's choice, and custom pages at their own address.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {deployment} from '../demo-api/data';
import {App, startApp} from './support/app';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Keeps the query, unlike a bare pathname, so a comparison with "/" or "/login" also proves that
 * no parameter is left in the address.
 */
const path = (url: string) => new URL(url).pathname + new URL(url).search;

describe('homepage choice', () => {
  test('"Login Page" sends a guest to /login without loading the home channel', async () => {
    const page = await app.newPage({scenario: 'homepage-login'});
    await page.goto(app.url + '/');
    await page.locator('login h1').waitFor();
    assert.equal(path(page.url()), '/login');
    // Checked once the sign-in heading is visible. A request here would mean that the default home
    // had started loading before the redirect.
    assert.equal(app.requests('/secure/channel/discover').length, 0);
    assert.deepEqual(app.problems, []);
  });

  test('"Login Page" leaves a signed-in user on the default home', async () => {
    // Several scenarios can be given as one string, separated by commas.
    const page = await app.newPage({scenario: 'listener,homepage-login'});
    await page.goto(app.url + '/');
    // Asks only that the element is in the document. A component's host element can have no size
    // of its own, and a wait for visibility could then run out.
    await page.locator('channel-show').waitFor({state: 'attached'});
    assert.equal(path(page.url()), '/');
  });

  test('"Login Page" sends a signed-in editor to /login in preview mode', async () => {
    const page = await app.newPage({scenario: 'admin,homepage-login'});
    await page.goto(`${app.url}/?qo-preview-mode=${deployment.previewToken}`);
    await page.locator('login h1').waitFor();
    // The comparison includes the query, so the preview parameter must be gone from the address
    // after the redirect.
    assert.equal(path(page.url()), '/login');
  });

  // the home route stays; for "Landing Page" its host then shows guests the landing page
  for (const [scenario, shown] of [
    ['homepage-landing', 'landing material-navbar'],
    ['homepage-unknown', 'channel-show'],
  ]) {
    // Both cases stay at "/" and differ in what is drawn there: the landing page with its navbar,
    // or the channel page when the choice is unknown. Neither may fall through to a custom page.
    test(`${scenario} keeps the default home route`, async () => {
      const page = await app.newPage({scenario});
      await page.goto(app.url + '/');
      await page.locator(shown).waitFor({state: 'attached'});
      assert.equal(path(page.url()), '/');
      assert.equal(await page.locator('custom-page').count(), 0);
    });
  }

  test('a channel chosen as home is resolved by its id at "/"', async () => {
    const page = await app.newPage({scenario: 'homepage-channel'});
    await page.goto(app.url + '/');
    await page.locator('channel-show .channel-name', {hasText: 'Popular tracks'}).waitFor();
    assert.equal(path(page.url()), '/');
    // The chosen channel is asked for by its id, 3, and just once. The zero for "discover" below
    // shows that the default home is not loaded alongside it.
    assert.equal(app.requests('/secure/channel/3').length, 1);
    assert.equal(app.requests('/secure/channel/discover').length, 0);
  });

  test('a custom page chosen as home shows at "/" without a navbar', async () => {
    const page = await app.newPage({scenario: 'homepage-page'});
    await page.goto(app.url + '/');
    // The heading inside the body shows that the page's content has arrived. Without this wait the
    // missing navbar would be counted on a page still empty.
    await page.locator('custom-page .page-body h2').waitFor();
    assert.equal(path(page.url()), '/');
    assert.equal(await page.locator('custom-page h2').textContent(), 'About Us');
    assert.equal(await page.locator('.custom-page-navbar, material-navbar').count(), 0);
    assert.equal(app.requests('/secure/page/1').length, 1);
  });
});

describe('custom pages', () => {
  test('a page opens by id, its body inserted as stored and its code highlighted', async () => {
    const page = await app.newPage({viewport: {width: 1100, height: 800}});
    // The id alone picks the page: the last part of the address is arbitrary and the page still
    // opens.
    await page.goto(app.url + '/pages/1/any-slug');
    const body = page.locator('custom-page .page-body.container.article-body');
    // Highlighting adds these classes to the code after the markup is inserted, so waiting for a
    // keyword covers both steps.
    await body.locator('pre code.hljs .hljs-keyword').first().waitFor();
    // the sanitiser would have dropped the style attribute; staff markup is kept whole
    assert.equal(await body.locator('h2').getAttribute('style'), 'margin-top: 0');
    assert.equal(await body.locator('.widget .title').first().textContent(), 'Good to know');
    const [request] = app.requests('/secure/page/1');
    assert.equal(request.method, 'GET');
    // Only the presence of the header is checked, not its value.
    assert.ok(request.headers['x-auth-token']);
    await page.screenshot({path: '/tmp/custom-page.png', fullPage: true});
    assert.deepEqual(app.problems, []);
  });

  test('an unknown page shows the not-found page and keeps the address', async () => {
    const page = await app.newPage();
    await page.goto(app.url + '/pages/99/x');
    await page.locator('not-found-page').waitFor();
    // The not-found page is drawn in place, without a redirect, so the visitor still sees the
    // address that failed.
    assert.equal(path(page.url()), '/pages/99/x');
    app.problems.length = 0; // the 404 answer is logged by the browser
  });

  test('the navbar shows where configured, except on a page with hide_nav', async () => {
    const page = await app.newPage({scenario: 'custom-pages-navbar'});
    await page.goto(app.url + '/pages/1/terms');
    await page.locator('custom-page .page-body h2').waitFor();
    // The positive case comes first: it proves that this scenario does show the navbar, which
    // gives the zero on the next page its meaning.
    await page.locator('custom-page material-navbar .login-btn').waitFor();
    await page.goto(app.url + '/pages/2/privacy');
    // The content must be there before the count, because an unfinished page has no navbar either.
    // The selector covers the navbar's wrapper as well as the navbar itself.
    await page.locator('custom-page .page-body h2').waitFor();
    assert.equal(
      await page.locator('custom-page .custom-page-navbar, custom-page material-navbar').count(),
      0,
    );
  });
});
