/*
 * Checks the queue loader, the ad loader and the play log against a fake HTTP backend, so nothing
 * reaches a network. Where a request is expected, a test starts the call, takes the pending
 * request from the testing controller and answers it by hand; awaiting a load before that answer
 * would hang. Settings are filled before each test, because the ad request builds its address and
 * parameters from them.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {HttpErrorHandler} from '../core/errors/http-error-handler';
import {AppHttpClient} from '../core/http/app-http-client';
import {Settings} from '../core/settings/settings';
import {track} from './testing/tracks';
import {TrackLoader} from './track-loader';
import {TrackPlays} from './track-plays';

describe('TrackLoader and TrackPlays', () => {
  let loader: TrackLoader;
  let backend: HttpTestingController;
  let settings: Settings;

  // addresses stay relative to the page, whatever origins another test left behind
  const buildOrigins = AppHttpClient.origins;
  beforeAll(() => (AppHttpClient.origins = {proxy: {web: '', storage: ''}, appScheme: ''}));
  afterAll(() => (AppHttpClient.origins = buildOrigins));

  beforeEach(() => {
    TestBed.configureTestingModule({providers: [provideHttpClient(), provideHttpClientTesting(), HttpErrorHandler]});
    settings = TestBed.inject(Settings);
    settings.setMultiple({'servers.ads': 'https://ads.test/serve', 'ads.player': '{"zone":"1","format":"audio"}'});
    loader = TestBed.inject(TrackLoader);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, which also proves that nothing was sent where no
  // request is expected. Cancelled requests count as unclaimed too.
  afterEach(() => backend.verify());

  it('asks the ad server with the keys in order, a missing one as null', async () => {
    const ads = loader.loadAds([7, 8]);
    const request = backend.expectOne((r) => r.url.startsWith('https://ads.test/serve'));
    // The slot in the settings has zone and format but no type, so type goes out as the text null,
    // and [7, 8] is joined to 7,8.
    expect(request.request.urlWithParams).toBe('https://ads.test/serve?zone=1&format=audio&exclude=7,8&type=null');
    request.flush({id: 7, source: 'https://ads.test/a.mp3', track: {name: 'Spot', publisher: 'Shop', link: 'https://shop.test'}});
    const [ad] = await ads;
    expect(ad).toEqual(
      expect.objectContaining({id: 7, name: 'Spot', url: 'https://ads.test/a.mp3', model_type: 'ads', link: 'https://shop.test', image: null}),
    );
    expect(ad.artists).toEqual([expect.objectContaining({id: null, name: 'Shop', isAds: true})]);
  });

  it.each([
    ['an answer without source', (r: {flush: (b: object) => void}) => r.flush({id: 3})],
    ['a failed request', (r: {flush: (b: object, o: object) => void}) => r.flush({}, {status: 500, statusText: 'x'})],
  ])('gives no ad for %s', async (_, answer) => {
    const ads = loader.loadAds();
    // The cast lets one call serve both rows, whose flush signatures differ.
    answer(backend.expectOne(() => true) as never);
    expect(await ads).toEqual([]);
  });

  it('sends nothing when the slot is not valid JSON', async () => {
    // Parsing this text throws; the slot then reads as null and loadAds resolves before it builds
    // a request.
    settings.set('ads', {player: '{zone'});
    expect(await loader.loadAds()).toEqual([]);
  });

  it('lets only the latest queue load answer, even with an ad request in between', async () => {
    const answered: string[] = [];
    loader.load('album.1.allTracks').then(() => answered.push('first'));
    const second = loader.load('album.2.allTracks', track(5));
    void loader.loadAds();
    const third = loader.load('album.3.allTracks');
    const requests = backend.match('secure/player/tracks');
    // The second load cancels the first, and the third cancels the second although an ad request
    // started in between.
    expect(requests.map((r) => r.cancelled)).toEqual([true, true, false]);
    expect(requests[1].request.body).toEqual({queueId: 'album.2.allTracks', lastTrack: track(5)});
    requests[2].flush({tracks: [track(9)]});
    expect(await third).toEqual([track(9)]);
    // A cancelled load never settles, so awaiting this promise would hang the test.
    void second;
    expect(answered).toEqual([]);
    // Claims the ad request, which the third load cancelled; otherwise the check after the test
    // would count it as open.
    backend.match(() => true);
  });

  it('logs a play once until the track is cleared, and never an ad', () => {
    const plays = TestBed.inject(TrackPlays);
    plays.increment(track(3), 'album.7.allTracks');
    plays.increment(track(3), 'album.7.allTracks');
    plays.increment(track(4, {model_type: 'ads'}));
    const [log] = backend.match('secure/track/plays/3/log');
    expect(log.request.body).toEqual({queueId: 'album.7.allTracks'});
    // The log for track 3 is already claimed, so a log sent for the ad with id 4 would show up
    // here.
    backend.expectNone(() => true);
    plays.clearPlayedTrack(track(3));
    // An id is remembered on sending, not on the answer, so clearing it allows a second log while
    // the first is still unanswered.
    plays.increment(track(3));
    backend.expectOne('secure/track/plays/3/log').flush({});
    log.flush({});
  });
});
