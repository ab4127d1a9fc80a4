import {Subscription} from './subscription';

/** One payment of a subscription. */
export interface Invoice {
  uuid: string;
  created_at: string;
  paid: boolean;
  subscription: Subscription;
}
