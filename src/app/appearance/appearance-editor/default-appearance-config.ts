import {AppearanceEditorConfig} from './appearance-editor-config';

/** The generic editor's sections and menu places, shared by every site built on it. */
export const DEFAULT_APPEARANCE_CONFIG: AppearanceEditorConfig = {
  navigationRoutes: [],
  menus: {
    availableRoutes: [
      'login',
      'register',
      'contact',
      'billing/pricing',
      'account-settings',
      'admin/appearance',
      'admin/users',
      'admin/settings/authentication',
      'admin/settings/branding',
      'admin/settings/cache',
      'admin/settings/providers',
      'admin/roles',
    ],
    positions: ['admin-navbar', 'custom-page-navbar', 'auth-page-footer'],
  },
  sections: [
    {name: 'general', position: 1},
    {name: 'themes', position: 2},
    {name: 'menus', position: 3},
    {name: 'custom-code', position: 4},
    {name: 'seo-settings', position: 5},
  ],
};
