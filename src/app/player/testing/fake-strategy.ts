import {inject, Injectable} from '@angular/core';
import {Track} from '../../music/models/music-records';
import {PlayerQueue} from '../player-queue';
import {PlayerState} from '../player-state';
import {PlaybackStrategy} from '../strategies/playback-strategy';

/** A strategy that plays instantly and lets a test set the position and end a track. */
@Injectable()
export class FakeStrategy implements PlaybackStrategy {
  private readonly state = inject(PlayerState);
  private readonly queue = inject(PlayerQueue);
  cuedTrack: Track | null = null;
  position = 0;
  volume: number | null = null;
  cues: Track[] = [];
  seeks: number[] = [];

  async play(): Promise<boolean> {
    const current = this.queue.getCurrent();
    if (current) await this.cueTrack(current);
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
    return true;
  }
  async cueTrack(track: Track): Promise<void> {
    if (this.cuedTrack?.id === track.id) return;
    this.cues.push(track);
    this.cuedTrack = track;
    this.position = 0;
  }
  destroy(): void {
    this.cuedTrack = null;
  }
  maximize(): void {}

  /** The track played to its end: the event comes before `playing` is cleared. */
  end(): void {
    this.state.firePlaybackEnded();
    this.state.playing = false;
  }
}
