import {Injectable} from '@angular/core';
import {Observable, of} from 'rxjs';

/** Loads the channel of a channel page. */
@Injectable({providedIn: 'root'})
export class ChannelResolver {
  resolve(): Observable<unknown> {
    return of(null);
  }
}
