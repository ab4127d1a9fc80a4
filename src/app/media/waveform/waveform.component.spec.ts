/*
 * Tests the wave drawing on its own and the whole waveform inside a small host, with a real player
 * on a fake playback strategy. Browser parts that jsdom does not supply, such as canvas contexts
 * and intersection callbacks, are replaced by recorders the tests can read and trigger. A
 * component test mostly runs in one order: create the host, let the last observer report the area
 * as shown, answer the wave request, then advance the fake clock and look at the labels, the queue
 * and the seeks.
 */
import {Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {HttpTestingController} from '@angular/common/http/testing';
import {ThemeService} from '../../core/themes/theme.service';
import {Album, Track} from '../../music/models/music-records';
import {WaveBar} from '../../music/services/tracks';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {FakeStrategy} from '../../player/testing/fake-strategy';
import {track} from '../../player/testing/tracks';
import {TrackComments} from '../comments/track-comments';
import {FakeIntersectionObserver, layOut, tap} from '../testing/pointer';
import {setupRealPlayer} from '../testing/real-player';
import {drawWave, WaveformComponent} from './waveform.component';

/** Records what a 2D context is asked to draw: jsdom has no canvas. */
function fakeContext() {
  const fills: {alpha: number; color: string; rect: number[]}[] = [];
  const ctx = {
    fillStyle: '',
    globalAlpha: 1,
    clearRect: vi.fn(),
    fillRect(x: number, y: number, w: number, h: number) {
      // Alpha and colour are copied at the moment of the call, so later changes to the context do
      // not alter fills already recorded.
      fills.push({alpha: ctx.globalAlpha, color: ctx.fillStyle, rect: [x, y, w, h]});
    },
  };
  return {ctx, fills};
}

/**
 * Stands in for a page: it provides the comment store at its own level, so that create() and the
 * waveform get the same instance, and feeds the inputs through signals. Playback on seek is
 * switched on for every test.
 */
@Component({
  imports: [WaveformComponent],
  template: `<div class="spacer"></div><waveform [track]="track()" [album]="album()" [startPlaybackOnSeek]="true" />`,
  providers: [TrackComments],
})
class HostComponent {
  readonly track = signal<Track | null>(null);
  readonly album = signal<Album | null>(null);
}

describe('drawWave', () => {
  it('draws each bar and its reflection at y + h + 1, 0.55 × h high, at half opacity', () => {
    const {ctx, fills} = fakeContext();
    drawWave(ctx as unknown as CanvasRenderingContext2D, [[10, 5, 1.5, 40]], '#123');
    // The reflection starts at 5 + 40 + 1 = 46 and is 0.55 × 40 = 22 high. The array comparison
    // also fixes the order: reflection first, bar second.
    expect(fills).toEqual([
      {alpha: 0.5, color: '#123', rect: [10, 46, 1.5, 22]},
      {alpha: 1, color: '#123', rect: [10, 5, 1.5, 40]},
    ]);
  });
});

describe('WaveformComponent', () => {
  const WAVE: WaveBar[] = [[0.75, 5, 1.5, 40]];
  // 200000 ms reads as 3:20 on the label, and differs on purpose from the 100 s the fake strategy
  // reports, so the tests can tell which length was used.
  const TRACK = track(5, {duration: 200000});
  let player: Player;
  let strategy: FakeStrategy;
  let http: HttpTestingController;
  let contexts: ReturnType<typeof fakeContext>[];

  async function create(inputs: {album?: Album} = {}) {
    ({player, strategy} = setupRealPlayer());
    http = TestBed.inject(HttpTestingController);
    // Must be set before the first render, because the component reads the container when it
    // creates its observer and would otherwise fall back to the document body.
    TestBed.inject(WebPlayerState).scrollContainer = document.createElement('div');
    TestBed.inject(ThemeService).selectedTheme$.next({id: 1, name: 'x', is_dark: false, colors: {'--qo-accent-default': '#f50'}} as never);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.track.set(TRACK);
    fixture.componentInstance.album.set(inputs.album ?? null);
    const comments = fixture.debugElement.injector.get(TrackComments);
    comments.setMediaItem(TRACK);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement.querySelector('waveform') as HTMLElement;
    // The bar exists only after rendering, and jsdom gives it no size. With 1000 as its width, a
    // tap at 250 means a quarter of the track.
    layOut(el.querySelector('.outer-bar')!, 0, 1000);
    return {fixture, el, comments};
  }


  beforeEach(() => {
    vi.useFakeTimers();
    FakeIntersectionObserver.instances = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    contexts = [];
    // Contexts are stored in the order they are asked for, which lets a test tell the canvases
    // apart by index.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      const c = fakeContext();
      contexts.push(c);
      return c.ctx as never;
    });
  });
  // The player is destroyed while the stubs and the fake clock are still in place; real timers
  // come back last.
  afterEach(() => {
    player?.destroy();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Matching also takes the requests off the controller's open list, so a second call returns only
  // requests made since the first.
  const waveRequests = () => http.match((r) => r.url.endsWith('tracks/5/wave'));

  it('asks for its wave only once scrolled into view within the page wrapper', async () => {
    await create();
    // Set-up may start watching more than once, each time with a new observer, so the last
    // instance is the live one.
    const watch = FakeIntersectionObserver.instances.at(-1)!;
    expect(watch.options.root).toBe(TestBed.inject(WebPlayerState).scrollContainer);
    expect(waveRequests()).toHaveLength(0);
    watch.show();
    expect(waveRequests()).toHaveLength(1);
  });

  it('draws in grey and the accent colour, fades in and publishes the wave comments', async () => {
    const {el, comments} = await create();
    expect(el.classList).not.toContain('visible');
    FakeIntersectionObserver.instances.at(-1)!.show();
    waveRequests()[0].flush({waveData: WAVE, comments: [{id: 1, content: 'hi', position: 30}]});
    // The last fill of each context is the bar itself, drawn after its reflection. Index 0 is the
    // grey canvas, index 1 the accent one.
    expect(contexts.map((c) => c.fills.at(-1)!.color)).toEqual(['#666', '#f50']);
    expect(el.classList).toContain('visible');
    expect(comments.waveComments$.value.map((c) => c.id)).toEqual([1]);
  });

  it('stays hidden and publishes no comments when the wave request fails', async () => {
    const {el, comments} = await create();
    FakeIntersectionObserver.instances.at(-1)!.show();
    waveRequests()[0].flush({message: 'x'}, {status: 500, statusText: 'Error'});
    await vi.advanceTimersByTimeAsync(300);
    expect(el.classList).not.toContain('visible');
    expect(comments.waveComments$.value).toEqual([]);
    // This is the template's initial text: without a wave the seek bar is never given its
    // elements, so not even the track's own length appears.
    expect(el.querySelector('.track-length')!.textContent).toBe('0:00');
  });

  it("shows a track's own length when it is not cued, and a tap queues, cues, seeks and plays it", async () => {
    const {el} = await create();
    // Another track is queued first so that track 5 is not the cued one when the tap comes.
    await player.overrideQueue({tracks: [track(1)], queuedItemId: 'album.1.allTracks'});
    FakeIntersectionObserver.instances.at(-1)!.show();
    waveRequests()[0].flush({waveData: WAVE, comments: []});
    await vi.advanceTimersByTimeAsync(201);
    expect(el.querySelector('.track-length')!.textContent).toBe('3:20');
    tap(el.querySelector('.wave-area')!, 250);
    await vi.advanceTimersByTimeAsync(60);
    expect(player.queue.getAll().map((t) => t.id)).toEqual([1, 5]);
    expect(player.cued()).toBe(5);
    // the fake strategy reports 100 s for what it has cued
    expect(strategy.seeks).toEqual([25]);
    expect(player.isPlaying()).toBe(true);
  });

  it("with an album, a tap first cues the album's queue and then seeks the tapped track itself", async () => {
    const album: Album = {id: 9, name: 'A', model_type: 'album', tracks: [track(4), TRACK]};
    const {el} = await create({album});
    FakeIntersectionObserver.instances.at(-1)!.show();
    waveRequests()[0].flush({waveData: WAVE, comments: []});
    await vi.advanceTimersByTimeAsync(201);
    const seekedOn: (number | undefined)[] = [];
    // Bound before the method is replaced, so the wrapper below can still call the original on the
    // right object.
    const seek = strategy.seekTo.bind(strategy);
    strategy.seekTo = (seconds) => {
      // Noted before the seek goes through: a seek sent too early would record 4, the album's
      // first track.
      seekedOn.push(strategy.cuedTrack?.id);
      seek(seconds);
    };
    tap(el.querySelector('.wave-area')!, 500);
    await vi.advanceTimersByTimeAsync(60);
    expect(player.queue.getAll().map((t) => t.id)).toEqual([4, 5]);
    expect(player.cued()).toBe(5);
    expect(strategy.seeks).toEqual([50]);
    // the album's queue cues its first track; the seek is for the track tapped
    expect(seekedOn).toEqual([5]);
  });
});
