import {inject} from '@angular/core';
import {ActivatedRoute, Router} from '@angular/router';
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  EMPTY,
  map,
  Observable,
  of,
  Subject,
  Subscription,
  switchMap,
  tap,
} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {
  LengthAwarePaginationResponse,
  PaginationResponse,
} from '../../core/http/pagination-response';
import {DatatableParams} from './datatable-config';

/**
 * Requests one page of a table's records for each parameter set and mirrors the request into the
 * query of the page address. Created by its `Datatable`, inside the owning component's injector.
 */
export class Paginator<T = unknown> {
  private readonly http = inject(AppHttpClient);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  private readonly paramsSubject = new BehaviorSubject<DatatableParams>({});
  private readonly responseSubject = new BehaviorSubject<PaginationResponse<T> | null>(null);
  private readonly loadingSubject = new BehaviorSubject(false);
  private readonly paginatedOnceSubject = new BehaviorSubject(false);
  private readonly requests = new Subject<DatatableParams>();
  private pipeline: Subscription | null = null;
  private uri = '';
  private initialData?: LengthAwarePaginationResponse<T>;
  private addressQueryTaken = false;

  /** The parameters of the current request. */
  readonly params$ = this.paramsSubject.asObservable();
  /** The last answer. */
  readonly response$ = this.responseSubject.asObservable();
  /** True while a request is on its way. */
  readonly loading$ = this.loadingSubject.asObservable();
  /** False until the first answer or failure. */
  readonly paginatedOnce$ = this.paginatedOnceSubject.asObservable();
  /** True for an answer without rows once the table has been paginated. */
  readonly noResults$: Observable<boolean> = combineLatest([
    this.paginatedOnce$,
    this.response$,
  ]).pipe(map(([once, answer]) => once && !!answer && !answer.pagination.data?.length));
  /** When true, the page address is never changed. */
  dontUpdateQueryParams = false;
  /** Narrows the address query that the first request takes over, such as unknown filters. */
  addressQueryFilter: ((query: Record<string, string>) => Record<string, string>) | null = null;

  get params(): DatatableParams {
    return this.paramsSubject.value;
  }

  get response(): PaginationResponse<T> | null {
    return this.responseSubject.value;
  }

  get currentPage(): number | undefined {
    return this.response?.pagination.current_page;
  }

  get loading(): boolean {
    return this.loadingSubject.value;
  }

  /** Sets the next request's parameters; the first call also sets up the request pipeline. */
  paginate(
    params: DatatableParams = {},
    uri?: string,
    initialData?: LengthAwarePaginationResponse<T>,
  ): void {
    if (!this.pipeline) {
      this.uri = uri ?? '';
      this.initialData = initialData;
      this.pipeline = this.requests.pipe(switchMap((next) => this.load(next))).subscribe();
    }
    const last = this.response?.pagination;
    const next: DatatableParams = last ? {perPage: last.per_page, page: last.current_page} : {};
    if (!this.addressQueryTaken) {
      this.addressQueryTaken = true;
      const query = this.currentQueryParams();
      Object.assign(next, this.addressQueryFilter ? this.addressQueryFilter(query) : query);
    }
    Object.assign(next, params);
    this.paramsSubject.next(next);
    this.requests.next(next);
  }

  nextPage(): void {
    const answer = this.response?.pagination;
    this.paginate({
      ...this.params,
      page: (answer?.current_page ?? 0) + 1,
      cursor: answer?.next_cursor,
    });
  }

  previousPage(): void {
    const answer = this.response?.pagination;
    this.paginate({
      ...this.params,
      page: (answer?.current_page ?? 0) - 1 || 1,
      cursor: answer?.prev_cursor,
    });
  }

  /** Requests again with another page size; the page number stays. */
  changePerPage(perPage: number): void {
    if (perPage !== this.params['perPage']) {
      this.paginate({...this.params, perPage});
    }
  }

  canLoadNextPage(): boolean {
    const answer = this.response?.pagination;
    return !!answer && (!!answer.next_cursor || answer.current_page < (answer.last_page ?? 0));
  }

  canLoadPrevPage(): boolean {
    const answer = this.response?.pagination;
    return !!answer && (!!answer.prev_cursor || answer.current_page > 1);
  }

  /** The query of the page address, as texts. */
  currentQueryParams(): Record<string, string> {
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.route.snapshot.queryParams)) {
      query[key] = Array.isArray(value) ? value.join(',') : String(value);
    }
    return query;
  }

  /** Replaces the query of the page address, in the current history entry, by these parameters. */
  updateQueryParams(params: DatatableParams): void {
    if (this.dontUpdateQueryParams) return;
    const queryParams: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      if (value === null || value === undefined || value === '') continue;
      queryParams[key] = Array.isArray(value) ? value.join(',') : String(value);
    }
    const address = this.router.parseUrl(this.router.url);
    address.queryParams = queryParams;
    this.router.navigateByUrl(address, {replaceUrl: true});
  }

  /** Ends the request pipeline; a request on its way is cancelled. */
  destroy(): void {
    this.pipeline?.unsubscribe();
    this.pipeline = null;
    this.loadingSubject.next(false);
  }

  private load(params: DatatableParams): Observable<unknown> {
    this.loadingSubject.next(true);
    const answer$ =
      !this.response && this.initialData
        ? of({pagination: this.initialData})
        : this.http.get<PaginationResponse<T>>(this.uri, withoutMissing(params));
    return answer$.pipe(
      tap((answer) => {
        this.updateQueryParams(params);
        this.loadingSubject.next(false);
        this.paginatedOnceSubject.next(true);
        this.responseSubject.next(answer);
      }),
      // the error policy has reported the failure already; the table keeps its rows and address
      catchError(() => {
        this.loadingSubject.next(false);
        this.paginatedOnceSubject.next(true);
        return EMPTY;
      }),
    );
  }
}

// paging adds `cursor` even when the answer has none; the server should not see an empty cursor
function withoutMissing(params: DatatableParams): DatatableParams {
  return Object.fromEntries(
    Object.entries(params).filter(([, value]) => value !== null && value !== undefined),
  );
}
