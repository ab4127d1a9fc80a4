/*
 * Maps each step in the life of an access request onto one HTTP call under a shared base path. The
 * methods only build the address, hand the body on and return the client's Observable, so the
 * service keeps no state and callers deal with results and errors themselves.
 */
import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {BackstageRequest, BackstageRequestPayload} from './backstage-request';

/** Requests for artist access: submitted by users, reviewed in the admin area. */
@Injectable({providedIn: 'root'})
export class BackstageRequests {
  static readonly BASE_URI = 'backstage-request';
  private readonly http = inject(AppHttpClient);

  getRequest(id: number): Observable<{request: BackstageRequest}> {
    return this.http.get(`${BackstageRequests.BASE_URI}/${id}`);
  }

  submitRequest(payload: BackstageRequestPayload): Observable<{request: BackstageRequest}> {
    return this.http.post(BackstageRequests.BASE_URI, payload);
  }

  approveRequest(id: number, body: Record<string, unknown> = {}): Observable<unknown> {
    return this.http.post(`${BackstageRequests.BASE_URI}/${id}/approve`, body);
  }

  denyRequest(id: number, body: Record<string, unknown> = {}): Observable<unknown> {
    return this.http.post(`${BackstageRequests.BASE_URI}/${id}/deny`, body);
  }

  /**
   * All ids share one path segment: [3, 8] is sent as backstage-request/3,8.
   */
  deleteRequests(ids: number[]): Observable<unknown> {
    return this.http.delete(`${BackstageRequests.BASE_URI}/${ids.join(',')}`);
  }
}
