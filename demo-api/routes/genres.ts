/** The genres of the catalogue as staff manage them: list, create, change and delete. */
import {deletionIds, listPage, type AdminTable} from '../admin-tables';
import {allArtists, backstageStore} from '../backstage-store';
import {fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';
import {recordChanges, registerStoredRecords} from '../stored-records';

type Row = Record<string, any>;

/** Fixture genres without a date of their own were last changed then. */
const FIXTURE_UPDATED_AT = '2025-01-10T09:00:00.000000Z';

const GENRE_TABLE: AdminTable = {
  permission: 'genres.view',
  sortable: ['id', 'name', 'display_name', 'artists_count', 'created_at', 'updated_at'],
  filterKeys: ['created_at', 'updated_at'],
  searchText: (genre) => `${genre['name']} ${genre['display_name'] ?? ''}`.toLowerCase(),
};

const CHANGES_KEY = 'adminGenres';

/** Every genre as it stands: the fixture with this run's edits, then the genres made since. */
export function allGenres(ctx: Pick<DemoContext, 'state'>): Row[] {
  const {edited, deleted} = recordChanges(ctx, CHANGES_KEY);
  // Later spreads win: the default image and dates give way to the genre's own fields, and those
  // to this run's edits. Each row is a new object, so the fixture's records are not written to.
  const rows = [...fixture<Row[]>('genres'), ...backstageStore(ctx).genres].map((genre) => ({
    image: null,
    created_at: FIXTURE_UPDATED_AT,
    updated_at: FIXTURE_UPDATED_AT,
    ...genre,
    ...edited[genre['id']],
  }));
  return rows.filter((genre) => !deleted.includes(genre['id']));
}

/**
 * Artists are matched by the genre's name, ignoring case, and not by its id. After a rename,
 * artists that still carry the old name drop out of the count.
 */
function artistsCount(ctx: DemoContext, genre: Row): number {
  const name = String(genre['name']).toLowerCase();
  return allArtists(ctx).filter((artist) =>
    ((artist['genres'] as Row[] | undefined) ?? []).some(
      (g) => String(g['name']).toLowerCase() === name,
    ),
  ).length;
}

/** The payload's fields, checked; null when the 422 was sent instead. */
function genreFields(ctx: DemoContext, id: number | null): Row | null {
  const {name, display_name: displayName, image} = ctx.body;
  const errors: Record<string, string[]> = {};
  // The genre with the given id is left out of the name comparison, so an edit can keep its name;
  // with null every genre counts. Deleted genres are not in allGenres, which frees their names.
  if (typeof name !== 'string' || !name.trim()) {
    errors['name'] = ['The name field is required.'];
  } else if (
    allGenres(ctx).some(
      (g) => g['id'] !== id && String(g['name']).toLowerCase() === name.trim().toLowerCase(),
    )
  ) {
    errors['name'] = ['The name has already been taken.'];
  }
  if (displayName !== undefined && displayName !== null && typeof displayName !== 'string') {
    errors['display_name'] = ['The display name must be a string.'];
  }
  if (image !== undefined && image !== null && typeof image !== 'string') {
    errors['image'] = ['The image must be a string.'];
  }
  if (Object.keys(errors).length) {
    ctx.send(422, {message: Object.values(errors)[0][0], errors});
    return null;
  }
  // All four fields are always present: a display name or image the payload leaves out comes back
  // as empty text or null, not as its earlier value.
  return {
    name: name.trim(),
    display_name: displayName ?? '',
    image: image || null,
    updated_at: new Date().toISOString(),
  };
}

export function register(api: DemoRouter): void {
  api.get('genres', (ctx) => {
    // Counting goes through all artists for each genre, so it is done only when withCount lists
    // "artists". The count must be on the rows before listPage gets them, as artists_count is a
    // sortable column.
    const counted = (ctx.query.get('withCount') ?? '').split(',').includes('artists');
    const rows = allGenres(ctx).map((genre) =>
      counted ? {...genre, artists_count: artistsCount(ctx, genre)} : genre,
    );
    const pagination = listPage(ctx, rows, GENRE_TABLE);
    return pagination ? {pagination} : undefined;
  });

  // The key must be the one allGenres reads, so that edits and deletions recorded under it show in
  // the list.
  registerStoredRecords(api, {
    kind: 'genres',
    model: 'genre',
    notFound: 'Genre not found.',
    changesKey: CHANGES_KEY,
    all: allGenres,
    fields: genreFields,
    editMadeInPlace: true,
    deletion: {path: 'genres', ids: deletionIds},
  });
}
