import {asciiJson, fixture, fixtureRef, publicUser, withOrigin} from '../data';
import {libraryOf, userPlaylists} from '../library';
import type {DemoContext, DemoRouter} from '../router';
import {activeLocalization} from './localizations';

/** The site's settings as a visit sees them: the fixture, what was saved, the scenario's. */
export function siteSettings(
  ctx: Pick<DemoContext, 'scenario' | 'state' | 'origin'>,
): Record<string, unknown> {
  // every request reads these (its security policy is made from them): the fixtures are read in
  // place, since the filled record is a new one
  return withOrigin(
    {
      ...fixtureRef<Record<string, string>>('settings'),
      menus: menusJson(),
      ...ctx.state.savedSettings,
      ...ctx.scenario.settings,
    },
    ctx.origin,
  );
}

let menus: string | undefined;
function menusJson(): string {
  return (menus ??= JSON.stringify(fixtureRef('menus')));
}

/** The record the client starts from: settings, localization, user, themes. */
export function bootstrapRecord(ctx: DemoContext): Record<string, unknown> {
  const {scenario, state} = ctx;
  const roles = fixture<Record<string, unknown>>('roles');
  const settings = siteSettings(ctx);
  return {
    settings,
    // the scenario's set, with the lines saved in the translation editor during this run
    i18n: activeLocalization(ctx),
    guests_role: roles['guests'],
    // the user's artists carry picture addresses on the site's origin
    user: withOrigin(publicUser(ctx.user), ctx.origin),
    csrf_token: state.csrfToken,
    themes: fixture('themes'),
    likes: libraryOf(ctx)?.likes ?? {track: {}, album: {}, artist: {}},
    playlists: userPlaylists(ctx),
    ...scenario.bootstrap,
  };
}

export function register(api: DemoRouter): void {
  // Base64 of ASCII-only JSON: the client decodes it byte by byte, so nothing may be multi-byte.
  api.get('bootstrap-data', (ctx) => ({
    data: Buffer.from(asciiJson(bootstrapRecord(ctx)), 'ascii').toString('base64'),
  }));
}
