import {Catalogue} from '../catalogue';
import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  api.get('tracks/:id', (ctx) => {
    const track = new Catalogue(ctx.origin).track(Number(ctx.params['id']));
    return track ? {track} : ctx.send(404, {message: 'Track not found.'});
  });
}
