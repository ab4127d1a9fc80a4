import {DemoUser, fixture, users} from './data';
import type {DemoState} from './state';

/** Accounts this server changed or created since the last reset, over the users.json records. */
interface AccountStore {
  records: Record<string, DemoUser>;
  deleted: string[];
  nextId: number;
  /** Reset token → account key, as if mailed. */
  resetTokens: Record<string, string>;
  /** Addresses a confirmation e-mail was re-sent to. */
  confirmationsResent: string[];
  nextTokenId: number;
}

export function accountStore(state: DemoState): AccountStore {
  state.store['accounts'] ??= {
    records: {},
    deleted: [],
    nextId: 100,
    resetTokens: {},
    confirmationsResent: [],
    nextTokenId: 1,
  } satisfies AccountStore;
  return state.store['accounts'] as AccountStore;
}

/** Every live account by key: the fixture's, with this server's changes laid over them. */
export function allAccounts(state: DemoState): Record<string, DemoUser> {
  const store = accountStore(state);
  const all = {...users(), ...structuredClone(store.records)};
  for (const key of store.deleted) delete all[key];
  return all;
}

export function lookupAccount(state: DemoState, key: string | null | undefined): DemoUser | null {
  return key ? (allAccounts(state)[key] ?? null) : null;
}

export function accountByEmail(
  state: DemoState,
  email: unknown,
): {key: string; user: DemoUser} | null {
  if (typeof email !== 'string') return null;
  const wanted = email.trim().toLowerCase();
  const entry = Object.entries(allAccounts(state)).find(
    ([, user]) => user.email.toLowerCase() === wanted,
  );
  return entry ? {key: entry[0], user: entry[1]} : null;
}

export function accountById(state: DemoState, id: number): {key: string; user: DemoUser} | null {
  const entry = Object.entries(allAccounts(state)).find(([, user]) => user.id === id);
  return entry ? {key: entry[0], user: entry[1]} : null;
}

export function saveAccount(state: DemoState, key: string, user: DemoUser): void {
  accountStore(state).records[key] = structuredClone(user);
}

export function deleteAccount(state: DemoState, key: string): void {
  accountStore(state).deleted.push(key);
}

/** A new account with the default role's permissions. */
export function createAccount(
  state: DemoState,
  fields: {email: string; password: string; verified: boolean},
): {key: string; user: DemoUser} {
  const store = accountStore(state);
  const roles = fixture<Record<string, {id: number; name: string}>>('roles');
  const role = roles['users'];
  // a new account gets what an ordinary listener of the default role holds
  const permissions = structuredClone(users()['listener']['permissions'] ?? []);
  const id = store.nextId++;
  const name = fields.email.split('@')[0];
  const user: DemoUser = {
    id,
    model_type: 'user',
    email: fields.email,
    password: fields.password,
    display_name: name,
    first_name: null,
    last_name: null,
    avatar: null,
    has_password: true,
    email_verified_at: fields.verified ? new Date().toISOString() : null,
    roles: [role],
    permissions,
    subscriptions: [],
    artists: [],
    social_profiles: [],
    tokens: [],
    unread_notifications_count: 0,
  };
  const key = `user-${id}`;
  saveAccount(state, key, user);
  return {key, user};
}

/**
 * The account as a visit sees it: a scenario's `grant` list adds permissions for that visit, so a
 * test can widen a fixture account without a copy of it.
 */
export function withGrantedPermissions(
  user: DemoUser | null,
  scenario: {grant?: unknown},
): DemoUser | null {
  const grant = scenario.grant;
  if (!user || !Array.isArray(grant) || !grant.length) return user;
  const own = (user['permissions'] as {name: string}[] | undefined) ?? [];
  const added = grant
    .filter((name): name is string => typeof name === 'string')
    .filter((name) => !own.some((p) => p.name === name))
    .map((name) => ({name}));
  return {...user, permissions: [...own, ...added]};
}
