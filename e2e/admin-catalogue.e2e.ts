// The catalogue pages of the admin area (artists, albums, tracks, playlists, lyrics): listing,
// permissions, deletion, the import dialog, the lyric dialog, the card layout and accessibility.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import type {RecordedRequest} from '../demo-api/server';
import {App, demoFetch, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

/**
 * Shared by every test here and read by the helpers below. It has no value until the before hook
 * has run, so the helpers may be called only from inside a test or hook, not while the describe
 * blocks are being registered.
 */
let app: App;

// Registered outside any describe, so one app serves all the groups. Starting it once means that
// state left by a test lasts until the reset in beforeEach.
before(async () => {
  app = await startApp();
});
after(() => app.close());
// Pages close before the reset, so a page left open by the previous test cannot send a late
// request into the fresh state. Tests count requests from zero and take the first match by
// destructuring, which works only if nothing is left over.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const DESKTOP = {width: 1280, height: 900};
const PHONE = {width: 375, height: 800};
const PAGES = ['artists', 'albums', 'tracks', 'playlists', 'lyrics'];
/**
 * Maps the address name to the element of that page. Each name in PAGES needs an entry: the Record
 * type does not report a missing one, and open() would then wait for "undefined datatable-footer"
 * until it times out.
 */
const SELECTOR: Record<string, string> = {
  artists: 'artist-index',
  albums: 'album-index',
  tracks: 'track-index',
  playlists: 'playlists-page',
  lyrics: 'lyrics-page',
};

/**
 * Reads the log anew on each call, so a count saved before an action can be compared with one
 * polled after it. The path must match exactly: "lyrics" does not include requests to "lyrics/5".
 * Query values are not part of the path and are checked through the query field.
 */
const requestsOf = (path: string, method = 'GET'): RecordedRequest[] =>
  app.requests((r) => r.path === `/secure/${path}` && r.method === method);

/**
 * Opens one admin page under a scenario, or under several combined when given a list. It suits
 * only users who get to see the list: for one who is turned away, the footer it waits for does not
 * come.
 */
async function open(
  name: string,
  query = '',
  scenario: string | string[] = 'admin',
  viewport = DESKTOP,
): Promise<Page> {
  const page = await app.newPage({scenario, viewport});
  await page.goto(`${app.url}/admin/${name}${query}`);
  // The footer shows that the table is there, not that its records have arrived. This is why most
  // callers then poll the row count before touching a row.
  await page.locator(`${SELECTOR[name]} datatable-footer`).waitFor();
  return page;
}

/**
 * A locator is looked up again at each use, so calling this after a sort, a deletion or a page
 * change gives the rows shown at that moment.
 */
const rows = (page: Page) => page.locator('admin-index-page .index-row');
/**
 * Takes the first match because waitFor throws when a locator fits more than one element. Tests
 * call it before checks that do not wait, since a visible toast proves that the answer has been
 * handled.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.mat-mdc-snack-bar-label', {hasText: text}).first().waitFor();

/**
 * Ticks the first rows from the top. check() leaves a ticked box as it is, so this does not toggle
 * anything off, but the awaited count fits only if no row further down is selected already.
 */
async function selectRows(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await rows(page).nth(i).locator('td.checkbox-column input').check();
  }
  await page.locator('.selected-count', {hasText: `${count} `}).waitFor();
}

/** Waits for the rich-text engine of the open dialog. */
async function editorReady(page: Page): Promise<void> {
  // Runs inside the browser, where the engine may not have been loaded yet. The length test is
  // needed because every() is true for an empty array: without it, an engine with no editor would
  // already count as ready.
  await page.waitForFunction(() => {
    const engine = (window as any).tinymce;
    return !!engine && engine.get().length > 0 && engine.get().every((e: any) => e.initialized);
  });
}

/**
 * Reads the first editor on the page, so it expects a single one. Call editorReady first: before
 * an editor exists, get()[0] is undefined and the call throws.
 */
const editorContent = (page: Page) =>
  page.evaluate(() => (window as any).tinymce.get()[0].getContent() as string);

/**
 * The text area lives in an iframe, which plain page locators do not look into. Click or focus
 * this body before using page.keyboard, because keys go to whatever has the focus.
 */
const editorBody = (page: Page) => page.frameLocator('crupdate-lyric-modal iframe').locator('body');

describe('catalogue pages', () => {
  test('as the admin each page lists the demo catalogue, 15 rows a page', async () => {
    for (const name of PAGES) {
      const page = await open(name);
      await eventually(async () => assert.equal(await rows(page).count(), 15, name));
      const range = page.locator('datatable-footer .range');
      // Takes the number after "of", so "1 - 15 of 48" gives 48. The exclamation mark covers the
      // no-match case only for the compiler: at run time a text without a number throws here and
      // fails the test.
      const total = Number(/of (\d+)/.exec(await range.innerText())![1]);
      // With more than 30 records the second page is full as well, which the count of 15 after
      // paging relies on.
      assert.ok(total > 30, `${name}: ${total}`);
      await page.locator('.next-page').click();
      // Page one also has 15 rows, so the row count alone could not tell whether the table has
      // moved on. The range text has to change first.
      await range.filter({hasText: `16 - 30 of ${total}`}).waitFor();
      await eventually(async () => assert.equal(await rows(page).count(), 15, name));
      await page.close();
    }
    assert.deepEqual(app.problems, []);
  });

  test('staff without the permissions see the lists but no Delete and no create or edit controls', async () => {
    for (const name of PAGES) {
      const page = await open(name, '', 'catalogue-staff');
      await eventually(async () => assert.equal(await rows(page).count(), 15, name));
      // A row must be selected before Delete is looked for. Otherwise its absence could come from
      // the empty selection and would say nothing about permissions.
      await selectRows(page, 1);
      assert.equal(await page.locator('.delete-button').count(), 0, name);
      const rowActions = await rows(page).first().locator('.row-action').count();
      // "Edit playlist" only opens the dialog, whose save the server checks
      assert.equal(rowActions, name === 'playlists' ? 1 : 0, name);
      if (name === 'lyrics') {
        assert.equal(await page.locator('.index-action').count(), 0);
      } else {
        await page.locator('.menu-action').click();
        // count() answers at once without waiting. The menu has to be open before its entries are
        // counted, or a menu still opening would pass as an empty one.
        await page.locator('.index-action-menu').waitFor();
        assert.equal(await page.locator('.index-menu-entry').count(), 0, name);
        await page.keyboard.press('Escape');
      }
      await page.close();
    }
  });

  test('staff without "artists.view" are turned away from artists and albums before any list is asked for', async () => {
    for (const name of ['artists', 'albums']) {
      // Does not use open(), which would wait for a list footer that this user does not get.
      const page = await app.newPage({scenario: 'staff', viewport: DESKTOP});
      await page.goto(`${app.url}/admin/${name}`);
      await page.waitForURL((url) => !url.pathname.startsWith(`/admin/${name}`));
      assert.equal(await page.locator(SELECTOR[name]).count(), 0);
    }
    // Checked after both redirects, so it covers both pages. A page that loaded its list first and
    // redirected afterwards would leave the right address but also an entry in the log.
    assert.equal(requestsOf('artists').length + requestsOf('albums').length, 0);
  });

  test('Delete asks with the count, deletes the selection and loads the page again; a failed one keeps everything', async () => {
    const page = await open('albums', '?orderBy=name&orderDir=asc');
    await eventually(async () => assert.equal(await rows(page).count(), 15));
    // Reads the ids of the two top rows, the same ones selectRows ticks next. The request body is
    // later compared with them, order included.
    const ids = await rows(page).evaluateAll((trs) =>
      trs.slice(0, 2).map((tr) => Number(tr.getAttribute('data-id'))),
    );
    await selectRows(page, 2);
    await page.locator('.selected-count', {hasText: '2 album(s) selected:'}).waitFor();
    await page.locator('.delete-button').click();
    const dialog = page.locator('confirm-modal');
    await dialog.waitFor();
    assert.equal((await dialog.locator('.modal-title').innerText()).trim(), 'Delete albums');
    assert.equal(
      (await dialog.locator('.body').innerText()).trim(),
      'Are you sure you want to delete selected albums?',
    );
    assert.equal(
      (await dialog.locator('.body-bold').innerText()).trim(),
      '2 album(s) will be deleted.',
    );
    await dialog.locator('.cancel-button').click();
    await dialog.waitFor({state: 'detached'});
    assert.equal(requestsOf('albums', 'DELETE').length, 0);

    // Counted after the cancelled attempt and just before the real one, so the expected listed + 1
    // stands for exactly one reload caused by the deletion.
    const listed = requestsOf('albums').length;
    await page.locator('.delete-button').click();
    await dialog.locator('.confirm-button').click();
    await eventually(() => assert.equal(requestsOf('albums', 'DELETE').length, 1));
    const [deletion] = requestsOf('albums', 'DELETE');
    assert.deepEqual(deletion.body, {ids, _method: 'DELETE'});
    await eventually(() => assert.equal(requestsOf('albums').length, listed + 1));
    // The newest list request must carry the sort from the opening address, which shows that the
    // reload keeps the view instead of going back to the defaults.
    const again = requestsOf('albums').at(-1)!;
    assert.deepEqual([again.query['orderBy'], again.query['orderDir']], ['name', 'asc']);
    // The reload request is logged before its answer is drawn. Waiting for the selection bar to go
    // keeps the counts below, which do not wait, from running against the old table.
    await page.locator('.selection-row').waitFor({state: 'detached'});
    for (const id of ids)
      assert.equal(await page.locator(`.index-row[data-id="${id}"]`).count(), 0);

    // Switches the scenario on the open page, so the list already loaded stays and the deletion
    // that follows is the one to fail.
    await app.setScenario(page, ['admin', 'catalogue-delete-fails']);
    await selectRows(page, 3);
    const shown = await rows(page).count();
    await page.locator('.delete-button').click();
    await dialog.locator('.confirm-button').click();
    await toast(page, 'The albums could not be deleted.');
    // Rows, selection and button are checked after the error toast. All three must be unchanged,
    // so that the user can try again without selecting anew.
    assert.equal(await rows(page).count(), shown);
    await page.locator('.selected-count', {hasText: '3 album(s) selected:'}).waitFor();
    assert.equal(await page.locator('.delete-button').isEnabled(), true);
  });
});

describe('by keyboard alone', () => {
  test('sort, select, delete and page the playlists, and create one in the playlist dialog', async () => {
    const page = await open('playlists');
    await eventually(async () => assert.equal(await rows(page).count(), 15));
    // Each step saves this count in "before" and expects one more afterwards. Inside this test
    // that name is the local number, not the hook imported from node:test.
    const listed = () => requestsOf('playlists').length;

    // a sort header takes Enter
    let before = listed();
    await page.locator('th.sortable', {hasText: 'Views'}).focus();
    await page.keyboard.press('Enter');
    await eventually(() => assert.equal(listed(), before + 1));
    assert.deepEqual(
      [
        requestsOf('playlists').at(-1)!.query['orderBy'],
        requestsOf('playlists').at(-1)!.query['orderDir'],
      ],
      ['views', 'desc'],
    );
    await page.locator('th.sortable[aria-sort="descending"]', {hasText: 'Views'}).waitFor();

    // rows are selected with Space, the deletion is asked and confirmed with Enter
    const ids = await rows(page).evaluateAll((trs) =>
      trs.slice(0, 2).map((tr) => Number(tr.getAttribute('data-id'))),
    );
    // Space toggles the focused box, unlike check() in selectRows, so each row gets exactly one
    // press.
    for (const i of [0, 1]) {
      await rows(page).nth(i).locator('td.checkbox-column input').focus();
      await page.keyboard.press('Space');
    }
    await page.locator('.selected-count', {hasText: '2 playlist(s) selected:'}).waitFor();
    await page.locator('.delete-button').focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('confirm-modal');
    await dialog.waitFor();
    // Enter confirms only while this button has the focus. Pressing it while the dialog is still
    // moving the focus could act on another element.
    await eventually(async () =>
      assert.equal(
        await dialog.locator('.confirm-button').evaluate((e) => e === document.activeElement),
        true,
      ),
    );
    before = listed();
    await page.keyboard.press('Enter');
    await eventually(() => assert.equal(requestsOf('playlists', 'DELETE').length, 1));
    assert.deepEqual(requestsOf('playlists', 'DELETE')[0].body, {ids, _method: 'DELETE'});
    await eventually(() => assert.equal(listed(), before + 1));
    await page.locator('.selection-row').waitFor({state: 'detached'});

    // the footer pages with Enter
    await page.locator('.next-page').focus();
    await page.keyboard.press('Enter');
    // The total is left open because two playlists have just been deleted. The leading anchor
    // keeps the match to a range that starts at 16.
    await page.locator('datatable-footer .range', {hasText: /^16 - 30 of/}).waitFor();

    // the "New Playlist" menu opens the playlist dialog; a saved playlist loads the page again
    await page.locator('.menu-action').focus();
    await page.keyboard.press('Enter');
    const create = page.locator('.index-menu-entry', {hasText: 'Create Playlist'});
    // the menu moves the focus to its entry once it has opened: Enter before that goes elsewhere
    await eventually(async () =>
      assert.ok(await create.evaluate((e) => e.contains(document.activeElement))),
    );
    await page.keyboard.press('Enter');
    const playlistDialog = page.locator('crupdate-playlist-modal');
    await playlistDialog.waitFor();
    // the dialog moves the focus in once it has opened: typing before that would go elsewhere
    await page.locator('mat-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening)').waitFor();
    // the field is bound to its form once it carries the form's status classes: typing before
    // that would be overwritten by the form's first value
    await playlistDialog.locator('#playlist-name.ng-pristine').focus();
    await page.keyboard.type('Keyboard Mix');
    await eventually(async () =>
      assert.equal(
        await playlistDialog.locator('#playlist-name').inputValue(),
        'Keyboard Mix',
        'the typed name is in the field',
      ),
    );
    before = listed();
    // Enter in the name field submits the form, so the save button is not needed.
    await page.keyboard.press('Enter');
    await playlistDialog.waitFor({state: 'detached'});
    const [created] = requestsOf('playlists', 'POST');
    assert.equal((created.body as {name: string}).name, 'Keyboard Mix');
    await eventually(() => assert.equal(listed(), before + 1));
    // The table was on page two when the dialog opened. The reload after saving asks for page 2
    // again instead of jumping back to the first.
    assert.equal(requestsOf('playlists').at(-1)!.query['page'], '2');
    assert.deepEqual(app.problems, []);
  });
});

describe('catalogue lists of the demo API', () => {
  // Packs a filter list as JSON, then base64, then two rounds of URL encoding. A base64 "="
  // becomes "%3D" and then "%253D", so the usual query decoding removes one layer and still leaves
  // an encoded value.
  const encode = (list: unknown) =>
    encodeURIComponent(encodeURIComponent(Buffer.from(JSON.stringify(list)).toString('base64')));
  const get = (path: string, scenario = 'admin') =>
    demoFetch(app.url, `/secure/${path}`, {scenario});

  test('answer 15 records a page without cursors, and refuse what a table does not sort or filter by', async () => {
    // Holds one sort column and one filter that each list accepts. The albums filter has a nested
    // value with its own operator, so that form is covered too.
    const known: Record<string, [string, unknown]> = {
      artists: ['views', {key: 'verified', value: true, operator: '='}],
      albums: ['release_date', {key: 'image', value: {value: null, operator: '!='}, operator: '='}],
      tracks: ['duration', {key: 'plays', value: 100, operator: '>='}],
      playlists: ['public', {key: 'collaborative', value: false, operator: '='}],
      lyrics: ['track_id', {key: 'updated_at', value: '2030-01-01', operator: '<='}],
    };
    for (const [name, [column, filter]] of Object.entries(known)) {
      const ok = await get(`${name}?orderBy=${column}&orderDir=desc&filters=${encode([filter])}`);
      assert.equal(ok.status, 200, name);
      const {pagination} = (await ok.json()) as {pagination: Record<string, unknown>};
      assert.equal(pagination['per_page'], 15, name);
      assert.deepEqual([pagination['next_cursor'], pagination['prev_cursor']], [null, null]);
      // Each query breaks one thing: the column, the direction, the filter key, the operator or
      // the encoding. The LIKE case keeps the accepted key and value, so only the operator can
      // cause its 422. Bad input must be refused, not ignored, or the list would come back
      // unsorted or unfiltered with status 200.
      for (const bad of [
        'orderBy=password',
        'orderBy=name;drop',
        `orderBy=${column}&orderDir=sideways`,
        `filters=${encode([{key: 'email', value: 'x', operator: '='}])}`,
        `filters=${encode([{...(filter as object), operator: 'LIKE'}])}`,
        'filters=not-base64-json',
      ]) {
        assert.equal((await get(`${name}?${bad}`)).status, 422, `${name}?${bad}`);
      }
      assert.equal((await get(name, 'listener')).status, 403, name);
    }
    assert.equal((await get('lyrics', 'staff')).status, 403);
    assert.equal((await get('lyrics', 'catalogue-staff')).status, 200);
  });

  test('deletions and lyric saves check the rights and the fields', async () => {
    const send = (path: string, json: unknown, scenario = 'admin') =>
      demoFetch(app.url, `/secure/${path}`, {scenario, method: 'POST', json});
    assert.equal(
      (await send('artists', {_method: 'DELETE', ids: [1207]}, 'catalogue-staff')).status,
      403,
    );
    // An unknown id gives 404 while an empty list gives 422, so "nothing found" and "nothing
    // asked" stay apart.
    assert.equal((await send('artists', {_method: 'DELETE', ids: [999999]})).status, 404);
    assert.equal((await send('artists', {_method: 'DELETE', ids: []})).status, 422);
    // Uses the id that was refused with 403 above. Had that call deleted the artist anyway, this
    // one would meet an unknown id, as 999999 did.
    assert.equal((await send('artists', {_method: 'DELETE', ids: [1207]})).status, 200);
    const artists = (await (await get('artists?query=quiet newcomer')).json()) as any;
    assert.equal(artists.pagination.total, 0);

    const missing = await send('lyrics', {text: '<p>x</p>'});
    assert.equal(missing.status, 422);
    assert.ok(((await missing.json()) as any).errors.track_id);
    assert.equal(
      (await send('lyrics', {text: '<p>x</p>', track_id: 2}, 'catalogue-staff')).status,
      403,
    );
    const created = await send('lyrics', {text: '<p>x</p>', track_id: 2});
    const {lyric} = (await created.json()) as any;
    assert.deepEqual([lyric.track_id, lyric.track.name], [2, 'Harbor']);
    // Track 2 has a lyric by now, so a second one for it is refused. The update below sends the
    // same track_id and must pass: a lyric does not clash with itself.
    assert.equal((await send('lyrics', {text: '<p>y</p>', track_id: 2})).status, 422);
    const updated = await send(`lyrics/${lyric.id}`, {
      _method: 'PUT',
      text: '<p>y</p>',
      track_id: 2,
    });
    assert.equal(((await updated.json()) as any).lyric.text, '<p>y</p>');
    assert.equal((await send('lyrics', {_method: 'DELETE', ids: [lyric.id]})).status, 200);
    // Asks as a listener through the public track route, which shows that the deletion also
    // reaches what is served outside the admin lists.
    const shown = await demoFetch(app.url, '/secure/tracks/2/lyrics', {scenario: 'listener'});
    assert.equal(shown.status, 404);
  });
});

describe('import dialog', () => {
  test('by keyboard: the browser refuses a wrong id, an album import sends every flag and reloads the table', async () => {
    const page = await open('albums', '', ['admin', 'spotify']);
    await eventually(async () => assert.equal(await rows(page).count(), 15));
    await page.locator('.menu-action').focus();
    await page.keyboard.press('Enter');
    await page.locator('.index-action-menu').waitFor();
    const entries = await page.locator('.index-menu-entry').allInnerTexts();
    assert.deepEqual(
      entries.map((e) => e.trim()),
      ['Create Album', 'Upload Tracks', 'Import Album'],
    );
    // the menu opened by keyboard has its first entry focused
    await page.keyboard.press('ArrowDown');
    // Two steps down from "Create Album" pass "Upload Tracks" and land on "Import Album". The
    // entry list asserted above guards that order: a new entry in between would make Enter open
    // something else.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const dialog = page.locator('import-media-modal');
    await dialog.waitFor();
    assert.equal((await dialog.locator('.modal-title').innerText()).trim(), 'Import album');
    await eventually(async () =>
      assert.equal(
        await dialog.locator('.spotify-id-input').evaluate((e) => e === document.activeElement),
        true,
      ),
    );
    await checkA11y(page);

    // The first Enter tries the empty field. The id typed next has 21 characters, one too few. The
    // zero requests asserted below cover both attempts.
    await page.keyboard.press('Enter');
    await page.keyboard.type('4Z8W4fKeB5YxbusRsdQVP');
    await page.keyboard.press('Enter');
    assert.equal(
      await dialog.locator('.spotify-id-input').evaluate((e: HTMLInputElement) => e.validity.valid),
      false,
    );
    assert.equal(requestsOf('import-media/single-item', 'POST').length, 0);

    const listed = requestsOf('albums').length;
    // Adds the 22nd character to the text still in the field, so this also shows that the refused
    // submit did not clear it.
    await page.keyboard.type('b');
    await page.keyboard.press('Enter');
    await toast(page, 'album imported');
    await dialog.waitFor({state: 'detached'});
    const [sent] = requestsOf('import-media/single-item', 'POST');
    // No checkbox was touched, so these flags are the defaults of the dialog. The artist test
    // below ticks the third box and expects true there.
    assert.deepEqual(sent.body, {
      modelType: 'album',
      spotifyId: '4Z8W4fKeB5YxbusRsdQVPb',
      importAlbums: true,
      importLyrics: true,
      importSimilarArtists: false,
    });
    await eventually(() => assert.equal(requestsOf('albums').length, listed + 1));
  });

  test('a failed import shows the error toast and keeps the dialog with its id', async () => {
    const page = await open('artists', '', ['admin', 'spotify', 'import-fails']);
    await page.locator('.menu-action').click();
    await page.locator('.index-menu-entry', {hasText: 'Import Artist'}).click();
    const dialog = page.locator('import-media-modal');
    await dialog.locator('.spotify-id-input').fill('4Z8W4fKeB5YxbusRsdQVPb');
    await dialog.locator('.import-similar-artists input').check();
    await dialog.locator('.submit-button').click();
    await toast(page, 'Could not import media.');
    assert.equal(await dialog.isVisible(), true);
    assert.equal(await dialog.locator('.spotify-id-input').inputValue(), '4Z8W4fKeB5YxbusRsdQVPb');
    assert.equal(await dialog.locator('.submit-button').isEnabled(), true);
    const [sent] = requestsOf('import-media/single-item', 'POST');
    // The log also holds the status of the answer. A 500 shows that the toast came from a refused
    // request and not from a check in the browser.
    assert.equal(sent.status, 500);
    assert.deepEqual(sent.body, {
      modelType: 'artist',
      spotifyId: '4Z8W4fKeB5YxbusRsdQVPb',
      importAlbums: true,
      importLyrics: true,
      importSimilarArtists: true,
    });
  });
});

describe('lyric dialog', () => {
  test('from the tracks page: a new lyric for the row track changes only that row, nothing reloads', async () => {
    const query = '?query=untimed&orderBy=duration&orderDir=desc';
    const page = await open('tracks', query);
    const row = page.locator('.index-row', {hasText: 'Untimed Sketch'});
    await row.waitFor();
    await page.waitForFunction(() => location.search.includes('orderBy=duration'));
    // Saved with the sort already in the address. Comparing it at the end shows that saving a
    // lyric leaves search and sort alone.
    const address = page.url();
    const listed = requestsOf('tracks').length;
    await row.locator('.row-action[aria-label="Edit lyrics"]').click();
    const dialog = page.locator('crupdate-lyric-modal');
    await dialog.waitFor();
    assert.equal((await dialog.locator('.modal-title').innerText()).trim(), 'New Lyric');
    assert.equal(await dialog.locator('.track-input').inputValue(), 'Untimed Sketch');
    // The line is name, artists and release date, as in "Harbor | Northern Lights | 2024-03-01"
    // further down. This track shows no date, so the last separator ends the line.
    assert.equal(
      (await dialog.locator('.chosen-track-line').innerText()).trim(),
      'Untimed Sketch | Quiet Newcomer |',
    );
    await editorReady(page);
    await editorBody(page).click();
    await page.keyboard.type('First words');
    await dialog.locator('.submit-button').click();
    await dialog.waitFor({state: 'detached'});
    const [created] = requestsOf('lyrics', 'POST');
    // The typed text arrives without a paragraph tag around it, and the track id comes from the
    // row, as nothing was picked in the track field.
    assert.deepEqual(created.body, {text: 'First words', track_id: 1450});
    assert.equal(requestsOf('tracks').length, listed);
    assert.equal(page.url(), address);

    // the row holds the saved lyric now
    await row.locator('.row-action[aria-label="Edit lyrics"]').click();
    await dialog.waitFor();
    assert.equal((await dialog.locator('.modal-title').innerText()).trim(), 'Update Lyric');
    await editorReady(page);
    // Polled because an initialised editor may not hold the text yet.
    await eventually(async () => assert.equal(await editorContent(page), 'First words'));
    assert.equal(requestsOf('tracks').length, listed);
  });

  test('from the lyrics page, by keyboard: find the track, write, create; the list loads again', async () => {
    const page = await open('lyrics');
    await eventually(async () => assert.equal(await rows(page).count(), 15));
    const listed = requestsOf('lyrics').length;
    await page.locator('.index-action', {hasText: 'Add New Lyric'}).focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('crupdate-lyric-modal');
    await dialog.waitFor();
    assert.equal((await dialog.locator('.modal-title').innerText()).trim(), 'New Lyric');
    await editorReady(page);
    await checkA11y(page);

    await dialog.locator('.track-input').focus();
    await page.keyboard.type('Harb');
    const options = page.locator('.lyric-track-suggestions mat-option');
    await options.first().waitFor();
    // Takes the first search request, which must already hold all four letters. A search on each
    // keystroke would put "H" here, so the field has to wait for a pause in typing.
    const [search] = app.requests((r) => r.path === '/secure/search');
    assert.deepEqual(
      [search.query['query'], search.query['limit'], search.query['types']],
      ['Harb', '5', 'track'],
    );
    // the name, " -", a non-breaking space and the artists
    assert.equal(
      await options.first().locator('.suggestion-first-line').textContent(),
      'Harbor -\u00a0Northern Lights',
    );
    // The arrow key highlights the first suggestion and Enter takes it. The field then changes
    // from the typed "Harb" to the full track name.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await eventually(async () =>
      assert.equal(await dialog.locator('.track-input').inputValue(), 'Harbor'),
    );
    await dialog
      .locator('.chosen-track-line', {hasText: 'Harbor | Northern Lights | 2024-03-01'})
      .waitFor();

    await editorBody(page).focus();
    await page.keyboard.type('Harbor words');
    await dialog.locator('.submit-button').focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({state: 'detached'});
    const [created] = requestsOf('lyrics', 'POST');
    assert.deepEqual(created.body, {text: 'Harbor words', track_id: 2});
    await eventually(() => assert.equal(requestsOf('lyrics').length, listed + 1));
    assert.deepEqual(app.problems, []);
  });

  test('a refused save shows the track message and keeps the text; a failed one keeps the dialog', async () => {
    const page = await open('lyrics', '', ['admin', 'lyric-save-invalid']);
    await rows(page).first().locator('.row-action[aria-label="Edit lyric"]').click();
    const dialog = page.locator('crupdate-lyric-modal');
    await dialog.waitFor();
    assert.equal((await dialog.locator('.modal-title').innerText()).trim(), 'Update Lyric');
    await editorReady(page);
    await eventually(async () => assert.match(await editorContent(page), /coast road/));
    // the stored markup reached the engine, which drops what could run
    assert.doesNotMatch(await editorContent(page), /onerror/);
    await editorBody(page).click();
    // The click puts the caret wherever it lands in the text. Moving to the end makes the new word
    // an addition instead of splitting the stored lyric.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' Extra');
    await dialog.locator('.submit-button').click();
    await dialog.locator('.track-error', {hasText: 'Pick a track for these lyrics.'}).waitFor();
    assert.match(await editorContent(page), /Extra/);

    // The dialog stays open across the switch, so the second save sends the same edited text and
    // meets a general failure instead of a field error.
    await app.setScenario(page, ['admin', 'lyric-save-fails']);
    await dialog.locator('.submit-button').click();
    await toast(page, 'There was an issue. Please try again later.');
    assert.equal(await dialog.isVisible(), true);
    assert.match(await editorContent(page), /Extra/);
    assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
  });

  test('a failed track search shows the error and no suggestions; the next keystroke searches again', async () => {
    const page = await open('lyrics', '', ['admin', 'track-search-fails']);
    await page.locator('.index-action', {hasText: 'Add New Lyric'}).click();
    const dialog = page.locator('crupdate-lyric-modal');
    await dialog.waitFor();
    await editorReady(page);
    await dialog.locator('.track-input').click();
    await page.keyboard.type('Mile');
    await toast(page, 'Search is down.');
    assert.equal(await page.locator('.lyric-track-suggestions mat-option').count(), 0);
    // Search works again from here, but the failed one is not repeated by itself: it takes new
    // input. Adding " M" to the kept "Mile" searches for "Mile M".
    await app.setScenario(page, 'admin');
    await page.keyboard.type(' M');
    await page.locator('.lyric-track-suggestions mat-option').first().waitFor();
    // Five matches the limit that the dialog sends with each search, as the keyboard test above
    // asserts.
    assert.equal(await page.locator('.lyric-track-suggestions mat-option').count(), 5);
    assert.equal(await dialog.locator('.track-input').inputValue(), 'Mile M');
  });
});

describe('layout and accessibility', () => {
  test('each page passes the check with rows selected, on a desktop and as cards at 375 pixels', async () => {
    for (const name of PAGES) {
      const desktop = await open(name);
      await eventually(async () => assert.equal(await rows(desktop).count(), 15));
      // Rows are selected before the check so that the selection bar and its Delete button are
      // part of what is examined.
      await selectRows(desktop, 2);
      await checkA11y(desktop);
      await desktop.close();

      const phone = await open(name, '', 'admin', PHONE);
      await eventually(async () => assert.equal(await rows(phone).count(), 15));
      await selectRows(phone, 2);
      assert.equal(await phone.locator('.header-row').isVisible(), false, name);
      assert.equal(await phone.locator('.per-page-select').isVisible(), false, name);
      const labelled = phone.locator('.index-row').first().locator('td[data-label]').first();
      // On cards the header row is hidden, so each cell shows its column name through a
      // pseudo-element, which locators cannot read. The computed content comes with its quotes: a
      // data-label of Views gives "Views" in quotes, hence the quotes in the comparison.
      const label = await labelled.evaluate((td) => getComputedStyle(td, '::before').content);
      assert.equal(label, `"${await labelled.getAttribute('data-label')}"`);
      // nothing covers the controls the user needs on a phone
      for (const control of [
        phone.locator('.delete-button'),
        phone.locator('.index-row').first().locator('td.checkbox-column input'),
        phone.locator('.next-page'),
      ]) {
        // elementFromPoint returns null for a point outside the viewport, so the control must be
        // scrolled into view before it is probed.
        await control.scrollIntoViewIfNeeded();
        // Probes the centre of the control: a box at x 300 with width 40 is tested at 320. Both
        // calls use viewport coordinates, so no scroll offset is added. A child such as an icon,
        // or a wrapper around the control, counts as a hit. An unrelated element on top does not.
        const onTop = await control.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
        });
        assert.equal(onTop, true, `${name}: ${await control.evaluate((e) => e.className)}`);
      }
      await checkA11y(phone);
      await phone.close();
    }
  });
});
