/*
 * Obtains the start-up record and hands its parts to the settings, translations, current user and
 * themes. Creating the service merges the client configuration and registers the icon set. After
 * that, bootstrap picks the encoded record from its argument, the page global or the server, and
 * handleData decodes and applies it; subclasses override handleData to fill more services.
 */
import {DomSanitizer} from '@angular/platform-browser';
import {inject, Injectable, Injector} from '@angular/core';
import {MatIconRegistry} from '@angular/material/icon';
import {firstValueFrom} from 'rxjs';
import {CurrentUser} from '../auth/current-user';
import {APP_CONFIG} from '../config/app-config';
import {AppHttpClient} from '../http/app-http-client';
import {AppearanceListener} from '../preview/appearance-listener';
import {Settings} from '../settings/settings';
import {ThemeService} from '../themes/theme.service';
import {Translations} from '../translations/translations';
import {BootstrapData} from './bootstrap-data';

declare global {
  interface Window {
    /**
     * Still encoded text, not a parsed object; takePageStartupRecord sets it from a block in the
     * start page.
     */
    bootstrapData?: string;
  }
}

/** Fetches the start-up record and applies it. */
@Injectable()
export class Bootstrapper {
  protected readonly injector = inject(Injector);
  protected readonly settings = inject(Settings);
  protected readonly currentUser = inject(CurrentUser);
  protected readonly i18n = inject(Translations);
  /** The last decoded record. */
  data?: BootstrapData;

  constructor() {
    // Later entries win on shared keys, so provider order matters. Without any provider the empty
    // list merges nothing.
    for (const config of this.injector.get(APP_CONFIG, [])) {
      this.settings.merge({dravo: config});
    }
    this.registerIcons();
  }

  /** Applies the given record, the page's record, or the server's answer. */
  async bootstrap(data?: string | null): Promise<void> {
    // An empty string counts as no record, in the argument and in the global alike.
    const encoded = data || window.bootstrapData;
    try {
      if (encoded) {
        this.handleData(encoded);
        return;
      }
      const http = this.injector.get(AppHttpClient);
      // The address becomes a query value, where an "&" or "#" of its own would otherwise cut it
      // short.
      const originalUrl = encodeURIComponent(window.location.href);
      const answer = await firstValueFrom(
        http.get<{data?: string}>(`bootstrap-data?original_url=${originalUrl}`, null),
      );
      if (!answer?.data) {
        throw new Error('The start-up answer holds no data.');
      }
      this.handleData(answer.data);
    } catch (error) {
      console.error('bootstrap error', error);
      // Covers decoding errors too: a broken page record ends here and does not lead to a request.
      return Promise.reject();
    }
  }

  /** Decodes and applies a record, in the fixed order. */
  handleData(encoded: string): BootstrapData {
    const data = JSON.parse(atob(encoded)) as BootstrapData;
    this.settings.setMultiple(data.settings);
    if (data.i18n) {
      this.i18n.setLocalization(data.i18n);
    }
    this.currentUser.init({guestsRole: data.guests_role, user: data.user});
    this.data = data;
    this.settings.csrfToken = data.csrf_token;
    this.injector.get(ThemeService).registerThemes(data.themes);
    this.injector.get(AppearanceListener).init();
    return data;
  }

  protected registerIcons(): void {
    const url = this.settings.getAssetUrl('icons/merged.svg?v6');
    const sanitizer = this.injector.get(DomSanitizer);
    // MatIconRegistry refuses a plain string here. The mark skips Angular's URL check, so the path
    // has to stay a constant.
    this.injector.get(MatIconRegistry).addSvgIconSet(sanitizer.bypassSecurityTrustResourceUrl(url));
  }
}
