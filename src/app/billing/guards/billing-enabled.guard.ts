import {inject, Injectable} from '@angular/core';
import {Router, UrlTree} from '@angular/router';
import {Settings} from '../../core/settings/settings';

/** Closes the billing pages unless billing is both switched on and integrated into the site. */
@Injectable({providedIn: 'root'})
export class BillingEnabledGuard {
  private readonly settings = inject(Settings);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.check();
  }

  canActivateChild(): boolean | UrlTree {
    return this.check();
  }

  private check(): boolean | UrlTree {
    if (this.settings.has('billing.integrated') && this.settings.has('billing.enable')) return true;
    return this.router.parseUrl('/');
  }
}
