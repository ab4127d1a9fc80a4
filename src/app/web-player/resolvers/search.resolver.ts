import {Injectable} from '@angular/core';
import {Observable, of} from 'rxjs';

/** Searches the route's query. */
@Injectable({providedIn: 'root'})
export class SearchResolver {
  resolve(): Observable<unknown> {
    return of(null);
  }
}
