// The appearance editor's themes, menus, landing page, SEO and custom-code panels against the real
// site in the preview frame: what each change sends, what the frame receives and draws, what is
// stored, how failures read, and that each can be used by keyboard and passes the axe check.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Frame, Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {tabTo} from './support/keyboard';
import {receivedIn, recordPreviewMessages} from './support/preview-messages';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const DESKTOP = {width: 1280, height: 800};
const PANELS = ['admin', 'appearance-panels'];

interface Editor {
  page: Page;
  frame: Frame;
}

/** Opens the editor at a panel as the admin and waits until the site in the frame has announced itself. */
async function openEditor(query: string, scenario: string[] = PANELS): Promise<Editor> {
  const page = await app.newPage({scenario, viewport: DESKTOP});
  await recordPreviewMessages(page);
  await page.goto(`${app.url}/admin/appearance${query}`);
  const frame = (await (
    await page.waitForSelector('appearance iframe.preview-frame')
  ).contentFrame())!;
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

const toast = (page: Page, text: string) =>
  page.locator('mat-snack-bar-container').filter({hasText: text});
const saveButton = (page: Page) => page.locator('appearance .save-button');
const requests = (method: string, path: string) =>
  app.requests((r) => r.method === method && r.path === `/secure/${path}`);

describe('themes', () => {
  test('the dialog refuses a short name, keeps one default toggle on and creates, renames and deletes themes', async () => {
    const {page} = await openEditor('?panel=themes');
    const rows = page.locator('themes-appearance-panel .theme .name');
    await eventually(async () =>
      assert.deepEqual(await rows.allInnerTexts(), ['Light', 'Dark', 'Sand']),
    );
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
    const message = await dialog
      .locator('#name')
      .evaluate((input: HTMLInputElement) => input.validationMessage);
    assert.ok(message, 'the browser reports the short name');
    assert.equal(requests('POST', 'css-theme').length, 0);

    await page.keyboard.type('y');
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
    assert.deepEqual(
      requests('POST', 'css-theme').map((r) => r.body),
      [{name: 'Sky', is_dark: false, default_dark: false, default_light: true}],
    );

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
    await page.locator('appearance-panel-meta .back-button').click();
    await page.locator('appearance .section', {hasText: 'themes'}).click();
    await page.locator('.theme', {hasText: 'Sand'}).locator('.colors-button').click();
    await page.waitForURL((url) => url.searchParams.get('theme') === '3');

    // once shown, every colour of the theme went to the preview
    const received = async () => (await commandsIn(frame)).filter((c) => c.type === 4);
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
    const before = app.requests((r) => r.path.endsWith('.js')).length;
    await accent.click();
    const saturation = page.locator('color-picker-panel .saturation-lightness');
    await saturation.waitFor();
    // the picker arrived as a chunk of its own on first use
    assert.ok(app.requests((r) => r.path.endsWith('.js')).length > before);
    await checkA11y(page, {exclude: ['iframe']});
    const box = (await saturation.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.3, {steps: 4});
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.5, {steps: 4});
    await page.mouse.up();

    const accentCommands = async () =>
      (await received()).filter((c) => c.key === '--qo-accent-default');
    await eventually(async () => assert.ok((await accentCommands()).length >= 3));
    for (const command of (await accentCommands()).slice(1))
      assert.match(command.value, /^rgba\(\d+,\d+,\d+,1\)$/);
    const last = (await accentCommands()).at(-1)!.value;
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

    await page.keyboard.press('Escape');
    await saturation.waitFor({state: 'detached'});
    await saveButton(page).click();
    await toast(page, 'Appearance saved').waitFor();
    const [put] = requests('PUT', 'css-theme/3');
    const colors = (put.body as {colors: Record<string, string>}).colors;
    assert.deepEqual(Object.keys(put.body as object).sort(), ['_method', 'colors']);
    assert.equal(Object.keys(colors).length, 14);
    assert.equal(colors['--qo-accent-default'], last);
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
    const {page} = await openEditor('?panel=themes&theme=3');
    const chip = page.locator('color-picker-input[data-color="--qo-background-chip"] button');
    await chip.focus();
    await page.keyboard.press('Enter');
    const picker = page.locator('color-picker-panel color-picker');
    await picker.locator('.hue').waitFor();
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
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('12');
    await eventually(async () => assert.equal(await saveButton(page).innerText(), 'Save'));
    await page.keyboard.press('Escape');
    await eventually(async () =>
      assert.ok(await chip.evaluate((el) => el === document.activeElement)),
    );
  });

  test('failures: a list, a delete and a colours save answered 500 show the error and lose nothing', async () => {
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
    await red.fill('200');
    await eventually(async () => assert.equal(await saveButton(page).innerText(), 'Save'));
    await page.keyboard.press('Escape');
    await saveButton(page).click();
    await toast(page, 'The colours could not be stored.').waitFor();
    await eventually(async () => assert.equal(await saveButton(page).isEnabled(), true));
    assert.equal(await saveButton(page).innerText(), 'Save');
    assert.equal(await toast(page, 'Appearance saved').count(), 0);
  });
});

describe('menus', () => {
  const menusSent = async (frame: Frame) =>
    (await commandsIn(frame))
      .filter((c) => c.type === 1 && c.key === 'menus')
      .map((c) => c.value as string);
  const pendingLabels = async (frame: Frame, position: string) => {
    const texts = await menusSent(frame);
    const menus = JSON.parse(texts.at(-1)!) as {position: string; items: {label: string}[]}[];
    return menus.find((m) => m.position === position)?.items.map((i) => i.label);
  };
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
    assert.deepEqual(
      stored.items.slice(1).map((i: any) => [i.type, i.action]),
      [
        ['route', '/library/songs'],
        ['route', 'login'],
        ['route', 'pages/1/about'],
      ],
    );

    // by its handle: the last item to the top
    const handles = page.locator('.menu-item .drag-handle');
    const from = (await handles.nth(3).boundingBox())!;
    const to = (await handles.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, from.y - 10, {steps: 5});
    await page.mouse.move(to.x + to.width / 2, to.y + 2, {steps: 10});
    await page.mouse.up();
    await eventually(async () =>
      assert.deepEqual(await footerItems(frame), ['About', 'Pricing', 'Songs', 'login']),
    );
    // and by keyboard on its header
    await page.locator('.menu-item mat-expansion-panel-header').nth(0).focus();
    await page.keyboard.press('Alt+ArrowDown');
    await eventually(async () =>
      assert.deepEqual(await footerItems(frame), ['Pricing', 'About', 'Songs', 'login']),
    );

    // the fields of an open item, by keyboard
    await page.keyboard.press('Enter');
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
    assert.equal(
      await frame.locator(`.landing-footer custom-menu mat-icon[data-mat-icon-name="${icon}"]`).count(),
      1,
    );

    await open.locator('.remove-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    await eventually(async () =>
      assert.deepEqual(await footerItems(frame), ['Pricing', 'Songs', 'login']),
    );
    assert.deepEqual(await pendingLabels(frame, 'landing-page-footer'), [
      'Pricing',
      'Songs',
      'login',
    ]);

    await saveButton(page).click();
    await toast(page, 'Appearance saved').waitFor();
    const [save] = requests('POST', 'admin/appearance');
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
    await eventually(async () =>
      assert.deepEqual(JSON.parse((await menusSent(frame)).at(-1)!), [
        {position: 'header', items: [], name: 'New Menu'},
      ]),
    );
    await page.locator('.add-item-button').click();
    await toast(page, 'The destinations could not be loaded.').waitFor();
    const titles = page.locator('select-menu-item-action mat-panel-title');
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
