/*
 * Tests the profile dialog through its rendered form and through the requests it sends. `create`
 * opens the dialog for a user, answers the country list and returns helpers that type and submit
 * as a user would. The cases follow a save from the form to the request body and back to the toast
 * and the closing value, then a refused save, and last the header picture, which is saved apart
 * from the rest of the form.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MAT_DIALOG_DATA, MatDialogRef} from '@angular/material/dialog';
import {User} from '../../core/auth/user';
import {Toast} from '../../core/ui/toast';
import {api, httpTestProviders} from '../../music/testing/http-test-providers';
import {EditUserProfileModalComponent} from './edit-user-profile-modal.component';

const JANE = {
  id: 1350,
  display_name: 'Jane',
  username: 'jane',
  first_name: 'Jane',
  last_name: 'Doe',
  avatar: 'storage/a.png',
  profile: {city: 'Lyon', country: 'France', header_image: 'storage/h.png', description: 'Hi'},
  links: [{url: 'https://example.org', title: 'Site'}],
} as unknown as User;

/**
 * What JANE becomes when saved unedited: `id` and `display_name` are not part of the form and so
 * are missing here.
 */
const BODY = {
  user: {avatar: 'storage/a.png', username: 'jane', first_name: 'Jane', last_name: 'Doe'},
  profile: {city: 'Lyon', country: 'France', header_image: 'storage/h.png', description: 'Hi'},
  links: [{url: 'https://example.org', title: 'Site'}],
};

describe('EditUserProfileModalComponent', () => {
  function create(user: User = JANE) {
    const close = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...httpTestProviders(),
        {provide: MatDialogRef, useValue: {close}},
        {provide: MAT_DIALOG_DATA, useValue: {user}},
      ],
    });
    // Replaced by a stub, so no real toast is opened and its text can be checked.
    const toast = vi.spyOn(TestBed.inject(Toast), 'open').mockReturnValue(null as never);
    const fixture = TestBed.createComponent(EditUserProfileModalComponent);
    const http = TestBed.inject(HttpTestingController);
    // `match` accepts any number of requests, none included, where `expectOne` would fail the
    // test.
    http
      .match(api('value-lists/countries'))
      .forEach((r) => r.flush({countries: [{name: 'France'}]}));
    const el = fixture.nativeElement as HTMLElement;
    const input = (id: string) => el.querySelector<HTMLInputElement>(`#${id}`)!;
    const type = (id: string, value: string) => {
      input(id).value = value;
      // Setting `value` from code fires no event; the form control learns of the new text from
      // this one.
      input(id).dispatchEvent(new Event('input'));
    };
    // The event goes straight to the form, so it arrives whatever the state of the Save button.
    const submit = () => el.querySelector('form')!.dispatchEvent(new Event('submit'));
    return {
      fixture,
      el,
      http,
      close,
      toast,
      input,
      type,
      submit,
      dialog: fixture.componentInstance,
    };
  }

  // Returns the saves sent since the last call, because `match` removes what it finds. A test that
  // needs one request twice must keep it in a variable.
  const saves = (http: HttpTestingController) => http.match(api('users/profile/update'));

  it('fills the fields from the record and saves the whole form as the profile body', async () => {
    const {fixture, http, close, toast, input, type, submit} = create();
    await fixture.whenStable();
    expect(input('profile-username').value).toBe('jane');
    expect(input('profile-city').value).toBe('Lyon');
    expect(input('profile-description').value).toBe('Hi');
    type('profile-city', 'Paris');
    submit();
    const [save] = saves(http);
    expect(save.request.method).toBe('POST');
    // The whole form is sent, not just the changed city, as a POST with `_method` set to PUT in
    // the body.
    expect(save.request.body).toEqual({
      ...BODY,
      profile: {...BODY.profile, city: 'Paris'},
      _method: 'PUT',
    });
    save.flush({user: {...JANE, display_name: 'Jane P.'}});
    expect(toast).toHaveBeenCalledWith('Profile updated.');
    expect(close).toHaveBeenCalledWith(expect.objectContaining({display_name: 'Jane P.'}));
  });

  it('opens a user without a profile with empty profile fields and sends them empty', () => {
    // `confirm` is called directly and nothing is rendered first: the fields are filled in the
    // constructor. The username "x" is what keeps the form valid.
    const {http, dialog} = create({id: 5, username: 'x'} as unknown as User);
    dialog.confirm();
    expect(saves(http)[0].request.body).toMatchObject({
      user: {avatar: null, username: 'x', first_name: '', last_name: ''},
      profile: {city: '', country: '', header_image: null, description: ''},
      links: [],
    });
  });

  it('sends nothing without a username, and takes at most 250 characters of description', async () => {
    const {fixture, http, type, submit, input} = create();
    await fixture.whenStable();
    type('profile-username', '');
    submit();
    // The empty username fails `required`, so `confirm` returns before any request.
    expect(saves(http)).toEqual([]);
    expect(input('profile-description').getAttribute('maxlength')).toBe('250');
  });

  it('shows field errors of a refused save, keeps every edit and lets Save be pressed again', async () => {
    const {fixture, el, http, close, type, submit, input} = create();
    await fixture.whenStable();
    type('profile-city', 'A very long city');
    submit();
    const save = el.querySelector<HTMLButtonElement>('.submit-button')!;
    // The component is OnPush: waiting lets the `saving` signal reach the button before it is
    // checked.
    await fixture.whenStable();
    expect(save.disabled).toBe(true);
    saves(http)[0].flush(
      {message: 'Invalid', errors: {username: ['Taken.'], city: ['Too long.']}},
      {status: 422, statusText: 'Unprocessable'},
    );
    await fixture.whenStable();
    expect(el.querySelector('.username-error')?.textContent).toBe('Taken.');
    expect(el.querySelector('.city-error')?.textContent).toBe('Too long.');
    expect(input('profile-city').value).toBe('A very long city');
    expect(close).not.toHaveBeenCalled();
    expect(save.disabled).toBe(false);
    submit();
    // A new request proves that the refused save released the `saving` flag; while it is set,
    // `confirm` returns at once.
    expect(saves(http).length).toBe(1);
  });

  it('saves a new header picture at once over the opened record, leaving other edits unsaved', async () => {
    // The header picture is saved from a timer, which the test has to run by hand. The `finally`
    // brings the real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const {http, close, toast, dialog} = create();
      dialog.form.controls.profile.controls.city.setValue('Unsaved');
      dialog.form.controls.profile.controls.header_image.setValue('storage/new.png');
      // Nothing goes out during the change itself; the save waits for the timer.
      expect(saves(http)).toEqual([]);
      vi.runOnlyPendingTimers();
      const [save] = saves(http);
      // The body has the city "Lyon" from BODY, not "Unsaved": it is built from the record as
      // opened plus the new picture.
      expect(save.request.body).toEqual({
        ...BODY,
        profile: {...BODY.profile, header_image: 'storage/new.png'},
        _method: 'PUT',
      });
      // This answer must come before the next change, since `confirm` sends nothing while a save
      // is under way.
      save.flush({user: JANE});
      // removing it saves the same way
      dialog.form.controls.profile.controls.header_image.setValue(null);
      vi.runOnlyPendingTimers();
      expect(saves(http)[0].request.body.profile).toEqual({...BODY.profile, header_image: null});
      expect(toast).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
      // The answer is not written back to the form, so the edit is still there to be saved.
      expect(dialog.form.controls.profile.controls.city.value).toBe('Unsaved');
    } finally {
      vi.useRealTimers();
    }
  });
});
