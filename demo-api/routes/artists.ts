import {Catalogue, paginate} from '../catalogue';
import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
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
