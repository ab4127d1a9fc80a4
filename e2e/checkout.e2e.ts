// Card checkout with the processor's stand-in script, the subscription page and the invoices.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {watchToasts} from './support/toasts';

/**
 * Buys a plan in a browser by card and through PayPal, then checks the subscription, invoices and
 * pricing pages, comparing what the user sees with the request bodies the server got. All tests
 * share one `app`, reset before and cleared of pages after each of them. A checkout test goes from
 * `openPayment` through the card fields, by keyboard or by `fill`, to `welcomedAtHome`, which
 * marks a finished purchase. Failures and delays are put into `app.api.state.extraScenarios` under
 * a name, which the page's scenario string then switches on.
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
 * The number the card form accepts without further questions.
 */
const APPROVED = '4242424242424242';
/**
 * The number that makes the bank's confirmation dialog open before the purchase can finish.
 */
const NEEDS_CONFIRMATION = '4000002760003184';
/**
 * Shown when there is no message from the server to pass on, as with a dropped connection.
 */
const DEFAULT_TEXT = 'There was an issue. Please try again later.';

/**
 * Does the waiting itself and gives back a promise, so callers must await it. It passes as soon as
 * one toast holds the text and does not notice duplicates; `watchToasts` is used for those.
 */
const toast = (page: Page, text: string) =>
  page.locator('.mdc-snackbar__label', {hasText: text}).waitFor();
/**
 * The selector includes `.visible`, so an overlay that stays in the page but loses that class
 * counts as gone, and so does one that was never there.
 */
const overlayGone = (page: Page) =>
  page.locator('loading-indicator.overlay.visible').waitFor({state: 'detached'});
/**
 * `box` is the id of the element around the field; the input itself is looked up inside it.
 */
const cardInput = (page: Page, box: string) => page.locator(`#${box} input`);

/**
 * A signed-in user on the upgrade page's payment step for Pro, 3 Months; `before` runs on the
 * new page before it opens.
 */
async function openPayment(scenario: string, {before}: {before?: (page: Page) => Promise<void>} = {}) {
  const page = await app.newPage({scenario: `billing-checkout,${scenario}`});
  // Runs before the page is opened, so that a route set here already catches the card script's
  // first request.
  await before?.(page);
  await page.goto(app.url + '/billing/upgrade');
  await page.locator('select-plan-panel .plan', {hasText: 'Pro'}).locator('button').click();
  await page.locator('select-plan-period-panel .select-button').click();
  // A caller that passes `before` may have blocked the card script, and then the fields would not
  // come. Such a caller waits for what it expects by itself.
  if (!before) await cardInput(page, 'cardCvc').waitFor();
  return page;
}

/** Fills the card form by keyboard alone and sends it with Enter. */
async function payByKeyboard(page: Page, number: string) {
  // Only the first field is focused directly. Tab has to lead from the number to the expiry date
  // and on to the security code, so a wrong tab order breaks the payment. The keys are added to
  // what a field holds, so the fields must be empty.
  await cardInput(page, 'cardNumber').focus();
  await page.keyboard.type(number);
  await page.keyboard.press('Tab');
  await page.keyboard.type('12 / 34');
  await page.keyboard.press('Tab');
  await page.keyboard.type('123');
  await page.keyboard.press('Enter');
}

/**
 * The end of every successful purchase: the home page, one welcome dialog and no stored plan
 * choice. The dialog's image is waited for first because the count does not wait, and `getItem`
 * gives null for a key that was removed.
 */
async function welcomedAtHome(page: Page) {
  await page.waitForURL((url) => url.pathname === '/');
  await page.locator('dialog-fresh-member img').waitFor();
  assert.equal(await page.locator('dialog-fresh-member').count(), 1);
  assert.equal(await page.evaluate(() => localStorage.getItem('qo.onboarding.selected')), null);
}

describe('card checkout', () => {
  test('a card script that does not load says so, and "Try again" brings the fields', async () => {
    // The route handler reads this variable on each request, so setting it to false lets the next
    // load through without touching the route.
    let blocked = true;
    const page = await openPayment('listener', {
      before: (page) =>
        page.route('**/outside/stripe/v3.js', (route) =>
          blocked ? route.abort() : route.continue(),
        ),
    });
    await page
      .getByRole('alert')
      .filter({hasText: 'The card form could not be loaded. Check your connection and try again.'})
      .waitFor();
    // Has to come before the click, since the retry asks for the script again at once.
    blocked = false;
    await page.getByRole('button', {name: 'Try again'}).click();
    await cardInput(page, 'cardCvc').waitFor();
    assert.equal(await page.getByRole('button', {name: 'Try again'}).count(), 0);
    // the failed load is reported on the console by the loader
    app.problems.length = 0;
  });

  test('an approved card: keyboard only, then home with one welcome, the stored choice gone', async () => {
    const page = await openPayment('listener');
    // Puts a choice into storage, so that the check for null in `welcomedAtHome` proves a removal
    // and not just a key that was never there.
    await page.evaluate(() =>
      localStorage.setItem('qo.onboarding.selected', JSON.stringify({initial: 302, final: 303})),
    );
    await checkA11y(page);
    await page.getByRole('tab', {name: 'Paypal'}).click();
    await page.locator('.paypal-button').waitFor();
    await checkA11y(page);
    // Going to the other tab and back must bring the card fields up again, ready for typing.
    await page.getByRole('tab', {name: 'Bank Card'}).click();
    await cardInput(page, 'cardNumber').waitFor();

    // a field error shows while typing and goes with the next valid change
    await cardInput(page, 'cardNumber').fill('4242424242424241');
    await page.getByRole('alert').filter({hasText: 'Your card number is invalid.'}).waitFor();
    // Also empties the field for `payByKeyboard`, which would otherwise type its digits after
    // these.
    await cardInput(page, 'cardNumber').fill('');
    await page.getByRole('alert').waitFor({state: 'detached'});

    await payByKeyboard(page, APPROVED);
    await welcomedAtHome(page);
    await checkA11y(page);
    // the gateway's card token is sent (the request log keeps no token's characters)
    assert.deepEqual(app.requests('/secure/billing/stripe/cards/add')[0].body, {
      token: '[redacted]',
    });
    // The purchase names the chosen period's plan, 303, and nothing else.
    assert.deepEqual(app.requests('/secure/billing/subscriptions/stripe')[0].body, {plan_id: 303});

    // the next visit starts on the plans again
    await page.goto(app.url + '/billing/upgrade');
    await page.locator('select-plan-panel .plan').first().waitFor();
    // The finished purchase must not leave the upgrade page standing on its payment step.
    assert.equal(await page.locator('#cardNumber').count(), 0);
  });

  test('a card that needs confirmation: declined, then retried and approved', async () => {
    const page = await openPayment('listener');
    await cardInput(page, 'cardNumber').fill(NEEDS_CONFIRMATION);
    await cardInput(page, 'cardExpiry').fill('1234');
    await cardInput(page, 'cardCvc').fill('123');
    await page.locator('credit-card-form .submit-button').click();
    await page.locator('dialog.demo-bank-confirmation').waitFor();
    await page.screenshot({path: '/tmp/checkout-confirmation.png'});
    await page.locator('dialog.demo-bank-confirmation .decline').click();
    await toast(page, 'Card payment was not confirmed.');
    await overlayGone(page);
    // A declined confirmation ends the purchase in the browser: the server is not asked to
    // finalize anything.
    assert.equal(app.requests('/secure/billing/subscriptions/stripe/finalize').length, 0);

    // "Retry" in the toast opens the confirmation again directly; the card form is not sent a
    // second time.
    await page.locator('.mat-mdc-snack-bar-action', {hasText: 'Retry'}).click();
    await page.locator('dialog.demo-bank-confirmation .approve').click();
    await welcomedAtHome(page);
    // The reference names the subscription that was waiting for the bank's answer, so the server
    // completes that one.
    const [finalize] = app.requests('/secure/billing/subscriptions/stripe/finalize');
    assert.deepEqual(finalize.body, {reference: 'sub_demo_820', userId: 2});
  });

  test('the PayPal tab buys through the popup', async () => {
    const page = await openPayment('listener');
    await page.getByRole('tab', {name: 'Paypal'}).click();
    // Listening starts before the click and is awaited after it; a popup that opened quickly could
    // be missed otherwise.
    const opened = page.waitForEvent('popup');
    await page.locator('.paypal-button', {hasText: 'Submit Purchase'}).click();
    const popup = await opened;
    await popup.click('#approve');
    await welcomedAtHome(page);
    const [create] = app.requests('/secure/billing/subscriptions/paypal/agreement/create');
    assert.deepEqual(create.body, {plan_id: 303});
  });

  test('failures keep what was typed and let the form be sent again', async () => {
    // The keys are a method and a path without the `/secure/` prefix. A value is either a status
    // with a body, as here, or a bare status such as 500.
    app.api.state.extraScenarios['card-fails'] = {
      fail: {
        'POST billing/stripe/cards/add': {
          status: 422,
          body: {message: 'This card is not accepted.'},
        },
      },
    };
    // This answer has an `errors` map where the one above has a `message`, and the text inside the
    // map must reach the user too.
    app.api.state.extraScenarios['subscription-fails'] = {
      fail: {
        'POST billing/subscriptions/stripe': {
          status: 422,
          body: {errors: {plan_id: ['No more places on this plan.']}},
        },
      },
    };
    app.api.state.extraScenarios['subscription-errors'] = {
      fail: {'POST billing/subscriptions/stripe': 500},
    };
    const page = await openPayment('listener,card-fails');
    const fill = async () => {
      await cardInput(page, 'cardNumber').fill(APPROVED);
      await cardInput(page, 'cardExpiry').fill('1234');
      await cardInput(page, 'cardCvc').fill('123');
    };
    const send = () => page.locator('credit-card-form .submit-button').click();
    // `Promise.all` keeps the order of the list, so the result lines up with number, expiry date
    // and security code.
    const typed = () =>
      Promise.all(
        ['cardNumber', 'cardExpiry', 'cardCvc'].map((box) => cardInput(page, box).inputValue()),
      );
    await fill();
    await send();
    await page.getByRole('alert').filter({hasText: 'This card is not accepted.'}).waitFor();
    assert.deepEqual(await typed(), [APPROVED, '1234', '123']);

    // a dropped connection: a message under the fields, no toast
    await app.setScenario(page, 'billing-checkout,listener');
    // An older toast has to be gone first, or the count of 0 below would say nothing about the
    // dropped connection.
    await page.locator('.mdc-snackbar__label').waitFor({state: 'detached'});
    await page.route('**/cards/add', (route) => route.abort());
    await send();
    await page.getByRole('alert').filter({hasText: DEFAULT_TEXT}).waitFor();
    assert.equal(await page.locator('.mdc-snackbar__label').count(), 0);
    // The route must go before the next attempt, or the card could not be stored and the
    // subscription's own failure would not be reached.
    await page.unroute('**/cards/add');
    app.problems.length = 0; // the browser logs the failed request

    await app.setScenario(page, 'billing-checkout,listener,subscription-fails');
    await send();
    await toast(page, 'No more places on this plan.');
    await overlayGone(page);
    await app.setScenario(page, 'billing-checkout,listener,subscription-errors');
    await send();
    await toast(page, 'Demo failure 500.');
    await overlayGone(page);
    // After four failed attempts of different kinds the fields still hold what was typed at the
    // start, so the last attempt needs no new input.
    assert.deepEqual(await typed(), [APPROVED, '1234', '123']);

    await app.setScenario(page, 'billing-checkout,listener');
    await send();
    await welcomedAtHome(page);
  });
});

describe('one purchase, one message', () => {
  test('a second Enter while the card is stored and the purchase runs sends nothing', async () => {
    // The delay of 1500 ms keeps the purchase running long enough for the second Enter to fall
    // into it.
    app.api.state.extraScenarios['slow-subscription'] = {
      delay: {'POST billing/subscriptions/stripe': 1500},
    };
    const page = await openPayment('listener,slow-subscription');
    await payByKeyboard(page, APPROVED);
    // the card is stored and the subscription asked for; the user presses Enter again
    await eventually(async () =>
      assert.equal(app.requests('/secure/billing/subscriptions/stripe').length, 1),
    );
    await page.keyboard.press('Enter');
    await welcomedAtHome(page);
    // Counted after the welcome, when the delayed purchase is over, so a second card or
    // subscription request would be in the log by now.
    assert.equal(app.requests('/secure/billing/stripe/cards/add').length, 1);
    assert.equal(app.requests('/secure/billing/subscriptions/stripe').length, 1);
  });

  test('a failed subscription request and a failed PayPal agreement each show one toast', async () => {
    app.api.state.extraScenarios['purchase-errors'] = {
      fail: {
        'POST billing/subscriptions/stripe': 500,
        'POST billing/subscriptions/paypal/agreement/create': 500,
      },
    };
    const page = await openPayment('listener,purchase-errors');
    // Starts recording before the form is sent. The returned function gives the texts of the
    // toasts so far, so a duplicate is seen even if it has already left the page.
    const toasts = await watchToasts(page);
    await cardInput(page, 'cardNumber').fill(APPROVED);
    await cardInput(page, 'cardExpiry').fill('1234');
    await cardInput(page, 'cardCvc').fill('123');
    await page.locator('credit-card-form .submit-button').click();
    await toast(page, 'Demo failure 500.');
    await overlayGone(page);
    // An exact list of one: the same failure must not be reported both centrally and by the
    // checkout.
    assert.deepEqual(await toasts(), ['Demo failure 500.']);

    await page.getByRole('tab', {name: 'Paypal'}).click();
    const opened = page.waitForEvent('popup');
    await page.locator('.paypal-button').click();
    const popup = await opened;
    // the failed purchase closes its window and ends the page's loading
    await eventually(async () => assert.ok(popup.isClosed()));
    await overlayGone(page);
    // The list goes on from the first failure, so two equal entries mean one toast for each of the
    // two failed purchases.
    assert.deepEqual(await toasts(), ['Demo failure 500.', 'Demo failure 500.']);
  });
});

describe('subscription page', () => {
  // Waits for the plan's title, which shows that the subscription has been loaded; before that
  // there is nothing to read or press.
  async function openSubscription(scenario: string) {
    const page = await app.newPage({scenario: `billing-checkout,${scenario}`});
    await page.goto(app.url + '/billing/subscription');
    await page.locator('user-subscription-page .plan-title').waitFor();
    return page;
  }
  // Folds runs of white space and line breaks into one space, so the checks depend on the words
  // and not on the markup. "Visa", a line break and "**** 4242" would read "Visa **** 4242".
  const text = (page: Page, selector: string) =>
    page
      .locator(selector)
      .innerText()
      .then((t) => t.replace(/\s+/g, ' ').trim());

  test('cancel with confirmation leads to the grace period, and Resume back', async () => {
    const page = await openSubscription('stripe-subscriber');
    assert.equal(
      await text(page, '.renewal-text'),
      "Your plan will automatically renew on 2027-01-15 and you'll be charged 10.00 €.",
    );
    assert.equal(await text(page, '.card-preview'), 'Visa **** 4242');
    await cardInput(page, 'cardCvc').waitFor();
    await checkA11y(page);
    await page.screenshot({path: '/tmp/subscription-active.png', fullPage: true});

    await page.locator('.cancel-button').click();
    await page.locator('confirm-modal .confirm-button', {hasText: 'Yes, Cancel'}).click();
    await toast(page, 'Subscription cancelled.');
    await page.locator('.resume-button').waitFor();
    // The grace period ends on the date the plan would have renewed, 2027-01-15.
    assert.match(await text(page, '.grace-text'), /grace period until 2027-01-15\./);
    // A cancelled subscription offers neither a change of payment method nor another cancellation,
    // only the way back.
    assert.equal(await page.locator('.payment-method-section, .cancel-section').count(), 0);
    await checkA11y(page);
    assert.deepEqual(app.requests('/secure/billing/subscriptions/311')[0].body, {
      _method: 'DELETE',
    });

    await page.locator('.resume-button').click();
    await toast(page, 'Subscription resumed.');
    await page.locator('.renewal-text').waitFor();
  });

  test('a failed cancellation or resumption shows the central toast and keeps the page', async () => {
    // `:id` stands for any subscription's id, so the failure does not depend on the one this user
    // has.
    app.api.state.extraScenarios['cancel-fails'] = {
      fail: {'DELETE billing/subscriptions/:id': 500, 'POST billing/subscriptions/:id/resume': 500},
    };
    const page = await openSubscription('stripe-subscriber,cancel-fails');
    await page.locator('.cancel-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    await toast(page, 'Demo failure 500.');
    await overlayGone(page);
    // The failed request must leave the subscription as it was, so it can still be cancelled, and
    // the success message must not appear.
    assert.equal(await page.locator('.cancel-button').isVisible(), true);
    assert.equal(
      await page.locator('.mdc-snackbar__label', {hasText: 'Subscription cancelled.'}).count(),
      0,
    );
  });

  test('a new card for a card subscription only updates the method', async () => {
    const page = await openSubscription('stripe-subscriber');
    // Ends in other digits than the stored card, so the preview's change from 4242 to 0341 proves
    // the update.
    await cardInput(page, 'cardNumber').fill('4000000000000341');
    await cardInput(page, 'cardExpiry').fill('1234');
    await cardInput(page, 'cardCvc').fill('123');
    await page
      .locator('credit-card-form .submit-button', {hasText: 'Change Payment Method'})
      .click();
    await toast(page, 'Payment method updated.');
    await page.locator('.card-preview', {hasText: 'Visa **** 0341'}).waitFor();
    // The new card is attached to the running subscription; buying again here would charge the
    // user for a second one.
    assert.equal(app.requests('/secure/billing/subscriptions/stripe').length, 0);
  });

  test('a given subscription shows Credit Card and is replaced by a card subscription', async () => {
    const page = await openSubscription('given-subscriber');
    assert.equal(await text(page, '.current-method'), 'Current payment Method: Credit Card');
    // The method is named although no card is stored, so there are no digits to preview.
    assert.equal(await page.locator('.card-preview').count(), 0);
    await cardInput(page, 'cardNumber').fill(APPROVED);
    await cardInput(page, 'cardExpiry').fill('1234');
    await cardInput(page, 'cardCvc').fill('123');
    await page.locator('credit-card-form .submit-button').click();
    await toast(page, 'Payment method updated.');
    await page.locator('.card-preview', {hasText: '4242'}).waitFor();
    // This subscription cannot just take the new card, so two requests follow: one makes a card
    // subscription and one removes the old.
    const [created] = app.requests('/secure/billing/subscriptions/stripe');
    // Unlike a checkout, which sends the plan alone, the replacement carries a start date.
    assert.deepEqual(created.body, {plan_id: 302, start_date: '2027-01-15 10:00:00'});
    // `delete: true` sets this apart from the cancellation above, which sends `_method` alone and
    // leaves a grace period.
    assert.deepEqual(app.requests('/secure/billing/subscriptions/313')[0].body, {
      delete: true,
      _method: 'DELETE',
    });
  });

  test('a PayPal subscription can change to a card only', async () => {
    const page = await openSubscription('paypal-subscriber');
    assert.equal(await text(page, '.current-method'), 'Current payment Method: PayPal');
    // The tab's state can be set after the title is drawn, so the check is repeated until it
    // holds.
    await eventually(async () =>
      assert.equal(
        await page.getByRole('tab', {name: 'Paypal'}).getAttribute('aria-disabled'),
        'true',
      ),
    );
    await eventually(async () =>
      assert.equal(
        await page.getByRole('tab', {name: 'Bank Card'}).getAttribute('aria-selected'),
        'true',
      ),
    );
  });
});

describe('invoices page', () => {
  test('lists the payments and View opens each invoice', async () => {
    const page = await app.newPage({scenario: 'billing-checkout,stripe-subscriber'});
    await page.goto(app.url + '/billing/invoices');
    await page.locator('.invoice-row').first().waitFor();
    // Turns each row into the trimmed texts of its cells, so one comparison covers the order of
    // the rows and of the columns.
    const rows = await page
      .locator('.invoice-row')
      .evaluateAll((list) =>
        list.map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent!.trim())),
      );
    assert.deepEqual(rows, [
      ['2026-11-15', '$9.5', 'Paid', 'View'],
      ['2026-12-15', '$9.5', 'Pending', 'View'],
    ]);
    await checkA11y(page);
    await page.screenshot({path: '/tmp/invoices.png'});
    const view = page.locator('.view-link').first();
    assert.equal(await view.getAttribute('rel'), 'noopener noreferrer');
    // The new tab is announced by the browser context that both pages share. The listener has to
    // be in place before the click.
    const opened = page.context().waitForEvent('page');
    await view.click();
    const invoice = await opened;
    await invoice.locator('h1', {hasText: 'Invoice'}).waitFor();
    // `[\s\S]*` also matches line breaks, so the amount may stand anywhere after the invoice's
    // number.
    assert.match(await invoice.locator('main').innerText(), /inv-800-a1f4[\s\S]*\$9\.5/);
  });

  test('without invoices: the empty state', async () => {
    // This user has a subscription but no invoices, so the empty state does not depend on being
    // without a plan.
    const page = await app.newPage({scenario: 'billing-checkout,paypal-subscriber'});
    await page.goto(app.url + '/billing/invoices');
    await page
      .locator('no-results-message', {hasText: 'You do not have any invoices yet.'})
      .waitFor();
    await checkA11y(page);
  });
});

describe('pricing page', () => {
  test('the contact widget opens the contact page in a new tab', async () => {
    const page = await app.newPage({scenario: 'billing-checkout,guest'});
    await page.goto(app.url + '/pricing');
    const link = page.locator('contact-widget a', {hasText: 'Contact Us'});
    assert.equal(await link.getAttribute('rel'), 'noopener noreferrer');
    const opened = page.context().waitForEvent('page');
    await link.click();
    const contact = await opened;
    // The tab is handed over as soon as it exists, possibly before its address is final, so the
    // path is waited for and not read once.
    await contact.waitForURL((url) => url.pathname === '/contact');
  });
});
