import {Injectable} from '@angular/core';
import {CurrentUser} from './current-user';

/** `CurrentUser` with the user's artist profile. */
@Injectable({providedIn: 'root'})
export class MusicCurrentUser extends CurrentUser {
  /** The user's own artist profile: the first artist on which the user has the role "artist". */
  primaryArtist() {
    return this.get('artists')?.find((artist) => artist.role === 'artist');
  }

  /** Whether the user has an own artist profile. */
  isArtist(): boolean {
    return !!this.primaryArtist();
  }

  /** Whether the user may pick any artist for uploaded music. */
  canAttachMusicToAnyArtist(): boolean {
    return this.hasPermission('music.update') || !!this.getRestrictionValue('music.create', 'artist_selection');
  }

  /** Stands in for the user's artist profile before one exists; the avatar as stored. */
  artistPlaceholder() {
    return {
      id: 'CURRENT_USER',
      name: this.get('display_name'),
      image_small: this.get('avatar'),
      role: 'artist',
    };
  }
}
