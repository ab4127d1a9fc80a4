/** Tag pages: the most popular tracks and albums carrying a tag, a page at a time. */
import {findAlbum, findTrack} from '../backstage-store';
import {Catalogue, paginate} from '../catalogue';
import {fixture, withOrigin} from '../data';
import type {DemoContext, DemoRouter} from '../router';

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

export function register(api: DemoRouter): void {
  for (const type of ['tracks', 'albums'] as const) {
    // the router hands the tag back decoded: "a%20b%2Fc" is the one tag "a b/c"
    api.get(`tags/:name/${type}`, (ctx) => {
      const page = paginate(tagged(ctx, ctx.params['name'], type), ctx.query, TAG_PER_PAGE);
      return {[type]: withOrigin(page, ctx.origin)};
    });
  }
}
