/*
 * Serves a user's notifications and the channel choices for each kind of notification. Both are
 * copied from fixtures into the run's store on first use, and handlers then change those stored
 * arrays in place. The list handlers answer 401 when notificationsOf gives null, while the
 * subscription handlers must pass ownSubscriptions before they touch selectionsOf.
 */
import {paginate} from '../catalogue';
import {fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';

interface Notification {
  id: number;
  /**
   * Null means unread.
   */
  read_at: string | null;
  [key: string]: unknown;
}

/**
 * Written to read_at and also returned by mark-as-read, so the date in the answer agrees with the
 * one newly stored.
 */
const READ_DATE = '2026-01-01 10:00:00';

/** The signed-in user's notifications, kept per run so marks and deletions stick. */
function notificationsOf(ctx: DemoContext): Notification[] | null {
  // Null stands for a guest. A user without notifications gets an empty array, which is truthy and
  // so passes the handlers' check.
  if (!ctx.userKey || !ctx.user) return null;
  const all = (ctx.state.store['notifications'] ??= {}) as Record<string, Notification[]>;
  // a scenario may ask for a long list, to page through
  const sample = Number(ctx.scenario['sampleNotifications']) || 0;
  // The sample list has its own key, so it never replaces the user's fixture list. Its length is
  // fixed when first built: a different count later in the same store still finds the first list.
  const key = sample ? `${ctx.userKey}:sample` : ctx.userKey;
  // The clone keeps later marks and deletions out of the object that fixture returned.
  all[key] ??= sample
    ? sampleNotifications(sample)
    : structuredClone(fixture<Record<string, Notification[]>>('notifications')[ctx.userKey] ?? []);
  return all[key];
}

const PERIODS = ['Today', 'Yesterday', 'Last week', 'Older'];

/** Numbered notifications, newest first, in four period groups. */
function sampleNotifications(count: number): Notification[] {
  // With a count of 8, indexes 0 and 1 fall in Today, 2 and 3 in Yesterday, 4 and 5 in Last week,
  // 6 and 7 in Older. Indexes 0, 3 and 6 are unread, because their remainder by 3 is zero.
  return Array.from({length: count}, (_, i) => ({
    id: 10000 + i,
    read_at: i % 3 ? READ_DATE : null,
    time_period: PERIODS[Math.min(PERIODS.length - 1, Math.floor((i / count) * PERIODS.length))],
    relative_created_at: `${i + 1} hours ago`,
    data: {image: 'notifications', lines: [{content: `Sample notification ${i + 1}`}]},
  }));
}

interface Selection {
  notif_id: string;
  channels: Record<string, boolean | null>;
}

interface SubscriptionsFixture {
  subscriptions: {group_name: string; subscriptions: {notif_id: string; name: string}[]}[];
  available_channels: string[];
  user_selections: Selection[];
}

/** The user's saved choices over the fixture's, kept per run. */
function selectionsOf(ctx: DemoContext): Selection[] {
  const all = (ctx.state.store['notificationSelections'] ??= {}) as Record<string, Selection[]>;
  // The non-null assertion on userKey holds because both callers have passed ownSubscriptions. The
  // clone lets the update handler change entries in place.
  all[ctx.userKey!] ??= structuredClone(
    fixture<SubscriptionsFixture>('notification-subscriptions').user_selections,
  );
  return all[ctx.userKey!];
}

/** Only the signed-in user's own choices can be read or changed. */
function ownSubscriptions(ctx: DemoContext): boolean {
  if (!ctx.userKey || !ctx.user) {
    unauthenticated(ctx);
    return false;
  }
  // A path id that is not a number becomes NaN, which equals no user id and so ends in this 403 as
  // well.
  if (Number(ctx.params['userId']) !== ctx.user.id) {
    ctx.send(403, {message: 'This action is unauthorized.'});
    return false;
  }
  return true;
}

function unauthenticated(ctx: DemoContext) {
  return ctx.send(401, {message: 'Unauthenticated.'});
}

export function register(api: DemoRouter): void {
  api.get('notifications', (ctx) => {
    const list = notificationsOf(ctx);
    if (!list) return unauthenticated(ctx);
    return {pagination: paginate(list, ctx.query, 10)};
  });

  api.get('notifications/:userId/subscriptions', (ctx) => {
    if (!ownSubscriptions(ctx)) return undefined;
    const {subscriptions, available_channels} = fixture<SubscriptionsFixture>(
      'notification-subscriptions',
    );
    return {subscriptions, available_channels, user_selections: selectionsOf(ctx)};
  });

  api.put('notifications/:userId/subscriptions', (ctx) => {
    if (!ownSubscriptions(ctx)) return undefined;
    const selections = ctx.body['selections'];
    const {subscriptions, available_channels: channels} = fixture<SubscriptionsFixture>(
      'notification-subscriptions',
    );
    // Flattens the groups into one list of ids, since a selection names its subscription without
    // its group.
    const known = subscriptions.flatMap((group) => group.subscriptions.map((s) => s.notif_id));
    // The whole list is checked before any of it is stored, so one bad entry leaves all choices as
    // they were. An empty list is valid and changes nothing.
    const valid =
      Array.isArray(selections) &&
      selections.every(
        (entry: Selection) =>
          known.includes(entry?.notif_id) &&
          entry.channels &&
          typeof entry.channels === 'object' &&
          Object.entries(entry.channels).every(
            ([channel, on]) => channels.includes(channel) && typeof on === 'boolean',
          ),
      );
    if (!valid) {
      return ctx.send(422, {
        message: 'The given data was invalid.',
        errors: {selections: ['The selections are invalid.']},
      });
    }
    const stored = selectionsOf(ctx);
    for (const entry of selections as Selection[]) {
      const existing = stored.find((s) => s.notif_id === entry.notif_id);
      // Merges channel by channel: stored {a: true, b: false} with a sent {b: true} becomes {a:
      // true, b: true}. Subscriptions missing from the request keep their choices.
      if (existing) existing.channels = {...existing.channels, ...entry.channels};
      else stored.push({notif_id: entry.notif_id, channels: {...entry.channels}});
    }
    return {};
  });

  api.post('notifications/mark-as-read', (ctx) => {
    const list = notificationsOf(ctx);
    if (!list) return unauthenticated(ctx);
    const ids = ctx.body['ids'];
    if (!Array.isArray(ids) || !ids.length) {
      return ctx.send(422, {
        message: 'The given data was invalid.',
        errors: {ids: ['The ids field is required.']},
      });
    }
    // only the user's own notifications are touched
    for (const notification of list) {
      // Ids sent as strings match too, and ids outside the list are ignored. A notification
      // already read keeps its earlier date.
      if (ids.map(Number).includes(notification.id)) notification.read_at ??= READ_DATE;
    }
    return {date: READ_DATE};
  });

  api.post('notifications/mark-all-as-read', (ctx) => {
    const list = notificationsOf(ctx);
    if (!list) return unauthenticated(ctx);
    for (const notification of list) notification.read_at ??= READ_DATE;
    return {};
  });

  api.delete('notifications/:ids', (ctx) => {
    const list = notificationsOf(ctx);
    if (!list) return unauthenticated(ctx);
    const ids = ctx.params['ids'].split(',').map(Number);
    // One id outside the user's list refuses the whole request before anything is removed; text
    // that is not a number becomes NaN and matches nothing.
    if (ids.some((id) => !list.some((n) => n.id === id))) {
      return ctx.send(403, {message: 'This action is unauthorized.'});
    }
    // The list is the stored array itself, so it must be emptied and refilled in place; assigning
    // a new array to a local variable would leave the store unchanged. The filter runs before
    // splice removes anything.
    list.splice(0, list.length, ...list.filter((n) => !ids.includes(n.id)));
    return {};
  });
}
