/*
 * Serves the admin lyric table and the creation, update and deletion of lyrics. Reads join each
 * lyric to its track through withTrack before listPage searches, sorts and pages them. Writes
 * first pass refuse, then saveLyric, and both send the error answer themselves, so a handler that
 * gets true or null from them must stop without answering again.
 */
import {deletionIds, listPage, relations, type AdminTable} from '../admin-tables';
import {findAlbum, findTrack} from '../backstage-store';
import {
  allLyrics,
  deleteLyrics,
  findLyric,
  lyricOfTrack,
  storeLyric,
  type LyricRecord,
} from '../lyric-store';
import type {DemoContext, DemoRouter} from '../router';

type Row = Record<string, any>;

/** The admin table of lyrics. */
const LYRIC_TABLE: AdminTable = {
  permission: 'lyrics.view',
  sortable: ['id', 'track_id', 'created_at', 'updated_at'],
  filterKeys: ['created_at', 'updated_at'],
  // Reads the joined track, so rows must have been through withTrack first. A lyric whose track is
  // null gives an empty search text.
  searchText: (lyric) => String(lyric['track']?.['name'] ?? '').toLowerCase(),
};

/** The lyric's track with its album and the album's artists, as "track.album.artists" asks. */
function withTrack(ctx: DemoContext, lyric: LyricRecord): Row {
  const track = findTrack(ctx, lyric.track_id);
  // A lyric whose track is gone keeps its row, with a null track.
  if (!track) return {...lyric, track: null};
  // A track may carry its album as a flat id or as a nested object. With neither, the album in the
  // answer is null.
  const albumId = track['album_id'] ?? track['album']?.['id'];
  const album = albumId ? findAlbum(ctx, albumId) : null;
  return {
    ...lyric,
    track: {
      id: track['id'],
      name: track['name'],
      model_type: 'track',
      artists: track['artists'] ?? [],
      album: album && {
        id: album['id'],
        name: album['name'],
        image: album['image'] ?? null,
        release_date: album['release_date'] ?? null,
        artists: album['artists'] ?? [],
        model_type: 'album',
      },
    },
  };
}

/**
 * True means that the 401 or 403 has been sent and the caller must return.
 */
function refuse(ctx: DemoContext, permission: string): boolean {
  if (!ctx.user) {
    ctx.send(401, {message: 'Unauthenticated.'});
    return true;
  }
  if (!ctx.can(permission)) {
    ctx.send(403, {message: "You don't have required permissions to do that."});
    return true;
  }
  return false;
}

/** Checks and stores a lyric; null when the 422 was sent instead. */
function saveLyric(ctx: DemoContext, previous: LyricRecord | null): LyricRecord | null {
  const errors: Record<string, string[]> = {};
  // Number(null) and Number('') are both 0, so the blank cases are tested on the raw value to be
  // reported as required, not invalid.
  const trackId = Number(ctx.body['track_id']);
  if (
    ctx.body['track_id'] === undefined ||
    ctx.body['track_id'] === null ||
    ctx.body['track_id'] === ''
  ) {
    errors['track_id'] = ['The track id field is required.'];
  } else if (!Number.isInteger(trackId) || !findTrack(ctx, trackId)) {
    errors['track_id'] = ['The selected track id is invalid.'];
  } else if ((lyricOfTrack(ctx, trackId)?.id ?? previous?.id) !== previous?.id) {
    // Creating has no previous id, so an existing lyric on the track is a conflict. Updating lyric
    // 5 on its own track compares 5 with 5 and passes.
    errors['track_id'] = ['This track already has lyrics.'];
  }
  const text = ctx.body['text'];
  if (typeof text !== 'string' || !text.trim()) {
    errors['text'] = ['The text field is required.'];
  }
  // Both fields are checked before answering, so errors can hold both while message repeats the
  // first.
  if (Object.keys(errors).length) {
    ctx.send(422, {message: Object.values(errors)[0][0], errors});
    return null;
  }
  return storeLyric(ctx, {text: text as string, track_id: trackId}, previous);
}

export function register(api: DemoRouter): void {
  api.get('lyrics', (ctx) => {
    const withTracks = relations(ctx).some((r) => r === 'track' || r.startsWith('track.'));
    const rows = allLyrics(ctx).map((lyric) => withTrack(ctx, lyric));
    const page = listPage(ctx, rows, LYRIC_TABLE);
    if (!page) return undefined;
    // The track is dropped only after listPage, whose search needs the track name even when the
    // relation was not requested.
    const data = withTracks ? page.data : page.data.map(({track: _t, ...lyric}) => lyric);
    return {pagination: {...page, data}};
  });

  api.post('lyrics', (ctx) => {
    if (refuse(ctx, 'lyrics.create')) return undefined;
    const lyric = saveLyric(ctx, null);
    return lyric && {lyric: withTrack(ctx, lyric)};
  });

  api.put('lyrics/:id', (ctx) => {
    if (refuse(ctx, 'lyrics.update')) return undefined;
    const previous = findLyric(ctx, Number(ctx.params['id']));
    if (!previous) return ctx.send(404, {message: 'Lyric not found.'});
    const lyric = saveLyric(ctx, previous);
    return lyric && {lyric: withTrack(ctx, lyric)};
  });

  api.delete('lyrics', (ctx) => {
    if (refuse(ctx, 'lyrics.delete')) return undefined;
    const ids = deletionIds(ctx);
    if (!ids) return undefined;
    // One unknown id refuses the whole request before anything is deleted.
    if (ids.some((id) => !findLyric(ctx, id))) return ctx.send(404, {message: 'Lyric not found.'});
    deleteLyrics(ctx, ids);
    return {};
  });
}
