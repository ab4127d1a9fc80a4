import {AsyncPipe} from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnDestroy,
  output,
} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {BehaviorSubject, finalize} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpErrors} from '../../core/errors/http-errors';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {ThemeService} from '../../core/themes/theme.service';
import {TransPipe} from '../../core/translations/trans.pipe';
import {LazyLoader} from '../../core/utils/lazy-loader';
import {OrderSummaryComponent} from '../plans/order-summary.component';
import {Subscriptions} from '../services/subscriptions';
import {UpgradePageState} from '../upgrade-page/upgrade-page-state';
import {
  CARD_FIELD_TYPES,
  StripeClient,
  StripeField,
  StripeFieldChange,
  stripeFactory,
  stripeScriptAddress,
} from './stripe';

/** Shown when the card gateway's script does not load, such as when a blocker or the network stops it. */
export const CARD_SCRIPT_FAILED =
  'The card form could not be loaded. Check your connection and try again.';

/** What the card form asks of the panel it sits in. */
export abstract class CardFormHost {
  /** True while the host's purchase runs (or is done), when a card must not be stored again. */
  abstract purchaseRunning(): boolean;
}

/** Takes a card through the processor's hosted fields and stores it for the user. */
@Component({
  selector: 'credit-card-form',
  imports: [AsyncPipe, MatButton, TransPipe, OrderSummaryComponent],
  template: `
    <form class="card-form" (submit)="onSubmit($event)">
      <div class="field">
        <span class="field-label" id="cardNumber-label">{{ 'Credit or Debit Card' | trans }}</span>
        <div class="card-box" id="cardNumber" role="group" aria-labelledby="cardNumber-label"></div>
      </div>
      <div class="row">
        <div class="field">
          <span class="field-label" id="cardExpiry-label">{{ 'Card Expiration' | trans }}</span>
          <div
            class="card-box"
            id="cardExpiry"
            role="group"
            aria-labelledby="cardExpiry-label"
          ></div>
        </div>
        <div class="field">
          <span class="field-label" id="cardCvc-label">{{ 'CVC' | trans }}</span>
          <div class="card-box" id="cardCvc" role="group" aria-labelledby="cardCvc-label"></div>
        </div>
      </div>
      @if (error$ | async; as error) {
        <p class="card-error" role="alert">{{ error | trans }}</p>
      }
      @if (scriptFailed$ | async) {
        <button mat-stroked-button type="button" class="retry-load-button" (click)="retryLoad()">
          {{ 'Try again' | trans }}
        </button>
      }
      @if (showOrderSummary()) {
        <order-summary />
      }
      @if (showSubmitButton()) {
        <button
          mat-flat-button
          color="accent"
          type="submit"
          class="submit-button"
          [disabled]="!!(loading$ | async)"
        >
          {{ submitButtonText() | trans }}
        </button>
      }
    </form>
  `,
  styles: `
    .card-form {
      display: flex;
      flex-direction: column;
      gap: 14px;
      padding: 16px 0;
    }
    .row {
      display: flex;
      gap: 14px;
    }
    .row .field {
      flex: 1 1 0;
    }
    .field-label {
      display: block;
      font-size: 14px;
      margin-bottom: 6px;
    }
    .card-box {
      border: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.38));
      border-radius: 4px;
      padding: 10px 12px;
      min-height: 20px;
    }
    .card-box:focus-within {
      border-color: var(--qo-accent-default, #3a66c4);
      outline: 2px solid var(--qo-accent-default, #3a66c4);
    }
    .card-error {
      color: var(--qo-warn-default, #b00020);
      margin: 0;
    }
    .submit-button {
      align-self: stretch;
    }
    .retry-load-button {
      align-self: flex-start;
    }
  `,
  host: {class: 'credit-card-form'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditCardFormComponent implements AfterViewInit, OnDestroy {
  private readonly lazyLoader = inject(LazyLoader);
  private readonly settings = inject(Settings);
  private readonly theme = inject(ThemeService);
  private readonly state = inject(UpgradePageState);
  private readonly subscriptions = inject(Subscriptions);
  private readonly currentUser = inject(CurrentUser);
  private readonly host = inject(CardFormHost, {optional: true});

  readonly submitButtonText = input('Submit');
  readonly showSubmitButton = input(true);
  readonly showOrderSummary = input(false);
  /** The card is stored; carries the updated user. */
  readonly created = output<User>();
  /** A token or store request is under way. */
  readonly loading$ = new BehaviorSubject(false);
  /** The message shown under the fields. */
  readonly error$ = new BehaviorSubject<string | null>(null);
  /** The card script could not be loaded; the fields stay empty until a retry loads it. */
  readonly scriptFailed$ = new BehaviorSubject(false);
  /** The mounted hosted fields, card number first. */
  stripeElements: StripeField[] = [];
  private stripe: StripeClient | null = null;
  private destroyed = false;

  ngAfterViewInit(): void {
    this.initStripe();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.destroyStripe();
  }

  async initStripe(): Promise<void> {
    await this.lazyLoader.loadAsset(stripeScriptAddress(this.settings), {
      type: 'js',
      id: 'stripe-js',
      onError: () => this.scriptFailed(),
    });
    const factory = stripeFactory();
    // the tab may have been left while the script loaded
    if (this.destroyed) return;
    if (!factory) {
      this.scriptFailed();
      return;
    }
    this.stripe = factory(this.settings.get<string>('billing.stripe_public_key') ?? '');
    this.state.stripe = this.stripe;
    const color = this.theme.isDarkMode() ? '#fff' : 'inherit';
    const elements = this.stripe.elements();
    for (const type of CARD_FIELD_TYPES) {
      const field = elements.create(type, {classes: {base: 'base'}, style: {base: {color}}});
      field.mount(`#${type}`);
      field.on('change', (event) => this.onChange(event));
      this.stripeElements.push(field);
    }
  }

  /** Loads the card script again after it failed. */
  protected retryLoad(): void {
    this.scriptFailed$.next(false);
    this.error$.next(null);
    void this.initStripe();
  }

  private scriptFailed(): void {
    if (this.destroyed) return;
    this.error$.next(CARD_SCRIPT_FAILED);
    this.scriptFailed$.next(true);
  }

  /** The latest field change decides the message: its error, or none. */
  onChange(event: StripeFieldChange): void {
    this.error$.next(event.error?.message || null);
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    this.submitForm();
  }

  async submitForm(): Promise<void> {
    const numberField = this.stripeElements[0];
    // one request at a time: a second press while the first runs, or while the purchase it led
    // to runs, is ignored (the card would be stored twice and the purchase made twice)
    if (!this.stripe || !numberField || this.loading$.value || this.host?.purchaseRunning()) {
      return;
    }
    this.loading$.next(true);
    let result: Awaited<ReturnType<StripeClient['createToken']>>;
    try {
      result = await this.stripe.createToken(numberField);
    } catch {
      result = {error: {message: HttpErrors.Default}};
    }
    if (this.destroyed) return;
    if (result.error || !result.token) {
      this.error$.next(result.error?.message || HttpErrors.Default);
      this.loading$.next(false);
      return;
    }
    this.addCardToUser(result.token);
  }

  addCardToUser(token: {id: string}): void {
    this.loading$.next(true);
    this.subscriptions
      .addCard(token)
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: (answer) => {
          this.resetForm();
          this.currentUser.assignCurrent(answer.user);
          this.created.emit(answer.user);
        },
        error: (error: BackendErrorResponse) =>
          this.error$.next(error?.message || HttpErrors.Default),
      });
  }

  resetForm(): void {
    this.error$.next(null);
  }

  destroyStripe(): void {
    for (const field of this.stripeElements) {
      field.unmount();
      field.destroy();
    }
    this.stripeElements = [];
  }
}
