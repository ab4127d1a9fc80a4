import {NgModule} from '@angular/core';
import {BillingRoutingModule} from './billing-routing.module';
import {FullPlanNameModule} from './full-plan-name/full-plan-name.module';
import {NotSubscribedUserGuard} from './guards/not-subscribed-user.guard';
import {SubscribedUserGuard} from './guards/subscribed-user.guard';
import {UpgradePageState} from './upgrade-page/upgrade-page-state';

/**
 * The lazily loaded billing area. Its state instance serves the panels placed outside an upgrade
 * page, where no plan is selected.
 */
@NgModule({
  imports: [BillingRoutingModule, FullPlanNameModule],
  providers: [UpgradePageState, NotSubscribedUserGuard, SubscribedUserGuard],
})
export class BillingModule {}
