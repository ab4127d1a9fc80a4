/*
 * Shows a heading and a row of icons: PayPal first when `has` finds its setting, then one for each
 * card name. Both settings are read once, while the component is created, so an existing instance
 * keeps what it read then.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';

/** The payment methods the site accepts, as card icons. */
@Component({
  selector: 'accepted-payments-header',
  imports: [TransPipe],
  template: `
    <h2 class="title">{{ 'Accepted Payment Methods' | trans }}</h2>
    <div class="icons">
      @if (paypal) {
        <img [src]="getCardIcon('paypal')" alt="PayPal" width="50" />
      }
      @for (card of acceptedCards; track card) {
        <img [src]="getCardIcon(card)" [alt]="card" width="50" />
      }
    </div>
  `,
  styles: `
    .title {
      font-size: 15px;
      font-weight: 500;
      margin: 0 0 10px;
    }
    .icons {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
  `,
  host: {class: 'accepted-payments-header'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AcceptedPaymentsHeaderComponent {
  private readonly settings = inject(Settings);
  /**
   * Field initializers run from top to bottom and `readCards()` uses `settings`, so this line has
   * to stay below the injection.
   */
  readonly acceptedCards: string[] = this.readCards();
  protected readonly paypal = this.settings.has('billing.paypal.enable');

  getCardIcon(name: string): string {
    return `${this.settings.getAssetUrl()}images/billing/${name.toLowerCase()}.png`;
  }

  private readCards(): string[] {
    // a damaged list is shown as none rather than breaking the checkout
    try {
      const cards = this.settings.getJson<unknown>('billing.accepted_cards', []);
      // Entries that are not strings are dropped, because `getCardIcon()` lower-cases each name:
      // `['Visa', 3]` becomes `['Visa']`, whose icon is `visa.png`.
      return Array.isArray(cards) ? cards.filter((c): c is string => typeof c === 'string') : [];
    } catch {
      return [];
    }
  }
}
