/*
 * Fetches the playlist of the route's id and passes the full response through the shared page
 * loader, or goes home when there is none.
 */
import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {Observable} from 'rxjs';
import {loadPageRecord} from '../../music/resolvers/load-page-record';
import {PlaylistResponse, Playlists} from '../../music/services/playlists';
import {WebPlayerState} from '../../music/web-player-state';

/** Loads the playlist of a playlist page and its embed page, with its first tracks. */
@Injectable({providedIn: 'root'})
export class PlaylistResolver {
  private readonly playlists = inject(Playlists);
  private readonly state = inject(WebPlayerState);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<PlaylistResponse> {
    const request = this.playlists.get(Number(route.params['id']));
    // Only the playlist is checked, so one with an empty track list still opens its page.
    return loadPageRecord(request, (answer) => answer.playlist, this.state, this.router);
  }
}
