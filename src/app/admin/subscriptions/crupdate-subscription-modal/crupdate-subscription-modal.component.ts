/*
 * Builds and saves the form for one subscription, either new or taken from the dialog data. On
 * construction it clears the form, links the two date fields, requests the plans and, when
 * editing, copies the record in. Typing in the user field feeds a delayed search whose results
 * become the suggestions. On confirm, `getPayload` turns the form into a request body, the service
 * creates or updates, and the dialog closes with the saved subscription; a failure fills the field
 * errors and leaves it open.
 */
import {CurrencyPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {provideNativeDateAdapter} from '@angular/material/core';
import {MatAutocomplete, MatAutocompleteTrigger, MatOption} from '@angular/material/autocomplete';
import {MatDatepicker, MatDatepickerInput, MatDatepickerToggle} from '@angular/material/datepicker';
import {MAT_DIALOG_DATA, MatDialogContent, MatDialogRef} from '@angular/material/dialog';
import {
  BehaviorSubject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  finalize,
  map,
  Observable,
  of,
  switchMap,
} from 'rxjs';
import {User} from '../../../core/auth/user';
import {Users} from '../../../core/auth/users';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {Translations} from '../../../core/translations/translations';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {BillingPlan} from '../../../billing/billing-plan';
import {fullPlanName} from '../../../billing/full-plan-name/full-plan-name.component';
import {BillingPlans} from '../../../billing/services/billing-plans';
import {Subscriptions, SubscriptionPayload} from '../../../billing/services/subscriptions';
import {Subscription} from '../../../billing/subscription';
import {AdminModalActionsComponent} from '../../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../../framework/admin-modal-header.component';

/** What the dialog is opened with: the subscription to edit, or nothing to create one. */
export interface CrupdateSubscriptionModalData {
  /**
   * Null and a missing key both mean a new subscription, since `updating` only tests whether a
   * record is there.
   */
  subscription?: (Subscription & {user?: User | null; description?: string | null}) | null;
}

/**
 * Stored records bring strings and the date picker brings `Date` objects; `getPayload` converts
 * only the latter.
 */
type DateValue = Date | string | null;

/** A subscription the site keeps for a user, created or edited by staff. */
@Component({
  selector: 'crupdate-subscription-modal',
  providers: [provideNativeDateAdapter()],
  imports: [
    CurrencyPipe,
    ReactiveFormsModule,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatDialogContent,
    TransPipe,
    AdminModalActionsComponent,
    AdminModalHeaderComponent,
  ],
  templateUrl: './crupdate-subscription-modal.component.html',
  styleUrls: ['../../framework/admin-modal.scss', './crupdate-subscription-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateSubscriptionModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<CrupdateSubscriptionModalComponent, Subscription>>(MatDialogRef);
  private readonly subscriptions = inject(Subscriptions);
  private readonly billingPlans = inject(BillingPlans);
  private readonly users = inject(Users);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(Translations);
  protected readonly data =
    inject<CrupdateSubscriptionModalData>(MAT_DIALOG_DATA, {optional: true}) ?? {};

  /** The chosen user record, or the text typed so far. */
  readonly userControl = new FormControl<User | string | null>(null);
  readonly form = new FormGroup({
    plan_id: new FormControl<number | null>(null),
    description: new FormControl<string | null>(null),
    renews_at: new FormControl<DateValue>(null),
    ends_at: new FormControl<DateValue>(null),
  });
  /**
   * A `BehaviorSubject` has a value from the start, which `requireSync` demands; a source without
   * one would make `toSignal` throw.
   */
  readonly plans$ = new BehaviorSubject<BillingPlan[]>([]);
  protected readonly plans = toSignal(this.plans$, {requireSync: true});
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  protected readonly errors = toSignal(this.errors$, {requireSync: true});
  readonly loading$ = new BehaviorSubject(false);
  protected readonly loading = toSignal(this.loading$, {requireSync: true});
  protected readonly dateFields = [
    {key: 'renews_at', label: 'Renews At'},
    {key: 'ends_at', label: 'Ends At'},
  ] as const;
  /**
   * Must stay below `userControl` and `users`, because the method reads both and field
   * initialisers run from top to bottom.
   */
  protected readonly suggestions = toSignal(this.bindToUserAutocomplete(), {
    initialValue: [] as User[],
  });

  constructor() {
    this.resetState();
    // `valueChanges` does not replay, so both ties must be in place before `hydrateModel` writes
    // the stored dates; otherwise a filled date would not lock the other field.
    this.tieDates('ends_at', 'renews_at');
    this.tieDates('renews_at', 'ends_at');
    this.fetchPlans();
    if (this.data.subscription) this.hydrateModel(this.data.subscription);
  }

  get updating(): boolean {
    return !!this.data.subscription;
  }

  resetState(): void {
    this.userControl.reset(null, {emitEvent: false});
    this.form.reset();
    // Resetting a control clears its value but keeps it disabled, so both dates are enabled
    // explicitly.
    this.form.controls.renews_at.enable({emitEvent: false});
    this.form.controls.ends_at.enable({emitEvent: false});
    this.errors$.next({});
  }

  hydrateModel(subscription: NonNullable<CrupdateSubscriptionModalData['subscription']>): void {
    if (subscription.user_id && subscription.user) {
      // No event is sent, so filling in the stored user does not start the suggestion pipeline.
      this.userControl.setValue(subscription.user, {emitEvent: false});
    }
    // This patch does emit, and the date ties rely on it. With both dates stored, `renews_at`
    // disables `ends_at`, and the value then written to the disabled `ends_at` still emits and
    // disables `renews_at`, so both end up locked.
    this.form.patchValue({
      plan_id: subscription.plan_id,
      description: subscription.description ?? null,
      renews_at: subscription.renews_at ?? null,
      ends_at: subscription.ends_at ?? null,
    });
  }

  /** Users whose e-mail or name holds the typed text; the latest text wins, a choice searches nothing. */
  bindToUserAutocomplete(): Observable<User[]> {
    // Trimming comes before the duplicate check, so going from "ann" to "ann " sends no second
    // request. A chosen record maps to null, which empties the list. The `catchError` sits inside
    // `switchMap`, so a failed search ends only that search and later typing still works.
    // `takeUntilDestroyed` without an argument needs an injection context, so call this only
    // during construction.
    return this.userControl.valueChanges.pipe(
      debounceTime(400),
      map((value) => (typeof value === 'string' ? value.trim() : null)),
      distinctUntilChanged(),
      switchMap((query) =>
        query
          ? this.users.getAll({query}).pipe(catchError(() => of([] as User[])))
          : of([] as User[]),
      ),
      takeUntilDestroyed(),
    );
  }

  fetchPlans(): void {
    this.billingPlans.all().subscribe({
      next: (answer) => {
        const plans = answer?.pagination?.data ?? [];
        this.plans$.next(plans);
        // The default applies only while no plan is set, so a plan already filled in by
        // `hydrateModel` or picked by staff is kept. An empty list sets nothing.
        if (this.form.controls.plan_id.value === null && plans[0]) {
          this.form.controls.plan_id.setValue(plans[0].id);
        }
      },
      // the select stays empty, so the browser refuses to submit
      error: () => this.plans$.next([]),
    });
  }

  displayFn = (user: User | string | null): string =>
    typeof user === 'string' ? user : (user?.email ?? '');

  planLabel(plan: BillingPlan): string {
    return fullPlanName(plan, (text) => this.i18n.t(text));
  }

  toggleDatePicker(picker: MatDatepicker<Date>): void {
    if (picker.opened) picker.close();
    else picker.open();
  }

  /** The form without its disabled dates, and the chosen user of a new subscription. */
  getPayload(): SubscriptionPayload {
    // A form group's `value` leaves out disabled controls, so a locked date is missing from the
    // payload rather than null. The copy keeps the date conversion below from writing into the
    // form's own value.
    const payload = {...this.form.value} as SubscriptionPayload & Record<string, unknown>;
    for (const key of ['renews_at', 'ends_at'] as const) {
      const value = payload[key] as DateValue | undefined;
      if (value instanceof Date) payload[key] = value.toISOString();
    }
    const user = this.userControl.value;
    // An existing subscription keeps its owner: the user is sent only on creation, and only when a
    // record was chosen. Typed text such as "someone@" is ignored.
    if (!this.updating && user && typeof user === 'object') payload.user_id = user.id;
    return payload;
  }

  confirm(): void {
    // Ignores a second submit while the first is running; `finalize` lifts the block after success
    // and failure alike.
    if (this.loading$.value) return;
    this.loading$.next(true);
    const payload = this.getPayload();
    const existing = this.data.subscription;
    const request = existing
      ? this.subscriptions.update(existing.id, payload)
      : this.subscriptions.create(payload);
    request.pipe(finalize(() => this.loading$.next(false))).subscribe({
      next: (answer) => {
        this.toast.open(existing ? 'Subscription updated' : 'Subscription created');
        this.dialogRef.close(answer.subscription);
      },
      // A failure without field messages yields an empty map, which also clears the messages of an
      // earlier attempt.
      error: (failure: BackendErrorResponse) => this.errors$.next(failure?.errors ?? {}),
    });
  }

  close(result?: Subscription): void {
    this.resetState();
    this.dialogRef.close(result);
  }

  /** A date in one field disables the other; emptying it enables the other again. */
  private tieDates(source: 'renews_at' | 'ends_at', target: 'renews_at' | 'ends_at'): void {
    // Reduces each value to filled or empty, so changing one date for another does nothing
    // further. The target is switched without an event, because the opposite tie listens to that
    // control's `valueChanges` and would react. Like the autocomplete, this has to run during
    // construction.
    this.form.controls[source].valueChanges
      .pipe(
        map((value) => !!value),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((filled) => {
        const control = this.form.controls[target];
        if (filled) control.disable({emitEvent: false});
        else control.enable({emitEvent: false});
      });
  }
}
