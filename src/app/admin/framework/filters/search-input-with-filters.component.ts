/*
 * Joins a search field, a row of filter chips and a dropdown of offered filters into one bar, and
 * reports the chips to the parent as encoded text. Chips live as groups in one form shared with
 * the chip list; a change there is encoded and emitted, while the search text stays in the
 * parent's own control. Key handlers listen on the document and decide by where the focus is:
 * field, chip or dropdown row. Setup runs once the view exists and in a fixed order, with the
 * address restored before changes are announced.
 */
import {AsyncPipe} from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import {FormControl, FormGroup, ReactiveFormsModule} from '@angular/forms';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {ActivatedRoute} from '@angular/router';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  fromEvent,
  map,
  merge,
  startWith,
  Subscription,
} from 'rxjs';
import {Keybinds} from '../../../core/keybinds/keybinds';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {
  BackendFilter,
  decodeBackendFilters,
  encodeBackendFilters,
  knownBackendFilters,
} from '../../../ui/tables/backend-filter';
import {ActiveFiltersComponent} from './active-filters.component';
import {DatatableFilter, keyFilters} from './datatable-filter';
import {FilterSuggestionsComponent} from './filter-suggestions.component';

/** The table's search field with typed filter chips, worked by mouse or keyboard. */
@Component({
  selector: 'search-input-with-filters',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    MatIcon,
    MatIconButton,
    TransPipe,
    ActiveFiltersComponent,
    FilterSuggestionsComponent,
  ],
  providers: [Keybinds],
  templateUrl: './search-input-with-filters.component.html',
  styleUrl: './search-input-with-filters.component.scss',
  host: {
    '[class.compact]': 'compact()',
    '(click)': 'onBarClick($event)',
    '(focusout)': 'onFocusOut($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchInputWithFiltersComponent implements AfterViewInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly keybinds = inject(Keybinds);
  private readonly route = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();

  readonly compact = input(false);
  readonly searchControl = input.required<FormControl<string>>();
  readonly pluralName = input('');
  readonly filters = input<DatatableFilter[] | null | undefined>(undefined);
  readonly filterChange = output<string | null>();
  readonly inputFocus = output<void>();

  /** One sub-group {key, value, operator} per chip, under the chip's name. */
  readonly form = new FormGroup<Record<string, FormGroup>>({});
  /**
   * No list gives null and an empty list gives an empty map, so "no filters offered" stays apart
   * from "none to choose from".
   */
  readonly keyedFilters = computed(() => {
    const filters = this.filters();
    return filters ? keyFilters(filters) : null;
  });
  readonly filterDropdownVisible$ = new BehaviorSubject(false);
  filterBarHeight = 0;
  protected readonly emptyConfig = new Map<string, DatatableFilter>();
  readonly haveFiltersOrQuery$ = new BehaviorSubject(false);

  private readonly searchInput = viewChild.required<ElementRef<HTMLInputElement>>('searchInput');
  private readonly bar = viewChild.required<ElementRef<HTMLElement>>('bar');
  private readonly activeFilters = viewChild.required(ActiveFiltersComponent);
  private readonly suggestions = viewChild(FilterSuggestionsComponent);

  constructor() {
    // The document listeners, form subscriptions and size observer added to this subscription all
    // end with the component.
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  /**
   * The order matters: chips are restored before bindToFormValueChange subscribes, so restoring
   * them emits nothing. All of it needs the child views, which are not there in the constructor.
   */
  ngAfterViewInit(): void {
    this.watchForSizeChanges();
    this.setFiltersFromQuery();
    this.setupKeybinds();
    this.subscribeToCloseActions();
    this.bindToFormValueChange();
    // Both sources start with their present value, because combineLatest stays silent until each
    // has delivered one; this also counts restored chips and text. The number of chips is read
    // from the form's controls, so a chip with an empty value counts too.
    this.subscriptions.add(
      combineLatest([
        this.searchControl().valueChanges.pipe(startWith(this.searchControl().value)),
        this.form.valueChanges.pipe(startWith(this.form.value)),
      ])
        .pipe(map(([text]) => !!text || Object.keys(this.form.controls).length > 0))
        .subscribe((value) => this.haveFiltersOrQuery$.next(value)),
    );
  }

  /** Removes every chip and empties the search field. */
  clearSearch(): void {
    this.activeFilters().removeAll();
    this.searchControl().setValue('');
    this.form.reset();
  }

  toggleFilterDropdown(): void {
    this.setDropdown(!this.filterDropdownVisible$.value);
  }

  addFilterFromDropdownClick(filter: DatatableFilter): void {
    // The new chip takes the focus while the dropdown is still open, so the row that held it is no
    // longer focused when closing removes it.
    this.activeFilters().add(filter, {focus: true});
    this.setDropdown(false);
  }

  searchInputIsFocused(): boolean {
    return document.activeElement === this.searchInput().nativeElement;
  }

  /**
   * In an empty field the caret is at the start and at the end at once, so both the arrows to the
   * chips and those to the dropdown work there.
   */
  cursorAtStartOfSearchInput(): boolean {
    return this.searchInputIsFocused() && this.searchInput().nativeElement.selectionStart === 0;
  }

  cursorAtEndOfSearchInput(): boolean {
    const field = this.searchInput().nativeElement;
    return this.searchInputIsFocused() && field.selectionStart === field.value.length;
  }

  focusSearchInput(): void {
    this.searchInput().nativeElement.focus();
  }

  /** Chips and search text of the page address; restored chips are not announced. */
  setFiltersFromQuery(): void {
    const query = this.route.snapshot.queryParamMap;
    const keyed = this.keyedFilters();
    const encoded = query.get('filters');
    if (encoded && keyed) {
      // Entries whose key the table does not offer are dropped first, which is why the lookup
      // below can count on finding a definition.
      for (const entry of knownBackendFilters(decodeBackendFilters(encoded), keyed.keys())) {
        this.activeFilters().add(keyed.get(entry.key)!, {
          value: entry.value,
          operator: entry.operator,
        });
      }
    }
    const text = query.get('query');
    if (text) this.searchControl().setValue(text);
  }

  /**
   * A handler that returns without preventDefault leaves the key to the browser, so typing and
   * caret movement go on as usual wherever the bar has no use for the key.
   */
  setupKeybinds(): void {
    const chips = this.activeFilters();
    this.keybinds.add(['backspace', 'delete'], (e) => {
      if (this.cursorAtStartOfSearchInput()) {
        // The first press only focuses the last chip; removing it takes a second press, which then
        // finds a chip focused.
        chips.focusLast();
      } else if (chips.anyFocused()) {
        // the press removed the chip; it must not also edit the search text
        e.preventDefault();
        chips.removeCurrentlyFocused();
        this.focusSearchInput();
      }
    });
    this.keybinds.add('arrow_left', (e) => {
      if (this.cursorAtStartOfSearchInput()) {
        e.preventDefault();
        chips.focusLast();
      } else if (chips.anyFocused()) {
        e.preventDefault();
        chips.focusPrevious();
      }
    });
    this.keybinds.add('arrow_right', (e) => {
      if (!chips.anyFocused()) return;
      e.preventDefault();
      // The search field comes after the last chip, so moving right from there enters it.
      if (chips.lastIsFocused()) this.focusSearchInput();
      else chips.focusNext();
    });
    this.keybinds.add(['arrow_down', 'tab'], (e) => {
      const fromSearch = this.cursorAtEndOfSearchInput();
      const row = this.suggestions()?.getFocusedIndex();
      // Neither at the end of the search text nor on a row, so the press is not meant for the
      // dropdown.
      if (!fromSearch && row === undefined) return;
      const count = this.suggestions()?.count() ?? 0;
      // Tab on the last row moves on out of the bar, so the keyboard is never trapped in it
      if (e.keyCode === 9 && row !== undefined && row === count - 1) return;
      e.preventDefault();
      // Opening draws the rows at once; otherwise focusItemAt below would find none during this
      // press.
      if (!this.filterDropdownVisible$.value) this.setDropdown(true);
      // With 4 rows, coming from the field gives 0, row 1 gives 2 and row 3 wraps to 0.
      const next = row === undefined ? 0 : row + 1 < count ? row + 1 : 0;
      this.suggestions()?.focusItemAt(next);
    });
    this.keybinds.add(['arrow_up', 'shift+tab'], (e) => {
      const row = this.suggestions()?.getFocusedIndex();
      if (row === undefined) return;
      e.preventDefault();
      if (row === 0) this.focusSearchInput();
      else this.suggestions()?.focusItemAt(row - 1);
    });
    this.keybinds.add('enter', (e) => {
      // The row check comes first, so Enter on other elements keeps its usual effect.
      const filter = this.suggestions()?.anyFocused() && this.suggestions()?.getFocusedFilter();
      if (!filter) return;
      e.preventDefault();
      this.addFilterFromDropdownClick(filter);
    });
    this.keybinds.add('escape', (e) => {
      // With the dropdown closed, Escape is left for others to handle.
      if (!this.filterDropdownVisible$.value) return;
      e.preventDefault();
      this.setDropdown(false);
    });
    // The field itself usually has the focus when these keys are pressed, hence the option to fire
    // inside inputs.
    this.keybinds.listenOn(document, {fireIfInputFocused: true});
  }

  /** A click, auxclick or touch outside the bar closes the dropdown. */
  subscribeToCloseActions(): void {
    this.subscriptions.add(
      merge(
        fromEvent(document, 'click'),
        fromEvent(document, 'auxclick'),
        fromEvent(document, 'touchend'),
      )
        .pipe(filter((e) => !this.element.contains(e.target as Node)))
        .subscribe(() => this.setDropdown(false)),
    );
  }

  /** Every change of the chips emits the encoded list, or null once no chip is left. */
  bindToFormValueChange(): void {
    // Only a null right after a null is dropped; two equal lists in a row are both emitted.
    this.subscriptions.add(
      this.form.valueChanges
        .pipe(
          map(() => {
            const chips = this.form.getRawValue() as Record<string, BackendFilter>;
            return Object.keys(chips).length ? encodeBackendFilters(chips) : null;
          }),
          distinctUntilChanged((a, b) => a === null && b === null),
        )
        .subscribe((encoded) => this.filterChange.emit(encoded)),
    );
  }

  watchForSizeChanges(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      this.filterBarHeight = entries[0]?.contentRect.height ?? this.filterBarHeight;
      // The height is a plain field set from an observer callback, so an OnPush component has to
      // be marked for it to be drawn.
      this.cdr.markForCheck();
    });
    observer.observe(this.bar().nativeElement);
    this.subscriptions.add(() => observer.disconnect());
  }

  /** A click on the bar's own background puts the caret in the search field. */
  protected onBarClick(e: MouseEvent): void {
    const target = e.target as HTMLElement;
    // Clicks on chips and controls bubble up here as well, but with those as target, so they keep
    // their own focus.
    if (target === this.element || target === this.bar().nativeElement) {
      this.focusSearchInput();
    }
  }

  /** The dropdown closes when the focus leaves the bar. */
  protected onFocusOut(e: FocusEvent): void {
    const next = e.relatedTarget as Node | null;
    // Without a next element, as when the window loses the focus or a focused row is removed, the
    // dropdown is left as it is.
    if (next && !this.element.contains(next)) this.setDropdown(false);
  }

  private setDropdown(visible: boolean): void {
    // Repeated requests end here: a click on a row closes the dropdown, and the document listener
    // then sees a target no longer inside the bar and asks again.
    if (this.filterDropdownVisible$.value === visible) return;
    this.filterDropdownVisible$.next(visible);
    // drawn now, so that a key press can move the focus into it in the same event
    this.cdr.detectChanges();
  }
}
