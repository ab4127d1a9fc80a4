/*
 * Shows the billing plans in a shared admin table page and adds buttons to sync plans and to
 * create one. The template sets the display rules: a free plan reads Free as its amount, currency
 * and interval, and a plan with a parent shows '-' for its recommended flag and position. The
 * table page calls back into this class through two inputs, the row actions and the delete
 * function, while the class reaches the page through a view query to open the editor. One loading
 * signal is shared by syncing and deleting, and disables the sync button.
 */
import {CurrencyPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, signal, viewChild} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatTooltip} from '@angular/material/tooltip';
import {catchError, EMPTY, finalize} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Toast} from '../../core/ui/toast';
import {FormattedDatePipe} from '../../core/utils/formatted-date.pipe';
import {BillingPlan} from '../../billing/billing-plan';
import {BillingPlans} from '../../billing/services/billing-plans';
import {Datatable, RowId} from '../../ui/tables/datatable';
import {PLAN_INDEX_FILTERS} from '../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../framework/index-page/index-column.directive';
import {IndexRowAction} from '../framework/index-page/index-page-types';
import {
  CrupdatePlanModalComponent,
  CrupdatePlanModalData,
} from './crupdate-plan-modal/crupdate-plan-modal.component';

/** How the plan editor opens: 400 pixels wide, never wider than the screen. */
const PLAN_MODAL_CONFIG = {width: '400px', maxWidth: '100vw'};

/** The site's billing plans; staff create, edit, delete and sync them. */
@Component({
  selector: 'plan-index',
  providers: [Datatable],
  imports: [
    CurrencyPipe,
    MatButton,
    MatIcon,
    MatTooltip,
    TransPipe,
    FormattedDatePipe,
    AdminIndexPageComponent,
    IndexColumnDirective,
  ],
  template: `
    <admin-index-page
      title="Subscription Plans"
      uri="billing-plan"
      pluralName="plans"
      selectionWord="plan(s)"
      deletePermission="plans.delete"
      noResultsImage="online-payments.svg"
      noResultsText="No plans have been created yet"
      [filters]="filters"
      [rowActions]="rowActions"
      [deleteRecords]="deletePlans"
    >
      <div indexActions class="plan-actions">
        <button
          mat-stroked-button
          type="button"
          class="sync-button"
          [disabled]="loading()"
          [matTooltip]="
            'Sync if one of payment gateways was enabled after plan has already been created'
              | trans
          "
          (click)="syncPlans()"
        >
          <mat-icon svgIcon="sync" />
          {{ 'Sync' | trans }}
        </button>
        <button
          mat-flat-button
          type="button"
          class="add-plan-button"
          [disabled]="!currentUser.hasPermission('plans.create')"
          (click)="showCrupdatePlanModal()"
        >
          <mat-icon svgIcon="add" />
          {{ 'Add New Plan' | trans }}
        </button>
      </div>
      <ng-template indexColumn="Name" sortKey="name" let-plan>{{ plan.name }}</ng-template>
      <ng-template indexColumn="Parent Plan" sortKey="parent_id" narrowLabel="Parent Plan" let-plan>
        {{ plan.parent?.name ?? '-' }}
      </ng-template>
      <ng-template indexColumn="Amount" sortKey="amount" narrowLabel="Amount" let-plan>
        {{ plan.free ? ('Free' | trans) : (plan.amount | currency: plan.currency) }}
      </ng-template>
      <ng-template indexColumn="Currency" sortKey="currency" narrowLabel="Currency" let-plan>
        {{ plan.free ? ('Free' | trans) : plan.currency }}
      </ng-template>
      <ng-template indexColumn="Interval" sortKey="interval" narrowLabel="Interval" let-plan>
        {{ plan.free ? ('Free' | trans) : plan.interval }}
      </ng-template>
      <ng-template
        indexColumn="Recommended"
        sortKey="recommended"
        narrowLabel="Recommended"
        let-plan
      >
        {{ plan.parent_id ? '-' : ((plan.recommended ? 'Yes' : 'No') | trans) }}
      </ng-template>
      <ng-template indexColumn="Position" sortKey="position" narrowLabel="Position" let-plan>
        {{ plan.parent_id ? '-' : plan.position }}
      </ng-template>
      <ng-template
        indexColumn="Last Updated"
        sortKey="updated_at"
        narrowLabel="Last Updated"
        let-plan
      >
        {{ plan.updated_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styles: `
    .plan-actions {
      display: flex;
      gap: 0.8rem;
      flex-wrap: wrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanIndexComponent {
  private readonly billingPlans = inject(BillingPlans);
  /**
   * Provided by this component, so each page instance has its own, and a child that injects
   * Datatable gets the same one. That sharing is why refresh and data$ here act on the rows on
   * screen.
   */
  private readonly datatable = inject<Datatable<BillingPlan>>(Datatable);
  private readonly toast = inject(Toast);
  protected readonly currentUser = inject(CurrentUser);
  /**
   * A required query throws when read before the view exists, so showCrupdatePlanModal may be
   * called only once the page has rendered.
   */
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = PLAN_INDEX_FILTERS;
  /** On while a sync or a deletion runs; a second sync waits for it. */
  protected readonly loading = signal(false);
  /**
   * Each entry becomes a button on a row, shown only to users who hold the named permission.
   */
  protected readonly rowActions: IndexRowAction<BillingPlan>[] = [
    {
      label: 'Edit plan',
      icon: 'edit',
      permission: 'plans.update',
      // An arrow function, so that this still means the component when the table page calls it
      // with the row's plan.
      run: (plan) => this.showCrupdatePlanModal(plan),
    },
  ];

  /**
   * Deletes the selected plans. The table is loaded again afterwards even when the server refused,
   * so the selection never names plans that are gone.
   */
  protected readonly deletePlans = (ids: RowId[]) => {
    // Set when the function is called, not when the result is subscribed to, so the caller must
    // subscribe: the finalize below is what turns the signal off again.
    this.loading.set(true);
    // Row ids are turned into numbers, so '2' and 2 both reach the service as 2. finalize sits on
    // the request itself and runs on success, on failure and when the caller unsubscribes.
    return this.billingPlans.delete(ids.map(Number)).pipe(
      finalize(() => this.loading.set(false)),
      catchError(() => {
        // Reached only on failure. On success the answer goes on to the subscriber and no refresh
        // is made here.
        this.datatable.refresh();
        // Completes without a value, so the caller sees neither an error nor an answer it could
        // take for a successful deletion.
        return EMPTY;
      }),
    );
  };

  /** Opens the plan editor; parents are offered from the plans the table shows now. */
  showCrupdatePlanModal(plan?: BillingPlan): void {
    // Without a plan, as from the add button, the editor gets null; the row action passes the
    // row's own plan. data$.value is a snapshot taken at this moment, so rows loaded while the
    // editor is open do not reach it through this value. The dialog's result is not used here.
    this.indexPage()
      .openDialog<CrupdatePlanModalComponent, CrupdatePlanModalData, BillingPlan>(
        CrupdatePlanModalComponent,
        {plan: plan ?? null, plans: this.datatable.data$.value},
        PLAN_MODAL_CONFIG,
      )
      .subscribe();
  }

  syncPlans(): void {
    // A call during a running sync or deletion is dropped, not queued. The button is disabled by
    // the same signal; this check also covers calls made from code or before the button is
    // redrawn.
    if (this.loading()) return;
    this.loading.set(true);
    this.billingPlans
      .sync()
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        // finalize clears loading whether or not this runs. The empty error callback below is
        // needed too: without it RxJS would report the failure again as an unhandled error.
        next: () => this.toast.open('Synced plans across all enabled payment gateways'),
        // the central policy has said what went wrong
        error: () => undefined,
      });
  }
}
