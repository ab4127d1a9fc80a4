/*
 * Shows the signed-in user's notifications one page at a time. The constructor takes the starting
 * page from the address and calls loadPage(), which the pagination widget also triggers later.
 * Each successful answer replaces the record in pagination$, and the list and the widget both draw
 * from its signal. markAsRead() edits that record in place of a reload, so the two stay in step
 * without another request.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatProgressBar} from '@angular/material/progress-bar';
import {ActivatedRoute} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {NotificationListComponent} from '../../ui/notifications/notification-list/notification-list.component';
import {Notifications} from '../../ui/notifications/notifications';
import {UserNotification} from '../../ui/notifications/user-notification';
import {PaginationWidgetComponent} from './pagination-widget.component';

const PER_PAGE = 25;

/** All of the user's notifications, a page at a time. */
@Component({
  selector: 'notification-page',
  imports: [
    MaterialNavbarComponent,
    NotificationListComponent,
    PaginationWidgetComponent,
    MatProgressBar,
    TransPipe,
  ],
  template: `
    <material-navbar [container]="true" [menuPosition]="menuPosition" />
    <main class="container">
      <h1 class="page-title">{{ 'Notifications' | trans }}</h1>
      @if (loading()) {
        <mat-progress-bar
          mode="indeterminate"
          color="accent"
          [attr.aria-label]="'Loading' | trans"
        />
      }
      <notification-list
        [notifications]="pagination()?.data"
        [compact]="isMobile()"
        (markedAsRead)="markAsRead($event)"
      />
      <pagination-widget
        [pagination]="pagination()"
        [disabled]="loading()"
        (pageChanged)="loadPage($event)"
      />
    </main>
  `,
  styleUrl: './notifications-area.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPageComponent {
  private readonly notifications = inject(Notifications);
  protected readonly menuPosition = inject(Settings).get<string>(
    'dravo.navbar.defaultPosition',
    'custom-page-navbar',
  );
  /** The last answer's page record; null until one arrived. */
  readonly pagination$ =
    new BehaviorSubject<LengthAwarePaginationResponse<UserNotification> | null>(null);
  /**
   * Starts as null, so the template uses optional access and the list gets undefined until the
   * first answer.
   */
  protected readonly pagination = toSignal(this.pagination$, {requireSync: true});
  /**
   * Shows the progress bar and disables the widget while a load runs. With requireSync, loading$
   * must emit on subscription or creating the component throws.
   */
  protected readonly loading = toSignal(this.notifications.loading$, {requireSync: true});
  protected readonly isMobile = toSignal(inject(BreakpointsService).isMobile$, {requireSync: true});

  constructor() {
    // the address names the page only when it is opened; the widget's own changes load directly
    const page = Math.floor(Number(inject(ActivatedRoute).snapshot.queryParamMap.get('page')));
    // Number and floor turn "3" into 3 and "2.7" into 2. A missing parameter gives 0 and "x" gives
    // NaN; both fail the comparison, so page 1 is loaded.
    this.loadPage(page >= 1 ? page : 1);
  }

  loadPage(page: number): void {
    // pagination$ is not cleared first, so the old entries remain visible until the new page
    // arrives.
    this.notifications.load({page, perPage: PER_PAGE}).subscribe({
      next: (response) => this.pagination$.next(response.pagination),
      // the error policy told the user; the earlier page stays
      error: () => {},
    });
  }

  /** Shows a notification the list marked as read as read in this page too. */
  markAsRead(notification: UserNotification): void {
    const current = this.pagination$.value;
    // Before the first answer there is no record to change.
    if (!current) return;
    // Builds a new record and a new array rather than writing to the old ones. The signal compares
    // by identity, so emitting the same object again would not redraw the view. Entries with
    // another id are passed on unchanged, and an id not on this page alters nothing.
    this.pagination$.next({
      ...current,
      data: current.data.map((entry) =>
        entry.id === notification.id ? {...entry, read_at: notification.read_at} : entry,
      ),
    });
  }
}
