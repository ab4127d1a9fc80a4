/*
 * Keeps an album and its ordered track rows in one screen and saves them in a single request. The
 * row list starts with the album's stored tracks and any valid queued uploads, then changes as
 * uploads arrive, rows are moved or rows are removed. Each row has its own track form, and saving
 * merges the payloads of those forms into the album's. Finished uploads are matched to their row
 * by queue item id, and refused saves are split back onto the rows by index, so the row order must
 * agree between payload and errors.
 */
import {LiveAnnouncer} from '@angular/cdk/a11y';
import {AsyncPipe} from '@angular/common';
import {
  CdkDrag,
  CdkDragDrop,
  CdkDragHandle,
  CdkDropList,
  moveItemInArray,
} from '@angular/cdk/drag-drop';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  output,
  signal,
  viewChildren,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {ReactiveFormsModule} from '@angular/forms';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject, finalize, Observable} from 'rxjs';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Translations} from '../../../core/translations/translations';
import {Modal} from '../../../core/ui/modal';
import {Toast} from '../../../core/ui/toast';
import {DefaultImagePaths} from '../../../music/models/model-types';
import {Album, Track} from '../../../music/models/music-records';
import {Albums} from '../../../music/services/albums';
import {SearchApi} from '../../../music/services/search-api';
import {WaveformGenerator} from '../../../music/waveform/waveform-generator';
import {ChipInputComponent} from '../../../ui/chip-input/chip-input.component';
import {scrollToFirstError} from '../../../ui/chip-input/scroll-to-first-error';
import {ConfirmModalComponent} from '../../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../../ui/confirm-modal/confirm-modal-data';
import {UploadButtonDirective} from '../../../ui/uploads/upload-button.directive';
import {UploadImageControlComponent} from '../../../ui/uploads/upload-image-control/upload-image-control.component';
import {UploadQueue, UploadQueueResponse} from '../../../ui/uploads/upload-queue';
import {UploadQueueItem} from '../../../ui/uploads/upload-queue-item';
import {UploadedFile} from '../../../ui/uploads/uploaded-file';
import {ArtistQueryValue} from '../../shared/artist-query-param';
import {defaultArtists} from '../../shared/default-artists';
import {insideAdmin} from '../../shared/inside-admin';
import {nameSuggestions} from '../../shared/name-suggestions';
import {toastUnshownErrors} from '../../shared/unshown-errors';
import {AudioUploadValidator} from '../../tracks/audio-upload-validator';
import {TrackArtistControlComponent} from '../../tracks/track-artist-control/track-artist-control.component';
import {namesForForm, TrackFormComponent} from '../../tracks/track-form/track-form.component';
import {FormArtist} from '../../tracks/track-payload';
import {processUploadedFile, TRACK_UPLOAD_TYPES} from '../../tracks/track-waveform';
import {createAlbumFormGroup} from '../album-form-group';
import {AlbumFormValue, AlbumPayload, buildAlbumPayload} from '../album-payload';
import {albumTypeTitle} from '../album-type-title';

/** The fields that show the server's messages under them. */
const ALBUM_ERROR_FIELDS = [
  'name',
  'release_date',
  'lumetra_release_date',
  'artists',
  'genres',
  'tags',
  'description',
];

/** The messages of a refused album save: the album's own, and each row's by its index. */
export function splitTrackErrors(errors: Record<string, string>): {
  album: Record<string, string>;
  rows: Record<number, Record<string, string>>;
} {
  // The key "tracks.2.artists" becomes rows[2].artists, and "tracks.2.artists.0" becomes
  // rows[2]["artists.0"], since everything after the index is kept as the field. Keys without both
  // an index and a field, such as "tracks" or "tracks.2", stay with the album.
  const album: Record<string, string> = {};
  const rows: Record<number, Record<string, string>> = {};
  for (const [key, message] of Object.entries(errors)) {
    const row = /^tracks\.(\d+)\.(.+)$/.exec(key);
    if (row) (rows[Number(row[1])] ??= {})[row[2]] = message;
    else album[key] = message;
  }
  return {album, rows};
}

/** A row of the track list: a stored track (it has a `model_type`) or a new upload. */
export type AlbumTrackEntry = Track | UploadQueueItem;

/**
 * An entry whose model_type is present but empty counts as an upload, so both the key and its
 * value are tested.
 */
function isTrack(entry: AlbumTrackEntry): entry is Track {
  return 'model_type' in entry && !!entry.model_type;
}

/** Creates or edits an album together with its ordered tracks. */
@Component({
  selector: 'album-form',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    MatButton,
    MatIconButton,
    MatIcon,
    MatSlideToggle,
    ChipInputComponent,
    UploadButtonDirective,
    UploadImageControlComponent,
    TrackArtistControlComponent,
    TrackFormComponent,
    TransPipe,
  ],
  templateUrl: './album-form.component.html',
  styleUrls: ['../../shared/backstage-form.scss', './album-form.component.scss'],
  host: {class: 'album-form'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumFormComponent implements OnInit {
  private readonly albums = inject(Albums);
  private readonly queue = inject(UploadQueue);
  private readonly audioValidator = inject(AudioUploadValidator);
  private readonly waveform = inject(WaveformGenerator);
  private readonly currentUser = inject(MusicCurrentUser);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly settings = inject(Settings);
  private readonly announcer = inject(LiveAnnouncer);
  private readonly i18n = inject(Translations);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The album being edited, with its tracks; none for a new album. */
  readonly album = input<Album | null>(null);
  /** The artist a new album starts with. */
  readonly artist = input<ArtistQueryValue | null>(null);
  /** Whether "Cancel" asks before emptying the form. */
  readonly confirmCancel = input(true);
  readonly canceled = output<void>();
  readonly saved = output<Album>();

  readonly form = createAlbumFormGroup();
  /**
   * The rendered rows in view order. The payload, the error display and the unsaved-changes check
   * all go through these forms and not through allTracks$, whose entries do not hold what the user
   * has typed.
   */
  readonly trackForms = viewChildren(TrackFormComponent);
  /**
   * The one source of the row order. Changes publish a new array and leave the previous one
   * untouched.
   */
  readonly allTracks$ = new BehaviorSubject<AlbumTrackEntry[]>([]);
  readonly albumTypeTitle = signal('');
  readonly albumTypeLabel = signal('');
  /**
   * True from the start of a save until its request ends; submit returns at once while it is set,
   * so a second click cannot send the album twice.
   */
  readonly loading = signal(false);
  readonly errors = signal<Record<string, string>>({});
  /** Staff see the outside ids; decided when the form starts. */
  readonly insideAdmin = insideAdmin();
  protected nameReadonly = false;
  protected readonly defaultImage = DefaultImagePaths.album;
  protected readonly uploadWindow = {multiple: true, types: TRACK_UPLOAD_TYPES};
  protected readonly isTrack = isTrack;
  readonly suggestGenres = nameSuggestions(inject(SearchApi), 'genre');
  readonly suggestTags = nameSuggestions(inject(SearchApi), 'tag');

  ngOnInit(): void {
    // Just these two values are taken from the address; anything else leaves the form's initial
    // type in place.
    const type = this.route.snapshot.queryParamMap.get('type');
    if (type === 'podcast' || type === 'audio_book') this.form.controls.type.setValue(type);
    const album = this.album();
    // Stored tracks come first, then uploads already in the queue. This runs before the title is
    // worked out below, because the title depends on the number of rows.
    this.allTracks$.next([
      ...(album?.tracks ?? []),
      ...this.onlyValidUploads(this.queue.uploads$.value),
    ]);
    this.queue.uploadsAdded$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((items) => {
      // a file a row chose as its own replacement is listed through that row already, and must
      // not be saved a second time as a new track
      const added = this.onlyValidUploads(items).filter(
        (item) => !this.trackForms().some((row) => row.choosingFile === item.uploadedFile),
      );
      // New uploads go to the end, so the order the user has already arranged is kept.
      this.allTracks$.next([...this.allTracks$.value, ...added]);
      this.setAlbumType();
    });
    this.setAlbumType();
    // Subscribed before the album is patched in below, so a type set by that patch also refreshes
    // the title.
    this.form.controls.type.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.setAlbumType());
    if (album) {
      // The form gets a deep copy, so edits to arrays or nested objects cannot reach the input
      // album. Tracks are left out because the rows in allTracks$ carry them.
      const {tracks: _tracks, ...record} = structuredClone(album);
      this.form.patchValue({...record, ...namesForForm(album)} as never);
      // The name is locked just for an existing album and a user without the update permission; a
      // new album leaves it editable.
      this.nameReadonly = !this.currentUser.hasPermission('music.update');
    } else if (this.artist()) {
      this.form.controls.artists.setValue([this.artist() as FormArtist]);
    } else {
      // Last choice for the artists: an album's own artists win, then the artist passed in, then
      // these defaults. With no defaults the control keeps its initial value.
      const artists = defaultArtists(this.currentUser);
      if (artists) this.form.controls.artists.setValue(artists);
    }
  }

  /** Applies the title rule to the content type and the number of rows. */
  setAlbumType(): void {
    const {title, label} = albumTypeTitle(
      this.form.controls.type.value,
      this.allTracks$.value.length,
    );
    this.albumTypeTitle.set(title);
    this.albumTypeLabel.set(label);
  }

  /**
   * Looks at the error held at the moment of the call, so an upload that fails later is not
   * dropped from the list by this filter.
   */
  onlyValidUploads(items: UploadQueueItem[]): UploadQueueItem[] {
    return items.filter((item) => !item.error$.value);
  }

  /**
   * Works on a copy because moveItemInArray changes its argument in place. The title is not
   * recalculated, since a move leaves the number of rows as it was.
   */
  reorderTracks(previousIndex: number, currentIndex: number): void {
    const list = [...this.allTracks$.value];
    moveItemInArray(list, previousIndex, currentIndex);
    this.allTracks$.next(list);
  }

  protected onDrop(event: CdkDragDrop<AlbumTrackEntry[]>): void {
    this.reorderTracks(event.previousIndex, event.currentIndex);
  }

  /**
   * The arrow keys on a row's handle move the row a place up or down, for those who do not drag;
   * the handle keeps the focus and the new place is announced.
   */
  protected moveByKey(event: Event, index: number, step: -1 | 1): void {
    const count = this.allTracks$.value.length;
    const to = index + step;
    // At either end nothing moves and the key keeps its default action. With 3 rows, index 2 and
    // step 1 give 3, which is refused; index 1 and step 1 give 2, which is announced as position 3
    // of 3.
    if (to < 0 || to >= count) return;
    event.preventDefault();
    this.reorderTracks(index, to);
    // The handle can be looked up at its new index only once the moved list has been rendered. The
    // injector is passed because a key handler runs outside an injection context.
    afterNextRender(
      () => this.el.nativeElement.querySelectorAll<HTMLElement>('.track-list .drag-handle')[to]?.focus(),
      {injector: this.injector},
    );
    void this.announcer.announce(
      this.i18n.t('Moved to position :position of :count', {position: to + 1, count}),
    );
  }

  trackRemoved(entry: UploadQueueItem | Track | null): void {
    if (!entry) return;
    // Rows are matched by id and not by object, and the title follows because the count may have
    // crossed a limit, for example from 3 tracks to 2.
    this.allTracks$.next(this.allTracks$.value.filter((row) => row.id !== entry.id));
    this.setAlbumType();
  }

  /**
   * Starts the uploads with the audio validator. Rows are added by the uploadsAdded$ subscription
   * in ngOnInit, while this subscription handles the answers of finished uploads. It ends with the
   * component.
   */
  uploadFiles(files: UploadedFile[]): void {
    this.queue
      .start(files, {
        uri: 'uploads',
        httpParams: {autoMatchAlbum: false, diskPrefix: 'track_media', disk: 'public'},
        validator: this.audioValidator,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.onTrackUploaded(answer),
        error: () => this.toast.open('Could not upload tracks.'),
      });
  }

  private onTrackUploaded(answer: UploadQueueResponse): void {
    const item = this.queue.find(answer.queueItemId);
    const row = this.trackForms().find((f) => f.uploadQueueItem()?.id === answer.queueItemId);
    // Patching a value from code does not mark a form dirty, so this is done by hand to make the
    // finished upload count as an unsaved change. It happens even when the queue no longer has the
    // item.
    row?.form.markAsDirty();
    if (!item) return;
    void processUploadedFile(
      this.waveform,
      item,
      (waveData) => row?.form.patchValue({waveData}),
      (message) => this.toast.open(message),
    );
  }

  getPayload(): AlbumPayload {
    // The raw value also includes disabled controls, which the plain form value would leave out.
    const value = this.form.getRawValue() as AlbumFormValue;
    return buildAlbumPayload(
      value,
      this.trackForms().map((row) => row.getPayload()),
    );
  }

  submit(): void {
    if (this.loading()) return;
    // Checked before loading is set, so returning here leaves the form ready for another try.
    if (this.trackForms().some((row) => row.isUploading())) {
      this.toast.open('Some tracks are still uploading or failed to upload.');
      return;
    }
    this.loading.set(true);
    const payload = this.getPayload();
    const album = this.album();
    const request: Observable<{album: Album}> = album
      ? this.albums.update(album.id, payload)
      : this.albums.create(payload);
    // finalize clears loading on success and on failure alike, so a refused album can be corrected
    // and sent again.
    request.pipe(finalize(() => this.loading.set(false))).subscribe({
      next: (answer) => {
        // Must come before saved is emitted: the listener may navigate away, and a form still
        // marked dirty would make the page's leave check refuse.
        this.markAllPristine();
        this.errors.set({});
        this.trackForms().forEach((row) => row.showErrors({}));
        this.toast.open('Album saved.');
        this.queue.reset();
        this.saved.emit(answer.album);
      },
      error: (failure: BackendErrorResponse) => this.showErrors(failure),
    });
  }

  /**
   * A refused save: the album's messages show under its fields and each track's under the fields
   * of its own row ("tracks.2.artists" belongs to the third row), so the user sees which track is
   * at fault; the first of them is brought into view.
   */
  private showErrors(failure: BackendErrorResponse): void {
    // A failure without a message map, such as a lost connection, is treated as having no field
    // messages.
    const {album, rows} = splitTrackErrors(failure?.errors ?? {});
    this.errors.set(album);
    const forms = this.trackForms();
    forms.forEach((row, index) => row.showErrors(rows[index]));
    toastUnshownErrors(this.toast, failure, album, ALBUM_ERROR_FIELDS);
    const firstRow = forms.find((row) => Object.keys(row.errors()).length);
    // The album's own messages take precedence. With errors for "name" and "tracks.0.name" the
    // view goes to the album field; with the track error alone it goes to the first row. The
    // timeout lets the new messages render before the scroll looks for them.
    if (Object.keys(album).length || !firstRow) {
      setTimeout(() => scrollToFirstError(album, 'album-form'));
    } else {
      firstRow.scrollToFirstError();
    }
  }

  /** Whether the album or any of its rows holds changes. */
  isDirty(): boolean {
    return this.form.dirty || this.trackForms().some((row) => row.form.dirty);
  }

  /**
   * Without the question nothing is reset here, so the host still sees unsaved changes and can
   * decide about them itself.
   */
  maybeCancel(): void {
    if (!this.confirmCancel()) {
      this.canceled.emit();
      return;
    }
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, {
        title: 'Delete Album',
        body: 'Are you sure you want to cancel all uploads and delete this album?',
        ok: 'Delete',
      })
      .afterClosed()
      .subscribe((confirmed) => {
        if (!confirmed) return;
        // Resetting also returns the album form to pristine, and it is done before canceled is
        // emitted so listeners find it already emptied.
        this.form.reset();
        this.queue.reset();
        this.canceled.emit();
      });
  }

  private markAllPristine(): void {
    this.form.markAsPristine();
    this.trackForms().forEach((row) => row.form.markAsPristine());
  }

  /**
   * Needs both the admin area and the setting; either one missing hides it.
   */
  protected spotifyShown(): boolean {
    return this.insideAdmin && !!this.settings.get('spotify_is_setup');
  }
}
