/*
 * Shows a feed as one growing list, held in a single page object in pagination$. The first page
 * comes from initialData or, without it, from a request made in ngOnInit. Each further load asks
 * loadFn for the page after the held current_page and appends the answer, while the inherited
 * scroll watching runs on the web player's scroll container. Deleted tracks are filtered out of
 * the held records without a new request.
 */
import {AsyncPipe} from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {BehaviorSubject, finalize, Observable, tap} from 'rxjs';
import {User} from '../../core/auth/user';
import {
  LengthAwarePaginationResponse,
  PaginationResponse,
} from '../../core/http/pagination-response';
import {TranslateDirective} from '../../core/translations/translate.directive';
import {Tracks} from '../../music/services/tracks';
import {WebPlayerState} from '../../music/web-player-state';
import {InfiniteScroll} from '../../ui/infinite-scroll/infinite-scroll';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {FeedRecord, MediaListItemComponent} from '../media-list-item/media-list-item.component';

/** The records loaded so far, in one page object. */
export type FeedPagination = LengthAwarePaginationResponse<FeedRecord>;

/** Asks for one page of a feed. */
export type FeedLoadFn = (page: number) => Observable<PaginationResponse<FeedRecord>>;

/** A server-paged list of feed rows that loads the next page as the page is scrolled near its end. */
@Component({
  selector: 'paginated-track-list',
  imports: [
    AsyncPipe,
    TranslateDirective,
    LoadingIndicatorComponent,
    NoResultsMessageComponent,
    MediaListItemComponent,
  ],
  template: `
    @if (pagination$ | async; as pagination) {
      @if (!pagination.data.length && !hideNoResultsMessage()) {
        <no-results-message svgIcon="audiotrack">
          <span primary-text trans>No tracks yet</span>
          <span secondary-text><ng-content /></span>
        </no-results-message>
      }
      @for (record of pagination.data; track record.model_type + record.id) {
        <media-list-item [media]="record" [reposter]="reposter()" [tracks]="pagination.data" />
      }
    }
    <loading-indicator class="inline" [isVisible]="!!(loading$ | async)" />
  `,
  styles: `
    :host {
      display: block;
    }
    media-list-item {
      margin-bottom: 35px;
    }
  `,
  host: {class: 'paginated-track-list'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginatedTrackListComponent extends InfiniteScroll implements OnInit, AfterViewInit {
  private readonly state = inject(WebPlayerState);
  private readonly tracksApi = inject(Tracks);
  /** Asks for a page of records. */
  readonly loadFn = input.required<FeedLoadFn>();
  /** A first page to show without asking. */
  readonly initialData = input<FeedPagination | null | undefined>(null);
  /** Handed to every row. */
  readonly reposter = input<User | null | undefined>(null);
  /**
   * Keeps the list to its first page: nothing is watched and canLoadMore answers false, but
   * ngOnInit still fetches that page when no initial data is given.
   */
  readonly disablePagination = input(false);
  readonly hideNoResultsMessage = input(false);
  /** Every record loaded so far. */
  readonly pagination$ = new BehaviorSubject<FeedPagination | null>(null);
  /**
   * True from the call of loadMoreItems until its observable completes, fails or is unsubscribed.
   */
  readonly loading$ = new BehaviorSubject(false);

  /**
   * takeUntilDestroyed without an argument needs an injection context, so this subscription has to
   * be made here and not in a later hook.
   */
  constructor() {
    super();
    // a track deleted anywhere leaves every list that shows it
    this.tracksApi.tracksDeleted$.pipe(takeUntilDestroyed()).subscribe((ids) => {
      const shown = this.pagination$.value;
      if (!shown) return;
      // Ids are compared for tracks only, because records of other types may carry the same
      // number: deleting track 7 must leave an album 7 in place.
      const data = shown.data.filter((r) => r.model_type !== 'track' || !ids.includes(r.id));
      this.pagination$.next({...shown, data});
    });
    inject(DestroyRef).onDestroy(() => this.stopWatching());
  }

  ngOnInit(): void {
    const initial = this.initialData();
    // The spread gives the list its own array, and missing data becomes an empty one. The given
    // current_page is kept, so after an initial page 1 the next request is for page 2.
    if (initial) this.pagination$.next({...initial, data: [...(initial.data ?? [])]});
    else this.loadMoreItems().subscribe({error: () => {}});
  }

  ngAfterViewInit(): void {
    if (this.disablePagination()) return;
    this.el = this.state.scrollContainer;
    this.startWatching();
  }

  /**
   * False until a first page is held, and also when the answer has no last_page, which counts as
   * 0. Page 2 of 3 gives true, page 3 of 3 false.
   */
  canLoadMore(): boolean {
    const page = this.pagination$.value;
    return !this.disablePagination() && !!page && page.current_page < (page.last_page ?? 0);
  }

  isLoading(): boolean {
    return this.loading$.value;
  }

  /** Asks for the page after the last one held and appends its records. */
  protected loadMoreItems(): Observable<unknown> {
    // Set when the method is called, not on subscription, so the caller must subscribe: only
    // finalize sets it back.
    this.loading$.next(true);
    const page = (this.pagination$.value?.current_page ?? 0) + 1;
    return this.loadFn()(page).pipe(
      tap((answer) => {
        // Read when the answer arrives, not when the request starts, so a track deleted in between
        // is not brought back.
        const held = this.pagination$.value?.data ?? [];
        this.pagination$.next({
          ...answer.pagination,
          data: [...held, ...(answer.pagination.data ?? [])],
        });
      }),
      finalize(() => this.loading$.next(false)),
    );
  }
}
