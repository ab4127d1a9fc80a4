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
const route = (params: Record<string, string>) => ({params, data: {}}) as unknown as ActivatedRouteSnapshot;

const CASES: [string, () => Resolver, Record<string, string>, string, object, unknown][] = [
  ['AlbumResolver', () => TestBed.inject(AlbumResolver), {id: '7'}, 'albums/7?autoUpdate=true&defaultRelations=true', {album: {id: 7}}, {album: {id: 7}}],
  ['PlaylistResolver', () => TestBed.inject(PlaylistResolver), {id: '1'}, 'playlists/1', {playlist: {id: 1}, tracks: {data: []}}, {playlist: {id: 1}, tracks: {data: []}}],
  ['ArtistPageResolver', () => TestBed.inject(ArtistPageResolver), {id: '5'}, 'artists/5?autoUpdate=true&defaultRelations=true', {artist: {id: 5}}, {artist: {id: 5}}],
  ['UserProfilePageResolver', () => TestBed.inject(UserProfilePageResolver), {id: '2'}, 'users/2', {user: {id: 2}}, {user: {id: 2}}],
  ['RadioPageResolver', () => TestBed.inject(RadioPageResolver), {type: 'artist', id: '1'}, 'radio/artist/1', {seed: {id: 1}, type: 'artist', recommendations: []}, {seed: {id: 1}, type: 'artist', recommendations: []}],
  ['SearchResolver', () => TestBed.inject(SearchResolver), {query: 'blue'}, 'search?limit=20&types=artist,album,track,user,playlist&query=blue', {results: {tracks: []}}, {tracks: []}],
];

describe('page record resolvers', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    TestBed.configureTestingModule({providers: [...httpTestProviders(), provideRouter([])]});
    http = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });
  afterEach(() => http.verify());

  it.each(CASES)('%s loads under the loading flag and delivers the record', (_, resolver, params, path, answer, delivered) => {
    const values: unknown[] = [];
    resolver().resolve(route(params)).subscribe((v) => values.push(v));
    expect(TestBed.inject(WebPlayerState).loading).toBe(true);
    http.expectOne(api(path)).flush(answer);
    expect(TestBed.inject(WebPlayerState).loading).toBe(false);
    expect(values).toEqual([delivered]);
  });

  it.each(CASES)('%s goes home after an empty answer or a failure', (_, resolver, params, path) => {
    resolver().resolve(route(params)).subscribe();
    http.expectOne(api(path)).flush({});
    resolver().resolve(route(params)).subscribe();
    http.expectOne(api(path)).flush({}, {status: 404, statusText: 'Not Found'});
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledWith('/');
    expect(TestBed.inject(WebPlayerState).loading).toBe(false);
  });

  it('answers the same search query from memory', () => {
    const search = TestBed.inject(SearchResolver);
    search.resolve(route({query: 'blue'})).subscribe();
    http.expectOne(() => true).flush({results: {tracks: [{id: 3}]}});
    let again: unknown;
    search.resolve(route({query: 'blue', tab: 'songs'})).subscribe((r) => (again = r));
    expect(again).toEqual({tracks: [{id: 3}]});
    search.resolve(route({query: 'red'})).subscribe();
    http.expectOne(api('search?limit=20&types=artist,album,track,user,playlist&query=red')).flush({results: {}});
  });
});
