/*
 * Renders the plan index page against a faked server and checks what its rows read and which
 * buttons a user may press. Both tests go through render, which signs the user in, creates the
 * page, answers the billing-plan request with the sample plans and returns a reader for one row's
 * cells. The icons are registered before a page is created, because its buttons name them.
 */
import {TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {beforeEach, describe, expect, it} from 'vitest';
import {
  indexPageTestProviders,
  pageOf,
  registerIndexPageIcons,
  signInWith,
  tableRequest,
} from '../framework/index-page/testing/index-page-testing';
import {PlanIndexComponent} from './plan-index.component';

/**
 * One plan per template branch: free, paid without a parent, and a child of plan 2. The child
 * carries recommended true and position 1, yet both cells must read '-', since parent_id is tested
 * first.
 */
const PLANS = [
  {
    id: 1,
    name: 'free',
    free: true,
    amount: 0,
    currency: 'EUR',
    interval: 'month',
    position: 1,
    recommended: false,
  },
  {
    id: 2,
    name: 'pro',
    amount: 9.99,
    currency: 'EUR',
    interval: 'month',
    position: 2,
    recommended: true,
  },
  {
    id: 3,
    name: '1 Year',
    amount: 99,
    currency: 'USD',
    interval: 'year',
    parent_id: 2,
    parent: {id: 2, name: 'pro'},
    position: 1,
    recommended: true,
  },
];

/**
 * The first detectChanges starts the table, whose request is then answered; the second draws the
 * rows.
 */
async function render(permissions: string[]) {
  signInWith(permissions);
  const fixture = TestBed.createComponent(PlanIndexComponent);
  fixture.detectChanges();
  (await tableRequest('billing-plan')).flush(pageOf(PLANS));
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Drops the first and last cell of the row, so index 0 is the plan's name.
  const cells = (id: number) =>
    [...el.querySelectorAll(`tr.index-row[data-id="${id}"] td`)]
      .slice(1, -1)
      .map((td) => td.textContent!.trim());
  return {fixture, el, cells};
}

describe('PlanIndexComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({providers: indexPageTestProviders()});
    registerIndexPageIcons();
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    for (const name of ['sync', 'add'])
      TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
  });

  it.each([
    [1, ['free', '-', 'Free', 'Free', 'Free', 'No', '1']],
    [2, ['pro', '-', '€9.99', 'EUR', 'month', 'Yes', '2']],
    [3, ['1 Year', 'pro', '$99.00', 'USD', 'year', '-', '-']],
  ])('plan %s reads %j', async (id, expected) => {
    const {cells} = await render(['plans.view']);
    // Leaves out the eighth column, Last Updated, as the sample plans have no updated_at.
    expect(cells(id).slice(0, 7)).toEqual(expected);
  });

  it.each([
    [['plans.view'], true, 0],
    [['plans.view', 'plans.create', 'plans.update'], false, 3],
  ])(
    'with %j "Add New Plan" is disabled: %s, edit buttons: %s',
    async (permissions, disabled, edits) => {
      const {el} = await render(permissions);
      expect(el.querySelector<HTMLButtonElement>('.add-plan-button')!.disabled).toBe(disabled);
      // With plans.update there is one edit button per row, so three plans give three.
      expect(el.querySelectorAll('.row-action').length).toBe(edits);
    },
  );
});
