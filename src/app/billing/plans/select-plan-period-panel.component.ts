/*
 * Lets the user pick a duration of the chosen plan and compares the prices. A radio change goes to
 * the shared page state, and the savings are worked out from the selection held there.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, input, output} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatRadioButton, MatRadioChange, MatRadioGroup} from '@angular/material/radio';
import {MatStepper} from '@angular/material/stepper';
import {TransPipe} from '../../core/translations/trans.pipe';
import {BillingPlan} from '../billing-plan';
import {UpgradePageState} from '../upgrade-page/upgrade-page-state';
import {BillingPricePipe} from './billing-price.pipe';
import {getAmountForSingleInterval, getAmountPerDay, getPlanSavings} from './plan-pricing';
import {UpgradePageAsideComponent} from './upgrade-page-aside.component';

/** The durations of the chosen base plan, with what each saves. */
@Component({
  selector: 'select-plan-period-panel',
  imports: [
    AsyncPipe,
    MatButton,
    MatRadioGroup,
    MatRadioButton,
    TransPipe,
    BillingPricePipe,
    UpgradePageAsideComponent,
  ],
  templateUrl: './select-plan-period-panel.component.html',
  styleUrl: './select-plan-period-panel.component.scss',
  host: {class: 'select-plan-period-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPlanPeriodPanelComponent {
  protected readonly state = inject(UpgradePageState);
  /**
   * Optional, so the panel also works outside a stepper; `back()` then does nothing.
   */
  private readonly stepper = inject(MatStepper, {optional: true});
  readonly showSidebar = input(false);
  /** The user confirmed the duration. */
  readonly selected = output<void>();

  protected onChange(change: MatRadioChange<number>): void {
    this.state.selectPlanById(change.value);
  }

  protected back(): void {
    this.stepper?.previous();
  }

  /** What a duration saves against the base plan of the current selection, in percent. */
  getPlanSavings(plan: BillingPlan): number {
    const selected = this.state.selectedPlan$.value;
    // With a duration selected its parent is the base, otherwise the selected plan itself. With no
    // selection the plan is compared with its own parent or, lacking one, with itself, which gives
    // 0. For a base of 10 a month, 27 for 3 months gives 10.
    const base = selected?.parent ?? selected ?? plan.parent ?? plan;
    return getPlanSavings(base, plan);
  }

  getAmountPerDay(plan: BillingPlan): number {
    // The bare name means the imported function, not this method, so the call does not recurse;
    // the wrapper makes it reachable from the template.
    return getAmountPerDay(plan);
  }

  getAmountForSingleInterval(plan: BillingPlan): number {
    return getAmountForSingleInterval(plan);
  }
}
