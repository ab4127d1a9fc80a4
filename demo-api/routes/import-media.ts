/*
 * Imitates an import from Spotify by storing a made-up record, without calling Spotify. Requests
 * for a genre branch off early and only have their permission and genre id checked. The others
 * pass the sign-in, permission and field checks in that order before a record is created in the
 * backstage store, or through the library for a playlist. Success is answered with an empty
 * object, so the new record is not part of the answer.
 */
import {backstageStore, storeTrack} from '../backstage-store';
import {createPlaylist} from '../library';
import {allGenres} from './genres';
import type {DemoContext, DemoRouter} from '../router';

type Row = Record<string, any>;

const MODEL_TYPES = ['artist', 'album', 'track', 'playlist'];
const FLAGS = ['importAlbums', 'importLyrics', 'importSimilarArtists'];

/** What a Spotify import adds: one record named after the id, as if fetched from Spotify. */
function importRecord(ctx: DemoContext, modelType: string, spotifyId: string): Row {
  const store = backstageStore(ctx);
  const now = new Date().toISOString();
  // Only the first six characters of the id are used: an album whose id starts with "abcdef12" is
  // named "Imported album abcdef".
  const name = `Imported ${modelType} ${spotifyId.slice(0, 6)}`;
  const common = {
    name,
    spotify_id: spotifyId,
    plays: 0,
    views: 0,
    created_at: now,
    updated_at: now,
  };
  switch (modelType) {
    case 'artist': {
      const artist = {
        id: store.nextId++,
        model_type: 'artist',
        image_small: null,
        verified: false,
        ...common,
      };
      store.artists.push(artist);
      return artist;
    }
    case 'album': {
      const album = {
        id: store.nextId++,
        model_type: 'album',
        image: null,
        artists: [],
        release_date: '',
        owner_id: ctx.user?.['id'],
        ...common,
      };
      // Only the stored copy gets track_ids; the returned album goes without them.
      store.albums[album.id] = {...album, track_ids: []};
      return album;
    }
    case 'track':
      return storeTrack(ctx, {
        id: 0,
        model_type: 'track',
        duration: 0,
        artists: [],
        album: null,
        image: null,
        ...common,
      });
    // Every type not named above lands here, so the caller must have checked modelType and the
    // sign-in first.
    default: {
      const owner = {
        id: ctx.user!['id'],
        display_name: ctx.user!['display_name'],
        model_type: 'user',
      };
      const {track_ids: _ids, ...playlist} = createPlaylist(ctx, {
        ...common,
        description: '',
        image: null,
        public: true,
        collaborative: false,
        owner_id: owner.id,
        owner,
      });
      return playlist;
    }
  }
}

export function register(api: DemoRouter): void {
  api.post('import-media/single-item', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    const {modelType, spotifyId} = ctx.body;
    // This has to come before the checks below, because "genre" is not among MODEL_TYPES and its
    // request is identified by a genreId instead of a Spotify id.
    if (modelType === 'genre') return importGenreArtists(ctx);
    // The type is not validated yet and simply forms the permission's name: "track" asks for
    // tracks.create. Either that or music.create will do, but admin.access is needed in both
    // cases.
    if (!ctx.can('admin.access') || !(ctx.can('music.create') || ctx.can(`${modelType}s.create`))) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    const errors: Record<string, string[]> = {};
    if (!MODEL_TYPES.includes(modelType))
      errors['modelType'] = ['The selected model type is invalid.'];
    if (typeof spotifyId !== 'string' || spotifyId.length !== 22) {
      errors['spotifyId'] = ['The spotify id must be 22 characters.'];
    }
    // Only real booleans pass, so a missing flag or the text "true" is an error.
    for (const flag of FLAGS) {
      if (typeof ctx.body[flag] !== 'boolean')
        errors[flag] = [`The ${flag} field must be true or false.`];
    }
    if (Object.keys(errors).length) {
      return ctx.send(422, {message: Object.values(errors)[0][0], errors});
    }
    importRecord(ctx, modelType, spotifyId);
    return {};
  });
}

/** A genre's artists are fetched by the genre's name; the answer carries nothing. */
function importGenreArtists(ctx: DemoContext): unknown {
  if (!ctx.can('admin.access') || !(ctx.can('music.create') || ctx.can('genres.update'))) {
    return ctx.send(403, {message: "You don't have required permissions to do that."});
  }
  // An id sent as text works too, and a missing one becomes NaN, which equals no genre's id and so
  // ends in the 422.
  const id = Number(ctx.body['genreId']);
  if (!allGenres(ctx).some((genre) => genre['id'] === id)) {
    const errors = {genreId: ['The selected genre id is invalid.']};
    return ctx.send(422, {message: errors.genreId[0], errors});
  }
  return {};
}
