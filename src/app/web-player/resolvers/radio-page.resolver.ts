import {Injectable} from '@angular/core';
import {Observable, of} from 'rxjs';

/** Loads a radio's seed and recommendations. */
@Injectable({providedIn: 'root'})
export class RadioPageResolver {
  resolve(): Observable<unknown> {
    return of(null);
  }
}
