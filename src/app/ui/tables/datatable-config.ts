import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';

/** What a page gives its data table; a table with `uri` pages on the server, one without is local. */
export interface DatatableConfig<T = unknown> {
  /** Path of the paginated GET, relative as the HTTP client takes it. */
  uri?: string;
  /** A server table's first page, or a local table's rows. */
  initialData?: LengthAwarePaginationResponse<T> | T[];
  /** Fixed parameters sent with every request, laid over those already set. */
  staticParams?: Record<string, unknown>;
  /** Later pages are appended to the rows shown. */
  infiniteScroll?: boolean;
  /** The sort headers do nothing. */
  disableSort?: boolean;
}

/** The table's sort; `orderDir` is "asc" or "desc". */
export interface DatatableSort {
  orderBy?: string | null;
  orderDir?: string | null;
}

export type DatatableParams = Record<string, unknown>;
