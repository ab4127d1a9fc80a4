#!/usr/bin/env node
// The demo API on 4300 in the background, and `ng serve` in front of it (scripts/dev-proxy.json
// forwards the API, storage, streaming and ad paths to it).
import {spawn} from 'node:child_process';
import {join} from 'node:path';
import {run} from './run.mjs';

const root = join(import.meta.dirname, '..');
if ((await run(process.execPath, ['scripts/write-deployment.mjs'], {cwd: root})) !== 0)
  process.exit(1);

const api = spawn(
  process.execPath,
  ['--import', 'tsx', 'demo-api/server.ts', '--port', '4300', '--control'],
  {cwd: root, stdio: 'inherit'},
);
const stopApi = () => {
  if (api.exitCode === null) api.kill('SIGTERM');
};
process.on('exit', stopApi);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopApi();
    process.exit(130);
  });
}
api.on('exit', (code) => {
  if (code) console.error(`The demo API stopped (exit ${code}).`);
});

const code = await run('npx', ['ng', 'serve', ...process.argv.slice(2)], {cwd: root});
stopApi();
process.exit(code);
