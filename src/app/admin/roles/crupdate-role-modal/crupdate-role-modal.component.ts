/*
 * Holds the dialog that creates a role or edits the one passed in as data. The form starts from
 * blank defaults and is then filled from the role, and confirm sends its values either as an
 * update or as a new role. A successful answer shows a toast and closes the dialog with the saved
 * role; a failure leaves it open and puts the messages in errors. The presence of data.role alone
 * decides between the two modes, for the request as for the toast.
 */
import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {
  MAT_DIALOG_DATA,
  MatDialogConfig,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {finalize, map, startWith} from 'rxjs';
import {Permission, Role} from '../../../core/auth/role';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {PermissionManagerComponent} from '../../access/permission-manager/permission-manager.component';
import {RolePayload, Roles} from '../../access/roles';
import {AdminModalActionsComponent} from '../../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../../framework/admin-modal-header.component';

export interface CrupdateRoleModalData {
  role?: Role | null;
}

/** How openers size the dialog. */
export const CRUPDATE_ROLE_MODAL_CONFIG: MatDialogConfig = {
  width: '560px',
  maxWidth: 'calc(100vw - 16px)',
};

/**
 * Used both for building the controls and on each reset. type starts as sitewide, so the payload
 * has a type even where no select is shown.
 */
const INITIAL: RolePayload = {
  name: '',
  description: '',
  type: 'sitewide',
  default: false,
  guests: false,
  permissions: null,
};

/** Creates a role or changes one's name, description, type, flags and permissions. */
@Component({
  selector: 'crupdate-role-modal',
  imports: [
    ReactiveFormsModule,
    AdminModalActionsComponent,
    AdminModalHeaderComponent,
    MatDialogContent,
    MatSlideToggle,
    PermissionManagerComponent,
    TransPipe,
  ],
  templateUrl: './crupdate-role-modal.component.html',
  styleUrls: ['../../framework/admin-modal.scss', './crupdate-role-modal.component.scss'],
  host: {class: 'crupdate-role-modal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateRoleModalComponent {
  private readonly dialogRef = inject<MatDialogRef<CrupdateRoleModalComponent, Role>>(MatDialogRef);
  private readonly roles = inject(Roles);
  private readonly toast = inject(Toast);
  /**
   * The dialog data is optional: opened without any, this becomes an empty object and the dialog
   * creates a role.
   */
  protected readonly data: CrupdateRoleModalData =
    inject<CrupdateRoleModalData | null>(MAT_DIALOG_DATA, {optional: true}) ?? {};
  /** Sites without workspaces have site-wide roles only. */
  protected readonly workspaces = !!inject(Settings).get('workspaces.integrated');

  /**
   * Must stand above type, whose initializer reads this form. That signal needs a value at once,
   * while valueChanges emits only on a change, hence its startWith; the null is thrown away and
   * the control is read instead.
   */
  readonly form = new FormGroup({
    name: new FormControl(INITIAL.name, {nonNullable: true}),
    description: new FormControl(INITIAL.description, {nonNullable: true}),
    type: new FormControl<RolePayload['type']>(INITIAL.type, {nonNullable: true}),
    default: new FormControl(INITIAL.default, {nonNullable: true}),
    guests: new FormControl(INITIAL.guests, {nonNullable: true}),
    permissions: new FormControl<Permission[] | null>(null),
  });
  readonly loading = signal(false);
  /**
   * Messages keyed by field name, such as name when the name is already taken.
   */
  readonly errors = signal<Record<string, string>>({});
  /** The type as chosen, at once: it picks the permission list and whether "Guests" shows. */
  readonly type = toSignal(
    this.form.controls.type.valueChanges.pipe(
      startWith(null),
      map(() => this.form.controls.type.value),
    ),
    {requireSync: true},
  );

  constructor() {
    // Runs after the field initializers, so type is already listening and follows a stored role's
    // type when the form is patched.
    this.resetState();
  }

  get updating(): boolean {
    return !!this.data.role;
  }

  /** Internal roles keep their default and guests flags. */
  get internal(): boolean {
    return !!this.data.role?.internal;
  }

  /** The guests' role as stored: restrictions do not apply to visitors. */
  get storedAsGuests(): boolean {
    return !!this.data.role?.guests;
  }

  resetState(): void {
    // Back to the defaults first, so that nothing typed earlier remains under the role's values.
    this.form.reset(INITIAL);
    this.errors.set({});
    const role = this.data.role;
    if (!role) return;
    // Optional fields get a definite value: a role with only id 4, name editors and type sitewide
    // gives an empty description, both flags false and permissions null.
    this.form.patchValue({
      name: role.name ?? '',
      description: role.description ?? '',
      type: role.type ?? 'sitewide',
      default: !!role.default,
      guests: !!role.guests,
      permissions: role.permissions ?? null,
    });
  }

  confirm(): void {
    // Stops a second submit, such as Enter pressed twice, from sending the request again; finalize
    // allows the next one after success or failure.
    if (this.loading()) return;
    // getRawValue returns all controls, where value would leave out disabled ones and type each
    // field as optional.
    const payload = this.form.getRawValue();
    const role = this.data.role;
    this.loading.set(true);
    (role ? this.roles.update(role.id, payload) : this.roles.createNew(payload))
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: (answer) => {
          this.toast.open(role ? 'Role Updated' : 'Role Created');
          this.close(answer.data);
        },
        // Replaces the previous messages as a whole. A failure that carries no errors gives an
        // empty object, so old messages go away.
        error: (failure: BackendErrorResponse) => this.errors.set(failure?.errors ?? {}),
      });
  }

  /**
   * Called without a role, the dialog closes with undefined, which tells the opener that nothing
   * was saved.
   */
  close(role?: Role): void {
    this.dialogRef.close(role);
  }
}
