/*
 * Builds small music records for the artist page's tests, with defaults that a test overrides
 * field by field.
 */
import {Album, Artist, Track} from '../../../music/models/music-records';
import {AlbumsPage} from '../artist-page-state';

export function track(id: number, name = `Track ${id}`): Track {
  return {id, name, model_type: 'track', duration: 200000, url: 'storage/track_media/a.mp3'};
}

/**
 * The default track id is ten times the album's, so album(2) holds track 20. Flags are spread last
 * and win over the defaults.
 */
export function album(id: number, flags: Partial<Album> = {}, tracks = [track(id * 10)]): Album {
  return {id, name: `Album ${id}`, model_type: 'album', released: true, tracks, ...flags};
}

export function artist(fields: Partial<Artist> = {}): Artist {
  return {
    id: 100,
    name: 'Nova Bay',
    model_type: 'artist',
    verified: true,
    followers_count: 4,
    plays: 18000,
    genres: [],
    profile: {description: 'Four friends from the coast.', city: 'Lyon', country: 'France'},
    profile_images: [{url: 'storage/covers/a.png'}, {url: 'storage/covers/b.png'}],
    links: [],
    similar: [],
    top_tracks: [track(1), track(2), track(3)],
    ...fields,
  };
}

/**
 * per_page is the number of albums, but at least 1 for an empty page.
 */
export function albumsPage(data: Album[], current_page = 1, last_page = 1): AlbumsPage {
  return {data, current_page, last_page, per_page: data.length || 1};
}
