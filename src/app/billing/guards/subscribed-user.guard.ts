import {inject, Injectable} from '@angular/core';
import {Router, UrlTree} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';

/** Lets in users with a valid subscription; the others are offered the upgrade page. */
@Injectable()
export class SubscribedUserGuard {
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.currentUser.isSubscribed() || this.router.parseUrl('/billing/upgrade');
  }

  canActivateChild(): boolean | UrlTree {
    return this.canActivate();
  }
}
