import {Album, Artist} from '../../music/models/music-records';
import {WaveBar} from '../../music/waveform/waveform-generator';
import {FileEntry} from '../../ui/uploads/file-entry';

/** An artist of a form: a record, or the current user's placeholder ("CURRENT_USER"). */
export type FormArtist = {
  id: number | string;
  name?: string | null;
  image_small?: Artist['image_small'];
};

/** The track form's value; its keys stand in the order the payload sends them. */
export interface TrackFormValue {
  id: number | null;
  name: string;
  image: string | null;
  description: string | null;
  number: number | null;
  tags: string[];
  genres: string[];
  duration: number | null;
  url: string | null;
  youtube_id: string | null;
  isrc: string | null;
  spotify_id: string | null;
  spotify_popularity: string | number | null;
  album: Album | null;
  artists: (FormArtist | number | string)[];
  waveData: WaveBar[] | null;
  lyrics: string | null;
  premium: boolean | null;
}

/** The body of a track's creation or update. */
export type TrackPayload = Omit<TrackFormValue, 'artists'> & {
  artists: (number | string)[];
  [key: string]: unknown;
};

/** The answer to an audio or video upload, with the tags the server read from the file. */
export interface TrackUploadResponse {
  fileEntry?: FileEntry;
  queueItemId?: string;
  metadata?: {
    title?: string;
    duration?: number;
    genres?: string[];
    comment?: string;
    isrc?: string;
    lyrics?: string;
    album?: Album;
    artist?: Artist;
    image?: {url: string};
    release_date?: string;
    album_name?: string;
  };
}

/** Artists travel as ids: a record becomes its `id`, so the placeholder goes as "CURRENT_USER". */
export function artistIds(artists: (FormArtist | number | string)[] | null): (number | string)[] {
  return (artists ?? []).map((artist) =>
    typeof artist === 'number' || typeof artist === 'string' ? artist : artist.id,
  );
}

/** The form value with the upload item's custom data laid over it, then artists as ids. */
export function buildTrackPayload(
  value: TrackFormValue,
  customData: Record<string, unknown> = {},
): TrackPayload {
  const payload = {...value, ...customData} as TrackPayload;
  payload.artists = artistIds(payload.artists as TrackFormValue['artists']);
  return payload;
}
