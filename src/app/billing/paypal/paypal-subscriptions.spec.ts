/*
 * Drives PayPal purchases from the popup to the settled promise, with a fake window.open, fake
 * timers and a fake HTTP backend. A test starts subscribe or changePlan, answers the agreement
 * request, posts the popup's message and reads the result through track. The order matters,
 * because the service listens for messages only once the agreement is answered. The popups, the
 * service and the HTTP controller are renewed before each test, while the toast object is shared.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {BillingPlan} from '../billing-plan';
import {Subscription} from '../subscription';
import {PaypalOldSubscriptionError, PaypalSubscriptions} from './paypal-subscriptions';

/**
 * Doubles as the origin messages must come from, since the service derives that from base_url.
 */
const SITE = 'https://site.test';
const API = 'secure/billing/subscriptions';
/**
 * Must match the service's default text, which is not exported.
 */
const FAILED = 'Payment failed. Please try again later.';

/**
 * The part of a window the service touches: it polls closed, sets location.href and calls close.
 */
interface FakePopup {
  closed: boolean;
  location: {href: string};
  close: () => void;
}

/** Counts what it opens, as the error policy reads it to tell whether it spoke. */
const toast = {
  opened: 0,
  open: vi.fn(() => toast.opened++),
  get openedCount() {
    return toast.opened;
  },
};

describe('PaypalSubscriptions', () => {
  let service: PaypalSubscriptions;
  let http: HttpTestingController;
  let popups: FakePopup[];
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Must come before a purchase starts, so that the service's popup check runs on the fake
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        HttpErrorHandler,
        {provide: Toast, useValue: toast},
      ],
    });
    TestBed.inject(Settings).set('base_url', SITE);
    service = TestBed.inject(PaypalSubscriptions);
    http = TestBed.inject(HttpTestingController);
    popups = [];
    // Each call yields a separate popup, although a browser would reuse the window of the same
    // name, so tests can tell purchases apart by index.
    open = vi.spyOn(window, 'open').mockImplementation(() => {
      const popup: FakePopup = {
        closed: false,
        location: {href: ''},
        close: () => (popup.closed = true),
      };
      popups.push(popup);
      return popup as unknown as Window;
    });
  });

  afterEach(() => {
    open.mockRestore();
    vi.useRealTimers();
  });

  /** Settles of a promise, read without awaiting it. */
  function track<T>(promise: Promise<T>) {
    // The handlers write to this same object later, so a test can look at it repeatedly while the
    // promise is pending. Handling the rejection here also keeps an expected failure from
    // surfacing as an unhandled one.
    const outcome: {value?: T; error?: unknown; settled: boolean} = {settled: false};
    promise.then(
      (value) => Object.assign(outcome, {value, settled: true}),
      (error) => Object.assign(outcome, {error, settled: true}),
    );
    return outcome;
  }

  // Advancing by 0 ms lets pending promise callbacks run without reaching the popup check at 1000
  // ms.
  const flushPromises = () => vi.advanceTimersByTimeAsync(0);

  // Answers the pending agreement request, upon which the service starts listening and sends the
  // popup to the approval page. Returns the request's body for checking.
  function agreementAnswered(token = 'AGR-1') {
    const request = http.expectOne(`${API}/paypal/agreement/create`);
    // The service does not read the token from this address; the one it executes comes from the
    // posted message.
    request.flush({urls: {approve: `https://paypal.test/approve?token=${token}`}});
    return request.request.body;
  }

  // The defaults make an acceptable message: the latest popup as source and the site as origin.
  // Passing undefined as source selects that default too, which lets a test vary the origin alone.
  function post(data: unknown, source: unknown = popups.at(-1), origin = SITE) {
    // Listeners run synchronously during the dispatch, so their effects can be checked on the next
    // line.
    window.dispatchEvent(new MessageEvent('message', {data, origin, source: source as Window}));
  }

  it('opens the loading page centred, sends the popup to the approval page and resolves with the executed user', async () => {
    const outcome = track(service.subscribe({plan_id: 7, start_date: null}));
    const [address, name, features] = open.mock.calls[0];
    expect([address, name]).toEqual([`${SITE}/billing/paypal/loading`, 'PayPal']);
    // The offsets put the popup's centre at the screen's centre: a screen of 1920 by 1080 gives
    // left 735 and top 215.
    expect(features).toBe(
      'menubar=0, location=0, locationbar=0, toolbar=0, titlebar=0, status=0, scrollbars=1, ' +
        `width=450, height=650, left=${screen.width / 2 - 225}, top=${screen.height / 2 - 325}`,
    );
    expect(service.subscriptionPending).toBe(true);
    // The null start_date is left out of the request.
    expect(agreementAnswered()).toEqual({plan_id: 7});
    expect(popups[0].location.href).toBe('https://paypal.test/approve?token=AGR-1');

    post({status: 'success', token: 'AGR-1'});
    expect(service.executingAgreement).toBe(true);
    const execute = http.expectOne(`${API}/paypal/agreement/execute`);
    expect(execute.request.body).toEqual({agreement_id: 'AGR-1', plan_id: 7});
    execute.flush({user: {id: 2}});
    await flushPromises();
    expect(outcome).toEqual({settled: true, value: {id: 2}});
    expect(service.subscriptionPending).toBe(false);
    // A resolved purchase leaves its window open, unlike a rejected one.
    expect(popups[0].closed).toBe(false);
  });

  // Each row breaks one condition, the source or the origin. A port is part of an origin, so :8443
  // on the same host is refused.
  it.each([
    ['another window', () => post({status: 'success', token: 'X'}, window)],
    ['another origin', () => post({status: 'success', token: 'X'}, undefined, 'https://evil.test')],
    [
      "the site's address with another port",
      () => post({status: 'success', token: 'X'}, undefined, `${SITE}:8443`),
    ],
  ])('ignores a "success" message from %s and keeps waiting', async (_, send) => {
    const outcome = track(service.subscribe({plan_id: 7}));
    agreementAnswered();
    send();
    http.expectNone(`${API}/paypal/agreement/execute`);
    // Three popup checks pass meanwhile, and each finds the popup open.
    await vi.advanceTimersByTimeAsync(3000);
    expect(outcome.settled).toBe(false);
    expect(service.subscriptionPending).toBe(true);
  });

  // a failure the error policy has toasted comes back as its record, for the caller not to repeat
  const shownRecord = (status: number) => expect.objectContaining({status});
  // Each row holds the failing step and the expected rejection: a text the caller still has to
  // show, or the failure itself when the user has already been told.
  it.each<[string, () => void, unknown]>([
    [
      'the agreement cannot be made, with field errors the policy leaves to the caller',
      () =>
        http
          .expectOne(`${API}/paypal/agreement/create`)
          .flush(
            {message: 'Plan not on PayPal.', errors: {plan_id: ['Plan not on PayPal.']}},
            {status: 422, statusText: 'x'},
          ),
      'Plan not on PayPal.',
    ],
    [
      'the agreement request fails with a message the policy has shown',
      () =>
        http
          .expectOne(`${API}/paypal/agreement/create`)
          .flush({message: 'Plan not on PayPal.'}, {status: 422, statusText: 'x'}),
      shownRecord(422),
    ],
    [
      'the agreement request fails with a server error',
      () =>
        http
          .expectOne(`${API}/paypal/agreement/create`)
          .flush(null, {status: 500, statusText: 'x'}),
      shownRecord(500),
    ],
    [
      'the popup reports another status',
      () => (agreementAnswered(), post({status: 'cancelled', token: 'A'})),
      FAILED,
    ],
    [
      'the execution fails',
      () => {
        // Without this answer no listener would exist yet and the message below would be lost.
        agreementAnswered();
        post({status: 'success', token: 'A'});
        http
          .expectOne(`${API}/paypal/agreement/execute`)
          .flush(null, {status: 500, statusText: 'x'});
      },
      shownRecord(500),
    ],
  ])('rejects when %s and closes the popup', async (_, happen, text) => {
    const outcome = track(service.subscribe({plan_id: 7}));
    happen();
    await flushPromises();
    expect(outcome).toEqual({settled: true, error: text});
    expect(popups[0].closed).toBe(true);
    expect(service.subscriptionPending).toBe(false);
  });

  // The check starts together with the popup, so closing it is noticed before the agreement is
  // answered as well.
  it.each([
    ['while the agreement is being made', false],
    ['while waiting for approval', true],
  ])('rejects within a second of the popup being closed %s', async (_, answered) => {
    const outcome = track(service.subscribe({plan_id: 7}));
    if (answered) agreementAnswered();
    // The check at 1000 ms finds the popup open. It is closed at 1500 ms, so the check at 2000 ms
    // rejects, before the clock stops at 2500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(outcome.settled).toBe(false);
    popups[0].closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome).toEqual({settled: true, error: FAILED});
  });

  it('rejects at the first check when the browser gives no window', async () => {
    // A missing window is treated like a closed one, but only when the timer first fires: nothing
    // has settled at 999 ms, and the promise rejects at 1000 ms.
    open.mockReturnValue(null);
    const outcome = track(service.subscribe({plan_id: 7}));
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({settled: true, error: FAILED});
  });

  it('completes when the popup closes right after reporting "success"', async () => {
    const outcome = track(service.subscribe({plan_id: 7}));
    agreementAnswered();
    post({status: 'success', token: 'AGR-1'});
    popups[0].closed = true;
    // The check at 1000 ms sees a closed popup but an execution under way, so it stops the timer
    // without rejecting and leaves the outcome to the execution's answer.
    await vi.advanceTimersByTimeAsync(3000);
    expect(outcome.settled).toBe(false);
    http.expectOne(`${API}/paypal/agreement/execute`).flush({user: {id: 2}});
    await flushPromises();
    expect(outcome).toEqual({settled: true, value: {id: 2}});
  });

  it('executes one agreement only, with the second plan, after a first purchase was abandoned', async () => {
    const first = track(service.subscribe({plan_id: 7}));
    agreementAnswered('AGR-1');
    popups[0].closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.error).toBe(FAILED);

    const second = track(service.subscribe({plan_id: 8}));
    agreementAnswered('AGR-2');
    post({status: 'success', token: 'AGR-2'});
    // Repeated on purpose: the second message arrives while the first is being executed and must
    // not send another request.
    post({status: 'success', token: 'AGR-2'});
    // Unlike expectOne, match accepts several requests, so the comparison below also proves their
    // number.
    const executions = http.match(`${API}/paypal/agreement/execute`);
    expect(executions.map((r) => r.request.body)).toEqual([{agreement_id: 'AGR-2', plan_id: 8}]);
    executions[0].flush({user: {id: 2}});
    await flushPromises();
    expect(second.value).toEqual({id: 2});
  });

  it('gives up a purchase still running when a new one starts, so only the new one executes', async () => {
    const first = track(service.subscribe({plan_id: 7}));
    agreementAnswered('AGR-1');
    const second = track(service.subscribe({plan_id: 8}));
    // The first purchase is rejected inside the second subscribe call; this only lets track record
    // it.
    await flushPromises();
    expect(first.error).toBe(FAILED);
    // the browser hands the new purchase the same named window
    expect(popups[0].closed).toBe(false);
    agreementAnswered('AGR-2');
    post({status: 'success', token: 'AGR-2'}, popups[1]);
    expect(http.match(`${API}/paypal/agreement/execute`).map((r) => r.request.body)).toEqual([
      {agreement_id: 'AGR-2', plan_id: 8},
    ]);
    expect(second.settled).toBe(false);
  });

  describe('changePlan', () => {
    const old = {
      id: 31,
      plan_id: 3,
      gateway_name: 'paypal',
      valid: true,
      renews_at: '2027-01-15 10:00:00',
    } as Subscription;
    const plan = {id: 4} as BillingPlan;
    // Holds both subscriptions, the state between execution and removal, which sets it apart from
    // the user in the cancel answer, who has 40 alone.
    const newUser = {id: 2, subscriptions: [{id: 40}, {id: 31}]} as unknown as User;

    // Takes a plan change to the point where the new subscription is executed and the cancel
    // request is waiting, for the test to answer it with success or failure.
    async function approve() {
      const outcome = track(service.changePlan(old, plan));
      // The start date is the old subscription's renews_at, so the new one begins when the old one
      // would renew.
      expect(agreementAnswered()).toEqual({plan_id: 4, start_date: '2027-01-15 10:00:00'});
      post({status: 'success', token: 'AGR-1'});
      http.expectOne(`${API}/paypal/agreement/execute`).flush({user: newUser});
      await flushPromises();
      return outcome;
    }

    it('removes the old subscription only after the new one was executed', async () => {
      const outcome = await approve();
      // Checked while the cancel request is still open: the new user becomes current without
      // waiting for the removal.
      expect(TestBed.inject(CurrentUser).getModel()).toEqual(newUser);
      const cancel = http.expectOne(`${API}/31`);
      expect(cancel.request.body).toEqual({delete: true, _method: 'DELETE'});
      cancel.flush({user: {id: 2, subscriptions: [{id: 40}]}});
      await flushPromises();
      expect(outcome.value).toEqual({id: 2, subscriptions: [{id: 40}]});
    });

    it('leaves the old subscription untouched when the popup is closed', async () => {
      const outcome = track(service.changePlan(old, plan));
      agreementAnswered();
      popups[0].closed = true;
      await vi.advanceTimersByTimeAsync(1000);
      expect(outcome.error).toBe(FAILED);
      // The rejected subscribe ends changePlan at its await, before it reaches the cancel request.
      http.expectNone(`${API}/31`);
    });

    it('keeps the new subscription as current when the old one cannot be removed', async () => {
      const outcome = await approve();
      http.expectOne(`${API}/31`).flush({message: 'Gateway down.'}, {status: 500, statusText: 'x'});
      await flushPromises();
      // The separate error class tells the caller that the new subscription exists, so this is not
      // a failed payment.
      expect(outcome.error).toBeInstanceOf(PaypalOldSubscriptionError);
      expect((outcome.error as PaypalOldSubscriptionError).error.message).toBe('Gateway down.');
      expect(TestBed.inject(CurrentUser).getModel()).toEqual(newUser);
    });
  });
});
