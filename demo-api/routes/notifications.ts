import {paginate} from '../catalogue';
import {fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';

interface Notification {
  id: number;
  read_at: string | null;
  [key: string]: unknown;
}

const READ_DATE = '2026-01-01 10:00:00';

/** The signed-in user's notifications, kept per run so marks and deletions stick. */
function notificationsOf(ctx: DemoContext): Notification[] | null {
  if (!ctx.userKey || !ctx.user) return null;
  const all = (ctx.state.store['notifications'] ??= {}) as Record<string, Notification[]>;
  all[ctx.userKey] ??= structuredClone(
    fixture<Record<string, Notification[]>>('notifications')[ctx.userKey] ?? [],
  );
  return all[ctx.userKey];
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
    if (ids.some((id) => !list.some((n) => n.id === id))) {
      return ctx.send(403, {message: 'This action is unauthorized.'});
    }
    list.splice(0, list.length, ...list.filter((n) => !ids.includes(n.id)));
    return {};
  });
}
