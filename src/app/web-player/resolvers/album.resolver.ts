/*
 * Turns the id of an album route into one API request and hands it to the shared page loader,
 * which delivers the whole answer or sends the app home when it holds no album.
 */
import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {Observable} from 'rxjs';
import {Album} from '../../music/models/music-records';
import {loadPageRecord} from '../../music/resolvers/load-page-record';
import {Albums} from '../../music/services/albums';
import {WebPlayerState} from '../../music/web-player-state';

/** Loads the album of an album page and its embed page. */
@Injectable({providedIn: 'root'})
export class AlbumResolver {
  private readonly albums = inject(Albums);
  private readonly state = inject(WebPlayerState);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<{album: Album; [key: string]: unknown}> {
    // The route gives the id as text, so "7" becomes 7 and asks for albums/7.
    const request = this.albums.get(Number(route.params['id']), {
      autoUpdate: true,
      defaultRelations: true,
    });
    return loadPageRecord(request, (answer) => answer.album, this.state, this.router);
  }
}
