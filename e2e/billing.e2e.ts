// The billing area: plan cards, durations, the guest's stored choice, plan changes through the
// card gateway and the PayPal popup, and their failures.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {deployment} from '../demo-api/data';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {watchToasts} from './support/toasts';

/**
 * The whole suite shares this one app and its request log. Exact counts, such as the single DELETE
 * expected for subscription 312, hold only because `reset` runs between tests that make the same
 * calls.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const PHONE = {width: 390, height: 844};
const DESKTOP = {width: 1280, height: 900};
/**
 * `waitFor` waits for the label to become visible and rejects on timeout, so awaiting this is
 * itself the assertion. `hasText` matches any part of the label, which lets callers pass a
 * fragment of a longer message.
 */
const toast = (page: Page, text: string) =>
  page.locator('.mdc-snackbar__label', {hasText: text}).waitFor();
/**
 * Reads the address at once, without waiting, so call it only after something on the target page
 * has been awaited. Host and query are dropped.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * The scenario is appended to `billing-checkout` with a comma, so callers can pass several names,
 * as in `paypal-subscriber,removal-fails`. It returns once a first plan card is visible, but does
 * not check which address the page ended on; a test that cares compares `path(page)` itself.
 */
async function openUpgrade(scenario: string, viewport = DESKTOP, address = '/billing/upgrade') {
  const page = await app.newPage({scenario: `billing-checkout,${scenario}`, viewport});
  await page.goto(app.url + address);
  await page.locator('select-plan-panel .plan').first().waitFor();
  return page;
}

/** Name and button of each plan card, as a user reads them. */
async function cards(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot use variables of this file. `evaluateAll` does
  // not wait and gives an empty list when nothing matches, which is why callers poll through
  // `eventually`.
  return page.locator('select-plan-panel .plan').evaluateAll((list) =>
    list.map((card) => {
      const button = card.querySelector('button')!;
      const name = card.querySelector('.name')!.textContent!.trim();
      // A card named Free with a disabled button reading "Your Current Plan" becomes `Free: Your
      // Current Plan (disabled)`, so a single string checks name, label and state.
      return `${name}: ${button.textContent!.trim()}${button.disabled ? ' (disabled)' : ''}`;
    }),
  );
}

/**
 * The name is matched as a substring, so it must fit exactly one card: Playwright refuses to click
 * when a locator finds several. The click also waits for an enabled button, so choosing a disabled
 * plan times out. On return the duration step is showing.
 */
async function choose(page: Page, planName: string) {
  await page
    .locator('select-plan-panel .plan', {has: page.locator('.name', {hasText: planName})})
    .locator('button')
    .click();
  await page.locator('select-plan-period-panel .periods').waitFor();
}

/**
 * `check` leaves a radio that is already selected as it is, so this also works for the preselected
 * duration.
 */
async function pickDuration(page: Page, label: string) {
  await page.locator('select-plan-period-panel .period', {hasText: label}).locator('input').check();
}

/**
 * The locator includes the `visible` class, so waiting for `detached` succeeds as soon as no
 * element matches, whether the indicator was removed or only lost the class. It also succeeds if
 * the overlay has not appeared yet, so tests first await a toast or a failed request.
 */
const overlayVisible = (page: Page) => page.locator('loading-indicator.overlay.visible');

/**
 * The summary is awaited first because the header text below it is read only once. `endsWith`
 * allows for text in front of the label, such as a step number.
 */
async function onPaymentStep(page: Page, planName: string) {
  await page.locator('create-subscription-panel order-summary', {hasText: planName}).waitFor();
  assert.equal(
    await page
      .locator('.mat-step-header[aria-selected=true]')
      .innerText()
      .then((t) => t.trim().endsWith('Payment')),
    true,
  );
}

describe('upgrade page', () => {
  test('three steps: the cards, the durations with their savings, then the payment', async () => {
    for (const viewport of [DESKTOP, PHONE]) {
      const page = await openUpgrade('listener', viewport);
      assert.deepEqual(
        await page
          .locator('.mat-step-header .mat-step-label')
          .allTextContents()
          .then((t) => t.map((s) => s.trim())),
        ['Subscription plan', 'Subscription duration', 'Payment'],
      );
      // Polled because the card texts are read in one go and may still be changing after the first
      // card appears.
      await eventually(async () =>
        assert.deepEqual(await cards(page), [
          'Free: Your Current Plan (disabled)',
          'Pro: Choose Plan',
          'Basic: Choose Plan',
        ]),
      );
      await checkA11y(page);

      await choose(page, 'Pro');
      await eventually(async () => {
        const periods = await page.locator('select-plan-period-panel .period').allInnerTexts();
        // `innerText` breaks lines according to layout; folding each run of whitespace into one
        // space lets both viewports be compared with plain strings.
        const shown = periods.map((text) => text.replace(/\s+/g, ' ').trim());
        // Comparing by identity works because the loop passes the `DESKTOP` object itself; an
        // equal copy would take the phone branch.
        if (viewport === DESKTOP) {
          assert.deepEqual(shown, [
            'subscription 1 month: 10.00 €/month',
            'Save 10% 3 Months: 9.00 €/month',
            'Save 18% 1 Year: 100.00 €/year',
          ]);
        } else {
          // the savings labels make way on phones
          assert.deepEqual(shown, [
            'subscription 1 month: 10.00 €/month',
            '3 Months: 9.00 €/month',
            '1 Year: 100.00 €/year',
          ]);
        }
      });
      await checkA11y(page);

      await pickDuration(page, '1 Year');
      await page.locator('select-plan-period-panel .select-button').click();
      await page
        .locator('create-subscription-panel order-summary', {hasText: 'Plan: Pro: 1 Year'})
        .waitFor();
      // `\s+` accepts a line break inside the sentence. The word "year" has to follow from the
      // duration picked above.
      assert.match(
        await page.locator('.legal-text').innerText(),
        /charge you automatically every\s+year, until/,
      );
      await checkA11y(page);
      if (viewport === DESKTOP) await page.screenshot({path: '/tmp/billing-payment-step.png'});
    }
    // Checked after the loop, so a problem logged in either viewport fails the test.
    assert.deepEqual(app.problems, []);
  });

  test('a plan and a duration can be chosen by keyboard alone', async () => {
    const page = await openUpgrade('listener');
    const pro = page.locator('.plan.recommended button');
    // Tabs until the recommended plan's button has focus. The limit of 40 keeps a button that
    // can't be reached from looping forever; Enter then goes to some other element and the wait
    // for the durations fails.
    for (let i = 0; i < 40 && !(await pro.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await page.locator('select-plan-period-panel .periods').waitFor();
    // A locator is looked up again on each use, so this one follows whichever input is checked at
    // that moment.
    const checked = page.locator('select-plan-period-panel input:checked');
    await checked.waitFor();
    // the first duration is preselected; focus the group, then move to the next one
    for (
      let i = 0;
      i < 40 && !(await checked.evaluate((el) => el === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    // In a radio group the arrow keys move the focus and the selection together, so one key press
    // is enough to change the duration, without Space or Enter.
    await page.keyboard.press('ArrowDown');
    await page
      .locator('select-plan-period-panel .period', {hasText: '1 Year'})
      .locator('input:checked')
      .waitFor();
    const select = page.locator('select-plan-period-panel .select-button');
    for (
      let i = 0;
      i < 10 && !(await select.evaluate((el) => el === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('Enter');
    await page
      .locator('create-subscription-panel order-summary', {hasText: 'Plan: Pro: 1 Year'})
      .waitFor();
  });

  test('a stored choice beyond the first 30 plans is ignored', async () => {
    const page = await app.newPage({
      scenario: 'billing-checkout,billing-many-plans,listener',
      viewport: DESKTOP,
    });
    // An init script runs before the page's own scripts, so the choice is already stored when the
    // app first looks for it.
    await page.addInitScript(() =>
      localStorage.setItem('qo.onboarding.selected', JSON.stringify({initial: 302, final: 379})),
    );
    await page.goto(app.url + '/billing/upgrade');
    await page.locator('select-plan-panel .plan').first().waitFor();
    // The plan step is still showing, so the stored pair did not carry the user on to payment.
    assert.equal(await page.locator('select-plan-panel').isVisible(), true);
    // The anchored pattern matches the whole name; a plain string would also accept longer names
    // containing it. Extra 23 being present and Extra 24 absent marks where the loaded list ends.
    assert.equal(
      await page.locator('select-plan-panel .plan .name', {hasText: /^\s*Extra 23\s*$/}).count(),
      1,
    );
    assert.equal(
      await page.locator('select-plan-panel .plan .name', {hasText: /^\s*Extra 24\s*$/}).count(),
      0,
    );
    const [request] = app.requests('/secure/billing-plan');
    // Query values are compared as strings, hence `'30'`. This is the limit that keeps later
    // plans, and so the stored choice, out of the list.
    assert.deepEqual(request.query, {order: 'position|asc', perPage: '30'});
  });

  test('with billing on but not integrated, the billing pages lead home', async () => {
    const page = await app.newPage({scenario: 'billing-checkout,billing-not-integrated,listener'});
    for (const address of ['/billing/upgrade', '/pricing', '/billing/subscription']) {
      await page.goto(app.url + address);
      await page.waitForURL((url) => url.pathname === '/');
    }
  });
});

describe('pricing page', () => {
  test("a guest's free plan leads to registration; a paid choice is stored, opens registration and is restored once registered", async () => {
    for (const viewport of [DESKTOP, PHONE]) {
      const page = await openUpgrade('guest', viewport, '/pricing');
      // The short address `/pricing` has to be redirected. Reading the path at once is fine here,
      // since `openUpgrade` has already waited for the cards.
      assert.equal(path(page), '/billing/pricing');
      await eventually(async () =>
        assert.deepEqual(await cards(page), [
          'Free: Get Started',
          'Pro: Choose Plan',
          'Basic: Choose Plan',
        ]),
      );
      // A guest gets two steps where the listener gets three: the guest's choice leads to
      // registration instead of a payment step.
      assert.equal(await page.locator('.mat-step-header').count(), 2);
      await checkA11y(page);
      await choose(page, 'Pro');
      await checkA11y(page);
      // Goes through Pro's durations and back before taking Free, so the null check below also
      // shows that merely opening a paid plan stores nothing.
      await page.locator('select-plan-period-panel .back-button').click();
      await page.locator('.plan', {hasText: 'Free'}).locator('button').click();
      await page.waitForURL('**/register');
      assert.equal(await page.evaluate(() => localStorage.getItem('qo.onboarding.selected')), null);
      await page.close();
    }

    const page = await openUpgrade('guest', DESKTOP, '/billing/pricing');
    await choose(page, 'Pro');
    await checkA11y(page);
    await pickDuration(page, '1 Year');
    await page.locator('select-plan-period-panel .select-button').click();
    await page.waitForURL('**/register');
    // `initial` is the plan and `final` the duration picked under it: 302 is Pro and 304 its
    // one-year duration. The upgrade page must later turn this same pair into "Plan: Pro: 1 Year".
    assert.deepEqual(
      JSON.parse((await page.evaluate(() => localStorage.getItem('qo.onboarding.selected')))!),
      {initial: 302, final: 304},
    );

    await page.locator('register #email').fill('member@dravo.test');
    await page.locator('#register_password').fill('secret-1');
    await page.locator('#register_password_confirmation').fill('secret-1');
    await page.locator('register button[type=submit]').click();
    // the registration goes on to pay for the choice
    await page.waitForURL('**/billing/upgrade');
    await onPaymentStep(page, 'Plan: Pro: 1 Year');
  });

  test('signing in with a stored choice goes on to pay for it; a choice the plans do not offer is forgotten', async () => {
    // Each row pairs a stored choice with whether the plans offer it. In the last one, 306 is
    // Basic while 303 is Pro's three-month duration, so both ids exist but do not belong together.
    // `as const` keeps the rows as tuples, so `stored` and `offered` get separate types.
    for (const [stored, offered] of [
      [{initial: 302, final: 303}, true],
      // a hidden duration, the free plan, and a duration of another plan
      [{initial: 302, final: 305}, false],
      [{initial: 301, final: 301}, false],
      [{initial: 306, final: 303}, false],
    ] as const) {
      const page = await app.newPage({scenario: 'billing-checkout,guest', viewport: DESKTOP});
      // The value is passed as an argument because the function runs in the browser. It runs again
      // on every full page load, so the null check further down also relies on the app going from
      // login to the upgrade page without reloading.
      await page.addInitScript(
        (value) => localStorage.setItem('qo.onboarding.selected', value),
        JSON.stringify(stored),
      );
      await page.goto(app.url + '/login');
      await page.locator('#login-email').fill(deployment.demoEmail);
      await page.locator('#login-password').fill(deployment.demoPassword);
      await page.locator('login button[type=submit]').click();
      await page.waitForURL('**/billing/upgrade');
      if (offered) {
        await onPaymentStep(page, 'Plan: Pro: 3 Months');
      } else {
        await page.locator('select-plan-panel .plan').first().waitFor();
        assert.match(
          await page.locator('.mat-step-header[aria-selected=true]').innerText(),
          /Subscription plan/,
        );
        // A refused choice must be removed as well as ignored, or it would come up again on the
        // next visit. The stored pair serves as the failure message, to tell which row broke.
        assert.equal(
          await page.evaluate(() => localStorage.getItem('qo.onboarding.selected')),
          null,
          JSON.stringify(stored),
        );
      }
      await page.close();
    }
  });

  test('a signed-in user never sees the pricing page', async () => {
    // The target depends on whether the user already subscribes: without a subscription it is the
    // upgrade page, with one the subscription page. `openUpgrade` is not used because the latter
    // is not expected to show plan cards.
    for (const [scenario, target] of [
      ['listener', '/billing/upgrade'],
      ['stripe-subscriber', '/billing/subscription'],
    ]) {
      const page = await app.newPage({scenario: `billing-checkout,${scenario}`});
      await page.goto(app.url + '/pricing');
      await page.waitForURL((url) => url.pathname === target);
    }
  });
});

describe('plan change', () => {
  test('a card subscriber changes plan through the server', async () => {
    const page = await openUpgrade('stripe-subscriber');
    // A subscriber has no payment step; the change is sent from the duration step.
    assert.equal(await page.locator('.mat-step-header').count(), 2);
    await eventually(async () =>
      assert.deepEqual(await cards(page), [
        'Free: Choose Plan (disabled)',
        'Pro: Your Current Plan (disabled)',
        'Basic: Choose Plan',
      ]),
    );
    await choose(page, 'Basic');
    // Filtering by "Change Plan" also checks the button's label, since a button with another text
    // would never be found.
    await page.locator('select-plan-period-panel .select-button', {hasText: 'Change Plan'}).click();
    await page.waitForURL('**/billing/subscription');
    await toast(page, 'Subscription plan changed.');
    const [change] = app.requests('/secure/billing/subscriptions/311/change-plan');
    // No duration was picked, so the id sent is Basic's own, 306, rather than that of a longer
    // duration.
    assert.deepEqual(change.body, {newPlanId: 306});
  });

  test('a server failure shows the central toast and keeps the page on the durations', async () => {
    // Registers a failure under a name that the page then requests as part of its scenario, so it
    // must be in place before the change is sent. The key joins the method and a path pattern.
    app.api.state.extraScenarios['change-fails'] = {
      fail: {'POST billing/subscriptions/:id/change-plan': 500},
    };
    const page = await openUpgrade('stripe-subscriber,change-fails');
    await choose(page, 'Basic');
    await page.locator('select-plan-period-panel .select-button').click();
    await toast(page, 'Demo failure 500.');
    await overlayVisible(page).waitFor({state: 'detached'});
    assert.equal(await page.locator('select-plan-period-panel .periods').isVisible(), true);
    assert.equal(path(page), '/billing/upgrade');
  });

  test('a dropped connection clears the overlay, keeps the step and tells the default text', async () => {
    const page = await openUpgrade('stripe-subscriber');
    // Aborting gives the browser no response at all, unlike the 500 above, so there is no server
    // message to show and the default text has to appear.
    await page.route('**/change-plan', (route) => route.abort());
    await choose(page, 'Basic');
    // The listener is set up before the click, because the event could otherwise fire unheard.
    // Awaiting it before the overlay check matters too: that check would pass at once if the
    // overlay had not yet been shown.
    const failed = page.waitForEvent('requestfailed');
    await page.locator('select-plan-period-panel .select-button').click();
    await failed;
    await overlayVisible(page).waitFor({state: 'detached'});
    assert.equal(await page.locator('select-plan-period-panel .periods').isVisible(), true);
    await toast(page, 'There was an issue. Please try again later.');
    app.problems.length = 0; // the browser logs the failed request
  });

  test('a PayPal subscriber changes plan through the popup; the old subscription goes after the approval', async () => {
    const page = await openUpgrade('paypal-subscriber');
    await choose(page, 'Pro');
    // choosing the duration already held does nothing
    await pickDuration(page, '3 Months');
    await page.locator('select-plan-period-panel .select-button').click();
    assert.equal(app.requests('/secure/billing/subscriptions/paypal').length, 0);

    await pickDuration(page, '1 Year');
    // Start waiting before the click; a popup that opens before anyone listens would be missed.
    const opened = page.waitForEvent('popup');
    await page.locator('select-plan-period-panel .select-button').click();
    const popup = await opened;
    await popup.locator('#approve').waitFor();
    // The approval page is open but not yet approved, so the old subscription must still be
    // untouched.
    assert.equal(app.requests('/secure/billing/subscriptions/312').length, 0);
    await popup.screenshot({path: '/tmp/billing-paypal-approve.png'});
    await popup.click('#approve');
    await page.waitForURL('**/billing/subscription');
    await toast(page, 'Subscription plan changed.');

    // Collected after the success toast, so the removal of the old subscription is already in the
    // log.
    const paths = app
      .requests(
        (r) =>
          r.path.startsWith('/secure/billing/subscriptions') ||
          r.path.startsWith('/billing/paypal'),
      )
      .map((r) => `${r.method} ${r.path}`);
    // the popup's first page and the agreement request run side by side
    assert.deepEqual(paths.slice(0, 2).sort(), [
      'GET /billing/paypal/loading',
      'POST /secure/billing/subscriptions/paypal/agreement/create',
    ]);
    // From here the order is strict: the agreement is executed before subscription 312 is deleted.
    // The other way round, a failed execution would leave the user with no subscription.
    assert.deepEqual(paths.slice(2), [
      'GET /billing/paypal/callback',
      'GET /billing/paypal/callback.js',
      'POST /secure/billing/subscriptions/paypal/agreement/execute',
      'DELETE /secure/billing/subscriptions/312',
    ]);
    const [create] = app.requests('/secure/billing/subscriptions/paypal/agreement/create');
    // 304 is the same one-year Pro duration that the guest's stored choice uses, so the plan sent
    // is the duration's id and not Pro's own 302.
    assert.deepEqual(create.body, {plan_id: 304, start_date: '2027-01-15 10:00:00'});
    const [removal] = app.requests('/secure/billing/subscriptions/312');
    assert.deepEqual(removal.body, {delete: true, _method: 'DELETE'});
    // The third argument is the failure message: it lists the paths answered with 404, which helps
    // trace a logged problem to its request.
    assert.deepEqual(
      app.problems,
      [],
      JSON.stringify(app.requests((r) => r.status === 404).map((r) => r.path)),
    );
  });

  test('a PayPal plan change whose old subscription cannot be removed says it is still active and how to cancel it', async () => {
    app.api.state.extraScenarios['removal-fails'] = {
      fail: {'DELETE billing/subscriptions/:id': 500},
    };
    const page = await openUpgrade('paypal-subscriber,removal-fails');
    // Watching starts before any action, so that a toast soon replaced by another is still
    // recorded.
    const toasts = await watchToasts(page);
    await choose(page, 'Pro');
    await pickDuration(page, '1 Year');
    const opened = page.waitForEvent('popup');
    await page.locator('select-plan-period-panel .select-button').click();
    const popup = await opened;
    await popup.click('#approve');
    await page.waitForURL('**/billing/subscription');
    await toast(page, 'previous PayPal subscription could not be cancelled and is still active');
    await overlayVisible(page).waitFor({state: 'detached'});
    const shown = await toasts();
    // the central message gives way to the one that says what to do
    assert.match(shown.at(-1)!, /Manage automatic payments/);
    // The new plan is in force, yet the plain success text must not appear at any point, because
    // the old subscription still runs.
    assert.ok(!shown.includes('Subscription plan changed.'), shown.join(' | '));
    // Exactly one attempt: the failed removal is not repeated.
    assert.equal(app.requests('/secure/billing/subscriptions/312').length, 1);
  });

  test('cancelling in the PayPal popup keeps the old subscription', async () => {
    const page = await openUpgrade('paypal-subscriber');
    await choose(page, 'Pro');
    await pickDuration(page, '1 Year');
    const opened = page.waitForEvent('popup');
    await page.locator('select-plan-period-panel .select-button').click();
    const popup = await opened;
    await popup.click('#cancel');
    // The toast shows that the cancellation has been handled, so the zero counts below are not
    // just read too early.
    await toast(page, 'Payment failed. Please try again later.');
    await overlayVisible(page).waitFor({state: 'detached'});
    assert.equal(path(page), '/billing/upgrade');
    assert.equal(app.requests('/secure/billing/subscriptions/312').length, 0);
    // Neither half of the change happened: nothing was removed and no new agreement was executed.
    assert.equal(app.requests('/secure/billing/subscriptions/paypal/agreement/execute').length, 0);
  });
});
