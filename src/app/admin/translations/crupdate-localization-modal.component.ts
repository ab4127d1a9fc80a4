/*
 * Edits the name and language of a translation set in a dialog. The form starts from the set in
 * the dialog data, or empty when there is none, and the languages load when the template
 * subscribes to them. Submitting runs `confirm`, which creates or updates through the service and
 * closes the dialog with the saved set. On failure the dialog stays open and shows the server's
 * messages by field. The `saving` signal guards against double submits and drives the loading
 * state of the buttons.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MAT_DIALOG_DATA, MatDialogContent, MatDialogRef} from '@angular/material/dialog';
import {catchError, finalize, map, Observable, of} from 'rxjs';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {ValueLists} from '../../core/http/value-lists';
import {Localization} from '../../core/translations/localization';
import {Localizations} from '../../core/translations/localizations';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AdminModalActionsComponent} from '../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../framework/admin-modal-header.component';
import {Toast} from '../../core/ui/toast';

/** What the dialog is opened with: the set to rename, or nothing to create one. */
export interface CrupdateLocalizationModalData {
  /**
   * Null and a missing key are treated alike: both open the create form.
   */
  localization?: Localization | null;
}

/**
 * `code` is the value stored in the form and sent, `name` only the label: {code: 'fr', name:
 * 'French'} shows the translated "French" and saves "fr".
 */
interface Language {
  code: string;
  name: string;
}

/** Creates a translation set or changes its name and language; closes with the saved set. */
@Component({
  selector: 'crupdate-localization-modal',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatDialogContent,
    AdminModalHeaderComponent,
    AdminModalActionsComponent,
    TransPipe,
  ],
  template: `
    <admin-modal-header
      [title]="updating ? 'Update Localization' : 'Create Localization'"
      (closed)="close()"
    />
    <form
      id="crupdate-localization-form"
      ngNativeValidate
      [formGroup]="form"
      (ngSubmit)="confirm()"
    >
      <mat-dialog-content>
        <div class="field" [class.has-error]="!!errors()['name']">
          <label for="localization-name">{{ 'Name' | trans }}</label>
          <input
            id="localization-name"
            type="text"
            formControlName="name"
            required
            pattern="[A-Za-z0-9_\\-]+"
            autocomplete="off"
            [attr.aria-invalid]="errors()['name'] ? true : null"
            [attr.aria-describedby]="errors()['name'] ? 'localization-name-error' : null"
          />
          @if (errors()['name']; as error) {
            <div class="error" id="localization-name-error">{{ error }}</div>
          }
        </div>
        <div class="field" [class.has-error]="!!errors()['language']">
          <label for="localization-language">{{ 'Language' | trans }}</label>
          <select id="localization-language" formControlName="language" required>
            <option value="" disabled hidden></option>
            @for (language of languages$ | async; track language.code) {
              <option [value]="language.code">{{ language.name | trans }}</option>
            }
          </select>
          @if (errors()['language']; as error) {
            <div class="error">{{ error }}</div>
          }
        </div>
      </mat-dialog-content>
      <admin-modal-actions
        [submitLabel]="updating ? 'Update' : 'Create'"
        [loading]="saving()"
        (cancelled)="close()"
      />
    </form>
  `,
  styleUrl: '../framework/admin-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateLocalizationModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<CrupdateLocalizationModalComponent, Localization | undefined>>(
      MatDialogRef,
    );
  private readonly localizations = inject(Localizations);
  private readonly toast = inject(Toast);
  /**
   * The fallback covers both an absent provider and a dialog opened with null data, so the fields
   * below can read `data.localization` without a check. It has to stay above `form`, whose initial
   * values come from it.
   */
  protected readonly data =
    inject<CrupdateLocalizationModalData>(MAT_DIALOG_DATA, {optional: true}) ?? {};

  /**
   * `nonNullable` keeps both values plain strings, as the request body needs, and makes a reset
   * return to these starting values. The empty language matches the hidden placeholder option,
   * which `required` rejects until a real one is picked.
   */
  readonly form = new FormGroup({
    name: new FormControl(this.data.localization?.model.name ?? '', {nonNullable: true}),
    language: new FormControl(this.data.localization?.model.language ?? '', {nonNullable: true}),
  });
  /** On while the save is under way. */
  readonly saving = signal(false);
  /** The server's messages of the last failed save, by field. */
  readonly errors = signal<Record<string, string>>({});
  /** The languages a set can be for; none when the list could not be loaded. */
  protected readonly languages$: Observable<Language[]> = inject(ValueLists)
    .get<{languages?: Language[]}>(['languages'])
    .pipe(
      map((lists) => lists.languages ?? []),
      catchError(() => of([])),
    );

  get updating(): boolean {
    return !!this.data.localization;
  }

  confirm(): void {
    // Validity is not checked here. The browser does that before `ngSubmit`, because the form has
    // `ngNativeValidate`; code that calls this method directly skips the required and pattern
    // checks.
    if (this.saving()) return;
    this.saving.set(true);
    const body = this.form.getRawValue();
    // Read once, so the choice of request and the toast text agree. For a set with id 2 the update
    // goes to that id; without a set the same body creates one.
    const existing = this.data.localization;
    const request = existing
      ? this.updateLocalization(existing.model.id, body)
      : this.createNewLocalization(body);
    // `finalize` runs on success and failure alike, so the form can be submitted again after a
    // refusal.
    request.pipe(finalize(() => this.saving.set(false))).subscribe({
      next: ({localization}) => {
        this.toast.open(existing ? 'Localization updated' : 'Localization created');
        this.close(localization);
      },
      // Replaces all earlier messages. A failure without field errors gives an empty map, so no
      // message stays beside a field.
      error: (failure: BackendErrorResponse) => this.errors.set(failure?.errors ?? {}),
    });
  }

  createNewLocalization(body: {name: string; language: string}) {
    return this.localizations.create(body);
  }

  updateLocalization(id: number, body: {name: string; language: string}) {
    return this.localizations.update(id, body);
  }

  /**
   * Called without a value by the header and the cancel button, so the opener receives undefined
   * when nothing was saved.
   */
  close(value?: Localization): void {
    this.dialogRef.close(value);
  }
}
