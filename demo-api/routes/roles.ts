/*
 * Manages roles and which users hold them. Changes are kept in the shared state and laid over the
 * fixture whenever roles are read, so the fixture records are not rewritten. Each account carries
 * its own summary of the roles it holds, which is why updating or deleting a role also goes
 * through the accounts. Handlers check the permission first, then the role and the input, and
 * write last.
 */
import {accountById, allAccounts, saveAccount} from '../accounts';
import {paginate} from '../catalogue';
import {fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';
import type {DemoState} from '../state';

export interface RoleRecord {
  id: number;
  name: string;
  description?: string;
  type: 'sitewide' | 'workspace';
  default: boolean;
  guests: boolean;
  internal?: boolean;
  permissions?: unknown[] | null;
  [field: string]: unknown;
}

/** Roles this server created, changed or deleted since the last reset, over roles.json. */
interface RoleStore {
  /**
   * Holds whole roles, not differences: an entry here replaces the fixture role with the same id.
   */
  records: Record<number, RoleRecord>;
  deleted: number[];
  nextId: number;
}

function roleStore(state: DemoState): RoleStore {
  // Created on first use and then returned as the live object, so pushing to deleted or raising
  // nextId changes the state directly.
  state.store['roles'] ??= {records: {}, deleted: [], nextId: 100} satisfies RoleStore;
  return state.store['roles'] as RoleStore;
}

/** Every live role, by id. */
export function allRoles(state: DemoState): RoleRecord[] {
  const store = roleStore(state);
  const byId = new Map<number, RoleRecord>();
  for (const role of Object.values(fixture<Record<string, RoleRecord>>('roles'))) {
    byId.set(role.id, role);
  }
  // The order decides who wins: a stored role replaces the fixture's, and a deletion removes
  // either. Stored roles are cloned so that a caller changing its result does not change the
  // store.
  for (const role of Object.values(store.records)) byId.set(role.id, structuredClone(role));
  for (const id of store.deleted) byId.delete(id);
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

export function roleById(state: DemoState, id: number): RoleRecord | null {
  return allRoles(state).find((role) => role.id === id) ?? null;
}

/** What a user record carries of a role. */
export function roleSummary(role: RoleRecord): RoleRecord {
  const {permissions: _permissions, ...summary} = role;
  return summary;
}

/** Answers 401 or 403 unless the user holds the permission; true when it answered. */
export function refused(ctx: DemoContext, permission: string): boolean {
  // The handler must return at once when this gives true, since the answer has already been sent.
  if (!ctx.user) {
    ctx.send(401, {message: 'Unauthenticated.'});
    return true;
  }
  if (!ctx.can(permission)) {
    ctx.send(403, {message: "You don't have required permissions to do that."});
    return true;
  }
  return false;
}

function invalid(ctx: DemoContext, errors: Record<string, string[]>): void {
  // Expects at least one field with one message, as the first of them becomes the main message.
  ctx.send(422, {message: Object.values(errors)[0][0], errors});
}

/** Field errors of a role save, as the site's server words them; null when all is well. */
function roleErrors(
  state: DemoState,
  body: Record<string, unknown>,
  ownId: number | null,
): Record<string, string[]> | null {
  // ownId is null for a new role, so its name is compared with every role. An update passes its
  // own id and may keep its name. Names are compared trimmed and without case, so " Editors "
  // clashes with "editors".
  const errors: Record<string, string[]> = {};
  const name = body['name'];
  if (typeof name !== 'string' || !name.trim()) {
    errors['name'] = ['The name field is required.'];
  } else if (name.length > 255) {
    errors['name'] = ['The name may not be greater than 255 characters.'];
  } else if (
    allRoles(state).some(
      (r) => r.id !== ownId && r.name.toLowerCase() === name.trim().toLowerCase(),
    )
  ) {
    errors['name'] = ['The name has already been taken.'];
  }
  const description = body['description'];
  if (description != null && (typeof description !== 'string' || description.length > 190)) {
    errors['description'] = ['The description may not be greater than 190 characters.'];
  }
  // A missing type passes and is later saved as sitewide, but null becomes the text "null" and is
  // refused.
  if (body['type'] !== undefined && !['sitewide', 'workspace'].includes(String(body['type']))) {
    errors['type'] = ['The selected type is invalid.'];
  }
  const permissions = body['permissions'];
  if (permissions != null && !Array.isArray(permissions)) {
    errors['permissions'] = ['The permissions must be a list.'];
  }
  return Object.keys(errors).length ? errors : null;
}

function saveRole(state: DemoState, role: RoleRecord): RoleRecord {
  // The store gets its own copy, so later changes to the returned role do not reach it.
  roleStore(state).records[role.id] = structuredClone(role);
  return role;
}

/** A role as written by a save: an internal role keeps its default and guests flags. */
function applyFields(role: RoleRecord, body: Record<string, unknown>): RoleRecord {
  // Run roleErrors first: a missing name would be saved here as the text "undefined". A save
  // replaces all the listed fields, so leaving out the description or permissions empties them.
  const next: RoleRecord = {
    ...role,
    name: String(body['name']).trim(),
    description: typeof body['description'] === 'string' ? body['description'] : '',
    type: body['type'] === 'workspace' ? 'workspace' : 'sitewide',
    permissions: Array.isArray(body['permissions']) ? body['permissions'] : [],
  };
  if (!role.internal) {
    next.default = !!body['default'];
    // Only a site-wide role can be for guests; a workspace role sent with guests true is saved
    // with false.
    next.guests = next.type === 'sitewide' && !!body['guests'];
  }
  return next;
}

/** Only site-wide roles other than the guests' are held by users. */
function assignable(role: RoleRecord): boolean {
  return role.type === 'sitewide' && !role.guests;
}

function ids(value: unknown): number[] | null {
  // One bad entry rejects the whole list, and an empty list counts as missing. ["3", 4] gives [3,
  // 4], while [3, 0] gives null.
  if (!Array.isArray(value) || !value.length) return null;
  const list = value.map(Number);
  return list.every((id) => Number.isInteger(id) && id > 0) ? list : null;
}

export function register(api: DemoRouter): void {
  api.get('roles', (ctx) => {
    if (refused(ctx, 'roles.view')) return;
    const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
    // An empty query matches every role, because every name includes the empty string.
    const list = allRoles(ctx.state).filter((role) => role.name.toLowerCase().includes(query));
    return {pagination: paginate(list, ctx.query, 15)};
  });

  api.post('roles', (ctx) => {
    if (refused(ctx, 'roles.create')) return;
    const errors = roleErrors(ctx.state, ctx.body, null);
    if (errors) return invalid(ctx, errors);
    // The id is taken only after the checks, so a refused request uses none up. The first role
    // created gets 100, the next 101.
    const id = roleStore(ctx.state).nextId++;
    const blank: RoleRecord = {id, name: '', type: 'sitewide', default: false, guests: false};
    return {data: saveRole(ctx.state, applyFields(blank, ctx.body))};
  });

  api.put('roles/:id', (ctx) => {
    if (refused(ctx, 'roles.update')) return;
    const role = roleById(ctx.state, Number(ctx.params['id']));
    if (!role) return ctx.send(404, {message: 'Role not found.'});
    const errors = roleErrors(ctx.state, ctx.body, role.id);
    if (errors) return invalid(ctx, errors);
    const saved = saveRole(ctx.state, applyFields(role, ctx.body));
    // users carry a copy of each role; renaming a role renames it there too
    for (const [key, user] of Object.entries(allAccounts(ctx.state))) {
      const held = (user['roles'] as RoleRecord[] | undefined) ?? [];
      // Accounts without the role are skipped, so only its holders are saved again.
      if (!held.some((r) => r.id === saved.id)) continue;
      const roles = held.map((r) => (r.id === saved.id ? roleSummary(saved) : r));
      saveAccount(ctx.state, key, {...user, roles});
    }
    return {data: saved};
  });

  api.delete('roles/:id', (ctx) => {
    if (refused(ctx, 'roles.delete')) return;
    const role = roleById(ctx.state, Number(ctx.params['id']));
    if (!role) return ctx.send(404, {message: 'Role not found.'});
    if (role.internal) return ctx.send(403, {message: "Internal roles can't be deleted."});
    // Listing the id is enough to hide the role, whether it came from the fixture or the store,
    // because allRoles applies deletions last. The accounts hold copies of their own and are
    // handled below.
    roleStore(ctx.state).deleted.push(role.id);
    for (const [key, user] of Object.entries(allAccounts(ctx.state))) {
      const held = (user['roles'] as RoleRecord[] | undefined) ?? [];
      if (held.some((r) => r.id === role.id)) {
        saveAccount(ctx.state, key, {...user, roles: held.filter((r) => r.id !== role.id)});
      }
    }
    return {};
  });

  for (const action of ['add-users', 'remove-users'] as const) {
    api.post(`roles/:id/${action}`, (ctx) => {
      if (refused(ctx, 'roles.update')) return;
      const role = roleById(ctx.state, Number(ctx.params['id']));
      if (!role) return ctx.send(404, {message: 'Role not found.'});
      // The two actions read their ids from different body fields, and the error is reported under
      // the same name.
      const field = action === 'add-users' ? 'userIds' : 'ids';
      const userIds = ids(ctx.body[field]);
      if (!userIds) return invalid(ctx, {[field]: [`The ${field} field is required.`]});
      // Only adding is limited to assignable roles; any role may be taken away from users.
      if (action === 'add-users' && !assignable(role)) {
        return invalid(ctx, {[field]: ["This role can't be assigned to users."]});
      }
      // All users are looked up before the first save, so one unknown id leaves every account
      // unchanged.
      const found = userIds.map((id) => accountById(ctx.state, id));
      if (found.some((entry) => !entry)) return ctx.send(404, {message: 'User not found.'});
      for (const entry of found) {
        // The role is taken out for both actions. Adding then appends a fresh summary, so a user
        // who already holds the role ends with one up-to-date copy: roles 3, 1 with 3 added become
        // 1, 3.
        const held = ((entry!.user['roles'] as RoleRecord[] | undefined) ?? []).filter(
          (r) => r.id !== role.id,
        );
        const roles = action === 'add-users' ? [...held, roleSummary(role)] : held;
        saveAccount(ctx.state, entry!.key, {...entry!.user, roles});
      }
      return {};
    });
  }
}
