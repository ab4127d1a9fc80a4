/** What signed-in demo users collected: likes, followed playlists and their playlist edits. */
import {Catalogue} from './catalogue';
import {fixture} from './data';
import type {DemoContext} from './router';

export const LIKEABLE_TYPES = ['track', 'album', 'artist'] as const;

export interface LibraryState {
  /** Model type → record id → true. */
  likes: Record<string, Record<string, true>>;
  /** Ids of other users' playlists this user follows. */
  followed: number[];
}

interface Seed {
  likes?: Record<string, Record<string, true>>;
  followed?: number[];
}

/** The signed-in user's library, seeded from fixtures/library.json on first use; null for guests. */
export function libraryOf(ctx: DemoContext): LibraryState | null {
  return ctx.userKey ? libraryOfAccount(ctx, ctx.userKey) : null;
}

/** The library of any account by its users.json key, as its public profile lists it. */
export function libraryOfAccount(ctx: Pick<DemoContext, 'state'>, key: string): LibraryState {
  const all = (ctx.state.store['library'] ??= {}) as Record<string, LibraryState>;
  if (!all[key]) {
    const seed = fixture<Record<string, Seed>>('library')[key] ?? {};
    all[key] = {
      likes: {track: {}, album: {}, artist: {}, ...seed.likes},
      followed: [...(seed.followed ?? [])],
    };
  }
  return all[key];
}

interface PlaylistChanges {
  edited: Record<string, Record<string, unknown>>;
  deleted: number[];
  /** Playlists made through the API. */
  created: Record<string, any>[];
}

function playlistChanges(ctx: DemoContext): PlaylistChanges {
  const changes = (ctx.state.store['playlists'] ??= {edited: {}, deleted: []}) as PlaylistChanges;
  changes.created ??= [];
  return changes;
}

/** Adds a playlist made through the API; it gets the next free id. */
export function createPlaylist(
  ctx: DemoContext,
  fields: Record<string, unknown>,
): Record<string, any> {
  const changes = playlistChanges(ctx);
  const ids = [...fixture<{id: number}[]>('playlists'), ...changes.created].map((p) => p.id);
  const playlist = {id: Math.max(0, ...ids) + 1, model_type: 'playlist', track_ids: [], ...fields};
  changes.created.push(playlist);
  return playlist;
}

/** Every playlist that exists now, with its edits. */
export function allPlaylists(ctx: DemoContext): Record<string, any>[] {
  const ids = [...fixture<{id: number}[]>('playlists'), ...playlistChanges(ctx).created].map(
    (p) => p.id,
  );
  return ids.map((id) => findPlaylist(ctx, id)).filter((p): p is Record<string, any> => !!p);
}

/** A playlist with the edits and deletions made through the API. */
export function findPlaylist(ctx: DemoContext, id: number): Record<string, any> | null {
  const changes = playlistChanges(ctx);
  if (changes.deleted.includes(id)) return null;
  const playlist =
    new Catalogue(ctx.origin).playlist(id) ?? changes.created.find((p) => p['id'] === id);
  return playlist ? {...playlist, ...changes.edited[id]} : null;
}

export function editPlaylist(ctx: DemoContext, id: number, fields: Record<string, unknown>): void {
  const changes = playlistChanges(ctx);
  changes.edited[id] = {...changes.edited[id], ...fields};
}

export function deletePlaylists(ctx: DemoContext, ids: number[]): void {
  playlistChanges(ctx).deleted.push(...ids);
}

/** Whether the signed-in user may change the playlist: its owner, or staff with the permission. */
export function mayEditPlaylist(ctx: DemoContext, playlist: Record<string, any>): boolean {
  return !!ctx.user && (playlist['owner_id'] === ctx.user['id'] || ctx.can('playlists.update'));
}

/** The playlists the signed-in user owns or follows, as the start-up record lists them. */
export function userPlaylists(ctx: DemoContext): Record<string, unknown>[] {
  const library = libraryOf(ctx);
  if (!library || !ctx.user) return [];
  const ids = [
    ...fixture<{id: number; owner_id: number}[]>('playlists'),
    ...playlistChanges(ctx).created,
  ]
    .filter((p) => p.owner_id === ctx.user!['id'] || library.followed.includes(p.id))
    .map((p) => p.id);
  return ids
    .map((id) => findPlaylist(ctx, id))
    .filter((p): p is Record<string, any> => !!p)
    .map(({track_ids: _ids, ...rest}) => rest);
}
