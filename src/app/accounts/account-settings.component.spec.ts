/*
 * Drives the account settings page through its rendered DOM, with requests answered by Angular's
 * HTTP testing backend. A test first calls `setUp`, which configures the module, creates the page
 * and fills the shared `fixture`, `http` and `toasts`; the helpers read these, so they work only
 * after that call. The test then types, clicks or submits, takes the pending request, flushes an
 * answer and awaits `stable` before it reads the redrawn page. Dialogs are drawn outside the
 * page's element, so their lookups go through the whole document.
 */
import {Clipboard} from '@angular/cdk/clipboard';
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {ChangeDetectionStrategy, Component, input} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MatDialog} from '@angular/material/dialog';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {MatSnackBar} from '@angular/material/snack-bar';
import {ActivatedRoute, provideRouter, Router} from '@angular/router';
import {of} from 'rxjs';
import {CurrentUser} from '../core/auth/current-user';
import {User} from '../core/auth/user';
import {HttpErrorHandler} from '../core/errors/http-error-handler';
import {Settings} from '../core/settings/settings';
import {AccountSettingsComponent} from './account-settings.component';
import {ACCOUNT_SETTINGS_PANELS} from './account-settings-panels';
import {AccountSettingsSelects} from './account-settings.resolver';

/**
 * The base record for `setUp`, and the body of some server answers. It has no `tokens` key, so a
 * test that wants tokens must pass them, and the first-token test starts from a record without a
 * list.
 */
const USER: User = {
  id: 7,
  email: 'ann@b.test',
  display_name: 'Ann Lee',
  first_name: 'Ann',
  last_name: 'Lee',
  language: 'en',
  country: 'gb',
  timezone: 'Europe/London',
  has_password: true,
  avatar: null,
};
/**
 * Europe stands before America on purpose of the sorting test: a page that kept this order would
 * fail it. The French country and language entries are needed because a select takes a value only
 * when a matching option exists.
 */
const SELECTS: AccountSettingsSelects = {
  timezones: {
    Europe: [{value: 'Europe/London', text: 'London'}],
    America: [{value: 'America/New_York', text: 'New York'}],
  },
  countries: [
    {code: 'gb', name: 'United Kingdom'},
    {code: 'fr', name: 'France'},
  ],
  localizations: [
    {language: 'en', name: 'English'},
    {language: 'fr', name: 'French'},
  ],
};

/**
 * Prints the first name so that a test can tell from the text "first Ann" that the page handed its
 * user to the created panel.
 */
@Component({
  selector: 'first-extra',
  template: 'first {{ user()?.first_name }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FirstExtraPanel {
  /**
   * The page sets this input by the name `user`, so the name must stay in step with
   * `loadExtraPanels`.
   */
  readonly user = input<User>();
}
/**
 * Serves to check the order of two panels. It declares `user` although its template does not read
 * it, because the page sets that input on each panel it creates.
 */
@Component({
  selector: 'second-extra',
  template: 'second',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SecondExtraPanel {
  readonly user = input<User>();
}

/**
 * What a test may vary; a part left out falls back to the defaults in `setUp`, so `setUp()` gives
 * a user with a password, no permissions and no extra panels.
 */
interface SetUpOptions {
  /**
   * Laid over the base record one level deep: a given `tokens` list replaces the whole property.
   */
  user?: Partial<User>;
  /**
   * Spread after the default settings at the top level, so a `dravo` key given here would replace
   * the default group that hides the navbar.
   */
  settings?: Record<string, unknown>;
  /**
   * Plain names; `setUp` wraps each one, so 'api.access' becomes {name: 'api.access'}.
   */
  permissions?: string[];
  panels?: boolean;
}

describe('AccountSettingsComponent', () => {
  let fixture: ComponentFixture<AccountSettingsComponent>;
  let http: HttpTestingController;
  // Texts passed to the snack bar, in the order they were opened. A comparison with the full list
  // therefore also proves that no other toast appeared.
  let toasts: string[];

  // Builds the page and returns its instance. The order matters: providers are configured before
  // anything is injected, and settings, user and the snack-bar spy are in place before the
  // component exists, because its field initializers read the settings once.
  function setUp({user = {}, settings = {}, permissions = [], panels = false}: SetUpOptions = {}) {
    // The clone keeps changes to the record from reaching later tests through the shared constant.
    const record = {...structuredClone(USER), ...user};
    // The route's `data` is an `of(...)`, which emits during subscription, so the forms are
    // already filled when the constructor returns. The two panel providers are `multi`, and their
    // order here is the order the page has to keep.
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        provideRouter([]),
        {provide: ActivatedRoute, useValue: {data: of({api: {user: record, selects: SELECTS}})}},
        ...(panels
          ? [
              {
                provide: ACCOUNT_SETTINGS_PANELS,
                useValue: {component: FirstExtraPanel},
                multi: true,
              },
              {
                provide: ACCOUNT_SETTINGS_PANELS,
                useValue: {component: SecondExtraPanel},
                multi: true,
              },
            ]
          : []),
      ],
    });
    // The page tests whether `hideNavbar` exists, so this entry leaves the navbar out of the
    // rendered page.
    TestBed.inject(Settings).merge({dravo: {accountSettings: {hideNavbar: true}}, ...settings});
    // The same record goes to the shared user as well as to the route: the page fills its forms
    // from the route but takes `has_password`, and the permission for tokens, from `CurrentUser`.
    TestBed.inject(CurrentUser).assignCurrent({
      ...record,
      permissions: permissions.map((name) => ({name})),
    });
    toasts = [];
    // Replaces the real snack bar by a recorder, so no overlay is opened and a test can compare
    // texts directly.
    vi.spyOn(TestBed.inject(MatSnackBar), 'open').mockImplementation((text: string) => {
      toasts.push(text);
      return undefined as never;
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(AccountSettingsComponent);
    // The first pass draws the template and runs `ngAfterViewInit`, which creates the extra
    // panels; tests can query the page right after `setUp` without waiting.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Dialogs hang in the document, not in the fixture. One left open by a test could otherwise be
  // found by the document-wide lookups of the next.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // A function rather than a constant, because `fixture` gets its value only when a test calls
  // `setUp`.
  const el = () => fixture.nativeElement as HTMLElement;
  // Searches the page first and the document second, so one helper serves page and dialogs. A
  // selector that matches in both places gives the page's element; put `.qo-modal` in front to
  // reach the dialog.
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) =>
    (el().querySelector(selector) ?? document.querySelector(selector)) as T | null;
  // Setting `value` from code fires no event, so the form control would keep its old value. The
  // `input` event hands the text to the control, and `change` follows as it would after real
  // typing.
  const type = (selector: string, value: string) => {
    const input = $<HTMLInputElement>(selector)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('change'));
  };
  // The button only serves to find its form. The event is sent to the form itself, because an
  // event made this way does not bubble, and it arrives even when the button is disabled.
  const submit = (selector: string) =>
    $<HTMLButtonElement>(selector)!.closest('form')!.dispatchEvent(new Event('submit'));
  // Waits for pending work, then runs one more change detection, so that state set by the last
  // answer is in the DOM before the assertions.
  const stable = async () => {
    await fixture.whenStable();
    TestBed.tick();
  };
  /** The request once it was sent; dialogs answer after their closing step. */
  const sent = (url: string) => vi.waitFor(() => http.expectOne(url));
  /** The button of the dialog opened last; a closing one may still stand in the page. */
  const dialogButton = (selector: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(`.qo-modal ${selector}`)].at(-1)!;
  // Takes the single pending request for the address, throwing if there is none or more than one,
  // and answers it with an error status. The testing backend demands a `statusText` with a custom
  // status such as 422.
  const fail = (url: string, status: number, body: object) =>
    http.expectOne(url).flush(body, {status, statusText: 'Error'});

  // The current password is asked for only when the signed-in user has one; the two new-password
  // fields are there in both cases.
  describe('password', () => {
    it.each([
      [true, true],
      [false, false],
    ])('with has_password %s the current password is asked: %s', (hasPassword, shown) => {
      setUp({user: {has_password: hasPassword}});
      expect(!!$('#current_password')).toBe(shown);
      expect(!!$('#new_password') && !!$('#new_password_confirmation')).toBe(true);
    });

    it('a user without a password sets one, then is asked for the current one; the fields are emptied', async () => {
      setUp({user: {has_password: false}});
      type('#new_password', 'secret-12');
      type('#new_password_confirmation', 'secret-12');
      submit('.update-password-button');
      const request = http.expectOne('secure/users/7/password/change');
      // The hidden field is sent too, as an empty string, because the page sends the raw value of
      // the whole form.
      expect(request.request.body).toEqual({
        current_password: '',
        new_password: 'secret-12',
        new_password_confirmation: 'secret-12',
      });
      request.flush({});
      await stable();
      expect(toasts).toEqual(['Password updated']);
      // The field appears without a reload: success sets `has_password` on the shared user, and
      // the page derives the field from that.
      expect($('#current_password')).not.toBeNull();
      // The controls are non-nullable, so a reset brings back the empty string they were created
      // with.
      expect($<HTMLInputElement>('#new_password')!.value).toBe('');
    });

    it('shows each field error under its field and keeps what was typed', async () => {
      setUp();
      type('#current_password', 'wrong');
      type('#new_password', 'a');
      submit('.update-password-button');
      // The body holds a list of messages per field, while the page shows plain text, so this also
      // covers the step from list to single message.
      fail('secure/users/7/password/change', 422, {
        errors: {
          current_password: ['The current password is incorrect.'],
          new_password: ['Too short.'],
        },
      });
      await stable();
      expect($('.current_password-error')!.textContent!.trim()).toBe(
        'The current password is incorrect.',
      );
      expect($('.new_password-error')!.textContent!.trim()).toBe('Too short.');
      // A failed save does not reset the form, and the button is usable again because the loading
      // flag falls on failure as well.
      expect($<HTMLInputElement>('#current_password')!.value).toBe('wrong');
      expect($<HTMLButtonElement>('.update-password-button')!.disabled).toBe(false);
    });
  });

  describe('name and preferences', () => {
    // Changes one field in each panel and submits through the preferences button: both panels
    // share one form, so the new first name has to travel with the new country.
    it('either panel sends all five fields; the buttons wait for the answer', async () => {
      setUp();
      type('#first_name', 'Anna');
      $<HTMLSelectElement>('#country')!.value = 'fr';
      // A select reports its choice through `change`; without the event the form would still send
      // 'gb'.
      $('#country')!.dispatchEvent(new Event('change'));
      submit('.save-preferences-button');
      await stable();
      // Looks at the other panel's button, since one flag locks both. The wait before this line is
      // needed for the disabled state to be drawn.
      expect($<HTMLButtonElement>('.save-user-button')!.disabled).toBe(true);
      const request = http.expectOne('secure/users/7');
      expect(request.request.body).toEqual({
        _method: 'PUT',
        first_name: 'Anna',
        last_name: 'Lee',
        language: 'en',
        timezone: 'Europe/London',
        country: 'fr',
      });
      // The answer carries the old values on purpose of simplicity in no assertion: the page reads
      // nothing from it.
      request.flush({user: USER});
      await stable();
      expect(toasts).toEqual(['Account settings updated']);
      expect($<HTMLButtonElement>('.save-user-button')!.disabled).toBe(false);
      // the signed-in user's record is not changed by this save
      expect(TestBed.inject(CurrentUser).get('country')).toBe('gb');
    });

    it('shows the five field errors under their fields; a 500 toasts and keeps the input', async () => {
      setUp();
      type('#last_name', 'L'.repeat(300));
      submit('.save-user-button');
      // Gives {first_name: ['Bad first_name.'], last_name: ['Bad last_name.'], ...}, one distinct
      // text per field, so a message shown under the wrong field would be noticed.
      const errors = Object.fromEntries(
        ['first_name', 'last_name', 'language', 'country', 'timezone'].map((field) => [
          field,
          [`Bad ${field}.`],
        ]),
      );
      fail('secure/users/7', 422, {errors});
      await stable();
      for (const field of Object.keys(errors)) {
        expect($(`.${field}-error`)!.textContent!.trim()).toBe(`Bad ${field}.`);
      }
      // Possible only because the 422 lowered the loading flag; the page ignores a submit while a
      // request runs.
      submit('.save-user-button');
      fail('secure/users/7', 500, {message: 'Server broke.'});
      await stable();
      // The single entry belongs to the 500: the field errors before it were shown in place,
      // without a toast.
      expect(toasts).toEqual(['Server broke.']);
      expect($<HTMLInputElement>('#last_name')!.value).toBe('L'.repeat(300));
    });

    it('lists the timezone groups in ascending order', () => {
      setUp();
      // The labels are read in document order, and the test data lists Europe first, so this
      // result needs the page's sorting.
      expect(
        [...el().querySelectorAll('#timezone optgroup')].map((g) => g.getAttribute('label')),
      ).toEqual(['America', 'Europe']);
    });

    it('switches the page to another language before anything is saved', async () => {
      setUp({settings: {i18n: {enable: true}}});
      $<HTMLSelectElement>('#language')!.value = 'fr';
      $('#language')!.dispatchEvent(new Event('change'));
      // Choosing a language requests its lines at once, with no submit. The answer has lines for
      // just the two texts checked below.
      http.expectOne('secure/localizations/fr').flush({
        localization: {
          model: {id: 2, name: 'French', language: 'fr'},
          lines: {'Account Settings': 'Paramètres du compte', 'Update Password': 'Mot de passe'},
        },
      });
      await stable();
      expect($('.page-title')!.textContent!.trim()).toBe('Paramètres du compte');
      expect($('#password-panel-title')!.textContent!.trim()).toBe('Mot de passe');
      // the choice is kept in the form and nothing was saved
      expect(fixture.componentInstance.userForm.controls.language.value).toBe('fr');
      http.expectNone('secure/users/7');
    });
  });

  describe('avatar', () => {
    // Plays the user's part in the file window, which is a hidden input in the document. Null
    // stands for closing the window, reported by a `cancel` event; a file is reported by `change`.
    function choose(file: File | null) {
      const input = document.getElementById('hidden-file-upload-input') as HTMLInputElement;
      if (!file) {
        input.dispatchEvent(new Event('cancel'));
        return;
      }
      // An input's `files` accepts only a real `FileList`, so the property is redefined on this
      // element to return a plain array.
      Object.defineProperty(input, 'files', {value: [file]});
      input.dispatchEvent(new Event('change'));
    }

    it('uploads the chosen image and shows the new address everywhere', async () => {
      const page = setUp();
      // Not awaited yet: the promise stays open until a file is chosen, so awaiting here would
      // hang. The flag is raised before the page waits, hence the check on the next line.
      const done = page.openAvatarUploadDialog();
      expect(page.loading$.value).toBe(true);
      choose(new File(['x'], 'me.png', {type: 'image/png'}));
      // Once this resolves the upload has been subscribed to, so its request can be taken without
      // polling.
      await done;
      const request = http.expectOne('secure/users/7/avatar');
      expect((request.request.body as FormData).get('file')).toBeInstanceOf(File);
      request.flush({user: {...USER, avatar: 'storage/avatars/7.png'}});
      await stable();
      expect(toasts).toEqual(['Avatar updated']);
      // The new address must reach both the shared user and the page's own picture; the page
      // writes them separately.
      expect(TestBed.inject(CurrentUser).get('avatar')).toBe('storage/avatars/7.png');
      expect($<HTMLImageElement>('img.avatar')!.getAttribute('src')).toContain(
        'storage/avatars/7.png',
      );
      expect(page.loading$.value).toBe(false);
    });

    // Each row holds a title, the choice and the expected toasts. The large file has 3 * 1024 *
    // 1024 = 3,145,728 bytes.
    it.each<[string, File | null, string[]]>([
      ['a closed window', null, []],
      [
        'an image over the limit',
        new File([new Uint8Array(3 * 1024 * 1024)], 'big.png', {type: 'image/png'}),
        ['Maximum file size is 3 MB'],
      ],
    ])('%s sends nothing and leaves the buttons usable', async (_, file, shown) => {
      const page = setUp();
      const done = page.openAvatarUploadDialog();
      choose(file);
      await done;
      http.expectNone('secure/users/7/avatar');
      // No request means no `finalize`, so this checks the flag that the page lowers by hand on
      // its early return.
      expect(page.loading$.value).toBe(false);
      // Puts "3 MB" in place of the size on both sides, so "is 1.5 MB" and "is 3 MB" compare equal
      // and the test does not depend on the configured limit.
      expect(toasts.map((t) => t.replace(/[\d.]+ ?MB/, '3 MB'))).toEqual(
        shown.map((t) => t.replace(/[\d.]+ ?MB/, '3 MB')),
      );
    });

    it('removes the avatar and takes the address the server gives back', async () => {
      setUp({user: {avatar: 'storage/a.png'}});
      $<HTMLButtonElement>('.remove-avatar-button')!.click();
      // Here the answer is the user record itself, whereas the upload answer wraps it in `user`.
      http.expectOne('secure/users/7/avatar').flush({...USER, avatar: null});
      await stable();
      expect(toasts).toEqual(['Avatar removed']);
      expect(TestBed.inject(CurrentUser).get('avatar')).toBeNull();
    });
  });

  describe('access tokens', () => {
    // Both conditions must hold, the site setting and the permission; the second row shows that
    // 'admin' passes for 'api.access'.
    it.each<[string, Record<string, unknown>, string[], boolean]>([
      ['api on, permission held', {api: {integrated: true}}, ['api.access'], true],
      ['api on, administrator', {api: {integrated: true}}, ['admin'], true],
      ['api on, permission missing', {api: {integrated: true}}, [], false],
      ['api off, permission held', {}, ['api.access'], false],
    ])('%s', (_, settings, permissions, shown) => {
      setUp({settings, permissions});
      expect(!!$('.tokens-panel')).toBe(shown);
    });

    // The least a test needs to see the tokens panel; spread it and add `user` where a token list
    // is wanted.
    const withApi = {settings: {api: {integrated: true}}, permissions: ['api.access']};

    it('lists the tokens; one never used shows "-"; the documentation opens apart', () => {
      setUp({
        ...withApi,
        user: {
          tokens: [
            {id: 1, name: 'CI', last_used_at: '2026-02-03 10:00:00'},
            {id: 2, name: 'New'},
          ],
        },
      });
      const rows = [...el().querySelectorAll('.token')].map((row) => [
        row.querySelector('.token-name')!.textContent!.trim(),
        row.querySelector('.token-last-used')!.textContent!.trim(),
      ]);
      // The time of day is dropped: '2026-02-03 10:00:00' shows as '2026-02-03', and a token
      // without `last_used_at` gets the dash.
      expect(rows).toEqual([
        ['CI', '2026-02-03'],
        ['New', '-'],
      ]);
      const link = $<HTMLAnchorElement>('.docs-link')!;
      expect([link.getAttribute('href'), link.target, link.rel]).toEqual([
        '/api-docs',
        '_blank',
        'noopener noreferrer',
      ]);
    });

    it('creates the first token of a record without a list; it is the only entry after Close', async () => {
      setUp(withApi);
      expect($('.no-tokens')).not.toBeNull();
      // The dialog's code is loaded on demand, so the returned promise has to be awaited before
      // its fields can be found.
      await fixture.componentInstance.openCreateTokenDialog();
      await stable();
      type('#access-token-form-name', 'Deploy');
      submit('.qo-modal .submit-button');
      const request = http.expectOne('secure/access-tokens');
      expect(request.request.body).toEqual({tokenName: 'Deploy'});
      // The plain token is a separate part of the answer; the token object that later joins the
      // page's list does not contain it.
      request.flush({
        plainTextToken: '5|secret-text',
        token: {id: 5, name: 'Deploy', last_used_at: null},
      });
      await stable();
      expect($<HTMLInputElement>('#access-token-name')!.value).toBe('5|secret-text');
      $<HTMLButtonElement>('.qo-modal .done-button')!.click();
      await stable();
      // The dialog leaves the DOM after its closing step, and the page adds the token when the
      // dialog reports that it closed, so a second `stable` follows.
      await vi.waitFor(() => expect(document.querySelector('.qo-modal')).toBeNull());
      await stable();
      expect([...el().querySelectorAll('.token-name')].map((n) => n.textContent!.trim())).toEqual([
        'Deploy',
      ]);
      expect(document.body.innerHTML).not.toContain('secret-text');
    });

    it('deletes a token after the confirmation only', async () => {
      setUp({
        ...withApi,
        user: {
          tokens: [
            {id: 1, name: 'CI'},
            {id: 2, name: 'Old'},
          ],
        },
      });
      // Index 1 is the second row, the token with id 2. The buttons are looked up anew on each
      // call because the list may have been redrawn.
      const remove = () =>
        (el().querySelectorAll('.delete-token-button')[1] as HTMLButtonElement).click();
      remove();
      await stable();
      dialogButton('.cancel-button').click();
      await stable();
      // The result of a dialog arrives when it has closed; checking earlier would pass even if
      // cancelling did send a request.
      await vi.waitFor(() => expect(document.querySelector('.qo-modal')).toBeNull());
      http.expectNone('secure/access-tokens/2');
      remove();
      await stable();
      expect(document.querySelector('.qo-modal .body')!.textContent).toContain(
        'can no longer be used',
      );
      dialogButton('.confirm-button').click();
      // Polls for the request, since it leaves only after the confirmed dialog has closed.
      const request = await sent('secure/access-tokens/2');
      expect(request.request.body).toEqual({_method: 'DELETE'});
      request.flush({});
      await stable();
      expect([...el().querySelectorAll('.token-name')].map((n) => n.textContent!.trim())).toEqual([
        'CI',
      ]);
      expect(toasts).toEqual(['Access token deleted']);
    });

    it.each([
      [true, ['Token copied to clipboard']],
      [false, []],
    ])('copy answered %s toasts %o', async (copied, shown) => {
      setUp(withApi);
      // The clipboard's answer is fixed to reach both outcomes: `copy` returns whether it worked,
      // and a false must not be announced as a success.
      vi.spyOn(TestBed.inject(Clipboard), 'copy').mockReturnValue(copied);
      await fixture.componentInstance.openCreateTokenDialog();
      await stable();
      type('#access-token-form-name', 'X');
      submit('.qo-modal .submit-button');
      http
        .expectOne('secure/access-tokens')
        .flush({plainTextToken: 'p', token: {id: 9, name: 'X'}});
      await stable();
      $<HTMLButtonElement>('.qo-modal .copy-button')!.click();
      expect(toasts).toEqual(shown);
    });

    it('shows the name error and keeps the dialog; closed any other way after creation, nothing is added', async () => {
      setUp(withApi);
      await fixture.componentInstance.openCreateTokenDialog();
      await stable();
      // A blank name is still sent, so the refusal comes from the server and the dialog has to
      // stay open to show it.
      type('#access-token-form-name', ' ');
      submit('.qo-modal .submit-button');
      fail('secure/access-tokens', 422, {
        errors: {tokenName: ['The token name field is required.']},
      });
      await stable();
      expect($('.token-name-error')!.textContent!.trim()).toBe('The token name field is required.');
      type('#access-token-form-name', 'Y');
      submit('.qo-modal .submit-button');
      http
        .expectOne('secure/access-tokens')
        .flush({plainTextToken: 'p', token: {id: 9, name: 'Y'}});
      await stable();
      // Unlike `.done-button`, this closes without handing over the token, so the page's list
      // stays empty although the server created one.
      $<HTMLButtonElement>('.qo-modal .close-button')!.click();
      await vi.waitFor(() => expect(document.querySelector('.qo-modal')).toBeNull());
      await stable();
      expect(el().querySelectorAll('.token').length).toBe(0);
    });
  });

  it('creates the provided extra panels above the name panel, in order, with the user', () => {
    setUp({panels: true});
    // The panels are inserted next to their anchor and so become direct children of the page's
    // element; `tagName` is upper case in HTML, hence the conversion.
    const names = [...el().children].map((child) => child.tagName.toLowerCase());
    expect(names.indexOf('first-extra')).toBeLessThan(names.indexOf('second-extra'));
    expect(names.indexOf('second-extra')).toBeLessThan(names.indexOf('section'));
    // Also proves that the first panel exists: a missing one would have index -1, which is less
    // than the others.
    expect($('first-extra')!.textContent).toBe('first Ann');
  });

  it('deletes the account after the confirmation, then logs out to "/login"', async () => {
    setUp();
    // The test router has no routes, so the navigation is replaced by a resolved one and only its
    // target is checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    $<HTMLButtonElement>('.delete-account-button')!.click();
    await stable();
    expect(document.querySelector('.qo-modal .modal-title')!.textContent).toBe('Delete Account');
    dialogButton('.confirm-button').click();
    const request = await sent('secure/users/7');
    expect(request.request.body).toEqual({_method: 'DELETE', deleteCurrentUser: true});
    request.flush({});
    // The logout request is sent after the deletion has succeeded, so it can be awaited only once
    // the first answer is flushed.
    (await sent('secure/auth/logout')).flush({});
    expect(navigate).toHaveBeenCalledWith(['/login']);
    expect(TestBed.inject(CurrentUser).isLoggedIn()).toBe(false);
  });
});
