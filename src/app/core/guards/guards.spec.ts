/*
 * Runs the route guards with a real CurrentUser and Settings and a stubbed Toast, and checks what
 * they return, where they send the user and which address stays remembered. Most tests call setup,
 * which puts a guest or a user in place and replaces the router's navigation methods with spies,
 * then call a guard directly with hand-made snapshots. The lazy area test sets up its own routes
 * instead, because the load event AuthGuard listens for comes only from a real lazy load.
 */
import {provideHttpClient} from '@angular/common/http';
import {inject} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  provideRouter,
  Route,
  Router,
  RouterStateSnapshot,
  UrlSegment,
} from '@angular/router';
import {GuestGuard} from '../../accounts/auth/guest.guard';
import {Auth} from '../auth/auth';
import {CurrentUser} from '../auth/current-user';
import {User} from '../auth/user';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {AppearanceListener} from '../preview/appearance-listener';
import {Settings} from '../settings/settings';
import {LocalStorage} from '../storage/local-storage';
import {Toast} from '../ui/toast';
import {AuthGuard} from './auth.guard';
import {CheckPermissionsGuard} from './check-permissions.guard';
import {RegistrationGuard} from './registration.guard';

/**
 * Shared by all tests in the file, so setup resets its calls first.
 */
const toast = {open: vi.fn()};

/**
 * A user of null, or none given, means a guest; an empty array is truthy and so means a signed-in
 * user without permissions. Call it before injecting anything else in a test, since TestBed cannot
 * be configured once its injector is in use.
 */
function setup(options: {user?: string[] | null; settings?: Record<string, unknown>} = {}) {
  toast.open.mockReset();
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      HttpErrorHandler,
      {provide: Toast, useValue: toast},
    ],
  });
  TestBed.inject(Settings).merge({
    dravo: {auth: {redirectUri: '/', adminRedirectUri: '/', appRedirectUri: '/app.html'}},
  });
  TestBed.inject(Settings).setMultiple(options.settings ?? {});
  const currentUser = TestBed.inject(CurrentUser);
  const user = options.user
    ? ({
        id: 2,
        email: 'u@t',
        display_name: 'U',
        permissions: options.user.map((name) => ({name})),
      } as User)
    : null;
  // The guest role holds music.view, yet a signed-in user without it is refused below: the role's
  // permissions do not carry over to users. The refused guest test therefore asks for
  // playlists.view, which the role lacks.
  currentUser.init({
    guestsRole: {id: 1, name: 'guests', permissions: [{name: 'music.view'}]},
    user,
  });
  const router = TestBed.inject(Router);
  // Resolves without moving the router, so tests see only the call a guard made and no second
  // guard run follows.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  return {currentUser, navigate, navigateByUrl};
}

/**
 * Without an argument the data has no permissions key at all, which the guard treats differently
 * from a list of names.
 */
const snapshot = (permissions?: string[]) =>
  ({data: permissions ? {permissions} : {}}) as unknown as ActivatedRouteSnapshot;
const state = (url: string) => ({url}) as RouterStateSnapshot;

describe('AuthGuard', () => {
  it('remembers the full address of a refused guest and sends them to sign in', () => {
    const {currentUser, navigate} = setup();
    expect(TestBed.inject(AuthGuard).canActivateChild(snapshot(), state('/library/albums'))).toBe(
      false,
    );
    expect(currentUser.redirectUri).toBe('/library/albums');
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });

  // No load event has been seen for this route object, so canMatch passes on route.path, which has
  // no leading slash.
  it('remembers only the lazy area path before the area loads', () => {
    const {currentUser} = setup();
    expect(TestBed.inject(AuthGuard).canMatch({path: 'admin'} as Route, [])).toBe(false);
    expect(currentUser.redirectUri).toBe('admin');
  });

  it('lets a signed-in user in without touching the remembered address', () => {
    const {currentUser, navigate} = setup({user: []});
    expect(TestBed.inject(AuthGuard).canActivate(snapshot(), state('/library'))).toBe(true);
    expect(currentUser.redirectUri).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('AuthGuard on a lazy area', () => {
  it('remembers the area path before it loads and the full address once it has', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        HttpErrorHandler,
        {provide: Toast, useValue: toast},
        provideRouter([
          {path: 'login', children: []},
          {
            path: 'admin',
            canMatch: [(route: Route, segments: UrlSegment[]) => inject(AuthGuard).canMatch(route, segments)],
            // The inner guard sits on an empty-path parent, so it runs for the wildcard child and
            // receives the full address through the router state.
            loadChildren: () =>
              Promise.resolve([
                {
                  path: '',
                  canActivateChild: [
                    (r: ActivatedRouteSnapshot, s: RouterStateSnapshot) =>
                      inject(AuthGuard).canActivateChild(r, s),
                  ],
                  children: [{path: '**', children: []}],
                },
              ]),
          },
        ]),
      ],
    });
    const currentUser = TestBed.inject(CurrentUser);
    const guestsRole = {id: 1, name: 'guests', permissions: []};
    const router = TestBed.inject(Router);
    currentUser.init({guestsRole, user: null});

    await router.navigateByUrl('/admin/custom-pages');
    // The guard's redirect is a navigation of its own, not covered by the promise awaited above,
    // so the address has to be waited for.
    await vi.waitFor(() => expect(router.url).toBe('/login'));
    expect(currentUser.redirectUri).toBe('admin');

    // Signed in, the user passes canMatch and the area loads; the guard then stores this route
    // object as loaded.
    currentUser.init({guestsRole, user: {id: 2, email: 'a@t', display_name: 'A'} as User});
    await router.navigateByUrl('/admin');
    expect(router.url).toBe('/admin');

    // As a guest again, canMatch now passes because the area is loaded, and the inner
    // canActivateChild refuses with the address including its query.
    currentUser.init({guestsRole, user: null});
    await router.navigateByUrl('/admin/custom-pages?tab=2');
    await vi.waitFor(() => expect(router.url).toBe('/login'));
    expect(currentUser.redirectUri).toBe('/admin/custom-pages?tab=2');
  });
});

describe('CheckPermissionsGuard', () => {
  // Columns are title, permissions held, permissions required, settings, result and redirect
  // target, where null means no navigation. With billing on, a missing music.view leads to
  // '/billing/upgrade', but a missing admin.access contains 'admin' and falls through to the
  // after-sign-in address '/'.
  it.each([
    ['no permissions declared', [], undefined, {}, true, null],
    ['all permissions held', ['music.view'], ['music.view'], {}, true, null],
    ['admin grants everything', ['admin'], ['admin.access'], {'billing.enable': true}, true, null],
    [
      'lacking music.view with billing on',
      [],
      ['music.view'],
      {'billing.enable': true},
      false,
      '/billing/upgrade',
    ],
    ['lacking music.view with billing off', [], ['music.view'], {}, false, '/'],
    [
      'lacking admin.access with billing on',
      [],
      ['admin.access'],
      {'billing.enable': true},
      false,
      '/',
    ],
  ])('%s', (_, held, required, settings, passes, target) => {
    const {navigateByUrl} = setup({user: held, settings});
    const result = TestBed.inject(CheckPermissionsGuard).canActivate(
      snapshot(required),
      state('/track/3/blue'),
    );
    expect(result).toBe(passes);
    if (target) expect(navigateByUrl).toHaveBeenCalledWith(target);
    else expect(navigateByUrl).not.toHaveBeenCalled();
  });

  // Billing is off here, so the target comes from Auth.getRedirectUri, which hands out the
  // remembered address and clears it; a second refusal would not get '/library' again.
  it('sends a signed-in user to the remembered address first', () => {
    const {currentUser, navigateByUrl} = setup({user: []});
    currentUser.redirectUri = '/library';
    TestBed.inject(CheckPermissionsGuard).canActivateChild(snapshot(['x']), state('/pages/1/a'));
    expect(navigateByUrl).toHaveBeenCalledWith('/library');
    expect(currentUser.redirectUri).toBeNull();
  });

  // The query string is kept because the guard stores state.url as it is. Here the command is
  // 'login' without a slash, which the router resolves from the root when no relativeTo is given,
  // so it names the same page as '/login'.
  it('remembers the full address of a refused guest, like AuthGuard', () => {
    const {currentUser, navigate} = setup();
    expect(
      TestBed.inject(CheckPermissionsGuard).canActivate(
        snapshot(['playlists.view']),
        state('/playlist/4?x=1'),
      ),
    ).toBe(false);
    expect(currentUser.redirectUri).toBe('/playlist/4?x=1');
    expect(navigate).toHaveBeenCalledWith(['login']);
  });

  // The target is '/' and so is the refused address; going there would run the same guard again
  // and be refused again.
  it('refuses once with a toast instead of redirecting to the refused address itself', () => {
    const {navigateByUrl} = setup({user: []});
    expect(
      TestBed.inject(CheckPermissionsGuard).canActivateChild(snapshot(['music.view']), state('/')),
    ).toBe(false);
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(toast.open).toHaveBeenCalledWith("You don't have required permissions to do that.");
  });

  // The list ['x', 'admin'] gives true despite its admin entry, because only the first name is
  // looked at. No user is needed, as the method reads just the billing setting and its argument.
  it.each([
    [['music.view'], true],
    [['admin.access'], false],
    [['x', 'admin'], true],
    [[], true],
  ])('shouldRedirectToUpgrade(%j) with billing on is %s', (names, expected) => {
    setup({settings: {'billing.enable': true}});
    expect(TestBed.inject(CheckPermissionsGuard).shouldRedirectToUpgrade(names)).toBe(expected);
  });
});

describe('RegistrationGuard', () => {
  // Columns are settings, whether a plan is stored, and the result. Disabled registration still
  // opens for a visitor with a stored plan.
  it.each([
    [{}, false, true],
    [{'registration.disable': '1'}, false, false],
    [{'registration.disable': '1'}, true, true],
  ])('settings %j with a stored plan %s: passes %s', (settings, stored, passes) => {
    const {navigate} = setup({settings});
    // Has to follow setup, which clears localStorage.
    if (stored) TestBed.inject(LocalStorage).set('qo.onboarding.selected', {initial: 1, final: 2});
    expect(TestBed.inject(RegistrationGuard).canActivate()).toBe(passes);
    expect(navigate).toHaveBeenCalledTimes(passes ? 0 : 1);
    if (!passes) expect(navigate).toHaveBeenCalledWith(['/login']);
  });
});

describe('GuestGuard', () => {
  it('sends a signed-in user to the after-sign-in address', () => {
    const {navigateByUrl} = setup({user: []});
    expect(TestBed.inject(GuestGuard).canActivate(null, state('/login'))).toBe(false);
    expect(navigateByUrl).toHaveBeenCalledWith('/');
  });

  it.each([
    ['a guest', null, false],
    ['a signed-in user inside the appearance preview', [], true],
  ])('lets %s in', (_, user, preview) => {
    setup({user});
    // Set after setup so that the flag lands on the same listener instance the guard injects.
    // Without it the signed-in user would be sent away, as in the test above.
    TestBed.inject(AppearanceListener).active = preview;
    expect(TestBed.inject(GuestGuard).canActivate(null, state('/login'))).toBe(true);
  });

  // Turning the user away uses up '/library', so the next call to getRedirectUri falls back to the
  // configured '/'.
  it('takes the remembered address away from the next sign-in', () => {
    const {currentUser} = setup({user: []});
    currentUser.redirectUri = '/library';
    TestBed.inject(GuestGuard).canActivate(null, state('/register'));
    expect(TestBed.inject(Auth).getRedirectUri()).toBe('/');
  });
});
