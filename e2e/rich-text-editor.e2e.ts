// The rich-text editor with its real engine: toolbar, menus, source mode, pictures, two editors.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

let app: App;

// One app serves the whole file and is reset before each test. A test may open several pages
// against it, and they share one request log.
before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * The part of the engine's global that these tests read. Types vanish at run time, so functions
 * sent into the page can use the cast, while helpers and variables of this module do not exist
 * there.
 */
interface EngineWindow {
  tinymce: {
    get(): {
      getContent(): string;
      options: {get(name: string): unknown};
      undoManager: {hasUndo(): boolean; data: unknown[]};
      initialized: boolean;
    }[];
  };
}

/**
 * Returns a page whose editors can already take input. The type is Partial here because the
 * engine's script may not have run when the first poll happens.
 */
async function openEditor(path = '/admin/custom-pages/new', scenario: string | string[] = 'admin') {
  const page = await app.newPage({scenario, viewport: {width: 1280, height: 900}});
  await page.goto(app.url + path);
  await page.waitForFunction(() => {
    const engine = (window as unknown as Partial<EngineWindow>).tinymce;
    // The length check is needed because every() is true for an empty list: an engine that has
    // loaded but holds no editor yet would otherwise count as ready.
    return !!engine && engine.get().length > 0 && engine.get().every((e) => e.initialized);
  });
  return page;
}

/**
 * The index is handed over as an argument because the function is serialised and run in the page,
 * where it cannot see variables of the test.
 */
const contents = (page: Page, index = 0) =>
  page.evaluate((i) => (window as unknown as EngineWindow).tinymce.get()[i].getContent(), index);

/**
 * Counts iframes in document order, while contents() counts in the order of the engine's own list.
 * The test with two editors relies on both orders agreeing: 0 is the basic editor, 1 the advanced
 * one.
 */
const frame = (page: Page, index = 0) =>
  page.frameLocator('text-editor iframe').nth(index).locator('body');

/**
 * Picks a file through the real file chooser. Each byte is 1, so the file has a PNG's name and
 * type but no picture data; what a test varies is the name and the size.
 */
async function choosePicture(page: Page, name: string, bytes: number) {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that opens at once, and the test would hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('text-editor .image-button').click();
  await (await chooser).setFiles({name, mimeType: 'image/png', buffer: Buffer.alloc(bytes, 1)});
}

describe('rich-text editor', () => {
  test('staff format text with the toolbar and menus, by mouse and by keyboard', async () => {
    const page = await openEditor();
    // Equal minimum and maximum heights mean the editor neither grows nor shrinks with its text.
    // Here 600 - 522 leaves 78 pixels for what surrounds the text area.
    const heights = await page.evaluate(() => {
      const editor = (window as unknown as EngineWindow).tinymce.get()[0];
      return [editor.options.get('min_height'), editor.options.get('max_height')];
    });
    // the editor fills its 600 pixel container: 600 minus the toolbar rows and border
    assert.deepEqual(heights, [522, 522]);

    await frame(page).click();
    await page.keyboard.type('Hello');
    await page.keyboard.press('Control+a');
    await page.locator('text-editor .bold-button').click();
    await page.waitForFunction(() =>
      (window as unknown as EngineWindow).tinymce.get()[0].getContent().includes('<strong>'),
    );
    // The button's state is retried, since it may follow the change of the content a moment later.
    await eventually(async () =>
      assert.equal(await page.locator('text-editor .bold-button.active').count(), 1),
    );

    // the Insert menu by keyboard alone: open it, move to "Warning", choose it
    await frame(page).click();
    // End moves the caret behind the typed word wherever the click landed, so the widget is
    // inserted after the text and not inside it.
    await page.keyboard.press('End');
    await page.locator('text-editor .insert-menu-button').focus();
    await page.keyboard.press('Enter');
    await page.locator('.mat-mdc-menu-panel .insert-warning').waitFor();
    // The number of presses depends on the order of the menu's items: a new item before "Warning"
    // would make Enter choose another one.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      (window as unknown as EngineWindow).tinymce.get()[0].getContent().includes('widget-warning'),
    );
    assert.match(
      await contents(page),
      /<div class="widget widget-warning">\s*<div class="title">Warning:<\/div>/,
    );

    // the colour picker opens at the Color button and closes with Escape
    await page.locator('text-editor .color-menu-button').click();
    await page.locator('.mat-mdc-menu-panel .text-color').click();
    // Either selector may match, and both can match at once. Without first() a locator with
    // several matches makes waitFor fail.
    await page
      .locator('.cdk-overlay-pane color-picker-panel, .cdk-overlay-pane .color-picker')
      .first()
      .waitFor();
    await page.keyboard.press('Escape');
    await checkA11y(page);
    assert.deepEqual(app.problems, []);
  });

  test('source mode shows the HTML; leaving it applies the edit as one undo step', async () => {
    const page = await openEditor();
    await frame(page).click();
    await page.keyboard.type('First');
    await page.locator('text-editor .source-mode-button').click();
    const source = page.locator('text-editor .source-area');
    await source.waitFor();
    assert.match(await source.inputValue(), /<p>First<\/p>/);
    // Reads the number of recorded undo levels. The test compares two readings, so it does not
    // matter how many levels the typing of "First" made.
    const undoSteps = () =>
      page.evaluate(
        () => (window as unknown as EngineWindow).tinymce.get()[0].undoManager.data.length,
      );
    await source.fill('<p>Edited <em>here</em></p>');
    // Read after the fill but before the source area loses focus, so the step made by applying the
    // edit falls between the two readings.
    const before = await undoSteps();
    // a second switch to source mode changes nothing, while leaving the area applies the edit
    await page.locator('text-editor .source-mode-button').click();
    await page.waitForFunction(() =>
      (window as unknown as EngineWindow).tinymce.get()[0].getContent().includes('<em>here</em>'),
    );
    // The area still shows the text as it was entered, which proves that the second press neither
    // reloaded it nor left source mode.
    assert.equal(await source.inputValue(), '<p>Edited <em>here</em></p>');
    assert.equal(await source.isVisible(), true);
    assert.equal(await undoSteps(), before + 1);
    await checkA11y(page);

    await page.locator('text-editor .visual-mode-button').click();
    await eventually(async () => assert.equal(await source.isVisible(), false));
    await frame(page).getByText('Edited').waitFor();
  });

  test('pictures: the size limit, a raised limit, and a refusal by the server', async () => {
    // 4 MB is over the editor's 3 MB default: refused before any request
    const page = await openEditor();
    // 4 * 1024 * 1024 is 4,194,304 bytes, over 3 MB however a megabyte is counted.
    await choosePicture(page, 'big.png', 4 * 1024 * 1024);
    await page.locator('mat-snack-bar-container', {hasText: 'Maximum file size is 3 MB'}).waitFor();
    // Checked once the message is up, when the decision about the file has been made.
    assert.equal(app.requests('/secure/uploads/images').length, 0);

    const raised = await openEditor('/admin/custom-pages/new', ['admin', 'large-pictures']);
    await choosePicture(raised, 'big.png', 4 * 1024 * 1024);
    await raised.waitForFunction(() =>
      (window as unknown as EngineWindow).tinymce.get()[0].getContent().includes('<img'),
    );
    assert.match(await contents(raised), /<img src="storage\/page_media\/\d+-big\.png">/);
    // The log covers each page of this test. The first page sent nothing, so the first entry
    // belongs to the raised limit.
    const [upload] = app.requests('/secure/uploads/images');
    assert.equal(upload.body?.['diskPrefix'], 'page_media');
    await frame(raised).locator('img').waitFor();

    const refused = await openEditor();
    await frame(refused).click();
    await refused.keyboard.type('Kept');
    const before = await contents(refused);
    // 1000 bytes are far below the limit, so the refusal can come from the server and not from the
    // size check.
    await choosePicture(refused, 'refused-picture.png', 1000);
    await refused
      .locator('mat-snack-bar-container', {hasText: 'This picture was refused by the server.'})
      .waitFor();
    assert.equal(await contents(refused), before);
  });

  test('two editors keep apart; the basic one breaks lines on Enter and reports Ctrl+Enter', async () => {
    const page = await openEditor('/admin/text-editor-playground');
    const basic = page.locator('.basic-editor');
    assert.equal(await basic.locator('.code-button, .link-button, .image-button').count(), 0);
    assert.equal(await basic.locator('.second-row').count(), 0);
    await eventually(async () =>
      assert.equal(await page.locator('.advanced-editor .second-row').count(), 1),
    );

    // The basic editor gets two lines and then Ctrl+Enter. The value checked below has a single
    // break, so Ctrl+Enter is counted but adds no line of its own.
    await frame(page, 0).click();
    await page.keyboard.type('line one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('line two');
    await page.keyboard.press('Control+Enter');
    await basic.locator('.ctrl-enters', {hasText: '1'}).waitFor();
    // the whole value: no paragraph wraps the basic editor's text
    assert.equal(await contents(page, 0), 'line one<br>line two');
    // At least one change is asked for, not an exact number, because how typing is grouped into
    // changes is not fixed here.
    await eventually(async () =>
      assert.ok(Number(await basic.locator('.basic-changes').innerText()) >= 1),
    );

    await frame(page, 1).click();
    await page.keyboard.type('apart');
    // The same kind of typing gives a paragraph here and bare text in the basic editor, so the two
    // settings do not leak into each other.
    assert.equal(await contents(page, 1), '<p>apart</p>');
    assert.doesNotMatch(await contents(page, 0), /apart/);
    await page.locator('.advanced-editor .source-mode-button').click();
    // Source mode hides the visual area of the editor it was chosen in; the basic editor's iframe
    // has to stay.
    assert.equal(await basic.locator('iframe').isVisible(), true);
  });
});
