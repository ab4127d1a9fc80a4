/** The checks the site's server makes before it stores an artist from the artist editor. */
import {allArtists, backstageStore, isStaff} from './backstage-store';
import {fixture} from './data';
import type {DemoContext} from './router';

type Row = Record<string, any>;
type Errors = Record<string, string[]>;

/** Fields only staff may set; everybody else must send them as they were loaded. */
const STAFF_FIELDS = ['name', 'verified', 'spotify_id'] as const;

/** Whether a staff field of the body holds what was stored (a new artist: its name is free). */
function unchanged(key: (typeof STAFF_FIELDS)[number], body: Row, previous: Row | null): boolean {
  if (key === 'verified') return !!body['verified'] === !!previous?.['verified'];
  if (key === 'name') return !previous || String(body['name'] ?? '').trim() === previous['name'];
  return (body[key] || null) === (previous?.[key] || null);
}

function genresOf(value: unknown, errors: Errors): Row[] {
  if (value !== undefined && !Array.isArray(value)) {
    errors['genres'] = ['The genres must be a list.'];
    return [];
  }
  const known = fixture<Row[]>('genres');
  return ((value as unknown[]) ?? [])
    .filter((name): name is string => typeof name === 'string' && !!name.trim())
    .map(
      (name) =>
        known.find((g) => g['name'].toLowerCase() === name.trim().toLowerCase()) ?? {
          id: 0,
          name: name.trim().toLowerCase(),
          display_name: name.trim(),
          model_type: 'genre',
        },
    );
}

/** Checks and stores an artist; answers the errors instead when there are any. */
export function saveArtist(
  ctx: DemoContext,
  body: Row,
  previous: Row | null,
): {artist: Row} | {errors: Errors} {
  const errors: Errors = {};
  const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
  if (!name) errors['name'] = ['The name field is required.'];
  else if (allArtists(ctx).some((a) => a['name'] === name && a['id'] !== previous?.['id'])) {
    errors['name'] = ['The name has already been taken.'];
  }
  if (body['spotify_id'] && String(body['spotify_id']).length !== 22) {
    errors['spotify_id'] = ['The spotify id must be 22 characters.'];
  }
  if (!isStaff(ctx)) {
    for (const key of STAFF_FIELDS) {
      if (!unchanged(key, body, previous)) errors[key] = ['You may not change this field.'];
    }
  }
  const genres = genresOf(body['genres'], errors);
  if (Object.keys(errors).length) return {errors};

  const store = backstageStore(ctx);
  const profileImages = Array.isArray(body['profile_images']) ? body['profile_images'] : [];
  const artist: Row = {
    ...(previous ?? {}),
    id: previous?.['id'] ?? store.nextId++,
    model_type: 'artist',
    name,
    image_small: body['image_small'] || null,
    image_large: body['image_small'] || previous?.['image_large'] || null,
    verified: !!body['verified'],
    spotify_id: body['spotify_id'] || null,
    genres,
    links: Array.isArray(body['links']) ? body['links'] : [],
    profile: {
      country: body['country'] || null,
      city: body['city'] || null,
      description: body['description'] || null,
    },
    // unfilled picture entries are not stored
    profile_images: profileImages
      .filter((url): url is string => typeof url === 'string' && !!url)
      .map((url) => ({url})),
    user_id: previous?.['user_id'] ?? (isStaff(ctx) ? null : ctx.user?.['id']),
    updated_at: new Date().toISOString(),
  };
  artist['created_at'] ??= artist['updated_at'];
  store.artists = [...store.artists.filter((a) => a['id'] !== artist['id']), artist];
  return {artist};
}

/** Staff, a user who may update any artist, or the artist's own user. */
export function mayEditArtist(ctx: DemoContext, artist: Row): boolean {
  if (isStaff(ctx) || ctx.can('artists.update')) return true;
  const own = ((ctx.user?.['artists'] as Row[] | undefined) ?? []).map((a) => a['id']);
  return own.includes(artist['id']) || artist['user_id'] === ctx.user?.['id'];
}
