/*
 * Builds a radio request from the type and id in the route and runs it through the shared page
 * loader, which treats an empty answer like a failed one.
 */
import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Track} from '../../music/models/music-records';
import {loadPageRecord} from '../../music/resolvers/load-page-record';
import {WebPlayerState} from '../../music/web-player-state';

/** A radio: the record it starts from and the tracks recommended after it. */
export interface RadioResponse {
  seed: {id: number; name: string; model_type: string; [key: string]: unknown};
  type: string;
  recommendations: Track[];
}

/** Loads a radio's seed and recommendations. */
@Injectable({providedIn: 'root'})
export class RadioPageResolver {
  private readonly http = inject(AppHttpClient);
  private readonly state = inject(WebPlayerState);
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<RadioResponse> {
    const {type, id} = route.params;
    // The type is free text, so it is encoded to stay one path segment: "a/b c" with id 3 gives
    // radio/a%2Fb%20c/3.
    const request = this.http.get<RadioResponse>(
      `radio/${encodeURIComponent(type)}/${Number(id)}`,
    );
    // Any key makes the answer count as found; {} gives 0 and sends the app home.
    return loadPageRecord(request, (answer) => Object.keys(answer).length, this.state, this.router);
  }
}
