import {fixture} from '../data';
import type {DemoRouter} from '../router';
import {currentLocalizations} from './localizations';

export function register(api: DemoRouter): void {
  api.get('value-lists/:names', (ctx) => {
    const lists = fixture<Record<string, unknown>>('value-lists');
    // the sets made, renamed or deleted in the translation editor count at once
    lists['localizations'] = currentLocalizations(ctx.state).map(({model}) => ({
      name: model.name,
      language: model.language,
    }));
    const names = ctx.params['names'].split(',').map((name) => name.trim());
    return Object.fromEntries(
      names.filter((name) => name in lists).map((name) => [name, lists[name]]),
    );
  });
}
