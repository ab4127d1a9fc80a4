/*
 * Adds and removes likes in the current user's library through one shared routine, which checks
 * the whole list before touching any like, so that one bad item leaves the library unchanged.
 */
import {Catalogue} from '../catalogue';
import {LIKEABLE_TYPES, libraryOf} from '../library';
import type {DemoContext, DemoRouter} from '../router';

/** The likeables of the body, or null when any of them names no record of a likeable kind. */
function likeables(ctx: DemoContext): {likeable_id: number; likeable_type: string}[] | null {
  const list = ctx.body['likeables'];
  if (!Array.isArray(list)) return null;
  const catalogue = new Catalogue(ctx.origin);
  const exists: Record<string, (id: number) => unknown> = {
    track: (id) => catalogue.track(id),
    album: (id) => catalogue.album(id, false),
    artist: (id) => catalogue.artist(id),
  };
  // The order of the tests matters: the type must be known as likeable before it picks a lookup
  // from exists, and the id must be an integer before that lookup runs. An empty list is valid and
  // changes nothing.
  const valid = list.every(
    (item) =>
      item &&
      (LIKEABLE_TYPES as readonly string[]).includes(item.likeable_type) &&
      Number.isInteger(item.likeable_id) &&
      exists[item.likeable_type](item.likeable_id),
  );
  return valid ? list : null;
}

function change(ctx: DemoContext, like: boolean): unknown {
  const library = libraryOf(ctx);
  if (!library) return ctx.send(401, {message: 'Unauthenticated.'});
  const items = likeables(ctx);
  if (!items)
    return ctx.send(422, {
      message: 'The given data was invalid.',
      errors: {likeables: ['Invalid likeables.']},
    });
  for (const {likeable_id: id, likeable_type: type} of items) {
    // Likes are keyed by type and id, so adding one twice or removing one that is not there does
    // no harm.
    if (like) library.likes[type][id] = true;
    else delete library.likes[type][id];
  }
  return {};
}

export function register(api: DemoRouter): void {
  api.post('users/me/add-to-library', (ctx) => change(ctx, true));
  api.delete('users/me/remove-from-library', (ctx) => change(ctx, false));
}
