/*
 * Tests the save cycle of the settings panel base class through a small panel made for the
 * purpose. The helper fills the settings, renders that panel and returns functions that type into
 * a field and submit the form; each test then plays the server by answering the captured request.
 * Covered are what is sent, how the state is updated or rolled back, where errors appear, how
 * stored secrets behave, and the reading of JSON settings.
 */
import {HttpTestingController, TestRequest} from '@angular/common/http/testing';
import {ChangeDetectionStrategy, Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {FormsModule} from '@angular/forms';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {SecretSettingInputComponent} from './panel-kit/secret-setting-input.component';
import {SettingsErrorGroupComponent} from './panel-kit/settings-error-group.component';
import {SettingsInputComponent} from './panel-kit/settings-input.component';
import {SettingsPanelFooterComponent} from './panel-kit/settings-panel-footer.component';
import {SettingsPanel} from './settings-panel';
import {SettingsState} from './settings-state';
import {AsyncPipe} from '@angular/common';
import {settingsPanelTestProviders} from './testing/settings-panel-test-providers';

/**
 * A panel with one field of each sort the tests need: a server text, a client number, a secret
 * inside an error group, and a group that shows its errors as plain text.
 */
@Component({
  selector: 'test-panel',
  imports: [
    AsyncPipe,
    FormsModule,
    SecretSettingInputComponent,
    SettingsErrorGroupComponent,
    SettingsInputComponent,
    SettingsPanelFooterComponent,
  ],
  template: `
    <form ngNativeValidate (ngSubmit)="saveSettings()">
      <settings-input key="app_url" label="Site Url" group="server" />
      <settings-input key="player.log_time" label="Log time" type="number" />
      <settings-error-group key="mail_group">
        <secret-setting-input key="mail_password" inputId="smtp_password" label="Password" />
      </settings-error-group>
      <settings-error-group key="gmail_group" [plainText]="true"></settings-error-group>
      <settings-panel-footer [loading]="!!(state.loading$ | async)" />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestPanelComponent extends SettingsPanel {}

/**
 * Shared by all tests, so its recorded calls are cleared before each one.
 */
const toast = {open: vi.fn()};

/**
 * Builds the panel from known values. The number is held as the text "30" and the password only as
 * a marker that one is stored, and several tests rest on these two forms.
 */
async function setup() {
  TestBed.configureTestingModule({
    providers: [...settingsPanelTestProviders(), {provide: Toast, useValue: toast}],
  });
  const settings = TestBed.inject(Settings);
  settings.setHttpClient(TestBed.inject(AppHttpClient));
  // The same client value goes into the running settings and into the editable state, so a test
  // can tell which of them a save or a refusal has changed.
  settings.setMultiple({'player.log_time': '30'});
  const state = TestBed.inject(SettingsState);
  state.setAll({
    client: {'player.log_time': '30'},
    server: {app_url: 'https://site.test', mail_password: {stored: true}},
  });
  const fixture = TestBed.createComponent(TestPanelComponent);
  // An element outside the document cannot take focus, and the secret test reads
  // `document.activeElement`.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  // Setting `value` from code fires no event, so the input event is sent by hand for the form to
  // notice the change.
  const type = (id: string, text: string) => {
    // An attribute selector, since an id such as "player.log_time" holds a point that "#" would
    // read as the start of a class.
    const input = el.querySelector<HTMLInputElement>(`[id="${id}"]`)!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  // Submits the form and captures the request without answering it, so a test can look at the
  // panel while the save is under way. It fails unless exactly one matching request is open. The
  // two parts of the body are JSON texts and come back parsed.
  const submit = () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    const request = http.expectOne((r) => r.url.endsWith('/settings'));
    const body = request.request.body as FormData;
    return {
      request,
      client: JSON.parse(body.get('client') as string),
      server: JSON.parse(body.get('server') as string),
    };
  };
  return {fixture, el, state, settings, http, type, submit};
}

/**
 * Finishes a captured request: 200 delivers the body as a success, any other status delivers it as
 * an error response.
 */
function answer(request: TestRequest, status = 200, body: object = {}) {
  if (status === 200) request.flush(body);
  else request.flush(body, {status, statusText: 'Failed'});
}

describe('SettingsPanel', () => {
  beforeEach(() => toast.open.mockReset());
  // Fails a test that leaves behind a request it never claimed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('saves an empty payload when nothing changed and reports success', async () => {
    const {submit, state} = await setup();
    const sent = submit();
    // Only differences are sent, so an untouched panel still makes a request, but with two empty
    // objects.
    expect([sent.client, sent.server]).toEqual([{}, {}]);
    expect(state.loading$.value).toBe(true);
    answer(sent.request);
    expect(toast.open).toHaveBeenCalledWith('Settings saved.');
    expect(state.loading$.value).toBe(false);
  });

  // The text "30" and the number 30 differ, so the first save sends the number. Its success makes
  // 30 the new baseline, and the second save has nothing to send.
  it('sends a number typed over the same number held as text, once', async () => {
    const {type, submit} = await setup();
    type('player.log_time', '30');
    const first = submit();
    expect(first.client).toEqual({'player.log_time': 30});
    answer(first.request);
    const second = submit();
    expect(second.client).toEqual({});
    answer(second.request);
  });

  // An empty box must not turn into 0, which is what `Number('')` would give.
  it('an emptied number input sends null', async () => {
    const {type, submit} = await setup();
    type('player.log_time', '');
    const sent = submit();
    expect(sent.client).toEqual({'player.log_time': null});
    answer(sent.request);
  });

  it('a refused save shows the message under its input, scrolls it to the middle and keeps the form', async () => {
    const {fixture, el, type, submit, state, settings} = await setup();
    // Stands in for the real scrolling and records the options and the element it was called on.
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    type('app_url', 'https://bad.test');
    type('player.log_time', '12');
    const sent = submit();
    // the running page takes the client values at once …
    expect(settings.get('player.log_time')).toBe(12);
    // "other" belongs to no field of this panel, so only one element may be marked as faulty
    // further down.
    answer(sent.request, 422, {errors: {app_url: ['Not reachable.'], other: ['x']}});
    await fixture.whenStable();
    fixture.detectChanges();
    // the panel passes no message: the input finds the one for its id
    const error = el.querySelector('settings-input .error')!;
    expect(error.textContent).toContain('Not reachable.');
    const input = el.querySelector('[id="app_url"]')!;
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Ties the message to its input by id, so that a screen reader reads it out with the field.
    expect(input.getAttribute('aria-describedby')).toBe(error.id);
    expect(el.querySelectorAll('.has-error').length).toBe(1);
    expect(scroll).toHaveBeenCalledWith({behavior: 'smooth', block: 'center', inline: 'center'});
    // `contexts` holds the `this` of each call, here the element that was scrolled into view.
    expect(scroll.mock.contexts[0]).toBe(el.querySelector('[id="app_url"]'));
    expect(el.querySelector<HTMLInputElement>('[id="app_url"]')!.value).toBe('https://bad.test');
    // … and gets them back when the server refuses them
    expect(settings.get('player.log_time')).toBe('30');
    // The edits still count as unsaved after the refusal, so the user can correct one field and
    // send both again.
    expect(state.getModified()).toEqual({
      client: {'player.log_time': 12},
      server: {app_url: 'https://bad.test'},
    });
    expect(toast.open).not.toHaveBeenCalled();
    expect(state.loading$.value).toBe(false);
  });

  it('a group shows its message as cleaned markup under the block; a plain-text group as text', async () => {
    const {fixture, el, submit} = await setup();
    const sent = submit();
    // Mixes harmless markup with an event handler and a script, so one message shows both what is
    // kept and what is removed.
    const markup =
      '<b>Invalid</b> login<img src="x" onerror="window.hacked = 1"><script>x()</script>';
    answer(sent.request, 422, {
      errors: {mail_group: [markup], gmail_group: ['<i>Reconnect</i> the account']},
    });
    await fixture.whenStable();
    fixture.detectChanges();
    const group = el.querySelector('#mail_group')!;
    expect(group.classList).toContain('has-error');
    expect(group.lastElementChild!.tagName).toBe('SETTINGS-GROUP-ERROR');
    expect(group.querySelector('.group-error b')!.textContent).toBe('Invalid');
    // Passes whether the image is dropped altogether or kept without its handler, as both give
    // null.
    expect(group.querySelector('.group-error img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(group.querySelector('.group-error script')).toBeNull();
    // The tags are part of the text here, which shows that they were not parsed as elements.
    expect(el.querySelector('#gmail_group .group-error')!.textContent).toBe(
      '<i>Reconnect</i> the account',
    );
  });

  // Follows a secret through its whole life: stored and hidden, replaced, saved, hidden again. The
  // input's id differs from its setting key, so the label has to use the id while the payload uses
  // the key.
  it('a credential with its own id: "Replace" opens an empty input in focus; once saved it reads as stored again', async () => {
    const {fixture, el, submit, state} = await setup();
    // Only the stored marker is known at first, so there is no input to show until "Replace" is
    // pressed.
    expect(el.querySelector('#smtp_password')).toBeNull();
    el.querySelector<HTMLButtonElement>('.replace-button')!.click();
    await fixture.whenStable();
    const input = el.querySelector<HTMLInputElement>('#smtp_password')!;
    expect(document.activeElement).toBe(input);
    // The input starts empty because the stored secret is not at hand, and "new-password" asks the
    // browser not to fill in a saved one.
    expect([input.type, input.autocomplete, input.value]).toEqual(['password', 'new-password', '']);
    expect(el.querySelector('label[for="smtp_password"]')!.textContent).toContain('Password');
    input.value = 'typed-secret';
    input.dispatchEvent(new Event('input'));
    const sent = submit();
    expect(sent.server).toEqual({mail_password: 'typed-secret'});
    answer(sent.request);
    await fixture.whenStable();
    expect(el.querySelector('#smtp_password')).toBeNull();
    // The focused input has just been removed, so focus goes to the button that takes its place
    // and keyboard users keep their position.
    expect(document.activeElement).toBe(el.querySelector('.replace-button'));
    // Looks at the baseline as well as the current values, since the typed text must remain in
    // neither once it is saved.
    expect(JSON.stringify([state.initial, state.server])).not.toContain('typed-secret');
    // Back in its stored form the secret equals the baseline, so a second save does not send it
    // again.
    const again = submit();
    expect(again.server).toEqual({});
    answer(again.request);
  });

  it('leaving the panel drops its unsaved edits', async () => {
    const {fixture, type, state} = await setup();
    type('app_url', 'https://edited.test');
    // Destroying the panel puts the shared state back to its baseline; otherwise the edit would
    // show up in the next panel and be saved from there.
    fixture.destroy();
    expect(state.server).toEqual({app_url: 'https://site.test', mail_password: {stored: true}});
  });

  // Each row gives a name, the stored value and the expected result. Whatever cannot be read as
  // JSON gives an empty list, so a panel can loop over the result without a check.
  it.each<[string, unknown, unknown]>([
    ['a JSON list', '[{"id":1}]', [{id: 1}]],
    ['an empty text', '', []],
    ['a missing value', undefined, []],
    ['text that is not JSON', '{oops', []],
  ])('getJson of %s', async (_name, stored, parsed) => {
    const {fixture, state} = await setup();
    // Silences warnings for this test, so the row with broken JSON does not clutter the output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    state.client['list'] = stored;
    expect(fixture.componentInstance.getJson('list')).toEqual(parsed);
    // Writing goes the opposite way and leaves compact JSON text in the state, whatever was stored
    // there before.
    fixture.componentInstance.setJson('list', [{id: 2}]);
    expect(state.client['list']).toBe('[{"id":2}]');
    warn.mockRestore();
  });
});
