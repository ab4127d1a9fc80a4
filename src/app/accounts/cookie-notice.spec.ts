/*
 * These tests cover the cookie's name, how it is recognized and written, and the conditions for
 * showing the banner. They use the real document.cookie, which all tests share, so it is emptied
 * before and after each one. setup provides a state in which the banner would show, and single
 * cases then change it.
 */
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {AppearanceListener} from '../core/preview/appearance-listener';
import {Settings} from '../core/settings/settings';
import {COOKIE_NOTICE_DAYS, CookieNotice, cookieNoticeName} from './cookie-notice';

const DAY = 24 * 60 * 60 * 1000;

function clearCookies() {
  // An empty cookie string still splits into one empty entry, which the name check below skips.
  for (const entry of document.cookie.split(';')) {
    const name = entry.split('=')[0].trim();
    // A date in the past makes the browser drop the cookie. The path has to match the one it was
    // written with, or it would stay.
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

function setup(settings: Record<string, unknown> = {}, url = '/') {
  TestBed.configureTestingModule({providers: [provideRouter([])]});
  // The caller's settings are spread last, so they override the two defaults.
  TestBed.inject(Settings).setMultiple({
    'branding.site_name': 'Demo',
    'cookie_notice.enable': '1',
    ...settings,
  });
  // No navigation runs in these tests, so the address is supplied through the getter.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  return TestBed.inject(CookieNotice);
}

beforeEach(clearCookies);
afterEach(() => {
  clearCookies();
  delete window.AppShell;
});

describe('CookieNotice', () => {
  it.each([
    ['Demo', 'Demo_cookie_notice'],
    ['Café', 'Caf%C3%A9_cookie_notice'],
    ['My site; x=1', 'My%20site%3B%20x%3D1_cookie_notice'],
    [null, '_cookie_notice'],
  ])('the cookie of %j is named %s', (site, name) => {
    // A raw ";" or "=" in the name would break the cookie text, hence %3B and %3D. A null site
    // name leaves just the suffix.
    expect(cookieNoticeName(site)).toBe(name);
  });

  it.each([
    ['the cookie of the site', 'Demo_cookie_notice=1', true],
    ['a cookie whose name ends like it', 'MyDemo_cookie_notice=1', false],
    ['another value', 'Demo_cookie_notice=0', false],
    ['the cookie among others', 'a=b; Demo_cookie_notice=1; c=d', true],
  ])('%s counts as accepted: %s', (_, cookie, accepted) => {
    const notice = setup();
    // Each assignment to document.cookie stores a single cookie, so the list is written entry by
    // entry.
    for (const entry of cookie.split('; ')) document.cookie = `${entry}; path=/`;
    expect(notice.alreadyAccepted()).toBe(accepted);
  });

  it('accepting writes the cookie for 30 days, so it is accepted from then on', () => {
    const notice = setup({'branding.site_name': 'Café'});
    // Reading document.cookie gives back no expiry, so the text is caught as it is written.
    const written = vi.spyOn(document, 'cookie', 'set');
    const now = Date.now();
    notice.accept();
    const text = written.mock.calls[0][0] as string;
    written.mockRestore();
    expect(text).toMatch(/^Caf%C3%A9_cookie_notice=1; expires=[^;]+; path=\//);
    const expires = Date.parse(/expires=([^;]+)/.exec(text)![1]);
    // The tolerance covers the time between the two clock readings and the whole seconds of a
    // cookie date.
    expect(Math.abs(expires - (now + COOKIE_NOTICE_DAYS * DAY))).toBeLessThan(2000);
    document.cookie = text;
    expect(notice.alreadyAccepted()).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string, () => void, boolean]>([
    ['switched on in a browser', {}, '/', () => undefined, true],
    ['switched off', {'cookie_notice.enable': '0'}, '/', () => undefined, false],
    ['an embed address', {}, '/track/1/blue/embed', () => undefined, false],
    ['the phone app', {}, '/', () => (window.AppShell = {}), false],
    [
      'the appearance preview',
      {},
      '/',
      () => (TestBed.inject(AppearanceListener).active = true),
      false,
    ],
    ['accepted before', {}, '/', () => (document.cookie = 'Demo_cookie_notice=1; path=/'), false],
  ])('%s: shown %s', (_, settings, url, arrange, shown) => {
    const notice = setup(settings, url);
    // Runs after setup because the preview case needs the configured injector. The first case
    // meets every condition, and each later one breaks exactly one.
    arrange();
    expect(notice.shouldShow()).toBe(shown);
  });
});
