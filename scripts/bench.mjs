#!/usr/bin/env node
// Builds production and the bare app (scripts/bare-app.mjs: what `ng new --zoneless` writes), reports the entry file's JavaScript against
// its budget, then measures in headless Chromium what the first screen costs as the user waits for
// it (scripts/bench-first-screen.mjs): what "/" and "/login" fetch before they are drawn, the paint
// times of "/" beside the bare app, and the layout shift of "/" and an album page.
// Then the backstage upload time (scripts/bench-upload.mjs) and the player's figures (scripts/bench-player.mjs): play call to "playing", a play of a track
// that is not cued beside a bare <audio>, and the heap and media/HLS objects over many track
// changes. Then the long lists (scripts/bench-lists.mjs): a 10,000-track queue in the queue sidebar and
// the full-screen queue panel, a page of cards added to a channel grid, and quick-search typing.
// The admin tables (scripts/bench-admin-tables.mjs): navigation to the first rows of "/admin/tracks"
// and a sort click to the redrawn rows, and the translation editor (scripts/bench-translations.mjs).
// The channel editor (scripts/bench-channel-editor.mjs): the longest task while a card is dragged
// across a channel of 100 cards, and its code kept off the start page.
// It exits non-zero when the entry file or the first screen misses a budget, or those objects grow.
// Run with `npm run bench` (node --import tsx, so the demo API's TypeScript loads).
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';
import {chromium} from 'playwright-core';
import {SCENARIO_COOKIE, startDemoApi} from '../demo-api/server.ts';
import {benchLists} from './bench-lists.mjs';
import {benchPlayer, median} from './bench-player.mjs';
import {benchChannels} from './bench-channels.mjs';
import {benchPlaylist} from './bench-playlist.mjs';
import {benchProfiles} from './bench-profiles.mjs';
import {benchUpload} from './bench-upload.mjs';
import {benchUploadPage} from './bench-upload-page.mjs';
import {benchRecordPages} from './bench-pages.mjs';
import {benchArtistPage} from './bench-artist.mjs';
import {benchFirstScreen} from './bench-first-screen.mjs';
import {benchAdminTables} from './bench-admin-tables.mjs';
import {benchChannelEditor} from './bench-channel-editor.mjs';
import {benchTranslations} from './bench-translations.mjs';
import {BARE_APP_DIST, buildBareApp} from './bare-app.mjs';
import {CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium} from './find-chromium.mjs';
import {initialScripts} from './initial-scripts.mjs';
import {run} from './run.mjs';

// medians want enough runs: at least 7, more through BENCH_RUNS
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
/** The initial JavaScript of the start page may weigh this much, gzipped. */
const INITIAL_GZIP_BUDGET = 160_000;
const root = join(import.meta.dirname, '..');
const distDir = join(root, 'dist/dravo/browser');
const bareDistDir = join(BARE_APP_DIST, 'browser');

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if ((await run('npm', ['run', 'build'], {cwd: root})) !== 0) process.exit(1);
if ((await buildBareApp()) !== 0) process.exit(1);

const initial = initialScripts(distDir);
let raw = 0;
let gzipped = 0;
for (const file of initial) {
  const bytes = readFileSync(join(distDir, file));
  raw += bytes.length;
  gzipped += gzipSync(bytes, {level: 9}).length;
}
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const overBudget = gzipped > INITIAL_GZIP_BUDGET;
console.log(
  `\nEntry file and its static imports: ${initial.size} files, ${kB(raw)} raw, ${kB(gzipped)} gzipped ` +
    `(budget ${kB(INITIAL_GZIP_BUDGET)} gzipped: ${overBudget ? 'OVER' : 'within'})`,
);

const api = await startDemoApi({port: 0, distDir});
const bareApi = await startDemoApi({port: 0, distDir: bareDistDir});
const browser = await chromium.launch({executablePath, headless: true, args: CHROMIUM_ARGS});
let missed = [];
try {
  missed = await benchFirstScreen({
    browser,
    url: api.url,
    bareUrl: bareApi.url,
    distDir,
    bareDistDir,
    runs: RUNS,
  });
  await benchUpload({browser, url: api.url, runs: RUNS});
  // the upload page: twelve dropped files to complete, and its memory over three saved albums
  if (!(await benchUploadPage({browser, url: api.url, runs: RUNS}))) process.exitCode = 1;
  await benchChannels({browser, url: api.url, runs: RUNS});
  // admin pages whose outside engines load on first use: navigation to a usable screen
  const ready = {
    editor: () =>
      !!window.tinymce?.get().length && window.tinymce.get().every((e) => e.initialized),
    charts: () =>
      document.querySelectorAll('chart svg.ct-chart-line, chart svg.ct-chart-donut').length === 4,
    docs: () => !!document.querySelector('.swagger-ui .info .title'),
    // the editor drops the preview's busy mark when the framed site has announced itself
    'appearance editor handshake': () =>
      !!document.querySelector('appearance iframe.preview-frame:not([aria-busy])'),
  };
  for (const [name, path, scenario] of [
    ['editor', '/admin/custom-pages/new', 'admin'],
    ['charts', '/admin/analytics', 'admin'],
    ['docs', '/api-docs', 'listener'],
    ['appearance editor handshake', '/admin/appearance', 'admin'],
  ]) {
    const pageTimes = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      await context.addCookies([{name: SCENARIO_COOKIE, value: scenario, url: api.url}]);
      const page = await context.newPage();
      await page.goto(api.url + path, {waitUntil: 'commit'});
      await page.waitForFunction(ready[name], null, {timeout: 30000});
      pageTimes.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    console.log(
      `Navigation to a ready ${name} (${path}): median ${median(pageTimes).toFixed(0)} ms ` +
        `(${pageTimes.map((t) => t.toFixed(0)).join(', ')} ms)`,
    );
  }
  await benchAdminTables({browser, url: api.url, runs: RUNS});
  await benchChannelEditor({browser, url: api.url, runs: RUNS, distDir});
  await benchRecordPages({browser, url: api.url});
  await benchProfiles({browser, url: api.url, api, runs: RUNS});
  if (!(await benchPlayer({browser, url: api.url, runs: RUNS}))) process.exitCode = 1;
  // figures only: a list that cannot be measured says so and fails nothing
  await benchLists({browser, url: api.url}).catch((error) =>
    console.log(`\nLong lists: not measured (${error.message.split('\n')[0]})`),
  );
  await benchArtistPage({browser, url: api.url, runs: RUNS});
  // a long playlist scrolled to its end: requests one page at a time, tasks and rows
  if (!(await benchPlaylist({browser, url: api.url}))) process.exitCode = 1;
  await benchTranslations({browser, url: api.url, runs: RUNS});
} finally {
  await browser.close();
  await api.close();
  await bareApi.close();
}
if (overBudget) {
  missed.unshift(
    `The entry file's JavaScript (${kB(gzipped)} gzipped) is over its budget of ${kB(INITIAL_GZIP_BUDGET)}.`,
  );
}
if (missed.length) {
  console.error(`\nBudgets missed:\n${missed.map((line) => `- ${line}`).join('\n')}`);
  process.exitCode = 1;
}
