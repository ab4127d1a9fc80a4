import {afterNextRender, DestroyRef, Directive, inject, input, OnInit} from '@angular/core';
import {BehaviorSubject, finalize, Observable, tap} from 'rxjs';
import {
  LengthAwarePaginationResponse,
  PaginationResponse,
} from '../../core/http/pagination-response';
import {WebPlayerState} from '../../music/web-player-state';
import {InfiniteScroll} from '../../ui/infinite-scroll/infinite-scroll';

/** Loads one page (from 1) of a list. */
export type PageLoader<T> = (page: number) => Observable<PaginationResponse<T>>;

/**
 * A list that loads its first page when it starts and further pages as the web player's page is
 * scrolled towards its end. Each instance starts empty; one page request runs at a time.
 */
@Directive()
export abstract class PaginatedList<T> extends InfiniteScroll implements OnInit {
  private readonly webPlayer = inject(WebPlayerState);
  readonly loadFn = input.required<PageLoader<T>>();
  /** Every row loaded so far, with the last answer's page fields; null before the first answer. */
  readonly pagination$ = new BehaviorSubject<LengthAwarePaginationResponse<T> | null>(null);
  readonly loading$ = new BehaviorSubject(false);

  constructor() {
    super();
    afterNextRender(() => {
      this.el = this.webPlayer.scrollContainer;
      this.startWatching();
    });
    inject(DestroyRef).onDestroy(() => this.stopWatching());
  }

  ngOnInit(): void {
    this.loadMoreItems().subscribe({
      // a first page that does not fill the view asks for the next one at once
      next: () => requestAnimationFrame(() => this.maybeLoadMore()),
      error: () => undefined,
    });
  }

  /** The last answer's page number; 0 before the first. */
  currentPage(): number {
    return this.pagination$.value?.current_page ?? 0;
  }

  /** The rows loaded so far. */
  currentData(): T[] {
    return this.pagination$.value?.data ?? [];
  }

  canLoadMore(): boolean {
    const page = this.pagination$.value;
    return !!page && page.current_page < (page.last_page ?? 0);
  }

  isLoading(): boolean {
    return this.loading$.value;
  }

  loadMoreItems(): Observable<unknown> {
    this.loading$.next(true);
    return this.loadFn()(this.currentPage() + 1).pipe(
      tap((answer) => {
        // rows removed while the page was on its way stay removed
        const data = [...this.currentData(), ...(answer.pagination.data ?? [])];
        this.pagination$.next({...answer.pagination, data});
      }),
      finalize(() => this.loading$.next(false)),
    );
  }
}
