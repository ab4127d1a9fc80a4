import {existsSync} from 'node:fs';
import {join, normalize} from 'node:path';
import {Catalogue, paginate} from '../catalogue';
import {MEDIA_DIR, fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';

/** Ids of the tracks deleted through the API in this run. */
function deletedTracks(ctx: DemoContext): number[] {
  return ((ctx.state.store['deletedTracks'] as number[] | undefined) ??= []) as number[];
}

function findTrack(ctx: DemoContext, id: number): Record<string, any> | null {
  if (deletedTracks(ctx).includes(id)) return null;
  return new Catalogue(ctx.origin).track(id);
}

/** Whether one of the signed-in user's artists is one of the track's artists. */
function ownsTrack(ctx: DemoContext, track: Record<string, any>): boolean {
  const own = ((ctx.user?.['artists'] as {id: number}[] | undefined) ?? []).map((a) => a.id);
  return ((track['artists'] as {id: number}[] | undefined) ?? []).some((a) => own.includes(a.id));
}

export function register(api: DemoRouter): void {
  api.get('tracks/:id', (ctx) => {
    const track = findTrack(ctx, Number(ctx.params['id']));
    if (!track) return ctx.send(404, {message: 'Track not found.'});
    // the track page asks for its relations and the first page of comments in one answer
    if (ctx.query.get('defaultRelations') === 'true' && ctx.query.get('forEditing') === 'true') {
      return {track, comments: paginate([], ctx.query)};
    }
    return {track};
  });

  api.get('tracks/:id/lyrics', (ctx) => {
    const id = Number(ctx.params['id']);
    if (!findTrack(ctx, id)) return ctx.send(404, {message: 'Track not found.'});
    const text = fixture<Record<string, string>>('lyrics')[String(id)];
    return text ? {lyric: {text}} : ctx.send(404, {message: 'Could not find lyrics for this track.'});
  });

  api.delete('tracks', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    const ids: unknown = ctx.body['ids'];
    if (!Array.isArray(ids) || !ids.length || !ids.every(Number.isInteger)) {
      return ctx.send(422, {
        message: 'The given data was invalid.',
        errors: {ids: ['The ids field is required.']},
      });
    }
    const tracks = ids.map((id) => findTrack(ctx, id));
    if (tracks.some((t) => !t)) return ctx.send(404, {message: 'Track not found.'});
    const mayDelete =
      (ctx.can('tracks.delete') && ctx.can('music.delete')) || tracks.every((t) => ownsTrack(ctx, t!));
    if (!mayDelete) return ctx.send(403, {message: 'You may not delete these tracks.'});
    deletedTracks(ctx).push(...ids);
    return {};
  });

  // a plain link starts the download, so it travels with the session cookie and no signature
  api.get(
    'tracks/:id/download',
    (ctx) => {
      if (!ctx.can('music.download')) {
        return ctx.send(ctx.user ? 403 : 401, {message: "You don't have required permissions to do that."});
      }
      const track = findTrack(ctx, Number(ctx.params['id']));
      const url = String(track?.['url'] ?? '');
      if (!track || !url.startsWith('storage/track_media/')) {
        return ctx.send(404, {message: 'This track has no file to download.'});
      }
      const relative = normalize(url.slice('storage/track_media/'.length));
      const file = join(MEDIA_DIR, 'music', relative);
      if (relative.startsWith('..') || !existsSync(file)) return ctx.send(404, {message: 'Not found.'});
      const name = `${String(track['name']).replace(/[^\w .-]+/g, '')}.mp3`;
      ctx.res.setHeader('Content-Disposition', `attachment; filename="${name}"`);
      ctx.file(file, {contentType: 'audio/mpeg'});
      return undefined;
    },
    {signed: false},
  );
}
