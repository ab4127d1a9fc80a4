/*
 * Tests the navbar through a small host component whose signals feed its inputs, so a test can
 * change an input after the first render and wait for the view to settle. The theme and breakpoint
 * services are replaced by plain objects that the tests steer, while the user and settings
 * services are the real ones. Each test goes through render(), which assigns the user before the
 * component is created, and then counts elements by selector.
 */
import {ChangeDetectionStrategy, Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideHttpClient} from '@angular/common/http';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {provideRouter} from '@angular/router';
import {BehaviorSubject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {Settings} from '../../core/settings/settings';
import {ThemeService} from '../../core/themes/theme.service';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {MaterialNavbarComponent} from './material-navbar.component';

/**
 * The navbar's inputs are bound to signals because the host is OnPush: setting a signal marks the
 * view for refresh, so whenStable() is enough and no manual change detection is needed.
 */
@Component({
  imports: [MaterialNavbarComponent],
  template: `<material-navbar
    [menuPosition]="position()"
    [showToggleButton]="true"
    [hideRightSideActions]="hideRight()"
    [hideRegisterButton]="hideRegister()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly position = signal('dashboard');
  readonly hideRight = signal(false);
  readonly hideRegister = signal(false);
}

describe('material-navbar', () => {
  // Shared by all the tests in this block, so the setup below puts it back to false each time.
  const isMobile$ = new BehaviorSubject(false);
  const theme = {
    selectedTheme$: new BehaviorSubject<{is_dark: boolean} | null>(null),
    // A stand-alone function rather than a signal; the logo tests replace it before rendering, so
    // that the first evaluation already sees the wanted theme.
    isDarkMode: () => false,
  };

  beforeEach(async () => {
    isMobile$.next(false);
    theme.isDarkMode = () => false;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        HttpErrorHandler,
        {provide: ThemeService, useValue: theme},
        {provide: BreakpointsService, useValue: {isMobile$, isTablet$: new BehaviorSubject(false)}},
      ],
    });
    // the bell and the menu buttons are deferred blocks
    await TestBed.compileComponents();
    // Gives the bell its setting: without 'notifications.integrated' it would stay hidden even for
    // a signed-in user.
    TestBed.inject(Settings).setMultiple({
      'branding.site_name': 'Demo Music',
      'notifications.integrated': '1',
    });
  });

  // Renders for a guest when called without a user. The count helper queries the live element, so
  // it can be called again after a change.
  async function render(user: Partial<User> | null = null) {
    TestBed.inject(CurrentUser).assignCurrent(user as User);
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const count = (selector: string) => el.querySelectorAll(selector).length;
    return {fixture, el, count};
  }

  it('gives a guest one Register and one Login button, and hides Register on request', async () => {
    const {fixture, count} = await render();
    expect([count('.register-btn'), count('.login-btn'), count('.artist-menu-trigger')]).toEqual([
      1, 1, 0,
    ]);
    // Only Register goes away; Login has no such switch and must stay.
    fixture.componentInstance.hideRegister.set(true);
    await fixture.whenStable();
    expect([count('.register-btn'), count('.login-btn')]).toEqual([0, 1]);
  });

  it('gives a signed-in user the bell and both menu buttons; hideRightSideActions removes them', async () => {
    const {fixture, count} = await render({id: 3, email: 'a@b.test'});
    // the bell comes once the first screen is drawn
    await vi.waitFor(() => expect(count('notification-button')).toBe(1), {timeout: 5000});
    // Both menu buttons carry their class in the placeholder and in the loaded version alike, so
    // these counts hold whichever of the two is on screen.
    expect([
      count('notification-button'),
      count('.artist-menu-trigger'),
      count('.account-menu-trigger'),
    ]).toEqual([1, 1, 1]);
    fixture.componentInstance.hideRight.set(true);
    await fixture.whenStable();
    expect(count('.right-side-actions')).toBe(0);
  });

  it('shows the sidebar toggle only at the admin position', async () => {
    const {fixture, count} = await render();
    expect(count('.toggle-sidebar-button')).toBe(0);
    fixture.componentInstance.position.set('admin-navbar');
    await fixture.whenStable();
    expect(count('.toggle-sidebar-button')).toBe(1);
  });

  // The columns are the test name, the logos, the dark flag, the expected part of the image
  // address (null for no image) and whether the text logo shows. The names of the logos refer to
  // their own colour: a dark theme takes the light one, l.png, and a light theme takes d.png. With
  // only one logo configured, the text logo is expected as well.
  it.each([
    ['no logo', {}, false, null, true],
    [
      'both logos, light theme',
      {light: 'storage/l.png', dark: 'storage/d.png'},
      false,
      'd.png',
      false,
    ],
    [
      'both logos, dark theme',
      {light: 'storage/l.png', dark: 'storage/d.png'},
      true,
      'l.png',
      false,
    ],
    ['only the light logo, light theme', {light: 'storage/l.png'}, false, '', true],
  ])('%s', async (_, logos: {light?: string; dark?: string}, dark, image, text) => {
    theme.isDarkMode = () => dark;
    // Both keys are written in each case, even for an absent logo, so the case spells out the
    // whole logo configuration.
    TestBed.inject(Settings).setMultiple({
      'branding.logo_light': logos.light ?? '',
      'branding.logo_dark': logos.dark ?? '',
    });
    const {el} = await render();
    const img = el.querySelector('img.logo');
    if (image === null) expect(img).toBeNull();
    else expect(img?.getAttribute('src') ?? '').toContain(image);
    expect(!!el.querySelector('.text-logo')).toBe(text);
    expect(el.querySelector('.logo-container')!.getAttribute('href')).toBe('/');
  });
});
