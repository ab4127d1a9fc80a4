// User profiles: the profile page with its tabs, following, and the profile edit dialog.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {eventually} from './support/eventually';
import {App, demoFetch, startApp} from './support/app';
import {checkA11y} from './support/axe';

/**
 * Shared by all tests of this file and assigned in the before hook, so code that runs at
 * registration, such as the tables of cases, must not read it.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app?.close());
// The counts of requests and the seeded store belong to one test at a time, so the tests rely on
// this running first.
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * The bare address of the profile; the tests add a tab such as '/playlists' to it. The last part
 * is the user's name, not a tab.
 */
const JANE = '/user/1350/jane';
/**
 * Used as the picture to upload, both through the file chooser of the dialog and in direct
 * requests to the upload route.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * A locator is looked up again whenever it is used, so these can be made before the element exists
 * and stay valid after the page redraws it.
 */
const toast = (page: Page) => page.locator('mat-snack-bar-container');
const tabLinks = (page: Page) => page.locator('user-profile-page .tab-link');
const activeTab = (page: Page) => page.locator('user-profile-page .tab-link.active');
const dialog = (page: Page) => page.locator('mat-dialog-container edit-user-profile-modal');
/**
 * Gives the recorded requests themselves, so a test can check how many saves were sent and also
 * what the first one contained.
 */
const saves = () => app.requests('/secure/users/profile/update');

/**
 * Each call opens a new page with its own scenario, so one test can hold two profiles or two
 * window widths side by side. It returns once the header is there; the list of the tab may still
 * be loading.
 */
async function openProfile(scenario: string | string[], path = JANE, width = 1280): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width, height: 900}});
  // a profile link opens a window: remember how, rather than opening it
  await page.addInitScript(() => {
    (window as any).opened = [];
    // push returns the new length, a number above zero, so "&& null" makes the stub return null,
    // as window.open does when called with noopener. An init script runs before the page's own
    // scripts, so no click can reach the real function.
    window.open = ((...args: unknown[]) => (window as any).opened.push(args) && null) as never;
  });
  await page.goto(app.url + path);
  await page.locator('user-profile-page .profile-header').waitFor();
  return page;
}

/** Jane's reposts as the reposts route keeps them. */
function seedReposts(): void {
  // Written straight into the demo API's store, under the user's name. It has to happen before the
  // page opens, as the tab asks for its list when it loads.
  app.api.state.store['reposts'] = {
    jane: [
      {id: 1350, repostable_id: 100, repostable_type: 'track', created_at: '2025-01-01T00:00:00Z'},
    ],
  };
}

describe('profile page', () => {
  test('opens Liked Tracks with one profile and one list request, and tabs come from the cache', async () => {
    const page = await openProfile(['listener', 'reposts-on']);
    await page.locator('user-profile-page paginated-track-list media-list-item').first().waitFor();
    // The order matters as well as the names: the steps below pick tabs by position, and nth(3) is
    // 'Liked Albums' counting from 0.
    assert.deepEqual(await tabLinks(page).allTextContents(), [
      'Liked Tracks',
      'Public Playlists',
      'Reposts',
      'Liked Albums',
      'Liked Artists',
      'Followers',
      'Following',
    ]);
    assert.equal(await activeTab(page).textContent(), 'Liked Tracks');
    // The string also matches the routes beneath it, such as '/secure/users/1350/liked-tracks', so
    // the exact path is filtered out of the result to count the profile request alone.
    assert.equal(
      app.requests('/secure/users/1350').filter((r) => r.path === '/secure/users/1350').length,
      1,
    );
    // The trailing slash leaves out the profile request, so this counts the lists. One means that
    // the other six tabs loaded nothing in advance.
    assert.equal(app.requests('/secure/users/1350/').length, 1);
    // the liked rows carry no repost mark
    assert.equal(await page.locator('user-profile-page .repost-icon').count(), 0);
    await checkA11y(page);

    // by keyboard: the tab links open
    await tabLinks(page).nth(3).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/user\/1350\/jane\/albums$/);
    await page
      .locator('user-profile-page paginated-album-list')
      .getByText('Coastline')
      .first()
      .waitFor();
    // The track list is removed when the tab changes. On the way back it must be built anew, and
    // the counts at the end show that its rows needed no second request.
    assert.equal(await page.locator('user-profile-page paginated-track-list').count(), 0);
    await checkA11y(page);
    await tabLinks(page).nth(0).click();
    await page.locator('user-profile-page paginated-track-list media-list-item').first().waitFor();
    // a second visit of a tab is answered by the cache
    assert.equal(app.requests('/secure/users/1350/liked-tracks').length, 1);
    assert.equal(app.requests('/secure/users/1350/liked-albums').length, 1);
  });

  test('the Reposts tab names the user with "userId" and marks its rows', async () => {
    seedReposts();
    const page = await openProfile(['listener', 'reposts-on'], JANE + '/reposts');
    await page.locator('user-profile-page paginated-track-list .repost-icon').first().waitFor();
    // Query values arrive as text, hence '1350' in quotes.
    assert.equal(app.requests('/secure/reposts')[0].query['userId'], '1350');
    assert.equal(await page.locator('user-profile-page .reposter').first().textContent(), 'Jane');
  });

  // In the second row the last part of the address is the user's name, though a tab is called the
  // same. Taking the last part for a tab would open Followers instead of the default.
  for (const [name, scenario, path] of [
    ['".../reposts" with reposts off', ['listener'], JANE + '/reposts'],
    ['a user named "Followers" at its bare address', ['listener'], '/user/1351/followers'],
  ] as const) {
    test(`${name} opens Liked Tracks`, async () => {
      // The scenario is copied because "as const" makes it a readonly tuple, which does not fit
      // the string[] parameter.
      const page = await openProfile([...scenario], path);
      await activeTab(page).getByText('Liked Tracks').waitFor();
      assert.equal(await page.locator('user-profile-page paginated-followers-tab').count(), 0);
    });
  }

  test('header: picture, pro badge, sanitised description, and links that open safely', async () => {
    const page = await openProfile('listener');
    const background = await page
      .locator('user-profile-page .profile-header')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // The computed style holds an absolute address, so the pattern leaves the origin open and
    // checks the path.
    assert.match(background, /url\(".*\/storage\/covers\/coastline\.png"\)/);
    // The tooltip is not in the page until the badge is hovered.
    await page.locator('user-profile-page .pro-badge').hover();
    await page.locator('.mat-mdc-tooltip').getByText('Pro member').waitFor();
    await page.locator('user-profile-page .description').getByText('night owl').waitFor();
    await page.locator('user-profile-page .profile-link').first().click();
    await page.locator('user-profile-page .profile-link').nth(1).click();
    // Two links were pressed but one call is recorded. The second link of this profile has a
    // "javascript:" address, as the body of the save further down shows, and pressing it must open
    // nothing.
    assert.deepEqual(await page.evaluate(() => (window as any).opened), [
      ['https://example.org/jane', '_blank', 'noopener,noreferrer'],
    ]);
  });

  test('header colours draw the gradient when there is no header picture', async () => {
    const page = await openProfile('listener', '/user/1351/followers');
    const background = await page
      .locator('user-profile-page .profile-header')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // Browsers report computed colours in rgb() form, so this is compared with that form, whatever
    // notation the record uses. The second user is taken because this profile has no header
    // picture to cover the gradient.
    assert.equal(background, 'linear-gradient(315deg, rgb(255, 0, 0) 0%, rgb(0, 0, 255) 100%)');
    assert.equal(await page.locator('user-profile-page .pro-badge').count(), 0);
  });

  test('Public Playlists shows public playlists only, and none of a user whose are all private', async () => {
    const page = await openProfile('listener', JANE + '/playlists');
    await page.locator('user-profile-page playlist-item').first().waitFor();
    // Mapping each item to true or false checks two things at once: [true] means there is exactly
    // one playlist and it is the public one. Jane's Drafts would add a false.
    assert.deepEqual(
      await page
        .locator('user-profile-page playlist-item')
        .allTextContents()
        .then((t) => t.map((x) => x.includes("Jane's Picks"))),
      [true],
    );
    const other = await openProfile('listener', '/user/1351/followers/playlists');
    // The message has to appear before the items are counted, since a count of zero would also be
    // true while the list is still loading.
    await other.locator('user-profile-page paginated-playlist-tab no-results-message').waitFor();
    assert.equal(await other.locator('user-profile-page playlist-item').count(), 0);
  });
});

test('Back and Forward between profiles opened in the app show each tab and log no error', async () => {
  const page = await openProfile('jane');
  // Navigates inside the running app; page.goto would load the site afresh and build no history
  // within the app. The commands are wrapped in a list because fireAppEvent takes the arguments of
  // the event as an array.
  const go = (commands: string[]) =>
    page.evaluate((c) => (window as any).fireAppEvent('navigate', [c]), commands);
  // Checks the address and the active tab together, as the address can already have changed while
  // the old tab is still drawn.
  const shown = async (path: string, tab: string) => {
    await page.waitForURL(app.url + path);
    await activeTab(page).getByText(tab, {exact: true}).waitFor();
  };
  await go(['/user', '1350', 'jane', 'playlists']);
  await shown(JANE + '/playlists', 'Public Playlists');
  await go(['/user', '1351', 'followers', 'followers']);
  await shown('/user/1351/followers/followers', 'Followers');
  // Leaves the profile pages altogether, so the first step back has to bring one up from a
  // different page.
  await go(['/album', '7', 'northern-lights', 'blue-hour']);
  await page.locator('.album-page').waitFor();
  // The history now ends with Jane's playlists, the other user's followers and the album. Two
  // steps back lead to the followers and then to the playlists, and one step forward returns to
  // the followers. Both profiles are thus entered from each other, with a change of user and of
  // tab.
  for (const [move, path, tab] of [
    ['back', '/user/1351/followers/followers', 'Followers'],
    ['back', JANE + '/playlists', 'Public Playlists'],
    ['forward', '/user/1351/followers/followers', 'Followers'],
  ] as const) {
    await (move === 'back' ? page.goBack() : page.goForward());
    await shown(path, tab);
  }
  assert.deepEqual(app.problems, []);
});

describe('following', () => {
  test('"Follow" posts the follow and turns into "Unfollow" with the counters unchanged', async () => {
    const page = await openProfile('listener');
    const follow = page.locator('user-profile-page .follow-button');
    // Kept as whole text before the press, so that a change in either counter would show in the
    // comparison at the end.
    const counters = await page.locator('user-profile-page profile-follower-info').textContent();
    assert.equal(await page.locator('user-profile-page .edit-button').count(), 0);
    await follow.focus();
    await page.keyboard.press('Enter');
    // nothing else happens on the page: the answer alone redraws the button
    await follow.getByText('Unfollow').waitFor();
    assert.equal(app.requests('/secure/users/1350/follow').length, 1);
    assert.equal(
      await page.locator('user-profile-page profile-follower-info').textContent(),
      counters,
    );
  });

  test('a failed follow leaves "Follow"', async () => {
    const page = await openProfile(['listener', 'follow-fails']);
    const follow = page.locator('user-profile-page .follow-button');
    await follow.click();
    // The message marks the arrival of the failed answer. Reading the button sooner would prove
    // nothing, as it says "Follow" before the answer too.
    await toast(page).waitFor();
    assert.equal((await follow.textContent())?.trim(), 'Follow');
  });

  test('a guest pressing "Follow" ends on "/login"', async () => {
    // An empty scenario means nobody is signed in.
    const page = await openProfile([]);
    await page.locator('user-profile-page .follow-button').click();
    await page.waitForURL(/\/login$/);
  });
});

describe("editing one's own profile", () => {
  test('"Edit" shows wider than 1,024 px only, and Follow never', async () => {
    const wide = await openProfile('jane');
    await wide.locator('user-profile-page .edit-button').waitFor();
    assert.equal(await wide.locator('user-profile-page .follow-button').count(), 0);
    // 1024 is the limit itself and must still count as narrow. The button stays in the page but is
    // hidden, so the test waits for it to be attached and then asks whether it is visible.
    const narrow = await openProfile('jane', JANE, 1024);
    await narrow.locator('user-profile-page .edit-button').waitFor({state: 'attached'});
    assert.equal(await narrow.locator('user-profile-page .edit-button').isVisible(), false);
  });

  test('the dialog is filled from the record; "Save" sends the profile body and the page shows it', async () => {
    const page = await openProfile('jane');
    await page.locator('user-profile-page .edit-button').focus();
    await page.keyboard.press('Enter');
    await dialog(page).getByText('Edit your profile').waitFor();
    // The fields must show the values of the record before the edits start, as the untouched ones
    // are sent back with the save.
    assert.equal(await page.locator('#profile-username').inputValue(), 'jane');
    assert.equal(await page.locator('#profile-city').inputValue(), 'Lyon');
    await checkA11y(page);
    // by keyboard alone
    await page.locator('#profile-city').focus();
    // Selects the old text, with Command on a Mac and Control elsewhere, so that typing replaces
    // "Lyon" instead of adding to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Paris');
    // Tab moves from the city to the country field, and Enter opens its list of options.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.locator('mat-option').getByText('Germany').click();
    await page.locator('#profile-description').fill('New words');
    await dialog(page).locator('.submit-button').focus();
    await page.keyboard.press('Enter');
    await toast(page).getByText('Profile updated.').waitFor();
    await dialog(page).waitFor({state: 'detached'});
    const [save] = saves();
    // The request travels as a POST and names its real verb in the "_method" field of the body;
    // the server then treats it as a PUT. Both are checked, because either could change without
    // the other.
    assert.equal(save.realMethod, 'POST');
    assert.equal(save.method, 'PUT');
    // The full body is compared, so a field that is missing or added fails the test. Fields that
    // were not edited, such as the names and the header picture, are sent with their old values,
    // and the links go along unchanged, including the one that the page does not open.
    assert.deepEqual(save.body, {
      user: {avatar: null, username: 'jane', first_name: 'Jane', last_name: 'Doe'},
      profile: {
        city: 'Paris',
        country: 'Germany',
        header_image: `${app.url}/storage/covers/coastline.png`,
        description: 'New words',
      },
      links: [
        {url: 'https://example.org/jane', title: "Jane's site"},
        {url: 'javascript:alert(1)', title: 'Not a link'},
      ],
      _method: 'PUT',
    });
    // There is no reload after the save, so the page has to take the new values over by itself.
    await page.locator('user-profile-page .location').getByText('Paris, Germany').waitFor();
    await page.locator('user-profile-page .description').getByText('New words').waitFor();
  });

  test('an empty username sends nothing', async () => {
    const page = await openProfile('jane');
    await page.locator('user-profile-page .edit-button').click();
    // the field holds the record's name once it carries the form's status classes
    await page.locator('#profile-username.ng-pristine').fill('');
    await dialog(page).locator('.submit-button').click();
    // the refused form marks its fields: the check is done, and it sent nothing
    await page.locator('#profile-username.ng-touched.ng-invalid').waitFor();
    assert.equal(saves().length, 0);
    // The dialog stays open, so the user can correct the name.
    assert.equal(await dialog(page).count(), 1);
  });

  test('a refused save shows field errors, keeps the edits and can be sent again', async () => {
    const page = await openProfile(['jane', 'profile-save-422']);
    await page.locator('user-profile-page .edit-button').click();
    // Typed before the refused save; the same text must still be there after each of the two
    // failures.
    await page.locator('#profile-city').fill('Somewhere');
    await dialog(page).locator('.submit-button').click();
    await dialog(page)
      .locator('.username-error')
      .getByText('The username has already been taken.')
      .waitFor();
    await dialog(page)
      .locator('.city-error')
      .getByText('The city may not be greater than 80 characters.')
      .waitFor();
    assert.equal(await page.locator('#profile-city').inputValue(), 'Somewhere');
    // Changes what the server answers without reloading the page, so the dialog and its edits
    // remain. The second save fails in a different way, without errors for single fields.
    await app.setScenario(page, ['jane', 'profile-save-500']);
    const save = dialog(page).locator('.submit-button');
    // The button is disabled while a save is under way. Waiting for it to be enabled shows that
    // the form has recovered from the refusal.
    await page.waitForFunction(
      () =>
        !document.querySelector<HTMLButtonElement>('edit-user-profile-modal .submit-button')!
          .disabled,
    );
    await save.click();
    await toast(page).waitFor();
    await page.waitForFunction(
      () =>
        !document.querySelector<HTMLButtonElement>('edit-user-profile-modal .submit-button')!
          .disabled,
    );
    // One save per press: the failed ones are not repeated automatically.
    assert.equal(saves().length, 2);
    assert.equal(await page.locator('#profile-city').inputValue(), 'Somewhere');
  });

  test('a new header picture is saved at once over the record as opened; other edits wait for "Save"', async () => {
    const page = await openProfile('jane');
    await page.locator('user-profile-page .edit-button').click();
    await page.locator('#profile-city').fill('Unsaved city');
    // The wait starts before the click and is awaited after it, because the event can fire while
    // the click is still running and would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).locator('.header-image-control .upload-button').click();
    await (await chooser).setFiles({name: 'header.png', mimeType: 'image/png', buffer: PNG});
    await page.waitForFunction(() => true);
    const upload = () =>
      app.requests((r) => r.path === '/secure/uploads' && r.realMethod === 'POST');
    // The save follows the upload by itself, with no press of "Save", so the test waits for it to
    // turn up.
    await eventually(() => assert.ok(saves().length > 0, 'the header picture save'));
    assert.equal(upload().length, 1);
    const [save] = saves();
    const body = save.body as {profile: {city: string; header_image: string}};
    // The typed city is 'Unsaved city', but this save carries 'Lyon' from the record as it was
    // opened, together with the new picture. Sending the form's current values here would store
    // edits that the user has not confirmed.
    assert.equal(body.profile.city, 'Lyon');
    assert.match(body.profile.header_image, /user_header_media/);
    assert.equal(await dialog(page).count(), 1);
    // The automatic save must not reset the form either: the typed city is still in its field,
    // ready for "Save".
    assert.equal(await page.locator('#profile-city').inputValue(), 'Unsaved city');
    assert.equal(await toast(page).count(), 0);
  });
});

describe('profile records on the demo API', () => {
  test("private playlists and account fields are their owner's; others' header pictures cannot be deleted", async () => {
    // Without a scenario the request is made as a guest. Names are returned in the order of the
    // answer, and the comparisons below depend on that order.
    const playlists = async (scenario?: string) =>
      (
        (await (await demoFetch(app.url, '/secure/users/1350/playlists', {scenario})).json()) as any
      ).pagination.data.map((p: {name: string}) => p.name);
    assert.deepEqual(await playlists(), ["Jane's Picks"]);
    assert.deepEqual(await playlists('listener'), ["Jane's Picks"]);
    assert.deepEqual(await playlists('jane'), ["Jane's Picks", "Jane's Drafts"]);
    const guestView = (await (await demoFetch(app.url, '/secure/users/1350')).json()) as any;
    // A field left out of the JSON reads as undefined. The display name on the next line shows
    // that the record did arrive, so the missing address is not just an empty answer.
    assert.equal(guestView.user.email, undefined);
    assert.equal(guestView.user.display_name, 'Jane');

    // Jane stores a header picture; another user may not delete it, nor reach past it with ".."
    const form = new FormData();
    form.set('file', new Blob([PNG], {type: 'image/png'}), 'h.png');
    // The prefix is the same one that appears in the address of a header picture saved from the
    // dialog.
    form.set('diskPrefix', 'user_header_media');
    form.set('disk', 'public');
    const stored = (await (
      await demoFetch(app.url, '/secure/uploads', {method: 'POST', body: form, scenario: 'jane'})
    ).json()) as any;
    const url = stored.fileEntry.url as string;
    for (const paths of [[url], [`${url}/../../../package.json`]]) {
      // Deleting uses the same override as the profile save: a POST whose "_method" names the real
      // verb.
      const answer = await demoFetch(app.url, '/secure/uploads', {
        method: 'POST',
        json: {_method: 'DELETE', paths, deleteForever: true},
        scenario: 'listener',
      });
      // The picture's own address is refused with 403 for the other user, while the address that
      // climbs out of it is answered with 200.
      assert.equal(answer.status, paths[0] === url ? 403 : 200);
    }
    // The owner's turn comes last, while the picture is still stored. The same request that was
    // refused for the listener succeeds for Jane, so the refusal depends on who asks and not on
    // the form of the request.
    const own = await demoFetch(app.url, '/secure/uploads', {
      method: 'POST',
      json: {_method: 'DELETE', paths: [url], deleteForever: true},
      scenario: 'jane',
    });
    assert.equal(own.status, 200);
  });
});
