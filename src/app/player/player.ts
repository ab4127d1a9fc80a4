import {inject, Injectable} from '@angular/core';
import {Observable, Subject, Subscription} from 'rxjs';
import {CurrentUser} from '../core/auth/current-user';
import {MetaTags} from '../core/meta/meta-tags';
import {Settings} from '../core/settings/settings';
import {LocalStorage} from '../core/storage/local-storage';
import {Toast} from '../core/ui/toast';
import {ADS_MODEL} from '../music/models/model-types';
import {Track} from '../music/models/music-records';
import {WebPlayerState} from '../music/web-player-state';
import {FullscreenOverlay} from './fullscreen-overlay';
import {bindMediaSession, clearMediaSession} from './media-session-controls';
import {needsMembership} from './play-gate';
import {PlayerQueue, QueueRecord} from './player-queue';
import {PlayerState, PlayerStateEvent} from './player-state';
import {PlayPrompts} from './prompts/play-prompts';
import {Html5Strategy} from './strategies/html5-strategy';
import {PlaybackStrategy} from './strategies/playback-strategy';
import {SoundcloudStrategy} from './strategies/soundcloud-strategy';
import {YoutubeStrategy} from './strategies/youtube-strategy';
import {readAdSlot, TrackLoader} from './track-loader';
import {TrackPlays} from './track-plays';

const STORED_QUEUE_LENGTH = 15;

/** The one service through which everything plays. */
@Injectable({providedIn: 'root'})
export class Player {
  private readonly settings = inject(Settings);
  private readonly storage = inject(LocalStorage);
  private readonly currentUser = inject(CurrentUser);
  private readonly toast = inject(Toast);
  private readonly metaTags = inject(MetaTags);
  private readonly prompts = inject(PlayPrompts);
  private readonly overlay = inject(FullscreenOverlay);
  private readonly webPlayerState = inject(WebPlayerState);
  private readonly loader = inject(TrackLoader);
  private readonly trackPlays = inject(TrackPlays);
  private readonly html5 = inject(Html5Strategy);
  private readonly youtube = inject(YoutubeStrategy);
  private readonly soundcloud = inject(SoundcloudStrategy);

  readonly queue = inject(PlayerQueue);
  readonly state = inject(PlayerState);
  /** Emits `playing` after a play completes, after a pause and when a track ends. */
  readonly playEvent = new Subject<boolean>();

  playbackStrategy: PlaybackStrategy | null = null;
  /** The track the last play started; another record starts a new listening count. */
  track: Track | null = null;
  volume: number | undefined;
  paused = false;
  playbackStartedViaGesture = false;

  ads_disable: unknown = false;
  ads_play_first: unknown = true;
  ads_counter = 0;
  ads_track_interval = 3;
  ads_track: Track | null = null;
  ads_playing = false;
  ads_excluded: (number | string)[] = [];

  readonly log_timer = 500;
  readonly log_increment_time = 0.5;
  log_play_time_track = 0;
  log_called = false;
  log_force_sub = false;
  private tick: ReturnType<typeof setInterval> | null = null;
  private stateEvents: Subscription | null = null;

  constructor() {
    const config = this.readAdConfig();
    this.ads_play_first = config.play_first;
    this.ads_track_interval = config.track_interval;
    this.ads_counter = this.ads_play_first === true ? 0 : 1;
    this.refreshAdParams();
  }

  /** Listening seconds after which one play is logged. */
  get log_time_trigger(): number {
    return Number(this.settings.get('player.log_time')) || 30;
  }

  emitStatePlayer(playing: boolean): void {
    this.playEvent.next(playing);
  }

  getStatePlayer(): Observable<boolean> {
    return this.playEvent.asObservable();
  }

  /** The play gate, then the start of the queue's current track. */
  async play(): Promise<void> {
    this.refreshAdParams();
    if (!this.playbackStrategy?.isReady()) return;
    if (!this.currentUser.isLoggedIn()) {
      this.state.buffering = false;
      this.prompts.openRegister();
      return;
    }
    if (!this.currentUser.hasPermission('music.play')) {
      this.state.buffering = false;
      this.toast.open('Your account is restricted, you cannot play music.');
      return;
    }
    this.stopTick();
    const current = this.queue.getCurrent();
    if (!current) {
      this.stop();
      return;
    }
    const isAd = current.model_type === ADS_MODEL;
    if (!isAd && needsMembership(current, this.currentUser)) {
      this.denyMembership();
      return;
    }
    const strategy = this.chooseStrategy(current);
    this.openOverlayOnFirstPlay();
    if (current !== this.track || this.log_force_sub) {
      this.log_force_sub = false;
      this.resetListening();
    }
    this.track = current;
    if (isAd) {
      this.ads_playing = true;
    } else {
      if (!this.log_called) this.startTick();
      if (!this.paused) this.ads_counter++;
    }
    await strategy.play();
    this.paused = false;
    this.emitStatePlayer(this.state.playing);
  }

  mediaItemPlaying(queueId: string): boolean {
    return this.state.playing && this.queue.mediaItemIsQueued(queueId);
  }

  async playMediaItem(queueId: string, tracks?: Track[] | null, startTrack?: Track | null): Promise<void> {
    await this.cueMediaItem(queueId, tracks, startTrack);
    await this.play();
  }

  /** Puts the queue in place (loading it by its id when no tracks are given) and cues its first track. */
  async cueMediaItem(queueId: string, tracks?: Track[] | null, startTrack?: Track | null): Promise<void> {
    this.stop();
    this.state.buffering = true;
    if (!this.queue.mediaItemIsQueued(queueId)) {
      const list = tracks ?? (await this.loader.load(queueId));
      await this.overrideQueue({tracks: list, queuedItemId: queueId});
    }
    if (startTrack) this.queue.select(startTrack);
  }

  pause(force = false): void {
    if (this.ads_playing && !force) return;
    this.stopTick();
    this.playbackStrategy?.pause();
    this.paused = true;
    this.emitStatePlayer(this.state.playing);
  }

  togglePlayback(): Promise<void> | void {
    return this.state.playing ? this.pause() : this.play();
  }

  ready(): boolean {
    return !!this.playbackStrategy?.isReady();
  }

  isPlaying(): boolean {
    return this.state.playing;
  }

  isBuffering(): boolean {
    return this.state.buffering;
  }

  isMuted(): boolean {
    return this.state.muted;
  }

  isAdPlaying(): boolean {
    return this.ads_playing;
  }

  /** With a track: whether it is the cued one; without: the cued track's id. */
  cued(track?: Track): boolean | number | undefined {
    const cued = this.getCuedTrack();
    return track ? !!cued && cued.id === track.id : cued?.id;
  }

  getState(): PlayerState {
    return this.state;
  }

  getQueue(): PlayerQueue {
    return this.queue;
  }

  getCuedTrack(): Track | null {
    return this.playbackStrategy?.getCuedTrack() ?? null;
  }

  mute(): void {
    this.playbackStrategy?.mute();
    this.state.muted = true;
  }

  unMute(): void {
    this.playbackStrategy?.unMute();
    this.state.muted = false;
  }

  getVolume(): number | undefined {
    return this.volume;
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.playbackStrategy?.setVolume(volume);
    this.storage.set('player.volume', volume);
  }

  stop(): void {
    this.log_force_sub = false;
    this.stopTick();
    if (!this.state.playing) return;
    this.resetListening();
    this.pause(true);
    if (!this.ads_playing) this.playbackStrategy?.seekTo(0);
    this.state.playing = false;
    this.paused = false;
    this.state.firePlaybackStopped();
  }

  getCurrentTime(): number {
    return this.playbackStrategy?.getCurrentTime() ?? 0;
  }

  getDuration(): number {
    return this.playbackStrategy?.getDuration() ?? 0;
  }

  /** Seeks unless an ad plays; resolves once the seek has settled. */
  seekTo(seconds: number): Promise<void> {
    if (!this.ads_playing) this.playbackStrategy?.seekTo(seconds);
    return new Promise((resolve) => setTimeout(resolve, 50));
  }

  /** Repeat-all → repeat-one → off → repeat-all. */
  toggleRepeatMode(): void {
    if (!this.canRepeat()) return this.denyMembership();
    if (this.state.repeating) {
      this.state.repeatingOne = true;
    } else if (this.state.repeatingOne) {
      this.state.repeatingOne = false;
      this.state.repeating = false;
    } else {
      this.state.repeating = true;
    }
  }

  canRepeat(): boolean {
    return this.currentUser.hasPermission('player.repeat');
  }

  canPlayNext(): boolean {
    return this.currentUser.hasPermission('player.next');
  }

  canPlayPrevious(): boolean {
    return this.currentUser.hasPermission('player.previous');
  }

  canShuffle(): boolean {
    return this.currentUser.hasPermission('player.shuffle');
  }

  async playNext(force = false): Promise<void> {
    if (!force && !this.canPlayNext()) return this.denyMembership();
    if (this.ads_playing && !force) return;
    this.stop();
    let target = this.queue.getNext();
    if (this.state.repeating && this.queue.isLast()) {
      target = this.queue.getFirst();
      this.log_force_sub = true;
    } else if (this.state.repeatingOne) {
      target = this.queue.getCurrent();
    }
    if (!target) {
      this.state.buffering = false;
      this.stop();
      return;
    }
    this.queue.select(target);
    await this.play();
  }

  async playPrevious(force = false): Promise<void> {
    if (!force && !this.canPlayPrevious()) return this.denyMembership();
    if (this.ads_playing && !force) return;
    const position = this.getCurrentTime();
    let target = this.queue.getCurrent();
    this.stop();
    if (position < 3) {
      if (this.state.repeating && this.queue.isFirst()) {
        target = this.queue.getLast();
        this.log_force_sub = true;
      } else if (this.state.repeatingOne) {
        this.log_force_sub = true;
      } else {
        target = this.queue.getPrevious() ?? target;
      }
    }
    this.queue.select(target);
    await this.play();
  }

  toggleShuffle(): void {
    if (!this.canShuffle()) return this.denyMembership();
    if (this.state.shuffling) this.queue.restoreOriginal();
    else this.queue.shuffle();
    this.state.shuffling = !this.state.shuffling;
  }

  /** Replaces the queue, keeps its first tracks for the next visit and cues its current track. */
  overrideQueue(record: QueueRecord, startPosition = 0): Promise<void> {
    if (Array.isArray(record.tracks)) {
      this.storage.set('player.queue', {...record, tracks: record.tracks.slice(0, STORED_QUEUE_LENGTH)});
    }
    this.queue.override(record, startPosition);
    return this.cueTrack(this.queue.getCurrent());
  }

  async cueTrack(track?: Track | null): Promise<void> {
    const strategy = this.chooseStrategy(track);
    if (track) {
      this.queue.select(track);
      await strategy.cueTrack(track);
    }
    this.state.buffering = false;
  }

  maximize(): void {
    this.playbackStrategy?.maximize();
  }

  /** Starts the player inside the web-player layout: restore, strategy, volume, cue, events. */
  init(): void {
    this.state.muted = this.storage.get('player.muted', false);
    this.state.repeating = this.storage.get('player.repeating', true);
    this.state.repeatingOne = this.storage.get('player.repeatingOne', false);
    this.state.shuffling = this.storage.get('player.shuffling', false);
    const stored = this.storage.get<QueueRecord>('player.queue', {tracks: []});
    this.queue.override(stored, this.storage.get('player.queue.pointer', 0) ?? 0);
    const current = this.queue.getCurrent();
    this.chooseStrategy(current);
    this.applyInitialVolume();
    this.cueTrack(current).then(() => {
      if (this.state.activePlaybackStrategy === 'html5') bindMediaSession(this);
    });
    this.stateEvents?.unsubscribe();
    this.stateEvents = this.state.onChange$.subscribe((event) => this.onStateEvent(event));
  }

  /**
   * Starts the embed page's player on its first track. The record's tracks become the
   * queue so that the page can move through them; nothing is restored or kept for later.
   */
  initForEmbed(track: Track, tracks: Track[] = [track]): Promise<void> {
    this.queue.override({tracks}, Math.max(0, tracks.indexOf(track)));
    this.chooseStrategy(track);
    this.applyInitialVolume();
    return this.cueTrack(track);
  }

  /** The layout leaves: the title is released and the strategy and now-playing controls cleared. */
  destroy(): void {
    this.metaTags.staticTitle = null;
    this.playbackStrategy?.destroy();
    this.stopTick();
    this.state.playing = false;
    if (this.state.activePlaybackStrategy === 'html5') clearMediaSession();
  }

  private applyInitialVolume(): void {
    const volume = this.storage.get<number | null>('player.volume', null) ??
      Number(this.settings.get('player.default_volume', 30));
    this.setVolume(volume);
    this.html5.setVolume(volume);
  }

  /** Stored file or HLS for tracks with a url, else the configured outside service. */
  private chooseStrategy(track?: Track | null): PlaybackStrategy {
    const name = track?.url
      ? 'html5'
      : this.settings.get('audio_search_provider') === 'soundcloud'
        ? 'soundcloud'
        : 'youtube';
    const all = {html5: this.html5, youtube: this.youtube, soundcloud: this.soundcloud};
    for (const [other, strategy] of Object.entries(all)) {
      if (other !== name) strategy.destroy();
    }
    this.state.activePlaybackStrategy = name;
    this.playbackStrategy = all[name];
    return this.playbackStrategy;
  }

  private onStateEvent(event: PlayerStateEvent): void {
    if (event === 'PLAYBACK_STARTED') this.onPlaybackStarted();
    else if (event === 'PLAYBACK_ENDED') this.onPlaybackEnded();
    else if (event === 'PLAYBACK_PAUSED') this.metaTags.staticTitle = null;
  }

  private onPlaybackStarted(): void {
    const cued = this.getCuedTrack();
    if (this.shouldRequestAd(cued)) {
      this.loader.loadAds(this.ads_excluded).then(([ad]) => {
        if (!ad) return;
        this.ads_track = ad;
        this.ads_excluded = [...this.ads_excluded, ad.id].slice(-3);
        this.queue.append([ad]);
      });
    } else if (cued) {
      this.metaTags.staticTitle = `${cued.name} - ${cued.artists?.[0]?.name ?? '?'}`;
    }
  }

  private shouldRequestAd(cued: Track | null): boolean {
    return (
      !!cued &&
      cued.model_type !== ADS_MODEL &&
      !this.ads_disable &&
      this.ads_track_interval > 0 &&
      this.ads_counter % this.ads_track_interval === 0 &&
      !this.queue.getAll().some((t) => t.model_type === ADS_MODEL)
    );
  }

  private async onPlaybackEnded(): Promise<void> {
    this.emitStatePlayer(this.state.playing);
    this.trackPlays.clearPlayedTrack(this.getCuedTrack());
    this.log_force_sub = false;
    this.stopTick();
    if (this.ads_playing) {
      if (this.ads_track) this.queue.remove(this.ads_track);
      this.ads_track = null;
      this.ads_playing = false;
      this.queue.set(0);
    }
    const queueId = this.queue.queuedMediaItemId;
    if (this.queue.isLast() && queueId) {
      this.state.buffering = true;
      const tracks = await this.loader.load(queueId, this.queue.getLast());
      this.queue.append(tracks);
    }
    await this.playNext(true);
  }

  private readAdConfig(): {play_first: unknown; track_interval: number} {
    const config = readAdSlot(this.settings)?.config ?? {};
    const playFirst = config.play_first ?? true;
    return {play_first: playFirst, track_interval: Number(config.track_interval) || 3};
  }

  private refreshAdParams(): void {
    const config = this.readAdConfig();
    this.ads_disable = this.settings.get('ads.disable');
    if (this.currentUser.hasPermission('ads.player_less')) {
      this.ads_track_interval = config.track_interval * 2;
    }
    if (this.currentUser.hasPermission('ads.player_disable')) {
      this.ads_disable = true;
      this.ads_track_interval = 0;
    }
  }

  private openOverlayOnFirstPlay(): void {
    if (
      this.settings.get('player.mobile.auto_open_overlay') &&
      this.webPlayerState.isMobile &&
      !this.playbackStartedViaGesture
    ) {
      this.overlay.maximize().then(() => (this.playbackStartedViaGesture = true));
    }
  }

  private denyMembership(): void {
    this.state.buffering = false;
    this.prompts.openBecomeMember();
  }

  private startTick(): void {
    this.stopTick();
    this.tick = setInterval(() => this.onTick(), this.log_timer);
  }

  private onTick(): void {
    if (!this.state.muted && (this.volume ?? 0) > 5) {
      this.log_play_time_track += this.log_increment_time;
    }
    if (this.log_play_time_track >= this.log_time_trigger) this.logPlay();
  }

  private logPlay(): void {
    this.stopTick();
    const cued = this.getCuedTrack();
    if (!this.log_called && cued) {
      this.trackPlays.increment(cued, this.queue.queuedMediaItemId);
      this.log_called = true;
    }
  }

  private stopTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  private resetListening(): void {
    this.stopTick();
    this.log_called = false;
    this.log_play_time_track = 0;
  }
}
