import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';

/** A kind of notification the site sends. */
export interface NotificationKind {
  notif_id: string | number;
  name: string;
}

/** The user's channels for one kind. */
export interface NotificationSelection {
  notif_id: string;
  channels: Record<string, boolean | null>;
}

/** What the server answers about the user's notification channels. */
export interface NotificationSubscriptionsResponse {
  subscriptions: {group_name: string; subscriptions: NotificationKind[]}[];
  available_channels: string[];
  user_selections: NotificationSelection[];
}

/** The user's choice of channels per kind of notification. */
@Injectable({providedIn: 'root'})
export class NotificationSubscriptions {
  private readonly http = inject(AppHttpClient);

  getAll(userId: number): Observable<NotificationSubscriptionsResponse> {
    return this.http.get(`notifications/${userId}/subscriptions`);
  }

  updateUserSubscriptions(
    userId: number,
    selections: NotificationSelection[],
  ): Observable<unknown> {
    return this.http.put(`notifications/${userId}/subscriptions`, {selections});
  }
}
