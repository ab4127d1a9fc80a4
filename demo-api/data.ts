import {readdirSync, readFileSync} from 'node:fs';
import {basename, dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
// The demo API signs and checks with the same key the client is built with.
import {type DeploymentValues, readDeployment} from '../scripts/write-deployment.mjs';

export const DEMO_API_DIR = dirname(fileURLToPath(import.meta.url));
export const ROOT_DIR = join(DEMO_API_DIR, '..');
export const FIXTURES_DIR = join(DEMO_API_DIR, 'fixtures');
export const MEDIA_DIR = join(DEMO_API_DIR, 'media');

/** The deployment settings the client was built with. */
export type Deployment = DeploymentValues;

export const deployment: Deployment = readDeployment();

/** Fixture records by file name; "${demoEmail}"-style placeholders take the deployment's values. */
const fixtureCache = new Map<string, unknown>();

export function fixture<T = any>(name: string): T {
  // Handlers may change what they get, so each call hands out a fresh copy.
  return structuredClone(fixtureRef(name)) as T;
}

/**
 * The fixture itself, for a caller that only reads it or copies what it keeps (as `withOrigin`
 * does): nothing may change what this returns.
 */
export function fixtureRef<T = any>(name: string): Readonly<T> {
  if (!fixtureCache.has(name)) {
    let text = readFileSync(join(FIXTURES_DIR, `${name}.json`), 'utf8');
    text = text.replace(/\$\{(\w+)\}/g, (whole, key: string) =>
      key in deployment
        ? JSON.stringify(String(deployment[key as keyof Deployment])).slice(1, -1)
        : whole,
    );
    fixtureCache.set(name, JSON.parse(text));
  }
  return fixtureCache.get(name) as T;
}

export function fixtureNames(): string[] {
  return readdirSync(FIXTURES_DIR)
    .filter((file) => file.endsWith('.json'))
    .map((file) => basename(file, '.json'));
}

// ---- Scenarios -------------------------------------------------------------------------------

export type FailEntry = number | {status: number; message?: string; body?: unknown};

export interface ScenarioDefinition {
  /** Key of a record in users.json, or null for a guest. */
  user?: string | null;
  /** Flat settings that override the defaults in settings.json. */
  settings?: Record<string, string>;
  /** Key of a localization in localizations.json. */
  i18n?: string;
  /** Route (pattern such as "tracks/:id", concrete path, or "POST settings") → failure to answer. */
  fail?: Record<string, FailEntry>;
  /** Route → milliseconds to wait before answering. */
  delay?: Record<string, number>;
  /** Top-level members merged into the bootstrap record. */
  bootstrap?: Record<string, unknown>;
  /** false: the web start page leaves the record out, so the app asks for it (as the phone's does). */
  startupRecordInPage?: boolean;
  [other: string]: unknown;
}

export interface ResolvedScenario {
  names: string[];
  user: string | null;
  settings: Record<string, string>;
  i18n: string;
  fail: Record<string, FailEntry>;
  delay: Record<string, number>;
  bootstrap: Record<string, unknown>;
  [other: string]: unknown;
}

export class UnknownScenarioError extends Error {}

const MERGED = ['settings', 'fail', 'delay', 'bootstrap'] as const;

/**
 * scenarios.json plus every fixtures/scenarios/<topic>.json, so each feature keeps its own file.
 * Read once: every request resolves its scenario, and copying all of them each time slowed every
 * answer. Callers take a copy of the one they use.
 */
let scenarioDefinitions: Record<string, ScenarioDefinition> | null = null;

function allScenarioDefinitions(): Record<string, ScenarioDefinition> {
  if (scenarioDefinitions) return scenarioDefinitions;
  const definitions = fixture<Record<string, ScenarioDefinition>>('scenarios');
  let topics: string[] = [];
  try {
    topics = readdirSync(join(FIXTURES_DIR, 'scenarios')).filter((f) => f.endsWith('.json'));
  } catch {
    // no topic files
  }
  for (const file of topics.sort()) {
    Object.assign(definitions, fixture(`scenarios/${basename(file, '.json')}`));
  }
  return (scenarioDefinitions = definitions);
}

export function parseScenarioNames(text: string | string[] | undefined | null): string[] {
  const list = Array.isArray(text) ? text : (text ?? '').split(',');
  return list.map((name) => name.trim()).filter(Boolean);
}

/** Applies the named scenarios left to right over a guest visit in English. */
export function resolveScenario(
  names: string[],
  extra: Record<string, ScenarioDefinition> = {},
): ResolvedScenario {
  const definitions = allScenarioDefinitions();
  const resolved: ResolvedScenario = {
    names: [],
    user: null,
    settings: {},
    i18n: 'en',
    fail: {},
    delay: {},
    bootstrap: {},
  };
  for (const name of names) {
    const definition = Object.hasOwn(extra, name)
      ? extra[name]
      : Object.hasOwn(definitions, name)
        ? structuredClone(definitions[name])
        : undefined;
    if (!definition) throw new UnknownScenarioError(`Unknown demo scenario "${name}".`);
    resolved.names.push(name);
    for (const [key, value] of Object.entries(definition)) {
      if ((MERGED as readonly string[]).includes(key)) {
        Object.assign(resolved[key] as object, value);
      } else {
        resolved[key] = value;
      }
    }
  }
  return resolved;
}

// ---- Users -----------------------------------------------------------------------------------

export interface DemoUser {
  id: number;
  email: string;
  password?: string;
  [field: string]: unknown;
}

export function users(): Record<string, DemoUser> {
  // the admin roster: enough accounts to page the users table, with its staff sign-ins
  return {
    ...fixture<Record<string, DemoUser>>('users'),
    ...fixture<Record<string, DemoUser>>('admin-roster'),
  };
}

export function findUser(key: string | null | undefined): DemoUser | null {
  return key ? (users()[key] ?? null) : null;
}

export function findUserByEmail(email: string): {key: string; user: DemoUser} | null {
  const entry = Object.entries(users()).find(
    ([, user]) => user.email.toLowerCase() === email.trim().toLowerCase(),
  );
  return entry ? {key: entry[0], user: entry[1]} : null;
}

/** The user as the client may see it: without the password. */
export function publicUser(user: DemoUser | null): Omit<DemoUser, 'password'> | null {
  if (!user) return null;
  const {password: _password, ...rest} = user;
  return rest;
}

// ---- Records that name this server -------------------------------------------------------------

const filledFixtures = new Map<string, unknown>();

/**
 * A fixture with "{origin}" and "{host}" filled for this server, filled once per origin; each call
 * hands out a fresh copy, as `fixture` does.
 */
export function fixtureWithOrigin<T = any>(name: string, origin: string): T {
  const key = `${origin} ${name}`;
  if (!filledFixtures.has(key)) filledFixtures.set(key, withOrigin(fixtureRef(name), origin));
  return structuredClone(filledFixtures.get(key)) as T;
}

/** Fills "{origin}" (http://host:port) and "{host}" in every string of a record. */
export function withOrigin<T>(value: T, origin: string): T {
  const host = origin.replace(/^https?:\/\//, '');
  const fill = (item: unknown): unknown => {
    if (typeof item === 'string')
      return item.replaceAll('{origin}', origin).replaceAll('{host}', host);
    if (Array.isArray(item)) return item.map(fill);
    if (item && typeof item === 'object') {
      return Object.fromEntries(Object.entries(item).map(([key, v]) => [key, fill(v)]));
    }
    return item;
  };
  return fill(value) as T;
}

/** JSON with every non-ASCII character written as a \uXXXX escape, so the text is pure ASCII. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
