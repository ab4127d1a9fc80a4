import {HttpErrorResponse} from '@angular/common/http';
import {Injectable} from '@angular/core';
import {Observable, throwError} from 'rxjs';
import {BackendErrorResponse} from '../http/backend-error-response';
import {HttpRequestOptions} from '../http/http-request-options';

/** The central policy every failed request passes before its caller sees it. */
@Injectable()
export class HttpErrorHandler {
  /** Normalises the failure, applies the policy, then fails the caller's request with the record. */
  handle(failure: unknown, path?: string, options: HttpRequestOptions = {}): Observable<never> {
    const record = this.normalise(failure);
    this.applyPolicy(record, path, options);
    return throwError(() => record);
  }

  /** Turns any failure into a `BackendErrorResponse`. */
  protected normalise(failure: unknown): BackendErrorResponse {
    const body = failure instanceof HttpErrorResponse ? failure.error : null;
    const record: BackendErrorResponse =
      body && typeof body === 'object' && !Array.isArray(body) && !(body instanceof Blob)
        ? {...body}
        : ({} as BackendErrorResponse);
    record.status = failure instanceof HttpErrorResponse ? failure.status : 0;
    const errors = (record.errors ?? {}) as Record<string, unknown>;
    record.errors = {};
    for (const [field, messages] of Object.entries(errors)) {
      record.errors[field] = Array.isArray(messages) ? messages[0] : (messages as string);
    }
    return record;
  }

  /** Redirects or toasts by status; the application's subclass fills this in. */
  protected applyPolicy(_record: BackendErrorResponse, _path?: string, _options?: HttpRequestOptions): void {}
}
