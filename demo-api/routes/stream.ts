import {randomBytes} from 'node:crypto';
import {readFileSync} from 'node:fs';
import {join, normalize} from 'node:path';
import {MEDIA_DIR} from '../data';
import {isFile} from '../files';
import type {DemoContext, DemoRouter} from '../router';
import {mayFetch, serveFrom, unauthenticated} from './media';

/** The cookie that tells the streaming server's visitors apart; their tokens are their own. */
export const STREAM_VISITOR_COOKIE = 'demo_stream_visitor';
/** How long a registered address stays open; a scenario's "streamTokenSeconds" shortens it. */
const TOKEN_LIFETIME_SECONDS = 6 * 60 * 60;

/** Visitor → address → time (ms) the token expires. */
type StreamTokens = Record<string, Record<string, number>>;

/**
 * The streaming server. The probe and the token requests come through the app's HTTP client and
 * are signed; the media element and hls.js fetch the audio with plain requests, which are only
 * answered for an address that the same visitor registered with a token request, while that
 * token lasts. A token request that failed registers nothing, so its file is refused. Tokens go
 * only to signed-in users who may play music, and a members-only file also needs a session.
 */
export function register(api: DemoRouter): void {
  api.raw('GET', '/stream/hls/exist/:name', (ctx) => ({success: playlistFile(ctx.params['name']) !== null}));

  api.raw('POST', '/stream/token', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    if (!ctx.can('music.play')) {
      return ctx.send(403, {message: "You don't have required permissions to do that."});
    }
    const url = ctx.body['url'];
    if (typeof url !== 'string' || !/^(music|hls)\/[^/]+$/.test(url)) {
      return ctx.send(422, {message: 'The url must be "music/<file>" or "hls/<name>.m3u8".'});
    }
    let visitor = visitorOf(ctx);
    if (!visitor) {
      visitor = randomBytes(16).toString('hex');
      ctx.setCookie(STREAM_VISITOR_COOKIE, visitor, {httpOnly: true});
    }
    const seconds = Number(ctx.scenario['streamTokenSeconds']) || TOKEN_LIFETIME_SECONDS;
    const own = (tokens(ctx)[visitor] ??= {});
    own[url] = Date.now() + seconds * 1000;
    return {};
  });

  api.raw(
    'GET',
    '/stream/music/:file',
    (ctx) => {
      if (!registered(ctx, `music/${ctx.params['file']}`)) return refuse(ctx);
      if (!mayFetch(ctx, ctx.params['file'])) return unauthenticated(ctx);
      const file = join(MEDIA_DIR, 'music', normalize(ctx.params['file']));
      if (!file.startsWith(join(MEDIA_DIR, 'music') + '/')) return ctx.send(404, {message: 'Not found.'});
      ctx.file(file);
    },
    {signed: false},
  );

  // "hls/<name>.m3u8" is the stream's playlist; its segments live in the folder "hls/<name>/".
  api.raw(
    'GET',
    '/stream/hls/:name',
    (ctx) => {
      const name = ctx.params['name'];
      const file = playlistFile(name);
      if (!file) return ctx.send(404, {message: 'Not found.'});
      if (!registered(ctx, `hls/${name}`)) return refuse(ctx);
      const folder = name.replace(/\.m3u8$/i, '');
      const playlist = readFileSync(file, 'utf8').replace(/^(?!#)(\S+)$/gm, `${folder}/$1`);
      ctx.text(200, playlist, 'application/vnd.apple.mpegurl');
    },
    {signed: false},
  );
  api.raw('GET', '/stream/hls/*', serveFrom('hls'), {signed: false});
}

function playlistFile(name: string | undefined): string | null {
  const match = /^([\w-]+)\.m3u8$/i.exec(name ?? '');
  if (!match) return null;
  const file = join(MEDIA_DIR, 'hls', match[1], 'index.m3u8');
  return isFile(file) ? file : null;
}

function tokens(ctx: DemoContext): StreamTokens {
  return ((ctx.state.store['streamTokens'] as StreamTokens | undefined) ??= {});
}

function visitorOf(ctx: DemoContext): string | null {
  const visitor = ctx.cookies[STREAM_VISITOR_COOKIE];
  return visitor && /^[0-9a-f]{32}$/.test(visitor) ? visitor : null;
}

/** Whether this visitor registered the address with a token that still lasts. */
function registered(ctx: DemoContext, address: string): boolean {
  const visitor = visitorOf(ctx);
  const expires = visitor ? tokens(ctx)[visitor]?.[address] : undefined;
  return expires !== undefined && expires > Date.now();
}

function refuse(ctx: DemoContext): void {
  ctx.send(403, {message: 'No token was registered for this address.'});
}
