import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {describe, expect, it} from 'vitest';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {Settings} from '../../../../core/settings/settings';
import {DEFAULT_RECAPTCHA_ACTIONS, RECAPTCHA_ACTIONS} from '../../recaptcha-actions';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {RecaptchaSettingsComponent} from './recaptcha-settings.component';

const SEARCH = {name: 'Search Recaptcha', key: 'recaptcha.search', description: ''};
const UPLOAD = {name: 'Upload Recaptcha', key: 'recaptcha.upload', description: ''};

async function render(lists: unknown[][]) {
  TestBed.configureTestingModule({
    providers: [
      ...settingsPanelTestProviders(),
      ...lists.map((list) => ({provide: RECAPTCHA_ACTIONS, useValue: list, multi: true})),
    ],
  });
  TestBed.inject(Settings).setHttpClient(TestBed.inject(AppHttpClient));
  TestBed.inject(SettingsState).setAll({
    client: {'recaptcha.site_key': ''},
    server: {'recaptcha.secret_key': {stored: false}},
  });
  const fixture = TestBed.createComponent(RecaptchaSettingsComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const labels = [...el.querySelectorAll('mat-slide-toggle')].map((t) => t.textContent!.trim());
  return {fixture, el, labels};
}

describe('reCAPTCHA settings', () => {
  it.each([
    [[DEFAULT_RECAPTCHA_ACTIONS], ['Contact Recaptcha', 'Registration Recaptcha']],
    [
      [DEFAULT_RECAPTCHA_ACTIONS, [SEARCH, UPLOAD]],
      ['Upload Recaptcha', 'Search Recaptcha', 'Contact Recaptcha', 'Registration Recaptcha'],
    ],
  ])('shows the providers\' actions reversed', async (lists, expected) => {
    const {labels} = await render(lists);
    expect(labels).toEqual(expected);
    // the shared lists stay as provided
    expect(DEFAULT_RECAPTCHA_ACTIONS[0].name).toBe('Registration Recaptcha');
  });

  it('the secret key travels in the server group alone', async () => {
    const {el, fixture} = await render([DEFAULT_RECAPTCHA_ACTIONS]);
    const input = el.querySelector<HTMLInputElement>('[id="recaptcha.secret_key"]')!;
    input.value = 'new-secret';
    input.dispatchEvent(new Event('input'));
    fixture.componentInstance.saveSettings();
    const save = TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('secure/settings'));
    const form = save.request.body as FormData;
    expect([form.get('client'), form.get('server')]).toEqual(['{}', '{"recaptcha.secret_key":"new-secret"}']);
  });
});
