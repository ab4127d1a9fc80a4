import {join, normalize} from 'node:path';
import {MEDIA_DIR, fixture, withOrigin} from '../data';
import type {DemoContext, DemoRouter} from '../router';

/** A file under one of media/'s folders, refusing paths that climb out of it. */
function serveFrom(folder: string) {
  return (ctx: DemoContext) => {
    const relative = normalize(ctx.params['*']);
    if (relative.startsWith('..')) return ctx.send(404, {message: 'Not found.'});
    ctx.file(join(MEDIA_DIR, folder, relative));
  };
}

export function register(api: DemoRouter): void {
  // The streaming server: whole files are signed like API calls; HLS playlists and segments are
  // fetched by hls.js, which sends no signature.
  api.raw('GET', '/stream/music/*', serveFrom('music'));
  api.raw('GET', '/stream/hls/*', serveFrom('hls'), {signed: false});

  // Public storage: the tracks' own files, covers, branding and pop-up pictures.
  api.raw('GET', '/storage/track_media/*', serveFrom('music'));
  api.raw('GET', '/storage/*', serveFrom('storage'));

  // The ad server answers the player's zone with a JSON list of audio ads.
  api.raw('GET', '/ads', (ctx) => withOrigin(fixture('ads'), ctx.origin));
  api.raw('GET', '/ads/media/*', serveFrom('ads'));
}
