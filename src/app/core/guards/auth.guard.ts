import {inject, Injectable} from '@angular/core';
import {
  ActivatedRouteSnapshot,
  Route,
  RouteConfigLoadEnd,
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
  /** Lazy routes whose area has loaded; from then on the area's own guards decide. */
  private readonly loadedAreas = new WeakSet<Route>();

  constructor() {
    // The guard is made at the first check of a lazy route, before that route can load.
    this.router.events.subscribe((event) => {
      if (event instanceof RouteConfigLoadEnd) this.loadedAreas.add(event.route);
    });
  }

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.handle(state.url);
  }

  canActivateChild(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.handle(state.url);
  }

  /**
   * Before a lazy area loads: the area's own path ("admin") is remembered, not the full address.
   * Once it has loaded, the area's routes repeat this guard with the full address, so it passes here.
   */
  canMatch(route: Route, _segments: UrlSegment[]): boolean {
    if (route.loadChildren && this.loadedAreas.has(route)) return true;
    return this.handle(route.path ?? '');
  }

  handle(url: string): boolean {
    if (this.currentUser.isLoggedIn()) return true;
    this.currentUser.redirectUri = url;
    this.router.navigate(['/login']);
    return false;
  }
}
