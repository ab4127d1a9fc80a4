import {inject, Injectable, Injector} from '@angular/core';
import {NavigationCancel, NavigationEnd, NavigationError, Router} from '@angular/router';
import {filter, firstValueFrom} from 'rxjs';
import {AppearanceListener} from '../core/preview/appearance-listener';
import {Settings} from '../core/settings/settings';
import {CookieService} from '../core/storage/cookie.service';

/** Days an "OK" keeps the banner away. */
export const COOKIE_NOTICE_DAYS = 30;

/** The acceptance cookie's name: the site name, encoded so that any name makes a valid cookie. */
export function cookieNoticeName(siteName: string | null | undefined): string {
  return `${encodeURIComponent(siteName ?? '')}_cookie_notice`;
}

/** Decides at start-up whether to show the cookie banner, and opens it. */
@Injectable({providedIn: 'root'})
export class CookieNotice {
  private readonly settings = inject(Settings);
  private readonly router = inject(Router);
  private readonly appearance = inject(AppearanceListener);
  private readonly cookies = inject(CookieService);
  private readonly injector = inject(Injector);

  /** Opens the banner when the site asks for it here; the banner's code loads only then. */
  async maybeShow(): Promise<void> {
    // the root component starts before the first navigation, when the router's address is still "/"
    if (!this.router.navigated) await this.firstNavigation();
    if (!this.shouldShow()) return;
    const [{OverlayPanel}, {CookieNoticeComponent}] = await Promise.all([
      import('../ui/overlay-panel/overlay-panel'),
      import('./cookie-notice.component'),
    ]);
    const edge = this.settings.get<string>('cookie_notice.position') === 'top' ? 'top' : 'bottom';
    this.injector.get(OverlayPanel).open(CookieNoticeComponent, {
      origin: 'global',
      position: {[edge]: '0', left: '0'},
      width: '100%',
      hasBackdrop: false,
      panelClass: 'cookie-notice-panel',
    });
  }

  shouldShow(): boolean {
    return (
      this.settings.has('cookie_notice.enable') &&
      !this.appearance.active &&
      !this.router.url.includes('embed') &&
      !this.alreadyAccepted() &&
      !window.AppShell
    );
  }

  /** Only this site's cookie with the value "1" counts, not one whose name merely contains it. */
  alreadyAccepted(): boolean {
    return this.cookies.get(this.cookieName()) === '1';
  }

  /** Records the visitor's "OK" for the coming days. */
  accept(): void {
    this.cookies.set(this.cookieName(), '1', COOKIE_NOTICE_DAYS, 'Lax');
  }

  private cookieName(): string {
    return cookieNoticeName(this.settings.get<string>('branding.site_name'));
  }

  private firstNavigation(): Promise<unknown> {
    return firstValueFrom(
      this.router.events.pipe(
        filter(
          (e) =>
            e instanceof NavigationEnd ||
            e instanceof NavigationCancel ||
            e instanceof NavigationError,
        ),
      ),
    );
  }
}
