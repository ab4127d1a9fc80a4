/*
 * Checks the YouTube strategy against a fake player, a fake script loader and Angular's HTTP
 * testing backend, so no network is used. A test cues or plays a track, answers the search request
 * if one is expected, and then plays the API's part by sending error or state codes through the
 * fake. Results are read from three places: the fake's call log, the events collected from the
 * player state, and the requests the backend holds. The fake registry and the window globals
 * outlive a test, so they are reset around each one.
 */
import {HttpTestingController, TestRequest} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {LazyLoader} from '../../core/utils/lazy-loader';
import {Track} from '../../music/models/music-records';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {PlayerQueue} from '../player-queue';
import {PlayerState, PlayerStateEvent} from '../player-state';
import {track} from '../testing/tracks';
import {YtPlayerOptions} from './outside-players';
import {YoutubeStrategy} from './youtube-strategy';

/** A stand-in for the IFrame API's player that records calls; ready comes a tick after creation. */
class FakeYtPlayer {
  /**
   * Collects the instances created during a test, so tests can find the current player and count
   * how many were made; it is static and must be emptied before each test.
   */
  static all: FakeYtPlayer[] = [];
  /**
   * Pause, stop, unmute and destroy are not logged, so exact comparisons of this list say nothing
   * about them.
   */
  calls: string[] = [];
  videoId: string;
  constructor(
    readonly elementId: string,
    readonly options: YtPlayerOptions,
  ) {
    this.videoId = options.videoId ?? '';
    FakeYtPlayer.all.push(this);
    // Must not fire inside the constructor: the strategy's handlers compare against the `player`
    // constant, which is assigned after the constructor returns.
    setTimeout(() => options.events.onReady());
  }
  cueVideoById({videoId}: {videoId: string}) {
    this.calls.push(`cue ${videoId}`);
    // Changes at once, so a `playVideo` straight after a cue logs the new id.
    this.videoId = videoId;
    // Code 5 makes the strategy emit `youtubeVideoCued$`; without it a cue on a player that is
    // already ready would never resolve.
    setTimeout(() => this.options.events.onStateChange({data: 5}));
  }
  playVideo() {
    this.calls.push(`play ${this.videoId}`);
  }
  pauseVideo() {}
  stopVideo() {}
  seekTo(s: number, ahead: boolean) {
    this.calls.push(`seek ${s} ${ahead}`);
  }
  getDuration() {
    return 12;
  }
  getCurrentTime() {
    return 3;
  }
  setVolume(v: number) {
    this.calls.push(`volume ${v}`);
  }
  mute() {
    this.calls.push('mute');
  }
  unMute() {}
  getVideoUrl() {
    // The strategy takes the loaded id from between `v=` and the next `&`, so this shape decides
    // whether a video counts as already loaded.
    return `https://video.test/watch?v=${this.videoId}`;
  }
  /**
   * Does not cancel the pending ready timer, so a ready report can still arrive after a destroy.
   */
  destroy() {}
  /** What the API reports for the video: an error code or a state. */
  error(code: number) {
    this.options.events.onError({data: code});
  }
  stateChange(code: number) {
    this.options.events.onStateChange({data: code});
  }
}

const artist = (name: string) => ({id: 1, name, model_type: 'artist'}) as never;

describe('YoutubeStrategy', () => {
  let strategy: YoutubeStrategy;
  let state: PlayerState;
  let backend: HttpTestingController;
  let events: PlayerStateEvent[];
  // Static state that TestBed does not reset, so it is kept here and put back after each test.
  const buildOrigins = AppHttpClient.origins;
  const win = window as unknown as Record<string, unknown>;
  // whether the API script announces itself as soon as it is asked for
  let scriptArrives = true;

  beforeEach(() => {
    FakeYtPlayer.all = [];
    scriptArrives = true;
    win['YT'] = {Player: FakeYtPlayer};
    // With both this callback and `YT` present, the strategy creates the player immediately;
    // removing it makes a test's first start-up wait for the script.
    delete win['onYouTubeIframeAPIReady'];
    TestBed.configureTestingModule({
      providers: [
        httpTestProviders(),
        // the script "arrives" at once and announces itself like the real one
        {
          provide: LazyLoader,
          useValue: {
            // The strategy asks for the script before it installs the callback, so the call is put
            // off by a microtask; made synchronously, it would find no function.
            loadAsset: () =>
              Promise.resolve().then(() => scriptArrives && (win['onYouTubeIframeAPIReady'] as () => void)()),
          },
        },
      ],
    });
    TestBed.inject(Settings).setMultiple({'youtube.suggested_quality': 'hd720'});
    strategy = TestBed.inject(YoutubeStrategy);
    state = TestBed.inject(PlayerState);
    backend = TestBed.inject(HttpTestingController);
    events = [];
    state.onChange$.subscribe((e) => events.push(e));
  });

  afterEach(() => {
    // Fails a test that leaves a request open, so expected searches and error reports have to be
    // consumed.
    backend.verify();
    AppHttpClient.origins = buildOrigins;
    delete win['YT'];
    delete win['onYouTubeIframeAPIReady'];
  });

  const player = () => FakeYtPlayer.all.at(-1)!;
  // `url` is null unless the test overrides it, which marks the track as having no stored file.
  const outside = (t: Partial<Track> & {id: number}) => track(t.id, {url: null, ...t});
  const current = (t: Track) => TestBed.inject(PlayerQueue).override({tracks: [t]});
  const searched = async (results: string[]): Promise<TestRequest> => {
    let request!: TestRequest;
    // The request may not have been sent yet; `expectOne` throws until exactly one matches, and
    // `waitFor` retries it.
    await vi.waitFor(() => (request = backend.expectOne((r) => r.url.includes('/search/audio/'))));
    request.flush(results.map((id) => ({id})));
    return request;
  };
  // `match` also takes the requests off the open list, so a second call returns just newer reports
  // and `verify` passes.
  const reports = () => backend.match(api('youtube/log-client-error')).map((r) => r.request.body);

  it('plays a track with its own video: no search, the player made in its element with the parameters', async () => {
    const t = outside({id: 1, youtube_id: 'own'});
    current(t);
    expect(await strategy.play()).toBe(true);
    expect(player().elementId).toBe('youtube-player');
    expect(player().options.videoId).toBe('own');
    expect(player().options.playerVars).toEqual({
      autoplay: 0, rel: 0, showinfo: 0, disablekb: 1, controls: 0, modestbranding: 1, iv_load_policy: 3, playsinline: 1,
    });
    // There is no `cue own` entry, because the player was created with that video and the strategy
    // finds it already loaded.
    expect(player().calls).toEqual(['play own']);
    // playing is what the player reports, not what was asked of it
    expect(state.playing).toBe(false);
    player().stateChange(1);
    expect(state.playing).toBe(true);
    expect(events).toContain('PLAYBACK_STRATEGY_READY');
    backend.expectNone((r) => r.url.includes('search'));
  });

  it('cues a different video by id with the suggested quality, and the same record cues at once', async () => {
    await strategy.cueTrack(outside({id: 1, youtube_id: 'a'}));
    const second = outside({id: 2, youtube_id: 'b'});
    // The spy still calls the fake's method, whose code 5 lets the second cue finish.
    const spy = vi.spyOn(player(), 'cueVideoById');
    await strategy.cueTrack(second);
    expect(spy).toHaveBeenCalledWith({videoId: 'b', suggestedQuality: 'hd720'});
    await strategy.cueTrack(second);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its own first artist', [artist('A/B & C')], [artist('Album Artist')], 'A%252FB%2520%2526%2520C'],
    ['its album’s first artist when it has none', [], [artist('Album Artist')], 'Album%2520Artist'],
  ])('searches once with %s and keeps the first result in the record', async (_, artists, albumArtists, encoded) => {
    const t = outside({id: 7, name: 'Blue Hour', artists, album: {id: 3, name: 'X', artists: albumArtists} as never});
    const cue = strategy.cueTrack(t);
    const request = await searched(['first', 'second']);
    // Names are encoded twice: "/" becomes `%2F` and then `%252F`, a space `%20` and then `%2520`.
    expect(request.request.url).toBe(api(`search/audio/7/${encoded}/Blue%2520Hour`));
    await cue;
    expect(t.youtube_id).toBe('first');
    expect(player().options.videoId).toBe('first');
    // Clears the strategy's own results, so the second cue can skip the search just because the id
    // was stored in the record.
    strategy.destroy();
    await strategy.cueTrack(t);
    backend.expectNone((r) => r.url.includes('search'));
  });

  it('a failing own video is reported, searched once, then the results are tried in order', async () => {
    const t = outside({id: 1, youtube_id: 'broken'});
    current(t);
    await strategy.play();
    player().error(150);
    await searched(['r1', 'r2']);
    await vi.waitFor(() => expect(player().calls).toContain('play r1'));
    // `r2` is still left from the first search, so this failure shifts it off the list without a
    // new request.
    player().error(100);
    await vi.waitFor(() => expect(player().calls).toContain('play r2'));
    expect(reports()).toEqual([
      {code: 150, videoUrl: 'https://video.test/watch?v=broken'},
      {code: 100, videoUrl: 'https://video.test/watch?v=r1'},
    ]);
    expect(t.youtube_id).toBe('r2');
    expect(events).not.toContain('PLAYBACK_ENDED');
  });

  it('ends every track that has no playable video, also the third in a row: the player decides when to stop', async () => {
    const failTrack = async (id: number) => {
      events.length = 0;
      const t = outside({id, youtube_id: `v${id}`});
      current(t);
      await strategy.play();
      player().error(100);
      await searched([]);
      await vi.waitFor(() => expect(strategy.getCuedTrack()).toBeNull());
      // Drops this round's error report, which `verify` would otherwise find open.
      reports();
      return events.includes('PLAYBACK_ENDED');
    };
    expect([await failTrack(1), await failTrack(2), await failTrack(3)]).toEqual([true, true, true]);
    expect(state.playing).toBe(false);
  });

  it.each([
    ['before the API script arrives', false],
    ['after the player was made, before it is ready', true],
  ])('a destroy %s cancels the start-up: nothing is cued or played later', async (_, arrives) => {
    scriptArrives = arrives;
    current(outside({id: 1, youtube_id: 'a'}));
    const play = strategy.play();
    await vi.waitFor(() => expect(win['onYouTubeIframeAPIReady']).toEqual(expect.any(Function)));
    if (arrives) await vi.waitFor(() => expect(FakeYtPlayer.all).toHaveLength(1));
    strategy.destroy();
    // Destroy resolves the promises the play is waiting on; it then finds no active track and
    // returns false.
    expect(await play).toBe(false);
    // The late script calls the old callback, whose generation is 0 while the strategy's is now 1,
    // so no player is created.
    if (!arrives) (win['onYouTubeIframeAPIReady'] as () => void)();
    // Gives the fake's zero-delay ready timer time to run, so the checks below prove it was
    // ignored.
    await new Promise((r) => setTimeout(r, 10));
    expect(FakeYtPlayer.all.flatMap((p) => p.calls)).toEqual([]);
    expect(FakeYtPlayer.all).toHaveLength(arrives ? 1 : 0);
    expect(strategy.isReady()).toBe(false);
    expect(events).not.toContain('PLAYBACK_STRATEGY_READY');
  });

  it('a track without a video and no search result is skipped like a failed one, not left hanging', async () => {
    const t = outside({id: 1});
    current(t);
    const play = strategy.play();
    await searched([]);
    expect(await play).toBe(false);
    // The player is created even without a video id, so the strategy becomes ready before the
    // track is skipped.
    expect(strategy.isReady()).toBe(true);
    expect(events.filter((e) => e === 'PLAYBACK_ENDED')).toHaveLength(1);
    expect(state.playing).toBe(false);
  });

  it.each([
    ['a pending volume reaches the player when ready', 40, false, ['volume 40']],
    ['a pending volume of 0 reaches the player too', 0, false, ['volume 0']],
    ['with muted on the new player starts muted', 40, true, ['mute', 'volume 40']],
  ])('%s', async (_, volume, muted, calls) => {
    state.muted = muted;
    // No player exists yet, so the volume is held until ready; it is compared with null there,
    // which is why 0 is sent too.
    strategy.setVolume(volume);
    await strategy.cueTrack(outside({id: 1, youtube_id: 'a'}));
    expect(player().calls).toEqual(calls);
  });

  it('reads the player for time and seeks ahead of what is loaded; ended fires then pauses', async () => {
    expect([strategy.getDuration(), strategy.getCurrentTime()]).toEqual([0, 0]);
    current(outside({id: 1, youtube_id: 'a'}));
    await strategy.play();
    player().stateChange(1);
    strategy.seekTo(9);
    expect(player().calls).toContain('seek 9 true');
    expect([strategy.getDuration(), strategy.getCurrentTime()]).toEqual([12, 3]);
    events.length = 0;
    // Code 0 fires the ended event before `playing` is set to false, which gives the order checked
    // here.
    player().stateChange(0);
    expect(events).toEqual(['PLAYBACK_ENDED', 'PLAYBACK_PAUSED']);
  });
});
