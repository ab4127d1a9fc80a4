import {Catalogue, paginate} from '../catalogue';
import {join, normalize} from 'node:path';
import {fixture, MEDIA_DIR} from '../data';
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

  // followed as a plain link, so it carries no request signature
  api.get(
    'tracks/:id/download',
    (ctx) => {
      const track = new Catalogue(ctx.origin).track(Number(ctx.params['id']));
      if (!track) return ctx.send(404, {message: 'Track not found.'});
      if (!ctx.can('music.download')) return ctx.send(403, {message: "You don't have required permissions to do that."});
      const url = String(track['url'] ?? '');
      if (!url.startsWith('storage/track_media/')) return ctx.send(404, {message: 'This track has no stored file.'});
      const file = normalize(url.slice('storage/track_media/'.length));
      if (file.startsWith('..')) return ctx.send(404, {message: 'Not found.'});
      ctx.res.setHeader('Content-Disposition', `attachment; filename="${file.replace(/[^\w.-]/g, '_')}"`);
      ctx.file(join(MEDIA_DIR, 'music', file));
    },
    {signed: false},
  );
}
