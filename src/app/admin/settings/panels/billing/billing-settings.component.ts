/*
 * Shows the billing switches, the gateway credentials, the accepted cards and the invoice texts in
 * two tabs. The fields and switches write straight to the shared settings state, and the blocks
 * below a switch follow its working value, so they come and go before anything is saved. The card
 * list takes another path: it is read from the general settings once at the start, edited as an
 * array in this component and turned back into JSON text on each save.
 */
import {ChangeDetectionStrategy, Component, OnInit} from '@angular/core';
import {FormsModule} from '@angular/forms';
import {MatTab, MatTabContent, MatTabGroup} from '@angular/material/tabs';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {ChipInputComponent} from '../../../../ui/chip-input/chip-input.component';
import {SecretSettingInputComponent} from '../../panel-kit/secret-setting-input.component';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {isSettingOn} from '../../panel-kit/settings-flag';
import {SettingsHelpLinkComponent} from '../../panel-kit/settings-help-link.component';
import {SETTINGS_HELP_URLS} from '../../panel-kit/settings-help-urls';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {SettingsToggleComponent} from '../../panel-kit/settings-toggle.component';
import {SettingsPanel} from '../../settings-panel';

/** Billing and its two gateways, the card brands the checkout shows and the invoice texts. */
@Component({
  selector: 'billing-settings',
  imports: [
    FormsModule,
    MatTab,
    MatTabContent,
    MatTabGroup,
    TransPipe,
    ChipInputComponent,
    SecretSettingInputComponent,
    SettingsErrorGroupComponent,
    SettingsHelpLinkComponent,
    SettingsInputComponent,
    SettingsPanelFormComponent,
    SettingsToggleComponent,
  ],
  template: `
    <settings-panel-form
      title="Billing"
      subtitle="Configure billing and subscription settings."
      (submitted)="saveSettings()"
    >
      <mat-tab-group animationDuration="0ms" class="billing-tabs">
        <mat-tab [label]="'General' | trans">
          <ng-template matTabContent>
            <div class="tab-body">
              <settings-toggle
                key="billing.enable"
                label="Enable Billing"
                hint="Enable or disable all billing functionality across the site."
              />
              @if (isOn('billing.enable')) {
                <settings-toggle
                  key="billing.paypal.enable"
                  label="Paypal Gateway"
                  hint="Enable PayPal payment gateway."
                >
                  <settings-help-link [href]="helpUrls.paypal" />
                </settings-toggle>
                @if (isOn('billing.paypal.enable')) {
                  <settings-error-group key="paypal_group">
                    <settings-input
                      key="paypal_client_id"
                      inputId="billing.paypal.id"
                      group="server"
                      label="Paypal Client ID"
                      [required]="true"
                    />
                    <secret-setting-input
                      key="paypal_secret"
                      inputId="billing.paypal.secret"
                      label="Paypal Secret"
                      [required]="true"
                    />
                    <settings-input
                      key="paypal_webhook_id"
                      inputId="billing.paypal.webhook_id"
                      group="server"
                      label="Paypal Webhook ID"
                      [required]="true"
                    />
                    <settings-toggle
                      key="billing.paypal_test_mode"
                      inputId="billing.paypal.test_mode"
                      label="Paypal Test Mode"
                      hint="Allows testing PayPal payments with sandbox accounts."
                    />
                  </settings-error-group>
                }

                <settings-toggle
                  key="billing.stripe.enable"
                  inputId="billing.enable.stripe"
                  label="Stripe Gateway"
                  hint="Enable Stripe payment gateway."
                >
                  <settings-help-link [href]="helpUrls.stripe" />
                </settings-toggle>
                @if (isOn('billing.stripe.enable')) {
                  <settings-error-group key="stripe_group">
                    <settings-input
                      key="stripe_key"
                      group="server"
                      label="Stripe Client ID"
                      [required]="true"
                    />
                    <secret-setting-input key="stripe_secret" label="Stripe Secret" [required]="true" />
                  </settings-error-group>
                }

                <div class="input-container accepted-cards">
                  <label for="accepted-cards">{{ 'Accepted Cards' | trans }}</label>
                  <chip-input
                    inputId="accepted-cards"
                    placeholder="+New Card..."
                    [(ngModel)]="acceptedCards"
                    [ngModelOptions]="{standalone: true}"
                  />
                </div>
              }
            </div>
          </ng-template>
        </mat-tab>
        <mat-tab [label]="'Invoices' | trans">
          <ng-template matTabContent>
            <div class="tab-body">
              <settings-input
                key="billing.invoice.address"
                label="Invoice Address"
                [rows]="5"
                hint='Address to show under "from" section of user invoice. Supports HTML. Optional.'
              />
              <settings-input
                key="billing.invoice.notes"
                label="Invoice Note"
                [rows]="5"
                hint='Default notes to show under "notes" section of user invoice. Optional.'
              />
            </div>
          </ng-template>
        </mat-tab>
      </mat-tab-group>
    </settings-panel-form>
  `,
  styleUrls: ['../../panel-kit/settings-panel.scss', '../../panel-kit/settings-field.scss'],
  styles: `
    :host {
      margin-bottom: 0;
    }
    .tab-body {
      padding-top: 2.4rem;
    }
    .accepted-cards {
      margin-bottom: 2.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillingSettingsComponent extends SettingsPanel implements OnInit {
  /**
   * Exposed as a field because the template can reach only members of the class; it gives the
   * PayPal and Stripe switches their help links.
   */
  protected readonly helpUrls = SETTINGS_HELP_URLS;
  /** The card brands the checkout shows, kept here and saved as JSON text. */
  acceptedCards: string[] = [];

  /**
   * Fills the card list once, when the panel opens. Later changes to the setting are not followed,
   * so they do not overwrite what is being edited.
   */
  ngOnInit(): void {
    // Typed as unknown because the stored text could parse to something other than a list. The
    // empty array is the fallback for a setting that has no value.
    const cards = this.settings.getJson<unknown>('billing.accepted_cards', []);
    // Keeps the chip input to a list of strings: a stored ["visa", 3] becomes ['visa'], and an
    // object or a number becomes an empty list. The next save then writes the reduced list.
    this.acceptedCards = Array.isArray(cards) ? cards.filter((c) => typeof c === 'string') : [];
  }

  /**
   * Reads the working value of a client flag, not the saved one, so a gateway's fields appear as
   * soon as its switch is flipped. Server keys cannot be tested here. The gateway blocks sit
   * inside the check of billing.enable, so turning billing off hides them whatever their own flags
   * say, without changing those flags.
   */
  protected isOn(key: string): boolean {
    return isSettingOn(this.state.client[key]);
  }

  /** The card list always travels, changed or not. */
  override saveSettings(): void {
    // Holds only what differs from the loaded state. The card list is not part of that comparison,
    // because it lives in this component, and so it has to be added by hand below.
    const payload = this.state.getModified();
    // The modified client values are copied into a new object and the cards are added last, so
    // this list wins over an entry of the same key. With ['visa'] the value is the text
    // '["visa"]', and with no cards it is '[]', so removing the last card is sent as an empty list
    // and not left out.
    payload.client = {...payload.client, 'billing.accepted_cards': JSON.stringify(this.acceptedCards)};
    // The base class does the sending. The cards must be in the payload before this call; an edit
    // made to the list afterwards goes with the next save, since the text was already made.
    super.saveSettings(payload);
  }
}
