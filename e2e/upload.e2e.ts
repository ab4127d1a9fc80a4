// Uploads through the playlist dialog opened from the nav sidebar: whole and chunked pictures,
// resumed sessions, and creating a playlist with a picture.
import assert from 'node:assert/strict';
import {mkdtempSync, rmSync, utimesSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {sessionKey, uploadsState} from '../demo-api/routes/uploads';
import {users} from '../demo-api/data';
import {App, startApp} from './support/app';

/**
 * The uploader's boundary: 5 × 1,048,576 bytes. A file up to this size travels in one request and
 * a larger one is cut into pieces of it, so the value has to agree with the uploader's own for the
 * boundary tests to mean anything.
 */
const SLICE = 5_242_880;
const MODIFIED = new Date('2024-05-01T10:00:00Z');
let app: App;
let dir: string;

before(async () => {
  app = await startApp();
  dir = mkdtempSync(join(tmpdir(), 'uploads-'));
});
after(async () => {
  await app?.close();
  rmSync(dir, {recursive: true, force: true});
});
// Pages were already closed after the previous test, so nothing is left that could add requests
// once the record is reset.
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/** A picture file on disk with a fixed modification time, so its fingerprint is known. */
function picture(name: string, size: number): string {
  const path = join(dir, name);
  // The content is one repeated byte. The resume test stores its first chunk with the same
  // filling, so that chunk equals the start of the file on disk.
  writeFileSync(path, Buffer.alloc(size, 7));
  utimesSync(path, MODIFIED, MODIFIED);
  return path;
}

async function openPlaylistDialog(scenario: string[]): Promise<Page> {
  // creating playlists takes the "playlists.create" right, which the artist owner holds
  const page = await app.newPage({scenario: ['artist-owner', ...scenario]});
  await page.goto(app.url);
  await page.locator('nav-sidebar .new-playlist-button').click();
  await page.locator('crupdate-playlist-modal').waitFor();
  return page;
}

async function choosePicture(page: Page, path: string): Promise<void> {
  // The wait for the file chooser has to be in place before the click, or the event could fire
  // with nobody listening. Both promises are therefore started together, the wait first.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('crupdate-playlist-modal .upload-button').click(),
  ]);
  await chooser.setFiles(path);
}

/**
 * Form fields arrive as strings, so numbers are compared as '1' and '2'; the uploaded piece itself
 * is under "files".
 */
const chunkRequests = () =>
  app.requests('/secure/uploads/sessions/chunks').map((r) => r.body as Record<string, any>);
/**
 * Before an upload the control may show a default background, which the selector leaves out. A
 * picture without that class is the signal that the upload has ended, so tests wait for it before
 * they count requests.
 */
const pictureShown = (page: Page) =>
  page
    .locator('crupdate-playlist-modal upload-image-control img.image:not(.default-background)')
    .waitFor();

describe('chunk boundaries', () => {
  test('a file of exactly one slice goes whole to "uploads/images"', async () => {
    const page = await openPlaylistDialog(['chunked-uploads']);
    await choosePicture(page, picture('exact.png', SLICE));
    await pictureShown(page);
    const [whole] = app.requests('/secure/uploads/images');
    // Separating the file from the rest lets the remaining fields be compared exactly, so an extra
    // chunk field on a whole upload would fail.
    const {files, ...fields} = whole.body as Record<string, any>;
    assert.deepEqual(fields, {diskPrefix: 'playlist_media', disk: 'public'});
    assert.equal(files.file.size, SLICE);
    assert.equal(chunkRequests().length, 0);
  });

  test('one byte more makes two chunks, the second of one byte', async () => {
    const page = await openPlaylistDialog(['chunked-uploads']);
    // the order in which the browser sent them: the server records a request once its body is read
    const sent: string[] = [];
    page.on('request', (r) => sent.push(new URL(r.url()).pathname));
    await choosePicture(page, picture('plus-one.png', SLICE + 1));
    await pictureShown(page);
    // Chunks travel side by side and may be recorded in any order, so they are sorted by number
    // before one is picked.
    const chunks = chunkRequests().sort((a, b) => a._chunkNumber - b._chunkNumber);
    assert.equal(chunks.length, 2);
    // Numbers count from zero, so this is the last chunk. It starts at 5,242,880 and its end is
    // given as 10,485,760, the end of a full slice and not of the file, although it holds a single
    // byte.
    const {_chunkNumber, _chunkStart, _chunkEnd, _chunkCount, diskPrefix} = chunks[1];
    assert.deepEqual(
      {_chunkNumber, _chunkStart, _chunkEnd, _chunkCount, diskPrefix},
      {
        _chunkNumber: '1',
        _chunkStart: String(SLICE),
        _chunkEnd: String(2 * SLICE),
        _chunkCount: '2',
        diskPrefix: 'playlist_media',
      },
    );
    assert.equal(chunks[1].files.file.size, 1);
    assert.equal(app.requests('/secure/uploads/images').length, 0);
    // with resume off no session is asked for before the chunks
    assert.equal(
      sent.find((path) => path.includes('/uploads/sessions/')),
      '/secure/uploads/sessions/chunks',
    );
  });

  test('never more than three chunk requests in flight', async () => {
    const page = await openPlaylistDialog(['chunked-uploads']);
    // Ten bytes short of five slices, 26,214,390 in all: four full chunks and a last one of
    // 5,242,870 bytes. More chunks than the limit are needed for the limit to show.
    await choosePicture(page, picture('five.png', 5 * SLICE - 10));
    await pictureShown(page);
    assert.equal(chunkRequests().length, 5);
    // chunks overlap, but a fourth never starts before one of three is answered
    const {maxChunksInFlight} = uploadsState(app.api);
    assert.ok(maxChunksInFlight >= 2 && maxChunksInFlight <= 3, `${maxChunksInFlight} in flight`);
  });
});

describe('resume', () => {
  // Twelve times 1,048,576 bytes, so chunks 0 and 1 are full and chunk 2 holds the remaining
  // 2,097,152.
  const SIZE = 12_582_912;
  // Must equal the uploader's own string character for character, or the stored session would not
  // be found: the file name without its dot, the type, the size and the modification time in
  // milliseconds, then base64. The load request below is compared with it.
  const fingerprint = Buffer.from(
    `qo-upload|resumepng|image/png|${SIZE}|${MODIFIED.getTime()}|`,
  ).toString('base64');

  test('sends only the chunks the server lacks, then completes from the session alone', async () => {
    // the session of the user who uploads: only its owner finds it
    uploadsState(app.api).sessions[sessionKey(users()['artist-owner'].id, fingerprint)] = {
      chunks: {0: Buffer.alloc(SLICE, 7)},
      fileEntry: null,
    };
    const path = picture('resume.png', SIZE);
    const page = await openPlaylistDialog(['resumable-uploads']);
    await choosePicture(page, path);
    await pictureShown(page);
    const [session] = app.requests('/secure/uploads/sessions/load');
    assert.equal((session.body as Record<string, string>)['_fingerprint'], fingerprint);
    assert.deepEqual(
      chunkRequests()
        .map((c) => c._chunkNumber)
        .sort(),
      ['1', '2'],
    );

    // the same file again: the server already holds all of it
    const again = await openPlaylistDialog(['resumable-uploads']);
    await choosePicture(again, path);
    await pictureShown(again);
    // Both counts run over the two uploads together: the second adds one session request and no
    // chunk, so chunks stay at two.
    assert.equal(chunkRequests().length, 2);
    assert.equal(app.requests('/secure/uploads/sessions/load').length, 2);
  });
});

describe('playlist dialog', () => {
  test('creates a playlist with a picture and lists it in the sidebar', async () => {
    const page = await openPlaylistDialog([]);
    assert.equal(await page.locator('.modal-title').textContent(), 'New Playlist');
    await choosePicture(page, picture('cover.png', 2000));
    await pictureShown(page);
    await page.locator('#playlist-name').fill('Road Trip');
    await page.locator('crupdate-playlist-modal .submit-button').click();
    await page.locator('crupdate-playlist-modal').waitFor({state: 'detached'});
    await page.locator('nav-sidebar .user-playlist', {hasText: 'Road Trip'}).waitFor();
    const [create] = app.requests((r) => r.path === '/secure/playlists' && r.method === 'POST');
    // The playlist is created with the path of the picture uploaded earlier, not with the
    // picture's data.
    assert.match(
      String((create.body as Record<string, unknown>)['image']),
      /^storage\/playlist_media\/\d+-cover\.png$/,
    );
    assert.deepEqual(app.problems, []);
  });

  test('a taken name keeps the dialog open with the error under "Name"', async () => {
    const page = await openPlaylistDialog([]);
    await page.locator('#playlist-name').fill('Harbour Evenings');
    await page.locator('crupdate-playlist-modal .submit-button').click();
    await page.locator('.name-error', {hasText: 'The name has already been taken.'}).waitFor();
    // After the refusal the button has to work again, so that another name can be tried in the
    // same dialog.
    assert.equal(await page.locator('crupdate-playlist-modal .submit-button').isEnabled(), true);
    await page.screenshot({path: join(dir, 'playlist-dialog.png')});
  });

  test('a too large picture is refused before sending', async () => {
    const page = await openPlaylistDialog([]);
    // At 3,145,728 bytes the file is over the 2 MB limit but below one slice. The message is
    // awaited before counting, so the zero is read after the decision was made.
    await choosePicture(page, picture('huge.png', 3 * 1_048_576));
    await page.getByText('Maximum file size is 2 MB').waitFor();
    assert.equal(app.requests('/secure/uploads').length, 0);
  });
});
