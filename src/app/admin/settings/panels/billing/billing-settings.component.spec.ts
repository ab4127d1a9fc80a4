/*
 * Checks what the billing panel sends and which gateway fields it shows. The card list comes from
 * the general settings service and the other values from the settings state, so the render helper
 * fills both before it creates the panel. Its sent function saves, answers the request and returns
 * both maps parsed from the form.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {describe, expect, it} from 'vitest';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {Settings} from '../../../../core/settings/settings';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {BillingSettingsComponent} from './billing-settings.component';

async function render(client: Record<string, unknown>, cards?: string) {
  TestBed.configureTestingModule({providers: [...settingsPanelTestProviders(), provideNoopAnimations()]});
  const settings = TestBed.inject(Settings);
  settings.setHttpClient(TestBed.inject(AppHttpClient));
  // Leaving the cards out keeps the setting unset, which makes the panel use its empty fallback
  // list.
  if (cards !== undefined) settings.set('billing.accepted_cards', cards);
  TestBed.inject(SettingsState).setAll({
    client,
    server: {paypal_client_id: '', paypal_webhook_id: '', paypal_secret: {stored: true}, stripe_secret: {stored: false}},
  });
  const fixture = TestBed.createComponent(BillingSettingsComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const panel = fixture.componentInstance;
  // The form carries each map as JSON text. The card list inside is JSON text of its own, so it is
  // still a string after this parse.
  const sent = () => {
    panel.saveSettings();
    const save = TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('secure/settings'));
    const form = save.request.body as FormData;
    save.flush({});
    return {client: JSON.parse(form.get('client') as string), server: JSON.parse(form.get('server') as string)};
  };
  return {fixture, panel, el: fixture.nativeElement as HTMLElement, sent};
}

describe('billing settings', () => {
  it.each([
    ['["visa","mastercard"]', '["visa","mastercard"]'],
    [undefined, '[]'],
  ])('a save without changes still sends the cards (stored %s)', async (stored, expected) => {
    const {sent} = await render({'billing.enable': true}, stored);
    expect(sent()).toEqual({client: {'billing.accepted_cards': expected}, server: {}});
  });

  it('the gateway fields carry the element ids a refused save names, and a required field shows only while its gateway is on', async () => {
    const {el, fixture, panel, sent} = await render({'billing.enable': true, 'billing.paypal.enable': true});
    // Two of these ids differ from the setting keys: billing.paypal.test_mode stands for
    // billing.paypal_test_mode, and billing.enable.stripe for billing.stripe.enable.
    for (const id of ['billing.paypal.id', 'billing.paypal.webhook_id', 'billing.paypal.test_mode', 'billing.enable.stripe']) {
      expect(el.querySelector(`[id="${id}"]`), id).not.toBeNull();
    }
    const webhook = el.querySelector<HTMLInputElement>('[id="billing.paypal.webhook_id"]')!;
    expect(webhook.required).toBe(true);
    // a stored secret is not required again
    expect(el.querySelector('[id="billing.paypal.secret"]')).toBeNull();
    expect(el.textContent).toContain('A value is stored.');

    el.querySelector<HTMLButtonElement>('[id="billing.paypal.enable"] button')!.click();
    fixture.detectChanges();
    expect(el.querySelector('[id="billing.paypal.webhook_id"]')).toBeNull();
    panel.acceptedCards = ['visa'];
    // The PayPal flag was loaded as true and is now false, so it is sent. The flag billing.enable
    // did not change and is left out, while the cards go along as JSON text.
    expect(sent().client).toEqual({'billing.paypal.enable': false, 'billing.accepted_cards': '["visa"]'});
  });
});
