/*
 * Checks when the human check applies, which script address it loads and how each outcome turns
 * into a verdict. setup() builds the service with mocked toast and loader, a given set of settings
 * and a fixed router address. stubApi() puts a fake reCAPTCHA object on window, which is removed
 * after each test. The tables then run one case per row.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {LazyLoader} from '../../core/utils/lazy-loader';
import {Recaptcha, RECAPTCHA_API_URL, RecaptchaApi} from './recaptcha';

const toast = {open: vi.fn()};
/**
 * Resolves at once without fetching a script, so load() succeeds and the tests supply the global
 * object themselves.
 */
const loader = {loadAsset: vi.fn(() => Promise.resolve())};

function setup(settings: Record<string, unknown>, url = '/register') {
  toast.open.mockClear();
  loader.loadAsset.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      HttpErrorHandler,
      {provide: Toast, useValue: toast},
      {provide: LazyLoader, useValue: loader},
    ],
  });
  TestBed.inject(Settings).setMultiple(settings);
  // Router.url is a getter, so it is spied on as one. This puts the service on any address without
  // a route or a navigation.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  return {recaptcha: TestBed.inject(Recaptcha), http: TestBed.inject(HttpTestingController)};
}

/**
 * Switches are strings as the settings hold them; the table below expects '0' to count as off.
 */
const ON = {'recaptcha.site_key': 'KEY', 'recaptcha.enable_for_registration': '1'};

/**
 * ready() runs its callback immediately, and execute() yields TOKEN unless the test passes another
 * function.
 */
function stubApi(execute: RecaptchaApi['execute'] = () => Promise.resolve('TOKEN')): RecaptchaApi {
  const api = {ready: vi.fn((callback: () => void) => callback()), execute: vi.fn(execute)};
  window.grecaptcha = api;
  return api;
}

// verify() answers true when the global is missing, so a leftover object would change the "no
// global object" case.
afterEach(() => delete window.grecaptcha);

describe('Recaptcha.enabledFor', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['site key and switch', ON, '/register', true],
    ['switch without a site key', {...ON, 'recaptcha.site_key': ''}, '/register', false],
    ['site key without the switch', {'recaptcha.site_key': 'KEY'}, '/register', false],
    [
      'the switch of another action',
      {...ON, 'recaptcha.enable_for_registration': '0'},
      '/register',
      false,
    ],
    ['the admin area', ON, '/admin', false],
    ['a page of the admin area', ON, '/admin/settings/recaptcha?x=1', false],
    ['"admin" in the query only', ON, '/register?x=admin', true],
    ['"admin" after the first segment', ON, '/workspace/join/admin', true],
    ['a segment that starts with admin', ON, '/administrators', true],
  ])('%s → %s', (_, settings, url, expected) => {
    // The query is cut off before the first segment is compared as a whole:
    // /admin/settings/recaptcha?x=1 gives "admin" and is off, while /administrators gives
    // "administrators" and stays on.
    expect(setup(settings, url).recaptcha.enabledFor('registration')).toBe(expected);
  });
});

describe('Recaptcha.load', () => {
  // The last row already has a query, so render=KEY is joined with & instead of ?.
  it.each([
    [{}, `${RECAPTCHA_API_URL}?render=KEY`],
    [{'recaptcha.api_url': 'http://x.test/api.js'}, 'http://x.test/api.js?render=KEY'],
    [{'recaptcha.api_url': 'http://x.test/api.js?hl=en'}, 'http://x.test/api.js?hl=en&render=KEY'],
  ])('with %j loads %s as a script', async (settings, address) => {
    const {recaptcha} = setup({...ON, ...settings});
    await recaptcha.load();
    expect(loader.loadAsset).toHaveBeenCalledWith(address, {type: 'js'});
  });

  it('loads only where the action is verified', () => {
    setup({...ON, 'recaptcha.site_key': ''}).recaptcha.loadIfEnableFor('registration');
    expect(loader.loadAsset).not.toHaveBeenCalled();
  });
});

describe('Recaptcha.verify', () => {
  // An object is the body the server answers with. 'no request' means the verdict must come
  // without asking the server.
  type Outcome = {success: boolean} | 'server fails' | 'execute fails' | 'no request';
  // The columns are the case's name, the settings, whether the global object exists, the outcome
  // and the expected verdict.
  it.each<[string, Record<string, unknown>, boolean, Outcome, boolean]>([
    ['no global object', ON, false, 'no request', true],
    ['verification off', {...ON, 'recaptcha.site_key': ''}, true, 'no request', true],
    ['a human', ON, true, {success: true}, true],
    ['a robot', ON, true, {success: false}, false],
    ['a failed verification request', ON, true, 'server fails', false],
    ['a failed execution', ON, true, 'execute fails', false],
  ])('%s', async (_, settings, present, outcome, expected) => {
    const {recaptcha, http} = setup(settings);
    const api = present
      ? stubApi(() =>
          outcome === 'execute fails' ? Promise.reject(new Error('no')) : Promise.resolve('TOKEN'),
        )
      : null;
    // Not awaited yet: the promise waits for a response that the test flushes further down, so
    // awaiting here would hang.
    const verdict = recaptcha.verify('registration');
    if (typeof outcome === 'object' || outcome === 'server fails') {
      // The request goes out only after the load and token promises have settled. expectOne throws
      // until then, and waitFor keeps trying.
      const request = await vi.waitFor(() =>
        http.expectOne((r) => r.url.endsWith('/recaptcha/verify')),
      );
      expect(request.request.body).toEqual({token: 'TOKEN'});
      if (outcome === 'server fails') request.flush({}, {status: 500, statusText: 'Error'});
      else request.flush(outcome);
    }
    expect(await verdict).toBe(expected);
    // Fails if a request is still open, which proves that the 'no request' and 'execute fails'
    // cases sent nothing.
    http.verify();
    if (api && outcome !== 'no request') {
      expect(api.execute).toHaveBeenCalledWith('KEY', {action: 'registration'});
    }
    const toasted = toast.open.mock.calls.some(
      ([text]) => text === 'Could not verify you are human.',
    );
    // The message must appear exactly when the verdict is false, so a pass stays silent.
    expect(toasted).toBe(!expected);
  });
});
