import {ChangeDetectionStrategy, Component, NgModule} from '@angular/core';
import {RouterModule} from '@angular/router';
import {TransPipe} from '../core/translations/trans.pipe';

@Component({
  selector: 'billing-home',
  imports: [TransPipe],
  template: `<h1 class="page-title">{{ 'Billing' | trans }}</h1>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillingHomeComponent {}

/** The lazily loaded Billing area. */
@NgModule({
  imports: [RouterModule.forChild([{path: '**', component: BillingHomeComponent}])],
})
export class BillingModule {}
