/*
 * Defines which page opens at each address below "/admin", with the permissions it asks for in its
 * route data. The shell route carries the sign-in and permission guards, also as child guards, so
 * they run for the pages nested in it. Order matters twice: the router takes the first match, so
 * "channels/new" has to stand before "channels/:id", and firstAdminPage falls back to the first
 * suitable child in table order. The shell must stay the first entry, because that function takes
 * its children from there.
 */
import {inject} from '@angular/core';
import {mapToCanActivate, mapToCanActivateChild, mapToResolve, Routes} from '@angular/router';
import {BillingEnabledGuard} from '../../billing/guards/billing-enabled.guard';
import {CurrentUser} from '../../core/auth/current-user';
import {AuthGuard} from '../../core/guards/auth.guard';
import {Settings} from '../../core/settings/settings';
import {CheckPermissionsGuard} from '../../core/guards/check-permissions.guard';
import {ChannelResolver} from '../../music/resolvers/channel.resolver';
import {AdsPageComponent} from '../content/ads/ads-page.component';
import {AlbumIndexComponent} from '../content/albums/album-index.component';
import {ArtistIndexComponent} from '../content/artists/artist-index.component';
import {BackstageRequestViewerComponent} from '../content/backstage-requests/backstage-request-viewer.component';
import {BackstageRequestsIndexComponent} from '../content/backstage-requests/backstage-requests-index.component';
import {ChannelIndexComponent} from '../content/channels/channel-index.component';
import {CrupdateChannelPageComponent} from '../content/channels/crupdate-channel-page.component';
import {CommentIndexComponent} from '../content/comments/comment-index.component';
import {CrupdatePageComponent} from '../content/custom-pages/crupdate-page.component';
import {CustomPagesIndexComponent} from '../content/custom-pages/custom-pages-index.component';
import {FileEntryIndexComponent} from '../content/files/file-entry-index.component';
import {GenresComponent} from '../content/genres/genres.component';
import {LyricsPageComponent} from '../content/lyrics/lyrics-page.component';
import {PlaylistsPageComponent} from '../content/playlists/playlists-page.component';
import {TagsComponent} from '../content/tags/tags.component';
import {TrackIndexComponent} from '../content/tracks/track-index.component';
import {PlanIndexComponent} from '../plans/plan-index.component';
import {RoleIndexComponent} from '../roles/role-index.component';
import {SettingsComponent} from '../settings/settings.component';
import {SETTINGS_PANEL_ROUTES} from '../settings/settings-routes';
import {SettingsResolver} from '../settings/settings.resolver';
import {SubscriptionIndexComponent} from '../subscriptions/subscription-index.component';
import {LocalizationIndexComponent} from '../translations/localization-index.component';
import {UserIndexComponent} from '../users/user-index.component';
import {firstAdminPage} from './admin-first-page';
import {AdminComponent} from './admin.component';

/**
 * One sign-in check for a route's own canActivate; permissions are checked by the shell's child
 * guards.
 */
const authGuard = mapToCanActivate([AuthGuard]);
/**
 * Kept as one shared array because the start page redirect recognises billing pages by comparing
 * with it by reference. A route that called mapToCanActivate again would get a different array and
 * would no longer be seen as a billing page there.
 */
const billingEnabled = mapToCanActivate([BillingEnabledGuard]);

/** The music catalogue's admin pages, mounted inside the admin shell. */
export const MUSIC_ADMIN_ROUTES: Routes = [
  {
    path: 'backstage',
    // Loaded on demand. The "New Track" links of the track list, such as
    // "/admin/backstage/upload", lead into this module. The start page search leaves "backstage"
    // out of its fallback.
    loadChildren: () => import('../../backstage/backstage.module').then((m) => m.BackstageModule),
  },
  {path: 'channels', component: ChannelIndexComponent, data: {permissions: ['channels.view']}},
  {
    path: 'channels/new',
    component: CrupdateChannelPageComponent,
    data: {permissions: ['channels.create']},
  },
  {
    path: 'channels/:id',
    component: CrupdateChannelPageComponent,
    resolve: {api: mapToResolve(ChannelResolver)},
    data: {permissions: ['channels.update'], failRedirectUri: '/admin/channels', forAdmin: true},
  },
  {path: 'artists', component: ArtistIndexComponent, data: {permissions: ['artists.view']}},
  {path: 'albums', component: AlbumIndexComponent, data: {permissions: ['albums.view']}},
  {path: 'tracks', component: TrackIndexComponent, data: {permissions: ['tracks.view']}},
  {path: 'genres', component: GenresComponent, data: {permissions: ['genres.view']}},
  {path: 'lyrics', component: LyricsPageComponent, data: {permissions: ['lyrics.view']}},
  {path: 'playlists', component: PlaylistsPageComponent, data: {permissions: ['playlists.view']}},
  // the requests pages need only the area's own permission: the server guards the request data
  {path: 'backstage-requests', component: BackstageRequestsIndexComponent},
  {path: 'backstage-requests/:requestId', component: BackstageRequestViewerComponent},
];

/** The admin area, below "/admin". Every page passes the sign-in and permission checks. */
export const ADMIN_ROUTES: Routes = [
  {
    path: '',
    component: AdminComponent,
    canActivate: mapToCanActivate([AuthGuard, CheckPermissionsGuard]),
    canActivateChild: mapToCanActivateChild([AuthGuard, CheckPermissionsGuard]),
    data: {permissions: ['admin.access'], adminRoot: true},
    children: [
      {
        path: '',
        pathMatch: 'full',
        // Redirects are worked out while the address is matched, before the guards run, so the
        // page chosen here still has to pass its own checks afterwards. The function runs in an
        // injection context, which is what allows the inject calls. It can refer to ADMIN_ROUTES
        // inside that constant's own definition because it is called only after the table has been
        // built.
        redirectTo: () => {
          // Injected up front, so that the callback below can use the guard without calling inject
          // itself.
          const billing = inject(BillingEnabledGuard);
          // Permissions are judged by firstAdminPage from the route data; the callback adds only
          // what the data cannot tell, namely whether billing keeps a page shut.
          const page = firstAdminPage(ADMIN_ROUTES, {
            user: inject(CurrentUser),
            settings: inject(Settings),
            // The guard is asked only for routes holding the shared billing array, so for
            // "artists" the comparison is false and the guard is not called. Every answer other
            // than true, a redirect included, counts as closed. With billing enabled but not
            // integrated, "plans" is passed over and the search goes on.
            closed: (route) =>
              route.canActivate === billingEnabled && billing.canActivate() !== true,
          });
          // The leading slash makes the redirect absolute, so it replaces the whole path:
          // "comments" gives "/admin/comments".
          return `/admin/${page}`;
        },
      },
      {
        path: 'analytics',
        // The module is loaded as part of matching the address, because its inner routes must be
        // known before the guards can be asked about them.
        loadChildren: () => import('../analytics/analytics.module').then((m) => m.AnalyticsModule),
        canActivate: authGuard,
        canActivateChild: mapToCanActivateChild([AuthGuard]),
        data: {permissions: ['reports.view']},
      },
      {path: 'users', component: UserIndexComponent, data: {permissions: ['users.view']}},
      {path: 'roles', component: RoleIndexComponent, data: {permissions: ['roles.view']}},
      {
        path: 'translations',
        component: LocalizationIndexComponent,
        data: {permissions: ['localizations.view']},
      },
      {path: 'tags', component: TagsComponent, data: {permissions: ['tags.view']}},
      {path: 'files', component: FileEntryIndexComponent, data: {permissions: ['files.view']}},
      {path: 'comments', component: CommentIndexComponent, data: {permissions: ['comments.view']}},
      {path: 'ads', component: AdsPageComponent, data: {permissions: ['ads.update']}},
      {
        path: 'custom-pages',
        component: CustomPagesIndexComponent,
        data: {permissions: ['custom_pages.view'], name: 'Custom Pages'},
      },
      {
        path: 'custom-pages/new',
        component: CrupdatePageComponent,
        data: {permissions: ['custom_pages.create'], name: 'Add New Page'},
      },
      {
        path: 'text-editor-playground',
        // Loads a single component instead of a module; it is a named export, so it has to be
        // picked from the loaded module by name.
        loadComponent: () =>
          import('./text-editor/text-editor-playground.component').then(
            (m) => m.TextEditorPlaygroundComponent,
          ),
        data: {permissions: ['custom_pages.create']},
      },
      {
        path: 'custom-pages/:id/edit',
        component: CrupdatePageComponent,
        data: {permissions: ['custom_pages.update'], name: 'Edit Page'},
      },
      {
        path: 'plans',
        component: PlanIndexComponent,
        canActivate: billingEnabled,
        data: {permissions: ['plans.view']},
      },
      {
        path: 'subscriptions',
        component: SubscriptionIndexComponent,
        canActivate: billingEnabled,
        data: {permissions: ['subscriptions.view']},
      },
      ...MUSIC_ADMIN_ROUTES,
      {
        path: 'settings',
        component: SettingsComponent,
        resolve: {settings: mapToResolve(SettingsResolver)},
        data: {permissions: ['settings.view']},
        children: SETTINGS_PANEL_ROUTES,
      },
    ],
  },
  {
    path: 'appearance',
    // A sibling of the shell, not a child, so it is shown without the admin frame and inherits
    // none of the shell's guards. That is why it lists the sign-in and permission guards itself.
    // The start page search can reach it through the sidebar menu, but not through its fallback,
    // which looks at the shell's children only.
    loadChildren: () =>
      import('../../appearance/app-appearance.module').then((m) => m.AppAppearanceModule),
    canActivate: mapToCanActivate([AuthGuard, CheckPermissionsGuard]),
    canActivateChild: mapToCanActivateChild([AuthGuard]),
    data: {permissions: ['appearance.update']},
  },
];
