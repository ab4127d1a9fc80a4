import {paginate} from '../catalogue';
import {fixture} from '../data';
import type {DemoRouter} from '../router';

interface Localization {
  model: {id: number; name: string; language: string; created_at?: string; updated_at?: string};
  lines: Record<string, string>;
}

export function register(api: DemoRouter): void {
  // The admin's translation index lists the sets without their lines.
  api.get('localizations', (ctx) => {
    if (!ctx.can('localizations.view')) return ctx.send(403, {message: 'This action is unauthorized.'});
    const models = Object.values(fixture<Record<string, Localization>>('localizations')).map((l) => l.model);
    return {pagination: paginate(models, ctx.query)};
  });

  // One set with its lines, by id or by language code: the texts are public, every page start
  // carries the active one.
  api.get('localizations/:id', (ctx) => {
    const wanted = ctx.params['id'];
    const found = Object.values(fixture<Record<string, Localization>>('localizations')).find(
      (l) => String(l.model.id) === wanted || l.model.language === wanted,
    );
    if (!found) return ctx.send(404, {message: 'Not found.'});
    return {localization: found};
  });
}
