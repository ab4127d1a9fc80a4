// The demo API refuses what the site would: other hosts, other sites' pages on its switches, badly
// signed requests; and it sends its Content-Security-Policy with every answer.
import assert from 'node:assert/strict';
import {createHash} from 'node:crypto';
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {request} from 'node:http';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, beforeEach, describe, test} from 'node:test';
import {DemoApi, startDemoApi} from '../demo-api/server';
import {demoFetch, signedHeaders} from './support/http';

let api: DemoApi;
let distDir: string;

before(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>shell</title>');
  api = await startDemoApi({port: 0, distDir, control: true});
});

after(async () => {
  await api.close();
  rmSync(distDir, {recursive: true, force: true});
});

beforeEach(() => api.reset());

/** A raw request, so that Host and Origin go out as written. */
function send(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{status: number; headers: Record<string, unknown>}> {
  return new Promise((done, fail) => {
    const req = request({host: '127.0.0.1', port: api.port, path, method, headers}, (res) => {
      res.resume();
      res.on('end', () => done({status: res.statusCode ?? 0, headers: res.headers}));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('who the demo API answers', () => {
  const own = () => `localhost:${api.port}`;

  test('only a Host of its own', async () => {
    for (const host of [own(), `127.0.0.1:${api.port}`, 'localhost:4200']) {
      assert.equal((await send('/', {host})).status, 200, host);
    }
    for (const host of ['evil.test', `evil.test:${api.port}`, `localhost.evil.test:${api.port}`]) {
      assert.equal((await send('/', {host})).status, 421, host);
      assert.equal((await send('/secure/bootstrap-data', {host, ...signedHeaders()})).status, 421);
    }
  });

  test('the test switches only without an Origin or from its own pages', async () => {
    const origin = `http://${own()}`;
    assert.equal((await send('/__demo/requests', {host: own()})).status, 200);
    assert.equal((await send('/__demo/requests', {host: own(), origin})).status, 200);
    for (const foreign of ['http://evil.test', `http://127.0.0.1:${api.port}`, 'null']) {
      assert.equal(
        (await send('/__demo/reset', {host: own(), origin: foreign}, 'POST')).status,
        403,
      );
    }
  });

  test('a signature only with a time in decimal text', async () => {
    for (const time of ['1e12', '0x10', '1.5', '-1', '+1']) {
      const response = await demoFetch(api.url, '/secure/bootstrap-data', {
        signed: false,
        headers: signedHeaders(time),
      });
      assert.equal(response.status, 401, time);
    }
    const good = await demoFetch(api.url, '/secure/bootstrap-data', {
      signed: false,
      headers: signedHeaders('1700000000000'),
    });
    assert.equal(good.status, 200);
  });

  test('the ad request only when signed', async () => {
    const query = '/ads?zone=1&format=audio&type=json';
    assert.equal((await demoFetch(api.url, query, {signed: false})).status, 401);
    const answer = await demoFetch(api.url, query);
    assert.equal(answer.status, 200);
    assert.ok(((await answer.json()) as {source?: string}).source);
  });
});

describe('content security policy', () => {
  const policyOf = async (path: string, scenario?: string) =>
    (await demoFetch(api.url, path, {scenario})).headers.get('content-security-policy') ?? '';
  const directive = (policy: string, name: string) =>
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([first]) => first === name)
      ?.slice(1) ?? [];

  test('is strict on pages, files and answers alike', async () => {
    for (const path of [
      '/',
      '/album/7/a/b',
      '/secure/bootstrap-data',
      '/outside/media/youtube/x',
    ]) {
      const policy = await policyOf(path);
      for (const [name, sources] of [
        ['script-src', ["'self'"]],
        ['object-src', ["'none'"]],
        ['connect-src', ["'self'"]],
        ['style-src', ["'self'", "'unsafe-inline'"]],
        ['worker-src', ["'self'", 'blob:']],
      ] as const) {
        assert.deepEqual(directive(policy, name), sources, `${path} ${name}`);
      }
    }
  });

  test('forms post only to the site; only the site frames its pages, but for embed pages', async () => {
    for (const path of ['/', '/track/1/a', '/secure/bootstrap-data']) {
      const policy = await policyOf(path);
      assert.deepEqual(directive(policy, 'form-action'), ["'self'"], path);
      assert.deepEqual(directive(policy, 'frame-ancestors'), ["'self'"], path);
    }
    for (const path of ['/track/1/a/embed', '/album/7/a/b/embed', '/playlist/3/p/embed']) {
      assert.deepEqual(directive(await policyOf(path), 'frame-ancestors'), ['*'], path);
    }
  });

  test('every answer says nosniff and its referrer policy, refusals included', async () => {
    const own = {host: `localhost:${api.port}`};
    const answers = await Promise.all([
      send('/', own),
      send('/secure/bootstrap-data', {...own, ...signedHeaders()}),
      send('/secure/no-such-thing', {...own, ...signedHeaders()}),
      send('/no-such-file.png', own),
      send('/secure/bootstrap-data', own),
      send('/', {host: 'evil.test'}),
    ]);
    assert.deepEqual(
      answers.map(({status}) => status),
      [200, 200, 404, 404, 401, 421],
    );
    for (const {status, headers} of answers) {
      assert.equal(headers['x-content-type-options'], 'nosniff', String(status));
      assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin', String(status));
    }
  });

  test('lets the stand-in audio widget run its own inline script, by its hash only', async () => {
    const response = await demoFetch(api.url, '/outside/soundcloud/player/');
    const html = await response.text();
    const code = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    const hash = createHash('sha256').update(code).digest('base64');
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.deepEqual(directive(policy, 'script-src'), ["'self'", `'sha256-${hash}'`]);
  });

  test('names the configured servers that live elsewhere, each where it is needed', async () => {
    await fetch(`${api.url}/__demo/scenario`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({
        names: 'far-servers',
        define: {
          'far-servers': {
            settings: {
              'servers.player': 'https://stream.test/stream/',
              'servers.ads': 'https://ads.test:8443/serve',
              'youtube.api_url': 'https://www.youtube.test/iframe_api',
              'soundcloud.widget_url': 'https://w.soundcloud.test/player/',
              'soundcloud.api_url': '{origin}/outside/soundcloud/api.js',
            },
          },
        },
      }),
    });
    const policy = await policyOf('/');
    const stream = 'https://stream.test';
    const ads = 'https://ads.test:8443';
    const players = ['https://www.youtube.test', 'https://w.soundcloud.test'];
    for (const [name, sources] of [
      ['connect-src', ["'self'", stream, ads]],
      ['media-src', ["'self'", 'blob:', stream, ads]],
      ['script-src', ["'self'", ...players]],
      ['frame-src', ["'self'", ...players]],
    ] as const) {
      assert.deepEqual(directive(policy, name), sources, name);
    }
  });
});
