import {Permission} from '../core/auth/role';

export interface BillingPlan {
  id: number;
  name: string;
  amount: number;
  currency: string;
  currency_symbol: string;
  interval: 'day' | 'week' | 'month' | 'year';
  interval_count: number;
  parent_id?: number | null;
  free?: boolean;
  hidden?: boolean;
  recommended?: boolean;
  position?: number;
  features?: string[];
  permissions?: Permission[];
}
