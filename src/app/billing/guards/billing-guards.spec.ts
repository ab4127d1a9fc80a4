/*
 * Navigates through the real billing routes as four kinds of visitor and compares the address
 * where each one ends up. `setUp` prepares the routes, settings and user and has to run before
 * `land`, which swaps the pages for blank ones, navigates and reads the router's final address.
 * The last table calls one guard directly instead.
 */
import {provideHttpClient} from '@angular/common/http';
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {of} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {BILLING_ROUTES} from '../billing-routing.module';
import {BillingPlansResolver} from '../resolvers/billing-plans.resolver';
import {CurrenciesResolver} from '../resolvers/currencies.resolver';
import {Subscription} from '../subscription';
import {NotSubscribedUserGuard} from './not-subscribed-user.guard';
import {SubscribedUserGuard} from './subscribed-user.guard';

@Component({selector: 'blank-page', template: ''})
class BlankPage {}

const valid = {id: 1, plan_id: 2, gateway_name: 'stripe', valid: true} as Subscription;
/**
 * Differs from `valid` in that one flag, so a different landing address can only come from it.
 */
const expired = {...valid, valid: false};

/**
 * A `user` is signed in without a subscription; an `expired` one has a subscription that is no
 * longer valid.
 */
type Who = 'guest' | 'user' | 'subscriber' | 'expired';

function setUp(
  who: Who,
  settings: Record<string, string> = {'billing.enable': '1', 'billing.integrated': '1'},
) {
  // The resolvers answer at once with empty data, so no navigation waits for a backend request.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'billing',
          children: BILLING_ROUTES,
          providers: [SubscribedUserGuard, NotSubscribedUserGuard],
        },
        {path: 'login', component: BlankPage},
        {path: '', component: BlankPage},
      ]),
      {provide: BillingPlansResolver, useValue: {resolve: () => of([])}},
      {provide: CurrenciesResolver, useValue: {resolve: () => of({})}},
      {provide: Toast, useValue: {open: vi.fn()}},
      provideHttpClient(),
      HttpErrorHandler,
      NotSubscribedUserGuard,
    ],
  });
  TestBed.inject(Settings).setMultiple(settings);
  const subscriptions = {guest: [], user: [], subscriber: [valid], expired: [expired]}[who];
  // Null makes the visitor a guest, while an empty `subscriptions` list makes a signed-in user
  // without a plan.
  TestBed.inject(CurrentUser).assignCurrent(
    who === 'guest' ? null : ({id: 2, email: 'u@t', display_name: 'U', subscriptions} as User),
  );
}

async function land(address: string): Promise<string> {
  const harness = await RouterTestingHarness.create();
  // the pages themselves are not under test here
  TestBed.inject(Router).resetConfig(
    TestBed.inject(Router).config.map((route) =>
      route.path === 'billing' ? {...route, children: stripComponents(BILLING_ROUTES)} : route,
    ),
  );
  // A rejected navigation does not fail the test by itself; the address reached is what counts.
  await harness.navigateByUrl(address).catch(() => undefined);
  // A guard may refuse by starting a navigation of its own that nobody awaits, as
  // `BillingEnabledGuard` does. The timer turn lets it finish before the address is read.
  await new Promise((resolve) => setTimeout(resolve));
  return TestBed.inject(Router).url;
}

/**
 * Copies the routes recursively, keeping paths, guards and resolvers. Routes without a component
 * get none, because a redirect must not have one.
 */
function stripComponents(routes: typeof BILLING_ROUTES): typeof BILLING_ROUTES {
  return routes.map((route) => ({
    ...route,
    ...(route.component ? {component: BlankPage} : {}),
    ...(route.children ? {children: stripComponents(route.children)} : {}),
  }));
}

describe('billing routes and guards', () => {
  // Integration off outranks who is asking: a subscriber is sent home from
  // `/billing/subscription`, and a guest from `/billing/pricing`, though both may stay there in
  // the next table.
  it.each<[string, Who, string]>([
    ['/billing/upgrade', 'guest', '/'],
    ['/billing/subscription', 'subscriber', '/'],
    ['/billing/pricing', 'guest', '/'],
    ['/billing/invoices', 'user', '/'],
  ])(
    'with billing on but not integrated, %s for a %s leads to %s',
    async (address, who, target) => {
      setUp(who, {'billing.enable': '1', 'billing.integrated': '0'});
      expect(await land(address)).toBe(target);
    },
  );

  // An expired subscription leads to the same place as none: both visitors go from pricing to
  // upgrade. A valid one leads from pricing to the subscription page, yet does not close the
  // upgrade page.
  it.each<[string, Who, string]>([
    ['/billing/upgrade', 'guest', '/login'],
    ['/billing/subscription', 'guest', '/login'],
    ['/billing/upgrade', 'user', '/billing/upgrade'],
    ['/billing/upgrade', 'subscriber', '/billing/upgrade'],
    ['/billing/subscription', 'user', '/billing/upgrade'],
    ['/billing/invoices', 'expired', '/billing/upgrade'],
    ['/billing/subscription', 'subscriber', '/billing/subscription'],
    ['/billing/pricing', 'guest', '/billing/pricing'],
    ['/billing/pricing', 'user', '/billing/upgrade'],
    ['/billing/pricing', 'expired', '/billing/upgrade'],
    ['/billing/pricing', 'subscriber', '/billing/subscription'],
  ])('%s for a %s lands on %s', async (address, who, target) => {
    setUp(who);
    expect(await land(address)).toBe(target);
  });

  it('remembers the address a guest asked for', async () => {
    setUp('guest');
    await land('/billing/invoices');
    // The guest lands elsewhere, so the wanted address has to survive in `CurrentUser`.
    expect(TestBed.inject(CurrentUser).redirectUri).toBe('/billing/invoices');
  });

  it.each<[Who, boolean]>([
    ['user', true],
    ['expired', true],
    ['subscriber', false],
  ])('NotSubscribedUserGuard lets a %s through: %s', (who, passes) => {
    setUp(who);
    const result = TestBed.inject(NotSubscribedUserGuard).canActivate();
    // Anything other than exactly `true` counts as a refusal, whatever form the guard gives it.
    expect(result === true).toBe(passes);
  });
});
