import {ActivatedRouteSnapshot, BaseRouteReuseStrategy} from '@angular/router';

/** Builds a page anew when a `noReuse` route's parameters change; stores no pages. */
export class AppRouteReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== curr.routeConfig) return false;
    if (curr.data['noReuse'] && !sameParams(future.params, curr.params)) return false;
    return true;
  }
}

function sameParams(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
