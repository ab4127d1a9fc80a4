import {inject, Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {BillingPlan} from '../billing-plan';

/** How the upgrade page is used: buying, switching a gateway subscription, or choosing as a guest. */
export type UpgradePageMode = 'subscribe' | 'changePlan' | 'pricing';

/** The steps of the upgrade stepper. */
export enum UpgradeStep {
  Plans = 0,
  Period = 1,
  Payment = 2,
}

/** The plan choice shared by an upgrade page and its panels. */
@Injectable()
export class UpgradePageState {
  private readonly currentUser = inject(CurrentUser);
  /** The plan list of the route. */
  plans: BillingPlan[] = [];
  /** The base plan chosen on the first step. */
  readonly initialPlan$ = new BehaviorSubject<BillingPlan | null>(null);
  /** The plan to buy: the chosen duration, or a base plan without durations itself. */
  readonly selectedPlan$ = new BehaviorSubject<BillingPlan | null>(null);
  /** Id of the plan chosen in the duration list. */
  radioGroupModel: number | null = null;
  mode: UpgradePageMode = this.initialMode();
  /** The card processor's client, set by the card form once its script is loaded. */
  stripe: unknown = null;

  setPlans(plans: BillingPlan[]): void {
    this.plans = plans ?? [];
  }

  /** Chooses a base plan and, with it, its first duration (or the plan itself without any). */
  selectInitialPlan(plan: BillingPlan): void {
    this.initialPlan$.next(plan);
    const selected = this.getChildPlans(plan)[0] ?? plan;
    this.radioGroupModel = selected.id;
    this.selectedPlan$.next(selected);
  }

  selectPlanById(id: number): void {
    const plan = this.plans.find((p) => p.id === id);
    if (!plan) return;
    this.radioGroupModel = id;
    this.selectedPlan$.next(plan);
  }

  /** The plan's durations that are offered, in list order. */
  getChildPlans(plan: BillingPlan): BillingPlan[] {
    return this.plans.filter((p) => p.parent_id === plan.id && !p.hidden);
  }

  private initialMode(): UpgradePageMode {
    const subscription = this.currentUser.getSubscription();
    return this.currentUser.isSubscribed() && subscription && subscription.gateway_name !== 'none'
      ? 'changePlan'
      : 'subscribe';
  }
}
