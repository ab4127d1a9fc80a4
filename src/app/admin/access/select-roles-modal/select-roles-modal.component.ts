/*
 * Lets the user tick roles in a dialog and hands the resulting list to the opener. The selection
 * starts from the opener's roles and is changed by clicks on the listed ones; the list itself is
 * loaded separately and just supplies rows. Submitting closes the dialog with the selection's
 * values, while cancelling closes it with no result, which the opener can tell apart from an empty
 * list.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogConfig,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {catchError, map, Observable, of} from 'rxjs';
import {Role} from '../../../core/auth/role';
import {AdminModalHeaderComponent} from '../../framework/admin-modal-header.component';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {KeyedSelectionModel} from '../keyed-selection-model';
import {Roles} from '../roles';

export interface SelectRolesModalData {
  /**
   * Null or left out starts the dialog with nothing selected.
   */
  initialRoles?: Role[] | null;
}

/** How openers size the dialog. */
export const SELECT_ROLES_MODAL_CONFIG: MatDialogConfig = {
  width: '440px',
  maxWidth: 'calc(100vw - 16px)',
};

/** Picks roles from the first page of roles; held roles that are not listed stay selected. */
@Component({
  selector: 'select-roles-modal',
  imports: [
    AsyncPipe,
    MatButton,
    MatDialogActions,
    MatDialogContent,
    AdminModalHeaderComponent,
    MatIcon,
    TransPipe,
  ],
  template: `
    <admin-modal-header title="Select Roles" (closed)="close()" />
    <form (submit)="$event.preventDefault(); confirm()">
      <mat-dialog-content>
        <div class="role-list">
          @for (role of allRoles$ | async; track role.id) {
            <button
              type="button"
              class="picker-row role-row"
              [class.selected]="selection.isSelected(role)"
              [attr.aria-pressed]="selection.isSelected(role)"
              (click)="selection.toggle(role)"
            >
              <span class="role-name">{{ role.name }}</span>
              <mat-icon class="check-mark" svgIcon="check" aria-hidden="true" />
            </button>
          }
        </div>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button type="button" class="cancel-button" (click)="close()">
          {{ 'Cancel' | trans }}
        </button>
        <button mat-flat-button color="accent" type="submit" class="select-button">
          {{ 'Select' | trans }}
        </button>
      </mat-dialog-actions>
    </form>
  `,
  styleUrls: [
    '../../framework/admin-modal.scss',
    '../picker-rows.scss',
    './select-roles-modal.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectRolesModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<SelectRolesModalComponent, Role[]>>(MatDialogRef);
  /**
   * Must stay above `selection`, whose initializer reads it, as class fields are initialized in
   * order. Opened without data, the dialog falls back to an empty object.
   */
  private readonly data: SelectRolesModalData =
    inject<SelectRolesModalData | null>(MAT_DIALOG_DATA, {optional: true}) ?? {};
  /**
   * The model copies the array, so ticking roles does not alter the opener's list and cancelling
   * needs no undo. Unticking and ticking a held role again moves it to the end: with 1 and 2 held,
   * doing so to 1 gives 2, 1, and the entry is now a copy of the listed record.
   */
  readonly selection = new KeyedSelectionModel<Role>(this.data.initialRoles ?? [], 'id');
  /** The roles that can be picked; empty when they could not be loaded (the error policy says so). */
  readonly allRoles$: Observable<Role[]> = inject(Roles)
    .getRoles()
    .pipe(
      map((answer) => answer.pagination.data ?? []),
      catchError(() => of([] as Role[])),
    );

  /** The held roles still selected, as given and in their order, then the ones ticked here. */
  confirm(): void {
    // Does not depend on the loaded list: if loading failed, there are no rows to toggle and the
    // opener gets back the roles it passed in.
    this.close(this.selection.values());
  }

  /**
   * Called without roles by the header and "Cancel", so the opener receives undefined and leaves
   * its own list unchanged.
   */
  close(roles?: Role[]): void {
    this.dialogRef.close(roles);
  }
}
