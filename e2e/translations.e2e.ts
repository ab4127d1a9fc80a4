// The translation editor and the localization settings against the demo API: lines edited in place
// and saved whole, the running app's texts, the large set drawn by rows in view, the dialogs,
// failures, and the settings panel's date formats.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

/**
 * One started app serves the tests of both groups below. Before each test the open pages are
 * closed first and the app is reset second: in the other order a page still open could send a
 * request after the reset, and it would be counted in the next test. Each test therefore opens its
 * own pages and can read the request record from the beginning.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const toast = (page: Page) => page.locator('mat-snack-bar-container');
/**
 * The anchored pattern keeps only saves of a single set, addressed by a numeric id:
 * "/secure/localizations/3" matches, "/secure/localizations" or a longer path does not. Tests take
 * the last entry, so the newest save is the one examined.
 */
const lineSaves = () =>
  app.requests((r) => r.method === 'PUT' && /^\/secure\/localizations\/\d+$/.test(r.path));

/**
 * Waits for the table itself, not for lines in it, so a caller that needs rows has to wait for
 * them. The width matters to the phone test, which passes 390 and then finds a picker in place of
 * the list.
 */
async function openEditor(scenario: string[] = ['admin'], width = 1280): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width, height: 900}});
  await page.goto(`${app.url}/admin/translations`);
  await page.locator('localization-index .lines-table').waitFor();
  return page;
}

/**
 * Text matching here ignores case and accepts a part of the text. After the click it waits for the
 * selection mark and then for the placeholder rows to go, which means the request for lines has
 * ended, not that it succeeded: the failing-load test uses the same helper and then finds no rows.
 */
async function select(page: Page, name: string): Promise<void> {
  await page.locator('.localization-name', {hasText: name}).click();
  await page.locator('.localization-item.selected', {hasText: name}).waitFor();
  await page.locator('.placeholder-row').first().waitFor({state: 'detached'});
}

describe('translation editor', () => {
  test('a line added to the active set and saved changes the running app at once, as text', async () => {
    // The "fr" scenario makes the French set the one the running app reads. Without it, the edit
    // below would be saved but the page's own header would have no reason to change.
    const page = await openEditor(['admin', 'fr']);
    // "pt-br" is listed with its first "-" as a space
    await page.locator('.localization-name', {hasText: 'pt br'}).waitFor();
    await select(page, 'Français');
    await page.locator('.line-row').first().waitFor();

    await page.locator('.add-line-button').click();
    // This key is the text of the table's own header cell, so the effect of the new line can be
    // watched on the same page.
    await page.locator('#new-line-key').fill('Source Text');
    await page.locator('#new-line-value').fill('<b>Texte</b> source');
    await page.locator('new-line-modal .submit-button').click();
    await page.locator('new-line-modal').waitFor({state: 'detached'});

    // Upper case against a mixed-case value shows that the search ignores case, and the markup in
    // it is matched as plain characters. The row locator is evaluated anew on every use, so the
    // retry sees the list as the filter narrows it.
    await page.locator('.search-input').fill('TEXTE</B> SOURCE');
    const row = page.locator('.line-row');
    await eventually(async () => assert.equal(await row.count(), 1));
    assert.equal(await row.locator('input').inputValue(), '<b>Texte</b> source');
    // The input's id is the line's key. A key may hold spaces or dots, which is why other tests
    // write [id="Save"] and not "#Save".
    assert.equal(await row.locator('input').getAttribute('id'), 'Source Text');

    // The search is still narrowing the table to one row when the save is clicked. Finding "Save"
    // in the request body therefore shows that it is built from the complete set and not from the
    // rows on screen.
    await page.locator('.update-button').click();
    await toast(page).filter({hasText: 'Localizations updated'}).waitFor();
    const sent = lineSaves().at(-1)!.body as {lines: Record<string, string>};
    assert.equal(sent.lines['Source Text'], '<b>Texte</b> source');
    assert.equal(sent.lines['Save'], 'Enregistrer', 'the whole set travels');

    // the header is the running app: it reads the new line, as characters, without a reload
    const header = page.locator('.header-row .source-cell');
    // Had the value been inserted as markup, textContent would give "Texte source" without the
    // tags and a bold element would exist. The two checks together rule that out.
    await eventually(async () => assert.equal(await header.textContent(), '<b>Texte</b> source'));
    assert.equal(await header.locator('b').count(), 0);

    // the server kept it: the next start uses it too
    await page.reload();
    await page.locator('.header-row .source-cell', {hasText: '<b>Texte</b> source'}).waitFor();
  });

  test('a set of 5,000 lines draws only the rows in view; search, edit and switch keep the edits', async () => {
    const page = await openEditor(['admin', 'large-localization']);
    await select(page, 'Large');
    await page.locator('.line-row').first().waitFor();
    // The bound is loose on purpose of layout: how many rows fit depends on their height, but a
    // table drawing all its lines would exceed it by far. The row count attribute still tells
    // assistive technology the full size: 5,000 lines plus the header row make 5001.
    assert.ok((await page.locator('.line-row').count()) < 60, 'rows near the visible count');
    assert.equal(await page.locator('.lines-table').getAttribute('aria-rowcount'), '5001');

    await page.locator('.search-input').fill('LINE 4999');
    const row = page.locator('.line-row');
    await eventually(async () => assert.equal(await row.count(), 1));
    await row.locator('input').fill('Edited 4999');

    // Nothing has been saved at this point, so an edit found after going to another set and back
    // can only have been kept by the page.
    await select(page, 'English');
    await select(page, 'Large');
    // a switch clears the search and shows the kept edit among all rows
    assert.equal(await page.locator('.search-input').inputValue(), '');
    await page.locator('.search-input').fill('Edited 4999');
    await eventually(async () => assert.equal(await row.count(), 1));
    // The search found the edited value; the source cell proves that the edit still belongs to the
    // line it was typed into.
    assert.equal(await row.locator('.source-cell').textContent(), 'Source line 4999');
  });

  test('creates, renames and deletes a set; the browser refuses a name with a space', async () => {
    const page = await openEditor();
    // A function, so that each call counts the requests made up to that moment. Editing and
    // deleting a set are not counted, as they do not match this method and exact path.
    const creations = () =>
      app.requests((r) => r.method === 'POST' && r.path === '/secure/localizations');

    await page.locator('.new-localization-button').click();
    await page.locator('#localization-name').fill('new set');
    await page.locator('#localization-language').selectOption('it');
    await page.locator('crupdate-localization-modal .submit-button').click();
    // The validity state exists only as a property of the DOM element, so it is read inside the
    // page. It names the reason for the refusal, while the count of zero afterwards shows that the
    // click on submit sent nothing.
    assert.equal(
      await page.locator('#localization-name').evaluate((i: HTMLInputElement) => i.validity.patternMismatch),
      true,
    );
    assert.equal(creations().length, 0);

    await page.locator('#localization-name').fill('italiano');
    await page.locator('crupdate-localization-modal .submit-button').click();
    await toast(page).filter({hasText: 'Localization created'}).waitFor();
    await page.locator('.localization-item.selected', {hasText: 'italiano'}).waitFor();

    const item = page.locator('.localization-item', {hasText: 'italiano'});
    await item.locator('.localization-options').click();
    await page.locator('.update-item').click();
    await page.locator('#localization-name').fill('italian');
    await page.locator('crupdate-localization-modal .submit-button').click();
    await page.locator('.localization-item.selected', {hasText: 'italian'}).waitFor();

    await page.locator('.localization-item', {hasText: 'italian'}).locator('.localization-options').click();
    await page.locator('.delete-item').click();
    await page.locator('confirm-modal .confirm-button').click();
    await toast(page).filter({hasText: 'Localization deleted'}).waitFor();
    // The deleted set was the selected one, so the selection has to move to a set that remains.
    await page.locator('.localization-item.selected', {hasText: 'English'}).waitFor();
    assert.equal(await page.locator('.localization-item', {hasText: 'italian'}).count(), 0);

    // English can only be made the default
    await page.locator('.localization-item', {hasText: 'English'}).locator('.localization-options').click();
    // The complete list is compared, so a rename or delete entry for this set would fail the test
    // as surely as a missing default entry.
    const entries = await page.locator('.mat-mdc-menu-panel button').allTextContents();
    assert.deepEqual(entries.map((e) => e.trim()), ['Set as Default']);
    await page.locator('.set-default-item').click();
    await toast(page).filter({hasText: 'Default Localization Changed'}).waitFor();
    assert.deepEqual(app.api.state.settingsSaves.at(-1)?.server, {app_locale: '[redacted]'});
  });

  test('failures keep what was typed and say so', async () => {
    // The two failure scenarios are independent: one refuses saving the lines, the other refuses
    // the dialog's form.
    const page = await openEditor(['admin', 'localization-save-fail', 'localization-dialog-invalid']);
    await select(page, 'Français');
    const input = page.locator('[id="Save"]');
    await input.fill('Sauver');
    await page.locator('.update-button').click();
    // The failure message is awaited first because the two checks after it look once and do not
    // wait. Made earlier, they would pass before the server had answered.
    await toast(page).filter({hasText: 'The localization could not be stored.'}).waitFor();
    assert.equal(await input.inputValue(), 'Sauver');
    assert.equal(await toast(page).filter({hasText: 'Localizations updated'}).count(), 0);

    await page.locator('.new-localization-button').click();
    await page.locator('#localization-name').fill('german');
    await page.locator('#localization-language').selectOption('de');
    await page.locator('crupdate-localization-modal .submit-button').click();
    await page.locator('#localization-name-error', {hasText: 'The name has already been taken.'}).waitFor();
    assert.equal(await page.locator('#localization-name').inputValue(), 'german');
  });

  test('lines that fail to load show no rows and cannot be saved; a new selection asks again', async () => {
    const page = await openEditor(['admin', 'localization-lines-fail']);
    await select(page, 'pt br');
    assert.equal(await page.locator('.line-row').count(), 0);
    // A save sends the whole set, so the button stays disabled while there is no loaded set to
    // send.
    assert.equal(await page.locator('.update-button').isDisabled(), true);
    // The scenario changes for the page already open, without a reload. "pt br" is still the
    // selected set, so the test goes through "English" to make its selection a new one, which must
    // request the lines again and not reuse the failed result.
    await app.setScenario(page, 'admin');
    await select(page, 'English');
    await select(page, 'pt br');
    await page.locator('.line-row').first().waitFor();
    assert.equal(await page.locator('.update-button').isDisabled(), false);
  });

  test('passes the accessibility check, with a menu open, on a phone and in both dialogs', async () => {
    const page = await openEditor(['admin']);
    await select(page, 'Français');
    await page.locator('.localization-item', {hasText: 'Français'}).locator('.localization-options').click();
    await page.locator('.mat-mdc-menu-panel').waitFor();
    await checkA11y(page);
    // An open menu or dialog covers the page and would take the next click, so each is closed
    // before the following one is opened.
    await page.keyboard.press('Escape');

    await page.locator('.add-line-button').click();
    await page.locator('new-line-modal').waitFor();
    await checkA11y(page);
    await page.keyboard.press('Escape');
    await page.locator('.new-localization-button').click();
    // The second option appears once the languages are in the list. Options of a closed list are
    // not visible, so the wait asks for "attached" and not for the default visible state.
    await page.locator('crupdate-localization-modal #localization-language option').nth(1).waitFor({state: 'attached'});
    await checkA11y(page);
    await page.keyboard.press('Escape');

    const phone = await openEditor(['admin'], 390);
    await phone.locator('.localization-picker').click();
    await phone.locator('.localization-picker-item', {hasText: 'Français'}).click();
    await phone.locator('.line-row').first().waitFor();
    // Choosing a set closed the picker. It is opened again so that the check covers the phone page
    // with its menu showing.
    await phone.locator('.localization-picker').click();
    await phone.locator('.mat-mdc-menu-panel').waitFor();
    await checkA11y(phone);
  });

  test('a line can be edited and removed by keyboard alone', async () => {
    const page = await openEditor(['admin']);
    await select(page, 'Français');
    await page.locator('[id="Save"]').focus();
    // Selecting everything first makes the typed text replace the old value. The Tab that follows
    // must land on the remove button, which fixes the focus order: field, then its own button,
    // which Enter then activates.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Sauver');
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.className.includes('remove-line-button')), true);
    await page.keyboard.press('Enter');
    await eventually(async () => assert.equal(await page.locator('[id="Save"]').count(), 0));
  });
});

describe('localization settings', () => {
  // The time zone groups come with the panel's data, so their presence marks it as ready. They sit
  // in a closed list, hence "attached".
  async function openPanel(scenario: string[] = ['admin']) {
    const page = await app.newPage({scenario, viewport: {width: 1280, height: 900}});
    await page.goto(`${app.url}/admin/settings/localization`);
    await page.locator('localization-settings [id="app_timezone"] optgroup').first().waitFor({state: 'attached'});
    return page;
  }

  test('sorted time zones, the presets with today, "Custom" with a live preview, and the save', async () => {
    const page = await openPanel();
    const groups = await page.locator('[id="app_timezone"] optgroup').evaluateAll((all) =>
      all.map((g) => g.getAttribute('label')),
    );
    assert.deepEqual(groups, ['America', 'Asia', 'Europe', 'UTC']);
    await checkA11y(page);
    assert.equal(await page.locator('[id="app_timezone"]').inputValue() !== '', true);
    // In a selector such as "#dates.format" the dot would start a class name, so the id is matched
    // as an attribute. The tag is named too, because the list of presets and the free text field
    // share this id.
    const presets = await page.locator('select[id="dates.format"] option').allTextContents();
    assert.equal(presets.length, 5);
    // Checks the form and not the day, so it holds whenever it runs: "2024-05-01 (yyyy-MM-dd)"
    // would match.
    assert.match(presets[1].trim(), /^\d{4}-\d{2}-\d{2} \(yyyy-MM-dd\)$/);

    await page.locator('select[id="dates.format"]').selectOption('custom');
    const custom = page.locator('input[id="dates.format"]');
    // "Custom" starts from the pattern in use before, not from an empty field.
    assert.equal(await custom.inputValue(), 'yyyy-MM-dd');
    await custom.fill('y');
    await page.locator('.date-preview', {hasText: String(new Date().getFullYear())}).waitFor();
    // The wait above accepts any text containing the year, such as a full date. Exact equality
    // shows that the preview follows the pattern "y" alone.
    assert.equal((await page.locator('.date-preview').textContent())?.trim(), String(new Date().getFullYear()));

    await page.locator('[id="app_timezone"]').selectOption({label: '(UTC+09:00) Tokyo'});
    await page.locator('.update-button').click();
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();
    const saved = app.api.state.settingsSaves.at(-1)!;
    // Only the changed setting is in the client part; a body carrying the untouched ones as well
    // would fail this comparison.
    assert.deepEqual(saved.client, {'dates.format': 'y'});
    assert.deepEqual(saved.server, {app_timezone: '[redacted]'});
    await checkA11y(page);
  });

  test('a refused save shows each message under its field and keeps what was typed', async () => {
    const page = await openPanel(['admin', 'localization-settings-invalid']);
    await page.locator('select[id="dates.format"]').selectOption('custom');
    await page.locator('input[id="dates.format"]').fill('Q');
    await page.locator('.update-button').click();
    // Finds the message through the container that holds the field, so a right message under the
    // wrong field is not accepted.
    const error = (id: string) =>
      page.locator(`.input-container:has([id="${id}"]) .error`);
    await error('app_timezone').filter({hasText: 'The selected timezone is invalid.'}).waitFor();
    await error('dates.format').filter({hasText: 'The date format is invalid.'}).waitFor();
    assert.equal(await page.locator('input[id="dates.format"]').inputValue(), 'Q');
    await checkA11y(page);
  });
});
