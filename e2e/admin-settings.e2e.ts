// The settings area against the demo API: one load, saves of only the changed keys (read from the
// browser's network log), failures, write-only credentials, and the music panels.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {settingsPanels, toast, waitFor} from './support/settings';

/**
 * One demo app serves the whole file. It is assigned in `before`, so it is undefined while the
 * module body and the `describe` callbacks run, and helpers must read it when called, not when
 * defined.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * The panel helpers take a function instead of `app` itself because this line runs before the
 * `before` hook has assigned it. Passing the variable directly would hand over undefined for good.
 */
const {openPanel, update} = settingsPanels(() => app);
/**
 * A function, so that each call reads the request log as it stands then. Tests call it after
 * moving between panels to show that the settings were fetched a single time.
 */
const settingsLoads = () =>
  app.requests((r) => r.path === '/secure/settings' && r.method === 'GET');

describe('settings area', () => {
  // Three panels are visited before saving, so one recorded load at the end means they share it.
  // An untouched form still sends a request, with both maps empty.
  test('loads once, saves empty maps when nothing changed and says so', async () => {
    const {page, saves} = await openPanel('providers');
    await page.locator('.settings-nav a', {hasText: 'Player'}).click();
    await page.locator('player-settings').waitFor();
    await page.locator('.settings-nav a', {hasText: 'Search'}).click();
    await page.locator('search-settings').waitFor();
    const sent = await update(page, saves);
    // `fields` holds the raw form text, hence the comparison with the string '{}'. Tests that care
    // about the contents use `sent.client` and `sent.server`, which are compared as objects.
    assert.equal(sent.fields['client'], '{}');
    assert.equal(sent.fields['server'], '{}');
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();
    assert.equal(settingsLoads().length, 1);
    // the General panel warns when the site answers under another address than the stored one
    await page.locator('.settings-nav a', {hasText: 'General'}).click();
    await page.locator('homepage-settings').waitFor();
    assert.equal(await page.locator('.app-url-warning').count(), 0);
  });

  test('credentials never reach the browser and are sent only when typed', async () => {
    const {page, saves} = await openPanel('providers');
    const logged = () => app.requests((r) => r.path === '/secure/settings' && r.method === 'POST');
    // A plain fetch from inside the page carries its same-origin cookies, and still must not be
    // answered with 200. Being signed in as an administrator is therefore not enough to read the
    // settings this way.
    const answer = await page.evaluate(() => fetch('/secure/settings').then((r) => r.status));
    assert.notEqual(answer, 200, 'an unsigned request must not read the settings');
    assert.equal(await page.locator('#spotify_group').count(), 0);

    // The Spotify group was absent a line earlier and appears once one provider is set to Spotify.
    // The choice is also an edit, which is why `artist_provider` turns up in the first save.
    await page.locator('[id="artist_provider"]').selectOption({label: 'Spotify'});
    const group = page.locator('#spotify_group');
    await group.waitFor();
    assert.equal(await page.locator('[id="spotify_id"]').inputValue(), 'demo-spotify-id');
    assert.match(await group.locator('secret-setting-input').innerText(), /A value is stored\./);
    // The id is an ordinary value and is shown in its input, while the secret is merely reported
    // as stored. Searching the page markup for the secret confirms that it was not written there.
    assert.equal(await page.content().then((html) => html.includes('demo-spotify-secret')), false);

    // the Last.fm key is not stored, so it is required: the browser refuses to send
    await page.locator('.update-button').click();
    // `valueMissing` is the browser's own verdict on a required field left empty. While it is
    // true, the click on the button submits nothing, so `saves` stays empty.
    assert.equal(
      await page
        .locator('[id="lastfm_api_key"]')
        .evaluate((i: HTMLInputElement) => i.validity.valueMissing),
      true,
    );
    assert.equal(saves.length, 0);

    // Both credentials entered in this test contain the word "typed". That lets the check of the
    // request log at the end look for one substring and cover the two of them.
    await page.locator('[id="lastfm_api_key"]').fill('lastfm-typed');
    // Replacing opens an empty input that is not required, because a value is already stored.
    // Leaving it empty must not wipe that value: the next save carries `lastfm_api_key` and no
    // `spotify_secret`.
    await group.locator('.replace-button').click();
    const secret = page.locator('[id="spotify_secret"]');
    assert.deepEqual(
      await secret.evaluate((i: HTMLInputElement) => [i.type, i.autocomplete, i.value, i.required]),
      ['password', 'new-password', '', false],
    );
    let sent = await update(page, saves);
    assert.deepEqual(sent.server, {lastfm_api_key: 'lastfm-typed'});
    assert.deepEqual(sent.client, {artist_provider: 'spotify'});
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();

    // The second save holds the secret alone. The Last.fm key went out with the first one, so it
    // no longer counts as a change and is not repeated.
    await secret.fill('spotify-typed');
    sent = await update(page, saves);
    assert.deepEqual(sent.server, {spotify_secret: 'spotify-typed'});
    // `update` yields the request that was sent, not its outcome, so the answer is awaited
    // separately. The callback gives undefined until the latest POST in the log has status 200,
    // which keeps the wait going.
    await waitFor(() => (logged().at(-1)?.status === 200 ? true : undefined), 'the answer');
    // once saved, the typed value is out of sight: the field reads as stored
    await group.locator('.replace-button').waitFor();
    assert.equal(await secret.count(), 0);
    // saved: the field reads as stored again for the next visit
    const again = await app.newPage({scenario: 'admin', viewport: {width: 1280, height: 900}});
    // A second page starts without the first one's memory, so what it shows has to come from the
    // API.
    await again.goto(`${app.url}/admin/settings/providers`);
    await again.locator('#spotify_group secret-setting-input .replace-button').waitFor();
    // both credentials now read as stored, neither as its value
    await eventually(async () =>
      assert.equal(await again.locator('secret-setting-input .replace-button').count(), 2),
    );
    // A stored credential has no input until its replace button is pressed, so a count of zero is
    // what tells a stored key from an empty field.
    assert.equal(await again.locator('[id="lastfm_api_key"]').count(), 0);
    // the demo API kept no server value in its request log or its record of saves
    assert.ok(
      logged().every((r) => !JSON.stringify(r.body).includes('typed')),
      JSON.stringify(logged()),
    );
    assert.deepEqual(app.api.state.settingsSaves.at(-1)!.server, {spotify_secret: '[redacted]'});
  });

  // The fields depend on the exact provider value and not on a label that contains "Spotify". With
  // the search provider set to the combined choice and albums to Local, neither the group nor the
  // Last.fm key is there; albums set to plain Spotify brings the group back.
  test('"Local and Spotify" is not "spotify": the Spotify fields stay hidden', async () => {
    const {page} = await openPanel('providers');
    await page.locator('[id="search_provider"]').selectOption({label: 'Local and Spotify'});
    await page.locator('[id="album_provider"]').selectOption({label: 'Local'});
    assert.equal(await page.locator('#spotify_group, [id="lastfm_api_key"]').count(), 0);
    await page.locator('[id="album_provider"]').selectOption({label: 'Spotify'});
    await page.locator('#spotify_group').waitFor();
  });

  test('unsaved edits are dropped on switching panels; a changed-back value is not sent', async () => {
    const {page, saves} = await openPanel('providers');
    await page.locator('[id="wikipedia_language"]').fill('de');
    await page.locator('.settings-nav a', {hasText: 'Player'}).click();
    await page.locator('player-settings').waitFor();
    await page.locator('.settings-nav a', {hasText: 'Providers'}).click();
    // The edit to "de" was left unsaved, so the panel must come back with the loaded "en". The
    // check is retried because the input may exist before its value is filled in.
    await eventually(async () =>
      assert.equal(await page.locator('[id="wikipedia_language"]').inputValue(), 'en'),
    );

    // Changes are judged by comparing with the loaded value, not by whether a field was touched.
    // Going from "en" to "fr" and back to "en" leaves no difference, so both maps go out empty.
    await page.locator('[id="wikipedia_language"]').fill('fr');
    await page.locator('[id="wikipedia_language"]').fill('en');
    // typed by keyboard alone: Enter in a field submits the form
    await page.locator('[id="artist_bio_provider"]').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const sent = await waitFor(() => saves[0], 'the save');
    assert.deepEqual([sent.client, sent.server], [{}, {}]);
    assert.equal(settingsLoads().length, 1);
  });

  test('player: a number typed as the same number is sent as a number; "None" sends null', async () => {
    const {page, saves} = await openPanel('player');
    await page.locator('[id="player.log_time"]').fill('30');
    await page.locator('[id="youtube.search_method"]').selectOption({label: 'Youtube API'});
    // The options of a closed drop-down do not count as visible, so the wait is for the option to
    // be attached. It is needed because the countries arrive in a request of their own.
    await page
      .locator('[id="youtube.region_code"] option', {hasText: 'France'})
      .waitFor({state: 'attached'});
    await page.locator('[id="youtube.region_code"]').selectOption({label: 'France'});
    // Going back to "None" has to send an explicit null. An omitted key would mean "unchanged",
    // and an empty string would be a different value.
    await page.locator('[id="youtube.region_code"]').selectOption({label: 'None'});
    await page.locator('[id="youtube_api_key"]').fill('yt-key');
    // 101 is above the allowed volume, so the form is not submitted and the edits made so far stay
    // pending. After the correction to 40, a single save carries all of them.
    await page.locator('[id="player.default_volume"]').fill('101');
    await page.locator('.update-button').click();
    assert.equal(saves.length, 0, 'a volume of 101 is refused by the browser');
    await page.locator('[id="player.default_volume"]').fill('40');
    const sent = await update(page, saves);
    // The strict assert module compares types as well, so the string "30" would fail here. Input
    // values are strings in the browser, which means the form has to convert them before sending.
    assert.deepEqual(sent.client, {
      'player.log_time': 30,
      'youtube.search_method': 'api',
      'youtube.region_code': null,
      'player.default_volume': 40,
    });
    assert.deepEqual(sent.server, {youtube_api_key: 'yt-key'});
  });

  test('a refused save shows the group message as cleaned markup and keeps the form', async () => {
    const {page, saves} = await openPanel('providers', ['admin', 'settings-invalid']);
    await page.locator('[id="artist_provider"]').selectOption({label: 'Spotify'});
    await page.locator('[id="lastfm_api_key"]').fill('k');
    // `update` returns once the request is out, even when the API refuses it. What the refusal
    // does to the page therefore has to be awaited afterwards.
    await update(page, saves);
    const message = page.locator('#spotify_group settings-group-error');
    await message.waitFor();
    assert.equal(await message.locator('b').innerText(), 'Invalid');
    assert.match(await message.innerText(), /Invalid credentials/);
    // The message is rendered as HTML: its `b` element survives, while an image with an error
    // handler or a script must be gone. The `injected` flag on the window then shows that no such
    // code ran before removal either.
    assert.equal(await message.locator('img[onerror], script').count(), 0);
    assert.equal(await page.evaluate(() => (window as {injected?: boolean}).injected), undefined);
    await eventually(async () =>
      assert.equal(await page.locator('#spotify_group.has-error').count(), 1),
    );
    assert.equal(await page.locator('[id="lastfm_api_key"]').inputValue(), 'k');
    // This checks that some choice is still selected, without depending on how the option's value
    // is written.
    assert.equal(await page.locator('[id="artist_provider"]').inputValue().then(Boolean), true);
  });

  test('a double click on "Update" during a slow save sends one save', async () => {
    // The 800 ms delay keeps the first save open while the second click of the double click lands.
    // The scenario has to be registered before `openPanel` asks for it by name.
    app.api.state.extraScenarios['slow-settings-save'] = {delay: {'POST settings': 800}};
    const {page, saves} = await openPanel('player', ['admin', 'slow-settings-save']);
    await page.locator('[id="player.log_time"]').fill('12');
    await page.locator('.update-button').dblclick();
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();
    // The number is checked twice: in what the browser sent and in what the API received.
    assert.equal(saves.length, 1);
    assert.equal(app.requests((r) => r.path === '/secure/settings' && r.method === 'POST').length, 1);
  });

  test('a server fault shows the central toast and keeps every value', async () => {
    const {page, saves} = await openPanel('player', ['admin', 'settings-server-error']);
    await page.locator('[id="player.log_time"]').fill('12');
    await update(page, saves);
    await toast(page).filter({hasText: 'The settings could not be stored.'}).waitFor();
    assert.equal(await page.locator('[id="player.log_time"]').inputValue(), '12');
    assert.equal(await page.locator('.update-button').isEnabled(), true);
  });

  test('after a dropped connection the default text shows, the values stay and "Update" works again', async () => {
    const {page, saves} = await openPanel('player');
    // Only the POST is aborted; other requests to the same address pass through. The route is
    // added after the panel has opened, so the initial load is not affected.
    await page.route('**/secure/settings', (route) =>
      route.request().method() === 'POST' ? route.abort() : route.continue(),
    );
    await page.locator('[id="player.log_time"]').fill('12');
    await update(page, saves);
    // With no answer there is no message from the API, so the general text is shown. The button
    // coming back to life marks the end of the failed save.
    await page.locator('.update-button:not([disabled])').waitFor();
    await toast(page).filter({hasText: 'There was an issue. Please try again later.'}).waitFor();
    assert.equal(await page.locator('[id="player.log_time"]').inputValue(), '12');
    await page.unroute('**/secure/settings');
    const again = await update(page, saves);
    // The edit is sent again although it was sent before, so a failed save must not be treated as
    // the new stored state.
    assert.deepEqual(again.client, {'player.log_time': 12});
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();
  });

  test('interface: the tab lives in the address, replaced in place; the tab list is always sent', async () => {
    // The extra `foo=1` shows that switching tabs rewrites the whole query, which ends up as
    // `?tab=artistPage`. The history length taken before the switch must not grow, or the Back
    // button would step through tabs.
    const {page, saves} = await openPanel('interface', 'admin', '?tab=tracks&foo=1');
    await page.locator('[id="player.seekbar_type"]').waitFor();
    const length = await page.evaluate(() => history.length);
    await checkA11y(page);
    await page.locator('[role="tab"]', {hasText: 'Artist Page'}).click();
    await page.waitForURL((url) => url.search === '?tab=artistPage');
    assert.equal(await page.evaluate(() => history.length), length);
    await page.locator('.artist-tab').first().waitFor();
    await checkA11y(page);

    // untick "About" and save together with a toggle of another tab
    await page.locator('.artist-tab-toggle', {hasText: 'About'}).click();
    // Unlike a change of panel, a change of tab keeps unsaved edits. The "About" toggle made on
    // the artist tab has to be part of the save started from the General tab.
    await page.locator('[role="tab"]', {hasText: 'General'}).click();
    await checkA11y(page);
    await page.locator('[id="player.hide_queue"] button').click();
    const sent = await update(page, saves);
    assert.equal(sent.client['player.hide_queue'], true);
    // The tab list travels as a JSON string inside the client map, so it is parsed first. "About"
    // is the entry with id 3, now inactive, and the first two are still active.
    assert.deepEqual(JSON.parse(sent.client['artistPage.tabs'] as string).slice(0, 3), [
      {id: 1, active: true},
      {id: 2, active: true},
      {id: 3, active: false},
    ]);
  });

  test('search: the import sends the chosen model and the unsaved method; failures show in the group', async () => {
    const {page} = await openPanel('search');
    await checkA11y(page);
    const imports = () => app.requests((r) => r.path === '/secure/admin/search/import');
    await page.locator('.import-button').click();
    await toast(page).filter({hasText: 'Records imported'}).waitFor();
    assert.deepEqual(imports()[0].body, {model: null, driver: 'mysql'});

    // The method is changed but not saved, and the second import must still use "algolia" instead
    // of the stored "mysql". The MySQL mode field disappears along with the old method.
    await page.locator('[id="scout_driver"]').selectOption({label: 'Algolia'});
    assert.equal(await page.locator('[id="scout_mysql_mode"]').count(), 0);
    await page.locator('[id="searchable_model"]').selectOption({label: 'Tracks'});
    await page.locator('.import-button').click();
    await waitFor(() => imports()[1], 'the second import');
    assert.deepEqual(imports()[1].body, {model: 'track', driver: 'algolia'});

    // Switching the scenario on the open page changes the API's next answers without a reload, so
    // the model and method chosen above stay selected.
    await app.setScenario(page, ['admin', 'search-import-fails']);
    await page.locator('.import-button').click();
    const message = page.locator('#search_group settings-group-error');
    await message.waitFor();
    assert.match(
      await message.innerText(),
      /^Could not import records: The search engine is not running\.$/,
    );
    assert.equal(await message.locator('i').innerText(), 'search engine');
    // The error belongs to the attempt made with the previous method, so choosing another one
    // removes it.
    await page.locator('[id="scout_driver"]').selectOption({label: 'Elasticsearch'});
    await message.waitFor({state: 'detached'});
    await page.locator('.info-box.important a', {hasText: '"Elasticsearch"'}).waitFor();
  });

  test('without the lists of models and countries the selects offer "All" and "None" only', async () => {
    const page = await app.newPage({scenario: 'admin', viewport: {width: 1280, height: 900}});
    // Both lists are made to fail before the first navigation, which is why this test builds its
    // page itself instead of calling `openPanel`: a route added later could miss the requests.
    await page.route(/\/secure\/(admin\/search\/models|value-lists\/countries)/, (route) =>
      route.fulfill({status: 500, contentType: 'application/json', body: '{"message":"Down."}'}),
    );
    await page.goto(`${app.url}/admin/settings/search`);
    await toast(page).filter({hasText: 'Down.'}).waitFor();
    const options = async (id: string) =>
      (await page.locator(`[id="${id}"] option`).allInnerTexts()).map((text) => text.trim());
    await eventually(async () => assert.deepEqual(await options('searchable_model'), ['All']));
    await page.locator('.settings-nav a', {hasText: 'Player'}).click();
    await page.locator('[id="youtube.search_method"]').selectOption({label: 'Youtube API'});
    await eventually(async () => assert.deepEqual(await options('youtube.region_code'), ['None']));
    // Having a "None" option is not enough; it must also be the selected one, or the drop-down
    // would look blank.
    const shown = page.locator('[id="youtube.region_code"]');
    assert.equal(
      await shown.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text.trim()),
      'None',
    );
    assert.deepEqual(
      app.problems.filter((p) => p.kind === 'pageerror'),
      [],
    );
  });

  test('the providers and player panels pass the accessibility check', async () => {
    // These two panels have no accessibility check elsewhere in this suite; the interface and
    // search tests run it themselves.
    for (const path of ['providers', 'player']) {
      const {page} = await openPanel(path);
      await checkA11y(page);
    }
  });

  test('on a phone the panel navigation is a drop-down naming the active panel', async () => {
    const page = await app.newPage({
      scenario: 'admin',
      viewport: {width: 390, height: 800},
      isMobile: true,
    });
    await page.goto(`${app.url}/admin/settings/providers`);
    const button = page.locator('.active-panel-button');
    // The label is matched without regard to case, and retried because it follows the active
    // route.
    await eventually(async () => assert.match(await button.innerText(), /providers/i));
    await button.click();
    await page.locator('[mat-menu-item]', {hasText: 'Search'}).click();
    await page.locator('search-settings').waitFor();
    await eventually(async () => assert.match(await button.innerText(), /search/i));
    assert.equal(await page.locator('.settings-nav').count(), 0);
  });
});
