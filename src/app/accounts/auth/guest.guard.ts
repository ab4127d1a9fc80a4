/*
 * Decides whether a route opens from the user known at that moment. A refused navigation takes its
 * result from RefuseNavigation, which receives the target from Auth and the address that was asked
 * for.
 */
import {inject, Injectable} from '@angular/core';
import {RouterStateSnapshot} from '@angular/router';
import {Auth} from '../../core/auth/auth';
import {CurrentUser} from '../../core/auth/current-user';
import {RefuseNavigation} from '../../core/guards/refuse-navigation';
import {AppearanceListener} from '../../core/preview/appearance-listener';

/** Sends a signed-in user away from the sign-in pages; the appearance preview sees them as a guest. */
@Injectable({providedIn: 'root'})
export class GuestGuard {
  private readonly currentUser = inject(CurrentUser);
  private readonly auth = inject(Auth);
  private readonly appearance = inject(AppearanceListener);
  private readonly refuse = inject(RefuseNavigation);

  canActivate(_route: unknown, state: RouterStateSnapshot): boolean {
    // An active preview is let through before the login state is even read.
    if (this.appearance.active || !this.currentUser.isLoggedIn()) return true;
    return this.refuse.redirect(this.auth.getRedirectUri(), state.url);
  }
}
