import {inject, Injectable} from '@angular/core';
import {firstValueFrom} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {ADS_MODEL} from '../../music/models/model-types';
import {Track} from '../../music/models/music-records';
import {openBrowserFullscreen} from '../open-browser-fullscreen';
import {PlayerQueue} from '../player-queue';
import {PlayerState} from '../player-state';
import {CoverPainter} from './cover-painter';
import {HlsEngine, HlsLoader} from './hls-loader';
import {PlaybackStrategy} from './playback-strategy';
import {playerBaseUrl, streamAddresses, stripTrackMedia} from './stream-addresses';

// the longest a cover waits for its track to sound before it is painted anyway
const PAINT_AFTER_MS = 1500;

/** Plays stored tracks (as a file or an HLS stream) and audio ads in one media element. */
@Injectable({providedIn: 'root'})
export class Html5Strategy implements PlaybackStrategy {
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  private readonly state = inject(PlayerState);
  private readonly queue = inject(PlayerQueue);
  private readonly painter = inject(CoverPainter);
  private readonly hlsLoader = inject(HlsLoader);
  private readonly currentUser = inject(CurrentUser);

  bootstrapped = false;
  pendingVolume: number | null = null;
  html5: HTMLVideoElement | null = null;
  cover: HTMLElement | null = null;
  cueing: Track | null = null;
  cuedTrack: Track | null = null;
  /** The engine of the HLS stream attached now; released before anything else is attached. */
  hls: HlsEngine | null = null;
  private cueInFlight: Promise<void> | null = null;
  /** A play is cueing its track: the cover waits for the sound. */
  private cueingToPlay = false;
  /** The entry a play waits to start: its cue starts the element as soon as it has the source. */
  private playWanted: Track | null = null;
  /** The element's start, asked for by the cue of the track a play waits for. */
  private starting: Promise<void> | null = null;
  private stopWaitingToPaint: (() => void) | null = null;
  // Each cue takes a new token; a cue whose token is no longer the latest leaves the element alone,
  // so a slow earlier cue never overwrites the current track.
  private cueToken = 0;
  /**
   * The cued track has no source: its user could not stream it then (the streaming server gives
   * tokens only to those who may play), so the first play, once the gate lets it through, cues
   * it again.
   */
  private sourceless = false;

  /** The streaming server's address, ending with "/". */
  get playerUrl(): string {
    return playerBaseUrl(this.settings.get<string>('servers.player', ''));
  }

  async play(): Promise<boolean> {
    const current = this.queue.getCurrent();
    if (current && this.sourceless && !this.cueing && sameEntry(this.cuedTrack, current)) {
      this.cuedTrack = null;
    }
    this.cueingToPlay = true;
    this.playWanted = current;
    try {
      if (current) await this.cueTrack(current);
    } finally {
      this.cueingToPlay = false;
      if (this.playWanted === current) this.playWanted = null;
    }
    const starting = this.starting;
    this.starting = null;
    // a newer cue overtook this one: the element still holds an older source, and the newer
    // play starts the right one
    if (!this.html5 || this.cueing || (current && !sameEntry(this.cuedTrack, current)))
      return false;
    try {
      await (starting ?? this.html5.play());
      this.state.playing = true;
    } catch {
      this.state.playing = false;
    }
    return this.state.playing;
  }

  pause(): void {
    this.html5?.pause();
    this.state.playing = false;
  }

  stop(): void {
    this.pause();
    this.seekTo(0);
    this.state.playing = false;
  }

  seekTo(seconds: number): void {
    if (!this.html5 || !Number.isFinite(seconds)) return;
    this.html5.currentTime = seconds;
  }

  getDuration(): number {
    const ranges = this.html5?.seekable;
    return ranges && ranges.length ? ranges.end(0) : 0;
  }

  getCurrentTime(): number {
    return this.html5?.currentTime ?? 0;
  }

  setVolume(volume: number): void {
    if (this.html5) this.html5.volume = volume / 100;
    else this.pendingVolume = volume;
  }

  mute(): void {
    if (this.html5) this.html5.muted = true;
  }

  unMute(): void {
    if (this.html5) this.html5.muted = false;
  }

  getCuedTrack(): Track | null {
    return this.cuedTrack;
  }

  isReady(): boolean {
    return this.bootstrapped;
  }

  cueTrack(track: Track): Promise<void> {
    const busy = this.cueing ?? this.cuedTrack;
    if (sameEntry(busy, track)) {
      // waiting for the cue in flight lets a play pressed during it start the right source
      return this.cueing ? (this.cueInFlight ?? Promise.resolve()) : Promise.resolve();
    }
    const token = ++this.cueToken;
    this.starting = null;
    this.cueing = track;
    this.state.buffering = true;
    this.bootstrap();
    const cue = this.cue(track, token).finally(() => {
      if (token === this.cueToken) this.cueInFlight = null;
    });
    this.cueInFlight = cue;
    return cue;
  }

  destroy(): void {
    this.stopWaitingToPaint?.();
    this.releaseHls();
    this.cueToken++;
    this.html5?.remove();
    this.cover?.remove();
    this.html5 = null;
    this.cover = null;
    this.bootstrapped = false;
    this.cuedTrack = null;
    this.cueing = null;
    this.cueInFlight = null;
    this.starting = null;
    this.sourceless = false;
    this.painter.currentCover = null;
  }

  maximize(): void {
    openBrowserFullscreen(this.html5);
  }

  private async cue(track: Track, token: number): Promise<void> {
    const stale = () => token !== this.cueToken;
    let source: string | null = null;
    let engine: HlsEngine | null = null;
    const sourceless = track.model_type !== ADS_MODEL && !this.mayStream();
    if (track.model_type === ADS_MODEL) {
      source = stripTrackMedia(track.url ?? '');
    } else if (!sourceless) {
      const base = this.playerUrl;
      const addresses = streamAddresses(track.url ?? '');
      if (!this.hlsLoader.possible()) {
        // a browser that cannot play a stream plays the file whatever the probe says, so the
        // file's token goes out beside the probe
        await Promise.all([
          this.probe(base + addresses.probe),
          this.registerToken(base, addresses.file, track),
        ]);
        if (stale()) return;
        source = base + addresses.file;
      } else {
        const Hls = (await this.probe(base + addresses.probe)) ? await this.hlsLoader.load() : null;
        if (stale()) return;
        if (Hls?.isSupported()) {
          await this.registerToken(base, addresses.playlist, track);
          if (stale()) return;
          engine = new Hls();
        } else {
          await this.registerToken(base, addresses.file, track);
          if (stale()) return;
          source = base + addresses.file;
        }
      }
    }
    this.releaseHls();
    const el = this.html5!;
    if (engine) {
      el.removeAttribute('src');
      this.attachHls(engine, this.playerUrl + streamAddresses(track.url ?? '').playlist, el);
    } else if (sourceless) {
      el.removeAttribute('src');
    } else {
      el.src = source ?? '';
    }
    this.sourceless = sourceless;
    this.cuedTrack = track;
    this.cueing = null;
    // a play waiting for this track starts the element now, before anything else takes the thread
    if (!sourceless && this.playWanted && sameEntry(this.playWanted, track)) {
      this.starting = Promise.resolve(el.play());
      // a play overtaken meanwhile never reads it
      this.starting.catch(() => undefined);
    }
    // the cover is painted once the media is on its way, so that its picture never holds it up
    this.paintCover(track);
  }

  /** Whether the play gate lets the user play at all: signed in and holding "music.play". */
  private mayStream(): boolean {
    return this.currentUser.isLoggedIn() && this.currentUser.hasPermission('music.play');
  }

  private async probe(address: string): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.http.get<{success?: unknown}>(address));
      return !!answer?.success;
    } catch {
      return false;
    }
  }

  private async registerToken(base: string, url: string, track: Track): Promise<void> {
    try {
      await firstValueFrom(
        this.http.post(`${base}token`, {url, duration: track.duration}, {quiet: true}),
      );
    } catch {
      // the server may still serve the address; the element reports a real failure itself
    }
  }

  private attachHls(engine: HlsEngine, address: string, el: HTMLVideoElement): void {
    this.hls = engine;
    engine.on(
      'hlsError' as never,
      ((_: unknown, data: {fatal?: boolean}) => {
        if (data?.fatal && this.hls === engine) this.onMediaError();
      }) as never,
    );
    engine.loadSource(address);
    engine.attachMedia(el);
  }

  private releaseHls(): void {
    this.hls?.destroy();
    this.hls = null;
  }

  private paintCover(track: Track): void {
    const cover = this.cover;
    const el = this.html5;
    if (!cover || !el) return;
    const link = safeLink(track.link);
    cover.onclick = link ? () => window.open(link, '_blank', 'noopener') : null;
    this.stopWaitingToPaint?.();
    const paint = () => {
      this.stopWaitingToPaint?.();
      if (this.html5 === el && sameEntry(this.cuedTrack, track)) {
        this.painter.paint(track, cover, el).catch(() => undefined);
      }
    };
    if (!this.cueingToPlay) {
      paint();
      return;
    }
    // a track cued to play is painted once it sounds (or cannot): drawing the picture and reading
    // its colours take the page's one thread, and the start of the sound goes first
    const timer = setTimeout(paint, PAINT_AFTER_MS);
    el.addEventListener('playing', paint);
    el.addEventListener('error', paint);
    this.stopWaitingToPaint = () => {
      clearTimeout(timer);
      el.removeEventListener('playing', paint);
      el.removeEventListener('error', paint);
      this.stopWaitingToPaint = null;
    };
  }

  private onMediaError(): void {
    this.cuedTrack = null;
    this.state.playing = false;
    this.state.firePlaybackEnded();
  }

  /** Creates the cover and the media element on the first cue. */
  private bootstrap(): void {
    if (this.bootstrapped) return;
    const container = document.querySelector('.html5-player');
    const cover = document.createElement('div');
    cover.id = 'current-track-cover';
    cover.classList.add('image-cover', 'box-shadow');
    const el = document.createElement('video');
    el.id = 'html5-player';
    el.setAttribute('playsinline', 'true');
    el.setAttribute('controlsList', 'nodownload');
    el.addEventListener('contextmenu', (e) => e.preventDefault());
    container?.append(cover, el);
    this.cover = cover;
    this.html5 = el;

    if (this.state.muted) el.muted = true;
    this.bootstrapped = true;
    this.state.fireReadyEvent();
    if (this.pendingVolume !== null) el.volume = this.pendingVolume / 100;
    this.pendingVolume = null;

    el.addEventListener('ended', () => {
      this.state.firePlaybackEnded();
      this.state.playing = false;
    });
    el.addEventListener('playing', () => (this.state.playing = true));
    el.addEventListener('pause', () => (this.state.playing = false));
    // a stall is no sound: the player shows it as buffering until the element plays again
    el.addEventListener('waiting', () => {
      if (!el.paused) this.state.buffering = true;
    });
    el.addEventListener('error', () => {
      // an emptied source during a switch is not a failure of the track
      if (!el.getAttribute('src') && !this.hls) return;
      this.onMediaError();
    });
  }
}

/** Whether both are the same entry: an ad and a track may carry the same id. */
function sameEntry(a: Track | null, b: Track): boolean {
  return !!a && a.id === b.id && a.model_type === b.model_type;
}

/** An ad's link, only when it leads to a web page. */
export function safeLink(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
