import {fixture, withOrigin} from '../data';
import type {DemoContext, DemoRouter} from '../router';

/**
 * Server settings that are credentials. GET "settings" never gives their values: each comes as
 * the marker {stored: true} or {stored: false}, telling only whether the server holds one.
 */
export const SECRET_SERVER_SETTINGS = [
  'spotify_secret',
  'lastfm_api_key',
  'rapidapi_app_key',
  'soundcloud_api_key',
  'youtube_api_key',
  'algolia_secret',
  'hmac_secret',
  'mail_password',
  'mailgun_secret',
  'ses_secret',
  'sparkpost_secret',
  'envato_secret',
  'envato_personal_token',
  'google_secret',
  'facebook_secret',
  'twitter_secret',
  'sqs_queue_secret',
  'storage_ftp_password',
  'storage_dropbox_access_token',
  'storage_rackspace_key',
  'storage_s3_secret',
  'storage_digitalocean_secret',
  'storage_backblaze_application_key',
  'recaptcha.secret_key',
  // the analytics service-account key file: whether one is stored, never its content
  'certificate',
  'paypal_secret',
  'stripe_secret',
];

/**
 * The server settings as stored: the fixture, the scenario's `serverSettings` (a site whose
 * primary address differs, one whose mail is set up …), then what was saved since the last reset.
 */
function storedServerSettings(ctx: DemoContext): Record<string, unknown> {
  const saved = (ctx.state.store['serverSettings'] ?? {}) as Record<string, unknown>;
  const scenario = (ctx.scenario['serverSettings'] ?? {}) as Record<string, unknown>;
  return withOrigin(
    {...fixture<Record<string, unknown>>('server-settings'), ...scenario, ...saved},
    ctx.origin,
  );
}

export function register(api: DemoRouter): void {
  api.get('settings', (ctx) => {
    if (!ctx.can('settings.view')) return ctx.send(403, {message: 'This action is unauthorized.'});
    const client = withOrigin(
      {
        ...fixture<Record<string, string>>('settings'),
        ...ctx.state.savedSettings,
        ...ctx.scenario.settings,
      },
      ctx.origin,
    );
    const server: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(storedServerSettings(ctx))) {
      server[key] = SECRET_SERVER_SETTINGS.includes(key)
        ? {stored: typeof value === 'string' && value !== ''}
        : value;
    }
    // the address this request came in on, which the general panel compares with app_url
    server['newAppUrl'] ??= ctx.origin;
    return {client, server};
  });

  // The appearance and settings pages post multipart forms: "client" and "server" as JSON text,
  // pictures as "files[name]".
  api.post('settings', (ctx) => {
    if (!ctx.can('settings.update'))
      return ctx.send(403, {message: 'This action is unauthorized.'});
    const client = parseJsonPart(ctx.body['client']);
    const server = parseJsonPart(ctx.body['server']);
    if (client === undefined || server === undefined) {
      return ctx.send(422, {message: 'The settings could not be read.'});
    }
    // what was saved is kept for tests, but never a server value: only which keys came
    const serverKeys = Object.fromEntries(Object.keys(server).map((key) => [key, '[redacted]']));
    ctx.state.settingsSaves.push({client, server: serverKeys, files: Object.keys(ctx.files)});
    for (const [key, value] of Object.entries(client)) {
      ctx.state.savedSettings[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    const saved = (ctx.state.store['serverSettings'] ??= {}) as Record<string, unknown>;
    Object.assign(saved, server);
    if (ctx.files['files[certificate]']) saved['certificate'] = 'stored';
    return {};
  });

  api.post('sitemap/generate', (ctx) => {
    if (!ctx.can('settings.update'))
      return ctx.send(403, {message: 'This action is unauthorized.'});
    ctx.state.store['sitemapGenerated'] =
      ((ctx.state.store['sitemapGenerated'] as number) ?? 0) + 1;
    return {};
  });

  api.post('cache/flush', (ctx) => {
    if (!ctx.can('settings.update'))
      return ctx.send(403, {message: 'This action is unauthorized.'});
    return {};
  });

  // the upload limit of the server's PHP settings, as its own text
  api.get('uploads/server-max-file-size', (ctx) => {
    if (!ctx.can('settings.view')) return ctx.send(403, {message: 'This action is unauthorized.'});
    return {maxSize: '64M'};
  });

  api.get('admin/search/models', (ctx) => {
    if (!ctx.can('settings.view')) return ctx.send(403, {message: 'This action is unauthorized.'});
    return {
      models: [
        {model: 'track', name: 'Tracks'},
        {model: 'album', name: 'Albums'},
        {model: 'artist', name: 'Artists'},
        {model: 'playlist', name: 'Playlists'},
        {model: 'user', name: 'Users'},
      ],
    };
  });

  api.post('admin/search/import', (ctx) => {
    if (!ctx.can('settings.update'))
      return ctx.send(403, {message: 'This action is unauthorized.'});
    const {model, driver} = ctx.body;
    if (model !== null && typeof model !== 'string') {
      return ctx.send(422, {message: 'The record type is not known.'});
    }
    if (typeof driver !== 'string' || !driver) {
      return ctx.send(422, {message: 'No search method was given.'});
    }
    return {};
  });
}

function parseJsonPart(text: unknown): Record<string, unknown> | undefined {
  if (text === undefined || text === '') return {};
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
