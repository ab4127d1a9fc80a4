/*
 * Keeps a list of artists as the value of a form control and offers matches from the search
 * service while the user types. Text from the search field and the first focus both feed one query
 * stream, whose answers fill the suggestion list. Choosing a suggestion or removing a chip changes
 * the value list and reports it to the form, whereas a write from the form changes the list
 * without reporting back.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, forwardRef, inject, input} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormControl,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
} from '@angular/forms';
import {
  MatAutocomplete,
  MatAutocompleteSelectedEvent,
  MatAutocompleteTrigger,
  MatOption,
} from '@angular/material/autocomplete';
import {MatChipGrid, MatChipInput, MatChipRemove, MatChipRow} from '@angular/material/chips';
import {MatIcon} from '@angular/material/icon';
import {
  BehaviorSubject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  mergeMap,
  of,
  Subject,
} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {MediaImageUrls} from '../../../music/media-image-urls';
import {Artist} from '../../../music/models/music-records';
import {SearchApi} from '../../../music/services/search-api';
import {FormArtist} from '../track-payload';

/** A form control for the artists of a track or album, with artist suggestions. */
@Component({
  selector: 'track-artist-control',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatChipGrid,
    MatChipInput,
    MatChipRemove,
    MatChipRow,
    MatIcon,
    TransPipe,
  ],
  template: `
    <label class="control-label" [for]="id()">{{ 'Artists' | trans }}</label>
    <!-- the text field stands beside the chip grid, which may hold only its chips -->
    <div class="artist-box">
      <mat-chip-grid #grid class="artist-chips" [attr.aria-label]="'Artists' | trans">
        @for (artist of value$ | async; track artist.id) {
          <mat-chip-row class="artist-chip" (removed)="deselectArtist(artist)">
            <img class="chip-image" [src]="imageOf(artist)" alt="" />
            {{ artist.name }}
            <button matChipRemove type="button" [attr.aria-label]="'Remove' | trans">
              <mat-icon svgIcon="cancel" />
            </button>
          </mat-chip-row>
        }
      </mat-chip-grid>
      <input
        #field
        class="artist-search-input"
        [id]="id()"
        [placeholder]="'Search artists...' | trans"
        [formControl]="searchControl"
        [matChipInputFor]="grid"
        [matAutocomplete]="auto"
        (focus)="onFocus()"
      />
    </div>
    <mat-autocomplete #auto="matAutocomplete" (optionSelected)="onSelected($event, field)">
      @for (artist of suggestions$ | async; track artist.id) {
        <mat-option class="artist-suggestion" [value]="artist">
          <img
            class="suggestion-image"
            [src]="imageOf(artist)"
            [alt]="':name image' | trans: {name: artist.name}"
          />
          <span class="suggestion-name">{{ artist.name }}</span>
        </mat-option>
      }
    </mat-autocomplete>
    @if (error(); as message) {
      <div class="field-error">{{ message }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .control-label {
      display: block;
      margin-bottom: 6px;
      font-size: 14px;
    }
    .artist-box {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      border: 1px solid rgba(128, 128, 128, 0.5);
      border-radius: 4px;
      padding: 4px 8px;
    }
    .artist-search-input {
      font: inherit;
      color: inherit;
      background: transparent;
      border: 0;
      outline: 0;
      padding: 8px 2px;
      flex: 1 1 160px;
    }
    .chip-image {
      width: 22px;
      height: 22px;
      border-radius: 50%;
      margin-right: 6px;
      object-fit: cover;
      vertical-align: middle;
    }
    .artist-suggestion .mdc-list-item__primary-text {
      display: flex;
      align-items: center;
    }
    .suggestion-image {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      margin-right: 10px;
      object-fit: cover;
      vertical-align: middle;
    }
    .field-error {
      color: var(--qo-error, #d32f2f);
      font-size: 13px;
      margin-top: 4px;
    }
  `,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => TrackArtistControlComponent),
      multi: true,
    },
  ],
  host: {class: 'track-artist-control'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrackArtistControlComponent implements ControlValueAccessor {
  private readonly search = inject(SearchApi);
  private readonly images = inject(MediaImageUrls);
  /** Id of the text field, which the label targets. */
  readonly id = input('track-artist-control');
  /** A message shown under the control. */
  readonly error = input<string | null | undefined>(null);

  /**
   * The control's value. It is replaced with a new array on each change and never altered in
   * place, so the array the form handed in stays as it was.
   */
  readonly value$ = new BehaviorSubject<FormArtist[]>([]);
  readonly suggestions$ = new BehaviorSubject<Artist[]>([]);
  /**
   * Holds an artist for a moment as well as text, because the autocomplete writes the chosen
   * option's value into it.
   */
  readonly searchControl = new FormControl<string | Artist>('', {nonNullable: true});
  private readonly queries = new Subject<string>();
  private focused = false;
  /**
   * Does nothing until the form registers its callback, so changes made before then are harmless.
   */
  private propagateChange: (value: FormArtist[]) => void = () => {};

  constructor() {
    // Only typed text is a query; the artist object written on selection is skipped.
    this.searchControl.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((text) => typeof text === 'string' && this.queries.next(text));
    // Repeats are dropped before the pause, so each text is compared with the one before it and
    // not with the last one sent. After 'an' was sent, typing 'ana' and going back to 'an' within
    // 250 ms sends 'an' again.
    this.queries
      .pipe(
        distinctUntilChanged(),
        debounceTime(250),
        // every answer is shown as it comes, so the one that arrives last stays
        mergeMap((query) => this.findMatches(query)),
        takeUntilDestroyed(),
      )
      .subscribe((artists) => this.suggestions$.next(artists));
  }

  /**
   * Errors are caught on the single request, so a failed one gives an empty list. Caught further
   * out, the first failure would end the query stream and no later text would be searched.
   */
  findMatches(query: string) {
    return this.search.suggestArtists({query, limit: 7}).pipe(
      mergeMap((answer) => of(answer.artists ?? [])),
      catchError(() => of([] as Artist[])),
    );
  }

  protected imageOf(artist: FormArtist): string {
    return artist.image_small
      ? this.images.getMediaImage(artist.image_small)
      : this.images.getDefault('artist');
  }

  /** Appends the artist unless one with its id is listed. */
  selectArtist(artist: FormArtist): void {
    // Ids are compared strictly, so 4 and '4' would count as two artists. A duplicate leaves the
    // list alone and reports nothing, so it does not make the form dirty.
    const list = this.value$.value;
    if (!list.some((a) => a.id === artist.id)) {
      this.value$.next([...list, artist]);
      this.propagateChange(this.value$.value);
    }
  }

  /** Drops every entry with the artist's id. */
  deselectArtist(artist: FormArtist): void {
    // Reports to the form even when no entry matched, which marks the form control dirty.
    this.value$.next(this.value$.value.filter((a) => a.id !== artist.id));
    this.propagateChange(this.value$.value);
  }

  /**
   * Only the first focus asks, normally with empty text, so that suggestions are there before
   * anything is typed. The flag is never reset; later lists come from typing.
   */
  protected onFocus(): void {
    if (this.focused) return;
    this.focused = true;
    this.queries.next(this.searchControl.value as string);
  }

  protected onSelected(event: MatAutocompleteSelectedEvent, field: HTMLInputElement): void {
    this.selectArtist(event.option.value as Artist);
    // Cleared without an event, because an empty text would otherwise go out as a new query. The
    // current suggestions therefore stay in the list.
    this.searchControl.setValue('', {emitEvent: false});
    field.value = '';
    field.blur();
  }

  /**
   * Called by the form for its initial value, `setValue`, `patchValue` and `reset`. It must not
   * call `propagateChange`, or filling the form from code would mark it dirty. Null becomes an
   * empty list.
   */
  writeValue(value: FormArtist[] | null): void {
    this.value$.next([...(value ?? [])]);
  }

  registerOnChange(fn: (value: FormArtist[]) => void): void {
    this.propagateChange = fn;
  }

  registerOnTouched(): void {}
}
