import {AppHttpClient} from '../core/http/app-http-client';
import {Track} from '../music/models/music-records';
import {mediaSessionAvailable} from './player-state';

/** What the system's now-playing actions call. */
export interface MediaSessionTarget {
  play(): unknown;
  pause(): unknown;
  playPrevious(): unknown;
  playNext(): unknown;
  stop(): unknown;
  seekTo(seconds: number): unknown;
}

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop', 'seekto'];

/** Installs the now-playing actions one by one; an action the system refuses is skipped. */
export function bindMediaSession(target: MediaSessionTarget): void {
  if (!mediaSessionAvailable()) return;
  const handlers: Record<string, MediaSessionActionHandler> = {
    play: () => target.play(),
    pause: () => target.pause(),
    previoustrack: () => target.playPrevious(),
    nexttrack: () => target.playNext(),
    stop: () => target.stop(),
    seekto: (details) => target.seekTo(details.seekTime ?? 0),
  };
  for (const action of ACTIONS) setHandler(action, handlers[action]);
}

/** Removes the actions, empties the metadata and sets the playback state to "none". */
export function clearMediaSession(): void {
  if (!mediaSessionAvailable()) return;
  for (const action of ACTIONS) setHandler(action, null);
  navigator.mediaSession.metadata = null;
  navigator.mediaSession.playbackState = 'none';
}

function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // this system does not offer the action
  }
}

/** Names the track on the system's now-playing controls: title, album, artist and artwork. */
export function showNowPlaying(track: Track): void {
  const image = track.image || track.album?.image;
  const artwork = image ? AppHttpClient.prefixStorageUri(image) : '';
  const init: MediaMetadataInit = {title: track.name, album: track.album?.name ?? ''};
  if (track.artists?.length) init.artist = track.artists[0].name;
  if (artwork) {
    init.artwork = [{src: artwork, sizes: '300x300', type: `image/${artwork.split('.').pop()}`}];
  }
  navigator.mediaSession.metadata = new MediaMetadata(init);
}
