/*
 * Holds the music site's client settings: redirects, layout flags, the user menu, the admin pages
 * and the ad slots. Merged after the generic configuration, it replaces the keys it names and
 * leaves the others, so auth.appRedirectUri stays "/app.html". Website and app ad slots are built
 * from short tuples: ['artist', 'Artist banner', '1080px*1080px'] becomes the slot
 * ads.website.artist with the description "Best size: 1080px*1080px (responsive).". Other code
 * looks entries up by name or slot, so renaming one is not just a change of label.
 */
import {CurrentUser} from '../auth/current-user';
import {MusicCurrentUser} from '../auth/music-current-user';
import {Settings} from '../settings/settings';
import {AppConfig} from './app-config';

/** An entry of the logged-in user menu. */
export interface NavbarDropdownItem {
  route: string;
  name: string;
  icon?: string;
  lead?: boolean;
  permission?: string;
  role?: string;
  /**
   * Receives the services as arguments because the configuration is a module constant, built on
   * import, before the injector can supply either of them.
   */
  showFn?: (settings: Settings, user: CurrentUser) => boolean;
}

/** The music site's client configuration, merged over the generic one. */
export const MUSIC_APP_CONFIG: AppConfig = {
  assetsPrefix: 'client',
  auth: {redirectUri: '/', adminRedirectUri: '/'},
  accountSettings: {hideNavbar: true},
  customPages: {hideNavbar: true},
  translations: {
    public_disk_driver_description:
      'Where site uploads (music and video files, avatars, media images etc.) should be stored.',
  },
  navbar: {
    defaultPosition: 'dashboard',
    dropdownItems: [
      {
        route: '/backstage/requests',
        name: 'Become an artist',
        icon: 'mic',
        lead: true,
        // True when settings.has finds the button's key and the user has no primary artist. The
        // cast holds only where CurrentUser is provided as MusicCurrentUser, as the bootstrapper
        // spec does with useExisting; with a plain CurrentUser there might be no primaryArtist to
        // call.
        showFn: (settings: Settings, user: CurrentUser) =>
          settings.has('player.show_become_artist_btn') && !(user as MusicCurrentUser).primaryArtist(),
      } satisfies NavbarDropdownItem,
    ],
  },
  admin: {
    pages: [
      {name: 'upload', icon: 'cloud-upload', route: 'backstage/upload', permission: 'tracks.create'},
      {name: 'channels', icon: 'queue-music', route: 'channels', permission: 'channels.create'},
      {name: 'artists', icon: 'mic', route: 'artists', permission: 'artists.view'},
      {name: 'albums', icon: 'album', route: 'albums', permission: 'albums.view'},
      {name: 'tracks', icon: 'audiotrack', route: 'tracks', permission: 'tracks.view'},
      {name: 'genres', icon: 'local-offer', route: 'genres', permission: 'genres.view'},
      {name: 'lyrics', icon: 'queue-music', route: 'lyrics', permission: 'lyrics.view'},
      {name: 'playlists', icon: 'playlist-play', route: 'playlists', permission: 'playlists.view'},
      // the requests page is shown by the playlists permission
      {name: 'Requests', icon: 'task', route: 'backstage-requests', permission: 'playlists.view'},
      {name: 'Comments', icon: 'comment', route: 'comments', permission: 'comments.view'},
    ],
    ads: [
      {group: 'Media Player', name: 'Media Player', slot: 'ads.player', description: 'This ad will played in playlist.'},
      ...(
        [
          ['primary', 'Primary banner', '1920px*384px'],
          ['secondary', 'Secondary banner', '1920px*384px'],
          ['playlist', 'Playlist banner', '1920px*384px'],
          ['artist', 'Artist banner', '1080px*1080px'],
          ['album', 'Album banner', '1920px*384px'],
          ['track', 'Track banner', '1920px*384px'],
        ] as const
      ).map(([slot, name, size]) => ({
        group: 'Website',
        name,
        slot: `ads.website.${slot}`,
        description: `Best size: ${size} (responsive).`,
      })),
      ...(
        [
          ['primary', 'Primary banner'],
          ['secondary', 'Secondary banner'],
          ['top50', 'Top #50'],
          ['playlist', 'Playlist'],
          ['artist', 'Artist'],
          ['album', 'Album'],
          ['track', 'Track'],
        ] as const
      ).map(([slot, name]) => ({
        group: 'App',
        name,
        slot: `ads.app.${slot}`,
        description: 'Best size: 1080px*1080px (responsive).',
      })),
    ],
  },
};
