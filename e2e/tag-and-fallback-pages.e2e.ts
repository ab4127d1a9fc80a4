// The tag page, the not-found page and the single-segment channel fallback.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {eventually} from './support/eventually';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';

/**
 * One server serves every test here, and the variable is set only once the before hook has
 * finished, so code that reads it must run inside a test or hook.
 */
let app: App;

before(async () => {
  app = await startApp();
});
// The optional chaining covers a failed start: the variable is then still undefined, and the hook
// must not add a second error to the first.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Matching on both ends leaves the tag in the middle free, so one helper serves "rock" as well as
 * "a%20b%2Fc". The tab is the last path segment, "tracks" or "albums".
 */
const tagRequests = (tab: string) =>
  app.requests((r) => r.path.startsWith('/secure/tags/') && r.path.endsWith(`/${tab}`));

describe('tag page', () => {
  test('"/tag/rock/albums" opens Tracks with page 1; Albums loads once; Tracks again asks nothing', async () => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/tag/rock/albums');
    await page.locator('tag-media-page h1').getByText('Most popular tracks for #rock').waitFor();
    await page.locator('tag-media-page media-list-item').first().waitFor();
    // Comparing the whole list proves two things at once: page 1 was asked for, and nothing else
    // was. Query values are strings, hence '1'.
    assert.deepEqual(
      tagRequests('tracks').map((r) => [r.path, r.query['page']]),
      [['/secure/tags/rock/tracks', '1']],
    );
    await checkA11y(page);
    // by keyboard: the tab labels are reached and switched with the arrow keys and Enter
    await page.locator('tag-media-page [role="tab"]').first().focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.locator('tag-media-page h1').getByText('Most popular albums for #rock').waitFor();
    await page
      .locator('tag-media-page [role="tabpanel"] media-list-item')
      .getByText('Coastline')
      .first()
      .waitFor();
    await page.locator('tag-media-page [role="tab"]').first().click();
    await page.locator('tag-media-page h1').getByText('Most popular tracks for #rock').waitFor();
    // Both tabs have now been shown, Tracks twice, so one request each means that coming back
    // reuses the rows already loaded.
    assert.equal(tagRequests('albums').length, 1);
    assert.equal(tagRequests('tracks').length, 1);
    assert.equal(new URL(page.url()).pathname, '/tag/rock/albums');
  });

  test('scrolling loads the next pages of tracks until the last', async () => {
    const page = await app.newPage({scenario: 'listener', viewport: {width: 1280, height: 700}});
    await page.goto(app.url + '/tag/rock');
    await page.locator('tag-media-page media-list-item').first().waitFor();
    for (const expected of [2, 3]) {
      // Each pass scrolls only after the previous load has settled, because scrollHeight is read
      // once and rows added later would move the bottom further down.
      await page.waitForFunction(
        () => !document.querySelector('tag-media-page loading-indicator.visible'),
      );
      await page.locator('.page-wrapper').evaluate((el) => el.scrollTo({top: el.scrollHeight}));
      // The callback runs in the browser and can't see the loop variable, so the row count goes in
      // as an argument. 9 and 17 are one more than 8 and 16, which fits pages of eight and a last
      // page of four, 20 rows in all.
      await page.waitForFunction(
        (n) => document.querySelectorAll('tag-media-page media-list-item').length >= n,
        expected === 2 ? 9 : 17,
      );
    }
    // This scroll to the end of the full list gives a fourth request its chance; without it the
    // check below would prove little.
    await page.locator('.page-wrapper').evaluate((el) => el.scrollTo({top: el.scrollHeight}));
    await eventually(() => assert.ok(tagRequests('tracks').length >= 3));
    await page.waitForTimeout(400); // and no fourth page
    assert.deepEqual(
      tagRequests('tracks').map((r) => r.query['page']),
      ['1', '2', '3'],
    );
    assert.equal(await page.locator('tag-media-page media-list-item').count(), 20);
  });

  test('a tag with a space and a slash reaches the server as one segment', async () => {
    const page = await app.newPage({scenario: 'listener'});
    // Encoding turns "a b/c" into "a%20b%2Fc". A bare slash would split the tag into two path
    // segments, as in "/tag/rock/albums".
    await page.goto(app.url + '/tag/' + encodeURIComponent('a b/c'));
    await page.locator('tag-media-page media-list-item').first().waitFor();
    assert.equal(tagRequests('tracks')[0].path, '/secure/tags/a%20b%2Fc/tracks');
  });

  test('a tag without albums says so in the Albums tab', async () => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/tag/ambient');
    await page.locator('tag-media-page media-list-item').first().waitFor();
    await page.locator('tag-media-page [role="tab"]').nth(1).click();
    await page.getByText('No albums yet').waitFor();
    await page.getByText('This tag is not attached to any albums yet, check back later.').waitFor();
  });
});

describe('not-found page and channel fallback', () => {
  test('"/x/y/z" shows the not-found page, whose "Home" leads to "/"', async () => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/x/y/z');
    await page.getByText("Opps! We can't find the page you're looking for.").waitFor();
    await checkA11y(page);
    // Focusing the link and pressing Enter, instead of clicking, also proves that it works from
    // the keyboard.
    await page.locator('not-found-page a.home-button').focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(app.url + '/');
  });

  test('a single segment shows the channel of that slug', async () => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/new-releases');
    await page
      .locator('channel-fallback-host channel-show')
      .getByText('New Releases')
      .first()
      .waitFor();
    // The count shows that the slug from the address bar was looked up as a channel, and only
    // once.
    assert.equal(app.requests('/secure/channel/new-releases').length, 1);
  });

  test('an answer without a channel shows the not-found page inside the layout', async () => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/retired-channel');
    // The web-player ancestor in the selector is the point: the message must be drawn within the
    // layout, not in place of it. The address stays out of the check, unlike the next test, where
    // the slug leads away to "/".
    await page.locator('web-player channel-fallback-host not-found-page').waitFor();
  });

  test('an unknown slug ends on "/"', async () => {
    const page = await app.newPage({scenario: 'listener'});
    await page.goto(app.url + '/no-such-channel');
    await page.waitForURL(app.url + '/');
  });

  test('a refused channel sends a guest to the pricing page while billing is on', async () => {
    const page = await app.newPage({scenario: 'billing'});
    await page.goto(app.url + '/premium');
    await page.waitForURL(/\/billing\/pricing$/);
  });
});
