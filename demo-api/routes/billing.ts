/*
 * Answers the demo's billing requests, from plan lists and subscription changes to sign-up by
 * PayPal or card and invoices. PayPal runs in steps: create stores an agreement under a token, the
 * approval page leads to decide, which marks it approved and redirects to the callback, and
 * execute turns it into a subscription. The card path needs a stored card first, then subscribes
 * at once, reports a decline or parks a payment for finalize. Subscriptions live in a list on the
 * account and are written back through save, while agreements, cards and id counters sit in
 * ctx.state.store.
 */
import {join} from 'node:path';
import {saveAccount} from '../accounts';
import {listPage, type AdminTable} from '../admin-tables';
import {allPlans} from '../billing-store';
import {cancelListedSubscription} from './billing-admin';
import {paginate} from '../catalogue';
import {DEMO_API_DIR, DemoUser, fixture, publicUser} from '../data';
import type {DemoContext, DemoRouter} from '../router';

interface Plan {
  id: number;
  name: string;
  amount: number;
  interval: string;
  interval_count: number;
  parent_id?: number | null;
  parent?: Plan;
  position?: number;
  free?: boolean;
  /**
   * The open index lets the plan list sort by a column whose name arrives in the request.
   */
  [field: string]: unknown;
}

/**
 * In the subscriptions made here one of the two dates is null: renews_at is set while it runs, and
 * cancelling moves that value to ends_at. The whole plan is embedded beside plan_id, so both must
 * change together.
 */
interface Subscription {
  id: number;
  user_id: number;
  plan_id: number;
  plan: Plan;
  gateway_name: string;
  valid: boolean;
  on_grace_period: boolean;
  cancelled: boolean;
  renews_at: string | null;
  ends_at: string | null;
}

/**
 * An agreement moves one way, from created to approved to executed. It is tied to the account and
 * the plan it was created for, and execute checks both.
 */
interface Agreement {
  token: string;
  planId: number;
  /**
   * Null means no date was asked for; execute then sets the renewal 30 days ahead.
   */
  startDate: string | null;
  userKey: string;
  approved: boolean;
  executed: boolean;
}

interface PaypalStore {
  agreements: Record<string, Agreement>;
  nextAgreement: number;
  nextSubscription: number;
}

const PAGES = join(DEMO_API_DIR, 'outside-players');

/** The admin table of plans. */
const PLAN_TABLE: AdminTable = {
  permission: 'plans.view',
  sortable: [
    'name',
    'parent_id',
    'amount',
    'currency',
    'interval',
    'recommended',
    'position',
    'created_at',
    'updated_at',
  ],
  filterKeys: ['parent_id', 'currency', 'interval', 'created_at', 'updated_at'],
  // A plan without a name yields an empty text instead of the word "null" or "undefined".
  searchText: (plan) => String(plan['name'] ?? '').toLowerCase(),
};
const HTML = 'text/html; charset=utf-8';

/**
 * Plans, subscriptions and the PayPal approval: the API requests, the site's popup pages and,
 * under "/outside/paypal/", a stand-in for PayPal's approval page.
 */
export function register(api: DemoRouter): void {
  api.get('billing-plan', (ctx) => {
    // the admin table sorts, filters and searches; the pricing page asks for "order"
    if (['orderBy', 'filters', 'query'].some((key) => ctx.query.get(key))) {
      // A falsy result from listPage is passed through as it is, without a pagination wrapper
      // around it.
      const page = listPage(ctx, allPlans(ctx), PLAN_TABLE);
      return page && {pagination: page};
    }
    // The order is "column|direction": "amount|desc" gives the column amount and sign -1. Any
    // direction other than "desc", or none, sorts ascending.
    const [column, direction] = (ctx.query.get('order') ?? 'position|asc').split('|');
    const sign = direction === 'desc' ? -1 : 1;
    // With "amount|desc", amounts 5 and 10 give -1 * (5 - 10) = 5, so 10 comes first. Equal values
    // give 0 and text that is not numeric gives NaN; both are falsy, so the lower id then goes
    // first.
    const list = allPlans(ctx).sort(
      (a, b) => sign * (Number(a[column] ?? 0) - Number(b[column] ?? 0)) || a.id - b.id,
    );
    return {pagination: paginate(list, ctx.query, 15)};
  });

  api.get('billing-plan/:id', (ctx) => {
    const plan = allPlans(ctx).find((p) => p.id === Number(ctx.params['id']));
    return plan ? {plan} : ctx.send(404, {message: 'Not found.'});
  });

  api.post('billing/subscriptions/:id/change-plan', (ctx) => {
    const owned = ownSubscription(ctx);
    // ownSubscription has already sent the 401 or 404, so the handler must stop here without
    // answering again.
    if (!owned) return;
    const plan = allPlans(ctx).find((p) => p.id === Number(ctx.body['newPlanId']));
    if (!plan || plan.free) return ctx.send(422, {message: 'This plan cannot be subscribed to.'});
    const {user, subscription} = owned;
    // This changes the object inside the user's own list, so saving the user is enough to keep it.
    // The renewal date is left as it was.
    Object.assign(subscription, {plan_id: plan.id, plan});
    return {user: save(ctx, user)};
  });

  api.delete('billing/subscriptions/:id', (ctx) => {
    // staff cancel or delete anyone's subscription from the admin list
    const id = Number(ctx.params['id']);
    // A signed-in user whose list lacks this id takes the staff path. A visitor who is not signed
    // in falls through to ownSubscription, which answers 401.
    if (ctx.user && !subscriptionsOf(ctx.user).some((s) => s.id === id)) {
      return cancelListedSubscription(ctx, id);
    }
    const owned = ownSubscription(ctx);
    if (!owned) return;
    const {user, subscription} = owned;
    // Only the boolean true removes the subscription from the list. Anything else, the text "true"
    // included, cancels it and leaves it in the list, where it can still be resumed.
    if (ctx.body['delete'] === true) {
      user['subscriptions'] = subscriptionsOf(user).filter((s) => s.id !== subscription.id);
    } else {
      // cancelled at the end of the paid period
      Object.assign(subscription, {
        on_grace_period: true,
        cancelled: true,
        ends_at: subscription.renews_at,
        renews_at: null,
      });
    }
    return {user: save(ctx, user)};
  });

  api.post('billing/subscriptions/paypal/agreement/create', (ctx) => {
    if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    const plan = allPlans(ctx).find((p) => p.id === Number(ctx.body['plan_id']));
    if (!plan || plan.free) return ctx.send(422, {message: 'This plan cannot be subscribed to.'});
    const store = paypal(ctx);
    // The counter advances with each token, so the first agreement is I-DEMO1 and the next
    // I-DEMO2.
    const token = `I-DEMO${store.nextAgreement++}`;
    const startDate = typeof ctx.body['start_date'] === 'string' ? ctx.body['start_date'] : null;
    // Both flags start false: decide sets approved and execute sets executed. The userKey kept
    // here is what execute compares with the caller's.
    store.agreements[token] = {
      token,
      planId: plan.id,
      startDate,
      userKey: ctx.userKey,
      approved: false,
      executed: false,
    };
    return {urls: {approve: `${ctx.origin}/outside/paypal/approve?token=${token}`}};
  });

  api.post('billing/subscriptions/paypal/agreement/execute', (ctx) => {
    if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    const store = paypal(ctx);
    const agreement = store.agreements[String(ctx.body['agreement_id'])];
    // An unknown token, another account's agreement and one not yet approved get the same answer,
    // so the caller can't tell them apart.
    if (!agreement || agreement.userKey !== ctx.userKey || !agreement.approved) {
      return ctx.send(422, {message: 'This agreement has not been approved.'});
    }
    if (agreement.executed) return ctx.send(422, {message: 'This agreement was executed already.'});
    if (agreement.planId !== Number(ctx.body['plan_id'])) {
      return ctx.send(422, {message: 'This agreement is for another plan.'});
    }
    // Set before the subscription is built, so a repeated call with the same token stops at the
    // check above instead of adding a second subscription.
    agreement.executed = true;
    const plan = allPlans(ctx).find((p) => p.id === agreement.planId) as Plan;
    const subscription: Subscription = {
      id: store.nextSubscription++,
      user_id: ctx.user.id,
      plan_id: plan.id,
      plan,
      gateway_name: 'paypal',
      valid: true,
      on_grace_period: false,
      cancelled: false,
      renews_at: agreement.startDate ?? monthFromNow(),
      ends_at: null,
    };
    // the newest subscription comes first, as the site lists them
    ctx.user['subscriptions'] = [subscription, ...subscriptionsOf(ctx.user)];
    return {user: save(ctx, ctx.user)};
  });

  registerCard(api);
  registerInvoices(api);

  // The popup's first page, a page of the site shown while the agreement is being made.
  api.raw('GET', '/billing/paypal/loading', (ctx) =>
    ctx.file(join(PAGES, 'paypal-loading.html'), {contentType: HTML}),
  );
  // The site's page PayPal returns to, and its script.
  api.raw('GET', '/billing/paypal/callback', (ctx) => ctx.text(200, callbackPage(), HTML));
  api.raw('GET', '/billing/paypal/callback.js', (ctx) =>
    ctx.file(join(PAGES, 'paypal-callback.js'), {contentType: 'text/javascript; charset=utf-8'}),
  );

  // The card processor's script, stood in for: fields, tokens and the bank's confirmation.
  api.raw('GET', '/outside/stripe/v3.js', (ctx) =>
    ctx.file(join(PAGES, 'stripe-v3.js'), {contentType: 'text/javascript; charset=utf-8'}),
  );

  // PayPal's approval page, stood in for: Approve and Cancel.
  api.raw('GET', '/outside/paypal/approve', (ctx) => {
    const agreement = paypal(ctx).agreements[ctx.query.get('token') ?? ''];
    if (!agreement) return ctx.text(404, 'No such agreement.');
    const plan = allPlans(ctx).find((p) => p.id === agreement.planId);
    ctx.text(200, approvalPage(agreement.token, plan?.name ?? ''), HTML);
  });
  // Deciding only records the approval and sends the browser back to the site; no subscription
  // exists until execute is called.
  api.raw('GET', '/outside/paypal/decide', (ctx) => {
    const agreement = paypal(ctx).agreements[ctx.query.get('token') ?? ''];
    if (!agreement) return ctx.text(404, 'No such agreement.');
    // Anything but the exact word "approve" counts as a cancellation.
    const approved = ctx.query.get('decision') === 'approve';
    if (approved) agreement.approved = true;
    const query = new URLSearchParams({
      status: approved ? 'success' : 'cancelled',
      token: agreement.token,
    });
    ctx.res.writeHead(302, {Location: `${ctx.origin}/billing/paypal/callback?${query}`}).end();
  });
}

/**
 * What the card stand-in's tokens say about the card: "tok_<kind>_<last four>", where the kind
 * decides the payment: "complete" is paid at once, "confirm" needs the bank's confirmation,
 * "incomplete" is declined by the bank.
 */
const CARD_TOKEN = /^tok_(complete|confirm|incomplete)_(\d{4})$/;

/**
 * Kept in the demo's state under one key and shared by the card requests: cards/add fills cards,
 * the subscribe request fills pending, and finalize empties it.
 */
interface CardStore {
  /** The kind of card stored per account. */
  cards: Record<string, string>;
  /** Payments waiting for the bank's confirmation, by reference. */
  pending: Record<string, {userKey: string; planId: number; startDate: string | null}>;
  nextSubscription: number;
}

function registerCard(api: DemoRouter): void {
  api.post('billing/stripe/cards/add', (ctx) => {
    if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    const match = CARD_TOKEN.exec(String(ctx.body['token'] ?? ''));
    if (!match) return ctx.send(422, {message: 'This card could not be stored.'});
    // Only the kind is kept here, since it decides how a later payment goes; the last four digits
    // go to the account. Adding another card replaces the kind.
    cards(ctx).cards[ctx.userKey] = match[1];
    return {user: save(ctx, {...ctx.user, card_brand: 'Visa', card_last_four: match[2]})};
  });

  api.post('billing/subscriptions/stripe', (ctx) => {
    if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    const plan = allPlans(ctx).find((p) => p.id === Number(ctx.body['plan_id']));
    if (!plan || plan.free) {
      return ctx.send(422, {errors: {plan_id: ['This plan cannot be subscribed to.']}});
    }
    const store = cards(ctx);
    const kind = store.cards[ctx.userKey];
    if (!kind) return ctx.send(422, {errors: {card: ['Add a card first.']}});
    const startDate = typeof ctx.body['start_date'] === 'string' ? ctx.body['start_date'] : null;
    // A decline is an ordinary answer with a status, not an error code, and nothing is stored.
    if (kind === 'incomplete') {
      return {status: 'incomplete', last_payment_error: 'Your card was declined.'};
    }
    if (kind === 'confirm') {
      const reference = `sub_demo_${store.nextSubscription}`;
      // The plan and start date are kept with the reference, so finalize uses what was chosen here
      // and not what its own request says.
      store.pending[reference] = {userKey: ctx.userKey, planId: plan.id, startDate};
      return {
        status: 'requires_action',
        payment_intent_secret: `pi_${reference}_secret`,
        reference,
        user: publicUser(ctx.user),
      };
    }
    return {status: 'complete', user: addCardSubscription(ctx, ctx.user, plan, startDate)};
  });

  api.post('billing/subscriptions/stripe/finalize', (ctx) => {
    if (!ctx.user || !ctx.userKey) return ctx.send(401, {message: 'Unauthenticated.'});
    const store = cards(ctx);
    const reference = String(ctx.body['reference'] ?? '');
    const pending = store.pending[reference];
    // The reference must be pending, belong to the caller's account and come with the caller's own
    // userId. A missing userId becomes NaN, which equals no id.
    if (!pending || pending.userKey !== ctx.userKey || Number(ctx.body['userId']) !== ctx.user.id) {
      return ctx.send(422, {errors: {reference: ['This payment is not waiting to be finished.']}});
    }
    // Removing the entry makes the reference good for one use; a second finalize gets the 422
    // above.
    delete store.pending[reference];
    const plan = allPlans(ctx).find((p) => p.id === pending.planId) as Plan;
    return {user: addCardSubscription(ctx, ctx.user, plan, pending.startDate)};
  });

  api.post('billing/subscriptions/:id/resume', (ctx) => {
    const owned = ownSubscription(ctx);
    if (!owned) return;
    const {user, subscription} = owned;
    // Only a cancelled subscription has its date parked in ends_at. Resuming a running one would
    // overwrite renews_at with null.
    if (!subscription.on_grace_period) {
      return ctx.send(422, {message: 'This subscription is not cancelled.'});
    }
    // Undoes the cancellation. The new values are worked out before any is assigned, so renews_at
    // gets the old ends_at before that field is cleared.
    Object.assign(subscription, {
      on_grace_period: false,
      cancelled: false,
      renews_at: subscription.ends_at,
      ends_at: null,
    });
    save(ctx, user);
    return {subscription};
  });
}

/**
 * Shared by the immediate payment and by finalize. It builds a new user record with the longer
 * list and saves that, so the user passed in keeps its old list.
 */
function addCardSubscription(
  ctx: DemoContext,
  user: DemoUser,
  plan: Plan,
  startDate: string | null,
) {
  const subscription: Subscription = {
    id: cards(ctx).nextSubscription++,
    user_id: user.id,
    plan_id: plan.id,
    plan,
    gateway_name: 'stripe',
    valid: true,
    on_grace_period: false,
    cancelled: false,
    renews_at: startDate ?? monthFromNow(),
    ends_at: null,
  };
  // the newest subscription comes first, as the site lists them
  return save(ctx, {...user, subscriptions: [subscription, ...subscriptionsOf(user)]});
}

function cards(ctx: Pick<DemoContext, 'state'>): CardStore {
  // Made on first use, then shared by later requests on the same state. Card ids start at 820 and
  // PayPal ids at 360, so the two ranges stay apart for the first 460 PayPal subscriptions;
  // lookups go by id alone.
  ctx.state.store['cards'] ??= {cards: {}, pending: {}, nextSubscription: 820};
  return ctx.state.store['cards'] as CardStore;
}

interface Invoice {
  id: number;
  uuid: string;
  user_id: number;
  created_at: string;
  paid: boolean;
  subscription: {id: number; plan: {name: string; currency_symbol: string; amount: number}};
}

function registerInvoices(api: DemoRouter): void {
  api.get('billing/invoice', (ctx) => {
    if (!ctx.user) return ctx.send(401, {message: 'Unauthenticated.'});
    // A request must name its own user. Without userId the value is Number(null), which is 0, and
    // that is refused for a user with any other id.
    if (Number(ctx.query.get('userId')) !== ctx.user.id) {
      return ctx.send(403, {message: 'This action is unauthorized.'});
    }
    const invoices = fixture<Invoice[]>('invoices').filter((i) => i.user_id === ctx.user!.id);
    return {invoices};
  });

  // Opened as a window, so the browser sends no signing headers; the session decides.
  api.get(
    'billing/invoice/:uuid',
    (ctx) => {
      const invoice = fixture<Invoice[]>('invoices').find((i) => i.uuid === ctx.params['uuid']);
      // Signed out, unknown number and another user's invoice all end in the same 404, so the
      // answer doesn't reveal that an invoice exists.
      if (!ctx.user || !invoice || invoice.user_id !== ctx.user.id) {
        return ctx.text(404, 'No such invoice.', HTML);
      }
      ctx.text(200, invoicePage(invoice, String(ctx.user['display_name'] ?? '')), HTML);
    },
    {signed: false},
  );
}

/**
 * Text from the invoice and the account passes through escapeHtml before it enters the page; the
 * amount is typed as a number and goes in directly.
 */
function invoicePage(invoice: Invoice, customer: string): string {
  const {plan} = invoice.subscription;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Invoice ${escapeHtml(invoice.uuid)}</title></head>
<body style="font-family: sans-serif; padding: 24px">
<main>
<h1>Invoice</h1>
<p>Number: ${escapeHtml(invoice.uuid)}</p>
<p>Date: ${escapeHtml(invoice.created_at)}</p>
<p>Billed to: ${escapeHtml(customer)}</p>
<p>Plan: ${escapeHtml(plan.name)}</p>
<p>Amount: ${escapeHtml(plan.currency_symbol)}${plan.amount}</p>
<p>Status: ${invoice.paid ? 'Paid' : 'Pending'}</p>
</main>
</body>
</html>`;
}

/**
 * For a user without a list this returns a fresh empty array that is not attached to the user.
 * Callers must assign a new list, because pushing onto the result could be lost.
 */
function subscriptionsOf(user: DemoUser): Subscription[] {
  return (user['subscriptions'] as Subscription[] | undefined) ?? [];
}

/** The signed-in user's subscription named in the path; answers the failure itself. */
function ownSubscription(ctx: DemoContext): {user: DemoUser; subscription: Subscription} | null {
  if (!ctx.user || !ctx.userKey) {
    ctx.send(401, {message: 'Unauthenticated.'});
    return null;
  }
  // A path id that is not a number becomes NaN and matches nothing, so it ends in the 404.
  const subscription = subscriptionsOf(ctx.user).find((s) => s.id === Number(ctx.params['id']));
  if (!subscription) {
    ctx.send(404, {message: 'Not found.'});
    return null;
  }
  // The subscription is the object held in the user's list, not a copy, which is why callers can
  // change it and then save the user.
  return {user: ctx.user, subscription};
}

/**
 * Callers must have checked ctx.userKey, since the cast only quiets the type checker. The result
 * is the public form of the user just saved, ready to be sent.
 */
function save(ctx: DemoContext, user: DemoUser) {
  saveAccount(ctx.state, ctx.userKey as string, user);
  return publicUser(user);
}

function paypal(ctx: Pick<DemoContext, 'state'>): PaypalStore {
  ctx.state.store['paypal'] ??= {agreements: {}, nextAgreement: 1, nextSubscription: 360};
  return ctx.state.store['paypal'] as PaypalStore;
}

/**
 * Always 30 days ahead, whatever the length of the month. The UTC time is cut to 19 characters,
 * which drops the milliseconds and the zone letter, and the T becomes a space.
 */
function monthFromNow(): string {
  const date = new Date(Date.now() + 30 * 24 * 3600 * 1000);
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function escapeHtml(text: string): string {
  // One pass replaces each character with its numeric reference, 38 for an ampersand and 60 for a
  // less-than sign. Being a single pass, it doesn't escape the ampersands it adds itself.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function callbackPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>PayPal</title></head>
<body><p>Finishing your subscription…</p><script src="/billing/paypal/callback.js"></script></body>
</html>`;
}

function approvalPage(token: string, planName: string): string {
  // The parameters are encoded for the address first; the finished link is then escaped for the
  // attribute, because it holds an ampersand between token and decision.
  const link = (decision: string) =>
    `/outside/paypal/decide?${new URLSearchParams({token, decision})}`;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>PayPal: approve your subscription</title></head>
<body style="font-family: sans-serif; padding: 24px">
<main>
<h1>Approve your subscription</h1>
<p>Plan: ${escapeHtml(planName)}</p>
<p><a id="approve" href="${escapeHtml(link('approve'))}">Approve</a></p>
<p><a id="cancel" href="${escapeHtml(link('cancel'))}">Cancel</a></p>
</main>
</body>
</html>`;
}
