import {inject, Injectable} from '@angular/core';
import {BehaviorSubject, Observable} from 'rxjs';
import {AppHttpClient} from '../http/app-http-client';
import {Settings} from '../settings/settings';
import {CurrentUser} from './current-user';

/** Sign-in, registration, password reset and sign-out. */
@Injectable({providedIn: 'root'})
export class Auth {
  private readonly http = inject(AppHttpClient);
  private readonly settings = inject(Settings);
  private readonly currentUser = inject(CurrentUser);
  /** An e-mail address the auth pages show in a disabled field. */
  readonly forcedEmail$ = new BehaviorSubject<string | null>(null);

  login(credentials: {email: string; password: string; remember?: boolean}): Observable<{data: string}> {
    return this.http.post('auth/login', credentials);
  }

  /** The address to go to after sign-in; takes a remembered address. */
  getRedirectUri(): string {
    const remembered = this.currentUser.redirectUri;
    if (remembered) {
      this.currentUser.redirectUri = null;
      return remembered;
    }
    if ((window as any).AppShell) return this.settings.get('dravo.auth.appRedirectUri');
    return this.currentUser.isAdmin()
      ? this.settings.get('dravo.auth.adminRedirectUri')
      : this.settings.get('dravo.auth.redirectUri');
  }

  logOut(): void {}
}
