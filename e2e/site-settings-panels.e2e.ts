// The site's settings panels for cache, analytics, logging, queue, uploading and storage,
// reCAPTCHA and GDPR against the demo API: what each save sends (read from the browser's network
// log), the browser's own checks, the write-only credentials, failures and accessibility.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Page, Request} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

/**
 * Undefined while the module loads; the hook below fills it once, so helpers may read it only from
 * inside tests and hooks. One instance serves the whole file, and tests are kept apart by the
 * reset before each of them.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// Pages go first: one left open from the previous test could otherwise still send requests into
// the state that was just reset.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

/**
 * One save split into its parts. The client and server groups are already parsed from JSON here,
 * so tests compare plain objects keyed by setting name.
 */
interface Sent {
  client: Record<string, unknown>;
  server: Record<string, unknown>;
  /** File parts of the multipart body: field name → file name and content. */
  files: Record<string, {name: string; content: string}>;
}

/** The parts of a multipart body as the browser sent it. */
function readMultipart(request: Request): Sent {
  // The browser picks a new boundary for each form, so it has to come from the header. The empty
  // fallback lets a request without that header reach the assertion and its message.
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  assert.ok(boundary, 'a multipart body');
  const fields: Record<string, string> = {};
  const files: Sent['files'] = {};
  // Splitting also yields the empty text before the first boundary and the closing dashes after
  // the last; neither matches the pattern, so both are skipped. Decoding as UTF-8 suits text, but
  // binary file content would not come through byte for byte.
  for (const part of request.postDataBuffer()!.toString('utf8').split(`--${boundary}`)) {
    // Groups are the field name, the optional file name and the content. The last line break
    // belongs to the delimiter and is left out: a part with name="client", a blank line, {} and a
    // line break gives "client", undefined and "{}".
    const match = /name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([\s\S]*)\r\n$/.exec(part);
    if (!match) continue;
    // Compared with undefined rather than tested for truth, so a file part whose name is empty
    // still counts as a file and not as a text field.
    if (match[2] !== undefined) files[match[1]] = {name: match[2], content: match[3]};
    else fields[match[1]] = match[3];
  }
  // Both groups must be in every body, if only as "{}": JSON.parse throws on an absent field, so a
  // save without one of them cannot pass unnoticed as empty.
  return {client: JSON.parse(fields['client']), server: JSON.parse(fields['server']), files};
}

/**
 * Opens a panel as an administrator with filled settings; further scenario names are added to
 * those two. The returned array is live: saves sent later, also from another panel reached in the
 * same page, are appended in the order they leave the browser.
 */
async function openPanel(panel: string, scenario: string[] = [], width = 1280) {
  const page = await app.newPage({
    scenario: ['admin', 'site-settings-filled', ...scenario],
    viewport: {width, height: 900},
  });
  const saves: Sent[] = [];
  // Registered before the page is opened, so no request of the page can come before the listener.
  page.on('request', (request) => {
    // the browser gives no body of a form that holds a file: such saves are read at the server
    if (request.method() === 'POST' && request.url().endsWith('/secure/settings') && request.postDataBuffer()) {
      saves.push(readMultipart(request));
    }
  });
  await page.goto(`${app.url}/admin/settings/${panel}`);
  // Locators are strict when waited on, and a panel may hold several headers, so the first one
  // stands for "the panel is drawn".
  await page.locator('.settings-panel settings-panel-header').first().waitFor();
  return {page, saves};
}

/**
 * Clicks the button and returns the save that this click caused. It waits for the request to
 * leave, not for the answer, so a test that depends on the answer must also wait for a toast or a
 * message. It fails when the browser's own checks hold the form back.
 */
async function update(page: Page, saves: Sent[]): Promise<Sent> {
  // Taken before the click: with two earlier saves the count is 2, and the new one is awaited at
  // index 2 instead of an older one being returned.
  const count = saves.length;
  await page.locator('.update-button').click();
  return eventually(() => {
    assert.ok(saves[count], 'the save was sent');
    return saves[count];
  });
}

const toast = (page: Page) => page.locator('mat-snack-bar-container');
/**
 * Reads the browser's constraint state straight from the element, so it works before any submit
 * and without an error text on the page.
 */
const isInvalid = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el: HTMLInputElement) => !el.validity.valid);

describe('site settings panels', () => {
  test('analytics sends the picked key file with each save, as its own part, and then reads as stored', async () => {
    const {page} = await openPanel('analytics');
    // Read from the server's request log instead of the saves array, which stays empty for forms
    // with a file. Called anew each time, since the log grows. The two groups are unparsed JSON
    // strings here.
    const received = () =>
      app.requests((r) => r.method === 'POST' && r.path === '/secure/settings').map((r) => r.body as Record<string, any>);
    await page.locator('#certificate').setInputFiles({
      name: 'service-account.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"type":"service_account"}'),
    });
    // The update helper cannot be used here: it waits for an entry in the saves array, and a save
    // with a file adds none.
    await page.locator('.update-button').click();
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();
    let body = received().at(-1)!;
    // Picking a file changes no setting key, so both groups are empty and the file part is the
    // whole content of the save. Its size of 26 is the byte length of the JSON text given above.
    assert.deepEqual([body['client'], body['server']], ['{}', '{}']);
    assert.deepEqual(body['files']['files[certificate]'], {
      filename: 'service-account.json',
      type: 'application/json',
      size: 26,
    });
    await page.locator('#certificate_stored').waitFor();

    await page.locator('[id="analytics_view_id"]').fill('12345');
    await page.locator('.update-button').click();
    // Waiting for the count of two matters: reading the last entry at once could return the first
    // save again.
    await eventually(() => assert.equal(received().length, 2));
    body = received().at(-1)!;
    assert.ok(body['files']['files[certificate]'], 'the file travels again');
    // The second save names just the key edited since the first, while the file comes along
    // although it was not picked again.
    assert.deepEqual(Object.keys(JSON.parse(body['server'])), ['analytics_view_id']);
    await checkA11y(page);
  });

  test('"Clear Cache" keeps unsaved edits; Memcached fields come with their method; a failed flush only toasts', async () => {
    const {page, saves} = await openPanel('cache', ['cache-flush-fails']);
    assert.equal(await page.locator('[id="memcached_host"]').count(), 0);
    await page.locator('[id="cache_driver"]').selectOption({label: 'Memcached'});
    await page.locator('[id="memcached_host"]').fill('cache.local');
    await page.locator('.clear-cache-button').click();
    await toast(page).filter({hasText: 'The cache could not be cleared.'}).waitFor();
    // The button is enabled again once the flush has been answered, so the field is read after the
    // failure was handled and not while it was under way.
    await eventually(async () => assert.equal(await page.locator('.update-button').isDisabled(), false));
    assert.equal(await page.locator('[id="memcached_host"]').inputValue(), 'cache.local');
    // the port is required while Memcached is chosen: the browser stops the save
    await page.locator('.update-button').click();
    assert.equal(await isInvalid(page, '[id="memcached_port"]'), true);
    assert.equal(saves.length, 0);
    await page.locator('[id="memcached_port"]').fill('11211');
    const sent = await update(page, saves);
    // The port typed as text arrives as the number 11211, and the driver as its value "memcached",
    // not as the label chosen in the list.
    assert.deepEqual(sent.server, {cache_driver: 'memcached', memcached_host: 'cache.local', memcached_port: 11211});
    await checkA11y(page);
  });

  test('queue and logging: SQS credentials with a write-only secret; a short DSN is refused', async () => {
    const {page, saves} = await openPanel('queue', ['queue-sqs']);
    assert.equal(await page.locator('[id="sqs_queue_secret"]').getAttribute('type'), 'password');
    await checkA11y(page);
    await page.locator('[id="queue_driver"]').selectOption({label: 'Sync (Default)'});
    assert.equal(await page.locator('[id="sqs_queue_key"]').count(), 0);
    // The returned save is not inspected; what counts is that the form can be sent once the SQS
    // fields have left it.
    await update(page, saves);

    // Moves by link inside the running page, so the same listener goes on and the next save is the
    // second entry of the array.
    await page.locator('.settings-nav a', {hasText: 'Logging'}).click();
    await page.locator('[id="sentry_dsn"]').fill('https://short.example');
    await page.locator('.update-button').click();
    assert.equal(await isInvalid(page, '[id="sentry_dsn"]'), true);
    await page.locator('[id="sentry_dsn"]').fill('https://0123456789abcdef@sentry.example/42');
    const sent = await update(page, saves);
    // The queue driver was stored by the earlier save, so it is no longer a change and does not
    // appear beside the DSN.
    assert.deepEqual(sent.server, {sentry_dsn: 'https://0123456789abcdef@sentry.example/42'});
    await checkA11y(page);
  });

  test('uploading: forms in a fixed order, region checks, file types without leading points', async () => {
    const {page, saves} = await openPanel('uploading', ['storage-dropbox-s3']);
    // The elements come in document order whatever the order of the selector, so this list shows
    // how the forms stand on the page.
    const forms = await page.locator('dropbox-form, s3-form').evaluateAll((all) => all.map((f) => f.tagName.toLowerCase()));
    assert.deepEqual(forms, ['dropbox-form', 's3-form']);
    assert.equal(await page.locator('[id="static_file_delivery"]').count(), 0);
    // The limit is not there from the start, so the accessibility check waits until its text is
    // drawn.
    await page.locator('.server-max-size', {hasText: '64M'}).waitFor();
    await checkA11y(page);

    const region = page.locator('[id="storage_s3_region"]');
    await region.fill('eu-west-10');
    assert.equal(await isInvalid(page, '[id="storage_s3_region"]'), true);
    await region.fill('eu-west-1');
    assert.equal(await isInvalid(page, '[id="storage_s3_region"]'), false);

    await page.locator('[id="public_disk_driver"]').selectOption({label: 'DigitalOcean'});
    // Typed key by key so that the length limit acts as it does for a user: of the six characters
    // in "nyc3xx" five remain.
    await page.locator('[id="storage_digitalocean_region"]').pressSequentially('nyc3xx');
    assert.equal(await page.locator('[id="storage_digitalocean_region"]').inputValue(), 'nyc3x');

    // back to local disks: no credentials, the delivery select shows
    await page.locator('[id="uploads_disk_driver"]').selectOption({label: 'Local Disk (Default)'});
    await page.locator('[id="public_disk_driver"]').selectOption({label: 'Local Disk (Default)'});
    assert.equal(await page.locator('#storage_group').count(), 0);
    await page.locator('[id="static_file_delivery"]').waitFor();

    const blocked = page.locator('#blocked_extensions');
    await blocked.fill('.MP3');
    await blocked.press('Enter');
    // This entry leaves the allowed list as it was stored. Had it altered the list, its key would
    // turn up in the client group below.
    await page.locator('#allowed_extensions').fill('mp3');
    await page.locator('#allowed_extensions').press('Enter');
    const sent = await update(page, saves);
    // A list travels as a JSON string inside the JSON of the group, hence the comparison with
    // text. The new entry follows the stored "exe", loses its leading point and keeps its
    // capitals.
    assert.equal(sent.client['uploads.blocked_extensions'], '["exe","MP3"]');
    assert.equal('uploads.allowed_extensions' in sent.client, false, 'an unchanged list stays home');
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();
    // the chip keeps what was typed
    await page.locator('mat-chip-row', {hasText: '.MP3'}).waitFor();

    await page.locator('[id="uploads.chunk"] button').click();
    assert.equal(await page.locator('[id="uploads.chunk_size"]').count(), 0);
    assert.equal(await page.locator('.max-upload-size').count(), 1);
  });

  test('uploading: a refused save shows group messages as cleaned markup, field messages as text, and a new method clears them', async () => {
    const {page} = await openPanel('uploading', ['storage-dropbox-s3', 'settings-storage-invalid']);
    await page.locator('[id="storage_dropbox_access_token"]').fill('token');
    await page.locator('[id="storage_s3_key"]').fill('key');
    await page.locator('[id="storage_s3_secret"]').fill('secret');
    // The region must have the form that the browser accepts, as in the test above; otherwise the
    // save would stop before the server could refuse it.
    await page.locator('[id="storage_s3_region"]').fill('eu-west-1');
    await page.locator('[id="storage_s3_bucket"]').fill('bucket');
    await page.locator('.update-button').click();
    const group = page.locator('#storage_group');
    // Finding a b element proves that the group message was rendered as markup. The two checks
    // after it show that the image with a handler was dropped from it and that no script of the
    // message ran.
    await group.locator('b', {hasText: 'Could not connect'}).waitFor();
    assert.equal(await group.locator('img[onerror]').count(), 0);
    assert.equal(await page.evaluate(() => (window as {injected?: boolean}).injected), undefined);
    // The container is found through the input it holds, so the text must stand at the bucket
    // field and not just somewhere in the form.
    await page.locator('.input-container:has([id="storage_s3_bucket"]) .error', {hasText: 'The bucket does not exist.'}).waitFor();
    assert.equal(await page.locator('[id="storage_s3_bucket"]').inputValue(), 'bucket');
    await page.locator('[id="public_disk_driver"]').selectOption({label: 'Backblaze'});
    // Counted over the whole page: changing one of the two methods removes the group message and
    // the field message alike.
    await eventually(async () => assert.equal(await page.locator('.error').count(), 0));
  });

  test('the server limit that fails to load leaves the box empty and the panel working', async () => {
    const {page, saves} = await openPanel('uploading', ['max-upload-size-fails']);
    // The toast comes first, because the box is also empty while the limit is still being loaded;
    // after it, the emptiness is the result of the failure.
    await toast(page).filter({hasText: 'The limit could not be read.'}).waitFor();
    assert.equal((await page.locator('.server-max-size').textContent())?.trim(), '');
    await update(page, saves);
  });

  test('reCAPTCHA lists contact before registration and keeps the secret in the server group', async () => {
    const {page, saves} = await openPanel('recaptcha');
    const labels = await page.locator('mat-slide-toggle').allTextContents();
    assert.deepEqual(labels.map((l) => l.trim()), ['Contact Recaptcha', 'Registration Recaptcha']);
    assert.match(await page.locator('#recaptcha_group').innerText(), /A value is stored\./);
    // The secret has no input while a value is stored. "Replace" brings it in, so this click has
    // to come before the fill.
    await page.locator('#recaptcha_group .replace-button').click();
    await page.locator('[id="recaptcha.secret_key"]').fill('typed-secret');
    const sent = await update(page, saves);
    assert.deepEqual([sent.client, sent.server], [{}, {'recaptcha.secret_key': 'typed-secret'}]);
    await checkA11y(page);
  });

  test('GDPR: policies always travel; new rows, type switches and link checks', async () => {
    const {page, saves} = await openPanel('gdpr');
    // The rows must be on the page before the save, or the policies sent could lack the stored
    // one.
    await page.locator('#policy-name-0').waitFor();
    let sent = await update(page, saves);
    // Nothing was edited, yet the list is sent. It is a JSON string inside the client group, so it
    // is parsed a second time.
    assert.deepEqual(JSON.parse(sent.client['register_policies'] as string), [
      {label: 'Terms', action: 'pages/1/terms', type: 'page', required: true},
    ]);

    await page.locator('.add-policy-button').click();
    await page.locator('.update-button').click();
    assert.equal(await isInvalid(page, '#policy-name-1'), true, 'an empty name stops the save');
    await page.locator('#policy-name-1').fill('Privacy');
    // A new row starts with an action already chosen, so its empty name is what held the save
    // back.
    assert.equal(await page.locator('#policy-action-1').inputValue() !== '', true);
    await page.locator('#policy-type-1').selectOption('link');
    await page.locator('#policy-action-1').fill('javascript:alert(1)');
    await page.locator('.update-button').click();
    assert.equal(await isInvalid(page, '#policy-action-1'), true);
    await page.locator('#policy-action-1').fill('https://example.com/privacy');
    // The row starts as not required; one click makes the flag true in the save below.
    await page.locator('#policy-required-1 button').click();
    sent = await update(page, saves);
    assert.deepEqual(JSON.parse(sent.client['register_policies'] as string)[1], {
      label: 'Privacy',
      action: 'https://example.com/privacy',
      type: 'link',
      required: true,
    });
    // This third row is never saved. It is there, with a name, when the accessibility check runs
    // at the end.
    await page.locator('.add-policy-button').click();
    await page.locator('#policy-name-2').fill('Rules');
    // the notice's learn-more link offers the custom pages
    await page.locator('[id="cookie_notice.enable"] button').click();
    const learnMore = page.locator('[id="cookie_notice.learn_more"] option');
    assert.deepEqual((await learnMore.allTextContents()).map((t) => t.trim()), [
      'None (Hide learn more link)',
      'About Us',
      'Privacy Policy',
    ]);
    // Waits for the notice's fields to be drawn, so that the accessibility check covers them too.
    await page.locator('[id="cookie-notice-position"]').waitFor();
    await checkA11y(page);
  });

  test('GDPR: a stored page policy without an action gets the first page even when the list comes late', async () => {
    const {page, saves} = await openPanel('gdpr', ['policies-without-action', 'slow-page-list']);
    await page.locator('#policy-name-1').waitFor();
    // Saved as soon as the rows are there, without waiting for the page list. The page policy must
    // still carry the first page's address, while the link policy keeps null because pages do not
    // apply to it.
    const sent = await update(page, saves);
    assert.deepEqual(JSON.parse(sent.client['register_policies'] as string), [
      {label: 'Newsletter', action: '/pages/1/about-us', type: 'page', required: false},
      {label: 'Blog', action: null, type: 'link', required: false},
    ]);
  });

  test('a save answered 500 keeps what was typed', async () => {
    const {page} = await openPanel('queue', ['queue-sqs', 'settings-save-fails']);
    await page.locator('[id="sqs_queue_key"]').fill('key');
    await page.locator('[id="sqs_queue_secret"]').fill('secret');
    await page.locator('[id="sqs_queue_name"]').fill('jobs');
    await page.locator('[id="sqs_queue_region"]').fill('eu-west-1');
    await page.locator('.update-button').click();
    // The answer has been handled once its message shows; reading the field earlier would say
    // nothing about what a failed save does to it.
    await toast(page).filter({hasText: 'The settings could not be stored.'}).waitFor();
    assert.equal(await page.locator('[id="sqs_queue_name"]').inputValue(), 'jobs');
  });
});
