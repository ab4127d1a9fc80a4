/*
 * Drives the sign-in, registration and password reset pages through their real forms and routing,
 * while the tests answer the HTTP requests by hand. openPage builds a test module, opens one page
 * at its address and returns handles for filling, submitting and answering. The toast and the
 * bootstrapper are mocks shared by the whole file, so openPage clears their recorded calls before
 * each use. A test then submits, flushes a response and checks the toasts, the router's address or
 * the current user.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {Subject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Bootstrapper} from '../../core/bootstrap/bootstrapper';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {LoginComponent} from './login.component';
import {RegisterComponent} from './register.component';
import {ResetPasswordComponent} from './reset-password.component';

const W = 'https://site.test';
/**
 * Plays the press on a toast's action button. toast.open hands out this one subject through
 * onAction(), so action$.next() reaches whatever the page subscribed.
 */
const action$ = new Subject<void>();
const toast = {open: vi.fn(() => ({onAction: () => action$}))};
/**
 * Assigned inside bootstrap(), because a promise runs its executor at once. A test must get the
 * page to call bootstrap before it can call this.
 */
let resolveBootstrap: () => void;
/**
 * The promise stays pending until the test calls resolveBootstrap, which leaves time to look at
 * the page between the server's answer and the applied record.
 */
const bootstrapper = {
  bootstrap: vi.fn(() => new Promise<void>((resolve) => (resolveBootstrap = resolve))),
};

// other test files expect the build's origins back
const buildOrigins = AppHttpClient.origins;
afterEach(() => (AppHttpClient.origins = buildOrigins));

/**
 * The address and the route pattern are separate arguments because they differ for routes with
 * parameters: 'password/reset/:token' is opened as /password/reset/TOK123.
 */
async function openPage(path: string, component: Type<unknown>, routePath: string) {
  AppHttpClient.origins = {proxy: {web: W, storage: ''}, appScheme: ''};
  // mockClear forgets the recorded calls but keeps the implementations, so open still returns an
  // object with onAction and bootstrap still returns a pending promise.
  toast.open.mockClear();
  bootstrapper.bootstrap.mockClear();
  // The catch-all route without a component lets the pages navigate to addresses such as
  // /library/albums. Without it the router would reject them as unmatched and the address checks
  // would fail.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        {path: routePath, component},
        {path: '**', children: []},
      ]),
      HttpErrorHandler,
      {provide: Toast, useValue: toast},
      {provide: Bootstrapper, useValue: bootstrapper},
    ],
  });
  // Both settings are in place before the harness creates the page. The '/' is where the
  // registration and reset tests expect to end up.
  TestBed.inject(Settings).merge({dravo: {auth: {redirectUri: '/', adminRedirectUri: '/'}}});
  TestBed.inject(CurrentUser).init({guestsRole: {id: 1, name: 'guests'}, user: null});
  // Creating the harness with a path also performs the first navigation, so the page's element
  // exists on the next line.
  const harness = await RouterTestingHarness.create(path);
  const el = harness.routeNativeElement!;
  // Setting value from code fires no event. The input event is what makes Angular's form control
  // take over the new text.
  const fill = (selector: string, value: string) => {
    const input = el.querySelector<HTMLInputElement>(selector)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
  };
  // A dispatched submit event reaches ngSubmit without the browser's own validation, so tests can
  // submit forms with empty fields.
  const submit = () => el.querySelector('form')!.dispatchEvent(new Event('submit'));
  const router = TestBed.inject(Router);
  return {harness, el, fill, submit, router, http: TestBed.inject(HttpTestingController)};
}

describe('LoginComponent', () => {
  it('waits for the new start-up record before going to the remembered address', async () => {
    const {fill, submit, http, router} = await openPage('/login', LoginComponent, 'login');
    // The remembered address has to win over the '/' from the settings, so the test ends at
    // /library/albums.
    TestBed.inject(CurrentUser).redirectUri = '/library/albums';
    fill('#login-email', 'a@b.test');
    fill('#login-password', 'secret');
    submit();
    const req = http.expectOne(`${W}/secure/auth/login`);
    // The test never touches the checkbox; remember is true because that is the control's initial
    // value.
    expect(req.request.body).toEqual({email: 'a@b.test', password: 'secret', remember: true});
    req.flush({data: 'RECORD'});
    expect(bootstrapper.bootstrap).toHaveBeenCalledWith('RECORD');
    await Promise.resolve();
    expect(router.url).toBe('/login');
    // Up to here the page had to stay on /login. Resolving lets it go on, and waitFor polls
    // because the navigation finishes asynchronously.
    resolveBootstrap();
    await vi.waitFor(() => expect(router.url).toBe('/library/albums'));
  });

  it('shows the error and enables the form again when the new record cannot be applied', async () => {
    const {fill, submit, http, router, harness, el} = await openPage('/login', LoginComponent, 'login');
    // Replaces the pending promise for the next call only; later calls get the default
    // implementation again.
    bootstrapper.bootstrap.mockImplementationOnce(() => Promise.reject());
    fill('#login-email', 'a@b.test');
    submit();
    http.expectOne(`${W}/secure/auth/login`).flush({data: 'BROKEN'});
    await vi.waitFor(() =>
      expect(toast.open).toHaveBeenCalledWith('There was an issue. Please try again later.'),
    );
    // Lets the OnPush view render the ended loading state before the button is read.
    await harness.fixture.whenStable();
    expect(el.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false);
    expect(router.url).toBe('/login');
  });

  it('offers to resend the confirmation e-mail instead of a field error', async () => {
    const {fill, submit, http, harness, el} = await openPage('/login', LoginComponent, 'login');
    fill('#login-email', 'u@b.test');
    submit();
    http
      .expectOne(`${W}/secure/auth/login`)
      .flush(
        {errors: {email: ['validation.email_confirmed']}},
        {status: 422, statusText: 'Invalid'},
      );
    expect(toast.open).toHaveBeenCalledWith('Please confirm your email address.', {
      action: 'Resend Email',
      duration: 6000,
    });
    // Stands for the visitor pressing "Resend Email"; the resend request goes out during this
    // call.
    action$.next();
    const resend = http.expectOne(`${W}/secure/auth/email/verify/resend`);
    expect(resend.request.body).toEqual({email: 'u@b.test'});
    resend.flush({});
    // The first toast is still among the recorded calls, so the check looks at the last one.
    expect(toast.open).toHaveBeenLastCalledWith('Confirmation email sent.');
    await harness.fixture.whenStable();
    expect(el.querySelector('.email-error')).toBeNull();
  });

  it('shows field errors under their inputs', async () => {
    const {submit, http, harness, el} = await openPage('/login', LoginComponent, 'login');
    submit();
    http
      .expectOne(`${W}/secure/auth/login`)
      .flush(
        {errors: {email: ['These credentials do not match our records.']}},
        {status: 422, statusText: 'Invalid'},
      );
    await harness.fixture.whenStable();
    expect(el.querySelector('.email-error')!.textContent!.trim()).toBe(
      'These credentials do not match our records.',
    );
  });
});

describe('RegisterComponent', () => {
  it('goes to sign in and shows the message when the e-mail must be confirmed first', async () => {
    const {submit, http, router} = await openPage('/register', RegisterComponent, 'register');
    // No reCAPTCHA key is set here, so register() reaches its request without awaiting anything
    // and expectOne can follow directly.
    submit();
    http
      .expectOne(`${W}/secure/auth/register`)
      .flush({status: 'needs_email_verification', message: 'Check mail'});
    await vi.waitFor(() => expect(router.url).toBe('/login'));
    expect(toast.open).toHaveBeenCalledWith('Check mail', {duration: 12000});
    // This answer carries no start-up record: nothing may be applied and the visitor stays a
    // guest.
    expect(bootstrapper.bootstrap).not.toHaveBeenCalled();
    expect(TestBed.inject(CurrentUser).isLoggedIn()).toBe(false);
  });

  it('applies the record without waiting, then navigates and toasts', async () => {
    const {submit, http, router} = await openPage('/register', RegisterComponent, 'register');
    submit();
    http.expectOne(`${W}/secure/auth/register`).flush({bootstrapData: 'RECORD'});
    expect(bootstrapper.bootstrap).toHaveBeenCalledWith('RECORD');
    expect(toast.open).toHaveBeenCalledWith('Registered successfully.');
    await vi.waitFor(() => expect(router.url).toBe('/'));
  });
});

describe('ResetPasswordComponent', () => {
  it('sends the token of the address and signs the user in with the answer', async () => {
    const {fill, submit, http, router} = await openPage(
      '/password/reset/TOK123',
      ResetPasswordComponent,
      'password/reset/:token',
    );
    fill('#reset-email', 'a@b.test');
    fill('#reset-password', 'new-pass');
    fill('#reset-password-confirmation', 'new-pass');
    submit();
    const req = http.expectOne(`${W}/secure/auth/password/reset`);
    // The token comes from the route parameter, not from an input: TOK123 is the last segment of
    // the opened address.
    expect(req.request.body).toEqual({
      email: 'a@b.test',
      password: 'new-pass',
      password_confirmation: 'new-pass',
      token: 'TOK123',
    });
    req.flush({data: {id: 7, email: 'a@b.test', display_name: 'A'}});
    expect(TestBed.inject(CurrentUser).get('id')).toBe(7);
    expect(toast.open).toHaveBeenCalledWith('Your password has been reset.');
    await vi.waitFor(() => expect(router.url).toBe('/'));
  });
});
