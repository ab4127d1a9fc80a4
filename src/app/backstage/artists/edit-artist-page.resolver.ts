import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {catchError, EMPTY, mergeMap, Observable, of} from 'rxjs';
import {Album, Artist} from '../../music/models/music-records';
import {Artists} from '../../music/services/artists';

/** What the artist editor loads: the artist with what it edits, and up to 50 of its albums. */
export interface EditArtistPageData {
  artist: Artist;
  albums: Album[];
}

/** Loads the artist of the artist editor; "/" when it cannot be had. */
@Injectable({providedIn: 'root'})
export class EditArtistPageResolver {
  private readonly artists = inject(Artists);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<EditArtistPageData> {
    return this.artists
      .get(Number(route.params['id']), {
        with: ['simplifiedAlbums', 'genres', 'profile'].join(','),
        albumsPerPage: 50,
        forEditing: true,
      })
      .pipe(
        catchError(() => of(null)),
        mergeMap((answer) => {
          if (answer?.artist) {
            const albums = Array.isArray(answer.albums) ? (answer.albums as Album[]) : [];
            return of({artist: answer.artist, albums});
          }
          void this.router.navigateByUrl('/');
          return EMPTY;
        }),
      );
  }
}
