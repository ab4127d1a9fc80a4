/*
 * Answers requests for music tracks: one track with its page data, the staff list, lyrics,
 * creation, editing, deletion and the download. Records are read and written through the backstage
 * store, while lyrics come from their own store. Both saving routes take the same path: check the
 * user and the permission, let buildTrack collect problems in a shared errors object, and call
 * storeTrack only if that object stayed empty.
 */
import {listPage, relations, type AdminTable} from '../admin-tables';
import {
  allTracks,
  buildTrack,
  deleteTracks,
  findAlbum,
  findTrack,
  mayEdit,
  storeTrack,
} from '../backstage-store';
import {lyricOfTrack} from '../lyric-store';
import {Catalogue} from '../catalogue';
import {existsSync} from 'node:fs';
import {join, normalize} from 'node:path';
import {MEDIA_DIR} from '../data';
import type {DemoContext, DemoRouter} from '../router';
import {firstCommentPage} from './comments';

/** The admin table of tracks. */
const TRACK_TABLE: AdminTable = {
  permission: 'tracks.view',
  sortable: ['name', 'duration', 'plays', 'created_at', 'updated_at'],
  filterKeys: ['image', 'plays', 'created_at', 'updated_at'],
  // A missing name becomes empty text, so a search for "undefined" does not match it.
  searchText: (track) => String(track['name'] ?? '').toLowerCase(),
};

/**
 * Needs at least one field with one message, since the first of them doubles as the general
 * message; an empty record would throw here.
 */
function invalid(ctx: DemoContext, errors: Record<string, string[]>): void {
  ctx.send(422, {message: Object.values(errors)[0][0], errors});
}

/**
 * Sends the 401 itself on false, so the caller must return at once and send nothing more.
 */
function requireUser(ctx: DemoContext): boolean {
  if (ctx.user) return true;
  ctx.send(401, {message: 'Unauthenticated.'});
  return false;
}

export function register(api: DemoRouter): void {
  api.get('tracks/:id', (ctx) => {
    const track = findTrack(ctx, Number(ctx.params['id']));
    if (!track) return ctx.send(404, {message: 'Track not found.'});
    // the track page asks for its relations and the first page of comments in one answer
    if (ctx.query.get('defaultRelations') === 'true' && ctx.query.get('forEditing') === 'true') {
      // with its album's tracks, so the page can play the album from this track
      const albumId = track['album_id'] ?? track['album']?.['id'];
      const album = albumId ? findAlbum(ctx, albumId) : null;
      // The full album is spread last, so its fields win over the shorter album data the track
      // carries, and fields found only there survive.
      if (album) track['album'] = {...track['album'], ...album};
      return {track, comments: firstCommentPage(ctx, track['id'])};
    }
    return {track};
  });

  api.get('tracks', (ctx) => {
    const withLyric = relations(ctx).includes('lyric');
    const page = listPage(ctx, allTracks(ctx), TRACK_TABLE);
    if (!page) return undefined;
    // Lyrics are looked up after paging, so only for the rows being sent. A null lyric means the
    // track has none; without the relation the field is not added.
    const data = page.data.map((track) => {
      if (!withLyric) return track;
      const lyric = lyricOfTrack(ctx, track['id']);
      return {...track, lyric: lyric ? {id: lyric.id, text: lyric.text} : null};
    });
    return {pagination: {...page, data}};
  });

  api.get('tracks/:id/lyrics', (ctx) => {
    const id = Number(ctx.params['id']);
    // The two 404 messages differ, so a client can tell an unknown track from one without lyrics.
    if (!new Catalogue(ctx.origin).track(id)) return ctx.send(404, {message: 'Track not found.'});
    const lyric = lyricOfTrack(ctx, id);
    return lyric
      ? {lyric: {id: lyric.id, text: lyric.text}}
      : ctx.send(404, {message: 'Could not find lyrics for this track.'});
  });

  api.post('tracks', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    if (!ctx.can('music.create')) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    const errors: Record<string, string[]> = {};
    // The id is set to null after the body is spread, so an id sent by the client cannot pick an
    // existing record.
    const track = buildTrack(ctx, {...ctx.body, id: null}, null, errors);
    if (Object.keys(errors).length) return invalid(ctx, errors);
    return {track: storeTrack(ctx, track)};
  });

  api.put('tracks/:id', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const previous = findTrack(ctx, Number(ctx.params['id']));
    if (!previous) return ctx.send(404, {message: 'Track not found.'});
    if (!mayEdit(ctx, previous)) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    const errors: Record<string, string[]> = {};
    const track = buildTrack(ctx, ctx.body, previous, errors);
    if (Object.keys(errors).length) return invalid(ctx, errors);
    return {track: storeTrack(ctx, track)};
  });

  api.delete('tracks', (ctx) => {
    if (!requireUser(ctx)) return undefined;
    const ids: unknown = ctx.body['ids'];
    if (!Array.isArray(ids) || !ids.length) {
      return invalid(ctx, {ids: ['The ids field is required.']});
    }
    const tracks = ids.map((id) => findTrack(ctx, Number(id)));
    // One unknown id refuses the whole request before anything is removed.
    if (tracks.some((t) => !t)) return ctx.send(404, {message: 'Track not found.'});
    // The general delete permission is needed as soon as one listed track is not editable by the
    // caller.
    if (!tracks.every((t) => mayEdit(ctx, t!)) && !ctx.can('music.delete')) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    deleteTracks(ctx, ids.map(Number));
    return {};
  });

  // a plain link starts the download, so it travels with the session cookie and no signature
  api.get(
    'tracks/:id/download',
    (ctx) => {
      if (!ctx.can('music.download')) {
        // Signing in may help a guest, hence 401; for a signed-in user the answer is 403.
        return ctx.send(ctx.user ? 403 : 401, {
          message: "You don't have required permissions to do that.",
        });
      }
      const track = findTrack(ctx, Number(ctx.params['id']));
      const url = String(track?.['url'] ?? '');
      if (!track || !url.startsWith('storage/track_media/')) {
        return ctx.send(404, {message: 'This track has no file to download.'});
      }
      // Normalizing first brings every climbing path to the front: "a/../../b.mp3" becomes
      // "../b.mp3", which the check for ".." below then refuses.
      const relative = normalize(url.slice('storage/track_media/'.length));
      const file = join(MEDIA_DIR, 'music', relative);
      if (relative.startsWith('..') || !existsSync(file))
        return ctx.send(404, {message: 'Not found.'});
      // Quotes, slashes and accented letters would disturb the header, so they are dropped:
      // "Café/Live" is sent as "CafLive.mp3".
      const name = `${String(track['name']).replace(/[^\w .-]+/g, '')}.mp3`;
      ctx.res.setHeader('Content-Disposition', `attachment; filename="${name}"`);
      ctx.file(file, {contentType: 'audio/mpeg'});
      return undefined;
    },
    {signed: false},
  );
}
