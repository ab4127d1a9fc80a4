/*
 * Checks which requests Html5Strategy sends for a cue and which source its media element ends up
 * with, using a mocked HTTP backend and a fake HLS engine. A stored track normally goes through a
 * probe, a token request and then the source, so tests start a cue without awaiting it, answer
 * each request in turn, and only then await it. Results are read from the real video element that
 * the strategy puts into the container. The fake engine's state is shared by all tests and reset
 * before each one.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting, TestRequest} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {PlayerQueue} from '../player-queue';
import {PlayerState} from '../player-state';
import {track} from '../testing/tracks';
import {Html5Strategy, safeLink} from './html5-strategy';
import {CoverPainter} from './cover-painter';
import {HlsLoader} from './hls-loader';
import {streamAddresses} from './stream-addresses';

/**
 * The switches cover two separate questions: `possible` is asked before the probe is sent,
 * `supported` only after a probe that says yes and once the engine class has loaded.
 */
const hls = (() => {
  const engines: {source?: string; media?: HTMLMediaElement; destroyed: boolean}[] = [];
  class FakeHls {
    static supported = true;
    static isSupported = () => FakeHls.supported;
    /**
     * The record is pushed to `engines` on construction and changed in place later, so a test can
     * inspect an engine by its creation order without holding the instance.
     */
    record = {destroyed: false} as (typeof engines)[number];
    constructor() {
      engines.push(this.record);
    }
    /**
     * Must exist because the strategy registers its fatal error listener before loading the
     * source; the listener is dropped here.
     */
    on() {}
    loadSource(source: string) {
      this.record.source = source;
    }
    attachMedia(media: HTMLMediaElement) {
      this.record.media = media;
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return {engines, FakeHls, possible: true};
})();

/**
 * Ends with a slash although the setting in beforeEach does not, so every address compared with it
 * also checks that the strategy adds the slash.
 */
const PLAYER = 'https://stream.test/';

describe('Html5Strategy', () => {
  let strategy: Html5Strategy;
  let backend: HttpTestingController;
  let container: HTMLElement;

  beforeEach(() => {
    // Emptied in place, because the FakeHls constructor pushes to this same array.
    hls.engines.length = 0;
    hls.FakeHls.supported = true;
    hls.possible = true;
    // The container has to be in the document before the first cue: the strategy looks it up by
    // class when it creates its element, and `element()` searches the document too.
    container = document.createElement('div');
    container.className = 'html5-player';
    document.body.append(container);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        {
          provide: HlsLoader,
          useValue: {load: () => Promise.resolve(hls.FakeHls), possible: () => hls.possible},
        },
      ],
    });
    TestBed.inject(Settings).setMultiple({'servers.player': 'https://stream.test'});
    // Without this permission a stored track is cued with no request at all, and a test waiting
    // for its probe would time out.
    signIn(['music.play']);
    strategy = TestBed.inject(Html5Strategy);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Also makes a cue still in flight stale, so it cannot touch an element or send a token
    // request after the test.
    strategy.destroy();
    container.remove();
    // a spy on the media element's play would otherwise hold every later play
    vi.restoreAllMocks();
    backend.verify();
  });

  const signIn = (permissions: string[]) =>
    TestBed.inject(CurrentUser).init({
      user: {id: 3, display_name: 'Ann', permissions: permissions.map((name) => ({name}))} as User,
      guestsRole: {id: 1, name: 'guests', permissions: [{name: 'music.play'}]},
    });
  // Looked up on each call, since destroy removes the element and the next cue creates another.
  const element = () => document.querySelector<HTMLVideoElement>('#html5-player')!;
  // A request goes out only some promise turns after the previous answer, hence the retry.
  // `expectOne` also throws when several requests are open, so each use asserts that exactly one
  // is waiting.
  const flushNext = async (answer: object = {}): Promise<TestRequest> => {
    let request!: TestRequest;
    await vi.waitFor(() => (request = backend.expectOne(() => true)));
    request.flush(answer);
    return request;
  };

  // The second row shows that the folder prefix is matched in any letter case while the file name
  // keeps its own: AB12.WAV stays as the file and becomes AB12.m3u8 as the playlist.
  it.each([
    ['storage/track_media/ab12.mp3', 'music/ab12.mp3', 'hls/ab12.m3u8', 'hls/exist/ab12.m3u8'],
    ['STORAGE/TRACK_MEDIA/AB12.WAV', 'music/AB12.WAV', 'hls/AB12.m3u8', 'hls/exist/AB12.m3u8'],
  ])('addresses of %s', (url, file, playlist, probe) => {
    expect(streamAddresses(url)).toEqual({file, playlist, probe});
  });

  it('probes, registers the playlist and attaches the HLS engine without a source', async () => {
    const cue = strategy.cueTrack(track(1, {url: 'storage/track_media/ab12.mp3', duration: 3000}));
    expect((await flushNext({success: true})).request.url).toBe(`${PLAYER}hls/exist/ab12.m3u8`);
    const token = await flushNext();
    // The token body names the playlist relative to the server, without the base address, while
    // the engine is later given the full address.
    expect([token.request.method, token.request.url, token.request.body]).toEqual([
      'POST',
      `${PLAYER}token`,
      {url: 'hls/ab12.m3u8', duration: 3000},
    ]);
    await cue;
    expect(hls.engines[0].source).toBe(`${PLAYER}hls/ab12.m3u8`);
    expect(hls.engines[0].media).toBe(element());
    // The engine feeds the element through attachMedia, so a src attribute left here would compete
    // with it.
    expect(element().hasAttribute('src')).toBe(false);
  });

  // Two routes to the file: after a negative probe the engine class is not even loaded, while in
  // the second row it is loaded but reports no support. Both must register the token for the file,
  // not for the playlist.
  it.each([
    ['the probe says no', {success: false}, true],
    ['HLS is not supported', {success: true}, false],
  ])('plays the file when %s, after its token', async (_, probe, supported) => {
    hls.FakeHls.supported = supported;
    const cue = strategy.cueTrack(track(1, {url: 'storage/track_media/ab12.mp3', duration: 3000}));
    await flushNext(probe);
    expect((await flushNext()).request.body).toEqual({url: 'music/ab12.mp3', duration: 3000});
    await cue;
    expect(element().getAttribute('src')).toBe(`${PLAYER}music/ab12.mp3`);
  });

  it('sends the file token beside the probe where no stream can play, and plays the file', async () => {
    hls.possible = false;
    const cue = strategy.cueTrack(track(1, {url: 'storage/track_media/ab12.mp3', duration: 3000}));
    let requests: TestRequest[] = [];
    // `match` takes the requests it returns out of the backend, so both must be found in one
    // attempt. They are, because the strategy starts the probe and the token request together.
    await vi.waitFor(() => {
      requests = backend.match(() => true);
      expect(requests.length).toBe(2);
    });
    // Sorted so that the check does not depend on which of the two was sent first.
    expect(requests.map((r) => r.request.url).sort()).toEqual([
      `${PLAYER}hls/exist/ab12.m3u8`,
      `${PLAYER}token`,
    ]);
    const token = requests.find((r) => r.request.method === 'POST')!;
    expect(token.request.body).toEqual({url: 'music/ab12.mp3', duration: 3000});
    // even a probe that says yes: without a stream engine the file plays
    for (const request of requests) request.flush(request === token ? {} : {success: true});
    await cue;
    expect(element().getAttribute('src')).toBe(`${PLAYER}music/ab12.mp3`);
    expect(hls.engines.length).toBe(0);
  });

  it('paints the cover only once the element has its source, so the picture never holds it up', async () => {
    const painter = TestBed.inject(CoverPainter);
    const sourceAtPaint: (string | null)[] = [];
    // The mock has to return a promise, because the strategy chains a catch onto the result of
    // paint.
    vi.spyOn(painter, 'paint').mockImplementation(async () => {
      sourceAtPaint.push(element().getAttribute('src'));
    });
    const cue = strategy.cueTrack(track(1, {url: 'storage/track_media/ab12.mp3'}));
    await flushNext({success: false});
    await flushNext();
    await cue;
    expect(sourceAtPaint).toEqual([`${PLAYER}music/ab12.mp3`]);
  });

  it('paints the cover of a track cued to play once it sounds', async () => {
    const paint = vi.spyOn(TestBed.inject(CoverPainter), 'paint').mockResolvedValue(undefined);
    TestBed.inject(PlayerQueue).override({tracks: [track(1, {url: 'storage/track_media/ab12.mp3'})]});
    // A play that never settles keeps the strategy waiting for the sound, which is why the call
    // below is not awaited. The cover then depends on the element's events or the 1500 ms fallback
    // timer.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockReturnValue(new Promise(() => undefined));
    void strategy.play();
    await flushNext({success: false});
    await flushNext();
    await vi.waitFor(() => expect(element().getAttribute('src')).not.toBeNull());
    expect(paint).not.toHaveBeenCalled();
    // Listeners run synchronously during dispatch, so the paint can be checked on the next line.
    // The first paint also removes the listeners and the timer, which keeps the count at one.
    element().dispatchEvent(new Event('playing'));
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it('starts the element of a track a play waits for as soon as it has its source, once', async () => {
    const cued = track(1, {url: 'storage/track_media/ab12.mp3'});
    TestBed.inject(PlayerQueue).override({tracks: [cued]});
    const order: string[] = [];
    // A regular function is used because `this` must be the element whose source is recorded.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      order.push(`play ${this.getAttribute('src')}`);
      return Promise.resolve();
    });
    // the queue's cue came first, and the play joined it
    const cue = strategy.cueTrack(cued).then(() => order.push('cue answered'));
    const playing = strategy.play();
    await flushNext({success: false});
    await flushNext();
    await cue;
    expect(await playing).toBe(true);
    // The cue starts the element before its own promise resolves, so the play comes first. A
    // single entry proves that strategy.play awaited that start and did not call the element
    // again.
    expect(order).toEqual([`play ${PLAYER}music/ab12.mp3`, 'cue answered']);
  });

  it('plays the file when the probe or the token request fails', async () => {
    const cue = strategy.cueTrack(track(1, {url: 'storage/track_media/ab12.mp3'}));
    let probe!: TestRequest;
    await vi.waitFor(() => (probe = backend.expectOne(() => true)));
    // A failed probe counts as a no, and a failed token request is swallowed, so the cue still
    // resolves with the file as its source.
    probe.flush({}, {status: 500, statusText: 'x'});
    let token!: TestRequest;
    await vi.waitFor(() => (token = backend.expectOne(() => true)));
    token.flush({}, {status: 500, statusText: 'x'});
    await cue;
    expect(element().getAttribute('src')).toBe(`${PLAYER}music/ab12.mp3`);
  });

  it('asks no token and sets no source for a user the gate stops, and cues again once one may play', async () => {
    // The ids differ so that the second round is a new cue; the same entry would count as already
    // cued and return at once.
    for (const [id, who] of [[1, 'a guest'], [2, 'a restricted user']] as const) {
      if (who === 'a guest') {
        TestBed.inject(CurrentUser).init({user: null, guestsRole: {id: 1, name: 'guests', permissions: [{name: 'music.play'}]}});
      } else {
        signIn([]);
      }
      const cued = track(id, {url: `storage/track_media/t${id}.mp3`});
      TestBed.inject(PlayerQueue).override({tracks: [cued]});
      await strategy.cueTrack(cued);
      backend.expectNone(() => true);
      expect(element().hasAttribute('src'), who).toBe(false);
      // The track counts as cued although it has no source, so the strategy has to remember that
      // separately for the later play.
      expect(strategy.getCuedTrack(), who).toBe(cued);
    }
    signIn(['music.play']);
    hls.FakeHls.supported = false;
    // Play forgets the sourceless track before cueing it. Otherwise the cue would return at once
    // as already done and no request would follow.
    const playing = strategy.play();
    await flushNext({success: false});
    expect((await flushNext()).request.body).toEqual({url: 'music/t2.mp3', duration: undefined});
    await playing;
    expect(element().getAttribute('src')).toBe(`${PLAYER}music/t2.mp3`);
  });

  it('plays an ad from its own address with no probe and no token', async () => {
    // Ads skip the permission gate as well as the probe and the token.
    await strategy.cueTrack(track(7, {model_type: 'ads', url: 'https://ads.test/spot.mp3'}));
    backend.expectNone(() => true);
    expect(element().getAttribute('src')).toBe('https://ads.test/spot.mp3');
  });

  it('lets the latest of two overlapping cues set the element', async () => {
    const first = strategy.cueTrack(track(1, {url: 'storage/track_media/one.mp3'}));
    const second = strategy.cueTrack(track(2, {url: 'storage/track_media/two.mp3'}));
    let requests: TestRequest[] = [];
    await vi.waitFor(() => expect((requests = backend.match(() => true)).length).toBe(2));
    // Answered in reverse: the second cue finishes completely before the first one's probe
    // returns. The first then finds its token outdated and stops before asking for a stream token,
    // so nothing is left open.
    requests[1].flush({success: false});
    await flushNext();
    await second;
    requests[0].flush({success: false});
    await Promise.resolve();
    backend.expectNone(() => true);
    await first;
    expect(element().getAttribute('src')).toBe(`${PLAYER}music/two.mp3`);
    expect(strategy.getCuedTrack()?.id).toBe(2);
  });

  it('plays only the latest cue: a play whose cue was overtaken leaves the old source silent', async () => {
    const queue = TestBed.inject(PlayerQueue);
    const [one, two, three] = [1, 2, 3].map((id) => track(id, {url: `storage/track_media/t${id}.mp3`}));
    queue.override({tracks: [one, two, three]});
    const first = strategy.cueTrack(one);
    await flushNext({success: false});
    await flushNext();
    await first;
    const started: (string | null)[] = [];
    // Replaces play on this one element and notes the source it had at that moment, so starting
    // the old t1 source would show up in the list.
    element().play = () => {
      started.push(element().getAttribute('src'));
      return Promise.resolve();
    };
    queue.set(1);
    const overtaken = strategy.play();
    queue.set(2);
    const latest = strategy.play();
    let requests: TestRequest[] = [];
    await vi.waitFor(() => expect((requests = backend.match(() => true)).length).toBe(2));
    requests[0].flush({success: false}); // the second track's probe answers while the third's waits
    // The second track's cue has gone stale, and the third is still being cued, so this play
    // reports false without touching the element.
    expect(await overtaken).toBe(false);
    requests[1].flush({success: false});
    await flushNext();
    expect(await latest).toBe(true);
    expect(started).toEqual([`${PLAYER}music/t3.mp3`]);
    expect(strategy.getCuedTrack()).toBe(three);
  });

  it('loads an ad that has the id of the track it follows', async () => {
    const cue = strategy.cueTrack(track(7, {url: 'storage/track_media/t7.mp3'}));
    await flushNext({success: false});
    await flushNext();
    await cue;
    // Entries are compared by id and model type. By id alone the ad would pass for the track
    // already cued, and the old source would stay.
    await strategy.cueTrack(track(7, {model_type: 'ads', url: 'https://ads.test/spot.mp3'}));
    expect(element().getAttribute('src')).toBe('https://ads.test/spot.mp3');
  });

  it('releases the previous HLS engine when another stream, a file or nothing follows', async () => {
    const cueHls = async (id: number) => {
      const cue = strategy.cueTrack(track(id, {url: `storage/track_media/s${id}.mp3`}));
      await flushNext({success: true});
      await flushNext();
      await cue;
    };
    await cueHls(1);
    await cueHls(2);
    expect(hls.engines.map((e) => e.destroyed)).toEqual([true, false]);
    const file = strategy.cueTrack(track(3, {url: 'storage/track_media/s3.mp3'}));
    await flushNext({success: false});
    await flushNext();
    await file;
    expect(hls.engines[1].destroyed).toBe(true);
    await cueHls(4);
    strategy.destroy();
    // Index 2 is the engine of track 4, the third one built, because the file cue for track 3 made
    // none.
    expect(hls.engines[2].destroyed).toBe(true);
  });

  it('waits for the cue in flight when the same track is cued again, with a single probe', async () => {
    const t = track(1, {url: 'storage/track_media/one.mp3'});
    const first = strategy.cueTrack(t);
    let again = false;
    strategy.cueTrack(t).then(() => (again = true));
    await flushNext({success: false});
    // The probe is answered but the token is not, so the repeated cue must still be waiting on the
    // one in flight.
    expect(again).toBe(false);
    await flushNext();
    await first;
    await vi.waitFor(() => expect(again).toBe(true));
  });

  it('applies a volume set before the element exists, a pending 0 too, and ignores infinite seeks', async () => {
    strategy.setVolume(40);
    await strategy.cueTrack(track(7, {model_type: 'ads', url: 'https://ads.test/a.mp3'}));
    expect(element().volume).toBe(0.4);
    // Removes the element, so the next volume is held as pending again. Zero then checks that the
    // pending value is compared with null and not by truthiness.
    strategy.destroy();
    // a listener who turned the sound all the way down must not get full volume on a new element
    strategy.setVolume(0);
    await strategy.cueTrack(track(8, {model_type: 'ads', url: 'https://ads.test/a.mp3'}));
    expect(element().volume).toBe(0);
    element().currentTime = 0;
    // Media elements throw when currentTime is set to a non-finite number, so the strategy has to
    // drop the call.
    strategy.seekTo(Infinity);
    expect(element().currentTime).toBe(0);
  });

  it('reports a media error as the end of the track, after forgetting it', async () => {
    const state = TestBed.inject(PlayerState);
    await strategy.cueTrack(track(7, {model_type: 'ads', url: 'https://ads.test/a.mp3'}));
    // The marker 'unset' tells a missing end event apart from one that found no cued track.
    // Forgetting the track first lets a listener cue the same entry again.
    let cuedAtEnd: unknown = 'unset';
    state.onChange$.subscribe((e) => e === 'PLAYBACK_ENDED' && (cuedAtEnd = strategy.getCuedTrack()));
    element().dispatchEvent(new Event('error'));
    expect(cuedAtEnd).toBeNull();
  });

  // Only http and https addresses come back; other schemes and a missing link give null, which
  // leaves the cover without a click handler.
  it.each([
    ['https://shop.test/x', 'https://shop.test/x'],
    ['http://shop.test/', 'http://shop.test/'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    [null, null],
  ])('opens the ad link %s only as a web page', (link, opened) => expect(safeLink(link)).toBe(opened));
});
