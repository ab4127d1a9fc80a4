/**
 * The site's colour themes as the appearance editor manages them: list, create, rename, recolour
 * and delete. They start as the records of fixtures/themes.json and live in the demo state.
 */
import {paginate} from '../catalogue';
import {fixture} from '../data';
import type {DemoContext, DemoRouter} from '../router';

interface CssThemeRecord {
  id: number;
  name: string;
  is_dark: boolean;
  default_dark: boolean;
  default_light: boolean;
  colors: Record<string, string>;
  created_at?: string;
  updated_at?: string;
}

const STORE_KEY = 'cssThemes';
const FLAGS = ['is_dark', 'default_dark', 'default_light'] as const;

/**
 * The first call seeds the store from the fixture and later calls return the stored array itself,
 * so pushing to it or changing a theme in it is already the save.
 */
function themes(ctx: DemoContext): CssThemeRecord[] {
  return (ctx.state.store[STORE_KEY] ??= Object.values(
    fixture<Record<string, CssThemeRecord>>('themes'),
  )) as CssThemeRecord[];
}

/**
 * True means the refusal has been sent, 403 to a signed-in user and 401 to a visitor, and the
 * handler must stop there.
 */
function refuse(ctx: DemoContext): boolean {
  if (ctx.can('appearance.update')) return false;
  ctx.send(ctx.user ? 403 : 401, {message: 'This action is unauthorized.'});
  return true;
}

function invalid(ctx: DemoContext, errors: Record<string, string[]>): void {
  ctx.send(422, {message: 'The given data was invalid.', errors});
}

/** The field messages of a body, as the real server words them; empty when it may be stored. */
function problems(
  body: Record<string, any>,
  all: CssThemeRecord[],
  own: CssThemeRecord | null,
): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // A new theme (own is null) must have a name, while an edit is checked for one only when the
  // body carries it, so sending colours alone passes. The edited theme is left out of the
  // comparison below and may keep its name or change only its case.
  if (!own || 'name' in body) {
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    if (!name) errors['name'] = ['The name field is required.'];
    else if (name.length < 3) errors['name'] = ['The name must be at least 3 characters.'];
    else if (all.some((t) => t !== own && t.name.toLowerCase() === name.toLowerCase())) {
      errors['name'] = ['The name has already been taken.'];
    }
  }
  if ('colors' in body) {
    const colors = body['colors'];
    // An empty object passes, since every() holds when there are no entries; null, a list or a
    // single blank value fails.
    const valid =
      colors &&
      typeof colors === 'object' &&
      !Array.isArray(colors) &&
      Object.entries(colors).every(
        ([key, value]) => key.startsWith('--qo-') && typeof value === 'string' && !!value.trim(),
      );
    if (!valid) errors['colors'] = ['Every colour needs a "--qo-" name and a value.'];
  }
  return errors;
}

/** Copies the fields the editor may change; one theme at most is the default of each mode. */
function apply(body: Record<string, any>, theme: CssThemeRecord, all: CssThemeRecord[]): void {
  if (typeof body['name'] === 'string') theme.name = body['name'].trim();
  // A flag missing from the body keeps its value.
  for (const flag of FLAGS) if (flag in body) theme[flag] = !!body[flag];
  // The colours are replaced as a whole, not merged, so a key the body leaves out is gone from the
  // theme.
  if (body['colors']) theme.colors = {...body['colors']};
  for (const flag of ['default_dark', 'default_light'] as const) {
    // Making one theme the dark default clears default_dark on the others but leaves their
    // default_light alone. Switching a flag off passes it to no other theme.
    if (theme[flag]) for (const other of all) if (other !== theme) other[flag] = false;
  }
  theme.updated_at = new Date().toISOString();
}

export function register(api: DemoRouter): void {
  api.get('css-theme', (ctx) => {
    if (refuse(ctx)) return undefined;
    return {pagination: paginate(themes(ctx), ctx.query, 50)};
  });

  api.post('css-theme', (ctx) => {
    if (refuse(ctx)) return undefined;
    const all = themes(ctx);
    const errors = problems(ctx.body, all, null);
    if (Object.keys(errors).length) return invalid(ctx, errors);
    // Without a default light theme the first in the list lends its colours, and with no themes at
    // all the set starts empty.
    const base = all.find((t) => t.default_light) ?? all[0];
    const theme: CssThemeRecord = {
      id: Math.max(0, ...all.map((t) => t.id)) + 1,
      name: '',
      is_dark: false,
      default_dark: false,
      default_light: false,
      // a new theme starts from the default light colours, as the real server does
      colors: {...(base?.colors ?? {})},
      created_at: new Date().toISOString(),
    };
    // The blank name above is replaced here, because problems() has already insisted on one; the
    // borrowed colours stay unless the body brings its own.
    apply(ctx.body, theme, all);
    all.push(theme);
    return {theme};
  });

  api.put('css-theme/:id', (ctx) => {
    if (refuse(ctx)) return undefined;
    const all = themes(ctx);
    const theme = all.find((t) => String(t.id) === ctx.params['id']);
    if (!theme) return ctx.send(404, {message: 'Theme not found.'});
    const errors = problems(ctx.body, all, theme);
    if (Object.keys(errors).length) return invalid(ctx, errors);
    apply(ctx.body, theme, all);
    return {theme};
  });

  api.delete('css-theme/:ids', (ctx) => {
    if (refuse(ctx)) return undefined;
    const ids = ctx.params['ids'].split(',');
    const all = themes(ctx);
    // This stores a new array, so one fetched earlier through themes() no longer shows the current
    // list. Ids that match no theme are ignored.
    ctx.state.store[STORE_KEY] = all.filter((t) => !ids.includes(String(t.id)));
    return {};
  });
}
