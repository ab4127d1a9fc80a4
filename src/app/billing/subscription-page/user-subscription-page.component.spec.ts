/*
 * Tests the subscriber's plan page against a fake HTTP backend, with toast, modal and PayPal
 * replaced by stubs. `render` sets the settings and the current user, creates the page and returns
 * helpers that read or redraw the DOM. The tests then call page methods directly, answer the
 * pending request through `http`, and check the shown text, the loading flag and the toasts. The
 * stubs and `http` are shared between tests, so a test has to call `render` before it touches
 * them.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {By} from '@angular/platform-browser';
import {provideRouter} from '@angular/router';
import {of} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {Modal} from '../../core/ui/modal';
import {Toast} from '../../core/ui/toast';
import {LazyLoader} from '../../core/utils/lazy-loader';
import {BillingPlan} from '../billing-plan';
import {CreateSubscriptionPanelComponent} from '../checkout/create-subscription-panel.component';
import {PaypalSubscriptions} from '../paypal/paypal-subscriptions';
import {Subscription} from '../subscription';
import {UpgradePageState} from '../upgrade-page/upgrade-page-state';
import {UserSubscriptionPageComponent} from './user-subscription-page.component';

const PLAN = {id: 9, name: 'pro', amount: 10, interval: 'month', interval_count: 1} as BillingPlan;
/**
 * A valid Stripe subscription, id 50, that renews; `extra` is spread last, so its fields win over
 * these defaults.
 */
const subscription = (extra: Partial<Subscription> = {}) =>
  ({
    id: 50,
    plan_id: 9,
    plan: PLAN,
    gateway_name: 'stripe',
    valid: true,
    on_grace_period: false,
    renews_at: '2027-01-15 10:00:00',
    ends_at: null,
    ...extra,
  }) as Subscription;
/**
 * Card data is set whatever the gateway, so a missing card preview comes from the subscription's
 * gateway and not from an empty card.
 */
const userWith = (...subscriptions: Subscription[]) =>
  ({
    id: 2,
    email: 'u@t',
    display_name: 'U',
    card_brand: 'Visa',
    card_last_four: '4242',
    subscriptions,
  }) as unknown as User;
/**
 * Cancelled but still running: the same id 50 as the default, with an end date and no renewal
 * date.
 */
const GRACE = subscription({
  on_grace_period: true,
  renews_at: null,
  ends_at: '2027-01-15 10:00:00',
});

describe('UserSubscriptionPageComponent', () => {
  let http: HttpTestingController;
  const toast = {open: vi.fn()};
  const modal = {open: vi.fn()};

  // Builds the page with both gateways on and a renewing Stripe subscriber unless told otherwise,
  // and waits until it is stable.
  async function render(options: {user?: User; gateways?: boolean} = {}) {
    // The stubs outlive a test, so calls and return values of the previous one are dropped here. A
    // test has to set the answer of `modal.open` after `render`, or it would be lost.
    toast.open.mockReset();
    modal.open.mockReset();
    // The lazy loader's promise never settles, so a script requested through it doesn't arrive in
    // these tests.
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        UpgradePageState,
        {provide: Toast, useValue: toast},
        {provide: Modal, useValue: modal},
        {provide: PaypalSubscriptions, useValue: {}},
        {provide: LazyLoader, useValue: {loadAsset: () => new Promise(() => undefined)}},
      ],
    });
    const settings = TestBed.inject(Settings);
    settings.set('billing.stripe.enable', options.gateways ?? true);
    settings.set('billing.paypal.enable', options.gateways ?? true);
    // Must come before the page is first drawn: `ngOnInit` copies the subscription from
    // `CurrentUser` once and doesn't follow later changes.
    TestBed.inject(CurrentUser).assignCurrent(options.user ?? userWith(subscription()));
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(UserSubscriptionPageComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Collapses whitespace so that line breaks in the template don't matter; gives null when the
    // selector matches nothing.
    const text = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    // Needed after an answer is flushed: the page's subjects change at once, the DOM with the next
    // change detection.
    const redraw = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const panel = () =>
      fixture.debugElement.query(By.directive(CreateSubscriptionPanelComponent))
        ?.componentInstance as CreateSubscriptionPanelComponent | undefined;
    return {fixture, page: fixture.componentInstance, el, text, redraw, panel};
  }

  // Fails a test that leaves a request unmatched, which also proves that a test without
  // `expectOne` sends none.
  afterEach(() => http.verify());

  it('an active subscription: renewal, payment method and cancellation', async () => {
    const {text, el, panel} = await render();
    // The date is the part of `renews_at` before the space: "2027-01-15 10:00:00" gives
    // 2027-01-15.
    expect(text('.renewal-text')).toBe(
      "Your plan will automatically renew on 2027-01-15 and you'll be charged 10.00 €.",
    );
    expect(el.querySelector('.change-plan-button')!.getAttribute('href')).toBe('/billing/upgrade');
    expect(text('.current-method')).toBe('Current payment Method: Credit Card');
    expect(text('.card-preview')).toBe('Visa **** 4242');
    expect(el.querySelector('.cancel-button')).not.toBeNull();
    expect(el.querySelector('.resume-button')).toBeNull();
    expect(panel()!.submitText()).toBe('Change Payment Method');
    expect(panel()!.from()!.id).toBe(50);
  });

  it('on a grace period: only the grace text with Resume', async () => {
    const {text, el} = await render({user: userWith(GRACE)});
    expect(text('.grace-text')).toBe(
      'You are on a grace period until 2027-01-15. Your subscription will not automatically resume and you will not be charged.',
    );
    for (const selector of ['.renewal-text', '.payment-method-section', '.cancel-section']) {
      expect(el.querySelector(selector)).toBeNull();
    }
    expect(el.querySelector('.resume-button')).not.toBeNull();
  });

  // The columns are label, subscription, gateways on, expected method, card preview and PayPal tab
  // disabled. A null method means that the whole section is missing, and then the last two columns
  // aren't read.
  it.each<[string, Subscription, boolean, string | null, boolean, boolean]>([
    [
      'a given subscription',
      subscription({gateway_name: 'none'}),
      true,
      'Credit Card',
      false,
      false,
    ],
    ['a PayPal subscription', subscription({gateway_name: 'paypal'}), true, 'PayPal', false, true],
    ['no gateway switched on', subscription(), false, null, false, false],
  ])(
    '%s: method %s, card preview %s',
    async (_, shown, gateways, method, preview, paypalDisabled) => {
      const {text, el, panel} = await render({user: userWith(shown), gateways});
      if (!method) {
        expect(el.querySelector('.payment-method-section')).toBeNull();
        return;
      }
      expect(text('.current-method')).toBe(`Current payment Method: ${method}`);
      expect(!!el.querySelector('.card-preview')).toBe(preview);
      expect(panel()!.disablePaypalTab()).toBe(paypalDisabled);
    },
  );

  // The null date becomes an empty text, and `text` folds the spaces left around it into one:
  // "renew on and".
  it('a subscription without a renewal date shows the sentence with an empty date', async () => {
    const {text} = await render({user: userWith(subscription({renews_at: null}))});
    expect(text('.renewal-text')).toBe(
      "Your plan will automatically renew on and you'll be charged 10.00 €.",
    );
  });

  it('cancels after confirmation and switches to the grace period', async () => {
    const {page, text, redraw} = await render();
    // `of(true)` answers at once, so the request is already out when `maybeCancelSubscription`
    // returns.
    modal.open.mockReturnValue({afterClosed: () => of(true)});
    page.maybeCancelSubscription();
    expect(modal.open.mock.calls[0][1]).toEqual({
      title: 'Cancel Subscription',
      body: 'Are you sure you want to cancel your subscription?',
      ok: 'Yes, Cancel',
      cancel: 'Go Back',
    });
    expect(page.loading$.value).toBe(true);
    const request = http.expectOne('secure/billing/subscriptions/50');
    // A plain cancellation sends no `delete` field, unlike the removal after a payment method
    // change further down.
    expect(request.request.body).toEqual({_method: 'DELETE'});
    // The answer's user replaces the current one, and the page takes its new subscription from
    // there.
    request.flush({user: userWith(GRACE)});
    await redraw();
    expect(page.loading$.value).toBe(false);
    expect(toast.open).toHaveBeenCalledWith('Subscription cancelled.');
    expect(text('.grace-text')).toContain('You are on a grace period until 2027-01-15');
  });

  it('does nothing when the cancellation is not confirmed', async () => {
    const {page} = await render();
    // `filter(Boolean)` stops the false answer before `cancelSubscription` is called.
    modal.open.mockReturnValue({afterClosed: () => of(false)});
    page.maybeCancelSubscription();
    http.expectNone('secure/billing/subscriptions/50');
  });

  it('resumes and shows the renewal again', async () => {
    const {page, text, redraw} = await render({user: userWith(GRACE)});
    page.resumeSubscription();
    // A resumption is answered with the subscription alone, not with a whole user as a
    // cancellation is.
    http.expectOne('secure/billing/subscriptions/50/resume').flush({subscription: subscription()});
    await redraw();
    expect(toast.open).toHaveBeenCalledWith('Subscription resumed.');
    expect(text('.renewal-text')).toContain('renew on 2027-01-15');
    expect(page.loading$.value).toBe(false);
  });

  // `grace` picks both the starting state and the action: a renewing subscription is cancelled,
  // one on a grace period is resumed.
  it.each([
    ['cancellation', false, 'secure/billing/subscriptions/50'],
    ['resumption', true, 'secure/billing/subscriptions/50/resume'],
  ])('a failed %s leaves the page as it was', async (_, grace, path) => {
    const {page, el, redraw} = await render({user: userWith(grace ? GRACE : subscription())});
    modal.open.mockReturnValue({afterClosed: () => of(true)});
    if (grace) page.resumeSubscription();
    else page.maybeCancelSubscription();
    http.expectOne(path).flush({}, {status: 500, statusText: 'failed'});
    await redraw();
    expect(page.loading$.value).toBe(false);
    expect(page.activeSubscription$.value!.id).toBe(50);
    expect(!!el.querySelector('.resume-button')).toBe(grace);
    // Just the success text is ruled out, so a toast about the failure itself would not fail the
    // test.
    expect(toast.open).not.toHaveBeenCalledWith(
      grace ? 'Subscription resumed.' : 'Subscription cancelled.',
    );
  });

  describe('onPaymentMethodChange', () => {
    it('a stored card is reported as an update, with no request', async () => {
      const {page} = await render();
      page.onPaymentMethodChange({status: 'updated'});
      expect(toast.open).toHaveBeenCalledWith('Payment method updated.');
    });

    it('a new subscription replaces the old one, which is removed', async () => {
      const given = subscription({gateway_name: 'none'});
      const created = subscription({id: 60});
      const {page} = await render({user: userWith(given)});
      // the panel made the new subscription current before reporting it
      TestBed.inject(CurrentUser).assignCurrent(userWith(created, given));
      page.onPaymentMethodChange({status: 'created'});
      // The page still holds subscription 50 from its init although 60 has been added to the
      // current user, and the old one is what has to be removed.
      const request = http.expectOne('secure/billing/subscriptions/50');
      expect(request.request.body).toEqual({delete: true, _method: 'DELETE'});
      request.flush({user: userWith(created)});
      // 60 comes from the answered user, which no longer has the old subscription.
      expect(page.activeSubscription$.value!.id).toBe(60);
      expect(toast.open).toHaveBeenCalledWith('Payment method updated.');
    });

    it('a failed removal shows no success and keeps the old one shown', async () => {
      const {page} = await render();
      page.onPaymentMethodChange({status: 'created'});
      http
        .expectOne('secure/billing/subscriptions/50')
        .flush({}, {status: 500, statusText: 'failed'});
      // On an error `updateUserAndSubscription` isn't called, so 50 stays in
      // `activeSubscription$`.
      expect(page.activeSubscription$.value!.id).toBe(50);
      expect(toast.open).not.toHaveBeenCalledWith('Payment method updated.');
      expect(page.loading$.value).toBe(false);
    });
  });
});
