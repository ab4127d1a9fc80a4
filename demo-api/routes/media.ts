import {join, normalize} from 'node:path';
import {MEDIA_DIR} from '../data';
import type {DemoContext, DemoRouter} from '../router';

/** A file under one of media/'s folders, refusing paths that climb out of it. */
export function serveFrom(folder: string) {
  return (ctx: DemoContext) => {
    const relative = normalize(ctx.params['*']);
    if (relative.startsWith('..')) return ctx.send(404, {message: 'Not found.'});
    ctx.file(join(MEDIA_DIR, folder, relative));
  };
}

export function register(api: DemoRouter): void {
  // The streaming server lives in stream.ts.
  // Public storage: the tracks' own files, covers, branding and pop-up pictures.
  api.raw('GET', '/storage/track_media/*', serveFrom('music'));
  api.raw('GET', '/storage/*', serveFrom('storage'));

  // The ad server's answers live in ads.ts; these are its audio files.
  api.raw('GET', '/ads/media/*', serveFrom('ads'));
}
