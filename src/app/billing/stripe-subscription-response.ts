import {User} from '../core/auth/user';

/** The answer to a card subscription request. */
export interface StripeSubscriptionResponse {
  status: 'complete' | 'requires_action' | string;
  user: User;
  payment_intent_secret?: string;
  reference?: string;
  last_payment_error?: string;
}
