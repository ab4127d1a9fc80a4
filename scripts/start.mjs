#!/usr/bin/env node
// `npm start`: builds for production and serves the build with the demo API on PORT (4300). A
// taken port is told before the build, not after it.
import {join} from 'node:path';
import {busyPortMessage, portIsFree} from './ports.mjs';
import {run} from './run.mjs';

const root = join(import.meta.dirname, '..');
const port = Number(process.env['PORT'] || 4300);
if (!(await portIsFree(port))) {
  console.error(busyPortMessage(port, 'PORT'));
  process.exit(1);
}
const built = await run('npm', ['run', 'build'], {cwd: root});
if (built !== 0) process.exit(built);
process.exit(
  await run(
    process.execPath,
    ['--import', 'tsx', 'demo-api/server.ts', '--control', '--port', String(port)],
    {cwd: root},
  ),
);
