import {Route, Routes} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {menuConditionPasses} from '../../ui/custom-menu/menu-item-rules';
import {buildAdminMenu} from './admin-sidebar-entries';

/** Paths of the area that are no page to start on. */
const NOT_A_START = ['', 'backstage', 'text-editor-playground'];

export interface AdminStartContext {
  user: CurrentUser;
  settings: Settings;
  /** Whether a page's own guard (billing switched off) would turn the user away. */
  closed: (route: Route) => boolean;
}

/**
 * The first page of the admin area that the user may open: the first sidebar entry the user sees
 * whose page lets the user in, else the first page of the area's table that does. The area's own
 * address leads there, so that staff without the reports are not turned away at the door.
 * Answers a path below "/admin"; "analytics" when nothing fits, which refuses as any page does.
 */
export function firstAdminPage(routes: Routes, context: AdminStartContext): string {
  const {user, settings} = context;
  const [root, ...siblings] = routes;
  const children = root?.children ?? [];
  const pages = [...children, ...siblings];
  const admits = (route: Route) =>
    user.hasPermissions(route.data?.['permissions'] ?? []) && !context.closed(route);
  const mayOpen = (path: string) => {
    const route =
      pages.find((r) => r.path === path) ??
      pages.find((r) => !!r.path && path.startsWith(`${r.path}/`));
    return !!route && admits(route);
  };
  const ads = settings.get('dravo.admin.ads', undefined);
  const menu = buildAdminMenu(settings.get('dravo.admin.pages', []) ?? [], Array.isArray(ads));
  for (const item of menu) {
    const path = String(item.action).replace(/^admin\//, '');
    if (menuConditionPasses(item.condition ?? null, user, settings) && mayOpen(path)) return path;
  }
  const page = children.find(
    (r) =>
      !NOT_A_START.includes(r.path ?? '') && !r.path?.includes(':') && !r.redirectTo && admits(r),
  );
  return page?.path ?? 'analytics';
}
