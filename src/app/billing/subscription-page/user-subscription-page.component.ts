/*
 * Shows a subscriber's plan and lets them cancel it, resume it or change how they pay.
 * `activeSubscription$` is filled from `CurrentUser` on init; after that, a successful answer is
 * written to `CurrentUser` first and its subscription is then copied back into the subject, so
 * that both agree. Cancelling, and removing the old subscription once a new one was made, share
 * `cancelSubscription`. A failed request leaves the shown subscription as it was and turns
 * `loading$` off again.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, OnInit} from '@angular/core';
import {MatAnchor, MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {BehaviorSubject, EMPTY, filter, finalize, Observable, ReplaySubject, share} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Modal} from '../../core/ui/modal';
import {Toast} from '../../core/ui/toast';
import {FormattedDatePipe} from '../../core/utils/formatted-date.pipe';
import {ConfirmModalComponent} from '../../ui/confirm-modal/confirm-modal.component';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {BillingPlan} from '../billing-plan';
import {
  CreateSubscriptionPanelComponent,
  SubscriptionCompletedEvent,
} from '../checkout/create-subscription-panel.component';
import {FullPlanNameComponent} from '../full-plan-name/full-plan-name.component';
import {BillingPricePipe} from '../plans/billing-price.pipe';
import {UpgradePageAsideComponent} from '../plans/upgrade-page-aside.component';
import {Subscriptions} from '../services/subscriptions';
import {Subscription} from '../subscription';

/** The subscriber's plan: renewal or grace period, payment method and cancellation. */
@Component({
  selector: 'user-subscription-page',
  imports: [
    AsyncPipe,
    RouterLink,
    MatAnchor,
    MatButton,
    MatIcon,
    TransPipe,
    FormattedDatePipe,
    BillingPricePipe,
    MaterialNavbarComponent,
    LoadingIndicatorComponent,
    FullPlanNameComponent,
    UpgradePageAsideComponent,
    CreateSubscriptionPanelComponent,
  ],
  templateUrl: './user-subscription-page.component.html',
  styleUrl: './user-subscription-page.component.scss',
  host: {class: 'user-subscription-page'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserSubscriptionPageComponent implements OnInit {
  private readonly currentUser = inject(CurrentUser);
  private readonly subscriptions = inject(Subscriptions);
  private readonly settings = inject(Settings);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);

  /** Shows the loading overlay. */
  readonly loading$ = new BehaviorSubject(false);
  /** The subscription shown. */
  readonly activeSubscription$ = new BehaviorSubject<Subscription | null>(null);
  /** The user, for the card preview. */
  protected readonly user$ = this.currentUser.model$;
  protected readonly menuPosition = this.settings.get<string>('dravo.navbar.defaultPosition');

  ngOnInit(): void {
    // A copy taken once: later changes of the current user reach the page through the methods
    // below that publish them.
    this.activeSubscription$.next(this.currentUser.getSubscription() ?? null);
  }

  /**
   * Asks the current user, not `activeSubscription$`, so the two have to be updated together.
   */
  canResume(): boolean {
    return this.currentUser.onGracePeriod();
  }

  /**
   * Excludes the grace period, so `canCancel` and `canResume` are not both true for the same user
   * state.
   */
  canCancel(): boolean {
    return this.currentUser.isSubscribed() && !this.currentUser.onGracePeriod();
  }

  /**
   * One gateway is enough. With both settings false the spec expects no payment method section.
   */
  canChangePaymentMethod(): boolean {
    return this.settings.has('billing.stripe.enable') || this.settings.has('billing.paypal.enable');
  }

  getFormattedEndDate(): string {
    return datePart(this.activeSubscription$.value?.ends_at);
  }

  getFormattedRenewDate(): string {
    return datePart(this.activeSubscription$.value?.renews_at);
  }

  getPlan(): BillingPlan | undefined {
    return this.activeSubscription$.value?.plan;
  }

  /**
   * `filter(Boolean)` lets a confirmed dialog through and drops a false or undefined result, so
   * closing it in another way sends nothing. `cancelSubscription` takes care of `loading$`.
   */
  maybeCancelSubscription(): void {
    this.modal
      .open(ConfirmModalComponent, {
        title: 'Cancel Subscription',
        body: 'Are you sure you want to cancel your subscription?',
        ok: 'Yes, Cancel',
        cancel: 'Go Back',
      })
      .afterClosed()
      .pipe(filter(Boolean))
      .subscribe(() =>
        this.cancelSubscription().subscribe({
          next: () => this.toast.open('Subscription cancelled.'),
          // the central error policy has told the user; the page stays as it was
          error: () => undefined,
        }),
      );
  }

  resumeSubscription(): void {
    const subscription = this.activeSubscription$.value;
    // A call while a request is running is ignored, so that resuming is not sent twice.
    if (!subscription || this.loading$.value) return;
    this.loading$.next(true);
    this.subscriptions
      .resume(subscription.id)
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: (answer) => {
          this.currentUser.setSubscription(answer.subscription);
          // setSubscription changes the model in place; publish it so that every reader redraws
          this.currentUser.assignCurrent(this.currentUser.getModel());
          this.activeSubscription$.next(this.currentUser.getSubscription() ?? null);
          this.toast.open('Subscription resumed.');
        },
        error: () => undefined,
      });
  }

  onPaymentMethodChange(event: SubscriptionCompletedEvent): void {
    if (event.status === 'updated') {
      this.toast.open('Payment method updated.');
      return;
    }
    // Still the subscription from before the panel made a new one, since `activeSubscription$`
    // doesn't follow `CurrentUser`. The current user may already give the new one, and passing
    // that on would remove the wrong subscription: with 50 shown and 60 just made, 50 has to go.
    const old = this.activeSubscription$.value;
    if (!old) return;
    this.loading$.next(true);
    this.cancelSubscription({delete: true}, old).subscribe({
      next: () => this.toast.open('Payment method updated.'),
      // the new subscription exists; the old one stays shown, without a success message
      error: () => undefined,
    });
  }

  /**
   * Cancels the shown subscription (or the one given). One request is made; the page and the
   * caller both see its answer.
   */
  cancelSubscription(
    options: {delete?: boolean} = {},
    subscription = this.activeSubscription$.value,
  ): Observable<{user: User}> {
    // `EMPTY` completes without a value, so the caller's `next`, and with it the success toast,
    // doesn't run.
    if (!subscription) return EMPTY;
    this.loading$.next(true);
    // `finalize` sits before `share`, so it runs once for the request and not once per subscriber.
    const request = this.subscriptions
      .cancel(subscription.id, options.delete === undefined ? {} : {delete: options.delete})
      .pipe(
        finalize(() => this.loading$.next(false)),
        share({
          // Keeps the answer, or the error, for later subscribers. With a reset on completion or
          // error, one that subscribes after the end would start the request again.
          connector: () => new ReplaySubject(1),
          resetOnError: false,
          resetOnComplete: false,
          resetOnRefCountZero: false,
        }),
      );
    // Subscribing here sends the request even if the caller ignores the result, and puts this
    // handler first: user and page are updated before the caller's `next` opens its toast. The
    // empty `error` keeps a failure from surfacing as unhandled.
    request.subscribe({
      next: (answer) => this.updateUserAndSubscription(answer.user),
      error: () => undefined,
    });
    return request;
  }

  updateUserAndSubscription(user: User): void {
    // Has to come first, because `getSubscription` reads from the user assigned here.
    this.currentUser.assignCurrent(user);
    this.activeSubscription$.next(this.currentUser.getSubscription() ?? null);
  }

  /** The card preview's text. */
  protected cardText(user: (User & {card_brand?: string; card_last_four?: string}) | null): string {
    // Visa and 4242 give "Visa **** 4242"; a missing part is left blank.
    return `${user?.card_brand ?? ''} **** ${user?.card_last_four ?? ''}`;
  }
}

/** The date of a "yyyy-MM-dd hh:mm:ss" text; nothing for an empty field. */
function datePart(value: string | null | undefined): string {
  // Cuts at the first space without parsing the date, so no time zone can shift the day.
  return value ? value.split(' ')[0] : '';
}
