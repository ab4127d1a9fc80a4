import {createHmac, timingSafeEqual} from 'node:crypto';
import {IncomingHttpHeaders, IncomingMessage, ServerResponse} from 'node:http';
import {DemoUser, Deployment, ResolvedScenario} from './data';
import {UploadedFile} from './multipart';
import type {DemoState} from './state';

export interface DemoContext {
  /** The method the route was chosen by: a POST's `_method` when it names PUT, PATCH or DELETE. */
  method: string;
  /** The method on the wire. */
  realMethod: string;
  /** For "/secure/…" routes the path after "/secure/"; for raw routes the whole path. */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  queryObject: Record<string, string>;
  /** Parsed JSON object, or the text fields of a multipart or URL-encoded form. */
  body: Record<string, any>;
  /** The body's bytes as sent, for formats the server does not parse (e.g. error reports). */
  rawBody: Buffer;
  files: Record<string, UploadedFile>;
  cookies: Record<string, string>;
  headers: IncomingHttpHeaders;
  scenario: ResolvedScenario;
  state: DemoState;
  deployment: Deployment;
  /** "http://host:port" as the browser addressed this server. */
  origin: string;
  /** The signed-in user: the session's, else the scenario's. */
  userKey: string | null;
  user: DemoUser | null;
  req: IncomingMessage;
  res: ServerResponse;
  send(status: number, json: unknown): void;
  text(status: number, text: string, contentType?: string): void;
  file(path: string, options?: {contentType?: string; cacheControl?: string}): void;
  setCookie(name: string, value: string, options?: {maxAge?: number; httpOnly?: boolean}): void;
  /** Starts a session for a users.json key; later requests with its cookie are that user. */
  signIn(userKey: string): void;
  signOut(): void;
  /** Whether the current user (or the guests role) holds a permission; "admin" holds all. */
  can(permission: string): boolean;
}

/** What a handler returns, when it has not answered itself, is sent as 200 JSON. */
export type DemoHandler = (ctx: DemoContext) => unknown | Promise<unknown>;

export interface RouteOptions {
  /**
   * Whether the request must carry x-auth-time/x-auth-token. Defaults to yes for "/secure/…"
   * routes and for raw routes under "/stream/", no for other raw routes.
   */
  signed?: boolean;
}

export interface Route {
  method: string;
  /** "/secure/" routes are keyed without a leading slash ("tracks/:id"); raw ones with it. */
  pattern: string;
  secure: boolean;
  signed: boolean;
  handler: DemoHandler;
  segments: string[];
}

export class DemoRouter {
  readonly routes: Route[] = [];

  get(pattern: string, handler: DemoHandler, options?: RouteOptions): void {
    this.add('GET', pattern, handler, true, options);
  }
  post(pattern: string, handler: DemoHandler, options?: RouteOptions): void {
    this.add('POST', pattern, handler, true, options);
  }
  put(pattern: string, handler: DemoHandler, options?: RouteOptions): void {
    this.add('PUT', pattern, handler, true, options);
  }
  patch(pattern: string, handler: DemoHandler, options?: RouteOptions): void {
    this.add('PATCH', pattern, handler, true, options);
  }
  delete(pattern: string, handler: DemoHandler, options?: RouteOptions): void {
    this.add('DELETE', pattern, handler, true, options);
  }

  /**
   * A route outside "/secure/", such as "/stream/music/*" or "/ads". A trailing "*" takes the rest
   * of the path as `params['*']`.
   */
  raw(method: string, pattern: string, handler: DemoHandler, options?: RouteOptions): void {
    if (!pattern.startsWith('/')) throw new Error(`Raw route "${pattern}" must start with "/".`);
    this.add(method.toUpperCase(), pattern, handler, false, options);
  }

  private add(
    method: string,
    pattern: string,
    handler: DemoHandler,
    secure: boolean,
    options: RouteOptions = {},
  ): void {
    const clean = secure ? pattern.replace(/^\/+/, '') : pattern;
    const signed = options.signed ?? (secure || clean.startsWith('/stream/'));
    this.routes.push({
      method,
      pattern: clean,
      secure,
      signed,
      handler,
      segments: splitPath(clean),
    });
  }

  /**
   * Finds the route for a path. A route with more literal segments wins over one with parameters,
   * so "tracks/popular" beats "tracks/:id" whatever the order files were loaded in.
   */
  match(
    secure: boolean,
    method: string,
    path: string,
  ): {route: Route; params: Record<string, string>} | {pathKnown: boolean} {
    const parts = splitPath(path);
    let best: {route: Route; params: Record<string, string>; score: number} | null = null;
    let pathKnown = false;
    for (const route of this.routes) {
      if (route.secure !== secure) continue;
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      const score = route.segments.filter((s) => !s.startsWith(':') && s !== '*').length;
      if (!best || score > best.score) best = {route, params, score};
    }
    return best ?? {pathKnown};
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const segment = pattern[i];
    if (segment === '*' && i === pattern.length - 1) {
      if (i >= parts.length) return null;
      params['*'] = parts.slice(i).map(decodeURIComponent).join('/');
      return params;
    }
    if (i >= parts.length) return null;
    if (segment.startsWith(':')) {
      params[segment.slice(1)] = decodeURIComponent(parts[i]);
    } else if (segment !== parts[i]) {
      return null;
    }
  }
  return parts.length === pattern.length ? params : null;
}

// ---- Request signature -------------------------------------------------------------------------

export function signTime(time: string, key: string): string {
  return createHmac('sha256', key).update(time).digest('hex');
}

/** How far a signature's time may lie from the server's clock, either way. */
export const SIGNATURE_WINDOW_MS = 10 * 60 * 1000;

/**
 * The token must be the lower-case hex HMAC-SHA256 of the time text, keyed with the key text, and
 * the time within `SIGNATURE_WINDOW_MS` of the server's clock: a signature seen once (in a log, a
 * shared address) cannot be used for ever.
 */
export function hasValidSignature(
  headers: IncomingHttpHeaders,
  key: string,
  now = Date.now(),
): boolean {
  const time = headers['x-auth-time'];
  const token = headers['x-auth-token'];
  // the time is milliseconds as decimal text, as the client writes it, and nothing else
  if (
    typeof time !== 'string' ||
    typeof token !== 'string' ||
    !/^\d{1,16}$/.test(time) ||
    !/^[0-9a-f]{64}$/.test(token)
  ) {
    return false;
  }
  if (Math.abs(Number(time) - now) > SIGNATURE_WINDOW_MS) return false;
  return timingSafeEqual(Buffer.from(signTime(time, key)), Buffer.from(token));
}

// ---- Failures a scenario asks for ------------------------------------------------------------

export function failureFor(
  scenario: ResolvedScenario,
  route: Route,
  method: string,
  path: string,
): {status: number; body: unknown} | null {
  const entry = lookup(scenario.fail, route, method, path);
  if (entry === undefined) return null;
  const {status, message, body} =
    typeof entry === 'number' ? {status: entry, message: undefined, body: undefined} : entry;
  return {status, body: body ?? {message: message ?? `Demo failure ${status}.`}};
}

/**
 * The delay a scenario sets for a request. A key may name the path with its query ("search?query=ab"),
 * so one query of a path can be slowed down while the others are not; those keys win.
 */
export function delayFor(
  scenario: ResolvedScenario,
  route: Route,
  method: string,
  path: string,
  search = '',
): number {
  if (search) {
    const withQuery = `${path}${search.startsWith('?') ? '' : '?'}${search}`;
    for (const key of [`${method} ${withQuery}`, withQuery]) {
      if (key in scenario.delay) return scenario.delay[key];
    }
  }
  return lookup(scenario.delay, route, method, path) ?? 0;
}

function lookup<T>(
  table: Record<string, T>,
  route: Route,
  method: string,
  path: string,
): T | undefined {
  const keys = [`${method} ${path}`, `${method} ${route.pattern}`, path, route.pattern];
  for (const key of keys) {
    if (key in table) return table[key as keyof typeof table] as T;
  }
  return undefined;
}

export function permissionNames(
  user: DemoUser | null,
  guestsRole: {permissions: {name: string}[]},
): string[] {
  const own = (user?.['permissions'] as {name: string}[] | undefined) ?? guestsRole.permissions;
  return own.map((p) => p.name);
}
