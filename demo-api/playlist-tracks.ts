/** The track list of a playlist page: search, sort, page or cursor paging, and moving one track. */
import {paginate} from './catalogue';
import type {DemoContext} from './router';

type Row = Record<string, any>;

/**
 * A public playlist served only in visits whose scenario sets `longPlaylist` (its track count);
 * its tracks are made up on the fly and are paged by cursor, as the site pages very long lists.
 */
export const LONG_PLAYLIST_ID = 1300;
const LONG_PLAYLIST_PER_PAGE = 50;
// made-up tracks get ids far above the catalogue's, so they never meet a real record
const LONG_TRACK_ID_BASE = 1_300_000;

export function longPlaylist(ctx: DemoContext, id: number): Row | null {
  const count = Number(ctx.scenario['longPlaylist']);
  if (id !== LONG_PLAYLIST_ID || !Number.isInteger(count) || count < 0) return null;
  const owner = {id: 101, display_name: 'Oscar Owner', model_type: 'user'};
  return {
    id,
    model_type: 'playlist',
    name: 'Long Haul',
    description: '',
    public: true,
    collaborative: false,
    image: null,
    owner_id: owner.id,
    owner,
    editors: [owner],
    tracks_count: count,
    cursor_paging: true,
    generated_count: count,
  };
}

export function longPlaylistTracks(ctx: DemoContext, count: number): Row[] {
  const image = `${ctx.origin}/storage/covers/coastline.png`;
  const artist = {id: 100, name: 'Nova Bay', model_type: 'artist'};
  return Array.from({length: count}, (_, i) => ({
    id: LONG_TRACK_ID_BASE + i,
    model_type: 'track',
    name: `Kilometre ${i + 1}`,
    number: i + 1,
    duration: 180_000 + (i % 60) * 1000,
    url: 'storage/track_media/nova-long.mp3',
    album: null,
    artists: [artist],
    image,
    plays: i % 500,
    created_at: '2025-07-01T12:00:00.000000Z',
  }));
}

const ORDER_KEYS: Record<string, (t: Row) => string | number> = {
  name: (t) => String(t['name'] ?? '').toLowerCase(),
  album_name: (t) => String(t['album']?.['name'] ?? '').toLowerCase(),
  duration: (t) => Number(t['duration'] ?? 0),
  popularity: (t) => Number(t['popularity'] ?? t['plays'] ?? 0),
  plays: (t) => Number(t['plays'] ?? 0),
  created_at: (t) => String(t['created_at'] ?? ''),
  added_at: (t) => String(t['added_at'] ?? t['created_at'] ?? ''),
};

/** The tracks matching `query` (track, artist or album name), in the asked order. */
export function searchAndSort(tracks: Row[], query: URLSearchParams): Row[] {
  const text = (query.get('query') ?? '').trim().toLowerCase();
  let rows = text
    ? tracks.filter((t) =>
        [t['name'], t['album']?.['name'], ...(t['artists'] ?? []).map((a: Row) => a['name'])].some(
          (name) =>
            String(name ?? '')
              .toLowerCase()
              .includes(text),
        ),
      )
    : tracks;
  const key = ORDER_KEYS[query.get('orderBy') ?? ''];
  if (key) {
    const dir = query.get('orderDir') === 'desc' ? -1 : 1;
    rows = [...rows].sort((a, b) => {
      const x = key(a);
      const y = key(b);
      return x < y ? -dir : x > y ? dir : 0;
    });
  }
  return rows;
}

const encodeCursor = (offset: number) => Buffer.from(`offset:${offset}`).toString('base64url');

function decodeCursor(cursor: string | null): number | null {
  if (!cursor) return null;
  const match = /^offset:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return match ? Number(match[1]) : null;
}

/** One page of a playlist's tracks: by page number, or by cursor for cursor-paged playlists. */
export function tracksPage(playlist: Row, tracks: Row[], query: URLSearchParams): Row {
  if (!playlist['cursor_paging']) return paginate(tracks, query, 30);
  const perPage = Math.max(1, Number(query.get('perPage')) || LONG_PLAYLIST_PER_PAGE);
  const page = Math.max(1, Number(query.get('page')) || 1);
  const offset = decodeCursor(query.get('cursor')) ?? (page - 1) * perPage;
  const data = tracks.slice(offset, offset + perPage);
  const end = offset + data.length;
  return {
    data,
    current_page: page,
    per_page: perPage,
    next_cursor: end < tracks.length ? encodeCursor(end) : null,
    prev_cursor: offset > 0 ? encodeCursor(Math.max(0, offset - perPage)) : null,
  };
}

/**
 * Moves the one dragged track: the id now at `currentIndex` of the sent list leaves its stored
 * place and is put at `currentIndex`; every other track keeps its order, also those the page has
 * not loaded. Answers the new order, or an error text for a body that does not describe a move.
 */
export function moveTrack(stored: number[], body: Row): number[] | string {
  const {ids, previousIndex, currentIndex} = body;
  const isIndex = (n: unknown): n is number =>
    Number.isInteger(n) && (n as number) >= 0 && (n as number) < stored.length;
  if (!Array.isArray(ids) || !ids.every(Number.isInteger)) return 'The ids field is required.';
  if (!isIndex(previousIndex) || !isIndex(currentIndex) || currentIndex >= ids.length) {
    return 'The positions must lie within the playlist.';
  }
  const moved = ids[currentIndex];
  if (!stored.includes(moved)) return 'The moved track is not in this playlist.';
  const order = stored.filter((id) => id !== moved);
  order.splice(currentIndex, 0, moved);
  return order;
}
