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
}
