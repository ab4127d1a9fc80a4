import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {User} from '../../core/auth/user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {QueryParams} from '../../core/http/http-request-options';
import {PaginationResponse} from '../../core/http/pagination-response';
import {BillingPlan} from '../billing-plan';
import {StripeSubscriptionResponse} from '../stripe-subscription-response';
import {Subscription} from '../subscription';

/** The body of a new gateway subscription; it starts at `start_date` when one is given. */
export interface NewSubscriptionPayload {
  plan_id: number;
  start_date?: string | null;
}

/** What the admin subscription form sends. */
export interface SubscriptionPayload {
  plan_id: number;
  description?: string;
  renews_at?: string | null;
  ends_at?: string | null;
  user_id?: number;
}

/** The users' subscriptions and their gateway requests. */
@Injectable({providedIn: 'root'})
export class Subscriptions {
  static readonly BASE_URI = 'billing/subscriptions';
  private readonly http = inject(AppHttpClient);

  all(params?: QueryParams): Observable<PaginationResponse<Subscription>> {
    return this.http.get(Subscriptions.BASE_URI, params);
  }

  get<T = {subscription: Subscription}>(id: number): Observable<T> {
    return this.http.get(`${Subscriptions.BASE_URI}/${id}`);
  }

  create(body: SubscriptionPayload): Observable<{subscription: Subscription}> {
    return this.http.post(Subscriptions.BASE_URI, body);
  }

  update(id: number, body: Partial<SubscriptionPayload>): Observable<{subscription: Subscription}> {
    return this.http.put(`${Subscriptions.BASE_URI}/${id}`, body);
  }

  createOnStripe(body: NewSubscriptionPayload): Observable<StripeSubscriptionResponse> {
    return this.http.post(`${Subscriptions.BASE_URI}/stripe`, withStartDate(body));
  }

  finalizeOnStripe(reference: string, userId: number): Observable<{user: User}> {
    return this.http.post(`${Subscriptions.BASE_URI}/stripe/finalize`, {reference, userId});
  }

  /**
   * With `delete` the subscription ends at its gateway at once and its record goes; without it,
   * it stays usable until the paid period ends.
   */
  cancel(id: number, options: {delete?: boolean} = {}): Observable<{user: User}> {
    const body = options.delete === undefined ? {} : {delete: options.delete};
    return this.http.delete(`${Subscriptions.BASE_URI}/${id}`, body);
  }

  resume(id: number): Observable<{subscription: Subscription}> {
    return this.http.post(`${Subscriptions.BASE_URI}/${id}/resume`);
  }

  changePlan(id: number, plan: BillingPlan): Observable<{user: User}> {
    return this.http.post(`${Subscriptions.BASE_URI}/${id}/change-plan`, {newPlanId: plan.id});
  }

  /** Stores a card, given as a card token, for the current user; the card form tells a failure. */
  addCard(token: {id: string}): Observable<{user: User}> {
    return this.http.post('billing/stripe/cards/add', {token: token.id}, {quiet: true});
  }
}

/** The payload without `start_date` when it has none. */
export function withStartDate(payload: NewSubscriptionPayload): NewSubscriptionPayload {
  const {start_date, ...rest} = payload;
  return start_date ? {...rest, start_date} : rest;
}
