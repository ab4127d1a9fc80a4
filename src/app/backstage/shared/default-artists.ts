import {MusicCurrentUser} from '../../core/auth/music-current-user';
import {FormArtist} from '../tracks/track-payload';

/**
 * The artists new music starts with: none for a user who may pick any artist, else the user's
 * first artist, or the placeholder that stands for the artist profile the user does not have yet.
 */
export function defaultArtists(user: MusicCurrentUser): FormArtist[] | null {
  if (user.canAttachMusicToAnyArtist()) return null;
  const first = user.get('artists')?.[0] as FormArtist | undefined;
  return [first ?? user.artistPlaceholder()];
}
