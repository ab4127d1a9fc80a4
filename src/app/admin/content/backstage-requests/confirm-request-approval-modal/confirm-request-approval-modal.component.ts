import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatCheckbox} from '@angular/material/checkbox';
import {
  MAT_DIALOG_DATA,
  MatDialogConfig,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import {
  BackstageRequest,
  BackstageRequestType,
} from '../../../../backstage/requests/backstage-request';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {AdminModalActionsComponent} from '../../../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../../../framework/admin-modal-header.component';

/** The request to decide on, and whether it is approved or denied. */
export interface ConfirmRequestApprovalModalData {
  request: BackstageRequest;
  type: 'approve' | 'deny';
}

/** What the dialog closes with: nothing when dismissed, `confirmed` false from Cancel. */
export type RequestDecision =
  {confirmed: true; verifyArtist: boolean; notes: string | null} | {confirmed: false};

/** How openers show the dialog: the decision button takes the focus. */
export const CONFIRM_REQUEST_APPROVAL_MODAL_CONFIG: MatDialogConfig = {
  width: '560px',
  maxWidth: 'calc(100vw - 16px)',
  autoFocus: '.submit-button',
  restoreFocus: true,
};

/** Asks before a request is approved or denied, with notes for the requester. */
@Component({
  selector: 'confirm-request-approval-modal',
  imports: [
    ReactiveFormsModule,
    MatCheckbox,
    MatDialogContent,
    AdminModalHeaderComponent,
    AdminModalActionsComponent,
    TransPipe,
  ],
  templateUrl: './confirm-request-approval-modal.component.html',
  styleUrls: [
    '../../../framework/admin-modal.scss',
    './confirm-request-approval-modal.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmRequestApprovalModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<ConfirmRequestApprovalModalComponent, RequestDecision>>(MatDialogRef);
  protected readonly data = inject<ConfirmRequestApprovalModalData>(MAT_DIALOG_DATA);
  protected readonly types = BackstageRequestType;

  readonly form = new FormGroup({
    // a verification request is about exactly that; only a new artist may be verified at once
    verifyArtist: new FormControl(this.data.request.type === BackstageRequestType.verifyArtist, {
      nonNullable: true,
    }),
    // stays null unless typed in, so "no notes" and "notes erased" can be told apart
    notes: new FormControl<string | null>(null),
  });

  /** The placeholders of the bold line. */
  protected readonly names = {
    user: this.data.request.user?.display_name ?? '',
    artist: this.data.request.artist?.name ?? this.data.request.artist_name ?? '',
  };

  confirm(): void {
    this.dialogRef.close({confirmed: true, ...this.form.getRawValue()});
  }

  close(): void {
    this.dialogRef.close({confirmed: false});
  }
}
