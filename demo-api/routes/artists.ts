import {saveArtist, mayEditArtist} from '../artist-saves';
import {allAlbums, allArtists, findAlbum} from '../backstage-store';
import {accountById} from '../accounts';
import {fixture, publicUser} from '../data';
import {Catalogue, paginate} from '../catalogue';
import type {DemoContext, DemoRouter} from '../router';
import {matchesFilter, readTableFilters} from '../table-filters';

/** What the artist table's filter bar offers; anything else is refused. */
const FILTER_KEYS = ['verified', 'plays', 'created_at', 'updated_at'];
const SORTABLE = ['name', 'verified', 'plays', 'views', 'created_at', 'updated_at'];

type Row = Record<string, any>;

/** The artist page's albums come a few at a time, so that scrolling loads further pages. */
const ARTIST_ALBUMS_PER_PAGE = 2;

/** An artist page lists each album with its tracks. */
function albumsWithTracks(ctx: DemoContext, albums: Row[]): Row[] {
  return albums.map((album) => findAlbum(ctx, album['id']) ?? album);
}

/** The public records of the users who follow the artist. */
function artistFollowers(ctx: DemoContext, id: number): Row[] {
  const ids = fixture<Record<string, number[]>>('artist-followers')[String(id)] ?? [];
  return ids
    .map((userId) => publicUser(accountById(ctx.state, userId)?.user ?? null))
    .filter((user): user is NonNullable<typeof user> => !!user)
    .map(({id: userId, display_name, avatar, followers_count}) => ({
      id: userId,
      model_type: 'user',
      display_name,
      avatar: avatar ?? null,
      followers_count: followers_count ?? 0,
    }));
}

function findArtist(ctx: DemoContext, id: number): Row | null {
  return allArtists(ctx).find((a) => a['id'] === id) ?? null;
}

function artistAlbums(ctx: DemoContext, id: number): Row[] {
  return allAlbums(ctx).filter((album) =>
    (album['artists'] as Row[] | undefined)?.some((a) => a['id'] === id),
  );
}

function answer(ctx: DemoContext, result: ReturnType<typeof saveArtist>): unknown {
  if ('errors' in result) {
    return ctx.send(422, {message: Object.values(result.errors)[0][0], errors: result.errors});
  }
  return {artist: result.artist};
}

function requireUser(ctx: DemoContext): boolean {
  if (ctx.user) return true;
  ctx.send(401, {message: 'Unauthenticated.'});
  return false;
}

function forbidden(ctx: DemoContext): void {
  ctx.send(403, {message: "You don't have required permissions to do that."});
}

export function register(api: DemoRouter): void {
  api.get('artists', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    if (!ctx.can('admin.access')) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    const filters = readTableFilters(ctx.query.get('filters'), FILTER_KEYS);
    if (filters === null) {
      return ctx.send(422, {message: 'The filters could not be read.', errors: {}});
    }
    const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
    let artists = new Catalogue(ctx.origin)
      .artistsList()
      .filter((artist) => !query || String(artist['name']).toLowerCase().includes(query))
      .filter((artist) => filters.every((f) => matchesFilter(artist, f)));
    const orderBy = ctx.query.get('orderBy');
    if (orderBy && SORTABLE.includes(orderBy)) {
      const direction = ctx.query.get('orderDir') === 'desc' ? -1 : 1;
      artists = [...artists].sort((a, b) => {
        const x = a[orderBy];
        const y = b[orderBy];
        return (x < y ? -1 : x > y ? 1 : 0) * direction || a.id - b.id;
      });
    }
    return {pagination: paginate(artists, ctx.query, 15)};
  });

  api.get('artists/:id', (ctx) => {
    const id = Number(ctx.params['id']);
    const artist = findArtist(ctx, id);
    if (!artist) return ctx.send(404, {message: 'Artist not found.'});
    if (ctx.query.get('forEditing') === 'true') {
      if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
      if (!mayEditArtist(ctx, artist)) return forbidden(ctx);
      const perPage = Number(ctx.query.get('albumsPerPage')) || 50;
      const edited = {
        links: [],
        profile: {country: null, city: null, description: null},
        profile_images: [],
        spotify_id: null,
        ...artist,
      };
      return {artist: edited, albums: artistAlbums(ctx, id).slice(0, perPage)};
    }
    const albums = paginate(artistAlbums(ctx, id), ctx.query, ARTIST_ALBUMS_PER_PAGE);
    return {artist, albums: {...albums, data: albumsWithTracks(ctx, albums.data)}};
  });

  api.get('artists/:id/:list', (ctx) => {
    const catalogue = new Catalogue(ctx.origin);
    const id = Number(ctx.params['id']);
    if (!findArtist(ctx, id)) return ctx.send(404, {message: 'Artist not found.'});
    const lists: Record<string, () => unknown[]> = {
      tracks: () =>
        catalogue.tracks().filter((t) => t['artists']?.some((a: {id: number}) => a.id === id)),
      albums: () => artistAlbums(ctx, id),
      followers: () => artistFollowers(ctx, id),
    };
    const list = lists[ctx.params['list']];
    if (!list) return ctx.send(404, {message: 'Not found.'});
    if (ctx.params['list'] === 'albums') {
      const albums = paginate(list() as Row[], ctx.query, ARTIST_ALBUMS_PER_PAGE);
      return {pagination: {...albums, data: albumsWithTracks(ctx, albums.data)}};
    }
    return {pagination: paginate(list(), ctx.query)};
  });

  api.post('artists', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    if (!ctx.can('artists.create') && !ctx.can('music.update')) return forbidden(ctx);
    return answer(ctx, saveArtist(ctx, ctx.body, null));
  });

  api.put('artists/:id', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const previous = findArtist(ctx, Number(ctx.params['id']));
    if (!previous) return ctx.send(404, {message: 'Artist not found.'});
    if (!mayEditArtist(ctx, previous)) return forbidden(ctx);
    return answer(ctx, saveArtist(ctx, ctx.body, previous));
  });
}
