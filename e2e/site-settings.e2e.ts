// The General, Authentication and Mail settings panels against the demo API: what each shows, what a
// save sends (read from the browser's network log), the server's refusals, the sitemap, the Gmail
// connection window and the keyboard.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Locator, Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {settingsPanels, toast, waitFor, watchSaves} from './support/settings';

/**
 * Assigned once before the first test and shared by all of them. Code that runs while the module
 * loads must not read it yet.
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
 * Takes a function instead of the app itself, because this line runs before the hook has started
 * anything; the value is looked up when a test opens a panel.
 */
const {openPanel, update} = settingsPanels(() => app);
/**
 * Ids are setting keys with points in them, and in a hash selector "servers.player" would mean an
 * id "servers" with a class "player". The attribute form matches the id as a whole.
 */
const field = (page: Page, id: string) => page.locator(`[id="${id}"]`);
/**
 * The saves as the server received them, the counterpart to the browser's side kept by the tests.
 * Called again for each check, since the log grows.
 */
const settingsPosts = () =>
  app.requests((r) => r.path === '/secure/settings' && r.method === 'POST');

/** Whether the element is what the page shows at its centre: scrolled into view, covered by nothing. */
async function isOnTop(locator: Locator): Promise<boolean> {
  // The rectangle and elementFromPoint both use viewport coordinates: a box at 100, 50 of 200 by
  // 40 is probed at 200, 70. A point outside the viewport gives null and so false. A child found
  // at the centre counts as the element itself.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!found && (found === element || element.contains(found));
  });
}

/** Opens the panel by its link in the settings navigation. */
async function goToPanel(page: Page, label: string, selector: string) {
  // Uses the link rather than a new address, so the page is not reloaded: whatever the application
  // holds in memory, and the listener for saves, stay in place.
  await page.locator('.settings-nav a', {hasText: label}).click();
  await page.locator(selector).waitFor();
}

describe('general settings', () => {
  test('opens first; a keyboard-made change saves only the changed keys in one multipart POST', async () => {
    // Opened by hand instead of through the helper, because the test needs the address without a
    // panel name to see where it leads. Saves are watched before the page is loaded.
    const page = await app.newPage({scenario: 'admin', viewport: {width: 1280, height: 900}});
    const saves = watchSaves(page);
    await page.goto(`${app.url}/admin/settings`);
    await page.locator('homepage-settings').waitFor();
    assert.equal(new URL(page.url()).pathname, '/admin/settings/general');
    assert.equal(await field(page, 'servers.player').inputValue(), `${app.url}/stream/`);
    assert.equal(await field(page, 'app_url').evaluate((i: HTMLInputElement) => i.readOnly), true);
    assert.equal(await page.locator('.app-url-warning').count(), 0);
    assert.match(await page.locator('secret-setting-input').innerText(), /A value is stored\./);
    // The stored secret must not be in the page's markup at all, not merely be hidden from view.
    assert.equal((await page.content()).includes('demo-hmac-secret'), false);

    // everything by keyboard: type, "Replace", a select, a switch, Enter to submit
    await field(page, 'servers.player').focus();
    // Selects the old address, so that typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('https://stream.dravo.test/');
    // Three steps lead from the player field to the "Replace" button. Another focusable element
    // between them would shift the count, and Enter would then land elsewhere.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // "Replace" swaps the button for an input and moves the focus there. Typing before that has
    // happened would lose the first characters.
    await eventually(async () =>
      assert.equal(await page.evaluate(() => document.activeElement?.id), 'hmac_secret'),
    );
    await page.keyboard.type('typed-hmac');
    await field(page, 'homepage.type').focus();
    // An arrow key on a focused select takes the next option. The new type then brings in the
    // second select, which must exist before it can be focused.
    await page.keyboard.press('ArrowDown');
    await field(page, 'homepage.value').waitFor();
    await field(page, 'homepage.value').focus();
    await page.keyboard.press('ArrowDown');
    await page.locator('[id="themes.user_change"] button').focus();
    await page.keyboard.press('Space');
    await field(page, 'servers.ads').focus();
    // Enter in a text input submits the form, so no button is clicked and the update helper does
    // not fit; the first save is awaited directly.
    await page.keyboard.press('Enter');

    const sent = await waitFor(() => saves[0], 'the save');
    // No file part or other field may be in the body. The names are sorted because their order
    // carries no meaning.
    assert.deepEqual(Object.keys(sent.fields).sort(), ['client', 'server']);
    assert.deepEqual(sent.client, {
      'servers.player': 'https://stream.dravo.test/',
      'homepage.type': 'component',
      'homepage.value': 'Login Page',
      'themes.user_change': false,
    });
    assert.deepEqual(sent.server, {hmac_secret: 'typed-hmac'});
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();
    // After a successful save the secret goes back to its stored state, with the button in place
    // of the typed text.
    await page.locator('secret-setting-input .replace-button').waitFor();
    // One request in all: pressing Enter on "Replace" earlier did not submit the form by accident.
    assert.equal(settingsPosts().length, 1);
    // The demo server's log masks the secret, which is why the typed value is checked on the
    // browser's side above.
    assert.deepEqual(JSON.parse(settingsPosts()[0].body.server as string), {
      hmac_secret: '[redacted]',
    });

    // the running page took the saved client values: users may no longer switch the theme
    await page.locator('.account-menu-trigger').click();
    await page.locator('[mat-menu-item].logout').waitFor();
    assert.equal(await page.locator('[mat-menu-item].theme-toggle').count(), 0);
    // The open menu lies over the page and would catch the click on the update button.
    await page.keyboard.press('Escape');
    // The saved values are now the ones that changes are measured against, so a second save with
    // no edit sends two empty groups.
    const again = await update(page, saves);
    assert.deepEqual([again.client, again.server], [{}, {}]);
  });

  test('a stored category shows with its records; the address warning; leaving drops edits', async () => {
    const {page} = await openPanel('general', ['admin', 'general-homepage-channel', 'site-url-differs']);
    // Reads the text of the chosen option instead of its value, as a user sees it. With no option
    // chosen the result is undefined, which fails the comparison instead of throwing.
    const chosen = (id: string) =>
      field(page, id).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text.trim());
    // Retried, because the category appears only when its data has been loaded.
    await eventually(async () => assert.equal(await chosen('homepage.type'), 'Channel'));
    assert.equal(await chosen('Channel'), 'Genres');
    assert.equal(await page.locator('.homepage-value select').count(), 1);
    // Finds the wrapper through the input inside it, so the class and the help link below are
    // those of this one setting.
    const appUrl = page.locator('settings-input', {has: field(page, 'app_url')});
    assert.match((await appUrl.getAttribute('class')) ?? '', /has-error/);
    assert.match(
      await page.locator('.app-url-warning').innerText(),
      new RegExp(
        `^Base site url is set as "https://music\\.example" in configuration, but current url is "${app.url}"\\.`,
      ),
    );
    const help = appUrl.locator('settings-help-link a');
    assert.deepEqual(
      [await help.innerText(), await help.getAttribute('target'), await help.getAttribute('rel')],
      ['Learn more.', '_blank', 'noopener noreferrer'],
    );
    await checkA11y(page);

    // Both edits stay unsaved on purpose. After the round trip through the mail panel the stored
    // category and the stored address must be back.
    await field(page, 'Channel').selectOption({label: 'Discover'});
    await field(page, 'servers.ads').fill('https://ads.dravo.test');
    await goToPanel(page, 'Mail', 'mail-settings');
    await goToPanel(page, 'General', 'homepage-settings');
    await eventually(async () => assert.equal(await chosen('Channel'), 'Genres'));
    assert.equal(await field(page, 'servers.ads').inputValue(), `${app.url}/ads`);
  });

  test('a refusal naming a field shows its text under that input and scrolls to it', async () => {
    const {page, saves} = await openPanel('general', ['admin', 'settings-player-url-invalid']);
    await field(page, 'servers.player').fill('https://nowhere.dravo.test');
    // Scrolls down to the button first, so that the later check of the field's position shows the
    // panel's own scrolling and not where the page happened to stand.
    await page.locator('.update-button').scrollIntoViewIfNeeded();
    await update(page, saves);
    // A field's message has the id of the field with "_error" added.
    const message = field(page, 'servers.player_error');
    await message.waitFor();
    assert.equal(await message.innerText(), 'The player server did not answer.');
    // Retried, since scrolling may take a moment. The helper also fails while something still
    // covers the field.
    await eventually(async () => assert.equal(await isOnTop(field(page, 'servers.player')), true));
    assert.equal(await field(page, 'servers.player').getAttribute('aria-invalid'), 'true');
    assert.equal(await field(page, 'servers.player').inputValue(), 'https://nowhere.dravo.test');
    // A refusal that names a field is told at that field alone. The count is read after the
    // message has appeared, when a toast would have had its chance.
    assert.equal(await toast(page).count(), 0);
  });

  test('a dropped connection shows the default text; a server fault its message; the running page keeps its values', async () => {
    const {page, saves} = await openPanel('general');
    await page.locator('[id="themes.user_change"] button').click();
    await field(page, 'servers.player').fill('https://stream.dravo.test/');
    // Loading and saving share this path, so the method decides: POST is cut off as by a lost
    // connection, anything else goes through.
    await page.route('**/secure/settings', (route) =>
      route.request().method() === 'POST' ? route.abort() : route.continue(),
    );
    // An aborted request is still reported as sent by the browser, so the helper returns even
    // though the server never sees it.
    await update(page, saves);
    await page.locator('.update-button:not([disabled])').waitFor();
    // the user's own save never fails in silence
    await toast(page).filter({hasText: 'There was an issue. Please try again later.'}).waitFor();
    // Without this the next save would be cut off as well and never reach the server's own
    // failure.
    await page.unroute('**/secure/settings');

    await app.setScenario(page, ['admin', 'settings-server-error']);
    // The same two changes are sent again: a failed save does not turn the typed values into the
    // stored ones. The scenario was changed without a reload, so the edits were still in the form.
    const sent = await update(page, saves);
    assert.deepEqual(sent.client, {
      'servers.player': 'https://stream.dravo.test/',
      'themes.user_change': false,
    });
    await toast(page).filter({hasText: 'The settings could not be stored.'}).waitFor();
    assert.equal(await field(page, 'servers.player').inputValue(), 'https://stream.dravo.test/');
    assert.equal(
      await page.locator('[id="themes.user_change"] button').getAttribute('aria-checked'),
      'false',
    );
    assert.equal(await page.locator('.update-button').isEnabled(), true);
    // the server kept the old values, and so did the running page
    await page.locator('.account-menu-trigger').click();
    await page.locator('[mat-menu-item].theme-toggle').waitFor();
  });

  test('"Generate Sitemap" and "Update" wait for each other; success and failure', async () => {
    const {page} = await openPanel('general', ['admin', 'base-url-slash']);
    const link = page.locator('.sitemap-link');
    const address = `${app.url}/storage/sitemaps/sitemap-index.xml`;
    assert.deepEqual(
      [await link.innerText(), await link.getAttribute('href'), await link.getAttribute('target')],
      [address, address, '_blank'],
    );
    // Holds the way to let the request go. While the route handler has not continued it, the
    // request hangs, and the state in between can be checked without racing the server.
    let held: (() => Promise<void>) | undefined;
    await page.route('**/secure/sitemap/generate', (route) => {
      held = () => route.continue();
    });
    const sitemap = page.locator('.sitemap-button');
    await sitemap.click();
    // The click returns before the request does anything, so the test waits until the handler has
    // caught it.
    await waitFor(() => held, 'the sitemap request');
    assert.equal(await sitemap.isDisabled(), true);
    assert.equal(await page.locator('.update-button').isDisabled(), true);
    await held!();
    await toast(page).filter({hasText: 'Sitemap generated.'}).waitFor();
    // The toast and the release of the buttons need not come at the same moment, so the button is
    // waited for before the other one is read.
    await page.locator('.update-button:not([disabled])').waitFor();
    assert.equal(await sitemap.isEnabled(), true);
    // Must go before the second click, or that request would be held too, with nobody to release
    // it.
    await page.unroute('**/secure/sitemap/generate');

    await app.setScenario(page, ['admin', 'sitemap-fails']);
    await sitemap.click();
    await toast(page).filter({hasText: 'The sitemap could not be written.'}).waitFor();
    await page.locator('.sitemap-button:not([disabled])').waitFor();
    assert.equal(await page.locator('.update-button').isEnabled(), true);
    // Two requests reached the server but one sitemap was counted: the failed attempt was really
    // sent and left the count alone.
    assert.equal(app.requests((r) => r.path === '/secure/sitemap/generate').length, 2);
    assert.equal(app.api.state.store['sitemapGenerated'], 1);
  });
});

describe('authentication settings', () => {
  test('every provider on: credentials as markers, accessible, saved by keyboard', async () => {
    const {page, saves} = await openPanel('authentication', ['admin', 'every-provider-on']);
    for (const id of ['envato_id', 'google_id', 'facebook_id', 'twitter_id'])
      await field(page, id).waitFor();
    // Counts the secrets, each shown by the component that stands in for a stored value. The
    // client ids are ordinary inputs and do show what is stored.
    assert.equal(await page.locator('secret-setting-input').count(), 5);
    assert.equal(await field(page, 'google_id').inputValue(), 'demo-google-client.apps.example');
    assert.equal((await page.content()).includes('demo-google-secret'), false);
    await checkA11y(page);

    await page.locator('[id="social.facebook.enable"] button').focus();
    await page.keyboard.press('Space');
    // Switching a provider off takes its credentials out of the page, not just out of sight. The
    // save then holds the switch and nothing about that provider's id or secret.
    await field(page, 'facebook_id').waitFor({state: 'detached'});
    await field(page, 'twitter_id').focus();
    await page.keyboard.type('tw-id');
    // One Tab leads straight into the secret's input with no "Replace" on the way, as the typed
    // text arriving under twitter_secret shows.
    await page.keyboard.press('Tab');
    await page.keyboard.type('tw-secret');
    await page.keyboard.press('Enter');
    const sent = await waitFor(() => saves[0], 'the save');
    assert.deepEqual(sent.client, {'social.facebook.enable': false});
    assert.deepEqual(sent.server, {twitter_id: 'tw-id', twitter_secret: 'tw-secret'});
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();
  });

  test('without mail, e-mail confirmation can be turned off, then stays off; "Fix now." opens the mail panel', async () => {
    const {page} = await openPanel('authentication', ['admin', 'email-confirmation']);
    const toggle = page.locator('[id="require_email_confirmation"] button');
    assert.equal(await toggle.getAttribute('aria-disabled'), null);
    await toggle.click();
    // Turning the switch off also locks it: without mail it can be left, but not turned on again.
    await eventually(async () => assert.equal(await toggle.getAttribute('aria-disabled'), 'true'));
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    // The lock is set through aria-disabled, so the button keeps the focus and keyboard users do
    // not lose their place.
    assert.equal(await toggle.evaluate((button) => button === document.activeElement), true);
    // Force skips Playwright's checks before a click, so the event reaches the locked button and
    // shows that the button itself ignores it.
    await toggle.click({force: true});
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    await page.locator('.fix-mail-link', {hasText: 'Fix now.'}).click();
    await page.locator('mail-settings').waitFor();
    assert.equal(new URL(page.url()).pathname, '/admin/settings/mail');
    // Going to the mail panel did not load the settings a second time. This has to be counted
    // before the second page below is opened, which loads them for itself.
    assert.equal(
      app.requests((r) => r.path === '/secure/settings' && r.method === 'GET').length,
      1,
    );

    // The same switch with mail set up: no link to fix it, no lock, and it can be turned on.
    const {page: withMail} = await openPanel('authentication', ['admin', 'mail-setup']);
    assert.equal(await withMail.locator('.fix-mail-link').count(), 0);
    const enabled = withMail.locator('[id="require_email_confirmation"] button');
    assert.equal(await enabled.getAttribute('aria-disabled'), null);
    await enabled.click();
    await eventually(async () => assert.equal(await enabled.getAttribute('aria-checked'), 'true'));
  });

  test('a refusal naming twitter_group scrolls to that block and outlines it alone, as cleaned markup', async () => {
    const {page, saves} = await openPanel('authentication', [
      'admin',
      'every-provider-on',
      'settings-twitter-invalid',
    ]);
    // Nothing is edited first; an update without changes is still sent, and this scenario makes
    // the server refuse it.
    await update(page, saves);
    const message = page.locator('#twitter_group settings-group-error');
    await message.waitFor();
    assert.equal(await message.locator('b').innerText(), 'Invalid');
    assert.match(await message.innerText(), /Invalid Twitter credentials/);
    assert.equal(await message.locator('img[onerror]').count(), 0);
    assert.equal(await page.evaluate(() => (window as {injected?: boolean}).injected), undefined);
    // Collects every outlined group of the page, so a second outline elsewhere would fail the
    // test, not just a lack of this one.
    assert.deepEqual(
      await page
        .locator('.settings-group.has-error')
        .evaluateAll((groups) => groups.map((g) => g.id)),
      ['twitter_group'],
    );
    // The switch at this block stands for the block being in view. Retried because the scrolling
    // may still be running.
    await eventually(async () =>
      assert.equal(await isOnTop(page.locator('#twitter_group settings-toggle')), true),
    );
  });
});

describe('mail settings', () => {
  test('each outgoing method shows its own credentials; a switch clears the messages; refusals keep the form', async () => {
    const {page, saves} = await openPanel('mail', ['admin', 'settings-mailgun-invalid']);
    // Lists the credentials on show in page order. A stored secret has a button without an id in
    // place of its input, so the id of its label is used and both states give the same kind of
    // name.
    const shownIds = () =>
      page
        .locator('#mail_group input, #mail_group .replace-button')
        .evaluateAll((nodes) =>
          nodes.map(
            (node) => node.id || node.closest('secret-setting-input')!.querySelector('label')!.id,
          ),
        );
    assert.deepEqual(await shownIds(), []);
    assert.equal(await page.locator('#gmail_group').count(), 0);
    const driver = field(page, 'mail_driver');
    // Each label goes with the ids expected for it, in page order. The methods are tried on one
    // page one after another, so fields left over from the previous method would show up in the
    // list.
    for (const [label, ids] of [
      ['SendMail', []],
      ['SMTP', ['mail_host', 'mail_username', 'mail_password', 'mail_port', 'mail_encryption']],
      ['Ses (Amazon Simple Email Service)', ['ses_key', 'ses_secret', 'ses_region']],
      ['SparkPost', ['sparkpost_secret']],
      ['Mailgun', ['mailgun_domain', 'mailgun_secret']],
    ] as const) {
      await driver.selectOption({label});
      // Retried, because the fields are redrawn after the choice.
      await eventually(async () => assert.deepEqual(await shownIds(), ids));
    }
    await field(page, 'mailgun_domain').fill('mg.dravo.test');
    const sent = await update(page, saves);
    // The methods tried on the way leave no trace: the save names the last one and the one
    // credential typed. The secret that was left alone is not sent, not even as empty text.
    assert.deepEqual(sent.server, {mail_driver: 'mailgun', mailgun_domain: 'mg.dravo.test'});
    const message = field(page, 'mailgun_domain_error');
    await message.waitFor();
    assert.equal(await message.innerText(), 'This domain is not registered with Mailgun.');
    assert.equal(await field(page, 'mailgun_domain').inputValue(), 'mg.dravo.test');
    assert.equal(await field(page, 'mail_from_address').inputValue(), 'no-reply@dravo.test');

    // The same form now meets another refusal, one for the whole group, which shows as a message
    // in the block instead of at a field.
    await app.setScenario(page, ['admin', 'settings-mail-invalid']);
    await update(page, saves);
    // The child selector takes the group's own message and not one nested deeper in the block.
    const group = page.locator('#mail_group > settings-group-error');
    await group.waitFor();
    assert.equal(await group.locator('i').innerText(), 'connect');
    await eventually(async () =>
      assert.match((await page.locator('#mail_group').getAttribute('class')) ?? '', /has-error/),
    );
    // Choosing another method is enough to drop the message, with no save in between. Afterwards
    // neither outlines nor messages may be left anywhere on the page.
    await driver.selectOption({label: 'Log (Email will be saved to error log)'});
    await group.waitFor({state: 'detached'});
    assert.equal(await page.locator('.has-error, .error').count(), 0);
  });

  test('smtp and Gmail pass the accessibility check; smtp is filled and saved by keyboard, "Replace" included', async () => {
    const {page, saves} = await openPanel('mail', ['admin', 'mail-smtp']);
    assert.equal((await page.content()).includes('demo-smtp-password'), false);
    await checkA11y(page);
    // The steps rely on the tab order: from the user name to "Replace", and from the new password
    // input to the port. A focusable element added between them would break the test.
    await field(page, 'mail_username').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await eventually(async () =>
      assert.equal(await page.evaluate(() => document.activeElement?.id), 'mail_password'),
    );
    await page.keyboard.type('typed-smtp');
    await page.keyboard.press('Tab');
    // The port already has a value, so it is selected first; otherwise the typed digits would be
    // added to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('2525');
    await page.keyboard.press('Enter');
    const sent = await waitFor(() => saves[0], 'the save');
    // This port goes out as the text "2525", not as a number, so the comparison must use a string.
    assert.deepEqual(sent.server, {mail_password: 'typed-smtp', mail_port: '2525'});
    assert.deepEqual(sent.client, {});
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();

    // A second page with its own scenario, opened while the first is still there; the hook after
    // each test closes both.
    const gmail = await openPanel('mail', [
      'admin',
      'mail-gmail-connected',
      'gmail-handler',
      'incoming-mail-select',
    ]);
    await gmail.page.locator('#gmail_group .reconnect-gmail-button').waitFor();
    await checkA11y(gmail.page);
  });

  test('the browser stops an empty "From Address" and a short topic name, and nothing is sent', async () => {
    const {page, saves} = await openPanel('mail', ['admin', 'gmail-handler']);
    // The topic gets an acceptable name first, so that the empty address is what stops the first
    // save; below, the address is filled and the topic is cut short instead.
    await field(page, 'gmail.incoming.topicName').fill('projects/dravo/topics/mail');
    await field(page, 'mail_from_address').fill('');
    await page.locator('.update-button').click();
    // Asks for the exact reason instead of plain invalidity, so the test cannot pass because of
    // some other rule on the field.
    assert.equal(
      await field(page, 'mail_from_address').evaluate(
        (i: HTMLInputElement) => i.validity.valueMissing,
      ),
      true,
    );
    await field(page, 'mail_from_address').fill('staff@dravo.test');
    await field(page, 'gmail.incoming.topicName').fill('short');
    await page.locator('.update-button').click();
    assert.equal(
      await field(page, 'gmail.incoming.topicName').evaluate(
        (i: HTMLInputElement) => i.validity.tooShort,
      ),
      true,
    );
    // Covers both clicks above: neither attempt sent anything. The save that follows is therefore
    // the first entry.
    assert.equal(saves.length, 0);
    await field(page, 'gmail.incoming.topicName').fill('projects/dravo/topics/mail');
    const sent = await update(page, saves);
    assert.deepEqual(sent.client, {'gmail.incoming.topicName': 'projects/dravo/topics/mail'});
  });

  test('connecting Gmail shows the account at once and saves it with the next update; leaving drops it', async () => {
    const {page, saves} = await openPanel('mail', ['admin', 'mail-gmail']);
    // The wait for the window starts before the click, since the window may open before the click
    // has returned. Opening it again after leaving the panel uses the same steps.
    const connect = async () => {
      const popup = page.waitForEvent('popup');
      await page.locator('.connect-gmail-button').click();
      return popup;
    };
    await connect();
    await toast(page).filter({hasText: 'Connected gmail account: staff@gmail.example'}).waitFor();
    assert.equal(await page.locator('.gmail-address').innerText(), 'Gmail staff@gmail.example');
    assert.equal(await page.locator('.connect-gmail-button').count(), 0);

    await goToPanel(page, 'General', 'homepage-settings');
    await goToPanel(page, 'Mail', 'mail-settings');
    // The button being back shows that the account was held by the form alone and was dropped on
    // leaving, because no update had stored it.
    await page.locator('.connect-gmail-button').waitFor();

    await connect();
    await page.locator('.gmail-address').waitFor();
    const sent = await update(page, saves);
    // The connected account is sent like any other changed setting of the server group, with the
    // update and not at the moment of connecting.
    assert.deepEqual(sent.server, {connectedGmailAccount: 'staff@gmail.example'});
  });

  test('a Gmail answer from another origin or another window changes nothing; an error answer shows its toast', async () => {
    const {page, saves} = await openPanel('mail', ['admin', 'mail-gmail', 'gmail-second-origin']);
    // The window closes itself and may have done so already. Waiting for the event after that
    // would never end, so its state is asked first.
    const closed = async (popup: Page) => {
      if (!popup.isClosed()) await popup.waitForEvent('close');
      // the message the window posted before closing has been handled by now
      await page.evaluate(() => new Promise((done) => setTimeout(done)));
    };
    let popup = page.waitForEvent('popup');
    await page.locator('.connect-gmail-button').click();
    const foreign = await popup;
    // Makes sure that the window really reached the other origin; without this the test could pass
    // without a foreign message being posted.
    await foreign.waitForURL((url) => url.hostname === '127.0.0.1');
    await closed(foreign);

    // a window of the site's own origin that the panel did not open last
    await app.setScenario(page, ['admin', 'mail-gmail']);
    popup = page.waitForEvent('popup');
    // Opened by the test under a name of its own, so the panel does not know this window although
    // the address is the one that connects Gmail.
    await page.evaluate(() => window.open('/secure/settings/mail/gmail/connect', 'another-window'));
    await closed(await popup);
    // Covers both windows so far: no account was taken over and no toast appeared, neither of
    // success nor of failure.
    assert.equal(await page.locator('.gmail-address').count(), 0);
    assert.equal(await toast(page).count(), 0);

    await app.setScenario(page, ['admin', 'mail-gmail', 'gmail-error']);
    popup = page.waitForEvent('popup');
    await page.locator('.connect-gmail-button').click();
    // This time the panel opened the window itself and the origin fits, so the answer is accepted
    // and its error is shown, in contrast to the two ignored above.
    await closed(await popup);
    await toast(page).filter({hasText: 'Gmail refused the connection.'}).waitFor();
    assert.equal(await page.locator('.connect-gmail-button').count(), 1);
    const sent = await update(page, saves);
    // None of the three answers left a change in the form: an account taken over by mistake would
    // be in the server group here.
    assert.deepEqual([sent.client, sent.server], [{}, {}]);
  });
});
