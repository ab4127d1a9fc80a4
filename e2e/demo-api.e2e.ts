// The demo API over HTTP: it must be as strict as the real site, or the app's tests prove little.
import assert from 'node:assert/strict';
import {createHmac} from 'node:crypto';
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, beforeEach, describe, test} from 'node:test';
import {deployment} from '../demo-api/data';
import {DemoApi, startDemoApi} from '../demo-api/server';
import {decodeBootstrap, demoFetch, signedHeaders} from './support/http';

let api: DemoApi;
let distDir: string;
/**
 * Despite the name it sends whatever method init gives. The address is read at call time, since
 * api is set only in the before hook.
 */
const get = (path: string, init?: Parameters<typeof demoFetch>[2]) =>
  demoFetch(api.url, path, init);

before(async () => {
  // A stand-in build, so these tests need no `ng build`.
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>shell</title>');
  writeFileSync(join(distDir, 'main-ABCD1234.js'), 'console.log(1);');
  // The control option opens the /__demo/ paths, which several tests use to set scenarios and read
  // back requests.
  api = await startDemoApi({port: 0, distDir, control: true});
  // Echo routes for the method rules; real routes for PUT/DELETE come from later resources.
  for (const method of ['put', 'delete'] as const) {
    // The handler returns both the routed method and the one on the wire, so a test can see that
    // an override took place. It is reached as /secure/echo/:id.
    api.router[method]('echo/:id', (ctx) => ({
      method: ctx.method,
      realMethod: ctx.realMethod,
      id: ctx.params['id'],
      body: ctx.body,
      files: Object.keys(ctx.files),
    }));
  }
});

after(async () => {
  // Closing comes first, so that the server is done with the directory before it is removed.
  await api.close();
  rmSync(distDir, {recursive: true, force: true});
});

// Tests save settings, add scenarios and count recorded requests; without the reset, the exact
// lists they expect would depend on the order of the run.
beforeEach(() => api.reset());

describe('request signature', () => {
  // The time is taken once while the tests are being declared, and the signed cases share it, so
  // they differ only in the token.
  const time = String(Date.now());
  const good = signedHeaders(time);
  // Each refused case breaks one thing about an otherwise usable request: a header left out, a
  // token made for time "1" but sent with the current time, other letter case, or another form of
  // the key. The last case shows that the same headers pass when nothing is changed.
  const cases: [string, Record<string, string>, number][] = [
    ['no headers', {}, 401],
    ['time without token', {'x-auth-time': time}, 401],
    ['token for another time', {...signedHeaders('1'), 'x-auth-time': time}, 401],
    [
      'upper-case hex of the right token',
      {...good, 'x-auth-token': good['x-auth-token'].toUpperCase()},
      401,
    ],
    [
      'token keyed with the key decoded from hex',
      {'x-auth-time': time, 'x-auth-token': hexKeyToken(time)},
      401,
    ],
    ['right signature', good, 200],
  ];
  for (const [name, headers, status] of cases) {
    test(`${name} → ${status}`, async () => {
      // Automatic signing is switched off so that only the headers of the case are sent.
      const response = await get('/secure/bootstrap-data', {signed: false, headers});
      assert.equal(response.status, status);
      // All refusals share one message, so the answer does not tell which part was wrong.
      if (status === 401)
        assert.deepEqual(await response.json(), {message: 'Invalid request signature.'});
    });
  }

  test('the streaming server checks signatures, except for the media it serves after a token', async () => {
    // The path names nothing, yet the answer is 401 and not 404: the signature is checked before
    // the file is looked for.
    assert.equal((await get('/stream/nothing-here', {signed: false})).status, 401);
    assert.equal(
      (await get('/stream/token', {method: 'POST', signed: false, json: {url: 'music/blue.mp3'}}))
        .status,
      401,
    );
    // the media element sends no signature: a file is served once a signed token request named it
    assert.equal((await get('/stream/music/blue.mp3', {signed: false})).status, 403);
    // tokens go to those who may play
    const token = await get('/stream/token', {
      method: 'POST',
      json: {url: 'music/blue.mp3', duration: 30000},
      scenario: 'listener',
    });
    assert.equal(token.status, 200);
    // The token request answers with a visitor cookie, and only its name=value part is kept to be
    // sent back. If the cookie is missing, the match is null and the test stops here.
    const visitor = /demo_stream_visitor=[0-9a-f]+/.exec(token.headers.get('set-cookie') ?? '')![0];
    // Still unsigned; the cookie alone now links the request to the token given for this file.
    assert.equal(
      (await get('/stream/music/blue.mp3', {signed: false, headers: {cookie: visitor}})).status,
      200,
    );
    // The playlist and its segments are served with neither signature nor cookie, unlike the plain
    // audio file above.
    const playlist = await get('/stream/hls/blue/index.m3u8', {signed: false});
    assert.equal(playlist.status, 200);
    assert.match(playlist.headers.get('content-type') ?? '', /mpegurl/);
    assert.match(await playlist.text(), /^#EXTM3U/);
    assert.equal((await get('/stream/hls/blue/segment-000.ts', {signed: false})).status, 200);
  });

  test('a stream token opens the file to its own visitor only, and only while it lasts', async () => {
    // Each call sends no cookie, so it counts as a new visitor, and the tokens of two calls stay
    // apart.
    const register = (scenario = 'listener') =>
      get('/stream/token', {
        method: 'POST',
        json: {url: 'music/dawn.mp3', duration: 24000},
        scenario,
      });
    const visitorOf = (r: Response) =>
      /demo_stream_visitor=[0-9a-f]+/.exec(r.headers.get('set-cookie') ?? '')![0];
    const file = (cookie: string) =>
      get('/stream/music/dawn.mp3', {signed: false, headers: {cookie}});
    const mine = visitorOf(await register());
    assert.equal((await file(mine)).status, 200);
    // A visitor value that no token request handed out is refused, although a valid token for the
    // file exists.
    assert.equal((await file(`demo_stream_visitor=${'0'.repeat(32)}`)).status, 403);
    // a token that has run out no longer opens the file
    api.state.extraScenarios['brief-token'] = {streamTokenSeconds: 0.05};
    // This token lasts 0.05 seconds, that is 50 ms, so the wait of 100 ms on the next line is
    // certain to outlast it.
    const other = visitorOf(await register('listener,brief-token'));
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await file(other)).status, 403);
    // The first visitor's token is still good, so the refusal above came from the expiry of one
    // token and not from closing the file to everybody.
    assert.equal((await file(mine)).status, 200);
  });
});

describe('methods', () => {
  for (const method of ['PUT', 'PATCH', 'DELETE']) {
    test(`a real ${method} is refused with 405`, async () => {
      const response = await get('/secure/echo/4', {method});
      // The echo route does handle PUT and DELETE, so the 405 for these shows that the verb on the
      // wire is refused even where a handler exists.
      assert.equal(response.status, 405);
      assert.equal(typeof (await response.json()).message, 'string');
    });
  }

  test('a JSON POST with _method "DELETE" is routed as DELETE and recorded as such', async () => {
    // The override is read from the JSON body and stays in it: the handler gets _method along with
    // the other fields.
    const response = await get('/secure/echo/4', {
      method: 'POST',
      json: {_method: 'DELETE', ids: [1]},
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), {
      method: 'DELETE',
      realMethod: 'POST',
      id: '4',
      body: {_method: 'DELETE', ids: [1]},
      files: [],
    });
    // The log holds the routed method under method and the wire method beside it, so tests can
    // look for a DELETE without caring how it was sent.
    const recorded = api.state.requests.find((r) => r.path === '/secure/echo/4');
    assert.equal(recorded?.method, 'DELETE');
    assert.equal(recorded?.realMethod, 'POST');
  });

  test('a multipart POST with field _method "PUT" is routed as PUT with its fields and files', async () => {
    const form = new FormData();
    // In a multipart body the override is an ordinary form field. The name that follows has an
    // accent and quotes, to show that field text comes through unchanged.
    form.append('_method', 'PUT');
    form.append('name', 'Café "quoted"');
    form.append('files[cover]', new Blob([new Uint8Array([0, 13, 10, 45, 45])]), 'cover.png');
    const response = await get('/secure/echo/9', {method: 'POST', body: form});
    // Files are kept apart from the fields and listed under their field name, "files[cover]", not
    // under the file name "cover.png".
    assert.deepEqual(await response.json(), {
      method: 'PUT',
      realMethod: 'POST',
      id: '9',
      body: {_method: 'PUT', name: 'Café "quoted"'},
      files: ['files[cover]'],
    });
  });

  test('a POST without _method is not routed to PUT or DELETE handlers', async () => {
    // The path is known but has no POST handler, hence 405; a path that matches no route gives
    // 404, as the next test shows.
    assert.equal((await get('/secure/echo/4', {method: 'POST', json: {}})).status, 405);
  });

  test('an unknown /secure/ path is 404 with a message', async () => {
    const response = await get('/secure/no-such-thing/1');
    assert.equal(response.status, 404);
    assert.equal(typeof (await response.json()).message, 'string');
  });
});

describe('bootstrap-data', () => {
  // Loads the start-up record and returns it in two forms: the text as it travelled, for checks on
  // the encoding and on leaked values, and the decoded record.
  async function bootstrap(scenario?: string) {
    const response = await get('/secure/bootstrap-data?original_url=%2F', {scenario});
    assert.equal(response.status, 200);
    const {data} = await response.json();
    // Latin-1 turns each byte into one character, so the text shows exactly what was sent, before
    // any escape is resolved.
    return {text: Buffer.from(data, 'base64').toString('latin1'), record: decodeBootstrap(data)};
  }

  test('non-ASCII text travels as \\u escapes and decodes byte-per-char back to the text', async () => {
    const {text, record} = await bootstrap('cafe,fr');
    // The range from space to tilde leaves out control characters as well, so a line break would
    // fail too.
    assert.ok(/^[\x20-\x7e]*$/.test(text), 'the decoded bytes are printable ASCII only');
    // The doubled backslash in the source stands for one in the text: the six characters of the
    // escape are looked for, not the letter é.
    assert.ok(text.includes('Caf\\u00e9'));
    assert.equal(record.settings['branding.site_name'], 'Café');
    assert.equal(record.i18n.model.name, 'Français');
    assert.equal(record.i18n.lines['Save'], 'Enregistrer');
  });

  test('names this server in its addresses and carries the menus as JSON text', async () => {
    const {record} = await bootstrap();
    assert.equal(record.settings['base_url'], api.url);
    assert.equal(record.settings['servers.player'], `${api.url}/stream/`);
    // The menus are a string inside the record, so they need a second parse after the record
    // itself was decoded.
    const menus = JSON.parse(record.settings['menus']);
    const positions = menus.map((m: {position: string}) => m.position);
    // Only the presence of these positions is required; further menus or another order do not
    // break the test.
    for (const position of [
      'dashboard',
      'sidebar-primary',
      'sidebar-secondary',
      'mobile-bottom',
      'landing-page-navbar',
      'landing-page-footer',
      'legal',
      'auth-page-footer',
    ]) {
      assert.ok(positions.includes(position), position);
    }
    // The logo address is used as it stands, which works only if it is absolute and names this
    // running server.
    const logo = await fetch(record.settings['branding.logo_light']);
    assert.equal(logo.status, 200);
  });

  test('the scenario cookie picks the user, applied left to right', async () => {
    // Later names win: "admin,listener" ends as user 2, and "listener,guest" ends with nobody
    // signed in. No scenario at all means a guest.
    const cases: [string | undefined, number | null][] = [
      [undefined, null],
      ['listener', 2],
      ['admin', 1],
      ['admin,listener', 2],
      ['listener,guest', null],
    ];
    for (const [scenario, id] of cases) {
      const {record} = await bootstrap(scenario);
      // A missing user and a null one both count as null here, so the guest cases can be written
      // the same way.
      assert.equal(record.user?.id ?? null, id, `scenario ${scenario}`);
    }
  });

  test('the listener is the deployment demo account, and no user record carries a password', async () => {
    const {text, record} = await bootstrap('listener');
    assert.equal(record.user.email, deployment.demoEmail);
    assert.equal(record.user.unread_notifications_count, 3);
    assert.ok(!('password' in record.user));
    // The raw text is searched as well, which would also find the password under another key or
    // deeper in the record.
    assert.ok(!text.includes(deployment.demoPassword));
  });

  test('the server default scenario applies first; the cookie overrides it', async () => {
    // Sets the server-wide default through a control path, which needs no signature, so plain
    // fetch will do.
    const set = await fetch(`${api.url}/__demo/scenario`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({names: 'admin,fast-log'}),
    });
    assert.equal(set.status, 200);
    // No cookie is sent, so both parts of the default show: user 1 from admin and a log time of 2
    // from fast-log.
    const plain = (await bootstrap()).record;
    assert.equal(plain.user.id, 1);
    assert.equal(plain.settings['player.log_time'], '2');
    // The cookie is applied on top of the default and does not replace it as a whole: guest
    // removes the user, while the log time of 2 from fast-log remains.
    const overridden = (await bootstrap('guest')).record;
    assert.equal(overridden.user, null);
    assert.equal(overridden.settings['player.log_time'], '2');
  });

  test('a scenario failure answers that status; an unknown scenario name is refused', async () => {
    assert.equal((await get('/secure/bootstrap-data', {scenario: 'bootstrap-fails'})).status, 500);
    // The name is misspelt on purpose. Refusing it, and naming it in the message, keeps a typing
    // error in a test from quietly running as a guest.
    const unknown = await get('/secure/bootstrap-data', {scenario: 'listner'});
    assert.equal(unknown.status, 400);
    assert.match((await unknown.json()).message, /listner/);
  });
});

describe('settings', () => {
  test('an administrator saves client settings by multipart; later records show them', async () => {
    const form = new FormData();
    // Both groups of settings travel as JSON text in form fields, because files are sent in the
    // same request.
    form.append('client', JSON.stringify({'branding.site_name': 'Renamed'}));
    form.append('server', JSON.stringify({mail_driver: 'log'}));
    form.append('files[logo_light]', new Blob(['<svg/>'], {type: 'image/svg+xml'}), 'logo.svg');
    const saved = await get('/secure/settings', {method: 'POST', body: form, scenario: 'admin'});
    assert.equal(saved.status, 200);
    // The record of saves keeps client values but hides the server ones, here "log", so that
    // credentials do not end up in it. The list has exactly one entry because it was emptied
    // before the test.
    assert.deepEqual(api.state.settingsSaves, [
      {
        client: {'branding.site_name': 'Renamed'},
        server: {mail_driver: '[redacted]'},
        files: ['files[logo_light]'],
      },
    ]);
    // Read back without a scenario, so the new name is seen to apply to guests and not just to the
    // administrator who saved it.
    const {data} = await (await get('/secure/bootstrap-data')).json();
    assert.equal(decodeBootstrap(data).settings['branding.site_name'], 'Renamed');
  });

  test('a listener may not save settings', async () => {
    const form = new FormData();
    form.append('client', '{}');
    // The form is well formed, so the refusal comes from the user's rights.
    const response = await get('/secure/settings', {
      method: 'POST',
      body: form,
      scenario: 'listener',
    });
    assert.equal(response.status, 403);
  });

  test('the settings record gives credentials only as a stored marker, to holders of "settings.view"', async () => {
    assert.equal((await get('/secure/settings', {scenario: 'listener'})).status, 403);
    const {client, server} = await (await get('/secure/settings', {scenario: 'staff'})).json();
    assert.equal(client['branding.site_name'], 'Demo Music');
    assert.equal(server['spotify_id'], 'demo-spotify-id');
    // A secret is replaced by an object that says only whether a value is stored: true for the
    // first, false for the second. The plain id above is given as it is.
    assert.deepEqual(
      [server['spotify_secret'], server['algolia_secret']],
      [{stored: true}, {stored: false}],
    );
    // The whole answer is searched, so the secret may not turn up under some other key either.
    assert.equal(JSON.stringify(server).includes('demo-spotify-secret'), false);
    assert.equal(server['newAppUrl'], server['app_url']);
  });
});

describe('value lists and catalogue', () => {
  test('value-lists answers one member per known name', async () => {
    const lists = await (await get('/secure/value-lists/countries,timezones,nonsense')).json();
    // The unknown name is left out without an error. The keys are sorted first, so the order of
    // the answer does not matter.
    assert.deepEqual(Object.keys(lists).sort(), ['countries', 'timezones']);
    assert.ok(lists.countries.length > 0);
  });

  test('the premium channel is forbidden; others list their content', async () => {
    // The signed-in listener is refused, so being signed in is not enough for this channel.
    assert.equal((await get('/secure/channel/premium', {scenario: 'listener'})).status, 403);
    const {channel} = await (await get('/secure/channel/discover')).json();
    // the home channel lists channels, each with its first page; the first opens with albums 7 to 9
    const [first] = channel.content.data;
    assert.equal(first.model_type, 'channel');
    assert.deepEqual(
      first.content.data.slice(0, 3).map((a: {id: number}) => a.id),
      [7, 8, 9],
    );
  });
});

describe('files', () => {
  // Columns are the header sent, the status, the start of the expected Content-Range and the body
  // length. "bytes=-4" asks for the last four bytes, and its null skips the header check because
  // the offsets depend on the file size. The last case starts beyond the end of the file and gets
  // 416 with an empty body.
  const ranges: [string, number, string | null, number][] = [
    ['bytes=0-9', 206, 'bytes 0-9/', 10],
    ['bytes=-4', 206, null, 4],
    ['bytes=100000000-', 416, 'bytes */', 0],
  ];
  for (const [range, status, contentRange, length] of ranges) {
    test(`Range ${range} on an audio file → ${status}`, async () => {
      const response = await get('/storage/track_media/blue.mp3', {
        signed: false,
        headers: {range},
      });
      assert.equal(response.status, status);
      // Only the start is compared, so the total size after the slash need not be known here.
      if (contentRange) assert.ok(response.headers.get('content-range')?.startsWith(contentRange));
      assert.equal((await response.arrayBuffer()).byteLength, length);
      assert.equal(response.headers.get('accept-ranges'), 'bytes');
    });
  }

  test('the app shell answers extension-less paths; missing files with an extension are 404', async () => {
    // The path belongs to a page of the app and to no file, so the server sends index.html and
    // leaves the routing to the browser.
    const page = await fetch(`${api.url}/album/7/blue-hour`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /shell/);
    const script = await fetch(`${api.url}/main-ABCD1234.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    // A missing script must not get the start page, or the browser would try to run HTML as
    // JavaScript and hide the real cause.
    assert.equal((await fetch(`${api.url}/missing-chunk.js`)).status, 404);
    // The slash is encoded because fetch would resolve a plain "../" itself and the server would
    // not see it. After decoding, the path points outside the build directory, and it is answered
    // like a missing file.
    assert.equal((await fetch(`${api.url}/..%2Fpackage.json`)).status, 404);
  });

  test('CORS headers answer only the same origin', async () => {
    const same = await get('/secure/bootstrap-data', {headers: {origin: api.url}});
    assert.equal(same.headers.get('access-control-allow-origin'), api.url);
    const foreign = await get('/secure/bootstrap-data', {
      headers: {origin: 'http://evil.test'},
    });
    // The request itself is not refused; the header is simply absent, and that makes a browser
    // withhold the answer from the other origin's page.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('control paths', () => {
  test('requests are recorded with their routed method, without passwords', async () => {
    // The echo route is used because it takes any body, here one with a real password for the log
    // to leave out.
    await get('/secure/echo/1', {
      method: 'POST',
      json: {_method: 'PUT', password: deployment.demoPassword},
    });
    // The path filter matches by its beginning, so "/secure/echo" finds the request to
    // "/secure/echo/1".
    const {requests} = await (await fetch(`${api.url}/__demo/requests?path=/secure/echo`)).json();
    assert.equal(requests.length, 1);
    assert.equal(requests[0].method, 'PUT');
    assert.equal(requests[0].status, 200);
    assert.ok(!JSON.stringify(requests).includes(deployment.demoPassword));
  });

  test('are off unless asked for', async () => {
    // A second server is needed because the control option is fixed at start; leaving it out is
    // the case under test.
    const quiet = await startDemoApi({port: 0, distDir});
    try {
      assert.equal((await fetch(`${quiet.url}/__demo/requests`)).status, 404);
    } finally {
      // Closed even when the check fails, since a server left listening would keep the test
      // process from ending.
      await quiet.close();
    }
  });
});

/** A plausible mistake: keying the HMAC with the key's 32 decoded bytes instead of its text. */
function hexKeyToken(time: string): string {
  return createHmac('sha256', Buffer.from(deployment.hmacSecret, 'hex')).update(time).digest('hex');
}
