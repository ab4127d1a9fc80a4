/*
 * The panel is rendered for real and driven by clicks, while HTTP, the snack bar and window.open
 * are replaced. Every test starts with setUp, which switches on the named providers, signs the
 * user in and hands the panel its own copy of that user. Results are then checked in the rendered
 * rows and, after connecting or disconnecting, also in the toast texts and in CurrentUser, because
 * the panel has to keep them in step.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {MatSnackBar} from '@angular/material/snack-bar';
import {provideRouter} from '@angular/router';
import {CurrentUser} from '../core/auth/current-user';
import {User} from '../core/auth/user';
import {HttpErrorHandler} from '../core/errors/http-error-handler';
import {Settings} from '../core/settings/settings';
import {ConnectSocialAccountsPanelComponent} from './connect-social-accounts-panel.component';

/**
 * Serves both as the site's base_url and as the origin of the message the connect test sends, so
 * the two agree.
 */
const SITE = 'http://site.test';
/**
 * Shared by all tests and used as the expected value too, so no test may change it; setUp hands
 * out copies.
 */
const USER: User = {
  id: 7,
  email: 'a@b.test',
  display_name: 'Ann',
  social_profiles: [{id: 1, service_name: 'google', username: 'ann'}],
};

describe('ConnectSocialAccountsPanelComponent', () => {
  let snack: ReturnType<typeof vi.spyOn>;
  let opened: ReturnType<typeof vi.spyOn>;

  function setUp(enabled: string[]) {
    // MatIconTestingModule replaces the icon registry, so the rows' svgIcon names need no
    // registered icons. provideHttpClientTesting has to come after provideHttpClient, whose
    // backend it overrides.
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        provideRouter([]),
      ],
    });
    const settings = TestBed.inject(Settings);
    // ['google'] becomes {google: {enable: '1'}}, which the panel reads as "social.google.enable".
    settings.merge({
      dravo: {environment: 'production'},
      social: Object.fromEntries(enabled.map((name) => [name, {enable: '1'}])),
    });
    settings.set('base_url', SITE);
    // This copy is shallow and still shares the social_profiles array with USER. That is enough
    // because the panel replaces the list and does not edit it in place.
    TestBed.inject(CurrentUser).assignCurrent({...USER});
    snack = vi.spyOn(TestBed.inject(MatSnackBar), 'open').mockReturnValue(undefined as never);
    // the window the panel opens; its messages are the only ones counted
    opened = vi.spyOn(window, 'open').mockReturnValue(window);
    const fixture = TestBed.createComponent(ConnectSocialAccountsPanelComponent);
    // The panel assigns a new social_profiles to the object it is given, so passing USER itself
    // would carry one test's result into the next.
    fixture.componentRef.setInput('user', structuredClone(USER));
    fixture.detectChanges();
    return fixture;
  }

  // window outlives the test bed, so its spy has to be undone by hand; the snack bar spy sits on
  // an instance that goes with the bed.
  afterEach(() => opened.mockRestore());

  // Gives one [provider, username, button text] triple per row. A row that is not connected has no
  // .social-state element, which yields '' as its username.
  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('.social-row')].map((row) => [
      row.dataset['provider'],
      row.querySelector('.social-state')?.textContent!.trim() ?? '',
      row.querySelector('button')!.textContent!.trim(),
    ]);
  const button = (el: HTMLElement, provider: string) =>
    el.querySelector<HTMLButtonElement>(`[data-provider=${provider}] button`)!;
  const toasts = () => snack.mock.calls.map((call: unknown[]) => call[0]);

  it('lists the enabled providers with the username the user holds there', () => {
    const fixture = setUp(['google', 'facebook', 'envato', 'twitter']);
    // The rows follow the panel's own service order, not the order passed to setUp: envato was
    // enabled third and still comes first.
    expect(rows(fixture.nativeElement)).toEqual([
      ['envato', '', 'Enable'],
      ['google', 'ann', 'Disable'],
      ['facebook', '', 'Enable'],
      ['twitter', '', 'Enable'],
    ]);
  });

  it('shows nothing, not even the title, when no provider is enabled', () => {
    const fixture = setUp([]);
    expect(fixture.nativeElement.textContent.trim()).toBe('');
  });

  it('connects through the window and shows the profiles the server answered with', async () => {
    const fixture = setUp(['google', 'facebook']);
    button(fixture.nativeElement, 'facebook').click();
    await fixture.whenStable();
    expect(opened.mock.calls[0][0]).toBe('secure/auth/social/facebook/connect');
    const profiles = [
      ...USER.social_profiles!,
      {id: 2, service_name: 'facebook', username: 'ann.fb'},
    ];
    // Plays the part of the provider's window: the origin equals base_url, and the source is the
    // object the mocked window.open returned.
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: SITE,
        source: window,
        data: {
          type: 'social-auth',
          status: 'SUCCESS_CONNECTED',
          callbackData: {user: {...USER, social_profiles: profiles}},
        },
      }),
    );
    // Waiting for a timer lets the promise steps between the message and the panel's update finish
    // before the view is checked.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // The answered list replaces the old one as a whole; google stays only because the answer
    // contains it as well.
    expect(rows(fixture.nativeElement)).toEqual([
      ['google', 'ann', 'Disable'],
      ['facebook', 'ann.fb', 'Disable'],
    ]);
    expect(toasts()).toEqual(['Connected: facebook']);
    expect(TestBed.inject(CurrentUser).get('social_profiles')).toEqual(profiles);
  });

  it('disconnects once per click until the server answers, then shows the account as free', async () => {
    const fixture = setUp(['google']);
    const http = TestBed.inject(HttpTestingController);
    button(fixture.nativeElement, 'google').click();
    // The disabled state appears in the DOM only after the view has been rendered again.
    await fixture.whenStable();
    expect(button(fixture.nativeElement, 'google').disabled).toBe(true);
    button(fixture.nativeElement, 'google').click();
    // expectOne fails if the second click sent another request, so this line also proves that
    // there was a single one.
    const request = http.expectOne('secure/auth/social/google/disconnect');
    expect(request.request.method).toBe('POST');
    request.flush({});
    await fixture.whenStable();
    expect(rows(fixture.nativeElement)).toEqual([['google', '', 'Enable']]);
    expect(toasts()).toEqual(['Disconnected: google']);
    expect(TestBed.inject(CurrentUser).get('social_profiles')).toEqual([]);
  });

  it('keeps the account connected when disconnecting fails', async () => {
    const fixture = setUp(['google']);
    const http = TestBed.inject(HttpTestingController);
    button(fixture.nativeElement, 'google').click();
    // The message in the body is what the toast check below expects. The panel's own error
    // callback is empty, so that text is shown from outside the panel.
    http
      .expectOne('secure/auth/social/google/disconnect')
      .flush({message: 'Not now.'}, {status: 500, statusText: 'Error'});
    await fixture.whenStable();
    expect(rows(fixture.nativeElement)).toEqual([['google', 'ann', 'Disable']]);
    // The pending mark is removed on failure as well, so the user can try again.
    expect(button(fixture.nativeElement, 'google').disabled).toBe(false);
    expect(toasts()).toEqual(['Not now.']);
    expect(TestBed.inject(CurrentUser).get('social_profiles')).toEqual(USER.social_profiles);
  });
});
