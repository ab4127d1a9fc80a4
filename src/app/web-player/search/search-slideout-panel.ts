import {inject, Injectable} from '@angular/core';
import {FormControl} from '@angular/forms';
import {NavigationStart, Router} from '@angular/router';
import {BehaviorSubject, catchError, debounceTime, distinctUntilChanged, filter, map, Observable, of, switchMap, tap} from 'rxjs';
import {MAIN_SEARCH_MODELS} from '../../music/models/model-types';
import {SearchApi, SearchResults} from '../../music/services/search-api';

/** The five lists the quick search shows. */
export type QuickSearchResults = Required<Pick<SearchResults, 'artists' | 'tracks' | 'albums' | 'playlists' | 'users'>>;

/** Every list empty. */
export const EMPTY_QUICK_SEARCH_RESULTS: QuickSearchResults = Object.freeze({
  artists: [],
  tracks: [],
  albums: [],
  playlists: [],
  users: [],
}) as QuickSearchResults;

const QUICK_SEARCH_LIMIT = 3;
const TYPING_PAUSE_MS = 400;

/**
 * The quick search: the sidebar's search text, the answer it shows and whether its drawer is
 * open. One for the whole run.
 */
@Injectable({providedIn: 'root'})
export class SearchSlideoutPanel {
  private readonly api = inject(SearchApi);
  private readonly router = inject(Router);
  /** The sidebar's search input. */
  readonly searchQuery = new FormControl('', {nonNullable: true});
  private readonly openState = new BehaviorSubject(false);
  private readonly searchingState = new BehaviorSubject(false);
  private readonly noResultsState = new BehaviorSubject(false);
  private readonly resultsState = new BehaviorSubject<QuickSearchResults>(EMPTY_QUICK_SEARCH_RESULTS);
  /** The open flag; emits at once and after every change. */
  readonly isOpen$ = this.openState.asObservable();
  /** True while a search is under way. */
  readonly searching$ = this.searchingState.asObservable();
  /** True when the last answer found nothing. */
  readonly noResults$ = this.noResultsState.asObservable();
  /** What the panel shows. */
  readonly results$ = this.resultsState.asObservable();

  constructor() {
    this.searchQuery.valueChanges
      .pipe(
        debounceTime(TYPING_PAUSE_MS),
        distinctUntilChanged(),
        tap(() => this.searchingState.next(true)),
        // a newer text drops the request still running for an older one
        switchMap((query) => this.search(query)),
      )
      .subscribe((results) => this.showAnswer(results));
    // the panel itself is drawn only once the drawer first opens: text typed before a
    // navigation must not stay behind and open the drawer over the next page
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart))
      .subscribe(() => this.close());
  }

  get isOpen(): boolean {
    return this.openState.value;
  }

  get searching(): boolean {
    return this.searchingState.value;
  }

  get noResults(): boolean {
    return this.noResultsState.value;
  }

  get results(): QuickSearchResults {
    return this.resultsState.value;
  }

  open(): void {
    this.openState.next(true);
  }

  /** Empties the input and the results and closes the drawer. */
  close(): void {
    this.clearInput();
    this.openState.next(false);
    this.resultsState.next(EMPTY_QUICK_SEARCH_RESULTS);
  }

  clearInput(): void {
    this.searchQuery.setValue('');
  }

  /** Opens the search page of the text; nothing for an empty input. */
  goToSearchPage(): void {
    const query = this.searchQuery.value;
    if (!query) return;
    // the start of the navigation closes the panel; the search page already open starts none
    void this.router.navigate(['/search', query]).then(() => this.close());
  }

  private search(query: string): Observable<QuickSearchResults> {
    if (!query) return of(EMPTY_QUICK_SEARCH_RESULTS);
    return this.api.media(query, {limit: QUICK_SEARCH_LIMIT, types: MAIN_SEARCH_MODELS.join(',')}).pipe(
      map(({results}) => ({
        artists: results?.artists ?? [],
        tracks: results?.tracks ?? [],
        albums: results?.albums ?? [],
        playlists: results?.playlists ?? [],
        users: results?.users ?? [],
      })),
      // a failed search reads as nothing found; the next change of the text tries again
      catchError(() => of(EMPTY_QUICK_SEARCH_RESULTS)),
    );
  }

  private showAnswer(results: QuickSearchResults): void {
    this.resultsState.next(results);
    this.noResultsState.next(Object.values(results).every((list) => !list.length));
    this.searchingState.next(false);
    if (this.searchQuery.value) this.open();
  }
}
