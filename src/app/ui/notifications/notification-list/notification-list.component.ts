/*
 * Shows a list of notifications and carries out what a click on one asks for. The records come in
 * through an input, while the shared store sends the read request and publishes the clicked
 * action. A click passes through performAction, which closes the surrounding panel, marks an
 * unread record as read, publishes the action and then opens its address. The server's answer may
 * arrive after the panel, and this list with it, is gone, so the code tracks its own destruction.
 */
import {ChangeDetectionStrategy, Component, DestroyRef, inject, input, output} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {TooltipDirective} from '../../tooltip/tooltip.directive';
import {Router, RouterLink} from '@angular/router';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {ImageOrIconComponent} from '../../images/image-or-icon/image-or-icon.component';
import {NoResultsMessageComponent} from '../../no-results-message/no-results-message.component';
import {OverlayPanelRef} from '../../overlay-panel/overlay-panel-ref';
import {isAbsoluteUrl} from '../../../core/utils/is-absolute-url';
import {isOpenableUrl} from '../../utils/url-utils';
import {Notifications} from '../notifications';
import {NotificationAction, UserNotification} from '../user-notification';

/** Notifications grouped by period; carries out their actions. */
@Component({
  selector: 'notification-list',
  imports: [
    ImageOrIconComponent,
    NoResultsMessageComponent,
    MatButton,
    TooltipDirective,
    RouterLink,
    TransPipe,
  ],
  templateUrl: './notification-list.component.html',
  styleUrl: './notification-list.component.scss',
  host: {'[class.compact]': 'compact()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationListComponent {
  private readonly store = inject(Notifications);
  private readonly router = inject(Router);
  /**
   * Optional because the list can also be shown outside an overlay panel; closePanel then does
   * nothing.
   */
  private readonly panelRef = inject(OverlayPanelRef, {optional: true});
  protected readonly settings = inject(Settings);
  private destroyed = false;

  readonly compact = input(false);
  readonly notifications = input<UserNotification[] | null | undefined>();
  /** A notification this list marked read, once the server confirmed it. */
  readonly markedAsRead = output<UserNotification>();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  haveNotifications(): boolean {
    return !!this.notifications()?.length;
  }

  /** Whether a period header goes before the notification at this index. */
  protected startsPeriod(index: number): boolean {
    // Periods Today, Today, Yesterday give true, false, true: index 0 has no predecessor, so its
    // period counts as new. A notification without a period gets no header.
    const list = this.notifications() ?? [];
    const period = list[index]?.time_period;
    return !!period && period !== list[index - 1]?.time_period;
  }

  protected lineType(notification: UserNotification, index: number): string {
    return notification.data.lines?.[index]?.type ?? (index === 0 ? 'primary' : 'secondary');
  }

  performAction(
    action: NotificationAction | null | undefined,
    notification: UserNotification,
    event: Event,
  ): void {
    if (!action) return;
    event.stopPropagation();
    event.preventDefault();
    // Closing can destroy this component, but the request below still completes because its
    // subscription is not tied to the component's life.
    this.closePanel();
    if (!notification.read_at) {
      this.store.markAsRead([notification.id]).subscribe({
        next: ({date}) => {
          // The store stamps the records in its own loaded list; this covers a notification that
          // came from elsewhere.
          notification.read_at = date;
          // Emitting on an output of a destroyed component throws in Angular.
          if (!this.destroyed) this.markedAsRead.emit(notification);
        },
        // the error policy already told the user; the notification stays unread
        error: () => {},
      });
    }
    this.emitAction(action, notification);
    if (!action.emitOnly) this.open(action.action);
  }

  /** A button action is published, then the notification's main action runs. */
  protected onButtonClick(
    button: NotificationAction,
    notification: UserNotification,
    event: Event,
  ): void {
    event.stopPropagation();
    this.emitAction(button, notification);
    // performAction returns at once when there is no main action, so the button's action is then
    // just published.
    this.performAction(notification.data.mainAction, notification, event);
  }

  emitAction(action: NotificationAction, notification: UserNotification): void {
    this.store.clickedOnNotification$.next({notification, action});
    this.closePanel();
  }

  closePanel(): void {
    // emitAction calls this again after performAction has, so a panel that is already closed is
    // skipped.
    if (this.panelRef?.isOpen()) this.panelRef.close();
  }

  private open(address: string): void {
    if (!address) return;
    if (isAbsoluteUrl(address)) {
      // script, data and other schemes are never opened
      if (isOpenableUrl(address)) window.open(address, '_blank', 'noopener');
      return;
    }
    this.router.navigateByUrl(address);
  }
}
