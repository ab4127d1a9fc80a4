import {ComponentType} from '@angular/cdk/portal';
import {DestroyRef, inject, Injectable} from '@angular/core';
import {FormControl} from '@angular/forms';
import {MatDialogConfig} from '@angular/material/dialog';
import {
  BehaviorSubject,
  combineLatest,
  debounceTime,
  defer,
  filter,
  Observable,
  Subscription,
  tap,
} from 'rxjs';
import {
  LengthAwarePaginationResponse,
  PaginationResponse,
} from '../../core/http/pagination-response';
import {Modal} from '../../core/ui/modal';
import {ConfirmModalComponent} from '../confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../confirm-modal/confirm-modal-data';
import {DatatableConfig, DatatableParams, DatatableSort} from './datatable-config';
import {searchRows, sortRows} from './local-rows';
import {EditSafePaging, PagedRow, PageOfRows} from '../infinite-scroll/edit-safe-paging';
import {Paginator} from './paginator';

export type RowId = number | string;

/** The texts of the deletion question; copied for every dialog, which translates its record in place. */
export const DATATABLE_DELETE_CONFIRM: Readonly<ConfirmModalData> = {
  title: 'Delete :resource',
  body: 'Are you sure you want to delete selected :resource?',
  ok: 'Delete',
  cancel: 'Cancel',
};

/** The line of the deletion question that says how many records go ("15 artist(s) will be deleted."). */
export const DATATABLE_DELETE_COUNT = ':count :items will be deleted.';

/** How many records a deletion takes, and the word for them ("artist(s)"). */
export interface DeletionCount {
  count: number;
  selectionWord: string;
}

/**
 * The state of one table: sort, filters, search, fixed parameters, selection and the rows to show.
 * Provided by the component that shows the table, so its widgets share this one instance.
 */
@Injectable()
export class Datatable<T = any> {
  private readonly modal = inject(Modal);
  private readonly subscriptions = new Subscription();
  private previousAnswer: LengthAwarePaginationResponse<T> | null = null;
  private lastSearchAndFilters: string | null = null;
  private keepPageOnce = false;
  /** Where further pages of an appending table start after rows were added or taken out. */
  private readonly paging = new EditSafePaging<T & PagedRow>();
  /** The parameters of the request `loadMore` made; its answer is appended, any other's is not. */
  private loadMoreParams: DatatableParams | null = null;

  /** The table's pages on the server. */
  readonly paginator = new Paginator<T>();
  /** The current sort. */
  readonly sort$ = new BehaviorSubject<DatatableSort>({});
  /** Filter name to value: a text, a number or a record with an `id`. */
  readonly filters$ = new BehaviorSubject<DatatableParams>({});
  /** The text of the table's search boxes. */
  readonly searchControl = new FormControl<string>('', {nonNullable: true});
  /** The search text once typing has paused. */
  readonly searchTerm$ = new BehaviorSubject<string | null>(null);
  /** Parameters sent with every request. */
  readonly staticParams$ = new BehaviorSubject<DatatableParams>({});
  /** The rows last given to a local table. */
  readonly originalData$ = new BehaviorSubject<T[]>([]);
  /** The rows to show. */
  readonly data$ = new BehaviorSubject<T[]>([]);
  /** Ids of the selected rows, in the order of selection. */
  readonly selectedRows$ = new BehaviorSubject<RowId[]>([]);
  config: DatatableConfig<T> = {};
  /** When set, the next combined parameter change is dropped. */
  ignoreNextParamChange = false;

  constructor() {
    // a table never outlives its component, and neither do its requests
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  get data(): T[] {
    return this.data$.value;
  }

  /** Gives a local table new rows, shown in the given order until a parameter changes. */
  set data(rows: T[]) {
    const copy = [...(rows ?? [])];
    this.originalData$.next(copy);
    this.data$.next(copy);
    this.reset();
    this.ignoreNextParamChange = true;
  }

  /** Configures and starts the table; called once, after any sort or rows set beforehand. */
  init(config: DatatableConfig<T> = {}): this {
    this.config = config;
    this.staticParams$.next({...this.staticParams$.value, ...config.staticParams});
    if (config.uri) {
      this.subscriptions.add(
        this.paginator.response$.subscribe((answer) => answer && this.showAnswer(answer)),
      );
      const query = this.paginator.currentQueryParams();
      if (query['query']) {
        this.searchControl.setValue(query['query'], {emitEvent: false});
        this.searchTerm$.next(query['query']);
      }
      if (query['orderBy']) {
        this.sort$.next({orderBy: query['orderBy'], orderDir: query['orderDir']});
      }
    } else if (Array.isArray(config.initialData)) {
      this.data = config.initialData;
    }
    this.subscriptions.add(
      this.searchControl.valueChanges
        .pipe(
          debounceTime(300),
          filter((text) => text !== this.searchTerm$.value),
        )
        .subscribe((text) => this.searchTerm$.next(text)),
    );
    this.subscriptions.add(
      // changes made in one turn of the event loop lead to one request
      combineLatest([this.sort$, this.filters$, this.searchTerm$, this.staticParams$])
        .pipe(debounceTime(0))
        .subscribe(() => this.onParamsChange()),
    );
    return this;
  }

  /**
   * Asks for the rows after those shown, appended to them (a table started with
   * `infiniteScroll`). A cursor points past the rows shown whatever happened to them; a page
   * number is worked out from the rows shown, so that rows added or taken out since their page
   * loaded shift nothing. While a request is on its way nothing more is sent: a second call
   * would cancel it and ask for the same rows again; its answer tells what comes next.
   */
  loadMore(): void {
    const last = this.paginator.response?.pagination;
    if (!last || this.paginator.loading) return;
    if (last.next_cursor) {
      this.paginator.nextPage();
    } else {
      const shown = this.data$.value as (T & PagedRow)[];
      this.paginator.paginate({
        ...this.paginator.params,
        page: this.paging.nextPage(shown, last as PageOfRows<T & PagedRow>),
        cursor: null,
      });
    }
    this.loadMoreParams = this.paginator.params;
  }

  addFilter(name: string, value: unknown): void {
    this.filters$.next({...this.filters$.value, [name]: value});
  }

  removeFilter(name: string): void {
    const {[name]: _, ...rest} = this.filters$.value;
    this.filters$.next(rest);
  }

  /** Empties filters, sort and selection, keeping the search text; a server table reloads its page. */
  reset(staticParams?: DatatableParams): void {
    this.keepPageOnce = true;
    this.filters$.next({});
    this.sort$.next({});
    this.selectedRows$.next([]);
    if (staticParams) {
      this.staticParams$.next(staticParams);
    }
  }

  /** Opens a create-and-edit dialog; a truthy result resets the table and is emitted. */
  openCrupdateResourceModal<C, D = unknown, R = unknown>(
    component: ComponentType<C>,
    data: D,
    config: MatDialogConfig<D> = {},
  ): Observable<R> {
    return defer(() => this.modal.open<C, D, R>(component, data, config).beforeClosed()).pipe(
      filter((result): result is R => !!result),
      tap(() => this.reset()),
    );
  }

  /**
   * Asks whether to delete the selected rows; emits true only when the user confirms. Given the
   * count, the question also says how many records go, since the selection may reach beyond the
   * rows on screen.
   */
  confirmResourceDeletion(resourceName: string, selection?: DeletionCount): Observable<true> {
    return defer(() =>
      this.modal
        .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, {
          ...DATATABLE_DELETE_CONFIRM,
          ...(selection ? {bodyBold: DATATABLE_DELETE_COUNT} : {}),
          replacements: {
            resource: resourceName,
            ...(selection ? {count: selection.count, items: selection.selectionWord} : {}),
          },
        })
        .beforeClosed(),
    ).pipe(filter((confirmed): confirmed is true => confirmed === true));
  }

  /**
   * Empties the selection and asks for the current page again (or the given one) with the sort,
   * filters and search the table shows, as after records were deleted or saved.
   */
  refresh(page?: number): void {
    this.selectedRows$.next([]);
    this.paginator.paginate({...this.paginator.params, ...(page ? {page} : {})});
  }

  /** Sort, filters, fixed parameters and the current request's parameters, later keys winning. */
  getCurrentParams(): DatatableParams {
    return {
      ...this.sort$.value,
      ...this.filters$.value,
      ...this.staticParams$.value,
      ...this.paginator.params,
    };
  }

  /** Ends the table's subscriptions and its request pipeline. */
  destroy(): void {
    this.subscriptions.unsubscribe();
    this.paginator.destroy();
  }

  private onParamsChange(): void {
    const combined = {
      ...this.sort$.value,
      ...this.filters$.value,
      query: this.searchTerm$.value,
      ...this.staticParams$.value,
    };
    const searchAndFilters = JSON.stringify([this.searchTerm$.value ?? '', this.filters$.value]);
    const narrowed =
      this.lastSearchAndFilters !== null && this.lastSearchAndFilters !== searchAndFilters;
    const keepPage = this.keepPageOnce;
    this.lastSearchAndFilters = searchAndFilters;
    this.keepPageOnce = false;
    if (this.ignoreNextParamChange) {
      this.ignoreNextParamChange = false;
      return;
    }
    const params = toRequestParams(combined);
    if (this.config.uri) {
      // another search or filter starts from the first page, where the matches begin
      if (narrowed && !keepPage) {
        params['page'] = 1;
      }
      this.paginator.paginate(
        params,
        this.config.uri,
        this.config.initialData as LengthAwarePaginationResponse<T>,
      );
    } else {
      this.data$.next(this.localRows(params));
    }
  }

  private localRows(params: DatatableParams): T[] {
    let rows = searchRows([...this.originalData$.value], params['query'] as string);
    if (params['orderBy'] && params['orderDir']) {
      rows = sortRows(rows, String(params['orderBy']), String(params['orderDir']));
    }
    return rows;
  }

  private showAnswer(answer: PaginationResponse<T>): void {
    const page = answer.pagination;
    const rows = page.data ?? [];
    const previous = this.previousAnswer;
    this.previousAnswer = page;
    // only the latest request answers, so its parameters are those the paginator holds
    const asked = this.loadMoreParams !== null && this.loadMoreParams === this.paginator.params;
    this.loadMoreParams = null;
    const edited = {...page, data: rows} as PageOfRows<T & PagedRow>;
    if (this.config.infiniteScroll && asked) {
      const shown = this.data$.value as (T & PagedRow)[];
      this.data$.next([...shown, ...this.paging.accept(edited, shown)]);
      return;
    }
    // a first page always starts the list over, even in a list that appends later pages
    const append =
      this.config.infiniteScroll &&
      !!previous &&
      previous.current_page !== page.current_page &&
      page.current_page > 1;
    if (!append) this.paging.start(edited);
    this.data$.next(append ? [...this.data$.value, ...rows] : rows);
  }
}

/** Drops empty entries and sends a record under its name followed by "Id". */
function toRequestParams(combined: DatatableParams): DatatableParams {
  const params: DatatableParams = {};
  for (const [key, value] of Object.entries(combined)) {
    if (value === null || value === undefined || value === '') continue;
    if (isModel(value)) {
      params[`${key}Id`] = value.id;
    } else {
      params[key] = value;
    }
  }
  return params;
}

/** True for a record with a truthy `id`. */
export function isModel(
  value: unknown,
): value is {id: RowId; name?: string; display_name?: string} {
  return (
    !!value && typeof value === 'object' && !Array.isArray(value) && !!(value as {id?: unknown}).id
  );
}
