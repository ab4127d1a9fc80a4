/*
 * Toggles reposts of tracks and albums for the signed-in user and lists those of any user in
 * users.json. Only a reference to the record is stored, under the user's key in the shared server
 * state; the record itself is looked up in a fresh catalogue when the list is read.
 */
import {Catalogue, paginate} from '../catalogue';
import {users} from '../data';
import type {DemoContext, DemoRouter} from '../router';

const REPOSTABLE = ['track', 'album'];

interface StoredRepost {
  id: number;
  repostable_id: number;
  repostable_type: string;
  created_at: string;
}

/** Reposts by users.json key, newest first; kept for the demo server's life. */
function store(ctx: DemoContext): Record<string, StoredRepost[]> {
  return (ctx.state.store['reposts'] ??= {}) as Record<string, StoredRepost[]>;
}

/**
 * Every type other than album is read as a track, so a type from a request has to be checked
 * against REPOSTABLE first, as the post handler does.
 */
function recordOf(catalogue: Catalogue, type: string, id: number): Record<string, any> | null {
  return type === 'album' ? catalogue.album(id, false) : catalogue.track(id);
}

export function register(api: DemoRouter): void {
  // one toggle: a second repost of the same record takes it back
  api.post('reposts', (ctx) => {
    if (!ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    const id = Number(ctx.body['repostable_id']);
    const type = String(ctx.body['repostable_type'] ?? '');
    const catalogue = new Catalogue(ctx.origin);
    if (!REPOSTABLE.includes(type) || !Number.isInteger(id) || !recordOf(catalogue, type, id)) {
      return ctx.send(422, {
        message: 'The given data was invalid.',
        errors: {repostable_id: ['This record can not be reposted.']},
      });
    }
    const all = store(ctx);
    const mine = (all[ctx.userKey] ??= []);
    // Id and type are compared together, because a track and an album may have the same id.
    const i = mine.findIndex((r) => r.repostable_id === id && r.repostable_type === type);
    if (i !== -1) {
      mine.splice(i, 1);
      return {action: 'removed'};
    }
    // Ids are unique across all users: the next is one above the highest in any list, so 1 and 4
    // give 5. The 0 makes the first id 1 when nothing is stored.
    const nextId =
      1 +
      Math.max(
        0,
        ...Object.values(all)
          .flat()
          .map((r) => r.id),
      );
    // Adding at the front is what keeps the list newest first; the get route does no sorting.
    mine.unshift({
      id: nextId,
      repostable_id: id,
      repostable_type: type,
      created_at: new Date().toISOString(),
    });
    return {action: 'added'};
  });

  // anyone may list a user's reposts, as the profile page shows them
  api.get('reposts', (ctx) => {
    const userId = Number(ctx.query.get('userId'));
    const key = Object.entries(users()).find(([, user]) => user.id === userId)?.[0];
    if (!key)
      return ctx.send(422, {
        message: 'The given data was invalid.',
        errors: {userId: ['Unknown user.']},
      });
    const catalogue = new Catalogue(ctx.origin);
    // Reposts whose record is no longer found are dropped before paging, so they leave no gaps in
    // a page.
    const reposts = (store(ctx)[key] ?? [])
      .map((r) => ({...r, repostable: recordOf(catalogue, r.repostable_type, r.repostable_id)}))
      .filter((r) => r.repostable);
    return {pagination: paginate(reposts, ctx.query)};
  });
}
