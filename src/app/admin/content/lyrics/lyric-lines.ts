import {Track} from '../../../music/models/music-records';

/** The line under the track input: name, artists (or "-") and the album's release date. */
export function chosenTrackLine(track: Track): string {
  const artists = track.artists ? track.artists.map((a) => a.name).join(', ') : '-';
  return [track.name, artists, track.album?.release_date ?? ''].join(' | ');
}

/** A suggestion's first line: the name, " -", a non-breaking space and the artists. */
export function suggestionFirstLine(track: Track): string {
  return `${track.name} -\u00a0${(track.artists ?? []).map((a) => a.name).join(', ')}`;
}

/** A suggestion's second line, only for a track with an album: its name and release date. */
export function suggestionSecondLine(track: Track): string | null {
  return track.album ? `${track.album.name} - ${track.album.release_date ?? ''}` : null;
}
