import {join, normalize} from 'node:path';
import {MEDIA_DIR} from '../data';
import {Catalogue} from '../catalogue';
import type {DemoContext, DemoRouter} from '../router';

/** A file under one of media/'s folders, refusing paths that climb out of it. */
export function serveFrom(folder: string) {
  return (ctx: DemoContext) => {
    const relative = normalize(ctx.params['*']);
    if (relative.startsWith('..')) return ctx.send(404, {message: 'Not found.'});
    ctx.file(join(MEDIA_DIR, folder, relative));
  };
}

/** A members-only track file goes only to a signed-in visitor. */
export function mayFetch(ctx: DemoContext, file: string): boolean {
  return !!ctx.user || !new Catalogue(ctx.origin).isMembersOnlyFile(file);
}

export function unauthenticated(ctx: DemoContext): void {
  ctx.send(401, {message: 'Unauthenticated.'});
}

export function register(api: DemoRouter): void {
  // The streaming server lives in stream.ts.
  // Public storage: the tracks' own files, covers, branding and pop-up pictures.
  api.raw('GET', '/storage/track_media/*', (ctx) =>
    mayFetch(ctx, ctx.params['*']) ? serveFrom('music')(ctx) : unauthenticated(ctx),
  );
  api.raw('GET', '/storage/*', serveFrom('storage'));

  // The ad server's answers live in ads.ts; these are its audio files.
  api.raw('GET', '/ads/media/*', serveFrom('ads'));
}
