/**
 * The Content-Security-Policy the demo API sends with everything it serves, as strict as the site
 * runs under: scripts, styles, media and connections from this server, plus the servers the
 * settings name when they live elsewhere.
 */
import type {Deployment} from './data';

type Directive =
  | 'default-src'
  | 'script-src'
  | 'object-src'
  | 'base-uri'
  | 'style-src'
  | 'img-src'
  | 'media-src'
  | 'connect-src'
  | 'font-src'
  | 'frame-src'
  | 'worker-src'
  | 'form-action'
  | 'frame-ancestors';

const BASE_POLICY: Record<Directive, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'frame-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  // forms post only to the site, and only the site frames its pages (embed pages excepted)
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/** Which directives each kind of configured server needs. */
const SERVERS: {directives: Directive[]; addresses: (s: Settings, d: Deployment) => unknown[]}[] = [
  // the site's API and the files and pictures it names
  {
    directives: ['connect-src', 'img-src', 'media-src', 'font-src'],
    addresses: (s, d) => [s['base_url'], d.webOrigin],
  },
  {directives: ['connect-src', 'img-src', 'media-src'], addresses: (_s, d) => [d.storageOrigin]},
  // probe, token and HLS requests, and the files the media element fetches
  {directives: ['connect-src', 'media-src'], addresses: (s) => [s['servers.player']]},
  // the ad request; the ad's sound and picture come from the same server
  {directives: ['connect-src', 'media-src', 'img-src'], addresses: (s) => [s['servers.ads']]},
  // the outside players, the human check and the card gateway load their script and show their
  // own frames
  {
    directives: ['script-src', 'frame-src'],
    addresses: (s) => [
      s['youtube.api_url'],
      s['soundcloud.api_url'],
      s['soundcloud.widget_url'],
      s['recaptcha.api_url'],
      s['stripe.api_url'],
    ],
  },
  // error reports, when a reporting address is configured
  {directives: ['connect-src'], addresses: (s) => [s['logging.sentry_public']]},
];

type Settings = Record<string, unknown>;

/**
 * The policy text for a page of this server at `ownOrigin`, given the site's settings; an
 * `embeddable` page (a record's "/embed" address) may be framed by any site.
 */
export function contentSecurityPolicy(
  settings: Settings,
  deployment: Deployment,
  ownOrigin: string,
  {embeddable = false} = {},
): string {
  const policy = structuredClone(BASE_POLICY);
  if (embeddable) policy['frame-ancestors'] = ['*'];
  for (const server of SERVERS) {
    for (const address of server.addresses(settings, deployment)) {
      const origin = originOf(address, ownOrigin);
      if (!origin || origin === ownOrigin) continue;
      for (const directive of server.directives) {
        if (!policy[directive].includes(origin)) policy[directive].push(origin);
      }
    }
  }
  return Object.entries(policy)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

/** The http(s) origin of an address, or null for an empty or unusable one. */
function originOf(address: unknown, base: string): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
