/*
 * Shows a fixed notice that CsvExporter opens when the server's answer has no downloadPath. The
 * header's closed event and the "Got it" button both lead to close(); the component sends no
 * request and keeps no state of its own.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatDialogActions, MatDialogContent, MatDialogRef} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {AdminModalHeaderComponent} from '../../framework/admin-modal-header.component';

/** Says that an export is being prepared and will be mailed. */
@Component({
  selector: 'csv-export-info-dialog',
  imports: [
    AdminModalHeaderComponent,
    MatButton,
    MatDialogActions,
    MatDialogContent,
    MatIcon,
    TransPipe,
  ],
  template: `
    <admin-modal-header title="CSV Export" (closed)="close()" />
    <mat-dialog-content class="export-info">
      <mat-icon class="success-icon" svgIcon="check-circle" aria-hidden="true" />
      <p class="export-text">
        {{
          "Your request is being processed. We'll email you when the report is ready to download. In certain cases, it might take a little longer, depending on the number of items beings exported and the volume of activity."
            | trans
        }}
      </p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button
        mat-flat-button
        color="accent"
        type="button"
        class="got-it-button"
        cdkFocusInitial
        (click)="close()"
      >
        {{ 'Got it' | trans }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .export-info {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .success-icon {
      width: 5.6rem;
      height: 5.6rem;
      color: #2e7d32;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CsvExportInfoDialogComponent {
  /**
   * The type argument serves the compiler only; at run time the token is plain MatDialogRef. It is
   * provided to components opened as a dialog, so placing this one directly in a template would
   * make inject throw.
   */
  private readonly dialogRef = inject(MatDialogRef<CsvExportInfoDialogComponent>);

  /**
   * Closes without a result, so whoever listens to afterClosed gets undefined.
   */
  close(): void {
    this.dialogRef.close();
  }
}
