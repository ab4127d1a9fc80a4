/*
 * Checks the plan dialog through its real template and form, with HTTP, the dialog reference and
 * the toast replaced by test doubles. Each dialog test starts from `render`, which answers the
 * currency request before handing back the component, so payloads can resolve symbols from the
 * list. From there a test changes the form and inspects the payload, the DOM or the pending
 * requests. The parent plan filter is a pure function and is tested without rendering.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {describe, expect, it, vi} from 'vitest';
import {HttpErrorHandler} from '../../../core/errors/http-error-handler';
import {Toast} from '../../../core/ui/toast';
import {BillingPlan} from '../../../billing/billing-plan';
import {
  basePlans,
  CrupdatePlanModalComponent,
  CrupdatePlanModalData,
} from './crupdate-plan-modal.component';

/**
 * A paid monthly base plan by default; a test names just the fields it cares about. The cast lets
 * the fixture omit the rest of `BillingPlan`.
 */
const plan = (fields: Partial<BillingPlan>): BillingPlan =>
  ({
    id: 1,
    name: 'pro',
    amount: 10,
    currency: 'EUR',
    currency_symbol: '€',
    interval: 'month',
    interval_count: 1,
    ...fields,
  }) as BillingPlan;

const CURRENCIES = {
  USD: {code: 'USD', name: 'US Dollar', symbol: '$'},
  EUR: {code: 'EUR', name: 'Euro', symbol: '€'},
};

/**
 * An empty `data` opens the dialog for a new plan; passing `plan` switches it to editing.
 */
async function render(data: CrupdatePlanModalData = {}) {
  const close = vi.fn();
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      HttpErrorHandler,
      {provide: MAT_DIALOG_DATA, useValue: data},
      {provide: MatDialogRef, useValue: {close}},
      {provide: Toast, useValue: {open: vi.fn()}},
    ],
  });
  const fixture = TestBed.createComponent(CrupdatePlanModalComponent);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  // `expectOne` fails unless exactly one such request is pending. Left unanswered, the currency
  // list would stay empty and a new plan's symbol would fall back to an empty string.
  http.expectOne((r) => r.url.endsWith('value-lists/currencies')).flush({currencies: CURRENCIES});
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    dialog: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    http,
    close,
  };
}

describe('basePlans', () => {
  const plans = [
    plan({id: 1, name: 'pro'}),
    plan({id: 2, name: 'free', free: true}),
    plan({id: 3, name: '1 Year', parent_id: 1}),
    plan({id: 4, name: 'basic'}),
  ];
  // With nothing edited, 2 drops out as free and 3 as a child, leaving 1 and 4. Editing plan 1
  // also removes itself. Editing plan 3 changes nothing, since a child was already excluded.
  it.each([
    [null, [1, 4]],
    [plans[0], [4]],
    [plans[2], [1, 4]],
  ])('editing %o offers %j', (editing, ids) =>
    expect(basePlans(plans, editing).map((p) => p.id)).toEqual(ids),
  );
});

describe('CrupdatePlanModalComponent', () => {
  it('starts a new plan in US dollars, monthly, and sends every field', async () => {
    const {dialog} = await render();
    // The amount is 0 on purpose: it must be sent as a number and not be turned into null.
    dialog.form.patchValue({name: 'studio', amount: 0});
    expect(dialog.getPayload()).toEqual({
      name: 'studio',
      parent_id: null,
      free: false,
      hidden: false,
      recommended: false,
      show_permissions: false,
      amount: 0,
      currency: 'USD',
      currency_symbol: '$',
      interval: 'month',
      interval_count: 1,
      position: 1,
      available_space: null,
      permissions: [],
      features: [],
    });
  });

  // Each row holds a title, the form change and the part of the payload it must lead to. A yearly
  // plan with a count of 6 is sent with 1, while a monthly one keeps 6.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a yearly plan counts one interval',
      {interval: 'year', interval_count: 6},
      {interval_count: 1},
    ],
    ['a monthly plan keeps its count', {interval: 'month', interval_count: 6}, {interval_count: 6}],
    ['the symbol follows the currency', {currency: 'EUR'}, {currency_symbol: '€'}],
    ['a free plan still sends its price fields', {free: true, amount: 5}, {free: true, amount: 5}],
  ])('%s', async (_name, change, expected) => {
    const {dialog} = await render();
    dialog.form.patchValue(change);
    // `toMatchObject` compares just the listed fields, so the defaults need no repeating in the
    // rows.
    expect(dialog.getPayload()).toMatchObject(expected);
  });

  it('editing sends the stored amount although its field is disabled, and offers "Free" only for a free plan', async () => {
    const paid = plan({id: 7, amount: 9.99, features: ['a', 'b', 'c']});
    const {dialog, el} = await render({plan: paid, plans: [paid]});
    // A disabled control is left out of `form.value`, so the next assertion holds because the
    // payload is built from `getRawValue`.
    expect(dialog.form.controls.amount.disabled).toBe(true);
    expect(dialog.getPayload()).toMatchObject({amount: 9.99, features: ['a', 'b', 'c']});
    expect(el.textContent).not.toContain('Basic free plan');
    // Moving index 2 to index 0 turns a, b, c into c, a, b, and the payload follows the list
    // order.
    dialog.reorderPlanFeatures({previousIndex: 2, currentIndex: 0});
    expect(dialog.getPayload().features).toEqual(['c', 'a', 'b']);
  });

  it('a child plan hides the options and needs an amount of at least 1', async () => {
    const parent = plan({id: 5});
    const {dialog, el, fixture} = await render({plans: [parent]});
    // Choosing a parent on the open form must be enough to hide the options; no reload of the
    // dialog is involved.
    dialog.form.controls.parent_id.setValue(5);
    fixture.detectChanges();
    expect(el.querySelector('#plan-currency')).toBeNull();
    expect(el.querySelector('#plan-position')).toBeNull();
    expect(el.querySelector('permission-manager')).toBeNull();
    // The same element is checked again after the parent is cleared, so its minimum has to go from
    // 1 back to 0 in place.
    const amount = el.querySelector<HTMLInputElement>('#plan-amount')!;
    expect(amount.min).toBe('1');
    dialog.form.controls.parent_id.setValue(null);
    fixture.detectChanges();
    expect(amount.min).toBe('0');
  });

  it('adds a feature once and never saves or closes for it', async () => {
    const {dialog, http, close} = await render();
    // Trimmed to `Offline` before it is stored, which makes the second entry a duplicate. The
    // third is empty, so one feature remains.
    dialog.newFeature.setValue(' Offline ');
    dialog.addFeature();
    dialog.newFeature.setValue('Offline');
    dialog.addFeature();
    dialog.newFeature.setValue('');
    dialog.addFeature();
    expect(dialog.features().map((f) => f.content)).toEqual(['Offline']);
    // Adding a feature changes local state alone; the plan is sent by `confirm`.
    http.expectNone((r) => r.url.endsWith('billing-plan'));
    expect(close).not.toHaveBeenCalled();
  });

  it('a refused save shows each message under its field and enables the button again', async () => {
    const {dialog, http, el, fixture, close} = await render();
    dialog.form.patchValue({name: 'pro', amount: 3});
    dialog.confirm();
    // The request stays pending until it is flushed below, so the loading state can be observed in
    // between.
    expect(dialog.loading$.value).toBe(true);
    http
      .expectOne((r) => r.method === 'POST' && r.url.endsWith('billing-plan'))
      .flush(
        {message: 'Invalid', errors: {name: ['Taken.'], amount: ['Too high.']}},
        {status: 422, statusText: 'Unprocessable'},
      );
    fixture.detectChanges();
    // Spread in document order, so this also checks that the name's message comes before the
    // amount's.
    expect([...el.querySelectorAll('.error')].map((e) => e.textContent!.trim())).toEqual([
      'Taken.',
      'Too high.',
    ]);
    expect(dialog.loading$.value).toBe(false);
    expect(close).not.toHaveBeenCalled();
    // The typed values must survive a refused save so the user can correct them and try again.
    expect(dialog.form.controls.name.value).toBe('pro');
  });
});
