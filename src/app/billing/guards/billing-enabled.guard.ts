import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {Settings} from '../../core/settings/settings';

/** Lets a billing page open only while billing is integrated and enabled; else goes home. */
@Injectable({providedIn: 'root'})
export class BillingEnabledGuard {
  private readonly settings = inject(Settings);
  private readonly router = inject(Router);

  canActivate(): boolean {
    if (this.settings.has('billing.integrated') && this.settings.has('billing.enable')) return true;
    this.router.navigate(['/']);
    return false;
  }
}
