/*
 * Tests when the central policy shows a toast, redirects or stays silent, and which record the
 * caller receives. Each test sends a request through AppHttpClient into Angular's fake backend,
 * fails it with a chosen status and body, and reads the spied snack bar and router. A GET stays
 * silent on a 404 or a lost connection, while a POST is told of both unless it is quiet. Field
 * errors are left to a form that reads them, and 401 and 403 follow rules of their own.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatSnackBar} from '@angular/material/snack-bar';
import {provideRouter, Router} from '@angular/router';
import {firstValueFrom} from 'rxjs';
import type {MockInstance} from 'vitest';
import {CurrentUser} from '../auth/current-user';
import {User} from '../auth/user';
import {AppHttpClient} from '../http/app-http-client';
import {BackendErrorResponse} from '../http/backend-error-response';
import {HttpRequestOptions} from '../http/http-request-options';
import {Modal} from '../ui/modal';
import {AppHttpErrorHandler, SESSION_EXPIRED} from './app-http-error-handler';
import {HttpErrorHandler} from './http-error-handler';
import {failureShown} from './shown-failures';

describe('the central error policy', () => {
  let open: MockInstance<MatSnackBar['open']>;
  let navigate: MockInstance<Router['navigate']>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        {provide: HttpErrorHandler, useClass: AppHttpErrorHandler},
      ],
    });
    // The spy still opens the real snack bar, so a test can use the returned reference to choose
    // the action, and afterEach has to dismiss what is left.
    open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    // Stubbed because the router has no routes, so a real navigation to "/login" would fail.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Every test starts as a guest; those that need a user call assignCurrent.
    TestBed.inject(CurrentUser).init({user: null, guestsRole: {id: 1, name: 'guests'}});
  });
  afterEach(() => TestBed.inject(MatSnackBar).dismiss());

  /** Fails a GET with the given answer and hands back what the caller received. */
  async function fail(body: object | null, status: number, options: HttpRequestOptions = {}): Promise<BackendErrorResponse> {
    // firstValueFrom subscribes at once, so the request is already open when expectOne looks for
    // it.
    const result = firstValueFrom(TestBed.inject(AppHttpClient).get('tracks', {}, options));
    const request = TestBed.inject(HttpTestingController).expectOne(() => true);
    // Status 0 means that no answer arrived, so a network error is raised in place of a response.
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush(body, {status, statusText: 'Failed'});
    // Turns the rejection into a plain value, so that tests can inspect the record directly.
    return result.catch((e: BackendErrorResponse) => e) as Promise<BackendErrorResponse>;
  }
  // Reduces each toast to its text, action label and duration in milliseconds.
  const toasts = () => open.mock.calls.map(([text, action, config]) => [text, action, config?.duration]);

  it('cuts a 500 message to 200 characters and shows it for 15 s; the caller still gets the record', async () => {
    const message = 'x'.repeat(300);
    const record = await fail({message}, 500);
    expect(toasts()).toEqual([['x'.repeat(200), undefined, 15000]]);
    expect(record).toEqual({message, status: 500, errors: {}});
  });

  // The last column lists the expected toasts; an empty list means silence.
  it.each([
    ['a 500 without a message', null, 500, [['There was an issue. Please try again later.', undefined, 15000]]],
    ['a 422 with only a message', {message: 'Too long'}, 422, [['Too long', undefined, 15000]]],
    ['a 422 with field errors', {message: 'M', errors: {email: ['E1', 'E2']}}, 422, []],
    ['a 404', {message: 'Gone'}, 404, []],
    ['no answer at all', null, 0, []],
  ])('%s', async (_label, body, status, expected) => {
    const record = await fail(body, status);
    expect(toasts()).toEqual(expected);
    expect(record.status).toBe(status);
    // Only the first message of a field is kept: ['E1', 'E2'] becomes 'E1'.
    if (status === 422 && expected.length === 0) expect(record.errors).toEqual({email: 'E1'});
    // Even without an answer, errors is an object, so callers can look up a field without a check.
    if (status === 0) expect(record).toEqual({status: 0, errors: {}});
    // callers read whether the policy spoke, so as not to say it again
    expect(failureShown(record)).toBe(expected.length > 0);
  });

  describe('requests that change something', () => {
    /** Fails a POST with the given answer; `take` reads the field errors as a form would. */
    async function failPost(
      body: object | null,
      status: number,
      {quiet = false, take = false} = {},
    ): Promise<BackendErrorResponse> {
      let received: BackendErrorResponse | undefined;
      TestBed.inject(AppHttpClient)
        .post('playlists/1/tracks/add', {ids: [1]}, {quiet})
        .subscribe({
          error: (e: BackendErrorResponse) => {
            received = e;
            // Reading the property is what counts as taking the errors. It has to happen inside
            // this callback, before the task ends, or the policy tells them itself.
            if (take) void e.errors;
          },
        });
      const request = TestBed.inject(HttpTestingController).expectOne(() => true);
      if (status === 0) request.error(new ProgressEvent('error'));
      else request.flush(body, {status, statusText: 'Failed'});
      // field errors nobody took are told once the task has ended
      await new Promise((resolve) => setTimeout(resolve));
      return received!;
    }
    const issue = 'There was an issue. Please try again later.';

    // The rows show the order in which a text is chosen: a message that is not blank, then a field
    // error, then the general line. So {errors: {ids: ['Gone']}} gives "Gone", while {} gives the
    // general line.
    it.each([
      ['a dropped connection', null, 0, issue],
      ['a 429 with its message', {message: 'Too Many Attempts.'}, 429, 'Too Many Attempts.'],
      ['a 404 with a blank message', {message: ' '}, 404, issue],
      ['a 502 from a gateway', null, 502, issue],
      ['a 422 without message or field errors', {}, 422, issue],
      ['a 422 whose field errors no form takes', {message: 'Invalid.', errors: {ids: ['Gone']}}, 422, 'Invalid.'],
      ['the same without a message', {errors: {ids: ['Gone']}}, 422, 'Gone'],
    ])('%s is told', async (_label, body, status, text) => {
      const record = await failPost(body, status);
      expect(toasts()).toEqual([[text, undefined, 15000]]);
      expect(record.status).toBe(status);
    });

    it('leaves field errors a form takes to the form, and still hands them over', async () => {
      const record = await failPost({message: 'Invalid.', errors: {name: ['Taken', 'Long']}}, 422, {take: true});
      expect(toasts()).toEqual([]);
      // As for a GET, the list ['Taken', 'Long'] is cut to its first message.
      expect(record).toEqual({message: 'Invalid.', status: 422, errors: {name: 'Taken'}});
    });

    it('keeps a quiet request as quiet as a GET', async () => {
      await failPost(null, 0, {quiet: true});
      // Without quiet, field errors that nobody reads would be told, as in the rows above.
      await failPost({errors: {id: ['Gone']}}, 422, {quiet: true});
      expect(toasts()).toEqual([]);
    });
  });

  // Unlike a 404, these statuses are told for a GET as well, with the server's message when it
  // sent one.
  it.each([502, 503, 504])('a GET answered %s is told as a 500', async (status) => {
    await fail({message: 'Down for maintenance'}, status);
    expect(toasts()).toEqual([['Down for maintenance', undefined, 15000]]);
  });

  describe('401 and 403', () => {
    const signIn = () => TestBed.inject(CurrentUser).assignCurrent({id: 5, display_name: 'Ann'} as User);

    it('sends a guest to "/login" without a toast', async () => {
      await fail(null, 403);
      expect(navigate).toHaveBeenCalledWith(['/login']);
      expect(toasts()).toEqual([]);
    });

    // Two cases that do not lead to the login page: a user who is signed in but lacks the
    // permission, and a guest whose 401 carries the demo site's message. The first has an empty
    // body, so the policy supplies the text.
    it.each([
      ['a signed-in user', true, 403, {}, "You don't have required permissions to do that."],
      ['a guest on the demo site', false, 401, {message: 'Not allowed on the demo site.'}, 'Not allowed on the demo site.'],
    ])('shows %s a 3 s toast', async (_label, signedIn, status, body, text) => {
      if (signedIn) signIn();
      const record = await fail(body, status);
      expect(toasts()).toEqual([[text, undefined, 3000]]);
      expect(navigate).not.toHaveBeenCalled();
      expect(failureShown(record)).toBe(true);
    });

    it('a signed-in user whose session ended signs in again and comes back to the page', async () => {
      signIn();
      // The url is a getter that follows real navigation, and none happens here, so its value is
      // mocked.
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/backstage/tracks/3/edit');
      const record = await fail({message: 'Unauthenticated.'}, 401);
      expect(navigate).toHaveBeenCalledWith(['/login']);
      const currentUser = TestBed.inject(CurrentUser);
      expect(currentUser.isLoggedIn()).toBe(false);
      // The page is remembered before the visitor is sent to log in, so that signing in can lead
      // back to it.
      expect(currentUser.redirectUri).toBe('/backstage/tracks/3/edit');
      // Counts as shown already, so the caller adds no message of its own.
      expect(failureShown(record)).toBe(true);
      // Polled for, as the toast need not be open yet when the failure reaches the caller.
      await vi.waitFor(() => expect(toasts()).toEqual([[SESSION_EXPIRED, undefined, 3000]]));
    });

    it('offers the answer action for 15 s; choosing it navigates and closes every dialog', async () => {
      signIn();
      const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const closeAll = vi.spyOn(TestBed.inject(Modal), 'closeAll');
      await fail({message: 'Upgrade first', action: {label: 'Upgrade', action: '/billing/upgrade?plan=2'}}, 403);
      expect(toasts()).toEqual([['Upgrade first', 'Upgrade', 15000]]);
      // Acts as a click on the action button, using the real reference that the first open call
      // returned.
      open.mock.results[0].value.dismissWithAction();
      // The action is a whole address with a query; passed to navigate as a path segment, its "?"
      // would be encoded.
      expect(navigateByUrl).toHaveBeenCalledWith('/billing/upgrade?plan=2');
      expect(closeAll).toHaveBeenCalled();
    });

    // The visitor is a guest here, whom a plain 403 sends to "/login", so the option has to stop
    // the redirect as well as the toast.
    it.each([401, 403])('with suppressAuthToast a %s shows nothing and does not redirect', async (status) => {
      await fail({}, status, {suppressAuthToast: true});
      expect(toasts()).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
