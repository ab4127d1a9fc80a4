import {inject, Injectable} from '@angular/core';
import {firstValueFrom, Subject} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {LazyLoader} from '../../core/utils/lazy-loader';
import {Track} from '../../music/models/music-records';
import {AudioSearchMatch} from '../../music/services/search-api';
import {openBrowserFullscreen} from '../open-browser-fullscreen';
import {PlayerQueue} from '../player-queue';
import {PlayerState} from '../player-state';
import {AudioSearch} from './audio-search';
import {outsidePlayerAddress, YtNamespace, YtPlayer} from './outside-players';
import {PlaybackStrategy} from './playback-strategy';

const ELEMENT_ID = 'youtube-player';
const PLAYER_VARS = {
  autoplay: 0,
  rel: 0,
  showinfo: 0,
  disablekb: 1,
  controls: 0,
  modestbranding: 1,
  iv_load_policy: 3,
  playsinline: 1,
};

type YtWindow = Window & {YT?: YtNamespace; onYouTubeIframeAPIReady?: () => void};

/** Plays tracks without a stored file through the YouTube player, finding videos by search. */
@Injectable({providedIn: 'root'})
export class YoutubeStrategy implements PlaybackStrategy {
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  private readonly state = inject(PlayerState);
  private readonly queue = inject(PlayerQueue);
  private readonly lazyLoader = inject(LazyLoader);
  private readonly audioSearch = inject(AudioSearch);

  youtube: YtPlayer | null = null;
  bootstrapped = false;
  bootstrapping: Promise<void> | null = null;
  pendingVolume: number | null = null;
  activeTrack: Track | null = null;
  searchResults: AudioSearchMatch[] | null = null;
  readonly youtubeVideoCued$ = new Subject<void>();

  private cueInFlight: Promise<void> | null = null;
  private finishBootstrap: (() => void) | null = null;
  // While a failed video is being replaced, a play must not restart the broken one.
  private recovering = false;
  // Raised by every destroy: a start-up or cue begun before it changes nothing when it answers.
  private generation = 0;

  async play(): Promise<boolean> {
    const track = this.queue.getCurrent();
    if (!track) return false;
    try {
      await this.cueTrack(track);
    } catch {
      this.state.playing = false;
      return false;
    }
    // the cue was overtaken by another track, the player destroyed, or its video failed meanwhile
    if (this.activeTrack !== track || !this.youtube || this.recovering) return false;
    if (!track.youtube_id) {
      // nothing to play was found: handled like a video that failed
      this.skipTrack();
      return false;
    }
    // `playing` follows the player's own report, so that a video that never starts is not heard
    this.youtube.playVideo();
    return true;
  }

  pause(): void {
    this.youtube?.pauseVideo();
    this.state.playing = false;
  }

  stop(): void {
    this.youtube?.stopVideo();
    this.state.playing = false;
  }

  seekTo(seconds: number): void {
    this.youtube?.seekTo(seconds, true);
  }

  getDuration(): number {
    return this.youtube?.getDuration() ?? 0;
  }

  getCurrentTime(): number {
    return this.youtube?.getCurrentTime() ?? 0;
  }

  setVolume(volume: number): void {
    if (this.youtube) this.youtube.setVolume(volume);
    else this.pendingVolume = volume;
  }

  mute(): void {
    this.youtube?.mute();
  }

  unMute(): void {
    this.youtube?.unMute();
  }

  getCuedTrack(): Track | null {
    return this.activeTrack;
  }

  isReady(): boolean {
    return this.bootstrapped;
  }

  cueTrack(track: Track): Promise<void> {
    // a second caller for the track being cued waits for the same cue
    if (track === this.activeTrack) return this.cueInFlight ?? Promise.resolve();
    const cue = this.cue(track).finally(() => {
      if (this.cueInFlight === cue) this.cueInFlight = null;
    });
    this.cueInFlight = cue;
    return cue;
  }

  destroy(): void {
    this.generation++;
    try {
      this.youtube?.destroy();
    } catch {
      // the player may already be gone with its element
    }
    this.youtube = null;
    this.bootstrapped = false;
    this.activeTrack = null;
    this.searchResults = null;
    this.cueInFlight = null;
    this.recovering = false;
    // whoever waits for the start-up or a cue goes on, and finds the strategy destroyed
    this.bootstrapping = null;
    this.finishBootstrap?.();
    this.finishBootstrap = null;
    this.youtubeVideoCued$.next();
  }

  maximize(): void {
    if (!this.youtube) return;
    openBrowserFullscreen(this.youtube.getIframe?.() ?? document.getElementById(ELEMENT_ID));
  }

  private async cue(track: Track): Promise<void> {
    const generation = this.generation;
    this.searchResults = null;
    this.activeTrack = track;
    this.state.buffering = true;
    if (!track.youtube_id) {
      await this.search(track);
      if (this.activeTrack !== track) return;
      const first = (this.searchResults as AudioSearchMatch[] | null)?.shift();
      if (first) track.youtube_id = first.id;
    }
    const cued = firstValueFrom(this.youtubeVideoCued$);
    await this.bootstrap(track.youtube_id);
    if (generation !== this.generation) return;
    this.cueVideo(track);
    await cued;
  }

  private async search(track: Track): Promise<void> {
    this.searchResults = await this.audioSearch.find(track, 'track');
  }

  /** Cues the track's video unless it is the one loaded; without a video there is nothing to wait for. */
  private cueVideo(track: Track): void {
    const id = track.youtube_id;
    if (this.youtube && id && id !== this.loadedVideoId()) {
      this.youtube.cueVideoById({videoId: id, suggestedQuality: this.settings.get('youtube.suggested_quality')});
    } else {
      this.youtubeVideoCued$.next();
    }
    this.activeTrack = track;
  }

  private loadedVideoId(): string {
    const url = this.youtube?.getVideoUrl() ?? '';
    return url.split('v=')[1]?.split('&')[0] ?? '';
  }

  /** Creates the player once the outside script is there; every caller waits for the same start. */
  private bootstrap(videoId: string | null | undefined): Promise<void> {
    if (this.bootstrapped) return Promise.resolve();
    if (this.bootstrapping) return this.bootstrapping;
    this.bootstrapping = new Promise<void>((resolve) => (this.finishBootstrap = resolve));
    const win = window as YtWindow;
    const generation = this.generation;
    // a script that arrives after a destroy creates nothing
    const create = () => {
      if (generation === this.generation) this.createPlayer(win.YT!, videoId);
    };
    this.lazyLoader.loadAsset(outsidePlayerAddress(this.settings, 'youtube.api_url'), {type: 'js'});
    if (win.onYouTubeIframeAPIReady && win.YT) create();
    else win.onYouTubeIframeAPIReady = create;
    return this.bootstrapping;
  }

  private createPlayer(yt: YtNamespace, videoId: string | null | undefined): void {
    // a destroyed player's late reports are not this strategy's any more
    const mine =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (this.youtube === player) handler(...args);
      };
    const player: YtPlayer = new yt.Player(ELEMENT_ID, {
      ...(videoId ? {videoId} : {}),
      playerVars: PLAYER_VARS,
      events: {
        onReady: mine(() => this.onReady()),
        onError: mine((e: {data: number}) => void this.onError(e.data)),
        onStateChange: mine((e: {data: number}) => this.onStateChange(e.data)),
      },
    });
    this.youtube = player;
  }

  private onReady(): void {
    if (this.state.muted) this.youtube?.mute();
    this.bootstrapped = true;
    this.bootstrapping = null;
    this.youtubeVideoCued$.next();
    this.finishBootstrap?.();
    this.finishBootstrap = null;
    this.state.fireReadyEvent();
    if (this.pendingVolume !== null) this.youtube?.setVolume(this.pendingVolume);
    this.pendingVolume = null;
  }

  private onStateChange(code: number): void {
    if (code === 0) {
      this.state.firePlaybackEnded();
      this.state.playing = false;
    } else if (code === 1) {
      this.state.playing = true;
    } else if (code === 2) {
      this.state.playing = false;
    } else if (code === 5) {
      this.youtubeVideoCued$.next();
    }
  }

  /** Reports the failure, then plays the next search result or skips the track. */
  private async onError(code: number): Promise<void> {
    this.http
      .post('youtube/log-client-error', {code, videoUrl: this.youtube?.getVideoUrl() ?? ''})
      .subscribe({error: () => undefined});
    this.youtubeVideoCued$.next();
    const track = this.activeTrack;
    if (!track || this.recovering) return;
    this.recovering = true;
    try {
      if (track.youtube_id && this.searchResults === null) {
        await this.search(track);
        if (this.activeTrack !== track) return;
      }
      const next = this.searchResults?.shift();
      if (next) {
        track.youtube_id = next.id;
        this.cueVideo(track);
        this.youtube?.playVideo();
        return;
      }
    } finally {
      this.recovering = false;
    }
    this.skipTrack();
  }

  /** Ends the track; the player decides whether to skip to the next or stop after several in a row. */
  private skipTrack(): void {
    this.activeTrack = null;
    this.searchResults = null;
    this.state.playing = false;
    this.state.firePlaybackEnded();
  }
}
