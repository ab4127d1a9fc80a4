import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {
  MatAutocomplete,
  MatAutocompleteSelectedEvent,
  MatAutocompleteTrigger,
  MatOption,
} from '@angular/material/autocomplete';
import {MAT_DIALOG_DATA, MatDialogContent, MatDialogRef} from '@angular/material/dialog';
import {
  catchError,
  debounceTime,
  distinctUntilChanged,
  finalize,
  map,
  Observable,
  of,
  switchMap,
} from 'rxjs';
import {BackendErrorResponse} from '../../../core/http/backend-error-response';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {AdminModalActionsComponent} from '../../framework/admin-modal-actions.component';
import {AdminModalHeaderComponent} from '../../framework/admin-modal-header.component';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Lyric, Track} from '../../../music/models/music-records';
import {Lyrics} from '../../../music/services/lyrics';
import {SearchApi} from '../../../music/services/search-api';
import {TextEditorComponent} from '../../framework/text-editor/text-editor.component';
import {chosenTrackLine, suggestionFirstLine, suggestionSecondLine} from './lyric-lines';

/** What the dialog is opened with: a lyric to edit and/or the track to attach it to. */
export interface CrupdateLyricModalData {
  lyric?: Lyric | null;
  track?: Track | null;
}

/** How openers size the dialog. */
export const CRUPDATE_LYRIC_MODAL_CONFIG = {width: '800px', maxWidth: '100vw'};

/** Creates or updates the lyric of a track; closes with the saved lyric. */
@Component({
  selector: 'crupdate-lyric-modal',
  imports: [
    ReactiveFormsModule,
    MatDialogContent,
    AdminModalHeaderComponent,
    AdminModalActionsComponent,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    TransPipe,
    MediaImageComponent,
    TextEditorComponent,
  ],
  templateUrl: './crupdate-lyric-modal.component.html',
  styleUrls: ['../../framework/admin-modal.scss', './crupdate-lyric-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CrupdateLyricModalComponent implements AfterViewInit {
  private readonly dialogRef =
    inject<MatDialogRef<CrupdateLyricModalComponent, Lyric | undefined>>(MatDialogRef);
  private readonly lyrics = inject(Lyrics);
  private readonly search = inject(SearchApi);
  protected readonly data = inject<CrupdateLyricModalData>(MAT_DIALOG_DATA, {optional: true}) ?? {};
  private readonly editor = viewChild.required(TextEditorComponent);
  private readonly trackInput = viewChild.required<ElementRef<HTMLInputElement>>('trackInput');

  /** The lyric being edited, or a new one. */
  protected readonly lyric: Lyric = this.data.lyric ?? {text: ''};
  /** The track the lyric will belong to; changes only when a suggestion is picked. */
  readonly chosenTrack = signal<Track | null>(this.data.track ?? this.data.lyric?.track ?? null);
  readonly trackControl = new FormControl<string | Track>(this.chosenTrack() ?? '', {
    nonNullable: true,
  });
  readonly saving = signal(false);
  readonly errors = signal<Record<string, string>>({});
  /** Up to five tracks for the text typed; none before the first change. */
  readonly suggestions = toSignal(this.suggestionsFor(this.trackControl.valueChanges), {
    initialValue: [] as Track[],
  });
  protected readonly chosenLine = chosenTrackLine;
  protected readonly firstLine = suggestionFirstLine;
  protected readonly secondLine = suggestionSecondLine;
  protected readonly displayTrack = (value: string | Track | null) =>
    typeof value === 'string' ? value : (value?.name ?? '');

  constructor() {
    this.dialogRef
      .beforeClosed()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // the engine goes with the dialog, whichever way it closes
        this.editor().destroyEditor();
      });
  }

  get updating(): boolean {
    return !!this.lyric.id;
  }

  ngAfterViewInit(): void {
    // the stored HTML reaches the editor only through the engine, which keeps what it allows
    void this.editor()
      .setContents(this.lyric.text ?? '')
      .then(() => {
        // the engine takes a moment; a user already typing in the track field keeps the focus
        if (document.activeElement !== this.trackInput().nativeElement) {
          return this.editor().focus();
        }
        return undefined;
      });
  }

  /** The tracks matching each new text, 350 ms after typing stops; the newest search wins. */
  suggestionsFor(values: Observable<string | Track>): Observable<Track[]> {
    return values.pipe(
      map((value) => this.displayTrack(value)),
      distinctUntilChanged(),
      debounceTime(350),
      switchMap((text) => {
        if (!text || text === this.chosenTrack()?.name) return of([] as Track[]);
        return this.search.media(text, {limit: 5, types: 'track'}).pipe(
          map((answer) => answer.results.tracks ?? []),
          // the error policy has spoken; the next keystroke searches again
          catchError(() => of([] as Track[])),
        );
      }),
    );
  }

  pickTrack(event: MatAutocompleteSelectedEvent): void {
    this.chosenTrack.set(event.option.value as Track);
    this.errors.set({});
  }

  submit(): void {
    if (this.saving()) return;
    this.saving.set(true);
    const payload = {text: this.editor().getContents(), track_id: this.chosenTrack()?.id as number};
    const request = this.lyric.id
      ? this.lyrics.update(this.lyric.id, payload)
      : this.lyrics.create(payload);
    request.pipe(finalize(() => this.saving.set(false))).subscribe({
      next: (answer) => this.dialogRef.close(answer.lyric),
      error: (error: BackendErrorResponse) => this.errors.set(error?.errors ?? {}),
    });
  }

  close(): void {
    this.dialogRef.close();
  }
}
