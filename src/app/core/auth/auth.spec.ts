/*
 * Runs Auth and Users against Angular's mock HTTP backend, so that addresses, bodies and the
 * resulting sign-in state can be checked without a server. Tests call setup() for a fresh injector
 * with a guest as current user, and those that send requests answer them by hand with flush().
 * window.AppShell and localStorage live outside the injector, so afterEach hooks clear them.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {ErrorHandler} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {AppHttpClient} from '../http/app-http-client';
import {Settings} from '../settings/settings';
import {Auth} from './auth';
import {CurrentUser} from './current-user';
import {User} from './user';
import {Users} from './users';

/**
 * Origin given to AppHttpClient in setup(); expected addresses are this plus "/secure/" and the
 * path.
 */
const W = 'https://site.test';

function setup() {
  // A static field, which TestBed does not reset, so it is set here rather than provided.
  AppHttpClient.origins = {proxy: {web: W, storage: ''}, appScheme: ''};
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      HttpErrorHandler,
      {provide: ErrorHandler, useValue: {handleError: vi.fn()}},
    ],
  });
  const settings = TestBed.inject(Settings);
  // Three different addresses, so a test can tell from the answer which setting was read.
  settings.merge({
    dravo: {auth: {redirectUri: '/', adminRedirectUri: '/admin', appRedirectUri: '/app.html'}},
  });
  const currentUser = TestBed.inject(CurrentUser);
  // Starts as a guest; the role named here is the one the sign-out test expects back.
  currentUser.init({guestsRole: {id: 1, name: 'guests', permissions: []}, user: null});
  return {
    auth: TestBed.inject(Auth),
    users: TestBed.inject(Users),
    http: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    currentUser,
  };
}

/**
 * Permissions are given as names and wrapped: user(['admin']) carries [{name: 'admin'}]. The cast
 * covers the fields left out.
 */
const user = (permissions: string[] = []): User =>
  ({
    id: 3,
    email: 'a@b.test',
    display_name: 'A',
    permissions: permissions.map((name) => ({name})),
  }) as User;

describe('Auth', () => {
  afterEach(() => {
    delete window.AppShell;
    // Fails the test if a request went out that it did not expect.
    TestBed.inject(HttpTestingController).verify();
  });

  describe('getRedirectUri', () => {
    it('hands a remembered address to the first caller only', () => {
      const {auth, currentUser} = setup();
      currentUser.redirectUri = '/library/albums';
      expect(auth.getRedirectUri()).toBe('/library/albums');
      // The first call cleared the remembered address, so this one falls through to the configured
      // "/".
      expect(auth.getRedirectUri()).toBe('/');
    });

    // After the name come the permissions, the phone build and the expected address. The build is
    // checked before the admin permission, so the third row gets "/app.html" and not "/admin".
    it.each([
      ['a user', [], false, '/'],
      ['an admin', ['admin'], false, '/admin'],
      ['the phone build, even for an admin', ['admin'], true, '/app.html'],
    ])('gives %s the configured address', (_, permissions, shell, expected) => {
      const {auth, currentUser} = setup();
      currentUser.assignCurrent(user(permissions));
      if (shell) window.AppShell = {};
      expect(auth.getRedirectUri()).toBe(expected);
    });

    it('leaves a remembered address in place for logo links', () => {
      const {auth, currentUser} = setup();
      currentUser.redirectUri = '/library';
      expect(auth.getConfiguredRedirectUri()).toBe('/');
      expect(currentUser.redirectUri).toBe('/library');
    });
  });

  describe('getAfterSignInUri', () => {
    // The choice the first row stores would otherwise make the second lead to the upgrade page.
    afterEach(() => localStorage.clear());
    const subscriber = {...user(), subscriptions: [{id: 1, plan_id: 2, valid: true}]} as User;

    // All three rows remember "/library/albums". getAfterSignInUri() takes that address before it
    // looks at the choice, so it is cleared even when "/billing/upgrade" wins.
    it.each<[string, User, boolean, string]>([
      ['a plan chosen before signing in leads to its payment', user(), true, '/billing/upgrade'],
      ['without a choice, the remembered address', user(), false, '/library/albums'],
      ['a member already subscribed goes on as usual', subscriber, true, '/library/albums'],
    ])('%s', (_, signedIn, chosen, address) => {
      const {auth, currentUser} = setup();
      // Written past the LocalStorage service, so the full key in the browser counts. Auth checks
      // only that a value is there, not the ids in it.
      if (chosen) localStorage.setItem('qo.onboarding.selected', '{"initial":2,"final":3}');
      currentUser.redirectUri = '/library/albums';
      currentUser.assignCurrent(signedIn);
      expect(auth.getAfterSignInUri()).toBe(address);
      // the remembered address is used up either way
      expect(currentUser.redirectUri).toBeNull();
    });
  });

  describe('logOut', () => {
    it('sends no body and only signs out once the server has answered', () => {
      const {auth, http, router, currentUser} = setup();
      currentUser.assignCurrent(user());
      // Mocked because no routes are provided: a real navigation to "/login" would find no match
      // and reject.
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
      auth.logOut();
      const req = http.expectOne(`${W}/secure/auth/logout`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBeNull();
      // The mock backend holds the answer until flush(), so these two checks see the state while
      // the request is under way.
      expect(currentUser.isLoggedIn()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
      req.flush({});
      expect(currentUser.isLoggedIn()).toBe(false);
      expect(currentUser.getModel().roles?.[0].name).toBe('guests');
      expect(navigate).toHaveBeenCalledWith(['/login']);
    });

    it('keeps the user signed in when the request fails', () => {
      const {auth, http, router, currentUser} = setup();
      currentUser.assignCurrent(user());
      const navigate = vi.spyOn(router, 'navigate');
      auth.logOut();
      http
        .expectOne(`${W}/secure/auth/logout`)
        .flush({message: 'x'}, {status: 500, statusText: 'Error'});
      expect(currentUser.isLoggedIn()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
      expect(TestBed.inject(ErrorHandler).handleError).toHaveBeenCalled();
    });
  });

  // Each call is a function of Auth because the service exists only after setup() has run inside
  // the test. Revoking also goes out as POST, with the real method in _method.
  it.each([
    [
      'login',
      (a: Auth) => a.login({email: 'e', password: 'p', remember: true}),
      'auth/login',
      {email: 'e', password: 'p', remember: true},
    ],
    [
      'resend',
      (a: Auth) => a.resendEmailConfirmation('e'),
      'auth/email/verify/resend',
      {email: 'e'},
    ],
    [
      'reset link',
      (a: Auth) => a.sendPasswordResetLink({email: 'e'}),
      'auth/password/email',
      {email: 'e'},
    ],
    ['new token', (a: Auth) => a.createAccessToken('cli'), 'access-tokens', {tokenName: 'cli'}],
    ['revoke token', (a: Auth) => a.revokeAccessToken(4), 'access-tokens/4', {_method: 'DELETE'}],
  ])('%s posts to its path', (_, call, path, body) => {
    const {auth, http} = setup();
    call(auth).subscribe();
    const req = http.expectOne(`${W}/secure/${path}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    req.flush({});
  });
});

describe('Users', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('deletes several users in one path, joined without a space', () => {
    const {users, http} = setup();
    users.delete([1, 2]).subscribe();
    const req = http.expectOne(`${W}/secure/users/1,2`);
    expect(req.request.body).toEqual({_method: 'DELETE'});
    req.flush({});
  });

  it('answers the data list of the pagination for getAll', () => {
    const {users, http} = setup();
    // flush() delivers synchronously, so the list is filled by the time it is checked.
    let result: User[] = [];
    users.getAll({query: 'a'}).subscribe((list) => (result = list));
    http
      .expectOne(`${W}/secure/users?query=a`)
      .flush({pagination: {data: [user()], current_page: 1, per_page: 15}});
    expect(result.map((u) => u.id)).toEqual([3]);
  });

  it('uploads the first picked file as the only file field "file"', () => {
    const {users, http} = setup();
    const files = [new File(['a'], 'a.png'), new File(['b'], 'b.png')];
    users.uploadAvatar(5, files).subscribe();
    const req = http.expectOne(`${W}/secure/users/5/avatar`);
    const form = req.request.body as FormData;
    // Listing the keys shows that the second file is dropped, not sent under another name.
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('a.png');
    req.flush({user: user()});
  });

  it('updates through a spoofed PUT and asks for relations as a list', () => {
    const {users, http} = setup();
    users.update(5, {first_name: 'F'}).subscribe();
    expect(http.expectOne(`${W}/secure/users/5`).request.body).toEqual({
      first_name: 'F',
      _method: 'PUT',
    });
    users.get(5, {with: ['roles', 'social_profiles']}).subscribe();
    // Two relation names become one parameter, joined by a bare comma.
    http.expectOne(`${W}/secure/users/5?with=roles,social_profiles`).flush({user: user()});
    http.match(() => true).forEach((r) => r.flush({}));
  });
});
