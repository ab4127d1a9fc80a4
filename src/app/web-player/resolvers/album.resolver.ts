import {Injectable} from '@angular/core';
import {Observable, of} from 'rxjs';

/** Loads the album of an album page. */
@Injectable({providedIn: 'root'})
export class AlbumResolver {
  resolve(): Observable<unknown> {
    return of(null);
  }
}
