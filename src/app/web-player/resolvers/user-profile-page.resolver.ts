import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {Observable} from 'rxjs';
import {User} from '../../core/auth/user';
import {loadPageRecord} from '../../music/resolvers/load-page-record';
import {WebPlayerState} from '../../music/web-player-state';
import {UserProfiles} from '../users/user-profiles';

/** Loads the user of a profile page; without one the app goes home. */
@Injectable({providedIn: 'root'})
export class UserProfilePageResolver {
  private readonly profiles = inject(UserProfiles);
  private readonly state = inject(WebPlayerState);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<{user: User}> {
    const request = this.profiles.get(Number(route.params['id']));
    return loadPageRecord(request, (answer) => answer.user, this.state, this.router);
  }
}
