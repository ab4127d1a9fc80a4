/*
 * Serves the requests that users send about artist profiles: sending, listing, reading, approving
 * or denying, and deleting them, plus the passport scans attached to them. Requests sit in the
 * backstage store in order of arrival and start as pending; one decision moves them to approved or
 * denied. Requesters reach their own requests, while staff permissions open the full table, the
 * scans, the decisions and deletion. Requests read back or decided on pass through one helper that
 * fills in the user id and this server's address.
 */
import {deletionIdsFromPath, listPage, type AdminTable} from '../admin-tables';
import {paginate} from '../catalogue';
import {allArtists, backstageStore} from '../backstage-store';
import {MEDIA_DIR, withOrigin} from '../data';
import type {DemoContext, DemoRouter} from '../router';
import {join} from 'node:path';

type Row = Record<string, any>;
const TYPES = ['become-artist', 'verify-artist', 'claim-artist'];

function requireUser(ctx: DemoContext): boolean {
  if (ctx.user) return true;
  ctx.send(401, {message: 'Unauthenticated.'});
  return false;
}

function forbidden(ctx: DemoContext): void {
  ctx.send(403, {message: "You don't have required permissions to do that."});
}

/** Staff who may read every request, its attachments included. */
function mayReview(ctx: DemoContext): boolean {
  return ctx.can('requests.view');
}

/** The requests table of the admin area. */
const REQUEST_TABLE: AdminTable = {
  permission: 'requests.view',
  sortable: ['id', 'type', 'artist_name', 'status', 'created_at', 'updated_at'],
  filterKeys: ['type', 'status', 'user_id', 'created_at', 'updated_at'],
  // Missing names count as empty text, so the search covers the artist's name and the requester's
  // name without failing on either.
  searchText: (r) => `${r['artist_name'] ?? ''} ${r['user']?.['display_name'] ?? ''}`.toLowerCase(),
};

/** Requests as sent: stored addresses name this server. */
function shown(ctx: DemoContext, request: Row): Row {
  // The user id is lifted out of the nested user because the admin table filters on a top-level
  // user_id. The spread makes a new object, so the stored request does not gain the field.
  return withOrigin({...request, user_id: request['user']?.['id']}, ctx.origin);
}

function findRequest(ctx: DemoContext, id: number): Row | undefined {
  // Returns the list's own element, not a copy; the approve and deny handlers rely on this when
  // they change it in place.
  return backstageStore(ctx).requests.find((r) => r['id'] === id);
}

/** The request's artist: the claimed one, or the requester's own profile, else none. */
function requestArtist(ctx: DemoContext, type: string, artistId: unknown): Row | null {
  const own = (ctx.user?.['artists'] as Row[] | undefined) ?? [];
  // A claim uses the id from the form, so "7" becomes 7. The other types ignore that id and take
  // the first artist of the signed-in user, which may be absent.
  const id = type === 'claim-artist' ? Number(artistId) : own[0]?.['id'];
  const artist = allArtists(ctx).find((a) => a['id'] === id);
  return artist
    ? {id: artist['id'], name: artist['name'], image_small: artist['image_small']}
    : null;
}

export function register(api: DemoRouter): void {
  api.get('backstage-request', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    // The list is copied before reversing, since reverse works in place and would flip the stored
    // order. The result is newest first.
    const all = [...backstageStore(ctx).requests].reverse().map((r) => shown(ctx, r));
    // staff page, sort and filter the table; a requester gets their own requests
    if (mayReview(ctx)) {
      // listPage may yield nothing, and then the handler returns undefined without a pagination.
      const pagination = listPage(ctx, all, REQUEST_TABLE);
      return pagination ? {pagination} : undefined;
    }
    // This filter keeps other people's requests out, so it must apply before the query's own
    // filters, which can only narrow the list further.
    let list = all.filter((r) => r['user']['id'] === ctx.user!['id']);
    for (const key of ['type', 'status', 'user_id']) {
      const value = ctx.query.get(key);
      // Query values are text, so both sides are compared as strings: user_id=4 matches the
      // numeric id 4. An empty value filters nothing.
      if (value)
        list = list.filter((r) => String(key === 'user_id' ? r['user']['id'] : r[key]) === value);
    }
    return {pagination: paginate(list, ctx.query, 15)};
  });

  api.get('backstage-request/:id', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const request = findRequest(ctx, Number(ctx.params['id']));
    if (!request) return ctx.send(404, {message: 'Request not found.'});
    // The requester and reviewing staff may read it. Existence is checked first, so an unknown id
    // gives 404 to any signed-in user.
    if (request['user']['id'] !== ctx.user!['id'] && !mayReview(ctx)) return forbidden(ctx);
    return {request: shown(ctx, request)};
  });

  // passport scans are private: only staff who review requests get them
  api.raw(
    'GET',
    '/storage/passport_scans/*',
    (ctx) => {
      if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
      if (!mayReview(ctx)) return forbidden(ctx);
      // Rebuilt without a leading slash, because that is the form compared with the stored entry:
      // a path ending in a.png is looked up as storage/passport_scans/a.png.
      const url = `storage/passport_scans/${ctx.params['*']}`;
      // A scan is served only while some request refers to it; once that request is deleted, its
      // address answers 404.
      const known = backstageStore(ctx).requests.some(
        (r) => r['data']?.['passportScanEntry']?.['url'] === url,
      );
      if (!known) return ctx.send(404, {message: 'Not found.'});
      // Every known address gets the same sample image. The no-store header keeps browsers and
      // proxies from holding a copy.
      ctx.file(join(MEDIA_DIR, 'private', 'scan.png'), {cacheControl: 'private, no-store'});
      return undefined;
    },
    {signed: false},
  );

  api.post('backstage-request', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const {type, artist_name: name, artist_id: artistId, data} = ctx.body;
    // Errors are collected rather than returned one by one, so the form can mark all its wrong
    // fields at once. The overall message is the first one added, in the order type, name, artist.
    const errors: Record<string, string[]> = {};
    if (!TYPES.includes(type)) errors['type'] = ['The selected type is invalid.'];
    if (typeof name !== 'string' || !name.trim()) {
      errors['artist_name'] = ['The artist name field is required.'];
    }
    // Only claims need an existing artist; for the other types the id is not checked.
    if (type === 'claim-artist' && !allArtists(ctx).some((a) => a['id'] === Number(artistId))) {
      errors['artist_id'] = ['The selected artist is invalid.'];
    }
    if (Object.keys(errors).length) {
      return ctx.send(422, {message: Object.values(errors)[0][0], errors});
    }
    const store = backstageStore(ctx);
    const now = new Date().toISOString();
    // The user and artist are stored as small snapshots, so a later change of name or avatar does
    // not reach the request. Data that is not an object is replaced by an empty one.
    const request = {
      id: store.nextId++,
      type,
      status: 'pending',
      artist_name: name,
      user: {
        id: ctx.user!['id'],
        display_name: ctx.user!['display_name'],
        avatar: ctx.user!['avatar'] ?? null,
      },
      artist: requestArtist(ctx, type, artistId),
      data: data && typeof data === 'object' ? data : {},
      created_at: now,
      updated_at: now,
    };
    store.requests.push(request);
    return {request};
  });

  // Both decisions share one handler and differ in the status they set and in one required field.
  for (const [action, status] of [
    ['approve', 'approved'],
    ['deny', 'denied'],
  ] as const) {
    api.post(`backstage-request/:id/${action}`, (ctx) => {
      if (!requireUser(ctx)) return undefined;
      if (!ctx.can('requests.update')) return forbidden(ctx);
      const request = findRequest(ctx, Number(ctx.params['id']));
      if (!request) return ctx.send(404, {message: 'Request not found.'});
      const {notes, markArtistAsVerified: verified} = ctx.body;
      const errors: Record<string, string[]> = {};
      if (notes !== null && notes !== undefined && typeof notes !== 'string') {
        errors['notes'] = ['The notes must be a string.'];
      }
      // Approval must say explicitly true or false; denial may leave the field out.
      if (action === 'approve' && typeof verified !== 'boolean') {
        errors['markArtistAsVerified'] = [
          'The mark artist as verified field must be true or false.',
        ];
      }
      // A request can be decided once. Approving a denied request gives this error, and so does
      // approving twice.
      if (request['status'] !== 'pending') errors['status'] = ['This request was already handled.'];
      if (Object.keys(errors).length) {
        return ctx.send(422, {message: Object.values(errors)[0][0], errors});
      }
      Object.assign(request, {status, updated_at: new Date().toISOString()});
      return {request: shown(ctx, request)};
    });
  }

  api.delete('backstage-request/:ids', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    if (!ctx.can('requests.delete')) return forbidden(ctx);
    const ids = deletionIdsFromPath(ctx, 'ids');
    if (!ids) return undefined;
    const store = backstageStore(ctx);
    // Ids that match no request are passed over silently, so repeating a deletion still succeeds.
    store.requests = store.requests.filter((r) => !ids.includes(r['id']));
    return {};
  });
}
