/*
 * Runs the music services against a fake HTTP backend: a test calls a service, picks up the
 * request with `expectOne`, checks its address, method or body, and answers it with `flush`.
 * Answers arrive synchronously, so emitted events can be checked on the very next line. The tests
 * share only `http`, taken anew from a freshly configured `TestBed` each time.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {Track} from '../models/music-records';
import {api, httpTestProviders} from '../testing/http-test-providers';
import {Albums} from './albums';
import {Artists} from './artists';
import {Channels} from './channels';
import {Comments} from './comments';
import {Playlists} from './playlists';
import {SearchApi} from './search-api';
import {Tracks} from './tracks';

/**
 * Holds just the fields these tests need, the cast covering the rest of `Track`; `track(8)` is
 * named `t8`.
 */
const track = (id: number) => ({id, name: `t${id}`, model_type: 'track'}) as Track;

describe('music resource services', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({providers: httpTestProviders()});
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that sent a request it never matched, so a stray extra request shows up without
  // its own check.
  afterEach(() => http.verify());

  it('deletes comments by ids in the path and tracks by ids in the body', () => {
    TestBed.inject(Comments).delete([4, 9]).subscribe();
    const comments = http.expectOne(api('comment/4,9'));
    expect(comments.request.method).toBe('POST');
    // With the ids in the path, the body holds only the method marker; the track deletion below
    // carries both.
    expect(comments.request.body).toEqual({_method: 'DELETE'});
    comments.flush({allDeleted: [4, 9], allMarkedAsDeleted: []});

    TestBed.inject(Tracks).delete([4, 9]).subscribe();
    const tracks = http.expectOne(api('tracks'));
    expect(tracks.request.method).toBe('POST');
    expect(tracks.request.body).toEqual({ids: [4, 9], _method: 'DELETE'});
    tracks.flush({});
  });

  it('sends a playlist update nobody listens to once, and announces the answer', () => {
    const playlists = TestBed.inject(Playlists);
    const updated: unknown[] = [];
    playlists.updated$.subscribe((p) => updated.push(p));
    // Nothing subscribes to `result` yet, so the request matched next exists only because `update`
    // subscribes by itself.
    const result = playlists.update(3, {public: true});
    const request = http.expectOne(api('playlists/3'));
    expect(request.request.body).toEqual({public: true, _method: 'PUT'});
    request.flush({playlist: {id: 3, name: 'Mine'}});
    expect(updated).toEqual([{id: 3, name: 'Mine'}]);

    // a caller that listens afterwards shares that one answer
    let answer: unknown;
    // The request has already finished; the replayed answer reaches this late subscriber at once,
    // before the next line runs.
    result.subscribe((a) => (answer = a));
    expect(answer).toEqual({playlist: {id: 3, name: 'Mine'}});
    // Without the sharing in `update`, the subscription above would have sent the request again.
    http.expectNone(api('playlists/3'));
  });

  it('announces no update or deletion when the server refuses, but tells a listening caller', () => {
    const playlists = TestBed.inject(Playlists);
    const events: unknown[] = [];
    // Both streams fill one array, so a single empty check covers updates and deletions.
    playlists.updated$.subscribe((e) => events.push(e));
    playlists.deleted$.subscribe((e) => events.push(e));
    let failure: unknown;
    playlists.update(3).subscribe({error: (e) => (failure = e)});
    // Its failure has no listener here; the service's own empty error handler keeps it from
    // surfacing as an unhandled error.
    playlists.delete([3]);
    http
      .expectOne(api('playlists/3'))
      .flush({message: 'No'}, {status: 403, statusText: 'Forbidden'});
    http.expectOne(api('playlists')).flush({}, {status: 500, statusText: 'Error'});
    expect(events).toEqual([]);
    expect(failure).toMatchObject({status: 403, message: 'No'});
  });

  it('announces added tracks before the request, even when it fails', () => {
    const playlists = TestBed.inject(Playlists);
    const added: unknown[] = [];
    playlists.addedTracks$.subscribe((e) => added.push(e));
    const request = playlists.addTracks(2, [track(8), track(5)]);
    // Checked before anyone subscribes, which shows that the call itself emits the event.
    expect(added).toEqual([{id: 2, tracks: [track(8), track(5)]}]);
    // The empty handler absorbs the 500 sent below, which RxJS would otherwise report as
    // unhandled.
    request.subscribe({error: () => {}});
    const sent = http.expectOne(api('playlists/2/tracks/add'));
    expect(sent.request.body).toEqual({ids: [8, 5]});
    sent.flush({}, {status: 500, statusText: 'Error'});
    expect(added.length).toBe(1);
  });

  it('deletes albums only when the caller subscribes, and announces it after success', () => {
    const albums = TestBed.inject(Albums);
    const deleted: number[][] = [];
    albums.albumsDeleted$.subscribe((ids) => deleted.push(ids));
    const request = albums.delete([1, 2]);
    http.expectNone(api('albums'));
    request.subscribe();
    // The request is out but unanswered at this point, so an event here would be premature.
    expect(deleted).toEqual([]);
    http.expectOne(api('albums')).flush({});
    expect(deleted).toEqual([[1, 2]]);
  });

  it('encodes the names of an audio search twice and keeps the track id as it is', () => {
    TestBed.inject(SearchApi).videoId('AC/DC', {id: 7, name: 'Back in Black'}).subscribe();
    // The slash becomes `%2F` and then `%252F`, a space `%20` and then `%2520`.
    http.expectOne(api('search/audio/7/AC%252FDC/Back%2520in%2520Black')).flush([]);
  });

  it('searches with the query written into the given parameters, empty when none', () => {
    const params: Record<string, unknown> = {limit: 20, types: ['artist', 'user']};
    const search = TestBed.inject(SearchApi);
    search.media('blue', params).subscribe();
    // The caller's own object is changed; `query` is added last and therefore ends the address
    // below.
    expect(params['query']).toBe('blue');
    http.expectOne(api('search?limit=20&types=artist,user&query=blue')).flush({results: {}});
    search.media(undefined, {}).subscribe();
    http.expectOne(api('search?query=')).flush({results: {}});
  });

  it('shares an artist page in flight and asks again after the artist changed', () => {
    const artists = TestBed.inject(Artists);
    const seen: unknown[] = [];
    artists.paginateAlbums(1, 1).subscribe((a) => seen.push(a));
    artists.paginateAlbums(1, 1).subscribe((a) => seen.push(a));
    // `expectOne` also proves the sharing, since it fails when two requests match.
    http.expectOne(api('artists/1/albums?page=1')).flush({pagination: {data: []}});
    expect(seen.length).toBe(2);

    artists.update(1, {name: 'New'}).subscribe();
    http.expectOne(api('artists/1')).flush({});
    artists.paginateAlbums(1, 1).subscribe();
    // A page still served from the cache would leave nothing to match here.
    http.expectOne(api('artists/1/albums?page=1')).flush({pagination: {data: []}});
  });

  it('channel items travel as their id and type; a channel deletion names the ids in its path', () => {
    const channels = TestBed.inject(Channels);
    // The cast lets the extra `name` past the type check, so the body check can show that it is
    // dropped.
    channels.attachItem(5, {id: 9, model_type: 'track', name: 'Nova'} as never).subscribe();
    const attach = http.expectOne(api('channel/5/attach-item'));
    expect(attach.request.body).toEqual({item: {id: 9, model_type: 'track'}});
    attach.flush({channelable_id: 19});
    channels.delete([3, 7]).subscribe();
    const deletion = http.expectOne(api('channel/3,7'));
    expect([deletion.request.method, deletion.request.body]).toEqual(['POST', {_method: 'DELETE'}]);
    deletion.flush({});
  });

  it('asks for a channel with empty filter values and passes options on', () => {
    TestBed.inject(Channels)
      .get('discover', {filter: undefined, forAdmin: null}, {suppressAuthToast: true})
      .subscribe();
    const request = http.expectOne(api('channel/discover?filter=&forAdmin='));
    // Undefined and null are sent as empty values rather than left out, and the option does not
    // turn into a parameter.
    expect(request.request.params.keys()).toEqual(['filter', 'forAdmin']);
    request.flush({channel: {}});
  });
});
