import {Injectable, inject} from '@angular/core';
import {CurrentUser} from '../auth/current-user';
import {User} from '../auth/user';
import {SentryErrorHandler} from './sentry-error-handler';

/** The global handler of uncaught errors: console, then the error service with the current user. */
@Injectable()
export class AppErrorHandler extends SentryErrorHandler {
  private readonly currentUser = inject(CurrentUser);

  override handleError(error: any): void {
    // failed requests already went through the central policy
    if (!error || error.type === 'http') return;
    const user = this.currentUser.getModel();
    super.handleError(error, {
      extra: {user: reportedUser(user)},
      user: this.currentUser.isLoggedIn() ? {id: user.id, username: user.display_name, email: user.email} : undefined,
    });
  }
}

/** A copy of the user without its API tokens and linked social accounts, which never leave the site. */
export function reportedUser(user: Partial<User>): Partial<User> {
  const {tokens: _tokens, social_profiles: _profiles, ...rest} = user;
  return rest;
}
