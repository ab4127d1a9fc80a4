import {FormArtist, artistIds, TrackPayload} from '../tracks/track-payload';

/** The kinds of content an album form creates. */
export type AlbumContentType = 'music' | 'podcast' | 'audio_book';

/** The album form's value; its keys stand in the order the payload sends them. */
export interface AlbumFormValue {
  name: string | null;
  image: string | null;
  artists: (FormArtist | number | string)[] | null;
  release_date: string | null;
  lumetra_release_date: string | null;
  description: string | null;
  spotify_id: string | null;
  tags: string[] | null;
  genres: string[] | null;
  premium: boolean | null;
  type: string | null;
}

/** The body of an album's creation or update, with its tracks in list order. */
export type AlbumPayload = Omit<AlbumFormValue, 'artists'> & {
  artists: (number | string)[];
  tracks: TrackPayload[];
};

/**
 * The album with its rows. A row without genres takes the album's; every row takes the album's
 * premium mark, whatever its own record held.
 */
export function buildAlbumPayload(value: AlbumFormValue, tracks: TrackPayload[]): AlbumPayload {
  const genres = value.genres ?? [];
  return {
    ...value,
    artists: artistIds(value.artists),
    tracks: tracks.map((track) => ({
      ...track,
      genres: track.genres?.length ? track.genres : genres,
      premium: value.premium,
    })),
  };
}
