/*
 * Checks the price functions against small plan literals, with 10 for one month as the base of
 * every saving but the free one.
 */
import {BillingPlan} from '../billing-plan';
import {
  formatBillingPrice,
  getAmountForSingleInterval,
  getAmountPerDay,
  getPlanSavings,
} from './plan-pricing';

const plan = (amount: number, interval: BillingPlan['interval'], interval_count: number) => ({
  amount,
  interval,
  interval_count,
});
const base = plan(10, 'month', 1);

describe('plan prices', () => {
  // The base costs 10 / 30 = 0.333 a day. Two weeks at 4 cost 4 / 14 = 0.286, which saves 14.29%
  // and is rounded up to 15; a year at 120 costs 0.329 a day, so 1.37% becomes 2.
  it.each([
    ['3 months at 27', plan(27, 'month', 3), '9.00 €', 10],
    ['a year at 100', plan(100, 'year', 1), '100.00 €', 18],
    ['a year at 120 (365 days against 12 × 30)', plan(120, 'year', 1), '120.00 €', 2],
    ['3 months at 30', plan(30, 'month', 3), '10.00 €', 0],
    ['3 months at 33, dearer', plan(33, 'month', 3), '11.00 €', -10],
    ['6 months at 54', plan(54, 'month', 6), '9.00 €', 10],
    ['2 weeks at 4', plan(4, 'week', 2), '2.00 €', 15],
    ['30 days at 9', plan(9, 'day', 30), '0.30 €', 10],
  ])('%s: %s per interval, save %s%%', (_, duration, perInterval, savings) => {
    expect(formatBillingPrice(getAmountForSingleInterval(duration))).toBe(perInterval);
    expect(getPlanSavings(base, duration)).toBe(savings);
  });

  it.each([
    [9.5, '9.50 €'],
    [1234, '1,234.00 €'],
    [1.2345, '1.235 €'],
    [0, '0.00 €'],
    [null, '0.00 €'],
  ])('formats %s as %s', (amount, text) => expect(formatBillingPrice(amount)).toBe(text));

  it('counts a missing interval count as one interval, and a free base plan saves nothing', () => {
    expect(getAmountPerDay(plan(30, 'month', 0))).toBe(1);
    // A free base costs 0 a day, so the function returns before it would divide by that.
    expect(getPlanSavings(plan(0, 'month', 1), plan(27, 'month', 3))).toBe(0);
  });
});
