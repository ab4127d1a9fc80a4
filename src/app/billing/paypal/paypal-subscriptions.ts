import {inject, Injectable} from '@angular/core';
import {firstValueFrom, Observable} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {failureShown} from '../../core/errors/shown-failures';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {Translations} from '../../core/translations/translations';
import {BillingPlan} from '../billing-plan';
import {NewSubscriptionPayload, Subscriptions, withStartDate} from '../services/subscriptions';
import {Subscription} from '../subscription';

/** What the popup's last page posts to the window that opened it. */
export interface PaypalApprovalMessage {
  status: 'success' | string;
  /** The id of the approved agreement. */
  token: string;
}

/**
 * A PayPal plan change whose new subscription exists, but whose old one could not be removed.
 * The new subscription's user is already the current one.
 */
export class PaypalOldSubscriptionError {
  /**
   * The refusal's field errors, taken here: the page tells this failure in its own words, which
   * no other message may replace.
   */
  readonly errors: Record<string, string>;

  constructor(readonly error: BackendErrorResponse) {
    this.errors = error?.errors ?? {};
  }
}

const PAYMENT_FAILED = 'Payment failed. Please try again later.';

/** The first field message of a refusal; reading them tells the error policy they are shown. */
function firstFieldError(error?: Partial<BackendErrorResponse> | null): string | undefined {
  return Object.values(error?.errors ?? {})[0];
}
/** How often the popup is checked for having been closed, in milliseconds. */
export const PAYPAL_POPUP_CHECK_INTERVAL = 1000;

/** One purchase: its window, its listener, its timer and its promise. */
interface Purchase {
  popup: Window | null;
  resolve: (user: User) => void;
  /** A text to show, or a failure the error policy has shown already. */
  reject: (reason: string | object) => void;
  settled: boolean;
  executing: boolean;
  timer?: ReturnType<typeof setInterval>;
  removeListener?: () => void;
}

/** Takes a PayPal subscription through a popup window and hands back the updated user. */
@Injectable({providedIn: 'root'})
export class PaypalSubscriptions {
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  private readonly i18n = inject(Translations);
  private readonly subscriptions = inject(Subscriptions);
  private readonly currentUser = inject(CurrentUser);

  readonly popupWidth = 450;
  readonly popupHeight = 650;
  readonly popupParams: Record<string, number> = {
    menubar: 0,
    location: 0,
    locationbar: 0,
    toolbar: 0,
    titlebar: 0,
    status: 0,
    scrollbars: 1,
    width: this.popupWidth,
    height: this.popupHeight,
  };
  /** The popup window of the latest purchase, when the browser gave one. */
  popup: Window | null = null;
  private purchase: Purchase | null = null;

  /** True from the start of `subscribe` until its promise settles. */
  get subscriptionPending(): boolean {
    return !!this.purchase && !this.purchase.settled;
  }

  /** True while the approved agreement is being executed. */
  get executingAgreement(): boolean {
    return !!this.purchase?.executing;
  }

  /** Creates the agreement, lets the user approve it in the popup and executes it. */
  subscribe(payload: NewSubscriptionPayload): Promise<User> {
    // One purchase at a time: one still running is given up first, so that its listener can never
    // act on what the new window reports. Its window is left open: the new purchase opens the
    // same named window, and closing it now could close the new purchase's window.
    const running = this.purchase;
    if (running && !running.settled) {
      this.settle(running);
      running.reject(this.i18n.t(PAYMENT_FAILED));
    }
    const purchase: Purchase = {
      popup: null,
      resolve: () => undefined,
      reject: () => undefined,
      settled: false,
      executing: false,
    };
    this.purchase = purchase;
    purchase.popup = this.openPaypalPopup(
      `${this.settings.getBaseUrl(true)}/billing/paypal/loading`,
      purchase,
    );
    this.popup = purchase.popup;
    const promise = new Promise<User>((resolve, reject) => {
      purchase.resolve = resolve;
      purchase.reject = reject;
    });
    this.createPaypalAgreement(payload).subscribe({
      next: (answer) => {
        if (purchase.settled) return;
        this.listenForMessages(payload.plan_id, purchase);
        if (purchase.popup) purchase.popup.location.href = answer.urls.approve;
      },
      error: (error: BackendErrorResponse) => this.rejectSubscriptionPromise(error, purchase),
    });
    return promise;
  }

  /**
   * Moves a PayPal subscription to another plan: the new subscription is approved and executed
   * first, starting when the old one renews, and only then is the old one removed, so that an
   * abandoned or failed approval leaves the paid subscription as it was.
   */
  async changePlan(subscription: Subscription, plan: BillingPlan): Promise<User> {
    const user = await this.subscribe({plan_id: plan.id, start_date: subscription.renews_at});
    // the new subscription exists from here on, whatever happens to the old one
    this.currentUser.assignCurrent(user);
    try {
      const answer = await firstValueFrom(
        this.subscriptions.cancel(subscription.id, {delete: true}),
      );
      return answer.user;
    } catch (error) {
      throw new PaypalOldSubscriptionError(error as BackendErrorResponse);
    }
  }

  createPaypalAgreement(payload: NewSubscriptionPayload): Observable<{urls: {approve: string}}> {
    return this.http.post('billing/subscriptions/paypal/agreement/create', withStartDate(payload));
  }

  executePaypalAgreement(token: string, planId: number): Observable<{user: User}> {
    return this.http.post('billing/subscriptions/paypal/agreement/execute', {
      agreement_id: token,
      plan_id: planId,
    });
  }

  /**
   * Rejects the purchase with the error's message, or the default text, and closes its window. A
   * failed request whose message the error policy has shown is handed on as it is instead, so that
   * the caller, seeing `failureShown`, does not tell the user a second time.
   */
  rejectSubscriptionPromise(
    error?: Partial<BackendErrorResponse> | null,
    purchase = this.purchase,
  ): void {
    if (!purchase || purchase.settled) return;
    this.settle(purchase);
    purchase.reject(
      failureShown(error)
        ? error!
        : this.i18n.t(error?.message || firstFieldError(error) || PAYMENT_FAILED),
    );
    purchase.popup?.close();
  }

  /** Resolves the purchase; its window closes itself. */
  resolveSubscriptionPromise(user: User, purchase = this.purchase): void {
    if (!purchase || purchase.settled) return;
    this.settle(purchase);
    purchase.resolve(user);
  }

  private openPaypalPopup(address: string, purchase: Purchase): Window | null {
    const features = {
      ...this.popupParams,
      left: window.screen.width / 2 - this.popupWidth / 2,
      top: window.screen.height / 2 - this.popupHeight / 2,
    };
    const text = Object.entries(features)
      .map(([name, value]) => `${name}=${value}`)
      .join(', ');
    const popup = window.open(address, 'PayPal', text);
    purchase.timer = setInterval(() => {
      if (popup && !popup.closed) return;
      clearInterval(purchase.timer);
      // once the agreement is being executed, the execution decides
      if (!purchase.executing) this.rejectSubscriptionPromise(null, purchase);
    }, PAYPAL_POPUP_CHECK_INTERVAL);
    return popup;
  }

  private listenForMessages(planId: number, purchase: Purchase): void {
    const siteOrigin = new URL(this.settings.getBaseUrl(true)).origin;
    const listener = (event: MessageEvent) => {
      if (purchase.settled || purchase.executing) return;
      if (!purchase.popup || event.source !== purchase.popup || event.origin !== siteOrigin) return;
      const message = event.data as Partial<PaypalApprovalMessage> | null;
      if (message?.status !== 'success') {
        this.rejectSubscriptionPromise(null, purchase);
        return;
      }
      purchase.executing = true;
      this.executePaypalAgreement(String(message.token), planId).subscribe({
        next: (answer) => {
          purchase.executing = false;
          this.resolveSubscriptionPromise(answer.user, purchase);
        },
        error: (error: BackendErrorResponse) => {
          purchase.executing = false;
          // the default text, unless the error policy has told the user already; field errors
          // are taken, as that text tells them
          firstFieldError(error);
          this.rejectSubscriptionPromise(failureShown(error) ? error : null, purchase);
        },
      });
    };
    window.addEventListener('message', listener);
    purchase.removeListener = () => window.removeEventListener('message', listener);
  }

  private settle(purchase: Purchase): void {
    purchase.settled = true;
    purchase.removeListener?.();
    clearInterval(purchase.timer);
  }
}
