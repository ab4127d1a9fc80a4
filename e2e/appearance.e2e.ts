// The appearance editor against the real site in its frame: sections, the general panel, saving,
// leaving, and the messages between the two windows as each window recorded them.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Frame, Page} from 'playwright-core';
import {deployment} from '../demo-api/data';
import {App, startApp} from './support/app';
import {eventually} from './support/eventually';
import {receivedIn, recordPreviewMessages, sentFrom} from './support/preview-messages';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const DESKTOP = {width: 1280, height: 800};
const TOKEN = deployment.previewToken;

interface Editor {
  page: Page;
  frame: Frame;
}

/** Opens the editor as the admin, recording messages in every window. */
async function openEditor(
  path = '/admin/appearance',
  {scenario = ['admin'] as string[], viewport = DESKTOP, ready = true} = {},
): Promise<Editor> {
  const page = await app.newPage({scenario, viewport});
  await recordPreviewMessages(page);
  await page.goto(app.url + path);
  const frame = (await (await page.waitForSelector('appearance iframe.preview-frame')).contentFrame())!;
  if (ready) await handshake(page);
  return {page, frame};
}

/** Waits until the editor has received the preview's token from its frame. */
async function handshake(page: Page): Promise<void> {
  await eventually(async () => {
    const got = await receivedIn(page);
    assert.ok(got.some((m) => m.data === TOKEN && m.source === 'preview'), JSON.stringify(got));
  });
}

const commandsSent = async (page: Page) =>
  (await sentFrom(page)).filter((m) => m.to === 'preview');
const commandsReceived = async (frame: Frame) =>
  (await receivedIn(frame)).filter((m) => typeof m.data === 'object' && m.data !== null);

describe('preview messages', () => {
  test('the site posts exactly the token to its own origin; each command reaches it as sent, addressed to its origin', async () => {
    const {page, frame} = await openEditor('/admin/appearance?panel=general');
    assert.deepEqual(await sentFrom(frame), [{to: 'parent', data: TOKEN, targetOrigin: app.url}]);
    assert.deepEqual(
      (await receivedIn(page)).filter((m) => m.data === TOKEN),
      [{data: TOKEN, origin: app.url, source: 'preview'}],
    );
    // the handshake sent the preview to the open panel's place again
    await page.locator('.logo-light-input').focus();
    await page.locator('.logo-dark-input').focus();
    await page.locator('input[id="env.app_name"]').focus();
    const expected = [
      {type: 0, route: '/'},
      {type: 2, selector: '.logo', index: 0},
      {type: 3},
      {type: 2, selector: '.logo', index: 0},
      {type: 3},
    ];
    await eventually(async () =>
      assert.deepEqual(
        (await commandsReceived(frame)).map((m) => m.data),
        expected,
      ),
    );
    for (const message of await commandsReceived(frame)) {
      assert.equal(message.origin, app.url);
      assert.equal(message.source, 'parent');
    }
    const sent = await commandsSent(page);
    assert.ok(sent.every((m) => m.targetOrigin === app.url), JSON.stringify(sent));
    assert.deepEqual(sent.slice(-expected.length).map((m) => m.data), expected);
    assert.deepEqual(app.problems, []);
  });
});
