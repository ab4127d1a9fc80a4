import {
  CdkDrag,
  CdkDragDrop,
  CdkDragHandle,
  CdkDropList,
  moveItemInArray,
} from '@angular/cdk/drag-drop';
import {TitleCasePipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, computed, inject, signal} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, FormsModule, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MAT_DIALOG_DATA, MatDialogContent, MatDialogRef} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {BehaviorSubject, catchError, finalize, map, of, startWith} from 'rxjs';
import {Permission} from '../../../core/auth/role';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {ValueLists} from '../../../core/http/value-lists';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {randomString} from '../../../core/utils/random-string';
import {BillingPlan} from '../../../billing/billing-plan';
import {BillingPlanPayload, BillingPlans} from '../../../billing/services/billing-plans';
import {PermissionManagerComponent} from '../../access/permission-manager/permission-manager.component';
import {AdminModalActionsComponent} from '../../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../../framework/admin-modal-header.component';
import {SpaceInputComponent} from '../../space-input/space-input.component';

/** What the dialog is opened with: the plan to edit (none to create one) and the plans at hand. */
export interface CrupdatePlanModalData {
  plan?: BillingPlan | null;
  plans?: BillingPlan[];
}

/** One custom feature of a plan, with an id that tells equal texts apart while dragging. */
export interface PlanFeature {
  content: string;
  id: string;
}

interface Currency {
  code: string;
  name: string;
  symbol: string;
}

type Interval = BillingPlan['interval'];

/** The plans a plan may name as its parent: paid base plans other than itself, in the given order. */
export function basePlans(plans: BillingPlan[], editing?: BillingPlan | null): BillingPlan[] {
  return plans.filter((plan) => !plan.parent_id && !plan.free && plan.id !== editing?.id);
}

/** Creates a plan or updates one; closes with the saved plan. */
@Component({
  selector: 'crupdate-plan-modal',
  imports: [
    CdkDrag,
    CdkDragHandle,
    CdkDropList,
    FormsModule,
    ReactiveFormsModule,
    TitleCasePipe,
    MatButton,
    MatIconButton,
    MatIcon,
    MatDialogContent,
    MatSlideToggle,
    TransPipe,
    AdminModalActionsComponent,
    AdminModalHeaderComponent,
    PermissionManagerComponent,
    SpaceInputComponent,
  ],
  templateUrl: './crupdate-plan-modal.component.html',
  styleUrls: ['../../framework/admin-modal.scss', './crupdate-plan-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdatePlanModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<CrupdatePlanModalComponent, BillingPlan>>(MatDialogRef);
  private readonly billingPlans = inject(BillingPlans);
  private readonly toast = inject(Toast);
  protected readonly data = inject<CrupdatePlanModalData>(MAT_DIALOG_DATA, {optional: true}) ?? {};

  readonly form = new FormGroup({
    name: new FormControl('', {nonNullable: true}),
    parent_id: new FormControl<number | null>(null),
    free: new FormControl(false, {nonNullable: true}),
    hidden: new FormControl(false, {nonNullable: true}),
    recommended: new FormControl(false, {nonNullable: true}),
    show_permissions: new FormControl(false, {nonNullable: true}),
    amount: new FormControl<number | null>(null),
    currency: new FormControl('USD', {nonNullable: true}),
    interval: new FormControl<Interval>('month', {nonNullable: true}),
    interval_count: new FormControl(1, {nonNullable: true}),
    position: new FormControl(1, {nonNullable: true}),
    available_space: new FormControl<number | null>(null),
    permissions: new FormControl<Permission[]>([], {nonNullable: true}),
  });
  /** The custom features, in the order they are listed. */
  readonly features = signal<PlanFeature[]>([]);
  readonly newFeature = new FormControl('', {nonNullable: true});
  /** The server's messages of the last failed save, by field. */
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  protected readonly errors = toSignal(this.errors$, {requireSync: true});
  readonly loading$ = new BehaviorSubject(false);
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  readonly intervals: Interval[] = ['day', 'week', 'month', 'year'];
  protected readonly positions = [1, 2, 3, 4, 5, 6, 7, 8];
  /** The currencies of the value list, in its order; none until it has answered. */
  readonly currencies = toSignal(
    inject(ValueLists)
      .get<{currencies?: Record<string, Currency>}>(['currencies'])
      .pipe(
        map((lists) => Object.values(lists?.currencies ?? {})),
        catchError(() => of([] as Currency[])),
      ),
    {initialValue: [] as Currency[]},
  );
  private readonly value = toSignal(
    this.form.valueChanges.pipe(
      startWith(null),
      map(() => this.form.getRawValue()),
    ),
    {requireSync: true},
  );
  protected readonly hasParent = computed(() => this.value().parent_id !== null);
  protected readonly isFree = computed(() => this.value().free);
  protected readonly isYearly = computed(() => this.value().interval === 'year');
  /** "Free" can be switched on for a new plan, and kept or switched off for a free one. */
  protected readonly offersFree = computed(() => !this.data.plan || !!this.data.plan.free);
  protected readonly parents = basePlans(this.data.plans ?? [], this.data.plan);

  constructor() {
    this.resetState();
    if (this.data.plan) this.hydrateModel(this.data.plan);
  }

  get updating(): boolean {
    return !!this.data.plan;
  }

  hydrateModel(plan: BillingPlan): void {
    const fields = Object.keys(this.form.controls) as (keyof typeof this.form.controls)[];
    const values: Record<string, unknown> = {};
    for (const field of fields) {
      if (plan[field as keyof BillingPlan] !== undefined)
        values[field] = plan[field as keyof BillingPlan];
    }
    this.form.patchValue(values);
    this.features.set((plan.features ?? []).map((content) => ({content, id: randomString(5)})));
    // a price cannot change once a plan exists: a child plan or a new plan carries a new one
    this.form.controls.amount.disable();
  }

  resetState(): void {
    this.form.reset();
    this.form.controls.amount.enable();
    this.features.set([]);
    this.newFeature.reset();
    this.errors$.next({});
  }

  getMinAmount(): number {
    return this.hasParent() ? 1 : 0;
  }

  getMaxAmount(): number | null {
    return null;
  }

  getBasePlans(): BillingPlan[] {
    return this.parents;
  }

  /** Appends the typed text unless it is empty or listed already; never saves the plan. */
  addFeature(): void {
    const content = this.newFeature.value.trim();
    if (!content || this.features().some((f) => f.content === content)) return;
    this.features.update((list) => [...list, {content, id: randomString(5)}]);
    this.newFeature.reset();
  }

  removeFeature(feature: PlanFeature): void {
    this.features.update((list) => list.filter((f) => f.id !== feature.id));
  }

  reorderPlanFeatures(
    event: Pick<CdkDragDrop<PlanFeature[]>, 'previousIndex' | 'currentIndex'>,
  ): void {
    const list = [...this.features()];
    moveItemInArray(list, event.previousIndex, event.currentIndex);
    this.features.set(list);
  }

  /** Every field of the form, hidden and disabled ones too, with the features in their order. */
  getPayload(): BillingPlanPayload {
    const value = this.form.getRawValue();
    const currency = this.currencies().find((c) => c.code === value.currency);
    return {
      ...value,
      // a currency the list does not name keeps the plan's own symbol
      currency_symbol: currency?.symbol ?? this.data.plan?.currency_symbol ?? '',
      interval_count: value.interval === 'year' ? 1 : value.interval_count,
      features: this.features().map((f) => f.content),
    };
  }

  confirm(): void {
    if (this.loading$.value) return;
    this.loading$.next(true);
    const payload = this.getPayload();
    const plan = this.data.plan;
    const request = plan
      ? this.billingPlans.update(plan.id, payload)
      : this.billingPlans.create(payload);
    request.pipe(finalize(() => this.loading$.next(false))).subscribe({
      next: (answer) => {
        this.toast.open(plan ? 'Plan has been updated' : 'Plan has been created');
        this.dialogRef.close(answer.plan);
      },
      error: (failure: BackendErrorResponse) => this.errors$.next(failure?.errors ?? {}),
    });
  }

  close(result?: BillingPlan): void {
    this.resetState();
    this.dialogRef.close(result);
  }
}
