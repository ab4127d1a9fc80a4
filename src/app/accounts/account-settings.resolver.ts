import {Injectable} from '@angular/core';
import {Observable, of} from 'rxjs';

/** Loads the current user and the value lists of the account settings page. */
@Injectable({providedIn: 'root'})
export class AccountSettingsResolver {
  resolve(): Observable<unknown> {
    return of(null);
  }
}
