import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import {NgTemplateOutlet} from '@angular/common';
import {toSignal} from '@angular/core/rxjs-interop';
import {FormControl, ReactiveFormsModule} from '@angular/forms';
import {MatIcon} from '@angular/material/icon';
import {ActivatedRoute, RouterLink} from '@angular/router';
import {
  BehaviorSubject,
  catchError,
  debounceTime,
  distinctUntilChanged,
  map,
  Observable,
  of,
  switchMap,
  tap,
} from 'rxjs';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {ContextMenuDirective} from '../../media/context-menu/context-menu.directive';
import {MediaGridComponent} from '../../media/media-grid/media-grid.component';
import {AlbumItemComponent} from '../../media/media-item/album-item.component';
import {ArtistItemComponent} from '../../media/media-item/artist-item.component';
import {PlaylistItemComponent} from '../../media/media-item/playlist-item.component';
import {UserItemComponent} from '../../media/media-item/user-item.component';
import {MAIN_SEARCH_MODELS} from '../../music/models/model-types';
import {MusicUrls} from '../../music/music-urls';
import {SearchApi, SearchResults} from '../../music/services/search-api';
import {WebPlayerState} from '../../music/web-player-state';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {SearchPageTrackListComponent} from '../search/search-page-track-list.component';

export type SearchTab = 'topResults' | 'artists' | 'songs' | 'albums' | 'playlists' | 'users';

/** How many records of each kind the Top Results tab shows. */
export const TOP_RESULTS_COUNT = 5;

/** The tab row, in its order, with the result list that makes each tab appear. */
export const SEARCH_TABS: {name: SearchTab; label: string; list?: keyof SearchResults}[] = [
  {name: 'topResults', label: 'Top Results'},
  {name: 'artists', label: 'Artists', list: 'artists'},
  {name: 'songs', label: 'Songs', list: 'tracks'},
  {name: 'albums', label: 'Albums', list: 'albums'},
  {name: 'playlists', label: 'Playlists', list: 'playlists'},
  {name: 'users', label: 'People', list: 'users'},
];

/** The rows of cards on the Top Results tab, each leading to its own tab. */
const CARD_ROWS: {title: string; tab: SearchTab; list: keyof SearchResults}[] = [
  {title: 'Artists', tab: 'artists', list: 'artists'},
  {title: 'Albums', tab: 'albums', list: 'albums'},
  {title: 'Playlists', tab: 'playlists', list: 'playlists'},
  {title: 'People', tab: 'users', list: 'users'},
];

const EMPTY_RESULTS: SearchResults = {artists: [], albums: [], tracks: [], playlists: [], users: []};
const INPUT_DEBOUNCE = 400;

interface SearchPageState {
  results: SearchResults | null;
  searchTerm: string | null;
  activeTab: SearchTab;
  searching: boolean;
  searchedOnce: boolean;
  /** The text of the phone's input, also when it was set from the address. */
  inputText: string;
}

/** What the site's search found for one query: the best of every kind and a tab per kind. */
@Component({
  selector: 'search',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    RouterLink,
    MatIcon,
    TransPipe,
    ContextMenuDirective,
    MediaGridComponent,
    ArtistItemComponent,
    AlbumItemComponent,
    PlaylistItemComponent,
    UserItemComponent,
    LoadingIndicatorComponent,
    NoResultsMessageComponent,
    SearchPageTrackListComponent,
  ],
  templateUrl: './search-page.component.html',
  styleUrl: './search-page.component.scss',
  host: {class: 'search-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly searchApi = inject(SearchApi);
  protected readonly urls = inject(MusicUrls);
  protected readonly isMobile = inject(WebPlayerState).isMobile;
  protected readonly siteName = inject(Settings).get<string>('branding.site_name', '');
  protected readonly tabs = SEARCH_TABS;
  protected readonly topCount = TOP_RESULTS_COUNT;
  protected readonly cardRows = CARD_ROWS;

  /** The phone's search input. */
  readonly searchControl = new FormControl('', {nonNullable: true});
  private readonly state$ = new BehaviorSubject<SearchPageState>({
    results: null,
    searchTerm: null,
    activeTab: 'topResults',
    searching: false,
    searchedOnce: false,
    inputText: '',
  });
  protected readonly state = toSignal(this.state$, {requireSync: true});
  protected readonly results = computed(() => ({...EMPTY_RESULTS, ...this.state().results}));
  protected readonly hasResults = computed(() => hasResults(this.state().results));
  /** The tabs that have something to show. */
  protected readonly shownTabs = computed(() => {
    const results = this.results();
    return this.tabs.filter((tab) => !tab.list || !!results[tab.list]?.length);
  });
  protected readonly hasTerm = computed(() => !!(this.state().searchTerm || this.state().inputText));

  private readonly input = viewChild<ElementRef<HTMLInputElement>>('searchInput');

  constructor() {
    const destroyRef = inject(DestroyRef);
    const subscriptions = [
      this.route.data.subscribe((data) => this.patch({results: data['results'] ?? null})),
      this.route.params.subscribe((params) => {
        const query: string = params['query'] ?? '';
        this.searchControl.setValue(query, {emitEvent: false});
        this.patch({
          searchTerm: query || null,
          inputText: query,
          activeTab: (params['tab'] as SearchTab) ?? 'topResults',
          ...(query ? {searchedOnce: true} : {}),
        });
      }),
      this.bindInputSearch().subscribe(),
    ];
    destroyRef.onDestroy(() => subscriptions.forEach((s) => s.unsubscribe()));
    afterNextRender(() => this.input()?.nativeElement.focus());
  }

  /** The result list a tab shows. */
  protected tabList(tab: SearchTab): keyof SearchResults {
    return SEARCH_TABS.find((t) => t.name === tab)?.list ?? 'tracks';
  }

  /** Empties the input, which empties the results once the typing pause has passed. */
  clearSearch(): void {
    this.searchControl.setValue('');
    this.patch({searchTerm: null});
  }

  /** Takes the focus from the input, which closes a phone's keyboard. */
  protected blurInput(): void {
    this.input()?.nativeElement.blur();
  }

  /** The phone input searches as the user types; a newer text cancels an older request. */
  private bindInputSearch(): Observable<unknown> {
    return this.searchControl.valueChanges.pipe(
      tap((text) => this.patch({inputText: text})),
      debounceTime(INPUT_DEBOUNCE),
      distinctUntilChanged(),
      tap(() => this.patch({searching: true})),
      switchMap((text) => this.search(text)),
      tap((results) => this.patch({results, searching: false, searchedOnce: true})),
    );
  }

  private search(text: string): Observable<SearchResults> {
    if (!text) return of(EMPTY_RESULTS);
    return this.searchApi.media(text, {limit: 20, types: MAIN_SEARCH_MODELS}).pipe(
      map((answer) => answer?.results ?? EMPTY_RESULTS),
      // a failed search shows as one that found nothing; the next change searches again
      catchError(() => of(EMPTY_RESULTS)),
    );
  }

  private patch(changes: Partial<SearchPageState>): void {
    this.state$.next({...this.state$.value, ...changes});
  }
}

/** Whether at least one list of the results has an entry. */
export function hasResults(results: SearchResults | null | undefined): boolean {
  return !!results && Object.values(results).some((list) => Array.isArray(list) && list.length > 0);
}
