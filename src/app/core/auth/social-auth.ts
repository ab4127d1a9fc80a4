import {DOCUMENT} from '@angular/common';
import {DestroyRef, inject, Injectable} from '@angular/core';
import {MatDialogRef} from '@angular/material/dialog';
import {Router} from '@angular/router';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../http/app-http-client';
import {BackendErrorResponse} from '../http/backend-error-response';
import {Settings} from '../settings/settings';
import {Modal} from '../ui/modal';
import {Toast} from '../ui/toast';
import {Auth} from './auth';
import {CurrentUser} from './current-user';
import type {
  ExtraCredentialName,
  ExtraCredentials,
  RequestExtraCredentialsModalComponent,
} from './request-extra-credentials-modal.component';
import {User} from './user';

export type SocialProvider = 'facebook' | 'google' | 'twitter' | 'envato';

/** Every provider the site's server can drive, in the order the pages list them. */
export const SOCIAL_PROVIDERS: readonly SocialProvider[] = ['facebook', 'google', 'twitter', 'envato'];

/** What the last page of a social sign-in window posts to its opener. */
export interface SocialAuthMessage {
  type: 'social-auth';
  status: string;
  callbackData?: unknown;
}

const WINDOW_WIDTH = 650;
const WINDOW_HEIGHT = 550;

/** Sign-in, account connection and profile retrieval through an outside provider's window. */
@Injectable({providedIn: 'root'})
export class SocialAuth {
  private readonly document = inject(DOCUMENT);
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly auth = inject(Auth);
  private readonly router = inject(Router);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  private readonly listening = new AbortController();
  /** Settles the promise of the most recent window only; an older window's promise never settles. */
  private resolveWindow?: (value: any) => void;
  private extraCredentialsModal?: MatDialogRef<RequestExtraCredentialsModalComponent>;
  /** The window opened last; only its messages count. */
  private popup: Window | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listening.abort());
    this.listenForMessageFromPopup();
  }

  private get window(): Window {
    return this.document.defaultView as Window;
  }

  /** The providers the site has switched on ("social.<provider>.enable"). */
  enabledProviders(): SocialProvider[] {
    return SOCIAL_PROVIDERS.filter((provider) => this.settings.has(`social.${provider}.enable`));
  }

  /** Signs in; the promise stays pending because a sign-in navigates instead. */
  loginWith(provider: SocialProvider | string): Promise<unknown> {
    return this.openNewSocialAuthWindow(`secure/auth/social/${provider}/login`);
  }

  /** Connects the provider's account to the signed-in user; resolves with the updated user. */
  connect(provider: SocialProvider | string): Promise<User> {
    return this.openNewSocialAuthWindow(`secure/auth/social/${provider}/connect`);
  }

  /** Resolves with the provider's profile of the user. */
  retrieveProfile(provider: SocialProvider | string): Promise<Record<string, unknown>> {
    return this.openNewSocialAuthWindow(`secure/auth/social/${provider}/retrieve-profile`);
  }

  disconnect(provider: SocialProvider | string): Observable<unknown> {
    return this.http.post(`auth/social/${provider}/disconnect`);
  }

  /** Opens the server-driven window centred on the screen; an accepted message settles the promise. */
  openNewSocialAuthWindow<T = any>(url: string): Promise<T> {
    const left = this.window.screen.width / 2 - WINDOW_WIDTH / 2;
    const top = this.window.screen.height / 2 - WINDOW_HEIGHT / 2;
    const promise = new Promise<T>((resolve) => (this.resolveWindow = resolve));
    this.popup = this.window.open(
      url,
      'Authenticate Account',
      `menubar=0, location=0, toolbar=0, titlebar=0, status=0, scrollbars=1, width=${WINDOW_WIDTH}, height=${WINDOW_HEIGHT}, left=${left}, top=${top}`,
    );
    return promise;
  }

  /** Applies one result of a window. */
  socialLoginCallback(status: string, data: any): void {
    if (!status) return;
    switch (String(status).toUpperCase()) {
      case 'SUCCESS':
        this.currentUser.assignCurrent(data?.user);
        this.router.navigateByUrl(this.auth.getAfterSignInUri());
        break;
      case 'SUCCESS_CONNECTED':
        this.resolveWindow?.(data?.user);
        break;
      case 'ALREADY_LOGGED_IN':
        this.router.navigateByUrl(this.auth.getRedirectUri());
        break;
      case 'REQUEST_EXTRA_CREDENTIALS':
        this.showRequestExtraCredentialsModal({credentials: Array.isArray(data) ? data : []});
        break;
      case 'ERROR':
        this.toast.open(typeof data === 'string' && data ? data : 'An error occurred. Please try again later', {
          duration: 6000,
        });
        break;
      default:
        this.resolveWindow?.(data?.profile);
    }
  }

  /** The dialog and its form code load only when a provider asks for more. */
  async showRequestExtraCredentialsModal({credentials}: {credentials: ExtraCredentialName[]}): Promise<void> {
    const [{RequestExtraCredentialsModalComponent}] = await Promise.all([
      import('./request-extra-credentials-modal.component'),
      this.modal.whenReady(),
    ]);
    this.extraCredentialsModal = this.modal.open(
      RequestExtraCredentialsModalComponent,
      {credentials},
      {width: '400px', maxWidth: '100vw'},
    );
    this.extraCredentialsModal.componentInstance.onSubmit$.subscribe((values) => {
      if (values) this.sendExtraCredentialsToBackend(values);
    });
  }

  sendExtraCredentialsToBackend(credentials: Partial<ExtraCredentials>): void {
    const modal = this.extraCredentialsModal;
    const body = {email: credentials.email ?? '', password: credentials.password ?? ''};
    this.http.post<{data: User}>('auth/social/extra-credentials', body).subscribe({
      next: (answer) => {
        this.currentUser.assignCurrent(answer.data);
        modal?.close();
        this.router.navigateByUrl(this.auth.getRedirectUri()).then(() => this.toast.open('Accounts connected'));
      },
      error: (error: BackendErrorResponse) => modal?.componentInstance?.handleErrors(error),
    });
  }

  /** Only the site's own server drives these windows: its origin and the window opened are checked. */
  listenForMessageFromPopup(): void {
    this.window.addEventListener(
      'message',
      (event: MessageEvent) => {
        if (!isSocialAuthMessage(event.data) || event.origin !== this.siteOrigin()) return;
        // another window of the same origin must not speak for the one this service opened
        if (!this.popup || event.source !== this.popup) return;
        this.socialLoginCallback(event.data.status, event.data.callbackData);
      },
      {signal: this.listening.signal},
    );
  }

  private siteOrigin(): string | null {
    try {
      return new URL(this.settings.getBaseUrl(), this.window.location.href).origin;
    } catch {
      return null;
    }
  }
}

function isSocialAuthMessage(data: unknown): data is SocialAuthMessage {
  return !!data && typeof data === 'object' && (data as SocialAuthMessage).type === 'social-auth';
}
