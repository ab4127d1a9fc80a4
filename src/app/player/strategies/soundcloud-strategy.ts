import {inject, Injectable} from '@angular/core';
import {Settings} from '../../core/settings/settings';
import {LazyLoader} from '../../core/utils/lazy-loader';
import {Track} from '../../music/models/music-records';
import {PlayerQueue} from '../player-queue';
import {PlayerState} from '../player-state';
import {AudioSearch} from './audio-search';
import {outsidePlayerAddress, ScNamespace, ScWidget} from './outside-players';
import {PlaybackStrategy} from './playback-strategy';

const FRAME_ID = 'soundcloud-iframe';
const WIDGET_COLOR = '0066cc';
const LOAD_OPTIONS = {
  buying: false,
  liking: false,
  download: false,
  sharing: false,
  show_artwork: false,
  show_comments: false,
  show_playcount: false,
  show_user: false,
};
const DEFAULT_UNMUTE_VOLUME = 50;

type ScWindow = Window & {SC?: ScNamespace};

/** Plays tracks without a stored file in the SoundCloud widget; `youtube_id` holds the track's address. */
@Injectable({providedIn: 'root'})
export class SoundcloudStrategy implements PlaybackStrategy {
  private readonly settings = inject(Settings);
  private readonly state = inject(PlayerState);
  private readonly queue = inject(PlayerQueue);
  private readonly lazyLoader = inject(LazyLoader);
  private readonly audioSearch = inject(AudioSearch);

  soundcloud: ScWidget | null = null;
  bootstrapped = false;
  pendingVolume: number | null = null;
  duration = 0;
  position = 0;
  cueing: Track | null = null;
  cuedTrack: Track | null = null;

  private frame: HTMLIFrameElement | null = null;
  private cueInFlight: Promise<void> | null = null;
  private finishLoad: (() => void) | null = null;
  // A cue that found nothing to load, or failed in the widget, still leaves the strategy able
  // to take a play, so that the player can end the track and move on.
  private settled = false;
  // Whether a play was asked for and not paused since; a failure then ends the track.
  private playRequested = false;
  // Raised by every destroy: a start-up begun before it creates no frame when its script arrives.
  private generation = 0;

  async play(): Promise<boolean> {
    const track = this.queue.getCurrent();
    if (!track) return false;
    this.playRequested = true;
    await this.cueTrack(track);
    if (this.cuedTrack !== track || !this.soundcloud || !track.youtube_id) {
      // the cue failed: in the widget (already ended there) or with nothing to load
      if (this.cuedTrack === track) this.fail();
      return false;
    }
    // `playing` follows the widget's own report, so that a track that never starts is not heard
    this.soundcloud.play();
    return true;
  }

  pause(): void {
    this.playRequested = false;
    this.soundcloud?.pause();
    this.state.playing = false;
  }

  stop(): void {
    this.pause();
    this.seekTo(0);
    this.state.playing = false;
  }

  seekTo(seconds: number): void {
    this.soundcloud?.seekTo(seconds * 1000);
  }

  getDuration(): number {
    return this.duration / 1000;
  }

  getCurrentTime(): number {
    return this.position / 1000;
  }

  setVolume(volume: number): void {
    if (this.soundcloud) this.soundcloud.setVolume(volume);
    else this.pendingVolume = volume;
  }

  mute(): void {
    if (!this.soundcloud) return;
    let reported: unknown;
    this.soundcloud.getVolume((volume) => (reported = volume));
    if (typeof reported === 'number') this.pendingVolume = reported;
    this.soundcloud.setVolume(0);
  }

  unMute(): void {
    this.soundcloud?.setVolume(this.pendingVolume || DEFAULT_UNMUTE_VOLUME);
  }

  getCuedTrack(): Track | null {
    return this.cuedTrack;
  }

  isReady(): boolean {
    return this.bootstrapped || this.settled;
  }

  cueTrack(track: Track): Promise<void> {
    if (track === this.cueing) return this.cueInFlight ?? Promise.resolve();
    if (track === this.cuedTrack) return Promise.resolve();
    const cue = this.cue(track).finally(() => {
      if (this.cueInFlight === cue) this.cueInFlight = null;
    });
    this.cueInFlight = cue;
    return cue;
  }

  destroy(): void {
    this.generation++;
    this.playRequested = false;
    const widget = this.soundcloud;
    this.soundcloud = null;
    try {
      widget?.remove?.();
    } catch {
      // the frame may already be gone
    }
    this.frame?.remove();
    this.frame = null;
    this.bootstrapped = false;
    this.settled = false;
    this.cuedTrack = null;
    this.cueing = null;
    this.cueInFlight = null;
    this.completeLoad();
  }

  maximize(): void {}

  private async cue(track: Track): Promise<void> {
    this.cueing = track;
    this.state.buffering = true;
    if (!track.youtube_id) {
      const results = await this.audioSearch.find(track, 'album');
      if (this.cueing !== track) return;
      if (results?.[0]) track.youtube_id = results[0].id;
    }
    if (!track.youtube_id) {
      this.cuedTrack = track;
      this.cueing = null;
      this.settled = true;
      return;
    }
    await this.bootstrap(track.youtube_id);
    if (this.cueing !== track || !this.soundcloud) return;
    this.completeLoad();
    const loaded = new Promise<void>((resolve) => (this.finishLoad = resolve));
    this.soundcloud.load(track.youtube_id, {...LOAD_OPTIONS, callback: () => this.onLoaded()});
    this.cuedTrack = track;
    this.cueing = null;
    await loaded;
  }

  /** Loads the widget script and creates its frame once; later cues reuse the widget. */
  private async bootstrap(address: string): Promise<void> {
    if (this.bootstrapped || this.soundcloud) return;
    const generation = this.generation;
    await this.lazyLoader.loadAsset(outsidePlayerAddress(this.settings, 'soundcloud.api_url'), {type: 'js'});
    if (this.soundcloud || generation !== this.generation) return;
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.allow = 'autoplay';
    const src = new URL(outsidePlayerAddress(this.settings, 'soundcloud.widget_url'), document.baseURI);
    src.searchParams.set('url', address);
    src.searchParams.set('color', WIDGET_COLOR);
    frame.src = src.href;
    const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), {once: true}));
    document.querySelector('.soundcloud-player')?.append(frame);
    this.frame = frame;
    await loaded;
    if (this.frame !== frame) return;
    this.soundcloud = (window as ScWindow).SC!.Widget(frame);
    this.bindEvents(this.soundcloud);
  }

  private bindEvents(widget: ScWidget): void {
    const events = (window as ScWindow).SC!.Widget.Events;
    const mine = (handler: (data?: {currentPosition?: number}) => void) => (data?: {currentPosition?: number}) => {
      if (this.soundcloud === widget) handler(data);
    };
    widget.bind(events['PLAY'], mine(() => (this.state.playing = true)));
    widget.bind(events['PAUSE'], mine(() => (this.state.playing = false)));
    widget.bind(events['PLAY_PROGRESS'], mine((data) => (this.position = Number(data?.currentPosition) || 0)));
    widget.bind(events['ERROR'], mine(() => this.onWidgetError()));
    widget.bind(events['FINISH'], mine(() => {
      this.state.firePlaybackEnded();
      this.state.playing = false;
    }));
  }

  private onLoaded(): void {
    const widget = this.soundcloud;
    if (!widget) return;
    if (this.state.muted) {
      // a held volume is what unMute restores, so it must not undo the mute now
      this.mute();
    }
    this.bootstrapped = true;
    this.settled = true;
    this.completeLoad();
    this.state.fireReadyEvent();
    widget.getDuration((ms) => {
      if (this.soundcloud === widget) this.duration = Number(ms) || 0;
    });
    if (!this.state.muted) {
      if (this.pendingVolume) widget.setVolume(this.pendingVolume);
      this.pendingVolume = null;
    }
  }

  private onWidgetError(): void {
    this.settled = true;
    const waiting = this.playRequested || this.state.playing;
    this.completeLoad();
    if (waiting) this.fail();
    else this.cuedTrack = null;
  }

  /** Ends the cued track so the player moves on to the next. */
  private fail(): void {
    this.playRequested = false;
    this.cuedTrack = null;
    this.state.playing = false;
    this.state.firePlaybackEnded();
  }

  private completeLoad(): void {
    this.finishLoad?.();
    this.finishLoad = null;
  }
}
