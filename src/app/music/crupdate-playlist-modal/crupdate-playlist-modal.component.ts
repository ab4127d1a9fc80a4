/*
 * Holds the form of the playlist dialog and saves it. The constructor fills the form when the
 * dialog data carries a playlist; `confirm` then sends it through `crupdatePlaylist`, which
 * updates or creates depending on that same playlist. A success closes the dialog with the saved
 * record, while a failure leaves it open with the messages in `errors`. Each dialog has its own
 * `UploadQueue`, since the component itself provides it.
 */
import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {finalize, Observable} from 'rxjs';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {TransPipe} from '../../core/translations/trans.pipe';
import {UploadImageControlComponent} from '../../ui/uploads/upload-image-control/upload-image-control.component';
import {UploadOptions, UploadUri} from '../../ui/uploads/upload-options';
import {UploadQueue} from '../../ui/uploads/upload-queue';
import {SmallImageUploadValidator} from '../../ui/uploads/validation/small-image-upload-validator';
import {DefaultImagePaths} from '../models/model-types';
import {Playlist} from '../models/music-records';
import {Playlists} from '../services/playlists';

/** What the dialog is opened with: a playlist to edit, or nothing to create one. */
export interface CrupdatePlaylistModalData {
  playlist?: Playlist | null;
}

/** How openers size the dialog. */
export const CRUPDATE_PLAYLIST_MODAL_CONFIG = {width: '740px', maxWidth: '100vw'};

/** Creates or edits a playlist with its picture; closes with the saved playlist. */
@Component({
  selector: 'crupdate-playlist-modal',
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatSlideToggle,
    TransPipe,
    UploadImageControlComponent,
  ],
  templateUrl: './crupdate-playlist-modal.component.html',
  styleUrl: './crupdate-playlist-modal.component.scss',
  providers: [UploadQueue],
  host: {class: 'crupdate-playlist-modal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdatePlaylistModalComponent {
  /**
   * The injected class carries no type arguments, so they are given here to make `close` accept a
   * playlist or nothing.
   */
  private readonly dialogRef =
    inject<MatDialogRef<CrupdatePlaylistModalComponent, Playlist | undefined>>(MatDialogRef);
  private readonly playlists = inject(Playlists);
  /**
   * Falls back to an empty object, so a dialog opened without data creates a playlist instead of
   * failing on `data.playlist`.
   */
  protected readonly data =
    inject<CrupdatePlaylistModalData>(MAT_DIALOG_DATA, {optional: true}) ?? {};

  /**
   * Four controls return to their initial value on a reset; `image` is nullable and would become
   * null.
   */
  readonly form = new FormGroup({
    name: new FormControl('', {nonNullable: true}),
    description: new FormControl('', {nonNullable: true}),
    image: new FormControl<string | null>('' as string | null),
    public: new FormControl(false, {nonNullable: true}),
    collaborative: new FormControl(false, {nonNullable: true}),
  });
  readonly saving = signal(false);
  /**
   * One message per field name, such as `name`; replaced as a whole by each failed save.
   */
  readonly errors = signal<Record<string, string>>({});
  protected readonly defaultImage = DefaultImagePaths.track;
  protected readonly uploadConfig: UploadOptions = {
    uri: UploadUri.Image,
    httpParams: {diskPrefix: 'playlist_media', disk: 'public'},
    validator: inject(SmallImageUploadValidator),
  };

  constructor() {
    // Field initialisers run before the constructor body, so `data` and `form` already exist here.
    this.hydrate();
  }

  get updating(): boolean {
    return !!this.data.playlist;
  }

  /** Fills the form from the playlist being edited. */
  hydrate(): void {
    const playlist = this.data.playlist;
    if (!playlist) return;
    // Missing texts become '' and flags become real booleans, so a record with `public: 1` fills
    // the toggle with true.
    this.form.patchValue({
      name: playlist.name ?? '',
      description: playlist.description ?? '',
      image: playlist.image ?? '',
      public: !!playlist.public,
      collaborative: !!playlist.collaborative,
    });
  }

  confirm(): void {
    // Set before the request starts; `finalize` clears it after success, failure or unsubscription
    // alike, so the button cannot stay disabled after an error.
    this.saving.set(true);
    this.crupdatePlaylist()
      .pipe(finalize(() => this.saving.set(false)))
      .subscribe({
        next: (answer) => this.close(answer.playlist),
        // A failure without field messages, such as a lost connection, empties `errors` and so
        // removes older messages.
        error: (failure: BackendErrorResponse) => this.errors.set(failure?.errors ?? {}),
      });
  }

  crupdatePlaylist(): Observable<{playlist: Playlist}> {
    // The raw value includes disabled controls too, so the body has all five fields whether or not
    // the user changed them.
    const body = this.form.getRawValue();
    const playlist = this.data.playlist;
    return playlist
      ? this.playlists.update(playlist.id, body)
      : this.playlists.create(body as Partial<Playlist>);
  }

  close(value?: Playlist): void {
    // Without a value the dialog closes with undefined, which lets the opener tell a cancel from a
    // save.
    this.dialogRef.close(value);
  }
}
