import {Injectable} from '@angular/core';

export type LikesMap = Partial<Record<'track' | 'album' | 'artist', Record<number, boolean>>>;

/** The signed-in user's liked tracks, albums and artists. */
@Injectable({providedIn: 'root'})
export class UserLibrary {
  protected likes: LikesMap = {track: {}, album: {}, artist: {}};

  setLikes(likes?: LikesMap | null): void {
    this.likes = {...this.likes, ...(likes ?? {})};
  }
}
