/**
 * Tag pages: the most popular tracks and albums carrying a tag, a page at a time; and the tags as
 * staff manage them.
 */
import {deletionIdsFromPath, listPage, type AdminTable} from '../admin-tables';
import {backstageStore, findAlbum, findTrack} from '../backstage-store';
import {Catalogue, paginate} from '../catalogue';
import {fixture, withOrigin} from '../data';
import type {DemoContext, DemoRouter} from '../router';
import {recordChanges, registerStoredRecords} from '../stored-records';

type Row = Record<string, any>;

/** Small pages, so that "rock" spans three of them. */
const TAG_PER_PAGE = 8;

interface TagMedia {
  tracks?: number[];
  albums?: number[];
}

function hasTag(row: Row, name: string): boolean {
  return ((row['tags'] as Row[] | undefined) ?? []).some(
    (tag) => String(tag['name']).toLowerCase() === name.toLowerCase(),
  );
}

/** The records of a tag: those listed for it in tag-media.json, then others carrying it. */
function tagged(ctx: DemoContext, name: string, type: 'tracks' | 'albums'): Row[] {
  const listed = fixture<Record<string, TagMedia>>('tag-media')[name]?.[type] ?? [];
  const find = type === 'tracks' ? findTrack : findAlbum;
  const rows = listed.map((id) => find(ctx, id)).filter((r): r is Row => !!r);
  const catalogue = new Catalogue(ctx.origin);
  const all = type === 'tracks' ? catalogue.tracks() : catalogue.albums();
  const extra = all.filter((r) => hasTag(r, name) && !listed.includes(r['id']));
  return [...rows, ...extra.map((r) => find(ctx, r['id']) ?? r)];
}

const TAG_TABLE: AdminTable = {
  permission: 'tags.view',
  sortable: ['id', 'name', 'type', 'display_name', 'created_at', 'updated_at'],
  filterKeys: ['type', 'created_at', 'updated_at'],
  searchText: (tag) => `${tag['name']} ${tag['display_name'] ?? ''}`.toLowerCase(),
};

const CHANGES_KEY = 'adminTags';

/** The tags as they stand: the fixture's and those made since, with this run's edits. */
function allTags(ctx: DemoContext): Row[] {
  const {edited, deleted} = recordChanges(ctx, CHANGES_KEY);
  return [...fixture<Row[]>('tags'), ...backstageStore(ctx).tags]
    .filter((tag) => !deleted.includes(tag['id']))
    .map((tag) => ({type: 'custom', display_name: '', ...tag, ...edited[tag['id']]}));
}

/** The payload's fields, checked; null when the 422 was sent instead. */
function tagFields(ctx: DemoContext, id: number | null): Row | null {
  const {name, display_name: displayName, type} = ctx.body;
  const errors: Record<string, string[]> = {};
  if (typeof name !== 'string' || !name.trim()) {
    errors['name'] = ['The name field is required.'];
  } else if (allTags(ctx).some((t) => t['id'] !== id && t['name'] === name.trim())) {
    errors['name'] = ['The name has already been taken.'];
  }
  if (typeof type !== 'string' || !type.trim()) errors['type'] = ['The type field is required.'];
  if (displayName !== undefined && displayName !== null && typeof displayName !== 'string') {
    errors['display_name'] = ['The display name must be a string.'];
  }
  if (Object.keys(errors).length) {
    ctx.send(422, {message: Object.values(errors)[0][0], errors});
    return null;
  }
  return {
    name: name.trim(),
    display_name: displayName ?? '',
    type,
    updated_at: new Date().toISOString(),
  };
}

export function register(api: DemoRouter): void {
  api.get('tags', (ctx) => {
    const pagination = listPage(ctx, allTags(ctx), TAG_TABLE);
    return pagination ? {pagination} : undefined;
  });

  registerStoredRecords(api, {
    kind: 'tags',
    model: 'tag',
    notFound: 'Tag not found.',
    changesKey: CHANGES_KEY,
    all: allTags,
    fields: tagFields,
    // the tags made here stay as made in the store; their edits are kept with the fixture's
    editMadeInPlace: false,
    deletion: {path: 'tags/:ids', ids: (ctx) => deletionIdsFromPath(ctx, 'ids')},
  });

  for (const type of ['tracks', 'albums'] as const) {
    // the router hands the tag back decoded: "a%20b%2Fc" is the one tag "a b/c"
    api.get(`tags/:name/${type}`, (ctx) => {
      const page = paginate(tagged(ctx, ctx.params['name'], type), ctx.query, TAG_PER_PAGE);
      return {[type]: withOrigin(page, ctx.origin)};
    });
  }
}
