/*
 * Checks how a user form becomes a request body, first with plain calls to the payload builder and
 * then through the dialog itself, drawn with a faked HTTP backend. `open` prepares the signed-in
 * user, the settings and the dialog data, then returns helpers that act on the page as a user
 * would. A null user puts the dialog in create mode, an existing one in update mode. The helpers
 * wait until the fixture is stable and must be awaited; after answering a request, a test waits
 * itself before it reads the redrawn page.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {vi} from 'vitest';
import {CurrentUser} from '../../../core/auth/current-user';
import {User} from '../../../core/auth/user';
import {Settings} from '../../../core/settings/settings';
import {api, httpTestProviders} from '../../../music/testing/http-test-providers';
import {fakeToast} from '../../../ui/uploads/testing/upload-test-helpers';
import {CrupdateUserModalComponent} from './crupdate-user-modal.component';
import {buildUserPayload, UserFormValue} from './user-payload';

/**
 * Passed to the builder as the current time, so the confirmation date it writes can be compared
 * exactly.
 */
const NOW = new Date('2026-03-04T05:06:07.089Z');
/**
 * Has six fractional digits where `toISOString` writes three, so a stored date that was parsed and
 * formatted again would no longer equal this text.
 */
const STORED = '2024-02-01T10:00:00.000000Z';

describe('buildUserPayload', () => {
  // Leaves `roles` and `permissions` out; the first case below expects the builder to send both as
  // empty lists.
  const form = (changes: Partial<UserFormValue> = {}): UserFormValue => ({
    email: 'new@site.test',
    password: '',
    avatar: '',
    first_name: '',
    last_name: '',
    email_verified_at: false,
    available_space: '',
    ...changes,
  });

  // The third column is the user as stored, null for a new one. The confirmation cases cover the
  // whole rule: "yes" keeps a stored date, "yes" without one takes `NOW`, and "no" sends null.
  // Space goes through as it is, null included, and roles shrink to their ids.
  it.each([
    [
      'a new user left as it opened',
      form(),
      null,
      {email_verified_at: null, available_space: '', roles: [], permissions: []},
    ],
    [
      'a new confirmed user, with a password',
      form({email_verified_at: true, password: 'Secret15chars00'}),
      null,
      {email_verified_at: NOW.toISOString(), password: 'Secret15chars00'},
    ],
    [
      'a confirmed user who stays confirmed',
      form({email_verified_at: true}),
      {email_verified_at: STORED},
      {email_verified_at: STORED},
    ],
    [
      'a user confirmed only now',
      form({email_verified_at: true}),
      {email_verified_at: null},
      {email_verified_at: NOW.toISOString()},
    ],
    [
      'a confirmed user set to "No"',
      form({email_verified_at: false}),
      {email_verified_at: STORED},
      {email_verified_at: null},
    ],
    [
      'an emptied space and held roles',
      form({
        available_space: null,
        roles: [
          {id: 2, name: 'users'},
          {id: 7, name: 'editors'},
        ],
      }),
      {},
      {available_space: null, roles: [2, 7]},
    ],
    [
      'a loaded space and permissions',
      form({available_space: 1_500_000, permissions: [{name: 'files.create'}]}),
      {},
      {available_space: 1_500_000, permissions: [{name: 'files.create'}]},
    ],
  ] as [string, UserFormValue, Partial<User> | null, Record<string, unknown>][])(
    '%s',
    (_, value, user, expected) => {
      const payload = buildUserPayload(value, user, NOW);
      // Compares only the fields a case names, which lets each row list just what it is about.
      expect(payload).toMatchObject(expected);
      // An empty password must leave the key out altogether; `in` tells a missing key from one
      // holding an empty text.
      expect('password' in payload).toBe(!!value.password);
      expect(payload.email).toBe('new@site.test');
    },
  );
});

/**
 * Has no `permissions.update`, which the update test relies on when it expects no permission
 * manager.
 */
const STAFF = {
  id: 1,
  email: 'staff@site.test',
  display_name: 'Staff',
  permissions: [{name: 'users.update'}, {name: 'roles.update'}],
} as User;

/**
 * Unconfirmed, so that "Resend" can appear for it. The restriction nested in the permission has to
 * come back unchanged in the update request.
 */
const EDITED: User = {
  id: 7,
  email: 'uma@site.test',
  display_name: 'Uma',
  first_name: 'Uma',
  last_name: '',
  avatar: 'storage/avatars/uma.png',
  email_verified_at: null,
  available_space: 5_242_880,
  roles: [{id: 2, name: 'users'}],
  permissions: [{name: 'files.create', restrictions: [{name: 'count', type: 'number', value: 3}]}],
};

async function open(user: User | null, settings: Record<string, unknown> = {}) {
  const close = vi.fn();
  const toast = fakeToast();
  TestBed.configureTestingModule({
    imports: [MatIconTestingModule],
    providers: [
      ...httpTestProviders(),
      provideNoopAnimations(),
      toast.provider,
      {provide: MAT_DIALOG_DATA, useValue: {user}},
      {provide: MatDialogRef, useValue: {close}},
    ],
  });
  // The user and the settings are filled in before the component is created, so they are there for
  // anything it reads while being built.
  TestBed.inject(CurrentUser).init({user: STAFF});
  TestBed.inject(Settings).merge(settings);
  const fixture = TestBed.createComponent(CrupdateUserModalComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Can be null at run time in spite of the `!`: the update test uses that to check that there is
  // no email field.
  const input = (id: string) => el.querySelector<HTMLInputElement>(`#crupdate-user-${id}`)!;
  // Setting `value` from code fires no event, so `input` is dispatched by hand for the form
  // control to take the text.
  const type = async (id: string, text: string) => {
    input(id).value = text;
    input(id).dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const click = async (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };
  // Dispatches the event on the form directly, so neither the browser's field check nor a disabled
  // button stands in the way, and a second submit really reaches the component.
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };
  return {
    fixture,
    el,
    input,
    type,
    click,
    submit,
    close,
    toast,
    http: TestBed.inject(HttpTestingController),
  };
}

describe('crupdate-user-modal', () => {
  it('creates with "Generate": both password fields show it and 15 letters or digits are sent', async () => {
    const {el, input, type, click, submit, http, close, toast} = await open(null);
    expect(el.querySelector('.modal-title')!.textContent!.trim()).toBe('Create a New User');
    expect(el.querySelector('.submit-button')!.textContent!.trim()).toBe('Create User');
    await type('email', 'new@site.test');
    await click('.generate-button');
    // Kept to compare with later: the text typed below and the second "Generate" must both replace
    // it.
    const generated = input('password').value;
    expect(generated).toMatch(/^[A-Za-z0-9]{15}$/);
    expect(input('new-password').value).toBe(generated);
    expect(input('new-password').type).toBe('password');
    expect(input('new-password').autocomplete).toBe('new-password');
    await click('.visibility-button');
    expect(input('new-password').type).toBe('text');
    // The two password fields mirror each other in both directions, so typing into this one
    // changes the other.
    await type('new-password', 'typed-here');
    expect(input('password').value).toBe('typed-here');
    await click('.generate-button');
    expect(el.querySelector('.resend-button')).toBeNull();

    await submit();
    await submit(); // a second press while saving sends nothing
    // Throws if the second submit had sent another request.
    const request = http.expectOne(api('users'));
    expect(request.request.body).toMatchObject({
      email: 'new@site.test',
      password: input('password').value,
      avatar: '',
      available_space: '',
      email_verified_at: null,
      roles: [],
      permissions: [],
    });
    // With 15 characters from 62 possible ones a chance repeat is negligible, so equality would
    // mean the second "Generate" changed nothing.
    expect(request.request.body.password).not.toBe(generated);
    request.flush({user: {id: 9, email: 'new@site.test'}});
    // The dialog closes with the user taken out of the answer's `user` wrapper.
    expect(close).toHaveBeenCalledWith({id: 9, email: 'new@site.test'});
    expect(toast.open).toHaveBeenCalledWith('User created');
  });

  it('updates without a password field; a refused save keeps what was typed and names the field', async () => {
    const {el, input, type, submit, http, close, fixture} = await open(EDITED);
    expect(el.querySelector('.modal-title')!.textContent!.trim()).toBe('Update User Details');
    expect(input('email')).toBeNull();
    expect(el.querySelector('permission-manager')).toBeNull(); // no "permissions.update"
    await type('first-name', 'Umara');
    await submit();
    const request = http.expectOne(api('users/7'));
    // Compares the whole body, so an extra `password` value would fail here. The email is sent
    // although the form shows no field for it, roles go as ids and permissions go as full objects.
    expect(request.request.body).toEqual({
      _method: 'PUT',
      email: 'uma@site.test',
      avatar: 'storage/avatars/uma.png',
      first_name: 'Umara',
      last_name: '',
      email_verified_at: null,
      available_space: 5_242_880,
      roles: [2],
      permissions: EDITED.permissions,
    });
    request.flush(
      {message: 'Invalid', errors: {email: ['The email has already been taken.']}},
      {status: 422, statusText: 'Unprocessable'},
    );
    await fixture.whenStable();
    expect(close).not.toHaveBeenCalled();
    expect(input('first-name').value).toBe('Umara');
    expect(el.querySelector('.email-error')).toBeNull(); // the field is not shown when updating
    // The server gives a list of messages per field; the component holds one text for each.
    expect(fixture.componentInstance.errors()).toEqual({
      email: 'The email has already been taken.',
    });
    // The button has to be usable again after a refusal, or the corrected form could not be sent.
    expect(el.querySelector<HTMLButtonElement>('.submit-button')!.disabled).toBe(false);
  });

  // The first case meets every condition for the button: an existing user, not confirmed, with the
  // setting on. Each of the others breaks exactly one of them.
  it.each([
    ['an unconfirmed user with the setting on', EDITED, 1, true],
    ['the setting off', EDITED, 0, false],
    ['a new user', null, 1, false],
    ['a confirmed user', {...EDITED, email_verified_at: STORED}, 1, false],
  ])('"Resend" for %s: %s', async (_, user, setting, shown) => {
    const {el} = await open(user, {require_email_confirmation: setting});
    expect(!!el.querySelector('.resend-button')).toBe(shown);
  });

  it('hides "Resend" once "Yes" is chosen; a failed resend says why', async () => {
    const {el, click, http, toast, fixture} = await open(EDITED, {require_email_confirmation: 1});
    await click('.resend-button');
    expect(el.querySelector<HTMLButtonElement>('.resend-button')!.disabled).toBe(true);
    http
      .expectOne(api('auth/email/verify/resend'))
      .flush({message: 'Too many attempts.'}, {status: 429, statusText: 'Too Many'});
    await fixture.whenStable();
    expect(toast.open).toHaveBeenLastCalledWith('Too many attempts.');
    // A disabled button ignores `click()`, so the second request below also proves that the
    // failure enabled it again.
    await click('.resend-button');
    // This answer carries no message, so the general text is shown, where the 429 above had its
    // own.
    http.expectOne(api('auth/email/verify/resend')).flush({}, {status: 500, statusText: 'Error'});
    await fixture.whenStable();
    expect(toast.open).toHaveBeenLastCalledWith('There was an issue. Please try again later.');

    const select = el.querySelector<HTMLSelectElement>('#crupdate-user-confirmed')!;
    // Takes the value from the option itself, so the test does not depend on how that value is
    // written in the page.
    select.value = select.options[0].value;
    // A select changed from code stays silent, and Angular's form binding listens for `change`.
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(el.querySelector('.resend-button')).toBeNull();
  });
});
