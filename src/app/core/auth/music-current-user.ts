import {Injectable} from '@angular/core';
import {CurrentUser} from './current-user';

/** `CurrentUser` with the user's artist profile. */
@Injectable({providedIn: 'root'})
export class MusicCurrentUser extends CurrentUser {
  primaryArtist() {
    return this.get('artists')?.find((artist) => artist.role === 'artist');
  }

  isArtist(): boolean {
    return !!this.primaryArtist();
  }

  canAttachMusicToAnyArtist(): boolean {
    return this.hasPermission('music.update') || !!this.getRestrictionValue('music.create', 'artist_selection');
  }

  artistPlaceholder() {
    return {
      id: 'CURRENT_USER',
      name: this.get('display_name'),
      image_small: this.get('avatar'),
      role: 'artist',
    };
  }
}
