// The guest and public pages in the browser: the frame, the human check, contact, legal and the
// cookie banner, with the failures a visitor can meet.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {deployment} from '../demo-api/data';
import {checkA11y} from './support/axe';
import {App, startApp} from './support/app';
import {eventually} from './support/eventually';

/**
 * Assigned once in the before hook and shared by the whole file. The helpers below read it when
 * they are called, so they work inside a test or hook but would meet undefined while the describe
 * blocks are still being set up.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Resolves once the app's content element is visible, which says nothing about the final address:
 * a redirect may still follow, as when "/account/settings" ends at "/login". A test that expects a
 * redirect therefore waits for the new address itself.
 */
async function open(scenario: string | string[], path: string): Promise<Page> {
  const page = await app.newPage({scenario});
  await page.goto(app.url + path);
  await page.locator('#app-content').waitFor();
  return page;
}

/** A scenario made for one test, e.g. a failing route. */
function define(name: string, definition: Record<string, unknown>): string {
  // The name must be registered before a page is opened with it, so callers run this first and
  // pass the returned name on in the scenario list.
  app.api.state.extraScenarios[name] = definition;
  return name;
}

/**
 * Drops the origin and the query and reads the address at the moment of the call without waiting.
 * Where a navigation may still be under way, callers wrap the comparison in eventually.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const toast = (page: Page) => page.locator('mat-snack-bar-container');
/**
 * Passwords and human-check tokens come back as "[redacted]", so a comparison proves that such a
 * field was sent, not which value it had.
 */
const bodies = (prefix: string) => app.requests(prefix).map((r) => r.body);
/**
 * A click on a locator fails when it matches several elements, so this relies on the page having a
 * single submit button in the forms under main.
 */
const submit = (page: Page) => page.locator('main form button[type=submit]');

describe('sign-in', () => {
  test('a guest sent to sign in from a protected page signs in inside the frame and returns there', async () => {
    const page = await open('guest', '/account/settings');
    await page.waitForURL('**/login');
    // the frame: logo, the panel, the info row and the footer with its menu
    const logo = page.locator('auth-page .auth-logo');
    // The logo links to the address the guest first asked for, although the page itself is at
    // "/login" by now.
    assert.equal(await logo.getAttribute('href'), '/account/settings');
    assert.equal(await logo.locator('img').getAttribute('alt'), 'Demo Music');
    assert.match((await logo.locator('img').getAttribute('src')) ?? '', /logo-dark\.svg$/);
    await page.locator('.info-row a[href="/register"]').getByText('Sign up.').waitFor();
    assert.equal(
      (await page.locator('.auth-page-footer .copyright').textContent())?.trim(),
      '© Demo Music',
    );
    await page.locator('.auth-page-footer custom-menu a[href="/contact"]').waitFor();
    await checkA11y(page);

    // by keyboard alone: the e-mail field, the password, the checkbox, then Enter sends
    await page.locator('#login-email').focus();
    await page.keyboard.type(deployment.demoEmail);
    await page.keyboard.press('Tab');
    // One Tab has to lead straight from the address to the password. With another focusable
    // element between them, the password would be typed into the wrong place and the later steps
    // would fail less clearly.
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'login-password');
    await page.keyboard.type(deployment.demoPassword);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/account/settings');
    await page.locator('account-settings').waitFor();
    // The "remember" value is true although no step here changes the checkbox, so this also fixes
    // its initial state. Comparing the whole list proves that Enter sent one request and not two.
    assert.deepEqual(bodies('/secure/auth/login'), [
      {email: deployment.demoEmail, password: '[redacted]', remember: true},
    ]);
    assert.deepEqual(app.problems, []);
  });

  test('an imposed address is shown locked and sent, on sign-in and on the recovery request', async () => {
    const page = await open('guest', '/login?email=adfree@dravo.test');
    const email = page.locator('#login-email');
    // The field can be there before the address from the query has been applied. While it is
    // missing the expression is undefined, which counts as false, so the wait covers both the
    // drawing and the locking.
    await page.waitForFunction(
      () => (document.querySelector('#login-email') as HTMLInputElement)?.disabled,
    );
    assert.equal(await email.inputValue(), 'adfree@dravo.test');
    await page.locator('#login-password').fill(deployment.demoPassword);
    await submit(page).click();
    await page.waitForURL((url) => url.pathname === '/');
    const [sent] = bodies('/secure/auth/login') as {email: string}[];
    // Browsers leave disabled fields out of a plain form submission, so seeing the address in the
    // locked field is not enough: the request body has to carry it too.
    assert.equal(sent.email, 'adfree@dravo.test');

    const other = await open('guest', '/forgot-password?email=adfree@dravo.test');
    await other.waitForFunction(
      () => (document.querySelector('forgot-password #email') as HTMLInputElement)?.disabled,
    );
    await checkA11y(other);
    await submit(other).click();
    await other.waitForURL('**/login');
    // The message is looked for after the move to "/login", so it has to outlive the change of
    // page.
    await toast(other).getByText('We have emailed your password reset link.').waitFor();
    assert.deepEqual(bodies('/secure/auth/password/email'), [{email: 'adfree@dravo.test'}]);
  });

  test('only the Envato button shows when it is on, also while registration is closed', async () => {
    const page = await open(['guest', 'social-all', 'envato', 'no-registration'], '/login');
    await page
      .locator('social-login-buttons [data-provider=envato]')
      .getByText('Sign in with Envato instead')
      .waitFor();
    // A count is taken at once, without waiting, so it is only meaningful after the Envato button
    // has appeared. One match means the other providers' buttons are gone, although "social-all"
    // is on.
    assert.equal(await page.locator('social-login-buttons [data-provider]').count(), 1);
    // with registration closed, no icon buttons either once Envato is off
    const closed = await open(['guest', 'social-all', 'no-registration'], '/login');
    // Zero buttons would also be counted on a page that is not drawn yet, so the form has to be
    // there first.
    await closed.locator('login form').waitFor();
    assert.equal(await closed.locator('social-login-buttons [data-provider]').count(), 0);
    const open3 = await open(['guest', 'social-all'], '/login');
    await open3.locator('[data-provider=twitter]').waitFor();
    // The counterpart to the zero above: the same providers with registration open give three
    // buttons, so it is the closed registration that removes them.
    assert.equal(await open3.locator('social-login-buttons [data-provider]').count(), 3);
  });

  test('demo mode prefills the form', async () => {
    const page = await open(['guest', 'demo-mode'], '/login');
    await page.waitForFunction(
      () => (document.querySelector('#login-email') as HTMLInputElement)?.value !== '',
    );
    assert.equal(await page.locator('#login-email').inputValue(), deployment.demoEmail);
    assert.equal(await page.locator('#login-password').inputValue(), deployment.demoPassword);
  });
});

describe('registration', () => {
  // Fills the three text fields with matching passwords and neither ticks a policy nor sends. Each
  // test decides about those itself.
  async function fill(page: Page, email: string) {
    await page.locator('#email').fill(email);
    await page.locator('#register_password').fill('secret-1');
    await page.locator('#register_password_confirmation').fill('secret-1');
  }

  test('the human check runs with the stand-in and the policies travel in the body', async () => {
    const page = await open(['guest', 'recaptcha', 'policies'], '/register');
    await page.locator('.policy-checkbox').first().waitFor();
    // the script was loaded with the site key while the visitor types
    await page.waitForFunction(() => !!(window as {grecaptcha?: unknown}).grecaptcha);
    // The script comes from the app's own address, so the test needs no outside service. The site
    // key travels in the "render" parameter.
    assert.equal(
      await page.locator('script[src*="/outside/recaptcha/api.js"]').getAttribute('src'),
      `${app.url}/outside/recaptcha/api.js?render=demo-site-key`,
    );
    const links = page.locator('.policy-checkbox a');
    // A policy that is a page of the site gets an absolute address built on the app's own, while
    // the next one keeps its external address as it is. The third policy has no link at all.
    assert.equal(await links.nth(0).getAttribute('href'), `${app.url}/pages/3/terms-of-service`);
    assert.equal(await links.nth(1).getAttribute('href'), 'https://example.com/privacy');
    assert.equal(await links.nth(0).getAttribute('rel'), 'noopener noreferrer');
    assert.equal(await page.locator('.policy-checkbox').nth(2).locator('a').count(), 0);
    await checkA11y(page);

    await fill(page, 'human@dravo.test');
    // the required policy keeps the browser from sending the form
    await submit(page).click();
    // Nothing visible happens when the browser holds the form back, so there is no event to wait
    // for. The pause gives a wrongly sent request time to show up before the count of zero is
    // checked.
    await page.waitForTimeout(200);
    assert.equal(app.requests('/secure/recaptcha/verify').length, 0);
    // Only the first policy is ticked, which is enough for the form to go out. The body checked
    // below therefore has true for the terms and false for the other two.
    await page.locator('.policy-checkbox input').first().check();
    await submit(page).click();
    await toast(page).getByText('Registered successfully.').waitFor();
    // The message can appear before the navigation has finished, so the address is checked
    // repeatedly until it fits.
    await eventually(async () => assert.equal(path(page), '/'));
    // One verification for two clicks: the first click was stopped before the human check began.
    assert.deepEqual(bodies('/secure/recaptcha/verify'), [{token: '[redacted]'}]);
    assert.deepEqual(app.api.state.store['recaptchaChecks'], [
      {action: 'registration', success: true},
    ]);
    // Unticked policies are sent as false and not left out, and the hyphen in "marketing_e-mails"
    // stays in the key.
    assert.deepEqual(bodies('/secure/auth/register'), [
      {
        email: 'human@dravo.test',
        password: '[redacted]',
        password_confirmation: '[redacted]',
        terms_of_service: true,
        privacy_policy: false,
        'marketing_e-mails': false,
      },
    ]);
    assert.deepEqual(app.problems, []);
  });

  test('a failed human check sends nothing and the form can be sent again', async () => {
    const page = await open(['guest', 'recaptcha-robot'], '/register');
    // Sending waits until the check's script is in place, so that the refusal comes from the
    // check's answer and not from a script still loading.
    await page.waitForFunction(() => !!(window as {grecaptcha?: unknown}).grecaptcha);
    await fill(page, 'robot@dravo.test');
    await submit(page).click();
    await toast(page).getByText('Could not verify you are human.').waitFor();
    // Counted only after the failure message, when the attempt is over. Earlier, a zero could
    // merely mean that the registration had not been sent yet.
    assert.equal(app.requests('/secure/auth/register').length, 0);
    assert.equal(await submit(page).isEnabled(), true);
    assert.equal(await page.locator('#email').inputValue(), 'robot@dravo.test');
  });

  test('with the switch on but no site key nothing is verified', async () => {
    const page = await open(['guest', 'recaptcha-no-key'], '/register');
    await fill(page, 'nokey@dravo.test');
    await submit(page).click();
    await toast(page).getByText('Registered successfully.').waitFor();
    // Without a key even the script is not requested, and the registration goes through all the
    // same.
    assert.equal(app.requests('/outside/recaptcha').length, 0);
    assert.equal(app.requests('/secure/recaptcha/verify').length, 0);
  });

  test('an address that must be confirmed first leaves the visitor signed out on sign-in', async () => {
    const page = await open(['guest', 'confirm-later'], '/register');
    await fill(page, 'later@dravo.test');
    await submit(page).click();
    await page.waitForURL('**/login');
    await toast(page).getByText('We have sent you an email with instructions').waitFor();
    // The address can change before the sign-in component is drawn, hence the repeated check.
    // Exactly one must be left once the change of page has settled.
    await eventually(async () => assert.equal(await page.locator('login').count(), 1));
  });

  test('registration closed: "/register" leads to sign-in, the team-join page still registers', async () => {
    const page = await open(['guest', 'no-registration'], '/register');
    await page.waitForURL('**/login');
    // This is a full page load and not a navigation inside the app, so the team-join address has
    // to get past the closed registration from a fresh start.
    await page.goto(app.url + '/workspace/join/register');
    await page.locator('register #email').waitFor();
    assert.equal(path(page), '/workspace/join/register');
  });
});

describe('keyboard alone', () => {
  test('registration with its policies and the contact form are filled and sent by keyboard', async () => {
    const page = await open(['guest', 'policies'], '/register');
    await page.locator('#email').focus();
    await page.keyboard.type('keys@dravo.test');
    await page.keyboard.press('Tab');
    await page.keyboard.type('secret-1');
    await page.keyboard.press('Tab');
    await page.keyboard.type('secret-1');
    // The third Tab: from the address to the password, to its confirmation, to the first policy. A
    // further stop in this chain would put the following Space on the wrong element.
    await page.keyboard.press('Tab');
    // the required policy's checkbox, ticked with the space bar
    assert.equal(
      await page.evaluate(() =>
        document.activeElement?.closest('.policy-checkbox')?.getAttribute('data-policy'),
      ),
      'terms_of_service',
    );
    await page.keyboard.press('Space');
    // Enter on a checkbox does not toggle it but submits the form it belongs to, so the tick from
    // the Space above stays and no button has to be reached.
    await page.keyboard.press('Enter');
    await toast(page).getByText('Registered successfully.').waitFor();
    assert.equal(
      (bodies('/secure/auth/register')[0] as Record<string, unknown>)['terms_of_service'],
      true,
    );

    const contact = await open('guest', '/contact');
    await contact.locator('#name').focus();
    await contact.keyboard.type('Kay');
    await contact.keyboard.press('Tab');
    await contact.keyboard.type('kay@dravo.test');
    await contact.keyboard.press('Tab');
    await contact.keyboard.type('Typed only.');
    // Enter in a multi-line message field would add a line break, so the focus has to move on to
    // the Send button before Enter can send.
    await contact.keyboard.press('Tab');
    assert.equal(await contact.evaluate(() => document.activeElement?.textContent?.trim()), 'Send');
    await contact.keyboard.press('Enter');
    await toast(contact).getByText('Your message has been submitted.').waitFor();
  });
});

describe('password reset', () => {
  test('the reset page passes the accessibility check and signs the user in', async () => {
    const page = await open('guest', '/forgot-password');
    await page.locator('#email').fill(deployment.demoEmail);
    await submit(page).click();
    await page.waitForURL('**/login');
    // The reset token is read from the demo server's store, where the tokens are the keys. It
    // exists only after the recovery request was answered, so the wait for "/login" above has to
    // come first.
    const accounts = app.api.state.store['accounts'] as {resetTokens: Record<string, string>};
    const [token] = Object.keys(accounts.resetTokens);
    await page.goto(`${app.url}/password/reset/${token}?email=other@dravo.test`);
    await page.locator('reset-password #email').waitFor();
    // this page's address field is never imposed
    assert.equal(await page.locator('#email').isEnabled(), true);
    await checkA11y(page);
    // Replaces the address that came with the link by the one the token was requested for, so the
    // reset is sent for the right account.
    await page.locator('#email').fill(deployment.demoEmail);
    await page.locator('#password').fill('brand-new');
    await page.locator('#password_confirmation').fill('brand-new');
    // Filling a field also focuses it, so Enter acts in the confirmation field and submits from
    // there.
    await page.keyboard.press('Enter');
    await toast(page).getByText('Your password has been reset.').waitFor();
    await eventually(async () => assert.equal(path(page), '/'));
  });
});

describe('failures keep what was typed', () => {
  // The path is compared with the bare pathname, so it must have no query. The route is written
  // without "/secure/": it serves as the key of the failing scenario and, with that prefix added,
  // as the pattern for cutting the connection. The fill map goes from selector to value and is
  // used both to type and to check.
  interface FormCase {
    name: string;
    path: string;
    route: string;
    fill: Record<string, string>;
  }
  // The values must satisfy each form's own checks, or the submit would send nothing and no
  // failure could be seen. The reset token "abc" need not exist, because the server is told to
  // fail that route anyway.
  const forms: FormCase[] = [
    {
      name: 'sign-in',
      path: '/login',
      route: 'auth/login',
      fill: {'#login-email': 'a@dravo.test', '#login-password': 'secret-1'},
    },
    {
      name: 'registration',
      path: '/register',
      route: 'auth/register',
      fill: {
        '#email': 'a@dravo.test',
        '#register_password': 'secret-1',
        '#register_password_confirmation': 'secret-1',
      },
    },
    {
      name: 'recovery',
      path: '/forgot-password',
      route: 'auth/password/email',
      fill: {'#email': 'a@dravo.test'},
    },
    {
      name: 'reset',
      path: '/password/reset/abc',
      route: 'auth/password/reset',
      fill: {
        '#email': 'a@dravo.test',
        '#password': 'secret-1',
        '#password_confirmation': 'secret-1',
      },
    },
    {
      name: 'contact',
      path: '/contact',
      route: 'contact-page',
      fill: {'#name': 'Ann', '#email': 'a@dravo.test', '#message': 'Hi'},
    },
  ];

  async function fillForm(page: Page, form: FormCase) {
    for (const [selector, value] of Object.entries(form.fill))
      await page.locator(selector).fill(value);
  }

  // Nothing may be lost by a failure: each field still holds its value and the visitor is still on
  // the same page. The text given to the assertion names the form and the field, such as "recovery
  // #email".
  async function kept(page: Page, form: FormCase) {
    for (const [selector, value] of Object.entries(form.fill)) {
      assert.equal(await page.locator(selector).inputValue(), value, `${form.name} ${selector}`);
    }
    assert.equal(path(page), form.path);
  }

  for (const form of forms) {
    test(`${form.name}: a server error toasts its message, a dropped connection the default text, both can be sent again`, async () => {
      // For sign-in this registers "fail-sign-in", which makes "auth/login" answer with status 500
      // and the given message. A name per form keeps the scenarios apart.
      const failing = define(`fail-${form.name}`, {
        fail: {[form.route]: {status: 500, message: 'Server broke.'}},
      });
      const page = await open(['guest', failing], form.path);
      await fillForm(page, form);
      await submit(page).click();
      await toast(page).getByText('Server broke.').waitFor();
      await kept(page, form);
      // The button has to be usable again before the second attempt, which is half of what the
      // test promises.
      await page.locator('main form button[type=submit]:not([disabled])').waitFor();

      // The request is now cut inside the browser and never reaches the server. With no answer
      // there is no server message to show, so the default text has to appear. Set up any earlier,
      // it would also have swallowed the first attempt.
      await page.route(`**/secure/${form.route}`, (route) => route.abort());
      await submit(page).click();
      await toast(page).getByText('There was an issue. Please try again later.').waitFor();
      await page.locator('main form button[type=submit]:not([disabled])').waitFor();
      await kept(page, form);
      // Takes the same pattern as the interception. If that stayed in place, the third attempt
      // would be dropped as well and the wait for an answer would run out.
      await page.unroute(`**/secure/${form.route}`);
      // The wait starts before the click, because a quick answer could otherwise arrive before
      // anyone listens for it.
      const answered = page.waitForResponse(`**/secure/${form.route}`);
      await submit(page).click();
      // The failing scenario is still on, so 500 is the expected answer. It proves that the form
      // really went out again after the dropped connection.
      assert.equal((await answered).status(), 500);
      // The errors were caused on purpose. The list is emptied in place because it belongs to the
      // app object and is not replaced.
      app.problems.length = 0;
    });
  }
});

describe('contact and legal', () => {
  test('a message is sent with the human check, then the visitor is on the home page', async () => {
    const page = await open(['guest', 'recaptcha'], '/contact');
    await page.locator('contact material-navbar').waitFor();
    await page.waitForFunction(() => !!(window as {grecaptcha?: unknown}).grecaptcha);
    await checkA11y(page);
    await page.locator('#name').fill('Ann');
    await page.locator('#email').fill('ann@dravo.test');
    await page.locator('#message').fill('Hello there');
    await submit(page).click();
    await toast(page).getByText('Your message has been submitted.').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    assert.deepEqual(app.api.state.store['contactMessages'], [
      {name: 'Ann', email: 'ann@dravo.test', message: 'Hello there'},
    ]);
    // The action tells the forms apart: "contact" here, "registration" on the sign-up form.
    assert.deepEqual(app.api.state.store['recaptchaChecks'], [{action: 'contact', success: true}]);
  });

  test('invalid fields show the server messages under them', async () => {
    const page = await open('guest', '/contact');
    await page.locator('#name').fill('Ann');
    // An address without a dot in its domain is valid by the browser's own rule, and a message of
    // spaces counts as filled in. Both therefore get past the browser, and it is the server that
    // refuses them.
    await page.locator('#email').fill('ann@dravo');
    await page.locator('#message').fill('   ');
    await submit(page).click();
    await page
      .locator('.email-error')
      .getByText('The email must be a valid email address.')
      .waitFor();
    await page.locator('.message-error').getByText('The message field is required.').waitFor();
    assert.equal(await page.locator('.name-error').count(), 0);
    assert.equal(await page.locator('#email').inputValue(), 'ann@dravo');
    app.problems.length = 0;
  });

  test('the legal page lists the "legal" menu', async () => {
    const page = await open('guest', '/legal');
    await page.locator('legal h1').getByText('Legal').waitFor();
    const items = page.locator('legal-menu custom-menu a');
    // Reading all the texts does not wait for anything, so without this the list could be read
    // while still empty.
    await items.first().waitFor();
    assert.deepEqual(await items.allTextContents().then((t) => t.map((x) => x.trim())), [
      'Terms of Service',
      'Privacy Policy',
      'Cookie Policy',
      'Copyright',
    ]);
    assert.equal(await items.last().getAttribute('rel'), 'noopener noreferrer');
    await checkA11y(page);
  });
});

describe('cookie banner', () => {
  const banner = (page: Page) => page.locator('cookie-notice');

  test('shows at the bottom, and "OK" keeps it away for 30 days', async () => {
    // The "cafe" scenario brings a site name with an accent, which shows below that the cookie's
    // name is encoded: "é" becomes "%C3%A9".
    const page = await open(['guest', 'cookie-notice', 'cafe'], '/');
    await banner(page).waitFor();
    const box = (await banner(page).boundingBox())!;
    const height = await page.evaluate(() => window.innerHeight);
    // The box's top plus its height is its bottom edge. In a window 720 pixels high, a banner 60
    // high starting at 660 ends at 720, a difference of 0. Up to 2 pixels are allowed for
    // rounding.
    assert.ok(Math.abs(box.y + box.height - height) < 2, `bottom edge at ${box.y + box.height}`);
    // The client width leaves out a vertical scrollbar, so a banner that ends beside the scrollbar
    // still counts as full width.
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    assert.ok(
      box.x < 1 && Math.abs(box.width - width) < 2,
      `spans ${box.x}+${box.width} of ${width}`,
    );
    assert.equal(await banner(page).locator('a').count(), 0);
    // The page behind the banner is left out, so a failure here points to the banner itself.
    await checkA11y(page, {exclude: ['#app-content']});
    // Read before the click, so the measured lifetime comes out slightly over 30 days by the time
    // the click took. The tolerance of 0.01 days is about 14 minutes, far more than that.
    const clicked = Date.now();
    await banner(page).getByRole('button', {name: 'OK'}).click();
    await banner(page).waitFor({state: 'detached'});
    const cookie = (await page.context().cookies()).find(
      (c) => c.name === 'Caf%C3%A9_cookie_notice',
    );
    assert.equal(cookie?.value, '1');
    // The cookie's expiry is in seconds and the clock in milliseconds, hence the factor 1000.
    // Dividing by the 86,400,000 milliseconds of a day gives days.
    const days = (cookie!.expires * 1000 - clicked) / 86_400_000;
    assert.ok(Math.abs(days - 30) < 0.01, `expires in ${days} days`);
    await page.reload();
    await page.locator('#app-content').waitFor();
    // Leaves time for a banner that would appear late, since a count taken right after the reload
    // would be zero in either case.
    await page.waitForTimeout(300);
    assert.equal(await banner(page).count(), 0);
  });

  test('shows at the top with its "Learn More" link', async () => {
    const page = await open(['guest', 'cookie-notice-top'], '/');
    await banner(page).waitFor();
    assert.ok((await banner(page).boundingBox())!.y < 2);
    assert.equal(await banner(page).locator('a').getAttribute('href'), '/pages/11/cookie-policy');
  });

  // Each entry holds the end of the test's name, a step to run on the new page, and the address to
  // open. Two cases need only their address, so their step does nothing.
  const never: [string, (page: Page) => Promise<void>, string][] = [
    ['in the phone app', (page) => page.addInitScript('window.AppShell = {}'), '/'],
    [
      'in the appearance preview',
      async () => undefined,
      `/?qo-preview-mode=${deployment.previewToken}`,
    ],
    ['on an embed address', async () => undefined, '/track/1/blue/embed'],
  ];
  for (const [where, arrange, address] of never) {
    test(`never shows ${where}`, async () => {
      const page = await app.newPage({scenario: ['guest', 'cookie-notice']});
      // Must run before the page is loaded: an init script takes effect only on later navigations.
      // That is why this test does not use the open helper, which navigates at once.
      await arrange(page);
      await page.goto(app.url + address);
      await page.locator('#app-content').waitFor();
      // the banner's code is only fetched when it shows
      await page.waitForLoadState('networkidle');
      assert.equal(await banner(page).count(), 0);
      app.problems.length = 0;
    });
  }
});
