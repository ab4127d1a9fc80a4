// The landing page that guests see at "/" when the site chose it, and its live preview.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';

let app: App;

before(async () => {
  app = await startApp();
});
// The optional call matters when starting the app failed: the variable is then still undefined,
// and a second error from here would distract from the first.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Without arguments this opens the full landing page at 1280 pixels. The width is a parameter
 * because parts of the page depend on it, as the 768 pixel test shows.
 */
async function openLanding(scenario: string | string[] = 'landing', width = 1280): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width, height: 900}});
  await page.goto(app.url + '/');
  await page.locator('landing .hero').waitFor();
  return page;
}

describe('landing page', () => {
  test('shows the appearance record, its channels once and the footer', async () => {
    const page = await openLanding();
    await page.locator('landing .header-title').getByText('Music for every moment').waitFor();
    // Index 1 is the second channel. Once it is visible the channels have been answered, so the
    // single request counted next is not just an early reading.
    await page.locator('landing channel-show.center-channel-title').nth(1).waitFor();
    assert.equal(app.requests('/secure/landing/channels').length, 1);
    // the landing channels show their first page only, and offer no playback
    assert.equal(
      app.requests((r) => r.path.startsWith('/secure/channel/') && !!r.query['page']).length,
      0,
    );
    assert.equal(await page.locator('landing .channels playback-control-button').count(), 0);
    // a big feature's picture carries the version mark, also after a query
    const big = await page
      .locator('landing .big-feature img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    // The mark is simply added at the end. A plain address gets "?v2", and one that already has
    // "?size=large" becomes "?size=large?v2", with a second question mark.
    assert.match(big[0]!, /blue-hour\.png\?v2$/);
    assert.match(big[1]!, /quiet-hours\.png\?size=large\?v2$/);
    // An image counts as complete once its loading has ended, so after this the picture's request
    // must have gone out and can be looked up.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('landing .big-feature img')].every(
        (i) => i.complete,
      ),
    );
    // In "?v2" the parameter has a name but an empty value, which would count as false. The
    // comparison with undefined asks whether it is there at all.
    assert.ok(
      app.requests((r) => r.path.endsWith('/blue-hour.png') && r.query['v2'] !== undefined).length,
    );
    const footer = page.locator('landing .landing-footer .copyright');
    // The year is taken from the clock when the test runs, so the expected text moves on with it.
    assert.equal(await footer.textContent(), `Copyright © ${new Date().getFullYear()}, Demo Music`);
    assert.equal(await footer.locator('a').getAttribute('href'), '/');
    await checkA11y(page);
  });

  test('searches with Enter and empties the field; an empty field goes nowhere', async () => {
    const page = await openLanding();
    const field = page.locator('landing .search-input');
    await field.focus();
    await page.keyboard.press('Enter');
    // An empty search should cause nothing, so there is no event to wait for. The pause gives a
    // wrong navigation time to happen before the address is checked.
    await page.waitForTimeout(200);
    assert.equal(new URL(page.url()).pathname, '/');
    await field.fill('night drive');
    await page.keyboard.press('Enter');
    // The space in "night drive" has to arrive encoded as "%20", and the end mark in the pattern
    // rules out anything after the search words.
    await page.waitForURL(/\/search\/night%20drive$/);
  });

  test('the calls to action lead to "/login" and "/discover", by keyboard too', async () => {
    const page = await openLanding();
    const learnMore = page.locator('landing .learn-more-button');
    assert.equal(await learnMore.getAttribute('href'), '/discover');
    assert.equal(await page.locator('landing .bottom-cta a').getAttribute('href'), '/login');
    await page.locator('landing .get-started-button').focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/login$/);
  });

  test('without a first call to action neither of its buttons exists', async () => {
    const page = await openLanding('landing-bare');
    // Waiting for this scenario's own title ensures that its texts are drawn. The zeros below
    // would otherwise also hold on a page still loading.
    await page.locator('landing .header-title').getByText('Plain').waitFor();
    assert.equal(await page.locator('landing .get-started-button').count(), 0);
    assert.equal(await page.locator('landing .learn-more-button').count(), 0);
    assert.equal(await page.locator('landing .bottom-cta a').count(), 0);
    assert.equal(await page.locator('landing .inline-feature').count(), 0);
  });

  test('at 768 px the channels and the closing section are not shown', async () => {
    const page = await openLanding('landing', 768);
    // The visibility check answers at once and gives false for a missing element too. Requiring
    // the channels in the document first makes the false below mean hidden and not absent.
    await page.locator('landing .channels').waitFor({state: 'attached'});
    assert.equal(await page.locator('landing .channels').isVisible(), false);
    assert.equal(await page.locator('landing .bottom-cta').isVisible(), false);
  });
});

describe('landing page in the appearance preview', () => {
  test('redraws a changed text without a reload and finds the second big feature', async () => {
    const page = await app.newPage({scenario: 'landing'});
    await page.goto(`${app.url}/harness/appearance.html`);
    // The landing page runs in a frame inside the harness page, so its elements are looked up
    // through this frame, while commands are sent from the outer page.
    const frame = (await (await page.waitForSelector('#preview')).contentFrame())!;
    // The harness sets this flag on its own window. Commands are sent only after it is true.
    await page.waitForFunction(() => (window as any).ready === true);
    await frame.locator('landing .header-title').waitFor();
    // Loading the app fetches this data, so the count serves as a reload detector: if it is the
    // same after the change, the page was redrawn in place.
    const before = app.requests('/secure/bootstrap-data').length;
    // The whole appearance record travels as one JSON string under a single key. The three titles
    // differ so that the check on the second feature, "Two", cannot be met by a neighbour.
    const value = JSON.stringify({
      headerTitle: 'Previewed title',
      secondaryFeatures: [{title: 'One'}, {title: 'Two'}, {title: 'Three'}],
    });
    // The function runs in the browser and cannot see this test's variables, so the value is
    // handed over as an argument.
    await page.evaluate(
      (v) => (window as any).sendCommand({type: 1, key: 'homepage.appearance', value: v}),
      value,
    );
    await frame.locator('landing .header-title').getByText('Previewed title').waitFor();
    assert.equal(app.requests('/secure/bootstrap-data').length, before);
    assert.equal(
      await frame.locator('.big-feature:nth-child(2) .feature-title').textContent(),
      'Two',
    );
  });
});
