import {Injectable} from '@angular/core';

/** The playlists the signed-in user owns or follows. */
@Injectable({providedIn: 'root'})
export class UserPlaylists {
  protected playlists: any[] = [];

  set(playlists?: any[] | null): void {
    this.playlists = [...(playlists ?? [])];
  }

  get(): any[] {
    return this.playlists;
  }
}
