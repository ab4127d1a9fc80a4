/*
 * Describes a user's subscription as the billing pages read it, with its plan, gateway, state
 * flags and dates.
 */
import {BillingPlan} from './billing-plan';

export interface Subscription {
  id: number;
  user_id: number;
  plan_id: number;
  plan?: BillingPlan;
  gateway_name: 'stripe' | 'paypal' | 'none';
  valid: boolean;
  on_grace_period?: boolean;
  on_trial?: boolean;
  cancelled?: boolean;
  renews_at?: string | null;
  ends_at?: string | null;
}
