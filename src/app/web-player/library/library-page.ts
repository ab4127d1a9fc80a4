import {DestroyRef, Directive, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {filter, map, Observable, take} from 'rxjs';
import {WebPlayerState} from '../../music/web-player-state';
import {InfiniteScroll} from '../../ui/infinite-scroll/infinite-scroll';
import {Datatable} from '../../ui/tables/datatable';

/**
 * A page of the user's library: one server table that appends each further page as the web
 * player's page is scrolled to its end. The page address keeps its query, whatever the table
 * searches, sorts or loads.
 */
@Directive()
export abstract class LibraryPage<T> extends InfiniteScroll {
  protected readonly datatable = inject<Datatable<T>>(Datatable);
  private readonly paginator = this.datatable.paginator;
  /** The first answer (or failure) has come. */
  protected readonly paginatedOnce = toSignal(this.paginator.paginatedOnce$, {initialValue: false});
  /** The rows shown: every page loaded so far. */
  protected readonly rows = toSignal(this.datatable.data$, {initialValue: [] as T[]});
  /** The latest answer's total; 0 before the first one, or when it failed. */
  protected readonly total = toSignal(
    this.paginator.response$.pipe(map((answer) => answer?.pagination?.total ?? 0)),
    {initialValue: 0},
  );

  protected constructor(uri: string) {
    super();
    this.paginator.dontUpdateQueryParams = true;
    this.datatable.init({uri, infiniteScroll: true});
    this.el = inject(WebPlayerState).scrollContainer;
    this.startWatching();
    inject(DestroyRef).onDestroy(() => this.stopWatching());
  }

  canLoadMore(): boolean {
    return this.paginator.canLoadNextPage();
  }

  isLoading(): boolean {
    return this.paginator.loading;
  }

  protected loadMoreItems(): Observable<unknown> {
    this.paginator.nextPage();
    return this.paginator.loading$.pipe(
      filter((loading) => !loading),
      take(1),
    );
  }
}
