import {createHash} from 'node:crypto';
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {DEMO_API_DIR, fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';
import {serveFrom} from './media';

/** The media behind the stand-in players and what the audio search finds, per provider. */
interface OutsideMedia {
  /** Video id or audio address → file under media/music/. */
  youtube: Record<string, string>;
  soundcloud: Record<string, string>;
  /** "artist|track name", lower case → results in order. */
  search: {youtube: Record<string, string[]>; soundcloud: Record<string, string[]>};
}

/** One error report of the video player as the tests read it back. */
export interface VideoErrorReport {
  code: number;
  videoUrl: string;
}

const SHIMS = join(DEMO_API_DIR, 'outside-players');
const JS = 'text/javascript; charset=utf-8';

export function register(api: DemoRouter): void {
  // Names arrive encoded twice so that a slash inside one stays in its segment; the router took one layer off.
  api.get('search/audio/:trackId/:artist/:name', (ctx) => {
    if (!/^\d+$/.test(ctx.params['trackId'])) return ctx.send(404, {message: 'Not found.'});
    const artist = decodeOnce(ctx.params['artist']);
    const name = decodeOnce(ctx.params['name']);
    if (artist === null || name === null) return ctx.send(422, {message: 'Unreadable name.'});
    const provider = ctx.scenario.settings['audio_search_provider'] === 'soundcloud' ? 'soundcloud' : 'youtube';
    const found = media().search[provider][`${artist}|${name}`.toLowerCase()] ?? [];
    return found.map((id) => ({id}));
  });

  api.post('youtube/log-client-error', (ctx) => {
    const {code, videoUrl} = ctx.body;
    if (typeof code !== 'number' || typeof videoUrl !== 'string') {
      return ctx.send(422, {message: 'The code and the video address are needed.'});
    }
    videoErrors(ctx).push({code, videoUrl});
    return {};
  });
  api.raw('GET', '/outside/youtube/client-errors', (ctx) => videoErrors(ctx));

  // The outside players' scripts and the widget page, served in place of the real services.
  api.raw('GET', '/outside/youtube/iframe_api.js', (ctx) =>
    ctx.file(join(SHIMS, 'youtube-iframe-api.js'), {contentType: JS}),
  );
  api.raw('GET', '/outside/soundcloud/api.js', (ctx) =>
    ctx.file(join(SHIMS, 'soundcloud-api.js'), {contentType: JS}),
  );
  api.raw('GET', '/outside/recaptcha/api.js', (ctx) =>
    ctx.file(join(SHIMS, 'recaptcha-api.js'), {contentType: JS}),
  );
  api.raw('GET', '/outside/soundcloud/player/', (ctx) => {
    // The widget page stands in for the service's own page, which keeps its code inline: the
    // policy allows that one script by its hash and nothing else, and it starts as fast as theirs.
    const page = join(SHIMS, 'soundcloud-widget.html');
    const policy = String(ctx.res.getHeader('Content-Security-Policy') ?? '');
    ctx.res.setHeader('Content-Security-Policy', withScriptHashes(policy, readFileSync(page, 'utf8')));
    ctx.file(page, {contentType: 'text/html; charset=utf-8'});
  });

  api.raw('GET', '/outside/media/youtube/:id', (ctx) => serveMedia(ctx, media().youtube[ctx.params['id']]));
  api.raw('GET', '/outside/media/soundcloud', (ctx) =>
    serveMedia(ctx, media().soundcloud[ctx.query.get('url') ?? '']),
  );
}

/** The policy with "script-src" also allowing each inline script of the page, by its SHA-256. */
function withScriptHashes(policy: string, html: string): string {
  const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  return policy.replace(/script-src ([^;]*)/, (directive) => [directive, ...hashes].join(' '));
}

function media(): OutsideMedia {
  return fixture<OutsideMedia>('outside-media');
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function serveMedia(ctx: DemoContext, file: string | undefined): void {
  if (!file) return ctx.send(404, {message: 'No such media.'});
  ctx.params['*'] = file;
  serveFrom('music')(ctx);
}

export function videoErrors(ctx: Pick<DemoContext, 'state'>): VideoErrorReport[] {
  return (ctx.state.store['videoErrors'] ??= []) as VideoErrorReport[];
}
