/*
 * Checks which values the subscription dialog would send and how it behaves when its plans cannot
 * be loaded, with HTTP mocked. Each test starts with `render`, which builds the component, answers
 * its plans request and returns the handles for the assertions. The tests then set form controls
 * directly and read `getPayload`, so nothing is saved. A test that renders twice has to reset the
 * test bed in between.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {describe, expect, it, vi} from 'vitest';
import {HttpErrorHandler} from '../../../core/errors/http-error-handler';
import {Toast} from '../../../core/ui/toast';
import {
  CrupdateSubscriptionModalComponent,
  CrupdateSubscriptionModalData,
} from './crupdate-subscription-modal.component';

/**
 * Order matters: 302 comes first and so becomes the default, while `RECORD` holds 303, so a stored
 * plan overwritten by the default would be noticed.
 */
const PLANS = [
  {id: 302, name: 'pro', amount: 10, currency: 'EUR'},
  {
    id: 303,
    name: '3 Months',
    amount: 25,
    currency: 'EUR',
    parent_id: 302,
    parent: {id: 302, name: 'pro'},
  },
];

async function render(data: CrupdateSubscriptionModalData = {}, plans: unknown = PLANS) {
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNoopAnimations(),
      HttpErrorHandler,
      {provide: MAT_DIALOG_DATA, useValue: data},
      {provide: MatDialogRef, useValue: {close: vi.fn()}},
      {provide: Toast, useValue: {open: vi.fn()}},
    ],
  });
  const fixture = TestBed.createComponent(CrupdateSubscriptionModalComponent);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const request = http.expectOne((r) => r.url.endsWith('secure/billing-plan'));
  // `plans` is either the list to answer with or the marker 'fail', which turns the answer into a
  // 500.
  if (plans === 'fail') request.flush({}, {status: 500, statusText: 'Server Error'});
  else request.flush({pagination: {data: plans}});
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    dialog: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    http,
  };
}

const RECORD = {
  id: 801,
  user_id: 2,
  user: {id: 2, email: 'listener@dravo.test'},
  plan_id: 303,
  description: 'Monthly',
  gateway_name: 'stripe',
  renews_at: '2027-01-15T00:00:00.000000Z',
  ends_at: null,
} as unknown as CrupdateSubscriptionModalData['subscription'];

describe('CrupdateSubscriptionModalComponent', () => {
  it('a new subscription picks the first plan, and a typed but unchosen user sends no user_id', async () => {
    const {dialog} = await render();
    expect(dialog.form.controls.plan_id.value).toBe(302);
    // Text is not a user record, so `getPayload` leaves `user_id` out; the object with id 9 set
    // further down is one.
    dialog.userControl.setValue('someone@');
    expect(dialog.getPayload()).toEqual({
      plan_id: 302,
      description: null,
      renews_at: null,
      ends_at: null,
    });
    dialog.userControl.setValue({id: 9, email: 'a@b.test'} as never);
    expect(dialog.getPayload()).toMatchObject({user_id: 9});
  });

  it('the dates disable each other and a disabled date is not sent', async () => {
    const {dialog} = await render();
    const {renews_at, ends_at} = dialog.form.controls;
    renews_at.setValue(new Date(2027, 0, 15));
    expect(ends_at.disabled).toBe(true);
    // The disabled `ends_at` must be absent here; a null would fail the comparison. The expected
    // date goes through the same local-time conversion as the payload, so the check holds in any
    // time zone.
    expect(dialog.getPayload()).toEqual({
      plan_id: 302,
      description: null,
      renews_at: new Date(2027, 0, 15).toISOString(),
    });
    renews_at.setValue(null);
    expect(ends_at.disabled).toBe(false);
    ends_at.setValue(new Date(2027, 1, 1));
    expect(renews_at.disabled).toBe(true);
  });

  it('editing never sends user_id, keeps an untouched date as stored and opens a record with both dates locked', async () => {
    const {dialog} = await render({subscription: RECORD});
    dialog.userControl.setValue({id: 9, email: 'other@b.test'} as never);
    // The stored `renews_at` is a string, not a `Date`, so it comes back unchanged to the last
    // digit. It also locks `ends_at`, which is why that key is missing.
    expect(dialog.getPayload()).toEqual({
      plan_id: 303,
      description: 'Monthly',
      renews_at: '2027-01-15T00:00:00.000000Z',
    });
    // The test bed cannot be configured again once a component has been created from it, so the
    // second `render` needs this.
    TestBed.resetTestingModule();
    const both = await render({
      subscription: {...RECORD!, ends_at: '2027-06-01T00:00:00.000000Z'},
    });
    expect(both.dialog.form.controls.renews_at.disabled).toBe(true);
    expect(both.dialog.form.controls.ends_at.disabled).toBe(true);
    expect(both.dialog.getPayload()).toEqual({plan_id: 303, description: 'Monthly'});
  });

  it('a failed plans request leaves the select empty, so the browser refuses to submit', async () => {
    const {el} = await render({}, 'fail');
    const select = el.querySelector<HTMLSelectElement>('#subscription-plan')!;
    expect(select.options.length).toBe(0);
    expect(select.checkValidity()).toBe(false);
  });
});
