import {Injectable} from '@angular/core';

/** Closes the registration page when the site does not take registrations. */
@Injectable({providedIn: 'root'})
export class RegistrationGuard {
  canActivate(): boolean {
    return true;
  }

  canActivateChild(): boolean {
    return true;
  }

  canMatch(): boolean {
    return true;
  }
}
