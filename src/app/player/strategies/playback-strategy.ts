import {Track} from '../../music/models/music-records';

/** The operations every playback strategy offers. */
export interface PlaybackStrategy {
  /** Cues the queue's current track unless it is cued, then starts it; completes with `playing`. */
  play(): Promise<boolean | void>;
  pause(): void;
  stop(): void;
  seekTo(seconds: number): void;
  /** Seconds; 0 until the underlying player reports a length. */
  getDuration(): number;
  /** Seconds; 0 while there is no player. */
  getCurrentTime(): number;
  /** 0 to 100; held until the underlying player exists. */
  setVolume(volume: number): void;
  mute(): void;
  unMute(): void;
  getCuedTrack(): Track | null;
  isReady(): boolean;
  /** Completes when the track is cued; the track cued or being cued completes at once. */
  cueTrack(track: Track): Promise<void>;
  /** Releases the underlying player and its elements. */
  destroy(): void;
  /** Shows the underlying player full screen where it has a visible element. */
  maximize(): void;
}
