/*
 * Tests buying a plan by card and through PayPal, with the real panel and upgrade state against a
 * fake HTTP backend, toast, PayPal service and card processor. `render` builds the panel and
 * records what it emits; it has to run before `fakeStripe`, which puts the processor into the
 * state held by the configured test bed. The tests then play the server's answers one at a time
 * and compare the events, toasts and loading values. After each test no request may be left over.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter} from '@angular/router';
import {Subject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {markFailureShown} from '../../core/errors/shown-failures';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {LazyLoader} from '../../core/utils/lazy-loader';
import {BillingPlan} from '../billing-plan';
import {PaypalSubscriptions} from '../paypal/paypal-subscriptions';
import {Subscription} from '../subscription';
import {UpgradePageState} from '../upgrade-page/upgrade-page-state';
import {
  CreateSubscriptionPanelComponent,
  SubscriptionCompletedEvent,
} from './create-subscription-panel.component';
import {StripeClient} from './stripe';

const PLAN = {id: 9, name: 'pro', amount: 10, interval: 'month', interval_count: 1} as BillingPlan;
const USER = {id: 2, email: 'u@t', display_name: 'U', subscriptions: []} as unknown as User;
/**
 * The same user after the purchase: subscription 50 is to plan 9 by card, so it matches the
 * panel's lookup by gateway and plan.
 */
const SUBSCRIBED = {
  ...USER,
  subscriptions: [{id: 50, plan_id: 9, gateway_name: 'stripe', valid: true}],
} as unknown as User;
const STRIPE_PATH = 'secure/billing/subscriptions/stripe';
const FINALIZE_PATH = 'secure/billing/subscriptions/stripe/finalize';
const DEFAULT_TEXT = 'There was an issue. Please try again later.';
const NOT_CONFIRMED = 'Card payment was not confirmed.';

describe('CreateSubscriptionPanelComponent', () => {
  // Filled by `render` in each test, so these are still unset while the case tables are being
  // built.
  let http: HttpTestingController;
  let toast: {open: ReturnType<typeof vi.fn>; action: Subject<void>; openedCount: number};
  let paypal: {subscribe: ReturnType<typeof vi.fn>};

  // Without options both payment ways are on, the user has no subscription and none is replaced.
  // The returned arrays fill up as the panel emits, so a test can read them after its steps.
  function render(
    options: {stripe?: boolean; paypal?: boolean; user?: User; from?: Subscription} = {},
  ) {
    // One subject serves every toast of a test, so `toast.action.next()` presses the button of
    // whichever toast the panel subscribed to.
    const action = new Subject<void>();
    // counts what it opens, as the error policy reads it to tell whether it spoke
    toast = {
      open: vi.fn(() => (toast.openedCount++, {onAction: () => action})),
      action,
      openedCount: 0,
    };
    paypal = {subscribe: vi.fn()};
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        UpgradePageState,
        {provide: Toast, useValue: toast},
        {provide: PaypalSubscriptions, useValue: paypal},
        // the card tab's script is not needed here
        {provide: LazyLoader, useValue: {loadAsset: () => new Promise(() => undefined)}},
      ],
    });
    // The panel reads these once while it is created, so they must be set before
    // `createComponent`.
    const settings = TestBed.inject(Settings);
    settings.set('billing.stripe.enable', options.stripe ?? true);
    settings.set('billing.paypal.enable', options.paypal ?? true);
    TestBed.inject(CurrentUser).assignCurrent(options.user ?? USER);
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(CreateSubscriptionPanelComponent);
    fixture.componentRef.setInput('plan', PLAN);
    if (options.from) fixture.componentRef.setInput('from', options.from);
    fixture.detectChanges();
    const panel = fixture.componentInstance;
    const completed: SubscriptionCompletedEvent[] = [];
    const loading: boolean[] = [];
    panel.completed.subscribe((event) => completed.push(event));
    panel.loading.subscribe((value) => loading.push(value));
    return {fixture, panel, completed, loading, el: fixture.nativeElement as HTMLElement};
  }

  /** A card processor whose confirmations answer in turn. */
  function fakeStripe(...confirmations: ('approve' | 'decline')[]) {
    const confirmCardPayment = vi.fn(async () => {
      // Once the list is used up each further call declines, so a test must name every approval it
      // needs.
      const next = confirmations.shift() ?? 'decline';
      return next === 'approve' ? {} : {error: {message: 'declined by the bank'}};
    });
    // The panel reads the processor from this state only when it confirms, so it can be set after
    // rendering.
    TestBed.inject(UpgradePageState).stripe = {confirmCardPayment} as unknown as StripeClient;
    return confirmCardPayment;
  }

  // A timer runs after the waiting promise callbacks, so by then the panel has moved past its
  // `await` and sent the next request.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Fails a test that left a request nobody expected, such as a second subscription request after
  // a retry.
  afterEach(() => http.verify());

  it.each([
    [true, true, ['Bank Card', 'Paypal']],
    [false, true, ['Paypal']],
    [true, false, ['Bank Card']],
    [false, false, []],
  ])('card %s, PayPal %s: tabs %j', (stripe, paypalOn, labels) => {
    const {el} = render({stripe, paypal: paypalOn});
    const tabs = [...el.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent!.trim());
    expect(tabs).toEqual(labels);
    // With neither way enabled the whole tab group is gone, not just its tabs.
    if (!labels.length) expect(el.querySelector('mat-tab-group')).toBeNull();
  });

  it('disables the PayPal tab when asked', () => {
    const {fixture, el} = render();
    fixture.componentRef.setInput('disablePaypalTab', true);
    fixture.detectChanges();
    const tab = [...el.querySelectorAll('[role="tab"]')].find((t) =>
      t.textContent!.includes('Paypal'),
    )!;
    expect(tab.getAttribute('aria-disabled')).toBe('true');
  });

  describe('subscribeOnStripe', () => {
    type Step = (h: HttpTestingController) => void;
    // Takes the answer now and the HTTP controller later, because the table is built before
    // `render` has fetched a controller.
    const answer =
      (body: object, path = STRIPE_PATH): Step =>
      (h) =>
        h.expectOne(path).flush(body);
    // Answers with an error status, so the panel's `error` callback runs instead of `next`.
    const failure =
      (status: number, body: object, path = STRIPE_PATH): Step =>
      (h) =>
        h.expectOne(path).flush(body, {status, statusText: 'failed'});
    // Sends the purchase into the bank's confirmation; the secret goes to the card processor and
    // the reference to the finalize request.
    const requiresAction = answer({
      status: 'requires_action',
      payment_intent_secret: 'pi_secret',
      reference: 'ref_1',
      user: USER,
    });

    // The columns are the title, the processor's answers in turn, the server's answers in order,
    // the one message expected or null, and whether a subscription is made.
    it.each<[string, ('approve' | 'decline')[], Step[], string | null, boolean]>([
      ['complete', [], [answer({status: 'complete', user: SUBSCRIBED})], null, true],
      [
        'requires_action, approved',
        ['approve'],
        [requiresAction, answer({user: SUBSCRIBED}, FINALIZE_PATH)],
        null,
        true,
      ],
      ['requires_action, declined', ['decline'], [requiresAction], NOT_CONFIRMED, false],
      [
        'another status with its error',
        [],
        [answer({status: 'incomplete', last_payment_error: 'Your card was declined.'})],
        'Your card was declined.',
        false,
      ],
      [
        'another status without an error',
        [],
        [answer({status: 'incomplete'})],
        DEFAULT_TEXT,
        false,
      ],
      [
        'a failed request with field messages',
        [],
        [failure(422, {errors: {plan_id: ['This plan cannot be subscribed to.']}})],
        'This plan cannot be subscribed to.',
        false,
      ],
      ['a failed request without field messages', [], [failure(500, {})], DEFAULT_TEXT, false],
      [
        'a failed finalize',
        ['approve'],
        [requiresAction, failure(422, {errors: {reference: ['Not waiting.']}}, FINALIZE_PATH)],
        'Not waiting.',
        false,
      ],
      [
        'a finalize failure without field messages',
        ['approve'],
        [requiresAction, failure(500, {}, FINALIZE_PATH)],
        DEFAULT_TEXT,
        false,
      ],
    ])('%s', async (_, confirmations, steps, message, created) => {
      const {panel, completed, loading} = render();
      fakeStripe(...confirmations);
      panel.subscribeOnStripe();
      // Each answer can set off the next request, so the panel gets time to send it: an approved
      // confirmation posts the finalize request that the second step expects.
      for (const step of steps) {
        step(http);
        await settle();
      }
      expect(completed).toEqual(created ? [{status: 'created'}] : []);
      // The id 50 comes only from the server's answer, which proves that the returned user became
      // the current one.
      if (created) expect(TestBed.inject(CurrentUser).getSubscription()?.id).toBe(50);
      // one failure, one toast: the error policy's, or the panel's when the policy said nothing
      const texts = toast.open.mock.calls.map((call) => call[0]);
      expect(texts).toEqual(message ? [message] : []);
      expect(panel.loading$.value).toBe(false);
      // True once and false once, also when the purchase passes through confirmation and finalize.
      expect(loading).toEqual([true, false]);
    });

    it('offers to retry a refused confirmation, and the retry confirms again', async () => {
      const {panel, completed} = render();
      const confirm = fakeStripe('decline', 'approve');
      panel.subscribeOnStripe();
      requiresAction(http);
      await settle();
      expect(toast.open).toHaveBeenLastCalledWith(NOT_CONFIRMED, {
        action: 'Retry',
        duration: 15000,
      });
      toast.action.next();
      await settle();
      // the retry runs without the loading state
      expect(panel.loading$.value).toBe(false);
      // The retry reuses the first answer: the same secret, then its reference and its user's id.
      expect(confirm).toHaveBeenCalledTimes(2);
      expect(confirm).toHaveBeenLastCalledWith('pi_secret');
      const finalize = http.expectOne(FINALIZE_PATH);
      expect(finalize.request.body).toEqual({reference: 'ref_1', userId: 2});
      finalize.flush({user: SUBSCRIBED});
      expect(completed).toEqual([{status: 'created'}]);
    });

    it.each([
      ['without a replaced subscription', undefined, {plan_id: 9}],
      [
        'replacing a subscription',
        {id: 40, renews_at: '2027-01-15 10:00:00'} as Subscription,
        {plan_id: 9, start_date: '2027-01-15 10:00:00'},
      ],
    ])('%s the request carries %j', (_, from, body) => {
      const {panel} = render({from});
      panel.subscribeOnStripe();
      const request = http.expectOne(STRIPE_PATH);
      // The start date is the replaced subscription's `renews_at`, passed on unchanged.
      expect(request.request.body).toEqual(body);
      request.flush({status: 'complete', user: SUBSCRIBED});
    });

    it('only reports an update when the plan is already paid by card', () => {
      const {panel, completed, loading} = render({user: SUBSCRIBED});
      panel.subscribeOnStripe();
      // The lookup by gateway and plan finds subscription 50, so the panel returns before loading
      // starts and before any request.
      http.expectNone(STRIPE_PATH);
      expect(completed).toEqual([{status: 'updated'}]);
      expect(loading).toEqual([]);
    });
  });

  describe('subscribeOnPaypal', () => {
    it('completes with the user PayPal hands back and shows the first tab again', async () => {
      const {panel, completed} = render();
      // Starts on the second tab, so that the return to index 0 can be seen.
      panel.selectedIndex$.next(1);
      paypal.subscribe.mockResolvedValue(SUBSCRIBED);
      await panel.subscribeOnPaypal();
      expect(paypal.subscribe).toHaveBeenCalledWith({plan_id: 9});
      expect(completed).toEqual([{status: 'created'}]);
      expect(panel.selectedIndex$.value).toBe(0);
    });

    const shown = {status: 500, errors: {}};
    // The third case below rejects with this same object, so `failureShown` recognises it.
    markFailureShown(shown);
    // An empty string takes the default text, as only a non-empty string is shown as it is.
    it.each<[unknown, string[]]>([
      ['Payment failed. Please try again later.', ['Payment failed. Please try again later.']],
      ['', [DEFAULT_TEXT]],
      // a failed request the error policy has toasted is not toasted again
      [shown, []],
    ])('a rejection %j shows %j and ends loading', async (rejection, texts) => {
      const {panel, completed} = render();
      paypal.subscribe.mockRejectedValue(rejection);
      await panel.subscribeOnPaypal();
      expect(toast.open.mock.calls.map((call) => call[0])).toEqual(texts);
      expect(completed).toEqual([]);
      expect(panel.loading$.value).toBe(false);
    });
  });
});
