import {inject, Injectable, Injector} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {from, Observable, switchMap} from 'rxjs';
import {User} from '../../core/auth/user';
import {loadPageRecord} from '../../music/resolvers/load-page-record';
import {WebPlayerState} from '../../music/web-player-state';

/** Loads the user of a profile page; without one the app goes home. */
@Injectable({providedIn: 'root'})
export class UserProfilePageResolver {
  private readonly injector = inject(Injector);
  private readonly state = inject(WebPlayerState);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<{user: User}> {
    const id = Number(route.params['id']);
    // the profiles service comes with the profile pages, not with the start page
    const request = from(import('../users/user-profiles')).pipe(
      switchMap(({UserProfiles}) => this.injector.get(UserProfiles).get(id)),
    );
    return loadPageRecord(request, (answer) => answer.user, this.state, this.router);
  }
}
