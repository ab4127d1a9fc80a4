#!/usr/bin/env node
// Unit tests, then browser tests; both run even when the first fails.
import {run} from './run.mjs';

const unit = await run('npm', ['run', 'test:unit']);
const e2e = await run('npm', ['run', 'test:e2e']);
if (unit !== 0 || e2e !== 0) {
  console.error(
    `Tests failed: unit ${unit === 0 ? 'passed' : 'failed'}, e2e ${e2e === 0 ? 'passed' : 'failed'}.`,
  );
  process.exit(1);
}
