import {Injectable} from '@angular/core';
import {Playlist} from './models/music-records';

/** The playlists the signed-in user owns or follows. */
@Injectable({providedIn: 'root'})
export class UserPlaylists {
  protected playlists: Playlist[] = [];

  set(playlists?: Playlist[] | null): void {
    this.playlists = [...(playlists ?? [])];
  }

  get(): Playlist[] {
    return this.playlists;
  }
}
