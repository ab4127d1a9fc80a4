// `npm run dev` serves what `npm start` serves: the app, its assets under both addresses the code
// uses, the rich-text engine (the editor page becomes ready), the outside-service stand-ins and
// the icon service. Starts the dev server on ports of its own, checks, and stops it.
import assert from 'node:assert/strict';
import {spawn} from 'node:child_process';
import {join} from 'node:path';
import {after, before, test} from 'node:test';
import {chromium} from 'playwright-core';
import {CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium} from './find-chromium.mjs';
import {freePort} from './ports.mjs';

const root = join(import.meta.dirname, '..');
const READY_WITHIN_MS = 240_000;
let base = '';
let server;
let output = '';

before(async () => {
  const [port, apiPort] = [await freePort(), await freePort()];
  base = `http://localhost:${port}`;
  server = spawn(process.execPath, ['scripts/dev.mjs', '--port', String(port)], {
    cwd: root,
    env: {...process.env, DEMO_API_PORT: String(apiPort)},
    // its own process group, so that stopping it stops the demo API and `ng serve` too
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout.on('data', (chunk) => (output += chunk));
  server.stderr.on('data', (chunk) => (output += chunk));
  const end = Date.now() + READY_WITHIN_MS;
  let told = Date.now();
  for (;;) {
    if (server.exitCode !== null) assert.fail(`npm run dev stopped:\n${output}`);
    try {
      if ((await fetch(base + '/')).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) assert.fail(`npm run dev did not answer within 4 minutes:\n${output}`);
    if (Date.now() - told > 15_000) {
      told = Date.now();
      console.log('waiting for the development build…');
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
});

after(async () => {
  if (!server || server.exitCode !== null) return;
  const stopped = new Promise((resolve) => server.once('exit', resolve));
  process.kill(-server.pid, 'SIGTERM');
  await stopped;
});

test('serves the app, its assets under "/client/assets/" and "/assets/", the stand-ins and the icons', async () => {
  const page = await fetch(base + '/');
  assert.match(await page.text(), /<app-root>/);
  for (const [path, type] of [
    ['/client/assets/images/default/artist.png', /^image\/png/],
    ['/assets/images/default/artist.png', /^image\/png/],
    ['/client/assets/tinymce/tinymce.min.js', /javascript/],
    ['/outside/stripe/v3.js', /javascript/],
    ['/favicons?domain=https%3A%2F%2Fexample.com', /^image\//],
  ]) {
    const answer = await fetch(base + path);
    assert.equal(answer.status, 200, path);
    assert.match(answer.headers.get('content-type') ?? '', type, path);
  }
});

test('the editor page gets its rich-text engine ready', async () => {
  const executablePath = findChromium();
  assert.ok(executablePath, CHROMIUM_MISSING);
  const browser = await chromium.launch({executablePath, headless: true, args: CHROMIUM_ARGS});
  try {
    const context = await browser.newContext();
    await context.addCookies([{name: 'demo_scenario', value: 'admin', url: base}]);
    const page = await context.newPage();
    await page.goto(base + '/admin/custom-pages/new');
    await page.waitForFunction(
      () => {
        const engine = globalThis.tinymce;
        return !!engine && engine.get().length > 0 && engine.get().every((e) => e.initialized);
      },
      undefined,
      {timeout: 120_000},
    );
  } finally {
    await browser.close();
  }
});
