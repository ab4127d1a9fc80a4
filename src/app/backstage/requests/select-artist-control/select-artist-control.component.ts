/*
 * Lets a form hold one artist, picked in an overlay that has its own search box. Typed text enters
 * query$, is debounced and stripped of repeats, and becomes a SearchApi call whose artists land in
 * results$, which the overlay lists. Picking one sets the value signal and reports it through the
 * callbacks that Angular forms registered. The overlay's attach and detach events start the first
 * search and reset the text, so the search state follows the opening and closing of the menu.
 */
import {CdkConnectedOverlay, CdkOverlayOrigin} from '@angular/cdk/overlay';
import {AsyncPipe} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  forwardRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {ControlValueAccessor, NG_VALUE_ACCESSOR} from '@angular/forms';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatProgressSpinner} from '@angular/material/progress-spinner';
import {
  BehaviorSubject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  finalize,
  map,
  of,
  skip,
  switchMap,
} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {MediaImageComponent} from '../../../music/media-image/media-image.component';
import {Artist} from '../../../music/models/music-records';
import {SearchApi} from '../../../music/services/search-api';

/** Waits this long after the last keystroke before searching. */
export const ARTIST_SEARCH_DEBOUNCE = 150;

/** A form control picking one artist through a searchable menu. */
@Component({
  selector: 'select-artist-control',
  imports: [
    AsyncPipe,
    CdkConnectedOverlay,
    CdkOverlayOrigin,
    MatIconButton,
    MatIcon,
    MatProgressSpinner,
    MediaImageComponent,
    TransPipe,
  ],
  template: `
    <button
      #field
      type="button"
      class="artist-field"
      cdkOverlayOrigin
      #origin="cdkOverlayOrigin"
      aria-haspopup="dialog"
      [attr.aria-expanded]="open()"
      [attr.id]="inputId() || null"
      [disabled]="disabled()"
      (click)="toggleMenu()"
    >
      @if (value(); as artist) {
        <media-image class="field-image" default="artist" [media]="artist" />
        <span class="field-name">{{ artist.name }}</span>
      } @else {
        <span class="field-name placeholder">{{ 'Select an artist' | trans }}</span>
      }
      <mat-icon svgIcon="arrow-drop-down" aria-hidden="true" />
    </button>
    <ng-template
      cdkConnectedOverlay
      cdkConnectedOverlayHasBackdrop
      cdkConnectedOverlayBackdropClass="cdk-overlay-transparent-backdrop"
      [cdkConnectedOverlayOrigin]="origin"
      [cdkConnectedOverlayOpen]="open()"
      [cdkConnectedOverlayWidth]="menuWidth()"
      (attach)="onMenuOpened()"
      (detach)="onMenuClosed()"
      (backdropClick)="open.set(false)"
      (overlayKeydown)="onOverlayKeydown($event)"
    >
      <div
        class="select-artist-menu mat-elevation-z8"
        role="dialog"
        [attr.aria-label]="'Select an artist' | trans"
      >
        <div class="search-box">
          <input
            #search
            type="search"
            class="search-input"
            [attr.aria-label]="'Search artists' | trans"
            [placeholder]="'Search...' | trans"
            [value]="query$ | async"
            (input)="query$.next(search.value)"
          />
          @if (loading$ | async) {
            <mat-progress-spinner class="search-spinner" mode="indeterminate" diameter="18" />
          } @else if (query$ | async) {
            <button
              mat-icon-button
              type="button"
              class="clear-button"
              [attr.aria-label]="'Clear' | trans"
              (click)="clearSearchInput()"
            >
              <mat-icon svgIcon="close" />
            </button>
          }
        </div>
        <div class="options">
          @for (artist of results$ | async; track artist.id) {
            <button type="button" class="artist-option" (click)="selectArtist(artist)">
              <media-image class="option-image" default="artist" [media]="artist" />
              <span class="option-text">
                <span class="option-name">{{ artist.name }}</span>
                <span class="option-type">{{ 'Artist' | trans }}</span>
              </span>
            </button>
          } @empty {
            @if (searchedOnce$ | async) {
              <p class="no-results">{{ 'No artists found.' | trans }}</p>
            }
          }
        </div>
      </div>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .artist-field {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 42px;
      padding: 4px 10px;
      font: inherit;
      color: inherit;
      text-align: start;
      background: transparent;
      border: 1px solid rgba(128, 128, 128, 0.5);
      border-radius: 4px;
      cursor: pointer;
    }
    .artist-field:disabled {
      opacity: 0.6;
      cursor: default;
      pointer-events: none;
    }
    .field-name {
      flex: 1 1 auto;
    }
    .field-image,
    .option-image {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      overflow: hidden;
      flex: 0 0 auto;
    }
    .search-box {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 8px 12px;
    }
    .search-input {
      flex: 1 1 auto;
      font: inherit;
      padding: 6px 8px;
    }
    .option-text {
      display: inline-flex;
      flex-direction: column;
      margin-inline-start: 10px;
      line-height: 1.3;
      vertical-align: middle;
    }
    .option-type {
      font-size: 12px;
      opacity: 0.75;
    }
    .select-artist-menu {
      width: 100%;
      max-height: 360px;
      overflow-y: auto;
      border-radius: 4px;
      background: var(--qo-background, #fff);
      color: var(--qo-text, inherit);
    }
    .artist-option {
      display: flex;
      align-items: center;
      width: 100%;
      padding: 8px 12px;
      font: inherit;
      color: inherit;
      text-align: start;
      background: transparent;
      border: 0;
      cursor: pointer;
    }
    .artist-option:hover,
    .artist-option:focus-visible {
      background: rgba(128, 128, 128, 0.15);
    }
    .no-results {
      margin: 8px 16px;
    }
  `,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => SelectArtistControlComponent),
      multi: true,
    },
  ],
  host: {class: 'select-artist-control'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectArtistControlComponent implements ControlValueAccessor {
  private readonly searchApi = inject(SearchApi);
  /** Lists every artist, not only those with music. */
  readonly listAll = input(false);
  /** The id of the field, so that a label can name it. */
  readonly inputId = input('');

  /**
   * What the field shows. The form sets it through writeValue and the user through selectArtist,
   * and only the second way is reported back.
   */
  protected readonly value = signal<Artist | null>(null);
  protected readonly disabled = signal(false);
  /** Whether the search menu is open. */
  readonly open = signal(false);
  protected readonly menuWidth = signal(0);
  /**
   * Holds the text of the search box as well as triggering searches: the input's value is bound to
   * it, so sending a text here also changes what the box shows.
   */
  readonly query$ = new BehaviorSubject<string | null>(null);
  readonly loading$ = new BehaviorSubject(false);
  readonly results$ = new BehaviorSubject<Artist[]>([]);
  /**
   * Becomes true with the first answer, a failed one included, and nothing here sets it back.
   * Until then the empty list shows no "No artists found." message.
   */
  readonly searchedOnce$ = new BehaviorSubject(false);
  private readonly field = viewChild.required<ElementRef<HTMLElement>>('field');
  /**
   * Optional, unlike the field, because the input sits in the overlay's template and exists only
   * while the menu is attached.
   */
  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('search');
  /**
   * Does nothing until the form registers its own callback, so a pick also works without a form
   * around the control.
   */
  private onChange: (value: Artist | null) => void = () => {};
  private onTouched: () => void = () => {};

  constructor() {
    // The skipped value is the initial null, so merely creating the control sends no request.
    // Repeats are removed after the debounce, which compares with the last text searched and not
    // the last one typed: after a search for "nov", typing "nova" and going back within 150 ms
    // sends nothing. takeUntilDestroyed stands last so that it also ends a search still running in
    // switchMap.
    this.query$
      .pipe(
        skip(1),
        map((query) => query ?? ''),
        debounceTime(ARTIST_SEARCH_DEBOUNCE),
        distinctUntilChanged(),
        // a newer search replaces one still running
        switchMap((query) => this.search(query)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((artists) => {
        this.results$.next(artists);
        this.searchedOnce$.next(true);
      });
  }

  private search(query: string) {
    // When a newer text replaces a running search, switchMap first unsubscribes the old one, whose
    // finalize sets this to false, and then calls this method. The flag therefore ends up true for
    // the new search.
    this.loading$.next(true);
    // The listAll input is read for each search, so a change applies from the next search on and
    // does not refresh the list already shown. An answer without artists counts as an empty list.
    return this.searchApi.suggestArtists({query, limit: 7, listAll: this.listAll()}).pipe(
      map((answer) => answer?.artists ?? []),
      // a failed search lists nothing, and later changes of the text search again
      catchError(() => of([] as Artist[])),
      finalize(() => this.loading$.next(false)),
    );
  }

  /**
   * Focus goes back to the field because the clicked option disappears with the overlay, which
   * would leave keyboard users without a position on the page.
   */
  selectArtist(artist: Artist): void {
    this.value.set(artist);
    this.onChange(artist);
    this.onTouched();
    this.open.set(false);
    this.field().nativeElement.focus();
  }

  /**
   * The width is measured at each click, since the field stretches with its container: a field 320
   * px wide now gives a menu of 320 px, whatever it was at the last opening.
   */
  toggleMenu(): void {
    // the menu takes the field's width
    this.menuWidth.set(this.field().nativeElement.getBoundingClientRect().width);
    this.open.update((open) => !open);
  }

  /**
   * Takes the same way as typing, so the empty search waits for the debounce and is left out if
   * the last search was already the empty one.
   */
  clearSearchInput(): void {
    this.query$.next('');
    this.searchInput()?.nativeElement.focus();
  }

  /**
   * Bound to the overlay's attach event. If the menu is reopened before any answer came, the empty
   * query is sent again, but the removal of repeats keeps a search already under way from being
   * started twice.
   */
  onMenuOpened(): void {
    // the first opening fills the list with an empty search
    if (!this.searchedOnce$.value) this.query$.next('');
    // The delay gives the overlay's content time to render before the input is looked up; the
    // optional call covers a menu that closed in between.
    setTimeout(() => this.searchInput()?.nativeElement.focus());
  }

  /**
   * Runs on detach, so picking an artist, a click on the backdrop, Escape and the field's button
   * all end here. After a search for "nov", the empty text also starts a new search once the
   * debounce has passed, which prepares the list for the next opening.
   */
  onMenuClosed(): void {
    // Only hides the spinner. A running request goes on and may still fill results$ unless the
    // empty search replaces it first.
    this.loading$.next(false);
    this.query$.next('');
    this.onTouched();
  }

  /** Escape closes the menu; the arrow keys walk the search box and the results. */
  protected onOverlayKeydown(event: KeyboardEvent): void {
    // The CDK overlay detaches itself on Escape, so the signal has to follow; otherwise it would
    // stay true with no menu on screen.
    if (event.key === 'Escape') {
      event.preventDefault();
      this.open.set(false);
      this.field().nativeElement.focus();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    // Searched from the event's target because the overlay is rendered outside this component's
    // element. If the target lies outside the panel there are no stops, and the key does nothing
    // here.
    const panel = (event.target as HTMLElement).closest('.select-artist-menu');
    // querySelectorAll returns document order, so the search box is stop 0 and the artists follow
    // as listed.
    const stops = [
      ...(panel?.querySelectorAll<HTMLElement>('.search-input, .artist-option') ?? []),
    ];
    const index = stops.indexOf(document.activeElement as HTMLElement);
    // There is no wrapping. With three artists the stops are 0 to 3: ArrowDown on 3 asks for 4 and
    // ArrowUp on 0 asks for -1, both undefined. From the clear button, which is no stop, the index
    // is -1, so ArrowDown leads to the search box.
    const next = stops[index + (event.key === 'ArrowDown' ? 1 : -1)];
    if (next) {
      // Cancelled only when the focus really moves, so that the list does not scroll as well; at
      // either end the key keeps its normal effect.
      event.preventDefault();
      next.focus();
    }
  }

  /**
   * Must not call onChange: the value comes from the form, and reporting it would count as an edit
   * by the user.
   */
  writeValue(value: Artist | null): void {
    this.value.set(value ?? null);
  }

  registerOnChange(fn: (value: Artist | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /**
   * Only the field's button reads this; once disabled it takes no clicks, so toggleMenu cannot
   * open the menu.
   */
  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
