import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {Type} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {Subject} from 'rxjs';
import {Auth} from '../../core/auth/auth';
import {CurrentUser} from '../../core/auth/current-user';
import {Bootstrapper} from '../../core/bootstrap/bootstrapper';
import {ENVIRONMENT} from '../../core/config/environment.token';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {ContactComponent} from './contact.component';
import {ForgotPasswordComponent} from './forgot-password.component';
import {generatedDemoEmail, LoginComponent} from './login.component';
import {Recaptcha} from './recaptcha';
import {RegisterComponent} from './register.component';
import {ResetPasswordComponent} from './reset-password.component';

const W = 'https://site.test';
const action$ = new Subject<void>();
const toast = {open: vi.fn(() => ({onAction: () => action$}))};
let resolveBootstrap: () => void;
const bootstrapper = {
  bootstrap: vi.fn(() => new Promise<void>((resolve) => (resolveBootstrap = resolve))),
};
const recaptcha = {
  enabledFor: vi.fn(() => false),
  loadIfEnableFor: vi.fn(),
  verify: vi.fn(() => Promise.resolve(true)),
};

// other test files expect the build's origins back
const buildOrigins = AppHttpClient.origins;
afterEach(() => (AppHttpClient.origins = buildOrigins));

interface PageOptions {
  settings?: Record<string, unknown>;
  /** The route's own data, as the team-join routes carry it. */
  data?: Record<string, unknown>;
  /** An address a guard remembered before the page opened. */
  redirectUri?: string;
}

async function openPage(
  path: string,
  component: Type<unknown>,
  routePath: string,
  options: PageOptions = {},
) {
  AppHttpClient.origins = {proxy: {web: W, storage: ''}, appScheme: ''};
  toast.open.mockClear();
  bootstrapper.bootstrap.mockClear();
  recaptcha.verify.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([
        {path: routePath, component, data: options.data},
        {path: '**', children: []},
      ]),
      HttpErrorHandler,
      {provide: Toast, useValue: toast},
      {provide: Bootstrapper, useValue: bootstrapper},
      {provide: Recaptcha, useValue: recaptcha},
    ],
  });
  const settings = TestBed.inject(Settings);
  settings.merge({dravo: {auth: {redirectUri: '/', adminRedirectUri: '/'}}});
  settings.setMultiple({'branding.site_name': 'Demo', base_url: W, ...options.settings});
  TestBed.inject(CurrentUser).init({guestsRole: {id: 1, name: 'guests'}, user: null});
  TestBed.inject(CurrentUser).redirectUri = options.redirectUri ?? null;
  const icons = TestBed.inject(MatIconRegistry);
  for (const name of ['warning', 'facebook', 'google', 'twitter', 'envato']) {
    icons.addSvgIconLiteral(
      name,
      TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'),
    );
  }
  const harness = await RouterTestingHarness.create(path);
  const el = harness.routeNativeElement!;
  const input = (selector: string) => el.querySelector<HTMLInputElement>(selector)!;
  const fill = (selector: string, value: string) => {
    input(selector).value = value;
    input(selector).dispatchEvent(new Event('input'));
  };
  const submit = () => el.querySelector('form')!.dispatchEvent(new Event('submit'));
  const redraw = () => harness.fixture.whenStable();
  const router = TestBed.inject(Router);
  const http = TestBed.inject(HttpTestingController);
  return {harness, el, input, fill, submit, redraw, router, http};
}

const invalid = (errors: Record<string, string[]>) =>
  [{errors}, {status: 422, statusText: 'Invalid'}] as const;

describe('the guest frame', () => {
  it('links the logo to the remembered address without using it up', async () => {
    const {el} = await openPage('/forgot-password', ForgotPasswordComponent, 'forgot-password', {
      redirectUri: '/library',
    });
    expect(el.querySelector('.auth-logo')!.getAttribute('href')).toBe('/library');
    expect(TestBed.inject(CurrentUser).redirectUri).toBe('/library');
    expect(el.querySelector('.auth-page-footer .copyright')!.textContent!.trim()).toBe('© Demo');
  });

  it.each<[string, Type<unknown>, Record<string, unknown>, string | null]>([
    ['/login', LoginComponent, {}, '/register'],
    ['/login', LoginComponent, {'registration.disable': '1'}, null],
    ['/register', RegisterComponent, {'registration.disable': '1'}, '/login'],
  ])('%s (%o) with %j leads on to %s', async (path, _, settings, target) => {
    const component = _;
    const {el} = await openPage(path, component, path.slice(1), {settings});
    const link = el.querySelector('.info-row a');
    expect(link?.getAttribute('href') ?? null).toBe(target);
  });
});

describe('LoginComponent', () => {
  it('waits for the new start-up record before going to the remembered address', async () => {
    const {fill, submit, http, router} = await openPage('/login', LoginComponent, 'login');
    TestBed.inject(CurrentUser).redirectUri = '/library/albums';
    fill('#login-email', 'a@b.test');
    fill('#login-password', 'secret');
    submit();
    const req = http.expectOne(`${W}/secure/auth/login`);
    expect(req.request.body).toEqual({email: 'a@b.test', password: 'secret', remember: true});
    req.flush({data: 'RECORD'});
    expect(bootstrapper.bootstrap).toHaveBeenCalledWith('RECORD');
    await Promise.resolve();
    expect(router.url).toBe('/login');
    resolveBootstrap();
    await vi.waitFor(() => expect(router.url).toBe('/library/albums'));
  });

  it('says so and lets the visitor try again when the new record cannot be applied', async () => {
    const {submit, http, router, redraw, el} = await openPage('/login', LoginComponent, 'login');
    bootstrapper.bootstrap.mockRejectedValueOnce(undefined);
    submit();
    http.expectOne(`${W}/secure/auth/login`).flush({data: 'BROKEN'});
    await vi.waitFor(() =>
      expect(toast.open).toHaveBeenCalledWith('There was an issue. Please try again later.'),
    );
    await redraw();
    expect(el.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false);
    expect(router.url).toBe('/login');
  });

  it('shows an imposed address locked and sends it', async () => {
    const {input, fill, submit, http, redraw} = await openPage(
      '/login?email=imposed@b.test',
      LoginComponent,
      'login',
    );
    await redraw();
    expect(input('#login-email').value).toBe('imposed@b.test');
    expect(input('#login-email').disabled).toBe(true);
    fill('#login-password', 'secret');
    submit();
    expect(http.expectOne(`${W}/secure/auth/login`).request.body.email).toBe('imposed@b.test');
    // the address stays imposed for the rest of the visit
    expect(TestBed.inject(Auth).forcedEmail$.value).toBe('imposed@b.test');
  });

  it('offers to resend the confirmation e-mail instead of a field error', async () => {
    const {fill, submit, http, redraw, el} = await openPage('/login', LoginComponent, 'login');
    fill('#login-email', 'u@b.test');
    submit();
    http
      .expectOne(`${W}/secure/auth/login`)
      .flush(...invalid({email: ['validation.email_confirmed']}));
    expect(toast.open).toHaveBeenCalledWith('Please confirm your email address.', {
      action: 'Resend Email',
      duration: 6000,
    });
    action$.next();
    const resend = http.expectOne(`${W}/secure/auth/email/verify/resend`);
    expect(resend.request.body).toEqual({email: 'u@b.test'});
    resend.flush({});
    expect(toast.open).toHaveBeenLastCalledWith('Confirmation email sent.');
    await redraw();
    expect(el.querySelector('.email-error')).toBeNull();
  });

  it('shows the e-mail and password errors under their inputs, keeps the input and sends again', async () => {
    const {fill, input, submit, http, redraw, el} = await openPage(
      '/login',
      LoginComponent,
      'login',
    );
    fill('#login-email', 'a@b.test');
    fill('#login-password', 'wrong');
    submit();
    http
      .expectOne(`${W}/secure/auth/login`)
      .flush(
        ...invalid({email: ['Bad address.'], password: ['Wrong.'], remember: ['Never shown.']}),
      );
    await redraw();
    expect(el.querySelector('.email-error')!.textContent!.trim()).toBe('Bad address.');
    expect(el.querySelector('.password-error')!.textContent!.trim()).toBe('Wrong.');
    expect(el.textContent).not.toContain('Never shown.');
    expect(input('#login-password').value).toBe('wrong');
    expect(el.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false);
    submit();
    http.expectOne(`${W}/secure/auth/login`);
  });

  it.each([
    ['a configured demo account', 'demo@x.test', 'configured-pass'],
    ['no configured account', '', 'deployment-pass'],
  ])('in demo mode prefills %s', async (_, email, password) => {
    TestBed.overrideProvider(ENVIRONMENT, {
      useValue: {demo: {email: '', password: 'deployment-pass'}},
    });
    const {input, redraw} = await openPage('/login', LoginComponent, 'login', {
      settings: {
        'common.site.demo': '1',
        'dravo.demo.email': email,
        'dravo.demo.password': 'configured-pass',
      },
    });
    await redraw();
    expect(input('#login-password').value).toBe(password);
    if (email) expect(input('#login-email').value).toBe(email);
    else expect(input('#login-email').value).toMatch(/^demo0\d\d@demo\.test$/);
  });

  it.each([
    [0, 'demo000@demo.test'],
    [0.075, 'demo007@demo.test'],
    [0.999, 'demo099@demo.test'],
  ])('a random draw of %s gives %s', (draw, address) => {
    expect(generatedDemoEmail(() => draw)).toBe(address);
  });

  it('uses the route message with the site name as heading', async () => {
    const {el} = await openPage('/workspace/join/login', LoginComponent, 'workspace/join/login', {
      data: {message: 'To join your team on :siteName, login to your account'},
    });
    expect(el.querySelector('.auth-heading')!.textContent!.trim()).toBe(
      'To join your team on Demo, login to your account',
    );
  });
});

describe('social sign-in buttons', () => {
  const shown = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('[data-provider]')].map((b) => b.dataset['provider']);
  const GOOGLE_FACEBOOK = {'social.google.enable': '1', 'social.facebook.enable': '1'};

  it.each<[string, Type<unknown>, Record<string, unknown>, string[]]>([
    ['login', LoginComponent, GOOGLE_FACEBOOK, ['facebook', 'google']],
    ['login', LoginComponent, {...GOOGLE_FACEBOOK, 'social.envato.enable': '1'}, ['envato']],
    [
      'login',
      LoginComponent,
      {'social.envato.enable': '1', 'registration.disable': '1'},
      ['envato'],
    ],
    ['login', LoginComponent, {...GOOGLE_FACEBOOK, 'registration.disable': '1'}, []],
    ['register', RegisterComponent, GOOGLE_FACEBOOK, ['facebook', 'google']],
    ['register', RegisterComponent, {'social.envato.enable': '1', 'registration.disable': '1'}, []],
  ])('on %s (%o) with %j: %j', async (path, component, settings, providers) => {
    const {el} = await openPage(`/${path}`, component, path, {settings});
    expect(shown(el)).toEqual(providers);
  });
});

describe('RegisterComponent', () => {
  const POLICIES = JSON.stringify([
    {label: 'Terms of Service', type: 'page', action: 'pages/3/terms', required: true},
    {label: 'Privacy & Cookies!', type: 'link', action: 'https://x.test/privacy'},
    {label: 'Marketing e-mails', type: 'page', action: ''},
  ]);

  async function fillForm(page: Awaited<ReturnType<typeof openPage>>) {
    page.fill('#email', 'new@b.test');
    page.fill('#register_password', 'secret');
    page.fill('#register_password_confirmation', 'secret');
  }

  it('shows one checkbox per policy and sends each under the slug of its label', async () => {
    const page = await openPage('/register', RegisterComponent, 'register', {
      settings: {register_policies: POLICIES},
    });
    const {el, submit, http} = page;
    const boxes = [...el.querySelectorAll<HTMLElement>('.policy-checkbox')];
    expect(boxes.map((box) => box.dataset['policy'])).toEqual([
      'terms_of_service',
      'privacy_and_cookies',
      'marketing_e-mails',
    ]);
    const links = boxes.map((box) => box.querySelector('a'));
    expect(links.map((link) => link?.getAttribute('href') ?? null)).toEqual([
      `${TestBed.inject(Settings).getBaseUrl()}/pages/3/terms`,
      'https://x.test/privacy',
      null,
    ]);
    expect(links[0]!.getAttribute('rel')).toBe('noopener noreferrer');
    expect(links[0]!.getAttribute('target')).toBe('_blank');
    expect(boxes[2].textContent).toContain('Marketing e-mails');
    expect(boxes[0].querySelector('input')!.required).toBe(true);
    expect(boxes[1].querySelector('input')!.required).toBe(false);

    await fillForm(page);
    boxes[0].querySelector('input')!.click();
    submit();
    await vi.waitFor(() =>
      expect(http.expectOne(`${W}/secure/auth/register`).request.body).toEqual({
        email: 'new@b.test',
        password: 'secret',
        password_confirmation: 'secret',
        terms_of_service: true,
        privacy_and_cookies: false,
        'marketing_e-mails': false,
      }),
    );
  });

  it('goes to sign in and shows the message when the e-mail must be confirmed first', async () => {
    const {submit, http, router} = await openPage('/register', RegisterComponent, 'register');
    submit();
    const request = await vi.waitFor(() => http.expectOne(`${W}/secure/auth/register`));
    request.flush({status: 'needs_email_verification', message: 'Check mail'});
    await vi.waitFor(() => expect(router.url).toBe('/login'));
    await vi.waitFor(() =>
      expect(toast.open).toHaveBeenCalledWith('Check mail', {duration: 12000}),
    );
    expect(bootstrapper.bootstrap).not.toHaveBeenCalled();
    expect(TestBed.inject(CurrentUser).isLoggedIn()).toBe(false);
  });

  it('applies the record, then toasts on the after-sign-in address', async () => {
    const {submit, http, router} = await openPage('/register', RegisterComponent, 'register');
    submit();
    const request = await vi.waitFor(() => http.expectOne(`${W}/secure/auth/register`));
    request.flush({bootstrapData: 'RECORD'});
    expect(bootstrapper.bootstrap).toHaveBeenCalledWith('RECORD');
    resolveBootstrap();
    await vi.waitFor(() => expect(toast.open).toHaveBeenCalledWith('Registered successfully.'));
    expect(router.url).toBe('/');
  });

  it('sends nothing when the visitor is not verified as human, and can send again', async () => {
    recaptcha.enabledFor.mockReturnValue(true);
    recaptcha.verify.mockResolvedValueOnce(false);
    const page = await openPage('/register', RegisterComponent, 'register');
    await fillForm(page);
    page.submit();
    await vi.waitFor(() => expect(recaptcha.verify).toHaveBeenCalledWith('registration'));
    await page.redraw();
    page.http.expectNone(`${W}/secure/auth/register`);
    expect(page.el.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false);
    expect(page.input('#email').value).toBe('new@b.test');
    page.submit();
    await vi.waitFor(() => page.http.expectOne(`${W}/secure/auth/register`));
    recaptcha.enabledFor.mockReturnValue(false);
  });
});

describe('field errors of the forms', () => {
  it.each<[string, Type<unknown>, string, string, Record<string, string>]>([
    [
      '/register',
      RegisterComponent,
      'register',
      'auth/register',
      {email: '#email', password: '#register_password'},
    ],
    [
      '/forgot-password',
      ForgotPasswordComponent,
      'forgot-password',
      'auth/password/email',
      {email: '#email'},
    ],
    [
      '/password/reset/T',
      ResetPasswordComponent,
      'password/reset/:token',
      'auth/password/reset',
      {email: '#email', password: '#password'},
    ],
  ])(
    '%s shows each named error under its input and keeps the input',
    async (path, component, routePath, api, inputs) => {
      const page = await openPage(path, component, routePath);
      for (const selector of Object.values(inputs)) page.fill(selector, 'typed');
      page.submit();
      const request = await vi.waitFor(() => page.http.expectOne(`${W}/secure/${api}`));
      const errors = Object.fromEntries(
        Object.keys(inputs).map((field) => [field, [`Bad ${field}.`]]),
      );
      request.flush(...invalid({...errors, other: ['Not shown.']}));
      await page.redraw();
      for (const [field, selector] of Object.entries(inputs)) {
        expect(page.el.querySelector(`.${field}-error`)!.textContent!.trim()).toBe(`Bad ${field}.`);
        expect(page.input(selector).value).toBe('typed');
      }
      expect(page.el.textContent).not.toContain('Not shown.');
      expect(page.el.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false);
    },
  );
});

describe('ForgotPasswordComponent', () => {
  it('sends an imposed address although its field is locked, then shows the answer on sign-in', async () => {
    const {input, submit, http, router, redraw} = await openPage(
      '/forgot-password?email=a@b.test',
      ForgotPasswordComponent,
      'forgot-password',
    );
    await redraw();
    expect(input('#email').disabled).toBe(true);
    submit();
    const request = http.expectOne(`${W}/secure/auth/password/email`);
    expect(request.request.body).toEqual({email: 'a@b.test'});
    request.flush({data: 'Link mailed.'});
    await vi.waitFor(() => expect(router.url).toBe('/login'));
    expect(toast.open).toHaveBeenCalledWith('Link mailed.');
  });
});

describe('ResetPasswordComponent', () => {
  it('sends the token of the address and signs the user in with the answer', async () => {
    const {fill, submit, http, router} = await openPage(
      '/password/reset/TOK123',
      ResetPasswordComponent,
      'password/reset/:token',
    );
    fill('#email', 'a@b.test');
    fill('#password', 'new-pass');
    fill('#password_confirmation', 'new-pass');
    submit();
    const req = http.expectOne(`${W}/secure/auth/password/reset`);
    expect(req.request.body).toEqual({
      email: 'a@b.test',
      password: 'new-pass',
      password_confirmation: 'new-pass',
      token: 'TOK123',
    });
    req.flush({data: {id: 7, email: 'a@b.test', display_name: 'A'}});
    expect(TestBed.inject(CurrentUser).get('id')).toBe(7);
    expect(bootstrapper.bootstrap).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(router.url).toBe('/'));
    expect(toast.open).toHaveBeenCalledWith('Your password has been reset.');
  });

  it('leaves its e-mail field free of an imposed address', async () => {
    const {input, redraw} = await openPage(
      '/password/reset/T?email=a@b.test',
      ResetPasswordComponent,
      'password/reset/:token',
    );
    await redraw();
    expect(input('#email').disabled).toBe(false);
    expect(input('#email').value).toBe('');
  });
});

describe('ContactComponent', () => {
  async function fillContact() {
    const page = await openPage('/contact', ContactComponent, 'contact');
    page.fill('#name', 'Ann');
    page.fill('#email', 'ann@b.test');
    page.el.querySelector<HTMLTextAreaElement>('#message')!.value = 'Hello';
    page.el.querySelector('#message')!.dispatchEvent(new Event('input'));
    return page;
  }

  it('sends the message, then shows the confirmation on the home page', async () => {
    const {submit, http, router, el} = await fillContact();
    expect(el.querySelector<HTMLTextAreaElement>('textarea#message')!.rows).toBe(10);
    submit();
    const request = await vi.waitFor(() => http.expectOne(`${W}/secure/contact-page`));
    expect(request.request.body).toEqual({name: 'Ann', email: 'ann@b.test', message: 'Hello'});
    request.flush({});
    expect(toast.open).toHaveBeenCalledWith('Your message has been submitted.');
    await vi.waitFor(() => expect(router.url).toBe('/'));
  });

  it('shows the name, e-mail and message errors and keeps what was typed', async () => {
    const {submit, http, redraw, el, input} = await fillContact();
    submit();
    const request = await vi.waitFor(() => http.expectOne(`${W}/secure/contact-page`));
    request.flush(...invalid({name: ['N.'], email: ['E.'], message: ['M.']}));
    await redraw();
    expect(
      ['.name-error', '.email-error', '.message-error'].map((s) =>
        el.querySelector(s)!.textContent!.trim(),
      ),
    ).toEqual(['N.', 'E.', 'M.']);
    expect(input('#name').value).toBe('Ann');
    expect(el.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false);
  });

  it('sends nothing when verification fails and lets the visitor send again', async () => {
    recaptcha.enabledFor.mockReturnValue(true);
    recaptcha.verify.mockResolvedValueOnce(false);
    const {submit, http, redraw, el} = await fillContact();
    submit();
    await vi.waitFor(() => expect(recaptcha.verify).toHaveBeenCalledWith('contact'));
    await redraw();
    http.expectNone(`${W}/secure/contact-page`);
    expect(el.querySelector<HTMLButtonElement>('button[type=submit]')!.disabled).toBe(false);
    recaptcha.enabledFor.mockReturnValue(false);
  });
});
