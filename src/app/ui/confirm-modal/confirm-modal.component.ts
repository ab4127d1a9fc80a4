/*
 * Puts a question to the user and hands the choice back to whoever opened the dialog. The
 * constructor completes and translates the injected record before the template first reads it;
 * after that the texts stay as they are, and the buttons only close the dialog with a boolean.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatButton, MatIconButton} from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {Translations} from '../../core/translations/translations';
import {ConfirmModalData} from './confirm-modal-data';

/**
 * Kept as literal names so that indexing the record with them type-checks. The replacements are
 * left out because they hold values to insert, not text to translate.
 */
const TEXT_FIELDS = ['title', 'body', 'bodyBold', 'ok', 'cancel'] as const;

/** Asks the user to confirm a destructive or weighty action; answers true or false. */
@Component({
  selector: 'confirm-modal',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatIconButton, MatIcon],
  template: `
    <div class="modal-header">
      <h2 mat-dialog-title class="modal-title">{{ data.title }}</h2>
      <button
        mat-icon-button
        type="button"
        class="close-button"
        tabindex="-1"
        [attr.aria-label]="closeLabel"
        (click)="close()"
      >
        <mat-icon svgIcon="close" />
      </button>
    </div>
    <mat-dialog-content>
      <p class="body">{{ data.body }}</p>
      @if (data.bodyBold) {
        <p class="body-bold">
          <strong>{{ data.bodyBold }}</strong>
        </p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" class="cancel-button" (click)="close()">
        {{ data.cancel }}
      </button>
      <button
        mat-flat-button
        type="button"
        color="accent"
        class="confirm-button"
        cdkFocusInitial
        (click)="confirm()"
      >
        {{ data.ok }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    :host {
      display: block;
      max-width: 500px;
    }
    .modal-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding-right: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmModalComponent {
  private readonly dialogRef = inject(MatDialogRef<ConfirmModalComponent, boolean>);
  protected readonly data = inject<ConfirmModalData>(MAT_DIALOG_DATA);
  protected readonly closeLabel = inject(Translations).t('Close');

  constructor() {
    const i18n = inject(Translations);
    // The defaults go in before the loop so that they are translated too. An empty label counts as
    // none and also gets the default.
    this.data.ok ||= 'Confirm';
    this.data.cancel ||= 'Cancel';
    // the caller's record is translated in place
    for (const field of TEXT_FIELDS) {
      const text = this.data[field];
      // Skips absent optional fields. The loop writes into the record, so it must be writable, and
      // opening again with the same object would translate its texts a second time.
      if (typeof text === 'string') {
        this.data[field] = i18n.t(text, this.data.replacements);
      }
    }
  }

  confirm(): void {
    this.dialogRef.close(true);
  }

  /**
   * Serves both the cross and the cancel button. Escape does not come through here and yields
   * undefined, so a caller should test for true rather than compare with false.
   */
  close(): void {
    this.dialogRef.close(false);
  }
}
