import {inject, Injectable} from '@angular/core';
import {Settings} from '../core/settings/settings';
import {Track} from '../music/models/music-records';
import {PlayerQueue} from './player-queue';
import {TrackPlays} from './track-plays';

/** What the listening count reads from the player on every tick. */
export interface ListeningSource {
  /** Whether the track can be heard: not muted and loud enough to count. */
  audible(): boolean;
  cuedTrack(): Track | null;
}

/** Counts the seconds a track is heard and logs one play once enough of it was. */
@Injectable({providedIn: 'root'})
export class ListeningTime {
  private readonly settings = inject(Settings);
  private readonly queue = inject(PlayerQueue);
  private readonly trackPlays = inject(TrackPlays);

  readonly timer = 500;
  readonly increment_time = 0.5;
  play_time_track = 0;
  /** Whether the current listening count has logged its play. */
  called = false;
  /** Set when the same entry plays again as a new listen (repeat wrap-around). */
  force_sub = false;
  private tick: ReturnType<typeof setInterval> | null = null;

  /** Listening seconds after which one play is logged. */
  get time_trigger(): number {
    return Number(this.settings.get('player.log_time')) || 30;
  }

  /** Counts on while the track plays, unless its play was logged already. */
  start(source: ListeningSource): void {
    if (this.called) return;
    this.stop();
    this.tick = setInterval(() => this.onTick(source), this.timer);
  }

  stop(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  /** A new listening count begins. */
  reset(): void {
    this.stop();
    this.called = false;
    this.play_time_track = 0;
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
