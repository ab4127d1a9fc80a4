// The admin roles page against the demo API: the role navigation on desktop and phone, the users
// of the selected role with assigning and removing, the role editor and deleting roles.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import type {RecordedRequest} from '../demo-api/server';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {isUncovered, tabTo} from './support/keyboard';

/**
 * Shared by the tests of both suites below; the data and the request record are reset before each
 * test, and the server keeps running.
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
/**
 * isMobile and hasTouch are browser context options, not part of a viewport size, which is why
 * open spreads this object as well.
 */
const PHONE = {width: 390, height: 844, isMobile: true, hasTouch: true};

async function open(
  scenario: string[] = ['admin'],
  viewport: typeof DESKTOP | typeof PHONE = DESKTOP,
): Promise<Page> {
  // The object is passed twice: as the viewport for its size, and spread so that PHONE's isMobile
  // and hasTouch become options in their own right. For DESKTOP the spread adds nothing but width
  // and height.
  const page = await app.newPage({scenario, viewport, ...viewport});
  await page.goto(app.url + '/admin/roles');
  return page;
}

/**
 * The role filter travels in the query, so this lists the requests for whichever role; lastRoleId
 * reads the role from them.
 */
const usersAsked = (): RecordedRequest[] =>
  app.requests((r) => r.method === 'GET' && r.path === '/secure/users');
const posted = (path: string): RecordedRequest[] =>
  app.requests((r) => r.method === 'POST' && r.path === path);
/**
 * last() picks the newest of several matching toasts, which matters when an earlier one has not
 * gone yet.
 */
const toastSays = (page: Page, text: string) =>
  page.locator('mat-snack-bar-container', {hasText: text}).last().waitFor();
/**
 * The anchors make the whole name match, so a shorter name does not also find "workspace members",
 * and the i flag ignores case. The name becomes part of a regular expression unescaped, so pass
 * plain words.
 */
const roleEntry = (page: Page, name: string) =>
  page
    .locator('.role-item')
    .filter({has: page.locator('.role-name', {hasText: new RegExp(`^${name}$`, 'i')})});
/**
 * Reads the ids in table order and does not wait for rows to appear. Callers that expect certain
 * ids therefore wrap it in eventually.
 */
const rowIds = (page: Page) =>
  page
    .locator('tr.index-row')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))));

/** The role_id of the newest users request, once there are `count` of them. */
async function lastRoleId(count: number): Promise<string> {
  // Retries until the number of requests is exactly `count`, then hands back what the callback
  // returns. The count starts at the last reset and includes the request made on opening the page,
  // so the first role a test selects is number 2.
  return eventually(() => {
    const asked = usersAsked();
    assert.equal(asked.length, count);
    return asked.at(-1)!.query['role_id'];
  });
}

async function select(page: Page, name: string): Promise<void> {
  await roleEntry(page, name).locator('.role-button').click();
}

/**
 * Opens the menu of a role without selecting it, so no users request follows; the deletion test
 * depends on that for its counts.
 */
async function roleMenu(page: Page, name: string): Promise<void> {
  await roleEntry(page, name).locator('.role-settings-button').click();
}

describe('roles page', () => {
  test('the guests and workspace roles list nobody and take no users; a site-wide role lists its own', async () => {
    const page = await open();
    await page.locator('.no-results', {hasText: "This role can't be assigned to users."}).waitFor();
    assert.equal(await lastRoleId(1), '999'); // the first role is the guests'
    assert.equal(await page.locator('.assign-users-button').isDisabled(), true);
    // Compares the whole list in navigation order: six site-wide roles, then the workspace one.
    assert.deepEqual(await page.locator('.role-type').allTextContents(), [
      'sitewide',
      'sitewide',
      'sitewide',
      'sitewide',
      'sitewide',
      'sitewide',
      'workspace',
    ]);

    // A site-wide role sends its own id, here 4, and gets its users listed.
    await select(page, 'editors');
    assert.equal(await lastRoleId(2), '4');
    await eventually(async () =>
      assert.deepEqual(await rowIds(page), [2001, 2002, 2006, 2010, 2014, 2018, 2022]),
    );
    // A cell without a value shows a dash.
    assert.equal(await page.locator('tr.index-row[data-id="2002"] td').nth(2).innerText(), '-');
    assert.equal(await page.locator('.assign-users-button').isEnabled(), true);
    await checkA11y(page);

    await select(page, 'workspace members');
    // The workspace role asks with the same 999 as the guests role, and again no rows come back.
    assert.equal(await lastRoleId(3), '999');
    await page.locator('.no-results', {hasText: "This role can't be assigned to users."}).waitFor();
    assert.equal(await page.locator('tr.index-row').count(), 0);
    assert.equal(await page.locator('.assign-users-button').isDisabled(), true);

    // choosing the selected role again asks nothing: the next request is the next role's
    await select(page, 'workspace members');
    // The request count proves the repeated click silent: had it asked for users, the admins'
    // request would be the fifth and the wait for exactly four would fail.
    await select(page, 'admins');
    assert.equal(await lastRoleId(4), '3');
  });

  test('assigns a user found in the dialog and removes selected users after a confirmation', async () => {
    const page = await open();
    // Moderators is role 5, the id in both paths checked below.
    await select(page, 'moderators');
    await eventually(async () =>
      assert.deepEqual(await rowIds(page), [2001, 2003, 2008, 2013, 2018]),
    );
    await page.locator('.assign-users-button').click();
    await page.locator('find-user-modal .user-search-input').fill('vera');
    await page.locator('find-user-modal .user-row', {hasText: 'Vera Novak'}).click();
    await toastSays(page, 'User assigned to role');
    // Picking a row in the dialog is enough to assign the user; no further button is pressed. The
    // body holds a list even for one user.
    assert.deepEqual(
      posted('/secure/roles/5/add-users').map((r) => r.body),
      [{userIds: [2022]}],
    );
    // User 2022 shows up without a reload of the page, so the table must have refreshed after the
    // assignment.
    await eventually(async () =>
      assert.deepEqual(await rowIds(page), [2001, 2003, 2008, 2013, 2018, 2022]),
    );

    for (const id of [2003, 2022]) {
      await page.locator(`tr.index-row[data-id="${id}"] td.checkbox-column input`).check();
    }
    // With rows ticked, assigning is switched off and the remove button is the one to use.
    assert.equal(await page.locator('.assign-users-button').isDisabled(), true);
    await page.locator('.unassign-users-button').click();
    const confirm = page.locator('confirm-modal');
    await confirm
      .getByText('Are you sure you want to remove selected users from this role?')
      .waitFor();
    await confirm.locator('.confirm-button', {hasText: 'Remove'}).click();
    await toastSays(page, 'Users removed from role.');
    // Removing sends its list under ids, whereas adding uses userIds. The ids come in the order in
    // which the rows were ticked, which is also the table order.
    assert.deepEqual(
      posted('/secure/roles/5/remove-users').map((r) => r.body),
      [{ids: [2003, 2022]}],
    );
    await eventually(async () => assert.deepEqual(await rowIds(page), [2001, 2008, 2013, 2018]));
    // The removed rows took the selection with them, so there is nothing left to unassign.
    assert.equal(await page.locator('.unassign-users-button').isDisabled(), true);
  });

  test('after deleting the selected role the first remaining one is selected with its users', async () => {
    const page = await open();
    await select(page, 'editors');
    // Waits for the request for the editors, so that the one caused by the deletion is certain to
    // be the third.
    await lastRoleId(2);
    await roleMenu(page, 'support');
    // The edit entry shows that the menu has rendered; before that, the missing delete entry would
    // prove nothing.
    await page.locator('.edit-role-entry').waitFor();
    assert.equal(await page.locator('.delete-role-entry').count(), 0); // internal
    // The open menu must close before the next role's button is clicked, since its overlay would
    // catch the click.
    await page.keyboard.press('Escape');

    await roleMenu(page, 'editors');
    await page.locator('.delete-role-entry').click();
    await page
      .locator('confirm-modal')
      .getByText('Are you sure you want to delete this role?')
      .waitFor();
    await page.locator('confirm-modal .confirm-button').click();
    await eventually(async () => assert.equal(await roleEntry(page, 'editors').count(), 0));
    // The deleted role was the selected one, so the selection falls back to the first in the list,
    // guests, whose users are asked for with 999.
    await page.locator('.role-item.selected', {hasText: 'guests'}).waitFor();
    assert.equal(await lastRoleId(3), '999');
    // Filters by path alone, whatever the method, so besides the deletion nothing else may have
    // been asked of role 4.
    assert.equal(app.requests((r) => r.path === '/secure/roles/4').length, 1);
  });

  test('without the roles the navigation stays empty and no users are asked for', async () => {
    // The toast marks the point where loading has failed; the two zero counts that follow are
    // meaningful once it shows.
    const page = await open(['admin', 'roles-fail']);
    await toastSays(page, 'The roles could not be loaded.');
    assert.equal(await page.locator('.role-item').count(), 0);
    // the table starts only after the roles arrive, in the same turn
    assert.equal(usersAsked().length, 0);
  });

  test('on phones the roles are a menu under a button naming the selected role', async () => {
    const page = await open(['admin'], PHONE);
    const button = page.locator('.role-menu-button');
    // Polled because the label depends on the roles having arrived, and trimmed because
    // textContent keeps the template's whitespace.
    await eventually(async () => assert.equal((await button.textContent())!.trim(), 'guests'));
    await button.click();
    await page.locator('.role-menu-entry[aria-current="true"]', {hasText: 'guests'}).waitFor();
    await checkA11y(page);
    await page.locator('.role-menu-entry', {hasText: 'admins'}).click();
    // The backdrop covers the page while the menu closes. Until it is gone, the controls checked
    // below could count as covered.
    await page.locator('.cdk-overlay-backdrop').waitFor({state: 'detached'});
    assert.equal(await lastRoleId(2), '3');
    await eventually(async () => assert.equal((await button.textContent())!.trim(), 'admins'));
    // The third argument names the control in the failure message, since one assertion serves
    // three selectors.
    for (const control of ['.new-role-button', '.role-menu-button', '.role-settings-button']) {
      assert.equal(await isUncovered(page, control), true, control);
    }
  });
});

describe('role editor', () => {
  // Uses no mouse: the focus starts on the new-role button, and tabTo has to reach each control,
  // so one missing from the tab order fails the test.
  test('can be filled and sent by keyboard alone; a new role is listed and can be picked', async () => {
    const page = await open();
    await page.locator('.new-role-button').focus();
    await page.keyboard.press('Enter');
    const editor = page.locator('crupdate-role-modal');
    await editor.waitFor();
    assert.equal(await editor.locator('#crupdate-role-type').count(), 0); // no workspaces
    await tabTo(page, '#crupdate-role-name');
    await page.keyboard.type('Curators');
    await tabTo(page, '#crupdate-role-description');
    await page.keyboard.type('Pick the playlists.');
    await tabTo(page, 'permission-manager .manage-button');
    await page.keyboard.press('Enter');
    const dialog = page.locator('select-permissions-modal');
    await dialog.locator('[data-group="custom_pages"]').waitFor();
    await checkA11y(page);
    // The groups start collapsed, so the panel has to be opened before the focus can reach a
    // permission inside it.
    await tabTo(page, '[data-group="custom_pages"] mat-expansion-panel-header');
    await page.keyboard.press('Enter');
    // The second permission of the group is custom_pages.create, as the saved body shows. Choosing
    // it brings up the count field filled next.
    await tabTo(page, '[data-group="custom_pages"] .permission:nth-of-type(2) .permission-row');
    await page.keyboard.press('Enter');
    await tabTo(page, '[id="custom_pages.create-count"]');
    await page.keyboard.type('3');
    await tabTo(page, 'select-permissions-modal .select-button');
    await page.keyboard.press('Enter');
    // The permissions dialog lies on top of the role editor and must be gone before the focus can
    // move on to the editor's own toggles.
    await dialog.waitFor({state: 'detached'});
    await tabTo(page, '.guests-toggle button');
    await page.keyboard.press('Space');
    await checkA11y(page);
    await tabTo(page, 'crupdate-role-modal .submit-button');
    await page.keyboard.press('Enter');
    await toastSays(page, 'Role Created');
    const [saved] = posted('/secure/roles');
    // Each permission is cut down to its name and the value of its first restriction, so that its
    // other fields need not be listed. The strict comparison also shows that the typed "3" is sent
    // as the number 3, and that an untouched form means sitewide and not default.
    assert.deepEqual(
      {
        ...saved.body,
        permissions: saved.body.permissions.map(
          (p: {name: string; restrictions: {value: unknown}[]}) => [
            p.name,
            p.restrictions[0].value,
          ],
        ),
      },
      {
        name: 'Curators',
        description: 'Pick the playlists.',
        type: 'sitewide',
        default: false,
        guests: true,
        permissions: [['custom_pages.create', 3]],
      },
    );
    await roleEntry(page, 'curators').waitFor();
  });

  test('the type shows only with workspaces; internal roles have neither "Default" nor "Guests"', async () => {
    const page = await open(['admin', 'workspaces']);
    await page.locator('.new-role-button').click();
    const editor = page.locator('crupdate-role-modal');
    // Changing the type to workspace takes away the guests toggle but leaves the default one.
    await editor.locator('#crupdate-role-type').selectOption('workspace');
    assert.equal(await editor.locator('.guests-toggle').count(), 0);
    assert.equal(await editor.locator('.default-toggle').count(), 1);
    // The permissions on offer follow the chosen type: the workspace group is there and the
    // site-wide files group is not. The attribute selector compares the whole value, so "files"
    // does not match "workspace_files".
    await editor.locator('permission-manager .manage-button').click();
    await page.locator('select-permissions-modal [data-group="workspace_files"]').waitFor();
    assert.equal(await page.locator('select-permissions-modal [data-group="files"]').count(), 0);
    // The dialogs are stacked, so the inner one is cancelled first.
    await page.locator('select-permissions-modal .cancel-button').click();
    await editor.locator('.cancel-button').click();
    await editor.waitFor({state: 'detached'});

    await roleMenu(page, 'support');
    await page.locator('.edit-role-entry').click();
    // The name field shows that the editor has rendered, so the zero count of toggles is not taken
    // too early. Support is an internal role.
    await editor.locator('#crupdate-role-name').waitFor();
    assert.equal(await editor.locator('.default-toggle, .guests-toggle').count(), 0);
  });

  test('a refused save shows the name message; a server failure toasts and keeps the input', async () => {
    const page = await open(['admin', 'role-save-invalid']);
    await roleMenu(page, 'editors');
    await page.locator('.edit-role-entry').click();
    const editor = page.locator('crupdate-role-modal');
    await editor.locator('#crupdate-role-description').fill('Changed');
    await editor.locator('.submit-button').click();
    await editor.locator('.name-error', {hasText: 'The name has already been taken.'}).waitFor();

    // The editor stays open between the two attempts, so the second submit sends the same changed
    // form into a different kind of failure.
    await app.setScenario(page, ['admin', 'role-save-fails']);
    await editor.locator('.submit-button').click();
    await toastSays(page, 'The role could not be saved.');
    assert.equal(await editor.locator('#crupdate-role-description').inputValue(), 'Changed');
    // The button has to be usable again after the failure, or the kept input could not be sent
    // once more.
    assert.equal(await editor.locator('.submit-button').isEnabled(), true);
  });
});
