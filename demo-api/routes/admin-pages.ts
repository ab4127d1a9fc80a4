/*
 * Serves the admin table of custom pages and their create, update and delete calls. The fixture is
 * not written to: saves and deleted ids go into `state.store`, and `currentPages` lays them over
 * the fixture at every read. Each handler first calls `refuse`, and the two that write page fields
 * then call `pageFields`; both helpers send the error answer themselves, so a handler must stop at
 * once when they report one.
 */
import {fixture, publicUser, users} from '../data';
import {paginate} from '../catalogue';
import type {DemoContext, DemoRouter} from '../router';
import type {DemoState} from '../state';
import {matchesFilter, readTableFilters} from '../table-filters';

type PageRecord = Record<string, unknown> & {id: number; title: string; user_id?: number};

const SORTABLE = ['id', 'title', 'slug', 'type', 'hide_nav', 'created_at', 'updated_at'];
/** What the page table's filter bar offers; anything else is refused. */
const FILTER_KEYS = ['updated_at', 'created_at', 'user_id'];
const DELETED_KEY = 'deletedPageIds';
const SAVED_KEY = 'savedPages';
/** Pages made in a run get ids from here on, clear of the fixture's. */
const FIRST_NEW_PAGE_ID = 1000;

/** Pages written in this run, by id: changed fixture pages and new ones. */
function savedPages(state: DemoState): Record<number, PageRecord> {
  // The map is put into the store on first use, so callers can write to the returned object and
  // the change is kept.
  return (state.store[SAVED_KEY] ??= {}) as Record<number, PageRecord>;
}

/** The custom pages as they stand: the fixture with this run's saves, without deleted pages. */
export function currentPages(state: DemoState): PageRecord[] {
  const deleted = (state.store[DELETED_KEY] as number[] | undefined) ?? [];
  const saved = savedPages(state);
  // A saved copy takes the place of its fixture page, which keeps the fixture's order.
  const fixtures = fixture<PageRecord[]>('pages').map((page) => saved[page.id] ?? page);
  // Edited fixture pages also sit in `saved` but are already placed above; without the id test
  // they would be listed twice.
  const made = Object.values(saved).filter((page) => page.id >= FIRST_NEW_PAGE_ID);
  return [...fixtures, ...made].filter((page) => !deleted.includes(page.id));
}

/** The page payload, checked; null when the 422 was sent instead. */
function pageFields(ctx: DemoContext, id: number | null): Record<string, unknown> | null {
  const {title, slug, body, type, hide_nav: hideNav} = ctx.body;
  const errors: Record<string, string[]> = {};
  if (typeof title !== 'string' || !title.trim())
    errors['title'] = ['The title field is required.'];
  if (typeof slug !== 'string' || !slug.trim()) {
    // The page's own id is skipped so that it can keep its slug on update; on create `id` is null
    // and no page is skipped. A deleted page's slug is free again, as `currentPages` leaves that
    // page out.
    errors['slug'] = ['The slug field is required.'];
  } else if (currentPages(ctx.state).some((page) => page.id !== id && page['slug'] === slug)) {
    errors['slug'] = ['The slug has already been taken.'];
  }
  if (typeof body !== 'string') errors['body'] = ['The body must be a string.'];
  if (type !== null && type !== undefined && typeof type !== 'string') {
    errors['type'] = ['The type must be a string.'];
  }
  if (typeof hideNav !== 'boolean')
    errors['hide_nav'] = ['The hide nav field must be true or false.'];
  if (Object.keys(errors).length) {
    // The message is the first error in the order of the checks above, so a missing title is
    // reported before a missing slug.
    ctx.send(422, {message: Object.values(errors)[0][0], errors});
    return null;
  }
  return {title, slug, body, type: type ?? '', hide_nav: hideNav, updated_at: now()};
}

// the fixture writes dates this way
function now(): string {
  // "2025-07-01T12:00:00.000Z" is cut to 19 characters and becomes "2025-07-01 12:00:00", in UTC.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function register(api: DemoRouter): void {
  api.get('page', (ctx) => {
    if (refuse(ctx, ['admin.access', 'custom_pages.view'])) return;
    let pages = currentPages(ctx.state);
    const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
    if (query) pages = pages.filter((page) => page.title.toLowerCase().includes(query));
    const filters = readTableFilters(ctx.query.get('filters'), FILTER_KEYS);
    // Null means unreadable filters; an empty list is valid and lets every page through, since
    // `every` is true for it.
    if (filters === null)
      return ctx.send(422, {message: 'The filters could not be read.', errors: {}});
    pages = pages.filter((page) => filters.every((f) => matchesFilter(page, f)));
    pages = sortPages(pages, ctx.query.get('orderBy'), ctx.query.get('orderDir'));
    // Users are joined after searching, filtering and sorting, so those steps see only the page's
    // own fields.
    if ((ctx.query.get('with') ?? '').split(',').includes('user')) {
      pages = pages.map((page) => ({...page, user: pageUser(page.user_id)}));
    }
    return {pagination: paginate(pages, ctx.query, 15)};
  });

  api.post('page', (ctx) => {
    if (refuse(ctx, ['custom_pages.create'])) return;
    const fields = pageFields(ctx, null);
    if (!fields) return;
    const saved = savedPages(ctx.state);
    // With nothing saved this gives 999 + 1 = 1000; with keys 3 and 1000 it gives 1001. Deleting
    // does not remove a page from `saved`, so its id is not handed out again.
    const id = Math.max(FIRST_NEW_PAGE_ID - 1, ...Object.keys(saved).map(Number)) + 1;
    const page = {id, ...fields, user_id: ctx.user!['id'], created_at: fields['updated_at']};
    saved[id] = page as PageRecord;
    return {page};
  });

  api.put('page/:id', (ctx) => {
    if (refuse(ctx, ['custom_pages.update'])) return;
    const id = Number(ctx.params['id']);
    const current = currentPages(ctx.state).find((page) => page.id === id);
    if (!current) return ctx.send(404, {message: 'Page not found.'});
    const fields = pageFields(ctx, id);
    if (!fields) return;
    // The checked fields come last and win, while `id`, `user_id` and `created_at` stay as they
    // were because `pageFields` does not return them.
    const page = {...current, ...fields} as PageRecord;
    savedPages(ctx.state)[id] = page;
    return {page};
  });

  api.delete('page/:ids', (ctx) => {
    if (refuse(ctx, ['custom_pages.delete'])) return;
    // "3,1000" gives [3, 1000]. An empty part, as in "3,,4", becomes 0 and the whole request is
    // refused below.
    const ids = ctx.params['ids'].split(',').map(Number);
    if (!ids.length || ids.some((id) => !Number.isInteger(id) || id <= 0)) {
      return ctx.send(422, {message: 'Invalid page ids.', errors: {}});
    }
    // Ids are not looked up, so deleting an unknown or already deleted page also succeeds; the Set
    // keeps repeats out of the list.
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
  const user = publicUser(Object.values(users()).find((u) => u.id === id) ?? null);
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
    // A tie gives 0, which falls through to the id. The direction does not touch that part, so
    // equal rows run by rising id even in a descending sort.
    return (x < y ? -1 : x > y ? 1 : 0) * direction || a.id - b.id;
  });
}
