/*
 * Renders the plan name widget for a duration, a base plan and no plan, and compares the trimmed
 * text.
 */
import {TestBed} from '@angular/core/testing';
import {BillingPlan} from '../billing-plan';
import {FullPlanNameComponent} from './full-plan-name.component';

/**
 * Lower case on purpose of the check: the base name comes out as "Pro", while a duration's "6
 * Months" is appended unchanged.
 */
const pro = {id: 2, name: 'pro'} as BillingPlan;

describe('FullPlanNameComponent', () => {
  it.each([
    [
      'a duration',
      {id: 5, name: '6 Months', parent_id: 2, parent: pro} as BillingPlan,
      'Plan: Pro: 6 Months',
    ],
    ['a base plan', pro, 'Plan: Pro'],
    ['no plan', null, ''],
  ])('names %s', (_, plan, text) => {
    const fixture = TestBed.createComponent(FullPlanNameComponent);
    fixture.componentRef.setInput('plan', plan);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent.trim()).toBe(text);
  });
});
