import {ErrorHandler, inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {BehaviorSubject, Observable} from 'rxjs';
import {ONBOARDING_SELECTION_KEY} from '../../billing/onboarding-selection-key';
import {AppHttpClient} from '../http/app-http-client';
import {Settings} from '../settings/settings';
import {LocalStorage} from '../storage/local-storage';
import {CurrentUser} from './current-user';
import {AccessToken, User} from './user';

export interface LoginCredentials {
  email: string;
  password: string;
  remember?: boolean;
}

/** A registration that signs the user in, or one that waits for the e-mail to be confirmed. */
export type RegisterResponse =
  | {bootstrapData: string; status?: undefined}
  | {status: 'needs_email_verification'; message: string; bootstrapData?: undefined};

export interface ResetPasswordBody {
  email: string;
  password: string;
  password_confirmation: string;
  token: string;
}

declare global {
  interface Window {
    AppShell?: unknown;
  }
}

/** Sign-in, registration, password reset, sign-out and personal access tokens. */
@Injectable({providedIn: 'root'})
export class Auth {
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly storage = inject(LocalStorage);
  /** An e-mail address the auth pages show in a disabled field; never reset. */
  readonly forcedEmail$ = new BehaviorSubject<string | null>(null);

  /** Answers {data}: the encoded start-up record of the signed-in user. */
  login(credentials: LoginCredentials): Observable<{data: string}> {
    return this.http.post('auth/login', credentials);
  }

  register(body: Record<string, unknown>): Observable<RegisterResponse> {
    return this.http.post('auth/register', body);
  }

  /** Puts the guest model back and goes to "/login", only once the server has answered. */
  logOut(): void {
    this.http.post('auth/logout').subscribe({
      next: () => {
        this.currentUser.assignCurrent();
        this.router.navigate(['/login']);
      },
      // the error policy has already run; the user stays signed in
      error: (error) => this.errorHandler.handleError(error),
    });
  }

  sendPasswordResetLink(body: {email: string}): Observable<{data: string}> {
    return this.http.post('auth/password/email', body);
  }

  resetPassword(body: ResetPasswordBody): Observable<{data: User}> {
    return this.http.post('auth/password/reset', body);
  }

  resendEmailConfirmation(email: string): Observable<unknown> {
    return this.http.post('auth/email/verify/resend', {email});
  }

  createAccessToken(tokenName: string): Observable<{plainTextToken: string; token: AccessToken}> {
    return this.http.post('access-tokens', {tokenName});
  }

  revokeAccessToken(id: number): Observable<unknown> {
    return this.http.delete(`access-tokens/${id}`);
  }

  /** The address to go to after sign-in; takes (and clears) a remembered address. */
  getRedirectUri(): string {
    const remembered = this.currentUser.redirectUri;
    if (remembered) {
      this.currentUser.redirectUri = null;
      return remembered;
    }
    return this.getConfiguredRedirectUri();
  }

  /**
   * Where a sign-in or a registration leads: a visitor who chose a paid plan before signing in
   * goes on to pay for it (the upgrade page opens on the payment step with that choice); everybody
   * else to the after-sign-in address.
   */
  getAfterSignInUri(): string {
    const address = this.getRedirectUri();
    const planChosen = !!this.storage.get(ONBOARDING_SELECTION_KEY);
    return planChosen && !this.currentUser.isSubscribed() ? '/billing/upgrade' : address;
  }

  /** The configured after-sign-in address; leaves a remembered address in place (logo links). */
  getConfiguredRedirectUri(): string {
    if (window.AppShell) return this.settings.get('dravo.auth.appRedirectUri', '/');
    return this.currentUser.isAdmin()
      ? this.settings.get('dravo.auth.adminRedirectUri', '/')
      : this.settings.get('dravo.auth.redirectUri', '/');
  }
}
