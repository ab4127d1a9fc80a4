// The dialog and snack-bar code stays out of the start page's scripts: it loads right after the
// first screen is drawn, and a dialog asked for before it has arrived still opens.
import assert from 'node:assert/strict';
import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {after, before, describe, test} from 'node:test';
import {Catalogue} from '../demo-api/catalogue';
import {initialScripts} from '../scripts/initial-scripts.mjs';
import {App, DIST_DIR, startApp} from './support/app';

let app: App;
before(async () => {
  app = await startApp();
});
after(() => app?.close());

/** The build's script that holds the code marked by the text (a class name the code sets). */
function scriptWith(text: string): string {
  const files = readdirSync(DIST_DIR).filter(
    (file) => file.endsWith('.js') && readFileSync(join(DIST_DIR, file), 'utf8').includes(text),
  );
  assert.equal(files.length, 1, `one script holds ${text}: ${files.join(', ')}`);
  return files[0];
}

describe('dialog and snack-bar code', () => {
  test('is not among the start page scripts and arrives once the first screen is drawn', async () => {
    const initial = initialScripts(DIST_DIR);
    const chunks = ['mat-mdc-dialog-container', 'mat-mdc-snack-bar-container'].map(scriptWith);
    for (const chunk of chunks)
      assert.ok(!initial.has(chunk), `${chunk} loads with the start page`);

    const page = await app.newPage();
    const loaded = chunks.map((chunk) =>
      page.waitForResponse((r) => r.url().endsWith(`/${chunk}`)),
    );
    await page.goto(app.url + '/');
    await page.locator('#app-content main').waitFor();
    await Promise.all(loaded);
    await page.context().close();
  });

  test('a dialog asked for while the code is still on its way opens when it arrives', async () => {
    const dialogChunk = scriptWith('mat-mdc-dialog-container');
    const page = await app.newPage({scenario: 'guest'});
    const tracks = new Catalogue(app.url).album(7)!['tracks'];
    await page.addInitScript(
      (queue) => {
        localStorage.setItem('player.queue', JSON.stringify(queue));
        localStorage.setItem('player.queue.pointer', '0');
      },
      {tracks, queuedItemId: 'album.7.allTracks'},
    );
    // the dialog code is held back until the guest has pressed play
    let release!: () => void;
    let askedFor!: () => void;
    const pressed = new Promise<void>((done) => (release = done));
    const asked = new Promise<void>((done) => (askedFor = done));
    await page.route(`**/${dialogChunk}`, async (route) => {
      askedFor();
      await pressed;
      await route.continue();
    });
    await page.goto(app.url + '/');
    await page.locator('#app-content main').waitFor();
    await page.waitForFunction(() => typeof (window as any).fireAppEvent === 'function');
    await page.evaluate(() => (window as any).fireAppEvent('player-play', []));
    await asked;
    assert.equal(await page.locator('mat-dialog-container').count(), 0);
    release();
    await page.locator('mat-dialog-container img.prompt-picture').waitFor();
    await page.context().close();
  });
});
