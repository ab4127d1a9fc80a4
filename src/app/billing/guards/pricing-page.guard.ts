/*
 * Decides at navigation whether the pricing page opens, from the preview flag and the state of the
 * current user.
 */
import {inject, Injectable} from '@angular/core';
import {Router, UrlTree} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {AppearanceListener} from '../../core/preview/appearance-listener';

/** Sends subscribers to their subscription and other users to the upgrade page; guests stay. */
@Injectable({providedIn: 'root'})
export class PricingPageGuard {
  private readonly currentUser = inject(CurrentUser);
  private readonly preview = inject(AppearanceListener);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    // The preview is tested first, so while it is active even a subscriber stays; past this line
    // the user is logged in and gets a redirect.
    if (this.preview.active || !this.currentUser.isLoggedIn()) return true;
    return this.router.parseUrl(
      this.currentUser.isSubscribed() ? '/billing/subscription' : '/billing/upgrade',
    );
  }
}
