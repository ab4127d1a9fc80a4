// The admin custom pages table: paging, search, sort, filters and deletion against the demo API.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import type {RecordedRequest} from '../demo-api/server';
import {App, demoFetch, startApp} from './support/app';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());

const listings = (): RecordedRequest[] =>
  app.requests((r) => r.path === '/secure/page' && r.method === 'GET');

async function openIndex(query = ''): Promise<Page> {
  const page = await app.newPage({scenario: 'admin', viewport: {width: 1280, height: 900}});
  await page.addInitScript(() => ((window as any).initialHistoryLength = history.length));
  await page.goto(`${app.url}/admin/custom-pages${query}`);
  await page.locator('custom-pages-index datatable-footer').waitFor();
  return page;
}

async function waitForListings(count: number): Promise<RecordedRequest[]> {
  for (let i = 0; i < 100 && listings().length < count; i++)
    await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => setTimeout(r, 400));
  return listings();
}

function addressQuery(page: Page): Record<string, string> {
  return Object.fromEntries(new URL(page.url()).searchParams);
}

describe('custom pages table', () => {
  test('starts from the address query and mirrors the request into the same history entry', async () => {
    const page = await openIndex('?page=2&perPage=50&query=rock&foo=1');
    const [first] = await waitForListings(1);
    assert.deepEqual(first.query, {
      query: 'rock',
      with: 'user',
      page: '2',
      perPage: '50',
      foo: '1',
    });
    await page.waitForFunction(() => location.search.includes('with='));
    assert.deepEqual(addressQuery(page), first.query);
    assert.equal(
      await page.evaluate(() => history.length),
      await page.evaluate(() => (window as any).initialHistoryLength),
    );
    assert.equal(await page.locator('.search-input').inputValue(), 'rock');
    await page.locator('.no-results').waitFor();
    assert.equal(listings().length, 1);
  });

  test('one request per pause in typing, back on page 1', async () => {
    const page = await openIndex('?page=2');
    await waitForListings(1);
    await page.locator('.search-input').pressSequentially('abo', {delay: 60});
    const all = await waitForListings(2);
    assert.equal(all.length, 2);
    assert.equal(all[1].query['query'], 'abo');
    assert.equal(all[1].query['page'], '1');
    await page.locator('.page-row', {hasText: 'About Us'}).waitFor();
    assert.equal(addressQuery(page)['query'], 'abo');
  });

  test('sort header cycles descending, ascending, none', async () => {
    const page = await openIndex();
    await page.locator('.page-row').first().waitFor();
    await waitForListings(1);
    const heading = page.locator('th[table-sort-header="title"]');
    for (let click = 1; click <= 3; click++) {
      await heading.click();
      await waitForListings(click + 1);
    }
    const sent = listings()
      .slice(1)
      .map((r) => [r.query['orderBy'], r.query['orderDir']]);
    assert.deepEqual(sent, [
      ['title', 'desc'],
      ['title', 'asc'],
      ['title', undefined],
    ]);
  });

  test('a filter chosen in the panel becomes a chip; removing the chip reloads without it', async () => {
    const page = await openIndex();
    await waitForListings(1);
    await page.locator('.filter-button').click();
    await page.locator('datatable-filters-panel mat-select.filter-type').click();
    await page.locator('mat-option', {hasText: 'Legal'}).click();
    const [, filtered] = await waitForListings(2);
    const list = JSON.parse(
      Buffer.from(decodeURIComponent(filtered.query['filters']), 'base64').toString(),
    );
    assert.deepEqual(list, [{key: 'type', value: 'legal', operator: '='}]);
    assert.equal(filtered.query['page'], '1');
    await page.locator('.filter-chip', {hasText: 'Type: legal'}).waitFor();
    assert.equal(await page.locator('datatable-filters-panel').count(), 0);
    assert.equal(await page.locator('.page-row').count(), 7);
    await page.locator('.filter-chip button').click();
    const [, , cleared] = await waitForListings(3);
    assert.equal(cleared.query['filters'], undefined);
    assert.equal(await page.locator('.filter-chip').count(), 0);
  });

  test('selecting rows shows the count and the delete action, which deletes after confirmation', async () => {
    const page = await openIndex('?query=e');
    await waitForListings(1);
    const header = page.locator('datatable-header');
    for (const id of [3, 4, 6])
      await page.locator(`.page-row[data-id="${id}"] table-body-checkbox input`).check();
    await header.locator('.selected-count', {hasText: '3 Pages Selected'}).waitFor();
    assert.match((await header.getAttribute('class')) ?? '', /rows-selected/);
    assert.equal(await header.locator('.search-input').count(), 0);
    await page.screenshot({path: 'test-results/tables-selection.png'});

    await page.locator(`.page-row[data-id="6"] table-body-checkbox input`).uncheck();
    await header.locator('.selected-count', {hasText: '2 Pages Selected'}).waitFor();
    await header.locator('.delete-button').click();
    const dialog = page.locator('confirm-modal');
    await dialog.waitFor();
    assert.equal((await dialog.locator('.modal-title').textContent())?.trim(), 'Delete pages');
    assert.equal(
      await dialog.locator('.body').textContent(),
      'Are you sure you want to delete selected pages?',
    );
    assert.equal((await dialog.locator('.confirm-button').textContent())?.trim(), 'Delete');
    assert.equal((await dialog.locator('.cancel-button').textContent())?.trim(), 'Cancel');
    const before = listings().length;
    await dialog.locator('.confirm-button').click();

    await page
      .locator('simple-snack-bar, .mat-mdc-snack-bar-label', {hasText: 'Pages deleted'})
      .first()
      .waitFor();
    const [deletion] = app.requests((r) => r.path === '/secure/page/3,4');
    assert.equal(deletion.realMethod, 'POST');
    assert.deepEqual(deletion.body, {_method: 'DELETE'});
    const after = await waitForListings(before + 1);
    assert.equal(after.length, before + 1);
    assert.deepEqual(after.at(-1)!.query, {query: 'e', with: 'user', page: '1', perPage: '15'});
    assert.equal(await page.locator('.page-row[data-id="3"]').count(), 0);
    assert.equal(await header.locator('.selected-count').count(), 0);
  });

  test('the header box selects every shown row, then clears the selection', async () => {
    const page = await openIndex();
    await waitForListings(1);
    const all = page.locator('table-header-checkbox input');
    await all.check();
    await page.locator('.selected-count', {hasText: '15 Pages Selected'}).waitFor();
    await all.click();
    await page.locator('.selected-count').waitFor({state: 'detached'});
  });

  test('the listing and deletion need admin rights', async () => {
    assert.equal((await demoFetch(app.url, '/secure/page', {scenario: 'listener'})).status, 403);
    assert.equal((await demoFetch(app.url, '/secure/page', {scenario: 'guest'})).status, 401);
    const deletion = await demoFetch(app.url, '/secure/page/1', {
      scenario: 'listener',
      method: 'POST',
      json: {_method: 'DELETE'},
    });
    assert.equal(deletion.status, 403);
    assert.equal((await demoFetch(app.url, '/secure/page', {scenario: 'admin'})).status, 200);
  });
});
