import {fixture} from '../data';
import type {DemoRouter} from '../router';

export function register(api: DemoRouter): void {
  api.get('value-lists/:names', (ctx) => {
    const lists = fixture<Record<string, unknown>>('value-lists');
    const names = ctx.params['names'].split(',').map((name) => name.trim());
    return Object.fromEntries(
      names.filter((name) => name in lists).map((name) => [name, lists[name]]),
    );
  });
}
