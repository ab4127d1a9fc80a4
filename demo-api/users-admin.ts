/** The admin side of the users resource: the table's rows and the staff's saves. */
import {accountByEmail, allAccounts} from './accounts';
import {paginate} from './catalogue';
import {DemoUser} from './data';
import type {UploadedFile} from './multipart';
import type {DemoContext} from './router';
import type {DemoState} from './state';
import {matchesFilter, readTableFilters} from './table-filters';
import {RoleRecord, allRoles, roleSummary} from './routes/roles';
import {uploadsState} from './routes/uploads';

/** What the users table's filter bar offers; anything else is refused. */
const FILTER_KEYS = ['email_verified_at', 'created_at', 'updated_at', 'subscriptions'];
/**
 * An `orderBy` outside this list is ignored and leaves the order as it was, while a filter key
 * outside the list above gets a 422.
 */
const SORTABLE = ['email', 'first_name', 'last_name', 'created_at', 'updated_at'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A user as the admin tables list it, its roles as they stand now. */
export function adminUserRow(
  state: DemoState,
  user: DemoUser,
  withSubscriptions: boolean,
): Record<string, unknown> {
  // The roles a user holds are used only for their ids. The summary is built from the current role
  // of that id, so a changed role shows its new values, and one no longer in the list is dropped
  // before the lookup.
  const current = new Map(allRoles(state).map((role) => [role.id, role]));
  const held = (user['roles'] as RoleRecord[] | undefined) ?? [];
  return {
    id: user.id,
    model_type: 'user',
    email: user.email,
    display_name: user['display_name'],
    avatar: user['avatar'] ?? null,
    first_name: user['first_name'] ?? null,
    last_name: user['last_name'] ?? null,
    email_verified_at: user['email_verified_at'] ?? null,
    available_space: user['available_space'] ?? null,
    roles: held
      .filter((role) => current.has(role.id))
      .map((role) => roleSummary(current.get(role.id)!)),
    permissions: user['permissions'] ?? [],
    created_at: user['created_at'] ?? null,
    updated_at: user['updated_at'] ?? null,
    ...(withSubscriptions ? {subscriptions: user['subscriptions'] ?? []} : {}),
  };
}

/** GET "users": search, the role's members, filters, sort and pages of 15. */
export function listUsers(ctx: DemoContext): unknown {
  const query = (ctx.query.get('query') ?? '').trim().toLowerCase();
  const roleId = ctx.query.get('role_id');
  // A missing parameter gives an empty list, which lets every user through; null means it was
  // unreadable or named an unknown key or operator.
  const filters = readTableFilters(ctx.query.get('filters'), FILTER_KEYS);
  if (filters === null)
    return ctx.send(422, {message: 'The filters could not be read.', errors: {}});
  const withSubscriptions = (ctx.query.get('with') ?? '').split(',').includes('subscriptions');
  let users = Object.values(allAccounts(ctx.state)).filter(
    (user) => !query || `${user.email} ${user['display_name']}`.toLowerCase().includes(query),
  );
  if (roleId) {
    users = users.filter((user) =>
      ((user['roles'] as RoleRecord[] | undefined) ?? []).some((r) => String(r.id) === roleId),
    );
  }
  users = users.filter((user) => {
    // "has" a subscription means a non-empty list
    const subscriptions = (user['subscriptions'] as unknown[] | undefined) ?? [];
    // `matchesFilter` takes "has" to mean neither null nor undefined, so an empty list would pass.
    // The null goes on a copy, leaving the account itself unchanged.
    const view = {...user, subscriptions: subscriptions.length ? subscriptions : null};
    return filters.every((filter) => matchesFilter(view, filter));
  });
  const orderBy = ctx.query.get('orderBy');
  if (orderBy && SORTABLE.includes(orderBy)) {
    const direction = ctx.query.get('orderDir') === 'desc' ? -1 : 1;
    users = [...users].sort((a, b) => {
      // Missing values count as empty text, so they come first in ascending order and last in
      // descending.
      const x = String(a[orderBy] ?? '');
      const y = String(b[orderBy] ?? '');
      // The direction applies to the compared field only: users with equal values are listed by
      // ascending id either way, which keeps the pages stable.
      return (x < y ? -1 : x > y ? 1 : 0) * direction || a.id - b.id;
    });
  }
  // Paging comes after filtering and sorting, so rows are built for the requested page alone.
  const page = paginate(users, ctx.query, 15);
  return {
    pagination: {
      ...page,
      data: page.data.map((u) => adminUserRow(ctx.state, u, withSubscriptions)),
    },
  };
}

/** Field errors of a staff save of a user (`ownId` null when creating); null when all is well. */
export function staffErrors(
  ctx: DemoContext,
  ownId: number | null,
): Record<string, string[]> | null {
  const body = ctx.body;
  const errors: Record<string, string[]> = {};
  // Anything but text becomes an empty string and is reported as a missing email.
  const email = typeof body['email'] === 'string' ? body['email'].trim() : '';
  // Creating needs an email; an update may leave it out, but one that is sent must pass the same
  // checks.
  if (ownId === null || body['email'] !== undefined) {
    // On an update the user's own account may hold the address. When creating, `ownId` is null, so
    // any account found counts as taken.
    const other = accountByEmail(ctx.state, email);
    if (!email) errors['email'] = ['The email field is required.'];
    else if (!EMAIL.test(email)) errors['email'] = ['The email must be a valid email address.'];
    else if (other && other.user.id !== ownId)
      errors['email'] = ['The email has already been taken.'];
  }
  if (ownId === null || body['password'] !== undefined) {
    const problem = passwordProblem(body['password']);
    if (problem) errors['password'] = [problem];
  }
  if (body['roles'] !== undefined) {
    const known = new Set(allRoles(ctx.state).map((role) => role.id));
    const list = body['roles'];
    // Ids may come as numbers or numeric text, so "3" finds role 3. One unknown id refuses the
    // whole list.
    if (!Array.isArray(list) || list.some((id) => !known.has(Number(id)))) {
      errors['roles'] = ['The selected roles are invalid.'];
    }
  }
  if (body['permissions'] !== undefined && !Array.isArray(body['permissions'])) {
    errors['permissions'] = ['The permissions must be a list.'];
  }
  const space = body['available_space'];
  // The negated test also catches text: "abc" becomes NaN, which is not >= 0, whereas `< 0` would
  // let it through. Null and empty text are allowed and mean no value.
  if (space !== undefined && space !== null && space !== '' && !(Number(space) >= 0)) {
    errors['available_space'] = ['The available space must be a number.'];
  }
  return Object.keys(errors).length ? errors : null;
}

function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || !password) return 'The password field is required.';
  return password.length < 5 ? 'The password must be at least 5 characters.' : null;
}

/** The fields of a staff save as stored: role ids become the roles, an empty space none. */
export function staffFields(ctx: DemoContext): Record<string, unknown> {
  const body = ctx.body;
  const fields: Record<string, unknown> = {};
  for (const key of ['email', 'first_name', 'last_name', 'avatar', 'email_verified_at']) {
    // A field that was not sent stays out of the result, while an explicit null is kept.
    if (body[key] !== undefined) fields[key] = body[key];
  }
  if (typeof body['password'] === 'string' && body['password'])
    fields['password'] = body['password'];
  if (body['available_space'] !== undefined) {
    const space = body['available_space'];
    // Checked before converting, since `Number('')` and `Number(null)` are both 0 and would store
    // a space of zero.
    fields['available_space'] = space === '' || space === null ? null : Number(space);
  }
  if (Array.isArray(body['roles'])) {
    const roles = new Map(allRoles(ctx.state).map((role) => [role.id, role]));
    // Relies on `staffErrors` having passed first: it refuses unknown ids, so each lookup here
    // finds a role.
    fields['roles'] = body['roles'].map((id: unknown) => roleSummary(roles.get(Number(id))!));
  }
  if (Array.isArray(body['permissions'])) fields['permissions'] = body['permissions'];
  fields['updated_at'] = new Date().toISOString();
  return fields;
}

interface StoredPicture {
  data: Buffer;
  contentType: string;
}

function avatarStore(state: DemoState): Record<string, StoredPicture> {
  // Created on first use and then shared, so what `keepAvatarFile` writes is what `avatarFile`
  // reads for the same state.
  return ((state.store['avatarFiles'] as Record<string, StoredPicture> | undefined) ??= {});
}

/** Keeps an uploaded avatar's bytes, so its address can be shown. */
export function keepAvatarFile(state: DemoState, url: string, file: UploadedFile): void {
  avatarStore(state)[url] = {data: file.data, contentType: file.contentType};
}

/** An avatar posted to a user, or a picture uploaded with the "avatars" prefix. */
export function avatarFile(state: DemoState, url: string): StoredPicture | null {
  const kept = avatarStore(state)[url];
  if (kept) return kept;
  // Reached only when no avatar was kept under this address; null means neither place has it.
  const uploaded = uploadsState({state}).entries.find((s) => s.entry['url'] === url);
  return uploaded ? {data: uploaded.data, contentType: uploaded.contentType} : null;
}
