import {Location} from '@angular/common';
import {inject, Injectable} from '@angular/core';
import {CurrentUser} from '../core/auth/current-user';
import {CustomHomepage} from '../core/homepage/custom-homepage';
import {channelRequestOf, ChannelResolver, resolveChannel} from '../music/resolvers/channel.resolver';
import {EarlyChannelAnswer} from '../music/resolvers/early-channel-answer';
import {HOMEPAGE_CHOICES} from './homepage-choices';

/**
 * Asks for the home channel as soon as the start-up record is in, while the root component, the
 * layout and the page are still to be made, so that its answer does not wait for them: the home
 * route's resolver takes that answer instead of asking again.
 */
@Injectable({providedIn: 'root'})
export class HomeChannelPrefetch {
  private readonly location = inject(Location);
  private readonly homepage = inject(CustomHomepage);
  private readonly currentUser = inject(CurrentUser);
  private readonly resolver = inject(ChannelResolver);
  private readonly early = inject(EarlyChannelAnswer);

  /** Sends the request when the page opens at the home address and that shows a channel. */
  start(): void {
    if (this.location.path().split(/[?#]/)[0] !== '') return;
    const route = this.homepage.homeRoute(HOMEPAGE_CHOICES);
    if (!route || route.resolve?.['api'] !== resolveChannel) return;
    // a visitor the home route refuses is sent elsewhere before its resolver runs
    const permissions = route.data?.['permissions'] as string[] | undefined;
    if (permissions && !this.currentUser.hasPermissions(permissions)) return;
    const request = channelRequestOf({}, route.data ?? {});
    if (request) this.early.hold(request, this.resolver.fetch(request));
  }
}
