import {inject, Injectable} from '@angular/core';
import {Track} from '../../music/models/music-records';
import {PlayerQueue} from '../player-queue';
import {PlayerState} from '../player-state';
import {PlaybackStrategy} from '../strategies/playback-strategy';

/**
 * A strategy that plays instantly and lets a test set the position and end a track. Tracks whose
 * ids are in `failing` fail when played, as a file that does not load; with `stalled` set a play
 * starts nothing, as a file that never delivers data; `ready` false holds it before its start-up.
 */
@Injectable()
export class FakeStrategy implements PlaybackStrategy {
  private readonly state = inject(PlayerState);
  private readonly queue = inject(PlayerQueue);
  cuedTrack: Track | null = null;
  position = 0;
  volume: number | null = null;
  cues: Track[] = [];
  seeks: number[] = [];
  failing = new Set<number>();
  stalled = false;
  ready = true;

  async play(): Promise<boolean> {
    const current = this.queue.getCurrent();
    if (current) await this.cueTrack(current);
    if (current && this.failing.has(current.id)) {
      await new Promise((resolve) => setTimeout(resolve));
      this.fail();
      return false;
    }
    if (this.stalled) return false;
    this.state.playing = true;
    return true;
  }
  pause(): void {
    this.state.playing = false;
  }
  stop(): void {
    this.pause();
  }
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.position = seconds;
  }
  getDuration(): number {
    return 100;
  }
  getCurrentTime(): number {
    return this.position;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  mute(): void {}
  unMute(): void {}
  getCuedTrack(): Track | null {
    return this.cuedTrack;
  }
  isReady(): boolean {
    return this.ready;
  }
  async cueTrack(track: Track): Promise<void> {
    if (this.cuedTrack?.id === track.id && this.cuedTrack.model_type === track.model_type) return;
    this.cues.push(track);
    this.cuedTrack = track;
    this.position = 0;
  }
  destroy(): void {
    this.cuedTrack = null;
  }
  maximize(): void {}

  /** The cued track failed: it is forgotten and ends, as after a media error. */
  fail(): void {
    this.cuedTrack = null;
    this.state.playing = false;
    this.state.firePlaybackEnded();
  }

  /** The track played to its end: the event comes before `playing` is cleared. */
  end(): void {
    this.state.firePlaybackEnded();
    this.state.playing = false;
  }
}
