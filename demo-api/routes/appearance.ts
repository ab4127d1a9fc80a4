/**
 * The appearance editor's server side: the values it starts from and the save of its changes.
 * Saved branding reaches later start-up records, so a reloaded preview shows it.
 */
import {withOrigin} from '../data';
import {scriptPage} from '../script-page';
import type {DemoContext, DemoRouter} from '../router';
import {siteSettings} from './bootstrap-data';

/** Where each save's body is kept for tests, oldest first. */
export const APPEARANCE_SAVES = 'appearanceSaves';
/** A scenario member that replaces the values answer, e.g. `"appearanceValues": null`. */
export const VALUES_OVERRIDE = 'appearanceValues';

const DEFAULT_DESCRIPTION = 'Listen to music you love, discover new tracks and share them.';

const SEO_FIELDS = [
  {key: 'seo.home.title', name: 'Homepage Title', defaultValue: '{{site_name}} - Listen to music'},
  {key: 'seo.home.description', name: 'Homepage Description', defaultValue: DEFAULT_DESCRIPTION},
];

const DEFAULT_LANDING = {
  headerTitle: 'Connect on {{site_name}}',
  headerSubtitle: 'Discover, stream, and share a constantly expanding mix of music.',
  headerImage: '{origin}/storage/covers/coastline.png',
  headerOverlayColor1: 'rgba(16,119,209,0.85)',
  headerOverlayColor2: 'rgba(99,32,148,0.85)',
  footerTitle: 'Make music together',
  footerSubtitle: 'Join for free and start listening today.',
  footerImage: '{origin}/storage/covers/nova-bay.png',
  actions: {inputText: 'Search for artists, albums and tracks...', inputButton: 'Search', cta1: 'Get Started', cta2: 'Learn More'},
  primaryFeatures: [],
  secondaryFeatures: [],
  channelIds: [],
};

/** The stored values of the keys that are not client settings ("env." and "custom-code."). */
function storedValues(ctx: DemoContext): Record<string, unknown> {
  return (ctx.state.store['appearanceValues'] ??= {}) as Record<string, unknown>;
}

function refuse(ctx: DemoContext): boolean {
  if (ctx.can('appearance.update')) return false;
  ctx.send(ctx.user ? 403 : 401, {message: 'This action is unauthorized.'});
  return true;
}

/**
 * For browser tests of the editor's handshake: a page that, framed, posts the preview token to
 * its parent from wherever it is served (another origin, or another frame of the editor).
 */
const TOKEN_PAGE_SCRIPT = `(function () {
  const token = JSON.parse(document.getElementById('token-page-config').textContent).token;
  window.parent.postMessage(token, '*');
})();
`;

export function register(api: DemoRouter): void {
  api.raw(
    'GET',
    '/harness/preview-token.html',
    (ctx) =>
      ctx.text(
        200,
        scriptPage({
          title: 'Preview token',
          body: '<p>Posting the preview token to the parent window.</p>',
          dataId: 'token-page-config',
          data: {token: ctx.deployment.previewToken},
          script: '/harness/preview-token.js',
        }),
        'text/html; charset=utf-8',
      ),
    {signed: false},
  );
  api.raw('GET', '/harness/preview-token.js', (ctx) =>
    ctx.text(200, TOKEN_PAGE_SCRIPT, 'text/javascript; charset=utf-8'),
  );

  api.get('admin/appearance/values', (ctx) => {
    if (refuse(ctx)) return undefined;
    if (VALUES_OVERRIDE in ctx.scenario) return ctx.send(200, ctx.scenario[VALUES_OVERRIDE]);
    const settings = siteSettings(ctx);
    const stored = storedValues(ctx);
    return [
      {name: 'env', value: {'env.app_name': stored['env.app_name'] ?? settings['branding.site_name']}},
      {name: 'branding.logo_light', value: `${ctx.origin}/storage/branding/logo-light.svg`},
      {name: 'branding.logo_dark', value: `${ctx.origin}/storage/branding/logo-dark.svg`},
      {name: 'branding.favicon', value: `${ctx.origin}/favicon.ico`},
      {name: 'branding.site_description', value: DEFAULT_DESCRIPTION},
      {name: 'homepage.appearance', value: JSON.stringify(withOrigin(DEFAULT_LANDING, ctx.origin))},
      {
        name: 'seo_fields',
        value: SEO_FIELDS.map((field) => ({...field, value: settings[field.key] ?? field.defaultValue})),
      },
      {name: 'custom-code.css', value: stored['custom-code.css'] ?? ''},
      {name: 'custom-code.html', value: stored['custom-code.html'] ?? ''},
    ];
  });

  // the body is the editor's pending record: settings keys to their new values
  api.post('admin/appearance', (ctx) => {
    if (refuse(ctx)) return undefined;
    const body = {...ctx.body};
    if (!Object.keys(body).length) return ctx.send(422, {message: 'Nothing to save.'});
    ((ctx.state.store[APPEARANCE_SAVES] ??= []) as unknown[]).push(body);
    const stored = storedValues(ctx);
    for (const [key, value] of Object.entries(body)) {
      if (key.startsWith('env.') || key.startsWith('custom-code.')) {
        stored[key] = value;
        // the site's name is what the start-up record calls branding.site_name
        if (key === 'env.app_name') ctx.state.savedSettings['branding.site_name'] = String(value ?? '');
      } else {
        ctx.state.savedSettings[key] =
          value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
      }
    }
    return {};
  });
}
