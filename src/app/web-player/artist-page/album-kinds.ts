import {Album} from '../../music/models/music-records';

/** The discography's sections, in the order they show and the order the flags are read. */
export const ALBUM_KINDS = [
  {flag: 'is_album', label: 'Albums', list: 'filtered_albums$'},
  {flag: 'is_ep', label: 'EP', list: 'filtered_ep$'},
  {flag: 'is_single', label: 'Singles', list: 'filtered_singles$'},
  {flag: 'is_audio_book', label: 'Audio Books', list: 'filtered_audio_book$'},
  {flag: 'is_podcast', label: 'Podcast', list: 'filtered_podcast$'},
] as const;

export type AlbumKindFlag = (typeof ALBUM_KINDS)[number]['flag'];

/** The server writes flags as booleans, numbers or digits. */
function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * The albums split by kind: each album goes to the first kind whose flag is set; an album with
 * none is left out.
 */
export function splitAlbumsByKind(
  albums: Album[] | null | undefined,
): Record<AlbumKindFlag, Album[]> {
  const split = Object.fromEntries(ALBUM_KINDS.map((kind) => [kind.flag, [] as Album[]])) as Record<
    AlbumKindFlag,
    Album[]
  >;
  for (const album of albums ?? []) {
    const kind = ALBUM_KINDS.find((k) => isSet(album[k.flag]));
    if (kind) split[kind.flag].push(album);
  }
  return split;
}
