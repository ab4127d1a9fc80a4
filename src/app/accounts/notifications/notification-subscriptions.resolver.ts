/*
 * Fetches the current user's subscriptions before the route opens. A failed request becomes null
 * and so takes the same path as an unusable answer: a redirect and a stream without a value.
 */
import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {catchError, EMPTY, mergeMap, Observable, of} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {
  NotificationSubscriptions,
  NotificationSubscriptionsResponse,
} from './notification-subscriptions';

/** Loads the matrix of the notification settings page; without one the user goes to the account page. */
@Injectable({providedIn: 'root'})
export class NotificationSubscriptionsResolver {
  private readonly subscriptions = inject(NotificationSubscriptions);
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);

  resolve(): Observable<NotificationSubscriptionsResponse> {
    return this.subscriptions.getAll(Number(this.currentUser.get('id'))).pipe(
      catchError(() => of(null)),
      mergeMap((response) => {
        // An empty list is truthy and passes; a missing answer or field redirects.
        if (!response?.subscriptions) {
          this.router.navigateByUrl('/account/settings');
          // Completing without a value makes the router cancel the pending navigation.
          return EMPTY;
        }
        return of(response);
      }),
    );
  }
}
