/*
 * Shows the first page of notifications in an overlay, with a button to mark them read and links
 * to the full list and the settings. The data lives in the root-level store, so it outlasts the
 * panel: the first opening loads it and later ones reuse it. Store streams reach the template
 * through the async pipe or as signals, which keeps the view current under OnPush.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, computed, inject} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatProgressBar} from '@angular/material/progress-bar';
import {RouterLink} from '@angular/router';
import {CurrentUser} from '../../../core/auth/current-user';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {OverlayPanelRef} from '../../overlay-panel/overlay-panel-ref';
import {NotificationListComponent} from '../notification-list/notification-list.component';
import {Notifications} from '../notifications';

/** The floating panel with the latest notifications. */
@Component({
  selector: 'notification-panel',
  imports: [
    AsyncPipe,
    MatButton,
    MatIcon,
    MatProgressBar,
    RouterLink,
    TransPipe,
    NotificationListComponent,
  ],
  template: `
    <div class="header">
      <h2 class="title">{{ 'Notifications' | trans }}</h2>
      @if (unreadCount()) {
        <button mat-button type="button" class="mark-all-button" (click)="markAllAsRead()">
          {{ 'Mark all as read' | trans }}
        </button>
      }
    </div>
    @if (store.loading$ | async) {
      <mat-progress-bar mode="indeterminate" color="accent" />
    }
    <notification-list class="list" [notifications]="store.all$ | async" [compact]="true" />
    @if (showViewAll() || showSettings()) {
      <div class="footer">
        @if (showViewAll()) {
          <a class="view-all-link" routerLink="/notifications" (click)="closePanel()">
            {{ 'View all' | trans }} <mat-icon svgIcon="keyboard-arrow-right" />
          </a>
        }
        @if (showSettings()) {
          <a class="settings-link" routerLink="/notifications/settings" (click)="closePanel()">
            <mat-icon svgIcon="settings" /> {{ 'Settings' | trans }}
          </a>
        }
      </div>
    }
  `,
  styleUrl: './notification-panel.component.scss',
  host: {class: 'material-panel'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPanelComponent {
  protected readonly store = inject(Notifications);
  /**
   * Required here, unlike in the list: creating this component outside an overlay panel fails at
   * injection.
   */
  private readonly panelRef = inject(OverlayPanelRef);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);

  /**
   * These fields read the store when they are initialised, so the store must stay declared above
   * them. A count of null or 0 hides the mark-all button.
   */
  protected readonly unreadCount = toSignal(this.store.unreadCount$);
  private readonly all = toSignal(this.store.all$);
  protected readonly showViewAll = toSignal(this.store.canLoadMore);
  /**
   * The link needs the setting, the permission and at least one loaded notification, so it stays
   * hidden until the list arrives.
   */
  protected readonly showSettings = computed(
    () =>
      this.settings.has('notif.subs.integrated') &&
      this.currentUser.hasPermission('notification.subscribe') &&
      !!this.all()?.length,
  );

  constructor() {
    // later openings show the stored list without asking the server
    if (!this.store.all$.value) {
      // An empty list is truthy and is not fetched again, but a failed load leaves null, so the
      // next opening retries. The empty error handler keeps RxJS from reporting the failure as
      // unhandled.
      this.store.load().subscribe({error: () => {}});
    }
  }

  closePanel(): void {
    this.panelRef.close();
  }

  markAllAsRead(): void {
    // The panel closes without waiting for the answer; the store sets the count to 0 when the
    // request succeeds.
    this.closePanel();
    this.store.markAllAsRead().subscribe({error: () => {}});
  }
}
