// The appearance editor against the real site in its frame: sections, the general panel, saving,
// leaving, and the messages between the two windows as each window recorded them.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Frame, Page} from 'playwright-core';
import {deployment} from '../demo-api/data';
import {App, demoFetch, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {receivedIn, recordPreviewMessages, sentFrom} from './support/preview-messages';

/**
 * Assigned in the `before` hook, so the helpers below that read it can run only inside a test or
 * hook, not while the `describe` blocks are being registered.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// The tests share one app. Pages are closed before the reset so that one left open by the previous
// test cannot add requests afterwards; several tests count requests from zero, such as the one
// that expects exactly two saves.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const DESKTOP = {width: 1280, height: 800};
const PHONE = {width: 375, height: 740};
/**
 * Used in two places: as the value of the `qo-preview-mode` query parameter in the framed address,
 * and as the message the framed site posts to its parent once it runs.
 */
const TOKEN = deployment.previewToken;
/**
 * Kept in the source so that uploads need no fixture file. The size limit test pads it with zero
 * bytes to make it too large.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * Listed in sorted order because the test compares it with the sorted keys of the save body. A new
 * key must be put in its alphabetical place.
 */
const FIVE_KEYS = [
  'branding.favicon',
  'branding.logo_dark',
  'branding.logo_light',
  'branding.site_description',
  'env.app_name',
];

const toast = (page: Page) => page.locator('mat-snack-bar-container');
const saveButton = (page: Page) => page.locator('appearance .save-button');
/**
 * `evaluateAll` does not wait: with no list on the page it returns an empty array. Callers
 * therefore open the editor first. `textContent` gives the text as it stands in the DOM, before
 * any change of case by CSS.
 */
const sectionNames = (page: Page) =>
  page.locator('appearance .section .name').evaluateAll((names) => names.map((n) => n.textContent!.trim()));
/**
 * The exact comparison keeps `/secure/admin/appearance/values`, which starts with the same path,
 * out of the count.
 */
const appearanceSaves = () => app.requests((r) => r.path === '/secure/admin/appearance');

/** Waits for the save button to read `label`, enabled or not. */
async function saveButtonIs(page: Page, label: 'Save' | 'Saved', enabled: boolean): Promise<void> {
  // Label and enabled state are read by two separate calls, so a change between them can give a
  // mixed pair. Both are read again on each retry until the pair matches.
  await eventually(async () => {
    assert.equal((await saveButton(page).innerText()).trim(), label);
    assert.equal(await saveButton(page).isEnabled(), enabled);
  });
}

/** Chooses a picture for an image field through the system's file chooser. */
async function upload(page: Page, field: string, name = 'logo.png', buffer = PNG): Promise<void> {
  // The wait is listed before the click so that it is already listening when the chooser opens.
  // Awaiting the click first could miss the event and leave the test hanging until its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(field).click(),
  ]);
  await chooser.setFiles({name, mimeType: 'image/png', buffer});
}

/** The preview's highlight box: its width and height. */
const boxSize = (frame: Frame) =>
  frame.evaluate(() => {
    // Reads the inline style, not the computed size, so the result is a pair of strings such as
    // `['0px', '0px']`. If the box is not drawn yet this throws, which the callers' `eventually`
    // turns into another try.
    const box = document.querySelector<HTMLElement>('.selected-el-box')!;
    return [box.style.width, box.style.height];
  });

/**
 * `page` is the editor's window and `frame` the site inside it. Each window keeps its own record
 * of messages, so the same message can be checked from both ends.
 */
interface Editor {
  page: Page;
  frame: Frame;
}

/** Opens the editor as the admin, recording messages in every window. */
async function openEditor(
  path = '/admin/appearance',
  {scenario = ['admin'] as string[], viewport = DESKTOP, ready = true} = {},
): Promise<Editor> {
  // Recording is set up before `goto`, because the site may post its token while the page is still
  // loading. Installed later, the recorder could miss it and `handshake` would wait in vain.
  const page = await app.newPage({scenario, viewport});
  await recordPreviewMessages(page);
  await page.goto(app.url + path);
  const frame = (await (await page.waitForSelector('appearance iframe.preview-frame')).contentFrame())!;
  // With `ready: false` the pair is returned while the framed site may still be loading. That
  // suits tests that look only at the editor's own page.
  if (ready) await handshake(page);
  return {page, frame};
}

/** Waits until the editor has received the preview's token from its frame. */
async function handshake(page: Page): Promise<void> {
  await eventually(async () => {
    const got = await receivedIn(page);
    // Requiring the `preview` source rules out a token from another frame. The recorded messages
    // serve as the failure text, so a timeout shows what did arrive.
    assert.ok(got.some((m) => m.data === TOKEN && m.source === 'preview'), JSON.stringify(got));
  });
}

/**
 * The filter leaves out whatever this window posted to targets other than the preview frame.
 */
const commandsSent = async (page: Page) =>
  (await sentFrom(page)).filter((m) => m.to === 'preview');
/**
 * Commands are objects while the token is a string, so the type check separates them. The `null`
 * test is needed because `typeof null` is also `'object'`.
 */
const commandsReceived = async (frame: Frame) =>
  (await receivedIn(frame)).filter((m) => typeof m.data === 'object' && m.data !== null);

describe('preview messages', () => {
  test('the site posts exactly the token to its own origin; each command reaches it as sent, addressed to its origin', async () => {
    const {page, frame} = await openEditor('/admin/appearance?panel=general');
    // Comparing the whole list means that a second post of the token, or one addressed to `*`,
    // fails the test as surely as a missing one.
    assert.deepEqual(await sentFrom(frame), [{to: 'parent', data: TOKEN, targetOrigin: app.url}]);
    assert.deepEqual(
      (await receivedIn(page)).filter((m) => m.data === TOKEN),
      [{data: TOKEN, origin: app.url, source: 'preview'}],
    );
    // `aria-busy` goes away once the editor has taken the handshake. Waiting for that before
    // moving the focus lets the route command come ahead of the highlight commands, the order
    // expected below.
    await page.locator('appearance iframe.preview-frame:not([aria-busy])').waitFor();
    // the handshake sent the preview to the open panel's place again
    await page.locator('.logo-light-input').focus();
    await page.locator('.logo-dark-input').focus();
    await page.locator('input[id="env.app_name"]').focus();
    // Focusing the light logo gives the first type 2. Moving to the dark logo gives type 3 for the
    // field left and type 2 for the one entered; moving to the name input adds only the last type
    // 3. Both logo fields point at `.logo` with index 0, so their commands are equal.
    const expected = [
      {type: 0, route: '/'},
      {type: 2, selector: '.logo', index: 0},
      {type: 3},
      {type: 2, selector: '.logo', index: 0},
      {type: 3},
    ];
    await eventually(async () =>
      assert.deepEqual(
        (await commandsReceived(frame)).map((m) => m.data),
        expected,
      ),
    );
    for (const message of await commandsReceived(frame)) {
      assert.equal(message.origin, app.url);
      assert.equal(message.source, 'parent');
    }
    const sent = await commandsSent(page);
    // The origin is checked on the whole list but the data only on its tail: commands posted
    // before the handshake may stand in front, so the last five entries are compared with the five
    // expected.
    assert.ok(sent.every((m) => m.targetOrigin === app.url), JSON.stringify(sent));
    assert.deepEqual(sent.slice(-expected.length).map((m) => m.data), expected);
    assert.deepEqual(app.problems, []);
  });
});

describe('preview messages from elsewhere', () => {
  test('a token from another origin, or from another frame of the editor, leaves the editor without handshake', async () => {
    // Both names reach the same server, but a different host makes a different origin. This relies
    // on `app.url` containing `localhost`; without it the replacement would change nothing and the
    // two origins would be equal.
    const other = app.url.replace('localhost', '127.0.0.1');
    // the editor's policy frames only its own origin; this test puts another origin's page in the frame
    const page = await app.newPage({scenario: 'admin', viewport: DESKTOP, bypassCSP: true});
    await recordPreviewMessages(page);
    // the site never loads; the frame shows a page of the other origin instead
    await page.route(
      (url) => url.searchParams.get('qo-preview-mode') === TOKEN,
      (route) => route.abort(),
    );
    // The abort rule above must be in place before this navigation, or the real site could load in
    // the frame and complete the handshake. `openEditor` is not used here because it would wait
    // for that handshake.
    await page.goto(`${app.url}/admin/appearance?panel=general`);
    // `evaluate` does not wait for elements, so the editor must be drawn before the iframe is
    // looked up and given a new address.
    await page.locator('general-appearance-panel').waitFor();
    await page.evaluate((address) => {
      document.querySelector<HTMLIFrameElement>('appearance iframe.preview-frame')!.src = address;
    }, `${other}/harness/preview-token.html`);
    await eventually(async () =>
      assert.deepEqual(
        (await receivedIn(page)).filter((m) => m.data === TOKEN),
        [{data: TOKEN, origin: other, source: 'preview'}],
      ),
    );
    // The first token came from the right frame with the wrong origin. This one has the right
    // origin but comes from the wrong frame, so the editor's two conditions are each tried on
    // their own.
    await page.evaluate(() => {
      const second = document.createElement('iframe');
      second.src = '/harness/preview-token.html';
      document.body.appendChild(second);
    });
    // The second frame is added only after the first token was seen, which fixes the order of the
    // two entries.
    await eventually(async () =>
      assert.deepEqual(
        (await receivedIn(page)).filter((m) => m.data === TOKEN).map((m) => [m.origin, m.source]),
        [
          [other, 'preview'],
          [app.url, 'child'],
        ],
      ),
    );
    // the editor handles a message as it arrives, so by now a handshake would have been taken
    assert.equal(await page.locator('appearance iframe.preview-frame').getAttribute('aria-busy'), 'true');
  });

  test('a command posted to the framed site from another origin is ignored', async () => {
    const other = app.url.replace('localhost', '127.0.0.1');
    const page = await app.newPage({scenario: 'admin', viewport: DESKTOP});
    await recordPreviewMessages(page);
    // The harness page on the other origin takes the place of the editor and frames the site. The
    // framed address is encoded because it travels as a query value.
    await page.goto(`${other}/harness/appearance.html?frame=${encodeURIComponent(app.url)}`);
    const frame = (await (await page.waitForSelector('#preview')).contentFrame())!;
    // preview mode is on: the site has drawn its highlight box
    await frame.locator('.selected-el-box').waitFor({state: 'attached'});
    const colour = () =>
      frame.evaluate(() => document.documentElement.style.getPropertyValue('--qo-background'));
    // The value is remembered instead of being written into the test, so the check holds whatever
    // colour the theme starts with.
    const before = await colour();
    await page.evaluate(() =>
      (window as any).sendCommand({type: 4, key: '--qo-background', value: '#000000'}),
    );
    // The command must be known to have arrived before the colour is read again. An unchanged
    // colour would otherwise prove nothing, since the message might still be on its way.
    await eventually(async () =>
      assert.deepEqual(await commandsReceived(frame), [
        {data: {type: 4, key: '--qo-background', value: '#000000'}, origin: other, source: 'parent'},
      ]),
    );
    assert.equal(await colour(), before);
    // the site addressed its token to its own origin, so the other origin never got it
    assert.deepEqual(await page.evaluate(() => (window as any).received), []);
  });
});

describe('editor page', () => {
  test('lists the sections; the general panel uploads, saves and the reloaded preview shows the result', async () => {
    const {page, frame} = await openEditor();
    assert.deepEqual(await sectionNames(page), [
      'landing page',
      'general',
      'themes',
      'menus',
      'custom code',
      'seo settings',
    ]);
    assert.equal(await page.locator('appearance h1').innerText(), 'Appearance Editor');
    // A freshly opened editor has nothing to save, so the button is disabled and already reads
    // "Saved".
    await saveButtonIs(page, 'Saved', false);
    assert.equal(new URL(frame.url()).search, `?qo-preview-mode=${TOKEN}`);

    await page.locator('appearance .section', {hasText: 'general'}).click();
    await page.waitForURL((url) => url.search === '?panel=general');
    await page.locator('general-appearance-panel').waitFor();
    assert.equal(await page.locator('input[id="env.app_name"]').inputValue(), 'Demo Music');

    // the outline follows the focus of a logo field
    await page.locator('.logo-light-input').focus();
    await eventually(async () => assert.notEqual((await boxSize(frame))[0], '0px'));
    const logo = await frame.locator('.logo').first().boundingBox();
    const box = await frame.locator('.selected-el-box').boundingBox();
    // The box is expected to be 14 pixels wider than the logo, give or take 2. A logo 100 pixels
    // wide passes with a box from 112 to 116.
    assert.ok(logo && box && Math.abs(logo.width - (box.width - 14)) <= 2, JSON.stringify({logo, box}));
    await page.locator('input[id="env.app_name"]').focus();
    await eventually(async () => assert.deepEqual(await boxSize(frame), ['0px', '0px']));

    await upload(page, '.logo-dark-input', 'new-logo.png');
    const shown = page.locator('.logo-dark-input img');
    await eventually(async () =>
      assert.match((await shown.getAttribute('src')) ?? '', /^storage\/branding_media\/\d+-new-logo\.png\?v=\w{8}$/),
    );
    // The upload alone enables the button, before any text has been edited.
    await saveButtonIs(page, 'Save', true);
    await upload(page, '.favicon-input', 'icon.png');
    await page.locator('.favicon-input img').waitFor();
    await page.locator('input[id="env.app_name"]').fill('Renamed Music');
    // Both files went to the server when they were chosen, ahead of the Save click. The save
    // request later carries only the addresses they were given.
    const uploads = app.requests(/^\/secure\/uploads\//).map((r) => [r.path, (r.body as any).diskPrefix]);
    assert.deepEqual(uploads, [
      ['/secure/uploads/images', 'branding_media'],
      ['/secure/uploads/favicon', 'branding_media'],
    ]);

    await saveButton(page).click();
    await toast(page).filter({hasText: 'Appearance saved'}).waitFor();
    await saveButtonIs(page, 'Saved', false);
    // The request list is read after the success toast, so the save has certainly been recorded by
    // then.
    const [save] = appearanceSaves();
    const body = save.body as Record<string, string>;
    // All five keys are sent although only three were changed. A save carries the whole panel, not
    // just the differences.
    assert.deepEqual(Object.keys(body).sort(), FIVE_KEYS);
    // The picture on screen had a `?v=` suffix of eight characters. The pattern ends right after
    // `.png`, so a suffix that slipped into the stored value would fail here.
    assert.match(body['branding.logo_dark'], /^storage\/branding_media\/\d+-new-logo\.png$/);
    assert.match(body['branding.favicon'], /^storage\/branding_media\/\d+-icon\.png$/);
    assert.equal(body['env.app_name'], 'Renamed Music');
    // The untouched logo goes back as the full address it was loaded with, unlike the uploaded
    // ones, which are relative paths.
    assert.equal(body['branding.logo_light'], `${app.url}/storage/branding/logo-light.svg`);

    // the preview shows new branding once it loads the site again
    await frame.evaluate(() => location.reload());
    // The frame object outlives the reload, but a read during it may meet the old page or none at
    // all, so both attributes are checked again until they fit.
    await eventually(async () => {
      const img = frame.locator('nav-sidebar .logo');
      assert.match((await img.getAttribute('src')) ?? '', /^storage\/branding_media\/\d+-new-logo\.png$/);
      assert.equal(await img.getAttribute('alt'), 'Renamed Music');
    });
    assert.deepEqual(app.problems, []);
  });

  test('closing with pending changes asks; "Stay" keeps them, "Close" drops them and leaves', async () => {
    const {page} = await openEditor('/admin/appearance?panel=general');
    const name = page.locator('input[id="env.app_name"]');
    await name.fill('Unsaved Name');
    await saveButtonIs(page, 'Save', true);
    await page.locator('appearance .close-button').click();
    const dialog = page.locator('confirm-modal');
    await dialog.waitFor();
    assert.equal(await dialog.locator('.modal-title').innerText(), 'Close Appearance Editor');
    assert.match(await dialog.innerText(), /Are you sure you want to close appearance editor\?/);
    assert.match(await dialog.innerText(), /All unsaved changes will be lost\./);
    await checkA11y(page, {exclude: ['iframe']});
    await dialog.locator('.cancel-button').click();
    // The address and the field are read only after the dialog has gone, when the answer has taken
    // effect.
    await dialog.waitFor({state: 'detached'});
    assert.equal(new URL(page.url()).search, '?panel=general');
    assert.equal(await name.inputValue(), 'Unsaved Name');
    await saveButtonIs(page, 'Save', true);

    await page.locator('appearance .close-button').click();
    await dialog.locator('.confirm-button').click();
    await page.waitForURL(/\/admin\/analytics/);
    // the next opening, in the same visit, starts with nothing pending
    await page.locator('.admin-sidebar a', {hasText: 'Appearance'}).click();
    await page.locator('appearance .section').first().waitFor();
    await saveButtonIs(page, 'Saved', false);
    // Neither answer in the dialog may send a save: "Close" drops the changes without storing
    // them.
    assert.equal(appearanceSaves().length, 0);
  });

  test('the browser\'s Back asks the same; after "Stay" the address is still the editor\'s', async () => {
    // The clicks below build four history entries: providers, `?panel=themes`, the section list,
    // `?panel=general`. Two Backs therefore stay within the editor, and the third would leave it
    // for the providers page, which is where the question must appear.
    const page = await app.newPage({scenario: 'admin', viewport: DESKTOP});
    await page.goto(`${app.url}/admin/settings/providers`);
    await page.locator('.settings-nav a', {hasText: 'Themes'}).click();
    await page.waitForURL((url) => url.search === '?panel=themes');
    await page.locator('appearance-panel-meta .back-button').click();
    await page.locator('appearance .section', {hasText: 'general'}).click();
    await page.locator('input[id="env.app_name"]').fill('Unsaved Name');
    await saveButtonIs(page, 'Save', true);
    // back through the editor's own entries, which keep the editor open; each Back waits until
    // the editor shows where it went, as a person would before pressing again
    await page.goBack();
    await page.locator('appearance .sections').waitFor();
    await page.goBack();
    await page.locator('appearance themes-appearance-panel').waitFor();
    assert.equal(new URL(page.url()).search, '?panel=themes');
    await page.goBack();
    const dialog = page.locator('confirm-modal');
    await dialog.locator('.cancel-button').click();
    await dialog.waitFor({state: 'detached'});
    // Polled because the browser may have moved its address before the Back was refused, and
    // putting it back takes a moment.
    await eventually(() => assert.equal(new URL(page.url()).search, '?panel=themes'));
    assert.equal(new URL(page.url()).pathname, '/admin/appearance');
    await saveButtonIs(page, 'Save', true);
    // A second Back has to ask again and, once confirmed, reach the providers page. This shows
    // that the refused one did not use up or damage the history entry.
    await page.goBack();
    await dialog.locator('.confirm-button').click();
    await page.waitForURL((url) => url.pathname === '/admin/settings/providers');
  });

  test('a guest goes to "/login"; staff without the permission is turned away before the values request', async () => {
    const guest = await app.newPage({scenario: 'guest'});
    await guest.goto(`${app.url}/admin/appearance?panel=general`);
    await guest.waitForURL((url) => url.pathname === '/login');
    const staff = await app.newPage({scenario: 'staff'});
    await staff.goto(`${app.url}/admin/appearance`);
    // Where staff lands is left open: any address outside the editor satisfies the wait.
    await staff.waitForURL((url) => !url.pathname.startsWith('/admin/appearance'));
    assert.equal(await staff.locator('appearance').count(), 0);
    assert.deepEqual(app.requests('/secure/admin/appearance'), []);
  });

  test('the server gives and stores appearance values only for holders of "appearance.update"', async () => {
    // These calls go straight to the server without a page, so they test its own check and not the
    // guard in the browser.
    const values = (scenario: string) =>
      demoFetch(app.url, '/secure/admin/appearance/values', {scenario}).then((r) => r.status);
    const save = (scenario: string) =>
      demoFetch(app.url, '/secure/admin/appearance', {method: 'POST', scenario, json: {'env.app_name': 'X'}}).then(
        (r) => r.status,
      );
    // The array is evaluated in order, one request after the other. Without a login the answer is
    // 401, with a login that lacks the permission 403, and the refused staff save is tried between
    // two reads.
    assert.deepEqual(
      [await values('guest'), await values('staff'), await save('staff'), await values('admin')],
      [401, 403, 403, 200],
    );
    // No admin save is made in this test, so the key would exist only if the refused staff save
    // had been stored.
    assert.deepEqual(app.api.state.store['appearanceSaves'], undefined);
  });

  // A `null` text only skips the toast check; it does not assert that no toast appears. `as const`
  // keeps each row a pair, so the text has the type string or `null`.
  for (const [scenario, toastText] of [
    ['appearance-no-values', null],
    ['appearance-values-fail', 'Demo failure 500.'],
  ] as const) {
    test(`values from "${scenario}" lead to the admin area without opening the editor`, async () => {
      const page = await app.newPage({scenario: ['admin', scenario]});
      await page.goto(`${app.url}/admin/appearance?panel=general`);
      await page.waitForURL(/\/admin\/analytics/);
      assert.equal(await page.locator('appearance').count(), 0);
      if (toastText) await toast(page).filter({hasText: toastText}).waitFor();
    });
  }

  test('an address whose panel names no section shows the section list', async () => {
    // Only the editor's own list is looked at, so there is no need to wait for the framed site.
    const {page} = await openEditor('/admin/appearance?panel=no-such-panel', {ready: false});
    assert.equal((await sectionNames(page)).length, 6);
  });
});

describe('failures', () => {
  test('a save answered 500 shows the error toast and keeps the changes for another try', async () => {
    const {page} = await openEditor('/admin/appearance?panel=general', {
      scenario: ['admin', 'appearance-save-fail'],
    });
    await page.locator('input[id="env.app_name"]').fill('Another Name');
    await saveButton(page).click();
    await toast(page).filter({hasText: 'The appearance could not be stored.'}).waitFor();
    await saveButtonIs(page, 'Save', true);
    // Checked once the error toast is up, so the outcome of the save is already known.
    assert.equal(await toast(page).filter({hasText: 'Appearance saved'}).count(), 0);
    await saveButton(page).click();
    // A click returns before its request has been recorded, hence the retry. The scenario is
    // unchanged, so this is a second attempt and not a successful save.
    await eventually(() => assert.equal(appearanceSaves().length, 2));
    // Equal bodies show that the failed save neither dropped nor altered the pending changes.
    assert.deepEqual(appearanceSaves()[1].body, appearanceSaves()[0].body);
  });

  test('an upload refused with 422 toasts the server\'s message and keeps the logo', async () => {
    const {page} = await openEditor('/admin/appearance?panel=general', {
      scenario: ['admin', 'appearance-upload-refused'],
    });
    const shown = page.locator('.logo-light-input img');
    const before = await shown.getAttribute('src');
    await upload(page, '.logo-light-input');
    await toast(page).filter({hasText: 'This logo was refused by the server.'}).waitFor();
    // The old address is still on show while an upload runs. Waiting for the progress bar to go
    // makes the comparison below speak about the finished upload.
    await page.locator('.logo-light-input mat-progress-bar').waitFor({state: 'detached'});
    assert.equal(await shown.getAttribute('src'), before);
    await saveButtonIs(page, 'Saved', false);
  });

  test('a file over the size limit is refused by a toast and nothing is sent', async () => {
    const {page} = await openEditor('/admin/appearance?panel=general', {
      scenario: ['admin', 'appearance-small-uploads'],
    });
    // 1,100,000 extra bytes exceed 1 MB whether it is counted as 1,000,000 or as 1,048,576 bytes.
    await upload(page, '.logo-light-input', 'huge.png', Buffer.concat([PNG, Buffer.alloc(1_100_000)]));
    await toast(page).filter({hasText: 'Maximum file size is 1 MB'}).waitFor();
    // The toast was awaited first, so the file has already been judged when the empty request list
    // is read.
    assert.deepEqual(app.requests('/secure/uploads'), []);
    await saveButtonIs(page, 'Saved', false);
  });
});

describe('accessibility and keyboard', () => {
  test('the section list and the general panel pass the check on a desktop and on a phone with the sidebar open', async () => {
    const {page} = await openEditor();
    await checkA11y(page);
    await page.locator('appearance .section', {hasText: 'general'}).click();
    await page.locator('general-appearance-panel').waitFor();
    await checkA11y(page);

    const phone = await openEditor('/admin/appearance?panel=general', {viewport: PHONE});
    const nav = phone.page.locator('appearance nav');
    // Playwright counts an element outside the viewport as visible, so the closed sidebar is
    // recognised by its position: its right edge is at or left of zero. The wait also lets a slide
    // finish.
    await phone.page.waitForFunction(() => document.querySelector('appearance nav')!.getBoundingClientRect().right <= 0);
    const toggle = phone.page.locator('.toggle-sidebar-button');
    // the button sits below the preview, not over the site
    const under = await toggle.evaluate((button) => {
      // Asks the browser what lies on top at the button's centre; for x 10 and width 40 that is x
      // 30. The hit may be an icon inside the button, so `closest` climbs to the button itself. A
      // covered button gives false.
      const r = button.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('button') === button;
    });
    assert.ok(under);
    await toggle.click();
    // The left edge reaches zero only when the sidebar is fully in view, so the checks that follow
    // do not run halfway through the slide.
    await phone.page.waitForFunction(() => document.querySelector('appearance nav')!.getBoundingClientRect().left >= 0);
    assert.ok(await nav.locator('general-appearance-panel').isVisible());
    await checkA11y(phone.page);
  });

  test('the general panel is filled and saved by keyboard alone', async () => {
    const {page} = await openEditor('/admin/appearance?panel=general');
    // asked for before the keys are pressed, so the browser hands the chooser to the test
    let chosen = page.waitForEvent('filechooser');
    await page.locator('appearance-panel-meta .back-button').focus();
    await page.keyboard.press('Tab');
    // One Tab from the back button must land on the logo field. The focus is checked before Enter,
    // so a changed tab order fails here and not later as a missing chooser.
    assert.equal(await page.evaluate(() => document.activeElement?.classList.contains('logo-light-input')), true);
    await page.keyboard.press('Enter');
    await (await chosen).setFiles({name: 'keys.png', mimeType: 'image/png', buffer: PNG});
    await page.locator('.logo-light-input img[src*="keys.png"]').waitFor();
    // Space opens it as well; closing it without a choice changes nothing
    chosen = page.waitForEvent('filechooser');
    // An empty round trip to the page, which lets the request for the chooser made just above get
    // to the browser before Space is pressed.
    await page.evaluate(() => undefined);
    await page.keyboard.press(' ');
    await (await chosen).setFiles([]);

    // the settings menu: Tab to its button, Enter opens, arrows and Enter choose "Use Default"
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.classList.contains('settings-button')), true);
    await page.keyboard.press('Enter');
    await page.locator('.mat-mdc-menu-panel').waitFor();
    await page.keyboard.press('ArrowDown');
    // The focus must have reached "Use Default" before Enter is pressed, or Enter could pick
    // another item of the menu.
    await eventually(async () =>
      assert.equal(await page.evaluate(() => document.activeElement?.textContent?.trim()), 'Use Default'),
    );
    await page.keyboard.press('Enter');
    // The default's full address replaces the picture uploaded above. Anything after `?` in the
    // shown address is cut off before the comparison.
    await eventually(async () =>
      assert.equal(await page.locator('.logo-light-input img').getAttribute('src').then((s) => s?.split('?')[0]), `${app.url}/storage/branding/logo-light.svg`),
    );

    await page.locator('input[id="env.app_name"]').focus();
    // Selecting the old text makes the typing replace it. Otherwise the new name would be joined
    // to "Demo Music".
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Typed Name');
    // back up to the header's Save button
    await page.locator('appearance .save-button').focus();
    await page.keyboard.press('Enter');
    await toast(page).filter({hasText: 'Appearance saved'}).waitFor();
    const body = appearanceSaves()[0].body as Record<string, string>;
    assert.equal(body['env.app_name'], 'Typed Name');
    // The save must carry the default chosen from the menu, not the `keys.png` uploaded earlier in
    // this test.
    assert.equal(body['branding.logo_light'], `${app.url}/storage/branding/logo-light.svg`);
  });
});
