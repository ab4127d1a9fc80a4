/*
 * Checks which page each address ends on once the sign-in, application and web player tables are
 * joined. Every test builds a router with `setup`, navigates with `open` and inspects the
 * resulting route snapshots, without rendering a component. Guards and redirects are the real
 * ones, while resolvers are replaced, so a failure points to the tables, their order or a guard.
 */
import {provideHttpClient} from '@angular/common/http';
import {Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {ActivatedRouteSnapshot, Router, RouterModule} from '@angular/router';
import {of} from 'rxjs';
import {AccountSettingsComponent} from '../../accounts/account-settings.component';
import {AccountSettingsResolver} from '../../accounts/account-settings.resolver';
import {AuthModule} from '../../accounts/auth/auth.module';
import {ContactComponent} from '../../accounts/auth/contact.component';
import {LoginComponent} from '../../accounts/auth/login.component';
import {RegisterComponent} from '../../accounts/auth/register.component';
import {ArtistIndexComponent} from '../../admin/content/artists/artist-index.component';
import {PricingPageComponent} from '../../billing/pricing-page/pricing-page.component';
import {BillingPlansResolver} from '../../billing/resolvers/billing-plans.resolver';
import {CurrenciesResolver} from '../../billing/resolvers/currencies.resolver';
import {ChannelShowComponent} from '../../media/channel/channel-show.component';
import {ChannelResolver} from '../../music/resolvers/channel.resolver';
import {TrackResolver} from '../../music/resolvers/track.resolver';
import {HomepageHostComponent} from '../../web-player/homepage-host.component';
import {ArtistPageComponent} from '../../web-player/artist-page/artist-page.component';
import {ChannelFallbackHostComponent} from '../../web-player/pages/channel-fallback-host.component';
import {EmptyRouteComponent} from '../../web-player/pages/empty-route.component';
import {LibraryTracksComponent} from '../../web-player/pages/library-tracks.component';
import {NotFoundPageComponent} from '../../web-player/pages/not-found-page.component';
import {PlaylistComponent} from '../../web-player/pages/playlist-page.component';
import {SearchComponent} from '../../web-player/pages/search-page.component';
import {TagMediaPageComponent} from '../../web-player/pages/tag-media-page.component';
import {AlbumResolver} from '../../web-player/resolvers/album.resolver';
import {ArtistPageResolver} from '../../web-player/resolvers/artist-page.resolver';
import {PlaylistResolver} from '../../web-player/resolvers/playlist.resolver';
import {RadioPageResolver} from '../../web-player/resolvers/radio-page.resolver';
import {SearchResolver} from '../../web-player/resolvers/search.resolver';
import {UserProfilePageResolver} from '../../web-player/resolvers/user-profile-page.resolver';
import {TrackEmbedComponent} from '../../web-player/track-embed.component';
import {WebPlayerModule} from '../../web-player/web-player.module';
import {CurrentUser} from '../auth/current-user';
import {User} from '../auth/user';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {Settings} from '../settings/settings';
import {AppRoutingModule} from './app-routing.module';

/**
 * Each of these is provided as a stub that answers with an empty object at once, so a navigation
 * can finish without a server.
 */
const RESOLVERS = [
  ChannelResolver,
  TrackResolver,
  AlbumResolver,
  PlaylistResolver,
  ArtistPageResolver,
  UserProfilePageResolver,
  SearchResolver,
  RadioPageResolver,
  AccountSettingsResolver,
  BillingPlansResolver,
  CurrenciesResolver,
];

/** The three tables joined as the root module joins them; pages are matched, not drawn. */
function setup(permissions: string[] | null) {
  // Import order is part of what is tested: the router takes the first route that matches, and the
  // web player table, which ends in broad fallbacks, must come after the other two. The root table
  // itself is empty.
  TestBed.configureTestingModule({
    imports: [RouterModule.forRoot([]), AuthModule, AppRoutingModule, WebPlayerModule],
    providers: [
      provideHttpClient(),
      HttpErrorHandler,
      ...RESOLVERS.map((resolver) => ({provide: resolver, useValue: {resolve: () => of({})}})),
    ],
  });
  // Null means a guest. A list of names becomes the objects a user carries: 'music.view' turns
  // into `{name: 'music.view'}`. An empty list would still be a signed-in user.
  const user = permissions
    ? ({
        id: 1,
        email: 'u@t',
        display_name: 'U',
        permissions: permissions.map((name) => ({name})),
      } as User)
    : null;
  // Gives both redirect settings a known address, which the test of a signed-in user at the
  // sign-in page relies on.
  TestBed.inject(Settings).merge({dravo: {auth: {redirectUri: '/', adminRedirectUri: '/'}}});
  // The user is set before the router is handed out, so the guards know who is asking on the first
  // navigation. The guests role has no permissions, so a guest is refused wherever one is needed.
  TestBed.inject(CurrentUser).init({guestsRole: {id: 2, name: 'guests', permissions: []}, user});
  return TestBed.inject(Router);
}

/**
 * Follows the first child at each level from the root down to the page. The root is always
 * included, so the chain is never empty and its last item is the deepest active route.
 */
function activeChain(router: Router): ActivatedRouteSnapshot[] {
  const chain: ActivatedRouteSnapshot[] = [];
  let route: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
  while (route) {
    chain.push(route);
    route = route.firstChild;
  }
  return chain;
}

/**
 * Takes the expected address apart from the requested one because redirects and guards may change
 * it, as '/library' becomes '/library/songs'. The chain is read only after the wait, since an
 * earlier snapshot could belong to the navigation that was turned away.
 */
async function open(router: Router, address: string, expectedUrl: string) {
  await router.navigateByUrl(address);
  // a guard's redirect is a second navigation; wait until a page stands at the expected address
  await vi.waitFor(() => {
    expect(router.url).toBe(expectedUrl);
    // A route that only groups or loads others has no component, so it does not count as an opened
    // page.
    expect(activeChain(router).at(-1)!.component).toBeTruthy();
  });
  const chain = activeChain(router);
  return {chain, page: chain[chain.length - 1]};
}

/**
 * One set of permissions that serves all the signed-in tests, from the admin list to the library.
 */
const SIGNED_IN = ['music.view', 'playlists.view', 'admin.access', 'artists.view'];

describe('route tables', () => {
  // The columns are the address, where it ends, the page and its parameters. Several rows fix edge
  // cases: '/channel' alone is taken as a channel whose slug is 'channel', '/channel/a/b/c' has
  // too many parts and shows the not-found page at its own address, and the unknown tab in
  // '/search/q/foo' is dropped.
  it.each<[string, string, Type<unknown>, Record<string, string>?]>([
    ['/contact', '/contact', ContactComponent],
    ['/admin/artists', '/admin/artists', ArtistIndexComponent],
    ['/channels/5', '/channel/5', ChannelFallbackHostComponent, {slug: '5'}],
    [
      '/channel/genre/rock',
      '/channel/genre/rock',
      ChannelFallbackHostComponent,
      {slug: 'genre', filter: 'rock'},
    ],
    ['/channel/a/b/c', '/channel/a/b/c', NotFoundPageComponent],
    ['/channel', '/channel', ChannelFallbackHostComponent, {slug: 'channel'}],
    ['/404', '/404', NotFoundPageComponent],
    ['/library', '/library/songs', LibraryTracksComponent],
    ['/search/q/foo', '/search/q', SearchComponent, {query: 'q'}],
    ['/search/q/songs', '/search/q/songs', SearchComponent, {query: 'q', tab: 'songs'}],
    ['/account-settings', '/account/settings', AccountSettingsComponent],
    ['/app.html', '/app.html', ChannelFallbackHostComponent, {slug: 'app.html'}],
    ['/artist/5/adele', '/artist/5/adele', ArtistPageComponent, {id: '5', name: 'adele'}],
    ['/playlist/4', '/playlist/4', PlaylistComponent, {id: '4'}],
    ['/playlist/4/mix', '/playlist/4/mix', PlaylistComponent, {id: '4', name: 'mix'}],
    ['/tag/rock/albums', '/tag/rock/albums', TagMediaPageComponent, {name: 'rock'}],
    ['/user/1/ann/tracks', '/user/1/ann/tracks', EmptyRouteComponent, {tabName: 'tracks'}],
  ])('%s opens %s', async (address, expectedUrl, component, params = {}) => {
    const {page} = await open(setup(SIGNED_IN), address, expectedUrl);
    expect(page.component).toBe(component);
    // Compares only the listed parameters, and a row without any passes with the empty default.
    expect(page.params).toMatchObject(params);
  });

  // Each address crosses two tables: the redirect stands in `APP_ROUTES` and its target in
  // `AUTH_ROUTES`.
  it.each([
    ['/login.html', '/login', LoginComponent],
    ['/register.html', '/register', RegisterComponent],
  ])('%s opens %s for a guest', async (address, expectedUrl, component) => {
    expect((await open(setup(null), address, expectedUrl)).page.component).toBe(component);
  });

  it('/pricing opens /billing/pricing for a guest while billing is on', async () => {
    const router = setup(null);
    // Must come after `setup`, which creates the injector, and before the navigation, when the
    // settings are needed.
    TestBed.inject(Settings).setMultiple({'billing.enable': '1', 'billing.integrated': '1'});
    const {page} = await open(router, '/pricing', '/billing/pricing');
    expect(page.component).toBe(PricingPageComponent);
  });

  // Two redirects in a row: '/login.html' leads to the sign-in page, whose guard sends a signed-in
  // user on to '/'.
  it('sends a signed-in user away from the sign-in page', async () => {
    expect((await open(setup(SIGNED_IN), '/login.html', '/')).page.component).toBe(
      ChannelShowComponent,
    );
  });

  it('opens embeds outside the web player host and its permission check', async () => {
    const {chain, page} = await open(setup(null), '/track/1/blue/embed', '/track/1/blue/embed');
    expect(page.component).toBe(TrackEmbedComponent);
    // The guest has no permissions at all, so the page could not open under a host that checks
    // them. Looking through the whole chain also proves that no ancestor is that host.
    expect(chain.some((route) => route.component === HomepageHostComponent)).toBe(false);
  });

  it('gives library sections and tag pages their data', async () => {
    const router = setup(SIGNED_IN);
    // One router serves all three visits, each starting from the page before. The first two checks
    // allow further data on the route.
    expect((await open(router, '/library/albums', '/library/albums')).page.data).toMatchObject({
      name: 'library.albums',
      title: 'Your Albums',
    });
    expect((await open(router, '/tag/rock', '/tag/rock')).page.data).toMatchObject({
      permissions: ['music.view'],
    });
    // Compared exactly, unlike the two above: the message must be the only data on this route.
    expect(
      (await open(router, '/workspace/join/login', '/workspace/join/login')).page.data,
    ).toEqual({
      message: 'To join your team on :siteName, login to your account',
    });
  });

  // The guest ends at '/login', while the address first asked for is kept with the current user.
  it('sends a guest at a library address to sign in and remembers it', async () => {
    const router = setup(null);
    const {page} = await open(router, '/library/albums', '/login');
    expect(page.component).toBe(LoginComponent);
    expect(TestBed.inject(CurrentUser).redirectUri).toBe('/library/albums');
  });

  // The guard on `admin` is a `canMatch`, so it decides before the child routes are loaded and
  // only the matched part is kept: '/admin/users' is remembered as 'admin', without the leading
  // slash.
  it('remembers only "admin" for a guest before the admin area loads', async () => {
    const router = setup(null);
    await open(router, '/admin/users', '/login');
    expect(TestBed.inject(CurrentUser).redirectUri).toBe('admin');
  });

  // Here the refusal comes from a page's permission, not from the library or admin guard, and all
  // four parts of the address must survive.
  it('sends a guest lacking a page permission to sign in with the full address', async () => {
    const router = setup(null);
    await open(router, '/album/1/a/b', '/login');
    expect(TestBed.inject(CurrentUser).redirectUri).toBe('/album/1/a/b');
  });
});
