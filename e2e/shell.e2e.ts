// The phone shell's start page in Chromium, with the phone bridge stand-in the demo API serves.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import type {PhoneBridgeConfig} from '../demo-api/phone-bridge/phone-bridge-double';
import {eventually, WAIT_LIMIT_MS} from './support/eventually';
import {App, NewPageOptions, startApp} from './support/app';

/**
 * Assigned once in `before` and shared by the whole file, so a test must not depend on what an
 * earlier one left behind; `beforeEach` resets it.
 */
let app: App;
before(async () => (app = await startApp()));
// The `?.` matters when `startApp` rejects: `app` is then still undefined, and a second error here
// would hide the first one.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Compared with `location.pathname` exactly, so it has to be the final form of the address,
 * without query or trailing slash.
 */
const ALBUM = '/album/7/northern-lights/blue-hour';

interface ShellOptions extends NewPageOptions {
  bridge?: PhoneBridgeConfig;
  /** Local storage to have before the page starts. */
  storage?: Record<string, string>;
}

/**
 * Opens "app.html" in the phone shell. `window.appEvents` records every event the shell fires into
 * the application, whether or not the application has installed its own `fireAppEvent` yet.
 */
async function openShell({
  bridge = {},
  storage = {},
  ...options
}: ShellOptions = {}): Promise<Page> {
  // The spread comes last, so a caller's own `scenario` wins over 'listener'. `bridge` and
  // `storage` were taken out by the parameter pattern and do not reach `newPage`.
  const page = await app.newPage({scenario: 'listener', ...options});
  // An init script runs before the page's own scripts, so the bridge configuration, the stored
  // values and the recorder are in place when the shell starts. It runs again on every later load
  // of this page: `appEvents` then starts empty and `storage` is written once more. JSON.stringify
  // turns both objects into literals the script can contain.
  await page.addInitScript(
    `window.PHONE_BRIDGE_CONFIG = ${JSON.stringify(bridge)};
    for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);
    ${RECORD_APP_EVENTS}`,
  );
  await page.goto(`${app.url}/app.html`);
  // From here the application has rendered, but the shell's calls to the bridge may still be under
  // way. Tests that need one of them wait for it with `waitForCall`.
  await page.waitForSelector('#app-content');
  return page;
}

// Plain text, since the page runs it as it is. The recorder passes each event on to the
// application's own fireAppEvent once the application has installed one.
const RECORD_APP_EVENTS = `
  window.appEvents = [];
  let own;
  Object.defineProperty(window, 'fireAppEvent', {
    configurable: true,
    get: () => (name, args) => {
      window.appEvents.push([name, name === 'backbutton' ? ['event'] : args]);
      return own ? own(name, args) : undefined;
    },
    set: (handler) => { own = handler; },
  });
  new MutationObserver((_, observer) => {
    if (!document.querySelector('#app-content')) return;
    window.appContentAt = performance.now();
    observer.disconnect();
  }).observe(document, {childList: true, subtree: true});`;

/**
 * `at` is set against `appContentAt` in the timing test, so both must be milliseconds on the
 * page's performance clock.
 */
type Call = {name: string; args: unknown[]; at: number};
/**
 * Gives a serialised copy of the log as it is now; calls made later do not show up in an array
 * already fetched.
 */
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as any).phoneBridge.calls);
/**
 * Keeps the order of the calls and repeats a name for each time it was called. An empty prefix
 * matches every call.
 */
const names = async (page: Page, prefix: string) =>
  (await calls(page)).filter((c) => c.name.startsWith(prefix)).map((c) => c.name);
/**
 * Each entry is the event's name and its argument list. For 'backbutton' the recorder puts the
 * text 'event' in place of the arguments, as a DOM event would not survive the way out of the
 * page.
 */
const appEvents = (page: Page): Promise<[string, unknown[]][]> =>
  page.evaluate(() => (window as any).appEvents);
/**
 * Searches the whole log, so it also resolves for a call made before the wait began; it cannot be
 * used to wait for a second call of the same name. The fallback to an empty list covers the time
 * before the bridge exists in the page.
 */
const waitForCall = (page: Page, name: string, timeout = WAIT_LIMIT_MS) =>
  // a function, not a text: the page's policy refuses to evaluate text
  page.waitForFunction(
    (call) =>
      ((window as any).phoneBridge?.calls ?? []).some((c: {name: string}) => c.name === call),
    name,
    {timeout},
  );

describe('start page', () => {
  test('the four start pages are the same page, loading the bridge, then the shell', async () => {
    // Fetched without a browser, so the checks read the HTML as served, before a script has
    // changed it.
    const pages = await Promise.all(
      ['app.html', 'login.html', 'register.html', 'client/index-app.html'].map((path) =>
        fetch(`${app.url}/${path}`).then((r) => r.text()),
      ),
    );
    // Once all four texts are equal, the checks on `pages[0]` below hold for each of them.
    assert.ok(pages.every((p) => p === pages[0]));
    const page = pages[0];
    assert.match(page, /<html lang="fr">/);
    assert.match(page, /<base href="\.\/" \/>/);
    // The main file's name stands in a JSON block, which the browser does not run. The pattern
    // wants a list with exactly one entry and an eight-character hash, so a second main file or an
    // unhashed name fails.
    assert.match(
      page,
      /<script type="application\/json" id="main-scripts">\["client\/main-[A-Z0-9]{8}\.js"\]<\/script>/,
    );
    // no script of the page's own, nor a handler: the page runs under "script-src 'self'"
    assert.doesNotMatch(page, /<script>|<script type="text\/javascript">|\son[a-z]+=/);
    // Just white space may stand between the two tags: the scripts run in document order, and the
    // bridge has to exist before the shell.
    assert.match(
      page,
      /<script src="cordova.js"><\/script>\s*<script src="client\/shell-[A-Z0-9]{8}\.js">/,
    );
    // With `media="print"` the stylesheet does not hold up the first paint; `data-load-media`
    // carries the value meant for the screen.
    assert.match(
      page,
      /href="client\/styles-[A-Z0-9]{8}\.css" media="print" data-load-media="all"/,
    );
    assert.doesNotMatch(page, /fonts\.googleapis|https?:\/\//, 'no outside host');
    // the phone app's page carries no start-up record: the app asks for it
    assert.doesNotMatch(page, /id="bootstrap-data"/);
  });

  test('the start-up timing: classes and splash only after #app-content, push 2,500 ms after the hide', async () => {
    const page = await openShell();
    // The last of the compared steps is awaited first, so the log read next already holds the hide
    // as well.
    await waitForCall(page, 'FirebasePlugin.onMessageReceived');
    const log = await calls(page);
    // Takes the first call of that name. A name missing from the log throws here instead of giving
    // a wrong time.
    const at = (name: string) => log.find((c) => c.name === name)!.at;
    // Set by the recorder's MutationObserver when `#app-content` is first in the document; the
    // observer then disconnects, so later changes cannot move the time.
    const contentAt: number = await page.evaluate(() => (window as any).appContentAt);
    assert.ok(at('splashscreen.hide') >= contentAt);
    const wait = at('FirebasePlugin.onMessageReceived') - at('splashscreen.hide');
    // The upper limit leaves slow machines some room while still catching a much longer delay.
    // With the hide at 900 and the push at 3,420 the wait is 2,520 ms and passes; a push at 3,300
    // gives 2,400 and fails.
    assert.ok(wait >= 2500 && wait < 4000, `push started ${wait} ms after the hide`);
    // "app.html" is looked up as a channel slug; its 404 sends the app home
    assert.deepEqual(
      app.problems.filter((p) => !p.text.includes('status of 404')),
      [],
    );
    await page.waitForURL(`${app.url}/`);
    assert.equal(app.requests('/secure/channel/app.html').length, 1);
    // One request for the whole start, the move from "app.html" to "/" included: the application
    // changes route without loading its start-up record again.
    assert.equal(app.requests('/secure/bootstrap-data').length, 1);
  });

  // Both cases run the same steps and differ in the order of rendering and releasing the
  // animations.
  for (const [label, shows] of [
    ['renders within 100 ms', false],
    ['takes longer', true],
  ] as const) {
    test(`the spinner shows only when the application ${label}`, async () => {
      const page = await app.newPage({scenario: 'listener'});
      // A stand-in main file that renders the content element when the test says so.
      await page.route(/\/client\/main-\w+\.js$/, (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: `window.render = () => (document.querySelector('app-root').innerHTML = '<div id="app-content"></div>');
            window.mainRan = true;`,
        }),
      );
      // The listener is registered before the page loads and in the capture phase, so it sees the
      // event wherever the spinner sits. `animationstart` fires after an animation's delay has
      // passed, which makes it the sign that the spinner really began to show.
      await page.addInitScript(`
        window.spinnerShown = false;
        document.addEventListener('animationstart', (event) => {
          if (event.animationName === 'global-spinner-show') window.spinnerShown = true;
        }, true);`);
      // The page's animations stand still until told, so a slow machine cannot stretch the 100 ms.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      // Has to come before `goto`; otherwise the spinner's delay could run out while the page is
      // still loading.
      await cdp.send('Animation.setPlaybackRate', {playbackRate: 0});
      await page.goto(`${app.url}/app.html`);
      await page.waitForFunction(() => (window as any).mainRan === true);
      // With the animations at a standstill the flag must be false in both cases, however long the
      // load took.
      assert.equal(await page.evaluate('window.spinnerShown'), false);
      // The quick case renders while the clock still stands, so no animation time passes before
      // the content is there. The slow case starts the clock, waits for the spinner's event and
      // renders afterwards.
      if (!shows) await page.evaluate('window.render()');
      await cdp.send('Animation.setPlaybackRate', {playbackRate: 1});
      if (shows) {
        await page.waitForFunction(() => (window as any).spinnerShown === true);
        await page.evaluate('window.render()');
      }
      await page.waitForSelector('#app-content', {state: 'attached'});
      // gone with the first render: a spinner that is not in the page can never show
      assert.equal(await page.locator('.global-spinner').count(), 0);
      assert.equal(await page.evaluate('window.spinnerShown'), shows);
    });
  }
});

describe('theme, status bar and device classes', () => {
  // Each row gives the bridge's answer, the stored text and the expected status bar call. The
  // stored values include quotation marks because the theme is kept as JSON text. A query that is
  // unavailable or fails ends in the dark theme, just like the answer 'dark'.
  for (const [darkMode, stored, style] of [
    ['unavailable', '"dark"', 'StatusBar.styleLightContent'],
    ['error', '"dark"', 'StatusBar.styleLightContent'],
    ['light', '"light"', 'StatusBar.styleDefault'],
    ['dark', '"dark"', 'StatusBar.styleLightContent'],
  ] as const) {
    test(`dark-mode query ${darkMode}: "theme" ${stored}, ${style}`, async () => {
      const page = await openShell({bridge: {darkMode}});
      await waitForCall(page, 'splashscreen.hide');
      assert.equal(await page.evaluate(() => localStorage.getItem('theme')), stored);
      const bar = await names(page, 'StatusBar.');
      // Compares the last four status bar calls, so the style has to be the final one, after three
      // overlay calls. Earlier status bar calls are not looked at.
      assert.deepEqual(bar.slice(-4), [
        'StatusBar.overlaysWebView',
        'StatusBar.overlaysWebView',
        'StatusBar.overlaysWebView',
        style,
      ]);
    });
  }

  // The first two rows show that a known device decides whatever the width: Android at 1,200 px is
  // still 'mobile-app'. The last two use an agent without a device name and sit on either side of
  // the limit: 766 px gives 'mobile-app', 767 px gives no class.
  for (const [agent, width, classes] of [
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36', 1200, ['mobile-app', 'android']],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 1024, ['tablet-app', 'ios', 'ipad']],
    ['Mozilla/5.0 AppleWebKit/537.36', 766, ['mobile-app']],
    ['Mozilla/5.0 AppleWebKit/537.36', 767, []],
  ] as const) {
    test(`"${agent}" at ${width} px: ${classes.join(', ') || 'no class'}`, async () => {
      // The width is set as the screen's, not as the viewport's, since the classes are expected to
      // follow the size of the device.
      const page = await openShell({userAgent: agent, screen: {width, height: 900}});
      await waitForCall(page, 'splashscreen.hide');
      const list = await page.evaluate(() => [
        ...document.querySelector('#app-content')!.classList,
      ]);
      // 'app-content' is the element's own class and is left out. The comparison is strict about
      // order, so the shell must add the classes in the order of the table.
      assert.deepEqual(
        list.filter((c) => c !== 'app-content'),
        classes,
      );
    });
  }

  test('without any native service the application still starts and nothing is called', async () => {
    const page = await openShell({
      bridge: {off: ['inAppBrowser', 'statusBar', 'darkMode', 'splashScreen', 'keyboard', 'push']},
    });
    // With the services off there is no bridge call to wait for, so the stored theme serves as the
    // sign that the start has got this far.
    await eventually(async () =>
      assert.equal(await page.evaluate(() => localStorage.getItem('theme')), '"dark"'),
    );
    await page.waitForTimeout(300); // and nothing is called after all
    // The empty prefix lists the whole log: 'deviceready' must be its single entry.
    assert.deepEqual(await names(page, ''), ['deviceready']);
    assert.equal(await page.evaluate(() => typeof window.open), 'function');
  });
});

describe('in-app browser', () => {
  test('window.open goes to the in-app browser, full screen with a "fermer" button', async () => {
    const page = await openShell();
    // String() makes the result comparable whatever it is. The browser's own `window.open` would
    // return a window or null, giving '[object Window]' or 'null', so 'undefined' shows that the
    // shell's replacement answered.
    const answer = await page.evaluate(() =>
      String(window.open('https://x.test/a', 'n', 'width=1')),
    );
    assert.equal(answer, 'undefined');
    const [opened] = await page.evaluate(() => (window as any).phoneBridge.opened);
    assert.equal(opened.url, 'https://x.test/a');
    assert.equal(opened.target, '_blank');
    // Each option is looked up as a whole entry of the comma-separated text, so their order is
    // free and further options are allowed.
    for (const option of [
      'location=no',
      'footer=no',
      'presentationstyle=fullscreen',
      'hidenavigationbuttons=yes',
      'closebuttoncaption=fermer',
      'closebuttoncolor=#ffffff',
    ]) {
      assert.ok(opened.options.split(',').includes(option), option);
    }
  });

  test('an "inAppBrowser" link opens there and stops the click; one without address is left alone', async () => {
    const page = await openShell();
    const outcome = await page.evaluate(() => {
      const seen: string[] = [];
      // Listens on `window` in the bubbling phase, the last stop of a click. A click that the
      // shell stops on the way never gets into `seen`.
      window.addEventListener('click', (e) =>
        seen.push(`${(e.target as Element).id}:${e.defaultPrevented}`),
      );
      document.body.insertAdjacentHTML(
        'beforeend',
        '<a id="with" class="inAppBrowser" href="https://x.test"><span id="inner">go</span></a>' +
          '<a id="without" class="inAppBrowser">no address</a>',
      );
      // Clicks the span inside the link, so the shell has to find the link from a descendant of
      // it.
      document.getElementById('inner')!.click();
      document.getElementById('without')!.click();
      return seen;
    });
    // The entry for 'inner' is absent because that click was stopped. The link without an address
    // let its click through with the default action untouched.
    assert.deepEqual(outcome, ['without:false']);
    const opened = await page.evaluate(() =>
      (window as any).phoneBridge.opened.map((o: any) => o.url),
    );
    assert.deepEqual(opened, ['https://x.test/']);
  });
});

describe('navigation links and back button', () => {
  const path = (page: Page) => page.evaluate(() => location.pathname + location.search);
  /** Clicks a shell navigation link to the route and waits for the application to get there. */
  async function visit(page: Page, route: string): Promise<void> {
    // `click()` runs the listeners before it returns, so the element can be removed straight away
    // and leaves nothing behind for the next visit.
    await page.evaluate((route) => {
      const link = document.createElement('div');
      link.className = 'navigate';
      link.dataset['route'] = route;
      document.body.append(link);
      link.click();
      link.remove();
    }, route);
    // Compares the path alone, so a route with a query would never match. If the page is already
    // there, this resolves at once.
    await page.waitForFunction((route) => location.pathname === route, route);
  }
  // When `expected` is the current path the wait ends immediately and proves nothing by itself;
  // such a press needs a pause and a second look afterwards.
  async function back(page: Page, expected: string): Promise<void> {
    await page.evaluate(() => (window as any).phoneBridge.pressBack());
    await page.waitForFunction((expected) => location.pathname === expected, expected);
  }

  test('a click inside a "navigate" element fires "navigate"; one without data-route is ignored', async () => {
    const page = await openShell();
    // Three cases in one go: a nested child with extra path parts, an element without a route, and
    // one whose `data-extra` holds JSON navigation options.
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div class="navigate" data-route="/artist/5/ana" data-params="about"><b id="child">Ana</b></div>' +
          '<div class="navigate" id="bare">no route</div>' +
          `<span class="navigate" id="extra" data-route="/search" data-extra='{"queryParams":{"q":"x"}}'>s</span>`,
      );
      document.getElementById('child')!.click();
    });
    // The route '/artist/5/ana' and the params 'about' are joined as path segments, giving
    // '/artist/5/ana/about'.
    await page.waitForFunction(() => location.pathname === '/artist/5/ana/about');
    await page.evaluate(() => document.getElementById('bare')!.click());
    // An ignored click gives no signal to wait for, so the test allows time for a wrong navigation
    // to happen.
    await page.waitForTimeout(300);
    assert.equal(await path(page), '/artist/5/ana/about');
    await page.evaluate(() => document.getElementById('extra')!.click());
    await page.waitForFunction(() => location.pathname + location.search === '/search?q=x');
    // The outer list holds the event's arguments. Its one argument is again a list: first the path
    // segments, then the navigation options if there are any. Two entries for three clicks show
    // that the element without a route fired nothing.
    assert.deepEqual(await appEvents(page), [
      ['navigate', [[['/artist/5/ana', 'about']]]],
      ['navigate', [[['/search'], {queryParams: {q: 'x'}}]]],
    ]);
  });

  test('each hardware back press goes to the application: C, B, A, then "/" where it stays', async () => {
    const page = await openShell();
    for (const route of ['/artist/5/ana', ALBUM, '/search']) await visit(page, route);
    // After visiting A, B and C from "/", the presses lead to B, A and "/". The fourth finds
    // nothing further back and must leave the page where it is.
    for (const expected of [ALBUM, '/artist/5/ana', '/', '/']) await back(page, expected);
    await page.waitForTimeout(300);
    assert.equal(await path(page), '/');
    const events = await appEvents(page);
    // The press at "/" counts too: the shell hands it on and leaves it to the application to stay.
    assert.equal(events.filter(([name]) => name === 'backbutton').length, 4);
  });

  test('visiting A, B, A keeps three entries for the back button', async () => {
    const page = await openShell();
    // The last route equals the first. If the application merged repeated addresses, the second
    // press would not arrive at the artist again but somewhere else.
    for (const route of ['/artist/5/ana', ALBUM, '/artist/5/ana']) await visit(page, route);
    for (const expected of [ALBUM, '/artist/5/ana', '/']) await back(page, expected);
  });
});

describe('push permission', () => {
  test('asks once on the first run; "pas maintenant" only closes; later runs only unregister', async () => {
    const page = await openShell();
    const popup = page.locator('.shell-module-notifications .modal');
    await popup.waitFor();
    assert.equal(await popup.locator('h2').textContent(), 'Activer les notifications');
    // Read while the popup is still open: the flag is stored on asking, not on answering, so
    // closing the app without a choice does not bring the question back.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('ask-notifications-permission')),
      'false',
    );
    await page.waitForTimeout(400);
    await page.screenshot({path: 'test-results/shell-permission-popup.png'});
    await page.getByText('pas maintenant').click();
    assert.equal(await page.locator('.shell-module-notifications').count(), 0);
    // Declining must not reach the native permission request.
    assert.deepEqual(await names(page, 'FirebasePlugin.grant'), []);

    // The application has moved to "/" meanwhile; the shell starts from its start page.
    await page.goto(`${app.url}/app.html`);
    // Local storage outlives the reload and `openShell` was given no values to write again, so
    // this load counts as a later run.
    await waitForCall(page, 'FirebasePlugin.unregister');
    // Gives a popup that should not come the time to appear before it is counted.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('.shell-module-notifications').count(), 0);
  });

  test('granting from the popup fetches the token at once, and the token is never shown', async () => {
    const consoleText: string[] = [];
    const page = await openShell({bridge: {token: 'tok-SECRET-42'}});
    // Attached before the click that leads to the token being fetched, so whatever is logged about
    // it from then on is collected.
    page.on('console', (m) => consoleText.push(m.text()));
    await page.locator('.shell-module-notifications .btn').click();
    await waitForCall(page, 'FirebasePlugin.getToken');
    assert.equal(await page.locator('.shell-module-notifications').count(), 0);
    // Proves that the shell has received the token; without this the two checks below would also
    // pass if it had never arrived.
    assert.equal(
      await page.evaluate(() => (window as any).AppShell.plugins.notifications.fcmToken),
      'tok-SECRET-42',
    );
    assert.ok(!consoleText.join('\n').includes('tok-SECRET-42'));
    assert.ok(!(await page.content()).includes('tok-SECRET-42'));
  });
});

describe('push messages', () => {
  /** A shell that has push started and permission granted. */
  async function pushReady(): Promise<Page> {
    const page = await openShell({bridge: {permission: true}});
    await waitForCall(page, 'FirebasePlugin.onTokenRefresh');
    return page;
  }
  // Sends options as JSON text, the form the shell has to parse. A string goes through unchanged,
  // which lets a test deliver broken JSON. The type is 'notification' unless the message brings
  // its own, because its fields are spread later.
  const deliver = (page: Page, message: {tap?: boolean; options: unknown; messageType?: string}) =>
    page.evaluate((m) => (window as any).phoneBridge.deliver({messageType: 'notification', ...m}), {
      ...message,
      options:
        typeof message.options === 'string' ? message.options : JSON.stringify(message.options),
    });

  test('a tapped message navigates; one arriving while open shows cards, and "fermer" closes all', async () => {
    const page = await pushReady();
    await deliver(page, {tap: true, options: {action: 'navigate', data: {route: ALBUM}}});
    // Read directly after the delivery, without a wait: the shell must fire the event while
    // handling the message.
    assert.deepEqual(await appEvents(page), [['navigate', [[[ALBUM]]]]]);
    await page.waitForFunction((album) => location.pathname === album, ALBUM);

    // Builds a card whose button carries a route in the same shape the shell's navigation links
    // use. The title is a parameter, so a test can pass markup in it.
    const card = (title: string) => ({
      action: 'card',
      data: {
        title,
        content: 'Écoutez le nouvel album.',
        image: `${app.url}/client/assets/modules/notifications/img/cloche.png`,
        buttons: [
          {tag: 'a', text: 'Ouvrir', attributes: {class: 'navigate', data: {route: ALBUM}}},
        ],
      },
    });
    // The first title looks like markup on purpose: it has to appear as the literal text, with no
    // `b` element made from it.
    await deliver(page, {tap: false, options: [card('<b>x</b>'), card('Deuxième')]});
    const cards = page.locator('.shell-module-notifications .card');
    await page.waitForFunction(
      () => document.querySelectorAll('.shell-module-notifications .card').length === 2,
    );
    assert.deepEqual(await cards.locator('h2').allTextContents(), ['<b>x</b>', 'Deuxième']);
    assert.equal(await cards.locator('h2 b').count(), 0);
    await page.waitForTimeout(400); // the popups fade in
    await page.screenshot({path: 'test-results/shell-card-popup.png'});
    // Pressed on one card, yet the container must go with both of them.
    await cards.last().getByText('fermer').click();
    assert.equal(await page.locator('.shell-module-notifications').count(), 0);
  });

  test('a card button closes the popups and its "navigate" class drives the application', async () => {
    const page = await pushReady();
    // Here the options are a single action instead of a list, and `tap` is left out; the card is
    // expected to show all the same.
    await deliver(page, {
      options: {
        action: 'card',
        data: {
          title: 't',
          buttons: [
            {tag: 'button', text: 'Ouvrir', attributes: {class: 'navigate', data: {route: ALBUM}}},
          ],
        },
      },
    });
    await page.getByText('Ouvrir').click();
    assert.equal(await page.locator('.shell-module-notifications').count(), 0);
    // Exactly one event: the button's `data.route` must end up where the shell's handler for
    // 'navigate' elements finds it, and closing the popup must not swallow the click.
    assert.deepEqual(await appEvents(page), [['navigate', [[[ALBUM]]]]]);
  });

  test('only the first externalParams list is fetched, plainly, and replaces every action', async () => {
    const page = await pushReady();
    // Three actions, of which the second decides: its list is fetched, the first card is discarded
    // though it needs no request, and the third address is never asked.
    await deliver(page, {
      options: [
        {action: 'card', data: {title: 'dropped'}},
        {action: 'card', externalParams: `${app.url}/push/actions.json`},
        {action: 'card', externalParams: `${app.url}/push/actions.json?set=navigate`},
      ],
    });
    await page.locator('.shell-module-notifications .card').waitFor();
    assert.deepEqual(await page.locator('.card h2').allTextContents(), [
      'Nouveautés de la semaine',
    ]);
    const fetched = app.requests('/push/actions.json');
    assert.equal(fetched.length, 1);
    // The second and third action share a path and differ in the query. An empty query shows that
    // the second was fetched; the third would give `set` with the value 'navigate'.
    assert.deepEqual(fetched[0].query, {});
    // "Plainly" means without the session: neither the cookie nor the token header may go to an
    // address that came with a message.
    assert.equal(fetched[0].headers['cookie'], undefined);
    assert.equal(fetched[0].headers['x-auth-token'], undefined);
  });

  test('unparsable options are logged and dropped; each message is handled once', async () => {
    const page = await pushReady();
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await deliver(page, {options: '{oops'});
    // Console messages reach the test asynchronously, so the line may arrive a little after
    // `deliver` has returned.
    await eventually(() =>
      assert.ok(logged.some((line) => line.startsWith('error when parsing option:'))),
    );
    assert.equal(await page.locator('.shell-module-notifications').count(), 0);
    // A single registered handler is what keeps one message from being acted on twice.
    assert.equal(
      await page.evaluate(() => (window as any).phoneBridge.push.messageHandlers.length),
      1,
    );
  });
});
