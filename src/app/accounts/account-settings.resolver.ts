/*
 * Gathers what the account settings page needs: the current user's record with roles and social
 * profiles, and the option lists of its selects. Both requests run side by side and their results
 * leave as one object. If either request fails, or no user comes back, nothing is emitted and the
 * visitor is sent to the redirect address instead.
 */
import {inject, Injectable} from '@angular/core';
import {Router} from '@angular/router';
import {catchError, EMPTY, forkJoin, map, mergeMap, Observable, of} from 'rxjs';
import {Auth} from '../core/auth/auth';
import {CurrentUser} from '../core/auth/current-user';
import {User} from '../core/auth/user';
import {Users} from '../core/auth/users';
import {ValueLists} from '../core/http/value-lists';

/** The value lists of the account settings page's selects. */
export interface AccountSettingsSelects {
  /** Region name to its timezones. */
  timezones?: Record<string, {value: string; text: string}[]>;
  countries?: {code: string; name: string}[];
  localizations?: {language: string; name: string}[];
}

export interface AccountSettingsData {
  user: User;
  selects: AccountSettingsSelects;
}

/** Loads the current user and the value lists of the account settings page. */
@Injectable({providedIn: 'root'})
export class AccountSettingsResolver {
  private readonly users = inject(Users);
  private readonly valueLists = inject(ValueLists);
  private readonly currentUser = inject(CurrentUser);
  private readonly auth = inject(Auth);
  private readonly router = inject(Router);

  resolve(): Observable<AccountSettingsData> {
    const id = this.currentUser.get('id') as number;
    return forkJoin([
      this.users
        .get(id, {with: ['roles', 'social_profiles']})
        .pipe(map((response) => response.user)),
      this.valueLists.get<AccountSettingsSelects>(['timezones', 'countries', 'localizations']),
    ]).pipe(
      catchError(() => of(null)),
      mergeMap((result) => {
        // Null stands for a failed request, since one error drops both results; an answer without
        // a user ends here too. EMPTY completes without a value, so the router cancels the pending
        // navigation and the redirect takes its place.
        if (!result?.[0]) {
          this.router.navigateByUrl(this.auth.getRedirectUri());
          return EMPTY;
        }
        const [user, selects] = result;
        return of({user, selects});
      }),
    );
  }
}
