import {Injectable} from '@angular/core';
import {Observable, of} from 'rxjs';

/** Loads the user of a profile page. */
@Injectable({providedIn: 'root'})
export class UserProfilePageResolver {
  resolve(): Observable<unknown> {
    return of(null);
  }
}
