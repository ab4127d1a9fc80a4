import {fixture} from '../data';
import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  // The lists of actions a push message's `externalParams` names; "?set=" picks one.
  api.raw('GET', '/push/actions.json', (ctx) => {
    const sets = fixture<Record<string, unknown[]>>('push-actions');
    const list = sets[ctx.query.get('set') ?? 'default'];
    if (!list) return ctx.send(404, {message: 'No such list of actions.'});
    return JSON.parse(JSON.stringify(list).replaceAll('{origin}', ctx.origin));
  });
}
