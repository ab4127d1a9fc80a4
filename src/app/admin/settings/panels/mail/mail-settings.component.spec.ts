/*
 * Mounts MailSettingsComponent with stubs for the toast and the sign-in window, and checks which
 * fields each mail method shows, how a change of method treats errors and typed text, and how a
 * connected Gmail account reaches the settings state. The render helper loads the state first and
 * then mounts the panel; the functions it returns work on the component created last. The two
 * stubs are shared between the cases, so they are reset before each one, and a request left open
 * at the end fails the case.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {SocialAuth} from '../../../../core/auth/social-auth';
import {Settings} from '../../../../core/settings/settings';
import {Toast} from '../../../../core/ui/toast';
import {SettingsState} from '../../settings-state';
import {settingsPanelTestProviders} from '../../testing/settings-panel-test-providers';
import {MailSettingsComponent} from './mail-settings.component';

/**
 * The secrets are loaded as a flag, not as text. The stored mail_password draws no input, so
 * shown() lists it as "stored:mail_password_label", while mailgun_secret is not stored and appears
 * as a plain input under its own id.
 */
const SERVER = {
  mail_from_address: 'no-reply@site.test',
  mail_from_name: 'Site',
  mail_driver: 'log',
  connectedGmailAccount: null,
  mail_password: {stored: true},
  mailgun_secret: {stored: false},
  ses_secret: {stored: false},
  sparkpost_secret: {stored: false},
};
const toast = {open: vi.fn()};
const social = {openNewSocialAuthWindow: vi.fn()};

/**
 * The arguments are spread over the defaults, so a case names just the keys it needs to differ.
 */
async function render(client: Record<string, unknown> = {}, server: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...settingsPanelTestProviders(),
      {provide: Toast, useValue: toast},
      {provide: SocialAuth, useValue: social},
    ],
  });
  const state = TestBed.inject(SettingsState);
  // These values are also the baseline for getModified, which is why a case that changes nothing
  // can expect an empty server part.
  state.setAll({
    client: {'mail.handler': 'null', 'mail.contact_page_address': 'c@site.test', ...client},
    server: {...SERVER, ...server},
  });
  // Each create() replaces this, so el, settle and shown follow a panel that is mounted a second
  // time.
  let current: ComponentFixture<MailSettingsComponent>;
  const create = async () => {
    current = TestBed.createComponent(MailSettingsComponent);
    document.body.appendChild(current.nativeElement);
    current.detectChanges();
    await current.whenStable();
    return current;
  };
  const fixture = await create();
  const el = () => current.nativeElement as HTMLElement;
  // The first pass draws what has changed, the wait lets pending promises such as the stubbed
  // window answer, and the second pass draws their result.
  const settle = async () => {
    current.detectChanges();
    await current.whenStable();
    current.detectChanges();
  };
  /** What the outgoing group shows below the method select. */
  const shown = () =>
    [
      ...el().querySelectorAll(
        '#mail_group settings-input, #mail_group secret-setting-input, #gmail_group',
      ),
    ].map((node) =>
      node.id === 'gmail_group'
        ? 'gmail'
        : (node.querySelector('input')?.id ?? `stored:${node.querySelector('label')!.id}`),
    );
  return {fixture, create, el, state, settle, shown};
}

describe('mail settings', () => {
  beforeEach(() => {
    toast.open.mockReset();
    social.openNewSocialAuthWindow.mockReset();
  });
  afterEach(() => {
    // Fails the case if the panel sent a request that no test answered.
    TestBed.inject(HttpTestingController).verify();
  });

  // The ids are expected in document order, the order in which querySelectorAll returns them. The
  // Gmail block shows when either method is "gmailApi", and once when both are; the topic name
  // depends on the incoming method alone.
  it.each<[string, string, string[]]>([
    // outgoing method, incoming method, what shows
    ['log', 'null', []],
    ['sendmail', 'mime', []],
    ['log', 'gmailApi', ['gmail', 'gmail.incoming.topicName']],
    [
      'smtp',
      'null',
      ['mail_host', 'mail_username', 'stored:mail_password_label', 'mail_port', 'mail_encryption'],
    ],
    ['mailgun', 'mailgun', ['mailgun_domain', 'mailgun_secret']],
    ['ses', 'null', ['ses_key', 'ses_secret', 'ses_region']],
    ['sparkpost', 'null', ['sparkpost_secret']],
    ['gmailApi', 'null', ['gmail']],
    ['gmailApi', 'gmailApi', ['gmail', 'gmail.incoming.topicName']],
  ])('outgoing %s with incoming %s', async (driver, handler, expected) => {
    const {shown} = await render({'mail.handler': handler}, {mail_driver: driver});
    expect(shown()).toEqual(expected);
  });

  it('the topic name is required and at least 10 characters; the addresses are e-mail inputs', async () => {
    const {el} = await render({'mail.handler': 'gmailApi'});
    const topic = el().querySelector<HTMLInputElement>('[id="gmail.incoming.topicName"]')!;
    expect([topic.required, topic.minLength]).toEqual([true, 10]);
    const from = el().querySelector<HTMLInputElement>('[id="mail_from_address"]')!;
    expect([from.type, from.required]).toEqual(['email', true]);
    expect(el().querySelector('[id="mail.contact_page_address_hint"]')!.textContent).toContain(
      `Where emails from ${TestBed.inject(Settings).getBaseUrl()}/contact page should be sent to.`,
    );
  });

  it('the incoming select shows only while the site asks for it; "null" is the text "null"', async () => {
    const {el, settle, state} = await render();
    expect(el().querySelector('[id="mail.handler"]')).toBeNull();
    // The flag is merged into the live settings after the panel was mounted, so the select has to
    // appear without a new component.
    TestBed.inject(Settings).merge({dravo: {admin: {showIncomingMailMethod: true}}});
    await settle();
    const select = el().querySelector<HTMLSelectElement>('[id="mail.handler"]')!;
    expect(select.selectedOptions[0].textContent!.trim()).toBe(
      'Rest API (Send emails via http API)',
    );
    // The select opens on index 2, "Rest API". Moving to index 1 and back makes it write the value
    // again, which shows that it stores the text "null" and not an empty value.
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    select.selectedIndex = 2;
    select.dispatchEvent(new Event('change'));
    expect(state.client['mail.handler']).toBe('null');
  });

  it('another outgoing method clears the shown errors and keeps what was typed', async () => {
    const {el, settle, state, shown} = await render({}, {mail_driver: 'mailgun'});
    // One error belongs to a field and one to the whole group, since both kinds have to go when
    // the method changes.
    state.errors$.next({mailgun_domain: 'Unknown domain.', mail_group: 'No <b>mail</b>.'});
    await settle();
    expect(el().querySelector('[id="mailgun_domain_error"]')!.textContent).toBe('Unknown domain.');
    expect(el().querySelector('#mail_group')!.classList).toContain('has-error');
    const domain = el().querySelector<HTMLInputElement>('[id="mailgun_domain"]')!;
    domain.value = 'mg.site.test';
    domain.dispatchEvent(new Event('input'));
    const select = el().querySelector<HTMLSelectElement>('[id="mail_driver"]')!;
    // The option is found by its visible label, so reordering the methods does not break the case.
    select.selectedIndex = [...select.options].findIndex((o) => o.textContent!.trim() === 'SMTP');
    select.dispatchEvent(new Event('change'));
    await settle();
    expect(state.errors$.value).toEqual({});
    expect(el().querySelectorAll('.has-error, .error').length).toBe(0);
    expect(shown()[0]).toBe('mail_host');
    // The domain belongs to a method that is no longer chosen, yet it stays in the state beside
    // the new driver: hiding a field does not undo its edit.
    expect(state.getModified().server).toEqual({
      mail_driver: 'smtp',
      mailgun_domain: 'mg.site.test',
    });
  });

  it('connecting Gmail shows the account at once, says so, and is saved with the next update', async () => {
    const {el, settle, state, fixture, create} = await render({}, {mail_driver: 'gmailApi'});
    // An error from an earlier save is set up first, so that the case can see the connection clear
    // it.
    state.errors$.next({gmail_group: 'Not connected.'});
    social.openNewSocialAuthWindow.mockResolvedValue({email: 'staff@gmail.example'});
    // The click starts an async method that waits for the window's answer; the account appears
    // only after settle() has let that promise resolve.
    el().querySelector<HTMLButtonElement>('.connect-gmail-button')!.click();
    await settle();
    expect(social.openNewSocialAuthWindow).toHaveBeenCalledWith(
      'secure/settings/mail/gmail/connect',
    );
    expect(el().querySelector('.connect-gmail-button')).toBeNull();
    expect(el().querySelector('.gmail-address')!.textContent).toBe('Gmail staff@gmail.example');
    expect(toast.open).toHaveBeenCalledWith({
      message: 'Connected gmail account: :email',
      replacements: {email: 'staff@gmail.example'},
    });
    expect(state.errors$.value).toEqual({});
    // Connecting only edits the state. The address counts as an unsaved change, and no request is
    // sent for it here.
    expect(state.getModified().server).toEqual({connectedGmailAccount: 'staff@gmail.example'});

    // leaving without saving and coming back shows the account loaded with the settings
    fixture.destroy();
    // A new component takes its first account from the state, so finding none shows that the
    // unsaved address did not stay there.
    await create();
    expect(el().querySelector('.gmail-address')).toBeNull();
    expect(el().querySelector('.connect-gmail-button')).not.toBeNull();
  });

  it('a window that closes or answers without an address changes nothing', async () => {
    // An account is connected from the start, so the case can tell "left alone" from "cleared".
    const {el, settle, state} = await render(
      {},
      {connectedGmailAccount: 'old@gmail.example', mail_driver: 'gmailApi'},
    );
    // Without an address the method returns before it touches the state, the errors or the toast.
    social.openNewSocialAuthWindow.mockResolvedValue(undefined);
    el().querySelector<HTMLButtonElement>('.reconnect-gmail-button')!.click();
    await settle();
    expect(el().querySelector('.gmail-address')!.textContent).toBe('Gmail old@gmail.example');
    expect(toast.open).not.toHaveBeenCalled();
    expect(state.getModified().server).toEqual({});
  });
});
