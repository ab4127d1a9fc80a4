/*
 * Fills a form from the user in the dialog data, or leaves it blank for a new one, and turns it
 * into a save request. hydrate() runs during construction, confirm() builds the payload and picks
 * create or update, and the saved user returns to the opener through close(). Saving and resending
 * the confirmation mail share the loading flag, so neither starts while the other runs. A failed
 * save leaves the dialog open with its field messages in errors.
 */
import {Clipboard} from '@angular/cdk/clipboard';
import {ChangeDetectionStrategy, Component, computed, inject, signal} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogConfig,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {finalize, map, Observable, startWith} from 'rxjs';
import {Auth} from '../../../core/auth/auth';
import {CurrentUser} from '../../../core/auth/current-user';
import {Permission, Role} from '../../../core/auth/role';
import {User} from '../../../core/auth/user';
import {Users} from '../../../core/auth/users';
import {HttpErrors} from '../../../core/errors/http-errors';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {randomString} from '../../../core/utils/random-string';
import {DefaultImagePaths} from '../../../music/models/model-types';
import {UploadImageControlComponent} from '../../../ui/uploads/upload-image-control/upload-image-control.component';
import {UploadOptions, UploadUri} from '../../../ui/uploads/upload-options';
import {AvatarUploadValidator} from '../../../ui/uploads/validation/avatar-upload-validator';
import {PermissionManagerComponent} from '../../access/permission-manager/permission-manager.component';
import {RoleManagerComponent} from '../../access/role-manager/role-manager.component';
import {AdminModalActionsComponent} from '../../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../../framework/admin-modal-header.component';
import {SpaceInputComponent} from '../../space-input/space-input.component';
import {buildUserPayload, UserFormValue} from './user-payload';

/**
 * With user missing or null the dialog creates; with a user it edits that one.
 */
export interface CrupdateUserModalData {
  user?: User | null;
}

/** How openers size the dialog. */
export const CRUPDATE_USER_MODAL_CONFIG: MatDialogConfig = {
  width: '760px',
  maxWidth: 'calc(100vw - 16px)',
};

/** How many characters "Generate" draws. */
export const GENERATED_PASSWORD_LENGTH = 15;

/** Creates a user or changes a user's details, password, avatar, space, roles and permissions. */
@Component({
  selector: 'crupdate-user-modal',
  imports: [
    ReactiveFormsModule,
    AdminModalActionsComponent,
    AdminModalHeaderComponent,
    MatButton,
    MatDialogContent,
    MatIcon,
    MatIconButton,
    PermissionManagerComponent,
    RoleManagerComponent,
    SpaceInputComponent,
    TransPipe,
    UploadImageControlComponent,
  ],
  templateUrl: './crupdate-user-modal.component.html',
  styleUrls: ['../../framework/admin-modal.scss', './crupdate-user-modal.component.scss'],
  host: {class: 'crupdate-user-modal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateUserModalComponent {
  private readonly dialogRef = inject<MatDialogRef<CrupdateUserModalComponent, User>>(MatDialogRef);
  private readonly users = inject(Users);
  private readonly auth = inject(Auth);
  private readonly toast = inject(Toast);
  private readonly settings = inject(Settings);
  private readonly clipboard = inject(Clipboard);
  private readonly currentUser = inject(CurrentUser);
  private readonly avatarValidator = inject(AvatarUploadValidator);
  /**
   * Opened without data, the dialog falls back to an empty object and so creates a user.
   */
  protected readonly data: CrupdateUserModalData =
    inject<CrupdateUserModalData | null>(MAT_DIALOG_DATA, {optional: true}) ?? {};
  protected readonly defaultAvatar = DefaultImagePaths.user;

  /**
   * An untouched new form keeps '' for available_space and undefined for roles and permissions;
   * buildUserPayload passes the first on unchanged and turns the other two into empty lists.
   */
  readonly form = new FormGroup({
    email: new FormControl('', {nonNullable: true}),
    password: new FormControl('', {nonNullable: true}),
    avatar: new FormControl<string | null>(''),
    first_name: new FormControl('', {nonNullable: true}),
    last_name: new FormControl('', {nonNullable: true}),
    email_verified_at: new FormControl(false, {nonNullable: true}),
    available_space: new FormControl<number | string | null>(''),
    roles: new FormControl<Role[] | null | undefined>(undefined),
    permissions: new FormControl<Permission[] | null | undefined>(undefined),
  });
  /** On while a save or a resend runs. */
  readonly loading = signal(false);
  /** The field messages of the last failed save. */
  readonly errors = signal<Record<string, string>>({});
  readonly passwordVisible = signal(false);
  /** The permission control is offered only to those who may change permissions. */
  readonly canEditPermissions = this.currentUser.hasPermission('permissions.update');
  /**
   * startWith supplies the synchronous first value that requireSync demands; map ignores what was
   * emitted and reads the control instead. The signal starts as false and is already subscribed
   * when hydrate() patches the control, so it picks up the stored state.
   */
  private readonly confirmed = toSignal(
    this.form.controls.email_verified_at.valueChanges.pipe(
      startWith(null),
      map(() => this.form.controls.email_verified_at.value),
    ),
    {requireSync: true},
  );
  /**
   * Follows the form's control, not the stored date: switching the field to confirmed hides the
   * button before any save. A new user has no id, so the result is false.
   */
  readonly shouldShowResendButton = computed(
    () =>
      !!this.data.user?.id &&
      !!this.settings.get('require_email_confirmation') &&
      !this.confirmed(),
  );

  constructor() {
    this.hydrate();
    // "Password" and "New Password" edit one value; a form control shows a typed value only in the
    // field it was typed into, so the other field is given it here
    const password = this.form.controls.password;
    // emitEvent: false keeps this write from emitting valueChanges again, which would call the
    // handler without end; the bound fields are still updated.
    password.valueChanges.subscribe((value) => password.setValue(value, {emitEvent: false}));
  }

  get updating(): boolean {
    return !!this.data.user;
  }

  /** Where the avatar goes: the user's own address, or the image uploads for a user not made yet. */
  readonly avatarUploadConfig = (): UploadOptions => ({
    uri: this.data.user ? `${Users.BASE_URI}/${this.data.user.id}/avatar` : UploadUri.Image,
    httpParams: {diskPrefix: 'avatars'},
    validator: this.avatarValidator,
  });

  /**
   * Replaces whatever was typed. The write emits valueChanges, so the constructor's subscription
   * handles it like typed text.
   */
  generateNewPassword(): void {
    this.form.controls.password.setValue(randomString(GENERATED_PASSWORD_LENGTH));
  }

  togglePasswordVisibility(): void {
    this.passwordVisible.update((visible) => !visible);
  }

  copyPassword(): void {
    const copied = this.clipboard.copy(this.form.controls.password.value);
    this.toast.open(copied ? 'Copied password to clipboard.' : 'Could not copy the password.');
  }

  /**
   * The stored user goes along because its confirmation date must survive the save; without it, a
   * user who stays confirmed would be sent the current moment.
   */
  getPayload() {
    return buildUserPayload(this.form.getRawValue() as UserFormValue, this.data.user);
  }

  confirm(): void {
    // A second press during a save or a resend is dropped, so one form cannot create two users at
    // once.
    if (this.loading()) return;
    const payload = this.getPayload();
    const user = this.data.user;
    const request: Observable<{user: User}> = user
      ? this.users.update(user.id, payload)
      : this.users.create(payload);
    this.loading.set(true);
    // finalize runs after success and failure alike, so the form can be submitted again after an
    // error.
    request.pipe(finalize(() => this.loading.set(false))).subscribe({
      next: (answer) => {
        this.toast.open(user ? 'User updated' : 'User created');
        this.close(answer.user);
      },
      // A failure without field messages sets an empty map, which also clears those of an earlier
      // attempt.
      error: (failure: BackendErrorResponse) => this.errors.set(failure?.errors ?? {}),
    });
  }

  sendEmailConfirmation(): void {
    // Takes the stored address, not the one in the form: an unsaved change of email does not
    // affect where the mail goes.
    const email = this.data.user?.email;
    if (!email || this.loading()) return;
    this.loading.set(true);
    this.auth
      .resendEmailConfirmation(email)
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: () => this.toast.open('Verification email re-sent.'),
        // With || an empty message also falls back to the default text; ?? would show an empty
        // toast.
        error: (failure: BackendErrorResponse) =>
          this.toast.open(failure?.message || HttpErrors.Default),
      });
  }

  /**
   * Called without a user, it closes with undefined, which tells the opener that nothing was
   * saved.
   */
  close(user?: User): void {
    this.dialogRef.close(user);
  }

  /** Fills the form from the user being edited; the password starts empty. */
  private hydrate(): void {
    const user = this.data.user;
    if (!user) return;
    // Roles and permissions must be filled in even where they cannot be edited: the payload
    // carries both lists, and a control left undefined would be sent as an empty one.
    this.form.patchValue({
      email: user.email ?? '',
      avatar: user.avatar ?? null,
      first_name: user.first_name ?? '',
      last_name: user.last_name ?? '',
      email_verified_at: !!user.email_verified_at,
      available_space: user.available_space ?? null,
      roles: user.roles ?? [],
      permissions: user.permissions ?? [],
    });
  }
}
