// The built app under the demo API's strict Content-Security-Policy: no page breaks a rule, and
// the main stylesheet is in force.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

// Plain text: runs before the page's own scripts, in every document of the page.
const COLLECT_VIOLATIONS = `
  window.violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.violations.push(event.effectiveDirective + ' ' + (event.blockedURI || 'inline') +
      ' at ' + event.sourceFile + ':' + event.lineNumber);
  }, true);`;

/**
 * Opens a page and returns it with the policy it was served under. The script that collects
 * violations is added before goto, because it takes effect only in documents loaded afterwards.
 */
async function open(
  path: string,
  ready: string,
  scenario = 'listener',
): Promise<{page: Page; policy: string}> {
  const page = await app.newPage({scenario});
  await page.addInitScript(COLLECT_VIOLATIONS);
  const response = await page.goto(app.url + path);
  await page.locator(ready).first().waitFor();
  // A missing response or header becomes empty text, so the test fails at its check of the policy
  // with a readable message instead of on a null value.
  return {page, policy: (await response?.headerValue('content-security-policy')) ?? ''};
}

/** Whether the rules of the main stylesheet apply: its utility class hides an element. */
const stylesheetApplies = (page: Page) =>
  page.evaluate(() => {
    // A div is shown as a block by default, so "none" can come only from a style rule. The value
    // is read before the probe is removed, since a detached element has no computed display.
    const probe = document.createElement('div');
    probe.className = 'hidden';
    document.body.append(probe);
    const hidden = getComputedStyle(probe).display === 'none';
    probe.remove();
    return hidden;
  });

/**
 * If the collecting script had not run, this would be undefined, which does not equal an empty
 * list. A missing collector therefore cannot pass for a page without violations.
 */
const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any).violations);

describe('strict content security policy', () => {
  // Each entry becomes a test of its own, so one failing page does not hide the others.
  for (const [label, path, ready, scenario] of [
    ['the home page', '/', 'channel-show', 'listener'],
    [
      'an album page opened by its address',
      '/album/7/northern-lights/blue-hour',
      '.album-page',
      'listener',
    ],
    ['the sign-in page', '/login', '#login-email', 'guest'],
    ['the phone start page', '/app.html', '#app-content', 'listener'],
  ] as const) {
    test(`${label} runs without a violation, its stylesheet in force`, async () => {
      const {page, policy} = await open(path, ready, scenario);
      // 'self' must be followed by a semicolon or the end of the header, so any further script
      // source, such as 'unsafe-inline', fails the match.
      assert.match(policy, /script-src 'self'(;|$)/);
      // Scripts and styles loaded late can break a rule too, so the list is read after the network
      // has gone quiet.
      await page.waitForLoadState('networkidle');
      assert.equal(await stylesheetApplies(page), true);
      assert.deepEqual(await violations(page), []);
    });
  }

  test('is enforced: an inline script is refused and reported', async () => {
    const {page} = await open('/', '#app-content');
    // An inline script runs at the moment it is appended, if it is allowed to. So inlineRan being
    // undefined later means that it was refused, not that it was still waiting.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.append(script);
    });
    // The violation event is delivered after the refusal, not during the append, hence the wait.
    await page.waitForFunction(() => (window as any).violations.length > 0);
    assert.equal(await page.evaluate(() => (window as any).inlineRan), undefined);
    // The browser names the directive in effect for script elements, although the header itself
    // says script-src.
    assert.match((await violations(page))[0], /^script-src-elem inline/);
    // The list is emptied in place because the refusal above was provoked on purpose.
    app.problems.length = 0;
  });
});

describe('start page spinner', () => {
  test('is held in app-root from the start, shows after 100 ms and goes when the app renders', async () => {
    // a start page without the record, whose request is held so the spinner has time to show
    const page = await app.newPage({scenario: ['listener', 'startup-request']});
    // The promise's function runs at once, so release is the real resolver from the next statement
    // on. The empty function is there because the compiler cannot see that assignment.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/secure/bootstrap-data*', async (route) => {
      await held;
      await route.continue();
    });
    // its look the moment the parser puts it in the page
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        const spinner = document.querySelector('app-root > .global-spinner');
        if (!spinner) return;
        window.spinnerAtStart = getComputedStyle(spinner).visibility;
        observer.disconnect();
      });
      observer.observe(document, {childList: true, subtree: true});`);
    await page.goto(app.url + '/');
    // Would be undefined had the spinner not been seen as a direct child of app-root, so this
    // checks its place as well as its look.
    assert.equal(await page.evaluate(() => (window as any).spinnerAtStart), 'hidden');
    await page.locator('app-root > .global-spinner').waitFor({state: 'visible'});
    const shape = await page.evaluate(() => {
      const spinner = document.querySelector('app-root > .global-spinner')!;
      // The arcs are read in document order, which the list of expected values below relies on. A
      // negative delay starts an animation part-way: with -0.45s the first arc is 0.45 of its 1.2
      // seconds ahead, and each following arc is 0.15 seconds behind the one before.
      const arcs = [...spinner.querySelectorAll<HTMLElement>('.arcs > div')];
      return {
        zIndex: getComputedStyle(spinner).zIndex,
        showDelay: getComputedStyle(spinner).animationDelay,
        arcs: arcs.map((arc) => {
          const style = getComputedStyle(arc);
          return [
            arc.offsetWidth,
            style.borderTopWidth,
            style.animationDuration,
            style.animationDelay,
          ];
        }),
      };
    });
    assert.deepEqual(shape, {
      zIndex: '999',
      showDelay: '0.1s',
      arcs: [
        [64, '8px', '1.2s', '-0.45s'],
        [64, '8px', '1.2s', '-0.3s'],
        [64, '8px', '1.2s', '-0.15s'],
        [64, '8px', '1.2s', '0s'],
      ],
    });
    // Released only after the measuring, because the app removes the spinner once it renders.
    release();
    await page.locator('#app-content').waitFor();
    // Read once, without retry: the spinner must be gone by the time the app's content is visible.
    assert.equal(await page.locator('.global-spinner').count(), 0);
  });
});
