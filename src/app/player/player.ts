import {inject, Injectable, Injector} from '@angular/core';
import {Observable, Subject, Subscription} from 'rxjs';
import {CurrentUser} from '../core/auth/current-user';
import {MetaTags} from '../core/meta/meta-tags';
import {Settings} from '../core/settings/settings';
import {LocalStorage} from '../core/storage/local-storage';
import {FirstScreen} from '../core/ui/first-screen';
import {Toast} from '../core/ui/toast';
import {ADS_MODEL} from '../music/models/model-types';
import {Track} from '../music/models/music-records';
import {WebPlayerState} from '../music/web-player-state';
import {FullscreenOverlay} from './fullscreen-overlay';
import {ListeningSource, ListeningTime} from './listening-time';
import {needsMembership} from './play-gate';
import {PlaybackStrategies} from './playback-strategies';
import {PlayerAds} from './player-ads';
import {PlayerQueue, QueueRecord} from './player-queue';
import {mediaSessionAvailable, PlayerState, PlayerStateEvent} from './player-state';
import {PlayPrompts} from './prompts/play-prompts';
import {PlaybackStrategy} from './strategies/playback-strategy';
import {TrackLoader} from './track-loader';
import {TrackPlays} from './track-plays';

/** Tracks in a row that may fail to start and be skipped; the next failure stops the player. */
const MAX_SKIPS = 2;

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
  private readonly strategies = inject(PlaybackStrategies);
  private readonly ads = inject(PlayerAds);
  private readonly listening = inject(ListeningTime);
  private readonly injector = inject(Injector);
  private readonly listeningSource: ListeningSource = {
    audible: () => !this.state.muted && (this.volume ?? 0) > 5,
    cuedTrack: () => this.getCuedTrack(),
  };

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

  private stateEvents: Subscription | null = null;
  /** A play is under way: set when a play passes the gate, cleared by a pause or a stop. */
  private wantsPlay = false;
  /** A play pressed before the active strategy was ready, carried out once it is. */
  private pendingPlay = false;
  /** The entry the latest play is starting, until its strategy has started it or failed to. */
  private starting: Track | null = null;
  /** The cue of the entry being started left the loading flag for the start to clear. */
  private bufferingUntilStart = false;
  /** Whether the strategy reported the track playing since the last play began. */
  private heard = false;
  /** Tracks in a row that ended without ever playing. */
  private failedStarts = 0;
  /** The entry whose start the ad counter took; a second play of it before a stop is no new start. */
  private counted: Track | null = null;
  /** Between `init` and `destroy`: the web player owns the system's now-playing controls. */
  private hostsMediaSession = false;
  private mediaSessionBound = false;

  constructor() {
    this.state.onChange$.subscribe((event) => {
      if (event === 'PLAYBACK_STARTED') {
        this.heard = true;
        this.failedStarts = 0;
      } else if (event === 'PLAYBACK_STRATEGY_READY' && this.pendingPlay) {
        this.carryOutPendingPlay();
      }
    });
  }

  // The ad cycle and the listening count keep their own state; these read and write it.
  get ads_disable(): unknown { return this.ads.disable; }
  set ads_disable(value: unknown) { this.ads.disable = value; }
  get ads_play_first(): unknown { return this.ads.play_first; }
  set ads_play_first(value: unknown) { this.ads.play_first = value; }
  get ads_counter(): number { return this.ads.counter; }
  set ads_counter(value: number) { this.ads.counter = value; }
  get ads_track_interval(): number { return this.ads.track_interval; }
  set ads_track_interval(value: number) { this.ads.track_interval = value; }
  get ads_track(): Track | null { return this.ads.track; }
  set ads_track(value: Track | null) { this.ads.track = value; }
  get ads_playing(): boolean { return this.ads.playing; }
  set ads_playing(value: boolean) { this.ads.playing = value; }
  get ads_excluded(): (number | string)[] { return this.ads.excluded; }
  set ads_excluded(value: (number | string)[]) { this.ads.excluded = value; }

  get log_timer(): number { return this.listening.timer; }
  get log_increment_time(): number { return this.listening.increment_time; }
  /** Listening seconds after which one play is logged. */
  get log_time_trigger(): number { return this.listening.time_trigger; }
  get log_play_time_track(): number { return this.listening.play_time_track; }
  set log_play_time_track(value: number) { this.listening.play_time_track = value; }
  get log_called(): boolean { return this.listening.called; }
  set log_called(value: boolean) { this.listening.called = value; }
  get log_force_sub(): boolean { return this.listening.force_sub; }
  set log_force_sub(value: boolean) { this.listening.force_sub = value; }

  emitStatePlayer(playing: boolean): void {
    this.playEvent.next(playing);
  }

  getStatePlayer(): Observable<boolean> {
    return this.playEvent.asObservable();
  }

  /** The play gate, then the start of the queue's current track. */
  async play(): Promise<void> {
    this.ads.refresh();
    if (!this.playbackStrategy?.isReady()) {
      this.pendingPlay = true;
      return;
    }
    this.pendingPlay = false;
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
    this.listening.stop();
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
      this.listening.reset();
    }
    this.track = current;
    this.ads.onPlay(current, this.paused || this.counted === current);
    this.counted = current;
    if (!isAd) this.listening.start(this.listeningSource);
    this.wantsPlay = true;
    this.heard = this.state.playing;
    this.starting = current;
    await strategy.play();
    if (this.starting === current) {
      this.starting = null;
      // the cue left the flag to this play: a track that would not start is no longer loading
      if (this.bufferingUntilStart && !this.state.playing) this.state.buffering = false;
      this.bufferingUntilStart = false;
    }
    this.paused = false;
    this.emitStatePlayer(this.state.playing);
  }

  mediaItemPlaying(queueId: string): boolean {
    return this.state.playing && this.queue.mediaItemIsQueued(queueId);
  }

  async playMediaItem(queueId: string, tracks?: Track[] | null, startTrack?: Track | null): Promise<void> {
    const {cue} = await this.placeMediaItem(queueId, tracks, startTrack);
    await this.playAlong(cue);
  }

  /** Puts the queue in place (loading it by its id when no tracks are given) and cues its first track. */
  async cueMediaItem(queueId: string, tracks?: Track[] | null, startTrack?: Track | null): Promise<void> {
    await (await this.placeMediaItem(queueId, tracks, startTrack)).cue;
  }

  pause(force = false): void {
    if (this.ads_playing && !force) return;
    this.pendingPlay = false;
    this.wantsPlay = false;
    this.listening.stop();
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
    this.listening.stop();
    this.pendingPlay = false;
    this.wantsPlay = false;
    this.counted = null;
    if (!this.state.playing) return;
    this.listening.reset();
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

  /** Replaces the queue and plays its track at the start position. */
  async playQueue(record: QueueRecord, startPosition = 0): Promise<void> {
    await this.playAlong(this.overrideQueue(record, startPosition));
  }

  /** Replaces the queue (which keeps itself for the next visit) and cues its current track. */
  overrideQueue(record: QueueRecord, startPosition = 0): Promise<void> {
    this.queue.override(record, startPosition);
    return this.cueTrack(this.queue.getCurrent());
  }

  async cueTrack(track?: Track | null): Promise<void> {
    const strategy = this.chooseStrategy(track);
    if (track) {
      this.queue.select(track);
      await strategy.cueTrack(track);
    }
    // a play waiting for this cue ends the loading itself, as the track sounds or cannot start: a
    // paused player drawn in between would only hold the start up
    if (track && this.starting === track) this.bufferingUntilStart = true;
    else this.state.buffering = false;
    // a strategy whose first cue failed takes plays without announcing that it is ready
    if (this.pendingPlay && strategy === this.playbackStrategy && strategy.isReady()) this.carryOutPendingPlay();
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
    this.queue.persists = true;
    const stored = this.storage.get<QueueRecord>('player.queue', {tracks: []});
    // the stored play order comes back as it was: shuffling again would cue another track
    this.queue.restore(stored, this.storage.get<number | null>('player.queue.pointer', 0));
    const current = this.queue.getCurrent();
    this.hostsMediaSession = true;
    this.chooseStrategy(current);
    this.applyInitialVolume();
    void this.cueTrack(current);
    this.preloadPlayCode();
    this.stateEvents?.unsubscribe();
    this.stateEvents = this.state.onChange$.subscribe((event) => this.onStateEvent(event));
  }

  /**
   * Starts the embed page's player with its first track cued; the page queues the record's
   * tracks when play is pressed. Nothing is restored, and nothing is kept for later.
   */
  initForEmbed(track: Track): Promise<void> {
    // the web player's own queue and position stay for its next visit
    this.queue.persists = false;
    this.hostsMediaSession = false;
    this.queue.override({tracks: [track]});
    this.chooseStrategy(track);
    this.applyInitialVolume();
    return this.cueTrack(track);
  }

  /** The layout leaves: the title is released and the strategy and now-playing controls cleared. */
  destroy(): void {
    this.metaTags.staticTitle = null;
    this.playbackStrategy?.destroy();
    this.listening.stop();
    this.state.playing = false;
    if (this.mediaSessionBound || this.state.activePlaybackStrategy === 'html5') {
      void mediaSessionControls().then(({clearMediaSession}) => clearMediaSession());
    }
    this.mediaSessionBound = false;
    this.hostsMediaSession = false;
  }

  /**
   * Plays the queue's current track once the cue under way allows. A stored file's play goes
   * through the gate while the track is cued, and the element starts the moment it has its
   * source: the cue's requests are the only wait. An outside player is started after its cue.
   */
  private async playAlong(cue: Promise<void>): Promise<void> {
    if (this.playbackStrategy !== this.strategies.html5) {
      await cue;
      await this.play();
      return;
    }
    await Promise.all([cue, this.play()]);
  }

  /**
   * Puts the queue in place and starts cueing its current track; resolves once the queue is
   * there, with the cue. A start track is selected before the cue, so that the track the listener
   * picked is the one asked for, not the list's first.
   */
  private async placeMediaItem(
    queueId: string,
    tracks?: Track[] | null,
    startTrack?: Track | null,
  ): Promise<{cue: Promise<void>}> {
    this.stop();
    this.state.buffering = true;
    if (this.queue.mediaItemIsQueued(queueId)) {
      if (startTrack) this.queue.select(startTrack);
      return {cue: Promise.resolve()};
    }
    const list = tracks ?? (await this.loader.load(queueId));
    this.queue.override({tracks: list, queuedItemId: queueId});
    if (startTrack) this.queue.select(startTrack);
    return {cue: this.cueTrack(this.queue.getCurrent())};
  }

  /**
   * What the first play of a stored file runs, fetched once the first screen is drawn: a press
   * then waits for the streaming server only.
   */
  private preloadPlayCode(): void {
    if (!mediaSessionAvailable()) return;
    void this.injector
      .get(FirstScreen)
      .whenIdle()
      .then(() => mediaSessionControls())
      // a failed fetch is tried again by the first play
      .catch(() => undefined);
  }

  private applyInitialVolume(): void {
    const volume = this.storage.get<number | null>('player.volume', null) ??
      Number(this.settings.get('player.default_volume', 30));
    this.setVolume(volume);
    this.strategies.html5.setVolume(volume);
  }

  private chooseStrategy(track?: Track | null): PlaybackStrategy {
    const chosen = this.strategies.choose(track);
    if (chosen !== this.playbackStrategy) {
      // the strategy taking over starts at the volume and mute state the listener set
      if (this.volume !== undefined) chosen.setVolume(this.volume);
      if (this.state.muted) chosen.mute();
    }
    this.playbackStrategy = chosen;
    // the system's media keys and lock screen drive the stored-file player from the moment it
    // first takes over, whatever the run started with
    if (this.hostsMediaSession && !this.mediaSessionBound && this.state.activePlaybackStrategy === 'html5') {
      this.mediaSessionBound = true;
      void mediaSessionControls().then(({bindMediaSession}) => {
        // the player may have left meanwhile
        if (this.mediaSessionBound) bindMediaSession(this);
      });
    }
    return chosen;
  }

  private onStateEvent(event: PlayerStateEvent): void {
    if (event === 'PLAYBACK_STARTED') this.onPlaybackStarted();
    else if (event === 'PLAYBACK_ENDED') this.onPlaybackEnded();
    else if (event === 'PLAYBACK_PAUSED') this.metaTags.staticTitle = null;
  }

  private onPlaybackStarted(): void {
    const cued = this.getCuedTrack();
    // the now-playing controls name what is heard, also when quick presses overtook a cue
    if (cued) this.queue.updateMediaSessionMetadata(cued);
    if (!this.ads.onTrackStarted(cued) && cued) {
      this.metaTags.staticTitle = `${cued.name} - ${cued.artists?.[0]?.name ?? '?'}`;
    }
  }

  /**
   * Whether the next track should start after the one that just ended: not when it failed while
   * only cued (the player waits for the listener), nor when it is one more track in a row that
   * failed to start (the player then stops and says so). Asked once for every end.
   */
  movesOnAfterEnd(): boolean {
    if (!this.wantsPlay) {
      this.state.buffering = false;
      return false;
    }
    if (!this.heard && ++this.failedStarts > MAX_SKIPS) {
      this.stopAfterFailures();
      return false;
    }
    return true;
  }

  private async onPlaybackEnded(): Promise<void> {
    this.emitStatePlayer(this.state.playing);
    this.trackPlays.clearPlayedTrack(this.getCuedTrack());
    this.log_force_sub = false;
    this.listening.stop();
    this.counted = null;
    this.ads.onPlaybackEnded();
    if (!this.movesOnAfterEnd()) return;
    const queueId = this.queue.queuedMediaItemId;
    if (this.queue.isLast() && queueId) {
      this.state.buffering = true;
      const tracks = await this.loader.load(queueId, this.queue.getLast());
      this.queue.append(tracks);
    }
    await this.playNext(true);
  }

  private carryOutPendingPlay(): void {
    this.pendingPlay = false;
    // after the strategy has finished the step that made it ready
    queueMicrotask(() => void this.play());
  }

  /** Several tracks in a row would not start: stop here rather than try the queue for ever. */
  private stopAfterFailures(): void {
    this.stop();
    this.state.buffering = false;
    this.state.playing = false;
    if (this.failedStarts === MAX_SKIPS + 1) this.toast.open("This track can't be played right now.");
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
}

/** The now-playing controls come with their own code, once a stored file first plays. */
function mediaSessionControls() {
  return import('./media-session-controls');
}
