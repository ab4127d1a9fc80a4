/*
 * Maps the billing paths to their pages and puts the guards and resolvers in front of them. An
 * outer route holds the check that billing is on; inside it the pricing page stands apart, while
 * the upgrade, subscription and invoice pages share a group that also asks for a signed-in user
 * and permissions. Resolvers get plans and currencies before the pages that need them open.
 */
import {NgModule} from '@angular/core';
import {
  mapToCanActivate,
  mapToCanActivateChild,
  mapToResolve,
  RouterModule,
  Routes,
} from '@angular/router';
import {AuthGuard} from '../core/guards/auth.guard';
import {CheckPermissionsGuard} from '../core/guards/check-permissions.guard';
import {BillingEnabledGuard} from './guards/billing-enabled.guard';
import {PricingPageGuard} from './guards/pricing-page.guard';
import {SubscribedUserGuard} from './guards/subscribed-user.guard';
import {PricingPageComponent} from './pricing-page/pricing-page.component';
import {BillingPlansResolver} from './resolvers/billing-plans.resolver';
import {CurrenciesResolver} from './resolvers/currencies.resolver';
import {UpgradePageComponent} from './upgrade-page/upgrade-page.component';

/**
 * The constant's name matters: `resolve: {plans}` is shorthand, so it becomes the key under which
 * a page finds the data.
 */
const plans = mapToResolve(BillingPlansResolver);
const currencies = mapToResolve(CurrenciesResolver);

/**
 * Order counts, as the first match wins: the empty path redirects only on a full match, and
 * `pricing` comes before the pathless group, so it opens without that group's `AuthGuard`.
 */
export const BILLING_ROUTES: Routes = [
  {
    // Checked before every other guard of the area: with billing off nothing else may redirect
    // first (a guest would otherwise be sent to sign in for a page that does not exist).
    path: '',
    canActivate: mapToCanActivate([BillingEnabledGuard]),
    children: [
      {path: '', pathMatch: 'full', redirectTo: 'pricing'},
      {
        path: 'pricing',
        component: PricingPageComponent,
        canActivate: mapToCanActivate([BillingEnabledGuard, PricingPageGuard]),
        resolve: {plans, currencies},
      },
      {
        path: '',
        canActivate: mapToCanActivate([BillingEnabledGuard, AuthGuard, CheckPermissionsGuard]),
        canActivateChild: mapToCanActivateChild([CheckPermissionsGuard]),
        children: [
          {path: 'upgrade', component: UpgradePageComponent, resolve: {plans, currencies}},
          {
            path: 'subscription',
            // Loaded when the route is first opened, so the page stays out of the area's initial
            // bundle.
            loadComponent: () =>
              import('./subscription-page/user-subscription-page.component').then(
                (m) => m.UserSubscriptionPageComponent,
              ),
            canActivate: mapToCanActivate([SubscribedUserGuard]),
            resolve: {plans},
            data: {name: 'subscription', title: 'Subscription'},
          },
          {
            path: 'invoices',
            loadComponent: () =>
              import('./invoices/invoice-index.component').then((m) => m.InvoiceIndexComponent),
            canActivate: mapToCanActivate([SubscribedUserGuard]),
            data: {title: 'Invoices'},
          },
        ],
      },
    ],
  },
];

/** The billing area's route table. */
@NgModule({
  imports: [RouterModule.forChild(BILLING_ROUTES)],
  exports: [RouterModule],
})
export class BillingRoutingModule {}
