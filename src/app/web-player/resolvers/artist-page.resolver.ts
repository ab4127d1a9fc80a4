/*
 * Requests the artist named by the route's id, with its default relations, and lets the shared
 * page loader deliver the answer or send the app home.
 */
import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {Observable} from 'rxjs';
import {Artist} from '../../music/models/music-records';
import {loadPageRecord} from '../../music/resolvers/load-page-record';
import {Artists} from '../../music/services/artists';
import {WebPlayerState} from '../../music/web-player-state';

/** Loads the artist of an artist page, with its albums. */
@Injectable({providedIn: 'root'})
export class ArtistPageResolver {
  private readonly artists = inject(Artists);
  private readonly state = inject(WebPlayerState);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<{artist: Artist; albums?: unknown}> {
    const request = this.artists.get(Number(route.params['id']), {
      autoUpdate: true,
      defaultRelations: true,
    });
    // The callback only tells the loader what must be present; the page still receives the whole
    // answer, not just the artist.
    return loadPageRecord(request, (answer) => answer.artist, this.state, this.router);
  }
}
