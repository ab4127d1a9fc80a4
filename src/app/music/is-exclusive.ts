import {Album} from './models/music-records';

/** Whether the album is exclusive: the server sends the mark as 1 or as the text "1". */
export function isExclusive(album: Pick<Album, 'exclusivity'> | null | undefined): boolean {
  return Number(album?.exclusivity) === 1;
}
