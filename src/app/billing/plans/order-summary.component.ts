/*
 * Shows the selected plan's name and amount, then the same amount again as the total; nothing is
 * added or deducted between the two lines. The plan comes from the shared page state through the
 * async pipe, which also marks this OnPush view for checking when another plan is emitted.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FullPlanNameComponent} from '../full-plan-name/full-plan-name.component';
import {UpgradePageState} from '../upgrade-page/upgrade-page-state';
import {BillingPricePipe} from './billing-price.pipe';

/** The plan being bought and its total; empty while no plan is selected. */
@Component({
  selector: 'order-summary',
  imports: [AsyncPipe, FullPlanNameComponent, BillingPricePipe, TransPipe],
  template: `
    @if (state.selectedPlan$ | async; as plan) {
      <div class="line">
        <full-plan-name [plan]="plan" />
        <span>{{ plan.amount | billingPrice }}</span>
      </div>
      <div class="line total">
        <span>{{ 'Total' | trans }}</span>
        <span>{{ plan.amount | billingPrice }}</span>
      </div>
    }
  `,
  styles: `
    .line {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 8px 0;
    }
    .total {
      font-weight: 500;
      font-size: 17px;
      border-top: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.12));
    }
  `,
  host: {class: 'order-summary'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderSummaryComponent {
  /**
   * Not provided here, so it comes from an injector further up; the summary follows only
   * selections made on that same instance.
   */
  protected readonly state = inject(UpgradePageState);
}
