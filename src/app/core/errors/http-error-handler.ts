import {HttpErrorResponse} from '@angular/common/http';
import {inject, Injectable} from '@angular/core';
import {Observable, throwError} from 'rxjs';
import {BackendErrorResponse} from '../http/backend-error-response';
import {HttpRequestOptions} from '../http/http-request-options';
import {Toast} from '../ui/toast';
import {HttpErrors, TOAST_WITH_ACTION_DURATION} from './http-errors';
import {markFailureShown} from './shown-failures';

/** The central policy every failed request passes before its caller sees it. */
@Injectable()
export class HttpErrorHandler {
  protected readonly toast = inject(Toast);

  /** Normalises the failure, applies the policy, then fails the caller's request with the record. */
  handle(failure: unknown, path?: string, options: HttpRequestOptions = {}): Observable<never> {
    const record = this.normalise(failure);
    const toasts = this.toast.openedCount;
    this.applyPolicy(record, path, options ?? {});
    // callers read this so that they do not toast the same failure a second time
    if (this.toast.openedCount !== toasts) markFailureShown(record);
    return throwError(() => record);
  }

  /** Turns any failure into a `BackendErrorResponse`. */
  protected normalise(failure: unknown): BackendErrorResponse {
    const body = failure instanceof HttpErrorResponse ? failure.error : null;
    // only a JSON object counts as the server's record; a network failure carries an event object
    const record: BackendErrorResponse =
      body && typeof body === 'object' && Object.getPrototypeOf(body) === Object.prototype
        ? {...body}
        : ({} as BackendErrorResponse);
    record.status = failure instanceof HttpErrorResponse ? failure.status : 0;
    const errors = record.errors && typeof record.errors === 'object' ? (record.errors as Record<string, unknown>) : {};
    record.errors = {};
    for (const [field, messages] of Object.entries(errors)) {
      record.errors[field] = Array.isArray(messages) ? messages[0] : (messages as string);
    }
    return record;
  }

  /** Redirects or toasts by status. */
  protected applyPolicy(record: BackendErrorResponse, _path?: string, options: HttpRequestOptions = {}): void {
    if (record.status === 401 || record.status === 403) {
      if (!options.suppressAuthToast) this.handle403Error(record);
      return;
    }
    if (record.status === 422) {
      if (record.message && !Object.keys(record.errors).length) {
        this.toast.open(record.message, {duration: TOAST_WITH_ACTION_DURATION});
      }
    } else if (record.status === 500) {
      const message = typeof record.message === 'string' && record.message ? record.message : HttpErrors.Default;
      this.toast.open(message.slice(0, 200), {duration: TOAST_WITH_ACTION_DURATION});
    }
  }

  /** What a refused request does; the application's subclass redirects or toasts. */
  protected handle403Error(_record: BackendErrorResponse): void {}
}
