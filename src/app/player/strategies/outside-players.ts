import {Settings} from '../../core/settings/settings';
import {Track} from '../../music/models/music-records';

/** The parts of the YouTube IFrame Player API the YouTube strategy talks to. */
export interface YtPlayer {
  cueVideoById(options: {videoId: string; suggestedQuality?: string}): void;
  playVideo(): void;
  pauseVideo(): void;
  stopVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getDuration(): number;
  getCurrentTime(): number;
  setVolume(volume: number): void;
  mute(): void;
  unMute(): void;
  getVideoUrl(): string;
  getIframe?(): Element | null;
  destroy(): void;
}

export interface YtPlayerOptions {
  videoId?: string;
  playerVars: Record<string, number>;
  events: {
    onReady: () => void;
    onError: (event: {data: number}) => void;
    onStateChange: (event: {data: number}) => void;
  };
}

export interface YtNamespace {
  Player: new (elementId: string, options: YtPlayerOptions) => YtPlayer;
}

/** The parts of the SoundCloud Widget API the SoundCloud strategy talks to. */
export interface ScWidget {
  bind(event: string, listener: (data?: {currentPosition?: number}) => void): void;
  load(url: string, options: Record<string, unknown>): void;
  play(): void;
  pause(): void;
  seekTo(milliseconds: number): void;
  setVolume(volume: number): void;
  getVolume(callback: (volume: number) => void): void;
  getDuration(callback: (milliseconds: number) => void): void;
  remove?(): void;
}

export interface ScNamespace {
  Widget: ((frame: HTMLIFrameElement | string) => ScWidget) & {Events: Record<string, string>};
}

/** Where the outside services' scripts and pages live; settings may point them elsewhere. */
export const OUTSIDE_PLAYER_DEFAULTS = {
  'youtube.api_url': 'https://www.youtube.com/iframe_api',
  'soundcloud.api_url': 'https://w.soundcloud.com/player/api.js',
  'soundcloud.widget_url': 'https://w.soundcloud.com/player/',
} as const;

export function outsidePlayerAddress(settings: Settings, key: keyof typeof OUTSIDE_PLAYER_DEFAULTS): string {
  return settings.get<string>(key) || OUTSIDE_PLAYER_DEFAULTS[key];
}

/** The name the audio search is asked with: the first artist of the preferred source, else the other's. */
export function searchArtistName(track: Track, prefer: 'track' | 'album'): string {
  const own = track.artists?.[0]?.name;
  const album = track.album?.artists?.[0]?.name;
  return (prefer === 'track' ? own || album : album || own) ?? '';
}
