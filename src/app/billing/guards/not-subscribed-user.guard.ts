import {inject, Injectable} from '@angular/core';
import {Router, UrlTree} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';

/** Lets in users without a valid subscription; subscribers go to their subscription. */
@Injectable()
export class NotSubscribedUserGuard {
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return !this.currentUser.isSubscribed() || this.router.parseUrl('/billing/subscription');
  }

  canActivateChild(): boolean | UrlTree {
    return this.canActivate();
  }
}
