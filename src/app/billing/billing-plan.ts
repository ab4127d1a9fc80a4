import {Permission} from '../core/auth/role';

/** A base plan (no `parent_id`) or one duration of a base plan, which carries its base as `parent`. */
export interface BillingPlan {
  id: number;
  name: string;
  /** The price of one whole period of `interval_count` intervals. */
  amount: number;
  currency: string;
  currency_symbol: string;
  interval: 'day' | 'week' | 'month' | 'year';
  interval_count: number;
  parent_id?: number | null;
  parent?: BillingPlan | null;
  free?: boolean;
  hidden?: boolean;
  recommended?: boolean;
  /** List the plan's permissions among its features. */
  show_permissions?: boolean;
  position?: number;
  available_space?: number | null;
  features?: string[];
  permissions?: Permission[];
}
