/*
 * Renders the authentication panel over a chosen set of flags and checks which credentials show,
 * when the email confirmation switch is locked and where a refused save leads. Each test starts
 * from every switch off and overrides the flags it is about. The helpers find switches and fields
 * by their setting keys, so the tests also hold the template to those element ids. After each test
 * the HTTP mock is checked for requests nobody expected.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {AppHttpClient} from '../../../../core/http/app-http-client';
import {Settings} from '../../../../core/settings/settings';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {AuthenticationSettingsComponent} from './authentication-settings.component';

/**
 * Flags are given as the text '0', so the tests also cover stored flags that are not booleans; as
 * a plain truthy check '0' would count as on.
 */
const ALL_OFF = {
  require_email_confirmation: '0',
  'registration.disable': '0',
  single_device_login: '0',
  'social.envato.enable': '0',
  'social.google.enable': '0',
  'social.facebook.enable': '0',
  'social.twitter.enable': '0',
};
/**
 * Markers in place of secrets. One with stored true is shown without an input, one with stored
 * false shows an input, and the mix lets the table below meet both forms.
 */
const SECRETS = {
  envato_secret: {stored: false},
  envato_personal_token: {stored: true},
  google_secret: {stored: true},
  facebook_secret: {stored: false},
  twitter_secret: {stored: false},
};

/**
 * Later spreads win, so a test's own values replace the defaults. The state has to be filled
 * before the component is created.
 */
async function render(client: Record<string, unknown>, server: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({providers: settingsPanelTestProviders()});
  TestBed.inject(Settings).setHttpClient(TestBed.inject(AppHttpClient));
  TestBed.inject(SettingsState).setAll({
    client: {...ALL_OFF, ...client},
    server: {mail_setup: false, ...SECRETS, ...server},
  });
  const fixture = TestBed.createComponent(AuthenticationSettingsComponent);
  // The element must be in the document, because an element outside it cannot take the focus and
  // the check of activeElement would fail.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // An attribute selector is used because keys such as social.google.enable contain dots, which a
  // # selector would read as class names.
  const toggle = (key: string) => el.querySelector<HTMLButtonElement>(`[id="${key}"] button`)!;
  // Clicks, renders and waits, so that fields that come or go with the switch are settled before
  // the next check.
  const flip = async (key: string) => {
    toggle(key).click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** The credentials shown: input ids, and "Replace" of a stored secret by its label. */
  const credentials = () =>
    [...el.querySelectorAll('settings-input input, secret-setting-input')].map((node) =>
      node.tagName === 'INPUT'
        ? node.id
        : (node.querySelector('input')?.id ?? `stored:${node.querySelector('label')!.id}`),
    );
  return {fixture, el, toggle, flip, credentials};
}

describe('authentication settings', () => {
  // Fails a test that leaves a request unexpected, so the tests that only flip switches also prove
  // that flipping sends nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each row gives the flags that differ from the defaults and the credentials expected, in page
  // order. The rows turn flags on with '1' and with true, and the last shows that the text 'false'
  // counts as off although it is a non-empty string.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every provider off', {}, []],
    [
      'Envato on',
      {'social.envato.enable': '1'},
      ['envato_id', 'envato_secret', 'stored:envato_personal_token_label'],
    ],
    ['Google on', {'social.google.enable': true}, ['google_id', 'stored:google_secret_label']],
    ['Facebook on', {'social.facebook.enable': '1'}, ['facebook_id', 'facebook_secret']],
    ['Twitter on', {'social.twitter.enable': '1'}, ['twitter_id', 'twitter_secret']],
    ['a flag stored as "false"', {'social.twitter.enable': 'false'}, []],
  ])('%s shows its credentials only', async (_case, client, shown) => {
    const {credentials} = await render(client);
    expect(credentials()).toEqual(shown);
  });

  it('credentials come and go with the switch; typed values stay in the state', async () => {
    const {flip, credentials, el} = await render({});
    await flip('social.facebook.enable');
    expect(credentials()).toEqual(['facebook_id', 'facebook_secret']);
    const id = el.querySelector<HTMLInputElement>('[id="facebook_id"]')!;
    id.value = 'fb-app';
    id.dispatchEvent(new Event('input'));
    await flip('social.facebook.enable');
    expect(credentials()).toEqual([]);
    // The flag is back to off but still listed, as it was loaded as '0' and the switch writes the
    // boolean false. The typed id is kept although its input has left the page.
    expect(TestBed.inject(SettingsState).getModified()).toEqual({
      client: {'social.facebook.enable': false},
      server: {facebook_id: 'fb-app'},
    });
  });

  // The switch is locked only when mail is not set up and the switch is off. The note depends on
  // mail alone. Mail setup is given as false, 0, true and '1' to cover the forms the flag may
  // take.
  it.each<[string, unknown, string, boolean, boolean]>([
    // mail set up, the loaded switch, then: enabled, note shown
    ['mail not set up, switch on', false, '1', true, true],
    ['mail not set up, switch off', 0, '0', false, true],
    ['mail set up, switch off', true, '0', true, false],
    ['mail set up, switch on', '1', '1', true, false],
  ])('email confirmation with %s', async (_case, mailSetup, on, enabled, note) => {
    const {el, toggle} = await render({require_email_confirmation: on}, {mail_setup: mailSetup});
    // The lock is read from aria-disabled, since the toggle sets disabledInteractive and so keeps
    // its button focusable instead of using the native disabled attribute.
    const locked = toggle('require_email_confirmation').getAttribute('aria-disabled') === 'true';
    expect(locked).toBe(!enabled);
    const link = el.querySelector<HTMLAnchorElement>('.fix-mail-link');
    expect(!!link).toBe(note);
    if (link) expect(link.getAttribute('href')).toBe('/admin/settings/mail');
  });

  it('without mail the switch can be turned off, then stays off and keeps the focus', async () => {
    const {toggle, flip} = await render({require_email_confirmation: '1'});
    toggle('require_email_confirmation').focus();
    await flip('require_email_confirmation');
    const button = toggle('require_email_confirmation');
    expect([button.getAttribute('aria-checked'), button.getAttribute('aria-disabled')]).toEqual([
      'false',
      'true',
    ]);
    expect(document.activeElement).toBe(button);
    // The second click meets a locked switch: neither the display nor the state value may change,
    // so the value stays at the false written by the first flip.
    await flip('require_email_confirmation');
    expect(button.getAttribute('aria-checked')).toBe('false');
    expect(TestBed.inject(SettingsState).client['require_email_confirmation']).toBe(false);
  });

  it('a refused save naming twitter_group scrolls there and outlines that block only', async () => {
    // Google is on as well, so that a second group is on the page and the check that only the
    // Twitter block is outlined means something.
    const {el, fixture} = await render({'social.twitter.enable': '1', 'social.google.enable': '1'});
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.endsWith('/settings'))
      .flush(
        {errors: {twitter_group: ['<b>Invalid</b> Twitter credentials'], other_key: ['x']}},
        {status: 422, statusText: 'Invalid'},
      );
    fixture.detectChanges();
    await fixture.whenStable();
    // The mock keeps the element each call was made on, so the first context is the block that was
    // scrolled to.
    expect(scroll.mock.contexts[0]).toBe(el.querySelector('#twitter_group'));
    expect([...el.querySelectorAll('.settings-group.has-error')].map((g) => g.id)).toEqual([
      'twitter_group',
    ]);
    expect(el.querySelector('#twitter_group settings-group-error b')!.textContent).toBe('Invalid');
    expect(el.textContent).not.toContain('other_key');
  });
});
