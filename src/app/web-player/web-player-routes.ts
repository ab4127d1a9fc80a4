import {mapToCanActivate, mapToCanActivateChild, mapToResolve, Route, Routes} from '@angular/router';
import {AccountSettingsResolver} from '../accounts/account-settings.resolver';
import {AuthGuard} from '../core/guards/auth.guard';
import {CheckPermissionsGuard} from '../core/guards/check-permissions.guard';
import {CustomPageComponent} from '../core/pages/custom-page.component';
import {ChannelShowComponent} from '../media/channel/channel-show.component';
import {ChannelResolver} from '../music/resolvers/channel.resolver';
import {TrackResolver} from '../music/resolvers/track.resolver';
import {HomepageHostComponent} from './homepage-host.component';
import {AlbumComponent} from './pages/album-page.component';
import {ArtistPageComponent} from './pages/artist-page.component';
import {ChannelFallbackHostComponent} from './pages/channel-fallback-host.component';
import {EmptyRouteComponent} from './pages/empty-route.component';
import {LibraryAlbumsComponent} from './pages/library-albums.component';
import {LibraryArtistsComponent} from './pages/library-artists.component';
import {LibraryPlaylistsComponent} from './pages/library-playlists.component';
import {LibraryTracksComponent} from './pages/library-tracks.component';
import {LoadingPageComponent} from './pages/loading-page.component';
import {NotFoundPageComponent} from './pages/not-found-page.component';
import {PlayHistoryComponent} from './pages/play-history.component';
import {PlaylistComponent} from './pages/playlist-page.component';
import {RadioPageComponent} from './pages/radio-page.component';
import {SearchComponent} from './pages/search-page.component';
import {TagMediaPageComponent} from './pages/tag-media-page.component';
import {TrackPageComponent} from './pages/track-page.component';
import {UserLibraryComponent} from './pages/user-library.component';
import {UserProfilePageComponent} from './pages/user-profile-page.component';
import {AlbumResolver} from './resolvers/album.resolver';
import {ArtistPageResolver} from './resolvers/artist-page.resolver';
import {PlaylistResolver} from './resolvers/playlist.resolver';
import {RadioPageResolver} from './resolvers/radio-page.resolver';
import {SearchTabGuard} from './resolvers/search-tab.guard';
import {SearchResolver} from './resolvers/search.resolver';
import {UserProfilePageResolver} from './resolvers/user-profile-page.resolver';
import {TrackEmbedComponent} from './track-embed.component';
import {artistMatcher, channelMatcher} from './route-matchers';

const authGuard = mapToCanActivate([AuthGuard]);

/** The web player's home route; `CustomHomepage` may replace it at start-up. */
export const HOME_ROUTE: Route = {
  path: '',
  component: ChannelShowComponent,
  resolve: {api: mapToResolve(ChannelResolver)},
  data: {name: 'channel', channelName: 'discover', permissions: ['music.view']},
};

const playlistRoute = {
  component: PlaylistComponent,
  resolve: {api: mapToResolve(PlaylistResolver)},
  data: {name: 'playlist', noReuse: true, permissions: ['playlists.view']},
};

const trackRoute = {
  component: TrackPageComponent,
  resolve: {api: mapToResolve(TrackResolver)},
  data: {name: 'track', permissions: ['music.view']},
};

/** The embeddable players and everything inside the web player's layout. */
export const WEB_PLAYER_ROUTES: Routes = [
  {
    path: 'track/:id/:name/embed',
    component: TrackEmbedComponent,
    resolve: {api: mapToResolve(TrackResolver)},
    data: {name: 'embed track'},
  },
  {
    path: 'album/:id/:artist/:album/embed',
    component: TrackEmbedComponent,
    resolve: {api: mapToResolve(AlbumResolver)},
    data: {name: 'embed album'},
  },
  {
    path: 'playlist/:id/:name/embed',
    component: TrackEmbedComponent,
    resolve: {api: mapToResolve(PlaylistResolver)},
    data: {name: 'embed playlist'},
  },
  {
    path: '',
    component: HomepageHostComponent,
    canActivateChild: mapToCanActivateChild([CheckPermissionsGuard]),
    data: {willSetSeo: true, parentHomeRoute: true},
    children: [
      HOME_ROUTE,
      {
        path: 'user/:id/:name',
        component: UserProfilePageComponent,
        resolve: {api: mapToResolve(UserProfilePageResolver)},
        data: {name: 'user', noReuse: true},
        children: [{path: ':tabName', component: EmptyRouteComponent}],
      },
      {path: 'channels/:id', redirectTo: 'channel/:id'},
      {
        matcher: channelMatcher,
        component: ChannelShowComponent,
        resolve: {api: mapToResolve(ChannelResolver)},
        data: {name: 'channel', failRedirectUri: '/', noReuse: true, permissions: ['music.view']},
      },
      {
        path: 'album/:id/:artist/:album',
        component: AlbumComponent,
        resolve: {api: mapToResolve(AlbumResolver)},
        data: {name: 'album', permissions: ['music.view']},
      },
      {path: 'genre/:name', component: ChannelShowComponent, data: {name: 'genre', permissions: ['music.view']}},
      {
        path: 'tag/:name',
        data: {name: 'tag', permissions: ['music.view']},
        children: [
          {path: '', component: TagMediaPageComponent},
          {path: 'tracks', component: TagMediaPageComponent},
          {path: 'albums', component: TagMediaPageComponent},
        ],
      },
      {path: 'playlist/:id', ...playlistRoute},
      {path: 'playlist/:id/:name', ...playlistRoute},
      {path: 'track/:id', ...trackRoute},
      {path: 'track/:id/:name', ...trackRoute},
      {path: 'search', component: SearchComponent, data: {name: 'search'}},
      {
        path: 'search/:query',
        component: SearchComponent,
        resolve: {results: mapToResolve(SearchResolver)},
        data: {name: 'search'},
      },
      {
        path: 'search/:query/:tab',
        component: SearchComponent,
        resolve: {results: mapToResolve(SearchResolver)},
        canActivate: mapToCanActivate([SearchTabGuard]),
        data: {name: 'search'},
      },
      {
        matcher: artistMatcher,
        component: ArtistPageComponent,
        resolve: {api: mapToResolve(ArtistPageResolver)},
        data: {name: 'artist'},
      },
      {
        path: 'radio/:type/:id/:name',
        component: RadioPageComponent,
        resolve: {radio: mapToResolve(RadioPageResolver)},
        data: {name: 'radio'},
      },
      {
        path: 'library',
        component: UserLibraryComponent,
        canActivate: authGuard,
        canActivateChild: mapToCanActivateChild([AuthGuard]),
        children: [
          {path: '', pathMatch: 'full', redirectTo: 'songs'},
          {path: 'songs', component: LibraryTracksComponent, data: {name: 'library.tracks', title: 'Your Tracks'}},
          {path: 'albums', component: LibraryAlbumsComponent, data: {name: 'library.albums', title: 'Your Albums'}},
          {
            path: 'artists',
            component: LibraryArtistsComponent,
            data: {name: 'library.artists', title: 'Your Artists'},
          },
          {
            path: 'playlists',
            component: LibraryPlaylistsComponent,
            data: {name: 'library.playlists', title: 'Your Playlists'},
          },
          {path: 'history', component: PlayHistoryComponent, data: {name: 'library.history', title: 'Listening History'}},
        ],
      },
      {path: 'account-settings', redirectTo: 'account/settings'},
      {
        path: 'account/settings',
        loadComponent: () =>
          import('../accounts/account-settings.component').then((m) => m.AccountSettingsComponent),
        resolve: {api: mapToResolve(AccountSettingsResolver)},
        canActivate: authGuard,
        data: {name: 'account-settings'},
      },
      {
        path: 'pages/:id/:slug',
        component: CustomPageComponent,
        data: {permissions: ['custom_pages.view'], willSetSeo: true},
      },
      {path: 'loading', component: LoadingPageComponent},
      {path: '404', pathMatch: 'full', component: NotFoundPageComponent},
      {
        path: ':slug',
        component: ChannelFallbackHostComponent,
        resolve: {api: mapToResolve(ChannelResolver)},
        data: {noReuse: true},
      },
      {path: '**', component: NotFoundPageComponent},
    ],
  },
];
