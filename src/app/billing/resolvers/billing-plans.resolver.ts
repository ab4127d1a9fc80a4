import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {catchError, EMPTY, map, Observable} from 'rxjs';
import {BillingPlan} from '../billing-plan';
import {BillingPlans} from '../services/billing-plans';

/** How many plans the billing pages offer: one page, by position. */
export const BILLING_PLANS_PER_PAGE = 30;

/** The plans the billing pages work on; without them the area cannot be shown, so it leaves for "/". */
@Injectable({providedIn: 'root'})
export class BillingPlansResolver {
  private readonly plans = inject(BillingPlans);
  private readonly router = inject(Router);

  resolve(): Observable<BillingPlan[]> {
    return this.plans.all({order: 'position|asc', perPage: BILLING_PLANS_PER_PAGE}).pipe(
      map((answer) => answer.pagination.data),
      catchError(() => {
        this.router.navigate(['/']);
        return EMPTY;
      }),
    );
  }
}
