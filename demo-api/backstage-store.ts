/**
 * The tracks, albums and artists that backstage saves create or change, laid over the catalogue,
 * with the checks the site's server makes before storing them.
 */
import {Catalogue} from './catalogue';
import {fixture} from './data';
import type {DemoContext} from './router';

type Row = Record<string, any>;
type Errors = Record<string, string[]>;

export interface BackstageStore {
  tracks: Record<number, Row>;
  albums: Record<number, Row>;
  deletedTracks: number[];
  /** Artists made for users who saved music as "CURRENT_USER" before having one. */
  artists: Row[];
  tags: Row[];
  genres: Row[];
  requests: Row[];
  /** Albums deleted at run time, fixtures included. */
  deletedAlbums?: number[];
  /** Artists deleted at run time, fixtures included. */
  deletedArtists?: number[];
  nextId: number;
}

/** Records made at run time get ids from here on, clear of the fixtures'. */
const FIRST_RUNTIME_ID = 5000;
/** Tags the tag pickers can suggest before anything was saved. */
const DEFAULT_TAGS = ['chill', 'night drive', 'live'].map((name, i) => ({
  id: 400 + i,
  name,
  display_name: name,
  model_type: 'tag',
}));

export function backstageStore(ctx: Pick<DemoContext, 'state'>): BackstageStore {
  return (ctx.state.store['backstage'] ??= {
    tracks: {},
    albums: {},
    deletedTracks: [],
    artists: [],
    tags: structuredClone(DEFAULT_TAGS),
    genres: [],
    // requests awaiting review, reviewed and of every kind, for the admin pages
    requests: fixture<Row[]>('backstage-requests'),
    nextId: FIRST_RUNTIME_ID,
  } satisfies BackstageStore) as BackstageStore;
}

/** Staff may set every field and attach music to any artist. */
export function isStaff(ctx: DemoContext): boolean {
  return ctx.can('music.update');
}

export function findTrack(ctx: DemoContext, id: number): Row | null {
  const store = backstageStore(ctx);
  if (store.deletedTracks.includes(id)) return null;
  return structuredClone(store.tracks[id]) ?? new Catalogue(ctx.origin).track(id);
}

export function findAlbum(ctx: DemoContext, id: number): Row | null {
  if (backstageStore(ctx).deletedAlbums?.includes(id)) return null;
  const stored = backstageStore(ctx).albums[id];
  if (!stored) return new Catalogue(ctx.origin).album(id);
  const {track_ids: ids, ...album} = structuredClone(stored);
  return {...album, tracks: (ids as number[]).map((t) => findTrack(ctx, t)).filter(Boolean)};
}

export function allArtists(ctx: DemoContext): Row[] {
  const {artists: stored, deletedArtists: deleted = []} = backstageStore(ctx);
  // an edited fixture artist is stored under its own id and replaces the fixture
  const fixtures = new Catalogue(ctx.origin)
    .artistsList()
    .filter((a) => !stored.some((s) => s['id'] === a['id']));
  return [...fixtures, ...stored].filter((a) => !deleted.includes(a['id']));
}

/** Forgets artists; their albums and tracks stay, as on the site. */
export function deleteArtists(ctx: DemoContext, ids: number[]): void {
  (backstageStore(ctx).deletedArtists ??= []).push(...ids);
}

/** Every track that exists now: the catalogue's with their saved changes, and those made since. */
export function allTracks(ctx: DemoContext): Row[] {
  const store = backstageStore(ctx);
  const fixtures = new Catalogue(ctx.origin).tracks().filter((t) => !store.tracks[t['id']]);
  return [...fixtures, ...Object.values(store.tracks).map((t) => structuredClone(t))].filter(
    (t) => !store.deletedTracks.includes(t['id']),
  );
}

export function allAlbums(ctx: DemoContext): Row[] {
  const store = backstageStore(ctx);
  const stored = store.albums;
  const deleted = store.deletedAlbums ?? [];
  const fixtures = new Catalogue(ctx.origin).albums().filter((a) => !stored[a['id']]);
  return [...fixtures, ...Object.values(stored).map(({track_ids: _t, ...a}) => a)].filter(
    (a) => !deleted.includes(a['id']),
  );
}

/** Forgets albums; their tracks go with them. */
export function deleteAlbums(ctx: DemoContext, ids: number[]): void {
  const store = backstageStore(ctx);
  for (const id of ids) {
    const album = findAlbum(ctx, id);
    deleteTracks(
      ctx,
      ((album?.['tracks'] as Row[] | undefined) ?? []).map((t) => t['id']),
    );
    delete store.albums[id];
    (store.deletedAlbums ??= []).push(id);
  }
}

function ownArtistIds(ctx: DemoContext): number[] {
  return ((ctx.user?.['artists'] as Row[] | undefined) ?? []).map((a) => a['id']);
}

/** Whether the user may change a stored record: staff, its owner or one of its artists. */
export function mayEdit(ctx: DemoContext, record: Row): boolean {
  return isStaff(ctx) || ownsRecord(ctx, record);
}

/** Whether the record names the user as its owner, or one of its artists is the user's. */
export function ownsRecord(ctx: DemoContext, record: Row): boolean {
  if (!ctx.user) return false;
  if (record['owner_id'] === ctx.user['id']) return true;
  const own = ownArtistIds(ctx);
  return ((record['artists'] as Row[] | undefined) ?? []).some((a) => own.includes(a['id']));
}

/** The user's artist for "CURRENT_USER": the first own one, else one made now. */
function currentUserArtist(ctx: DemoContext): Row {
  const own = (ctx.user?.['artists'] as Row[] | undefined) ?? [];
  const store = backstageStore(ctx);
  const first = own[0] && allArtists(ctx).find((a) => a['id'] === own[0]['id']);
  if (first) return first;
  const made = store.artists.find((a) => a['user_id'] === ctx.user?.['id']);
  if (made) return made;
  const artist = {
    id: store.nextId++,
    model_type: 'artist',
    name: ctx.user?.['display_name'] ?? 'Artist',
    image_small: ctx.user?.['avatar'] ?? null,
    user_id: ctx.user?.['id'],
  };
  store.artists.push(artist);
  return artist;
}

function resolveArtists(ctx: DemoContext, value: unknown, errors: Errors, key: string): Row[] {
  if (!Array.isArray(value) || !value.length) {
    errors[key] = ['The artists field is required.'];
    return [];
  }
  const known = allArtists(ctx);
  const own = ownArtistIds(ctx);
  const anyArtist = isStaff(ctx);
  const artists: Row[] = [];
  for (const id of value) {
    if (id === 'CURRENT_USER') {
      artists.push(currentUserArtist(ctx));
      continue;
    }
    const artist = known.find((a) => a['id'] === Number(id));
    if (!artist) {
      errors[key] = ['The selected artist is invalid.'];
      return [];
    }
    if (!anyArtist && !own.includes(artist['id'])) {
      errors[key] = ['You can only attach music to your own artists.'];
      return [];
    }
    artists.push(artist);
  }
  return artists;
}

function resolveNamed(ctx: DemoContext, value: unknown, kind: 'genres' | 'tags'): Row[] {
  const store = backstageStore(ctx);
  const list: Row[] =
    kind === 'genres' ? [...fixture<Row[]>('genres'), ...store.genres] : store.tags;
  return (Array.isArray(value) ? value : [])
    .filter((name): name is string => typeof name === 'string' && !!name.trim())
    .map((name) => {
      const wanted = name.trim().toLowerCase();
      const found = list.find(
        (r) => r['name'].toLowerCase() === wanted || r['display_name']?.toLowerCase() === wanted,
      );
      if (found) return found;
      const made = {id: store.nextId++, name: wanted, display_name: name.trim()};
      (kind === 'genres' ? store.genres : store.tags).push(made);
      return made;
    });
}

function checkLength(
  errors: Errors,
  key: string,
  value: unknown,
  rule: {min?: number; max?: number; size?: number},
): void {
  if (value === null || value === undefined || value === '') return;
  const text = String(value);
  if (rule.size !== undefined && text.length !== rule.size) {
    errors[key] = [`The ${key.replace(/_/g, ' ')} must be ${rule.size} characters.`];
  } else if (rule.min !== undefined && text.length < rule.min) {
    errors[key] = [`The ${key.replace(/_/g, ' ')} must be at least ${rule.min} characters.`];
  } else if (rule.max !== undefined && text.length > rule.max) {
    errors[key] = [`The ${key.replace(/_/g, ' ')} may not be greater than ${rule.max} characters.`];
  }
}

/** Whether a track's audio address is one the user may set: kept, or a file of their own. */
function mayUseUrl(ctx: DemoContext, url: unknown, previous: unknown): boolean {
  if (!url || url === previous || isStaff(ctx)) return true;
  const entries = (ctx.state.store['uploads'] as {entries?: {entry: Row; ownerId: number}[]})
    ?.entries;
  return !!entries?.some((s) => s.entry['url'] === url && s.ownerId === ctx.user?.['id']);
}

/** Checks a track body; the prefix names the fields of a track inside an album ("tracks.0."). */
export function buildTrack(
  ctx: DemoContext,
  body: Row,
  previous: Row | null,
  errors: Errors,
  prefix = '',
): Row {
  if (typeof body['name'] !== 'string' || !body['name'].trim()) {
    errors[`${prefix}name`] = ['The name field is required.'];
  }
  const duration = Number(body['duration']);
  if (body['duration'] === null || body['duration'] === undefined || body['duration'] === '') {
    errors[`${prefix}duration`] = ['The duration field is required.'];
  } else if (!Number.isInteger(duration) || duration < 1) {
    errors[`${prefix}duration`] = ['The duration must be at least 1.'];
  }
  const artists = resolveArtists(ctx, body['artists'], errors, `${prefix}artists`);
  checkLength(errors, `${prefix}description`, body['description'], {min: 10, max: 999});
  checkLength(errors, `${prefix}youtube_id`, body['youtube_id'], {max: 30});
  checkLength(errors, `${prefix}url`, body['url'], {max: 191});
  checkLength(errors, `${prefix}spotify_id`, body['spotify_id'], {size: 22});
  checkLength(errors, `${prefix}isrc`, body['isrc'], {min: 12, max: 15});
  // the staff-only fields keep their stored values for everybody else
  for (const key of ['youtube_id', 'spotify_id']) {
    if (!isStaff(ctx) && (body[key] || null) !== (previous?.[key] || null)) {
      errors[`${prefix}${key}`] = ['You may not change this field.'];
    }
  }
  if (!mayUseUrl(ctx, body['url'], previous?.['url'])) {
    errors[`${prefix}url`] = ['The url must be a file you uploaded.'];
  }
  const album = body['album'] && typeof body['album'] === 'object' ? body['album'] : null;
  return {
    ...(previous ?? {}),
    id: previous?.['id'] ?? 0,
    model_type: 'track',
    name: body['name'],
    image: body['image'] || null,
    description: body['description'] || null,
    number: Number(body['number']) || 1,
    duration,
    url: body['url'] || null,
    youtube_id: body['youtube_id'] || null,
    isrc: body['isrc'] || null,
    spotify_id: body['spotify_id'] || null,
    album_id: album?.id ?? null,
    album: album && {id: album.id, model_type: 'album', name: album.name, image: album.image},
    artists,
    genres: resolveNamed(ctx, body['genres'], 'genres'),
    tags: resolveNamed(ctx, body['tags'], 'tags'),
    wave_data: Array.isArray(body['waveData']) ? body['waveData'] : null,
    lyrics: body['lyrics'] || null,
    premium: !!body['premium'],
    owner_id: previous?.['owner_id'] ?? ctx.user?.['id'],
    updated_at: new Date().toISOString(),
  };
}

export function storeTrack(ctx: DemoContext, track: Row): Row {
  const store = backstageStore(ctx);
  if (!track['id']) track['id'] = store.nextId++;
  track['created_at'] ??= new Date().toISOString();
  store.tracks[track['id']] = structuredClone(track);
  return track;
}

export function deleteTracks(ctx: DemoContext, ids: number[]): void {
  const store = backstageStore(ctx);
  for (const id of ids) {
    delete store.tracks[id];
    store.deletedTracks.push(id);
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Checks and stores an album with its tracks; answers the errors instead when there are any. */
export function saveAlbum(
  ctx: DemoContext,
  body: Row,
  previous: Row | null,
): {album: Row} | {errors: Errors} {
  const errors: Errors = {};
  if (typeof body['name'] !== 'string' || !body['name'].trim()) {
    errors['name'] = ['The name field is required.'];
  }
  for (const key of ['release_date', 'lumetra_release_date']) {
    if (!body[key]) errors[key] = [`The ${key.replace(/_/g, ' ')} field is required.`];
    else if (!DATE.test(String(body[key])))
      errors[key] = [`The ${key.replace(/_/g, ' ')} is not a valid date.`];
  }
  const artists = resolveArtists(ctx, body['artists'], errors, 'artists');
  checkLength(errors, 'description', body['description'], {min: 10, max: 250});
  checkLength(errors, 'spotify_id', body['spotify_id'], {size: 22});
  if (!isStaff(ctx) && (body['spotify_id'] || null) !== (previous?.['spotify_id'] || null)) {
    errors['spotify_id'] = ['You may not change this field.'];
  }
  if (previous && !isStaff(ctx) && body['name'] !== previous['name']) {
    errors['name'] = ['You may not rename this album.'];
  }
  const rows: unknown[] = Array.isArray(body['tracks']) ? body['tracks'] : [];
  const previousTracks: Row[] = previous?.['tracks'] ?? [];
  const tracks = rows.map((row, i) => {
    const track = (row ?? {}) as Row;
    const stored = track['id'] ? findTrack(ctx, Number(track['id'])) : null;
    if (track['id'] && (!stored || !previousTracks.some((t) => t['id'] === stored['id']))) {
      errors[`tracks.${i}.id`] = ['This track does not belong to the album.'];
    }
    // a row without artists is the album's artists' track
    const rowArtists = Array.isArray(track['artists']) && track['artists'].length;
    const withArtists = rowArtists ? track : {...track, artists: body['artists']};
    return buildTrack(ctx, {...withArtists, album: null}, stored, errors, `tracks.${i}.`);
  });
  if (Object.keys(errors).length) return {errors};
  const store = backstageStore(ctx);
  const id = previous?.['id'] ?? store.nextId++;
  const album: Row = {
    ...(previous ?? {}),
    id,
    model_type: 'album',
    name: body['name'],
    image: body['image'] || null,
    artists,
    release_date: body['release_date'],
    lumetra_release_date: body['lumetra_release_date'],
    description: body['description'] || null,
    spotify_id: body['spotify_id'] || null,
    tags: resolveNamed(ctx, body['tags'], 'tags'),
    genres: resolveNamed(ctx, body['genres'], 'genres'),
    premium: !!body['premium'],
    type: body['type'] || 'music',
    owner_id: previous?.['owner_id'] ?? ctx.user?.['id'],
    updated_at: new Date().toISOString(),
  };
  delete album['tracks'];
  const summary = {id, model_type: 'album', name: album['name'], image: album['image']};
  const saved = tracks.map((track) => storeTrack(ctx, {...track, album_id: id, album: summary}));
  // tracks left out of the list leave the album
  for (const old of previousTracks) {
    if (!saved.some((t) => t['id'] === old['id'])) deleteTracks(ctx, [old['id']]);
  }
  store.albums[id] = {...album, track_ids: saved.map((t) => t['id'])};
  return {album: {...album, tracks: saved}};
}
