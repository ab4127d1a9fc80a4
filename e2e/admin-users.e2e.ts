// The admin users page against the demo API: the list, deletion, CSV export, signing in as a user,
// and the user editor with its avatar, password, space, role and permission controls.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import type {RecordedRequest} from '../demo-api/server';
import {App, decodeBootstrap, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {isUncovered, tabTo} from './support/keyboard';

/**
 * Shared by every test below and assigned in `before`. The helpers that follow read it inside
 * their bodies, so they can be defined before it exists.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const DESKTOP = {width: 1280, height: 900};
const PHONE = {width: 390, height: 844, isMobile: true, hasTouch: true};
/**
 * The permissions user 2003 has in the demo data, in the short form the API delivers with the
 * user. The test in which the permission list fails to load expects exactly this to be sent back.
 */
const CHLOE_PERMISSIONS = [
  {name: 'music.view'},
  {name: 'files.create', restrictions: [{name: 'count', type: 'number', value: 10}]},
];

/**
 * Each call opens a new page with its own scenarios, so one test can compare what different users
 * see. Waiting for the footer means the table has rendered; callers that read a row still wait for
 * that row.
 */
async function open(
  path: string,
  scenario: string[] = ['admin'],
  viewport: typeof DESKTOP | typeof PHONE = DESKTOP,
): Promise<Page> {
  // The size is read from `viewport`, while `isMobile` and `hasTouch` are options of the page
  // itself, hence the spread. For `DESKTOP` the spread adds no such flags.
  const page = await app.newPage({scenario, viewport, ...viewport});
  await page.goto(app.url + path);
  await page.locator('user-index datatable-footer').waitFor();
  return page;
}

/**
 * Rows are found by user id and not by position, so sorting or filtering does not change which one
 * a test acts on.
 */
const row = (page: Page, id: number) => page.locator(`tr.index-row[data-id="${id}"]`);
/** Waits for a toast with the text; a toast giving way to a newer one may still be leaving. */
const toastSays = (page: Page, text: string) =>
  page.locator('mat-snack-bar-container', {hasText: text}).last().waitFor();
const editor = (page: Page) => page.locator('crupdate-user-modal');
/**
 * Despite its name this covers any method, DELETE included, and it also returns requests the API
 * refused. Tests that provoke a failure first have to count that attempt too.
 */
const saves = (method: string, path: string): RecordedRequest[] =>
  app.requests((r) => r.method === method && r.path === path);

/**
 * Searching first brings the user into the visible page of the table. The click waits for the row
 * to appear, and the submit button shows that the editor is ready.
 */
async function editUser(page: Page, query: string, id: number): Promise<void> {
  await page.getByPlaceholder('Type to search for users').fill(query);
  await row(page, id).locator('.row-action[aria-label="Edit user"]').click();
  await editor(page).locator('.submit-button').waitFor();
}

/**
 * Retries until the log holds exactly one matching request and returns it. A refused attempt on
 * the same path counts as well, so this suits tests with a single save per path.
 */
async function savedOnce(method: string, path: string): Promise<RecordedRequest> {
  return eventually(() => {
    const found = saves(method, path);
    assert.equal(found.length, 1);
    return found[0];
  });
}

describe('users page', () => {
  test('lists the first three roles, "-" for missing names; "Subscribed" only while billing is on', async () => {
    const page = await open('/admin/users?query=dravo.test&perPage=50', ['admin', 'billing-on']);
    await row(page, 2001).waitFor();
    assert.equal(
      await row(page, 2001).locator('td.roles-cell').innerText(),
      'users, admins, editors',
    );
    // One selector covers both name cells, and the texts come back in document order: first name,
    // then last name.
    assert.deepEqual(
      await row(page, 2002).locator('td.first-name-cell, td.last-name-cell').allInnerTexts(),
      ['-', '-'],
    );
    assert.equal(await row(page, 2003).locator('td.subscribed-cell').innerText(), 'Yes');
    assert.equal(await row(page, 2002).locator('td.subscribed-cell').innerText(), 'No');
    await checkA11y(page);

    // The second page runs without billing. The column is gone, but "Subscribed" is still offered
    // among the filters.
    const plain = await open('/admin/users');
    await row(plain, 1).waitFor();
    assert.equal(await plain.locator('th', {hasText: 'Subscribed'}).count(), 0);
    await plain.locator('.filter-button').click();
    await plain.locator('.filter-suggestion-item', {hasText: 'Subscribed'}).waitFor();
  });

  test('a failed deletion says why and keeps rows and selection; then one request deletes them', async () => {
    const page = await open('/admin/users', ['admin', 'users-delete-fails']);
    for (const id of [2, 3]) await row(page, id).locator('td.checkbox-column input').check();
    // Deleting takes two steps, the button and then the confirmation. It is a helper because the
    // same selection is submitted twice, first to fail and then to succeed.
    const remove = async () => {
      await page.locator('.delete-button').click();
      await page.locator('confirm-modal .confirm-button').click();
    };
    await remove();
    await toastSays(page, 'The users could not be deleted.');
    assert.match(await page.locator('.selected-count').innerText(), /^2 /);
    assert.equal(await row(page, 2).count(), 1);

    // The page is not reloaded, so the two ticked rows from the failed attempt are still selected
    // and the second deletion needs no new ticks.
    await app.setScenario(page, 'admin');
    await remove();
    await toastSays(page, 'Deleted selected users');
    await eventually(async () => assert.equal(await row(page, 2).count(), 0));
    // Two entries are right here: the failed attempt and the successful one. Both ids share one
    // path, so deleting two users takes one request per attempt instead of two.
    assert.equal(saves('DELETE', '/secure/users/2,3').length, 2);
  });

  test('exports CSV: a finished file downloads, one being prepared opens the "CSV Export" dialog', async () => {
    const page = await open('/admin/users');
    const exportCsv = async () => {
      await page.locator('.more-actions-button').click();
      await page.locator('.export-csv-entry').click();
    };
    // The listener is set up before the click, because a download that starts earlier than the
    // wait would be missed.
    const download = page.waitForEvent('download');
    await exportCsv();
    assert.equal((await download).suggestedFilename(), 'users.csv');
    assert.equal(await page.locator('csv-export-info-dialog').count(), 0);

    await app.setScenario(page, ['admin', 'csv-export-queued']);
    await exportCsv();
    const dialog = page.locator('csv-export-info-dialog');
    await dialog.getByText('Your request is being processed.', {exact: false}).waitFor();
    // Focus must land on the button once the dialog is open, which can take a moment. The Enter
    // key pressed below relies on it, since nothing else moves the focus there.
    await eventually(async () =>
      assert.equal(
        await dialog.locator('.got-it-button').evaluate((b) => b === document.activeElement),
        true,
      ),
    );
    await checkA11y(page);
    await page.keyboard.press('Enter');
    await dialog.waitFor({state: 'detached'});
  });

  test('"Login as user" starts the app again as that user; it and "Edit user" follow the permissions', async () => {
    const page = await open('/admin/users?query=aria');
    await row(page, 2001).locator('.row-action[aria-label="Login as user"]').click();
    // the new user may not open the admin area
    await page.waitForURL((url) => url.pathname === '/');
    // the page started again with the record its new start page carried
    const started = decodeBootstrap(await page.evaluate(() => (window as any).bootstrapData));
    assert.equal(started.user.email, 'aria.moss@dravo.test');

    const manager = await open('/admin/users', ['user-manager']);
    await row(manager, 1).waitFor();
    // The full list of labels is compared, so a "Login as user" button shown to this manager would
    // fail the test.
    assert.deepEqual(
      await row(manager, 1)
        .locator('.row-action')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      ['Edit user'],
    );
    const viewer = await open('/admin/users', ['users-viewer']);
    // Counting does not wait. Without this line the zero below would also hold for a table that
    // has not loaded its rows yet.
    await row(viewer, 1).waitFor();
    assert.equal(await row(viewer, 1).locator('.row-action').count(), 0);
  });
});

describe('user editor', () => {
  test('can be filled and sent by keyboard alone: space, "Generate", roles and their chips, permissions', async () => {
    const page = await open('/admin/users');
    // Focus is placed directly once, as the starting point. From here on the form is worked with
    // key presses alone, so a control that cannot be reached by keyboard fails the test.
    await page.locator('.add-user-button').focus();
    await page.keyboard.press('Enter');
    await editor(page).waitFor();
    await tabTo(page, '#crupdate-user-email');
    await page.keyboard.type('kim@dravo.test');
    await tabTo(page, '#crupdate-user-password');
    // This password is there to be overwritten: "Generate" must replace it and put the same 15
    // letters and digits in both password fields.
    await page.keyboard.type('first-typed');
    await tabTo(page, '.generate-button');
    await page.keyboard.press('Enter');
    const generated = await editor(page).locator('#crupdate-user-new-password').inputValue();
    assert.match(generated, /^[A-Za-z0-9]{15}$/);
    assert.equal(await editor(page).locator('#crupdate-user-password').inputValue(), generated);
    assert.equal(await editor(page).locator('.resend-button').count(), 0);

    // The amount and its unit are separate controls. Typing 2 and moving the unit one step down
    // gives 2 × 1024³ = 2,147,483,648 bytes, the `available_space` expected in the request.
    await tabTo(page, 'space-input input.amount');
    await page.keyboard.type('2');
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowDown'); // MB → GB

    await tabTo(page, 'role-manager .manage-button');
    await page.keyboard.press('Enter');
    const roles = page.locator('select-roles-modal');
    await roles.locator('.role-row', {hasText: 'moderators'}).waitFor();
    for (const name of ['editors', 'moderators']) {
      // The fourth and fifth rows are "editors" and "moderators". Both get chosen so that one chip
      // can be removed again, which leaves role id 5 in the request.
      await tabTo(page, `select-roles-modal .role-row:nth-child(${name === 'editors' ? 4 : 5})`);
      await page.keyboard.press('Enter');
    }
    await tabTo(page, 'select-roles-modal .select-button');
    await page.keyboard.press('Enter');
    await roles.waitFor({state: 'detached'});
    await tabTo(page, 'role-manager .chip-remove');
    await page.keyboard.press('Enter'); // takes "editors" off
    assert.deepEqual(await editor(page).locator('role-manager .chip-text').allTextContents(), [
      'moderators',
    ]);

    await tabTo(page, 'permission-manager .manage-button');
    await page.keyboard.press('Enter');
    const dialog = page.locator('select-permissions-modal');
    await dialog.locator('[data-group="files"]').waitFor();
    await checkA11y(page);
    // Permission groups start collapsed, so the header has to be opened before a row inside can
    // take the focus. Ticking the row then makes its restriction inputs available.
    await tabTo(page, '[data-group="files"] mat-expansion-panel-header');
    await page.keyboard.press('Enter');
    await tabTo(page, '[data-group="files"] .permission-row');
    await page.keyboard.press('Space');
    await tabTo(page, '[id="files.create-count"]');
    await page.keyboard.type('5');
    await tabTo(page, 'select-permissions-modal .select-button');
    await page.keyboard.press('Enter');
    await dialog.waitFor({state: 'detached'});
    assert.deepEqual(await editor(page).locator('permission-manager .chip-text').allInnerTexts(), [
      'files.create (5 max)',
    ]);

    await tabTo(page, 'crupdate-user-modal .submit-button');
    // The wait is registered before Enter is pressed so that the request cannot slip past. The
    // real password has to be read here, on the browser's side, because the API's log replaces it
    // with a marker.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/secure/users'),
    );
    await page.keyboard.press('Enter');
    assert.equal((await sent).postDataJSON().password, generated);
    await toastSays(page, 'User created');
    const {body} = await savedOnce('POST', '/secure/users');
    // The strict comparison covers the fields nobody touched: empty names and avatar go out as
    // empty strings, the confirmation as null, and the `private_only` restriction as false. The
    // permission is sent with its full description, not just its name.
    assert.deepEqual(body, {
      email: 'kim@dravo.test',
      password: '[redacted]',
      avatar: '',
      first_name: '',
      last_name: '',
      email_verified_at: null,
      available_space: 2 * 1024 ** 3,
      roles: [5],
      permissions: [
        {
          name: 'files.create',
          display_name: 'Upload files',
          description: 'Upload files to the site.',
          group: 'files',
          advanced: false,
          id: 7,
          restrictions: [
            {
              name: 'count',
              type: 'number',
              description: 'Maximum number of files a user can upload. Leave empty for unlimited.',
              value: 5,
            },
            {
              name: 'private_only',
              type: 'bool',
              description: 'Keep uploaded files private.',
              value: false,
            },
          ],
        },
      ],
    });
    await editor(page).waitFor({state: 'detached'});
  });

  test("the avatar goes to the user's address, or to the image uploads for a new user; large files are refused", async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    );
    // The file chooser event fires during the click, so the wait for it starts first. Setting the
    // files on the chooser then acts like a user's choice.
    const choose = async (page: Page, file: {name: string; mimeType: string; buffer: Buffer}) => {
      const chooser = page.waitForEvent('filechooser');
      await editor(page).locator('upload-image-control .upload-button').click();
      await (await chooser).setFiles(file);
    };
    const page = await open('/admin/users', ['admin', 'small-avatars']);
    await editUser(page, 'chloe', 2003);
    // 600,000 bytes exceed the limit of the `small-avatars` scenario. The refusal happens in the
    // browser: the toast appears and no upload is recorded.
    await choose(page, {name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(600_000, 1)});
    await toastSays(page, 'Maximum file size is');
    assert.equal(saves('POST', '/secure/users/2003/avatar').length, 0);

    await choose(page, {name: 'me.png', mimeType: 'image/png', buffer: png});
    // The placeholder picture uses the same element with a `default-background` class, so it is
    // excluded; otherwise it could be mistaken for the uploaded avatar.
    const picture = editor(page).locator('upload-image-control img.image:not(.default-background)');
    await eventually(async () =>
      assert.equal(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth), 1),
    );
    const [upload] = saves('POST', '/secure/users/2003/avatar');
    assert.equal((upload.body as Record<string, unknown>)['diskPrefix'], 'avatars');
    await editor(page).locator('.cancel-button').click();
    // the closing editor stays in the page until its exit animation ends
    await editor(page).waitFor({state: 'detached'});

    await page.locator('.add-user-button').click();
    // A user who has not been created has no address to send an avatar to. The picture goes to the
    // general image uploads instead, and the save below refers to it by the stored path.
    await choose(page, {name: 'new.png', mimeType: 'image/png', buffer: png});
    await eventually(async () =>
      assert.equal(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth), 1),
    );
    const [image] = saves('POST', '/secure/uploads/images');
    assert.equal((image.body as Record<string, unknown>)['diskPrefix'], 'avatars');
    await editor(page).locator('#crupdate-user-email').fill('pic@dravo.test');
    await editor(page).locator('#crupdate-user-password').fill('secret-one');
    await editor(page).locator('.submit-button').click();
    // The save carries a storage path with a number in front of the original file name, so the
    // pattern leaves the digits open.
    assert.match(
      (await savedOnce('POST', '/secure/users')).body.avatar,
      /^storage\/avatars\/\d+-new\.png$/,
    );
  });

  test('a refused save names the field and keeps the input; a server failure toasts and stays open', async () => {
    const page = await open('/admin/users', ['admin', 'user-save-invalid']);
    await page.locator('.add-user-button').click();
    await editor(page).locator('#crupdate-user-email').fill('ada@dravo.test');
    await editor(page).locator('#crupdate-user-password').fill('secret-one');
    await editor(page).locator('#crupdate-user-first-name').fill('Ada');
    await editor(page).locator('.submit-button').click();
    await editor(page)
      .locator('.email-error', {hasText: 'The email has already been taken.'})
      .waitFor();
    assert.equal(await editor(page).locator('#crupdate-user-email').inputValue(), 'ada@dravo.test');
    assert.equal(await editor(page).locator('#crupdate-user-first-name').inputValue(), 'Ada');

    // The same open editor now gets a different failure. Nothing is typed again in between, so the
    // checks below show that the input survived both refusals.
    await app.setScenario(page, ['admin', 'user-save-fails']);
    await editor(page).locator('.submit-button').click();
    await toastSays(page, 'The user could not be saved.');
    assert.equal(await editor(page).locator('#crupdate-user-password').inputValue(), 'secret-one');
    assert.equal(await editor(page).locator('.submit-button').isEnabled(), true);
  });

  test('"Resend" shows for an unconfirmed user while confirmation is required, until "Yes" is chosen', async () => {
    const page = await open('/admin/users', ['admin', 'email-confirmation', 'resend-fails']);
    await editUser(page, 'unconfirmed', 5);
    await editor(page).locator('.resend-button').click();
    await toastSays(page, 'The mail server is down.');
    await app.setScenario(page, ['admin', 'email-confirmation']);
    await editor(page).locator('.resend-button').click();
    await toastSays(page, 'Verification email re-sent.');
    // Both attempts are in the log, the one the mail server failed and the one that succeeded,
    // each with just the address.
    assert.deepEqual(
      saves('POST', '/secure/auth/email/verify/resend').map((r) => r.body),
      [{email: 'unconfirmed@dravo.test'}, {email: 'unconfirmed@dravo.test'}],
    );
    // Choosing "Yes" hides the button at once, before anything is saved.
    await editor(page).locator('#crupdate-user-confirmed').selectOption({label: 'Yes'});
    assert.equal(await editor(page).locator('.resend-button').count(), 0);
    await editor(page).locator('.submit-button').click();
    const {body} = await savedOnce('PUT', '/secure/users/5');
    // "Yes" is stored as a point in time, not as a flag. The value must parse as a date less than
    // a minute old.
    assert.ok(Date.now() - Date.parse(body.email_verified_at) < 60_000, body.email_verified_at);
    // No password was typed, so the key must be missing altogether; an empty string would be a
    // value of its own.
    assert.equal('password' in body, false);

    const off = await open('/admin/users');
    await editUser(off, 'unconfirmed', 5);
    assert.equal(await editor(off).locator('.resend-button').count(), 0);
  });

  test('a restriction edit dropped by "Cancel" is not shown again; the one selected is saved', async () => {
    const page = await open('/admin/users');
    await editUser(page, 'chloe', 2003);
    const chips = editor(page).locator('permission-manager .chip-text');
    assert.deepEqual(await chips.allInnerTexts(), ['music.view', 'files.create (10 max)']);
    const dialog = page.locator('select-permissions-modal');
    const count = dialog.locator('[id="files.create-count"]');
    // Reopens the dialog and expands the group, which starts collapsed each time. The locators
    // above are evaluated on use, so they work for every new dialog.
    const openFiles = async () => {
      await editor(page).locator('permission-manager .manage-button').click();
      await dialog.locator('[data-group="files"] mat-expansion-panel-header').click();
    };
    await openFiles();
    assert.equal(await count.inputValue(), '10');
    await count.fill('25');
    await dialog.locator('.cancel-button').click();
    await dialog.waitFor({state: 'detached'});
    assert.deepEqual(await chips.allInnerTexts(), ['music.view', 'files.create (10 max)']);

    await openFiles();
    // Reading 10 and not 25 shows that the cancelled edit did not leak into the user's
    // permissions. A dialog that changed the editor's own objects would fail here, even though the
    // chips looked right.
    assert.equal(await count.inputValue(), '10');
    await count.fill('20');
    await dialog.locator('.select-button').click();
    await dialog.waitFor({state: 'detached'});
    assert.deepEqual(await chips.allInnerTexts(), ['music.view', 'files.create (20 max)']);
    await checkA11y(page);
    await editor(page).locator('.submit-button').click();
    await toastSays(page, 'User updated');
    const {body} = await savedOnce('PUT', '/secure/users/2003');
    // Each permission is reduced to its name and its restriction pairs, leaving out descriptions.
    // `music.view`, which has no restrictions, is expected with an empty list, and `files.create`
    // with the selected 20.
    assert.deepEqual(
      body.permissions.map((p: {name: string; restrictions?: {name: string; value: unknown}[]}) => [
        p.name,
        p.restrictions?.map((r) => [r.name, r.value]),
      ]),
      [
        ['music.view', []],
        [
          'files.create',
          [
            ['count', 20],
            ['private_only', false],
          ],
        ],
      ],
    );
    // kept as stored: not confirmed, so null; the space as loaded
    assert.equal(body.email_verified_at, null);
    // No limit was stored for this user, and null must come back as null instead of turning into
    // 0.
    assert.equal(body.available_space, null);
  });

  test("without the permission list the dialog has no groups and cannot empty the user's permissions", async () => {
    const page = await open('/admin/users', ['admin', 'permissions-list-fails']);
    await editUser(page, 'chloe', 2003);
    await editor(page).locator('permission-manager .manage-button').click();
    const dialog = page.locator('select-permissions-modal');
    await toastSays(page, 'The permissions could not be loaded.');
    await dialog.locator('.load-failed').waitFor();
    assert.equal(await dialog.locator('mat-expansion-panel').count(), 0);
    // With no list there is nothing to tick, so confirming would return an empty selection and
    // remove every permission. The disabled button leaves "Cancel" as the way out.
    assert.equal(await dialog.locator('.select-button').isDisabled(), true);
    await dialog.locator('.cancel-button').click();
    await editor(page).locator('.submit-button').click();
    // Saving after the failed load sends the permissions as they were delivered with the user,
    // without the extra fields a loaded list would add.
    assert.deepEqual(
      (await savedOnce('PUT', '/secure/users/2003')).body.permissions,
      CHLOE_PERMISSIONS,
    );
  });

  test("at phone and laptop widths nothing covers the editor's controls", async () => {
    for (const viewport of [PHONE, DESKTOP]) {
      const page = await open('/admin/users', ['admin'], viewport);
      await page.locator('.add-user-button').click();
      await editor(page).locator('.submit-button').waitFor();
      await checkA11y(page);
      for (const control of [
        '.generate-button',
        '#crupdate-user-first-name',
        'space-input select',
        'role-manager .manage-button',
        '.submit-button',
      ]) {
        // The control is brought into view first, so that the check is about something lying on
        // top of it and not about its position further down the form.
        await editor(page).locator(control).scrollIntoViewIfNeeded();
        assert.equal(
          await isUncovered(page, `crupdate-user-modal ${control}`),
          true,
          `${control} at ${viewport.width}`,
        );
      }
      // The role dialog opens on top of the editor, so the accessibility check is repeated with
      // both open, at each width.
      await page.locator('crupdate-user-modal role-manager .manage-button').click();
      await page.locator('select-roles-modal .role-row').first().waitFor();
      await checkA11y(page);
    }
  });
});
