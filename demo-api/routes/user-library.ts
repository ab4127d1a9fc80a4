/** The signed-in user's library lists and listening history, a page at a time. */
import {allArtists, findAlbum, findTrack} from '../backstage-store';
import {Catalogue, paginate} from '../catalogue';
import {fixture} from '../data';
import {allPlaylists, libraryOf} from '../library';
import type {DemoContext, DemoRouter} from '../router';

type Row = Record<string, any> & {id: number};

const PER_PAGE = 20;

function names(row: Row): string[] {
  const own = [row['name'], row['display_name']];
  const artists = ((row['artists'] as Row[] | undefined) ?? []).map((a) => a['name']);
  return [...own, ...artists].filter((n): n is string => typeof n === 'string');
}

/** What a sort column reads of a record; "album_name" is the track's album. */
function sortValue(row: Row, column: string): unknown {
  if (column === 'album_name') return row['album']?.['name'] ?? '';
  return row[column] ?? '';
}

/** Search by name (of the record or its artists), sort and one page, as every library list does. */
function listPage(ctx: DemoContext, rows: Row[]) {
  const query = (ctx.query.get('query') ?? '').toLowerCase();
  let shown = query
    ? rows.filter((r) => names(r).some((n) => n.toLowerCase().includes(query)))
    : rows;
  const column = ctx.query.get('orderBy');
  if (column) shown = sortRows(shown, column, ctx.query.get('orderDir'));
  return {pagination: paginate(shown, ctx.query, PER_PAGE)};
}

function sortRows(rows: Row[], column: string, direction: string | null | undefined): Row[] {
  const dir = direction === 'desc' ? -1 : 1;
  return [...rows].sort((a, b) => {
    const x = sortValue(a, column);
    const y = sortValue(b, column);
    if (typeof x === 'number' && typeof y === 'number') return (x - y) * dir;
    return String(x).localeCompare(String(y)) * dir;
  });
}

function likedIds(ctx: DemoContext, type: 'track' | 'album' | 'artist'): number[] | null {
  const library = libraryOf(ctx);
  return library ? Object.keys(library.likes[type]).map(Number) : null;
}

/**
 * The liked tracks. A scenario's "libraryTrackCopies" stretches the list to that many rows
 * (copies of the liked tracks under ids from 100000 up), for measuring a long library.
 */
export function likedTracks(ctx: DemoContext): Row[] | null {
  const ids = likedIds(ctx, 'track');
  if (!ids) return null;
  const tracks = ids.map((id) => findTrack(ctx, id)).filter((t): t is Row => !!t);
  const copies = Number(ctx.scenario['libraryTrackCopies']) || 0;
  if (!copies || !tracks.length) return tracks;
  return Array.from({length: copies}, (_, i) => {
    const source = tracks[i % tracks.length];
    return {...source, id: 100000 + i, name: `${source['name']} (${i + 1})`};
  });
}

/** The user's listening history, newest first: the seed of library.json, then what was logged. */
export function playHistory(ctx: DemoContext): Row[] | null {
  if (!ctx.userKey) return null;
  const all = (ctx.state.store['history'] ??= {}) as Record<string, number[]>;
  all[ctx.userKey] ??= [...(fixture<Record<string, {history?: number[]}>>('library')[ctx.userKey]?.history ?? [])];
  return all[ctx.userKey].map((id) => findTrack(ctx, id)).filter((t): t is Row => !!t);
}

/** Puts a logged play at the top of the user's history, once. */
export function recordPlay(ctx: DemoContext, trackId: number): void {
  const history = playHistory(ctx);
  if (!history) return;
  const ids = (ctx.state.store['history'] as Record<string, number[]>)[ctx.userKey!];
  const at = ids.indexOf(trackId);
  if (at >= 0) ids.splice(at, 1);
  ids.unshift(trackId);
}

/** The tracks of a "user.<id>.libraryTracks[.column|dir]" or "user.<id>.playHistory" queue. */
export function userQueueTracks(ctx: DemoContext, queueId: string): Row[] | null {
  const [, id, list, sort] = queueId.split('.');
  if (!ctx.user || Number(id) !== ctx.user['id']) return null;
  const rows = list === 'libraryTracks' ? likedTracks(ctx) : list === 'playHistory' ? playHistory(ctx) : null;
  if (!rows || !sort) return rows;
  const [column, dir] = sort.split('|');
  return sortRows(rows, column, dir);
}

function unauthenticated(ctx: DemoContext): void {
  ctx.send(401, {message: 'Unauthenticated.'});
}

export function register(api: DemoRouter): void {
  api.get('users/me/liked-tracks', (ctx) => {
    const tracks = likedTracks(ctx);
    return tracks ? listPage(ctx, tracks) : unauthenticated(ctx);
  });

  api.get('users/me/liked-albums', (ctx) => {
    const ids = likedIds(ctx, 'album');
    if (!ids) return unauthenticated(ctx);
    const albums = ids.map((id) => findAlbum(ctx, id)).filter((a): a is Row => !!a);
    return listPage(ctx, albums.map(({tracks: _tracks, ...album}) => album as Row));
  });

  api.get('users/me/liked-artists', (ctx) => {
    const ids = likedIds(ctx, 'artist');
    if (!ids) return unauthenticated(ctx);
    const tracks = new Catalogue(ctx.origin).tracks();
    const artists = allArtists(ctx)
      .filter((a) => ids.includes(a['id']))
      .map((artist) => ({
        ...artist,
        number_of_tracks: tracks.filter((t) => t['artists']?.some((a: Row) => a['id'] === artist['id'])).length,
      }));
    return listPage(ctx, artists as Row[]);
  });

  // the user's own and followed playlists for the user, the public ones they own for anyone else
  api.get('users/:id/playlists', (ctx) => {
    const id = Number(ctx.params['id']);
    const own = ctx.user?.['id'] === id;
    const followed = own ? (libraryOf(ctx)?.followed ?? []) : [];
    const playlists = allPlaylists(ctx)
      .filter((p) => (p['owner_id'] === id && (own || p['public'])) || followed.includes(p['id']))
      .map(({track_ids: _ids, ...rest}) => rest as Row);
    return listPage(ctx, playlists);
  });

  api.get('track/plays/:id', (ctx) => {
    if (!ctx.user) return unauthenticated(ctx);
    // a history is seen by its listener only
    if (Number(ctx.params['id']) !== ctx.user['id']) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    return listPage(ctx, playHistory(ctx) ?? []);
  });
}
