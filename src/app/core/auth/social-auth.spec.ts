/*
 * Drives `SocialAuth` from the outside by faking the window it opens and posting the messages that
 * window would send. An attached iframe lends its real `Window` as the popup, so the checks of
 * origin and source run unchanged. Each test starts a flow, posts a status and looks at the
 * effects: the current user, navigation, a toast, or whether the returned promise has settled. The
 * last group goes further and works the real credentials dialog in the DOM against a mocked HTTP
 * backend.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatDialog, MatDialogState} from '@angular/material/dialog';
import {provideRouter, Router} from '@angular/router';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {Settings} from '../settings/settings';
import {Toast} from '../ui/toast';
import {CurrentUser} from './current-user';
import {SocialAuth} from './social-auth';
import {User} from './user';

const SITE = 'http://site.test';
const USER = {id: 7, email: 'a@b.test', display_name: 'Ann'} as User;

describe('SocialAuth', () => {
  let social: SocialAuth;
  let navigate: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let opened: ReturnType<typeof vi.spyOn>;
  let popup: HTMLIFrameElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), HttpErrorHandler, provideRouter([])],
    });
    const settings = TestBed.inject(Settings);
    settings.merge({dravo: {environment: 'production', auth: {redirectUri: '/after'}}});
    settings.set('base_url', SITE);
    // Resolves to true so that work chained after the navigation, such as the "Accounts connected"
    // toast, still runs.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    toast = vi.spyOn(TestBed.inject(Toast), 'open').mockReturnValue(undefined as never);
    // An iframe has a `contentWindow` only while it is in the document, hence the append before
    // `window.open` is mocked to return it.
    popup = document.createElement('iframe');
    document.body.appendChild(popup);
    opened = vi.spyOn(window, 'open').mockReturnValue(popup.contentWindow);
    social = TestBed.inject(SocialAuth);
  });

  afterEach(() => {
    // `window` outlives the test module, so this spy has to be undone by hand.
    opened.mockRestore();
    popup.remove();
    // A dialog left open would still match the page-wide `.qo-modal` query in the next test.
    TestBed.inject(MatDialog).closeAll();
  });

  // The defaults describe a message the service accepts, so a test overrides only the part it
  // wants refused. Passing null as source really sends null, because a default replaces undefined
  // alone.
  function post(
    status: unknown,
    callbackData?: unknown,
    origin = SITE,
    type = 'social-auth',
    source: Window | null = popup.contentWindow,
  ): void {
    // `dispatchEvent` calls the listeners synchronously, so effects such as the assigned user can
    // be checked right after `post` returns.
    window.dispatchEvent(new MessageEvent('message', {data: {type, status, callbackData}, origin, source}));
  }

  // Tells a promise that is still open from one that has resolved; the value is wrapped in an
  // object so that even a resolved undefined differs from "pending".
  async function settled(promise: Promise<unknown>): Promise<{value?: unknown} | 'pending'> {
    let result: {value?: unknown} | 'pending' = 'pending';
    promise.then((value) => (result = {value}));
    // A timer fires after the queued promise callbacks, so an already resolved promise has set
    // `result` by then.
    await new Promise((r) => setTimeout(r));
    return result;
  }

  it('opens a centred window at the provider address, fractions kept', () => {
    // An odd width gives a fraction: 1365 / 2 - 650 / 2 = 357.5, and for the height 768 / 2 - 550
    // / 2 = 109.
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(1365);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(768);
    social.loginWith('google');
    expect(opened).toHaveBeenCalledWith(
      'secure/auth/social/google/login',
      'Authenticate Account',
      'menubar=0, location=0, toolbar=0, titlebar=0, status=0, scrollbars=1, width=650, height=550, left=357.5, top=109',
    );
    social.connect('envato');
    social.retrieveProfile('twitter');
    expect(opened.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'secure/auth/social/google/login',
      'secure/auth/social/envato/connect',
      'secure/auth/social/twitter/retrieve-profile',
    ]);
  });

  // The lower-case row holds because the status is upper-cased before it is compared.
  it.each(['SUCCESS', 'success'])('a %s message signs the user in and navigates; the promise stays pending', async (status) => {
    const promise = social.loginWith('google');
    post(status, {user: USER});
    expect(TestBed.inject(CurrentUser).get('id')).toBe(7);
    expect(navigate).toHaveBeenCalledWith('/after');
    expect(await settled(promise)).toBe('pending');
  });

  it.each([
    ['another port', 'http://site.test:8080', 'social-auth'],
    ['another scheme', 'https://site.test', 'social-auth'],
    ['another host', 'http://127.0.0.1', 'social-auth'],
    ['another message type', SITE, 'other'],
  ])('ignores a message from %s', async (_, origin, type) => {
    const promise = social.connect('google');
    // Two statuses are sent because they show different leaks: SUCCESS would sign the user in,
    // SUCCESS_CONNECTED would settle the promise.
    post('SUCCESS', {user: USER}, origin, type);
    post('SUCCESS_CONNECTED', {user: USER}, origin, type);
    expect(TestBed.inject(CurrentUser).isLoggedIn()).toBe(false);
    expect(await settled(promise)).toBe('pending');
  });

  // Origin and type are right in both rows, which leaves the source as the sole reason for
  // refusal. The windows are passed as functions and read inside the test.
  it.each([
    ['another window of the site', () => window],
    ['no window at all', () => null],
  ])('ignores a message from %s', async (_, source) => {
    const promise = social.connect('google');
    post('SUCCESS_CONNECTED', {user: USER}, SITE, 'social-auth', source());
    post('SUCCESS', {user: USER}, SITE, 'social-auth', source());
    expect(TestBed.inject(CurrentUser).isLoggedIn()).toBe(false);
    expect(await settled(promise)).toBe('pending');
  });

  // The second call overwrites the stored resolver. Both calls get the same mocked window, so the
  // message passes the source check and the outcome depends on the resolver alone.
  it('settles only the promise of the latest window', async () => {
    const first = social.connect('google');
    const second = social.connect('google');
    post('SUCCESS_CONNECTED', {user: USER});
    expect(await settled(second)).toEqual({value: USER});
    expect(await settled(first)).toBe('pending');
  });

  it('resolves any other status with the profile', async () => {
    const promise = social.retrieveProfile('twitter');
    // PROFILE has no case of its own and lands in the default branch, which resolves with the
    // `profile` field.
    post('PROFILE', {profile: {name: 'ann'}});
    expect(await settled(promise)).toEqual({value: {name: 'ann'}});
  });

  it('only navigates for ALREADY_LOGGED_IN', () => {
    social.loginWith('google');
    post('ALREADY_LOGGED_IN');
    expect(navigate).toHaveBeenCalledWith('/after');
    expect(TestBed.inject(CurrentUser).isLoggedIn()).toBe(false);
  });

  // A missing and an empty text both fall back to the general message; only a non-empty string is
  // shown as it came.
  it.each([
    [undefined, 'An error occurred. Please try again later'],
    ['', 'An error occurred. Please try again later'],
    ['Account suspended', 'Account suspended'],
  ])('toasts an ERROR with %j for six seconds', (text, shown) => {
    social.loginWith('google');
    post('ERROR', text);
    expect(toast).toHaveBeenCalledWith(shown, {duration: 6000});
  });

  it('disconnects through the API', () => {
    const http = TestBed.inject(HttpTestingController);
    // The request goes out on subscription, so without this call `expectOne` would find nothing.
    social.disconnect('google').subscribe();
    const request = http.expectOne('secure/auth/social/google/disconnect');
    expect(request.request.method).toBe('POST');
  });

  describe('extra credentials', () => {
    const pane = () => document.querySelector('.qo-modal');

    // Fills inputs by id and presses the submit button, so the values take the same path as typed
    // ones. A field left out keeps what its control already holds.
    async function submit(fields: Record<string, string>) {
      for (const [id, value] of Object.entries(fields)) {
        const input = pane()!.querySelector<HTMLInputElement>(`#${id}`)!;
        input.value = value;
        // Angular's form control listens for this event; setting `value` from code does not raise
        // it, and the form would submit the old text.
        input.dispatchEvent(new Event('input'));
      }
      pane()!.querySelector<HTMLButtonElement>('.connect-button')!.click();
    }

    // Asks for the state rather than the element, since a closing dialog can stay in the DOM for a
    // moment.
    const dialogOpen = () => TestBed.inject(MatDialog).openDialogs.some((d) => d.getState() === MatDialogState.OPEN);

    // Gives pending promises and short timers time to finish, then runs change detection so the
    // DOM shows their results.
    async function redraw() {
      await new Promise((r) => setTimeout(r, 20));
      TestBed.tick();
    }

    it('asks for the address, then for the password of the existing account, then connects', async () => {
      const http = TestBed.inject(HttpTestingController);
      social.loginWith('google');
      post('REQUEST_EXTRA_CREDENTIALS', ['email']);
      // the dialog is a lazy chunk: its first import can take a while on a busy machine
      await vi.waitFor(() => expect(pane()).not.toBeNull(), {timeout: 10000});
      await redraw();
      expect(pane()!.querySelector('h2')!.textContent).toBe('Credentials Required');
      expect(pane()!.querySelector('label[for=email]')!.textContent).toBe('Email Address');
      expect(pane()!.textContent).toContain('We need your email address to create an account for you');
      expect(pane()!.querySelector('#password')).toBeNull();

      await submit({email: 'taken@b.test'});
      const first = http.expectOne('secure/auth/social/extra-credentials');
      // The password is sent as an empty string although its input is not drawn yet, because its
      // control exists in the form.
      expect(first.request.body).toEqual({email: 'taken@b.test', password: ''});
      // The refused address is what adds the password field; the dialog stays open with the
      // address still filled in.
      first.flush({errors: {email: ['The email has already been taken.']}}, {status: 422, statusText: 'Unprocessable'});
      await redraw();
      expect(pane()!.querySelector('.error')!.textContent).toBe('The email has already been taken.');
      expect(pane()!.querySelector('#password')).not.toBeNull();
      expect(pane()!.textContent).toContain('An account with this email address already exists, if you want');

      await submit({password: 'secret'});
      const second = http.expectOne('secure/auth/social/extra-credentials');
      // Only the password was typed this time; the address comes from the first attempt.
      expect(second.request.body).toEqual({email: 'taken@b.test', password: 'secret'});
      second.flush({data: USER});
      await redraw();
      expect(TestBed.inject(CurrentUser).get('id')).toBe(7);
      expect(dialogOpen()).toBe(false);
      expect(navigate).toHaveBeenCalledWith('/after');
      expect(toast).toHaveBeenCalledWith('Accounts connected');
      // Call order numbers are shared by all mocks, so they can prove that the toast came after
      // the navigation started.
      expect(toast.mock.invocationCallOrder[0]).toBeGreaterThan(navigate.mock.invocationCallOrder[0]);
    });

    it('sends nothing more once cancelled', async () => {
      social.loginWith('google');
      post('REQUEST_EXTRA_CREDENTIALS', ['email', 'password']);
      // the dialog is a lazy chunk: its first import can take a while on a busy machine
      await vi.waitFor(() => expect(pane()).not.toBeNull(), {timeout: 10000});
      await redraw();
      // Cancelling completes the submission stream and closes the dialog without emitting any
      // values, so no request is expected.
      pane()!.querySelector<HTMLButtonElement>('.cancel-button')!.click();
      await redraw();
      expect(dialogOpen()).toBe(false);
      TestBed.inject(HttpTestingController).expectNone('secure/auth/social/extra-credentials');
    });
  });
});
