// The artist editor: creating and updating inside and outside the admin area, the staff-only
// fields, the biography pictures, the albums table and failed saves.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {watchToasts} from './support/toasts';

let app: App;
before(async () => {
  app = await startApp();
});
// If startApp throws, the variable is still undefined. The optional call then does nothing,
// instead of adding a second error on top of the one that matters.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Matches "/secure/artists" and "/secure/artists/1100" but nothing deeper, so creating and
 * updating both count. The test is on realMethod because an update travels as a POST and is only
 * declared a PUT, which the log shows as method.
 */
const artistSaves = () =>
  app.requests((r) => /^\/secure\/artists(\/\d+)?$/.test(r.path) && r.realMethod === 'POST');
/**
 * Expects that at least one save has been logged, so it is called after the result of a save has
 * been seen on the page.
 */
const lastSave = () => artistSaves().at(-1)!;
const body = (request: {body: unknown}) => request.body as Record<string, any>;

/**
 * Waits for the form itself, so a scenario whose user may not open the editor would time out here
 * and not in the test body.
 */
async function openPage(scenario: string[], path: string): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width: 1280, height: 1000}});
  await page.goto(app.url + path);
  await page.locator('crupdate-artist-page form').waitFor();
  return page;
}

/**
 * Registers the definition under the name and hands the name back, so a call can stand directly
 * inside a scenario list. It has to run before a page is given that name. Using a name again
 * replaces its definition.
 */
function defineScenario(name: string, definition: Record<string, unknown>): string {
  app.api.state.extraScenarios[name] = definition;
  return name;
}

/** The id of Ostra Vale, the fixture artist with a Spotify id, the verified mark and pictures. */
const OSTRA = 1100;

describe('artist form', () => {
  test('a new artist inside the admin area: the empty state, then the admin edit address in place of the new one', async () => {
    const page = await app.newPage({scenario: ['admin'], viewport: {width: 1280, height: 1000}});
    // The visit to "/admin" puts an entry in the history before the new-artist page. The step back
    // at the end of the test depends on it.
    await page.goto(`${app.url}/admin`);
    await page.waitForURL(/\/admin/);
    await page.goto(`${app.url}/admin/backstage/artists/new`);
    await page.locator('crupdate-artist-page form').waitFor();
    await page.getByRole('button', {name: 'Create'}).waitFor();
    await page.getByText('Save artist first to enable album creation.').waitFor();
    await page.getByText('This artist has no albums yet').waitFor();
    assert.equal(await page.locator('.new-album-button').getAttribute('aria-disabled'), 'true');
    await page.getByRole('tab', {name: 'Biography'}).click();
    // An artist without pictures still shows one free entry, so the count is one and not zero.
    await eventually(async () => assert.equal(await page.locator('.bio-image').count(), 1));
    await page.getByRole('tab', {name: 'Details'}).click();
    await page.getByLabel('Name', {exact: true}).fill('Fresh Harbour');
    await page.getByRole('button', {name: 'Create'}).click();
    await page.getByText('Artist created.').waitFor();
    await page.waitForURL(/\/admin\/backstage\/artists\/\d+\/edit$/);
    await page.getByRole('button', {name: 'Update'}).waitFor();
    // If the edit address had been added to the history instead of replacing the new one, this
    // step would lead to ".../artists/new" and a second form for the same artist. Landing on
    // "/admin" proves the replacement.
    await page.goBack();
    await page.waitForURL(`${app.url}/admin`);
  });

  test('outside the admin area the staff fields stay hidden yet travel as loaded; the save ends on "/"', async () => {
    // The word "admin" appears here only in the query. The path lies outside the admin area, and
    // the editor must go by the path.
    const page = await openPage(['admin', 'spotify'], `/backstage/artists/${OSTRA}/edit?ref=admin`);
    await checkA11y(page);
    const name = page.getByLabel('Name', {exact: true});
    assert.equal(await name.inputValue(), 'Ostra Vale');
    // An empty string means the attribute is present, so the name is locked. The test inside the
    // admin area expects null, meaning it is absent.
    assert.equal(await name.getAttribute('readonly'), '');
    assert.equal(await page.getByLabel('Spotify ID').count(), 0);
    assert.equal(await page.getByText('Verified').count(), 0);
    await page.getByRole('tab', {name: 'Biography'}).click();
    // three stored pictures and one free entry
    await eventually(async () => assert.equal(await page.locator('.bio-image').count(), 4));
    await page.getByLabel('City').fill('Oslo');
    await page.getByRole('button', {name: 'Update'}).click();
    await page.getByText('Artist updated.').waitFor();
    await page.waitForURL(`${app.url}/`);
    const sent = body(lastSave());
    assert.equal(lastSave().method, 'PUT');
    // Neither value has a field on this page, as the counts above showed. They must still be sent
    // as they were loaded, or saving a new city would drop the verified mark and the Spotify ID.
    assert.equal(sent['verified'], true);
    assert.equal(sent['spotify_id'], '0OdUWJ0sBjDrqHygGUXeCF');
    assert.equal(sent['city'], 'Oslo');
    // The free entry is sent along with the rest: three stored pictures plus one empty string make
    // four, with the empty one last at index 3.
    assert.equal(sent['profile_images'].length, 4);
    assert.equal(sent['profile_images'][3], '');
    assert.deepEqual(sent['genres'], ['ambient']);
  });

  test('inside the admin area the name, Spotify ID and Verified are all there; the save ends on "/admin/artists"', async () => {
    const page = await openPage(['admin', 'spotify'], `/admin/backstage/artists/${OSTRA}/edit`);
    const name = page.getByLabel('Name', {exact: true});
    assert.equal(await name.getAttribute('readonly'), null);
    const spotify = page.getByLabel('Spotify ID');
    assert.equal(await spotify.inputValue(), '0OdUWJ0sBjDrqHygGUXeCF');
    // The artist is loaded as verified, so one click turns the mark off; the save below is
    // expected to carry false.
    await page.getByRole('switch', {name: 'Verified'}).click();
    // a short id stops the send in the browser
    await spotify.fill('short');
    await page.getByRole('button', {name: 'Update'}).click();
    // The invalid state shows that the browser's own validation has run, so the check for no saves
    // does not come too early.
    await page.waitForFunction(() => document.querySelector('#artist-spotify_id:invalid') !== null);
    assert.equal(artistSaves().length, 0);
    // This id has 22 characters, as many as the stored one, and so passes the check that held back
    // "short".
    await spotify.fill('1234567890123456789012');
    await name.fill('Ostra Vale Trio');
    await page.getByRole('button', {name: 'Update'}).click();
    // the artists page writes its table parameters into the address once it has loaded
    await page.waitForURL((url) => url.pathname === '/admin/artists');
    const sent = body(lastSave());
    assert.deepEqual(
      [sent['name'], sent['verified'], sent['spotify_id']],
      ['Ostra Vale Trio', false, '1234567890123456789012'],
    );
  });

  test('failed saves: messages under Name, Genres and Verified and a dirty form; the central toast; a dropped connection', async () => {
    // The same object feeds the server's answer and the texts looked for on the page, so the two
    // cannot drift apart.
    const errors = {
      name: ['The name has already been taken.'],
      genres: ['Too many genres.'],
      verified: ['Only staff may verify.'],
    };
    defineScenario('artist-422', {
      fail: {'PUT artists/:id': {status: 422, body: {message: 'Invalid.', errors}}},
    });
    defineScenario('artist-500', {fail: {'PUT artists/:id': {status: 500, message: 'Disk full.'}}});
    const page = await openPage(['admin', 'artist-422'], `/admin/backstage/artists/${OSTRA}/edit`);
    const name = page.getByLabel('Name', {exact: true});
    await name.fill('Northern Lights');
    const update = page.getByRole('button', {name: 'Update'});
    await update.click();
    for (const [id, message] of [
      ['artist-name', errors.name[0]],
      ['artist-genres-input', errors.genres[0]],
      ['artist-verified', errors.verified[0]],
    ]) {
      // The selector starts from the field that contains the input, so a message counts only when
      // it stands under its own field and not somewhere else in the form.
      await page.locator(`.field:has(#${id}) .field-error`, {hasText: message}).waitFor();
    }
    assert.equal(await name.inputValue(), 'Northern Lights');

    // The server's behaviour changes while the page stays open. A reload would bring back the
    // stored name and lose the unsaved state that the later steps rely on.
    await app.setScenario(page, ['admin', 'artist-500']);
    await update.click();
    await page.getByText('Disk full.').waitFor();

    await app.setScenario(page, ['admin']);
    // The limit of one makes only the next save fail. The last save of this test goes through the
    // same address and must reach the server.
    await page.route('**/secure/artists/*', (route) => route.abort(), {times: 1});
    const sentBefore = artistSaves().length;
    await update.click();
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('.submit-button')!.disabled,
    );
    // The request was dropped in the browser, so the server's log has not grown.
    assert.equal(artistSaves().length, sentBefore);
    // still dirty: leaving asks first
    await page.locator('.new-album-button').click();
    await page.getByRole('heading', {name: 'Unsaved Changes'}).waitFor();
    await page.getByRole('button', {name: 'Cancel'}).click();
    assert.match(page.url(), /\/admin\/backstage\/artists\/1100\/edit$/);
    // After Cancel the form is still usable: the name can be changed and saved, and that save ends
    // on the artists page like any other.
    await name.fill('Ostra Vale Duo');
    await update.click();
    // the artists page writes its table parameters into the address once it has loaded
    await page.waitForURL((url) => url.pathname === '/admin/artists');
  });
});

describe('messages of a refused save', () => {
  test('the tab that holds the first message opens; every field shows its own; one no field shows is toasted', async () => {
    // Builds a scenario in which updating an artist is refused with the given messages, keyed by
    // field name, and returns its name for use in a scenario list.
    const refuse = (name: string, errors: Record<string, string[]>) =>
      defineScenario(name, {
        fail: {'PUT artists/:id': {status: 422, body: {message: 'Invalid.', errors}}},
      });
    const page = await openPage(['admin', 'spotify'], `/admin/backstage/artists/${OSTRA}/edit`);
    // Watching starts before the first refused save. The single toast expected at the end
    // therefore also proves that the earlier refusal, whose message had a field, was not toasted.
    const toasts = await watchToasts(page);
    const update = page.getByRole('button', {name: 'Update'});
    // This and the next helper are functions because the open tab and its messages change between
    // the steps; each call reads the page afresh.
    const selectedTab = () => page.getByRole('tab', {selected: true}).innerText();
    const messages = () => page.locator('mat-tab-body .field-error').allInnerTexts();

    // a Details field refused while the user is on Biography
    await page.getByRole('tab', {name: 'Biography'}).click();
    await page.getByLabel('City').fill('Bergen');
    await app.setScenario(page, [
      'admin',
      'spotify',
      refuse('name-taken', {name: ['The name has already been taken.']}),
    ]);
    await update.click();
    await page.locator('.field-error', {hasText: 'The name has already been taken.'}).waitFor();
    // The user was on Biography when saving. The refused name sits on Details, so the editor has
    // to switch tabs by itself.
    assert.equal(await selectedTab(), 'Details');

    // the biography and the links, on their own tabs
    await app.setScenario(page, [
      'admin',
      'spotify',
      refuse('bio-and-links', {
        description: ['The biography may not be greater than 5000 characters.'],
        'links.0.url': ['The link must be a valid address.'],
        image_small: ['The picture could not be stored.'],
      }),
    ]);
    // This answer carries three messages of different kinds: one for a field on Biography, one for
    // the first link, addressed as "links.0.url", and one for a picture that has no message line.
    await update.click();
    await page
      .locator('.field-error', {hasText: 'The biography may not be greater than 5000 characters.'})
      .waitFor();
    assert.equal(await selectedTab(), 'Biography');
    await page.getByRole('tab', {name: 'Links'}).click();
    // The whole list is compared, so the message about the name from the first refusal must have
    // gone as well.
    await eventually(async () =>
      assert.deepEqual(await messages(), ['The link must be a valid address.']),
    );
    // the picture has no line of its own: its message is the one toast
    await eventually(async () =>
      assert.deepEqual(await toasts(), ['The picture could not be stored.']),
    );
  });
});

describe('albums table', () => {
  test('links carry the artist; deleting asks, and removes only that row', async () => {
    const page = await openPage(['admin'], '/backstage/artists/100/edit');
    const rows = page.locator('.album-row');
    await rows.first().waitFor();
    const count = await rows.count();
    // With at least two rows, something is left after the deletion to show that only one was
    // removed.
    assert.ok(count >= 2);
    const href = (await page.locator('.edit-album').first().getAttribute('href'))!;
    // The link carries the artist as JSON in base64. Reading the parameter undoes the address
    // escaping first, and the next line decodes the rest, giving id 100 and "Nova Bay". The base
    // address is needed because the link is relative.
    const encoded = new URL(href, app.url).searchParams.get('artist')!;
    const decoded = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
    assert.deepEqual([decoded.id, decoded.name], [100, 'Nova Bay']);
    const newAlbum = (await page.locator('.new-album-button').getAttribute('href'))!;
    assert.match(newAlbum, /^\/backstage\/albums\/new\?artist=/);

    // The name is read before anything is deleted, since the row it comes from will be gone when
    // its absence is checked.
    const first = (await rows.first().locator('.album-name').innerText()).trim();
    await rows.first().locator('.delete-album').click();
    await page.getByText('Are you sure you want to delete this album?').waitFor();
    await page.keyboard.press('Escape');
    // The question must have left the page before the rows are counted; otherwise the count would
    // be taken while the dialog is still closing.
    await page
      .getByText('Are you sure you want to delete this album?')
      .waitFor({state: 'detached'});
    assert.equal(await rows.count(), count);
    await rows.first().locator('.delete-album').click();
    await page.getByRole('button', {name: 'Delete', exact: true}).click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('.album-row').length === n,
      count - 1,
    );
    assert.equal(await page.locator('.album-name', {hasText: first}).count(), 0);
    const [deletion] = app.requests((r) => r.path === '/secure/albums' && r.method === 'DELETE');
    // One id in the request shows that the server was asked for one album, not merely that the
    // table hid the others.
    assert.equal(body(deletion)['ids'].length, 1);
  });

  test('the new-artist page passes the accessibility check and asks before dropping what was typed', async () => {
    const page = await openPage(['admin'], '/backstage/artists/new');
    await checkA11y(page);
    await page.getByRole('tab', {name: 'Links'}).click();
    await page.getByRole('tab', {name: 'Details'}).click();
    // the name is the site's to set outside the admin area; the city is the user's
    await page.getByRole('tab', {name: 'Biography'}).click();
    await page.getByLabel('City').fill('Half Typed');
    await page.locator('material-navbar a').first().click();
    // A locator is looked up again at each use, so this one serves both the dialog that is
    // cancelled and the second one that is confirmed.
    const dialog = page.locator('confirm-modal');
    await dialog.locator('.modal-title', {hasText: 'Unsaved Changes'}).waitFor();
    await dialog.locator('.cancel-button').click();
    await dialog.waitFor({state: 'detached'});
    assert.match(page.url(), /\/backstage\/artists\/new$/);
    // Staying must keep the typed text too; the unchanged address alone would not show that the
    // form had survived.
    assert.equal(await page.getByLabel('City').inputValue(), 'Half Typed');
    await page.locator('material-navbar a').first().click();
    await dialog.locator('.confirm-button', {hasText: 'Discard'}).click();
    await page.waitForURL(`${app.url}/`);
  });
});

test('a new artist is named and created by keyboard alone', async () => {
  const page = await openPage(['admin'], '/admin/backstage/artists/new');
  await page.locator('#artist-name').focus();
  await page.keyboard.type('Keyed Harbour');
  const create = page.getByRole('button', {name: 'Create'});
  // The number of fields before the button is not fixed here, so Tab is pressed until the button
  // has the focus. The limit of 60 keeps a focus trap from looping forever.
  for (let press = 0; press < 60; press++) {
    if (await create.evaluate((b) => document.activeElement === b)) break;
    await page.keyboard.press('Tab');
  }
  // The loop also ends quietly when the limit is used up, so the focus is checked once more.
  // Otherwise Enter would go to some other element.
  assert.ok(await create.evaluate((b) => document.activeElement === b), 'Tab reaches Create');
  await page.keyboard.press('Enter');
  await page.getByText('Artist created.').waitFor();
  assert.equal(body(lastSave())['name'], 'Keyed Harbour');
});
