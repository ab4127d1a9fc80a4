import {AppearanceEditorConfig} from './appearance-editor/appearance-editor-config';
import {HomepageAppearancePanelComponent} from './panels/homepage/homepage-appearance-panel.component';

/** The music site's own sections, menu places and menu destinations. */
export const MUSIC_APPEARANCE_CONFIG: AppearanceEditorConfig = {
  defaultRoute: '/',
  navigationRoutes: [
    '/',
    'artist',
    'album',
    'track',
    'playlist',
    'genre',
    'user',
    'account',
    'login',
    'register',
  ],
  menus: {
    availableRoutes: [
      'admin/upload',
      'upload',
      'library/songs',
      'library/albums',
      'library/artists',
      'library/history',
    ],
    positions: [
      'sidebar-primary',
      'sidebar-secondary',
      'mobile-bottom',
      'landing-page-navbar',
      'landing-page-footer',
      'app-footer-col1',
      'app-footer-col2',
      'app-footer-col3',
      'legal',
    ],
  },
  sections: [{name: 'landing page', position: 1, component: HomepageAppearancePanelComponent}],
};
