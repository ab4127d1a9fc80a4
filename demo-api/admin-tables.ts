/**
 * The lists of the admin tables, read as strictly as the site's server reads them: each table
 * names the columns it sorts by and the keys it filters by, and anything else is refused.
 */
import {paginate, type Page} from './catalogue';
import type {DemoContext} from './router';
import {matchesFilter, readTableFilters} from './table-filters';

type Row = Record<string, any>;

export interface AdminTable {
  /** The permission the list needs besides "admin.access". */
  permission: string;
  /** Columns `orderBy` may name. */
  sortable: readonly string[];
  /** Keys the `filters` list may name. */
  filterKeys: readonly string[];
  /** The text `query` is looked for in, lower case. */
  searchText: (row: Row) => string;
}

const DIRECTIONS = ['asc', 'desc'];

/** Whether the visitor may see an admin list; when not, the refusal is sent. */
export function mayList(ctx: DemoContext, permission: string): boolean {
  if (!ctx.user) {
    ctx.send(401, {message: 'Unauthenticated.'});
    return false;
  }
  if (!ctx.can('admin.access') || !ctx.can(permission)) {
    ctx.send(403, {message: "You don't have required permissions to do that."});
    return false;
  }
  return true;
}

/** Whether the visitor may make an admin change that needs the permission; when not, the refusal is sent. */
export const mayChange = mayList;

/** A page of an admin list: these tables page by number, never by cursor. */
export type AdminPage = Page<Row> & {next_cursor: null; prev_cursor: null};

/** One page of the rows after search, filters and sort; null when the answer was sent instead. */
export function listPage(ctx: DemoContext, rows: Row[], table: AdminTable): AdminPage | null {
  if (!mayList(ctx, table.permission)) return null;
  const filters = readTableFilters(ctx.query.get('filters'), table.filterKeys);
  if (filters === null) {
    ctx.send(422, {
      message: 'The filters could not be read.',
      errors: {filters: ['The filters could not be read.']},
    });
    return null;
  }
  const orderBy = ctx.query.get('orderBy');
  const orderDir = ctx.query.get('orderDir');
  if (
    (orderBy && !table.sortable.includes(orderBy)) ||
    (orderDir && !DIRECTIONS.includes(orderDir))
  ) {
    ctx.send(422, {
      message: 'The table cannot be sorted that way.',
      errors: {orderBy: ['The table cannot be sorted that way.']},
    });
    return null;
  }
  const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
  let found = rows
    .filter((row) => !query || table.searchText(row).includes(query))
    .filter((row) => filters.every((f) => matchesFilter(row, f)));
  if (orderBy) {
    const direction = orderDir === 'desc' ? -1 : 1;
    found = [...found].sort(
      (a, b) => compare(a[orderBy], b[orderBy]) * direction || a['id'] - b['id'],
    );
  }
  return {...paginate(found, ctx.query, 15), next_cursor: null, prev_cursor: null};
}

// missing values sort first, as a database puts nulls first in ascending order
function compare(x: unknown, y: unknown): number {
  const a = x ?? null;
  const b = y ?? null;
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' || typeof b === 'boolean') return Number(!!a) - Number(!!b);
  return String(a).localeCompare(String(b));
}

/** The `ids` list of a deletion, as whole numbers; null (and a 422 sent) when there is none. */
export function deletionIds(ctx: DemoContext): number[] | null {
  const ids: unknown = ctx.body['ids'];
  if (!Array.isArray(ids) || !ids.length || !ids.every((id) => Number.isInteger(Number(id)))) {
    ctx.send(422, {
      message: 'The given data was invalid.',
      errors: {ids: ['The ids field is required.']},
    });
    return null;
  }
  return ids.map(Number);
}

/** The relations a list asks for through `with` ("track.album.artists" names all three). */
export function relations(ctx: DemoContext): string[] {
  return (ctx.query.get('with') ?? '').split(',').filter(Boolean);
}

/**
 * The ids of a deletion that names them in its path ("plans/3,7"), as whole numbers; null (and
 * a 422 sent) when one is not.
 */
export function deletionIdsFromPath(ctx: DemoContext, param: string): number[] | null {
  const ids = (ctx.params[param] ?? '').split(',').map((id) => Number(id));
  if (!ids.length || ids.some((id) => !Number.isInteger(id) || id <= 0)) {
    ctx.send(422, {message: 'Invalid ids.', errors: {ids: ['The ids are invalid.']}});
    return null;
  }
  return ids;
}
