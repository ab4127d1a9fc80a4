import {Injectable} from '@angular/core';
import {Observable, of} from 'rxjs';

/** Loads the playlist of a playlist page. */
@Injectable({providedIn: 'root'})
export class PlaylistResolver {
  resolve(): Observable<unknown> {
    return of(null);
  }
}
