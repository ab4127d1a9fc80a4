import {Injectable} from '@angular/core';
import {Observable, of, shareReplay} from 'rxjs';
import {AppHttpClient} from './app-http-client';
import {QueryParams, WriteRequestOptions} from './http-request-options';

/** `AppHttpClient` with a shared cache of GET answers, emptied by its own writes. */
@Injectable({providedIn: 'root'})
export class HttpCacheClient extends AppHttpClient {
  private readonly cache = new Map<string, unknown>();

  getWithCache<T>(path: string, params: QueryParams = {}): Observable<T> {
    const key = this.makeCacheKey(path, params);
    const cached = this.cache.get(key);
    if (cached instanceof Observable) {
      return cached as Observable<T>;
    }
    if (cached) {
      return of(cached as T);
    }
    // replayed, so a caller that subscribes after the answer arrived still gets it without a second
    // request; a failure is not kept, so the next subscriber asks again
    const request = this.get<T>(path, params).pipe(shareReplay({bufferSize: 1, refCount: false}));
    this.cache.set(key, request);
    request.subscribe({
      next: (answer) => this.cache.set(key, answer),
      error: () => {},
    });
    return request;
  }

  override post<T>(path: string, body: unknown = null, options: WriteRequestOptions = {}): Observable<T> {
    this.clearCache();
    return super.post<T>(path, body, options);
  }

  override put<T>(path: string, body: unknown = {}): Observable<T> {
    this.clearCache();
    return super.put<T>(path, body);
  }

  override delete<T>(path: string, body: unknown = {}): Observable<T> {
    this.clearCache();
    return super.delete<T>(path, body);
  }

  clearCache(): void {
    this.cache.clear();
  }

  makeCacheKey(path: string, params: QueryParams): string {
    return path + JSON.stringify(params ?? {});
  }
}
