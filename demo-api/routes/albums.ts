/*
 * Serves the album table, the single album, and creating, updating and deleting albums, with
 * records read and written through the backstage store. The writing routes check sign-in first,
 * then rights, and where they name existing albums a missing one is answered with 404 before
 * rights are looked at. Create and update share `saveAlbum`, told apart by its last argument: null
 * for a new album, the found record for a change.
 */
import {listPage, type AdminTable} from '../admin-tables';
import {
  allAlbums,
  deleteAlbums,
  findAlbum,
  mayEdit,
  ownsRecord,
  saveAlbum,
} from '../backstage-store';
import type {DemoContext, DemoRouter} from '../router';
import {commentsPage} from './comments';

type Row = Record<string, any>;

/** The admin table of albums. */
const ALBUM_TABLE: AdminTable = {
  permission: 'albums.view',
  sortable: ['name', 'release_date', 'plays', 'tracks_count', 'created_at', 'updated_at'],
  filterKeys: ['image', 'plays', 'release_date', 'created_at', 'updated_at'],
  searchText: (album) => String(album['name'] ?? '').toLowerCase(),
};

function requireUser(ctx: DemoContext): boolean {
  if (ctx.user) return true;
  ctx.send(401, {message: 'Unauthenticated.'});
  return false;
}

/**
 * The result holds either `errors` or `album`, and the `in` test tells which. The first message of
 * the first field doubles as the overall message.
 */
function answer(ctx: DemoContext, result: ReturnType<typeof saveAlbum>): unknown {
  if ('errors' in result) {
    return ctx.send(422, {message: Object.values(result.errors)[0][0], errors: result.errors});
  }
  return {album: result.album};
}

export function register(api: DemoRouter): void {
  api.get('albums', (ctx) => {
    const counted = (ctx.query.get('withCount') ?? '').split(',').includes('tracks');
    // Tracks are counted from the full record that `findAlbum` gives. This has to happen before
    // `listPage`, because `tracks_count` is one of the sortable columns.
    const rows = allAlbums(ctx).map((album) =>
      counted
        ? {...album, tracks_count: (findAlbum(ctx, album['id'])?.['tracks'] ?? []).length}
        : album,
    );
    const page = listPage(ctx, rows, ALBUM_TABLE);
    // A falsy page is returned as it is instead of being wrapped in `pagination`.
    return page && {pagination: page};
  });

  api.get('albums/:id', (ctx) => {
    const album = findAlbum(ctx, Number(ctx.params['id']));
    if (!album) return ctx.send(404, {message: 'Album not found.'});
    if (ctx.query.get('defaultRelations') !== 'true') return {album};
    // the album page's answer: the album with everything it shows, and its first comments
    const comments = commentsPage(ctx, 'album', album['id']);
    return {
      album: {
        ...album,
        lumetra_release_date: album['lumetra_release_date'] ?? album['release_date'] ?? null,
        comments_count: comments.total,
      },
      comments,
    };
  });

  api.post('albums', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    if (!ctx.can('music.create')) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    return answer(ctx, saveAlbum(ctx, ctx.body, null));
  });

  api.put('albums/:id', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const previous = findAlbum(ctx, Number(ctx.params['id']));
    if (!previous) return ctx.send(404, {message: 'Album not found.'});
    if (!mayEdit(ctx, previous)) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    return answer(ctx, saveAlbum(ctx, ctx.body, previous));
  });

  api.delete('albums', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    // A missing or non-array `ids` becomes an empty list and gets the same 404 as an unknown
    // album.
    const ids = (Array.isArray(ctx.body['ids']) ? ctx.body['ids'] : []).map(Number);
    const albums = ids.map((id: number) => findAlbum(ctx, id));
    // One unknown id refuses the whole request, so nothing is deleted in part. The ownership test
    // below relies on this check having ruled out nulls.
    if (!ids.length || albums.some((a: Row | null) => !a)) {
      return ctx.send(404, {message: 'Album not found.'});
    }
    // staff need both rights; owners (themselves or through one of their artists) need none
    const staff = ctx.can('albums.delete') && ctx.can('music.delete');
    // Without both staff rights every album must be the user's own: two owned and one foreign
    // album give 403 for all three.
    const allowed = staff || albums.every((a: Row) => ownsRecord(ctx, a));
    if (!allowed) return ctx.send(403, {message: "You don't have required permissions to do that."});
    deleteAlbums(ctx, ids);
    return {};
  });
}
