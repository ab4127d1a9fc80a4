import {formatNumber} from '@angular/common';
import {BillingPlan} from '../billing-plan';

type Priced = Pick<BillingPlan, 'amount' | 'interval' | 'interval_count'>;

const DAYS_IN_INTERVAL: Record<string, number> = {week: 7, month: 30, year: 365};

/** A billing price: English number format, two to three decimals, and the euro sign. */
export function formatBillingPrice(amount: number | null | undefined): string {
  return `${formatNumber(amount ?? 0, 'en-US', '1.2-3')} €`;
}

/** A plan without an interval count is billed for one interval. */
function intervalCount(plan: Priced): number {
  return plan.interval_count > 0 ? plan.interval_count : 1;
}

/** What one day of the plan costs. */
export function getAmountPerDay(plan: Priced): number {
  return plan.amount / ((DAYS_IN_INTERVAL[plan.interval] ?? 1) * intervalCount(plan));
}

/** What one of the plan's intervals costs. */
export function getAmountForSingleInterval(plan: Priced): number {
  return plan.amount / intervalCount(plan);
}

/** How many percent a day of the duration costs less than a day of the base plan, rounded up. */
export function getPlanSavings(base: Priced, duration: Priced): number {
  const perDay = getAmountPerDay(base);
  if (!perDay) return 0;
  const percent = ((perDay - getAmountPerDay(duration)) / perDay) * 100;
  // 27 for 3 months against 10 a month is 10% exactly, but comes out of the divisions as
  // 9.999…98 or 10.000…02; rounding away that noise keeps the ceiling from giving 11
  return Math.ceil(Number(percent.toFixed(6)));
}
