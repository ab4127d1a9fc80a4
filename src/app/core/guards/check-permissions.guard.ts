/*
 * Decides whether a route opens by holding the permissions in its data against the current user.
 * Both router hooks end in checkPermissions, which either returns true or starts another
 * navigation itself and returns false. A refused guest's address is kept in
 * CurrentUser.redirectUri, while a refused signed-in user is handed to RefuseNavigation with a
 * target and the refused address.
 */
import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router, RouterStateSnapshot} from '@angular/router';
import {Auth} from '../auth/auth';
import {CurrentUser} from '../auth/current-user';
import {Settings} from '../settings/settings';
import {RefuseNavigation} from './refuse-navigation';

/** Lets in users holding every permission the route's data names. */
@Injectable({providedIn: 'root'})
export class CheckPermissionsGuard {
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);
  private readonly settings = inject(Settings);
  private readonly auth = inject(Auth);
  private readonly refuse = inject(RefuseNavigation);

  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.runAuthCheck(route, state);
  }

  /** Placed on a parent, checks each child against that child's own data. */
  canActivateChild(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.runAuthCheck(route, state);
  }

  runAuthCheck(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.checkPermissions(route, state);
  }

  checkPermissions(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    const permissions: string[] | undefined = route.data['permissions'];
    // Asked before the sign-in state, so a route without a permissions entry is open to guests
    // too.
    if (!permissions || this.currentUser.hasPermissions(permissions)) return true;

    if (this.currentUser.isLoggedIn()) {
      const target = this.shouldRedirectToUpgrade(permissions)
        ? '/billing/upgrade'
        : this.auth.getRedirectUri();
      return this.refuse.redirect(target, state.url);
    }
    this.currentUser.redirectUri = state.url;
    this.router.navigate(['login']);
    return false;
  }

  /** Billing is on and the first permission is not an admin one. */
  shouldRedirectToUpgrade(permissions: string[]): boolean {
    // The first entry alone decides, by substring: 'music.view' leads to the upgrade page,
    // 'admin.access' does not, and an empty list counts as not admin.
    return this.settings.has('billing.enable') && !(permissions[0] ?? '').includes('admin');
  }
}
