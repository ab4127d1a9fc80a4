/*
 * Checks the requests of the plan and subscription services, one table row per call. Updates and
 * deletions are expected as POST requests that name the real verb in `_method`, and paths gain the
 * prefix `secure/`, although the services pass neither themselves.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {Observable} from 'rxjs';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {BillingPlan} from '../billing-plan';
import {BillingPlans} from './billing-plans';
import {Subscriptions} from './subscriptions';

describe('billing services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        HttpErrorHandler,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unexpected, so a call that also sent something to another
  // path would be noticed.
  afterEach(() => http.verify());

  // The explicit tuple type gives the callbacks their parameter types, so `p` and `s` need no
  // annotation in the rows.
  it.each<
    [string, (plans: BillingPlans, subs: Subscriptions) => Observable<unknown>, string, unknown]
  >([
    [
      'delete of several plans',
      (p) => p.delete([3, 7]),
      'secure/billing-plan/3,7',
      {_method: 'DELETE'},
    ],
    [
      'update of a plan',
      (p) => p.update(3, {name: 'pro'}),
      'secure/billing-plan/3',
      {name: 'pro', _method: 'PUT'},
    ],
    [
      'a plain cancellation',
      (_, s) => s.cancel(5),
      'secure/billing/subscriptions/5',
      {_method: 'DELETE'},
    ],
    [
      'a removing cancellation',
      (_, s) => s.cancel(5, {delete: true}),
      'secure/billing/subscriptions/5',
      {delete: true, _method: 'DELETE'},
    ],
    [
      'a plan change',
      (_, s) => s.changePlan(5, {id: 9} as BillingPlan),
      'secure/billing/subscriptions/5/change-plan',
      {newPlanId: 9},
    ],
    [
      'a card subscription without a start',
      (_, s) => s.createOnStripe({plan_id: 9, start_date: null}),
      'secure/billing/subscriptions/stripe',
      {plan_id: 9},
    ],
    [
      'a card subscription with a start',
      (_, s) => s.createOnStripe({plan_id: 9, start_date: '2027-01-15'}),
      'secure/billing/subscriptions/stripe',
      {plan_id: 9, start_date: '2027-01-15'},
    ],
  ])('%s is one POST with the right path and body', (_, call, path, body) => {
    // The HTTP client sends nothing before a subscription. Each row uses just one of the two
    // services, but both are passed so that all rows share one signature.
    call(TestBed.inject(BillingPlans), TestBed.inject(Subscriptions)).subscribe();
    const request = http.expectOne(path);
    expect(request.request.method).toBe('POST');
    // `toEqual` ignores properties that are undefined but not those that are null, so the row
    // without a start proves that a null `start_date` is not sent.
    expect(request.request.body).toEqual(body);
    request.flush({});
  });
});
