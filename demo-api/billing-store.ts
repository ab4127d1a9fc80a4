import {fixture} from './data';
import type {DemoContext} from './router';
import type {DemoState} from './state';

/** A plan as the demo API keeps it. */
export interface StoredPlan {
  id: number;
  name: string;
  amount: number | null;
  interval: string;
  interval_count: number;
  parent_id?: number | null;
  position?: number;
  free?: boolean;
  [field: string]: unknown;
}

/** A subscription of the admin area's list (the signed-in user's own live on the user record). */
export interface StoredSubscription {
  id: number;
  user_id: number | null;
  user: {id: number; display_name: string; email: string; avatar: string | null} | null;
  plan_id: number;
  description: string | null;
  gateway_name: string;
  cancelled: boolean;
  on_grace_period: boolean;
  renews_at: string | null;
  ends_at: string | null;
  created_at: string;
  updated_at: string;
  [field: string]: unknown;
}

/** The plans as they stand in this run: the fixture with the admin area's edits. */
export function storedPlans(state: DemoState): StoredPlan[] {
  state.store['plans'] ??= fixture<StoredPlan[]>('plans');
  return state.store['plans'] as StoredPlan[];
}

/** Every user's subscription, as the admin area lists them. */
export function storedSubscriptions(state: DemoState): StoredSubscription[] {
  state.store['adminSubscriptions'] ??= fixture<StoredSubscription[]>('subscriptions');
  return state.store['adminSubscriptions'] as StoredSubscription[];
}

/** The plans with each duration carrying its base plan, and the extra ones a scenario asks for. */
export function allPlans(ctx: Pick<DemoContext, 'state' | 'scenario'>): StoredPlan[] {
  // a copy: the pages change what they get, the admin area's edits are kept in the store
  const plans = structuredClone(storedPlans(ctx.state)) as StoredPlan[];
  // a scenario may add whole records (a plan in another currency) or made-up ones by count
  plans.push(...((ctx.scenario['extraPlans'] as StoredPlan[] | undefined) ?? []));
  const extra = Number(ctx.scenario['billingExtraPlans'] ?? 0);
  for (let i = 0; i < extra; i++) {
    plans.push({
      id: 340 + i,
      name: `extra ${i + 1}`,
      amount: 3,
      currency: 'EUR',
      currency_symbol: '€',
      interval: 'month',
      interval_count: 1,
      parent_id: null,
      position: 10 + i,
      features: [],
      permissions: [],
    });
  }
  for (const plan of plans) {
    const parent = plans.find((p) => p.id === plan.parent_id);
    if (parent) plan.parent = {...parent};
  }
  return plans;
}

