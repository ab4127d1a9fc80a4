#!/usr/bin/env node
// Builds production, reports the initial JavaScript, then measures in headless Chromium how long
// "/" takes from navigation to #app-content and how many requests it makes before that.
// Then the player's figures (scripts/bench-player.mjs): play call to "playing", and the heap and
// media/HLS objects over many track changes; it exits non-zero when those objects grow.
// Run with `npm run bench` (node --import tsx, so the demo API's TypeScript loads).
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {gzipSync} from 'node:zlib';
import {chromium} from 'playwright-core';
import {SCENARIO_COOKIE, startDemoApi} from '../demo-api/server.ts';
import {benchPlayer} from './bench-player.mjs';
import {CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium} from './find-chromium.mjs';
import {run} from './run.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = join(import.meta.dirname, '..');
const distDir = join(root, 'dist/dravo/browser');

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if ((await run('npm', ['run', 'build'], {cwd: root})) !== 0) process.exit(1);

// The initial JavaScript is what index.html loads before any lazy chunk: its module scripts and
// module preloads, and every chunk they import statically (dynamic imports stay lazy).
const index = readFileSync(join(distDir, 'index.html'), 'utf8');
const initial = new Set();
const pending = [];
for (const match of index.matchAll(
  /<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g,
)) {
  pending.push(match[1].replace(/^\//, ''));
}
while (pending.length) {
  const file = pending.pop();
  if (initial.has(file)) continue;
  initial.add(file);
  const code = readFileSync(join(distDir, file), 'utf8');
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) pending.push(m[1]);
}
let raw = 0;
let gzipped = 0;
for (const file of initial) {
  const bytes = readFileSync(join(distDir, file));
  raw += bytes.length;
  gzipped += gzipSync(bytes, {level: 9}).length;
}
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
console.log(`\nInitial JavaScript: ${initial.size} files, ${kB(raw)} raw, ${kB(gzipped)} gzipped`);

const api = await startDemoApi({port: 0, distDir});
const browser = await chromium.launch({executablePath, headless: true, args: CHROMIUM_ARGS});
try {
  const times = [];
  const counts = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    // The page notes when #app-content first exists, measured from its own navigation start.
    await page.addInitScript(() => {
      const mark = () => {
        if (document.getElementById('app-content')) {
          window.__appContentAt = performance.now();
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(mark);
      observer.observe(document, {childList: true, subtree: true});
    });
    let requests = 0;
    let counting = true;
    page.on('request', () => counting && requests++);
    await page.goto(api.url + '/', {waitUntil: 'commit'});
    await page.waitForFunction(() => window.__appContentAt !== undefined, null, {timeout: 30000});
    counting = false;
    times.push(await page.evaluate(() => window.__appContentAt));
    counts.push(requests);
    await context.close();
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  console.log(
    `Navigation to #app-content: median ${median(times).toFixed(0)} ms over ${RUNS} cold loads ` +
      `(${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
  console.log(`Requests before #app-content: median ${median(counts)} (${counts.join(', ')})`);
  // admin pages whose outside engines load on first use: navigation to a usable screen
  const ready = {
    editor: () => !!window.tinymce?.get().length && window.tinymce.get().every((e) => e.initialized),
    charts: () => document.querySelectorAll('chart svg.ct-chart-line, chart svg.ct-chart-donut').length === 4,
    docs: () => !!document.querySelector('.swagger-ui .info .title'),
  };
  for (const [name, path, scenario] of [
    ['editor', '/admin/custom-pages/new', 'admin'],
    ['charts', '/admin/analytics', 'admin'],
    ['docs', '/api-docs', 'listener'],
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
  if (!(await benchPlayer({browser, url: api.url, runs: RUNS}))) process.exitCode = 1;
} finally {
  await browser.close();
  await api.close();
}
