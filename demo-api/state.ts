import {randomBytes} from 'node:crypto';
import {SECRET_SERVER_SETTINGS} from './routes/settings';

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

/**
 * Keys whose values are secrets: passwords, reset, human-check and access tokens, keys and secrets
 * of outside services, card numbers and security codes. ("tokenName", an access token's label, is
 * not one.)
 */
const SECRET_KEY =
  /pass(word|wd|phrase)|secret|^token$|[_-]token$|plainTextToken|api[_-]?key|private[_-]?key|card[_-]?(number|num|no)$|^(cvc|cvv|cvc2|cvv2|csc)$|security[_-]?code|^iban$/i;

const REDACTED = '[redacted]';

/** A key whose value is never kept: by the pattern, or a credential of the server settings. */
function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_SERVER_SETTINGS.includes(key);
}

/**
 * Recorded bodies never keep a secret's characters, whatever shape it comes in (text, number,
 * list, record, or JSON text inside a field), nor any value of the server-only settings (a
 * settings form's "server" part): of those only the keys remain.
 */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        isSecretKey(key) ? REDACTED : key === 'server' ? redactServerSettings(item) : redact(item),
      ]),
    );
  }
  if (typeof value === 'string') return redactJsonText(value);
  return value;
}

/** JSON text of a record or list (a multipart form's parts) is redacted inside. */
function redactJsonText(text: string): string {
  if (!/^\s*[[{]/.test(text)) return text;
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return text;
  }
}

/** Only the keys of the server settings, sent as JSON text or as a record. */
function redactServerSettings(item: unknown): unknown {
  let settings = item;
  if (typeof item === 'string') {
    try {
      settings = JSON.parse(item);
    } catch {
      return REDACTED; // not JSON: nothing of it is kept
    }
  }
  if (!settings || typeof settings !== 'object' || Array.isArray(settings)) return REDACTED;
  const keys = Object.fromEntries(Object.keys(settings).map((k) => [k, REDACTED]));
  return typeof item === 'string' ? JSON.stringify(keys) : keys;
}
