import {NgTemplateOutlet} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  model,
  OnInit,
  output,
  signal,
} from '@angular/core';
import {takeUntilDestroyed, toObservable, toSignal} from '@angular/core/rxjs-interop';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {combineLatest, finalize, map, Observable, of, startWith, switchMap} from 'rxjs';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {randomString} from '../../../core/utils/random-string';
import {DefaultImagePaths} from '../../../music/models/model-types';
import {Album, Genre, Tag, Track} from '../../../music/models/music-records';
import {SearchApi} from '../../../music/services/search-api';
import {Tracks} from '../../../music/services/tracks';
import {WaveformGenerator} from '../../../music/waveform/waveform-generator';
import {ChipInputComponent} from '../../../ui/chip-input/chip-input.component';
import {scrollToFirstError} from '../../../ui/chip-input/scroll-to-first-error';
import {ConfirmModalComponent} from '../../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../../ui/confirm-modal/confirm-modal-data';
import {openUploadWindow} from '../../../ui/uploads/open-upload-window';
import {UploadImageControlComponent} from '../../../ui/uploads/upload-image-control/upload-image-control.component';
import {UploadOptions} from '../../../ui/uploads/upload-options';
import {UploadQueue, UploadQueueResponse} from '../../../ui/uploads/upload-queue';
import {UploadQueueItem} from '../../../ui/uploads/upload-queue-item';
import {UploadedFile} from '../../../ui/uploads/uploaded-file';
import {AlbumFormGroup} from '../../albums/album-form-group';
import {defaultArtists} from '../../shared/default-artists';
import {insideAdmin} from '../../shared/inside-admin';
import {nameSuggestions} from '../../shared/name-suggestions';
import {errorsByField, toastUnshownErrors} from '../../shared/unshown-errors';
import {AlbumControlComponent} from '../album-control/album-control.component';
import {AudioUploadValidator} from '../audio-upload-validator';
import {TrackArtistControlComponent} from '../track-artist-control/track-artist-control.component';
import {
  buildTrackPayload,
  FormArtist,
  TrackFormValue,
  TrackPayload,
  TrackUploadResponse,
} from '../track-payload';
import {TrackUploadHeaderComponent} from '../track-upload-header/track-upload-header.component';
import {processUploadedFile, TRACK_UPLOAD_TYPES} from '../track-waveform';

/** Tags as names, genres by their display names (or names), for the chip inputs. */
export function namesForForm(record: {tags?: Tag[] | null; genres?: Genre[] | null}) {
  return {
    tags: (record.tags ?? []).map((tag) => tag.name),
    genres: (record.genres ?? []).map((genre) => genre.display_name || genre.name),
  };
}

function isEmpty(value: unknown): boolean {
  return (
    value === null || value === undefined || value === '' || (Array.isArray(value) && !value.length)
  );
}

/** Creates or edits one track; also one folded row of an album form. */
@Component({
  selector: 'track-form',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatSlideToggle,
    ChipInputComponent,
    UploadImageControlComponent,
    TrackArtistControlComponent,
    AlbumControlComponent,
    TrackUploadHeaderComponent,
    TransPipe,
  ],
  templateUrl: './track-form.component.html',
  styleUrls: ['../../shared/backstage-form.scss', './track-form.component.scss'],
  host: {
    class: 'track-form',
    '[class.album-row]': '!!albumForm()',
    '[class.expanded]': 'expanded()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackFormComponent implements OnInit {
  private readonly tracks = inject(Tracks);
  private readonly queue = inject(UploadQueue);
  private readonly audioValidator = inject(AudioUploadValidator);
  private readonly waveform = inject(WaveformGenerator);
  private readonly currentUser = inject(MusicCurrentUser);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly settings = inject(Settings);

  /** The track being edited; none for a new track. */
  readonly track = input<Track | null>(null);
  /** The upload whose file this track is; the form takes a new one when a file is chosen here. */
  readonly uploadQueueItem = model<UploadQueueItem | null>(null);
  /** The album form's group when this form is one of its rows. */
  readonly albumForm = input<AlbumFormGroup | null>(null);
  /** The row's position in its album. */
  readonly number = input<number | null>(null);
  /** The removed upload or the deleted track; nothing for a new track left before any upload. */
  readonly canceled = output<UploadQueueItem | Track | null>();
  readonly saved = output<Track>();

  /** Staff see and set the outside ids and the audio address; decided when the page starts. */
  readonly insideAdmin = insideAdmin();
  readonly formId = randomString(5);
  readonly form = new FormGroup({
    id: new FormControl<number | null>(null),
    name: new FormControl<string>('', {nonNullable: true}),
    image: new FormControl<string | null>(''),
    description: new FormControl<string | null>(''),
    number: new FormControl<number | null>(1),
    tags: new FormControl<string[]>([], {nonNullable: true}),
    genres: new FormControl<string[]>([], {nonNullable: true}),
    duration: new FormControl<number | null>(null),
    url: new FormControl<string | null>(''),
    youtube_id: new FormControl<string | null>(''),
    isrc: new FormControl<string | null>(''),
    spotify_id: new FormControl<string | null>(''),
    spotify_popularity: new FormControl<string | number | null>(''),
    album: new FormControl<Album | null>(null),
    artists: new FormControl<FormArtist[]>([], {nonNullable: true}),
    waveData: new FormControl<TrackFormValue['waveData']>(null),
    lyrics: new FormControl<string | null>(''),
    premium: new FormControl<boolean | null>(null),
  });

  /** The file this form is handing to the queue right now, so a host can tell it is this form's. */
  choosingFile: UploadedFile | null = null;
  readonly loading = signal(false);
  readonly errors = signal<Record<string, string>>({});
  readonly expanded = signal(true);
  readonly defaultImage = signal<string>(DefaultImagePaths.track);
  readonly imageUploadConfig: UploadOptions = {
    httpParams: {diskPrefix: 'track_image', disk: 'public'},
  };
  readonly suggestGenres = nameSuggestions(inject(SearchApi), 'genre');
  readonly suggestTags = nameSuggestions(inject(SearchApi), 'tag');

  /**
   * True while the form's upload is transferring, processing or failed: Save waits for it. A
   * cancelled upload does not count; the form is then saved as a track without a new file.
   */
  readonly uploading = toSignal(
    toObservable(this.uploadQueueItem).pipe(
      switchMap((item) => {
        if (!item) return of(false);
        const canceled = item.canceled$.pipe(startWith(null));
        return combineLatest([item.progress$, item.processing$, item.error$, canceled]).pipe(
          map(() => !item.completed && !item.isCanceled),
        );
      }),
    ),
    {initialValue: false},
  );
  /** The fields whose messages show under them; others show in the row or a toast. */
  private readonly shownFields = computed(() => [
    'name',
    'artists',
    'duration',
    'genres',
    'tags',
    'description',
    'isrc',
    ...(this.insideAdmin ? ['youtube_id', 'url'] : []),
  ]);
  /** As a row of an album, the first message of the last save that no field of the row shows. */
  readonly rowError = computed(() => {
    const shown = this.shownFields();
    const [, message] =
      Object.entries(this.errors()).find(([field]) => !shown.includes(field)) ?? [];
    return message ?? null;
  });

  constructor() {
    effect(() => {
      const position = this.number();
      if (position !== null && position !== this.form.controls.number.value) {
        this.form.controls.number.setValue(position);
      }
    });
    // a form that goes away takes its file out of the queue, so no transfer it abandoned stays
    // pending there (a row of an album leaves that to the album's own queue)
    this.destroyRef.onDestroy(() => {
      const item = this.uploadQueueItem();
      if (!this.albumForm() && item && this.queue.find(item.id)) this.queue.remove(item.id);
    });
    // every answer of the item, the last one replayed, fills the form
    toObservable(this.uploadQueueItem)
      .pipe(
        switchMap((item) =>
          item ? (item.uploadedResponse$ as Observable<TrackUploadResponse>) : of(),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.patchFormUsingFileUpload(answer));
  }

  ngOnInit(): void {
    const albumForm = this.albumForm();
    this.expanded.set(!albumForm);
    const track = this.track();
    if (track) {
      this.form.patchValue({...structuredClone(track), ...namesForForm(track)} as never);
      if (track.album) this.defaultImage.set(this.pictureOf(track.album.image));
    } else {
      const artists = defaultArtists(this.currentUser);
      if (artists) this.form.controls.artists.setValue(artists);
    }
    if (albumForm) {
      const image = albumForm.controls.image;
      image.valueChanges
        .pipe(startWith(image.value), takeUntilDestroyed(this.destroyRef))
        .subscribe((address) => this.defaultImage.set(this.pictureOf(address)));
    }
  }

  /** An album picture's address, or the default album picture. */
  private pictureOf(address: string | null | undefined): string {
    return address ? AppHttpClient.prefixStorageUri(address) : DefaultImagePaths.album;
  }

  isUploading(): boolean {
    const item = this.uploadQueueItem();
    return !!item && !item.completed;
  }

  getPayload(): TrackPayload {
    const value = this.form.getRawValue() as TrackFormValue;
    return buildTrackPayload(value, this.uploadQueueItem()?.customData ?? {});
  }

  toggleExpandedState(): void {
    this.expanded.update((open) => !open);
  }

  /**
   * Fills the form from an upload's answer; as an album row, fills the album's empty fields too.
   * The file's tags go only into fields that are still empty, so that nothing the user typed (or
   * the track held) is replaced, and a tag the file lacks empties nothing. The file's own address
   * and length always follow the new file.
   */
  patchFormUsingFileUpload(answer: TrackUploadResponse): void {
    const metadata = answer.metadata ?? {};
    const current = this.form.getRawValue() as TrackFormValue;
    const values: Partial<TrackFormValue> = {};
    const fill = <K extends keyof TrackFormValue>(key: K, value: TrackFormValue[K] | undefined) => {
      if (!isEmpty(value) && isEmpty(current[key])) values[key] = value;
    };
    fill('name', metadata.title);
    fill('genres', metadata.genres);
    fill('description', metadata.comment);
    fill('isrc', metadata.isrc);
    fill('lyrics', metadata.lyrics);
    fill('album', metadata.album);
    fill('image', metadata.image?.url);
    if (metadata.duration) values.duration = metadata.duration;
    if (answer.fileEntry?.url) values.url = answer.fileEntry.url;
    // the artist a new track starts with is a default, not a choice: the file's tag replaces it
    // until the user changes the artists themselves
    const artistsChosen = this.form.controls.artists.dirty || !!this.track();
    if (metadata.artist && (isEmpty(current.artists) || !artistsChosen)) {
      values.artists = [metadata.artist];
    }
    const album = this.albumForm();
    if (metadata.artist && album && !album.controls.artists.value?.length) {
      album.controls.artists.setValue([metadata.artist]);
    }
    if (metadata.image && album && !album.controls.image.value) {
      album.controls.image.setValue(metadata.image.url);
    }
    if (metadata.release_date && album && !album.controls.release_date.value) {
      album.controls.release_date.setValue(metadata.release_date);
    }
    this.form.patchValue(values as never);
  }

  /** Chooses an audio or video file and uploads it as this track's file. */
  async openUploadMusicModal(): Promise<void> {
    const files = await openUploadWindow({multiple: false, types: TRACK_UPLOAD_TYPES});
    if (files.length) this.uploadFile(files[0]);
  }

  /** Sends the file of a cancelled upload again, in the same place. */
  uploadAgain(): void {
    const item = this.uploadQueueItem();
    if (item?.isCanceled) this.uploadFile(item.uploadedFile);
  }

  private uploadFile(file: UploadedFile): void {
    const options: UploadOptions = {
      uri: 'uploads',
      validator: this.audioValidator,
      httpParams: {diskPrefix: 'track_media', disk: 'public'},
      willProcessFiles: true,
    };
    const current = this.uploadQueueItem();
    this.choosingFile = file;
    const stream =
      current && this.queue.find(current.id)
        ? this.queue.start({[current.id]: file}, options)
        : this.queue.start([file], options);
    this.choosingFile = null;
    const item = this.queue.uploads$.value.find((i) => i.uploadedFile === file) ?? null;
    this.uploadQueueItem.set(item);
    stream.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => this.onUploaded(answer),
      error: () => this.toast.open('Could not upload track'),
    });
  }

  private onUploaded(answer: UploadQueueResponse): void {
    const item = this.queue.find(answer.queueItemId);
    this.toast.open('Track uploaded.');
    if (!item) return;
    void processUploadedFile(
      this.waveform,
      item,
      (waveData) => this.form.patchValue({waveData}),
      (message) => this.toast.open(message),
    );
  }

  submit(): void {
    if (this.loading()) return;
    this.loading.set(true);
    const payload = this.getPayload();
    const track = this.track();
    const request = track ? this.tracks.update(track.id, payload) : this.tracks.create(payload);
    request.pipe(finalize(() => this.loading.set(false))).subscribe({
      next: (answer) => {
        const item = this.uploadQueueItem();
        if (item && this.queue.find(item.id)) this.queue.remove(item.id);
        this.errors.set({});
        this.toast.open('Track saved.');
        this.form.markAsPristine();
        this.saved.emit(answer.track);
      },
      error: (failure: BackendErrorResponse) => {
        this.showErrors(failure?.errors);
        toastUnshownErrors(this.toast, failure, this.errors(), this.shownFields());
        this.scrollToFirstError();
      },
    });
  }

  /**
   * Shows a refused save's messages under the fields; as a row of an album the row opens, so that
   * they are seen, and a message no field of the row shows stands in the row itself.
   */
  showErrors(errors: Record<string, string> | null | undefined): void {
    this.errors.set(errorsByField(errors));
    if (this.albumForm() && Object.keys(this.errors()).length) this.expanded.set(true);
  }

  /** Brings the first field with a message into view, once the messages are drawn. */
  scrollToFirstError(): void {
    const errors = this.errors();
    setTimeout(() => scrollToFirstError(errors, `track-form-${this.formId}`));
  }

  /** Asks, then removes the upload or deletes the saved track. */
  maybeCancel(): void {
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, {
        title: 'Remove Track',
        body: 'Are you sure you want to cancel the upload and remove this track?',
        ok: 'Remove',
      })
      .afterClosed()
      .subscribe((confirmed) => confirmed && this.cancel());
  }

  private cancel(): void {
    const item = this.uploadQueueItem();
    const track = this.track();
    if (item) {
      if (this.queue.find(item.id)) this.queue.remove(item.id);
      else item.cancel();
      this.form.markAsPristine();
      this.canceled.emit(item);
      this.toast.open('Upload canceled.');
    } else if (track) {
      this.tracks.delete([track.id]).subscribe(() => {
        this.form.markAsPristine();
        this.canceled.emit(track);
        this.toast.open('Track deleted.');
      });
    } else {
      // a new track without a file: the user chose to drop what was typed
      this.form.markAsPristine();
      this.canceled.emit(null);
    }
  }

  protected fieldId(suffix: string): string {
    return `track-form-${this.formId}-${suffix}`;
  }

  protected spotifyShown(): boolean {
    return this.insideAdmin && !!this.settings.get('spotify_is_setup');
  }
}
