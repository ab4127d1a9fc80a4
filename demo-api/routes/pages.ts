/*
 * Serves one custom page by id, answering 403 without the view permission before an unknown id can
 * give 404.
 */
import type {DemoRouter} from '../router';
import {currentPages} from './admin-pages';

export function register(api: DemoRouter): void {
  api.get('page/:id', (ctx) => {
    if (!ctx.can('custom_pages.view'))
      return ctx.send(403, {message: 'This action is unauthorized.'});
    const page = currentPages(ctx.state).find((p) => String(p.id) === ctx.params['id']);
    if (!page) return ctx.send(404, {message: 'Page not found.'});
    return {page};
  });
}
