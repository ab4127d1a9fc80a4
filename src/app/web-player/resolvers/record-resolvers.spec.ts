/*
 * Runs every resolver in one table of cases through the same two tests: a good answer, then an
 * empty and a failed one. Each case names the route parameters, the exact request path and the
 * answer to flush, so the tests need no knowledge of a single resolver. HTTP and the router's
 * navigation are faked, while the loading flag is read from the real shared state. Two further
 * tests cover what only the radio and the search do.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {ActivatedRouteSnapshot, provideRouter, Router} from '@angular/router';
import {Observable} from 'rxjs';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {WebPlayerState} from '../../music/web-player-state';
import {AlbumResolver} from './album.resolver';
import {ArtistPageResolver} from './artist-page.resolver';
import {PlaylistResolver} from './playlist.resolver';
import {RadioPageResolver} from './radio-page.resolver';
import {SearchResolver} from './search.resolver';
import {UserProfilePageResolver} from './user-profile-page.resolver';

type Resolver = {resolve(route: ActivatedRouteSnapshot): Observable<unknown>};
/**
 * Only the fields given here exist on the fake route; the cast hides the rest from the type
 * checker.
 */
const route = (params: Record<string, string>) =>
  ({params, data: {}}) as unknown as ActivatedRouteSnapshot;

interface Case {
  /**
   * A function, because inject may run only after beforeEach has configured the test bed, while
   * the table is built when the file loads.
   */
  resolver: () => Resolver;
  params: Record<string, string>;
  path: string;
  answer: object;
  /** What reaches the page, when not the whole answer. */
  delivered?: unknown;
}

const CASES: Record<string, Case> = {
  AlbumResolver: {
    resolver: () => TestBed.inject(AlbumResolver),
    params: {id: '7'},
    path: 'albums/7?autoUpdate=true&defaultRelations=true',
    answer: {album: {id: 7}},
  },
  PlaylistResolver: {
    resolver: () => TestBed.inject(PlaylistResolver),
    params: {id: '1'},
    path: 'playlists/1',
    answer: {playlist: {id: 1}, tracks: {data: []}},
  },
  ArtistPageResolver: {
    resolver: () => TestBed.inject(ArtistPageResolver),
    params: {id: '5'},
    path: 'artists/5?autoUpdate=true&defaultRelations=true',
    answer: {artist: {id: 5}},
  },
  UserProfilePageResolver: {
    resolver: () => TestBed.inject(UserProfilePageResolver),
    params: {id: '2'},
    path: 'users/2',
    answer: {user: {id: 2}},
  },
  RadioPageResolver: {
    resolver: () => TestBed.inject(RadioPageResolver),
    params: {type: 'artist', id: '1'},
    path: 'radio/artist/1',
    answer: {seed: {id: 1}, type: 'artist', recommendations: []},
  },
  SearchResolver: {
    resolver: () => TestBed.inject(SearchResolver),
    params: {query: 'blue'},
    path: 'search?limit=20&types=artist,album,track,user,playlist&query=blue',
    answer: {results: {tracks: []}},
    delivered: {tracks: []},
  },
};
const NAMES = Object.keys(CASES);

describe('page record resolvers', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    TestBed.configureTestingModule({providers: [...httpTestProviders(), provideRouter([])]});
    http = TestBed.inject(HttpTestingController);
    // Stubbed so that going home is recorded without a real navigation; the router has no routes
    // here.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });
  // Fails a test that leaves a request unanswered, which also catches a resolver that asks once
  // too often.
  afterEach(() => http.verify());

  // a resolver may load its service with the page's chunk first
  const request = (path: string) => vi.waitFor(() => http.expectOne(api(path)));

  it.each(NAMES)('%s loads under the loading flag and delivers the record', async (name) => {
    // Without its own delivered value a case expects the whole answer; only the search, which
    // unwraps results, sets one.
    const {resolver, params, path, answer, delivered = answer} = CASES[name];
    const values: unknown[] = [];
    resolver()
      .resolve(route(params))
      .subscribe((v) => values.push(v));
    // Checked before the request is awaited: the flag must be up from the moment of subscribing,
    // even while a service is still loading.
    expect(TestBed.inject(WebPlayerState).loading).toBe(true);
    (await request(path)).flush(answer);
    expect(TestBed.inject(WebPlayerState).loading).toBe(false);
    expect(values).toEqual([delivered]);
  });

  it.each(NAMES)('%s goes home after an empty answer or a failure', async (name) => {
    const {resolver, params, path} = CASES[name];
    resolver().resolve(route(params)).subscribe();
    // For the search this also proves that an empty answer is not remembered, since the same query
    // has to send a second request below.
    (await request(path)).flush({});
    resolver().resolve(route(params)).subscribe();
    (await request(path)).flush({}, {status: 404, statusText: 'Not Found'});
    // One navigation for the empty answer and one for the 404, and the flag is down again after
    // both.
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith('/');
    expect(TestBed.inject(WebPlayerState).loading).toBe(false);
  });

  it('sends the radio type as one encoded path segment', () => {
    TestBed.inject(RadioPageResolver)
      .resolve(route({type: 'a/b c', id: '3'}))
      .subscribe();
    http.expectOne(api('radio/a%2Fb%20c/3')).flush({seed: {id: 3}, type: 'a/b c', recommendations: []});
  });

  it('answers the same search query from memory', () => {
    const search = TestBed.inject(SearchResolver);
    search.resolve(route({query: 'blue'})).subscribe();
    http.expectOne(() => true).flush({results: {tracks: [{id: 3}]}});
    let again: unknown;
    // Another tab but the same query: the value must arrive synchronously, as the next line reads
    // it at once, and no request may go out.
    search.resolve(route({query: 'blue', tab: 'songs'})).subscribe((r) => (again = r));
    expect(again).toEqual({tracks: [{id: 3}]});
    search.resolve(route({query: 'red'})).subscribe();
    http
      .expectOne(api('search?limit=20&types=artist,album,track,user,playlist&query=red'))
      .flush({results: {}});
  });
});
