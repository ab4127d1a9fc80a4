/**
 * The demo API: a local stand-in for the site's server (API, streaming server, ads, storage)
 * that also serves the production build, so the app runs and is tested on one machine.
 */
import {randomBytes} from 'node:crypto';
import {readFileSync, readdirSync} from 'node:fs';
import {IncomingMessage, Server, ServerResponse, createServer} from 'node:http';
import {AddressInfo} from 'node:net';
import {extname, join, normalize, resolve, sep} from 'node:path';
import {pathToFileURL} from 'node:url';
import {
  DEMO_API_DIR,
  ROOT_DIR,
  ScenarioDefinition,
  UnknownScenarioError,
  deployment,
  fixture,
  parseScenarioNames,
  resolveScenario,
} from './data';
import {lookupAccount, withGrantedPermissions} from './accounts';
import {contentSecurityPolicy} from './content-security-policy';
import {sendBody} from './compression';
import {isFile, sendFile} from './files';
import {boundaryOf, parseMultipart, UploadedFile} from './multipart';
import {DemoContext, DemoRouter, Route, delayFor, failureFor, hasValidSignature} from './router';
import {siteSettings} from './routes/bootstrap-data';
import {withStartupRecord} from './start-page';
import {DemoState, RECORDED_HEADERS, RecordedRequest, createState, redact} from './state';

export type {DemoContext, DemoHandler} from './router';
export {DemoRouter} from './router';
export type {DemoState, RecordedRequest} from './state';

export interface DemoApiOptions {
  /** 0 picks a free port. Defaults to 4300. */
  port?: number;
  /** The production build to serve; defaults to dist/dravo/browser. */
  distDir?: string;
  /** Scenario names applied to every request before the demo_scenario cookie's. */
  scenario?: string | string[];
  /** Turns on the test-only "/__demo/…" paths. */
  control?: boolean;
}

export interface DemoApi {
  url: string;
  port: number;
  state: DemoState;
  router: DemoRouter;
  /** Forgets recorded requests, sessions and saved records; the default scenario returns to the start-up one. */
  reset(): void;
  close(): Promise<void>;
}

export const SCENARIO_COOKIE = 'demo_scenario';
export const SESSION_COOKIE = 'demo_session';
const MAX_BODY = 64 * 1024 * 1024;
const SPOOFABLE = ['PUT', 'PATCH', 'DELETE'];

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export async function startDemoApi(options: DemoApiOptions = {}): Promise<DemoApi> {
  const router = new DemoRouter();
  await registerRoutes(router);
  const initialScenario = parseScenarioNames(options.scenario);
  resolveScenario(initialScenario); // fail at start-up on a misspelt name
  const state = createState(initialScenario);
  const distDir = resolve(options.distDir ?? join(ROOT_DIR, 'dist/dravo/browser'));
  const control = options.control ?? false;

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error('Demo API error:', error);
      if (!res.headersSent) {
        sendJson(res, status, {
          message: error instanceof Error ? error.message : 'Server error.',
        });
      } else {
        res.end();
      }
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // what every answer of the site carries, refusals included
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const pathname = url.pathname;
    // A name of its own only: a page of another site whose name was pointed at this machine
    // (DNS rebinding) must not read its answers.
    if (!isOwnHost(req.headers.host)) {
      return sendJson(res, 421, {message: 'This server does not answer for that host.'});
    }
    const origin = `http://${req.headers.host}`;
    const realMethod = (req.method ?? 'GET').toUpperCase();
    res.setHeader('Content-Security-Policy', policyFor(req, state, origin, pathname));
    // a path the server cannot decode is the sender's fault, not the server's
    if (!decodesCleanly(pathname)) return sendJson(res, 400, {message: 'Malformed path.'});
    applyCors(req, res, origin);
    if (realMethod === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    if (pathname.startsWith('/__demo/')) {
      if (!control) return sendJson(res, 404, {message: 'Not found.'});
      // the test switches change what every visitor gets: no other site's page may use them
      if (req.headers.origin !== undefined && req.headers.origin !== origin) {
        return sendJson(res, 403, {message: 'The demo switches answer only this server\'s pages.'});
      }
      return handleControl(req, res, url, state, initialScenario);
    }

    const {body, files, raw} = await readBody(req);
    const record: RecordedRequest = {
      id: state.nextRequestId++,
      time: Date.now(),
      realMethod,
      method: realMethod,
      path: pathname,
      query: Object.fromEntries(url.searchParams),
      headers: pickHeaders(req),
      body: redact(Object.keys(files).length ? {...body, files: describeFiles(files)} : body),
    };
    state.requests.push(record);
    res.on('finish', () => (record.status = res.statusCode));

    // The site only takes GET and POST; the other methods travel as a POST's `_method`.
    if (SPOOFABLE.includes(realMethod)) {
      return sendJson(res, 405, {
        message: `The ${realMethod} method is not allowed: send a POST with _method=${realMethod}.`,
      });
    }
    const spoofed = typeof body['_method'] === 'string' ? body['_method'].toUpperCase() : '';
    const method = realMethod === 'POST' && SPOOFABLE.includes(spoofed) ? spoofed : realMethod;
    record.method = method;

    const secure = pathname === '/secure' || pathname.startsWith('/secure/');
    const path = secure ? pathname.slice('/secure'.length).replace(/^\/+/, '') : pathname;
    const found = router.match(secure, method, path);
    const signed =
      'route' in found ? found.route.signed : secure || pathname.startsWith('/stream/');
    if (signed && !hasValidSignature(req.headers, deployment.hmacSecret)) {
      return sendJson(res, 401, {message: 'Invalid request signature.'});
    }
    if (!('route' in found)) {
      if (secure || pathname.startsWith('/stream/')) {
        return found.pathKnown
          ? sendJson(res, 405, {message: `The ${method} method is not supported for this route.`})
          : sendJson(res, 404, {message: 'Not found.'});
      }
      if (realMethod !== 'GET' && realMethod !== 'HEAD') {
        return sendJson(res, 404, {message: 'Not found.'});
      }
      return serveApp(req, res, distDir, pathname, acceptsPage(req), () =>
        pageStartupRecord(req, res, url, state, origin, router),
      );
    }

    const cookies = parseCookies(req.headers.cookie);
    let scenario;
    try {
      scenario = visitScenario(cookies, state);
    } catch (error) {
      if (error instanceof UnknownScenarioError)
        return sendJson(res, 400, {message: error.message});
      throw error;
    }
    const delay = delayFor(scenario, found.route, method, path, url.search);
    if (delay > 0) await new Promise((done) => setTimeout(done, delay));
    const failure = failureFor(scenario, found.route, method, path);
    if (failure) return sendJson(res, failure.status, failure.body);

    const ctx = createContext({
      req,
      res,
      url,
      route: found.route,
      params: found.params,
      method,
      realMethod,
      path,
      body,
      rawBody: raw,
      files,
      cookies,
      scenario,
      state,
      origin,
    });
    const result = await found.route.handler(ctx);
    if (!res.headersSent && !res.writableEnded) {
      // through ctx.send, so cookies a handler set (a sign-in's session) go out with the answer
      ctx.send(200, result ?? {});
    }
  }

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 4300, '127.0.0.1', () => done());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    port,
    state,
    router,
    reset: () => resetState(state, initialScenario),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Loads every module in routes/; each exports register(api). */
async function registerRoutes(router: DemoRouter): Promise<void> {
  const dir = join(DEMO_API_DIR, 'routes');
  const files = readdirSync(dir)
    .filter((file) => /\.(ts|mts|js|mjs)$/.test(file) && !/\.d\.m?ts$/.test(file))
    .sort();
  for (const file of files) {
    const module = await import(pathToFileURL(join(dir, file)).href);
    if (typeof module.register !== 'function') {
      throw new Error(`demo-api/routes/${file} must export register(api).`);
    }
    module.register(router);
  }
}

interface ContextInput {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  route: Route;
  params: Record<string, string>;
  method: string;
  realMethod: string;
  path: string;
  body: Record<string, any>;
  rawBody: Buffer;
  files: Record<string, UploadedFile>;
  cookies: Record<string, string>;
  scenario: DemoContext['scenario'];
  state: DemoState;
  origin: string;
}

function createContext(input: ContextInput): DemoContext {
  const {req, res, cookies, state} = input;
  const cookieQueue: string[] = [];
  const flushCookies = () => {
    if (cookieQueue.length && !res.headersSent) res.setHeader('Set-Cookie', cookieQueue);
  };
  const sessionUser = state.sessions.get(cookies[SESSION_COOKIE] ?? '');
  const userKey = sessionUser ?? input.scenario.user ?? null;
  const ctx: DemoContext = {
    method: input.method,
    realMethod: input.realMethod,
    path: input.path,
    params: input.params,
    query: input.url.searchParams,
    queryObject: Object.fromEntries(input.url.searchParams),
    body: input.body,
    rawBody: input.rawBody,
    files: input.files,
    cookies,
    headers: req.headers,
    scenario: input.scenario,
    state,
    deployment,
    origin: input.origin,
    userKey,
    user: withGrantedPermissions(lookupAccount(state, userKey), input.scenario),
    req,
    res,
    send(status, json) {
      flushCookies();
      sendJson(res, status, json);
    },
    text(status, text, contentType = 'text/plain; charset=utf-8') {
      flushCookies();
      sendBody(req, res, status, {'Content-Type': contentType}, Buffer.from(text));
    },
    file(path, options) {
      flushCookies();
      if (!isFile(path)) return sendJson(res, 404, {message: 'Not found.'});
      sendFile(req, res, path, options);
    },
    setCookie(name, value, options = {}) {
      const parts = [`${name}=${encodeURIComponent(value)}`, 'Path=/', 'SameSite=Lax'];
      if (options.httpOnly ?? true) parts.push('HttpOnly');
      if (options.maxAge !== undefined) parts.push(`Max-Age=${options.maxAge}`);
      cookieQueue.push(parts.join('; '));
    },
    signIn(key) {
      if (!lookupAccount(state, key)) throw new Error(`No demo user "${key}".`);
      const id = randomBytes(16).toString('hex');
      state.sessions.set(id, key);
      ctx.userKey = key;
      ctx.user = lookupAccount(state, key);
      ctx.setCookie(SESSION_COOKIE, id);
    },
    signOut() {
      state.sessions.delete(cookies[SESSION_COOKIE] ?? '');
      ctx.userKey = null;
      ctx.user = null;
      ctx.setCookie(SESSION_COOKIE, '', {maxAge: 0});
    },
    can(permission) {
      const list =
        (ctx.user?.['permissions'] as {name: string}[] | undefined) ??
        fixture<{guests: {permissions: {name: string}[]}}>('roles').guests.permissions;
      return list.some((p) => p.name === permission || p.name === 'admin');
    },
  };
  return ctx;
}

// ---- Test-only control paths -------------------------------------------------------------------

async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: DemoState,
  initialScenario: string[],
): Promise<void> {
  const {body} = await readBody(req);
  const route = `${req.method} ${url.pathname}`;
  if (route === 'POST /__demo/scenario') {
    const define = (body['define'] ?? {}) as Record<string, Record<string, unknown>>;
    const names = parseScenarioNames(body['names']);
    try {
      resolveScenario(names, {...state.extraScenarios, ...define} as Record<
        string,
        ScenarioDefinition
      >);
    } catch (error) {
      if (error instanceof UnknownScenarioError)
        return sendJson(res, 400, {message: error.message});
      throw error;
    }
    Object.assign(state.extraScenarios, define);
    state.defaultScenario = names;
    return sendJson(res, 200, {names});
  }
  if (route === 'GET /__demo/requests') {
    const prefix = url.searchParams.get('path');
    const requests = prefix
      ? state.requests.filter((r) => r.path.startsWith(prefix))
      : state.requests;
    return sendJson(res, 200, {requests});
  }
  if (route === 'POST /__demo/reset') {
    resetState(state, initialScenario);
    return sendJson(res, 200, {});
  }
  sendJson(res, 404, {message: 'Not found.'});
}

function resetState(state: DemoState, initialScenario: string[]): void {
  // In place, so anyone holding the state object sees the fresh one.
  Object.assign(state, createState(initialScenario));
}

// ---- The production build ----------------------------------------------------------------------

async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  pathname: string,
  navigation: boolean,
  startupRecord: () => Promise<string | null>,
): Promise<void> {
  let relative: string;
  try {
    relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  } catch {
    return sendJson(res, 400, {message: 'Malformed path.'});
  }
  const file = join(distDir, relative);
  if (file !== distDir && !file.startsWith(distDir + sep)) {
    return sendJson(res, 404, {message: 'Not found.'});
  }
  const startPage = join(distDir, 'index.html');
  if (relative && file !== startPage && isFile(file)) {
    // Hashed bundle names change with their content, so those may be kept for good.
    const hashed = /[.-][A-Z0-9]{8,}\.(js|css|woff2?)$/i.test(file);
    return sendFile(req, res, file, {
      cacheControl: hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  }
  // Addresses without a file extension are the app's own pages, and so are the start page's other
  // names ("login.html", "register.html") and "app.html", the phone build's after-sign-in address.
  // A page the browser opens (a reload of "/search/dr. dre" or "/playlist/1/best.of") is one too,
  // whatever its last segment holds; a missing picture or script is not.
  if (navigation || extname(relative) === '' || extname(relative) === '.html') {
    if (!isFile(startPage)) {
      res.writeHead(503, {'Content-Type': 'text/plain; charset=utf-8'});
      res.end(`The app has not been built into ${distDir}: run npm run build.\n`);
      return;
    }
    // the page names the visitor's record: it is theirs alone and never kept
    const record = await startupRecord();
    if (!record) return sendFile(req, res, startPage, {cacheControl: 'no-store'});
    const html = withStartupRecord(readFileSync(startPage, 'utf8'), record);
    return sendBody(
      req,
      res,
      200,
      {'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store'},
      Buffer.from(html),
    );
  }
  res.writeHead(404, {'Content-Type': 'text/plain; charset=utf-8'}).end('Not found.\n');
}

/** The server's default scenario with the visitor's cookie's on top; throws for an unknown name. */
function visitScenario(cookies: Record<string, string>, state: DemoState) {
  return resolveScenario(
    [...state.defaultScenario, ...parseScenarioNames(cookies[SCENARIO_COOKIE])],
    state.extraScenarios as Record<string, ScenarioDefinition>,
  );
}

/**
 * The record this visitor's "bootstrap-data" request would be answered with, for the start page
 * to carry. None where the scenario makes that request fail or wait (so that the app asks and
 * meets it as before), keeps the record out of the page (`startupRecordInPage` false), or is
 * unknown (the request then tells why).
 */
async function pageStartupRecord(
  req: IncomingMessage,
  res: ServerResponse,
  pageUrl: URL,
  state: DemoState,
  origin: string,
  router: DemoRouter,
): Promise<string | null> {
  const cookies = parseCookies(req.headers.cookie);
  let scenario;
  try {
    scenario = visitScenario(cookies, state);
  } catch {
    return null;
  }
  if (scenario['startupRecordInPage'] === false) return null;
  const path = 'bootstrap-data';
  const found = router.match(true, 'GET', path);
  if (!('route' in found)) return null;
  if (failureFor(scenario, found.route, 'GET', path)) return null;
  if (delayFor(scenario, found.route, 'GET', path) > 0) return null;
  const pageAddress = new URL(pageUrl.pathname + pageUrl.search, origin).href;
  const ctx = createContext({
    req,
    res,
    url: new URL(`/secure/${path}?original_url=${encodeURIComponent(pageAddress)}`, origin),
    route: found.route,
    params: found.params,
    method: 'GET',
    realMethod: 'GET',
    path,
    body: {},
    rawBody: Buffer.alloc(0),
    files: {},
    cookies,
    scenario,
    state,
    origin,
  });
  const answer = (await found.route.handler(ctx)) as {data?: unknown} | undefined;
  return typeof answer?.data === 'string' && answer.data ? answer.data : null;
}

// ---- Helpers -----------------------------------------------------------------------------------

function decodesCleanly(pathname: string): boolean {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}

/** Whether the browser asks for a page: a navigation, which takes HTML, not a sub-resource. */
function acceptsPage(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (dest !== undefined) return dest === 'document' || dest === 'iframe';
  return /\btext\/html\b/.test(String(req.headers.accept ?? ''));
}

/** Loopback names on any port (the dev server forwards with its own), and the deployment's hosts. */
function isOwnHost(host: string | undefined): boolean {
  if (!host) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  if (['localhost', '127.0.0.1', '[::1]'].includes(name) || name.endsWith('.localhost')) return true;
  return [deployment.webOrigin, deployment.storageOrigin].some((address) => {
    try {
      return !!address && new URL(address).hostname === name;
    } catch {
      return false;
    }
  });
}

/** The policy built from the settings this visit sees; an unknown scenario falls back to the default. */
function policyFor(
  req: IncomingMessage,
  state: DemoState,
  origin: string,
  pathname: string,
): string {
  let scenario;
  try {
    scenario = visitScenario(parseCookies(req.headers.cookie), state);
  } catch {
    scenario = resolveScenario(
      state.defaultScenario,
      state.extraScenarios as Record<string, ScenarioDefinition>,
    );
  }
  return contentSecurityPolicy(siteSettings({scenario, state, origin}), deployment, origin, {
    embeddable: isEmbedAddress(pathname),
  });
}

/** A record's embeddable page: its page address followed by "/embed", which other sites frame. */
export function isEmbedAddress(pathname: string): boolean {
  return /^\/(track|album|playlist)\/.+\/embed\/?$/.test(pathname);
}

function applyCors(req: IncomingMessage, res: ServerResponse, origin: string): void {
  // Only the page's own origin is answered; other origins get no CORS headers, so browsers refuse.
  if (req.headers.origin !== origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? 'content-type, x-auth-time, x-auth-token',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

function sendJson(res: ServerResponse, status: number, json: unknown): void {
  const text = JSON.stringify(json);
  sendBody(
    res.req,
    res,
    status,
    {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    },
    Buffer.from(text),
  );
}

async function readBody(
  req: IncomingMessage,
): Promise<{body: Record<string, any>; files: Record<string, UploadedFile>; raw: Buffer}> {
  const empty = {body: {}, files: {}, raw: Buffer.alloc(0)};
  if (req.method === 'GET' || req.method === 'HEAD') return empty;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > MAX_BODY) throw new HttpError(413, 'The request body is too large.');
    chunks.push(chunk);
  }
  const raw = Buffer.concat(chunks);
  if (!raw.length) return empty;
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  try {
    if (type.includes('application/json')) {
      const parsed = JSON.parse(raw.toString('utf8'));
      const body =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {value: parsed};
      return {body, files: {}, raw};
    }
    if (type.includes('multipart/form-data')) {
      const boundary = boundaryOf(req.headers['content-type'] ?? '');
      if (!boundary) throw new Error('no boundary');
      const form = parseMultipart(raw, boundary);
      return {body: form.fields, files: form.files, raw};
    }
    if (type.includes('application/x-www-form-urlencoded')) {
      return {
        body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))),
        files: {},
        raw,
      };
    }
  } catch {
    throw new HttpError(400, 'The request body could not be read.');
  }
  return {body: {}, files: {}, raw};
}

function describeFiles(files: Record<string, UploadedFile>) {
  return Object.fromEntries(
    Object.entries(files).map(([name, f]) => [
      name,
      {filename: f.filename, type: f.contentType, size: f.size},
    ]),
  );
}

function pickHeaders(req: IncomingMessage): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of RECORDED_HEADERS) {
    const value = req.headers[name];
    if (value !== undefined) picked[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return picked;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    try {
      cookies[name] = decodeURIComponent(part.slice(eq + 1).trim());
    } catch {
      cookies[name] = part.slice(eq + 1).trim();
    }
  }
  return cookies;
}

// ---- Command line ------------------------------------------------------------------------------

function argument(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (i < 0) return undefined;
  const arg = args[i];
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[i + 1];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const port = Number(argument('port') ?? process.env['PORT'] ?? 4300);
  const api = await startDemoApi({
    port,
    distDir: argument('dist'),
    scenario: argument('scenario') ?? process.env['DEMO_SCENARIO'],
    control: process.argv.includes('--control'),
  });
  console.log(`Demo API and app on http://localhost:${api.port}/`);
  const stop = () => api.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
