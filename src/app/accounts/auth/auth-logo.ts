import {Location} from '@angular/common';
import {inject, Injectable} from '@angular/core';
import {CurrentUser} from '../../core/auth/current-user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {ThemeService} from '../../core/themes/theme.service';

/** The guest pages framed by `auth-page`, by their address. */
const AUTH_PAGE_PATH =
  /^\/?(login|register|forgot-password|password\/reset\/[^/]+|workspace\/join\/(login|register))\/?$/;

/** The site's logo as the guest pages draw it: of that variant, or the one that reads on the theme. */
@Injectable({providedIn: 'root'})
export class AuthLogo {
  private readonly settings = inject(Settings);
  private readonly theme = inject(ThemeService);
  private readonly currentUser = inject(CurrentUser);
  private readonly location = inject(Location);

  /** The logo's address. */
  url(variant?: 'light' | 'dark'): string {
    const name = variant ?? (this.theme.isDarkMode() ? 'light' : 'dark');
    return AppHttpClient.prefixStorageUri(this.settings.get<string>(`branding.logo_${name}`, ''));
  }

  /**
   * On a guest page opened by a guest, asks for the logo as soon as the start-up record is in: it
   * is the largest thing the page draws, and would otherwise wait for the page's code.
   */
  preload(path: string = this.location.path()): void {
    const page = path.split(/[?#]/)[0];
    if (!AUTH_PAGE_PATH.test(page) || this.currentUser.isLoggedIn()) return;
    const url = this.url();
    if (!url) return;
    const link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', url);
    link.setAttribute('fetchpriority', 'high');
    document.head.append(link);
  }
}
