import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {CurrentUser} from '../auth/current-user';
import {BackendErrorResponse} from '../http/backend-error-response';
import {Modal} from '../ui/modal';
import {HttpErrorHandler} from './http-error-handler';
import {NoPermissions, TOAST_WITH_ACTION_DURATION} from './http-errors';
import {markFailureShown} from './shown-failures';

/** Told on the sign-in page when the server no longer knows a signed-in user's session. */
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/** The application's error policy: sign-in redirects and permission toasts for 401 and 403. */
@Injectable()
export class AppHttpErrorHandler extends HttpErrorHandler {
  private readonly currentUser = inject(CurrentUser);
  private readonly router = inject(Router);
  private readonly modal = inject(Modal);

  /**
   * A signed-in user (or anyone on the demo site) gets a toast; a guest goes to sign in. A 401 for
   * a signed-in user means the session has ended on the server: every further request would fail
   * the same way, so the user signs in again and comes back to the page.
   */
  override handle403Error(record: BackendErrorResponse): void {
    const demoSite = typeof record.message === 'string' && record.message.includes('demo site');
    if (record.status === 401 && this.currentUser.isLoggedIn()) {
      markFailureShown(record);
      this.sessionExpired();
    } else if (this.currentUser.isLoggedIn() || demoSite) {
      this.showToast(record);
    } else {
      markFailureShown(record);
      this.router.navigate(['/login']);
    }
  }

  private sessionExpired(): void {
    this.currentUser.redirectUri = this.router.url;
    this.currentUser.assignCurrent();
    this.modal.closeAll();
    void this.router.navigate(['/login']).then((done) => {
      if (done) this.toast.open(SESSION_EXPIRED);
    });
  }

  /** The record's message (or the permission text), with the record's action as its button. */
  showToast(record: BackendErrorResponse): void {
    const action = record.action;
    if (!action?.label) {
      this.toast.open(record.message || NoPermissions);
      return;
    }
    this.toast
      .open(record.message || NoPermissions, {action: action.label, duration: TOAST_WITH_ACTION_DURATION})
      .onAction()
      .subscribe(() => {
        this.router.navigateByUrl(action.action);
        this.modal.closeAll();
      });
  }
}
