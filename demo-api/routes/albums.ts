import {Catalogue} from '../catalogue';
import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  api.get('albums/:id', (ctx) => {
    const album = new Catalogue(ctx.origin).album(Number(ctx.params['id']));
    return album ? {album} : ctx.send(404, {message: 'Album not found.'});
  });
}
