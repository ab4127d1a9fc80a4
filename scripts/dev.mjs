#!/usr/bin/env node
// The demo API in the background and `ng serve` in front of it, which forwards to it the API,
// storage, streaming, ad, outside-service and icon paths (scripts/dev-proxy.json). The demo API
// listens on DEMO_API_PORT (4300), the dev server on PORT or `--port` (4200); a taken port is
// told at once.
import {spawn} from 'node:child_process';
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {busyPortMessage, portIsFree} from './ports.mjs';
import {run} from './run.mjs';

const root = join(import.meta.dirname, '..');
const args = process.argv.slice(2);
const portAt = args.findIndex((a) => a === '--port' || a.startsWith('--port='));
const servePort = Number(
  portAt < 0
    ? process.env['PORT'] || 4200
    : args[portAt].includes('=')
      ? args[portAt].split('=')[1]
      : args[portAt + 1],
);
const apiPort = Number(process.env['DEMO_API_PORT'] || 4300);
for (const [port, variable] of [
  [apiPort, 'DEMO_API_PORT'],
  [servePort, 'PORT'],
]) {
  if (!(await portIsFree(port))) {
    console.error(busyPortMessage(port, variable));
    process.exit(1);
  }
}
if ((await run(process.execPath, ['scripts/write-deployment.mjs'], {cwd: root})) !== 0)
  process.exit(1);

// the proxy table names the demo API's port; another port gets a copy that names it instead
const proxyDir = mkdtempSync(join(tmpdir(), 'dravo-dev-'));
const proxyFile = join(proxyDir, 'proxy.json');
writeFileSync(
  proxyFile,
  readFileSync(join(root, 'scripts/dev-proxy.json'), 'utf8').replaceAll(
    'http://localhost:4300',
    `http://localhost:${apiPort}`,
  ),
);

const api = spawn(
  process.execPath,
  ['--import', 'tsx', 'demo-api/server.ts', '--port', String(apiPort), '--control'],
  {cwd: root, stdio: 'inherit'},
);
const stopApi = () => {
  if (api.exitCode === null && api.signalCode === null) api.kill('SIGTERM');
  rmSync(proxyDir, {recursive: true, force: true});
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

const serveArgs = portAt < 0 ? ['--port', String(servePort), ...args] : args;
const code = await run('npx', ['ng', 'serve', '--proxy-config', proxyFile, ...serveArgs], {
  cwd: root,
});
stopApi();
process.exit(code);
