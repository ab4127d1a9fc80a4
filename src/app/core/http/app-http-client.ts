/*
 * Sends API requests through Angular's HttpClient with one set of rules for addresses, parameters
 * and failures. prefixUri turns a path into an address, and errors go to HttpErrorHandler with the
 * original path, not the address. put and delete do not use those verbs: they write the method
 * into the body and go through post. The origins are read on each call, so a swap takes effect
 * with the next address built.
 */
import {HttpClient, HttpEvent, HttpEventType, HttpParams} from '@angular/common/http';
import {inject, Injectable} from '@angular/core';
import {catchError, filter, Observable} from 'rxjs';
import {environment} from '../../../environments/environment';
import {Environment} from '../../../environments/environment.model';
import {HttpErrorHandler} from '../errors/http-error-handler';
import {HttpRequestOptions, QueryParams, WriteRequestOptions} from './http-request-options';
import {escapeRegExp} from '../utils/escape-reg-exp';

type Origins = Pick<Environment, 'proxy' | 'appScheme'>;

/** The only client of the site's API. */
@Injectable({providedIn: 'root'})
export class AppHttpClient {
  /** The origins the address rules use; tests swap them. */
  static origins: Origins = environment;

  protected readonly httpClient = inject(HttpClient);
  protected readonly errorHandler = inject(HttpErrorHandler);

  /** Turns an API path into an address. */
  static prefixUri(path: string): string {
    if (!path) return path;
    const web = AppHttpClient.origins.proxy.web;
    if (!web) {
      return isUnprefixed(path) || path.startsWith('secure') ? path : `secure/${path}`;
    }
    // Must come before the "://" check, which would otherwise return an app address unchanged.
    path = removeAppScheme(path, AppHttpClient.origins.appScheme);
    if (path.includes('://') || path.startsWith(web) || path.startsWith('client/assets')) {
      return path;
    }
    if (path.startsWith('secure') || path.startsWith('storage') || path.startsWith('api')) {
      return `${web}/${path}`;
    }
    return `${web}/secure/${path}`;
  }

  /** Turns a stored file's path into the address of the file. */
  static prefixStorageUri(path: string): string {
    if (!path) return path;
    const storage = AppHttpClient.origins.proxy.storage;
    if (!storage) {
      return isUnprefixed(path) || path.startsWith('secure') ? path : `secure/${path}`;
    }
    path = removeAppScheme(path, AppHttpClient.origins.appScheme);
    if (path.includes('://') || path.startsWith(storage)) {
      return path;
    }
    if (path.startsWith('storage')) {
      // The pattern is global and ignores case, so storage/track_media/storage/x.mp3 becomes
      // track_media/x.mp3 below the storage origin.
      return `${storage}/${path.replace(/storage\//gi, '')}`;
    }
    // Other paths follow the API rules: tracks/1 gets the web origin and /secure.
    return AppHttpClient.prefixUri(path);
  }

  get<T>(path: string, params: QueryParams = {}, options: HttpRequestOptions = {}): Observable<T> {
    // suppressAuthToast is kept out of what HttpClient receives; the error handler still gets the
    // full options.
    const {suppressAuthToast: _, ...httpOptions} = options;
    return this.httpClient
      .get<T>(AppHttpClient.prefixUri(path), {
        params: this.transformQueryParams(params),
        ...(httpOptions as object),
      })
      .pipe(catchError((err) => this.errorHandler.handle(err, path, options)));
  }

  /**
   * The options reach only the error handler, not the request itself.
   */
  post<T>(path: string, body: unknown = null, options: WriteRequestOptions = {}): Observable<T> {
    return this.httpClient
      .post<T>(AppHttpClient.prefixUri(path), body)
      .pipe(catchError((err) => this.errorHandler.handle(err, path, options, 'POST')));
  }

  put<T>(path: string, body: unknown = {}): Observable<T> {
    // The default covers undefined only; null needs the ?? because spoofHttpMethod sets a property
    // on the body.
    return this.post<T>(path, this.spoofHttpMethod(body ?? {}, 'PUT'));
  }

  delete<T>(path: string, body: unknown = {}): Observable<T> {
    return this.post<T>(path, this.spoofHttpMethod(body ?? {}, 'DELETE'));
  }

  /** POST with upload progress: only sent, upload-progress and response events pass. */
  postWithProgress<T>(path: string, body: unknown): Observable<HttpEvent<T>> {
    return this.httpClient
      .post<T>(AppHttpClient.prefixUri(path), body, {reportProgress: true, observe: 'events'})
      .pipe(
        filter(
          (e) =>
            e.type === HttpEventType.Sent ||
            e.type === HttpEventType.UploadProgress ||
            e.type === HttpEventType.Response,
        ),
        catchError((err) => this.errorHandler.handle(err, path, {}, 'POST')),
      );
  }

  /** One parameter per member; null or missing values become "", lists are comma-joined. */
  transformQueryParams(params: QueryParams): HttpParams {
    let httpParams = new HttpParams();
    if (!params) return httpParams;
    for (const [key, value] of Object.entries(params)) {
      // Tests for null and undefined rather than falsy values, so 0 and false are sent as "0" and
      // "false".
      const text = value === null || value === undefined ? '' : Array.isArray(value) ? value.join(',') : String(value);
      // HttpParams is immutable: append returns a new instance, and without the assignment the
      // parameter would be lost.
      httpParams = httpParams.append(key, text);
    }
    return httpParams;
  }

  /** Marks a body as PUT or DELETE for a server that only takes GET and POST. */
  spoofHttpMethod<B>(body: B, method: 'PUT' | 'DELETE'): B {
    if (body instanceof FormData) {
      body.append('_method', method);
    } else {
      // Changes the caller's own object, which keeps _method after the call.
      (body as Record<string, unknown>)['_method'] = method;
    }
    return body;
  }
}

function isUnprefixed(path: string): boolean {
  return (
    path.includes('://') ||
    path.startsWith('storage') ||
    path.startsWith('client/assets') ||
    path.startsWith('api')
  );
}

function removeAppScheme(path: string, appScheme: string): string {
  if (!appScheme || !path.startsWith(appScheme)) return path;
  return path.replace(new RegExp(escapeRegExp(appScheme), 'gi'), '');
}
