/*
 * Holds one album or null for a form, picked from a Material menu with a search field at its top.
 * Typed text goes from searchControl into the queries subject, which is debounced, stripped of
 * repeats and turned into a SearchApi call whose albums fill results$. Code that empties the field
 * does so without an event and feeds queries itself when it wants a search. The menu's opened and
 * closed events set the flags behind the first search and the handling of focus. A pick updates
 * the value signal and then tells the form.
 */
import {AsyncPipe} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  forwardRef,
  inject,
  input,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormControl,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
} from '@angular/forms';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuItem, MatMenuTrigger} from '@angular/material/menu';
import {
  BehaviorSubject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  finalize,
  map,
  of,
  Subject,
  switchMap,
} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {MediaImageUrls} from '../../../music/media-image-urls';
import {Album} from '../../../music/models/music-records';
import {SearchApi} from '../../../music/services/search-api';
import {LoadingIndicatorComponent} from '../../../ui/loading-indicator/loading-indicator.component';

/** A form control for the one album a track belongs to, picked from a search menu. */
@Component({
  selector: 'album-control',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatIconButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    LoadingIndicatorComponent,
    TransPipe,
  ],
  template: `
    <label class="control-label" [for]="id()">{{ 'Album' | trans }}</label>
    <button
      #field
      type="button"
      class="album-field"
      [id]="id()"
      [matMenuTriggerFor]="menu"
      (menuOpened)="onMenuOpened()"
      (menuClosed)="onMenuClosed()"
    >
      @if (value(); as album) {
        <img class="album-image" [src]="imageOf(album)" alt="" />
        <span class="album-name">{{ album.name }}</span>
      } @else {
        <span class="album-name none">{{ 'None' | trans }}</span>
      }
      <mat-icon svgIcon="arrow-drop-down" />
    </button>
    <mat-menu #menu="matMenu" class="album-control-menu">
      <div
        class="album-search"
        (click)="$event.stopPropagation()"
        (keydown)="onSearchKeydown($event)"
      >
        <input
          #searchInput
          class="album-search-input"
          type="search"
          [attr.aria-label]="'Search...' | trans"
          [placeholder]="'Search...' | trans"
          [formControl]="searchControl"
          (blur)="onSearchBlur()"
        />
        @if (searchControl.value) {
          <button
            mat-icon-button
            type="button"
            class="clear-search-button"
            [attr.aria-label]="'Clear' | trans"
            (click)="clearSearchInput()"
          >
            <mat-icon svgIcon="close" />
          </button>
        }
        <loading-indicator class="small" [isVisible]="(loading$ | async) ?? false" />
      </div>
      <button mat-menu-item type="button" class="no-album-item" (click)="selectAlbum(null)">
        <img class="album-image" [src]="defaultImage" alt="" />
        {{ 'No Album' | trans }}
      </button>
      @for (album of results$ | async; track album.id) {
        <button mat-menu-item type="button" class="album-result" (click)="selectAlbum(album)">
          <img class="album-image" [src]="imageOf(album)" alt="" />
          <span class="result-text">
            <span class="result-name">{{ album.name }}</span>
            <span class="result-artists">{{ artistNames(album) }}</span>
          </span>
        </button>
      } @empty {
        @if (searched()) {
          <button mat-menu-item type="button" disabled>{{ 'No albums found.' | trans }}</button>
        }
      }
    </mat-menu>
  `,
  styles: `
    album-control {
      display: block;
    }
    album-control .control-label {
      display: block;
      margin-bottom: 6px;
      font-size: 14px;
    }
    album-control .album-field {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      font: inherit;
      color: inherit;
      text-align: left;
      background: transparent;
      border: 1px solid rgba(128, 128, 128, 0.5);
      border-radius: 4px;
      padding: 6px 10px;
      cursor: pointer;
    }
    album-control .album-name {
      flex: 1 1 auto;
    }
    .album-control-menu.mat-mdc-menu-panel {
      max-width: none;
    }
    .album-control-menu .album-search {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 4px 12px 8px;
    }
    .album-control-menu .album-search-input {
      flex: 1 1 auto;
      font: inherit;
      color: inherit;
      background: transparent;
      border: 1px solid rgba(128, 128, 128, 0.5);
      border-radius: 4px;
      padding: 6px 8px;
    }
    .album-control-menu loading-indicator {
      width: 24px;
      height: 24px;
    }
    .album-image {
      width: 32px;
      height: 32px;
      object-fit: cover;
      border-radius: 3px;
      margin-right: 10px;
      vertical-align: middle;
    }
    .album-control-menu .result-text {
      display: inline-flex;
      flex-direction: column;
      line-height: 1.3;
      vertical-align: middle;
    }
    .album-control-menu .result-artists {
      font-size: 12px;
      opacity: 0.75;
    }
  `,
  // the menu's panel is drawn outside the component, so its styles cannot be scoped
  encapsulation: ViewEncapsulation.None,
  providers: [
    {provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AlbumControlComponent), multi: true},
  ],
  host: {class: 'album-control'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlbumControlComponent implements ControlValueAccessor {
  private readonly search = inject(SearchApi);
  private readonly images = inject(MediaImageUrls);
  /** Id of the field, which the label targets. */
  readonly id = input('album-control');

  protected readonly value = signal<Album | null>(null);
  /**
   * With nonNullable the value is a string even after a reset, so the search code needs no null
   * case.
   */
  readonly searchControl = new FormControl('', {nonNullable: true});
  readonly results$ = new BehaviorSubject<Album[]>([]);
  readonly loading$ = new BehaviorSubject(false);
  /**
   * Stays false until the first answer, so the empty list before it is not announced as "No albums
   * found."
   */
  protected readonly searched = signal(false);
  /**
   * Field initialisers run from top to bottom, so the images field has to stay above this one.
   */
  protected readonly defaultImage = this.images.getDefault('album');
  private readonly field = viewChild.required<ElementRef<HTMLElement>>('field');
  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');
  /**
   * Kept apart from the control's valueChanges so that the text can be reset without a search, and
   * a search asked for without an event from the control.
   */
  private readonly queries = new Subject<string>();
  /**
   * Read again by the delayed check in onSearchBlur. The template does not use it, so a plain
   * field is enough.
   */
  private menuOpen = false;
  /**
   * Unlike menuOpen this is not reset on closing, so the initial empty search is requested once
   * per component.
   */
  private openedOnce = false;
  private propagateChange: (value: Album | null) => void = () => {};

  constructor() {
    this.searchControl.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((q) => this.queries.next(q));
    // Repeats are judged after the debounce, against the last text searched: after a search for
    // "ab", typing "abc" and returning to "ab" within 150 ms sends nothing. switchMap drops a
    // search still running, so a late answer cannot overwrite the list of a newer one.
    this.queries
      .pipe(
        debounceTime(150),
        distinctUntilChanged(),
        switchMap((query) => this.searchAlbums(query)),
        takeUntilDestroyed(),
      )
      .subscribe((albums) => {
        this.searched.set(true);
        this.results$.next(albums);
      });
  }

  /** Albums whose name matches; a failed search offers none, and later typing searches again. */
  searchAlbums(query: string) {
    // A replaced search is unsubscribed before this runs, so its finalize cannot switch off the
    // indicator of the new one.
    this.loading$.next(true);
    // The error is caught on this inner stream because on the outer one the first failure would
    // end the subscription to queries. finalize covers an answer, a failure and a replaced search
    // alike.
    return this.search.suggestAlbums({query, limit: 7}).pipe(
      map((answer) => answer.albums ?? []),
      catchError(() => of([] as Album[])),
      finalize(() => this.loading$.next(false)),
    );
  }

  /**
   * Null is a regular choice here, sent by the "No Album" entry. Closing needs no code, since a
   * Material menu closes when one of its items is clicked.
   */
  selectAlbum(album: Album | null): void {
    this.value.set(album);
    this.propagateChange(album);
  }

  onMenuOpened(): void {
    this.menuOpen = true;
    // The panel is drawn in an overlay outside this element, so it is looked up in the whole
    // document by its class. It gets the field's width, 320px for a field 320 pixels wide; the
    // max-width rule in the styles lifts the menu's own limit, which could otherwise keep it
    // narrower.
    const panel = document.querySelector<HTMLElement>('.album-control-menu');
    if (panel) panel.style.width = `${this.field().nativeElement.offsetWidth}px`;
    if (!this.openedOnce) {
      this.openedOnce = true;
      // Used here for its search with the empty query, which fills the list before anything is
      // typed.
      this.clearSearchInput();
    }
    this.searchInput()?.nativeElement.focus();
  }

  onMenuClosed(): void {
    this.menuOpen = false;
    this.loading$.next(false);
    // Without emitEvent: false the reset would pass through valueChanges and start a search for a
    // menu that is already closed.
    this.searchControl.setValue('', {emitEvent: false});
  }

  /** Empties the search field and searches with the empty query. */
  clearSearchInput(): void {
    // Silent because the next line hands the empty query over itself, so it enters the pipeline
    // only once.
    this.searchControl.setValue('', {emitEvent: false});
    this.queries.next('');
    this.searchInput()?.nativeElement.focus();
  }

  protected onSearchBlur(): void {
    // the search field keeps the focus while the menu is open, unless the user moves on with Tab
    if (!this.menuOpen) return;
    // During blur the browser has not yet settled the focus on its new element, so the check waits
    // for the next task. Focus that landed on the clear button or on an album is left alone; only
    // focus outside the menu is brought back.
    setTimeout(() => {
      const active = document.activeElement;
      // The flag is tested again because the menu may have closed during the delay, and pulling
      // the focus back then would be wrong.
      if (this.menuOpen && !active?.closest('.album-control-menu')) {
        this.searchInput()?.nativeElement.focus();
      }
    });
  }

  /**
   * Material's menu handles keys that bubble up to its panel and jumps to entries by typed
   * letters. Escape and Tab are let through because they close the menu, and ArrowDown because it
   * leads into the entries. Other keys, ArrowUp, Home and End among them, stop here and act only
   * on the text.
   */
  protected onSearchKeydown(event: KeyboardEvent): void {
    // typing in the search field must not move through the menu's entries
    if (event.key !== 'Escape' && event.key !== 'ArrowDown' && event.key !== 'Tab') {
      event.stopPropagation();
    }
  }

  protected imageOf(album: Album): string {
    return this.images.getAlbumImage(album);
  }

  /**
   * Two artists A and B give "A, B"; an album without an artist list gives an empty string.
   */
  protected artistNames(album: Album): string {
    return (album.artists ?? []).map((a) => a.name).join(', ');
  }

  /**
   * Sets only the signal and does not call propagateChange, since the form already knows the
   * value. Undefined is stored as null, which the field shows as "None".
   */
  writeValue(value: Album | null): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: Album | null) => void): void {
    this.propagateChange = fn;
  }

  /**
   * ControlValueAccessor requires this method; the callback is not kept, because this control does
   * not report being touched.
   */
  registerOnTouched(): void {}
}
