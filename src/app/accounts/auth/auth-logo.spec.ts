/*
 * Checks when the logo is preloaded and under which address, by reading the link elements that end
 * up in the document head. Each test builds its site through one helper, which sets the origins,
 * the settings and the visitor before handing out the service.
 */
import {TestBed} from '@angular/core/testing';
import {CurrentUser} from '../../core/auth/current-user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {AuthLogo} from './auth-logo';

const buildOrigins = AppHttpClient.origins;
// The origins are a static field and the links sit in the real document, so neither goes away with
// the test injector; left behind, they would leak into the next test.
afterEach(() => {
  AppHttpClient.origins = buildOrigins;
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
});

function logo(settings: Record<string, unknown>, user: {id: number} | null = null) {
  AppHttpClient.origins = {proxy: {web: 'https://site.test', storage: ''}, appScheme: ''};
  TestBed.inject(Settings).setMultiple(settings);
  TestBed.inject(CurrentUser).init({guestsRole: {id: 1, name: 'guests'}, user: user as never});
  return TestBed.inject(AuthLogo);
}

/**
 * Reads the attribute rather than the href property, which the browser would resolve to an
 * absolute address.
 */
const preloaded = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
    (link) => link.getAttribute('href'),
  );

describe('AuthLogo', () => {
  const branding = {
    'branding.logo_dark': 'logos/dark.png',
    'branding.logo_light': 'logos/light.png',
  };

  it.each([
    ['/login', ['secure/logos/dark.png']],
    ['/register/', ['secure/logos/dark.png']],
    ['/login?email=a@b.c', ['secure/logos/dark.png']],
    ['/password/reset/abc123', ['secure/logos/dark.png']],
    ['/workspace/join/login', ['secure/logos/dark.png']],
    ['/', []],
    ['/album/1/a/b', []],
    ['/login/extra', []],
    ['/contact', []],
  ])('on %s asks for %j before the page is drawn', (path, urls) => {
    logo(branding).preload(path);
    expect(preloaded()).toEqual(urls);
  });

  it('asks for nothing for a signed-in visitor or a site without a logo', () => {
    logo(branding, {id: 5}).preload('/login');
    expect(preloaded()).toEqual([]);
    // The second half needs new service instances, or the logo settings from the first would still
    // be there and the empty settings would prove nothing.
    TestBed.resetTestingModule();
    logo({}).preload('/login');
    expect(preloaded()).toEqual([]);
  });

  it('preloads the very address the guest frame draws', () => {
    const authLogo = logo(branding);
    authLogo.preload('/login');
    expect(preloaded()).toEqual([authLogo.url()]);
  });
});
