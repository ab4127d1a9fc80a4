/*
 * Shows a two-field form in a dialog and hands the typed pair to whoever opened it. Submitting
 * goes through `confirm` to `close` with the form's values, while the header and the cancel button
 * call `close` with nothing. Nothing is stored here: the editor's `addLine` writes the pair into
 * the selected set.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatDialogContent, MatDialogRef} from '@angular/material/dialog';
import {TransPipe} from '../../core/translations/trans.pipe';
import {AdminModalActionsComponent} from '../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../framework/admin-modal-header.component';

/** A source text and its translation, as the dialog closes with them. */
export interface NewLocalizationLine {
  /**
   * A result with an empty key is ignored by `addLine`, and a key the set already has gets its
   * translation replaced.
   */
  key: string;
  value: string;
}

/** Asks for one new line of a translation set. */
@Component({
  selector: 'new-line-modal',
  imports: [
    ReactiveFormsModule,
    MatDialogContent,
    AdminModalHeaderComponent,
    AdminModalActionsComponent,
    TransPipe,
  ],
  template: `
    <admin-modal-header [title]="'Add New Translation Line'" (closed)="close()" />
    <form id="new-line-form" ngNativeValidate [formGroup]="form" (ngSubmit)="confirm()">
      <mat-dialog-content>
        <div class="field">
          <label for="new-line-key">{{ 'Translation Key' | trans }}</label>
          <input
            id="new-line-key"
            type="text"
            formControlName="key"
            required
            autocomplete="off"
            aria-describedby="new-line-key-hint"
          />
          <div class="hint" id="new-line-key-hint">
            {{ 'Word or sentence you want to translate.' | trans }}
          </div>
        </div>
        <div class="field">
          <label for="new-line-value">{{ 'Translation Value' | trans }}</label>
          <input
            id="new-line-value"
            type="text"
            formControlName="value"
            required
            autocomplete="off"
            aria-describedby="new-line-value-hint"
          />
          <div class="hint" id="new-line-value-hint">
            {{ 'What word or sentence should be translated to.' | trans }}
          </div>
        </div>
      </mat-dialog-content>
      <admin-modal-actions [submitLabel]="'Add'" (cancelled)="close()" />
    </form>
  `,
  styleUrl: '../framework/admin-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewLineModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<NewLineModalComponent, NewLocalizationLine | undefined>>(MatDialogRef);

  /**
   * Both controls are non-nullable, so `getRawValue` yields strings and fits `NewLocalizationLine`
   * without a null check.
   */
  readonly form = new FormGroup({
    key: new FormControl('', {nonNullable: true}),
    value: new FormControl('', {nonNullable: true}),
  });

  /**
   * `ngNativeValidate` leaves the browser's own form check on, so with a `required` field empty
   * the submit event does not fire and this is not reached.
   */
  confirm(): void {
    this.close(this.form.getRawValue());
  }

  /**
   * Without an argument the dialog closes with `undefined`, which the opener treats as cancelled.
   */
  close(value?: NewLocalizationLine): void {
    this.dialogRef.close(value);
  }
}
