import {NgModule} from '@angular/core';
import {mapToCanActivate, RouterModule, Routes} from '@angular/router';
import {AuthGuard} from '../core/guards/auth.guard';
import {BillingPlaceholderPageComponent} from './billing-placeholder-page.component';
import {PricingPageGuard} from './pricing-page.guard';

const authGuard = mapToCanActivate([AuthGuard]);

const BILLING_ROUTES: Routes = [
  {path: '', pathMatch: 'full', redirectTo: 'pricing'},
  {
    path: 'pricing',
    component: BillingPlaceholderPageComponent,
    canActivate: mapToCanActivate([PricingPageGuard]),
    data: {name: 'pricing', title: 'Pricing'},
  },
  {
    path: 'upgrade',
    component: BillingPlaceholderPageComponent,
    canActivate: authGuard,
    data: {name: 'upgrade', title: 'Upgrade'},
  },
  {
    path: 'subscription',
    component: BillingPlaceholderPageComponent,
    canActivate: authGuard,
    data: {name: 'subscription', title: 'Subscription'},
  },
  {
    path: 'invoices',
    component: BillingPlaceholderPageComponent,
    canActivate: authGuard,
    data: {name: 'invoices', title: 'Invoices'},
  },
];

/** The lazily loaded billing area. */
@NgModule({
  imports: [RouterModule.forChild(BILLING_ROUTES)],
})
export class BillingModule {}
