import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {ONBOARDING_SELECTION_KEY} from '../../billing/onboarding-selection-key';
import {Settings} from '../settings/settings';
import {LocalStorage} from '../storage/local-storage';

/** Closes the registration page when the site takes no registrations, unless a plan was picked. */
@Injectable({providedIn: 'root'})
export class RegistrationGuard {
  private readonly settings = inject(Settings);
  private readonly storage = inject(LocalStorage);
  private readonly router = inject(Router);

  canActivate(): boolean {
    if (this.settings.has('registration.disable') && !this.storage.get(ONBOARDING_SELECTION_KEY)) {
      this.router.navigate(['/login']);
      return false;
    }
    return true;
  }
}
