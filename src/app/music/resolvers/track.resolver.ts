/*
 * Turns the route's `id` into a track request and hands it, with the player state and the router,
 * to `loadPageRecord`, whose observable the route then waits for.
 */
import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {Observable} from 'rxjs';
import {Track} from '../models/music-records';
import {Tracks} from '../services/tracks';
import {WebPlayerState} from '../web-player-state';
import {loadPageRecord} from './load-page-record';

/** Loads the track of a track page, its embed page and the track editor. */
@Injectable({providedIn: 'root'})
export class TrackResolver {
  private readonly tracks = inject(Tracks);
  private readonly state = inject(WebPlayerState);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<{track: Track}> {
    // An id of "12" becomes 12 and asks for `tracks/12`; text that is no number becomes NaN and
    // lands in the path like that.
    const request = this.tracks.get(Number(route.params['id']), {
      defaultRelations: true,
      forEditing: true,
    });
    return loadPageRecord(request, (answer) => answer.track, this.state, this.router);
  }
}
