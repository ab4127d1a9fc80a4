import {ChangeDetectionStrategy, Component, computed, inject, input} from '@angular/core';
import {Translations} from '../../core/translations/translations';
import {ucFirst} from '../../core/utils/uc-first';
import {BillingPlan} from '../billing-plan';

/** "Plan: Pro" for a base plan, "Plan: Pro: 6 Months" for one of its durations. */
export function fullPlanName(plan: BillingPlan | null | undefined, t: (text: string) => string): string {
  if (!plan) return '';
  const base = plan.parent ?? plan;
  let name = `${t('Plan')}: ${ucFirst(t(base.name))}`;
  // a duration's own name ("6 Months") is shown as the admin typed it
  if (plan.parent) name += `: ${plan.name}`;
  return name;
}

/** Draws `fullPlanName` of its plan. */
@Component({
  selector: 'full-plan-name',
  template: `{{ name() }}`,
  host: {class: 'full-plan-name'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullPlanNameComponent {
  private readonly i18n = inject(Translations);
  readonly plan = input<BillingPlan | null | undefined>(null);
  protected readonly name = computed(() => this.getFullPlanName(this.plan()));

  getFullPlanName(plan: BillingPlan | null | undefined): string {
    return fullPlanName(plan, (text) => this.i18n.t(text));
  }
}
