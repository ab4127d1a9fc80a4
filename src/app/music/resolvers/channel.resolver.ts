import {inject, Injectable} from '@angular/core';
import {
  ActivatedRouteSnapshot,
  Data,
  mapToResolve,
  Params,
  Router,
  RouterStateSnapshot,
} from '@angular/router';
import {catchError, EMPTY, mergeMap, Observable, of} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {Channel} from '../../media/channel/channel';
import {Channels} from '../services/channels';
import {ChannelRequest, EarlyChannelAnswer} from './early-channel-answer';

/** Loads the channel of the home page, the channel pages and the channel editor. */
@Injectable({providedIn: 'root'})
export class ChannelResolver {
  private readonly channels = inject(Channels);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);
  private readonly early = inject(EarlyChannelAnswer);

  /** The channel, null when the route names none, or nothing after a redirect. */
  resolve(
    route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): Observable<{channel: Channel} | null> {
    const request = channelRequestOf(route.params, route.data);
    if (!request) return of(null);
    // the home channel may have been asked for as soon as the start-up record was in
    const answer$ = this.early.take(request) ?? this.fetch(request);
    return answer$.pipe(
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

  /** Asks for the channel; a refused one leads to the plans, not to the login page or a toast. */
  fetch(request: ChannelRequest): Observable<{channel: Channel}> {
    return this.channels.get(request.key, request.params, {suppressAuthToast: true});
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

/** The resolver the channel routes name, one function for all, by which a channel route is known. */
export const resolveChannel = mapToResolve(ChannelResolver);

/**
 * What a route's channel request asks for, or null when the route names no channel. The channel is
 * the route's `id` (a non-zero number), else its `slug`, else the route data's `id` or `channelName`.
 */
export function channelRequestOf(params: Params, data: Data): ChannelRequest | null {
  const id = Number(params['id']);
  const named = [params['slug'], data['id'], data['channelName']];
  const key =
    params['id'] !== undefined && id && !Number.isNaN(id)
      ? id
      : (named.find((k) => k !== undefined && k !== null && k !== '') ?? null);
  if (key === null) return null;
  return {key, params: {filter: params['filter'], forAdmin: data['forAdmin']}};
}
