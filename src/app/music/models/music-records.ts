import {User} from '../../core/auth/user';
import {ADS_MODEL, ALBUM_MODEL, ARTIST_MODEL, GENRE_MODEL, PLAYLIST_MODEL, TRACK_MODEL} from './model-types';

export interface Genre {
  id: number;
  name: string;
  display_name?: string;
  image?: string;
  model_type: typeof GENRE_MODEL;
}

export interface Tag {
  id: number;
  name: string;
  display_name?: string;
  type?: string;
  model_type?: 'tag';
}

export interface Lyric {
  id?: number;
  text: string;
  track_id?: number;
  updated_at?: string;
  /** The lyric's track, when the list asked for it. */
  track?: Track | null;
}

export interface Comment {
  id: number;
  content: string;
  /** Percent of the track, or null. */
  position: number | null;
  user?: User;
  depth?: number;
  deleted?: boolean;
  relative_created_at?: string;
  [key: string]: unknown;
}

export interface ProfileLink {
  url: string;
  title: string;
}

export interface Artist {
  id: number;
  name: string;
  model_type: typeof ARTIST_MODEL;
  image_small?: string | null;
  verified?: boolean;
  followers_count?: number;
  plays?: number;
  genres?: Genre[];
  profile?: {description?: string; country?: string; city?: string; [key: string]: unknown} | null;
  profile_images?: {url: string}[];
  links?: ProfileLink[];
  similar?: Artist[];
  top_tracks?: Track[];
  number_of_tracks?: number;
  albums?: Album[];
  /** True on the artist entry of an audio ad, which has no id. */
  isAds?: boolean;
  role?: string;
  [key: string]: unknown;
}

export interface Album {
  id: number;
  name: string;
  model_type: typeof ALBUM_MODEL;
  image?: string | null;
  artists?: Artist[];
  tracks?: Track[];
  release_date?: string;
  lumetra_release_date?: string;
  released?: boolean;
  exclusivity?: number | boolean | null;
  premium?: boolean | number;
  rightToListen?: string | string[] | null;
  is_album?: boolean;
  is_ep?: boolean;
  is_single?: boolean;
  is_audio_book?: boolean;
  is_podcast?: boolean;
  owner_id?: number;
  description?: string;
  tags?: Tag[];
  genres?: Genre[];
  [key: string]: unknown;
}

/** A track, or an audio ad the player put into the queue (`model_type` "ads"). */
export interface Track {
  id: number;
  name: string;
  model_type: typeof TRACK_MODEL | typeof ADS_MODEL;
  /** A file on the site's storage, or empty when the audio comes from an outside service. */
  url?: string | null;
  /** Milliseconds. */
  duration?: number | null;
  youtube_id?: string | null;
  image?: string | null;
  album?: Album | null;
  artists?: Artist[];
  genres?: Genre[];
  tags?: Tag[];
  description?: string;
  exclusivity?: number | boolean | null;
  premium?: boolean | number;
  /** JSON text of permission names, any of which allows listening. */
  rightToListen?: string | string[] | null;
  released?: boolean;
  plays?: number;
  likes_count?: number;
  reposts_count?: number;
  comments_count?: number;
  created_at?: string;
  number?: number;
  lyric?: Lyric | null;
  /** Ads only: where the ad leads. */
  link?: string | null;
  [key: string]: unknown;
}

export interface Playlist {
  id: number;
  name: string;
  model_type: typeof PLAYLIST_MODEL;
  image?: string | null;
  description?: string;
  public?: boolean;
  collaborative?: boolean;
  owner_id?: number;
  /** The first is shown as the creator. */
  editors?: User[];
  tracks_count?: number;
  tracks?: Track[];
  [key: string]: unknown;
}
