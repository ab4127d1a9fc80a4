import {Injector, Type} from '@angular/core';
import {Track} from '../../music/models/music-records';
import {PlayerState} from '../player-state';
import {PlaybackStrategy} from './playback-strategy';

/**
 * Stands in for a strategy whose code is loaded on first use, so that the outside players stay
 * off the start-up path. Until the code is there nothing plays; the volume is kept for it, and a
 * `destroy` meanwhile cancels the cue or play that asked for the code.
 */
export class DeferredStrategy implements PlaybackStrategy {
  private inner: PlaybackStrategy | null = null;
  private loading: Promise<PlaybackStrategy | null> | null = null;
  private pendingVolume: number | null = null;
  // Raised by every destroy: a cue or play that waited for the code across one gives up.
  private generation = 0;

  constructor(
    private readonly injector: Injector,
    private readonly load: () => Promise<Type<PlaybackStrategy>>,
  ) {}

  async play(): Promise<boolean | void> {
    const inner = await this.whenLoaded();
    return inner ? inner.play() : false;
  }

  pause(): void {
    if (this.inner) this.inner.pause();
    else this.injector.get(PlayerState).playing = false;
  }

  stop(): void {
    if (this.inner) this.inner.stop();
    else this.injector.get(PlayerState).playing = false;
  }

  seekTo(seconds: number): void {
    this.inner?.seekTo(seconds);
  }

  getDuration(): number {
    return this.inner?.getDuration() ?? 0;
  }

  getCurrentTime(): number {
    return this.inner?.getCurrentTime() ?? 0;
  }

  setVolume(volume: number): void {
    if (this.inner) this.inner.setVolume(volume);
    else this.pendingVolume = volume;
  }

  mute(): void {
    this.inner?.mute();
  }

  unMute(): void {
    this.inner?.unMute();
  }

  getCuedTrack(): Track | null {
    return this.inner?.getCuedTrack() ?? null;
  }

  isReady(): boolean {
    return !!this.inner?.isReady();
  }

  async cueTrack(track: Track): Promise<void> {
    const inner = await this.whenLoaded();
    if (inner) await inner.cueTrack(track);
  }

  destroy(): void {
    this.generation++;
    this.inner?.destroy();
  }

  maximize(): void {
    this.inner?.maximize();
  }

  /** The strategy once loaded; null when a destroy came first or the code could not be loaded. */
  private async whenLoaded(): Promise<PlaybackStrategy | null> {
    if (this.inner) return this.inner;
    const generation = this.generation;
    this.loading ??= this.load().then(
      (type) => {
        this.inner = this.injector.get(type);
        if (this.pendingVolume !== null) this.inner.setVolume(this.pendingVolume);
        this.pendingVolume = null;
        return this.inner;
      },
      () => {
        // offline or a new deployment: the next use tries again
        this.loading = null;
        return null;
      },
    );
    const inner = await this.loading;
    return generation === this.generation ? inner : null;
  }
}
