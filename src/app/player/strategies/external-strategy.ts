import {inject} from '@angular/core';
import {Track} from '../../music/models/music-records';
import {PlayerState} from '../player-state';
import {PlaybackStrategy} from './playback-strategy';

/**
 * The common ground of the strategies that play through an outside service. Until the
 * service's own player is wired in, the strategy never becomes ready, so the play gate
 * starts nothing on it.
 */
export abstract class ExternalStrategy implements PlaybackStrategy {
  protected readonly state = inject(PlayerState);
  protected cuedTrack: Track | null = null;
  protected pendingVolume: number | null = null;

  async play(): Promise<boolean> {
    this.state.playing = false;
    return false;
  }

  pause(): void {
    this.state.playing = false;
  }

  stop(): void {
    this.state.playing = false;
  }

  seekTo(_seconds: number): void {}

  getDuration(): number {
    return 0;
  }

  getCurrentTime(): number {
    return 0;
  }

  setVolume(volume: number): void {
    this.pendingVolume = volume;
  }

  mute(): void {}

  unMute(): void {}

  getCuedTrack(): Track | null {
    return this.cuedTrack;
  }

  isReady(): boolean {
    return false;
  }

  async cueTrack(_track: Track): Promise<void> {}

  destroy(): void {
    this.cuedTrack = null;
  }

  maximize(): void {}
}
