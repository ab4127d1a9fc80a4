import {Catalogue, paginate} from '../catalogue';
import {fixture} from '../data';
import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  api.get('tracks/:id', (ctx) => {
    const track = new Catalogue(ctx.origin).track(Number(ctx.params['id']));
    if (!track) return ctx.send(404, {message: 'Track not found.'});
    // the track page asks for its relations and the first page of comments in one answer
    if (ctx.query.get('defaultRelations') === 'true' && ctx.query.get('forEditing') === 'true') {
      return {track, comments: paginate([], ctx.query)};
    }
    return {track};
  });

  api.get('tracks/:id/lyrics', (ctx) => {
    const id = Number(ctx.params['id']);
    if (!new Catalogue(ctx.origin).track(id)) return ctx.send(404, {message: 'Track not found.'});
    const text = fixture<Record<string, string>>('lyrics')[String(id)];
    return text ? {lyric: {text}} : ctx.send(404, {message: 'Could not find lyrics for this track.'});
  });
}
