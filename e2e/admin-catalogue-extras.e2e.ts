// The admin pages of genres, comments, tags and ad slots against the demo API: their dialogs and
// failures, the controls each staff account is given, keyboard use and accessibility.
import assert from 'node:assert/strict';
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {FileChooser, Page} from 'playwright-core';
import type {RecordedRequest} from '../demo-api/server';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {tabTo} from './support/keyboard';

/**
 * Tests the admin tables for genres, comments, tags and ad slots by working their dialogs and then
 * comparing the requests the demo API recorded with what the page shows. Each test opens its page
 * through one helper, which starts collecting file windows and toast texts before the first
 * navigation, then waits for the table and acts on rows by their record id. Failures come from
 * scenarios, which can be swapped while a dialog stays open to see that its content survives. The
 * last group is driven by a table of staff accounts and the controls each should find.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// Pages are closed before the reset; one still open could send a request after it and spoil the
// next test's counts.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const DESKTOP = {width: 1280, height: 900};
/**
 * Read once at load and resolved from this file's folder, so the tests can be started from any
 * directory.
 */
const PICTURE = readFileSync(join(import.meta.dirname, '../demo-api/media/private/scan.png'));

/**
 * Matches the method and the whole path, without the query: sent('GET', 'comment') finds filtered
 * listings, but not "comment/907". The method is the one meant, so a POST carrying _method DELETE
 * counts as DELETE.
 */
const sent = (method: string, path: string): RecordedRequest[] =>
  app.requests((r) => r.method === method && r.path === `/secure/${path}`);
const rows = (page: Page) => page.locator('admin-index-page .index-row');
/**
 * Rows are found by record id and not by position, so sorting or new records don't shift them.
 */
const row = (page: Page, id: number) =>
  page.locator(`admin-index-page .index-row[data-id="${id}"]`);
/**
 * Waits for the text to show. first() is needed since a locator matching two labels at once would
 * make waitFor() throw.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.mat-mdc-snack-bar-label', {hasText: text}).first().waitFor();

/**
 * Keyed by page, so two pages open in one test don't mix their file windows, and a list can go
 * once its page is gone.
 */
const fileChoosers = new WeakMap<Page, FileChooser[]>();

/**
 * Returns after the navigation without waiting for a table, since the ads page has none and some
 * accounts are sent elsewhere. The caller waits for what it needs.
 */
async function open(path: string, scenario: string | string[] = 'admin'): Promise<Page> {
  const page = await app.newPage({scenario, viewport: DESKTOP});
  // listening from the start: the browser hands file windows over once it knows to
  const choosers: FileChooser[] = [];
  fileChoosers.set(page, choosers);
  page.on('filechooser', (chooser) => choosers.push(chooser));
  // Runs before the page's own scripts, so no toast is missed. The function is sent over as source
  // text and can't use anything from this module; each full page load starts a new list.
  await page.addInitScript(recordToasts);
  await page.goto(`${app.url}/admin/${path}`);
  return page;
}

/** Keeps every toast text shown, in order, so that one replaced by the next is still seen. */
function recordToasts(): void {
  const seen: string[] = [];
  (window as unknown as {shownToasts: string[]}).shownToasts = seen;
  new MutationObserver(() => {
    for (const label of document.querySelectorAll('.mat-mdc-snack-bar-label')) {
      const text = label.textContent?.trim();
      // Any change in the document triggers a look at the labels, so one toast is seen many times.
      // Comparing with the last entry keeps it once: A, A, B gives [A, B]. The same text shown
      // twice in a row also counts once.
      if (text && seen.at(-1) !== text) seen.push(text);
    }
  }).observe(document, {subtree: true, childList: true, characterData: true});
}

const shownToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as {shownToasts: string[]}).shownToasts);

/**
 * The footer shows that the table is there, the row count that its data has come. Passing the
 * expected number, e.g. 7 genres, keeps a test from acting on a half-filled table.
 */
async function tableOpen(page: Page, minimum = 1): Promise<void> {
  await page.locator('admin-index-page datatable-footer').waitFor();
  await eventually(async () =>
    assert.ok((await rows(page).count()) >= minimum, `rows of ${page.url()}`),
  );
}

/** Opens the file window with `trigger` and picks a picture in it. */
async function chooseFile(page: Page, trigger: () => Promise<void>, name: string): Promise<void> {
  // The list exists only for pages made by open(); any other page would fail here.
  const choosers = fileChoosers.get(page)!;
  // Windows opened earlier stay in the list, so a new one is recognised by growth: with one
  // before, the wait ends at two and the last is used.
  const before = choosers.length;
  await trigger();
  await eventually(() => assert.ok(choosers.length > before, 'no file window opened'));
  await choosers.at(-1)!.setFiles({name, mimeType: 'image/png', buffer: PICTURE});
}

/** Waits until the dialog has put the focus in its first field, as it does once it has opened. */
async function focusedOn(page: Page, id: string): Promise<void> {
  // Typing goes to whatever has the focus, so keyboard steps have to wait for this or the first
  // letters could be lost.
  await eventually(async () =>
    assert.equal(await page.evaluate(() => document.activeElement?.id), id),
  );
}

/**
 * The count waited for is the number of ids passed, so nothing may be selected beforehand. Waiting
 * keeps a following Delete from running on part of the selection.
 */
async function select(page: Page, ...ids: number[]): Promise<void> {
  for (const id of ids) await row(page, id).locator('td.checkbox-column input').check();
  await page.locator('.selected-count', {hasText: `${ids.length} `}).waitFor();
}

describe('genres', () => {
  test('a new genre by keyboard: name, an uploaded picture, Enter; the table loads again', async () => {
    const page = await open('genres');
    await tableOpen(page, 7);
    const electro = row(page, 5).locator('.name-column a');
    // The attribute may hold the accent and the space percent-encoded, so it is decoded before the
    // comparison.
    assert.equal(
      decodeURIComponent((await electro.getAttribute('href')) ?? ''),
      '/channel/genre/électro pop',
    );
    assert.equal(await electro.getAttribute('target'), '_blank');
    const cells = row(page, 6).locator('td');
    assert.deepEqual([await cells.nth(2).innerText(), await cells.nth(3).innerText()], ['-', '-']);

    await page.locator('.index-action', {hasText: 'Add New Genre'}).focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('crupdate-genre-modal');
    await dialog.locator('.modal-title', {hasText: 'New Genre'}).waitFor();
    // A genre not yet saved has no id to import artists for.
    assert.equal(await dialog.locator('.import-button').count(), 0);
    await focusedOn(page, 'crupdate-genre-name');
    await page.keyboard.type('Dream Pop');
    await tabTo(page, '.upload-image-button');
    // The picker is opened with Enter on the button Tab has reached, which keeps this step free of
    // the mouse as well.
    await chooseFile(page, () => page.keyboard.press('Enter'), 'dream.png');
    const image = dialog.locator('#crupdate-genre-image');
    // The upload fills the field with the stored path, a number followed by the original file
    // name, e.g. "storage/genre_media/12-dream.png".
    await eventually(async () =>
      assert.match(await image.inputValue(), /^storage\/genre_media\/\d+-dream\.png$/),
    );
    const [upload] = sent('POST', 'uploads/images');
    assert.deepEqual(
      [upload.body?.['diskPrefix' as never], upload.body?.['disk' as never]],
      ['genre_media', 'public'],
    );
    await checkA11y(page);
    const uploaded = await image.inputValue();
    // Counted just before the save, so that exactly one more listing afterwards proves the table
    // reloaded once.
    const listings = sent('GET', 'genres').length;
    await image.focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({state: 'detached'});
    const [created] = sent('POST', 'genres');
    // The untouched display name goes out as an empty string and is not left out.
    assert.deepEqual(created.body, {name: 'Dream Pop', display_name: '', image: uploaded});
    await eventually(() => assert.equal(sent('GET', 'genres').length, listings + 1));
    await page.locator('.index-row', {hasText: 'Dream Pop'}).waitFor();
    assert.deepEqual(app.problems, []);
  });

  test('"Import Artists" shows for a stored genre while Spotify is set up; a failed import keeps the dialog', async () => {
    const plain = await open('genres');
    await tableOpen(plain, 7);
    await row(plain, 4).locator('.row-action[aria-label="Edit genre"]').click();
    await plain.locator('crupdate-genre-modal .modal-title', {hasText: 'Update Genre'}).waitFor();
    // The genre is stored but the 'spotify' scenario is not loaded, so the button must be missing.
    // The second page adds the scenario and keeps the same genre.
    assert.equal(await plain.locator('crupdate-genre-modal .import-button').count(), 0);
    await plain.close();

    const page = await open('genres', ['admin', 'spotify', 'import-fails']);
    await tableOpen(page, 7);
    await row(page, 4).locator('.row-action[aria-label="Edit genre"]').click();
    const dialog = page.locator('crupdate-genre-modal');
    await focusedOn(page, 'crupdate-genre-name');
    // Left unsaved on purpose: the import must neither send it nor wipe it.
    await dialog.locator('#crupdate-genre-display-name').fill('Ambient Sounds');
    await dialog.locator('.import-button').click();
    await toast(page, 'Could not import genre artists.');
    // The second toast replaces the first, so the first can't reliably be awaited on the page. The
    // recorded list still has both, and their order: the general message, then the dialog's own.
    const [central, own] = (await shownToasts(page)).slice(-2);
    assert.deepEqual(
      [central, own],
      ['There was an issue. Please try again later.', 'Could not import genre artists.'],
    );
    assert.deepEqual(sent('POST', 'import-media/single-item')[0].body, {
      modelType: 'genre',
      genreId: 4,
    });
    assert.equal(
      await dialog.locator('#crupdate-genre-display-name').inputValue(),
      'Ambient Sounds',
    );
    assert.equal(await dialog.locator('.submit-button').isEnabled(), true);
    await checkA11y(page);
  });

  test('failed saves and uploads keep what the dialog holds', async () => {
    const page = await open('genres', ['admin', 'genre-save-invalid']);
    await tableOpen(page, 7);
    await page.locator('.index-action', {hasText: 'Add New Genre'}).click();
    const dialog = page.locator('crupdate-genre-modal');
    await focusedOn(page, 'crupdate-genre-name');
    await dialog.locator('#crupdate-genre-name').fill('rock');
    await dialog.locator('#crupdate-genre-image').fill('https://pictures.test/rock.png');
    await dialog.locator('.submit-button').click();
    await dialog.locator('.name-error', {hasText: 'This name is taken.'}).waitFor();
    assert.equal(await dialog.locator('#crupdate-genre-name').inputValue(), 'rock');

    // The dialog stays open while the server's behaviour changes, so the next attempt starts from
    // what the refused one left behind.
    await app.setScenario(page, ['admin', 'genre-save-fails']);
    await dialog.locator('.submit-button').click();
    await toast(page, 'Genres are read-only today.');
    assert.equal(await dialog.locator('#crupdate-genre-name').inputValue(), 'rock');

    await app.setScenario(page, ['admin', 'genre-upload-fails']);
    await chooseFile(page, () => dialog.locator('.upload-image-button').click(), 'rock.png');
    await toast(page, 'Could not upload file. Please try again later.');
    // A failed upload must leave the address typed earlier and not empty the field.
    assert.equal(
      await dialog.locator('#crupdate-genre-image').inputValue(),
      'https://pictures.test/rock.png',
    );
    // Two presses of the save button make two requests; the upload must not have sent a third.
    assert.equal(sent('POST', 'genres').length + sent('PUT', 'genres').length, 2);
  });
});

describe('comments', () => {
  test('a row deletes its comment alone with the bulk question; three selected go in one request', async () => {
    const page = await open('comments');
    await tableOpen(page, 10);
    // Two other rows are selected first, to show that the button in row 907 ignores the selection.
    await select(page, 901, 902);
    await row(page, 907).locator('.row-delete-button').click();
    const dialog = page.locator('confirm-modal');
    await dialog.waitFor();
    assert.equal(
      (await dialog.locator('.body').textContent())?.trim(),
      'Are you sure you want to delete selected comments?',
    );
    await checkA11y(page);
    await dialog.locator('.confirm-button').click();
    await toast(page, 'Comments deleted');
    // Every DELETE is compared, whatever its path, so a stray request for 901 or 902 would fail
    // the test.
    assert.deepEqual(
      app.requests((r) => r.method === 'DELETE').map((r) => r.path),
      ['/secure/comment/907'],
    );
    // The old selection is cleared after the deletion; select() below needs this, as it expects a
    // count of exactly three.
    await page.locator('.selected-count').waitFor({state: 'detached'});

    await tableOpen(page, 10);
    await select(page, 908, 909, 910);
    await page.locator('.delete-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    await toast(page, 'Comments deleted');
    assert.equal(sent('DELETE', 'comment/908,909,910').length, 1);
    // One request from the row and one for the three selected comments, not one for each comment.
    assert.equal(app.requests((r) => r.method === 'DELETE').length, 2);
  });

  test('Restore brings a deleted comment back; the Type filter at "Active" hides deleted ones', async () => {
    // The larger page size brings the rows used below, 932 and 934, onto the first page.
    const page = await open('comments?perPage=50');
    await tableOpen(page, 15);
    const shown = row(page, 932);
    assert.equal(await shown.locator('.row-delete-button').count(), 0);
    assert.equal(await shown.locator('.commentable-name').innerText(), 'Harbour Wind');
    // a comment on a record without a page names it without a link
    assert.equal(await row(page, 934).locator('.commentable-column a').count(), 0);
    await shown.locator('.restore-button').click();
    await toast(page, 'Comment restored');
    assert.deepEqual(sent('POST', 'comment/restore')[0].body, {commentIds: [932]});
    // The same row gets its Delete button back, which shows that the table took up the restored
    // state.
    await row(page, 932).locator('.row-delete-button').waitFor();

    await page.locator('.filter-button').click();
    await page.locator('.filter-suggestion-item', {hasText: 'Type'}).click();
    // The listing's "filters" value is base64 of a JSON list and may be percent-encoded on top, so
    // it is unwrapped in that order. The latest listing is read anew on each try, because the
    // filtered one goes out some time after the click.
    await eventually(async () => {
      const last = sent('GET', 'comment').at(-1)!;
      const filters = JSON.parse(
        Buffer.from(decodeURIComponent(last.query['filters'] ?? ''), 'base64').toString(),
      );
      // Picking the filter is enough: it starts at "not deleted" without a value being chosen.
      assert.deepEqual(filters, [{key: 'deleted', value: false, operator: '='}]);
    });
    await eventually(async () => assert.equal(await page.locator('.restore-button').count(), 0));
    await checkA11y(page);
  });

  test('a failed deletion toasts its message and keeps the selection', async () => {
    const page = await open('comments', ['admin', 'comment-delete-fails']);
    await tableOpen(page, 10);
    await select(page, 901, 902);
    await page.locator('.delete-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    await toast(page, 'Comments are locked.');
    // The selection has to survive the failure so that the user can try again without ticking the
    // rows anew.
    await page.locator('.selected-count', {hasText: '2 comment(s) selected:'}).waitFor();
    assert.equal(await row(page, 901).count(), 1);
  });
});

describe('tags', () => {
  test('a tag of a system type keeps its name and type, which still go out with the save', async () => {
    const page = await open('tags', ['admin', 'system-tag-types']);
    await tableOpen(page, 5);
    await row(page, 301).locator('.row-action[aria-label="Edit tag"]').click();
    const dialog = page.locator('crupdate-tag-modal');
    await dialog.locator('.modal-title', {hasText: 'Update Tag'}).waitFor();
    // Name and type are locked for this tag, so the focus goes to the first field that can be
    // edited.
    await focusedOn(page, 'crupdate-tag-display-name');
    assert.equal(await dialog.locator('#crupdate-tag-name').isDisabled(), true);
    assert.equal(await dialog.locator('#crupdate-tag-type').isDisabled(), true);
    await checkA11y(page);
    await dialog.locator('#crupdate-tag-display-name').fill('Classic Rock');
    await page.keyboard.press('Enter');
    await toast(page, 'Tag Updated');
    // Browsers leave disabled fields out of a native form submission; the body has to carry name
    // and type all the same.
    assert.deepEqual(sent('PUT', 'tags/301')[0].body, {
      _method: 'PUT',
      name: 'rock-classics',
      display_name: 'Classic Rock',
      type: 'genre',
    });
    await row(page, 301).locator('td', {hasText: 'Classic Rock'}).waitFor();
    assert.equal(await row(page, 302).locator('td').nth(4).innerText(), '-');
  });

  test('a new tag by keyboard, a refused and a failed save, and a deletion by ids in the path', async () => {
    const page = await open('tags', ['admin', 'tag-save-invalid']);
    await tableOpen(page, 5);
    await page.locator('.index-action', {hasText: 'Add New Tag'}).focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('crupdate-tag-modal');
    await dialog.locator('.modal-title', {hasText: 'Create a New Tag'}).waitFor();
    assert.equal(await dialog.locator('#crupdate-tag-type').inputValue(), 'custom');
    await focusedOn(page, 'crupdate-tag-name');
    await page.keyboard.type('summer');
    await page.keyboard.press('Enter');
    await dialog.locator('.name-error', {hasText: 'This name is taken.'}).waitFor();
    await app.setScenario(page, ['admin', 'tag-save-fails']);
    // No field is focused again here, so Enter also shows that the focus stayed in the form after
    // the refused save.
    await page.keyboard.press('Enter');
    await toast(page, 'Tags are read-only today.');
    assert.equal(await dialog.locator('#crupdate-tag-name').inputValue(), 'summer');
    // Back to the plain scenario, where the save is accepted; the dialog is still the one opened
    // at the start.
    await app.setScenario(page, 'admin');
    await dialog.locator('#crupdate-tag-name').fill('sunrise');
    await page.keyboard.press('Enter');
    await toast(page, 'Tag Created');
    // The refused and the failed attempt were recorded too, so the accepted one is the last.
    assert.deepEqual(sent('POST', 'tags').at(-1)!.body, {
      name: 'sunrise',
      display_name: '',
      type: 'custom',
    });

    await tableOpen(page, 5);
    await select(page, 300, 302);
    await page.locator('.delete-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    await eventually(() => assert.equal(sent('DELETE', 'tags/300,302').length, 1));
    const [deletion] = sent('DELETE', 'tags/300,302');
    // The browser really sends a POST and names the intended method in the body, while the ids
    // travel in the path.
    assert.deepEqual([deletion.realMethod, deletion.body], ['POST', {_method: 'DELETE'}]);
    await row(page, 300).waitFor({state: 'detached'});
  });
});

describe('ad slots', () => {
  // The settings travel as JSON text inside the "client" field of the body, so they need a second
  // parse.
  const client = (request: RecordedRequest) =>
    JSON.parse(String((request.body as Record<string, unknown>)['client']));

  test('every slot shows its code; "Save" of the App panel, by keyboard, stores every slot', async () => {
    const page = await open('ads');
    // The ids contain dots, which "#ads.player" would read as a class name, so the attribute is
    // matched instead.
    const player = page.locator('input[id="ads.player"]');
    await player.waitFor();
    assert.match(await player.inputValue(), /"track_interval":3/);
    assert.equal(
      await page.locator('input[id="ads.website.primary"]').inputValue(),
      '{"type":"json","zone":5,"format":"picture"}',
    );
    assert.deepEqual(await page.locator('.panel-header').allInnerTexts(), [
      'Main config',
      'Media Player',
      'Website',
      'App',
    ]);
    await checkA11y(page);
    await page.locator('input[id="ads.app.top50"]').focus();
    await page.keyboard.type('{"type":"json","zone":"50","format":"picture"}');
    await tabTo(page, 'form[data-group="App"] .save-button');
    await page.keyboard.press('Enter');
    await toast(page, 'Ads updated');
    const [save] = sent('POST', 'settings');
    const values = client(save);
    // One panel's button sends all 15 values, not just those of its own form.
    assert.equal(Object.keys(values).length, 15);
    assert.equal(values['ads.disable'], false);
    assert.equal(values['ads.app.top50'], '{"type":"json","zone":"50","format":"picture"}');
    // This slot belongs to another panel and was not touched; it has to go out exactly as it was
    // loaded.
    assert.equal(values['ads.website.primary'], '{"type":"json","zone":5,"format":"picture"}');
  });

  test('a failed save keeps the typing and leaves the site running on the stored slots', async () => {
    const page = await open('ads', ['admin', 'ads-save-fails']);
    const track = page.locator('input[id="ads.website.track"]');
    await track.waitFor();
    await track.fill('{"type":"json","zone":"77","format":"picture"}');
    await page.locator('form[data-group="Website"] .save-button').click();
    await toast(page, 'There was an issue. Please try again later.');
    assert.equal(await track.inputValue(), '{"type":"json","zone":"77","format":"picture"}');
    // the page opened again without a reload reads the live store
    await page.locator('.admin-sidebar a', {hasText: 'Genres'}).click();
    await page.locator('genres admin-index-page').waitFor();
    // Going back inside the running app keeps its memory, where a reload would fetch the settings
    // afresh and hide a store changed too early.
    await page.goBack();
    await page.locator('input[id="ads.website.track"]').waitFor();
    // The field shows the stored slot again, not the text whose save failed.
    assert.equal(await page.locator('input[id="ads.website.track"]').inputValue(), '');
  });
});

describe('what each staff account is given', () => {
  interface Gate {
    path: string;
    /** The page's buttons beside the filter bar. */
    actions: string[];
    /** The icon actions of the first row. */
    rowActions: string[];
    /** "hidden", "disabled" or "enabled": the selection row's Delete. */
    bulkDelete: 'hidden' | 'disabled' | 'enabled';
  }

  // "hidden" and "disabled" are kept apart because the pages differ: for 'content-viewer' the
  // genres page has no Delete button, while the tags page shows one that can't be pressed. The
  // lists are compared in order, so they follow the order on the page.
  const CASES: [string, Gate[]][] = [
    [
      'content-viewer',
      [
        {path: 'genres', actions: [], rowActions: [], bulkDelete: 'hidden'},
        {path: 'tags', actions: [], rowActions: [], bulkDelete: 'disabled'},
        {path: 'comments', actions: [], rowActions: [], bulkDelete: 'hidden'},
        {path: 'custom-pages', actions: [], rowActions: ['Delete'], bulkDelete: 'enabled'},
        {path: 'backstage-requests', actions: [], rowActions: [], bulkDelete: 'hidden'},
      ],
    ],
    [
      'content-editor',
      [
        {
          path: 'genres',
          actions: ['Add New Genre'],
          rowActions: ['Edit genre'],
          bulkDelete: 'hidden',
        },
        {path: 'tags', actions: ['Add New Tag'], rowActions: ['Edit tag'], bulkDelete: 'disabled'},
        {
          path: 'custom-pages',
          actions: ['Add New Page'],
          rowActions: ['Edit page', 'Delete'],
          bulkDelete: 'enabled',
        },
      ],
    ],
    [
      'content-moderator',
      [
        {path: 'genres', actions: [], rowActions: [], bulkDelete: 'enabled'},
        {path: 'tags', actions: [], rowActions: [], bulkDelete: 'enabled'},
        {path: 'comments', actions: [], rowActions: [], bulkDelete: 'enabled'},
        {path: 'backstage-requests', actions: [], rowActions: [], bulkDelete: 'enabled'},
      ],
    ],
  ];

  for (const [scenario, gates] of CASES) {
    test(`${scenario} sees the controls its permissions allow`, async () => {
      // Each page is opened anew with the same account, and the label tells which pair failed.
      for (const gate of gates) {
        const page = await open(gate.path, scenario);
        await tableOpen(page);
        const label = `${scenario} on ${gate.path}`;
        assert.deepEqual(
          (await page.locator('.index-action').allInnerTexts()).map((t) => t.trim()),
          gate.actions,
          label,
        );
        const first = rows(page).first();
        assert.deepEqual(
          await first
            .locator('.row-action')
            .evaluateAll((links) => links.map((l) => l.getAttribute('aria-label'))),
          gate.rowActions,
          label,
        );
        // Ticking a row brings up the selection row, the place where Delete would stand.
        await first.locator('td.checkbox-column input').check();
        await page.locator('.selected-count').waitFor();
        const button = page.locator('.selection-row .delete-button');
        // The count is asked first, because isDisabled() on a missing button would wait for it
        // until the timeout.
        const state = !(await button.count())
          ? 'hidden'
          : (await button.isDisabled())
            ? 'disabled'
            : 'enabled';
        assert.equal(state, gate.bulkDelete, label);
        await page.close();
      }
    });
  }

  test('the ads page needs "ads.update"; comment row buttons show to every viewer', async () => {
    const page = await open('comments', 'content-viewer');
    await tableOpen(page);
    // The first row has exactly one of the two buttons: Restore if its comment is deleted, Delete
    // otherwise.
    assert.equal(
      await rows(page).first().locator('.row-delete-button, .restore-button').count(),
      1,
    );
    await page.goto(`${app.url}/admin/ads`);
    // The same viewer account gets the ads form, so the redirect checked next depends on the
    // account and not on the address.
    await page.locator('ads-page form').first().waitFor();
    const other = await open('ads', 'content-editor');
    // The redirect may come after the page has loaded, so the address is awaited. Any path outside
    // "/admin/ads" is accepted.
    await other.waitForURL((url) => !url.pathname.startsWith('/admin/ads'));
  });
});
