import {randomBytes} from 'node:crypto';

export interface RecordedRequest {
  id: number;
  time: number;
  /** The method on the wire. */
  realMethod: string;
  /** The method the request was routed as (differs from realMethod for a spoofed POST). */
  method: string;
  /** The whole path, e.g. "/secure/tracks/3". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** Filled in once the answer has been sent. */
  status?: number;
}

/** What the demo API remembers between requests; POST /__demo/reset starts it afresh. */
export interface DemoState {
  requests: RecordedRequest[];
  /** Scenario names applied before the ones in the visitor's demo_scenario cookie. */
  defaultScenario: string[];
  /** Scenarios defined at run time through POST /__demo/scenario {define}. */
  extraScenarios: Record<string, Record<string, unknown>>;
  /** Session cookie value → users.json key. */
  sessions: Map<string, string>;
  csrfToken: string;
  /** Every form posted to "settings", in order; server values are kept as "[redacted]". */
  settingsSaves: {
    client: Record<string, unknown>;
    server: Record<string, unknown>;
    files: string[];
  }[];
  /** Client settings saved through "settings", shown in later bootstrap records. */
  savedSettings: Record<string, string>;
  /** Free room for routes that keep records between requests (likes, new playlists …). */
  store: Record<string, unknown>;
  nextRequestId: number;
}

export function createState(defaultScenario: string[]): DemoState {
  return {
    requests: [],
    defaultScenario: [...defaultScenario],
    extraScenarios: {},
    sessions: new Map(),
    csrfToken: randomBytes(20).toString('hex'),
    settingsSaves: [],
    savedSettings: {},
    store: {},
    nextRequestId: 1,
  };
}

/** Headers worth seeing in recorded requests. */
export const RECORDED_HEADERS = [
  'accept',
  'content-type',
  'origin',
  'referer',
  'range',
  'cookie',
  'x-auth-time',
  'x-auth-token',
  'x-xsrf-token',
  'x-requested-with',
];

/** Keys whose values are secrets: passwords, reset tokens, human-check and access tokens. */
const SECRET_KEY = /password|^token$|_token$|plainTextToken/i;

/**
 * Recorded bodies never keep a password's or a token's characters, nor any value of the
 * server-only settings (a settings form's "server" part, JSON text): of those only the keys remain.
 */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        SECRET_KEY.test(key) && typeof item === 'string'
          ? '[redacted]'
          : key === 'server' && typeof item === 'string'
            ? redactServerSettings(item)
            : redact(item),
      ]),
    );
  }
  return value;
}

function redactServerSettings(text: string): string {
  try {
    const settings = JSON.parse(text);
    if (settings && typeof settings === 'object' && !Array.isArray(settings)) {
      return JSON.stringify(
        Object.fromEntries(Object.keys(settings).map((k) => [k, '[redacted]'])),
      );
    }
  } catch {
    // not JSON: nothing of it is kept
  }
  return '[redacted]';
}
