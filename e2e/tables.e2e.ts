// The admin tables (custom pages, artists): paging, search, sort, typed filters kept in the address,
// selection and deletion against the demo API.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import type {RecordedRequest} from '../demo-api/server';
import {App, demoFetch, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

/**
 * One app serves every test here: it is started once, reset before each test and closed at the
 * end. The tests count requests from 1, so they depend on that reset leaving no listings from the
 * test before.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Reads the record afresh on each call, so the count grows while a test runs. The path must match
 * exactly, which keeps a deletion such as /secure/page/3,4 out of the count.
 */
const listings = (): RecordedRequest[] =>
  app.requests((r) => r.path === '/secure/page' && r.method === 'GET');

/**
 * Waits for the table's footer, not for its rows or its request, so callers still have to wait for
 * the listing they want to check.
 */
async function openIndex(query = ''): Promise<Page> {
  const page = await app.newPage({scenario: 'admin', viewport: {width: 1280, height: 900}});
  // An init script runs before the page's own scripts, so this holds the history length before the
  // table can touch the address. It runs again on a reload.
  await page.addInitScript(() => ((window as any).initialHistoryLength = history.length));
  await page.goto(`${app.url}/admin/custom-pages${query}`);
  await page.locator('custom-pages-index datatable-footer').waitFor();
  return page;
}

/** The listings once there are `count`, and no more come in the next moment. */
async function waitForListings(count: number): Promise<RecordedRequest[]> {
  // The count is a lower bound: more listings than `count` also end the wait, and all of them are
  // returned.
  await eventually(() => assert.ok(listings().length >= count, `${listings().length} of ${count} listings`));
  // The pause gives a surplus request time to arrive. Without it a test that then compares the
  // exact length could pass before a duplicate shows up.
  await new Promise((r) => setTimeout(r, 400));
  return listings();
}

/**
 * Values are decoded once, the same as in a recorded query, so the two can be compared directly.
 * If a name is repeated, the last value wins.
 */
function addressQuery(page: Page): Record<string, string> {
  return Object.fromEntries(new URL(page.url()).searchParams);
}

describe('custom pages table', () => {
  test('starts from the address query and mirrors the request into the same history entry', async () => {
    // The address mixes the table's own parameters with a foreign one, `foo`, which has to reach
    // the server as well.
    const page = await openIndex('?page=2&perPage=50&query=rock&foo=1');
    const [first] = await waitForListings(1);
    assert.deepEqual(first.query, {
      query: 'rock',
      with: 'user',
      page: '2',
      perPage: '50',
      foo: '1',
    });
    // The address was opened without `with`, so its appearance shows that the request has been
    // mirrored. Comparing earlier could read the address as it was opened.
    await page.waitForFunction(() => location.search.includes('with='));
    assert.deepEqual(addressQuery(page), first.query);
    // An equal length means the entry was replaced. A pushed entry would make it one longer and
    // put an extra step on the Back button.
    assert.equal(
      await page.evaluate(() => history.length),
      await page.evaluate(() => (window as any).initialHistoryLength),
    );
    assert.equal(await page.locator('.search-input').inputValue(), 'rock');
    await page.locator('.no-results').waitFor();
    // Writing the query into the address must not itself set off another listing.
    assert.equal(listings().length, 1);
  });

  test('one request per pause in typing, back on page 1', async () => {
    const page = await openIndex('?page=2');
    await waitForListings(1);
    // The keys come 60 ms apart, so a table that asked on every key would send requests for "a"
    // and "ab" too, and the exact count of 2 below would fail.
    await page.locator('.search-input').pressSequentially('abo', {delay: 60});
    const all = await waitForListings(2);
    assert.equal(all.length, 2);
    assert.equal(all[1].query['query'], 'abo');
    // The page was opened at 2. A new search has to start over, as its results may not reach that
    // far.
    assert.equal(all[1].query['page'], '1');
    await page.locator('.index-row', {hasText: 'about-us'}).waitFor();
    assert.equal(addressQuery(page)['query'], 'abo');
  });

  test('sort header cycles descending, ascending, none', async () => {
    const page = await openIndex();
    await page.locator('.index-row').first().waitFor();
    await waitForListings(1);
    const heading = page.locator('th.sortable', {hasText: 'Slug'});
    // Click n is followed by listing n + 1, because the page load made the first one. Waiting
    // inside the loop keeps fast clicks from being merged into one request.
    for (let click = 1; click <= 3; click++) {
      await heading.click();
      await waitForListings(click + 1);
    }
    // Drops the listing of the page load, which leaves one entry per click.
    const sent = listings()
      .slice(1)
      .map((r) => [r.query['orderBy'], r.query['orderDir']]);
    // The third click clears the direction alone: the column is still sent, without `orderDir`.
    assert.deepEqual(sent, [
      ['slug', 'desc'],
      ['slug', 'asc'],
      ['slug', undefined],
    ]);
  });

  test('a user picked in the filter bar is sent as a record, restored after a reload, and removable', async () => {
    const page = await openIndex();
    await waitForListings(1);
    await page.locator('.filter-button').click();
    await page.locator('.filter-suggestion-item', {hasText: 'User'}).click();
    const dialog = page.locator('find-user-modal');
    await dialog.waitFor();
    await checkA11y(page);
    await dialog.locator('.user-search-input').fill('Ярос');
    await dialog.locator('.user-row', {hasText: 'Ярослава Кузнецова'}).click();
    // Picking the user is enough to send the filter. The first listing, from the page load, is
    // skipped.
    const [, filtered] = await waitForListings(2);
    // The recorded query has had one layer of URL encoding removed, and the client's own layer is
    // still on the value. Below that is Base64 of UTF-8 JSON, which the Cyrillic name depends on.
    const list = JSON.parse(
      Buffer.from(decodeURIComponent(filtered.query['filters']), 'base64').toString(),
    );
    assert.deepEqual(list, [
      {
        key: 'user_id',
        value: {id: 950, name: 'Ярослава Кузнецова', image: null, model_type: 'user'},
        operator: '=',
      },
    ]);
    assert.equal(filtered.query['page'], '1');
    await page.locator('.no-results').waitFor();

    // The reload can restore only what the address holds, so the filter has to be there first.
    await page.waitForFunction(() => location.search.includes('filters='));
    // Later counts are relative to this one, so they do not depend on how many listings came
    // before the reload.
    const before = listings().length;
    await page.reload();
    await page.locator('active-filter', {hasText: 'Ярослава Кузнецова'}).waitFor();
    const afterReload = await waitForListings(before + 1);
    // Restoring the chip must not add a request of its own to the one the reload makes.
    assert.equal(afterReload.length, before + 1);
    assert.deepEqual(afterReload.at(-1)!.query['filters'], filtered.query['filters']);

    await page.locator('.filter-chip').focus();
    await page.keyboard.press('Delete');
    // Takes the newest listing, the one sent after the chip was removed.
    const [cleared] = (await waitForListings(before + 2)).slice(-1);
    assert.equal(cleared.query['filters'], undefined);
    await eventually(async () => assert.equal(await page.locator('.filter-chip').count(), 0));
    // 15 rows are a full page at the default size, so the list is shown unfiltered again.
    await eventually(async () => assert.equal(await page.locator('.index-row').count(), 15));
  });

  test('selecting rows shows the count and the delete action, which deletes after confirmation', async () => {
    const page = await openIndex('?query=e');
    await waitForListings(1);
    const header = page.locator('custom-pages-index .selection-row');
    // The three ids have to be on the first page of the search for "e". Rows are picked by id, so
    // their order in the table does not matter.
    for (const id of [3, 4, 6])
      await page.locator(`.index-row[data-id="${id}"] td.checkbox-column input`).check();
    await header.locator('.selected-count', {hasText: '3 page(s) selected:'}).waitFor();
    await page.screenshot({path: 'test-results/tables-selection.png'});

    // Taking 6 out again leaves 3 and 4. The dialog's count and the path of the deletion further
    // down both follow from this.
    await page.locator(`.index-row[data-id="6"] td.checkbox-column input`).uncheck();
    await header.locator('.selected-count', {hasText: '2 page(s) selected:'}).waitFor();
    await header.locator('.delete-button').click();
    const dialog = page.locator('confirm-modal');
    await dialog.waitFor();
    assert.equal((await dialog.locator('.modal-title').textContent())?.trim(), 'Delete pages');
    assert.equal(
      (await dialog.locator('.body').innerText()).trim(),
      'Are you sure you want to delete selected pages?',
    );
    assert.equal(
      (await dialog.locator('.body-bold').innerText()).trim(),
      '2 page(s) will be deleted.',
    );
    assert.equal((await dialog.locator('.confirm-button').textContent())?.trim(), 'Delete');
    assert.equal((await dialog.locator('.cancel-button').textContent())?.trim(), 'Cancel');
    // Taken before confirming, so that the reload caused by the deletion is counted as new.
    const before = listings().length;
    await dialog.locator('.confirm-button').click();

    await page
      .locator('simple-snack-bar, .mat-mdc-snack-bar-label', {hasText: 'Pages deleted'})
      .first()
      .waitFor();
    // The selected ids travel in one request, joined by a comma in the path. If each row were
    // deleted on its own, nothing would match and `deletion` would be undefined.
    const [deletion] = app.requests((r) => r.path === '/secure/page/3,4');
    // The deletion goes over the wire as a POST and names DELETE in its body, so both halves are
    // checked.
    assert.equal(deletion.realMethod, 'POST');
    assert.deepEqual(deletion.body, {_method: 'DELETE'});
    const after = await waitForListings(before + 1);
    assert.equal(after.length, before + 1);
    // The table asks again with the search it had, so deleting does not throw the user out of the
    // filtered list.
    assert.deepEqual(after.at(-1)!.query, {query: 'e', with: 'user', page: '1', perPage: '15'});
    await eventually(async () =>
      assert.equal(await page.locator('.index-row[data-id="3"]').count(), 0),
    );
    // The deleted rows must leave the selection too, or the header would go on offering to delete
    // them.
    await eventually(async () => assert.equal(await header.locator('.selected-count').count(), 0));
  });

  test('the header box selects every shown row, then clears the selection', async () => {
    const page = await openIndex();
    await waitForListings(1);
    const all = page.locator('[table-header-checkbox] input');
    await all.check();
    // 15 is the default page size: the box selects the rows on the page, not every page in the
    // listing.
    await page.locator('.selected-count', {hasText: '15 page(s) selected:'}).waitFor();
    await all.click();
    // Waits for the count to leave the document, not merely to be hidden.
    await page.locator('.selected-count').waitFor({state: 'detached'});
  });

  // Calls the API directly, without a page, so it checks the server's own refusal and not what the
  // interface hides. A guest gets 401, a signed-in user without the rights 403.
  test('the listing and deletion need admin rights', async () => {
    assert.equal((await demoFetch(app.url, '/secure/page', {scenario: 'listener'})).status, 403);
    assert.equal((await demoFetch(app.url, '/secure/page', {scenario: 'guest'})).status, 401);
    const deletion = await demoFetch(app.url, '/secure/page/1', {
      scenario: 'listener',
      method: 'POST',
      json: {_method: 'DELETE'},
    });
    assert.equal(deletion.status, 403);
    // The same request succeeds as admin, which shows that the refusals above come from the user
    // and not from the way the request is made.
    assert.equal((await demoFetch(app.url, '/secure/page', {scenario: 'admin'})).status, 200);
  });
});

const artistListings = (): RecordedRequest[] =>
  app.requests((r) => r.path === '/secure/artists' && r.method === 'GET');

/** The listings once there are `count`, and no more come in the next moment. */
async function waitForArtistListings(count: number): Promise<RecordedRequest[]> {
  // Works as `waitForListings` does for pages: at least `count`, then a pause so that a surplus
  // request is seen.
  await eventually(() => assert.ok(artistListings().length >= count, `${artistListings().length} of ${count} listings`));
  await new Promise((r) => setTimeout(r, 400));
  return artistListings();
}

/**
 * Undoes the client's encoding: a second URL decoding, then Base64, then JSON. Without a filters
 * parameter it gives undefined, so a comparison with a list fails plainly and not with a parse
 * error.
 */
function sentFilters(request: RecordedRequest): unknown {
  const value = request.query['filters'];
  return value && JSON.parse(Buffer.from(decodeURIComponent(value), 'base64').toString('utf8'));
}

/**
 * The query is put into the address unchanged, so a caller has to encode its values first.
 */
async function openArtists(query = '', scenario = 'admin'): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width: 1280, height: 900}});
  await page.goto(`${app.url}/admin/artists${query}`);
  await page.locator('artist-index datatable-footer').waitFor();
  return page;
}

/**
 * Names the focused element by the first of these it has: its filter key, its label, its class. A
 * suggestion answers "verified", for example, and a chip "Status".
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return el.dataset['filterKey'] ?? el.getAttribute('aria-label') ?? el.className;
  });

describe('artists table', () => {
  test('the filter bar works by keyboard alone, and the address restores its chips', async () => {
    const page = await openArtists();
    await waitForArtistListings(1);
    await page.locator('.search-input').focus();
    await page.keyboard.press('ArrowDown');
    await page.locator('filter-suggestions').waitFor();
    await checkA11y(page);
    // Retried, because the focus moves only after the list is drawn. A key pressed before that
    // would go to the search field.
    await eventually(async () => assert.equal(await focused(page), 'verified'));
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');

    // the chip's number field holds 100 and has the focus; the filter is sent at once
    const number = page.locator('active-filter input[type="number"]');
    await number.waitFor();
    await eventually(async () =>
      assert.equal(await number.evaluate((el) => el === document.activeElement), true),
    );
    assert.equal(await number.inputValue(), '100');
    assert.equal(
      (await page.locator('operator-select select option:checked').textContent())?.trim(),
      'is greater than or equal to',
    );
    // The chip's default value is sent without any typing, as the second listing after the page
    // load.
    const [, plays] = await waitForArtistListings(2);
    assert.deepEqual(sentFilters(plays), [{key: 'plays', value: 100, operator: '>='}]);
    assert.equal(plays.query['page'], '1');
    await page.locator('artist-index .index-row').first().waitFor();

    // the operator by keyboard, then Status added and set to Verified
    await page.keyboard.press('Shift+Tab');
    // One step up in the operator list turns ">=" into ">", which the filters checked below show.
    await page.keyboard.press('ArrowUp');
    await page.locator('.search-input').focus();
    await page.keyboard.press('Tab');
    await eventually(async () => assert.equal(await focused(page), 'verified'));
    await page.keyboard.press('Enter');
    // the new chip's select takes the focus once drawn; the key must reach it
    const status = page.locator('active-filter').nth(1).locator('select');
    await eventually(async () =>
      assert.equal(await status.evaluate((el) => el === document.activeElement), true),
    );
    await page.keyboard.press('ArrowUp');
    // At least four: the page load, the Plays chip, its new operator and the status. The last one
    // is checked, after the pause, because it carries the final state of both chips.
    const requests = await waitForArtistListings(4);
    assert.equal(
      (
        await page.locator('active-filter').nth(1).locator('select option:checked').textContent()
      )?.trim(),
      'Verified',
    );
    assert.deepEqual(sentFilters(requests.at(-1)!), [
      {key: 'plays', value: 100, operator: '>'},
      {key: 'verified', value: true, operator: '='},
    ]);
    await checkA11y(page);

    // Backspace in the empty field focuses the last chip; a second removes it
    await page.locator('.search-input').focus();
    await page.keyboard.press('Backspace');
    await eventually(async () => assert.equal(await focused(page), 'Status'));
    await page.keyboard.press('Backspace');
    await eventually(async () => assert.equal(await page.locator('active-filter').count(), 1));
    await eventually(async () =>
      assert.equal(
        await page.locator('.search-input').evaluate((el) => el === document.activeElement),
        true,
      ),
    );
    // Counts on from the listings actually seen, not from four, since the wait above accepts more.
    const afterRemoval = await waitForArtistListings(requests.length + 1);
    assert.deepEqual(sentFilters(afterRemoval.at(-1)!), [
      {key: 'plays', value: 100, operator: '>'},
    ]);

    // the address keeps the list; a reload restores the chip without a request of its own
    await page.waitForFunction(() => new URL(location.href).searchParams.has('filters'));
    // Taken right before the reload, so that exactly one further listing is allowed for it.
    const before = artistListings().length;
    await page.reload();
    await page.locator('active-filter input[type="number"]').waitFor();
    const reloaded = await waitForArtistListings(before + 1);
    assert.equal(reloaded.length, before + 1);
    assert.deepEqual(sentFilters(reloaded.at(-1)!), [{key: 'plays', value: 100, operator: '>'}]);
    assert.equal(await page.locator('active-filter input[type="number"]').inputValue(), '100');
    assert.equal(await page.locator('operator-select select').inputValue(), '>');
    assert.deepEqual(app.problems, []);
  });

  test('a foreign or broken filters value in the address reaches neither the chips nor the server', async () => {
    // Three entries: a valid one, one with an unknown key, and one with a known key whose value is
    // an object. Only the first may survive. One URL encoding is enough here, as the value goes
    // straight into the address.
    const foreign = encodeURIComponent(
      Buffer.from(
        JSON.stringify([
          {key: 'plays', value: 400, operator: '>='},
          {key: 'password', value: 'x', operator: '='},
          {key: 'verified', value: {value: 1, operator: 'OR 1=1'}, operator: '='},
        ]),
      ).toString('base64'),
    );
    const page = await openArtists(`?filters=${foreign}`);
    const [first] = await waitForArtistListings(1);
    // The server answers 422 to filters it does not know, as a later test shows, so 200 means the
    // other two were dropped before the request was sent.
    assert.equal(first.status, 200);
    assert.deepEqual(sentFilters(first), [{key: 'plays', value: 400, operator: '>='}]);
    await eventually(async () => assert.equal(await page.locator('active-filter').count(), 1));
    await page.close();

    const broken = await openArtists('?filters=bm90LWpzb24%3D');
    // The record runs on across both pages of this test, so the second page's listing is number 2.
    const [, second] = await waitForArtistListings(2);
    // The parameter is left out altogether, and the table loads as if no filter had been given.
    assert.equal(second.query['filters'], undefined);
    await eventually(async () => assert.equal(await broken.locator('active-filter').count(), 0));
    await eventually(async () =>
      assert.equal(await broken.locator('artist-index .index-row').count(), 15),
    );
  });

  test('the footer pages through the artists by keyboard, and the page size reloads', async () => {
    const page = await openArtists();
    await waitForArtistListings(1);
    const range = page.locator('datatable-footer .range');
    const previous = page.locator('.previous-page');
    const next = page.locator('.next-page');
    await range.filter({hasText: /^\s*1 - 15 of \d+\s*$/}).waitFor();
    // the catalogue holds at least three pages of ten artists
    const total = Number(/of (\d+)/.exec(await range.innerText())![1]);
    // More than 20 guarantees a third page, so the loop below runs at least once.
    assert.ok(total > 20, String(total));
    await page.locator('.per-page-select').focus();
    // One step up in the select goes from 15 rows a page to 10.
    await page.keyboard.press('ArrowUp');
    await range.filter({hasText: `1 - 10 of ${total}`}).waitFor();
    assert.equal(artistListings().at(-1)!.query['perPage'], '10');
    assert.equal(await previous.isDisabled(), true);
    await next.focus();
    await page.keyboard.press('Enter');
    await range.filter({hasText: `11 - 20 of ${total}`}).waitFor();
    let first = 11;
    // Walks on while another page exists. With 43 artists `first` goes 21, 31, 41 and stops, since
    // 51 is past the end; the last range is 41 - 43, as `Math.min` caps it at the total.
    while (first + 10 <= total) {
      first += 10;
      // the button is disabled while the page loads, which takes the focus from it
      await next.focus();
      await page.keyboard.press('Enter');
      await range
        .filter({hasText: `${first} - ${Math.min(first + 9, total)} of ${total}`})
        .waitFor();
    }
    assert.equal(await next.isDisabled(), true);
    // The last page may be short: with 43 artists, 43 - 41 + 1 = 3 rows.
    await eventually(async () =>
      assert.equal(await page.locator('artist-index .index-row').count(), total - first + 1),
    );
    await checkA11y(page);
  });

  test('select-all checks 15 rows, one deselected makes it half-checked, checking again selects all', async () => {
    const page = await openArtists();
    await waitForArtistListings(1);
    // The rows have to be there before the header box is used, as it selects the rows shown.
    await eventually(async () =>
      assert.equal(await page.locator('artist-index .index-row').count(), 15),
    );
    const all = page.locator('th[table-header-checkbox] input');
    await all.check();
    await page.locator('.selected-count', {hasText: '15 artist(s) selected:'}).waitFor();
    await page
      .locator('artist-index .index-row')
      .nth(2)
      .locator('input[type="checkbox"]')
      .uncheck();
    await page.locator('.selected-count', {hasText: '14 artist(s) selected:'}).waitFor();
    // The half-checked state is a property of the element with no attribute to match, so it is
    // read in the page.
    assert.equal(await all.evaluate((el: HTMLInputElement) => el.indeterminate), true);
    // From the half-checked state a click has to complete the selection, not clear it: 14 becomes
    // 15.
    await all.click();
    await page.locator('.selected-count', {hasText: '15 artist(s) selected:'}).waitFor();
    assert.equal(await all.isChecked(), true);
    await page.screenshot({path: 'test-results/artists-selection.png'});
  });

  test('a failed or dropped table request keeps chips, text and address, and the next change asks again', async () => {
    const page = await openArtists('?query=a');
    await waitForArtistListings(1);
    // The first load has to be mirrored before the address is noted. Otherwise that late change
    // would look as if the failed request had caused it.
    await page.waitForFunction(() => location.search.includes('query=a'));
    const address = page.url();
    await app.setScenario(page, ['admin', 'artists-fail']);
    await page.locator('.filter-button').click();
    await page.locator('.filter-suggestion-item', {hasText: 'Plays'}).click();
    await page
      .locator('simple-snack-bar, .mat-mdc-snack-bar-label', {
        hasText: 'The artists could not be loaded.',
      })
      .first()
      .waitFor();
    const [, failed] = await waitForArtistListings(2);
    assert.equal(failed.status, 500);
    // The address follows successful listings only, so the failed filter is missing from it while
    // its chip stays for another try.
    assert.equal(page.url(), address);
    assert.equal(await page.locator('active-filter').count(), 1);
    assert.equal(await page.locator('.search-input').inputValue(), 'a');

    await app.setScenario(page, 'admin');
    // Aborted in the browser, these requests do not reach the demo API and leave no trace in its
    // record.
    await page.route('**/secure/artists?*', (route) => route.abort());
    await page.locator('active-filter input[type="number"]').fill('200');
    // A fixed pause, as the dropped request leaves no listing to wait for. It has to outlast the
    // delay before the table asks.
    await new Promise((r) => setTimeout(r, 600));
    assert.equal(page.url(), address);
    assert.equal(await page.locator('active-filter').count(), 1);
    await page.unroute('**/secure/artists?*');
    await page.locator('active-filter input[type="number"]').fill('250');
    // Three listings: the page load, the one that failed with 500, and this one. The request for
    // 200 was dropped on the way and does not count.
    const all = await waitForArtistListings(3);
    assert.equal(all.at(-1)!.status, 200);
    assert.deepEqual(sentFilters(all.at(-1)!), [{key: 'plays', value: 250, operator: '>='}]);
    await page.waitForFunction(() => location.search.includes('filters='));
  });

  test('after leaving the artists page for another table, a key press acts once, on the new bar', async () => {
    const page = await openArtists();
    await waitForArtistListings(1);
    await page.locator('.admin-sidebar a', {hasText: 'Pages'}).click();
    await page.locator('custom-pages-index datatable-footer').waitFor();
    await page.locator('custom-pages-index .search-input').focus();
    await page.keyboard.press('ArrowDown');
    // The first suggestion has the focus. If the artists page's bar still handled keys, the same
    // press could act a second time.
    await eventually(async () => assert.equal(await focused(page), 'updated_at'));
    await eventually(async () => assert.equal(await page.locator('filter-suggestions').count(), 1));
  });

  test('the server applies only the filters it knows', async () => {
    // Encoded twice, like the client's own value: reading the URL removes one layer, the server's
    // filter parsing the other.
    const encode = (list: unknown) =>
      encodeURIComponent(encodeURIComponent(Buffer.from(JSON.stringify(list)).toString('base64')));
    const get = (filters: string, scenario = 'admin') =>
      demoFetch(app.url, `/secure/artists?filters=${filters}`, {scenario});
    const ok = await get(encode([{key: 'verified', value: true, operator: '='}]));
    assert.equal(ok.status, 200);
    const body = (await ok.json()) as {pagination: {data: {verified: boolean}[]; total: number}};
    // Checked first, because `every` is also true for an empty list and would then prove nothing.
    assert.ok(body.pagination.total > 0);
    assert.ok(body.pagination.data.every((a) => a.verified));
    // One case per rule: an unknown key, an operator not allowed for a known key, an object as
    // value, a single filter outside a list, and text that does not decode.
    for (const bad of [
      encode([{key: 'email', value: 'x', operator: '='}]),
      encode([{key: 'plays', value: 1, operator: 'LIKE'}]),
      encode([{key: 'verified', value: {value: null, operator: 'OR'}, operator: '='}]),
      encode({key: 'plays', value: 1, operator: '='}),
      'not-base64-json',
    ]) {
      // The value is the assertion's message, so a failure tells which case it was.
      assert.equal((await get(bad)).status, 422, bad);
    }
    assert.equal((await get('', 'listener')).status, 403);
  });
});

const trackListings = (): RecordedRequest[] =>
  app.requests((r) => r.path === '/secure/tracks' && r.method === 'GET');

/**
 * Gives request number `count`, counted from 1, and does not pause for surplus ones. An extra
 * request would shift the numbers, so a later step would get the wrong query or the final count
 * would be off.
 */
async function nextTrackListing(count: number): Promise<RecordedRequest> {
  // with a message: a bare assert.ok reads and parses the test's source for one on every failure
  await eventually(() => assert.ok(trackListings().length >= count, `waiting for request ${count}`));
  return trackListings()[count - 1];
}

describe('tracks table', () => {
  test('sorts, filters, pages and searches, each in one request, and a reload restores it all', async () => {
    const page = await app.newPage({scenario: 'admin', viewport: {width: 1280, height: 900}});
    await page.goto(`${app.url}/admin/tracks`);
    const rows = page.locator('track-index .index-row');
    await eventually(async () => assert.equal(await rows.count(), 15));
    const first = await nextTrackListing(1);
    // The untouched table sends no page, page size or direction, only the column it is ordered by.
    assert.deepEqual(first.query, {orderBy: 'plays', with: 'artists,lyric'});

    // sort: plays, descending
    await page.locator('th.sortable', {hasText: 'Plays'}).click();
    const sorted = await nextTrackListing(2);
    assert.deepEqual([sorted.query['orderBy'], sorted.query['orderDir']], ['plays', 'desc']);

    // filter: Plays >= 100, back on page 1
    await page.locator('.filter-button').click();
    await page.locator('.filter-suggestion-item', {hasText: 'Plays'}).click();
    const filtered = await nextTrackListing(3);
    assert.deepEqual(sentFilters(filtered), [{key: 'plays', value: 100, operator: '>='}]);

    // page size and paging
    await page.locator('.per-page-select').selectOption('10');
    const resized = await nextTrackListing(4);
    assert.equal(resized.query['perPage'], '10');
    // The new range has to be on screen before the next click, so that the click applies to pages
    // of 10.
    await page.locator('datatable-footer .range', {hasText: /^1 - 10 of/}).waitFor();
    await page.locator('.next-page').click();
    const paged = await nextTrackListing(5);
    assert.deepEqual([paged.query['page'], paged.query['perPage']], ['2', '10']);

    // search: one request after typing stops, from the first page
    await page.locator('.search-input').pressSequentially('mile', {delay: 40});
    const searched = await nextTrackListing(6);
    // The table stood on page 2, and the search takes it back to 1.
    assert.deepEqual([searched.query['query'], searched.query['page']], ['mile', '1']);
    // The total of 24 comes from the demo data with the search and the Plays filter both applied.
    // It also tells this range from the one before the search, which starts with the same "1 -
    // 10".
    await page.locator('datatable-footer .range', {hasText: /^1 - 10 of 24$/}).waitFor();
    await page.locator('.next-page').click();
    const last = await nextTrackListing(7);
    await page.locator('datatable-footer .range', {hasText: /^11 - 20 of 24$/}).waitFor();
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Seven steps, seven requests: load, sort, filter, page size, next page, search, next page.
    assert.equal(trackListings().length, 7);
    // The address still says page 1 until the last listing is mirrored, so the comparison waits
    // for that.
    await page.waitForFunction(() => new URL(location.href).searchParams.get('page') === '2');
    assert.deepEqual(addressQuery(page), last.query);

    await page.reload();
    const restored = await nextTrackListing(8);
    // The reload has to rebuild the whole query from the address alone: order, filter, page size,
    // search and page.
    assert.deepEqual(restored.query, last.query);
    await page.locator('datatable-footer .range', {hasText: /^11 - 20 of 24$/}).waitFor();
    assert.equal(await page.locator('.search-input').inputValue(), 'mile');
    assert.equal(await page.locator('active-filter input[type="number"]').inputValue(), '100');
    assert.equal(
      await page.locator('th.sortable', {hasText: 'Plays'}).getAttribute('aria-sort'),
      'descending',
    );
    assert.equal(await page.locator('.per-page-select').inputValue(), '10');
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The controls are filled in again from the address, and none of them may ask a second time
    // while that happens.
    assert.equal(trackListings().length, 8);
    assert.deepEqual(app.problems, []);
  });
});
