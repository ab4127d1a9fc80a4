// Start-up in the browser: one start-up request, the record applied before anything renders.
import assert from 'node:assert/strict';
import {createHmac} from 'node:crypto';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {deployment} from '../demo-api/data';
import {App, decodeBootstrap, demoFetch, startApp} from './support/app';
import {eventually} from './support/eventually';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

describe('start-up', () => {
  test("the start page carries the visitor's record under the strict policy: no start-up request", async () => {
    // The same scenario goes to the browser page and to the direct request below, so the two
    // records can be compared.
    const scenario = ['listener', 'fr'];
    const page = await app.newPage({scenario});
    const violations: string[] = [];
    // The page reports into this Node array through the exposed function, which has to exist
    // before the page loads, as does the listener that calls it.
    await page.exposeFunction('violated', (text: string) => violations.push(text));
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as any).violated(`${e.effectiveDirective} ${e.blockedURI}`),
      ),
    );
    const response = await page.goto(app.url + '/library');
    const policy = (await response!.headerValue('content-security-policy')) ?? '';
    // The space after the name keeps script-src-elem or script-src-attr from matching. The exact
    // comparison that follows fails on any added source, be it a hash, a nonce or 'unsafe-inline'.
    const scripts = policy.split(';').find((d) => d.trim().startsWith('script-src '));
    assert.equal(scripts?.trim(), "script-src 'self'");
    // a page for signed-in users only, in French: the record was the visitor's
    await page.waitForURL((url) => url.pathname === '/library/songs');
    await page.locator('.library-heading').waitFor();
    // Counted before the test itself asks for the same address a few lines down, since that
    // request goes to the same server.
    assert.equal(app.requests('/secure/bootstrap-data').length, 0);
    const carried = await page.evaluate(() => (window as any).bootstrapData as string);
    const asked = await (await demoFetch(app.url, '/secure/bootstrap-data', {scenario})).json();
    assert.deepEqual(decodeBootstrap(carried), decodeBootstrap(asked.data));
    assert.equal(decodeBootstrap(carried).user.display_name, 'Lena Listener');
    assert.equal(decodeBootstrap(carried).i18n.model.language, 'fr');
    assert.deepEqual(violations, []);
    assert.deepEqual(app.problems, []);
  });

  test('the home channel is asked for once, before the root component is drawn', async () => {
    const page = await app.newPage({scenario: 'guest'});
    await page.addInitScript(() => {
      // The observer notes when #app-content first appears and then disconnects, so later changes
      // to the page cannot overwrite the time.
      const observer = new MutationObserver(() => {
        if (!document.getElementById('app-content')) return;
        (window as any).contentAt = performance.now();
        observer.disconnect();
      });
      // The document itself is watched because the body does not exist yet when an init script
      // runs.
      observer.observe(document, {childList: true, subtree: true});
    });
    await page.goto(app.url + '/');
    await page.locator('channel-show').waitFor();
    // Resource start times and performance.now() count from the same origin, so they compare
    // directly: a request at 120 ms and content at 300 ms pass. With no request the first value is
    // undefined, which the assertion rejects before comparing.
    const [asked, contentAt] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((e) => e.name.includes('/channel/discover'))
        ?.startTime,
      (window as any).contentAt,
    ]);
    assert.ok(asked !== undefined && asked < contentAt, `asked at ${asked}, drawn at ${contentAt}`);
    assert.equal(app.requests('/secure/channel/discover').length, 1);
    assert.equal(app.requests('/secure/bootstrap-data').length, 0);
  });

  for (const [label, scenario] of [
    ['fails', ['listener', 'bootstrap-fails']],
    ['is slow', ['listener', 'slow-bootstrap']],
    ['is asked for by a page without the record', ['listener', 'startup-request']],
  ] as const) {
    test(`a record whose request ${label} is left out of the start page`, async () => {
      // A plain fetch reads the HTML as the server sent it, before a script could add or remove
      // anything. The scenario is spread into a new array because "as const" makes it a read-only
      // tuple.
      const html = await (await demoFetch(app.url, '/', {scenario: [...scenario]})).text();
      // Makes sure the start page really was served; an error page would also lack the record and
      // pass the next check.
      assert.match(html, /<app-root>/);
      assert.doesNotMatch(html, /id="bootstrap-data"/);
    });
  }

  test('without the record in the page, sends exactly one signed start-up request and renders only after its answer', async () => {
    const page = await app.newPage({scenario: ['listener', 'startup-request']});
    const seen: string[] = [];
    // Attached before the navigation, so requests made while the page loads are seen too.
    page.on('request', (r) => seen.push(r.url()));
    await page.goto(app.url + '/');
    await page.locator('#app-content.app-content').waitFor();

    const startup = seen.filter((u) => u.includes('bootstrap-data'));
    assert.equal(startup.length, 1);
    assert.equal(
      startup[0],
      `${app.url}/secure/bootstrap-data?original_url=${encodeURIComponent(app.url + '/')}`,
    );
    const [request] = app.requests('/secure/bootstrap-data');
    // Node gives header names in lower case. The expected token is worked out from the time that
    // was received, as an HMAC-SHA256 in hex over its decimal text, so the test does not depend on
    // the clock.
    const time = request.headers['x-auth-time'] as string;
    assert.match(time, /^\d+$/);
    assert.equal(
      request.headers['x-auth-token'],
      createHmac('sha256', deployment.hmacSecret).update(time).digest('hex'),
    );
    assert.equal(request.headers['x-xsrf-token'], undefined);
    // the home channel comes with its own request, after the start-up record
    await page.locator('channel-show').waitFor();
    assert.deepEqual(app.problems, []);
  });

  test('a page global record is applied with no request at all', async () => {
    const page = await app.newPage({scenario: 'listener'});
    const record = {
      settings: {'branding.site_name': 'Caf\u00e9', base_url: app.url},
      guests_role: {id: 1, name: 'guests', permissions: [{name: 'music.view'}]},
      user: null,
      csrf_token: 'x',
      themes: {},
    };
    const json = JSON.stringify(record).replace(
      /[\u0080-\uffff]/g,
      (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
    );
    // The function is sent to the browser as source text and cannot see json from here, so the
    // Base64 text is handed over as an argument.
    await page.addInitScript(
      (data) => ((window as any).bootstrapData = data),
      Buffer.from(json).toString('base64'),
    );
    await page.goto(app.url + '/loading');
    await page.locator('#app-content').waitFor();
    assert.equal(app.requests('/secure/bootstrap-data').length, 0);
    await eventually(async () => assert.equal(await page.locator('loading-page').count(), 1));
  });

  // Each case fails one step later than the one before: the status, the missing data field,
  // characters outside the Base64 alphabet, and last "bm9wZQ==", which decodes well to "nope" but
  // does not parse as JSON.
  for (const [name, answer] of [
    ['a 500 answer', {status: 500, body: '{"message":"boom"}'}],
    ['an answer without data', {status: 200, body: '{}'}],
    ['data that is not Base64', {status: 200, body: '{"data":"%%%"}'}],
    [
      'Base64 that is not JSON',
      {status: 200, body: JSON.stringify({data: Buffer.from('nope').toString('base64')})},
    ],
  ] as const) {
    test(`${name} stops the start with "bootstrap error" and keeps the spinner`, async () => {
      // The startup-request scenario leaves the record out of the page; with the record carried
      // along there would be no request to intercept.
      const page = await app.newPage({scenario: ['listener', 'startup-request']});
      const logged: string[] = [];
      page.on('console', (m) => logged.push(m.text()));
      // The trailing star covers the original_url query. The faked answer is given in the browser,
      // so the demo server does not see this request.
      await page.route('**/secure/bootstrap-data*', (route) =>
        route.fulfill({status: answer.status, contentType: 'application/json', body: answer.body}),
      );
      await page.goto(app.url + '/');
      await page.locator('app-root .global-spinner').waitFor();
      await eventually(() =>
        assert.ok(
          logged.some((text) => text.startsWith('bootstrap error')),
          logged.join('\n'),
        ),
      );
      // count() does not wait, so it is read after the error was logged, when the failure has
      // already been dealt with.
      assert.equal(await page.locator('#app-content').count(), 0);
      assert.equal(await page.locator('app-root .global-spinner').count(), 1);
      // The errors collected here are the ones the test provoked, so they are dropped.
      app.problems.length = 0;
    });
  }

  test('the icon set is requested from the asset folder', async () => {
    const page = await app.newPage({scenario: 'guest'});
    await page.goto(app.url + '/');
    await page.locator('#app-content').waitFor();
    const icons = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes('merged.svg')),
    );
    // the set is fetched on first use; start-up registers its address
    assert.ok(
      icons.every((n) => n === `${app.url}/client/assets/icons/merged.svg?v6`),
      icons.join(),
    );
  });

  test("the entry file and the first screen's files are compiled as they arrive; what loads later is not marked so", async () => {
    // The viewport is set to a desktop size because the expected files are read from the
    // first-screen-desktop list.
    const page = await app.newPage({scenario: 'guest', viewport: {width: 1280, height: 800}});
    const HINT = '//# allFunctionsCalledOnLoad';
    // Each entry becomes a file name with true (hint on its first line), false (no hint) or null
    // (body not read). Promises are stored because a response body arrives after its event.
    const scripts: Promise<[string, boolean | null]>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      // The leading slash is cut off so that names match those collected from the page below.
      const file = new URL(response.url()).pathname.slice(1);
      scripts.push(
        response
          .text()
          .then((text): [string, boolean | null] => [file, text.startsWith(HINT + '\n')])
          // a body still on its way when the test closes the page is not read
          .catch((): [string, boolean | null] => [file, null]),
      );
    });
    await page.goto(app.url + '/');
    await page
      .locator('.channel-show .channel-name, .channel-show .sub-channel-title .title')
      .first()
      .waitFor();
    // Names come from the module scripts, the entry preloads and a space-separated meta tag.
    // Without the tag, splitting the empty string still gives one empty name, which matches no
    // script and fails the test.
    const named = await page.evaluate(() => [
      ...[...document.querySelectorAll<HTMLScriptElement>('script[type=module][src]')].map((s) =>
        new URL(s.src).pathname.slice(1),
      ),
      // the entry file's parts
      ...[
        ...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload][href^="entry-"]'),
      ].map((l) => new URL(l.href).pathname.slice(1)),
      ...(
        document.querySelector('meta[name=first-screen-desktop]')?.getAttribute('content') ?? ''
      ).split(' '),
    ]);
    // The total is fixed on purpose: a build that splits the entry or the first screen differently
    // has to change this number.
    assert.equal(named.length, 7, named.join());
    // Promise.all takes the list as it stands now, so this map is a snapshot; scripts that arrive
    // afterwards are still added to the array but not to the map.
    const atStart = new Map(await Promise.all(scripts));
    // Only true passes: a file that was not loaded gives undefined, an unread one null and an
    // unmarked one false.
    for (const file of named) assert.equal(atStart.get(file), true, file);
    // what the first screen does not draw loads once it is there
    await eventually(async () => {
      // The growing array is read again on every try, less the snapshot. Comparing with false
      // keeps an unread body, which is null, from counting as unmarked.
      const later = (await Promise.all(scripts)).filter(([file]) => !atStart.has(file));
      assert.ok(later.some(([, marked]) => marked === false));
    });
  });
});
