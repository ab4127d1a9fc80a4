/*
 * Builds one address from the requested list names and reads it through the shared GET cache.
 */
import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {HttpCacheClient} from './http-cache-client';
import {QueryParams} from './http-request-options';

export type ValueListName =
  | 'countries'
  | 'currencies'
  | 'languages'
  | 'localizations'
  | 'menuItemCategories'
  | 'permissions'
  | 'themes'
  | 'timezones'
  | 'workspacePermissions';

/** The server's lists of choices, cached. */
@Injectable({providedIn: 'root'})
export class ValueLists {
  static readonly BASE_URI = 'value-lists';
  private readonly http = inject(HttpCacheClient);

  get<T = Record<string, any>>(names: ValueListName[], params: QueryParams = {}): Observable<T> {
    // The joined names are part of the cache key, so the same names in another order are cached
    // separately.
    return this.http.getWithCache<T>(`${ValueLists.BASE_URI}/${names.join(',')}`, params);
  }

  clearCache(): void {
    // Empties the whole shared cache, including answers other callers stored.
    this.http.clearCache();
  }
}
