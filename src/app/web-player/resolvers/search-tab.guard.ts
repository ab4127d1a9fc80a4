import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router, UrlTree} from '@angular/router';

const TABS = ['artists', 'albums', 'songs', 'users', 'playlists'];

/** Turns an unknown search tab back to the search address of the same query. */
@Injectable({providedIn: 'root'})
export class SearchTabGuard {
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): boolean | UrlTree {
    if (TABS.includes(route.params['tab'])) return true;
    return this.router.createUrlTree(['/search', route.params['query']]);
  }
}
