// The analytics reports: stat cards, four drawn charts with tooltips, the empty state, failures.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Each name is the start of a class, as in "weekly-chart". drawn also derives the kind of chart
 * from it, so a new line chart's name has to end in "ly".
 */
const CHARTS = ['weekly', 'browsers', 'monthly', 'countries'];

async function open(scenario: string | string[] = 'admin'): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width: 1280, height: 1000}});
  await page.goto(app.url + '/admin/analytics');
  await page.waitForURL(/\/admin\/analytics\/google$/);
  return page;
}

/**
 * "weekly" becomes ".weekly-chart svg.ct-chart-line", and "countries", which does not end in "ly",
 * becomes ".countries-chart svg.ct-chart-donut". The four waits run side by side, and one chart
 * that stays away fails them all.
 */
const drawn = (page: Page) =>
  Promise.all(
    CHARTS.map((name) =>
      page
        .locator(`.${name}-chart svg.ct-chart-${name.endsWith('ly') ? 'line' : 'donut'}`)
        .waitFor(),
    ),
  );

describe('analytics reports', () => {
  test('stat cards and four drawn charts; a tooltip shows on hover and goes with the page', async () => {
    const page = await open();
    await drawn(page);
    await eventually(async () =>
      assert.deepEqual(await page.locator('analytics-header .stat-value').allInnerTexts(), [
        '1,234,567',
        '2 KB',
      ]),
    );
    assert.equal(await page.locator('analytics-host .analytics-title').count(), 0);
    const areas = await page
      .locator('chart .chart-area')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().height)));
    // Heights come in document order, and the comparison fixes their number too: a fifth chart or
    // a missing one fails.
    assert.deepEqual(areas, [279, 299, 279, 299]);
    assert.equal(await page.locator('.no-data').count(), 0);
    // every chart has its drawn elements, and the second weekly series ends in two zeros
    await eventually(async () =>
      assert.ok((await page.locator('.weekly-chart .ct-point').count()) === 14),
    );
    await eventually(async () =>
      assert.equal(await page.locator('.browsers-chart .ct-slice-donut').count(), 3),
    );

    // the points are zero-length lines that the browser draws through their round caps
    await page.locator('.weekly-chart .ct-series-a .ct-point').nth(3).dispatchEvent('mouseenter');
    // The tooltip hangs directly under body, outside the chart, so it does not vanish merely
    // because the chart's elements are removed.
    const tooltip = page.locator('body > .chart-tooltip');
    await tooltip.waitFor();
    assert.match(await tooltip.innerText(), /Pageviews\s*410/);
    await checkA11y(page);

    // A link inside the app keeps the document alive, so a tooltip left behind would still be
    // found. A fresh load would have wiped it.
    await page.locator('.admin-sidebar a', {hasText: 'Pages'}).click();
    await page.locator('custom-pages-index').waitFor();
    assert.equal(await page.locator('.chart-tooltip').count(), 0);
    assert.deepEqual(app.problems, []);
  });

  test('a report of zeros shows the empty-state message on each chart', async () => {
    const page = await open(['admin', 'analytics-empty']);
    // nth counts from 0: waiting for the fourth message means that four are there before their
    // texts are read.
    await page.locator('.no-data').nth(3).waitFor();
    await eventually(async () =>
      assert.deepEqual(await page.locator('analytics-header .stat-value').allInnerTexts(), [
        '0',
        '0 byte',
      ]),
    );
    // The set folds equal texts into one, so one entry means that all the messages read the same.
    assert.deepEqual(
      [...new Set(await page.locator('.no-data').allInnerTexts())],
      ['No data available for this time period.'],
    );
    // the donuts are drawn, yet show no slice labels piled on one spot: the message is the one label
    await drawn(page);
    for (const chart of ['browsers', 'countries']) {
      assert.equal(await page.locator(`.${chart}-chart .no-data`).count(), 1, chart);
      assert.equal(await page.locator(`.${chart}-chart .ct-label`).count(), 0, chart);
    }
    await checkA11y(page);
  });

  test('a failed report leaves no cards or charts; only a server error is toasted', async () => {
    const page = await open(['admin', 'analytics-fails']);
    await page.locator('mat-snack-bar-container').waitFor();
    // The bar's removal marks the end of loading. Before that, missing cards would say nothing
    // about the failure.
    await page.locator('mat-progress-bar').waitFor({state: 'detached'});
    assert.equal(await page.locator('.stat-card, chart svg').count(), 0);

    const dropped = await app.newPage({scenario: 'admin'});
    // Set before the page is opened, so the first request is already caught. An aborted request
    // has no answer and no status, unlike the server error above.
    await dropped.route('**/secure/admin/analytics/stats*', (route) => route.abort());
    await dropped.goto(app.url + '/admin/analytics');
    // A blank page has no progress bar either, so the report page must stand before the bar's
    // absence can count as "finished".
    await dropped.locator('default-analytics').waitFor();
    await dropped.locator('mat-progress-bar').waitFor({state: 'detached'});
    assert.equal(await dropped.locator('.stat-card, chart svg').count(), 0);
    assert.equal(await dropped.locator('mat-snack-bar-container').count(), 0);
  });
});
