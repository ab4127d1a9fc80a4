/*
 * Stacks the accepted payment methods above a description of one plan. The payment icons do not
 * depend on the input, while the name, the features, the divider and the note on secure payment
 * appear only once a plan is given. The component keeps no state and hands the plan unchanged to
 * its children.
 */
import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {MatDivider} from '@angular/material/divider';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {BillingPlan} from '../billing-plan';
import {FullPlanNameComponent} from '../full-plan-name/full-plan-name.component';
import {AcceptedPaymentsHeaderComponent} from './accepted-payments-header.component';
import {PlanFeaturesListComponent} from './plan-features-list.component';

/** The summary column: payment methods, then the plan with its features. */
@Component({
  selector: 'upgrade-page-aside',
  imports: [
    AcceptedPaymentsHeaderComponent,
    FullPlanNameComponent,
    PlanFeaturesListComponent,
    MatDivider,
    MatIcon,
    TransPipe,
  ],
  template: `
    <accepted-payments-header />
    @if (plan(); as plan) {
      <h2 class="plan-name"><full-plan-name [plan]="plan" /></h2>
      <plan-features-list [plan]="plan" [showCheckIcons]="true" [dense]="true" />
      <mat-divider />
      <div class="secure">
        <mat-icon svgIcon="shield-custom" aria-hidden="true" />
        <div>
          <div class="secure-title">{{ 'SSL Secure Payment' | trans }}</div>
          <div class="secure-text">
            {{ 'Your information is protected by 256-bit SSL encryption' | trans }}
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .plan-name {
      font-size: 17px;
      font-weight: 500;
      margin: 24px 0 10px;
    }
    mat-divider {
      margin: 16px 0;
    }
    .secure {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .secure mat-icon {
      width: 36px;
      height: 36px;
      color: var(--qo-accent-default, #4a7fe8);
    }
    .secure-title {
      font-weight: 500;
    }
    .secure-text {
      font-size: 13px;
      color: var(--qo-text-secondary, inherit);
    }
  `,
  host: {class: 'upgrade-page-aside'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpgradePageAsideComponent {
  /**
   * May be a base plan or one of its durations. The name component receives exactly this plan, but
   * the feature list switches to its `parent` when there is one, so a duration appears here with
   * its base plan's features. Null and undefined both leave just the payment icons.
   */
  readonly plan = input<BillingPlan | null | undefined>(null);
}
