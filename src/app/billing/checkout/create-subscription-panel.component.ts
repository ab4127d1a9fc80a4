import {ChangeDetectionStrategy, Component, input, output} from '@angular/core';
import {BillingPlan} from '../billing-plan';
import {OrderSummaryComponent} from '../plans/order-summary.component';
import {Subscription} from '../subscription';

/** What a finished purchase reports: a new subscription, or a changed payment method. */
export interface SubscriptionCompletedEvent {
  status: 'created' | 'updated';
}

/** The payment panel of a plan; for now it shows the order without a way to pay. */
@Component({
  selector: 'create-subscription-panel',
  imports: [OrderSummaryComponent],
  template: `<order-summary />`,
  host: {class: 'create-subscription-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateSubscriptionPanelComponent {
  readonly plan = input<BillingPlan | null | undefined>(null);
  /** The subscription being replaced; the new one starts when it renews. */
  readonly from = input<Subscription | null | undefined>(null);
  readonly submitText = input('Submit Purchase');
  readonly disablePaypalTab = input(false);
  readonly loading = output<boolean>();
  readonly completed = output<SubscriptionCompletedEvent>();
}
