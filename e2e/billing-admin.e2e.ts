// Billing administration against the demo API: the plans page and plan editor, the subscriptions
// page and dialog, the billing settings panel, their gates, failures and accessibility.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// Pages are closed before the reset; one still open could add requests to the log that was just
// cleared for the next test.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

/**
 * Every page here needs these scenarios; with admin alone, the plans and subscriptions pages lead
 * back to the home page.
 */
const BILLING = ['billing', 'billing-gateways'];
const toast = (page: Page) => page.locator('mat-snack-bar-container');
/**
 * Compares method and not the verb on the wire: a cancelled subscription is found here as DELETE
 * although its body carries _method. The log covers the whole test, so callers take the last entry
 * or count them.
 */
const sent = (method: string, path: string) =>
  app.requests((r) => r.method === method && r.path === `/secure/${path}`);
/**
 * A text filter ignores case and matches parts of words, so a short text such as pro can find
 * several rows; such callers narrow it with first().
 */
const row = (page: Page, text: string) => page.locator('tr.index-row', {hasText: text});

/**
 * Returns after navigation without waiting for content, so each test waits for a row or field of
 * its own. The admin scenario is built in, which is why tests for lesser staff open their pages by
 * hand.
 */
async function open(path: string, scenario: string[] = [], width = 1280): Promise<Page> {
  const page = await app.newPage({scenario: ['admin', ...BILLING, ...scenario], viewport: {width, height: 900}});
  await page.goto(`${app.url}/admin/${path}`);
  return page;
}

describe('plans', () => {
  test('lists plans with their cells, creates a base plan with amount 0 and refuses a child plan without a price', async () => {
    const page = await open('plans');
    await row(page, 'free').waitFor();
    assert.match(await row(page, 'free').innerText(), /Free\s+Free\s+Free/);
    assert.match(await row(page, '3 Months').innerText(), /pro/);
    await checkA11y(page);

    await page.locator('.add-plan-button').click();
    const dialog = page.locator('crupdate-plan-modal');
    // The options of a closed select never count as visible, so the wait is for them to be
    // attached. The second one is awaited as a sign that the currencies have loaded.
    await dialog.locator('#plan-currency option').nth(1).waitFor({state: 'attached'});
    await dialog.locator('#plan-name').fill('starter');
    await dialog.locator('#plan-amount').fill('0');
    await dialog.locator('#plan-interval').selectOption({label: 'Year'});
    // The count field is gone once Year is chosen, yet the request below still has to carry an
    // interval_count of 1.
    assert.equal(await dialog.locator('#plan-interval-count').count(), 0);
    // Enter in the feature box adds the feature and sends nothing
    await dialog.locator('.new-feature-input').fill('Offline listening');
    await dialog.locator('.new-feature-input').press('Enter');
    await dialog.locator('.feature', {hasText: 'Offline listening'}).waitFor();
    assert.equal(sent('POST', 'billing-plan').length, 0);
    await checkA11y(page);
    await dialog.locator('.submit-button').click();
    await toast(page).filter({hasText: 'Plan has been created'}).waitFor();
    // The amount must arrive as the number 0. A zero is easily mistaken for an empty value, and
    // the strict comparison would refuse both null and the text '0'.
    const body = sent('POST', 'billing-plan').at(-1)!.body as Record<string, unknown>;
    assert.deepEqual(
      [body['amount'], body['interval'], body['interval_count'], body['features'], body['currency_symbol']],
      [0, 'year', 1, ['Offline listening'], '$'],
    );
    await row(page, 'starter').waitFor();

    // a child plan needs at least 1
    await page.locator('.add-plan-button').click();
    await dialog.locator('#plan-name').fill('weekly');
    await dialog.locator('#plan-parent').selectOption({label: 'pro'});
    await dialog.locator('#plan-amount').fill('0');
    await dialog.locator('.submit-button').click();
    // The browser's own check of the minimum stops the form. The base plan was accepted with 0
    // above, so the limit depends on the chosen parent, and the count of requests stays at 1.
    assert.equal(await dialog.locator('#plan-amount').evaluate((i: HTMLInputElement) => i.validity.rangeUnderflow), true);
    assert.equal(sent('POST', 'billing-plan').length, 1);
    assert.equal(await dialog.locator('#plan-currency').count(), 0, 'a child plan has no currency of its own');
  });

  test('editing sends the stored amount; sync and delete work; a refused save keeps the dialog filled', async () => {
    const page = await open('plans', ['plan-save-invalid']);
    await row(page, 'basic').locator('.row-action').click();
    const dialog = page.locator('crupdate-plan-modal');
    // The amount cannot be changed on an existing plan. Disabled controls are easily left out of
    // what a form sends, hence the check below that the request still carries a number.
    assert.equal(await dialog.locator('#plan-amount').isDisabled(), true);
    await dialog.locator('#plan-name').fill('basic plus');
    await dialog.locator('.submit-button').click();
    await dialog.locator('.error', {hasText: 'The name has already been taken.'}).waitFor();
    assert.equal(await dialog.locator('#plan-name').inputValue(), 'basic plus');
    assert.equal(await dialog.locator('.submit-button').isDisabled(), false);
    const body = app.requests((r) => r.method === 'PUT' && /billing-plan\/\d+$/.test(r.path)).at(-1)!.body as Record<string, unknown>;
    assert.equal(typeof body['amount'], 'number');
    // The refused save left the dialog open, so it is closed before the buttons of the page behind
    // it are used.
    await page.keyboard.press('Escape');

    await page.locator('.sync-button').click();
    await toast(page).filter({hasText: 'Synced plans across all enabled payment gateways'}).waitFor();

    await row(page, 'legacy').locator('td.checkbox-column input').check();
    await page.locator('.delete-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    await eventually(async () => assert.equal(await row(page, 'legacy').count(), 0, 'the row went'));
  });

  test('a failed delete still reloads the table, and a failed sync lets the button work again', async () => {
    const page = await open('plans', ['plans-delete-fails', 'plans-sync-fails']);
    await row(page, 'legacy').locator('td.checkbox-column input').check();
    await page.locator('.delete-button').click();
    await page.locator('confirm-modal .confirm-button').click();
    await toast(page).filter({hasText: 'The plans could not be deleted.'}).waitFor();
    // The reload also drops the selection. Waiting for that first means the row found next comes
    // from the table after the failure.
    await eventually(async () => assert.equal(await page.locator('.selection-row').count(), 0, 'selection cleared'));
    await row(page, 'legacy').waitFor();
    await page.locator('.sync-button').click();
    await toast(page).filter({hasText: 'The gateways could not be reached.'}).waitFor();
    await eventually(async () => assert.equal(await page.locator('.sync-button').isDisabled(), false, 'enabled'));
  });

  test('staff without the plan rights: "Add New Plan" disabled, no edit, no delete', async () => {
    // Opened by hand because open() adds the admin scenario, whose rights would hide what is
    // tested here.
    const page = await app.newPage({scenario: ['plans-viewer', ...BILLING], viewport: {width: 1280, height: 900}});
    await page.goto(`${app.url}/admin/plans`);
    await row(page, 'pro').first().waitFor();
    assert.equal(await page.locator('.add-plan-button').isDisabled(), true);
    assert.equal(await page.locator('.row-action').count(), 0);
    // Rows can still be selected without the right to delete. The selection bar is awaited first,
    // since its absence would make the count of delete buttons 0 for the wrong reason.
    await row(page, 'basic').locator('td.checkbox-column input').check();
    await page.locator('.selection-row').waitFor();
    assert.equal(await page.locator('.delete-button').count(), 0);
  });

  test('with billing off, the pages send the user home', async () => {
    const page = await app.newPage({scenario: ['admin'], viewport: {width: 1280, height: 900}});
    await page.goto(`${app.url}/admin/plans`);
    await page.waitForURL(`${app.url}/`);
    await page.goto(`${app.url}/admin/subscriptions`);
    await page.waitForURL(`${app.url}/`);
  });
});

describe('subscriptions', () => {
  test('cancels and deletes with their questions; a cancelled one cannot be cancelled again', async () => {
    const page = await open('subscriptions');
    const listener = row(page, 'Lee Listener');
    await listener.waitFor();
    assert.equal(await page.locator('.checkbox-column').count(), 0, 'no selection');
    assert.equal(await row(page, 'Sam Staff').locator('.cancel-subscription').isDisabled(), true);
    await checkA11y(page);

    await listener.locator('.cancel-subscription').click();
    const confirm = page.locator('confirm-modal');
    await confirm.locator('h2', {hasText: 'Cancel Subscription'}).waitFor();
    assert.match(await confirm.innerText(), /put user on grace period/);
    await confirm.locator('.confirm-button').click();
    await toast(page).filter({hasText: 'Subscription cancelled.'}).waitFor();
    // The flag delete: false keeps this a cancellation: the row stays in the table with its button
    // disabled, and it goes only after the separate delete further down.
    assert.deepEqual(sent('DELETE', 'billing/subscriptions/801').at(-1)!.body, {delete: false, _method: 'DELETE'});
    await eventually(async () => assert.equal(await listener.locator('.cancel-subscription').isDisabled(), true, 'cancelled'));

    await listener.locator('.delete-subscription').click();
    await confirm.locator('h2', {hasText: 'Delete Subscription'}).waitFor();
    await confirm.locator('.confirm-button').click();
    await eventually(async () => assert.equal(await listener.count(), 0, 'deleted'));
  });

  test('creates one for a user chosen by e-mail; the dates disable each other; a refused save shows its message', async () => {
    const page = await open('subscriptions', ['subscription-save-invalid']);
    await row(page, 'Lee Listener').waitFor();
    await page.locator('.add-subscription-button').click();
    const dialog = page.locator('crupdate-subscription-modal');
    // The dialog opens before its plans have arrived, so the first option is awaited; it is
    // attached but not visible while the select is closed.
    await dialog.locator('#subscription-plan option').first().waitFor({state: 'attached'});
    assert.match((await dialog.locator('#subscription-plan option').first().textContent()) ?? '', /^\s*Plan: Free \(€0\.00\)\s*$/);
    // Typing only searches. The user is set by picking a suggestion, which puts the e-mail in the
    // field while the request carries the id, 1350.
    await dialog.locator('#subscription-user').fill('jane');
    await page.locator('mat-option', {hasText: 'jane@'}).click();
    assert.match(await dialog.locator('#subscription-user').inputValue(), /^jane@/);

    await dialog.locator('#subscription-renews_at').fill('2/3/2027');
    // Leaving the field makes the typed date count. With a renewal date set, the end date is
    // disabled; clearing it the same way frees the end date again.
    await dialog.locator('#subscription-renews_at').press('Tab');
    await eventually(async () => assert.equal(await dialog.locator('#subscription-ends_at').isDisabled(), true, 'ends at disabled'));
    await dialog.locator('#subscription-renews_at').fill('');
    await dialog.locator('#subscription-renews_at').press('Tab');
    await eventually(async () => assert.equal(await dialog.locator('#subscription-ends_at').isDisabled(), false, 'ends at enabled'));
    await checkA11y(page);

    await dialog.locator('#subscription-description').fill('A gift');
    await dialog.locator('.submit-button').click();
    await dialog.locator('.error', {hasText: 'The description is too long.'}).waitFor();
    // The request is logged even though the server refused it, so its body can be checked after
    // the error shows.
    const body = sent('POST', 'billing/subscriptions').at(-1)!.body as Record<string, unknown>;
    assert.equal(body['user_id'], 1350);
    assert.equal(body['description'], 'A gift');
  });

  test('staff without "subscriptions.delete" see no row actions at all', async () => {
    const page = await app.newPage({scenario: ['subscriptions-editor', ...BILLING], viewport: {width: 1280, height: 900}});
    await page.goto(`${app.url}/admin/subscriptions`);
    await row(page, 'Lee Listener').waitFor();
    // Lacking only the right to delete hides the edit and cancel buttons too, not just the delete
    // one. The row is awaited first, so the table is known to be filled.
    assert.equal(await page.locator('.edit-subscription, .cancel-subscription, .delete-subscription').count(), 0);
  });

  test('a failed plans request leaves the select empty and the browser refuses to submit', async () => {
    const page = await open('subscriptions', ['subscription-plans-fail']);
    await row(page, 'Lee Listener').waitFor();
    await page.locator('.add-subscription-button').click();
    // Waiting for the toast makes sure the request for the plans has failed, so the select is
    // empty for good and not just still loading.
    await toast(page).filter({hasText: 'The plans could not be read.'}).waitFor();
    const dialog = page.locator('crupdate-subscription-modal');
    await dialog.locator('#subscription-user').fill('someone');
    await dialog.locator('.submit-button').click();
    assert.equal(await dialog.locator('#subscription-plan').evaluate((s: HTMLSelectElement) => s.validity.valueMissing), true);
    assert.equal(sent('POST', 'billing/subscriptions').length, 0);
  });
});

describe('billing settings', () => {
  test('gateways, write-only secrets, cards and invoices; the webhook id is required while PayPal is on', async () => {
    const page = await open('settings/billing');
    // Setting names contain dots, which a # selector would read as classes, so these fields are
    // found by an attribute selector.
    await page.locator('[id="billing.paypal.id"]').waitFor();
    assert.match(await page.locator('#paypal_group').innerText(), /A value is stored\./);
    await checkA11y(page);
    await page.locator('[id="billing.paypal.webhook_id"]').fill('');
    await page.locator('.update-button').click();
    assert.equal(
      await page.locator('[id="billing.paypal.webhook_id"]').evaluate((i: HTMLInputElement) => i.validity.valueMissing),
      true,
    );
    assert.equal(app.api.state.settingsSaves.length, 0);

    // Turning PayPal off lifts the requirement, so the webhook field that is still empty no longer
    // holds up the save.
    await page.locator('[id="billing.paypal.enable"] button').click();
    const cards = page.locator('#accepted-cards');
    // Starting from visa and mastercard, the second visa is dropped as a duplicate, while Visa is
    // kept because the comparison heeds case. The list ends with three entries.
    await cards.fill('visa');
    await cards.press('Enter');
    await cards.fill('Visa');
    await cards.press('Enter');
    await page.locator('.update-button').click();
    await toast(page).filter({hasText: 'Settings saved.'}).waitFor();
    // Only changed settings are sent, and the emptied webhook id is not among them now that PayPal
    // is off. The cards go out as one JSON string, not as a list.
    assert.deepEqual(app.api.state.settingsSaves.at(-1)!.client, {
      'billing.paypal.enable': false,
      'billing.accepted_cards': '["visa","mastercard","Visa"]',
    });

    await page.getByRole('tab', {name: 'Invoices'}).click();
    await page.locator('[id="billing.invoice.address"]').fill('<b>Demo Music</b> Ltd');
    await checkA11y(page);
    // Going to another tab and back shows that the typed text outlives the switch and that its
    // markup is kept as written.
    await page.getByRole('tab', {name: 'General'}).click();
    await page.getByRole('tab', {name: 'Invoices'}).click();
    assert.equal(await page.locator('[id="billing.invoice.address"]').inputValue(), '<b>Demo Music</b> Ltd');
  });

  test('a refused save shows the PayPal group message as cleaned markup and the Stripe secret message as text', async () => {
    const page = await open('settings/billing', ['billing-settings-invalid']);
    await page.locator('[id="billing.paypal.id"]').waitFor();
    // The stored secret is never shown, so the field for a new one appears only after asking to
    // replace it.
    await page.locator('#stripe_group .replace-button').click();
    await page.locator('[id="stripe_secret"]').fill('sk_new');
    await page.locator('.update-button').click();
    await page.locator('#paypal_group b', {hasText: 'Invalid'}).waitFor();
    // The bold text above proves that the message is rendered as markup. The image with its
    // handler must be gone from it, and the flag on the window must still be unset, so no script
    // from the message has run.
    assert.equal(await page.locator('#paypal_group img[onerror]').count(), 0);
    assert.equal(await page.evaluate(() => (window as {injected?: boolean}).injected), undefined);
    // Here the tags have to be readable as characters: the text filter would not find them if the
    // message had been rendered as markup.
    await page.locator('.input-container:has([id="stripe_secret"]) .error', {hasText: 'The Stripe secret is <b>not</b> valid.'}).waitFor();
    assert.equal(await page.locator('[id="stripe_secret"]').inputValue(), 'sk_new');
  });
});
