// The backstage area: its frame and roots, the track editor's upload, processing and save, the
// staff-only fields, and the album editor with several uploads, reordering and the leave guard.
import assert from 'node:assert/strict';
import {copyFileSync, mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {readFileSync} from 'node:fs';
import {App, demoFetch, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {watchToasts} from './support/toasts';

/**
 * The path is relative, so Node resolves it against the working directory; the tests find their
 * samples only when run from the folder that holds demo-api.
 */
const MEDIA = 'demo-api/media/uploads';
/**
 * One running app serves all tests here. Each test reads its own saves by position, as in
 * trackSaves()[0], so it counts on the reset before it to leave no older requests in the log.
 */
let app: App;
let dir: string;

before(async () => {
  app = await startApp();
  dir = mkdtempSync(join(tmpdir(), 'backstage-'));
});
after(async () => {
  await app?.close();
  rmSync(dir, {recursive: true, force: true});
});
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/** A sample file under another name, e.g. one the demo API refuses. */
function copyAs(file: string, name: string): string {
  // The copy goes to the temporary folder made in before, not beside the samples, and disappears
  // with that folder at the end. Using the same name twice overwrites the first copy.
  const path = join(dir, name);
  copyFileSync(join(MEDIA, file), path);
  return path;
}

/**
 * Returns once the selector is visible, so callers can act on the form at once. The height is a
 * parameter because two tests depend on it: the drag test takes 1600 to give four rows room, and
 * the failed album save takes 400 to force scrolling.
 */
async function openPage(
  scenario: string[],
  path: string,
  selector: string,
  height = 900,
): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width: 1280, height}});
  await page.goto(app.url + path);
  await page.locator(selector).waitFor();
  return page;
}

/**
 * Goes through the visible button and the browser's file chooser, as a user would. It returns when
 * the files are handed over, not when they are uploaded, so each caller waits for the upload state
 * it needs.
 */
async function chooseFiles(page: Page, button: string, files: string[]): Promise<void> {
  // The wait for the chooser is started before the click. Awaiting the click first could let the
  // event pass before anyone listens, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(button).first().click(),
  ]);
  await chooser.setFiles(files);
}

/**
 * Matches a create at /secure/tracks and an update at /secure/tracks/400, but nothing deeper. The
 * method tested is realMethod, because the edit of track 400 is read through this helper too and
 * has to be found as a POST.
 */
const trackSaves = () =>
  app.requests((r) => /^\/secure\/tracks(\/\d+)?$/.test(r.path) && r.realMethod === 'POST');
/**
 * No method is checked, so a read of one album's address would count as well. The album tests open
 * the editor for a new album, where index 0 is taken to be the first save.
 */
const albumSaves = () => app.requests((r) => /^\/secure\/albums(\/\d+)?$/.test(r.path));
/**
 * The cast checks nothing at run time: an absent field reads as undefined, and passing a missing
 * request throws. Callers therefore wait for the page to report the save before they look at its
 * body.
 */
const body = (request: {body: unknown}) => request.body as Record<string, any>;

/** Defines a scenario for this test; `app.reset()` forgets it. */
function defineScenario(name: string, definition: Record<string, unknown>): string {
  // The definition is stored in the demo API's state under its name, and a page picks it up by
  // listing that name among its scenarios. Keys inside it join a method and a path, as in 'POST
  // uploads'.
  app.api.state.extraScenarios[name] = definition;
  return name;
}

test('the roots of both mounts lead to the home page', async () => {
  const page = await app.newPage({scenario: 'admin'});
  for (const path of ['/backstage', '/admin/backstage']) {
    await page.goto(app.url + path);
    await page.waitForURL(`${app.url}/`);
  }
});

test('the frame swaps its background picture and the navbar’s transparency with the theme', async () => {
  // Each look uses a page of its own and closes it, so nothing carries over from one theme to the
  // other. The computed style gives the picture that really applies after all style rules are
  // resolved.
  const look = async (scenario: string[]) => {
    const page = await openPage(scenario, '/backstage/tracks/new', 'material-navbar');
    const picture = await page
      .locator('.backstage-background')
      .evaluate((e) => getComputedStyle(e).backgroundImage);
    const transparent = await page
      .locator('material-navbar')
      .evaluate((e) => e.classList.contains('transparent'));
    await page.close();
    return {picture, transparent};
  };
  const light = await look(['backstage-artist']);
  const dark = await look(['backstage-artist', 'dark']);
  assert.match(light.picture, /backstage\/light-bg\.svg/);
  assert.match(dark.picture, /backstage\/dark-bg\.svg/);
  assert.deepEqual([light.transparent, dark.transparent], [false, true]);
});

test('the artist, album and track editors fit a phone’s width', async () => {
  for (const [path, selector] of [
    ['/admin/backstage/artists/1100/edit', 'crupdate-artist-page form'],
    ['/admin/backstage/albums/new', 'album-form'],
    ['/admin/backstage/tracks/new', 'track-form'],
  ]) {
    // openPage fixes the width at 1280, so the narrow page is opened by hand.
    const page = await app.newPage({scenario: 'admin', viewport: {width: 390, height: 800}});
    await page.goto(app.url + path);
    await page.locator(selector).waitFor();
    // scrollWidth grows past the window as soon as something sticks out sideways. A form 420
    // pixels wide in this 390 pixel window would give 420 > 390 and fail with both numbers in the
    // message.
    const [width, wide] = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      window.innerWidth,
    ]);
    assert.ok(width <= wide, `${path}: ${width} > ${wide}`);
    await page.close();
  }
});

describe('track editor', () => {
  test('a new track can be filled and sent by keyboard alone', async () => {
    const page = await openPage(['backstage-artist'], '/backstage/tracks/new', 'track-form');
    // Gives an empty string when the focused element has no id, so the endsWith tests below can
    // run on any element.
    const focusedId = () => page.evaluate(() => document.activeElement?.id ?? '');
    // Ids are matched by their ending because the part before it is not fixed. The limit of 40
    // presses keeps a field that Tab cannot reach from looping forever; the text then lands
    // elsewhere and a later check fails.
    for (let i = 0; i < 40 && !(await focusedId()).endsWith('-name'); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.type('Typed Only');
    for (let i = 0; i < 20 && !(await focusedId()).endsWith('-duration'); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.type('4200');
    await page.keyboard.press('Enter');
    await page.getByText('Track saved.').waitFor();
    // The artist id 400 was never chosen in the form, so this also shows that the editor fills in
    // the user's own artist by itself.
    const sent = body(trackSaves()[0]);
    assert.deepEqual(
      [sent['name'], sent['duration'], sent['artists']],
      ['Typed Only', 4200, [400]],
    );
  });

  test('an upload shows time left, then processing, then completion; its tags fill the form and it saves', async () => {
    // The late answer stretches the time between the end of the transfer and the completed upload,
    // so the states in between stay on screen long enough to be caught.
    defineScenario('slow-upload-answer', {delay: {'POST uploads': 700}});
    const page = await openPage(
      ['backstage-artist', 'slow-upload-answer'],
      '/backstage/tracks/new',
      'track-form',
    );
    await checkA11y(page);
    const save = page.locator('.save-button');
    // a slow line, so the transfer takes long enough to estimate its end
    const cdp = await page.context().newCDPSession(page);
    // Throughput is in bytes per second, so the upload runs at 8 KiB a second, and -1 leaves
    // downloads unlimited. These commands belong to the Chrome DevTools Protocol and need a
    // Chromium browser.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 8 * 1024,
    });
    await chooseFiles(page, '.upload-track-button', [join(MEDIA, 'harbour-bells.mp3')]);
    await page.locator('track-upload-header .eta', {hasText: 'left'}).waitFor();
    // Save has to stay disabled in both phases, the transfer and the processing after it, since
    // the saved track carries the file's address and wave data.
    assert.equal(await save.isDisabled(), true);
    await page.getByText('We are processing your track for playback…').waitFor();
    assert.equal(await save.isDisabled(), true);
    await page.getByText('Upload complete.').waitFor();
    // The limit applies to the page as a whole, so it is lifted before the save, whose body with
    // 334 bars would otherwise crawl along as well.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // isDisabled reads the button once, and the button may be enabled a moment after the text
    // appears. Polling inside the page takes away that race.
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('.save-button')!.disabled,
    );
    assert.equal(await page.locator('input[id$="-name"]').inputValue(), 'Harbour Bells');
    assert.equal(await page.locator('input[id$="-isrc"]').inputValue(), 'GBXYZ2500003');
    await checkA11y(page);

    const [upload] = app.requests('/secure/uploads');
    // The file entry is split off and only its name is compared. The remaining form fields are
    // compared as a whole, so an extra or missing one fails the test.
    const {files, ...fields} = body(upload);
    assert.deepEqual(fields, {diskPrefix: 'track_media', disk: 'public'});
    assert.equal(files.file.filename, 'harbour-bells.mp3');

    await save.click();
    await page.getByText('Track saved.').waitFor();
    await page.waitForURL(`${app.url}/`);
    const sent = body(trackSaves()[0]);
    assert.equal(sent['name'], 'Harbour Bells');
    assert.deepEqual(sent['artists'], [400]);
    // The stored name carries a run of digits before the original one, which the pattern leaves
    // open because it is not known in advance.
    assert.match(sent['url'], /^storage\/track_media\/\d+-harbour-bells\.mp3$/);
    assert.match(sent['image'], /^storage\/track_image\//);
    // The length alone would also accept 334 bars full of zeros, so the next line checks that the
    // largest fourth number among them is exactly 46.
    assert.equal(sent['waveData'].length, 334);
    assert.equal(Math.max(...sent['waveData'].map((bar: number[]) => bar[3])), 46);
    assert.deepEqual(app.problems, []);
  });

  // Decoding fails after the file has been stored, so the upload still completes. The length has
  // to be typed by hand, as such a file gives none.
  test('a file the browser cannot decode still ends processing, and its track saves', async () => {
    const page = await openPage(['backstage-newcomer'], '/backstage/tracks/new', 'track-form');
    await chooseFiles(page, '.upload-track-button', [join(MEDIA, 'broken.mp3')]);
    await page.getByText('Upload complete.').waitFor();
    await page.locator('input[id$="-name"]').fill('Noise');
    await page.locator('input[id$="-duration"]').fill('1000');
    await page.locator('.save-button').click();
    await page.getByText('Track saved.').waitFor();
    const sent = body(trackSaves()[0]);
    // This user has no artist yet, so the form sends the placeholder instead of an id; the artist
    // user in the other tests sends 400. The demo API turns the placeholder into an artist when it
    // saves.
    assert.deepEqual(sent['artists'], ['CURRENT_USER']);
    // Without decoded audio the field is null, not an empty list.
    assert.equal(sent['waveData'], null);
  });

  // Typed text could be lost in two ways, and both are covered: the name competes with a title tag
  // that the file does have, while the description could be blanked by a comment tag that the file
  // lacks.
  test('uploading a file keeps what the user typed; its tags fill only the empty fields', async () => {
    const page = await openPage(['backstage-artist'], '/backstage/tracks/new', 'track-form');
    await page.locator('input[id$="-name"]').fill('My Own Title');
    await page
      .locator('textarea[id$="-track-description"]')
      .fill('Written before the file was chosen.');
    // the file has a title and an ISRC in its tags, and no comment
    await chooseFiles(page, '.upload-track-button', [join(MEDIA, 'harbour-bells.mp3')]);
    await page.getByText('Upload complete.').waitFor();
    assert.equal(await page.locator('input[id$="-name"]').inputValue(), 'My Own Title');
    assert.equal(
      await page.locator('textarea[id$="-track-description"]').inputValue(),
      'Written before the file was chosen.',
    );
    // ISRC and duration were left empty, so they must come from the file. This proves that the
    // tags did arrive and that the typed values above survived them.
    assert.equal(await page.locator('input[id$="-isrc"]').inputValue(), 'GBXYZ2500003');
    assert.equal(await page.locator('input[id$="-duration"]').inputValue(), '3056');
  });

  test('a cancelled upload no longer blocks Save: the header offers it again, and the form saves without it', async () => {
    const page = await openPage(['backstage-artist'], '/backstage/tracks/new', 'track-form');
    await page.locator('input[id$="-name"]').fill('Without A File');
    await page.locator('input[id$="-duration"]').fill('2000');
    const save = page.locator('.save-button');
    // the transfer is held on its way, so that it lasts until it is cancelled
    await page.route('**/secure/uploads', () => undefined);
    await chooseFiles(page, '.upload-track-button', [join(MEDIA, 'open-sea.mp3')]);
    await page.locator('.cancel-upload-button').click();
    await page.getByText('Upload canceled.').waitFor();
    await page.getByRole('button', {name: 'Upload again'}).waitFor();
    // Waits for Save to become usable again before clicking; the cancelled transfer never gets an
    // answer, so only the cancel can release the button.
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('.save-button')!.disabled,
    );
    await save.click();
    await page.getByText('Track saved.').waitFor();
    const sent = body(trackSaves()[0]);
    // The empty address and the null wave data show that nothing of the cancelled file stayed
    // behind in the form.
    assert.deepEqual([sent['name'], sent['url'], sent['waveData']], ['Without A File', '', null]);
  });

  test('with unsaved changes, closing or reloading the tab asks first', async () => {
    const page = await openPage(['backstage-artist'], '/backstage/tracks/new', 'track-form');
    const asked: string[] = [];
    // Once a dialog listener is attached, Playwright leaves the answer to it, and the page hangs
    // until one is given. Dismissing a beforeunload question means staying on the page, which the
    // isClosed check relies on.
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    await page.locator('input[id$="-name"]').fill('Not Saved Yet');
    // With runBeforeUnload, close returns without waiting for the page to go or for the question
    // to show, so the dialog is awaited by polling.
    await page.close({runBeforeUnload: true});
    await eventually(() => assert.deepEqual(asked, ['beforeunload']));
    assert.equal(page.isClosed(), false);

    // nothing typed: the tab closes without a question
    const clean = await openPage(['backstage-artist'], '/backstage/tracks/new', 'track-form');
    clean.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    // Browsers skip the beforeunload question on a page the user never touched. The click counts
    // as a touch without changing a value, so the missing question is down to the unchanged form.
    await clean.locator('input[id$="-name"]').click();
    // The wait is set up before the close is asked for, since the event could otherwise come
    // before anyone listens.
    const closed = clean.waitForEvent('close');
    await clean.close({runBeforeUnload: true});
    await closed;
    // Both pages write to the same list, so a single entry means the second page asked nothing.
    assert.deepEqual(asked, ['beforeunload']);
  });

  test('inside admin by the first path segment only: the staff fields, and where saving leads', async () => {
    // Both addresses are opened with the same staff scenario, so the rights are equal and only the
    // address can make the difference.
    const scenario = ['admin', 'spotify'];
    const admin = await openPage(scenario, '/admin/backstage/tracks/400/edit', 'track-form');
    for (const label of ['Youtube Video ID', 'Track Url', 'Spotify ID']) {
      await eventually(async () =>
        assert.equal(await admin.getByLabel(label, {exact: true}).count(), 1, label),
      );
    }

    // Here the word admin occurs only in the query string, which must not count. The admin page
    // was checked first and showed that the three labels exist, so a count of 0 cannot come from a
    // misspelt label.
    const page = await openPage(scenario, '/backstage/tracks/400/edit?ref=admin', 'track-form');
    for (const label of ['Youtube Video ID', 'Track Url', 'Spotify ID']) {
      assert.equal(await page.getByLabel(label, {exact: true}).count(), 0, label);
    }
    await page.locator('textarea[id$="-track-description"]').fill('A late tune, played softly.');
    await page.locator('.save-button').click();
    await page.waitForURL(`${app.url}/`);
    // Only the description was edited. The staff fields are not shown on this page, yet their
    // stored values must go out with the save; leaving them out could wipe them.
    const sent = body(trackSaves().at(-1)!);
    assert.equal(sent['youtube_id'], 'dQw4w9WgXcQ');
    assert.equal(sent['spotify_id'], '4uLU6hMCjMI75M1A2tKUQC');
    assert.equal(sent['url'], 'storage/track_media/members.mp3');
    assert.deepEqual(sent['genres'], ['Jazz']);
  });

  test('failed saves keep the values: field errors, the central toast, a dropped connection', async () => {
    // Each field name maps to a list of messages, and the page has to place every message at its
    // own field.
    const errors = {
      name: ['The name has already been taken.'],
      duration: ['The duration must be at least 1.'],
    };
    defineScenario('track-422', {
      fail: {'POST tracks': {status: 422, body: {message: 'Invalid.', errors}}},
    });
    defineScenario('track-500', {fail: {'POST tracks': {status: 500, message: 'Disk full.'}}});
    const page = await openPage(
      ['backstage-artist', 'track-422'],
      '/backstage/tracks/new',
      'track-form',
    );
    const name = page.locator('input[id$="-name"]');
    await name.fill('Second Take');
    await page.locator('.save-button').click();
    await page.getByText('The name has already been taken.').waitFor();
    await page.getByText('The duration must be at least 1.').waitFor();
    assert.equal(await name.inputValue(), 'Second Take');
    // The name field must lie wholly inside the window after the refusal, from its top edge to its
    // bottom edge. It is polled because scrolling can take a moment.
    await page.waitForFunction(() => {
      const box = document.querySelector('input[id$="-name"]')!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });

    // The scenario is switched on the open page, not by loading a new one, so the typed name has
    // to outlive all three failures in the same form.
    await app.setScenario(page, ['backstage-artist', 'track-500']);
    await page.locator('.save-button').click();
    await page.getByText('Disk full.').waitFor();
    assert.equal(await name.inputValue(), 'Second Take');

    await app.setScenario(page, ['backstage-artist']);
    // The handler aborts a single request and then steps aside, so the last save below reaches the
    // demo API.
    await page.route('**/secure/tracks', (route) => route.abort(), {times: 1});
    await page.locator('.save-button').click();
    // This failure has no message to wait for here, so the end of the attempt is read from Save
    // being enabled again.
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('.save-button')!.disabled,
    );
    assert.equal(await name.inputValue(), 'Second Take');
    // The earlier answers were fixed failures whatever the form held. This save is really checked,
    // and a track without a duration would be refused.
    await page.locator('input[id$="-duration"]').fill('2000');
    await page.locator('.save-button').click();
    await page.getByText('Track saved.').waitFor();
    // The refused attempts are in the log too, so the last entry is the one that succeeded.
    assert.equal(body(trackSaves().at(-1)!)['name'], 'Second Take');
  });
});

describe('album editor', () => {
  test('three uploads make an EP; a removed row, a drag to the top and one save with every track', async () => {
    // staff may keep the artists the files name
    const page = await openPage(['admin'], '/backstage/albums/new', 'album-form', 1600);
    await chooseFiles(page, '.upload-tracks-button', [
      join(MEDIA, 'harbour-bells.mp3'),
      join(MEDIA, 'low-tide.mp3'),
      join(MEDIA, 'open-sea.mp3'),
      join(MEDIA, 'first-light.mp3'),
    ]);
    // A locator searches the page again at every use, so rows.nth(0) is whichever row is first at
    // that moment. After the drag it means Open Sea, no longer Harbour Bells.
    const rows = page.locator('album-form track-form');
    await page.waitForFunction(
      () => document.querySelectorAll('track-upload-header .complete-text').length === 4,
    );
    // The heading and the label of the name field both change with the kind of release, so the
    // field can be found as EP name only after the rows are in place.
    await page.locator('.album-title', {hasText: 'Create a new EP'}).waitFor();
    await page.getByLabel('EP name', {exact: true}).fill('Night Shifts');

    // the last row goes
    await rows.nth(3).locator('.remove-row-button').click();
    // Removing a row asks first, and the row goes only after this confirmation.
    await page.locator('confirm-modal .confirm-button').click();
    await page.waitForFunction(
      () => document.querySelectorAll('album-form track-form').length === 3,
    );
    // Reads the live values in page order, so it shows the order of the rows and any typed titles
    // together.
    const titles = () =>
      rows
        .locator('.row-title-input')
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    assert.deepEqual(await titles(), ['Harbour Bells', 'Low Tide', 'Open Sea']);

    // The row is unfolded before the accessibility check because axe passes over hidden content,
    // and the folded fields would go unchecked.
    await rows.nth(0).locator('.toggle-row-button').click();
    await rows.nth(0).locator('.row-body.expanded').waitFor();
    await checkA11y(page);
    await rows.nth(0).locator('.toggle-row-button').click();
    // a folded row is hidden, so its class is what tells
    await rows.nth(0).locator('.row-body.collapsed').waitFor({state: 'attached'});

    // the third row dragged by its handle above the first
    await page.locator('.tracks-heading').scrollIntoViewIfNeeded();
    const handle = rows.nth(2).locator('.drag-handle');
    // Both boxes are measured in window coordinates, so they are taken after the scroll above;
    // scrolling between here and the drop would make them wrong.
    const target = await rows.nth(0).locator('.drag-handle').boundingBox();
    const start = (await handle.boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // The pointer first goes to 20 pixels above the handle's top edge to get the drag going, then
    // on to 10 pixels above the first handle. Each step sends its own mouse move, so the list sees
    // the pointer travel past the rows instead of jumping.
    await page.mouse.move(start.x + start.width / 2, start.y - 20, {steps: 5});
    await page.mouse.move(target!.x + target!.width / 2, target!.y - 10, {steps: 15});
    await page.mouse.up();
    await page.waitForFunction(
      () =>
        (document.querySelector('album-form track-form .row-title-input') as HTMLInputElement)
          .value === 'Open Sea',
    );

    // the arrow keys on a handle move its row, and the focus stays with it
    await rows.nth(0).locator('.drag-handle').focus();
    await page.keyboard.press('ArrowDown');
    await eventually(async () =>
      assert.deepEqual(await titles(), ['Harbour Bells', 'Open Sea', 'Low Tide']),
    );
    // Nothing is focused again between the two keys. Down takes Open Sea from first to second
    // place, and Up brings it back only if the focus went along; left at the first position, Up
    // would have nothing to move.
    await page.keyboard.press('ArrowUp');
    await eventually(async () =>
      assert.deepEqual(await titles(), ['Open Sea', 'Harbour Bells', 'Low Tide']),
    );

    await page.locator('album-form .save-button').click();
    await page.getByText('Album saved.').waitFor();
    await page.waitForURL(`${app.url}/`);
    const sent = body(albumSaves()[0]);
    assert.equal(sent['name'], 'Night Shifts');
    assert.deepEqual(sent['artists'], [400]);
    // Numbers follow the rows on screen, not the order of upload: Open Sea was the third file
    // chosen and is sent as number 1.
    assert.deepEqual(
      sent['tracks'].map((t: Record<string, any>) => [t['name'], t['number']]),
      [
        ['Open Sea', 1],
        ['Harbour Bells', 2],
        ['Low Tide', 3],
      ],
    );
    // Low Tide's own tag keeps its genre; the others have none and take the album's (none)
    assert.deepEqual(sent['tracks'][2]['genres'], ['Jazz']);
  });

  test('a file the server refused blocks the save until its row is removed', async () => {
    const page = await openPage(['backstage-artist'], '/backstage/albums/new', 'album-form');
    // The content is that of a sample accepted elsewhere, so the name alone makes the demo API
    // refuse it.
    await chooseFiles(page, '.upload-tracks-button', [
      copyAs('open-sea.mp3', 'refused-take.mp3'),
      join(MEDIA, 'harbour-bells.mp3'),
    ]);
    // Both uploads have to settle first. Otherwise Save could be blocked by the good file still on
    // its way, and the refused one would prove nothing.
    await page.locator('track-upload-header .error-icon').waitFor();
    await page.locator('track-upload-header .complete-text').waitFor();
    await page.locator('#album-form-name').fill('Almost');
    await page.locator('album-form .save-button').click();
    await page.getByText('Some tracks are still uploading or failed to upload.').waitFor();
    // The page stops the save itself; no request may have left it.
    assert.equal(albumSaves().length, 0);
    await page.locator('album-form track-form').nth(0).locator('.remove-row-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    // The question has to be out of the page before Save beneath it is used.
    await page.locator('confirm-modal').waitFor({state: 'detached'});
    await page.locator('album-form .save-button').click();
    await page.getByText('Album saved.').waitFor();
    assert.deepEqual(
      body(albumSaves()[0])['tracks'].map((t: Record<string, any>) => t['name']),
      ['Harbour Bells'],
    );
  });

  test('a refused album save shows each track’s own errors in its row', async () => {
    const page = await openPage(['backstage-artist'], '/backstage/albums/new', 'album-form');
    // one file names another user's artist, one cannot be read (no length), one is fine
    await chooseFiles(page, '.upload-tracks-button', [
      join(MEDIA, 'low-tide.mp3'),
      join(MEDIA, 'broken.mp3'),
      join(MEDIA, 'harbour-bells.mp3'),
    ]);
    const rows = page.locator('album-form track-form');
    // All three files reach the complete state, the unreadable one too, so it is the server and
    // not the upload that refuses the save.
    await eventually(async () =>
      assert.equal(await page.locator('track-upload-header .complete-text').count(), 3),
    );
    // Watching starts before the save, so a toast that comes and goes while the row errors are
    // awaited is still caught.
    const toasts = await watchToasts(page);
    await page.locator('#album-form-name').fill('Borrowed');
    await page.locator('album-form .save-button').click();
    await rows
      .nth(0)
      .locator('.field-error', {hasText: 'You can only attach music to your own artists.'})
      .waitFor();
    await rows
      .nth(1)
      .locator('.field-error', {hasText: 'The duration field is required.'})
      .waitFor();
    // The third row stays free of errors, which shows that messages are matched to rows by
    // position and not spread over all of them.
    assert.equal(await rows.nth(2).locator('.field-error').count(), 0);
    assert.equal(albumSaves()[0].status, 422);
    // the rows say it; no toast repeats it
    assert.deepEqual(
      (await toasts()).filter((text) => text !== 'Could not read the audio of this file.'),
      [],
    );
  });

  test('a title typed into a row while its file uploads stays when the tags arrive', async () => {
    // The delayed answer leaves time to type a title after the row appears and before the tags
    // arrive.
    defineScenario('slow-album-upload', {delay: {'POST uploads': 1500}});
    const page = await openPage(
      ['backstage-artist', 'slow-album-upload'],
      '/backstage/albums/new',
      'album-form',
    );
    await chooseFiles(page, '.upload-tracks-button', [join(MEDIA, 'harbour-bells.mp3')]);
    const title = page.locator('album-form track-form .row-title-input');
    await title.fill('Bells, Typed');
    // The complete mark shows that the answer is in, so the value read next is what remains after
    // the tags were applied.
    await page.locator('track-upload-header .complete-text').waitFor();
    assert.equal(await title.inputValue(), 'Bells, Typed');
  });

  test('leaving with a changed field asks "Unsaved Changes": Cancel stays, Discard leaves', async () => {
    const page = await openPage(['backstage-artist'], '/backstage/albums/new', 'album-form');
    await page.locator('#album-form-name').fill('Unfinished');
    // A link inside the app changes the route without unloading the page, so the question is the
    // app's own modal and not the browser's dialog.
    await page.locator('material-navbar a').first().click();
    const dialog = page.locator('confirm-modal');
    await dialog.locator('.modal-title', {hasText: 'Unsaved Changes'}).waitFor();
    await checkA11y(page);
    await dialog.locator('.cancel-button').click();
    await dialog.waitFor({state: 'detached'});
    assert.match(page.url(), /\/backstage\/albums\/new$/);
    assert.equal(await page.locator('#album-form-name').inputValue(), 'Unfinished');

    // The second attempt has to ask again: choosing Cancel must not switch the guard off.
    await page.locator('material-navbar a').first().click();
    await dialog.locator('.confirm-button', {hasText: 'Discard'}).click();
    await page.waitForURL(`${app.url}/`);
  });

  test('a failed album save shows the field errors and keeps the values', async () => {
    defineScenario('album-422', {
      fail: {
        'POST albums': {
          status: 422,
          body: {message: 'Invalid.', errors: {description: ['The description is too short.']}},
        },
      },
    });
    // a short window, so the field with the error has to be scrolled to
    const page = await openPage(
      ['backstage-artist', 'album-422'],
      '/backstage/albums/new',
      'album-form',
      400,
    );
    await page.locator('#album-form-name').fill('Short');
    await page.locator('#album-form-description').fill('Tiny');
    await page.locator('album-form .save-button').click();
    await page.getByText('The description is too short.').waitFor();
    // The middle of the field must come within 60 pixels of the middle of the window. At a height
    // of 400 that middle is 200, so the field's centre has to lie between 140 and 260.
    await page.waitForFunction(() => {
      const box = document.getElementById('album-form-description')!.getBoundingClientRect();
      const middle = (box.top + box.bottom) / 2;
      return Math.abs(middle - window.innerHeight / 2) < 60;
    });
    assert.equal(await page.locator('#album-form-description').inputValue(), 'Tiny');
    assert.equal(await page.locator('#album-form-name').inputValue(), 'Short');
  });
});

describe('demo API for the backstage', () => {
  // Sends the upload straight to the demo API, without a browser. The flag is a string because
  // plain form fields carry text, and no type is set on the request itself, so fetch can add the
  // multipart boundary.
  async function uploadTrack(file: string, scenario: string, autoMatchAlbum = 'false') {
    const form = new FormData();
    form.append('autoMatchAlbum', autoMatchAlbum);
    form.append('diskPrefix', 'track_media');
    form.append('disk', 'public');
    const bytes = readFileSync(join(MEDIA, file));
    form.append('file', new Blob([bytes], {type: 'audio/mpeg'}), file);
    const answer = await demoFetch(app.url, '/secure/uploads', {
      method: 'POST',
      body: form,
      scenario,
    });
    return {status: answer.status, body: (await answer.json()) as Record<string, any>};
  }

  test('an upload answers with the tags of the file, its picture stored as the user’s', async () => {
    const {status, body: answer} = await uploadTrack('first-light.mp3', 'backstage-artist');
    assert.equal(status, 200);
    // These three are taken out and checked one by one, since they hold ids, generated names or
    // measured lengths. What is left must match exactly, so an unexpected tag fails the test.
    const {image, artist, duration, ...metadata} = answer['metadata'];
    assert.deepEqual(metadata, {
      title: 'First Light',
      genres: ['Ambient'],
      comment: 'Recorded for the demo catalogue.',
      isrc: 'GBXYZ2500001',
      lyrics: 'Words of First Light',
      album_name: 'Tide Lines',
      release_date: '2025-05-01',
    });
    // The measured length may differ by less than 150 from 4000, so 4100 passes and 4150 does not.
    assert.ok(Math.abs(duration - 4000) < 150, String(duration));
    assert.equal(artist.name, 'Northern Lights');
    assert.match(image.url, /^storage\/track_image\/\d+-cover\.png$/);
    const picture = await fetch(`${app.url}/${image.url}`);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const untagged = await uploadTrack('open-sea.mp3', 'backstage-artist');
    assert.equal(untagged.status, 200);
    // The duration is copied from the answer, so any value passes as long as the key exists.
    // Missing tags must be absent altogether, while genres is still sent as an empty list.
    assert.deepEqual(untagged.body['metadata'], {
      title: 'Open Sea',
      duration: untagged.body['metadata'].duration,
      genres: [],
    });
  });

  test('saves check the artists, the staff-only fields and the audio address', async () => {
    const save = (scenario: string, json: Record<string, unknown>) =>
      demoFetch(app.url, '/secure/tracks', {method: 'POST', scenario, json}).then(async (r) => ({
        status: r.status,
        body: (await r.json()) as Record<string, any>,
      }));
    const base = {name: 'Check', duration: 1000};
    // Each case holds a name, a scenario, the extra fields, the expected status and, for a
    // refusal, the field that must carry the error.
    const cases: [string, string, Record<string, unknown>, number, string?][] = [
      [
        'the placeholder becomes the user’s artist',
        'backstage-artist',
        {artists: ['CURRENT_USER']},
        200,
      ],
      ['another user’s artist is refused', 'backstage-artist', {artists: [1]}, 422, 'artists'],
      [
        'a user may not set a video id',
        'backstage-newcomer',
        {artists: ['CURRENT_USER'], youtube_id: 'x'},
        422,
        'youtube_id',
      ],
      [
        'nor point at a file not theirs',
        'backstage-newcomer',
        {artists: ['CURRENT_USER'], url: 'storage/track_media/dawn.mp3'},
        422,
        'url',
      ],
      [
        'staff may set both',
        'admin',
        {artists: [1], youtube_id: 'x', url: 'storage/track_media/dawn.mp3'},
        200,
      ],
    ];
    // The case name is passed as the assertion message, because all the cases share one test and a
    // bare status would not tell which one failed.
    for (const [name, scenario, fields, status, field] of cases) {
      const answer = await save(scenario, {...base, ...fields});
      assert.equal(answer.status, status, name);
      if (field) assert.ok(answer.body['errors'][field], name);
    }
    // The first case above shows only that the placeholder is accepted; this one shows which
    // artist it turns into.
    const made = await save('backstage-artist', {...base, artists: ['CURRENT_USER']});
    assert.deepEqual(
      made.body['track']['artists'].map((a: {id: number}) => a.id),
      [400],
    );
  });

  test('requests are deleted by ids in the path, by staff only', async () => {
    // Both ids travel in a single path segment, and the deletion is a POST that names its real
    // method in the body.
    const remove = (scenario: string) =>
      demoFetch(app.url, '/secure/backstage-request/3,7', {
        method: 'POST',
        scenario,
        json: {_method: 'DELETE'},
      });
    assert.equal((await remove('backstage-artist')).status, 403);
    assert.equal((await remove('admin')).status, 200);
  });
});
