import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {BehaviorSubject} from 'rxjs';
import {MusicCurrentUser} from '../../core/auth/music-current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Toast} from '../../core/ui/toast';
import {Album, Track} from '../../music/models/music-records';
import {WaveformGenerator} from '../../music/waveform/waveform-generator';
import {UploadWindowConfig} from '../../ui/uploads/open-upload-window';
import {UploadQueue, UploadQueueResponse} from '../../ui/uploads/upload-queue';
import {UploadedFile} from '../../ui/uploads/uploaded-file';
import {AlbumFormComponent} from '../albums/album-form/album-form.component';
import {AudioUploadValidator} from '../tracks/audio-upload-validator';
import {TrackFormComponent} from '../tracks/track-form/track-form.component';
import {processUploadedFile} from '../tracks/track-waveform';
import {FileDropzoneDirective} from './file-dropzone.directive';
import {UploadedMediaPreviewComponent} from './uploaded-media-preview.component';

/** Where artists drop their music: the uploads gather into one album form. */
@Component({
  selector: 'upload-page',
  imports: [
    AsyncPipe,
    MatButton,
    MatSlideToggle,
    AlbumFormComponent,
    FileDropzoneDirective,
    TrackFormComponent,
    TransPipe,
    UploadedMediaPreviewComponent,
  ],
  templateUrl: './upload-page.component.html',
  styleUrl: './upload-page.component.scss',
  // the page, its album form and its rows share this queue, and nothing else does
  providers: [UploadQueue],
  host: {class: 'upload-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadPageComponent {
  protected readonly queue = inject(UploadQueue);
  private readonly validator = inject(AudioUploadValidator);
  private readonly waveform = inject(WaveformGenerator);
  private readonly toast = inject(Toast);
  private readonly destroyRef = inject(DestroyRef);
  private readonly albumForm = viewChild(AlbumFormComponent);

  readonly uploadConfig: UploadWindowConfig = {
    multiple: true,
    types: ['video/mp4,video/mpeg,video/x-m4v,video/*', 'audio/*'],
  };
  readonly createAlbum$ = new BehaviorSubject(true);
  readonly savedMedia$ = new BehaviorSubject<(Album | Track)[]>([]);
  protected readonly minutesLeft = Number(
    inject(MusicCurrentUser).getRestrictionValue('music.create', 'minutes') ?? 0,
  );

  uploadTracks(files: UploadedFile[]): void {
    this.queue
      .start(files, {
        uri: 'uploads',
        httpParams: {
          diskPrefix: 'track_media',
          disk: 'public',
          autoMatchAlbum: !this.createAlbum$.value,
        },
        validator: this.validator,
        willProcessFiles: true,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.onUploaded(answer),
        error: () => {}, // the queue shows each failure on its row
      });
  }

  addSavedMedia(media: Album | Track): void {
    // a card draws the album, never its tracks: kept with their waveforms, every album saved
    // in the visit would stay in memory until the page goes
    const kept = media.model_type === 'album' ? {...media, tracks: undefined} : media;
    this.savedMedia$.next([...this.savedMedia$.value, kept]);
  }

  protected onTrackSaved(id: string, track: Track): void {
    // the track form takes its own item out of the queue once saved
    if (this.queue.find(id)) this.queue.remove(id);
    this.addSavedMedia(track);
  }

  private onUploaded(answer: UploadQueueResponse): void {
    const item = this.queue.find(answer.queueItemId);
    const albumName: unknown = answer['metadata']?.album_name;
    const name = this.albumForm()?.form.controls.name;
    // the first finished file whose tags name an album names it, while it has no name
    if (name && !name.value && typeof albumName === 'string' && albumName) {
      name.setValue(albumName);
      name.markAsDirty();
    }
    if (!item) return;
    void processUploadedFile(
      this.waveform,
      item,
      (waveData) => (item.customData = {...item.customData, waveData}),
      (message) => this.toast.open(message),
    );
  }
}
