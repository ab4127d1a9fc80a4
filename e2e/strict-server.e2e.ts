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
  // A fresh folder with a one-line page takes the place of a built app. Its title, "shell", is
  // what a later test looks for to know that the app page was served.
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>shell</title>');
  // Port 0 lets the system pick a free port, so addresses below are put together from api.port or
  // api.url.
  api = await startDemoApi({port: 0, distDir, control: true});
});

after(async () => {
  // The server is closed before the folder it serves from is removed.
  await api.close();
  rmSync(distDir, {recursive: true, force: true});
});

// Tests here define scenarios, upload files and open chunk sessions on one shared server, so each
// begins from a reset.
beforeEach(() => api.reset());

/** A raw request, so that Host and Origin go out as written. */
function send(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{status: number; headers: Record<string, unknown>}> {
  return new Promise((done, fail) => {
    const req = request({host: '127.0.0.1', port: api.port, path, method, headers}, (res) => {
      // The body is not needed but has to be drained: an unread response does not reach its "end"
      // event, and the promise would stay pending.
      res.resume();
      res.on('end', () => done({status: res.statusCode ?? 0, headers: res.headers}));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('who the demo API answers', () => {
  // A function and not a constant, because the describe body runs before the before hook has
  // started the server and the port is known.
  const own = () => `localhost:${api.port}`;

  test('only a Host of its own', async () => {
    for (const host of [own(), `127.0.0.1:${api.port}`, 'localhost:4200']) {
      assert.equal((await send('/', {host})).status, 200, host);
    }
    // The right port does not help a foreign name, and localhost.evil.test shows that the name has
    // to match as a whole and not by its beginning.
    for (const host of ['evil.test', `evil.test:${api.port}`, `localhost.evil.test:${api.port}`]) {
      assert.equal((await send('/', {host})).status, 421, host);
      // A valid signature makes no difference: a wrong Host is answered with 421 here as well.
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
    // Number() would accept each of these texts, 1e12 as 1000000000000 and 0x10 as 16, so the
    // format has to be checked on the text itself. The headers are signed over exactly the text
    // given.
    for (const time of ['1e12', '0x10', '1.5', '-1', '+1']) {
      const response = await demoFetch(api.url, '/secure/bootstrap-data', {
        signed: false,
        headers: signedHeaders(time),
      });
      assert.equal(response.status, 401, time);
    }
    // The counterpart: the same call with plain digits passes, so the refusals above do not come
    // from the way the headers are sent.
    const good = await demoFetch(api.url, '/secure/bootstrap-data', {
      signed: false,
      headers: signedHeaders(String(Date.now())),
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
  // A missing header becomes an empty string, so a comparison fails with a readable difference and
  // does not throw.
  const policyOf = async (path: string, scenario?: string) =>
    (await demoFetch(api.url, path, {scenario})).headers.get('content-security-policy') ?? '';
  // Splits the policy into directives and each directive into words, then returns the words after
  // the name: "script-src 'self'; object-src 'none'" asked for object-src gives ["'none'"]. The
  // first word must equal the whole name, and an absent directive gives an empty list.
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
      // The lists are compared in order, so moving a source within a directive fails here even
      // though browsers would treat the policy the same.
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
    // The same kind of address without /embed answered 'self' above; the last segment is what
    // opens it to framing by any site.
    for (const path of ['/track/1/a/embed', '/album/7/a/b/embed', '/playlist/3/p/embed']) {
      assert.deepEqual(directive(await policyOf(path), 'frame-ancestors'), ['*'], path);
    }
  });

  test('every answer says nosniff and its referrer policy, refusals included', async () => {
    const own = {host: `localhost:${api.port}`};
    // Promise.all keeps the order of the calls, so the statuses below line up with them: page,
    // signed request, signed but unknown address, missing file, unsigned request, foreign Host.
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
    // Takes the exact text between the tags, line breaks and spaces included, because a browser
    // hashes just that; one space more or less gives another hash.
    const code = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    const hash = createHash('sha256').update(code).digest('base64');
    const policy = response.headers.get('content-security-policy') ?? '';
    // The full list is compared, so 'unsafe-inline' or a second hash would fail.
    assert.deepEqual(directive(policy, 'script-src'), ["'self'", `'sha256-${hash}'`]);
  });

  test('names the configured servers that live elsewhere, each where it is needed', async () => {
    // This sets the scenario on the server itself, which is why policyOf('/') below is called
    // without one. It defines the scenario and selects it in the same request.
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
    // Stream and ad servers appear where data and media are loaded, players where scripts and
    // frames are. Neither group may show up in the other's directives.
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

describe("what one user cannot reach of another's", () => {
  const json = async (response: Response) => (await response.json()) as Record<string, any>;
  /** Uploads one file as the scenario's user; the answer's file entry. */
  async function upload(
    scenario: string,
    file: {name: string; type: string; text: string},
    fields: Record<string, string>,
    path = '/secure/uploads',
  ): Promise<Record<string, any>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('file', new Blob([file.text], {type: file.type}), file.name);
    const answer = await demoFetch(api.url, path, {method: 'POST', body: form, scenario});
    // Checked here so that a refused upload is reported by its file name and not as a missing
    // entry further on.
    assert.equal(answer.status, 200, `upload of ${file.name}`);
    return (await json(answer))['fileEntry'];
  }

  test('an uploaded page or script never runs as the site: sandboxed, and only media shows in place', async () => {
    // The script is declared as text/plain and is still sent as a download. The SVG may show in
    // place as an image, but since SVG can carry scripts it gets the sandbox like the others.
    const files = [
      {name: 'hello.html', type: 'text/html', text: '<script src="/x.js"></script>', inline: false},
      {name: 'run.js', type: 'text/plain', text: 'fetch("/secure/users")', inline: false},
      {name: 'dot.svg', type: 'image/svg+xml', text: '<svg xmlns="http://www.w3.org/2000/svg"/>', inline: true},
    ];
    for (const file of files) {
      const entry = await upload('listener', file, {diskPrefix: 'common_media', disk: 'public'});
      // The entry's url has no leading slash, so one is added. The request goes out unsigned, as a
      // plain link or image tag would send it.
      const served = await demoFetch(api.url, `/${entry['url']}`, {signed: false});
      assert.equal(served.status, 200, file.name);
      assert.equal(served.headers.get('content-type'), file.type, file.name);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff', file.name);
      // The pattern wants sandbox as the last directive and with nothing after it; a value such as
      // allow-scripts would loosen it and fails the match.
      assert.match(served.headers.get('content-security-policy') ?? '', /(^|; )sandbox$/, file.name);
      const disposition = served.headers.get('content-disposition') ?? '';
      assert.match(disposition, file.inline ? /^inline$/ : /^attachment; filename="/, file.name);
    }
  });

  test('a private upload goes to its owner and staff alone', async () => {
    const entry = await upload(
      'listener',
      {name: 'scan.png', type: 'image/png', text: 'png'},
      {diskPrefix: 'common_media', disk: 'private'},
      '/secure/uploads/images',
    );
    assert.equal(entry['public'], false);
    const statusFor = async (scenario?: string) =>
      (await demoFetch(api.url, `/${entry['url']}`, {signed: false, scenario})).status;
    // In order: a guest and another signed-in user are refused, the owner and an admin get the
    // file.
    assert.deepEqual(
      [await statusFor('guest'), await statusFor('jane'), await statusFor('listener'), await statusFor('admin')],
      [403, 403, 200, 200],
    );
  });

  test("a chunk session is found only under its owner: another user neither reads nor completes it", async () => {
    // Both users send these same values, fingerprint included, so the user is the one thing left
    // to tell their sessions apart. The count is text because form fields are strings.
    const session = {_fingerprint: 'c2NhbnxwbmcxMA==', _chunkCount: '2', _originalFileName: 'big.png'};
    // Chunks are numbered from 0, so an upload of two has numbers 0 and 1. An answer of {} means
    // more is awaited; the chunk that completes the file is answered with its entry.
    const chunk = async (scenario: string, number: number, text: string) => {
      const form = new FormData();
      for (const [name, value] of Object.entries({...session, _chunkNumber: String(number), diskPrefix: 'common_media', disk: 'public'}))
        form.append(name, value);
      form.append('file', new Blob([text], {type: 'image/png'}), 'blob');
      return json(
        await demoFetch(api.url, '/secure/uploads/sessions/chunks', {method: 'POST', body: form, scenario}),
      );
    };
    const load = async (scenario: string) =>
      json(await demoFetch(api.url, '/secure/uploads/sessions/load', {method: 'POST', json: session, scenario}));

    assert.deepEqual(await chunk('listener', 0, 'first'), {});
    assert.deepEqual((await load('jane'))['uploadedChunks'], []);
    // the other user's chunk starts a session of their own and completes nothing of the owner's
    assert.deepEqual(await chunk('jane', 1, 'other'), {});
    // Had the sessions been shared, the list would now hold 1 as well, or the upload would already
    // be complete.
    assert.deepEqual(
      (await load('listener'))['uploadedChunks'].map((c: {number: number}) => c.number),
      [0],
    );
    const done = await chunk('listener', 1, 'second');
    // The size shows whose chunks were joined: "first" and "second" make 11 bytes, while "first"
    // with the other user's "other" would make 10.
    assert.equal(done['fileEntry']['file_size'], 'firstsecond'.length);
    // The other user holds just chunk 1 of 2, so their session stays open without a file.
    assert.equal((await load('jane'))['fileEntry'], null);
  });

  test("a private playlist's tracks go only to those who may open it", async () => {
    const queue = (scenario: string) =>
      demoFetch(api.url, '/secure/player/tracks', {
        method: 'POST',
        json: {queueId: 'playlist.1351.allTracks'},
        scenario,
      });
    // Being signed in is not enough: listener is refused with the same 403 as a guest, and jane
    // gets the tracks.
    assert.equal((await queue('guest')).status, 403);
    assert.equal((await queue('listener')).status, 403);
    const own = await queue('jane');
    assert.equal(own.status, 200);
    assert.deepEqual((await json(own))['tracks'].map((t: {id: number}) => t.id), [102]);
  });

  test('a stream token only for those who may play, a members-only file only with a session', async () => {
    const token = async (scenario: string) =>
      (
        await demoFetch(api.url, '/stream/token', {
          method: 'POST',
          json: {url: 'music/blue.mp3', duration: 1000},
          scenario,
        })
      ).status;
    // 401 stands for nobody signed in, 403 for a user who is signed in but lacks the right to
    // play.
    assert.deepEqual(
      [await token('guest'), await token('restricted'), await token('listener')],
      [401, 403, 200],
    );
    const file = async (path: string, scenario: string) =>
      (await demoFetch(api.url, path, {signed: false, scenario})).status;
    assert.equal(await file('/storage/track_media/members.mp3', 'guest'), 401);
    assert.equal(await file('/storage/track_media/closed.mp3', 'guest'), 401);
    assert.equal(await file('/storage/track_media/members.mp3', 'listener'), 200);
    // Same folder and same guest as above, yet this file is served: the refusal depends on the
    // file and not on the folder.
    assert.equal(await file('/storage/track_media/blue.mp3', 'guest'), 200);
  });
});

describe('what the demo API refuses of any request', () => {
  test('a signature whose time is more than ten minutes from the clock', async () => {
    const minute = 60_000;
    const now = Date.now();
    // The limit applies in both directions. Nine and eleven minutes leave a minute of room on
    // either side of ten, so the time the loop itself takes cannot tip a case over. Each time is
    // signed correctly, which leaves its distance from the clock as the reason for a 401.
    for (const [time, status] of [
      ['0', 401],
      ['9999999999999', 401],
      [String(now - 11 * minute), 401],
      [String(now + 11 * minute), 401],
      [String(now - 9 * minute), 200],
      [String(now + 9 * minute), 200],
    ] as const) {
      const response = await demoFetch(api.url, '/secure/bootstrap-data', {
        signed: false,
        headers: signedHeaders(time),
      });
      assert.equal(response.status, status, time);
    }
  });

  test('malformed percent-encoding is the sender\'s fault: 400, nothing logged', async (t) => {
    // The server runs in this process, so replacing console.error catches what it logs. The mock
    // belongs to this test's context and is undone when the test ends.
    const logged = t.mock.method(console, 'error', () => undefined);
    // Each path breaks decoding in its own way: an escape cut short after one digit, letters that
    // are not hex, a bare percent sign, and %E0, which is valid hex but just the first byte of a
    // longer UTF-8 character.
    for (const path of ['/secure/tracks/%E0%A4%A', '/secure/search/%zz', '/album/%', '/stream/music/%E0']) {
      const answer = await send(path, {host: `localhost:${api.port}`, ...signedHeaders()});
      assert.equal(answer.status, 400, path);
    }
    assert.equal(logged.mock.callCount(), 0);
  });

  test('a reloaded page address serves the app, whatever its last segment holds', async () => {
    // These are the headers a browser sends when it opens a page. They matter because last
    // segments such as best.of or a.b.c look like file names with an extension.
    const page = {accept: 'text/html,application/xhtml+xml', 'sec-fetch-dest': 'document'};
    for (const path of ['/search/dr.%20dre', '/playlist/1/best.of', '/track/5/a.b.c']) {
      const answer = await demoFetch(api.url, path, {signed: false, headers: page});
      assert.equal(answer.status, 200, path);
      assert.match(await answer.text(), /<title>shell<\/title>/, path);
    }
    // A missing image asked for as an image has to stay a 404; answering with the app page would
    // hand HTML to an image tag.
    const picture = await demoFetch(api.url, '/client/assets/missing.png', {
      signed: false,
      headers: {accept: 'image/avif,image/webp,*/*', 'sec-fetch-dest': 'image'},
    });
    assert.equal(picture.status, 404);
  });

  test('the request log keeps no secret, whatever its name or shape', async () => {
    // Every value here is placed in the body below in a different setting: inside an array, as a
    // number, in nested objects, under keys in camel case, with dashes or underscores, and within
    // a JSON text.
    const secrets = ['pa55-word', '4242424242424242', '737', 'sk-live-1', 'spotify-typed', 'lastfm-k', 'pin-9'];
    await demoFetch(api.url, '/secure/auth/login', {
      method: 'POST',
      json: {
        email: 'ann@dravo.test',
        password: ['pa55-word'],
        card_number: 4242424242424242,
        cvc: 737,
        payment: {cardNumber: '4242424242424242', 'security-code': 'pin-9', stripe_secret: {key: 'sk-live-1'}},
        server: {spotify_secret: 'spotify-typed'},
        client: JSON.stringify({lastfm_api_key: 'lastfm-k', site_name: 'kept'}),
        spotify_secret: 'spotify-typed',
      },
    });
    const [logged] = api.state.requests.filter((r) => r.path === '/secure/auth/login');
    // The whole body is searched as text, so a secret is found at any depth. The card number is
    // below 2^53 and would be printed with all its digits.
    const text = JSON.stringify(logged.body);
    for (const secret of secrets) assert.ok(!text.includes(secret), `${secret} in ${text}`);
    // A log that dropped the whole body would pass the loop above; the address and "kept" show
    // that the rest is still recorded.
    assert.match(text, /ann@dravo\.test/);
    assert.match(text, /kept/);
  });
});
