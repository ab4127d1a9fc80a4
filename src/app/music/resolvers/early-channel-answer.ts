import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {filter, first, Observable, ReplaySubject, Subscription, tap} from 'rxjs';
import {QueryParams} from '../../core/http/http-request-options';
import {MetaTag} from '../../core/meta/meta-tag';
import {MetaTags} from '../../core/meta/meta-tags';
import {navigationSettled} from '../../core/ui/first-screen';
import {Channel} from '../../media/channel/channel';

/** A channel request: the channel's id or slug, and its query. */
export interface ChannelRequest {
  key: number | string;
  params: QueryParams;
}

type ChannelAnswer = {channel: Channel; seo?: MetaTag[]};

/**
 * The answer of a channel request sent before the first navigation (the home channel, asked for as
 * soon as the start-up record is in), kept for that navigation's resolver so that the channel is
 * not asked for twice. It is taken once, and only during the first navigation: after that it may
 * be stale, so a later visit of the same channel asks again.
 */
@Injectable({providedIn: 'root'})
export class EarlyChannelAnswer {
  private readonly router = inject(Router);
  private readonly metaTags = inject(MetaTags);
  private held: {id: string; answer: ReplaySubject<ChannelAnswer>; request: Subscription} | null =
    null;

  /** Sends the request now; its answer waits for the first navigation. */
  hold(request: ChannelRequest, answer$: Observable<ChannelAnswer>): void {
    if (this.router.navigated || this.held) return;
    const answer = new ReplaySubject<ChannelAnswer>(1);
    this.held = {id: requestId(request), answer, request: answer$.subscribe(answer)};
    this.router.events.pipe(filter(navigationSettled), first()).subscribe(() => this.drop());
  }

  /** The held answer when it is for this request, once; null otherwise. */
  take(request: ChannelRequest): Observable<ChannelAnswer> | null {
    if (!this.held || this.held.id !== requestId(request)) return null;
    const {answer} = this.held;
    // the request goes on for the taker
    this.held = null;
    // tags an answer brought before the navigation started were cleared when it started
    return answer.pipe(tap((a) => a?.seo && this.metaTags.latestMetaTags$.next(a.seo)));
  }

  /** Forgets an answer nobody took, and stops its request if it is still on its way. */
  private drop(): void {
    this.held?.request.unsubscribe();
    this.held = null;
  }
}

function requestId({key, params}: ChannelRequest): string {
  return JSON.stringify([String(key), params ?? {}]);
}
