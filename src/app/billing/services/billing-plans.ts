import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {QueryParams} from '../../core/http/http-request-options';
import {PaginationResponse} from '../../core/http/pagination-response';
import {BillingPlan} from '../billing-plan';

/** What the admin plan form sends to create or update a plan. */
export type BillingPlanPayload = Partial<Omit<BillingPlan, 'id' | 'parent' | 'amount'>> & {
  /** Empty while a free plan has no price. */
  amount?: number | null;
};

/** The site's plans. */
@Injectable({providedIn: 'root'})
export class BillingPlans {
  static readonly BASE_URI = 'billing-plan';
  private readonly http = inject(AppHttpClient);

  all(params?: QueryParams): Observable<PaginationResponse<BillingPlan>> {
    return this.http.get(BillingPlans.BASE_URI, params);
  }

  get<T = {plan: BillingPlan}>(id: number): Observable<T> {
    return this.http.get(`${BillingPlans.BASE_URI}/${id}`);
  }

  create(body: BillingPlanPayload): Observable<{plan: BillingPlan}> {
    return this.http.post(BillingPlans.BASE_URI, body);
  }

  update(id: number, body: BillingPlanPayload): Observable<{plan: BillingPlan}> {
    return this.http.put(`${BillingPlans.BASE_URI}/${id}`, body);
  }

  /** Deletes every plan of the list in one request. */
  delete(ids: number[]): Observable<unknown> {
    return this.http.delete(`${BillingPlans.BASE_URI}/${ids.join(',')}`);
  }

  /** Has the server push the plans to every enabled payment gateway. */
  sync(): Observable<unknown> {
    return this.http.post(`${BillingPlans.BASE_URI}/sync`);
  }
}
