/*
 * Reads and writes artists through a caching client. The paginated lists go through
 * `getWithCache`, while a single artist is read with plain `get`. Writes run through the same
 * client, and once an update has succeeded, a list page asked for before is requested from the
 * server again.
 */
import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {HttpCacheClient} from '../../core/http/http-cache-client';
import {QueryParams} from '../../core/http/http-request-options';
import {PaginationResponse} from '../../core/http/pagination-response';
import {User} from '../../core/auth/user';
import {Album, Artist, Track} from '../models/music-records';

/** The site's artists; their lists are cached until an artist changes. */
@Injectable({providedIn: 'root'})
export class Artists {
  private readonly http = inject(HttpCacheClient);

  get(
    id: number,
    params: QueryParams = {},
  ): Observable<{artist: Artist; albums?: unknown; [key: string]: unknown}> {
    return this.http.get(`artists/${id}`, params);
  }

  create(body: Record<string, unknown>): Observable<{artist: Artist}> {
    return this.http.post('artists', body);
  }

  update(id: number, body: Record<string, unknown>): Observable<unknown> {
    return this.http.put(`artists/${id}`, body);
  }

  paginateTracks(id: number, page = 1): Observable<PaginationResponse<Track>> {
    return this.http.getWithCache(`artists/${id}/tracks`, {page});
  }

  /**
   * Two callers asking for page 1 of artist 1 while the first request is still open cause one
   * request, and both receive its answer.
   */
  paginateAlbums(id: number, page = 1): Observable<PaginationResponse<Album>> {
    return this.http.getWithCache(`artists/${id}/albums`, {page});
  }

  paginateFollowers(id: number, page = 1): Observable<PaginationResponse<User>> {
    return this.http.getWithCache(`artists/${id}/followers`, {page});
  }

  delete(ids: number[]): Observable<unknown> {
    return this.http.delete('artists', {ids});
  }
}
