import {describe, expect, it} from 'vitest';
import {CurrentUser} from '../../core/auth/current-user';
import {Settings} from '../../core/settings/settings';
import {MenuItemConditionFn} from '../../ui/custom-menu/menu-item';
import {AdminSidebarEntry, buildAdminMenu} from './admin-sidebar-entries';

/**
 * Two configured pages, expected between the subscriptions and users entries. The second has a
 * label that differs from its route, so mixing up the two would show.
 */
const PAGES: AdminSidebarEntry[] = [
  {name: 'artists', icon: 'mic', permission: 'artists.view', route: 'artists'},
  {name: 'Requests', icon: 'task', permission: 'playlists.view', route: 'backstage-requests'},
];

/** The labels a user with these permissions sees, under these settings. */
function visible(permissions: string[], settings: Record<string, unknown> = {}, ads = false) {
  // Offers hasPermission alone, with "admin" granting every name. A condition that called another
  // method of the user would throw here.
  const user = {
    hasPermission: (name: string) => permissions.includes('admin') || permissions.includes(name),
  } as CurrentUser;
  // Looks the key up as one flat string, so cases write 'billing.enable' and not a nested object.
  // A falsy value such as 0 counts as not set.
  const store = {has: (key: string) => !!settings[key]} as Settings;
  // The cast relies on every entry having a function as its condition; an entry without one would
  // make the test throw. The filter keeps the menu order, which the comparison of labels checks
  // too.
  return buildAdminMenu(PAGES, ads)
    .filter((item) => (item.condition as MenuItemConditionFn)(user, store))
    .map((item) => item.label);
}

describe('admin sidebar menu', () => {
  it('completes every entry into a route item below "admin", in the configured order', () => {
    const items = buildAdminMenu(PAGES, true);
    expect(items.map((i) => i.action)).toEqual([
      'admin/analytics',
      'admin/appearance',
      'admin/settings',
      'admin/plans',
      'admin/subscriptions',
      'admin/artists',
      'admin/backstage-requests',
      'admin/users',
      'admin/roles',
      'admin/custom-pages',
      'admin/tags',
      'admin/files',
      'admin/translations',
      'admin/ads',
    ]);
    // Samples the first entry for the fields that the list of actions does not show.
    expect(items[0]).toMatchObject({
      type: 'route',
      label: 'analytics',
      icon: 'pie-chart',
      activeExact: false,
    });
  });

  // Each row holds a name, permissions, flat settings, whether ads are configured, and the labels
  // expected in order. With "settings.view" alone, the ads entry appears only when ads are
  // configured.
  it.each<[string, string[], Record<string, unknown>, boolean, string[]]>([
    ['no permissions', ['admin.access'], {}, true, []],
    ['settings only, ads configured', ['settings.view'], {}, true, ['settings', 'ads']],
    ['settings only, no ads configured', ['settings.view'], {}, false, ['settings']],
    [
      'the sidebar’s own permissions',
      ['pages.view', 'playlists.view', 'custom_pages.view'],
      {},
      false,
      ['Requests', 'pages'],
    ],
    ['plans while billing is off', ['plans.view', 'subscriptions.view'], {}, false, []],
    [
      'plans while billing is on (integration not asked)',
      ['plans.view', 'subscriptions.view'],
      {'billing.enable': 1},
      false,
      ['plans', 'subscriptions'],
    ],
    [
      '"admin" grants everything, billing entries with billing on',
      ['admin'],
      {'billing.enable': 1},
      true,
      [
        'analytics',
        'appearance',
        'settings',
        'plans',
        'subscriptions',
        'artists',
        'Requests',
        'users',
        'roles',
        'pages',
        'tags',
        'files',
        'translations',
        'ads',
      ],
    ],
    [
      '"admin" without billing',
      ['admin'],
      {},
      false,
      [
        'analytics',
        'appearance',
        'settings',
        'artists',
        'Requests',
        'users',
        'roles',
        'pages',
        'tags',
        'files',
        'translations',
      ],
    ],
  ])('%s', (_name, permissions, settings, ads, labels) => {
    expect(visible(permissions, settings, ads)).toEqual(labels);
  });
});
