import {ChangeDetectionStrategy, Component, inject, signal} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatCheckbox} from '@angular/material/checkbox';
import {MAT_DIALOG_DATA, MatDialogContent, MatDialogRef} from '@angular/material/dialog';
import {MatProgressBar} from '@angular/material/progress-bar';
import {finalize} from 'rxjs';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {AdminModalActionsComponent} from '../../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../../framework/admin-modal-header.component';
import {Toast} from '../../../core/ui/toast';

/** What the dialog is opened with: "artist", "album", "track" or "playlist". */
export interface ImportMediaModalData {
  modelType: string;
}

/** The body of the import request. */
export interface ImportMediaPayload {
  modelType: string;
  spotifyId: string;
  importAlbums: boolean;
  importLyrics: boolean;
  importSimilarArtists: boolean;
}

/** How the pages size the dialog. */
export const IMPORT_MEDIA_MODAL_CONFIG = {width: '560px', maxWidth: '100vw'};

/** The resource word of a model type: what follows its last backslash, or all of it. */
export function importResourceName(modelType: string): string {
  return modelType.slice(modelType.lastIndexOf('\\') + 1);
}

/** Adds one artist, album, track or playlist by its Spotify id; closes with the server's answer. */
@Component({
  selector: 'import-media-modal',
  imports: [
    ReactiveFormsModule,
    MatDialogContent,
    AdminModalHeaderComponent,
    AdminModalActionsComponent,
    MatCheckbox,
    MatProgressBar,
    TransPipe,
  ],
  templateUrl: './import-media-modal.component.html',
  styleUrls: ['../../framework/admin-modal.scss', './import-media-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportMediaModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<ImportMediaModalComponent, unknown>>(MatDialogRef);
  private readonly http = inject(AppHttpClient);
  private readonly toast = inject(Toast);
  protected readonly data = inject<ImportMediaModalData>(MAT_DIALOG_DATA);
  protected readonly resourceName = importResourceName(this.data.modelType);
  protected readonly isArtist = this.resourceName === 'artist';
  protected readonly isAlbum = this.resourceName === 'album';
  protected readonly isTrack = this.resourceName === 'track';
  protected readonly isPlaylist = this.resourceName === 'playlist';

  readonly form = new FormGroup({
    spotifyId: new FormControl('', {nonNullable: true}),
    importAlbums: new FormControl(true, {nonNullable: true}),
    importSimilarArtists: new FormControl(false, {nonNullable: true}),
    importLyrics: new FormControl(true, {nonNullable: true}),
  });
  readonly loading = signal(false);

  /** The request body: the dialog's model type and every flag, shown for this type or not. */
  payload(): ImportMediaPayload {
    const value = this.form.getRawValue();
    return {
      modelType: this.data.modelType,
      spotifyId: value.spotifyId,
      importAlbums: value.importAlbums,
      importLyrics: value.importLyrics,
      importSimilarArtists: value.importSimilarArtists,
    };
  }

  /** Sends the import; the browser has checked the id before the form could be submitted. */
  submit(): void {
    if (this.loading()) return;
    this.loading.set(true);
    this.http
      .post<unknown>('import-media/single-item', this.payload())
      .pipe(finalize(() => this.loading.set(false)))
      .subscribe({
        next: (answer) => {
          this.toast.open(`${this.resourceName} imported`);
          this.dialogRef.close(answer ?? {});
        },
        error: (error: BackendErrorResponse) =>
          this.toast.open(error?.message || 'Could not import media.'),
      });
  }

  close(): void {
    this.dialogRef.close();
  }
}
