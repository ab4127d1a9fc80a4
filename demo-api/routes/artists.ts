import {Catalogue, paginate} from '../catalogue';
import type {DemoRouter} from '../router';
import {matchesFilter, readTableFilters} from '../table-filters';

/** What the artist table's filter bar offers; anything else is refused. */
const FILTER_KEYS = ['verified', 'plays', 'created_at', 'updated_at'];
const SORTABLE = ['name', 'verified', 'plays', 'views', 'created_at', 'updated_at'];

export function register(api: DemoRouter): void {
  api.get('artists', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    if (!ctx.can('admin.access')) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    const filters = readTableFilters(ctx.query.get('filters'), FILTER_KEYS);
    if (filters === null) {
      return ctx.send(422, {message: 'The filters could not be read.', errors: {}});
    }
    const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
    let artists = new Catalogue(ctx.origin)
      .artistsList()
      .filter((artist) => !query || String(artist['name']).toLowerCase().includes(query))
      .filter((artist) => filters.every((f) => matchesFilter(artist, f)));
    const orderBy = ctx.query.get('orderBy');
    if (orderBy && SORTABLE.includes(orderBy)) {
      const direction = ctx.query.get('orderDir') === 'desc' ? -1 : 1;
      artists = [...artists].sort((a, b) => {
        const x = a[orderBy];
        const y = b[orderBy];
        return (x < y ? -1 : x > y ? 1 : 0) * direction || a.id - b.id;
      });
    }
    return {pagination: paginate(artists, ctx.query, 15)};
  });

  api.get('artists/:id', (ctx) => {
    const catalogue = new Catalogue(ctx.origin);
    const id = Number(ctx.params['id']);
    const artist = catalogue.artist(id);
    if (!artist) return ctx.send(404, {message: 'Artist not found.'});
    return {artist, albums: paginate(catalogue.artistAlbums(id), ctx.query)};
  });

  api.get('artists/:id/:list', (ctx) => {
    const catalogue = new Catalogue(ctx.origin);
    const id = Number(ctx.params['id']);
    if (!catalogue.artist(id)) return ctx.send(404, {message: 'Artist not found.'});
    const lists: Record<string, () => unknown[]> = {
      tracks: () =>
        catalogue.tracks().filter((t) => t['artists']?.some((a: {id: number}) => a.id === id)),
      albums: () => catalogue.artistAlbums(id),
      followers: () => [],
    };
    const list = lists[ctx.params['list']];
    if (!list) return ctx.send(404, {message: 'Not found.'});
    return {pagination: paginate(list(), ctx.query)};
  });
}
