// Artist requests: the type cards, the three forms with the artist picker, the profile popups and
// the passport scan, the submitted page, and failed sends.
import assert from 'node:assert/strict';
import {join} from 'node:path';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {App, demoFetch, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

/**
 * A single app serves the whole file: the first hook starts it, each test begins with app.reset()
 * and ends with its pages closed. Checks on exact numbers of requests, such as zero submissions
 * after a blocked send, rely on that order, because the helpers below read whatever the app has
 * recorded so far.
 */
let app: App;
before(async () => {
  app = await startApp();
});
// When startApp() rejects, app is still undefined, and the ?. keeps this hook from adding a
// TypeError that would distract from the real failure.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Filters the record anew on each call, so a length kept from before a click can be compared with
 * one taken after it.
 */
const submissions = () =>
  app.requests((r) => r.path === '/secure/backstage-request' && r.realMethod === 'POST');
/**
 * Takes the last submission in the record. With none there, at(-1) gives undefined and the .body
 * access throws, so the tests call it after the submitted page has appeared.
 */
const lastBody = () => submissions().at(-1)!.body as Record<string, any>;

/**
 * Returns as soon as one element matching the selector is visible; the rest of the page may still
 * be loading. The user name is the sole scenario here, so a test that needs a failing server as
 * well builds its page itself.
 */
async function openPage(user: string, path: string, selector: string): Promise<Page> {
  const page = await app.newPage({scenario: [user], viewport: {width: 1280, height: 1000}});
  await page.goto(app.url + path);
  await page.locator(selector).first().waitFor();
  return page;
}

/**
 * Stores a definition under a name that app.newPage or setScenario can then list. Register it
 * before a page asks for it; the same name used again replaces the earlier definition.
 */
function defineScenario(name: string, definition: Record<string, unknown>): string {
  app.api.state.extraScenarios[name] = definition;
  return name;
}

/** Opens the network's profile popup and waits until its row shows a profile other than `before`. */
async function connect(page: Page, network: 'Twitter' | 'Facebook', before = ''): Promise<string> {
  await page.getByRole('button', {name: `Connect to ${network}`}).click();
  // The callback runs inside the browser and can't see this function's variables, so the network
  // and the old address travel as its argument.
  await page.waitForFunction(
    ([name, old]) => {
      // The row carries the network in lower case: 'Twitter' becomes data-network="twitter".
      const link = document.querySelector(`.social-profile-row[data-network="${name}"] a`);
      // On a second connection the row already shows a link. Without the comparison the wait would
      // end at once and hand back the old address. With the default empty string, the first text
      // that isn't blank is enough.
      return !!link?.textContent?.trim() && link.textContent.trim() !== old;
    },
    [network.toLowerCase(), before],
  );
  // Reads the first row whichever network it belongs to, so the result fits the request when that
  // network's row is on top, as it is when it's the sole one.
  return (await page.locator('.social-profile-row a').first().innerText()).trim();
}

describe('type selector', () => {
  test('the first card follows whether the user has an artist; the second always claims', async () => {
    const cards = async (user: string) => {
      const page = await openPage(user, '/backstage/requests', '.type-card');
      // The href property is the resolved address, and pathname drops its origin, so the expected
      // lists hold for whatever address the app runs on.
      const found = await page
        .locator('.type-card')
        .evaluateAll((links) =>
          links.map((a) => [
            a.textContent!.trim(),
            new URL((a as HTMLAnchorElement).href).pathname,
          ]),
        );
      return {page, found};
    };
    const artist = await cards('backstage-artist');
    assert.deepEqual(artist.found, [
      ['Get verified', '/backstage/requests/verify-artist'],
      ['Claim existing artist', '/backstage/requests/claim-artist'],
    ]);
    await artist.page.getByRole('heading', {name: /Get Access to .+ for Artists/}).waitFor();
    await checkA11y(artist.page);
    // both pictures are there and drawn
    await artist.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.type-card img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    // Collected before the newcomer's page opens, since that page could add picture requests of
    // its own.
    const pictures = app.requests((r) =>
      r.path.startsWith('/client/assets/images/backstage/claim-'),
    );
    // The two pictures may arrive in either order, hence the sort. Comparing whole lists also
    // means a picture fetched twice, or a third one with the same prefix, fails the test.
    assert.deepEqual(pictures.map((r) => [r.path, r.status]).sort(), [
      ['/client/assets/images/backstage/claim-artist.jpg', 200],
      ['/client/assets/images/backstage/claim-label.jpg', 200],
    ]);
    const newcomer = await cards('backstage-newcomer');
    assert.deepEqual(newcomer.found[0], ['Become an artist', '/backstage/requests/become-artist']);
    // inside the admin area the cards stay there
    const page = await openPage('admin', '/admin/backstage/requests', '.type-card');
    // Reads the attribute as written in the page, without resolving it, so the /admin prefix has
    // to be in the link itself.
    const href = await page.locator('.type-card').last().getAttribute('href');
    assert.equal(href, '/admin/backstage/requests/claim-artist');
  });
});

describe('request form', () => {
  test('verify-artist: the own artist in a disabled picker, no picture buttons, a lean body; back skips the form', async () => {
    // Starts at the cards and follows the link, which puts the cards in the browser history for
    // the step back at the end of the test.
    const page = await openPage('backstage-artist', '/backstage/requests', '.type-card');
    await page.getByRole('link', {name: 'Get verified'}).click();
    await page.locator('backstage-request-form').waitFor();
    const picker = page.locator('select-artist-control .artist-field');
    assert.equal(await picker.isDisabled(), true);
    assert.match(await picker.innerText(), /Marlow Keys/);
    assert.equal(await page.locator('upload-image-control button').count(), 0);
    assert.equal(await page.getByLabel('Role').count(), 0);
    assert.equal(await page.getByLabel('First name').inputValue(), 'Marlow');
    await checkA11y(page);

    await page.getByRole('button', {name: 'Submit Request'}).click();
    await page.getByRole('heading', {name: "We've got your request"}).waitFor();
    assert.match(page.url(), /\/backstage\/requests\/\d+\/request-submitted$/);
    await checkA11y(page);
    const sent = lastBody();
    assert.equal(sent['type'], 'verify-artist');
    // Tests for the key, not its value: the picker shows an artist, yet the body must not name
    // one, not even as null.
    assert.equal('artist_id' in sent, false);
    assert.equal('artist' in sent['data'], false);
    assert.equal('image' in sent['data'], false);
    // The form has no Role field here, as checked above, so this value is set without the user's
    // input.
    assert.equal(sent['data']['role'], 'artist');
    // Null stands for profiles that were never touched. The claim test adds one and removes it
    // again, and there the body holds an empty object instead.
    assert.equal(sent['data']['socialProfiles'], null);

    // One step back from the submitted page must land on the cards. If the form were still a
    // history entry of its own, this wait would time out.
    await page.goBack();
    await page.waitForURL(`${app.url}/backstage/requests`);
    await page.locator('.type-card').first().waitFor();
  });

  test('become-artist sends the avatar as picture, and the scan while it is attached', async () => {
    const page = await openPage(
      'backstage-newcomer',
      '/backstage/requests/become-artist',
      'backstage-request-form',
    );
    await checkA11y(page);
    assert.equal(await page.locator('select-artist-control').count(), 0);
    await page.getByLabel('Your artist name').fill('Field Recordings');
    // The wait for the file chooser starts together with the click; begun after it, the wait could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', {name: 'Upload Passport Scan'}).click(),
    ]);
    await chooser.setFiles(join('src/assets/images/default/artist.png'));
    // The attached row is awaited first, so the upload is on record when the next line takes it.
    await page.locator('.passport-row', {hasText: 'artist.png'}).waitFor();
    const [scan] = app.requests('/secure/uploads/images');
    assert.equal((scan.body as Record<string, unknown>)['disk'], 'private');
    await page.getByRole('button', {name: 'Submit Request'}).click();
    await page.getByRole('heading', {name: "We've got your request"}).waitFor();
    const sent = lastBody();
    // The name travels twice, at the top level and inside data, and both copies must match what
    // was typed.
    assert.equal(sent['artist_name'], 'Field Recordings');
    assert.equal(sent['data']['artist_name'], 'Field Recordings');
    assert.equal('artist_id' in sent, false);
    assert.equal(typeof sent['data']['passportScanEntryId'], 'number');
    // Checks that the key is present and nothing about its value, whereas verify-artist must leave
    // the key out.
    assert.ok('image' in sent['data']);
  });

  test('claim-artist by keyboard: the picker, the role, and profiles that replace and leave', async () => {
    const page = await openPage(
      'backstage-newcomer',
      '/backstage/requests/claim-artist',
      'backstage-request-form',
    );
    await checkA11y(page);
    await page.locator('select-artist-control .artist-field').focus();
    await page.keyboard.press('Enter');
    const search = page.getByPlaceholder('Search...');
    await search.waitFor();
    await page.locator('.artist-option').first().waitFor();
    await checkA11y(page);
    // Types into whatever has focus, with no click on the search field, so this works just when
    // the opened picker has moved focus there itself.
    await page.keyboard.type('Marlow');
    await page.locator('.artist-option', {hasText: 'Marlow Keys'}).waitFor();
    // Marlow Keys could already be in the unfiltered list, so seeing the name doesn't prove the
    // search has run. Waiting for a single option makes sure ArrowDown and Enter pick that artist
    // and not the top of a longer list.
    await page.waitForFunction(() => document.querySelectorAll('.artist-option').length === 1);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.locator('select-artist-control .artist-field', {hasText: 'Marlow Keys'}).waitFor();
    await page.getByLabel('Role').selectOption('label');

    const first = await connect(page, 'Twitter');
    // Passing the first address makes connect wait for a different one. The count of one row below
    // then shows that the new profile replaced the old one and wasn't added beside it.
    const second = await connect(page, 'Twitter', first);
    assert.match(second, /^https:\/\/twitter\.com\/demo-artist-\d+$/);
    assert.equal(await page.locator('.social-profile-row').count(), 1);
    assert.equal(
      await page.locator('.social-profile-row a').getAttribute('rel'),
      'noopener noreferrer',
    );
    await page.locator('.social-profile-row .remove-proof').click();
    // count() reads the page once without waiting, so it's repeated until the row has gone.
    await eventually(async () =>
      assert.equal(await page.locator('.social-profile-row').count(), 0),
    );

    await page.getByRole('button', {name: 'Submit Request'}).click();
    await page.getByRole('heading', {name: "We've got your request"}).waitFor();
    const sent = lastBody();
    assert.equal(sent['artist_id'], 400);
    assert.equal(sent['data']['artist']['name'], 'Marlow Keys');
    assert.equal(sent['data']['role'], 'label');
    assert.deepEqual(sent['data']['socialProfiles'], {});
    assert.equal('passportScanEntryId' in sent['data'], false);
  });

  test('a role left unchosen stops the send in the browser', async () => {
    const page = await openPage(
      'backstage-newcomer',
      '/backstage/requests/claim-artist',
      'backstage-request-form',
    );
    await page.getByRole('button', {name: 'Submit Request'}).click();
    // The :invalid selector reflects the browser's own constraint check on the select. Together
    // with the empty list of submissions it shows that the missing role kept the form from being
    // sent.
    await page.waitForFunction(() => document.querySelector('#request-role:invalid') !== null);
    assert.equal(submissions().length, 0);
  });

  test('failed sends keep the values: messages under each control, the central toast, a dropped connection', async () => {
    // Each key but name has a control on the claim form. The name entry is there to show that a
    // message without a control stays off the page.
    const errors = {
      artist_id: ['Pick the artist you manage.'],
      name: ['Never shown on a claim.'],
      first_name: ['The first name is too short.'],
      last_name: ['The last name is too short.'],
      role: ['This role needs proof.'],
      company: ['The company is unknown.'],
    };
    defineScenario('request-422', {
      fail: {'POST backstage-request': {status: 422, body: {message: 'Invalid.', errors}}},
    });
    defineScenario('request-500', {
      fail: {'POST backstage-request': {status: 500, message: 'Requests are closed.'}},
    });
    const page = await app.newPage({
      scenario: ['backstage-newcomer', 'request-422'],
      viewport: {width: 1280, height: 1000},
    });
    await page.goto(app.url + '/backstage/requests/claim-artist');
    await page.getByLabel('Role').selectOption('manager');
    await page.getByLabel('Company (optional)').fill('Tidal Works');
    const submit = page.getByRole('button', {name: 'Submit Request'});
    await submit.click();
    for (const [key, id] of [
      ['artist_id', 'request-artist'],
      ['first_name', 'request-first_name'],
      ['last_name', 'request-last_name'],
      ['role', 'request-role'],
      ['company', 'request-company'],
    ]) {
      // Finds the wrapper that holds the control and reads the message inside it, so a message
      // under the wrong field fails. innerText() waits for the element, which makes the first
      // round also wait for the server's answer.
      const under = page.locator(`.field:has(#${id}) .field-error`);
      assert.equal(await under.innerText(), errors[key as keyof typeof errors][0]);
    }
    assert.equal(await page.getByText('Never shown on a claim.').count(), 0);
    assert.equal(await submit.isDisabled(), false);
    assert.equal(await page.getByLabel('Company (optional)').inputValue(), 'Tidal Works');

    // Changes the server's answers for the page that is already open. A reload would empty the
    // form, and the kept values are what the test is about.
    await app.setScenario(page, ['backstage-newcomer', 'request-500']);
    await submit.click();
    await page.getByText('Requests are closed.').waitFor();
    assert.equal(await page.getByLabel('Role').inputValue(), 'manager');

    await app.setScenario(page, ['backstage-newcomer']);
    // Aborts a single request inside the browser, so it never reaches the app and the count of
    // submissions stays the same. The click after that goes through, because the route is used up.
    await page.route('**/secure/backstage-request', (route) => route.abort(), {times: 1});
    const before = submissions().length;
    await submit.click();
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('.submit-button')!.disabled,
    );
    assert.equal(submissions().length, before);
    assert.equal(await page.getByLabel('Company (optional)').inputValue(), 'Tidal Works');
    // a claim without an artist is refused by the server, with its message under the picker
    await submit.click();
    await page
      .locator('.field:has(#request-artist) .field-error', {
        hasText: 'The selected artist is invalid.',
      })
      .waitFor();
  });
});

test('the profile popups of twitter and facebook post a profile with its id, name, email, avatar and address', async () => {
  for (const network of ['twitter', 'facebook']) {
    const answer = await demoFetch(app.url, `/secure/auth/social/${network}/retrieve-profile`, {
      signed: false,
    });
    const page = await answer.text();
    // The s flag lets the dot cross line breaks, and the lazy group stops at the first closing
    // tag, so the group holds just the JSON of that element.
    const data = /<script type="application\/json" id="social-auth-result">(.*?)<\/script>/s.exec(
      page,
    );
    const {message, target} = JSON.parse(data![1]);
    assert.equal(target, app.url, network);
    assert.equal(message.type, 'social-auth', network);
    // Sorted, so the order of the keys is free, but a missing or an extra key fails.
    assert.deepEqual(Object.keys(message.callbackData.profile).sort(), [
      'avatar',
      'email',
      'id',
      'name',
      'profileUrl',
    ]);
    assert.match(message.callbackData.profile.profileUrl, new RegExp(`^https://${network}\\.com/`));
  }
});

test('a verify-artist request is sent by keyboard alone', async () => {
  const page = await openPage(
    'backstage-artist',
    '/backstage/requests/verify-artist',
    'backstage-request-form',
  );
  await page.getByLabel('First name').focus();
  const submit = page.getByRole('button', {name: 'Submit Request'});
  // Focus is checked before each press, so the loop stops on the button without tabbing past it.
  // The limit of 60 ends the search when focus never gets there, and the assertion after the loop
  // then reports it.
  for (let press = 0; press < 60; press++) {
    if (await submit.evaluate((b) => document.activeElement === b)) break;
    await page.keyboard.press('Tab');
  }
  assert.ok(
    await submit.evaluate((b) => document.activeElement === b),
    'Tab reaches Submit Request',
  );
  await page.keyboard.press('Enter');
  await page.getByRole('heading', {name: "We've got your request"}).waitFor();
  assert.equal(lastBody()['type'], 'verify-artist');
});
