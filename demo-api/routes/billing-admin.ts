/*
 * Manages billing plans and user subscriptions for staff. Each route checks sign-in and
 * permission, validates the body, changes the lists held in the demo state and answers with a
 * record read back or joined with its plan. The checking helpers send the error themselves and
 * signal it through their return value, so a caller must stop at once when told to. Plans form a
 * parent and child structure, which matters for validation and deletion.
 */
import {deletionIdsFromPath, listPage, mayList, type AdminTable} from '../admin-tables';
import {allPlans, storedPlans, storedSubscriptions, type StoredPlan} from '../billing-store';
import {fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';

/** The admin table of subscriptions. */
const SUBSCRIPTION_TABLE: AdminTable = {
  permission: 'subscriptions.view',
  sortable: ['user_id', 'gateway_name', 'ends_at', 'renews_at', 'created_at', 'updated_at'],
  filterKeys: ['ends_at', 'gateway_name', 'created_at', 'updated_at'],
  // Matches against the user's email and the description; a subscription without a user is still
  // searchable by its description.
  searchText: (s) => `${s['user']?.['email'] ?? ''} ${s['description'] ?? ''}`.toLowerCase(),
};

const INTERVALS = ['day', 'week', 'month', 'year'];

/**
 * True means the request was refused and the answer already sent, so callers return immediately.
 * Sign-in is tested first, which separates 401 from 403.
 */
function refuse(ctx: DemoContext, permission: string): boolean {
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

/**
 * Returns false for an empty object, so it can be called unconditionally. Otherwise it sends the
 * 422 and returns true.
 */
function invalid(ctx: DemoContext, errors: Record<string, string>): boolean {
  if (!Object.keys(errors).length) return false;
  // Each text is wrapped in a list, the shape the other routes use for field errors: {name: 'x'}
  // goes out as {name: ['x']}.
  ctx.send(422, {
    message: 'The given data was invalid.',
    errors: Object.fromEntries(Object.entries(errors).map(([key, text]) => [key, [text]])),
  });
  return true;
}

/** The plan fields of an admin form, checked as the site's server checks them. */
function readPlan(ctx: DemoContext, existing?: StoredPlan): Partial<StoredPlan> | null {
  const body = ctx.body;
  const errors: Record<string, string> = {};
  // A name of spaces alone trims to nothing and is refused as missing.
  const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
  if (!name) errors['name'] = 'The name field is required.';
  const parentId =
    body['parent_id'] === null || body['parent_id'] === undefined
      ? null
      : Number(body['parent_id']);
  const free = !!body['free'];
  // An existing plan keeps its price whatever the form sends; only a new plan reads the amount
  // from the body.
  const amount = existing
    ? existing.amount
    : body['amount'] === null
      ? null
      : Number(body['amount']);
  // A paid plan may cost 0 at top level but at least 1 under a parent, so 0.5 passes for a parent
  // and fails for a child. Free plans skip the check.
  if (!free && (amount === null || !Number.isFinite(amount) || amount < (parentId ? 1 : 0))) {
    errors['amount'] = 'The amount must be a valid price.';
  }
  const interval = String(body['interval'] ?? 'month');
  if (!INTERVALS.includes(interval)) errors['interval'] = 'The selected interval is invalid.';
  // The parent must exist and have no parent itself, so the id of a child plan is rejected.
  if (parentId !== null && !storedPlans(ctx.state).some((p) => p.id === parentId && !p.parent_id)) {
    errors['parent_id'] = 'The selected parent plan is invalid.';
  }
  // By now all fields have been checked, so the form gets every error together. Null tells the
  // caller that the answer is sent.
  if (invalid(ctx, errors)) return null;
  const currency = String(body['currency'] ?? 'USD');
  // Numbers out of range are pulled in rather than refused: an interval_count of 15 becomes 12, -2
  // becomes 1, and 0 or text becomes 1. A yearly plan is fixed at a count of 1, and position is
  // held between 1 and 8. An available_space of 0 or of unreadable text is stored as null.
  return {
    name,
    parent_id: parentId,
    free,
    hidden: !!body['hidden'],
    recommended: !!body['recommended'],
    show_permissions: !!body['show_permissions'],
    amount,
    currency,
    currency_symbol: String(body['currency_symbol'] ?? ''),
    interval,
    interval_count:
      interval === 'year' ? 1 : Math.min(12, Math.max(1, Number(body['interval_count']) || 1)),
    position: Math.min(8, Math.max(1, Number(body['position']) || 1)),
    available_space:
      body['available_space'] === null ? null : Number(body['available_space']) || null,
    permissions: Array.isArray(body['permissions']) ? body['permissions'] : [],
    features: Array.isArray(body['features']) ? body['features'].map(String) : [],
  };
}

/** Whole dates as the admin form sends them (ISO 8601), or null. */
function readDate(value: unknown): string | null | undefined {
  // Three results are kept apart: undefined for a date that was not sent or cannot be parsed, null
  // for one that was cleared, and ISO text for a valid one. The update route depends on this
  // difference.
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  const date = new Date(String(value));
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

function withPlan(ctx: DemoContext, subscription: Record<string, unknown>) {
  // The plan is joined at read time, so edits to a plan show in its subscriptions, and a deleted
  // plan reads as null.
  const plan = allPlans(ctx).find((p) => p.id === subscription['plan_id']);
  return {...subscription, plan: plan ?? null};
}

/** Cancels (`delete` false) or deletes a subscription of the admin list for staff allowed to. */
export function cancelListedSubscription(ctx: DemoContext, id: number): unknown {
  if (refuse(ctx, 'subscriptions.delete')) return;
  const list = storedSubscriptions(ctx.state);
  const subscription = list.find((s) => s.id === id);
  if (!subscription) return ctx.send(404, {message: 'Not found.'});
  // Only a literal true deletes the entry; any other value, or none, cancels it.
  if (ctx.body['delete'] === true) {
    list.splice(list.indexOf(subscription), 1);
  } else {
    // The renewal date becomes the end date, so a subscription renewing on 1 May stays in its
    // grace period until then. Cancelling again finds renews_at null and keeps the end date
    // already set.
    Object.assign(subscription, {
      cancelled: true,
      on_grace_period: true,
      ends_at: subscription.renews_at ?? subscription.ends_at,
      renews_at: null,
    });
  }
  return {};
}

export function register(api: DemoRouter): void {
  api.post('billing-plan', (ctx) => {
    if (refuse(ctx, 'plans.create')) return;
    const fields = readPlan(ctx);
    if (!fields) return;
    const plans = storedPlans(ctx.state);
    const now = new Date().toISOString();
    // The new id is one above the highest in use: plans 1, 2 and 5 give 6. The extra 0 makes an
    // empty list start at 1, where Math.max without arguments would give -Infinity.
    const plan = {
      id: Math.max(0, ...plans.map((p) => p.id)) + 1,
      ...fields,
      created_at: now,
      updated_at: now,
    } as StoredPlan;
    plans.push(plan);
    // The answer is looked up through allPlans instead of returning the pushed object, so it has
    // the same form as the plans listed there.
    return {plan: allPlans(ctx).find((p) => p.id === plan.id)};
  });

  api.put('billing-plan/:id', (ctx) => {
    if (refuse(ctx, 'plans.update')) return;
    const plan = storedPlans(ctx.state).find((p) => p.id === Number(ctx.params['id']));
    if (!plan) return ctx.send(404, {message: 'Not found.'});
    const fields = readPlan(ctx, plan);
    if (!fields) return;
    // Changes the stored plan in place. The checked fields contain neither id nor created_at, so
    // both survive the update.
    Object.assign(plan, fields, {updated_at: new Date().toISOString()});
    return {plan: allPlans(ctx).find((p) => p.id === plan.id)};
  });

  api.delete('billing-plan/:ids', (ctx) => {
    if (refuse(ctx, 'plans.delete')) return;
    const ids = deletionIdsFromPath(ctx, 'ids');
    if (!ids) return;
    const plans = storedPlans(ctx.state);
    // Deleting a parent also removes its children: with id 2, plan 2 goes and so does each plan
    // whose parent_id is 2. The filter builds a new array, so it has to be put back into the
    // store.
    ctx.state.store['plans'] = plans.filter(
      (p) => !ids.includes(p.id) && !ids.includes(Number(p.parent_id)),
    );
    return {};
  });

  api.post('billing-plan/sync', (ctx) => {
    if (refuse(ctx, 'plans.update')) return;
    // Nothing is synchronised here; staff with the permission just get a success answer.
    return {};
  });

  api.get('billing/subscriptions', (ctx) => {
    if (!mayList(ctx, 'subscriptions.view')) return;
    // Plans are attached before paging, so the rows listPage returns already carry them.
    const rows = storedSubscriptions(ctx.state).map((s) => withPlan(ctx, s));
    const page = listPage(ctx, rows, SUBSCRIPTION_TABLE);
    return page && {pagination: page};
  });

  api.post('billing/subscriptions', (ctx) => {
    if (refuse(ctx, 'subscriptions.create')) return;
    const planId = Number(ctx.body['plan_id']);
    const errors: Record<string, string> = {};
    if (!allPlans(ctx).some((p) => p.id === planId))
      errors['plan_id'] = 'The selected plan is invalid.';
    const userId = ctx.body['user_id'] === undefined ? null : Number(ctx.body['user_id']);
    // The plan error may already be recorded at this point, so a form missing both choices hears
    // about both.
    if (userId === null) errors['user_id'] = 'Choose a user from the list.';
    if (invalid(ctx, errors)) return;
    const users = Object.values(fixture<Record<string, Record<string, any>>>('users'));
    // The user is copied into the subscription as a short record; an id with no match in the
    // fixture is stored with a null user.
    const user = users.find((u) => u['id'] === userId);
    const list = storedSubscriptions(ctx.state);
    const now = new Date().toISOString();
    // Here an unreadable date and a missing one both end as null, because a new subscription has
    // no earlier value to keep.
    const subscription = {
      id: Math.max(0, ...list.map((s) => s.id)) + 1,
      user_id: userId,
      user: user
        ? {
            id: user['id'],
            display_name: user['display_name'],
            email: user['email'],
            avatar: user['avatar'] ?? null,
          }
        : null,
      plan_id: planId,
      description: (ctx.body['description'] as string | null | undefined) ?? null,
      gateway_name: 'none',
      cancelled: false,
      on_grace_period: false,
      renews_at: readDate(ctx.body['renews_at']) ?? null,
      ends_at: readDate(ctx.body['ends_at']) ?? null,
      created_at: now,
      updated_at: now,
    };
    list.push(subscription);
    return {subscription: withPlan(ctx, subscription)};
  });

  api.put('billing/subscriptions/:id', (ctx) => {
    if (refuse(ctx, 'subscriptions.update')) return;
    const subscription = storedSubscriptions(ctx.state).find(
      (s) => s.id === Number(ctx.params['id']),
    );
    if (!subscription) return ctx.send(404, {message: 'Not found.'});
    const planId = Number(ctx.body['plan_id']);
    // The plan is required on updates as well: leaving plan_id out gives NaN, which matches no
    // plan and is answered with 422.
    if (
      invalid(
        ctx,
        allPlans(ctx).some((p) => p.id === planId)
          ? {}
          : {plan_id: 'The selected plan is invalid.'},
      )
    )
      return;
    const renews = readDate(ctx.body['renews_at']);
    const ends = readDate(ctx.body['ends_at']);
    // Dates that were not sent or could not be read keep their stored value, while null clears
    // them. The description works differently: leaving it out resets it to null.
    Object.assign(subscription, {
      plan_id: planId,
      description: (ctx.body['description'] as string | null | undefined) ?? null,
      ...(renews !== undefined ? {renews_at: renews} : {}),
      ...(ends !== undefined ? {ends_at: ends} : {}),
      updated_at: new Date().toISOString(),
    });
    return {subscription: withPlan(ctx, subscription)};
  });
}
