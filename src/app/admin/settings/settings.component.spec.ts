/*
 * Runs the settings area with a router and a testing backend, from the resolver's request through
 * the filled state and the panel links to the clearing on leaving. The resolver holds the
 * navigation until its request is answered, so each case starts navigating, answers the request
 * and only then waits for the navigation to end. The state is read from the same injector the
 * component uses.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {importProvidersFrom} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {provideRouter, Router} from '@angular/router';
import {RouterTestingHarness} from '@angular/router/testing';
import {describe, expect, it} from 'vitest';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Settings} from '../../core/settings/settings';
import {SETTINGS_PANEL_ROUTES} from './settings-routes';
import {SettingsComponent} from './settings.component';
import {SettingsResolver} from './settings.resolver';
import {SettingsState} from './settings-state';

/**
 * The billing flag in this record reaches only SettingsState. The links ask the Settings service
 * instead, so this value alone does not bring up a "Billing" link.
 */
const RECORD = {
  client: {'billing.integrated': '1'},
  server: {app_url: 'https://a.test', spotify_secret: {stored: true}},
};

async function setup(settings: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      HttpErrorHandler,
      SettingsState,
      SettingsResolver,
      importProvidersFrom(MatIconTestingModule),
      provideRouter([
        {
          path: 'admin/settings',
          component: SettingsComponent,
          resolve: {settings: SettingsResolver},
          children: SETTINGS_PANEL_ROUTES,
        },
        {path: '**', children: []},
      ]),
    ],
  });
  // Must come before the component exists, because it builds its links once, in a field
  // initialiser, and does not look at the setting again.
  TestBed.inject(Settings).merge(settings);
  const harness = await RouterTestingHarness.create();
  return {
    harness,
    http: TestBed.inject(HttpTestingController),
    state: TestBed.inject(SettingsState),
  };
}

async function enter(harness: RouterTestingHarness, http: HttpTestingController, url: string) {
  // Not awaited yet: the navigation cannot finish before the request below is answered, so waiting
  // here would block the test.
  const navigation = harness.navigateByUrl(url);
  (await settingsRequest(http)).flush(RECORD);
  await navigation;
  // The navigation creates the component, but the links are in the DOM only after a round of
  // change detection.
  harness.detectChanges();
}

// the resolver asks once the navigation has reached it
const settingsRequest = (http: HttpTestingController) =>
  vi.waitFor(() => http.expectOne((r) => r.url.endsWith('/settings')));

const navLabels = (el: HTMLElement) =>
  [...el.querySelectorAll('.settings-nav a')].map((a) => a.textContent!.trim());

describe('settings area', () => {
  it('fills the state once and lists the panels; leaving forgets the server values', async () => {
    const {harness, http, state} = await setup();
    await enter(harness, http, '/admin/settings');
    const router = TestBed.inject(Router);
    // The empty child path redirects to 'general'.
    expect(router.url).toBe('/admin/settings/general');
    expect(state.initial).toEqual(RECORD);
    const el = harness.routeNativeElement!;
    // The order is that of buildLinks. The lower-case labels are made from the paths of the music
    // routes, so a renamed route changes this list too.
    expect(navLabels(el)).toEqual([
      'General',
      'providers',
      'player',
      'interface',
      'search',
      'Localization',
      'Authentication',
      'Uploading',
      'Mail',
      'Cache',
      'Analytics',
      'Logging',
      'Queue',
      'Recaptcha',
      'GDPR',
      'Menus',
      'Seo',
      'Themes',
    ]);
    expect(el.querySelector('a.selected')!.textContent!.trim()).toBe('General');
    expect(
      el.querySelector<HTMLAnchorElement>('.settings-nav a:last-child')!.getAttribute('href'),
    ).toBe('/admin/appearance?panel=themes');

    await harness.navigateByUrl('/admin/settings/billing');
    harness.detectChanges();
    expect(harness.routeNativeElement!.querySelector('billing-settings')).not.toBeNull();
    // Moving between panels keeps the parent route and its parameters, so the resolver does not
    // run again and unsaved state is not overwritten by a fresh record.
    http.expectNone((r) => r.url.endsWith('/settings'));

    // The wildcard route takes this address, which destroys SettingsComponent and so runs
    // clearServer.
    await harness.navigateByUrl('/elsewhere');
    expect(state.server).toEqual({});
    // The loaded server map has to be emptied as well as the working one; otherwise a later reset
    // would bring the values back.
    expect(state.initial.server).toEqual({});
    expect(state.initial.client).toEqual(RECORD.client);
  });

  it('lists "Billing" while billing is integrated', async () => {
    // The value is nested here but asked for as 'billing.integrated', so this also covers the
    // dotted lookup.
    const {harness, http} = await setup({billing: {integrated: 1}});
    await enter(harness, http, '/admin/settings/search');
    expect(navLabels(harness.routeNativeElement!)).toContain('Billing');
  });

  it('a failed load goes back to "/admin"', async () => {
    const {harness, http} = await setup();
    const navigation = harness.navigateByUrl('/admin/settings');
    (await settingsRequest(http)).flush({}, {status: 500, statusText: 'Failed'});
    await navigation;
    // The resolver starts the way back as a second navigation, which the awaited promise need not
    // cover, so the address is polled until it settles.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/admin'));
  });
});
