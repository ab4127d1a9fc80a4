/**
 * What the menu editor offers besides typed links: the server's destination categories and the
 * names of the icons in the site's merged icon set.
 */
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {ROOT_DIR} from '../data';
import type {DemoContext, DemoRouter} from '../router';

const MENU_CATEGORIES = [
  {name: 'Channel', items: [{label: 'Home', action: '/', type: 'route', model_id: 1}]},
  {name: 'Custom Page', items: [{label: 'About', action: 'pages/1/about', type: 'route'}]},
];

let iconNames: string[] | null = null;

/** The ids of the icon set's entries, read once from the source file the build copies. */
function icons(): string[] {
  iconNames ??= [
    ...readFileSync(join(ROOT_DIR, 'src/assets/icons/merged.svg'), 'utf8').matchAll(
      /<svg id="([^"]+)"/g,
    ),
  ].map((match) => match[1]);
  return iconNames;
}

function refuse(ctx: DemoContext): boolean {
  if (ctx.can('appearance.update')) return false;
  ctx.send(ctx.user ? 403 : 401, {message: 'This action is unauthorized.'});
  return true;
}

export function register(api: DemoRouter): void {
  api.get('admin/appearance/menu-categories', (ctx) =>
    refuse(ctx) ? undefined : {categories: structuredClone(MENU_CATEGORIES)},
  );
  api.get('admin/icons', (ctx) => (refuse(ctx) ? undefined : {icons: icons()}));
}
