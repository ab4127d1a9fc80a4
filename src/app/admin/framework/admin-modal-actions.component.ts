import {ChangeDetectionStrategy, Component, input, output} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatDialogActions} from '@angular/material/dialog';
import {MatProgressBar} from '@angular/material/progress-bar';
import {TransPipe} from '../../core/translations/trans.pipe';

/**
 * The foot of an admin editor dialog, inside its form: a progress bar while saving, "Cancel" and
 * the submit button, which is off while saving so that a second press sends nothing.
 */
@Component({
  selector: 'admin-modal-actions',
  imports: [MatButton, MatDialogActions, MatProgressBar, TransPipe],
  template: `
    @if (loading() && busyBar()) {
      <mat-progress-bar mode="indeterminate" [attr.aria-label]="'Saving' | trans" />
    }
    <mat-dialog-actions align="end">
      <button mat-button type="button" class="cancel-button" (click)="cancelled.emit()">
        {{ cancelLabel() | trans }}
      </button>
      <button
        mat-flat-button
        color="accent"
        type="submit"
        class="submit-button"
        [disabled]="loading()"
      >
        {{ submitLabel() | trans }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    :host {
      display: block;
    }
    mat-progress-bar {
      margin-top: 0.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminModalActionsComponent {
  readonly submitLabel = input.required<string>();
  readonly loading = input(false);
  /** The text of the button that closes without saving. */
  readonly cancelLabel = input('Cancel');
  /** Off for a dialog that shows its progress elsewhere, such as along the field being sent. */
  readonly busyBar = input(true);
  readonly cancelled = output<void>();
}
