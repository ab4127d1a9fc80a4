/*
 * Fetches the album for the route's id, with its related records, before the editor opens.
 */
import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {catchError, EMPTY, mergeMap, Observable, of} from 'rxjs';
import {Album} from '../../music/models/music-records';
import {Albums} from '../../music/services/albums';

/** Loads the album of the album editor with its tracks; "/" when it cannot be had. */
@Injectable({providedIn: 'root'})
export class EditAlbumPageResolver {
  private readonly albums = inject(Albums);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<{album: Album}> {
    return this.albums
      .get(Number(route.params['id']), {
        with: ['tags', 'genres', 'artists', 'fullTracks'].join(','),
        albumsPerPage: 50,
        forEditing: true,
      })
      .pipe(
        catchError(() => of(null)),
        mergeMap((answer) => {
          // A failed request was turned into null above, so it takes the same way out as an answer
          // without an album.
          if (answer?.album) return of(answer);
          void this.router.navigateByUrl('/');
          // Completing without a value cancels the pending navigation, leaving the redirect to "/"
          // in effect.
          return EMPTY;
        }),
      );
  }
}
