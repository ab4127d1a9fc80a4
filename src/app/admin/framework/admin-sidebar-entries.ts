import {MenuItem} from '../../ui/custom-menu/menu-item';

/** One entry of the admin sidebar as configured. */
export interface AdminSidebarEntry {
  /** The label and its translation key. */
  name: string;
  icon: string;
  /** What the user must hold to see the entry; the sidebar's own, not the route's. */
  permission: string;
  /** Below "/admin". */
  route: string;
}

export const ADMIN_SIDEBAR_HEAD: AdminSidebarEntry[] = [
  {name: 'analytics', icon: 'pie-chart', permission: 'reports.view', route: 'analytics'},
  {
    name: 'appearance',
    icon: 'style',
    permission: 'resources.defaults.permissions.update',
    route: 'appearance',
  },
  {name: 'settings', icon: 'settings', permission: 'settings.view', route: 'settings'},
  {name: 'plans', icon: 'assignment', permission: 'plans.view', route: 'plans'},
  {
    name: 'subscriptions',
    icon: 'subscriptions',
    permission: 'subscriptions.view',
    route: 'subscriptions',
  },
];

export const ADMIN_SIDEBAR_TAIL: AdminSidebarEntry[] = [
  {name: 'users', icon: 'person', permission: 'users.view', route: 'users'},
  {name: 'roles', icon: 'people', permission: 'roles.view', route: 'roles'},
  {name: 'pages', icon: 'page', permission: 'pages.view', route: 'custom-pages'},
  {name: 'tags', icon: 'local-offer', permission: 'tags.view', route: 'tags'},
  {name: 'files', icon: 'file', permission: 'files.view', route: 'files'},
  {
    name: 'translations',
    icon: 'translate',
    permission: 'localizations.view',
    route: 'translations',
  },
];

export const ADS_SIDEBAR_ENTRY: AdminSidebarEntry = {
  name: 'ads',
  icon: 'ads',
  permission: 'settings.view',
  route: 'ads',
};

/** Entries shown only while billing is switched on. */
const BILLING_ENTRIES = ['plans', 'subscriptions'];

/**
 * The sidebar's menu items: the fixed head, the configured pages, the fixed tail, and the ads
 * entry when ad slots are configured at all.
 */
export function buildAdminMenu(
  pages: AdminSidebarEntry[],
  adsConfigured: boolean,
): Partial<MenuItem>[] {
  const entries = [
    ...ADMIN_SIDEBAR_HEAD,
    ...pages,
    ...ADMIN_SIDEBAR_TAIL,
    ...(adsConfigured ? [ADS_SIDEBAR_ENTRY] : []),
  ];
  return entries.map((entry) => ({
    type: 'route',
    label: entry.name,
    action: `admin/${entry.route}`,
    icon: entry.icon,
    activeExact: false,
    condition: (user, settings) =>
      user.hasPermission(entry.permission) &&
      (!BILLING_ENTRIES.includes(entry.name) || settings.has('billing.enable')),
  }));
}
