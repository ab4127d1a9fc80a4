/*
 * Drives the upgrade page through its stepper for guests, new buyers and subscribers who switch
 * plans by card or PayPal. `render` signs the user in, stores an earlier choice if one is given
 * and then creates the page, in that order because the page derives its mode and first step from
 * them. Tests click a plan card and the period button, or set the duration through the page's
 * shared state, and check the step, navigation, stored choice and toasts. Card plan changes are
 * answered by the fake HTTP backend, PayPal ones by a stubbed promise.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatDialog} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {MatStepper} from '@angular/material/stepper';
import {By} from '@angular/platform-browser';
import {ActivatedRoute, provideRouter, Router} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {LocalStorage} from '../../core/storage/local-storage';
import {Toast} from '../../core/ui/toast';
import {BillingPlan} from '../billing-plan';
import {ONBOARDING_SELECTION_KEY} from '../onboarding-selection-key';
import {PaypalOldSubscriptionError, PaypalSubscriptions} from '../paypal/paypal-subscriptions';
import {markFailureShown} from '../../core/errors/shown-failures';
import {Subscription} from '../subscription';
import {UpgradePageMode, UpgradePageState} from './upgrade-page-state';
import {OLD_PAYPAL_SUBSCRIPTION_ACTIVE, UpgradePageComponent} from './upgrade-page.component';

const plan = (id: number, name: string, extra: Partial<BillingPlan> = {}) =>
  ({id, name, amount: 10, interval: 'month', interval_count: 1, ...extra}) as BillingPlan;
const pro = plan(2, 'pro', {recommended: true});
/**
 * Pro (2) has the durations 3 and 4 plus the hidden 5, basic (6) has none and is bought as it is,
 * and legacy (7) is hidden yet recommended. Choosing Pro therefore preselects 3, its first
 * duration in list order that isn't hidden.
 */
const PLANS = [
  plan(1, 'free', {free: true, amount: 0}),
  pro,
  plan(3, '3 Months', {parent_id: 2, parent: pro, amount: 27, interval_count: 3}),
  plan(4, '1 Year', {parent_id: 2, parent: pro, amount: 100, interval: 'year'}),
  plan(5, '6 Months', {parent_id: 2, parent: pro, hidden: true}),
  plan(6, 'basic', {amount: 5}),
  plan(7, 'legacy', {hidden: true, recommended: true}),
];
const subscription = (planId: number, gateway: Subscription['gateway_name'], valid = true) =>
  ({
    id: 31,
    plan_id: planId,
    gateway_name: gateway,
    valid,
    renews_at: '2027-01-15 10:00:00',
  }) as Subscription;

type Who = 'guest' | 'user' | 'expired' | 'stripe' | 'paypal' | 'given';
/**
 * The Stripe user is on the base plan 2 itself and the PayPal user on its duration 3, which is why
 * the Pro card reads as current for the first and can be chosen by the second. The given
 * subscription is valid but has no gateway. The guest's entry just completes the record, since
 * `render` assigns no user for a guest.
 */
const SUBSCRIPTIONS: Record<Who, Subscription[]> = {
  guest: [],
  user: [],
  expired: [subscription(2, 'stripe', false)],
  stripe: [subscription(2, 'stripe')],
  paypal: [subscription(3, 'paypal')],
  given: [subscription(2, 'none')],
};

describe('UpgradePageComponent', () => {
  const toast = {open: vi.fn()};
  const paypal = {changePlan: vi.fn()};
  let navigate: ReturnType<typeof vi.spyOn>;
  let http: HttpTestingController;

  // Opens the page as the given kind of user, by default a signed-in one without a subscription,
  // and returns helpers that click through the steps.
  async function render(
    options: {
      who?: Who;
      mode?: UpgradePageMode;
      /**
       * Typed `unknown` so that incomplete choices such as `{initial: 2}` can be stored too.
       */
      stored?: unknown;
      plans?: BillingPlan[];
      paypal?: boolean;
    } = {},
  ) {
    toast.open.mockReset();
    paypal.changePlan.mockReset();
    // Has to run before a choice is stored below, so that one left by an earlier test can't decide
    // the first step.
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        {
          provide: ActivatedRoute,
          useValue: {data: new BehaviorSubject({plans: options.plans ?? PLANS})},
        },
        {provide: Toast, useValue: toast},
        {provide: PaypalSubscriptions, useValue: paypal},
      ],
    });
    const who = options.who ?? 'user';
    if (options.paypal) TestBed.inject(Settings).set('billing.paypal.enable', true);
    TestBed.inject(CurrentUser).assignCurrent(
      who === 'guest'
        ? null
        : ({id: 2, email: 'u@t', display_name: 'U', subscriptions: SUBSCRIPTIONS[who]} as User),
    );
    if (options.stored) TestBed.inject(LocalStorage).set(ONBOARDING_SELECTION_KEY, options.stored);
    // No routes are registered, so navigation is recorded and reported as successful instead of
    // being carried out.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(UpgradePageComponent);
    // Set before the first change detection, so that the page starts with it. Without it, the mode
    // derived from the user stands.
    if (options.mode) fixture.componentRef.setInput('mode', options.mode);
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const stepper = fixture.debugElement.query(By.directive(MatStepper))
      .componentInstance as MatStepper;
    // The test module doesn't provide the state, so this is the page's own instance, and a plan
    // selected through it is the one the page acts on.
    const state = fixture.debugElement.injector.get(UpgradePageState);
    // The timeout lets promise callbacks that are already queued run, such as those of the PayPal
    // stub, before the page is redrawn.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Cards are found by their displayed name, "Pro" for the plan named "pro"; an unknown name
    // makes the click fail.
    const choosePlan = async (name: string) => {
      const card = [...el.querySelectorAll<HTMLElement>('.plan')].find(
        (c) => c.querySelector('.name')!.textContent!.trim() === name,
      )!;
      card.querySelector('button')!.click();
      await settle();
    };
    const confirmPeriod = async () => {
      el.querySelector<HTMLButtonElement>('select-plan-period-panel .select-button')!.click();
      await settle();
    };
    return {fixture, el, stepper, state, choosePlan, confirmPeriod, settle};
  }

  // Takes the spies off the router and the dialog; the toast and PayPal stubs are reset in
  // `render`.
  afterEach(() => vi.restoreAllMocks());

  describe('nextStep', () => {
    // The columns are mode, user, plan, expected step and navigation target, where null means no
    // navigation. A guest who picks the free plan goes straight to registration; the other rows
    // reach Period, even for Basic, which has no durations.
    it.each<[UpgradePageMode, Who, string, number, unknown[] | null]>([
      ['pricing', 'guest', 'Free', 0, ['/register']],
      ['pricing', 'guest', 'Pro', 1, null],
      ['subscribe', 'user', 'Pro', 1, null],
      ['subscribe', 'user', 'Basic', 1, null],
      ['changePlan', 'stripe', 'Basic', 1, null],
    ])(
      'in mode %s, a %s choosing %s on Plans: step %s, navigates to %j',
      async (mode, who, name, step, target) => {
        const page = await render({who, mode});
        await page.choosePlan(name);
        expect(page.stepper.selectedIndex).toBe(step);
        if (target) expect(navigate).toHaveBeenCalledWith(target);
        else expect(navigate).not.toHaveBeenCalled();
        expect(localStorage.getItem(ONBOARDING_SELECTION_KEY)).toBeNull();
      },
    );

    it('in mode pricing, leaving Period stores the choice and leads to registration', async () => {
      const page = await render({who: 'guest', mode: 'pricing'});
      await page.choosePlan('Pro');
      // Picks the year in place of the preselected 3, which gives `final: 4`; `initial` stays the
      // base plan.
      page.state.selectPlanById(4);
      await page.confirmPeriod();
      expect(JSON.parse(localStorage.getItem(ONBOARDING_SELECTION_KEY)!)).toEqual({
        initial: 2,
        final: 4,
      });
      expect(navigate).toHaveBeenCalledWith(['/register']);
      expect(page.el.querySelector('create-subscription-panel')).toBeNull();
    });

    it('in mode subscribe, leaving Period opens the payment for the chosen duration', async () => {
      const page = await render({who: 'user', paypal: true});
      await page.choosePlan('Pro');
      // No duration was picked, so the preselected plan 3 is carried to the payment, hence "every
      // 3 months".
      await page.confirmPeriod();
      expect(page.stepper.selectedIndex).toBe(2);
      expect(page.el.querySelector('order-summary')!.textContent).toContain('Plan: Pro: 3 Months');
      expect(page.el.querySelector('.legal-text')!.textContent).toContain('every 3 months, until');
    });
  });

  describe('the stored choice', () => {
    // The columns are label, user, stored choice, expected step, expected plan id and whether the
    // choice is still stored afterwards. A usable choice opens Payment (2). A duration has to
    // belong to the stored base plan: 3 is a child of 2, so pairing it with 6 is refused. In mode
    // changePlan the choice is neither used nor erased.
    it.each<[string, Who, unknown, number, number | null, boolean]>([
      ['both plans listed', 'user', {initial: 2, final: 4}, 2, 4, true],
      ['a base plan bought as it is', 'user', {initial: 2, final: 2}, 2, 2, true],
      // what the plan step would not offer is forgotten
      ['the plan to buy gone', 'user', {initial: 2, final: 999}, 0, null, false],
      ['no plan to buy', 'user', {initial: 2}, 0, null, false],
      ['a hidden duration', 'user', {initial: 2, final: 5}, 0, null, false],
      ['a hidden plan', 'user', {initial: 7, final: 7}, 0, null, false],
      ['the free plan', 'user', {initial: 1, final: 1}, 0, null, false],
      ['a duration of another plan', 'user', {initial: 6, final: 3}, 0, null, false],
      ['a subscriber changing plans', 'stripe', {initial: 2, final: 4}, 0, null, true],
    ])('%s: opens on step %s with plan %s, kept %s', async (_, who, stored, step, selected, kept) => {
      const page = await render({who, stored});
      expect(page.stepper.selectedIndex).toBe(step);
      expect(page.state.selectedPlan$.value?.id ?? null).toBe(selected);
      expect(localStorage.getItem(ONBOARDING_SELECTION_KEY) !== null).toBe(kept);
    });

    it('is removed once a payment completes, with a welcome over the home page', async () => {
      const page = await render({who: 'user', stored: {initial: 2, final: 3}});
      // Keeps a real dialog from opening; the page gets undefined as its reference.
      const open = vi.spyOn(TestBed.inject(MatDialog), 'open').mockReturnValue(undefined as never);
      page.fixture.componentInstance.onCompleted();
      expect(navigate).toHaveBeenCalledWith(['/']);
      expect(localStorage.getItem(ONBOARDING_SELECTION_KEY)).toBeNull();
      expect(open).toHaveBeenCalledTimes(1);
    });
  });

  describe('changePlan', () => {
    it('has no payment step, and choosing the current plan does nothing', async () => {
      const page = await render({who: 'paypal'});
      expect(page.el.querySelectorAll('.mat-step-header').length).toBe(2);
      await page.choosePlan('Pro');
      // Plan 3 is the one this subscription is already on, so confirming it reaches neither PayPal
      // nor a toast.
      page.state.selectPlanById(3);
      await page.confirmPeriod();
      expect(paypal.changePlan).not.toHaveBeenCalled();
      expect(toast.open).not.toHaveBeenCalled();
      expect(page.fixture.componentInstance.loading$.value).toBe(false);
    });

    it('changes a card subscription through the server and lands on the subscription', async () => {
      const page = await render({who: 'stripe'});
      await page.choosePlan('Basic');
      await page.confirmPeriod();
      expect(page.fixture.componentInstance.loading$.value).toBe(true);
      const request = http.expectOne('secure/billing/subscriptions/31/change-plan');
      expect(request.request.body).toEqual({newPlanId: 6});
      // The user in the answer becomes the current one, which is where plan id 6 is read from
      // below.
      request.flush({user: {id: 2, subscriptions: [subscription(6, 'stripe')]}});
      expect(page.fixture.componentInstance.loading$.value).toBe(false);
      expect(TestBed.inject(CurrentUser).get('subscriptions')![0].plan_id).toBe(6);
      expect(navigate).toHaveBeenCalledWith(['/billing/subscription']);
      expect(toast.open).toHaveBeenCalledWith('Subscription plan changed.');
    });

    it('stays on Period when a card plan change fails', async () => {
      const page = await render({who: 'stripe'});
      await page.choosePlan('Basic');
      await page.confirmPeriod();
      // Status 0 is how a request without a server response appears, such as a lost connection.
      http
        .expectOne('secure/billing/subscriptions/31/change-plan')
        .flush(null, {status: 0, statusText: ''});
      expect(page.fixture.componentInstance.loading$.value).toBe(false);
      expect(page.stepper.selectedIndex).toBe(1);
      expect(navigate).not.toHaveBeenCalled();
    });

    const shown = {status: 500, errors: {}, message: 'Gateway down.'};
    // Marked once while the tests are being set up; the rows below reuse this same object, alone
    // and wrapped in a `PaypalOldSubscriptionError`.
    markFailureShown(shown);
    // The columns are label, rejection, expected toast calls and whether the page is left. The
    // complete list of calls is compared, so a toast too many fails as well. When removing the old
    // subscription fails, the page still moves on to the subscription; after the other failures it
    // stays on Period (1).
    it.each<[string, unknown, unknown[][], boolean]>([
      [
        'the PayPal failure text',
        'Payment failed. Please try again later.',
        [['Payment failed. Please try again later.']],
        false,
      ],
      ['nothing', undefined, [['There was an issue. Please try again later.']], false],
      // the error policy has toasted this one: it is not said twice
      ['a failure already shown', shown, [], false],
      [
        'a failed removal of the old subscription',
        new PaypalOldSubscriptionError(shown),
        [[OLD_PAYPAL_SUBSCRIPTION_ACTIVE, {action: 'OK', duration: 0}]],
        true,
      ],
    ])('a PayPal plan change rejected with %s', async (_, rejection, toasts, leaves) => {
      const page = await render({who: 'paypal'});
      // Set after `render`, which resets this stub.
      paypal.changePlan.mockRejectedValue(rejection);
      await page.choosePlan('Pro');
      page.state.selectPlanById(4);
      await page.confirmPeriod();
      // `PLANS[3]` is plan 4, "1 Year", as the index starts at 0. The first argument is the user's
      // present subscription.
      expect(paypal.changePlan).toHaveBeenCalledWith(SUBSCRIPTIONS.paypal[0], PLANS[3]);
      expect(page.fixture.componentInstance.loading$.value).toBe(false);
      expect(toast.open.mock.calls).toEqual(toasts);
      if (leaves) expect(navigate).toHaveBeenCalledWith(['/billing/subscription']);
      else expect(page.stepper.selectedIndex).toBe(1);
    });

    it('a PayPal plan change that completes lands on the subscription', async () => {
      const page = await render({who: 'paypal'});
      // The promise resolves to the updated user, which the page then makes the current one.
      paypal.changePlan.mockResolvedValue({id: 2, subscriptions: [subscription(4, 'paypal')]});
      await page.choosePlan('Pro');
      page.state.selectPlanById(4);
      await page.confirmPeriod();
      expect(navigate).toHaveBeenCalledWith(['/billing/subscription']);
      expect(toast.open).toHaveBeenCalledWith('Subscription plan changed.');
      expect(TestBed.inject(CurrentUser).get('subscriptions')![0].plan_id).toBe(4);
    });
  });

  describe('plan cards', () => {
    // Each text is the card's name, its button label and, where it applies, "disabled". An
    // undefined mode leaves the choice to the state. The free plan is current for a user without
    // subscriptions, and disabled without being current for an expired or running one.
    it.each<[Who, UpgradePageMode | undefined, string[]]>([
      [
        'user',
        undefined,
        ['Free: Your Current Plan, disabled', 'Pro: Choose Plan', 'Basic: Choose Plan'],
      ],
      ['guest', 'pricing', ['Free: Get Started', 'Pro: Choose Plan', 'Basic: Choose Plan']],
      [
        'expired',
        undefined,
        ['Free: Choose Plan, disabled', 'Pro: Choose Plan', 'Basic: Choose Plan'],
      ],
      [
        'stripe',
        undefined,
        ['Free: Choose Plan, disabled', 'Pro: Your Current Plan, disabled', 'Basic: Choose Plan'],
      ],
      [
        'paypal',
        undefined,
        ['Free: Choose Plan, disabled', 'Pro: Choose Plan', 'Basic: Choose Plan'],
      ],
    ])('for a %s in mode %s read %j', async (who, mode, cards) => {
      const page = await render({who, mode});
      const shown = [...page.el.querySelectorAll('.plan')].map((card) => {
        const button = card.querySelector('button')!;
        const name = card.querySelector('.name')!.textContent!.trim();
        return `${name}: ${button.textContent!.trim()}${button.disabled ? ', disabled' : ''}`;
      });
      expect(shown).toEqual(cards);
      expect(page.el.querySelector('select-plan-panel')!.classList).toContain('has-recommended');
    });
  });

  it('sets the other cards in when only a hidden plan is recommended, and offers no hidden plan', async () => {
    // Copies Pro without its recommendation and leaves the shared `PLANS` untouched, so the hidden
    // legacy plan is the one still recommended.
    const page = await render({
      plans: PLANS.map((p) => (p.id === 2 ? {...p, recommended: false} : p)),
    });
    expect(page.el.querySelector('select-plan-panel')!.classList).toContain('has-recommended');
    expect([...page.el.querySelectorAll('.plan .name')].map((n) => n.textContent!.trim())).toEqual([
      'Free',
      'Pro',
      'Basic',
    ]);
  });

  // `changePlan` needs a valid subscription with a gateway: the expired one isn't valid, and the
  // given one has the gateway `none`. Mode `pricing` is not derived from the user and has to be
  // set from outside.
  it.each<[Who, UpgradePageMode]>([
    ['user', 'subscribe'],
    ['expired', 'subscribe'],
    ['given', 'subscribe'],
    ['stripe', 'changePlan'],
    ['paypal', 'changePlan'],
  ])('a %s gets mode %s', async (who, mode) => {
    const page = await render({who});
    expect(page.state.mode).toBe(mode);
  });
});
