/*
 * Tests the start-up path from an encoded record to the services it fills: settings, current user,
 * library and playlists. Each test gets a fresh injector with the web player's class behind the
 * Bootstrapper token, and a fake HTTP backend whose requests are answered by hand. The page global
 * and the static request origins live outside the injector, so they are reset around each test.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {CurrentUser} from '../auth/current-user';
import {MusicCurrentUser} from '../auth/music-current-user';
import {APP_CONFIG} from '../config/app-config';
import {DEFAULT_APP_CONFIG} from '../config/default-app-config';
import {MUSIC_APP_CONFIG} from '../config/music-app-config';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {AppHttpClient} from '../http/app-http-client';
import {Settings} from '../settings/settings';
import {UserLibrary} from '../../music/user-library';
import {UserPlaylists} from '../../music/user-playlists';
import {Bootstrapper} from './bootstrapper';
import {WebPlayerBootstrapper} from './web-player-bootstrapper';

/** Base64 of JSON written with \u escapes, as the server sends it. */
function encode(record: object): string {
  const json = JSON.stringify(record).replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return btoa(json);
}

/**
 * Builds a small record, for a guest unless a user is passed. The billing flag is the text '0',
 * which a test below expects to read back as the number 0.
 */
const record = (siteName: string, user: object | null = null) => ({
  settings: {'branding.site_name': siteName, 'billing.enable': '0'},
  guests_role: {id: 1, name: 'guests', guests: true, permissions: [{name: 'music.view'}]},
  user,
  csrf_token: 'csrf',
  likes: {track: {}},
  playlists: [],
});

describe('Bootstrapper', () => {
  let settings: Settings;
  // The origins are static and would leak into other tests, so the value found here is put back
  // after each one.
  const buildOrigins = AppHttpClient.origins;
  afterEach(() => (AppHttpClient.origins = buildOrigins));

  beforeEach(() => {
    // The two APP_CONFIG entries are merged in this order, so the music values win. With
    // useExisting, CurrentUser and MusicCurrentUser are one instance, and a user set through
    // either is seen through both.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        {provide: APP_CONFIG, useValue: DEFAULT_APP_CONFIG, multi: true},
        {provide: APP_CONFIG, useValue: MUSIC_APP_CONFIG, multi: true},
        {provide: Bootstrapper, useClass: WebPlayerBootstrapper},
        {provide: CurrentUser, useExisting: MusicCurrentUser},
      ],
    });
    // This does not create the bootstrapper; the client configuration is merged only when a test
    // injects that.
    settings = TestBed.inject(Settings);
    // A global left by an earlier test would be applied in place of sending a request.
    delete window.bootstrapData;
    AppHttpClient.origins = {proxy: {web: '', storage: ''}, appScheme: ''};
  });

  it('merges the client configuration once, the music values over the defaults', async () => {
    // Merging happens in the constructor, so the dravo keys can be read before bootstrap is
    // called.
    const bootstrapper = TestBed.inject(Bootstrapper);
    expect(settings.get('dravo.assetsPrefix')).toBe('client');
    expect(settings.get('dravo.accountSettings.hideNavbar')).toBe(true);
    expect(settings.get('dravo.customPages.hideNavbar')).toBe(true);
    // The music auth object has no appRedirectUri, so this default survives only if nested objects
    // are merged, not replaced.
    expect(settings.get('dravo.auth.appRedirectUri')).toBe('/app.html');
    const pages = settings.get<{name: string; route: string; permission: string}[]>('dravo.admin.pages');
    expect(pages).toHaveLength(10);
    expect(pages.find((p) => p.name === 'Requests')).toMatchObject({
      route: 'backstage-requests',
      permission: 'playlists.view',
    });
    const ads = settings.get<{slot: string}[]>('dravo.admin.ads');
    // One player slot, six website slots and seven app slots.
    expect(ads).toHaveLength(14);
    expect(ads[0].slot).toBe('ads.player');
    expect(settings.get('dravo.navbar.dropdownItems')).toHaveLength(1);

    await bootstrapper.bootstrap(encode(record('A')));
    await bootstrapper.bootstrap(encode(record('B', {id: 3, email: 'b@x.test', display_name: 'B'})));
    // Still ten after two records, so applying a record does not merge the lists again.
    expect(settings.get('dravo.admin.pages')).toHaveLength(10);
    expect(settings.get('branding.site_name')).toBe('B');
    expect(TestBed.inject(CurrentUser).isLoggedIn()).toBe(true);
  });

  it('applies the page global without a request and decodes \\u escapes', async () => {
    window.bootstrapData = encode(record('Café'));
    await TestBed.inject(Bootstrapper).bootstrap();
    // Fails if a request is still open, which shows that the page global was enough.
    TestBed.inject(HttpTestingController).verify();
    expect(settings.get('branding.site_name')).toBe('Café');
    expect(settings.get('billing.enable')).toBe(0);
    expect(settings.csrfToken).toBe('csrf');
  });

  it('fills the likes and playlists of the signed-in user from the record', async () => {
    const owned = {id: 7, name: 'Mine', model_type: 'playlist', owner_id: 3};
    await TestBed.inject(Bootstrapper).bootstrap(
      encode({
        ...record('A', {id: 3, email: 'b@x.test', display_name: 'B'}),
        likes: {track: {11: true}, album: {}, artist: {5: true}},
        playlists: [owned],
      }),
    );
    const library = TestBed.inject(UserLibrary);
    expect(library.has({id: 11, model_type: 'track'})).toBe(true);
    expect(library.has({id: 5, model_type: 'artist'})).toBe(true);
    // Track 11 is the one liked track; the artist like is not counted with it.
    expect(library.count('track')).toBe(1);
    expect(TestBed.inject(UserPlaylists).get()).toEqual([owned]);
  });

  it('requests the record with the page address encoded once', async () => {
    // Not awaited yet, because the promise can settle only after the request below has been
    // answered.
    const done = TestBed.inject(Bootstrapper).bootstrap();
    const req = TestBed.inject(HttpTestingController).expectOne((r) => r.url.includes('bootstrap-data'));
    expect(req.request.url).toBe(`secure/bootstrap-data?original_url=${encodeURIComponent(location.href)}`);
    // Once encoded, the page address holds %3A%2F%2F in place of "://", and with the origins
    // emptied the request itself is relative.
    expect(req.request.url).not.toContain('://');
    req.flush({data: encode(record('X'))});
    await done;
    expect(settings.get('branding.site_name')).toBe('X');
  });

  // Each row fails at a later step of bootstrap: the request, the check for data, atob, and
  // JSON.parse.
  it.each([
    ['a failed request', (req: any) => req.flush({}, {status: 500, statusText: 'Error'})],
    ['an answer without data', (req: any) => req.flush({})],
    ['data that is not Base64', (req: any) => req.flush({data: '%%%'})],
    ['Base64 that is not JSON', (req: any) => req.flush({data: btoa('nope')})],
  ])('rejects and logs "bootstrap error" on %s', async (_name, answer) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const done = TestBed.inject(Bootstrapper).bootstrap();
    answer(TestBed.inject(HttpTestingController).expectOne((r) => r.url.includes('bootstrap-data')));
    // The promise rejects without a reason, so the cause can be read only from the console call.
    await expect(done).rejects.toBeUndefined();
    expect(log.mock.calls[0][0]).toBe('bootstrap error');
  });
});
