/*
 * Reads and writes staff pages through one HTTP client. The two reads use its cached getter;
 * create, update and delete call it directly.
 */
import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {HttpCacheClient} from '../http/http-cache-client';
import {PaginationResponse} from '../http/pagination-response';
import {QueryParams} from '../http/http-request-options';
import {CustomPage} from './custom-page';

/** The pages written by staff; every write empties the cache. */
@Injectable({providedIn: 'root'})
export class Pages {
  static readonly BASE_URI = 'page';
  private readonly http = inject(HttpCacheClient);

  getAll(params: QueryParams = {}): Observable<PaginationResponse<CustomPage>> {
    return this.http.getWithCache(Pages.BASE_URI, params);
  }

  get(id: number | string): Observable<{page: CustomPage}> {
    return this.http.getWithCache(`${Pages.BASE_URI}/${id}`);
  }

  /**
   * `path` lets a caller send the page to another endpoint with the same answer shape; `update`
   * takes it too and appends the id.
   */
  create(body: Partial<CustomPage>, path = Pages.BASE_URI): Observable<{page: CustomPage}> {
    return this.http.post(path, body);
  }

  update(id: number, body: Partial<CustomPage>, path = Pages.BASE_URI): Observable<{page: CustomPage}> {
    return this.http.put(`${path}/${id}`, body);
  }

  /**
   * Deletes several pages in one request: `[3, 7]` becomes `page/3,7`.
   */
  delete(ids: number[]): Observable<unknown> {
    return this.http.delete(`${Pages.BASE_URI}/${ids.join(',')}`);
  }
}
