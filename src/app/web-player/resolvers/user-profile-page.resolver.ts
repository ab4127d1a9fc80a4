import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {Observable} from 'rxjs';
import {User} from '../../core/auth/user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {loadPageRecord} from '../../music/resolvers/load-page-record';
import {WebPlayerState} from '../../music/web-player-state';

/** Loads the user of a profile page. */
@Injectable({providedIn: 'root'})
export class UserProfilePageResolver {
  private readonly http = inject(AppHttpClient);
  private readonly state = inject(WebPlayerState);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<{user: User}> {
    const request = this.http.get<{user: User}>(`users/${Number(route.params['id'])}`);
    return loadPageRecord(request, (answer) => answer.user, this.state, this.router);
  }
}
