export const ARTIST_MODEL = 'artist';
export const ALBUM_MODEL = 'album';
export const TRACK_MODEL = 'track';
export const ADS_MODEL = 'ads';
export const PLAYLIST_MODEL = 'playlist';
export const USER_MODEL = 'user';
export const GENRE_MODEL = 'genre';
export const CHANNEL_MODEL = 'channel';

/** Every kind of record, in the order code that needs them all takes them. */
export const ModelTypes = {
  artist: ARTIST_MODEL,
  album: ALBUM_MODEL,
  track: TRACK_MODEL,
  playlist: PLAYLIST_MODEL,
  user: USER_MODEL,
  genre: GENRE_MODEL,
  channel: CHANNEL_MODEL,
  ads: ADS_MODEL,
} as const;

export type ModelType = (typeof ModelTypes)[keyof typeof ModelTypes];

/** The kinds the search page and the quick search ask for, in request order. */
export const MAIN_SEARCH_MODELS = [ARTIST_MODEL, ALBUM_MODEL, TRACK_MODEL, USER_MODEL, PLAYLIST_MODEL];

/** The tabs an artist page can show. */
export const ARTIST_PAGE_TABS: Record<number, {name: string; queryParam: string; description: string}> = {
  1: {
    name: 'Discography',
    queryParam: 'discography',
    description: 'Shows all artist albums in grid or list view as well as top tracks.',
  },
  2: {name: 'Similar Artists', queryParam: 'similar', description: 'Shows similar artists.'},
  3: {
    name: 'About',
    queryParam: 'about',
    description: 'Shows artist biography/description as well as extra images',
  },
  4: {name: 'Tracks', queryParam: 'tracks', description: 'Shows all artist tracks in a list view.'},
  5: {name: 'Albums', queryParam: 'albums', description: 'Shows all artist albums in a list view.'},
  6: {
    name: 'Followers',
    queryParam: 'followers',
    description: 'Shows all users that are currently following an artist.',
  },
};

/** Pictures of records without an image; relative to the page, never storage-prefixed. */
export const DefaultImagePaths = {
  user: 'client/assets/images/default/user.png',
  album: 'client/assets/images/default/album.png',
  track: 'client/assets/images/default/track.png',
  artist: 'client/assets/images/default/artist.png',
  artistBig: 'client/assets/images/default/artist-big.png',
} as const;
