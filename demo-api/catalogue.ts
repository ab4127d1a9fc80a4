/** Reads the sample catalogue and joins its records the way the site's answers carry them. */
import {fixtureWithOrigin} from './data';

type Row = Record<string, any> & {id: number};

export interface Page<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
  from: number;
  to: number;
}

export function paginate<T>(items: T[], query: URLSearchParams, perPage = 20): Page<T> {
  const size = Math.max(
    1,
    Number(query.get('perPage') ?? query.get('per_page') ?? perPage) || perPage,
  );
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  const data = items.slice((page - 1) * size, page * size);
  return {
    data,
    current_page: page,
    per_page: size,
    total: items.length,
    last_page: Math.max(1, Math.ceil(items.length / size)),
    from: data.length ? (page - 1) * size + 1 : 0,
    to: (page - 1) * size + data.length,
  };
}

/** An album is out unless its record says otherwise. */
function released(album: Row): Row {
  return {...album, released: album['released'] ?? true};
}

/**
 * One catalogue for every read of one answer. A channel's answer joins its own rows and each of its
 * sub-channels' rows, and a catalogue of its own for each join copied every list again; what these
 * reads hand out goes into the answer as it is.
 */
export function catalogueFor(ctx: {origin: string}): Catalogue {
  let catalogue = answerCatalogues.get(ctx);
  if (!catalogue) {
    catalogue = new Catalogue(ctx.origin);
    answerCatalogues.set(ctx, catalogue);
  }
  return catalogue;
}

const answerCatalogues = new WeakMap<object, Catalogue>();

export class Catalogue {
  // one copy of each list per catalogue (a catalogue serves one answer): the joins below read the
  // same lists many times, and copying them each time made a channel's answer slow
  private readonly lists = new Map<string, Row[]>();

  constructor(private readonly origin: string) {}

  private rows(name: string): Row[] {
    let rows = this.lists.get(name);
    if (!rows) {
      rows = fixtureWithOrigin<Row[]>(name, this.origin);
      this.lists.set(name, rows);
    }
    return rows;
  }

  tracks(ids?: number[]): Row[] {
    const all = this.rows('tracks').map((t) =>
      t['album'] ? {...t, album: released(t['album'])} : t,
    );
    return ids ? ids.map((id) => all.find((t) => t.id === id)).filter((t): t is Row => !!t) : all;
  }

  track(id: number): Row | null {
    return this.tracks([id])[0] ?? null;
  }

  album(id: number, withTracks = true): Row | null {
    const album = this.rows('albums').find((a) => a.id === id);
    if (!album) return null;
    const {track_ids: trackIds, ...rest} = released(album);
    return withTracks ? {...rest, tracks: this.tracks(trackIds)} : rest;
  }

  albums(ids?: number[]): Row[] {
    const all = this.rows('albums').map((a) => this.album(a.id, false) as Row);
    return ids ? ids.map((id) => all.find((a) => a.id === id)).filter((a): a is Row => !!a) : all;
  }

  artist(id: number): Row | null {
    return this.rows('artists').find((a) => a.id === id) ?? null;
  }

  artistsList(): Row[] {
    return this.rows('artists');
  }

  artistAlbums(id: number): Row[] {
    return this.albums().filter((album) => album['artists'].some((a: Row) => a.id === id));
  }

  playlist(id: number): Row | null {
    const playlist = this.rows('playlists').find((p) => p.id === id);
    if (!playlist) return null;
    const {track_ids: trackIds, ...rest} = playlist;
    return {...rest, tracks_count: trackIds.length, track_ids: trackIds};
  }

  /**
   * Whether a stored track file is for members only: a track it belongs to, or that track's
   * album, carries a premium, exclusive or listening-right mark.
   */
  isMembersOnlyFile(file: string): boolean {
    const marked = (record: Row | null | undefined) =>
      !!record &&
      (!!record['premium'] ||
        !!record['exclusivity'] ||
        (record['rightToListen'] !== undefined && record['rightToListen'] !== null));
    return this.tracks().some(
      (track) =>
        track['url'] === `storage/track_media/${file}` &&
        (marked(track) ||
          marked(track['album']) ||
          marked(track['album_id'] ? this.album(track['album_id'], false) : null)),
    );
  }

  channel(slugOrId: string): Row | null {
    return (
      this.rows('channels').find((c) => c['slug'] === slugOrId || String(c.id) === slugOrId) ?? null
    );
  }

  /** The channel's records, whatever model it lists. */
  channelContent(channel: Row): Row[] {
    if (Array.isArray(channel['content'])) return channel['content'];
    const ids: Record<string, number[]> = channel['content_ids'] ?? {};
    return [
      ...this.albums(ids['album'] ?? []),
      ...this.tracks(ids['track'] ?? []),
      ...(ids['artist'] ?? []).map((id) => this.artist(id)).filter((a): a is Row => !!a),
      ...(ids['channel'] ?? []).map((id) => this.channel(String(id))).filter((c): c is Row => !!c),
    ];
  }
}
