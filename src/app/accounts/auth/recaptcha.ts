import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {firstValueFrom} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Settings} from '../../core/settings/settings';
import {Toast} from '../../core/ui/toast';
import {LazyLoader} from '../../core/utils/lazy-loader';

/** The forms the site can protect with the human check. */
export type RecaptchaAction = 'registration' | 'contact';

/** The part of reCAPTCHA v3's global object the client talks to. */
export interface RecaptchaApi {
  ready(callback: () => void): void;
  execute(siteKey: string, options: {action: string}): PromiseLike<string>;
}

declare global {
  interface Window {
    grecaptcha?: RecaptchaApi;
  }
}

/** reCAPTCHA v3's public script; the setting "recaptcha.api_url" may point elsewhere. */
export const RECAPTCHA_API_URL = 'https://www.google.com/recaptcha/api.js';

/** The admin area is the first path segment of its addresses; staff forms there are not checked. */
const ADMIN_SEGMENT = 'admin';

export const NOT_HUMAN_MESSAGE = 'Could not verify you are human.';

/** Asks reCAPTCHA v3 whether a human sends a form; the server gives the verdict on the token. */
@Injectable({providedIn: 'root'})
export class Recaptcha {
  private readonly settings = inject(Settings);
  private readonly router = inject(Router);
  private readonly http = inject(AppHttpClient);
  private readonly lazyLoader = inject(LazyLoader);
  private readonly toast = inject(Toast);

  /** Whether the site verifies that action here: a site key, the action's switch, not in the admin area. */
  enabledFor(action: RecaptchaAction | string): boolean {
    return (
      !this.inAdminArea() && !!this.siteKey() && this.settings.has(`recaptcha.enable_for_${action}`)
    );
  }

  /** Loads the script once; later calls share the load. */
  load(): Promise<void> {
    const base = this.settings.get<string>('recaptcha.api_url') || RECAPTCHA_API_URL;
    const separator = base.includes('?') ? '&' : '?';
    const address = `${base}${separator}render=${encodeURIComponent(this.siteKey())}`;
    return this.lazyLoader.loadAsset(address, {type: 'js'});
  }

  /** Starts loading the script when the action is verified, so it is ready before the submit. */
  loadIfEnableFor(action: RecaptchaAction | string): Promise<void> | void {
    if (this.enabledFor(action)) return this.load();
  }

  /**
   * True to go on. Without the script's global object there is nothing to ask, so the answer is
   * true: only the server can refuse a request that was not verified.
   */
  async verify(action: RecaptchaAction | string): Promise<boolean> {
    if (!window.grecaptcha || !this.enabledFor(action)) return true;
    const verdict = await this.callRecaptcha(action);
    if (!verdict) this.toast.open(NOT_HUMAN_MESSAGE);
    return verdict;
  }

  /** The server's verdict on a fresh token; any failure on the way counts as not verified. */
  async callRecaptcha(action: RecaptchaAction | string): Promise<boolean> {
    try {
      await this.load();
      const token = await this.token(action);
      const answer = await firstValueFrom(
        this.http.post<{success?: boolean}>('recaptcha/verify', {token}),
      );
      return answer?.success === true;
    } catch {
      return false;
    }
  }

  private token(action: string): Promise<string> {
    const api = window.grecaptcha;
    if (!api) return Promise.reject(new Error('reCAPTCHA is not loaded.'));
    return new Promise<string>((resolve, reject) => {
      api.ready(() => {
        try {
          api.execute(this.siteKey(), {action}).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private siteKey(): string {
    return this.settings.get<string>('recaptcha.site_key', '') ?? '';
  }

  private inAdminArea(): boolean {
    const path = this.router.url.split(/[?#]/)[0];
    return path.split('/').filter(Boolean)[0] === ADMIN_SEGMENT;
  }
}
