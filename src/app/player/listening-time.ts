import {inject, Injectable} from '@angular/core';
import {Settings} from '../core/settings/settings';
import {Track} from '../music/models/music-records';
import {PlayerQueue} from './player-queue';
import {PlayerState} from './player-state';
import {TrackPlays} from './track-plays';

/** What the listening count reads from the player on every tick. */
export interface ListeningSource {
  /** Whether the track can be heard: not muted and loud enough to count. */
  audible(): boolean;
  cuedTrack(): Track | null;
}

/**
 * Counts the seconds a track is heard and logs one play once enough of it was. The player arms
 * the count when it starts a track; the clock itself runs only while the track really sounds,
 * from the strategy's report that it plays until it pauses, stalls or ends.
 */
@Injectable({providedIn: 'root'})
export class ListeningTime {
  private readonly settings = inject(Settings);
  private readonly queue = inject(PlayerQueue);
  private readonly trackPlays = inject(TrackPlays);
  private readonly state = inject(PlayerState);

  readonly timer = 500;
  readonly increment_time = 0.5;
  play_time_track = 0;
  /** Whether the current listening count has logged its play. */
  called = false;
  /** Set when the same entry plays again as a new listen (repeat wrap-around). */
  force_sub = false;
  private tick: ReturnType<typeof setInterval> | null = null;
  private armed: ListeningSource | null = null;

  constructor() {
    this.state.onChange$.subscribe((event) => {
      if (event === 'PLAYBACK_STARTED') this.run();
      else if (event !== 'BUFFERING_STOPPED' && event !== 'PLAYBACK_STRATEGY_READY') this.halt();
    });
  }

  /** Listening seconds after which one play is logged. */
  get time_trigger(): number {
    return Number(this.settings.get('player.log_time')) || 30;
  }

  /** Counts on whenever the track sounds from now on, unless its play was logged already. */
  start(source: ListeningSource): void {
    this.stop();
    if (this.called) return;
    this.armed = source;
    if (this.state.playing) this.run();
  }

  /** The count stops until the next start. */
  stop(): void {
    this.armed = null;
    this.halt();
  }

  /** A new listening count begins. */
  reset(): void {
    this.stop();
    this.called = false;
    this.play_time_track = 0;
  }

  private run(): void {
    const source = this.armed;
    if (!source || this.tick !== null || this.called) return;
    this.tick = setInterval(() => this.onTick(source), this.timer);
  }

  private halt(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  private onTick(source: ListeningSource): void {
    if (source.audible()) this.play_time_track += this.increment_time;
    if (this.play_time_track >= this.time_trigger) this.logPlay(source.cuedTrack());
  }

  private logPlay(cued: Track | null): void {
    this.stop();
    if (!this.called && cued) {
      this.trackPlays.increment(cued, this.queue.queuedMediaItemId);
      this.called = true;
    }
  }
}
