#!/usr/bin/env node
// Builds the app (so the browser tests always see the current code), then runs the e2e files
// with Node's test runner. Extra arguments name test files to run instead of all of them.
import {readdirSync} from 'node:fs';
import {join, relative} from 'node:path';
import {CHROMIUM_MISSING, findChromium} from './find-chromium.mjs';
import {run} from './run.mjs';

const root = join(import.meta.dirname, '..');
const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const buildCode = await run('npm', ['run', 'build'], {cwd: root});
if (buildCode !== 0) {
  console.error('The build failed, so the browser tests were not run.');
  process.exit(buildCode);
}

const files = process.argv.slice(2).length ? process.argv.slice(2) : findTests(join(root, 'e2e'));
const code = await run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', ...files],
  {cwd: root, env: {...process.env, CHROMIUM_PATH: chromium}},
);
process.exit(code);

function findTests(dir) {
  return readdirSync(dir, {withFileTypes: true, recursive: true})
    .filter((entry) => entry.isFile() && entry.name.endsWith('.e2e.ts'))
    .map((entry) => relative(root, join(entry.parentPath ?? entry.path, entry.name)))
    .sort();
}
