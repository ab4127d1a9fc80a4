/*
 * Runs a purchase from the button press to the finished subscription, in one of two ways. The card
 * form stores a card and calls `subscribeOnStripe`, which asks the server for a subscription and,
 * when the bank wants it, goes through `confirmCardPayment` to a finalize request; the PayPal tab
 * waits for one promise. Both ways end in `completeSubscription` or in a stop with at most one
 * message. `loading$` and `subscriptionCreated` together tell the card form, through
 * `CardFormHost`, whether a purchase still blocks it.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, input, output} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatTab, MatTabGroup} from '@angular/material/tabs';
import {BehaviorSubject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrors, TOAST_WITH_ACTION_DURATION} from '../../core/errors/http-errors';
import {failureShown} from '../../core/errors/shown-failures';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Toast} from '../../core/ui/toast';
import {BillingPlan} from '../billing-plan';
import {PaypalSubscriptions} from '../paypal/paypal-subscriptions';
import {OrderSummaryComponent} from '../plans/order-summary.component';
import {NewSubscriptionPayload, Subscriptions} from '../services/subscriptions';
import {StripeSubscriptionResponse} from '../stripe-subscription-response';
import {Subscription} from '../subscription';
import {UpgradePageState} from '../upgrade-page/upgrade-page-state';
import {CardFormHost, CreditCardFormComponent} from './credit-card-form.component';
import {StripeClient} from './stripe';

/** What a finished purchase reports: a new subscription, or a changed payment method. */
export interface SubscriptionCompletedEvent {
  /**
   * `updated` means that no subscription request was sent, because the user already had this plan
   * through the same gateway.
   */
  status: 'created' | 'updated';
}

/** Buys a plan by card or through PayPal, and reports when it is done. */
@Component({
  selector: 'create-subscription-panel',
  imports: [
    AsyncPipe,
    MatTabGroup,
    MatTab,
    MatButton,
    TransPipe,
    OrderSummaryComponent,
    CreditCardFormComponent,
  ],
  template: `
    @if (stripeEnabled || paypalEnabled) {
      <mat-tab-group
        dynamicHeight
        animationDuration="0ms"
        [selectedIndex]="selectedIndex$ | async"
        (selectedIndexChange)="selectedIndex$.next($event)"
      >
        @if (stripeEnabled) {
          <mat-tab [label]="'Bank Card' | trans">
            <credit-card-form
              [submitButtonText]="submitText()"
              [showOrderSummary]="true"
              (created)="subscribeOnStripe()"
            />
          </mat-tab>
        }
        @if (paypalEnabled) {
          <mat-tab label="Paypal" [disabled]="disablePaypalTab()">
            <div class="paypal-tab">
              <p class="paypal-note">
                {{
                  'After clicking the button below, you will be redirected to PayPal to approve the subscription.'
                    | trans
                }}
              </p>
              <order-summary />
              <button
                mat-flat-button
                color="accent"
                type="button"
                class="paypal-button"
                [disabled]="!!(loading$ | async)"
                (click)="subscribeOnPaypal()"
              >
                {{ submitText() | trans }}
              </button>
            </div>
          </mat-tab>
        }
      </mat-tab-group>
    }
  `,
  styles: `
    .paypal-tab {
      display: flex;
      flex-direction: column;
      gap: 14px;
      padding: 16px 0;
    }
    .paypal-note {
      margin: 0;
    }
  `,
  host: {class: 'create-subscription-panel'},
  providers: [{provide: CardFormHost, useExisting: CreateSubscriptionPanelComponent}],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateSubscriptionPanelComponent implements CardFormHost {
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly subscriptions = inject(Subscriptions);
  private readonly paypal = inject(PaypalSubscriptions);
  private readonly toast = inject(Toast);
  private readonly state = inject(UpgradePageState);

  /**
   * Without a plan both purchase methods return at once and report nothing.
   */
  readonly plan = input<BillingPlan | null | undefined>(null);
  /** The subscription being replaced; the new one starts when it renews. */
  readonly from = input<Subscription | null | undefined>(null);
  readonly submitText = input('Submit Purchase');
  readonly disablePaypalTab = input(false);
  /** Mirrors `loading$` for the page around the panel. */
  readonly loading = output<boolean>();
  readonly completed = output<SubscriptionCompletedEvent>();
  /** A purchase is under way. */
  readonly loading$ = new BehaviorSubject(false);
  /** Index of the tab shown. */
  readonly selectedIndex$ = new BehaviorSubject(0);

  /**
   * Read once at creation, so a later settings change does not add or remove a tab; with both
   * false the template draws nothing.
   */
  protected readonly stripeEnabled = this.settings.has('billing.stripe.enable');
  protected readonly paypalEnabled = this.settings.has('billing.paypal.enable');
  /** A subscription was made here: the panel's work is done and nothing more is bought. */
  private subscriptionCreated = false;

  /** The card form takes no card while a purchase runs, nor after one has been made. */
  purchaseRunning(): boolean {
    // The second flag covers the time after success, when `loading$` is already false.
    return this.loading$.value || this.subscriptionCreated;
  }

  /** After the card form stored the card. */
  subscribeOnStripe(): void {
    const plan = this.plan();
    if (!plan) return;
    // the user already pays this plan by card: the new card is what changed
    if (this.currentUser.getSubscription({gateway: 'stripe', planId: plan.id})) {
      this.completed.emit({status: 'updated'});
      return;
    }
    // A second call during a purchase is dropped, or the server would get two subscription
    // requests.
    if (this.loading$.value) return;
    this.startLoading();
    this.subscriptions.createOnStripe(this.getNewSubscriptionPayload(plan)).subscribe({
      next: (answer) => {
        if (answer.status === 'complete') {
          this.completeSubscription(answer.user);
        } else if (answer.status === 'requires_action') {
          // Loading stays on here, as the purchase goes on until the confirmation fails or the
          // finalize request ends.
          this.confirmCardPayment(answer);
        } else {
          // Any other status, such as `incomplete`, ends the purchase with the payment's own
          // error, or with the default text if it has none.
          this.toast.open(answer.last_payment_error || HttpErrors.Default);
          this.stopLoading();
        }
      },
      error: (error: BackendErrorResponse) => this.requestFailed(error),
    });
  }

  /** Lets the bank confirm the payment, then has the server finish the subscription. */
  async confirmCardPayment(answer: StripeSubscriptionResponse): Promise<void> {
    const stripe = this.state.stripe as StripeClient | null;
    let result: {error?: unknown} | null;
    try {
      // Without a client the result is null, which counts as not confirmed, the same as an error
      // in the result.
      result = stripe ? await stripe.confirmCardPayment(answer.payment_intent_secret ?? '') : null;
    } catch (error) {
      // A thrown error takes the shape of a refused payment, so one branch below handles both.
      result = {error};
    }
    if (!result || result.error) {
      this.stopLoading();
      // Retry passes the same answer again, so it confirms the subscription already requested and
      // does not ask for another.
      this.toast
        .open('Card payment was not confirmed.', {
          action: 'Retry',
          duration: TOAST_WITH_ACTION_DURATION,
        })
        .onAction()
        .subscribe(() => this.confirmCardPayment(answer));
      return;
    }
    // The final answer's user becomes the current one; the first answer only supplies the
    // reference and the user's id.
    this.subscriptions.finalizeOnStripe(answer.reference ?? '', answer.user.id).subscribe({
      next: (final) => this.completeSubscription(final.user),
      error: (error: BackendErrorResponse) => this.requestFailed(error),
    });
  }

  /** The PayPal tab's button. */
  async subscribeOnPaypal(): Promise<void> {
    const plan = this.plan();
    // Here the loading check comes before the lookup, so a second call during a purchase reports
    // nothing.
    if (!plan || this.loading$.value) return;
    if (this.currentUser.getSubscription({gateway: 'paypal', planId: plan.id})) {
      this.completed.emit({status: 'updated'});
      return;
    }
    this.startLoading();
    try {
      const user = await this.paypal.subscribe(this.getNewSubscriptionPayload(plan));
      this.completeSubscription(user);
      // Index 0 is the card tab, or the PayPal tab itself when card payment is off.
      this.selectedIndex$.next(0);
    } catch (rejection) {
      this.stopLoading();
      // a failed request the error policy has already shown is not told twice
      if (failureShown(rejection)) return;
      // Only a non-empty string is shown as it came; any other rejection gives the default text.
      this.toast.open(typeof rejection === 'string' && rejection ? rejection : HttpErrors.Default);
    }
  }

  /**
   * A replaced subscription's `renews_at` becomes the start date; otherwise the key is left out
   * altogether, not sent as null.
   */
  getNewSubscriptionPayload(plan: BillingPlan): NewSubscriptionPayload {
    const from = this.from();
    return from ? {plan_id: plan.id, start_date: from.renews_at} : {plan_id: plan.id};
  }

  /**
   * The order matters: the flag is set before loading ends, so `purchaseRunning` has no moment of
   * false between them, and the user is assigned before `completed`, so listeners already find the
   * new subscription.
   */
  completeSubscription(user: User): void {
    this.subscriptionCreated = true;
    this.stopLoading();
    this.currentUser.assignCurrent(user);
    this.completed.emit({status: 'created'});
  }

  /** One failure, one message: the error policy's when it spoke, else the answer's first. */
  private requestFailed(error: BackendErrorResponse): void {
    this.stopLoading();
    if (failureShown(error)) return;
    // Flattens the lists of messages per field: `{plan_id: ['a', 'b'], reference: ['c']}` gives
    // 'a'. Without errors it gives undefined and the default text is used.
    const first = Object.values(error?.errors ?? {}).flat()[0];
    this.toast.open(first || HttpErrors.Default);
  }

  /**
   * The subject and the output change together, so the panel and the page around it do not
   * disagree.
   */
  private startLoading(): void {
    this.loading$.next(true);
    this.loading.emit(true);
  }

  private stopLoading(): void {
    this.loading$.next(false);
    this.loading.emit(false);
  }
}
