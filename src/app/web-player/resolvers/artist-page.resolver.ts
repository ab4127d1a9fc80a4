import {Injectable} from '@angular/core';
import {Observable, of} from 'rxjs';

/** Loads the artist of an artist page. */
@Injectable({providedIn: 'root'})
export class ArtistPageResolver {
  resolve(): Observable<unknown> {
    return of(null);
  }
}
