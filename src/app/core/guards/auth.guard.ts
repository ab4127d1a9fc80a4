import {inject, Injectable} from '@angular/core';
import {
  ActivatedRouteSnapshot,
  Route,
  Router,
  RouterStateSnapshot,
  UrlSegment,
} from '@angular/router';
import {CurrentUser} from '../auth/current-user';

/** Lets only signed-in users in; remembers the refused address for after the sign-in. */
@Injectable({providedIn: 'root'})
export class AuthGuard {
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.handle(state.url);
  }

  canActivateChild(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.handle(state.url);
  }

  /** Before a lazy area loads: the area's own path ("admin") is remembered, not the full address. */
  canMatch(route: Route, _segments: UrlSegment[]): boolean {
    return this.handle(route.path ?? '');
  }

  handle(url: string): boolean {
    if (this.currentUser.isLoggedIn()) return true;
    this.currentUser.redirectUri = url;
    this.router.navigate(['/login']);
    return false;
  }
}
