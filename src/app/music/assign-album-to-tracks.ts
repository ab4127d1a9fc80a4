import {Album, Track} from './models/music-records';

/**
 * Gives every track without an album the album reduced to its id, name and picture, or an empty
 * album record when none is given: the player reads the album of every track it plays. The track
 * records themselves change; the list returned is new.
 */
export function assignAlbumToTracks(
  tracks: Track[] | null | undefined,
  album?: Album | null,
): Track[] {
  const reduced = (album ? {id: album.id, name: album.name, image: album.image} : {}) as Album;
  return (tracks ?? []).map((track) => {
    if (!track.album) track.album = {...reduced};
    return track;
  });
}
