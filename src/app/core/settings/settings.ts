import {Injectable} from '@angular/core';
import {BehaviorSubject, catchError, Observable, throwError} from 'rxjs';
import {deepMerge, isPlainObject, isUnsafeKey, structuredCopy} from '../utils/deep-merge';
import {objToFormData} from '../utils/form-data';
import {SettingsPayload} from './settings-payload';

type Store = Record<string, any>;

/** The HTTP client the store saves through; handed over by the root component. */
export interface SettingsHttpClient {
  post<T>(path: string, body?: unknown): Observable<T>;
}

/** The one configuration store: client configuration under "dravo" plus the site's settings. */
@Injectable({providedIn: 'root'})
export class Settings {
  private readonly store = new BehaviorSubject<Store>({});
  private http?: SettingsHttpClient;
  /** The start-up record's CSRF token; no request carries it. */
  csrfToken = '';

  /** The whole store; emits after every write. */
  readonly all$ = this.store.asObservable();

  /** Writes server settings key by key; "0" and "1" become numbers. */
  setMultiple(settings?: Record<string, unknown> | null): void {
    if (!settings) return;
    const next = structuredCopy(this.store.value);
    for (const [key, value] of Object.entries(settings)) {
      setPath(next, key, value === '0' || value === '1' ? Number(value) : value);
    }
    this.store.next(next);
  }

  /** Deep-merges an object into the store: objects key by key, lists joined, scalars replaced. */
  merge(config: Store): void {
    this.store.next(deepMerge(structuredCopy(this.store.value), config));
  }

  set(key: string, value: unknown): void {
    if (key.split('.').some(isUnsafeKey)) return;
    const next = structuredCopy(this.store.value);
    setPath(next, key, value);
    this.store.next(next);
  }

  replace(config: Store): void {
    this.store.next(config);
  }

  /** The value at a dot path; the default for a missing or null value. */
  get<T = any>(key: string, defaultValue: T | null = null): T {
    let value: any = this.store.value;
    for (const step of key.split('.')) {
      if (isUnsafeKey(step) || value === null || typeof value !== 'object' || !(step in value)) {
        return defaultValue as T;
      }
      value = value[step];
    }
    return (value ?? defaultValue) as T;
  }

  /** The whole store, or one top-level member, flattened to dot paths. */
  getFlat(key?: string): Record<string, unknown> {
    const source = key ? this.get(key, {}) : this.store.value;
    return flatten(source ?? {});
  }

  getAll(): Store {
    return this.store.value;
  }

  /** Truthiness test: 0, false, "", null and missing all count as absent. */
  has(key: string): boolean {
    return !!this.get(key);
  }

  /** `get`, with a text value parsed as JSON (a parse error reaches the caller). */
  getJson<T = any>(key: string, defaultValue: T | null = null): T {
    const value = this.get(key, defaultValue);
    return (typeof value === 'string' ? JSON.parse(value) : value) as T;
  }

  /** The site's base address, without a final "/". */
  getBaseUrl(forceServerUrl = false): string {
    const baseUrl = this.get<string>('base_url');
    if (baseUrl && (this.get('dravo.environment') === 'production' || forceServerUrl)) {
      // callers append "/path": a stored address ending in "/" would give "//path"
      return String(baseUrl).replace(/\/+$/, '');
    }
    const base = document.querySelector('base');
    if (base) {
      return base.href.replace(/\/$/, '');
    }
    const {origin, pathname} = window.location;
    return (origin + pathname.replace(/\/[^/]*$/, '')).replace(/\/$/, '');
  }

  /** The address of the client's asset folder, with an optional suffix. */
  getAssetUrl(suffix?: string, forceServerUrl = false): string {
    let url = (this.get<string>('dravo.assetsUrl') || this.getBaseUrl(forceServerUrl)) + '/';
    const prefix = this.get<string>('dravo.assetsPrefix');
    if (this.get('dravo.environment') === 'production' && prefix) {
      url += prefix + '/';
    }
    url += 'assets/';
    return suffix ? url + suffix : url;
  }

  /**
   * Writes the client part at once, then posts the whole payload as a multipart form. When the
   * server refuses or the request fails, the keys written get their previous values back: the
   * running page goes on with what the server holds.
   */
  save<T = unknown>(payload: SettingsPayload): Observable<T> {
    if (!this.http) {
      throw new Error('Settings cannot be saved before the HTTP client is handed over.');
    }
    // every write replaces the stored object, so this one keeps the values from before
    const before = this.store.value;
    this.setMultiple(payload.client);
    const record: Record<string, unknown> = {};
    if (payload.files) record['files'] = payload.files;
    if (payload.client) record['client'] = JSON.stringify(payload.client);
    if (payload.server) record['server'] = JSON.stringify(payload.server);
    return this.http.post<T>('settings', objToFormData(record)).pipe(
      catchError((error: unknown) => {
        const next = structuredCopy(this.store.value);
        Object.keys(payload.client ?? {}).forEach((key) => copyPath(before, next, key));
        this.store.next(next);
        return throwError(() => error);
      }),
    );
  }

  anySocialLoginEnabled(): boolean {
    return ['social.facebook.enable', 'social.google.enable', 'social.twitter.enable'].some((key) =>
      this.has(key),
    );
  }

  setHttpClient(http: SettingsHttpClient): void {
    this.http = http;
  }
}

/** Gives `target` the value `source` holds at a dot path, or removes it where `source` has none. */
function copyPath(source: Store, target: Store, key: string): void {
  const steps = key.split('.');
  if (steps.some(isUnsafeKey)) return;
  const last = steps.pop()!;
  const parent = (root: Store) =>
    steps.reduce<any>(
      (node, step) => (node && typeof node === 'object' ? node[step] : undefined),
      root,
    );
  const from = parent(source);
  if (from && typeof from === 'object' && last in from) {
    setPath(target, key, from[last]);
  } else {
    const to = parent(target);
    if (to && typeof to === 'object') delete to[last];
  }
}

/** Writes at a dot path; a path through a prototype key is refused and writes nothing. */
function setPath(target: Store, key: string, value: unknown): void {
  const steps = key.split('.');
  if (steps.some(isUnsafeKey)) return;
  let node = target;
  steps.slice(0, -1).forEach((step) => {
    if (node[step] === null || typeof node[step] !== 'object') {
      node[step] = {};
    }
    node = node[step];
  });
  node[steps[steps.length - 1]] = value;
}

function flatten(source: Store, prefix = '', out: Record<string, unknown> = {}): Record<string, unknown> {
  for (const [key, value] of Object.entries(source)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (isPlainObject(value)) {
      flatten(value, path, out);
    } else {
      out[path] = value;
    }
  }
  return out;
}
