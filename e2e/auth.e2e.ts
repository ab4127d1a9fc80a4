// Sign-in, registration, password reset, sign-out and the route tables, in the browser.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {deployment} from '../demo-api/data';
import {App, startApp} from './support/app';
import {eventually} from './support/eventually';

/**
 * All tests in the file share this one instance, and with it one request log, one problem list and
 * one server state. They depend on running one after another, because a reset in the middle of
 * another test would wipe what that test is about to check.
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
 * Returns once the application shell is in the page, which says nothing about the route. A
 * redirect may still be on its way, so callers wait for an address or an element of their own
 * before they check anything.
 */
async function open(scenario: string | string[], path: string): Promise<Page> {
  const page = await app.newPage({scenario});
  await page.goto(app.url + path);
  await page.locator('#app-content').waitFor();
  return page;
}

/**
 * Returns right after the click, before the server has answered. The caller has to wait for the
 * outcome it expects, be it an address, a toast or a field message. Filling replaces earlier text,
 * so the same form can be sent twice in a row.
 */
async function signIn(page: Page, email: string, password = deployment.demoPassword) {
  await page.locator('#login-email').fill(email);
  await page.locator('#login-password').fill(password);
  await page.locator('login button[type=submit]').click();
}

/** The field shows the imposed address and cannot be edited. */
async function imposed(page: Page, selector: string) {
  // The callback runs in the browser and cannot see variables of the test, so the selector travels
  // as an argument. It is polled until both conditions hold; while the field does not exist yet,
  // the value is undefined and polling goes on.
  await page.waitForFunction((s) => {
    const input = document.querySelector<HTMLInputElement>(s);
    return input?.value === 'a@b.test' && input.disabled;
  }, selector);
}

/**
 * A snapshot of the current address without origin and query. It does not wait, so it belongs
 * after a step that has already waited for the outcome.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Moves inside the running application, as a link would, without loading the page again. */
const navigateInApp = (page: Page, address: string) =>
  page.evaluate((url) => {
    // Changing the history this way fires no event by itself, so the router would not notice the
    // new address. The popstate event dispatched next is what makes it look.
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate', {state: null}));
  }, address);
const toast = (page: Page) => page.locator('mat-snack-bar-container');
/**
 * Gives the logged bodies in the order the requests came in. Passwords and tokens are already
 * replaced by '[redacted]' there, which is why the expectations below contain that word.
 */
const bodies = (prefix: string) => app.requests(prefix).map((r) => r.body);

describe('sign-in', () => {
  test('a signed-in user whose session has ended signs in again and comes back to the page', async () => {
    const page = await open('guest', '/login');
    await signIn(page, deployment.demoEmail);
    await page.waitForURL((url) => url.pathname === '/');
    // Moving inside the application comes before the session is cleared, so the client still holds
    // a signed-in user when the save is refused. Only the answer to that save tells it otherwise.
    await navigateInApp(page, '/account/settings');
    await page.locator('#first_name').waitFor();
    // the server forgets the session: every save answers 401 "Unauthenticated." from now on
    app.api.state.sessions.clear();
    await page.locator('#first_name').fill('Lena M.');
    await page.locator('#first_name').press('Enter');
    await page.waitForURL('**/login');
    await toast(page).getByText('Your session has expired. Please sign in again.').waitFor();
    // The last entry is taken because the log may hold earlier requests to the same path; the
    // refused save is the latest one.
    assert.equal(app.requests('/secure/users/2').at(-1)?.status, 401);
    await signIn(page, deployment.demoEmail);
    // The destination is the page the user was thrown out of, not "/", where the first sign-in of
    // this test ended.
    await page.waitForURL('**/account/settings');
    await page.locator('#first_name').waitFor();
  });

  test('a guest refused at a library page signs in with the prefilled demo account and returns there', async () => {
    const page = await open(['guest', 'demo-site'], '/library/albums');
    await page.waitForURL('**/login');
    // The form can be in the page before its values are filled in, so the check is repeated until
    // it holds instead of being made once.
    await eventually(async () =>
      assert.equal(await page.locator('#login-email').inputValue(), deployment.demoEmail),
    );
    await eventually(async () =>
      assert.equal(await page.locator('.remember-checkbox input').isChecked(), true),
    );
    // The button is clicked directly because signIn would type over the prefilled address and
    // password, and those are what this test is about.
    await page.locator('login button[type=submit]').click();
    await page.waitForURL('**/library/albums');
    await page.locator('library-albums').first().waitFor();
    const [login] = bodies('/secure/auth/login');
    // The comparison covers the whole body, so an additional field would fail it too. The true for
    // remember comes from the checkbox that was found ticked, not from anything the test did.
    assert.deepEqual(login, {email: deployment.demoEmail, password: '[redacted]', remember: true});
    // the page carried the first record and the sign-in answer the second: nothing was asked for
    assert.equal(app.requests('/secure/bootstrap-data').length, 0);
    assert.deepEqual(app.problems, []);
  });

  test('a guest refused before the admin area loaded lands on the area start', async () => {
    // This is a full page load straight to an admin address, so nothing of the area has been
    // loaded when the guest is refused. The wanted "/admin/users" is not kept; the next test
    // covers the case where the full address is.
    const page = await open('guest', '/admin/users');
    await page.waitForURL('**/login');
    await signIn(page, 'admin@dravo.test');
    // the area's start is its first page
    await page.waitForURL((url) => url.pathname === '/admin/analytics/google');
    await page.locator('admin default-analytics').waitFor();
  });

  test('a guest refused inside an area that has loaded returns to the full address', async () => {
    const page = await open('guest', '/login');
    await signIn(page, 'admin@dravo.test');
    await page.waitForURL((url) => url.pathname === '/');
    // Visiting the area once as an administrator is what loads it. From here on the test moves
    // only inside the running application, because a fresh page load would throw the loaded area
    // away and turn this into the previous case.
    await navigateInApp(page, '/admin');
    await page.locator('admin default-analytics').waitFor();
    await navigateInApp(page, '/account/settings');
    // the page offers logging out on narrow screens
    await page.setViewportSize({width: 768, height: 900});
    await page.locator('.logout-button').click();
    // The log-out has its own move to the sign-in page. Waiting for it keeps that move from
    // overtaking the next address.
    await page.waitForURL('**/login');

    await navigateInApp(page, '/admin/custom-pages');
    await page.waitForURL('**/login');
    await signIn(page, 'admin@dravo.test');
    await page.waitForURL((url) => url.pathname === '/admin/custom-pages');
  });

  test('a sign-in whose new start-up record cannot be applied says so and can be sent again', async () => {
    const page = await open('guest', '/login');
    // The route has to be in place before the form is sent. The browser side answers in the
    // server's stead with status 200 and a claimed success, so the failure arises only when the
    // client tries to use "%%%" as the new record.
    await page.route('**/secure/auth/login', (route) =>
      route.fulfill({contentType: 'application/json', body: '{"status":"success","data":"%%%"}'}),
    );
    await signIn(page, deployment.demoEmail);
    await toast(page).getByText('There was an issue. Please try again later.').waitFor();
    assert.equal(await page.locator('login button[type=submit]').isEnabled(), true);
    assert.equal(path(page), '/login');
    // Setting the length empties the array in place, so the errors this test provoked on purpose
    // are gone for whoever else holds the same list.
    app.problems.length = 0;
  });

  test('a sign-in sends no XSRF header, even with an XSRF cookie present', async () => {
    const page = await open('guest', '/login');
    // The cookie is added after the page has loaded and before the form is sent, so it is present
    // for exactly the request under test.
    await page.context().addCookies([{name: 'XSRF-TOKEN', value: 'abc', url: app.url}]);
    await signIn(page, deployment.demoEmail);
    await page.waitForURL((url) => url.pathname === '/');
    const [login] = app.requests('/secure/auth/login');
    // This shows first that the cookie really travelled. Without it, a missing header below could
    // simply mean that there was no cookie to copy from.
    assert.match(login.headers['cookie'] ?? '', /XSRF-TOKEN=abc/);
    assert.equal(login.headers['x-xsrf-token'], undefined);
  });

  test('wrong credentials show the message under the field they concern', async () => {
    const page = await open('guest', '/login');
    await signIn(page, deployment.demoEmail, 'wrong-password');
    await page.locator('.password-error').waitFor();
    assert.equal(
      (await page.locator('.password-error').textContent())?.trim(),
      'The password is incorrect.',
    );
    // The second attempt reuses the form that still shows the first refusal. An unknown address is
    // reported under the e-mail field, a wrong password for a known one under the password field.
    await signIn(page, 'nobody@dravo.test', 'wrong-password');
    await page.locator('.email-error').waitFor();
    assert.equal(
      (await page.locator('.email-error').textContent())?.trim(),
      'These credentials do not match our records.',
    );
    assert.equal(path(page), '/login');
    app.problems.length = 0;
  });

  test('an unconfirmed account is offered to resend the confirmation e-mail', async () => {
    const page = await open('guest', '/login');
    await signIn(page, 'unconfirmed@dravo.test');
    await toast(page).getByText('Please confirm your email address.').waitFor();
    await toast(page).getByRole('button', {name: 'Resend Email'}).click();
    await toast(page).getByText('Confirmation email sent.').waitFor();
    // Comparing the whole list proves two things at once: the button sent one request, and that
    // request carried the address and nothing else.
    assert.deepEqual(bodies('/secure/auth/email/verify/resend'), [
      {email: 'unconfirmed@dravo.test'},
    ]);
    // Counting does not wait, so it comes after the toasts, when a message under the field would
    // already have appeared.
    assert.equal(await page.locator('.email-error').count(), 0);
    app.problems.length = 0;
  });

  test('an e-mail address in the page address is imposed on every auth form opened afterwards', async () => {
    const page = await open('guest', '/login?email=a@b.test');
    await imposed(page, '#login-email');
    // The links carry no query, so the address has to be remembered by the running application.
    // Opening "/register" with a page load would not test that.
    await page.locator('a[href="/register"]').click();
    await imposed(page, 'register #email');
    await page.locator('a[href="/login"]').click();
    await page.locator('a[href="/forgot-password"]').click();
    await imposed(page, 'forgot-password #email');
  });

  test('the team-join sign-in page shows its own heading with the site name', async () => {
    const page = await open('guest', '/workspace/join/login');
    await page
      .locator('.auth-heading')
      .getByText('To join your team on Demo Music, login to your account', {exact: true})
      .waitFor();
  });
});

describe('registration', () => {
  // Only the e-mail address varies; the passwords are the same and match each other. Different
  // outcomes therefore come from the address or the scenario. Like signIn, it does not wait for
  // the answer.
  async function fillRegistration(page: Page, email: string) {
    await page.locator('#email').fill(email);
    await page.locator('#register_password').fill('secret-1');
    await page.locator('#register_password_confirmation').fill('secret-1');
    await page.locator('register button[type=submit]').click();
  }

  test('a registration that signs the user in goes to the after-sign-in address', async () => {
    const page = await open('guest', '/register');
    await fillRegistration(page, 'new@dravo.test');
    await toast(page).getByText('Registered successfully.').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    const [body] = bodies('/secure/auth/register');
    assert.deepEqual(body, {
      email: 'new@dravo.test',
      password: '[redacted]',
      password_confirmation: '[redacted]',
    });
    // now signed in: the sign-in page sends the user away
    await page.goto(app.url + '/login');
    await page.waitForURL((url) => url.pathname === '/');
  });

  test('a registration waiting for e-mail confirmation shows the message on the sign-in page', async () => {
    const page = await open(['guest', 'email-confirmation'], '/register');
    await fillRegistration(page, 'later@dravo.test');
    await page.waitForURL('**/login');
    await toast(page).getByText('We have sent you an email with instructions').waitFor();
    // still a guest: the library sends the visitor to sign in
    await page.goto(app.url + '/library');
    await page.waitForURL('**/login');
  });

  test('a taken address is reported under the field', async () => {
    const page = await open('guest', '/register');
    // The demo account already owns this address, so the server refuses it without any special
    // scenario.
    await fillRegistration(page, deployment.demoEmail);
    await page.locator('.email-error').getByText('The email has already been taken.').waitFor();
    app.problems.length = 0;
  });

  test('with registration off the page leads to sign-in unless a plan was picked', async () => {
    const page = await open(['guest', 'no-registration'], '/register');
    await page.waitForURL('**/login');
    // The browser is on the sign-in page here, but storage belongs to the origin, so the entry is
    // there when "/register" is loaded next. The first visit, without the entry, was sent away.
    await page.evaluate(() =>
      localStorage.setItem('qo.onboarding.selected', JSON.stringify({initial: 1, final: 2})),
    );
    await page.goto(app.url + '/register');
    await page.locator('register #email').waitFor();
    // the server refuses the registration itself
    await fillRegistration(page, 'closed@dravo.test');
    await toast(page).getByText('Registration is disabled on this site.').waitFor();
    assert.equal(app.requests('/secure/auth/register')[0].status, 422);
    assert.equal(path(page), '/register');
    app.problems.length = 0;
  });
});

describe('password reset and sign-out', () => {
  test('a reset link mailed from the forgot-password page sets a new password', async () => {
    const page = await open('guest', '/forgot-password');
    await page.locator('#email').fill(deployment.demoEmail);
    await page.locator('forgot-password button[type=submit]').click();
    await page.waitForURL('**/login');
    await toast(page).getByText('We have emailed your password reset link.').waitFor();

    // The mail itself is not read; the token comes straight from the server's store, where it is a
    // key of resetTokens. The toast awaited above guarantees that the server has handled the
    // request and the token exists.
    const accounts = app.api.state.store['accounts'] as {resetTokens: Record<string, string>};
    const [token] = Object.keys(accounts.resetTokens);
    await page.goto(`${app.url}/password/reset/${token}`);
    await page.locator('#email').fill(deployment.demoEmail);
    await page.locator('#password').fill('brand-new');
    await page.locator('#password_confirmation').fill('brand-new');
    await page.locator('reset-password button[type=submit]').click();
    await toast(page).getByText('Your password has been reset.').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    const [request] = app.requests('/secure/auth/password/reset');
    assert.deepEqual(request.body, {
      email: deployment.demoEmail,
      password: '[redacted]',
      password_confirmation: '[redacted]',
      // the reset token is a secret too
      token: '[redacted]',
    });
  });

  test('log-out waits for the answer and keeps the user signed in when it fails', async () => {
    const page = await open('guest', '/login');
    await signIn(page, deployment.demoEmail);
    await page.waitForURL((url) => url.pathname === '/');
    // the page offers logging out on narrow screens
    await page.setViewportSize({width: 768, height: 900});
    await page.goto(app.url + '/account/settings');
    const logout = page.locator('.logout-button');

    // The failing answer is given in the browser, so this first attempt never reaches the server
    // and does not show up in its request log.
    await page.route('**/secure/auth/logout', (route) =>
      route.fulfill({status: 500, contentType: 'application/json', body: '{"message":"boom"}'}),
    );
    await logout.click();
    // That nothing happens cannot be waited for, so a fixed pause gives a wrong redirect time to
    // show before the address is checked.
    await page.waitForTimeout(300);
    assert.equal(path(page), '/account/settings');
    await page.unroute('**/secure/auth/logout');

    // The listener is set up before the click and awaited only afterwards. Set up later it could
    // miss the request; awaited here it would block before the click.
    const posted = page.waitForRequest('**/secure/auth/logout');
    await logout.click();
    assert.equal((await posted).postData(), null);
    await page.waitForURL('**/login');
    const sent = app.requests('/secure/auth/logout');
    // The button was clicked twice, but only the second click got through to the server, hence one
    // entry.
    assert.equal(sent.length, 1);
    assert.equal(sent[0].realMethod, 'POST');
    // signed out on the client and on the server: the library refuses again
    await page.goto(app.url + '/library');
    await page.waitForURL('**/login');
    app.problems.length = 0;
  });
});

describe('route tables', () => {
  // Each row holds the address to open, the path it must settle on and a selector for the page
  // expected there. "/library", for example, must end on "/library/songs" with library-tracks in
  // the page.
  const cases: [string, string, string][] = [
    ['/login.html', '/login', 'login'],
    ['/register.html', '/register', 'register'],
    ['/pricing', '/billing/pricing', 'pricing-page'],
    ['/channels/popular-tracks', '/channel/popular-tracks', 'channel-show'],
    ['/channel/a/b/c', '/channel/a/b/c', 'not-found-page'],
    ['/404', '/404', 'not-found-page'],
    ['/library', '/library/songs', 'library-tracks'],
    ['/search/q/foo', '/search/q', '.search-page'],
    ['/search/q/songs', '/search/q/songs', '.search-page'],
    ['/account-settings', '/account/settings', 'account-settings'],
    ['/contact', '/contact', 'contact'],
    ['/track/1/blue/embed', '/track/1/blue/embed', 'track-embed'],
  ];
  for (const [address, expected, selector] of cases) {
    // Each row becomes a test of its own, so a failure names its address and the other rows still
    // run.
    test(`${address} opens ${expected}`, async () => {
      // the sign-in pages and the pricing page are what a guest sees
      const scenario = address.includes('.html')
        ? 'guest'
        : address === '/pricing'
          ? 'guest,billing'
          : 'listener';
      const page = await open(scenario, address);
      // The comparison is for the exact path, so rows whose address stays as it is are checked as
      // strictly as redirects: "/search/q/foo" must become "/search/q", while "/search/q/songs"
      // must keep its last part.
      await page.waitForURL((url) => url.pathname === expected);
      // placeholder pages may be empty, so being in the page is enough
      await page.locator(selector).first().waitFor({state: 'attached'});
      app.problems.length = 0;
    });
  }
});
