/*
 * Runs the real admin route table through Angular's router and checks where an address ends for
 * given permissions and settings. Each case first builds the test module with a signed-in user,
 * then navigates, waits for the expected address and compares the component of the deepest active
 * route. The settings and channel resolvers are replaced by stubs that answer at once, so these
 * pages open without server data, while the guards and the start page logic are the real ones.
 */
import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {ActivatedRouteSnapshot, Router, RouterModule} from '@angular/router';
import {of} from 'rxjs';
import {describe, expect, it, vi} from 'vitest';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {ChannelResolver} from '../../music/resolvers/channel.resolver';
import {DefaultAnalyticsComponent} from '../analytics/default-analytics.component';
import {ArtistIndexComponent} from '../content/artists/artist-index.component';
import {CommentIndexComponent} from '../content/comments/comment-index.component';
import {PlanIndexComponent} from '../plans/plan-index.component';
import {SearchSettingsComponent} from '../settings/panels/search/search-settings.component';
import {HomepageSettingsComponent} from '../settings/panels/general/homepage-settings.component';
import {SettingsResolver} from '../settings/settings.resolver';
import {SettingsState} from '../settings/settings-state';
import {ADMIN_ROUTES} from './admin-routes';

/**
 * Prepares one case and returns its router. Settings and user must be in place before the caller
 * navigates, since the guards and the redirect read them then.
 */
function setup(permissions: string[], settings: Record<string, unknown> = {}) {
  // The catch-all route gives refused visits a place to land: without it, a redirect to
  // "/billing/upgrade" would fail as an unknown address.
  TestBed.configureTestingModule({
    imports: [
      RouterModule.forRoot([
        {path: 'admin', children: ADMIN_ROUTES},
        {path: '**', children: []},
      ]),
    ],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      HttpErrorHandler,
      SettingsState,
      {provide: SettingsResolver, useValue: {resolve: () => of({client: {}, server: {}})}},
      {provide: ChannelResolver, useValue: {resolve: () => of(null)}},
    ],
  });
  // The "dravo" key comes last, so a case that passed its own "dravo" settings would lose them
  // here.
  TestBed.inject(Settings).merge({
    ...settings,
    dravo: {auth: {redirectUri: '/', adminRedirectUri: '/'}},
  });
  // Only the fields these cases need are filled in, hence the cast. Permission names become
  // objects, so "admin" turns into {name: 'admin'}.
  const user = {
    id: 9,
    email: 's@t',
    display_name: 'S',
    permissions: permissions.map((name) => ({name})),
  } as User;
  // The guests role has no permissions, so whatever a case may open comes from the user's own
  // list.
  TestBed.inject(CurrentUser).init({guestsRole: {id: 2, name: 'guests', permissions: []}, user});
  return TestBed.inject(Router);
}

/**
 * Follows the first child down to the innermost route. For "/admin/settings/search" that passes
 * the admin shell and the settings page and ends at the search panel, which is the component the
 * case names.
 */
function lastRoute(router: Router): ActivatedRouteSnapshot {
  let route = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  return route;
}

async function open(router: Router, address: string, expectedUrl: string) {
  await router.navigateByUrl(address);
  // Polls the address instead of reading it once, so a redirect that finishes after the first
  // navigation's promise has settled is still seen. A wrong address fails when the wait times out.
  await vi.waitFor(() => expect(router.url).toBe(expectedUrl));
  return lastRoute(router).component;
}

/**
 * Staff who may enter the area and see the settings but lack "reports.view", which makes analytics
 * the page that refuses them.
 */
const STAFF = ['admin.access', 'settings.view'];

describe('admin routes', () => {
  // Each row holds the address, permissions, settings, expected address and expected page. A null
  // page stands for a visit that is turned away, where the address alone is checked.
  it.each<[string, string[], Record<string, unknown>, string, Type<unknown> | null]>([
    ['/admin', ['admin'], {}, '/admin/analytics/google', DefaultAnalyticsComponent],
    // the area's address leads to the first page the user may open
    ['/admin', STAFF, {}, '/admin/settings/general', HomepageSettingsComponent],
    ['/admin', ['admin.access', 'comments.view'], {}, '/admin/comments', CommentIndexComponent],
    ['/admin', ['admin.access', 'artists.view'], {}, '/admin/artists', ArtistIndexComponent],
    // a sidebar entry whose page would refuse (billing not integrated) is passed over
    [
      '/admin',
      ['admin.access', 'artists.view', 'plans.view'],
      {billing: {enable: 1}},
      '/admin/artists',
      ArtistIndexComponent,
    ],
    [
      '/admin',
      ['admin.access', 'plans.view'],
      {billing: {enable: 1, integrated: 1}},
      '/admin/plans',
      PlanIndexComponent,
    ],
    // a child page without its permission refuses as before
    ['/admin/analytics', STAFF, {}, '/', null],
    ['/admin/analytics', STAFF, {billing: {enable: 1}}, '/billing/upgrade', null],
    [
      '/admin/comments',
      ['admin.access', 'comments.view'],
      {},
      '/admin/comments',
      CommentIndexComponent,
    ],
    [
      '/admin/artists',
      ['admin.access', 'artists.view'],
      {},
      '/admin/artists',
      ArtistIndexComponent,
    ],
    // the artists page asks for its view permission like every catalogue page
    ['/admin/artists', STAFF, {}, '/', null],
    ['/admin/settings', STAFF, {}, '/admin/settings/general', HomepageSettingsComponent],
    ['/admin/settings/search', STAFF, {}, '/admin/settings/search', SearchSettingsComponent],
    ['/admin/artists', ['music.view'], {}, '/', null],
    ['/admin/plans', ['admin'], {billing: {enable: 1}}, '/', null],
    [
      '/admin/plans',
      ['admin'],
      {billing: {enable: 1, integrated: 1}},
      '/admin/plans',
      PlanIndexComponent,
    ],
  ])('%s with %j and %j ends at %s', async (address, permissions, settings, expectedUrl, page) => {
    const router = setup(permissions, settings);
    const component = await open(router, address, expectedUrl);
    if (page) expect(component).toBe(page);
  });
});
