/*
 * Drives SoundcloudStrategy with a fake widget installed as `window.SC`, so neither the outside
 * script nor a real frame is loaded. Tests cue or play a track whose `youtube_id` holds the
 * sound's address, then compare the calls the widget recorded with the events PlayerState emitted.
 * Load callbacks and getter answers arrive on timers, while playback events happen only when a
 * test fires them.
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
import {SoundcloudStrategy} from './soundcloud-strategy';

const EVENTS = {PLAY: 'play', PAUSE: 'pause', PLAY_PROGRESS: 'playProgress', ERROR: 'error', FINISH: 'finish'};

/** A widget that records calls; the load callback comes a tick later, answers are asynchronous. */
class FakeWidget {
  /**
   * Collects every widget in creation order; `widget()` takes the last, and the length tells how
   * many were made.
   */
  static all: FakeWidget[] = [];
  /**
   * Each entry is the method name followed by its arguments. Pausing and the two getters are not
   * recorded, so they never appear in the compared lists.
   */
  calls: unknown[][] = [];
  /**
   * Holds one listener per event name; binding the same event again replaces the earlier one.
   */
  listeners: Record<string, (data?: unknown) => void> = {};
  constructor(readonly frame: HTMLIFrameElement) {
    FakeWidget.all.push(this);
  }
  bind(event: string, listener: (data?: unknown) => void) {
    this.listeners[event] = listener;
  }
  load(url: string, options: {callback: () => void}) {
    this.calls.push(['load', url, options]);
    setTimeout(() => options.callback());
  }
  play() {
    this.calls.push(['play']);
  }
  pause() {}
  seekTo(ms: number) {
    this.calls.push(['seekTo', ms]);
  }
  setVolume(v: number) {
    this.calls.push(['setVolume', v]);
  }
  getVolume(callback: (v: number) => void) {
    setTimeout(() => callback(80));
  }
  /**
   * Answers in milliseconds, so 185000 is expected back from the strategy as 185 seconds.
   */
  getDuration(callback: (ms: number) => void) {
    setTimeout(() => callback(185000));
  }
  /**
   * Takes the key of EVENTS and looks up the bound name, so 'PLAY_PROGRESS' reaches the listener
   * for 'playProgress'. Firing an event the strategy has not bound throws.
   */
  fire(event: keyof typeof EVENTS, data?: unknown) {
    this.listeners[EVENTS[event]](data);
  }
}

describe('SoundcloudStrategy', () => {
  let strategy: SoundcloudStrategy;
  let state: PlayerState;
  let backend: HttpTestingController;
  let container: HTMLElement;
  let events: PlayerStateEvent[];
  // A static field outlives the TestBed, so its value is kept here and put back after each test.
  const buildOrigins = AppHttpClient.origins;
  const win = window as unknown as Record<string, unknown>;

  beforeEach(() => {
    FakeWidget.all = [];
    // The strategy calls Widget as a plain function and reads Events from it, so the fake is an
    // arrow function with that property attached.
    win['SC'] = {Widget: Object.assign((frame: HTMLIFrameElement) => new FakeWidget(frame), {Events: EVENTS})};
    container = document.createElement('div');
    container.className = 'player-container soundcloud-player';
    document.body.append(container);
    // jsdom does not load frames: announce the load as soon as the frame is added
    new MutationObserver(() => container.querySelector('iframe')?.dispatchEvent(new Event('load'))).observe(
      container,
      {childList: true},
    );
    TestBed.configureTestingModule({
      providers: [httpTestProviders(), {provide: LazyLoader, useValue: {loadAsset: () => Promise.resolve()}}],
    });
    TestBed.inject(Settings).setMultiple({'soundcloud.widget_url': 'https://widget.test/player/'});
    strategy = TestBed.inject(SoundcloudStrategy);
    state = TestBed.inject(PlayerState);
    backend = TestBed.inject(HttpTestingController);
    events = [];
    state.onChange$.subscribe((e) => events.push(e));
  });

  afterEach(() => {
    strategy.destroy();
    container.remove();
    backend.verify();
    AppHttpClient.origins = buildOrigins;
    delete win['SC'];
  });

  const widget = () => FakeWidget.all.at(-1)!;
  // With no stored url the track has to come from the outside service; fields passed in `t`
  // override the defaults.
  const outside = (t: Partial<Track> & {id: number}) => track(t.id, {url: null, ...t});
  const current = (t: Track) => TestBed.inject(PlayerQueue).override({tracks: [t, outside({id: 99, youtube_id: 'x'})]});
  const address = 'https://sound.test/ana/blue-hour';

  it('makes the frame in the container with the address and colour, loads without search and plays', async () => {
    current(outside({id: 1, youtube_id: address}));
    expect(await strategy.play()).toBe(true);
    const frame = container.querySelector<HTMLIFrameElement>('iframe#soundcloud-iframe')!;
    // Parsed as a URL so that the comparison does not depend on parameter order or on how the
    // address is encoded.
    const src = new URL(frame.src);
    expect([src.origin + src.pathname, src.searchParams.get('url'), src.searchParams.get('color')]).toEqual([
      'https://widget.test/player/',
      address,
      '0066cc',
    ]);
    const [, url, options] = widget().calls[0] as [string, string, Record<string, unknown>];
    expect(url).toBe(address);
    // A partial match, because the options also carry the load callback.
    expect(options).toEqual(expect.objectContaining({
      buying: false, liking: false, download: false, sharing: false,
      show_artwork: false, show_comments: false, show_playcount: false, show_user: false,
    }));
    expect(widget().calls.at(-1)).toEqual(['play']);
    // playing is what the widget reports, not what was asked of it
    expect(state.playing).toBe(false);
    widget().fire('PLAY');
    expect(state.playing).toBe(true);
    expect(events).toContain('PLAYBACK_STRATEGY_READY');
    // The length arrives through a callback on a timer, so it may not be known yet when play
    // resolves.
    await vi.waitFor(() => expect(strategy.getDuration()).toBe(185));
    backend.expectNone(() => true);
  });

  it('seeks in milliseconds, reads progress, and unMute after mute restores 50', async () => {
    await strategy.cueTrack(outside({id: 1, youtube_id: address}));
    strategy.seekTo(12.5);
    widget().fire('PLAY_PROGRESS', {currentPosition: 4200});
    strategy.mute();
    strategy.unMute();
    // The first call, the load, is skipped. 12.5 seconds become 12500 ms, and unMute gives 50
    // because no volume was set before, even though the fake widget would report 80.
    expect(widget().calls.slice(1)).toEqual([['seekTo', 12500], ['setVolume', 0], ['setVolume', 50]]);
    expect(strategy.getCurrentTime()).toBe(4.2);
  });

  it('with muted on, a loaded track starts at volume 0 and unMute gives back the held volume', async () => {
    state.muted = true;
    // Set before any widget exists, so 30 has to be held. The muted load sends only 0, and the
    // held value is used on unMute.
    strategy.setVolume(30);
    await strategy.cueTrack(outside({id: 1, youtube_id: address}));
    expect(widget().calls.slice(1)).toEqual([['setVolume', 0]]);
    strategy.unMute();
    expect(widget().calls.at(-1)).toEqual(['setVolume', 30]);
  });

  // The artist name is encoded twice for the path: the space becomes %20, and its percent sign
  // then becomes %25, giving %2520.
  it.each([
    ['the album’s first artist', 'Album Artist', 'Album%2520Artist'],
    ['its own first artist without an album artist', null, 'Own'],
  ])('searches with %s and loads the first result', async (_, albumArtist, encoded) => {
    const t = outside({
      id: 4,
      name: 'Dusk',
      artists: [{id: 1, name: 'Own'} as never],
      album: {id: 2, name: 'A', artists: albumArtist ? [{id: 3, name: albumArtist} as never] : []} as never,
    });
    // Not awaited yet, because the cue cannot finish before the search below is answered.
    const cue = strategy.cueTrack(t);
    let request!: TestRequest;
    await vi.waitFor(() => (request = backend.expectOne((r) => r.url.includes('search/audio'))));
    expect(request.request.url).toBe(api(`search/audio/4/${encoded}/Dusk`));
    request.flush([{id: address}, {id: 'other'}]);
    await cue;
    // The first result's address is written onto the track object itself, and the second result is
    // ignored.
    expect(t.youtube_id).toBe(address);
    expect(widget().calls[0][1]).toBe(address);
  });

  it('a widget error while playing ends the track; finish ends it then pauses', async () => {
    current(outside({id: 1, youtube_id: address}));
    await strategy.play();
    widget().fire('PLAY');
    // Drops the events of loading and starting, so the exact order that follows can be compared.
    // An error pauses before it ends the track; a finish does the reverse.
    events.length = 0;
    widget().fire('ERROR');
    expect(events).toEqual(['PLAYBACK_PAUSED', 'PLAYBACK_ENDED']);
    expect(strategy.getCuedTrack()).toBeNull();

    current(outside({id: 2, youtube_id: address}));
    await strategy.play();
    widget().fire('PLAY');
    events.length = 0;
    widget().fire('FINISH');
    expect(events).toEqual(['PLAYBACK_ENDED', 'PLAYBACK_PAUSED']);
  });

  it('a widget error during a cue no play waits for only forgets the track; the next play ends it', async () => {
    const t = outside({id: 1, youtube_id: 'https://sound.test/missing'});
    current(t);
    // This load never calls its callback and raises an error a tick later, so the cue has to
    // settle on the error alone or the await below would hang.
    vi.spyOn(FakeWidget.prototype, 'load').mockImplementation(function (this: FakeWidget) {
      setTimeout(() => this.fire('ERROR'));
    });
    await strategy.cueTrack(t);
    expect(events).not.toContain('PLAYBACK_ENDED');
    expect(strategy.isReady()).toBe(true);
    // The failed track was forgotten, so play loads it again, and this time the error is reported
    // as the end of the track.
    await strategy.play();
    expect(events).toContain('PLAYBACK_ENDED');
  });

  it('a track with no address and no search result ends when played instead of hanging', async () => {
    const t = outside({id: 1, name: 'Gone'});
    current(t);
    const play = strategy.play();
    await vi.waitFor(() => backend.expectOne((r) => r.url.includes('search/audio')).flush([]));
    expect(await play).toBe(false);
    // Exactly one end event: a second one could make a listener that advances the queue skip a
    // track.
    expect(events.filter((e) => e === 'PLAYBACK_ENDED')).toHaveLength(1);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('destroy removes the frame; the next cue makes a new one', async () => {
    await strategy.cueTrack(outside({id: 1, youtube_id: address}));
    strategy.destroy();
    expect([strategy.isReady(), strategy.getCuedTrack(), container.querySelector('iframe')]).toEqual([false, null, null]);
    await strategy.cueTrack(outside({id: 2, youtube_id: address}));
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    // The new frame gets a widget of its own; the one bound to the removed frame is not reused.
    expect(FakeWidget.all).toHaveLength(2);
  });
});
