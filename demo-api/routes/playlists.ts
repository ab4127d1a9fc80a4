/*
 * Serves playlists: the admin table, creation, editing, deletion, following, and reading or
 * changing their tracks. Reads and follows go through visiblePlaylist, track changes through
 * editablePlaylist; each sends its own refusal and returns null, on which the caller must stop.
 * Changes are written through the library functions, while playlistTracks turns a stored or
 * generated playlist into its full track list, which is then cut into pages.
 */
import {accountById} from '../accounts';
import {listPage, relations, type AdminTable} from '../admin-tables';
import {Catalogue} from '../catalogue';
import {
  allPlaylists,
  createPlaylist,
  deletePlaylists,
  editPlaylist,
  findPlaylist,
  libraryOf,
  mayEditPlaylist,
} from '../library';
import {
  longPlaylist,
  longPlaylistTracks,
  moveTrack,
  searchAndSort,
  tracksPage,
} from '../playlist-tracks';
import type {DemoContext, DemoRouter} from '../router';

/**
 * The only body fields that creating and updating accept. Others, such as owner_id or plays, are
 * silently dropped.
 */
const EDITABLE = ['name', 'description', 'image', 'public', 'collaborative'];

/** The admin table of playlists. */
const PLAYLIST_TABLE: AdminTable = {
  permission: 'playlists.view',
  sortable: ['name', 'public', 'collaborative', 'views', 'plays', 'created_at', 'updated_at'],
  filterKeys: ['public', 'collaborative', 'plays', 'created_at', 'updated_at'],
  searchText: (playlist) => String(playlist['name'] ?? '').toLowerCase(),
};

/** The owner as the admin table shows it: picture, name and e-mail address. */
function ownerOf(ctx: DemoContext, playlist: Record<string, any>): Record<string, unknown> | null {
  // The account is looked up on each call, so the table shows its present name and picture.
  // Without an account the owner saved in the playlist is used, or null.
  const account = accountById(ctx.state, playlist['owner_id'])?.user;
  if (!account) return playlist['owner'] ?? null;
  const {id, display_name, email, avatar} = account;
  return {id, display_name, email, avatar: avatar ?? null, model_type: 'user'};
}

/** The playlist the path names, if the visitor may see it; otherwise the answer is sent. */
function visiblePlaylist(ctx: DemoContext): Record<string, any> | null {
  const id = Number(ctx.params['id']);
  // Generated long playlists are tried before stored ones, so they win if an id exists in both.
  const playlist = longPlaylist(ctx, id) ?? findPlaylist(ctx, id);
  if (!playlist) {
    ctx.send(404, {message: 'Playlist not found.'});
    return null;
  }
  // A private playlist is still shown to those who may edit it.
  if (!playlist['public'] && !mayEditPlaylist(ctx, playlist)) {
    ctx.send(403, {message: 'This playlist is private.'});
    return null;
  }
  return playlist;
}

function follow(ctx: DemoContext, on: boolean): unknown {
  // Having no library is treated as being signed out, and the use of ctx.user further down relies
  // on that.
  const library = libraryOf(ctx);
  if (!library) return ctx.send(401, {message: 'Unauthenticated.'});
  const playlist = visiblePlaylist(ctx);
  if (!playlist) return undefined;
  if (playlist['owner_id'] === ctx.user!['id']) {
    return ctx.send(422, {message: 'You cannot follow your own playlist.'});
  }
  // Removing the id before adding it keeps it unique, so following twice is harmless: [3, 7, 9]
  // after following 7 is [3, 9, 7]. Unfollowing a playlist that was not followed changes nothing.
  library.followed = library.followed.filter((id) => id !== playlist['id']);
  if (on) library.followed.push(playlist['id']);
  return {};
}

/** The 422 answer for a missing or taken name, or null when the name may be used. */
function nameError(ctx: DemoContext, name: unknown, exceptId?: number): string | null {
  // The given name is compared trimmed and without regard to case, so " Mix " clashes with "mix".
  // On an update, exceptId lets a playlist keep its own name.
  const text = String(name ?? '').trim();
  if (!text) return 'The name field is required.';
  // a name is unique among the user's own playlists, as on the site
  const taken = allPlaylists(ctx).some(
    (p) =>
      p['id'] !== exceptId &&
      p['owner_id'] === ctx.user?.['id'] &&
      String(p['name']).toLowerCase() === text.toLowerCase(),
  );
  return taken ? 'The name has already been taken.' : null;
}

/**
 * The playlist whose tracks the path would change: guests are refused, and so is anyone who
 * neither owns the playlist nor finds it collaborative (staff with "playlists.update" excepted).
 */
function editablePlaylist(ctx: DemoContext): Record<string, any> | null {
  // Only findPlaylist is asked here, not longPlaylist as in visiblePlaylist. The result is null
  // for a guest as well as for an unknown id, so the guest must be tested first to get 401 and not
  // 404.
  const playlist = ctx.user ? findPlaylist(ctx, Number(ctx.params['id'])) : null;
  if (!ctx.user) ctx.send(401, {message: 'Unauthenticated.'});
  else if (!playlist) ctx.send(404, {message: 'Playlist not found.'});
  else if (!playlist['collaborative'] && !mayEditPlaylist(ctx, playlist)) {
    ctx.send(403, {message: 'You may not change this playlist.'});
  } else return playlist;
  return null;
}

/** The playlist's tracks in their stored order. */
function playlistTracks(ctx: DemoContext, playlist: Record<string, any>): Record<string, any>[] {
  // Generated playlists build their tracks from a count and ignore track_ids. The test is against
  // undefined, so a count of 0 still takes this path.
  if (playlist['generated_count'] !== undefined) {
    return longPlaylistTracks(ctx, playlist['generated_count']);
  }
  return new Catalogue(ctx.origin).tracks(playlist['track_ids'] ?? []);
}

/**
 * Adds or removes tracks: guests are refused, and so is anyone who neither owns the playlist nor
 * finds it collaborative (staff with "playlists.update" excepted).
 */
function changeTracks(ctx: DemoContext, add: boolean): unknown {
  const playlist = editablePlaylist(ctx);
  if (!playlist) return undefined;
  const ids: unknown = ctx.body['ids'];
  const catalogue = new Catalogue(ctx.origin);
  // A single id that is not an integer or not in the catalogue refuses the whole request.
  if (!Array.isArray(ids) || !ids.length || !ids.every((id) => Number.isInteger(id) && catalogue.track(id))) {
    return ctx.send(422, {
      message: 'The given data was invalid.',
      errors: {ids: ['The ids field must name existing tracks.']},
    });
  }
  const current: number[] = playlist['track_ids'] ?? [];
  // Adding [5, 6, 6] to [4, 5] gives [4, 5, 6]: tracks already present and repeats within the
  // request are skipped, and new ones go to the end. Removing [5] from [4, 5] gives [4].
  const trackIds = add
    ? [...current, ...ids.filter((id, i) => !current.includes(id) && ids.indexOf(id) === i)]
    : current.filter((id) => !ids.includes(id));
  editPlaylist(ctx, playlist['id'], {track_ids: trackIds});
  return {};
}

export function register(api: DemoRouter): void {
  api.get('playlists', (ctx) => {
    const withOwner = relations(ctx).includes('owner');
    const catalogue = new Catalogue(ctx.origin);
    // The track ids are taken out of each row, leaving their count and the first track. A playlist
    // without the field counts as empty.
    const rows = allPlaylists(ctx).map(({track_ids: ids = [], ...playlist}) => ({
      ...playlist,
      tracks_count: ids.length,
      // the first track's album picture stands in for a playlist without its own
      tracks: catalogue.tracks(ids.slice(0, 1)),
      ...(withOwner ? {owner: ownerOf(ctx, playlist)} : {}),
    }));
    const page = listPage(ctx, rows, PLAYLIST_TABLE);
    return page && {pagination: page};
  });

  api.post('playlists/:id/tracks/add', (ctx) => changeTracks(ctx, true));
  api.post('playlists/:id/tracks/remove', (ctx) => changeTracks(ctx, false));
  api.post('playlists/:id/tracks/order', (ctx) => {
    const playlist = editablePlaylist(ctx);
    if (!playlist) return undefined;
    const order = moveTrack(playlist['track_ids'] ?? [], ctx.body);
    // moveTrack returns either the new order or, as a string, the message explaining its refusal.
    if (typeof order === 'string') {
      return ctx.send(422, {message: order, errors: {ids: [order]}});
    }
    editPlaylist(ctx, playlist['id'], {track_ids: order});
    return {};
  });

  api.post('playlists', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    const error = nameError(ctx, ctx.body['name']);
    if (error) {
      return ctx.send(422, {message: 'The given data was invalid.', errors: {name: [error]}});
    }
    const fields = Object.fromEntries(
      Object.entries(ctx.body).filter(([key]) => EDITABLE.includes(key)),
    );
    const owner = {id: ctx.user['id'], display_name: ctx.user['display_name'], model_type: 'user'};
    const now = new Date().toISOString();
    // Later keys win: the defaults fill what the body left out, and the trimmed name replaces the
    // raw one. Owner, counters and dates come after the body's fields, so a request cannot set
    // them.
    const {track_ids: _ids, ...playlist} = createPlaylist(ctx, {
      description: '',
      image: null,
      public: false,
      collaborative: false,
      ...fields,
      name: String(fields['name']).trim(),
      owner_id: ctx.user['id'],
      owner,
      editors: [owner],
      views: 0,
      plays: 0,
      created_at: now,
      updated_at: now,
    });
    return {playlist};
  });

  api.get('playlists/:id', (ctx) => {
    const playlist = visiblePlaylist(ctx);
    if (!playlist) return undefined;
    // These three fields steer storage and paging and are kept out of the answer.
    const {track_ids: _ids, cursor_paging: _c, generated_count: _g, ...rest} = playlist;
    // The full list is needed even though one page is sent, because the count and the total
    // duration cover the whole playlist. A track without a duration adds 0.
    const tracks = playlistTracks(ctx, playlist);
    return {
      // the count follows additions and removals made through the API
      playlist: {...rest, tracks_count: tracks.length},
      tracks: tracksPage(playlist, tracks, ctx.query),
      totalDuration: tracks.reduce((sum, t) => sum + (t['duration'] ?? 0), 0),
    };
  });

  api.get('playlists/:id/tracks', (ctx) => {
    const playlist = visiblePlaylist(ctx);
    if (!playlist) return undefined;
    // Searching and sorting come before paging, so the pages are cut from the matching tracks.
    const tracks = searchAndSort(playlistTracks(ctx, playlist), ctx.query);
    return {pagination: tracksPage(playlist, tracks, ctx.query)};
  });

  api.post('playlists/:id/follow', (ctx) => follow(ctx, true));
  api.post('playlists/:id/unfollow', (ctx) => follow(ctx, false));

  api.put('playlists/:id', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    const playlist = findPlaylist(ctx, Number(ctx.params['id']));
    if (!playlist) return ctx.send(404, {message: 'Playlist not found.'});
    // Stricter than changing tracks: being collaborative is not enough to edit the playlist's own
    // fields.
    if (!mayEditPlaylist(ctx, playlist)) {
      return ctx.send(403, {message: 'You may not change this playlist.'});
    }
    const fields = Object.fromEntries(
      Object.entries(ctx.body).filter(([key]) => EDITABLE.includes(key)),
    );
    // An update may be partial, so the name is checked only when sent. A name sent empty is still
    // refused.
    const error = 'name' in fields ? nameError(ctx, fields['name'], playlist['id']) : null;
    if (error) {
      return ctx.send(422, {message: 'The given data was invalid.', errors: {name: [error]}});
    }
    editPlaylist(ctx, playlist['id'], fields);
    // Read again after the edit, so that the answer shows the playlist as stored.
    const {track_ids: _ids, ...rest} = findPlaylist(ctx, playlist['id'])!;
    return {playlist: rest};
  });

  api.delete('playlists', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    const ids: unknown = ctx.body['ids'];
    if (!Array.isArray(ids) || !ids.length || !ids.every(Number.isInteger)) {
      return ctx.send(422, {
        message: 'The given data was invalid.',
        errors: {ids: ['The ids field is required.']},
      });
    }
    // All ids are resolved and checked before anything is deleted, so one unknown or forbidden
    // playlist leaves the others in place.
    const playlists = ids.map((id) => findPlaylist(ctx, id));
    if (playlists.some((p) => !p)) return ctx.send(404, {message: 'Playlist not found.'});
    if (!playlists.every((p) => mayEditPlaylist(ctx, p!))) {
      return ctx.send(403, {message: 'You may not delete these playlists.'});
    }
    deletePlaylists(ctx, ids);
    return {};
  });
}
