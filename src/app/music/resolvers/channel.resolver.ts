import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router, RouterStateSnapshot} from '@angular/router';
import {catchError, EMPTY, mergeMap, Observable, of} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {Channel} from '../../media/channel/channel';
import {Channels} from '../services/channels';

/** Loads the channel of the home page, the channel pages and the channel editor. */
@Injectable({providedIn: 'root'})
export class ChannelResolver {
  private readonly channels = inject(Channels);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);

  /** The channel, null when the route names none, or nothing after a redirect. */
  resolve(
    route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): Observable<{channel: Channel} | null> {
    const key = channelKey(route);
    if (key === null) return of(null);
    const params = {filter: route.params['filter'], forAdmin: route.data['forAdmin']};
    // a refused channel leads to the plans, not to the login page or a toast
    return this.channels.get(key, params, {suppressAuthToast: true}).pipe(
      catchError((error: BackendErrorResponse) => {
        this.redirectOnResolveFail(route, state, error?.status);
        return EMPTY;
      }),
      mergeMap((answer) => {
        if (answer) return of(answer);
        this.redirectOnResolveFail(route, state);
        return EMPTY;
      }),
    );
  }

  /** Goes to the plans when a plan is needed, else to the route's fallback; never to itself. */
  redirectOnResolveFail(
    route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
    status?: number,
  ): void {
    let target: string;
    if (status === 403 && this.settings.get('billing.enable')) {
      target = this.currentUser.isLoggedIn() ? '/billing/upgrade' : '/billing/pricing';
    } else {
      target = route.data['failRedirectUri'] || '/';
    }
    if (target !== state.url) {
      void this.router.navigateByUrl(target);
    }
  }
}

/** The route's `id` (a non-zero number), else its `slug`, else the route data's `id` or `channelName`. */
function channelKey(route: ActivatedRouteSnapshot): number | string | null {
  const id = Number(route.params['id']);
  if (route.params['id'] !== undefined && id && !Number.isNaN(id)) return id;
  const named = [route.params['slug'], route.data['id'], route.data['channelName']];
  return named.find((key) => key !== undefined && key !== null && key !== '') ?? null;
}
