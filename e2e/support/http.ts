import {createHmac} from 'node:crypto';
import {readDeployment} from '../../scripts/write-deployment.mjs';

const key = readDeployment().hmacSecret;

/** The headers the client adds to every request for the site's own servers. */
export function signedHeaders(time = String(Date.now())): Record<string, string> {
  return {
    'x-auth-time': time,
    'x-auth-token': createHmac('sha256', key).update(time).digest('hex'),
  };
}

export interface DemoFetchInit extends RequestInit {
  /** Sign the request (default true). */
  signed?: boolean;
  /** Sent as the demo_scenario cookie. */
  scenario?: string | string[];
  /** A JSON body; sets the content type. */
  json?: unknown;
}

/** fetch() against the demo API, signed like the client's requests. */
export function demoFetch(
  baseUrl: string,
  path: string,
  init: DemoFetchInit = {},
): Promise<Response> {
  const {signed = true, scenario, json, headers, ...rest} = init;
  const all = new Headers(headers);
  if (signed) for (const [name, value] of Object.entries(signedHeaders())) all.set(name, value);
  if (scenario !== undefined) {
    const names = Array.isArray(scenario) ? scenario.join(',') : scenario;
    all.append('cookie', `demo_scenario=${names}`);
  }
  if (json !== undefined) all.set('content-type', 'application/json');
  return fetch(new URL(path, baseUrl), {
    ...rest,
    headers: all,
    body: json !== undefined ? JSON.stringify(json) : rest.body,
  });
}

/** Decodes bootstrap-data's Base64 the way the client does: one character per byte, then JSON. */
export function decodeBootstrap(data: string): any {
  return JSON.parse(atob(data));
}
