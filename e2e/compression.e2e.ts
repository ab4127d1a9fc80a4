// The demo API compresses what it serves, as the site's servers do, so that start-up figures and
// the browser tests see the transfer sizes users get: scripts, styles, JSON and HTML go out with
// gzip or brotli by Accept-Encoding; media goes out as it is, ranges included.
import assert from 'node:assert/strict';
import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {request} from 'node:http';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, describe, test} from 'node:test';
import {brotliDecompressSync, gunzipSync} from 'node:zlib';
import {MEDIA_DIR} from '../demo-api/data';
import {DemoApi, startDemoApi} from '../demo-api/server';
import {signedHeaders} from './support/http';

let api: DemoApi;
let distDir: string;
// text that compresses well, past the size below which nothing is compressed
const script = `export const list = ${JSON.stringify(Array.from({length: 400}, (_, i) => ({id: i})))};\n`;
/**
 * 19 characters repeated 200 times make 3800 bytes of very repetitive text.
 */
const style = `.a { color: red; }\n`.repeat(200);
const page = `<!doctype html><title>shell</title>${'<p>start page</p>'.repeat(100)}`;
/**
 * The same audio file that the server offers under /storage/track_media/, read from disk as the
 * expected bytes.
 */
const song = readFileSync(join(MEDIA_DIR, 'music/blue.mp3'));

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without the decoding fetch does on its own, so the bytes on the wire are seen. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((done, fail) => {
    // The URL is resolved against api.url when the call is made, so raw works only after the
    // before hook has set the server.
    const req = request(new URL(path, api.url), {method, headers}, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks)}),
      );
    });
    // Connection errors reject the promise; an HTTP error status does not, and arrives as a normal
    // answer.
    req.on('error', fail);
    // Nothing is sent until the request is ended, even though it has no body.
    req.end();
  });
}

/**
 * Undoes the encoding named in the header, so a header that does not match the body makes the
 * unpacking throw.
 */
function decoded(answer: Raw): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  // An encoding other than the two offered fails here, so it is not taken for plain bytes.
  assert.equal(encoding, undefined);
  return answer.body;
}

before(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  writeFileSync(join(distDir, 'index.html'), page);
  writeFileSync(join(distDir, 'main-ABCD1234.js'), script);
  writeFileSync(join(distDir, 'styles-ABCD1234.css'), style);
  // Port 0 lets the system pick a free port, and api.url then carries the real one.
  api = await startDemoApi({port: 0, distDir});
});

after(async () => {
  // The server is closed before its directory is removed, so it is not left serving files that are
  // gone.
  await api.close();
  rmSync(distDir, {recursive: true, force: true});
});

describe('compression', () => {
  // Each pair is the header sent and the encoding expected. With "br;q=0.5, gzip" the missing
  // weight of gzip counts as 1, so gzip beats brotli; with "*" or equal weights brotli is
  // preferred; a weight of 0 rules an encoding out.
  const cases: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accept, encoding] of cases) {
    test(`Accept-Encoding ${accept ?? '(none)'} → ${encoding ?? 'as it is'}`, async () => {
      // An undefined case sends no header at all, which is different from sending an empty one.
      const answer = await raw('/main-ABCD1234.js', accept ? {'accept-encoding': accept} : {});
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      // Vary is expected on the plain answers too, since a shared cache could otherwise hand a
      // stored plain or packed copy to a client that asked for the other.
      assert.match(String(answer.headers['vary']), /accept-encoding/i);
      // The length must count the bytes sent, not those of the unpacked script; otherwise clients
      // would wait for more data or cut the body short.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decoded(answer).toString(), script);
      if (encoding) assert.ok(answer.body.length < script.length / 4);
    });
  }

  test('styles, start pages and JSON answers are compressed too', async () => {
    const accept = {'accept-encoding': 'gzip, br'};
    const css = await raw('/styles-ABCD1234.css', accept);
    assert.equal(css.headers['content-encoding'], 'br');
    assert.equal(decoded(css).toString(), style);

    // No such file exists in the build; a path without an extension is answered with the start
    // page.
    const html = await raw('/album/7/blue-hour', accept);
    assert.match(String(html.headers['content-type']), /text\/html/);
    assert.equal(html.headers['content-encoding'], 'br');
    // the start page, with the visitor's start-up record after it
    assert.ok(decoded(html).toString().startsWith(page));

    // raw adds no signature of its own, and this route refuses unsigned requests with 401, so the
    // signed headers are merged in.
    const json = await raw('/secure/bootstrap-data', {...accept, ...signedHeaders()});
    assert.equal(json.status, 200);
    assert.equal(json.headers['content-encoding'], 'br');
    assert.ok(JSON.parse(decoded(json).toString()).data);
  });

  test('a HEAD request gets the headers of the compressed answer and no body', async () => {
    const head = await raw('/main-ABCD1234.js', {'accept-encoding': 'gzip'}, 'HEAD');
    // A GET with the same header gives the reference length, so the HEAD answer is checked against
    // the packed size and not the size of the script.
    const get = await raw('/main-ABCD1234.js', {'accept-encoding': 'gzip'});
    assert.equal(head.headers['content-encoding'], 'gzip');
    assert.equal(head.headers['content-length'], get.headers['content-length']);
    assert.equal(head.body.length, 0);
  });

  test('media goes out as it is, whole or by range', async () => {
    const accept = {'accept-encoding': 'gzip, br'};
    const whole = await raw('/storage/track_media/blue.mp3', accept);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['content-encoding'], undefined);
    assert.ok(whole.body.equals(song));

    // Range ends are inclusive while the end of subarray is not, so 100-199 is compared with
    // subarray(100, 200): 100 bytes in both.
    const part = await raw('/storage/track_media/blue.mp3', {...accept, range: 'bytes=100-199'});
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-encoding'], undefined);
    assert.equal(part.headers['content-range'], `bytes 100-199/${song.length}`);
    assert.ok(part.body.equals(song.subarray(100, 200)));
  });

  test('a range of a script is the plain bytes asked for', async () => {
    // gzip is accepted here and still not used, because the offsets of a range count plain bytes.
    // The script is ASCII, so its first 10 characters are its first 10 bytes.
    const part = await raw('/main-ABCD1234.js', {'accept-encoding': 'gzip', range: 'bytes=0-9'});
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-encoding'], undefined);
    assert.equal(part.body.toString(), script.slice(0, 10));
  });
});
