/*
 * Answers the demo API's artist routes: the list, one artist's page, its tracks, albums and
 * followers, and creating, updating and deleting. Reads go through the backstage store on each
 * request, so saved changes show up in later answers. Handlers that may refuse check sign-in first
 * where it is needed, then existence or permission, and only then touch data. Once a handler has
 * sent its own error it returns undefined; otherwise the returned object is the answer.
 */
import {deletionIds, listPage, type AdminTable} from '../admin-tables';
import {saveArtist, mayEditArtist} from '../artist-saves';
import {allAlbums, allArtists, deleteArtists, findAlbum} from '../backstage-store';
import {accountById} from '../accounts';
import {fixture, publicUser} from '../data';
import {Catalogue, paginate} from '../catalogue';
import type {DemoContext, DemoRouter} from '../router';

/** The admin table of artists: what it sorts and filters by; anything else is refused. */
const ARTIST_TABLE: AdminTable = {
  permission: 'artists.view',
  sortable: ['name', 'verified', 'plays', 'views', 'albums_count', 'created_at', 'updated_at'],
  filterKeys: ['verified', 'plays', 'created_at', 'updated_at'],
  // The fallback to an empty string lets a row without a name be searched without failing.
  searchText: (artist) => String(artist['name'] ?? '').toLowerCase(),
};

type Row = Record<string, any>;

/** The artist page's albums come a few at a time, so that scrolling loads further pages. */
const ARTIST_ALBUMS_PER_PAGE = 2;

/** An artist page lists each album with its tracks. */
function albumsWithTracks(ctx: DemoContext, albums: Row[]): Row[] {
  // An album that findAlbum cannot supply stays in the list in its plain form, so the page keeps
  // its length.
  return albums.map((album) => findAlbum(ctx, album['id']) ?? album);
}

/** The public records of the users who follow the artist. */
function artistFollowers(ctx: DemoContext, id: number): Row[] {
  // The fixture is keyed by the id as text, and an artist without an entry has no followers.
  const ids = fixture<Record<string, number[]>>('artist-followers')[String(id)] ?? [];
  // Ids whose account is gone give null here and are filtered out, so the list can be shorter than
  // the fixture's. The final step picks fields by name, which keeps the rest of the user record
  // out of the answer.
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
  // The comparison is strict, so callers convert the path text with Number first. A path such as
  // "abc" becomes NaN, which equals nothing, and ends as a 404.
  return allArtists(ctx).find((a) => a['id'] === id) ?? null;
}

function artistAlbums(ctx: DemoContext, id: number): Row[] {
  return allAlbums(ctx).filter((album) =>
    (album['artists'] as Row[] | undefined)?.some((a) => a['id'] === id),
  );
}

function answer(ctx: DemoContext, result: ReturnType<typeof saveArtist>): unknown {
  // A save result holds either errors or an artist. The first message of the first field doubles
  // as the overall message, so an errors object must never arrive empty.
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
    const albums = allAlbums(ctx);
    // The defaults and the album count are filled in before listPage runs, because the table sorts
    // by views, plays and albums_count.
    const rows = allArtists(ctx).map((artist) => ({
      ...artist,
      model_type: 'artist',
      views: artist['views'] ?? 0,
      plays: artist['plays'] ?? 0,
      albums_count: albums.filter((album) =>
        (album['artists'] as Row[] | undefined)?.some((a) => a['id'] === artist['id']),
      ).length,
    }));
    const page = listPage(ctx, rows, ARTIST_TABLE);
    // A falsy page is returned as it is instead of being wrapped in a pagination object.
    return page && {pagination: page};
  });

  api.delete('artists', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    if (!ctx.can('artists.delete')) return forbidden(ctx);
    const ids = deletionIds(ctx);
    if (!ids) return undefined;
    // All ids are checked before the deletion starts. With ids 3 and 99, where 99 does not exist,
    // artist 3 stays too.
    if (ids.some((id) => !findArtist(ctx, id)))
      return ctx.send(404, {message: 'Artist not found.'});
    deleteArtists(ctx, ids);
    return {};
  });

  api.get('artists/:id', (ctx) => {
    const id = Number(ctx.params['id']);
    const artist = findArtist(ctx, id);
    if (!artist) return ctx.send(404, {message: 'Artist not found.'});
    // The editing form of the record needs the exact text "true" and a user who may edit; any
    // other value gives the public page.
    if (ctx.query.get('forEditing') === 'true') {
      if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
      if (!mayEditArtist(ctx, artist)) return forbidden(ctx);
      // A missing, zero or non-numeric value is falsy after Number and becomes 50.
      const perPage = Number(ctx.query.get('albumsPerPage')) || 50;
      // The artist is spread last, so stored fields replace these defaults and just the absent
      // ones are filled.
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
    // Tracks are attached after paging, so the lookup runs for the albums of this page alone.
    return {artist, albums: {...albums, data: albumsWithTracks(ctx, albums.data)}};
  });

  api.get('artists/:id/:list', (ctx) => {
    const catalogue = new Catalogue(ctx.origin);
    const id = Number(ctx.params['id']);
    if (!findArtist(ctx, id)) return ctx.send(404, {message: 'Artist not found.'});
    // Each list is wrapped in a function so that only the requested one is built.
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
    // Either permission is enough to create an artist.
    if (!ctx.can('artists.create') && !ctx.can('music.update')) return forbidden(ctx);
    return answer(ctx, saveArtist(ctx, ctx.body, null));
  });

  api.put('artists/:id', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const previous = findArtist(ctx, Number(ctx.params['id']));
    if (!previous) return ctx.send(404, {message: 'Artist not found.'});
    if (!mayEditArtist(ctx, previous)) return forbidden(ctx);
    // Passing the previous record, where the create route passes null, is what tells saveArtist
    // that this is an update.
    return answer(ctx, saveArtist(ctx, ctx.body, previous));
  });
}
