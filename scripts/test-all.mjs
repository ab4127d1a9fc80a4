#!/usr/bin/env node
// Unit tests, the build scripts' and the development server's tests, then browser tests; each runs even when an
// earlier one fails.
import {run} from './run.mjs';

const unit = await run('npm', ['run', 'test:unit']);
const dev = await run(process.execPath, [
  '--test',
  '--test-reporter=spec',
  'scripts/dev-smoke.test.mjs',
  'scripts/split-entry.test.mjs',
  'scripts/bare-app.test.mjs',
]);
const e2e = await run('npm', ['run', 'test:e2e']);
const word = (code) => (code === 0 ? 'passed' : 'failed');
if (unit !== 0 || dev !== 0 || e2e !== 0) {
  console.error(`Tests failed: unit ${word(unit)}, dev server ${word(dev)}, e2e ${word(e2e)}.`);
  process.exit(1);
}
