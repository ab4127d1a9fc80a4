import {DemoUser, fixture, publicUser, withOrigin} from '../data';
import {accountById, allAccounts, createAccount, deleteAccount, saveAccount} from '../accounts';
import type {DemoContext, DemoRouter} from '../router';
import {passwordErrors, samePassword} from './auth';
import {ownProfile, publicProfile} from './profiles';
import {
  adminUserRow,
  avatarFile,
  keepAvatarFile,
  listUsers,
  staffErrors,
  staffFields,
} from '../users-admin';

const OWN_FIELDS = ['first_name', 'last_name', 'language', 'timezone', 'country'];
const STAFF_FIELDS = [
  ...OWN_FIELDS,
  'email',
  'avatar',
  'email_verified_at',
  'available_space',
  'roles',
  'permissions',
  'password',
];

/** The user the path names, when the requester may act on it (own account or the permission). */
function target(ctx: DemoContext, permission: string): {key: string; user: DemoUser} | null {
  if (!ctx.user) {
    ctx.send(401, {message: 'Unauthenticated.'});
    return null;
  }
  const found = accountById(ctx.state, Number(ctx.params['id']));
  const own = found?.key === ctx.userKey;
  if (!own && !ctx.can(permission)) {
    ctx.send(403, {message: 'This action is unauthorized.'});
    return null;
  }
  if (!found) {
    ctx.send(404, {message: 'User not found.'});
    return null;
  }
  return found;
}

/** Field errors of an account save, as the site's server words them; null when all is well. */
function accountErrors(body: Record<string, unknown>): Record<string, string[]> | null {
  const lists = fixture<{
    countries: {code: string}[];
    localizations: {language: string}[];
    timezones: Record<string, {value: string}[]>;
  }>('value-lists');
  const errors: Record<string, string[]> = {};
  for (const field of ['first_name', 'last_name']) {
    const value = body[field];
    if (value != null && (typeof value !== 'string' || value.length > 255)) {
      errors[field] = [`The ${field.replace('_', ' ')} may not be greater than 255 characters.`];
    }
  }
  const choices: Record<string, string[]> = {
    language: lists.localizations.map((l) => l.language),
    country: lists.countries.map((c) => c.code),
    timezone: Object.values(lists.timezones).flatMap((group) => group.map((t) => t.value)),
  };
  for (const [field, allowed] of Object.entries(choices)) {
    const value = body[field];
    if (value != null && value !== '' && !allowed.includes(String(value))) {
      errors[field] = [`The selected ${field} is invalid.`];
    }
  }
  return Object.keys(errors).length ? errors : null;
}

export function register(api: DemoRouter): void {
  // anyone may see a public profile; the account's private fields are for its owner and staff
  api.get('users/:id', (ctx) => {
    const found = accountById(ctx.state, Number(ctx.params['id']));
    if (!found) return ctx.send(404, {message: 'User not found.'});
    const full = found.key === ctx.userKey || ctx.can('users.view');
    const user = (full ? ownProfile : publicProfile)(ctx, found.key, found.user);
    return {user: withOrigin(user, ctx.origin)};
  });

  api.get('users', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    if (!ctx.can('users.view')) return ctx.send(403, {message: 'This action is unauthorized.'});
    return listUsers(ctx);
  });

  api.post('users', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    if (!ctx.can('users.create')) return ctx.send(403, {message: 'This action is unauthorized.'});
    const errors = staffErrors(ctx, null);
    if (errors) return ctx.send(422, {message: Object.values(errors)[0][0], errors});
    const {key, user} = createAccount(ctx.state, {
      email: String(ctx.body['email']).trim(),
      password: String(ctx.body['password']),
      verified: false,
    });
    const created = {...user, ...staffFields(ctx), created_at: new Date().toISOString()};
    created['display_name'] =
      [created['first_name'], created['last_name']].filter(Boolean).join(' ') ||
      user['display_name'];
    saveAccount(ctx.state, key, created);
    return {user: adminUserRow(ctx.state, created, true)};
  });

  api.put('users/:id', (ctx) => {
    const found = target(ctx, 'users.update');
    if (!found) return undefined;
    const errors = accountErrors(ctx.body);
    if (errors) return ctx.send(422, {message: Object.values(errors)[0][0], errors});
    const staff = ctx.can('users.update');
    const staffProblems = staff ? staffErrors(ctx, found.user.id) : null;
    if (staffProblems) {
      return ctx.send(422, {message: Object.values(staffProblems)[0][0], errors: staffProblems});
    }
    const allowed = staff ? STAFF_FIELDS : OWN_FIELDS;
    // a password is only taken when one is typed; role ids become the roles
    const {password: _typed, ...fields} = ctx.body;
    const changes = Object.fromEntries(
      Object.entries(staff ? {...fields, ...staffFields(ctx)} : ctx.body).filter(([key]) =>
        allowed.includes(key),
      ),
    );
    const user = {...found.user, ...changes};
    saveAccount(ctx.state, found.key, user);
    return {user: publicUser(user)};
  });

  api.post('users/:id/password/change', (ctx) => {
    const found = target(ctx, 'users.update');
    if (!found) return undefined;
    const {
      current_password: current,
      new_password: next,
      new_password_confirmation: confirmation,
    } = ctx.body;
    if (found.user['has_password'] && !samePassword(current, found.user.password)) {
      return ctx.send(422, {
        message: 'The current password is incorrect.',
        errors: {current_password: ['The current password is incorrect.']},
      });
    }
    const errors = passwordErrors(next, confirmation, 'new_password');
    if (errors) return ctx.send(422, {message: Object.values(errors)[0][0], errors});
    const user = {...found.user, password: next, has_password: true};
    saveAccount(ctx.state, found.key, user);
    return {user: publicUser(user)};
  });

  api.post('users/:id/avatar', (ctx) => {
    const found = target(ctx, 'users.update');
    if (!found) return undefined;
    const file = ctx.files['file'];
    if (!file || !file.contentType.startsWith('image/')) {
      return ctx.send(422, {
        message: 'The file must be an image.',
        errors: {file: ['The file must be an image.']},
      });
    }
    const name = `${found.user.id}-${Date.now()}${/\.\w+$/.exec(file.filename)?.[0] ?? '.png'}`;
    const user = {...found.user, avatar: `storage/avatars/${name}`};
    saveAccount(ctx.state, found.key, user);
    keepAvatarFile(ctx.state, user.avatar, file);
    // the picture controls take the stored file's address from the entry
    return {user: publicUser(user), fileEntry: {url: user.avatar}};
  });

  api.delete('users/:id/avatar', (ctx) => {
    const found = target(ctx, 'users.update');
    if (!found) return undefined;
    const user = {...found.user, avatar: null};
    saveAccount(ctx.state, found.key, user);
    return publicUser(user);
  });

  api.delete('users/:ids', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    const ids = (ctx.params['ids'] ?? '').split(',').map(Number);
    const found = ids.map((id) => accountById(ctx.state, id));
    if (found.some((entry) => !entry)) return ctx.send(404, {message: 'User not found.'});
    const onlySelf =
      found.length === 1 && found[0]!.key === ctx.userKey && ctx.body['deleteCurrentUser'];
    if (!onlySelf && !ctx.can('users.delete')) {
      return ctx.send(403, {message: 'This action is unauthorized.'});
    }
    for (const entry of found) deleteAccount(ctx.state, entry!.key);
    if (found.some((entry) => entry!.key === ctx.userKey)) ctx.signOut();
    return {};
  });

  api.raw('GET', '/storage/avatars/*', (ctx) => {
    const stored = avatarFile(ctx.state, `storage/avatars/${ctx.params['*']}`);
    if (!stored) return ctx.send(404, {message: 'Not found.'});
    ctx.res.writeHead(200, {
      'Content-Type': stored.contentType,
      'Content-Length': stored.data.length,
    });
    ctx.res.end(stored.data);
    return undefined;
  });

  api.post('users/csv/export', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    if (!ctx.can('users.view')) return ctx.send(403, {message: 'This action is unauthorized.'});
    // a large export is prepared in the background and mailed; the scenario says which happens
    if (ctx.scenario['csvExport'] === 'queued') return {};
    return {downloadPath: 'storage/exports/users.csv'};
  });

  api.raw('GET', '/storage/exports/users.csv', (ctx) => {
    const rows = Object.values(allAccounts(ctx.state)).map((user) =>
      [user.id, user.email, user['display_name']].map(
        (cell) => `"${String(cell).replaceAll('"', '""')}"`,
      ),
    );
    const text = [['id', 'email', 'display_name'].join(','), ...rows.map((r) => r.join(','))].join(
      '\n',
    );
    ctx.res.writeHead(200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': 'attachment; filename="users.csv"',
    });
    ctx.res.end(text);
    return undefined;
  });

  api.post('admin/users/impersonate/:id', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    if (!ctx.can('admin')) return ctx.send(403, {message: 'This action is unauthorized.'});
    const found = accountById(ctx.state, Number(ctx.params['id']));
    if (!found) return ctx.send(404, {message: 'User not found.'});
    ctx.signIn(found.key);
    return {};
  });

  // following another user: kept per signed-in account, by the followed user's id
  for (const action of ['follow', 'unfollow'] as const) {
    api.post(`users/:id/${action}`, (ctx) => {
      if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
      const followed = accountById(ctx.state, Number(ctx.params['id']));
      if (!followed) return ctx.send(404, {message: 'User not found.'});
      if (followed.key === ctx.userKey) {
        return ctx.send(422, {message: 'You can not follow yourself.'});
      }
      const ids = followedUserIds(ctx.state, ctx.userKey).filter((id) => id !== followed.user.id);
      if (action === 'follow') ids.push(followed.user.id);
      followStore(ctx.state)[ctx.userKey] = ids;
      return {};
    });
  }
}

function followStore(state: DemoContext['state']): Record<string, number[]> {
  return ((state.store['followedUsers'] as Record<string, number[]> | undefined) ??= {});
}

/** Ids of the users the account follows. */
export function followedUserIds(state: DemoContext['state'], userKey: string): number[] {
  return [...(followStore(state)[userKey] ?? [])];
}
