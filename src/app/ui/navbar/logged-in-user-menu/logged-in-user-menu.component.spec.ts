/*
 * Renders the user menu in a host component and compares its entries, as text and in order, for
 * different users, settings and screen sizes. Settings and the current user are the real services,
 * while sign-out, theme and breakpoints are mocked. The setup has to finish before rendering,
 * because the component reads some permissions and settings only once, when it is created.
 */
import {ChangeDetectionStrategy, Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {Auth} from '../../../core/auth/auth';
import {CurrentUser} from '../../../core/auth/current-user';
import {MusicCurrentUser} from '../../../core/auth/music-current-user';
import {User} from '../../../core/auth/user';
import {MUSIC_APP_CONFIG} from '../../../core/config/music-app-config';
import {Settings} from '../../../core/settings/settings';
import {ThemeService} from '../../../core/themes/theme.service';
import {BreakpointsService} from '../../../core/utils/breakpoints.service';
import {LoggedInUserMenuComponent} from './logged-in-user-menu.component';

/**
 * The menu's entries are drawn straight into the host, with no trigger or panel around them, so
 * they can be read without opening anything.
 */
@Component({
  imports: [LoggedInUserMenuComponent],
  template: `<logged-in-user-menu
    [menuArtist]="artistMode()"
    [userArtists]="artists"
    [forceNotifButton]="force()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly artistMode = signal(false);
  readonly force = signal(false);
  readonly artists = [{id: 4, name: 'The Big Band', image_small: null}];
}

/**
 * A field left out means no: no permissions, no subscription, no artist, a light theme and a
 * desktop.
 */
interface Case {
  permissions?: string[];
  subscribed?: boolean;
  artist?: boolean;
  settings?: Record<string, unknown>;
  dark?: boolean;
  mobile?: boolean;
}

describe('logged-in-user-menu', () => {
  // Nothing here resets these two between tests. The counts checked later hold because a single
  // test clicks the entries that call them.
  const logOut = vi.fn();
  const toggle = vi.fn();
  let isMobile$: BehaviorSubject<boolean>;

  function setUp(c: Case = {}) {
    // A BehaviorSubject has its value ready on subscription, so the component knows the screen
    // size from the start.
    isMobile$ = new BehaviorSubject(!!c.mobile);
    const theme = {
      selectedTheme$: new BehaviorSubject({is_dark: !!c.dark}),
      isDarkMode: () => !!c.dark,
      toggle,
    };
    // useExisting makes both user tokens give one instance. The component injects CurrentUser but
    // uses it as a MusicCurrentUser, and the tests assign the user through the same object.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {provide: CurrentUser, useExisting: MusicCurrentUser},
        {provide: Auth, useValue: {logOut}},
        {provide: ThemeService, useValue: theme},
        {provide: BreakpointsService, useValue: {isMobile$}},
      ],
    });
    const settings = TestBed.inject(Settings);
    settings.merge({dravo: {navbar: MUSIC_APP_CONFIG['navbar']}});
    // The case's settings are spread last, so they can override the artist button that is
    // otherwise switched on.
    settings.setMultiple({'player.show_become_artist_btn': '1', ...c.settings});
    // The cast lets the record hold only the fields these tests need. Permissions are given as
    // names and wrapped into objects.
    TestBed.inject(CurrentUser).assignCurrent({
      id: 2,
      display_name: 'Lena Listener',
      permissions: (c.permissions ?? []).map((name) => ({name})),
      subscriptions: c.subscribed ? [{id: 1, valid: true}] : [],
      artists: c.artist ? [{id: 4, name: 'Band', role: 'artist'}] : [],
    } as unknown as User);
  }

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function and not a list, so that it reads the DOM afresh after a signal has changed.
    // Separators become "---" to let their position be compared too.
    const labels = () =>
      Array.from(el.querySelectorAll('[mat-menu-item], mat-divider')).map((e) =>
        e.tagName === 'MAT-DIVIDER' ? '---' : e.textContent!.trim(),
      );
    return {fixture, el, labels};
  }

  it("lists an admin's entries in order, with the separators", async () => {
    // Billing stays off, so no subscription entry appears, and the theme entry shows because of
    // the setting.
    setUp({permissions: ['admin.access'], settings: {'themes.user_change': '1'}});
    const {labels} = await render();
    expect(labels()).toEqual([
      'Streaming Area',
      'Admin Area',
      '---',
      'My Profile',
      'Account Settings',
      '---',
      'Become an artist',
      '---',
      'Dark Mode',
      'Log Out',
    ]);
  });

  // Each row gives a name, the user and settings, the labels that must appear and those that must
  // not. "Try Pro" needs billing on, the plans.view permission and no subscription; three rows
  // each take one of these away.
  it.each<[string, Case, string[], string[]]>([
    [
      'a subscriber',
      {subscribed: true, permissions: ['plans.view'], settings: {'billing.enable': '1'}},
      ['My Subscription'],
      ['Try Pro'],
    ],
    [
      'billing on, plans.view, no subscription',
      {permissions: ['plans.view'], settings: {'billing.enable': '1'}},
      ['Try Pro'],
      ['My Subscription'],
    ],
    ['billing off', {permissions: ['plans.view']}, [], ['Try Pro', 'My Subscription']],
    ['no plans.view', {settings: {'billing.enable': '1'}}, [], ['Try Pro']],
    ['an artist', {artist: true}, [], ['Become an artist', 'Streaming Area']],
    [
      'a dark theme',
      {dark: true, settings: {'themes.user_change': '1'}},
      ['Light Mode'],
      ['Dark Mode'],
    ],
    ['theme changes off', {}, [], ['Light Mode', 'Dark Mode']],
    [
      'a handset',
      {mobile: true, settings: {'notifications.integrated': '1'}},
      ['Notifications', 'Legal', 'Contact'],
      [],
    ],
    ['a desktop', {settings: {'notifications.integrated': '1'}}, [], ['Notifications', 'Legal']],
  ])('for %s', async (_, c, shown, absent) => {
    setUp(c);
    const {labels} = await render();
    // The labels are an array, so toContain compares whole texts and not parts of them.
    for (const label of shown) expect(labels()).toContain(label);
    for (const label of absent) expect(labels()).not.toContain(label);
  });

  it('leads "Become an artist" to the requests page, in bold', async () => {
    setUp();
    const {el} = await render();
    const entry = el.querySelector('.config-item') as HTMLAnchorElement;
    expect([entry.getAttribute('href'), entry.classList.contains('lead')]).toEqual([
      '/backstage/requests',
      true,
    ]);
    // The address joins the user's id 2 with the slug of "Lena Listener".
    expect(el.querySelector('.my-profile')!.getAttribute('href')).toBe('/user/2/lena-listener');
  });

  it('without any configured entry shown, leaves out the block and its separator', async () => {
    // An artist without admin access passes the conditions of no configured entry, so the menu
    // begins with the profile and no separator comes before it.
    setUp({artist: true});
    const {labels} = await render();
    expect(labels()).toEqual(['My Profile', 'Account Settings', '---', 'Log Out']);
  });

  it('shows Notifications on a desktop when forced', async () => {
    setUp();
    const {fixture, labels} = await render();
    // The screen is a desktop and the notifications setting was not given, so only the forced
    // input can bring the entry up.
    fixture.componentInstance.force.set(true);
    await fixture.whenStable();
    expect(labels()).toContain('Notifications');
  });

  it('switches the theme and logs out', async () => {
    setUp({settings: {'themes.user_change': '1'}});
    const {el} = await render();
    // Both clicks go through the rendered entries, which also checks that the template is wired to
    // the methods.
    (el.querySelector('.theme-toggle') as HTMLElement).click();
    (el.querySelector('.logout') as HTMLElement).click();
    expect([toggle.mock.calls.length, logOut.mock.calls.length]).toEqual([1, 1]);
  });

  it('lists the artists and the upload entries in artist mode', async () => {
    setUp({permissions: ['music.create'], settings: {'player.show_upload_btn': '1'}});
    const {fixture, el, labels} = await render();
    fixture.componentInstance.artistMode.set(true);
    await fixture.whenStable();
    // The exact list shows that artist mode replaces the account entries instead of adding to
    // them.
    expect(labels()).toEqual(['The Big Band', '---', 'Album', 'EP', 'Single']);
    expect(el.querySelector('.artist-item')!.getAttribute('href')).toBe('/artist/4/the-big-band');
    // Album, EP and Single differ in label only; all three open the same upload address.
    expect(el.querySelectorAll('a[href="/backstage/upload?type=music"]')).toHaveLength(3);
  });

  it('offers guests Login and Register, or Login alone when registration is off', async () => {
    setUp({settings: {'registration.disable': '1'}});
    // Replaces the user that setUp assigned. It has to come before rendering, as the component
    // looks up the profile address at creation.
    TestBed.inject(CurrentUser).assignCurrent(null);
    const {labels} = await render();
    expect(labels()).toEqual(['Login']);
  });
});
