import {Injectable} from '@angular/core';
import type Hls from 'hls.js';

/** The HLS engine's class, as the strategy uses it. */
export type HlsClass = {isSupported(): boolean; new (): HlsEngine};
export type HlsEngine = Pick<Hls, 'on' | 'loadSource' | 'attachMedia' | 'destroy'>;

/** Loads the HLS engine on first use, so that it stays out of the initial bundle. */
@Injectable({providedIn: 'root'})
export class HlsLoader {
  private loading: Promise<HlsClass | null> | null = null;

  /** Whether this browser has what an HLS engine plays through (media source extensions). */
  possible(): boolean {
    const media = globalThis as {MediaSource?: unknown; ManagedMediaSource?: unknown};
    return !!(media.MediaSource ?? media.ManagedMediaSource);
  }

  /** The engine's class; null when it cannot be loaded (then files are played). */
  load(): Promise<HlsClass | null> {
    this.loading ??= import('hls.js').then(
      (m) => m.default as unknown as HlsClass,
      () => {
        this.loading = null;
        return null;
      },
    );
    return this.loading;
  }
}
