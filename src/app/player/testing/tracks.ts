import {Track} from '../../music/models/music-records';

/** A stored track record for tests. */
export function track(id: number, extra: Partial<Track> = {}): Track {
  return {id, name: `Track ${id}`, model_type: 'track', url: `storage/track_media/t${id}.mp3`, ...extra};
}
