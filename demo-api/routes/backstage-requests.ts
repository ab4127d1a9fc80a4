import {paginate} from '../catalogue';
import {allArtists, backstageStore} from '../backstage-store';
import type {DemoContext, DemoRouter} from '../router';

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

function mayReview(ctx: DemoContext): boolean {
  return ctx.can('backstage_requests.update');
}

function findRequest(ctx: DemoContext, id: number): Row | undefined {
  return backstageStore(ctx).requests.find((r) => r['id'] === id);
}

/** The request's artist: the claimed one, or the requester's own profile, else none. */
function requestArtist(ctx: DemoContext, type: string, artistId: unknown): Row | null {
  const own = (ctx.user?.['artists'] as Row[] | undefined) ?? [];
  const id = type === 'claim-artist' ? Number(artistId) : own[0]?.['id'];
  const artist = allArtists(ctx).find((a) => a['id'] === id);
  return artist
    ? {id: artist['id'], name: artist['name'], image_small: artist['image_small']}
    : null;
}

export function register(api: DemoRouter): void {
  api.get('backstage-request', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    let list = [...backstageStore(ctx).requests];
    if (!mayReview(ctx)) list = list.filter((r) => r['user']['id'] === ctx.user!['id']);
    for (const key of ['type', 'status', 'user_id']) {
      const value = ctx.query.get(key);
      if (value)
        list = list.filter((r) => String(key === 'user_id' ? r['user']['id'] : r[key]) === value);
    }
    return {pagination: paginate(list.reverse(), ctx.query, 15)};
  });

  api.get('backstage-request/:id', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const request = findRequest(ctx, Number(ctx.params['id']));
    if (!request) return ctx.send(404, {message: 'Request not found.'});
    if (request['user']['id'] !== ctx.user!['id'] && !mayReview(ctx)) return forbidden(ctx);
    return {request};
  });

  api.post('backstage-request', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const {type, artist_name: name, artist_id: artistId, data} = ctx.body;
    const errors: Record<string, string[]> = {};
    if (!TYPES.includes(type)) errors['type'] = ['The selected type is invalid.'];
    if (typeof name !== 'string' || !name.trim()) {
      errors['artist_name'] = ['The artist name field is required.'];
    }
    if (type === 'claim-artist' && !allArtists(ctx).some((a) => a['id'] === Number(artistId))) {
      errors['artist_id'] = ['The selected artist is invalid.'];
    }
    if (Object.keys(errors).length) {
      return ctx.send(422, {message: Object.values(errors)[0][0], errors});
    }
    const store = backstageStore(ctx);
    const now = new Date().toISOString();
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

  for (const [action, status] of [
    ['approve', 'approved'],
    ['deny', 'denied'],
  ] as const) {
    api.post(`backstage-request/:id/${action}`, (ctx) => {
      if (!requireUser(ctx)) return undefined;
      if (!mayReview(ctx)) return forbidden(ctx);
      const request = findRequest(ctx, Number(ctx.params['id']));
      if (!request) return ctx.send(404, {message: 'Request not found.'});
      Object.assign(request, {status, updated_at: new Date().toISOString()});
      return {request};
    });
  }

  api.delete('backstage-request/:ids', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    if (!ctx.can('backstage_requests.delete')) return forbidden(ctx);
    const ids = ctx.params['ids'].split(',').map(Number);
    const store = backstageStore(ctx);
    store.requests = store.requests.filter((r) => !ids.includes(r['id']));
    return {};
  });
}
