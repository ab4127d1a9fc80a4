/*
 * Shows the bell in one of two forms, a link to the notifications page or a button that opens the
 * panel in an overlay. The count comes straight from the notifications store and feeds the badge
 * and the accessible name. A change of the count switches the shake on, and the end of the CSS
 * animation switches it off, so the two together form one cycle. Both forms share one bell
 * template.
 */
import {AsyncPipe, NgTemplateOutlet} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {MatBadge} from '@angular/material/badge';
import {MatIconAnchor, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {BehaviorSubject, distinctUntilChanged, skip} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {OverlayPanel} from '../../overlay-panel/overlay-panel';
import {DROPDOWN_POSITION} from '../../overlay-panel/dropdown-position';
import {NotificationPanelComponent} from '../notification-panel/notification-panel.component';
import {Notifications} from '../notifications';

/** The bell with the unread count; shakes when the count changes and opens the panel. */
@Component({
  selector: 'notification-button',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    TransPipe,
    MatBadge,
    MatIconButton,
    MatIconAnchor,
    MatIcon,
    RouterLink,
  ],
  template: `
    @let count = store.unreadCount$ | async;
    <!-- the badge is hidden from screen readers, so the name carries the count -->
    @let label =
      count && count > 0
        ? ('Notifications, :count unread' | trans: {count})
        : ('Notifications' | trans);
    @if (buttonLink()) {
      <a
        mat-icon-button
        class="notifications-link"
        routerLink="/notifications"
        [attr.aria-label]="label"
        (click)="onItemClick()"
      >
        <ng-container *ngTemplateOutlet="bell; context: {$implicit: count}" />
      </a>
    } @else {
      <button
        #button
        mat-icon-button
        type="button"
        class="notification-button"
        [attr.aria-label]="label"
        (click)="openNotificationPanel()"
      >
        <ng-container *ngTemplateOutlet="bell; context: {$implicit: count}" />
      </button>
    }
    <ng-template #bell let-count>
      <!-- the badge sits on a wrapper: the icon itself is hidden from assistive technology, and the
           button's label already says the count -->
      <span
        class="bell-badge"
        [matBadge]="count"
        matBadgeSize="small"
        matBadgeColor="warn"
        [matBadgeHidden]="!count || count < 1"
      >
        <mat-icon
          svgIcon="notifications"
          class="bell-icon"
          [class.shake]="animationTrigger$ | async"
          (animationend)="stopAnimation()"
        />
      </span>
    </ng-template>
  `,
  styleUrl: './notification-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationButtonComponent {
  protected readonly store = inject(Notifications);
  private readonly overlayPanel = inject(OverlayPanel);
  /**
   * Undefined in link mode, where the button is not drawn. Without the read option the query would
   * give the Material button's instance, while the overlay needs the element to position against.
   */
  private readonly button = viewChild('button', {read: ElementRef});

  /** A plain link to the notifications page instead of the panel. */
  readonly buttonLink = input(false);
  readonly itemClicked = output<void>();
  /** True while the bell shakes. */
  readonly animationTrigger$ = new BehaviorSubject(false);

  /**
   * The order of the operators matters. From a start of 3, a repeated 3 is dropped by
   * distinctUntilChanged and a following 2 shakes the bell; with skip(1) first, the repeated 3
   * would get through. takeUntilDestroyed() takes no argument here because the constructor is an
   * injection context.
   */
  constructor() {
    // the count found at start is no change
    this.store.unreadCount$
      .pipe(distinctUntilChanged(), skip(1), takeUntilDestroyed())
      .subscribe(() => this.animationTrigger$.next(true));
  }

  /**
   * Reached only from the button form, so the origin exists when this runs. On mobile the panel is
   * centred instead of attached to the bell.
   */
  openNotificationPanel(): void {
    this.overlayPanel.open(NotificationPanelComponent, {
      origin: this.button(),
      position: DROPDOWN_POSITION,
      mobilePosition: 'center',
    });
  }

  /**
   * Must run after each shake: it takes the class off, and only adding the class anew restarts the
   * animation. While the flag is still true, another change of the count has no visible effect.
   */
  stopAnimation(): void {
    this.animationTrigger$.next(false);
  }

  /**
   * Runs on a click in link mode only and tells the parent, for instance so that it can close a
   * menu; the navigation itself is left to routerLink.
   */
  onItemClick(): void {
    this.itemClicked.emit();
  }
}
