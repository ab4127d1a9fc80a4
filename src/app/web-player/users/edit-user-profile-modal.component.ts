/*
 * Edits a user's public profile in a dialog and saves it in two ways. Opening fills the form from
 * the dialog's data and keeps a snapshot of it. Save sends the whole form, then shows a toast and
 * closes with the user from the answer. A changed header picture is sent by itself at once, laid
 * over the snapshot, and leaves the dialog open. Both ways go through `confirm`, which lets one
 * save run at a time and collects the server's field errors.
 */
import {ChangeDetectionStrategy, Component, DestroyRef, inject, signal} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule, Validators} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {MatOption, MatSelect} from '@angular/material/select';
import {BehaviorSubject, catchError, finalize, map, of} from 'rxjs';
import {User} from '../../core/auth/user';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {ValueLists} from '../../core/http/value-lists';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Toast} from '../../core/ui/toast';
import {ProfileLink} from '../../music/profile-links/profile-link';
import {ProfileLinksFormControlComponent} from '../../music/profile-links/profile-links-form-control.component';
import {UploadImageControlComponent} from '../../ui/uploads/upload-image-control/upload-image-control.component';
import {UploadOptions} from '../../ui/uploads/upload-options';
import {AvatarUploadValidator} from '../../ui/uploads/validation/avatar-upload-validator';
import {SmallImageUploadValidator} from '../../ui/uploads/validation/small-image-upload-validator';
import {UserProfiles} from './user-profiles';

/** What the dialog is opened with. */
export interface EditUserProfileModalData {
  user: User;
}

/** The body of a profile save. */
export interface ProfileSaveBody {
  /**
   * These groups and names mirror the form's controls, because the form's raw value is cast to
   * this type unchecked. Rename a field in both places.
   */
  user: {avatar: string | null; username: string; first_name: string; last_name: string};
  profile: {city: string; country: string; header_image: string | null; description: string};
  links: ProfileLink[];
}

export const PROFILE_DESCRIPTION_MAX = 250;

/** The signed-in user's public profile: pictures, names, place, description and links. */
@Component({
  selector: 'edit-user-profile-modal',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatSelect,
    MatOption,
    TransPipe,
    UploadImageControlComponent,
    ProfileLinksFormControlComponent,
  ],
  templateUrl: './edit-user-profile-modal.component.html',
  styleUrl: './edit-user-profile-modal.component.scss',
  host: {class: 'edit-user-profile-modal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditUserProfileModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<EditUserProfileModalComponent, User | undefined>>(MatDialogRef);
  private readonly data = inject<EditUserProfileModalData>(MAT_DIALOG_DATA, {optional: true});
  private readonly profiles = inject(UserProfiles);
  private readonly toast = inject(Toast);
  private readonly avatarValidator = inject(AvatarUploadValidator);
  private readonly headerValidator = inject(SmallImageUploadValidator);
  protected readonly descriptionMax = PROFILE_DESCRIPTION_MAX;

  /**
   * The two pictures may be null, meaning none. The other controls are non-nullable and hold an
   * empty string or list instead, which is also what is sent for a field left blank.
   */
  readonly form = new FormGroup({
    user: new FormGroup({
      avatar: new FormControl<string | null>(null),
      username: new FormControl('', {nonNullable: true, validators: [Validators.required]}),
      first_name: new FormControl('', {nonNullable: true}),
      last_name: new FormControl('', {nonNullable: true}),
    }),
    profile: new FormGroup({
      city: new FormControl('', {nonNullable: true}),
      country: new FormControl('', {nonNullable: true}),
      header_image: new FormControl<string | null>(null),
      description: new FormControl('', {
        nonNullable: true,
        validators: [Validators.maxLength(PROFILE_DESCRIPTION_MAX)],
      }),
    }),
    links: new FormControl<ProfileLink[]>([], {nonNullable: true}),
  });

  /** The record as the dialog opened it; a header picture change saves this, with the new picture. */
  private readonly opened: ProfileSaveBody;

  /** Whether a save is on its way; "Save" waits for it. */
  readonly saving = signal(false);
  /** Field errors of the last refused save, by field name. */
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  protected readonly errors = toSignal(this.errors$, {requireSync: true});
  /**
   * An empty list stands in while the request runs and also after it fails. Without `catchError`,
   * reading the signal after a failure would throw in the template.
   */
  protected readonly countries = toSignal(
    inject(ValueLists)
      .get<{countries?: {name: string}[]}>(['countries'])
      .pipe(
        map((lists) => lists.countries ?? []),
        catchError(() => of([])),
      ),
    {initialValue: []},
  );

  constructor() {
    // The order counts: the form is filled first, then copied as the snapshot, and only then are
    // picture changes listened to. A snapshot taken before filling would make a picture change
    // save empty fields over the profile.
    this.fill(this.data?.user ?? null);
    this.opened = this.form.getRawValue() as ProfileSaveBody;
    const destroyRef = inject(DestroyRef);
    let pending: ReturnType<typeof setTimeout> | null = null;
    // A dialog destroyed before the timer fires drops the waiting save.
    destroyRef.onDestroy(() => pending && clearTimeout(pending));
    this.form.controls.profile.controls.header_image.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((headerImage) => {
        // the picture is stored already; the profile should point at it at once
        if (pending) clearTimeout(pending);
        // The timer puts the save after the current turn and merges changes made within it: a new
        // picture followed by null in one turn sends a single save with null.
        pending = setTimeout(() => {
          pending = null;
          this.saveHeaderImage(headerImage);
        });
      });
  }

  /** The avatar's upload settings. */
  avatarUploadConfig(): UploadOptions {
    // For user 1350 this gives `users/1350/avatar`; the upload is tied to the user by its address.
    return {uri: `users/${this.data?.user?.id}/avatar`, validator: this.avatarValidator};
  }

  /** The header picture's upload settings. */
  headerImageUploadConfig(): UploadOptions {
    return {
      uri: 'uploads',
      httpParams: {diskPrefix: 'user_header_media', disk: 'public'},
      validator: this.headerValidator,
    };
  }

  /** Saves the form; with `close`, tells the user and closes with the saved user. */
  confirm(close = true, body: ProfileSaveBody = this.form.getRawValue() as ProfileSaveBody): void {
    // A call made while a save is running returns without sending or queueing anything.
    if (this.saving()) return;
    // Validity matters just for a full save. The picture's save sends the snapshot instead of the
    // form, so an edit that is invalid at the moment does not hold it up. Touching the controls
    // makes their errors visible.
    if (close && this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    // Set before the request starts and reset by `finalize`, which runs after success and failure
    // alike; otherwise a refused save would lock the button for good.
    this.saving.set(true);
    this.profiles
      .update(body as unknown as Record<string, unknown>)
      .pipe(finalize(() => this.saving.set(false)))
      .subscribe({
        next: (answer) => {
          // A successful save of either kind clears the errors of an earlier one.
          this.errors$.next({});
          if (!close) return;
          this.toast.open('Profile updated.');
          // Whoever opened the dialog receives the user as the server returned it, not the form's
          // values.
          this.close(answer.user);
        },
        // the central policy has told the user; field errors show under their fields
        error: (error: BackendErrorResponse) => this.errors$.next(error?.errors ?? {}),
      });
  }

  /** Closes the dialog with the value. */
  close(value?: User): void {
    this.dialogRef.close(value);
  }

  /** The error of a field, whether the server names it alone or with its group. */
  protected fieldError(group: 'user' | 'profile' | null, field: string): string | null {
    // The bare name wins. `fieldError('profile', 'city')` looks up `city` first, then
    // `profile.city`, and gives null when neither is there. A null group skips the second look-up.
    const errors = this.errors();
    return errors[field] ?? (group ? errors[`${group}.${field}`] : null) ?? null;
  }

  private saveHeaderImage(headerImage: string | null): void {
    // With "Lyon" opened and "Paris" typed but unsaved, the body still says "Lyon" and differs
    // from the snapshot in the picture alone. Both levels are copied, so the snapshot itself is
    // not changed.
    const body: ProfileSaveBody = {
      ...this.opened,
      profile: {...this.opened.profile, header_image: headerImage},
    };
    // other edits stay in the form until "Save"
    this.confirm(false, body);
  }

  /**
   * Without a user the form keeps its empty defaults.
   */
  private fill(user: User | null): void {
    if (!user) return;
    // A user without a profile gives an empty object, so the fields below fall back to empty
    // strings and the picture to null.
    const profile = (user.profile ?? {}) as Partial<ProfileSaveBody['profile']>;
    // `setValue` throws if a control is left out, so each one gets a value, with a fallback where
    // the record has none. The links are copied one by one, which keeps edits to them off the
    // caller's user.
    this.form.setValue(
      {
        user: {
          avatar: user.avatar ?? null,
          username: (user as {username?: string}).username ?? '',
          first_name: user.first_name ?? '',
          last_name: user.last_name ?? '',
        },
        profile: {
          city: profile.city ?? '',
          country: profile.country ?? '',
          header_image: profile.header_image ?? null,
          description: profile.description ?? '',
        },
        links: Array.isArray(user.links) ? user.links.map((link) => ({...link})) : [],
      },
      {emitEvent: false},
    );
  }
}
