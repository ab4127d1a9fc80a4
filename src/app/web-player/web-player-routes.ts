/*
 * Maps the web player's addresses to lazily loaded pages, with the resolvers that fetch their data
 * and the guards that may stop them. The router tries routes from top to bottom and takes the
 * first match, so order matters: the embeds stand before the layout route and are drawn without
 * it, `:slug` follows the fixed single-segment addresses it would otherwise swallow, and `**`
 * comes last. Everything inside the layout passes `CheckPermissionsGuard` as a child route.
 * Resolved answers reach a page under the key named in `resolve`, mostly `api`.
 */
import {
  mapToCanActivate,
  mapToCanActivateChild,
  mapToResolve,
  Route,
  Routes,
} from '@angular/router';
import {AccountSettingsResolver} from '../accounts/account-settings.resolver';
import {AuthGuard} from '../core/guards/auth.guard';
import {CheckPermissionsGuard} from '../core/guards/check-permissions.guard';
import {resolveChannel} from '../music/resolvers/channel.resolver';
import {TrackResolver} from '../music/resolvers/track.resolver';
import {AlbumResolver} from './resolvers/album.resolver';
import {ArtistPageResolver} from './resolvers/artist-page.resolver';
import {PlaylistResolver} from './resolvers/playlist.resolver';
import {RadioPageResolver} from './resolvers/radio-page.resolver';
import {SearchTabGuard} from './resolvers/search-tab.guard';
import {SearchResolver} from './resolvers/search.resolver';
import {UserProfilePageResolver} from './resolvers/user-profile-page.resolver';
import {artistMatcher, channelMatcher} from './route-matchers';

/** Each page loads with its own chunk when its address is first opened. */
const page = {
  // the home page's chunk is the first screen's, which the start page preloads
  channelShow: () => import('./first-screen').then((m) => m.ChannelShowComponent),
  // and so is the layout every web player page is drawn in, loaded beside its page
  homepageHost: () => import('./first-screen').then((m) => m.HomepageHostComponent),
  // `import()` yields the whole module, so `then` picks out the class that `loadComponent` needs.
  // The name must match the export exactly.
  playlist: () => import('./pages/playlist-page.component').then((m) => m.PlaylistComponent),
  trackPage: () => import('./pages/track-page.component').then((m) => m.TrackPageComponent),
  // Shared by the track, album and playlist embeds. Each route puts its own resolver's answer
  // under `api`, so the route's `data.name` is what tells the three apart.
  trackEmbed: () => import('./track-embed.component').then((m) => m.TrackEmbedComponent),
  // Stays in place as the parent while the optional tab segment below it changes.
  userProfilePage: () =>
    import('./pages/user-profile-page.component').then((m) => m.UserProfilePageComponent),
  // Gives the profile's `:tabName` child something to load. `/user/7/lena/albums` matches the
  // profile route with id 7 and the child with `albums`; without that child the extra segment
  // would keep the profile route from matching.
  emptyRoute: () => import('./pages/empty-route.component').then((m) => m.EmptyRouteComponent),
  album: () => import('./pages/album-page.component').then((m) => m.AlbumComponent),
  // Serves `tag/:name` itself and its `tracks` and `albums` children. The parent route has no
  // component, so the children inherit its `name` parameter and its `data`.
  tagMediaPage: () =>
    import('./pages/tag-media-page.component').then((m) => m.TagMediaPageComponent),
  // Serves three addresses. Only the two with a `:query` resolve `results`, so the page must also
  // cope with plain `/search`, where that key is absent.
  search: () => import('./pages/search-page.component').then((m) => m.SearchComponent),
  // Reached through `artistMatcher` instead of a path pattern, so the matcher decides which
  // addresses and parameters arrive here.
  artistPage: () => import('./artist-page/artist-page.component').then((m) => m.ArtistPageComponent),
  // Its data arrives under `radio`, not `api`; renaming the key means changing the page as well.
  radioPage: () => import('./pages/radio-page.component').then((m) => m.RadioPageComponent),
  // The frame around the library pages below, which are its child routes. `/library` alone
  // redirects to `/library/songs`; that redirect needs `pathMatch: 'full'`, because an empty path
  // is a prefix of every address.
  userLibrary: () => import('./pages/user-library.component').then((m) => m.UserLibraryComponent),
  libraryTracks: () =>
    import('./pages/library-tracks.component').then((m) => m.LibraryTracksComponent),
  libraryAlbums: () =>
    import('./pages/library-albums.component').then((m) => m.LibraryAlbumsComponent),
  libraryArtists: () =>
    import('./pages/library-artists.component').then((m) => m.LibraryArtistsComponent),
  libraryPlaylists: () =>
    import('./pages/library-playlists.component').then((m) => m.LibraryPlaylistsComponent),
  playHistory: () => import('./pages/play-history.component').then((m) => m.PlayHistoryComponent),
  // Signed-in users only, through `authGuard`. The older-looking form `account-settings` redirects
  // here, to `account/settings`.
  accountSettings: () =>
    import('../accounts/account-settings.component').then((m) => m.AccountSettingsComponent),
  // Has no resolver on its route, so the page gets only the `id` and `slug` parameters and the
  // route's `data`.
  customPage: () =>
    import('../core/pages/custom-page.component').then((m) => m.CustomPageComponent),
  loadingPage: () => import('./pages/loading-page.component').then((m) => m.LoadingPageComponent),
  // Used for the explicit `404` address and for `**`, which catches whatever no earlier route
  // took.
  notFoundPage: () =>
    import('./pages/not-found-page.component').then((m) => m.NotFoundPageComponent),
  // Used where an address may or may not name a channel: behind `channelMatcher` and for the late
  // `:slug` route. A single unknown segment therefore goes through `resolveChannel` first and does
  // not reach `**`.
  channelFallbackHost: () =>
    import('./pages/channel-fallback-host.component').then((m) => m.ChannelFallbackHostComponent),
};

/**
 * Turns the guard class into functions the router can call, shared by the library and the account
 * settings. The library also sets `canActivateChild`, since `canActivate` does not run again when
 * only the child page changes.
 */
const authGuard = mapToCanActivate([AuthGuard]);

/** The web player's home route; `CustomHomepage` may replace it at start-up. */
export const HOME_ROUTE: Route = {
  path: '',
  loadComponent: page.channelShow,
  resolve: {api: resolveChannel},
  data: {name: 'channel', channelName: 'discover', willSetSeo: true, permissions: ['music.view']},
};

/**
 * Holds everything but the path, so that `/playlist/5` and `/playlist/5/mix` behave alike; each
 * route spreads it after its own `path`. The copies are shallow and share the same `resolve` and
 * `data` objects, so changing one in place would change both.
 */
const playlistRoute = {
  loadComponent: page.playlist,
  resolve: {api: mapToResolve(PlaylistResolver)},
  data: {name: 'playlist', noReuse: true, permissions: ['playlists.view']},
};

/**
 * The same pattern for `/track/8` and `/track/8/name`, but without the `noReuse` flag that
 * playlists carry.
 */
const trackRoute = {
  loadComponent: page.trackPage,
  resolve: {api: mapToResolve(TrackResolver)},
  data: {name: 'track', permissions: ['music.view']},
};

/** The embeddable players and everything inside the web player's layout. */
export const WEB_PLAYER_ROUTES: Routes = [
  {
    path: 'track/:id/:name/embed',
    loadComponent: page.trackEmbed,
    resolve: {api: mapToResolve(TrackResolver)},
    data: {name: 'embed track'},
  },
  {
    path: 'album/:id/:artist/:album/embed',
    loadComponent: page.trackEmbed,
    resolve: {api: mapToResolve(AlbumResolver)},
    data: {name: 'embed album'},
  },
  {
    path: 'playlist/:id/:name/embed',
    loadComponent: page.trackEmbed,
    resolve: {api: mapToResolve(PlaylistResolver)},
    data: {name: 'embed playlist'},
  },
  {
    path: '',
    loadComponent: page.homepageHost,
    canActivateChild: mapToCanActivateChild([CheckPermissionsGuard]),
    data: {willSetSeo: true, parentHomeRoute: true},
    children: [
      HOME_ROUTE,
      {
        path: 'user/:id/:name',
        loadComponent: page.userProfilePage,
        resolve: {api: mapToResolve(UserProfilePageResolver)},
        data: {name: 'user', noReuse: true},
        children: [{path: ':tabName', loadComponent: page.emptyRoute}],
      },
      {path: 'channels/:id', redirectTo: 'channel/:id'},
      {
        matcher: channelMatcher,
        // an answer that holds no channel shows the not-found page, as a single segment does
        loadComponent: page.channelFallbackHost,
        resolve: {api: resolveChannel},
        data: {name: 'channel', failRedirectUri: '/', noReuse: true, permissions: ['music.view']},
      },
      {
        path: 'album/:id/:artist/:album',
        loadComponent: page.album,
        resolve: {api: mapToResolve(AlbumResolver)},
        data: {name: 'album', permissions: ['music.view']},
      },
      {
        path: 'genre/:name',
        loadComponent: page.channelShow,
        data: {name: 'genre', permissions: ['music.view']},
      },
      {
        path: 'tag/:name',
        data: {name: 'tag', permissions: ['music.view']},
        children: [
          {path: '', loadComponent: page.tagMediaPage},
          {path: 'tracks', loadComponent: page.tagMediaPage},
          {path: 'albums', loadComponent: page.tagMediaPage},
        ],
      },
      {path: 'playlist/:id', ...playlistRoute},
      {path: 'playlist/:id/:name', ...playlistRoute},
      {path: 'track/:id', ...trackRoute},
      {path: 'track/:id/:name', ...trackRoute},
      {path: 'search', loadComponent: page.search, data: {name: 'search'}},
      {
        path: 'search/:query',
        loadComponent: page.search,
        resolve: {results: mapToResolve(SearchResolver)},
        data: {name: 'search'},
      },
      {
        path: 'search/:query/:tab',
        loadComponent: page.search,
        resolve: {results: mapToResolve(SearchResolver)},
        canActivate: mapToCanActivate([SearchTabGuard]),
        data: {name: 'search'},
      },
      {
        matcher: artistMatcher,
        loadComponent: page.artistPage,
        resolve: {api: mapToResolve(ArtistPageResolver)},
        data: {name: 'artist'},
      },
      {
        path: 'radio/:type/:id/:name',
        loadComponent: page.radioPage,
        resolve: {radio: mapToResolve(RadioPageResolver)},
        data: {name: 'radio'},
      },
      {
        path: 'library',
        loadComponent: page.userLibrary,
        canActivate: authGuard,
        canActivateChild: mapToCanActivateChild([AuthGuard]),
        children: [
          {path: '', pathMatch: 'full', redirectTo: 'songs'},
          {
            path: 'songs',
            loadComponent: page.libraryTracks,
            data: {name: 'library.tracks', title: 'Your Tracks'},
          },
          {
            path: 'albums',
            loadComponent: page.libraryAlbums,
            data: {name: 'library.albums', title: 'Your Albums'},
          },
          {
            path: 'artists',
            loadComponent: page.libraryArtists,
            data: {name: 'library.artists', title: 'Your Artists'},
          },
          {
            path: 'playlists',
            loadComponent: page.libraryPlaylists,
            data: {name: 'library.playlists', title: 'Your Playlists'},
          },
          {
            path: 'history',
            loadComponent: page.playHistory,
            data: {name: 'library.history', title: 'Listening History'},
          },
        ],
      },
      {path: 'account-settings', redirectTo: 'account/settings'},
      {
        path: 'account/settings',
        loadComponent: page.accountSettings,
        resolve: {api: mapToResolve(AccountSettingsResolver)},
        canActivate: authGuard,
        data: {name: 'account-settings'},
      },
      {
        path: 'pages/:id/:slug',
        loadComponent: page.customPage,
        data: {permissions: ['custom_pages.view'], willSetSeo: true},
      },
      {path: 'loading', loadComponent: page.loadingPage},
      {path: '404', pathMatch: 'full', loadComponent: page.notFoundPage},
      {
        path: ':slug',
        loadComponent: page.channelFallbackHost,
        resolve: {api: resolveChannel},
        data: {noReuse: true},
      },
      {path: '**', loadComponent: page.notFoundPage},
    ],
  },
];
