// The appearance editor's themes, menus, landing page, SEO and custom-code panels against the real
// site in the preview frame: what each change sends, what the frame receives and draws, what is
// stored, how failures read, and that each can be used by keyboard and passes the axe check.
import assert from 'node:assert/strict';
import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Frame, Locator, Page} from 'playwright-core';
import {App, demoFetch, DIST_DIR, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {tabTo} from './support/keyboard';
import {receivedIn, recordPreviewMessages} from './support/preview-messages';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// Closing comes first, so that no page of the last test can still send requests once the record
// has been reset.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const DESKTOP = {width: 1280, height: 800};
/**
 * openEditor's scenario argument replaces this default and does not add to it, so tests that need
 * a failure spread PANELS and append their own.
 */
const PANELS = ['admin', 'appearance-panels'];

/**
 * The editor and the framed site are separate documents. Locators on page do not reach into the
 * iframe, so what the site draws is read through frame.
 */
interface Editor {
  page: Page;
  frame: Frame;
}

/** Opens the editor at a panel as the admin and waits until the site in the frame has announced itself. */
async function openEditor(query: string, scenario: string[] = PANELS): Promise<Editor> {
  const page = await app.newPage({scenario, viewport: DESKTOP});
  // Has to come before goto: messages exchanged while the page loads would otherwise be missing
  // from the record.
  await recordPreviewMessages(page);
  await page.goto(`${app.url}/admin/appearance${query}`);
  const frame = (await (
    await page.waitForSelector('appearance iframe.preview-frame')
  ).contentFrame())!;
  // The busy mark goes when the site in the frame has announced itself. A test that acted earlier
  // could change something before the frame was ready for it.
  await page.locator('appearance iframe.preview-frame:not([aria-busy])').waitFor();
  return {page, frame};
}

/** The commands the framed site received from the editor, as it recorded them. */
const commandsIn = async (frame: Frame) =>
  (await receivedIn(frame))
    .filter((m) => m.source === 'parent' && typeof m.data === 'object' && m.data !== null)
    .map(
      (m) =>
        m.data as {type: number; key?: string; value?: any; content?: string; selector?: string},
    );

/** The build's chunk that holds the colour picker. */
function pickerChunk(): string {
  const dir = join(DIST_DIR, 'client');
  // The chunk is found by its content, as a bundler may choose any file name. This needs a
  // finished build in DIST_DIR.
  const file = readdirSync(dir).find(
    (name) =>
      name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes('color-picker-panel'),
  );
  // Without this check the name would become "/undefined". No request ends in that, so a count of
  // 0 loads would pass without proving anything.
  assert.ok(file, 'no chunk holds the colour picker');
  // The leading slash makes a later endsWith compare the whole file name: "/a.js" does not match a
  // request for "/data.js".
  return `/${file}`;
}

/** Drags the row of the `index`th handle above the first one, as a user does with the mouse. */
async function dragToTop(page: Page, handles: Locator, index: number): Promise<void> {
  // boundingBox is null for an element that is not visible, so both rows must be on screen, and
  // both boxes are read before the drag shifts anything.
  const from = (await handles.nth(index).boundingBox())!;
  const to = (await handles.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A short move with the button down comes first, because drag lists commonly start only after
  // some distance. The steps send mouse moves on the way, where a single jump would send just one.
  await page.mouse.move(from.x + from.width / 2, from.y - 10, {steps: 5});
  await page.mouse.move(to.x + to.width / 2, to.y + 2, {steps: 10});
  await page.mouse.up();
}

// a toast on its way out (an earlier one of the same text) is not the one a step waits for
const toast = (page: Page, text: string) =>
  page
    .locator('mat-snack-bar-container:not(.mat-snack-bar-container-exit)')
    .filter({hasText: text});
/**
 * The label tells the state: "Save" while changes are pending, "Saved" when there are none. Tests
 * read it to learn whether an edit was noticed or a failed save kept.
 */
const saveButton = (page: Page) => page.locator('appearance .save-button');
/**
 * The path must match in full, so a request to "css-theme/3" is not counted as one to "css-theme".
 */
const requests = (method: string, path: string) =>
  app.requests((r) => r.method === method && r.path === `/secure/${path}`);

describe('themes', () => {
  test('the dialog refuses a short name, keeps one default toggle on and creates, renames and deletes themes', async () => {
    const {page} = await openEditor('?panel=themes');
    const rows = page.locator('themes-appearance-panel .theme .name');
    await eventually(async () =>
      assert.deepEqual(await rows.allInnerTexts(), ['Light', 'Dark', 'Sand']),
    );
    // The framed site is left out, so the result speaks for the editor alone.
    await checkA11y(page, {exclude: ['iframe']});

    // by keyboard: the button, then the fields
    await page.locator('.new-theme-button').focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('crupdate-css-theme-modal');
    await dialog.locator('.modal-title', {hasText: 'Create Theme'}).waitFor();
    await checkA11y(page, {exclude: ['iframe']});
    await dialog.locator('#name').focus();
    await page.keyboard.type('Sk');
    await page.keyboard.press('Enter');
    // A message here means that the browser's own form validation turned the two letters down,
    // before any code could send them.
    const message = await dialog
      .locator('#name')
      .evaluate((input: HTMLInputElement) => input.validationMessage);
    assert.ok(message, 'the browser reports the short name');
    assert.equal(requests('POST', 'css-theme').length, 0);

    // The focus is still in the field, so this letter completes "Sky", and three letters are
    // accepted.
    await page.keyboard.type('y');
    // Dark is switched on first and light second. The result below, false and true, shows that
    // switching one on switches the other off.
    await tabTo(page, '.default-dark-toggle button');
    await page.keyboard.press('Space');
    await tabTo(page, '.default-light-toggle button');
    await page.keyboard.press('Space');
    const checked = (name: string) =>
      dialog.locator(`.${name}-toggle button`).getAttribute('aria-checked');
    await eventually(async () =>
      assert.deepEqual(
        [await checked('default-dark'), await checked('default-light')],
        ['false', 'true'],
      ),
    );
    await tabTo(page, 'crupdate-css-theme-modal .submit-button');
    await page.keyboard.press('Enter');
    await toast(page, 'Theme created').waitFor();
    await dialog.waitFor({state: 'detached'});
    await eventually(async () =>
      assert.deepEqual(await rows.allInnerTexts(), ['Light', 'Dark', 'Sand', 'Sky']),
    );
    // The whole list is compared, so it also proves that the earlier refused attempt sent nothing.
    // Only the toggle switched on last is true in the body.
    assert.deepEqual(
      requests('POST', 'css-theme').map((r) => r.body),
      [{name: 'Sky', is_dark: false, default_dark: false, default_light: true}],
    );

    // The same dialog serves creating and renaming; the title tells which of the two it was opened
    // for.
    await page.locator('.theme', {hasText: 'Sky'}).locator('.edit-button').click();
    await dialog.locator('.modal-title', {hasText: 'Update Theme'}).waitFor();
    await dialog.locator('#name').fill('Skyline');
    await dialog.locator('.submit-button').click();
    await toast(page, 'Theme updated').waitFor();
    await eventually(async () =>
      assert.deepEqual(await rows.allInnerTexts(), ['Light', 'Dark', 'Sand', 'Skyline']),
    );

    await page.locator('.theme', {hasText: 'Skyline'}).locator('.delete-button').click();
    const confirm = page.locator('confirm-modal');
    await confirm.locator('.modal-title', {hasText: 'Delete Theme'}).waitFor();
    await confirm.locator('.confirm-button').click();
    await toast(page, 'Theme deleted').waitFor();
    await eventually(async () =>
      assert.deepEqual(await rows.allInnerTexts(), ['Light', 'Dark', 'Sand']),
    );
    assert.deepEqual(app.problems, []);
  });

  test("a refused save shows the name's message and keeps the dialog filled", async () => {
    const {page} = await openEditor('?panel=themes', [...PANELS, 'css-theme-invalid']);
    await page.locator('.new-theme-button').click();
    const dialog = page.locator('crupdate-css-theme-modal');
    // Long enough for the browser's check, so the refusal comes from the server and its message
    // has to find its way to the field.
    await dialog.locator('#name').fill('Reserved');
    await dialog.locator('.submit-button').click();
    await dialog.locator('.name-error', {hasText: 'This theme name is reserved.'}).waitFor();
    assert.equal(await dialog.locator('#name').inputValue(), 'Reserved');
    assert.equal(await dialog.locator('#name').getAttribute('aria-invalid'), 'true');
  });

  test('the colours show live in the frame while dragging in the picker, and Save stores them on the theme', async () => {
    const {page, frame} = await openEditor('?panel=seo-settings');
    // an SEO text pending from before goes with the same click, to the editor's own save
    await page.locator('seo-appearance-panel textarea').first().fill('Sand and sea');
    // Going back does not drop the edit: the text stays pending while another panel is used, and
    // the Save below still sends it.
    await page.locator('appearance-panel-meta .back-button').click();
    await page.locator('appearance .section', {hasText: 'themes'}).click();
    await page.locator('.theme', {hasText: 'Sand'}).locator('.colors-button').click();
    await page.waitForURL((url) => url.searchParams.get('theme') === '3');

    // once shown, every colour of the theme went to the preview
    const received = async () => (await commandsIn(frame)).filter((c) => c.type === 4);
    // All 14 colours are sent once on opening. The number is used again below to tell these first
    // commands from those caused by dragging.
    await eventually(async () => assert.equal((await received()).length, 14));
    assert.deepEqual(
      (await received()).find((c) => c.key === '--qo-background'),
      {
        type: 4,
        key: '--qo-background',
        value: 'rgb(250, 245, 235)',
      },
    );

    const accent = page.locator('color-picker-input[data-color="--qo-accent-default"] button');
    // the picker arrives as a chunk of its own, on first use only; neither it nor the code editor before
    const chunk = pickerChunk();
    const loads = () => app.requests((r) => r.path.endsWith(chunk)).length;
    // Counted before the first opening, after it and after the second: 0, 1 and again 1 show that
    // the chunk is loaded on demand and then kept.
    assert.equal(loads(), 0);
    await accent.click();
    const saturation = page.locator('color-picker-panel .saturation-lightness');
    await saturation.waitFor();
    assert.equal(loads(), 1);
    await checkA11y(page, {exclude: ['iframe']});
    const box = (await saturation.boundingBox())!;
    // Points are given as fractions of the area, so they do not depend on its size: on a 200 px
    // wide area the drag runs from x 40 over 120 to 160. The button stays down, so all changes
    // belong to one drag.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.3, {steps: 4});
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.5, {steps: 4});
    await page.mouse.up();

    const accentCommands = async () =>
      (await received()).filter((c) => c.key === '--qo-accent-default');
    // The first of these commands is the stored colour sent on opening, so three mean that at
    // least two came from the drag.
    await eventually(async () => assert.ok((await accentCommands()).length >= 3));
    // slice(1) leaves out that stored value, which keeps the notation of the theme. Colours from
    // the picker are written without spaces.
    for (const command of (await accentCommands()).slice(1))
      assert.match(command.value, /^rgba\(\d+,\d+,\d+,1\)$/);
    const last = (await accentCommands()).at(-1)!.value;
    // A custom property set in the style attribute is returned as text, so the frame must hold
    // exactly the string that was last sent. The same string is expected in the stored colours
    // further down.
    await eventually(async () =>
      assert.equal(
        await frame.evaluate(() =>
          document.documentElement.style.getPropertyValue('--qo-accent-default'),
        ),
        last,
      ),
    );
    // each change posted only the colour that changed
    assert.deepEqual(
      [...new Set((await received()).slice(14).map((c) => c.key))],
      ['--qo-accent-default'],
    );

    // Closed and opened once more so that the load count below can show that the second opening
    // fetched nothing.
    await page.keyboard.press('Escape');
    await saturation.waitFor({state: 'detached'});
    await accent.click();
    await saturation.waitFor();
    await page.keyboard.press('Escape');
    await saturation.waitFor({state: 'detached'});
    assert.equal(loads(), 1);
    assert.equal(app.requests((r) => r.path.includes('/ace/')).length, 0);
    // One click leads to two requests: the theme's colours go to the theme, and the pending SEO
    // text goes to the appearance settings.
    await saveButton(page).click();
    await toast(page, 'Appearance saved').waitFor();
    const [put] = requests('PUT', 'css-theme/3');
    const colors = (put.body as {colors: Record<string, string>}).colors;
    // Only the colours go along, not the name or the default marks, so storing colours cannot
    // overwrite those. All 14 are sent, though one was changed.
    assert.deepEqual(Object.keys(put.body as object).sort(), ['_method', 'colors']);
    assert.equal(Object.keys(colors).length, 14);
    assert.equal(colors['--qo-accent-default'], last);
    // Only the title was typed. The description goes with it at its current value, because an SEO
    // edit puts both keys into the pending changes.
    assert.deepEqual(
      requests('POST', 'admin/appearance').map((r) => r.body),
      [
        {
          'seo.home.title': 'Sand and sea',
          'seo.home.description': 'Listen to music you love, discover new tracks and share them.',
        },
      ],
    );
    assert.equal(await saveButton(page).innerText(), 'Saved');

    // back from the colours: the list, without the theme in the address; back again: out
    await page.locator('appearance-panel-meta .back-button').click();
    await page.waitForURL((url) => url.search === '?panel=themes');
    await page.locator('.theme').first().waitFor();
    await page.locator('appearance-panel-meta .back-button').click();
    await page.waitForURL((url) => url.search === '');
    assert.deepEqual(app.problems, []);
  });

  test('transparent black, written with spaces, opens the picker without a starting colour; the fields work by keyboard', async () => {
    // The theme is named in the address, so its colours must open directly, without the list
    // having been used.
    const {page} = await openEditor('?panel=themes&theme=3');
    const chip = page.locator('color-picker-input[data-color="--qo-background-chip"] button');
    await chip.focus();
    await page.keyboard.press('Enter');
    const picker = page.locator('color-picker-panel color-picker');
    await picker.locator('.hue').waitFor();
    // Compared with the form in which a browser reports transparent black. Starting from it would
    // leave the opacity at 0, and a picked colour would stay invisible.
    assert.notEqual(
      await picker
        .locator('.selected-color')
        .evaluate((el: HTMLElement) => el.style.backgroundColor),
      'rgba(0, 0, 0, 0)',
    );
    // the focus went into the picker's fields; a typed channel is a picked colour
    await eventually(async () =>
      assert.ok(await page.evaluate(() => !!document.activeElement?.closest('color-picker-panel'))),
    );
    await tabTo(page, 'color-picker-panel .rgba-text input');
    // Selects the present number first, so typing 12 replaces it and is not added to its digits.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('12');
    await eventually(async () => assert.equal(await saveButton(page).innerText(), 'Save'));
    await page.keyboard.press('Escape');
    // Closing has to give the focus back to the button that opened the picker, or a keyboard user
    // would lose their place.
    await eventually(async () =>
      assert.ok(await chip.evaluate((el) => el === document.activeElement)),
    );
  });

  test("on a phone the sidebar stays open from the list to a theme's colours and back", async () => {
    // Built by hand, as openEditor fixes the desktop size. No messages are recorded here, so
    // commandsIn has nothing to offer this test.
    const page = await app.newPage({scenario: PANELS, viewport: {width: 390, height: 800}});
    await page.goto(`${app.url}/admin/appearance?panel=themes`);
    await page.locator('appearance iframe.preview-frame:not([aria-busy])').waitFor();
    await page.locator('.toggle-sidebar-button').click();
    await page.locator('.theme', {hasText: 'Sand'}).locator('.colors-button').click();
    await page.waitForURL((url) => url.searchParams.get('theme') === '3');
    const accent = page.locator('color-picker-input[data-color="--qo-accent-default"] button');
    // Asks the browser what lies at the button's centre. If the sidebar had closed, or something
    // covered it, another element or null would come back. Retried, because the sidebar may still
    // be moving.
    await eventually(async () =>
      assert.ok(
        await accent.evaluate((button) => {
          const r = button.getBoundingClientRect();
          return (
            document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('button') ===
            button
          );
        }),
      ),
    );
    await accent.click();
    await page.locator('color-picker-panel .saturation-lightness').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('appearance-panel-meta .back-button').click();
    await page.waitForURL((url) => !url.searchParams.has('theme'));
    // The toggle was pressed once, at the start, so this click succeeds only if the sidebar stayed
    // open all the way.
    await page.locator('.new-theme-button').click();
    await page.locator('crupdate-css-theme-modal #name').waitFor();
  });

  test('failures: a list, a delete and a colours save answered 500 show the error and lose nothing', async () => {
    // The failing list has an editor of its own, because the other two failures need themes to act
    // on.
    const listFails = await openEditor('?panel=themes', [...PANELS, 'css-theme-list-fail']);
    await toast(listFails.page, 'The themes could not be loaded.').waitFor();
    await eventually(async () =>
      assert.equal(
        await listFails.page.locator('themes-appearance-panel loading-indicator.visible').count(),
        0,
      ),
    );
    await listFails.page.close();

    const {page} = await openEditor('?panel=themes', [
      ...PANELS,
      'css-theme-delete-fail',
      'css-theme-save-fail',
    ]);
    await page.locator('.theme', {hasText: 'Dark'}).locator('.delete-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    await toast(page, 'The theme could not be deleted.').waitFor();
    // After the failed delete the row must still be there and the loading sign gone, or the panel
    // would stay blocked.
    await eventually(async () => {
      assert.deepEqual(await page.locator('.theme .name').allInnerTexts(), [
        'Light',
        'Dark',
        'Sand',
      ]);
      assert.equal(
        await page.locator('themes-appearance-panel loading-indicator.visible').count(),
        0,
      );
    });

    await page.locator('.theme', {hasText: 'Light'}).locator('.name').click();
    const text = page.locator('color-picker-input[data-color="--qo-text"] button');
    await text.click();
    const red = page.locator('color-picker-panel .rgba-text input').first();
    // The value only has to differ from the stored one, so that there is something pending to
    // lose.
    await red.fill('200');
    await eventually(async () => assert.equal(await saveButton(page).innerText(), 'Save'));
    await page.keyboard.press('Escape');
    await saveButton(page).click();
    await toast(page, 'The colours could not be stored.').waitFor();
    // The button must be usable again for another try, and its label below still says "Save", so
    // the change was not taken for stored.
    await eventually(async () => assert.equal(await saveButton(page).isEnabled(), true));
    assert.equal(await saveButton(page).innerText(), 'Save');
    assert.equal(await toast(page, 'Appearance saved').count(), 0);
  });
});

describe('the server side', () => {
  test('themes, destinations and icons answer holders of "appearance.update" only; theme names are checked', async () => {
    const call = (path: string, scenario: string, init: {method?: string; json?: unknown} = {}) =>
      demoFetch(app.url, `/secure/${path}`, {scenario, ...init});
    // The five calls run side by side, and Promise.all keeps their order. Both users tried here
    // are refused, so the create and the delete change nothing and the list read afterwards still
    // has its three themes.
    const statuses = async (scenario: string) =>
      Promise.all(
        [
          call('css-theme', scenario),
          call('css-theme', scenario, {method: 'POST', json: {name: 'Mine'}}),
          call('css-theme/1', scenario, {method: 'POST', json: {_method: 'DELETE'}}),
          call('admin/appearance/menu-categories', scenario),
          call('admin/icons', scenario),
        ].map((request) => request.then((r) => r.status)),
      );
    // 401 is the answer to someone not logged in, 403 to someone who is but lacks the permission.
    assert.deepEqual(await statuses('guest'), [401, 401, 401, 401, 401]);
    assert.deepEqual(await statuses('staff'), [403, 403, 403, 403, 403]);
    const list = await (await call('css-theme', 'admin')).json();
    assert.deepEqual(
      list.pagination.data.map((t: {name: string}) => t.name),
      ['Light', 'Dark', 'Sand'],
    );
    // The dialog's check can be passed by by calling the address directly, so the server has to
    // refuse a short name itself and name the field in its errors.
    const refused = await call('css-theme', 'admin', {method: 'POST', json: {name: 'ab'}});
    assert.equal(refused.status, 422);
    assert.ok((await refused.json()).errors.name);
    const icons = (await (await call('admin/icons', 'admin')).json()).icons as string[];
    assert.ok(icons.includes('drop-custom') && icons.includes('drag-handle'), String(icons));
    // Asked for 1352 and then 1150, the server answers 1150 first. The order of the answer is
    // therefore not the stored one, and the landing page panel has to restore it.
    const channels = await (await call('channel?channelIds=1352,1150', 'admin')).json();
    assert.deepEqual(
      channels.pagination.data.map((c: {id: number}) => c.id),
      [1150, 1352],
    );
  });
});

describe('menus', () => {
  // Type 1 carries a changed setting under its key. For menus the value is JSON text holding all
  // menus, not just the edited one, so the last command describes the complete pending state.
  const menusSent = async (frame: Frame) =>
    (await commandsIn(frame))
      .filter((c) => c.type === 1 && c.key === 'menus')
      .map((c) => c.value as string);
  // The position picks the menu out of that text. It needs at least one menus command to have been
  // sent, and gives undefined if no menu has the position.
  const pendingLabels = async (frame: Frame, position: string) => {
    const texts = await menusSent(frame);
    const menus = JSON.parse(texts.at(-1)!) as {position: string; items: {label: string}[]}[];
    return menus.find((m) => m.position === position)?.items.map((i) => i.label);
  };
  // What the frame draws, as against what it was sent. The tests compare both, so a command that
  // arrives but is not applied is noticed too.
  const footerItems = (frame: Frame) =>
    frame.locator('.landing-footer custom-menu .text').allInnerTexts();

  test("items come from the destination picker, are reordered, edited and removed; the frame's menu follows each change", async () => {
    const {page, frame} = await openEditor('?panel=menus');
    await eventually(async () => assert.deepEqual(await footerItems(frame), ['Pricing']));
    await page.locator('.menu-row', {hasText: 'Landing footer'}).click();
    await page.locator('#menu-name').waitFor();
    await checkA11y(page, {exclude: ['iframe']});

    // a link into the site, typed and sent by keyboard, becomes a route
    await page.locator('.add-item-button').focus();
    await page.keyboard.press('Enter');
    const picker = page.locator('select-menu-item-action');
    await picker.locator('.category-panel').first().waitFor();
    await checkA11y(page, {exclude: ['iframe']});
    // The panels are closed at first, so the header is opened by key before its fields can be
    // reached.
    await tabTo(page, 'select-menu-item-action .link-panel mat-expansion-panel-header');
    await page.keyboard.press('Enter');
    const url = picker.locator('#external-link-url');
    await url.waitFor();
    await tabTo(page, '#external-link-url');
    await page.keyboard.type('javascript:alert(1)');
    await tabTo(page, '#external-link-text');
    await page.keyboard.type('Songs');
    await page.keyboard.press('Enter');
    // an address of another scheme is refused by the browser
    assert.equal(await url.evaluate((input: HTMLInputElement) => input.validity.valid), false);
    // Only the address is cleared. The text "Songs" stays in its field, which is why it is not
    // typed again.
    await url.fill('');
    await url.focus();
    await page.keyboard.type(`${app.url}/library/songs`);
    await tabTo(page, '#external-link-text');
    await page.keyboard.press('Enter');
    await picker.waitFor({state: 'detached'});
    await eventually(async () => assert.deepEqual(await footerItems(frame), ['Pricing', 'Songs']));

    // a route, and a server destination
    await page.locator('.add-item-button').click();
    await picker.locator('.route-panel mat-expansion-panel-header').click();
    // A plain string would match any line that contains "login". The pattern allows nothing but
    // white space around the word.
    await picker.locator('.route-line', {hasText: /^\s*login\s*$/}).click();
    await page.locator('.add-item-button').click();
    await picker
      .locator('.category-panel', {hasText: 'Custom Page'})
      .locator('mat-expansion-panel-header')
      .click();
    await picker.locator('.category-line', {hasText: 'About'}).click();
    await eventually(async () =>
      assert.deepEqual(await footerItems(frame), ['Pricing', 'Songs', 'login', 'About']),
    );
    const stored = JSON.parse((await menusSent(frame)).at(-1)!).find(
      (m: any) => m.position === 'landing-page-footer',
    );
    // The first item, "Pricing", was there before and is skipped. The full address typed in has
    // become a route with only its path, so the link does not depend on the host.
    assert.deepEqual(
      stored.items.slice(1).map((i: any) => [i.type, i.action]),
      [
        ['route', '/library/songs'],
        ['route', 'login'],
        ['route', 'pages/1/about'],
      ],
    );

    // by its handle: the last item to the top
    await dragToTop(page, page.locator('.menu-item .drag-handle'), 3);
    // The drag took the item at index 3 to index 0, and the other three keep their order among
    // themselves.
    await eventually(async () =>
      assert.deepEqual(await footerItems(frame), ['About', 'Pricing', 'Songs', 'login']),
    );
    // and by keyboard on its header
    await page.locator('.menu-item mat-expansion-panel-header').nth(0).focus();
    // Moves the focused item down one place, so "About" goes from first to second. The focus has
    // to travel with it, because the Enter that follows is meant for the same item.
    await page.keyboard.press('Alt+ArrowDown');
    await eventually(async () =>
      assert.deepEqual(await footerItems(frame), ['Pricing', 'About', 'Songs', 'login']),
    );

    // the fields of an open item, by keyboard
    await page.keyboard.press('Enter');
    // Finds the open item by its state, not its place, so it holds while the items move. It needs
    // just one item to be open at a time.
    const open = page.locator('.menu-item.mat-expanded');
    await open.locator('input[id$="-label"]').waitFor();
    await checkA11y(page, {exclude: ['iframe']});
    await tabTo(page, '.menu-item.mat-expanded input[id$="-label"]');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('About us');
    await tabTo(page, '.menu-item.mat-expanded input[id$="-icon"]');
    await page.keyboard.press('Enter');
    const icons = page.locator('icon-selector');
    await icons.locator('.icon-button').first().waitFor();
    await checkA11y(page, {exclude: ['iframe']});
    // The selector matches several buttons, and first takes the one earliest in the document,
    // which need not be "info". The name is therefore read back from the focused button and used
    // below.
    await icons.locator('[data-icon="info"], .icon-button').first().focus();
    const icon = await page.evaluate(() => document.activeElement!.getAttribute('data-icon'));
    await page.keyboard.press('Enter');
    await icons.waitFor({state: 'detached'});
    await eventually(async () =>
      assert.equal(await open.locator('input[id$="-icon"]').inputValue(), icon),
    );
    await eventually(async () =>
      assert.deepEqual(await footerItems(frame), ['Pricing', 'About us', 'Songs', 'login']),
    );
    // The icon counts as applied only when the frame draws it, once, inside the menu.
    assert.equal(
      await frame
        .locator(`.landing-footer custom-menu mat-icon[data-mat-icon-name="${icon}"]`)
        .count(),
      1,
    );

    await open.locator('.remove-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    await eventually(async () =>
      assert.deepEqual(await footerItems(frame), ['Pricing', 'Songs', 'login']),
    );
    // The removed item must be gone from the pending menus as well, not just from the drawn
    // footer.
    assert.deepEqual(await pendingLabels(frame, 'landing-page-footer'), [
      'Pricing',
      'Songs',
      'login',
    ]);

    await saveButton(page).click();
    await toast(page, 'Appearance saved').waitFor();
    const [save] = requests('POST', 'admin/appearance');
    // What is stored is the very text the frame received last, so the preview and the saved menus
    // cannot differ.
    assert.equal((save.body as {menus: string}).menus, (await menusSent(frame)).at(-1));
    assert.deepEqual(app.problems, []);
  });

  test('"Add a Menu" on an empty list makes one active menu; failed icon and category requests leave the picker with Link and Route only', async () => {
    const {page, frame} = await openEditor('?panel=menus', [
      ...PANELS,
      'appearance-no-menus',
      'menu-sources-fail',
    ]);
    await page.locator('.add-menu-button').click();
    await page.locator('#menu-name').waitFor();
    assert.equal(await page.locator('#menu-name').inputValue(), 'New Menu');
    // The whole text is compared: exactly one menu, without items, placed in the header.
    await eventually(async () =>
      assert.deepEqual(JSON.parse((await menusSent(frame)).at(-1)!), [
        {position: 'header', items: [], name: 'New Menu'},
      ]),
    );
    await page.locator('.add-item-button').click();
    await toast(page, 'The destinations could not be loaded.').waitFor();
    const titles = page.locator('select-menu-item-action mat-panel-title');
    // Categories come from the server and are missing after the failure. Link and Route do not
    // depend on it, so an item can still be added, and the icon failure is then tried on that
    // item.
    await eventually(async () => assert.deepEqual(await titles.allInnerTexts(), ['Link', 'Route']));
    await page.locator('select-menu-item-action .route-panel mat-expansion-panel-header').click();
    await page.locator('select-menu-item-action .route-line').first().click();
    await page.locator('.menu-item mat-expansion-panel-header').click();
    await page.locator('.menu-item.mat-expanded input[id$="-icon"]').click();
    await toast(page, 'The icons could not be loaded.').waitFor();
    await eventually(async () => {
      assert.equal(await page.locator('icon-selector loading-indicator.visible').count(), 0);
      assert.equal(await page.locator('icon-selector .icon-button').count(), 0);
    });
  });
});

describe('landing page', () => {
  // Unlike the menus, this value is an object and needs no parsing. It holds the complete landing
  // page each time, so the last command is enough to know every field.
  const landingSent = async (frame: Frame) =>
    (await commandsIn(frame))
      .filter((c) => c.type === 1 && c.key === 'homepage.appearance')
      .map((c) => c.value);
  // The outline's width is read from its style attribute as text such as "0px". The box must
  // already exist in the frame, or this throws.
  const boxWidth = (frame: Frame) =>
    frame.evaluate(() => document.querySelector<HTMLElement>('.selected-el-box')!.style.width);

  test('every field and sub-panel reaches the frame at once; the outline follows the focus; the channels keep their new order', async () => {
    const {page, frame} = await openEditor('?panel=landing-page');
    const panel = page.locator('homepage-appearance-panel');
    await panel.locator('#landing-header-title').waitFor();
    // the stored channels, in the stored order whatever the server's
    await panel.locator('.subpanel-link[data-subpanel="channels"]').click();
    const names = panel.locator('.channel-name');
    // The names stand in the order of the stored ids 1352, 1150 and 1156, although the server
    // answers in another.
    await eventually(async () =>
      assert.deepEqual(await names.allInnerTexts(), [
        'Popular Tracks This Week',
        'new releases',
        'featured artists',
      ]),
    );
    // Filling the fields from stored values must not count as an edit: no setting was sent, and
    // the button still says "Saved".
    assert.deepEqual(await commandsIn(frame).then((c) => c.filter((m) => m.type === 1)), []);
    assert.equal(await saveButton(page).innerText(), 'Saved');
    await checkA11y(page, {exclude: ['iframe']});

    // the third to the top by its handle, then a search that offers no track tables or lists
    await dragToTop(page, panel.locator('.channel-row .drag-handle'), 2);
    // Moving the third channel to the top turns 1352, 1150, 1156 into 1156, 1352, 1150.
    await eventually(async () =>
      assert.deepEqual((await landingSent(frame)).at(-1).channelIds, [1156, 1352, 1150]),
    );
    await panel.locator('#landing-channel-search').fill('s');
    const options = page.locator('mat-option');
    await options.first().waitFor();
    const offered = await options.allInnerTexts();
    for (const hidden of ['top tracks', 'fresh feed', 'staff picks', 'Popular tracks']) {
      assert.ok(!offered.includes(hidden), `${hidden} offered: ${offered}`);
    }
    // Shows that the search did offer something, so the unwanted names are not missing merely
    // because the list was empty.
    assert.ok(offered.includes('Long Shelf'), JSON.stringify(offered));
    await page.keyboard.press('Enter');
    await eventually(async () => assert.equal(await names.count(), 4));
    await panel.locator('appearance-panel-meta .back-button').click();

    // a text: the frame's page redraws, and the outline sits on what the field edits
    const title = panel.locator('#landing-header-title');
    await title.focus();
    await eventually(async () => assert.notEqual(await boxWidth(frame), '0px'));
    await title.fill('Sounds for everyone');
    await eventually(async () =>
      assert.equal(await frame.locator('landing .header-title').innerText(), 'Sounds for everyone'),
    );
    const record = (await landingSent(frame)).at(-1);
    // Arrays are compared in order, so this fixes the names and their sequence. An edit to the
    // title alone sends all twelve, and a receiver can replace the old record outright.
    assert.deepEqual(Object.keys(record), [
      'headerTitle',
      'headerSubtitle',
      'headerImage',
      'headerOverlayColor1',
      'headerOverlayColor2',
      'actions',
      'primaryFeatures',
      'secondaryFeatures',
      'channelIds',
      'footerTitle',
      'footerSubtitle',
      'footerImage',
    ]);
    assert.equal(record.channelIds.length, 4);

    // each sub-panel's fields point at their part of the page
    await panel.locator('.subpanel-link[data-subpanel="actions"]').click();
    await checkA11y(page, {exclude: ['iframe']});
    // Each field is paired with the element it edits. The width stands for "the outline is on it",
    // which works while neighbouring elements differ in width.
    for (const [field, selector] of [
      ['#landing-input-text', 'landing .search-form input'],
      ['#landing-input-button', 'landing .search-form .submit-button'],
      ['#landing-cta2', 'landing .learn-more-button'],
    ]) {
      await panel.locator(field).focus();
      const target = (await frame.locator(selector).boundingBox())!;
      // parseFloat drops the unit: "120px" against a measured 121.4 differs by 1.4 and passes. The
      // two pixels allow for rounding and borders.
      await eventually(async () =>
        assert.ok(
          Math.abs(parseFloat(await boxWidth(frame)) - target.width) <= 2,
          `${field} → ${selector}`,
        ),
      );
    }
    // An empty text takes the button off the page, so no empty button is left behind.
    await panel.locator('#landing-cta2').fill('');
    await eventually(async () =>
      assert.equal(await frame.locator('landing .learn-more-button').count(), 0),
    );
    await panel.locator('appearance-panel-meta .back-button').click();

    // features: the third primary one hides "Add"; a removal shows it again; the frame redraws each time
    await panel.locator('.subpanel-link[data-subpanel="primaryFeatures"]').click();
    await checkA11y(page, {exclude: ['iframe']});
    await panel.locator('.add-feature-button').click();
    await eventually(async () =>
      assert.equal(await frame.locator('landing .inline-feature').count(), 3),
    );
    assert.equal(await panel.locator('.add-feature-button').count(), 0);
    // The field ids count from 0 and nth-child from 1, so "primary-2" is the third feature.
    await panel.locator('#primary-2-title').fill('Share');
    await eventually(async () =>
      assert.equal(
        await frame.locator('landing .inline-feature:nth-child(3) h3').innerText(),
        'Share',
      ),
    );
    // Removes the first of three, which makes room again, so "Add" has to come back.
    await panel.locator('.remove-feature-button').first().click();
    await eventually(async () =>
      assert.equal(await frame.locator('landing .inline-feature').count(), 2),
    );
    await panel.locator('.add-feature-button').waitFor();
    await panel.locator('appearance-panel-meta .back-button').click();
    await panel.locator('.subpanel-link[data-subpanel="secondaryFeatures"]').click();
    await checkA11y(page, {exclude: ['iframe']});
    await panel.locator('#secondary-1-description').focus();
    const second = (await frame
      .locator('landing .big-feature:nth-child(2) .feature-description')
      .boundingBox())!;
    await eventually(async () =>
      assert.ok(Math.abs(parseFloat(await boxWidth(frame)) - second.width) <= 2),
    );
    await panel.locator('appearance-panel-meta .back-button').click();

    // the header's colours come from the picker
    await panel.locator('.overlay-color-1 button').click();
    await page.locator('color-picker-panel .rgba-text input').first().fill('10');
    // Only the red channel was set, so only the start of the colour is compared.
    await eventually(async () =>
      assert.match((await landingSent(frame)).at(-1).headerOverlayColor1, /^rgba\(10,/),
    );
    await page.keyboard.press('Escape');
    await checkA11y(page, {exclude: ['iframe']});

    await saveButton(page).click();
    await toast(page, 'Appearance saved').waitFor();
    const [save] = requests('POST', 'admin/appearance');
    const body = save.body as {'homepage.appearance': Record<string, any>};
    assert.equal(typeof body['homepage.appearance'], 'object');
    assert.equal(body['homepage.appearance'].headerTitle, 'Sounds for everyone');
    // The fourth channel was whichever one the search put first, so only the three known ids are
    // compared.
    assert.deepEqual(body['homepage.appearance'].channelIds.slice(0, 3), [1156, 1352, 1150]);
    assert.deepEqual(app.problems, []);
  });

  test('a failed load of the stored channels shows none; the next edit still sends the stored ids', async () => {
    const {page, frame} = await openEditor('?panel=landing-page', [
      ...PANELS,
      'landing-channels-fail',
    ]);
    await toast(page, 'The channels could not be loaded.').waitFor();
    const panel = page.locator('homepage-appearance-panel');
    await panel.locator('.subpanel-link[data-subpanel="channels"]').click();
    await eventually(async () => {
      assert.equal(await panel.locator('.channel-row').count(), 0);
      assert.equal(await panel.locator('loading-indicator.visible').count(), 0);
    });
    await panel.locator('appearance-panel-meta .back-button').click();
    // An edit to an unrelated field sends the complete record, channels included. Had the failed
    // load emptied them, this would store an empty list over the real one.
    await panel.locator('#landing-footer-title').fill('Come along');
    // Before the edit arrives there is no command at all. The optional chain turns that into a
    // failed comparison, which is retried, and not into a type error.
    await eventually(async () =>
      assert.deepEqual((await landingSent(frame)).at(-1)?.channelIds, [1352, 1150, 1156]),
    );
  });
});

describe('seo and custom code', () => {
  test('typing into one SEO field puts every SEO key into the pending changes', async () => {
    const {page} = await openEditor('?panel=seo-settings');
    const fields = page.locator('seo-appearance-panel textarea');
    await fields.nth(1).fill('Every sound');
    await checkA11y(page, {exclude: ['iframe']});
    await saveButton(page).click();
    await toast(page, 'Appearance saved').waitFor();
    // The title was not touched and goes along unchanged, with its placeholder still in it. A
    // filled-in site name here would be stored for good.
    assert.deepEqual(
      requests('POST', 'admin/appearance').map((r) => r.body),
      [
        {
          'seo.home.title': '{{site_name}} - Listen to music',
          'seo.home.description': 'Every sound',
        },
      ],
    );
  });

  test('custom code loads its editor on first use, is stored on "Update" with what is pending, and only then reaches the frame', async () => {
    const {page, frame} = await openEditor('?panel=landing-page');
    const panel = page.locator('homepage-appearance-panel');
    // Left unsaved on purpose: the custom code dialog's "Update" has to store it together with the
    // code.
    await panel.locator('#landing-footer-title').fill('Pending title');
    await panel.locator('appearance-panel-meta .back-button').click();
    await page.locator('appearance .section', {hasText: 'custom code'}).click();
    assert.equal(app.requests((r) => r.path.includes('/ace/')).length, 0);
    await checkA11y(page, {exclude: ['iframe']});

    const dialog = page.locator('code-editor-modal');
    // Opens the dialog, waits for the editor to be drawn and replaces its whole text. insertText
    // delivers the text in one input without key presses, so the editor receives it as a whole.
    const edit = async (kind: 'css' | 'html', text: string) => {
      await page.locator(`.modify-${kind}-button`).click();
      await dialog.locator('.ace_content').waitFor();
      await dialog.locator('.ace_text-input').focus();
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Delete');
      await page.keyboard.insertText(text);
    };
    const update = dialog.locator('.update-button');

    await edit('css', 'body { color: ');
    // the checker's error annotation turns "Update" off until the text is whole again
    await eventually(async () => assert.equal(await update.isDisabled(), true));
    // The engine and the checker's worker are separate scripts. Both must have been served, since
    // the error that turns "Update" off comes from the worker.
    assert.ok(
      app.requests((r) => r.path.endsWith('/ace/ace.js') || r.path.endsWith('/ace/worker-css.js'))
        .length >= 2,
    );
    await checkA11y(page, {exclude: ['iframe']});
    // Escape and a click beside it never store anything
    await page.keyboard.press('Escape');
    await dialog.waitFor({state: 'detached'});
    // This text is valid, so "Update" could have stored it. If nothing is stored, it is because of
    // the way the dialog was left.
    await edit('css', 'body { color: red; }');
    await page.mouse.click(5, 400);
    await dialog.waitFor({state: 'detached'});
    assert.equal(requests('POST', 'admin/appearance').length, 0);

    await edit('css', '.landing { outline: 1px solid red; }');
    await eventually(async () => assert.equal(await update.isEnabled(), true));
    await update.click();
    await toast(page, 'Custom code saved').waitFor();
    // The landing page record is taken from the request itself, so this settles which keys were
    // sent and the CSS. The title within the record is compared separately below.
    assert.deepEqual(
      requests('POST', 'admin/appearance').map((r) => r.body),
      [
        {
          'homepage.appearance': (requests('POST', 'admin/appearance')[0].body as any)[
            'homepage.appearance'
          ],
          'custom-code.css': '.landing { outline: 1px solid red; }',
        },
      ],
    );
    assert.equal(
      (requests('POST', 'admin/appearance')[0].body as any)['homepage.appearance'].footerTitle,
      'Pending title',
    );
    // The store took the pending title with it, so nothing is left for the editor's own button to
    // save.
    assert.equal(await saveButton(page).innerText(), 'Saved');

    // a fragment without a doctype can be stored
    await edit('html', '<div class="note">Hello</div>');
    await eventually(async () => assert.equal(await update.isEnabled(), true));
    await checkA11y(page, {exclude: ['iframe']});
    await update.click();
    await toast(page, 'Custom code saved').waitFor();
    await edit('css', '.note { color: green; }');
    await update.click();
    // Waits for the third store, counting the two before it, so that the frame is compared with
    // the last CSS and not the first.
    await eventually(async () => assert.equal(requests('POST', 'admin/appearance').length, 3));

    // Both kinds use the same id, one in the head and one in the body. CSS was stored twice, yet a
    // single style element remains: a new text replaces the old one.
    await eventually(async () => {
      const inFrame = await frame.evaluate(() => {
        const all = [...document.querySelectorAll('#qo-custom-css')];
        return all.map((el) => [el.parentElement!.tagName, el.tagName, el.innerHTML]);
      });
      assert.deepEqual(inFrame, [
        ['HEAD', 'STYLE', '.note { color: green; }'],
        ['BODY', 'DIV', '<div class="note">Hello</div>'],
      ]);
    });
    // Type 5 carries CSS and type 6 HTML. Three commands for three stores show that the texts
    // abandoned with Escape or a click beside the dialog never reached the frame.
    const received = (await commandsIn(frame)).filter((c) => c.type === 5 || c.type === 6);
    assert.deepEqual(
      received.map((c) => c.type),
      [5, 6, 5],
    );
    // the engine's script came once, however often the dialog opened
    assert.equal(app.requests((r) => r.path.endsWith('/ace/ace.js')).length, 1);
    assert.deepEqual(app.problems, []);
  });

  test('a store answered 500 shows the error, leaves the frame as it was and keeps the text pending', async () => {
    const {page, frame} = await openEditor('?panel=custom-code', [
      ...PANELS,
      'appearance-save-fail',
    ]);
    await page.locator('.modify-html-button').click();
    const dialog = page.locator('code-editor-modal');
    await dialog.locator('.ace_content').waitFor();
    await dialog.locator('.ace_text-input').focus();
    await page.keyboard.insertText('<p>Kept</p>');
    await eventually(async () =>
      assert.equal(await dialog.locator('.update-button').isEnabled(), true),
    );
    // The store fails on the server, after the text has passed the checker, so the editor already
    // holds it as a change.
    await dialog.locator('.update-button').click();
    await toast(page, 'The appearance could not be stored.').waitFor();
    assert.equal(await toast(page, 'Custom code saved').count(), 0);
    assert.equal(await saveButton(page).innerText(), 'Save');
    // The frame is told only after a successful store, so after the failure it has no element for
    // custom code at all.
    assert.equal(await frame.locator('#qo-custom-css').count(), 0);
    // Opening the dialog again must bring the text back from the pending changes, so the user can
    // try once more without retyping it.
    await page.locator('.modify-html-button').click();
    await dialog.locator('.ace_content').waitFor();
    await eventually(async () =>
      assert.match(await dialog.locator('.ace_content').innerText(), /Kept/),
    );
  });
});
