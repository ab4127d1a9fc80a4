/*
 * Runs the channel and track resolvers against a fake HTTP backend and checks the request sent,
 * the values yielded and the redirect made. Each test subscribes through run, answers the pending
 * request by hand and then reads the collected result, so the answer has to come between the two.
 * Navigation is replaced by a spy, which lets a redirect be checked by its target without any
 * route being defined.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {ActivatedRouteSnapshot, provideRouter, Router, RouterStateSnapshot} from '@angular/router';
import {Observable} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {api, httpTestProviders} from '../testing/http-test-providers';
import {WebPlayerState} from '../web-player-state';
import {ChannelResolver} from './channel.resolver';
import {TrackResolver} from './track.resolver';

/**
 * Carries just params and data, the two parts of a route snapshot that ChannelResolver reads; the
 * cast hides the rest.
 */
const snapshot = (params: Record<string, string>, data: Record<string, unknown> = {}) =>
  ({params, data}) as unknown as ActivatedRouteSnapshot;
/**
 * The state's url is what ChannelResolver compares a redirect target with, so it decides whether a
 * redirect happens.
 */
const at = (url: string) => ({url}) as RouterStateSnapshot;

/**
 * Returns the result at once and fills it in as the stream emits, so a test may hold it while the
 * request is still open. An empty values list with done true means the stream completed without an
 * answer, which cancels a navigation.
 */
function run<T>(stream: Observable<T>) {
  const result = {values: [] as T[], done: false};
  stream.subscribe({next: (v) => result.values.push(v), complete: () => (result.done = true)});
  return result;
}

describe('record resolvers', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    TestBed.configureTestingModule({providers: [...httpTestProviders(), provideRouter([])]});
    http = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  describe('ChannelResolver', () => {
    // A function, so that the resolver is injected only after beforeEach has set up the providers.
    const resolver = () => TestBed.inject(ChannelResolver);

    it('asks for the home channel with empty filter values and no auth toast', () => {
      const result = run(resolver().resolve(snapshot({}, {channelName: 'discover'}), at('/')));
      // The undefined filter and forAdmin are still sent, as empty values, so they belong to the
      // expected address.
      const request = http.expectOne(api('channel/discover?filter=&forAdmin='));
      request.flush({channel: {id: 1, name: 'Discover'}});
      expect(result.values).toEqual([{channel: {id: 1, name: 'Discover'}}]);
    });

    // The last row traces the fallback: Number('0') is 0, which does not count as an id, there is
    // no slug, and so the route data's 12 becomes the key.
    it.each([
      ['a slug, even a numeric one', {slug: '5'}, {}, 'channel/5?filter=&forAdmin='],
      [
        'a numeric id with the admin flag',
        {id: '5'},
        {forAdmin: true},
        'channel/5?filter=&forAdmin=true',
      ],
      [
        'a slug with a filter',
        {slug: 'genre', filter: 'rock'},
        {},
        'channel/genre?filter=rock&forAdmin=',
      ],
      [
        'an id of 0, falling back to the route data',
        {id: '0'},
        {id: 12},
        'channel/12?filter=&forAdmin=',
      ],
    ])('keys the channel by %s', (_, params, data, path) => {
      run(resolver().resolve(snapshot(params, data), at('/x')));
      http.expectOne(api(path)).flush({channel: {}});
    });

    // No request is expected here; the verify in afterEach would report one.
    it('yields null without a request when the route names no channel', () => {
      expect(run(resolver().resolve(snapshot({}), at('/x'))).values).toEqual([null]);
    });

    // Without a failRedirectUri the target is '/', which equals the current url, so the resolver
    // completes empty and stays where it is.
    it('does not redirect the home page to itself after a 404', () => {
      const handle = vi.spyOn(TestBed.inject(HttpErrorHandler), 'handle');
      const result = run(resolver().resolve(snapshot({}, {channelName: 'discover'}), at('/')));
      http
        .expectOne(api('channel/discover?filter=&forAdmin='))
        .flush({message: 'Gone'}, {status: 404, statusText: 'Not Found'});
      // The third argument holds the request's options, which shows that the one set in fetch
      // reaches the error handler.
      expect(handle.mock.calls[0][2]).toEqual({suppressAuthToast: true});
      expect(result).toEqual({values: [], done: true});
      expect(navigate).not.toHaveBeenCalled();
    });

    // The columns are billing, signed in, failRedirectUri and expected target. With billing on, a
    // 403 leads to the plans even where the route has its own fallback, as the channel editor row
    // shows; with billing off, the fallback or '/' is used.
    it.each([
      ['a guest, billing on', true, false, undefined, '/billing/pricing'],
      ['a user, billing on', true, true, undefined, '/billing/upgrade'],
      [
        'a user in the channel editor, billing on',
        true,
        true,
        '/admin/channels',
        '/billing/upgrade',
      ],
      ['billing off', false, true, undefined, '/'],
      ['billing off in the channel editor', false, true, '/admin/channels', '/admin/channels'],
    ])('sends %s refused with 403 to %s', (_, billing, signedIn, failRedirectUri, target) => {
      TestBed.inject(Settings).set('billing.enable', billing ? 1 : 0);
      TestBed.inject(CurrentUser).assignCurrent(
        signedIn ? {id: 2, email: '', display_name: 'Lena'} : null,
      );
      run(
        resolver().resolve(snapshot({slug: 'premium'}, {failRedirectUri}), at('/channel/premium')),
      );
      http
        .expectOne(api('channel/premium?filter=&forAdmin='))
        .flush({}, {status: 403, statusText: 'Forbidden'});
      expect(navigate).toHaveBeenCalledExactlyOnceWith(target);
    });

    // A null body is a successful response, so it passes catchError and is caught by the check for
    // an empty answer, which redirects without a status.
    it('redirects after an empty answer', () => {
      run(resolver().resolve(snapshot({slug: 'x'}, {failRedirectUri: '/'}), at('/x')));
      http.expectOne(api('channel/x?filter=&forAdmin=')).flush(null);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/');
    });
  });

  describe('TrackResolver', () => {
    it('raises the loading flag while the track loads and yields the answer', () => {
      const state = TestBed.inject(WebPlayerState);
      const result = run(TestBed.inject(TrackResolver).resolve(snapshot({id: '3', name: 'blue'})));
      // Read before the answer is flushed, so the flag has to be up as soon as the resolver has
      // been subscribed to.
      expect(state.loading).toBe(true);
      http.expectOne(api('tracks/3?defaultRelations=true&forEditing=true')).flush({track: {id: 3}});
      expect(state.loading).toBe(false);
      expect(result.values).toEqual([{track: {id: 3}}]);
      expect(navigate).not.toHaveBeenCalled();
    });

    // The matcher accepts any address, as only the outcome matters here. The answers are functions
    // because the request does not exist until the resolver has run.
    it.each([
      ['a failure', () => http.expectOne(() => true).flush({}, {status: 500, statusText: 'Error'})],
      ['an answer without a track', () => http.expectOne(() => true).flush({})],
    ])('goes home after %s with the flag lowered', (_, answer) => {
      const result = run(TestBed.inject(TrackResolver).resolve(snapshot({id: '3'})));
      answer();
      expect(TestBed.inject(WebPlayerState).loading).toBe(false);
      // Both cases must complete without a value rather than fail, so the redirect home is the
      // only effect of the navigation.
      expect(result).toEqual({values: [], done: true});
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/');
    });
  });
});
