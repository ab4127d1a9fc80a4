import {Injectable} from '@angular/core';
import {Observable, of} from 'rxjs';

/** Loads the track of a track page. */
@Injectable({providedIn: 'root'})
export class TrackResolver {
  resolve(): Observable<unknown> {
    return of(null);
  }
}
