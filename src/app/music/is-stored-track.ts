import {Track} from './models/music-records';

/** Whether the track's audio is a file on the site's own storage; only those have a wave. */
export function isStoredTrack(track: Pick<Track, 'url'> | null | undefined): boolean {
  const url = track?.url ?? '';
  return url.startsWith('storage') || url.includes('storage/track_media');
}
