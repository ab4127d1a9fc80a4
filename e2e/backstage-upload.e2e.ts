// The upload page: dropping files on the drop zone, the album they gather into, its save and the
// preview card, and the minutes line.
import assert from 'node:assert/strict';
import {copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, afterEach, before, beforeEach, test} from 'node:test';
import {Page} from 'playwright-core';
import {dropFromDisk} from '../scripts/drop-from-disk.mjs';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';

/**
 * Relative to the working directory, so the tests have to be started from the folder that contains
 * demo-api. The helpers and tests below take their sample tracks and the refused picture from
 * here.
 */
const MEDIA = 'demo-api/media/uploads';
let app: App;
before(async () => {
  app = await startApp();
});
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Opens the page for a single scenario and returns once the drop zone is visible, which drag()
 * needs because it looks the element up without waiting.
 */
async function openUpload(user: string): Promise<Page> {
  const page = await app.newPage({scenario: [user], viewport: {width: 1280, height: 1400}});
  await page.goto(`${app.url}/backstage/upload`);
  await page.locator('.dropzone').waitFor();
  return page;
}

/** Sends a drag event to the drop zone carrying the given files, or text when none. */
async function drag(page: Page, type: string, files: string[] = []): Promise<void> {
  // A File can't be passed from the test into the browser, so the bytes are read here, sent as
  // base64 text and rebuilt into files on the page.
  const payload = files.map((name) => ({
    name,
    data: readFileSync(join(MEDIA, name)).toString('base64'),
  }));
  await page.evaluate(
    ({type, payload}) => {
      const transfer = new DataTransfer();
      // With text and no file in the transfer, the page sees a drag that carries no files, which
      // must not light up the drop zone.
      if (!payload.length) transfer.setData('text/plain', 'just words');
      for (const {name, data} of payload) {
        // atob() returns a string with one character per byte, and charCodeAt turns each back into
        // its number: "SUQz" decodes to "ID3" and so to 73, 68, 51.
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        // Any name that doesn't end in .png counts as MP3 audio. This inner type hides the event's
        // type within the loop only; the DragEvent below uses the outer one.
        const type = name.endsWith('.png') ? 'image/png' : 'audio/mpeg';
        transfer.items.add(new File([bytes], name, {type}));
      }
      const zone = document.querySelector('.dropzone')!;
      // The pointer is placed 10 pixels inside the top left corner, so code that checks the
      // position sees the drag over the zone. The event bubbles and can be cancelled, as a real
      // drag event does.
      const box = zone.getBoundingClientRect();
      zone.dispatchEvent(
        new DragEvent(type, {
          bubbles: true,
          cancelable: true,
          dataTransfer: transfer,
          clientX: box.left + 10,
          clientY: box.top + 10,
        }),
      );
    },
    {type, payload},
  );
}

/**
 * Reads the class once, at the moment of the call, so it shows the state the preceding drag event
 * left behind.
 */
const highlighted = (page: Page) =>
  page.locator('.dropzone').evaluate((e) => e.classList.contains('file-over-dropzone'));

test('dropped files upload into one album; its save shows the preview and frees the drop zone', async () => {
  // staff may keep the artists the files' tags name
  const page = await openUpload('admin');
  await checkA11y(page);
  assert.equal(await page.locator('.minutes-left').count(), 0);
  // No files are given, so this drag carries text and the highlight must stay off; the same event
  // with a track turns it on.
  await drag(page, 'dragenter');
  assert.equal(await highlighted(page), false);
  await drag(page, 'dragenter', ['low-tide.mp3']);
  assert.equal(await highlighted(page), true);

  await drag(page, 'drop', ['harbour-bells.mp3', 'low-tide.mp3']);
  assert.equal(await highlighted(page), false);
  await page.locator('album-form').waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('track-upload-header .complete-text').length === 2,
  );
  const uploads = app.requests('/secure/uploads');
  assert.equal(uploads.length, 2);
  const fields = uploads[0].body as Record<string, unknown>;
  // String() makes the check work whether the field was recorded as a boolean or as text. Files
  // gathered into an album send false here, while the test with the album switch off expects true.
  assert.deepEqual(
    [fields['diskPrefix'], fields['disk'], String(fields['autoMatchAlbum'])],
    ['track_media', 'public', 'false'],
  );
  const albumName = page.locator('#album-form-name');
  // Nothing has been typed into the name, so a value here was filled in by the page.
  assert.notEqual(await albumName.inputValue(), '');
  await checkA11y(page);
  for (const id of ['#album-form-release_date', '#album-form-lumetra_release_date']) {
    // Fills a date just when it's empty, so one the page has already set is left as it is.
    if (!(await page.locator(id).inputValue())) await page.locator(id).fill('2025-06-01');
  }
  await page.locator('album-form .save-button').first().click();
  await page.getByText('Album saved.').waitFor();
  const [save] = app.requests((r) => r.path === '/secure/albums' && r.method === 'POST');
  const tracks = (save.body as {tracks: {waveData?: unknown[]}[]}).tracks;
  assert.equal(tracks.length, 2);
  // every() is true for an empty list, so the length check before it is what makes this one count.
  assert.ok(tracks.every((t) => Array.isArray(t.waveData) && t.waveData.length > 0));

  const card = page.locator('uploaded-media-preview');
  await card.waitFor();
  assert.equal(await page.locator('album-form').count(), 0);
  assert.equal(await card.locator('img.album-border').count(), 1);
  assert.match(await card.locator('.share-title').innerText(), /^Share your new album$/);
  const link = card.getByLabel('Media link');
  const url = await link.inputValue();
  assert.match(url, new RegExp(`^${app.url}/album/\\d+/`));
  // Waits until the link field has focus and its whole text is selected, ready to copy: the
  // selection must be as long as the value. The condition is polled, since focus may move a moment
  // after the card appears.
  await page.waitForFunction(() => {
    const field = document.querySelector<HTMLInputElement>('.media-link')!;
    return (
      document.activeElement === field &&
      field.selectionEnd! - field.selectionStart! === field.value.length
    );
  });

  // each share button opens its network's page for the album's address, which is not loaded here
  await page
    .context()
    .route(
      /^https:\/\/(www\.facebook\.com|twitter\.com|www\.tumblr\.com|www\.blogger\.com)\//,
      (route) => route.fulfill({contentType: 'text/html', body: '<title>share</title>'}),
    );
  // The address is itself a query value in the share links, so its colons and slashes have to be
  // escaped: "/album/" becomes "%2Falbum%2F".
  const address = encodeURIComponent(url);
  for (const [alt, opened] of [
    ['facebook-icon', `https://www.facebook.com/sharer/sharer.php?u=${address}`],
    ['twitter-icon', `https://twitter.com/intent/tweet?text=&url=${address}`],
    [
      'tumblr-icon',
      `https://www.tumblr.com/widgets/share/tool?shareSource=legacy&canonicalUrl=&posttype=photo&title=&caption=&content=&url=${address}`,
    ],
    ['blogger-icon', `https://www.blogger.com/blog_this.pyra?t&u=${address}&n=`],
  ]) {
    // The wait is set up before the click, so the popup can't open unnoticed.
    const popup = page.waitForEvent('popup');
    await card.getByRole('button', {name: alt}).click();
    const shared = await popup;
    // A new window can start on a blank page. Reading its address before it has moved on to an
    // https one would compare the wrong thing.
    await shared.waitForURL((opening) => opening.protocol === 'https:');
    assert.equal(shared.url(), opened, alt);
    // the buttons share one named window: closed, the next button opens a new one
    await shared.close();
  }

  // the drop zone takes the next upload
  await drag(page, 'drop', ['open-sea.mp3']);
  // One file makes a single, where the twelve files of the next test make an album. That the form
  // comes back at all shows the zone accepts files after a save.
  await page.locator('.album-title', {hasText: 'Create a new single'}).waitFor();
});

test('twelve files make an album; a picture among them gets one toast and no row; saving while they upload is refused', async () => {
  // slow answers, so the files are still uploading when Save is pressed
  app.api.state.extraScenarios['slow-uploads'] = {delay: {'POST uploads': 700}};
  const page = await app.newPage({
    scenario: ['admin', 'slow-uploads'],
    viewport: {width: 1280, height: 1400},
  });
  await page.goto(`${app.url}/backstage/upload`);
  await page.locator('.dropzone').waitFor();
  const tracks = ['harbour-bells.mp3', 'low-tide.mp3', 'open-sea.mp3', 'first-light.mp3'];
  // Four names dropped three times over give 4 × 3 = 12 rows, so files with the same name must not
  // be merged. The picture is the thirteenth file and adds none.
  await drag(page, 'drop', [...tracks, ...tracks, ...tracks, 'picture.png']);
  await page.locator('.album-title', {hasText: 'Create a new album'}).waitFor();
  assert.equal(await page.locator('album-form track-form').count(), 12);
  await page.getByText(/File must be one of these types/).waitFor();
  assert.equal(await page.getByText(/File must be one of these types/).count(), 1);
  await page.locator('album-form .save-button').first().click();
  await page.getByText('Some tracks are still uploading or failed to upload.').waitFor();
  // The refusal has been shown by now, and no request to save the album may have gone out with it.
  assert.equal(app.requests((r) => r.path === '/secure/albums').length, 0);
});

test('a user whose uploads are limited in minutes sees what is left and where to get more', async () => {
  const page = await openUpload('backstage-minutes');
  // The line depends on the user: the first test expects no such element for its own user.
  const line = page.locator('.minutes-left');
  await line.waitFor();
  assert.match(
    await line.innerText(),
    /You have 45 minutes left\. Try Pro accounts to get more time/,
  );
  const pro = line.getByRole('link', {name: 'Pro accounts'});
  assert.equal(await pro.getAttribute('href'), '/billing/upgrade');
  assert.equal(await pro.getAttribute('rel'), 'noopener noreferrer');
  // The link opens in a new tab, so following it leaves the upload page and whatever is on it in
  // place.
  assert.equal(await pro.getAttribute('target'), '_blank');
});

test('with the album switch off, each file gets its own track form; a saved one gives way to its card', async () => {
  const page = await openUpload('admin');
  // the switch is drawn but hidden, so it is flipped without a pointer
  const albumSwitch = page.locator('.album-switch button[role="switch"]');
  await albumSwitch.dispatchEvent('click');
  // A hidden element never becomes visible, which is what waitFor expects by default, so this
  // waits for it to be attached with the new state.
  await page.locator('.album-switch button[aria-checked="false"]').waitFor({state: 'attached'});

  await drag(page, 'drop', ['low-tide.mp3', 'picture.png']);
  const panels = page.locator('.track-panel');
  // a refused file keeps its panel, its header telling why
  await panels.nth(1).locator('track-upload-header .error-icon').waitFor();
  assert.match(
    (await panels.nth(1).locator('.error-icon').getAttribute('aria-label')) ?? '',
    /File must be one of these types/,
  );
  assert.equal(await page.locator('album-form').count(), 0);
  // A locator is looked up again on each use. Once the saved panel has gone, nth(0) would mean the
  // refused picture's panel, so nothing below the save uses it.
  const first = panels.nth(0);
  await first.locator('.complete-text').waitFor();
  const [upload] = app.requests('/secure/uploads');
  // With no album form to gather the files, the upload asks for the album to be matched, the
  // opposite of the value sent in album mode.
  assert.equal(String((upload.body as Record<string, unknown>)['autoMatchAlbum']), 'true');
  assert.notEqual(await first.getByLabel('Title', {exact: true}).inputValue(), '');

  await first.locator('.save-button').click();
  await page.getByText('Track saved.').waitFor();
  const card = page.locator('uploaded-media-preview');
  await card.waitFor();
  assert.match(await card.locator('.share-title').innerText(), /^Share your new track$/);
  // The bordered picture belongs to the album card, where the first test expects exactly one.
  assert.equal(await card.locator('img.album-border').count(), 0);
  assert.match(
    await card.getByLabel('Media link').inputValue(),
    new RegExp(`^${app.url}/track/\\d+/`),
  );
  // Two panels become one: the saved track's gives way to the card, and the refused picture's
  // stays.
  await page.waitForFunction(() => document.querySelectorAll('.track-panel').length === 1);
  const [save] = app.requests((r) => r.path === '/secure/tracks' && r.method === 'POST');
  // A single track is saved as the body itself, so waveData sits at the top level here and not
  // inside a list of tracks.
  assert.ok(((save.body as {waveData?: unknown[]}).waveData ?? []).length > 0);
  assert.deepEqual(app.problems, []);
});

test('a dropped folder sends the tracks of its sub-folder with their paths; its picture gets one toast and no row', async (t) => {
  const folder = mkdtempSync(join(tmpdir(), 'dravo-drop-'));
  // Registered right after the folder is made, so it's removed even when a later step of the test
  // fails.
  t.after(() => rmSync(folder, {recursive: true, force: true}));
  mkdirSync(join(folder, 'Harbour Nights/disc 1'), {recursive: true});
  for (const name of ['low-tide.mp3', 'open-sea.mp3']) {
    copyFileSync(join(MEDIA, name), join(folder, 'Harbour Nights/disc 1', name));
  }
  copyFileSync(join(MEDIA, 'picture.png'), join(folder, 'Harbour Nights/cover.png'));

  const page = await openUpload('admin');
  // The helper drag() builds its files in the page from names and bytes, with no folder behind
  // them. This test needs a real directory from the disk, so it takes the other route.
  await dropFromDisk(page, '.dropzone', [join(folder, 'Harbour Nights')]);
  await page.waitForFunction(
    () => document.querySelectorAll('track-upload-header .complete-text').length === 2,
  );
  // Each path starts with a slash and the name of the dropped folder itself. The list isn't
  // sorted, so the uploads must also be on record in this order.
  assert.deepEqual(
    app.requests('/secure/uploads').map((r) => (r.body as Record<string, unknown>)['relativePath']),
    ['/Harbour Nights/disc 1/low-tide.mp3', '/Harbour Nights/disc 1/open-sea.mp3'],
  );
  assert.equal(await page.locator('album-form track-form').count(), 2);
  assert.equal(await page.getByText(/File must be one of these types/).count(), 1);
});

test('the file button works by keyboard; an album of refused files only stays until it is cancelled', async () => {
  const page = await openUpload('admin');
  const button = page.getByRole('button', {name: 'or choose files to upload'});
  // listened for before the key press: the file window reaches the test only once the
  // listener has reached the browser, and a key press is quicker than a click
  const chosen = page.waitForEvent('filechooser');
  // reached with Tab from the top of the page, opened with Enter
  for (let press = 0; press < 40; press++) {
    // Checked before each press, so the loop ends with focus on the button. After 40 presses
    // without success the assertion below fails with a clear message.
    if (await button.evaluate((b) => document.activeElement === b)) break;
    await page.keyboard.press('Tab');
  }
  assert.ok(await button.evaluate((b) => document.activeElement === b), 'Tab reaches the button');
  await page.keyboard.press('Enter');
  const chooser = await chosen;
  assert.equal(chooser.isMultiple(), true);
  await chooser.setFiles(join(MEDIA, 'picture.png'));

  await page.getByText(/File must be one of these types/).waitFor();
  await page.locator('album-form').waitFor();
  // The form is there without a single row, and the next check shows that the picture was turned
  // down before any upload request was made.
  assert.equal(await page.locator('album-form track-form').count(), 0);
  assert.equal(app.requests('/secure/uploads').length, 0);
  await page.locator('album-form .cancel-button').click();
  // Cancel doesn't discard the album by itself; a dialog asks first, and the form goes away after
  // Delete.
  await page.getByRole('dialog').getByRole('button', {name: 'Delete'}).click();
  await page.locator('album-form').waitFor({state: 'detached'});
  await page.locator('.dropzone').waitFor();
});

test('pressing Save while a file is processed for playback is refused; once complete it saves', async () => {
  const page = await app.newPage({scenario: ['admin'], viewport: {width: 1280, height: 1400}});
  // the waveform comes from the decoded file, so holding the decoding holds the processing
  // (given as text: the test runner's compiler would add helpers to a function it serialises)
  await page.addInitScript(`{
    const decode = BaseAudioContext.prototype.decodeAudioData;
    let release;
    const held = new Promise((resolve) => (release = resolve));
    window.releaseDecoding = () => release();
    BaseAudioContext.prototype.decodeAudioData = async function (data) {
      await held;
      return decode.call(this, data);
    };
  }`);
  await page.goto(`${app.url}/backstage/upload`);
  await page.locator('.dropzone').waitFor();
  await drag(page, 'drop', ['low-tide.mp3']);
  await page.getByText('We are processing your track for playback…').waitFor();
  await page.locator('album-form .save-button').first().click();
  // The refusal is the same as for a file still uploading, so a track counts as unfinished until
  // its processing ends too.
  await page.getByText('Some tracks are still uploading or failed to upload.').waitFor();
  assert.equal(app.requests((r) => r.path === '/secure/albums').length, 0);

  // The promise stays resolved from here on, so the waiting decode goes ahead and later ones pass
  // without a hold.
  await page.evaluate(() => (window as unknown as {releaseDecoding(): void}).releaseDecoding());
  await page.locator('track-upload-header .complete-text').waitFor();
  for (const id of ['#album-form-release_date', '#album-form-lumetra_release_date']) {
    if (!(await page.locator(id).inputValue())) await page.locator(id).fill('2025-06-01');
  }
  // The same button that was refused above now saves, so the earlier attempt must not have left
  // the form blocked.
  await page.locator('album-form .save-button').first().click();
  await page.getByText('Album saved.').waitFor();
});
