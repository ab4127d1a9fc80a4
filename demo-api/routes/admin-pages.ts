import {fixture, findUser, publicUser} from '../data';
import {paginate} from '../catalogue';
import type {DemoContext, DemoRouter} from '../router';
import type {DemoState} from '../state';
import {matchesFilter, readTableFilters} from '../table-filters';

type PageRecord = Record<string, unknown> & {id: number; title: string; user_id?: number};

const SORTABLE = ['id', 'title', 'slug', 'type', 'hide_nav', 'created_at', 'updated_at'];
/** What the page table's filter bar offers; anything else is refused. */
const FILTER_KEYS = ['updated_at', 'created_at', 'user_id'];
const DELETED_KEY = 'deletedPageIds';

/** The custom pages as they stand: the fixture without the pages deleted in this run. */
export function currentPages(state: DemoState): PageRecord[] {
  const deleted = (state.store[DELETED_KEY] as number[] | undefined) ?? [];
  return fixture<PageRecord[]>('pages').filter((page) => !deleted.includes(page.id));
}

export function register(api: DemoRouter): void {
  api.get('page', (ctx) => {
    if (refuse(ctx, ['admin.access', 'custom_pages.view'])) return;
    let pages = currentPages(ctx.state);
    const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
    if (query) pages = pages.filter((page) => page.title.toLowerCase().includes(query));
    const filters = readTableFilters(ctx.query.get('filters'), FILTER_KEYS);
    if (filters === null)
      return ctx.send(422, {message: 'The filters could not be read.', errors: {}});
    pages = pages.filter((page) => filters.every((f) => matchesFilter(page, f)));
    pages = sortPages(pages, ctx.query.get('orderBy'), ctx.query.get('orderDir'));
    if ((ctx.query.get('with') ?? '').split(',').includes('user')) {
      pages = pages.map((page) => ({...page, user: pageUser(page.user_id)}));
    }
    return {pagination: paginate(pages, ctx.query, 15)};
  });

  api.delete('page/:ids', (ctx) => {
    if (refuse(ctx, ['custom_pages.delete'])) return;
    const ids = ctx.params['ids'].split(',').map(Number);
    if (!ids.length || ids.some((id) => !Number.isInteger(id) || id <= 0)) {
      return ctx.send(422, {message: 'Invalid page ids.', errors: {}});
    }
    const deleted = (ctx.state.store[DELETED_KEY] as number[] | undefined) ?? [];
    ctx.state.store[DELETED_KEY] = [...new Set([...deleted, ...ids])];
    return {};
  });
}

/** Answers 401 or 403 unless the user holds every permission; true when it answered. */
function refuse(ctx: DemoContext, permissions: string[]): boolean {
  if (!ctx.user) {
    ctx.send(401, {message: 'Unauthenticated.'});
    return true;
  }
  if (!permissions.every((p) => ctx.can(p))) {
    ctx.send(403, {message: "You don't have required permissions to do that."});
    return true;
  }
  return false;
}

function pageUser(id: unknown) {
  const key = id === 1 ? 'admin' : id === 2 ? 'listener' : null;
  const user = publicUser(findUser(key));
  return user ? {id: user.id, display_name: user.display_name, email: user.email} : null;
}

function sortPages(
  pages: PageRecord[],
  orderBy: string | null,
  orderDir: string | null,
): PageRecord[] {
  if (!orderBy || !SORTABLE.includes(orderBy)) return pages;
  const direction = orderDir === 'desc' ? -1 : 1;
  return [...pages].sort((a, b) => {
    const x = a[orderBy] as string | number;
    const y = b[orderBy] as string | number;
    return (x < y ? -1 : x > y ? 1 : 0) * direction || a.id - b.id;
  });
}
