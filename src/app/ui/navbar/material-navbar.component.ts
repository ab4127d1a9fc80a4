/*
 * Holds the state behind the top navbar's template: which logo and title to show, whether the bell
 * and the sidebar toggle appear, and whether the mobile search is open. Observables from the
 * settings, theme, user and breakpoint services are turned into signals, and the computed values
 * read those signals so that the OnPush view follows them. Mobile search state lives in one
 * subject, which the open and close methods write and the host class reads. The constructor ties
 * the search input's blur to closing it again.
 */
import {Auth} from '../../core/auth/auth';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {RouterLink} from '@angular/router';
import {BehaviorSubject, combineLatest, map} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {ThemeService} from '../../core/themes/theme.service';
import {TransPipe} from '../../core/translations/trans.pipe';
import {firstScreenDone} from '../../core/ui/first-screen';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {CustomMenuComponent} from '../custom-menu/custom-menu.component';
import {NotificationButtonComponent} from '../notifications/notification-button/notification-button.component';
import {LoggedInUserWidgetComponent} from './logged-in-user-widget/logged-in-user-widget.component';

/** The bar at the top of the pages outside the web player. */
@Component({
  selector: 'material-navbar',
  imports: [
    RouterLink,
    MatIcon,
    TransPipe,
    CustomMenuComponent,
    NotificationButtonComponent,
    LoggedInUserWidgetComponent,
  ],
  templateUrl: './material-navbar.component.html',
  styleUrl: './material-navbar.component.scss',
  host: {
    '[class.transparent]': 'transparent()',
    '[class.themed]': 'isThemed()',
    '[class.sticky]': 'sticky()',
    '[class.fixed]': 'fixed()',
    '[class.mobile-search-active]': 'mobileSearchActive()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialNavbarComponent {
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly theme = inject(ThemeService);
  private readonly breakpoints = inject(BreakpointsService);
  /**
   * The host element, used to look up the search input, which is part of a child's markup or the
   * template and not a field here.
   */
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly firstScreenDone = firstScreenDone();
  readonly menuPosition = input<string>();
  readonly showToggleButton = input(false);
  readonly hideToggleBtnOnDesktop = input(false);
  readonly container = input(false);
  readonly hideRightSideActions = input(false);
  readonly hideRegisterButton = input(false);
  readonly showNotificationButton = input(true);
  readonly transparent = input(false);
  readonly sticky = input(false);
  readonly fixed = input(false);
  /** Accepted from callers; changes nothing. */
  readonly mode = input('default');
  /** Accepted from callers; changes nothing. */
  readonly showUploadButton = input(true);
  readonly toggleButtonClick = output<void>();
  readonly itemClicked = output<void>();

  title = '';
  /** The configured after-sign-in address; an address a guard remembered stays pending. */
  readonly logoURL = inject(Auth).getConfiguredRedirectUri();
  readonly mobileSearchActive$ = new BehaviorSubject(false);
  /**
   * Emits only after both breakpoint streams have emitted once; until then the signal made from it
   * reports false.
   */
  readonly mobileOrTablet$ = combineLatest([
    this.breakpoints.isMobile$,
    this.breakpoints.isTablet$,
  ]).pipe(map(([mobile, tablet]) => mobile || tablet));
  protected readonly isThemed = computed(() => !this.transparent());
  protected readonly mobileSearchActive = toSignal(this.mobileSearchActive$, {initialValue: false});
  private readonly mobileOrTabletNow = toSignal(this.mobileOrTablet$, {initialValue: false});
  private readonly isMobileNow = toSignal(this.breakpoints.isMobile$, {initialValue: false});
  /**
   * Its value is not used. The computed fields below read it so that they are evaluated again when
   * the settings change, since they get their results through plain get() and has() calls.
   */
  private readonly settingsState = toSignal(this.settings.all$);
  private readonly selectedTheme = toSignal(this.theme.selectedTheme$);
  protected readonly isLoggedIn = toSignal(this.currentUser.isLoggedIn$);
  protected readonly siteName = computed(
    () => (this.settingsState(), this.settings.get('branding.site_name')),
  );
  /**
   * One configured logo is enough for this, while the text logo shows as soon as one is missing.
   * With only the light logo set, both are true; with both set, only this one is.
   */
  protected readonly hasLogoImage = computed(
    () => (
      this.settingsState(),
      this.settings.has('branding.logo_light') || this.settings.has('branding.logo_dark')
    ),
  );
  protected readonly hasTextLogo = computed(
    () => (
      this.settingsState(),
      !this.settings.has('branding.logo_light') || !this.settings.has('branding.logo_dark')
    ),
  );
  /**
   * Depends on the theme as well as the settings, because getLogo() picks by theme. An empty
   * address becomes null.
   */
  protected readonly logoSrc = computed(
    () => (this.settingsState(), this.selectedTheme(), this.getLogo() || null),
  );
  /**
   * Three conditions must hold: the caller allows the bell, the setting is on and someone is
   * signed in. The double negation also turns the undefined from before the first sign-in state
   * into false.
   */
  protected readonly bellAllowed = computed(
    () =>
      (this.settingsState(),
      this.showNotificationButton() && this.settings.has('notifications.integrated')) &&
      !!this.isLoggedIn(),
  );

  constructor() {
    this.setTitle();
    // The input is not in the DOM while the constructor runs, so the lookup waits for the first
    // render. The listener is attached once, to the input found then; a navbar without a search
    // bar simply gets none.
    afterNextRender(() => {
      const input = this.el.querySelector<HTMLInputElement>('.nav-searchbar input');
      input?.addEventListener('blur', () => this.closeMobileSearch());
    });
  }

  /**
   * Takes a snapshot into a plain field. It does not follow later settings changes unless called
   * again, unlike siteName.
   */
  setTitle(): void {
    this.title = this.settings.get('branding.site_name') ?? '';
  }

  /** A logo's address; without a variant the one that suits the selected theme. */
  getLogo(variant?: 'light' | 'dark'): string {
    // The key names the logo's colour, not the theme's: under a dark theme this gives 'light' and
    // reads 'branding.logo_light'. An explicit variant skips the theme check.
    const key = variant ?? (this.theme.isDarkMode() ? 'light' : 'dark');
    return AppHttpClient.prefixUri(this.settings.get(`branding.logo_${key}`) ?? '');
  }

  /**
   * With the toggle on and hideToggleBtnOnDesktop set, a desktop gives true && (false || false),
   * so no button, while a tablet gives one. Without showToggleButton the width does not matter.
   */
  shouldShowToggleBtn(): boolean {
    return this.showToggleButton() && (this.mobileOrTablet() || !this.hideToggleBtnOnDesktop());
  }

  openMobileSearch(): void {
    this.mobileSearchActive$.next(true);
    // Focus is moved in a later task, not in the same turn as the state change, so the view has a
    // chance to update first. Losing that focus closes the search through the blur listener.
    setTimeout(() => this.el.querySelector<HTMLInputElement>('.nav-searchbar input')?.focus());
  }

  closeMobileSearch(): void {
    this.mobileSearchActive$.next(false);
  }

  /**
   * Reads a signal, so a template that calls it is refreshed when the breakpoint changes.
   */
  isMobile(): boolean {
    return this.isMobileNow();
  }

  mobileOrTablet(): boolean {
    return this.mobileOrTabletNow();
  }
}
