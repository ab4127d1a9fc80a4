/*
 * Edits one genre in a dialog form that starts from the genre passed in, or from empty fields when
 * there is none. Saving sends the raw form values and closes the dialog with the genre the backend
 * answers, which is how the opener learns of a save. An uploaded picture only fills the image
 * field, so it reaches the genre with the next save. Saving and importing share one loading flag,
 * so neither can start while the other runs.
 */
import {ChangeDetectionStrategy, Component, DestroyRef, inject, signal} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogConfig,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {MatTooltip} from '@angular/material/tooltip';
import {finalize} from 'rxjs';
import {BackendErrorResponse} from '../../../../core/http/backend-error-response';
import {Settings} from '../../../../core/settings/settings';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {Toast} from '../../../../core/ui/toast';
import {Genre} from '../../../../music/models/music-records';
import {GenrePayload, Genres} from '../../../../music/services/genres';
import {LoadingIndicatorComponent} from '../../../../ui/loading-indicator/loading-indicator.component';
import {openUploadWindow} from '../../../../ui/uploads/open-upload-window';
import {UploadInputTypes} from '../../../../ui/uploads/upload-input-types';
import {UploadUri} from '../../../../ui/uploads/upload-options';
import {UploadProgressBarComponent} from '../../../../ui/uploads/upload-progress-bar.component';
import {UploadQueue} from '../../../../ui/uploads/upload-queue';
import {SmallImageUploadValidator} from '../../../../ui/uploads/validation/small-image-upload-validator';
import {AdminModalHeaderComponent} from '../../../framework/admin-modal-header.component';

/** What the dialog is opened with: the genre to edit, or nothing to create one. */
export interface CrupdateGenreModalData {
  genre?: Genre | null;
}

/** How openers size the dialog. */
export const CRUPDATE_GENRE_MODAL_CONFIG: MatDialogConfig = {
  width: '560px',
  maxWidth: 'calc(100vw - 16px)',
  restoreFocus: true,
};

/** Creates or updates a genre, uploads its picture and can have its artists imported. */
@Component({
  selector: 'crupdate-genre-modal',
  imports: [
    ReactiveFormsModule,
    AdminModalHeaderComponent,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIconButton,
    MatIcon,
    MatTooltip,
    LoadingIndicatorComponent,
    UploadProgressBarComponent,
    TransPipe,
  ],
  // the progress bar shows this dialog's upload alone
  providers: [UploadQueue],
  templateUrl: './crupdate-genre-modal.component.html',
  styleUrls: ['../../../framework/admin-modal.scss', './crupdate-genre-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateGenreModalComponent {
  /**
   * The result type carries undefined for a dialog that closes without a save.
   */
  private readonly dialogRef =
    inject<MatDialogRef<CrupdateGenreModalComponent, Genre | undefined>>(MatDialogRef);
  private readonly genres = inject(Genres);
  private readonly toast = inject(Toast);
  private readonly queue = inject(UploadQueue);
  private readonly validator = inject(SmallImageUploadValidator);
  /**
   * Passed to takeUntilDestroyed by hand, because uploadImage runs outside an injection context,
   * where the operator could not find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Opened without data, the dialog falls back to an empty object and so creates a genre. This has
   * to stay above the form, whose initial values read it while the fields are set up in order.
   */
  protected readonly data: CrupdateGenreModalData =
    inject<CrupdateGenreModalData | null>(MAT_DIALOG_DATA, {optional: true}) ?? {};
  private readonly spotifySetUp = !!inject(Settings).get('spotify_is_setup');

  /**
   * Missing or null fields start as '', so the payload holds strings throughout. The control names
   * are also the names of the fields sent, so renaming one changes the request.
   */
  readonly form = new FormGroup({
    name: new FormControl(this.data.genre?.name ?? '', {nonNullable: true}),
    display_name: new FormControl(this.data.genre?.display_name ?? '', {nonNullable: true}),
    image: new FormControl(this.data.genre?.image ?? '', {nonNullable: true}),
  });
  /** On while a save or an import runs. */
  readonly loading = signal(false);
  /**
   * Messages by field name. Each refused save replaces the whole record, and a failure without
   * field errors leaves it empty.
   */
  readonly errors = signal<Record<string, string>>({});

  get updating(): boolean {
    return !!this.data.genre;
  }

  /** Only a stored genre can have its artists imported, and only while Spotify is set up. */
  get canImport(): boolean {
    // Asks for an id, unlike `updating`, which is satisfied with a genre being there.
    return !!this.data.genre?.id && this.spotifySetUp;
  }

  confirm(): void {
    // A second submit during a running request would otherwise create the genre twice.
    if (this.loading()) return;
    const payload: GenrePayload = this.form.getRawValue();
    const genre = this.data.genre;
    this.loading.set(true);
    // The presence of a genre decides between update and create. finalize clears the flag on
    // success and failure alike, so the form can be used again after a refusal.
    (genre ? this.genres.update(genre.id, payload) : this.genres.create(payload))
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: (answer) => this.close(answer.genre),
        error: (failure: BackendErrorResponse) => this.errors.set(failure?.errors ?? {}),
      });
  }

  /** Picks one picture; once stored, its address replaces what the image field held. */
  async uploadImage(): Promise<void> {
    const files = await openUploadWindow({types: [UploadInputTypes.image]});
    // No file picked leaves the image field as it was.
    if (!files.length) return;
    // If several files come back, only the first is queued. Closing the dialog ends the
    // subscription, so a late answer cannot write to the form of a destroyed dialog.
    this.queue
      .start(files.slice(0, 1), {
        uri: UploadUri.Image,
        httpParams: {diskPrefix: 'genre_media', disk: 'public'},
        validator: this.validator,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        // An answer without a file entry or url gives undefined here and keeps the current image.
        const url = answer['fileEntry']?.['url'];
        if (url) this.form.controls.image.setValue(url);
      });
  }

  importArtists(): void {
    const id = this.data.genre?.id;
    // Without an id there is nothing to import into; the flag keeps the import from overlapping a
    // save.
    if (!id || this.loading()) return;
    this.loading.set(true);
    this.genres
      .importArtists(id)
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: () => this.toast.open('Genre artists imported.'),
        // shown after the error policy's own toast
        error: () => this.toast.open('Could not import genre artists.'),
      });
  }

  /**
   * Called without a genre, it closes with undefined, which means that nothing was saved.
   */
  close(genre?: Genre): void {
    this.dialogRef.close(genre);
  }
}
