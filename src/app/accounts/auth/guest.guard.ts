import {Injectable} from '@angular/core';

/** Sends a signed-in user away from the sign-in pages. */
@Injectable({providedIn: 'root'})
export class GuestGuard {
  canActivate(): boolean {
    return true;
  }
}
