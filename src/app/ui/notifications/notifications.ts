import {inject, Injectable} from '@angular/core';
import {BehaviorSubject, defer, finalize, Observable, Subject, tap} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {QueryParams} from '../../core/http/http-request-options';
import {PaginationResponse} from '../../core/http/pagination-response';
import {NotificationAction, UserNotification} from './user-notification';

const BASE_PATH = 'notifications';

/** An action taken on a notification in a notification list. */
export interface NotificationClick {
  notification: UserNotification;
  action: NotificationAction;
}

/** The signed-in user's unread count, first page of notifications and actions taken on them. */
@Injectable({providedIn: 'root'})
export class Notifications {
  private readonly http = inject(AppHttpClient);
  private readonly currentUser = inject(CurrentUser);
  private userId: number | undefined;
  private countTaken = false;

  /** The first page of notifications, once loaded. */
  readonly all$ = new BehaviorSubject<UserNotification[] | null>(null);
  /** True while a page is loading. */
  readonly loading$ = new BehaviorSubject(false);
  /** True when the server has pages after the first. */
  readonly canLoadMore = new BehaviorSubject(false);
  /** Number of unread notifications; null until the user record gave one. */
  readonly unreadCount$ = new BehaviorSubject<number | null>(null);
  /** Every action used in a notification list. */
  readonly clickedOnNotification$ = new Subject<NotificationClick>();

  constructor() {
    this.currentUser.model$.subscribe((user) => {
      if (!user) return;
      if (this.userId !== undefined && user.id !== this.userId) {
        // another user signed in or out: nothing of the previous one stays
        this.all$.next(null);
        this.canLoadMore.next(false);
        this.unreadCount$.next(null);
        this.countTaken = false;
      }
      this.userId = user.id;
      const count = user.unread_notifications_count;
      if (!this.countTaken && count !== null && count !== undefined) {
        this.countTaken = true;
        this.unreadCount$.next(count);
      }
    });
  }

  markAsRead(ids: UserNotification['id'][]): Observable<{date: string}> {
    return this.http.post<{date: string}>(`${BASE_PATH}/mark-as-read`, {ids}).pipe(
      tap((response) => {
        this.lowerCount(ids.length);
        this.setReadAt(ids, response.date);
      }),
    );
  }

  markAllAsRead(): Observable<unknown> {
    return this.http.post(`${BASE_PATH}/mark-all-as-read`).pipe(
      tap(() => {
        this.unreadCount$.next(0);
        // the answer carries no date; without one the loaded list would keep showing as unread
        const loaded = this.all$.value;
        if (loaded)
          this.setReadAt(
            loaded.filter((n) => !n.read_at).map((n) => n.id),
            nowText(),
          );
      }),
    );
  }

  load(params: QueryParams = {}): Observable<PaginationResponse<UserNotification>> {
    return defer(() => {
      this.loading$.next(true);
      return this.http.get<PaginationResponse<UserNotification>>(BASE_PATH, params);
    }).pipe(
      tap(({pagination}) => {
        if (pagination.current_page === 1) {
          this.all$.next(pagination.data);
          this.canLoadMore.next(pagination.current_page < (pagination.last_page ?? 1));
        }
      }),
      finalize(() => this.loading$.next(false)),
    );
  }

  add(notification: UserNotification): void {
    this.unreadCount$.next((this.unreadCount$.value ?? 0) + 1);
    const loaded = this.all$.value;
    if (loaded) this.all$.next([notification, ...loaded]);
  }

  delete(notifications: UserNotification[]): Observable<unknown> {
    const ids = notifications.map((n) => n.id);
    return this.http.delete(`${BASE_PATH}/${ids.join(',')}`).pipe(
      tap(() => {
        this.lowerCount(notifications.filter((n) => !n.read_at).length);
        const loaded = this.all$.value;
        if (loaded) this.all$.next(loaded.filter((n) => !ids.includes(n.id)));
      }),
    );
  }

  /** The count never goes below 0, even when the server knew of more than was counted. */
  private lowerCount(by: number): void {
    const current = this.unreadCount$.value;
    const next = typeof current === 'number' ? current - by : NaN;
    this.unreadCount$.next(Number.isFinite(next) ? Math.max(0, next) : 0);
  }

  private setReadAt(ids: UserNotification['id'][], date: string): void {
    const loaded = this.all$.value;
    if (!loaded) return;
    for (const notification of loaded) {
      if (ids.includes(notification.id)) notification.read_at = date;
    }
    this.all$.next([...loaded]);
  }
}

function nowText(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
