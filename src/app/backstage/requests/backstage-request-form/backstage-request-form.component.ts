/*
 * Collects a request for artist access, with optional social profiles and an identity scan, and
 * submits it as one body. The route's path fixes the request type when the component is created,
 * and the constructor then disables the controls which that type does not send. That works because
 * the payload is built from form.value, which omits disabled controls. The proofs live outside the
 * form in two subjects and are joined to it only on submission. A successful request leads to the
 * confirmation page.
 */
import {AsyncPipe, KeyValuePipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, DestroyRef, inject} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {ActivatedRoute, Router, RouterLink} from '@angular/router';
import {BehaviorSubject, finalize} from 'rxjs';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {SocialAuth} from '../../../core/auth/social-auth';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Artist} from '../../../music/models/music-records';
import {FormattedFileSizePipe} from '../../../ui/chip-input/formatted-file-size.pipe';
import {FileEntry} from '../../../ui/uploads/file-entry';
import {UploadButtonDirective} from '../../../ui/uploads/upload-button.directive';
import {UploadImageControlComponent} from '../../../ui/uploads/upload-image-control/upload-image-control.component';
import {UploadProgressBarComponent} from '../../../ui/uploads/upload-progress-bar.component';
import {UploadQueue} from '../../../ui/uploads/upload-queue';
import {UploadedFile} from '../../../ui/uploads/uploaded-file';
import {SmallImageUploadValidator} from '../../../ui/uploads/validation/small-image-upload-validator';
import {BackstageRequestType, RetrievedProfile} from '../backstage-request';
import {
  buildBackstageRequestPayload,
  BackstageRequestFormValue,
} from '../backstage-request-payload';
import {BackstageRequests} from '../backstage-requests';
import {SelectArtistControlComponent} from '../select-artist-control/select-artist-control.component';

/** The roles a claim can name, as label and value. */
export const CLAIM_ROLES = [
  ['Artist', 'artist'],
  ['Agent', 'agent'],
  ['Composer', 'composer'],
  ['Label', 'label'],
  ['Manager', 'manager'],
  ['Musician', 'musician'],
  ['Producer', 'producer'],
  ['Publisher', 'publisher'],
  ['Songwriter', 'songwriter'],
] as const;

/** Tells staff who is asking for artist access, with optional proofs. */
@Component({
  selector: 'backstage-request-form',
  imports: [
    AsyncPipe,
    KeyValuePipe,
    ReactiveFormsModule,
    RouterLink,
    MatButton,
    MatIconButton,
    MatIcon,
    FormattedFileSizePipe,
    SelectArtistControlComponent,
    TransPipe,
    UploadButtonDirective,
    UploadImageControlComponent,
    UploadProgressBarComponent,
  ],
  templateUrl: './backstage-request-form.component.html',
  styleUrls: ['../../shared/backstage-form.scss', './backstage-request-form.component.scss'],
  // the scan's progress bar shows this form's upload alone
  providers: [UploadQueue],
  host: {class: 'backstage-request-form'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackstageRequestFormComponent {
  private readonly requests = inject(BackstageRequests);
  private readonly socialAuth = inject(SocialAuth);
  private readonly queue = inject(UploadQueue);
  private readonly scanValidator = inject(SmallImageUploadValidator);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly currentUser = inject(MusicCurrentUser);

  protected readonly roles = CLAIM_ROLES;
  /**
   * Takes the type from the configured path: "requests/claim-artist" becomes "claim-artist". An
   * empty path falls back to become-artist. It is read once from the snapshot, so the
   * constructor's setup holds for as long as this instance lives.
   */
  readonly requestType$ = new BehaviorSubject<`${BackstageRequestType}`>(
    ((inject(ActivatedRoute).snapshot.routeConfig?.path ?? '').replace('requests/', '') ||
      BackstageRequestType.becomeArtist) as `${BackstageRequestType}`,
  );
  /**
   * Keyed by network name. It is null until a first profile is connected, and an empty object once
   * the last one is removed.
   */
  readonly socialProfiles$ = new BehaviorSubject<Record<string, RetrievedProfile> | null>(null);
  /**
   * Holds the whole entry of the uploaded scan, though the request carries only its id.
   */
  readonly uploadedPassportEntry$ = new BehaviorSubject<FileEntry | null>(null);
  readonly errors$ = new BehaviorSubject<Record<string, string>>({});
  readonly loading$ = new BehaviorSubject(false);

  /**
   * Starts from the current user's details, so currentUser has to be initialised above it. The
   * picture is the primary artist's if there is one, else the user's avatar, else null; || is used
   * so that an empty string also falls through to the next choice.
   */
  readonly form = new FormGroup({
    artist: new FormControl<Artist | null>(null),
    artist_name: new FormControl(this.currentUser.get('display_name') ?? '', {nonNullable: true}),
    image: new FormControl<string | null>(
      (this.currentUser.primaryArtist()?.image_small as string | undefined) ||
        this.currentUser.get('avatar') ||
        null,
    ),
    first_name: new FormControl(this.currentUser.get('first_name') ?? '', {nonNullable: true}),
    last_name: new FormControl(this.currentUser.get('last_name') ?? '', {nonNullable: true}),
    role: new FormControl('', {nonNullable: true}),
    company: new FormControl('', {nonNullable: true}),
  });

  constructor() {
    const type = this.requestType$.value;
    const controls = this.form.controls;
    // A verification shows the user's own artist but keeps the control disabled, so the artist is
    // not part of the submitted value. The value has to be set here because a disabled control
    // cannot be filled in by the user.
    if (type === BackstageRequestType.verifyArtist) {
      controls.artist.setValue((this.currentUser.primaryArtist() as Artist | undefined) ?? null);
      controls.artist.disable();
    } else if (type === BackstageRequestType.becomeArtist) {
      controls.artist.disable();
    }
    // Only a claim leaves the role open to choice. The control stays enabled for the other types,
    // so their requests carry 'artist'.
    if (type !== BackstageRequestType.claimArtist) controls.role.setValue('artist');
    // A disabled image drops out of form.value, so the picture prefilled above is sent with
    // become-artist requests alone.
    if (type !== BackstageRequestType.becomeArtist) controls.image.disable();
  }

  requestAccess(): void {
    // Keeps a second click from submitting the request twice while the first is still under way.
    if (this.loading$.value) return;
    this.loading$.next(true);
    // Has to read form.value and not getRawValue(), which would bring the disabled controls back.
    // For verify-artist the value then has neither artist nor image, so the body gets no
    // artist_id.
    const payload = buildBackstageRequestPayload(
      this.requestType$.value,
      this.form.value as BackstageRequestFormValue,
      this.uploadedPassportEntry$.value?.id ?? null,
      this.socialProfiles$.value,
    );
    this.requests
      .submitRequest(payload)
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: ({request}) => {
          this.errors$.next({});
          // replacing the form in the history, so going back does not offer it again
          void this.router.navigate(['/backstage/requests', request.id, 'request-submitted'], {
            replaceUrl: true,
          });
        },
        error: (failure: BackendErrorResponse) => this.errors$.next(failure?.errors ?? {}),
      });
  }

  async retrieveSocialProfile(network: string): Promise<void> {
    const profile = (await this.socialAuth.retrieveProfile(network)) as unknown as
      RetrievedProfile | undefined;
    // With no profile returned, the ones already connected stay as they are.
    if (!profile) return;
    // Emits a new object instead of changing the old one, so subscribers see a new reference.
    // Connecting the same network again replaces its earlier profile.
    this.socialProfiles$.next({...this.socialProfiles$.value, [network]: profile});
  }

  removeSocialProfile(network: string): void {
    // Works on a copy, because delete on the current value would alter an object that subscribers
    // already hold. Spreading null gives an empty object, so this also works before anything is
    // connected.
    const profiles = {...this.socialProfiles$.value};
    delete profiles[network];
    this.socialProfiles$.next(profiles);
  }

  uploadPassportScan(files: UploadedFile[]): void {
    if (!files.length) return;
    // Takes the first file only, as a request has room for one scan id. A later upload replaces
    // the entry of the earlier one.
    this.queue
      .start(files.slice(0, 1), {
        uri: 'uploads/images',
        httpParams: {diskPrefix: 'test', disk: 'private'},
        validator: this.scanValidator,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // An answer without a file entry is passed over, so it cannot blank out a scan that is
          // already attached.
          if (answer['fileEntry']) this.uploadedPassportEntry$.next(answer['fileEntry']);
        },
        error: () => {}, // the queue has shown it; an earlier scan stays attached
      });
  }

  /** Forgets the scan; the stored file stays for the server to clean up. */
  removePassportUpload(): void {
    this.uploadedPassportEntry$.next(null);
  }

  /**
   * Turns a network key into its label: 'twitter' becomes 'Twitter Profile'.
   */
  protected profileLabel(network: string): string {
    return `${network.charAt(0).toUpperCase()}${network.slice(1)} Profile`;
  }
}
