import {ChangeDetectionStrategy, Component, inject, OnInit, output} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {CurrentUser} from '../../core/auth/current-user';
import {Translations} from '../../core/translations/translations';
import {TransPipe} from '../../core/translations/trans.pipe';
import {ucFirst} from '../../core/utils/uc-first';
import {BillingPlan} from '../billing-plan';
import {UpgradePageState} from '../upgrade-page/upgrade-page-state';
import {BillingPricePipe} from './billing-price.pipe';
import {PlanFeaturesListComponent} from './plan-features-list.component';

/** One card per offered base plan, each with its button. */
@Component({
  selector: 'select-plan-panel',
  imports: [MatButton, TransPipe, BillingPricePipe, PlanFeaturesListComponent],
  templateUrl: './select-plan-panel.component.html',
  styleUrl: './select-plan-panel.component.scss',
  host: {class: 'select-plan-panel', '[class.has-recommended]': 'hasRecommendedPlan'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPlanPanelComponent implements OnInit {
  protected readonly state = inject(UpgradePageState);
  private readonly currentUser = inject(CurrentUser);
  private readonly i18n = inject(Translations);
  /** The chosen base plan, one turn after the state has it. */
  readonly selected = output<BillingPlan>();
  /** Whether any plan, even a hidden one, is recommended. */
  hasRecommendedPlan = false;
  // the buttons depend on the user's subscriptions
  protected readonly user = toSignal(this.currentUser.model$);

  ngOnInit(): void {
    this.hasRecommendedPlan = this.state.plans.some((plan) => plan.recommended);
  }

  selectPlan(plan: BillingPlan): void {
    this.state.selectInitialPlan(plan);
    // the stepper sees the first step completed before it is asked to move on
    setTimeout(() => this.selected.emit(plan));
  }

  /** The offered base plans, in list order. */
  getAllPlans(): BillingPlan[] {
    return this.state.plans.filter((plan) => !plan.parent_id && !plan.hidden);
  }

  userSubscribedToPlan(plan: BillingPlan): boolean {
    const subscriptions = this.user()?.subscriptions;
    if (this.state.mode !== 'pricing' && plan.free && !subscriptions?.length) return true;
    return !!this.currentUser.getSubscription({planId: plan.id});
  }

  selectPlanButtonText(plan: BillingPlan): string {
    if (this.userSubscribedToPlan(plan)) return 'Your Current Plan';
    if (plan.free && this.state.mode === 'pricing') return 'Get Started';
    return 'Choose Plan';
  }

  shouldDisablePlanSelection(plan: BillingPlan): boolean {
    return (!!plan.free && this.state.mode !== 'pricing') || this.userSubscribedToPlan(plan);
  }

  protected planName(plan: BillingPlan): string {
    return this.i18n
      .t(plan.name)
      .split(' ')
      .map((word) => ucFirst(word))
      .join(' ');
  }
}
