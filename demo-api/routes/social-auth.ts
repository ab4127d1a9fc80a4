import {saveAccount} from '../accounts';
import {DemoUser, findUser, findUserByEmail, publicUser} from '../data';
import type {DemoContext, DemoRouter} from '../router';
import {scriptPage} from '../script-page';

const PROVIDERS = ['facebook', 'google', 'twitter', 'envato'];
const ACTIONS = ['login', 'connect', 'retrieve-profile'];
const PENDING_COOKIE = 'demo_social_pending';

interface SocialVariant {
  status: string;
  callbackData?: unknown;
  /** users.json key signed in by a SUCCESS; defaults to "listener". */
  user?: string;
}

interface GmailVariant {
  status?: string;
  callbackData?: unknown;
  secondOrigin?: boolean;
}

/** The account the demo's Gmail window connects. */
const GMAIL_ADDRESS = 'staff@gmail.example';

/**
 * The windows the site's server drives for outside sign-ins. The provider's own pages are skipped:
 * each address answers at once with the last page, which posts its result to the opener.
 *
 * The result comes from the scenario's `social` record ({status, callbackData, user}) or, for a
 * test that opens the window itself, from the query (`status`, `data` as JSON); `target` sets the
 * postMessage target origin (default: this site's origin).
 */
export function register(api: DemoRouter): void {
  api.get(
    'auth/social/:provider/:action',
    (ctx) => {
      const {provider, action} = ctx.params;
      if (!ACTIONS.includes(action)) return ctx.send(404, {message: 'Not found.'});
      const result = PROVIDERS.includes(provider)
        ? resultFor(ctx, provider, action)
        : {status: 'ERROR', callbackData: `Unknown provider "${provider}".`};
      if (result.status.toUpperCase() === 'REQUEST_EXTRA_CREDENTIALS') {
        ctx.setCookie(PENDING_COOKIE, provider);
      }
      sendPopup(ctx, result, ctx.query.get('target') ?? ctx.origin);
    },
    // opened as a window, so the browser sends no signing headers
    {signed: false},
  );

  // The Gmail connection of the mail settings: the same kind of window, answering with the
  // connected address. The scenario's `gmail` record picks another answer ({status,
  // callbackData}), `{secondOrigin: true}` sends the window on to this server under 127.0.0.1
  // (another origin), which posts the same record to any opener.
  api.get(
    'settings/mail/gmail/connect',
    (ctx) => {
      const variant = (ctx.scenario['gmail'] ?? {}) as GmailVariant;
      const foreign = ctx.query.get('hop') === 'second-origin';
      if (variant.secondOrigin && !foreign) {
        const other = ctx.origin.replace('//localhost', '//127.0.0.1');
        const location = `${other}/secure/settings/mail/gmail/connect?hop=second-origin`;
        ctx.res.writeHead(302, {Location: location}).end();
        return;
      }
      let result: SocialVariant = {
        status: 'GMAIL_CONNECTED',
        callbackData: {profile: {email: GMAIL_ADDRESS}},
      };
      if (!foreign && !ctx.can('settings.update')) {
        result = {
          status: 'ERROR',
          callbackData: 'Only staff who may change settings can connect Gmail.',
        };
      } else if (!foreign && variant.status) {
        result = {status: variant.status, callbackData: variant.callbackData};
      }
      sendPopup(ctx, result, foreign ? '*' : ctx.origin);
    },
    {signed: false},
  );

  api.get(
    'auth/social/popup.js',
    (ctx) => ctx.text(200, POPUP_SCRIPT, 'text/javascript; charset=utf-8'),
    {
      signed: false,
    },
  );

  api.post('auth/social/extra-credentials', (ctx) => {
    if (!ctx.cookies[PENDING_COOKIE]) {
      return ctx.send(422, {message: 'No outside sign-in is waiting for credentials.'});
    }
    const email = String(ctx.body['email'] ?? '').trim();
    const password = String(ctx.body['password'] ?? '');
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      return ctx.send(422, {errors: {email: ['Please enter a valid email address.']}});
    }
    const existing = findUserByEmail(email);
    if (existing) {
      if (!password)
        return ctx.send(422, {
          errors: {email: ['An account with this email address already exists.']},
        });
      if (existing.user.password !== password) {
        return ctx.send(422, {errors: {password: ['This password does not match the account.']}});
      }
      ctx.signIn(existing.key);
    }
    ctx.setCookie(PENDING_COOKIE, '', {maxAge: 0});
    const user = existing
      ? publicUser(existing.user)
      : {
          id: 900,
          model_type: 'user',
          email,
          display_name: email.split('@')[0],
          roles: [],
          permissions: [],
        };
    return {data: user};
  });

  api.post('auth/social/:provider/disconnect', (ctx) => {
    if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    const provider = ctx.params['provider'];
    if (!PROVIDERS.includes(provider)) return ctx.send(404, {message: 'Not found.'});
    const profiles = socialProfiles(ctx.user).filter(
      (profile) => profile.service_name !== provider,
    );
    saveAccount(ctx.state, ctx.userKey, {...ctx.user, social_profiles: profiles});
    return {};
  });
}

function resultFor(ctx: DemoContext, provider: string, action: string): SocialVariant {
  const queried = ctx.query.get('status');
  if (queried) return {status: queried, callbackData: parseJson(ctx.query.get('data'))};
  const variant = ctx.scenario['social'] as SocialVariant | undefined;
  if (variant?.status && variant.status.toUpperCase() !== 'SUCCESS') return variant;

  if (action === 'login') {
    const key = variant?.user ?? 'listener';
    if (!findUser(key)) return {status: 'ERROR', callbackData: 'No such account.'};
    ctx.signIn(key);
    return {status: variant?.status ?? 'SUCCESS', callbackData: {user: publicUser(ctx.user)}};
  }
  if (action === 'connect') {
    if (!ctx.user || !ctx.userKey) {
      return {status: 'ERROR', callbackData: 'Sign in before connecting an account.'};
    }
    // connecting again replaces the provider's profile instead of adding a second one
    const profiles = [
      ...socialProfiles(ctx.user).filter((profile) => profile.service_name !== provider),
      {
        id: ctx.user.id * 10 + PROVIDERS.indexOf(provider),
        service_name: provider,
        username: 'demo',
      },
    ];
    const user = {...ctx.user, social_profiles: profiles};
    saveAccount(ctx.state, ctx.userKey, user);
    return {status: 'SUCCESS_CONNECTED', callbackData: {user: publicUser(user)}};
  }
  const count = nextProfileCount(ctx);
  return {
    status: 'RETRIEVED_PROFILE',
    callbackData: {
      profile: {
        id: `${provider}-${count}`,
        name: 'Demo Artist',
        email: 'artist@dravo.test',
        avatar: `${ctx.origin}/client/assets/images/default/user.png`,
        profileUrl: `https://${provider}.com/demo-artist-${count}`,
      },
    },
  };
}

/** Counts the retrieved profiles, so that a second retrieval tells itself from the first. */
function nextProfileCount(ctx: DemoContext): number {
  const store = ctx.state.store as Record<string, unknown>;
  const count = ((store['retrievedProfiles'] as number | undefined) ?? 0) + 1;
  store['retrievedProfiles'] = count;
  return count;
}

function socialProfiles(user: DemoUser): {service_name: string}[] {
  return (user['social_profiles'] as {service_name: string}[] | undefined) ?? [];
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Answers with the last page of a window, which posts the result to `target` and closes. */
function sendPopup(ctx: DemoContext, result: SocialVariant, target: string): void {
  ctx.text(200, popupPage({type: 'social-auth', ...result}, target), 'text/html; charset=utf-8');
}

function popupPage(message: unknown, target: string): string {
  return scriptPage({
    title: 'Authenticate Account',
    body: '<p>Finishing sign-in…</p>',
    dataId: 'social-auth-result',
    data: {message, target},
    script: '/secure/auth/social/popup.js',
  });
}

/** Reports the result to the opener; a file, since the page runs under the site's policy. */
const POPUP_SCRIPT = `(function () {
  var result = JSON.parse(document.getElementById('social-auth-result').textContent);
  if (window.opener) window.opener.postMessage(result.message, result.target);
  setTimeout(function () { window.close(); }, 100);
})();
`;
