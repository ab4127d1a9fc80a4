import {HttpErrorResponse} from '@angular/common/http';
import {inject, Injectable} from '@angular/core';
import {Observable, throwError} from 'rxjs';
import {BackendErrorResponse} from '../http/backend-error-response';
import {HttpRequestOptions, WriteRequestOptions} from '../http/http-request-options';
import {Toast} from '../ui/toast';
import {HttpErrors, TOAST_WITH_ACTION_DURATION} from './http-errors';
import {markFailureShown} from './shown-failures';

/** Answers that mean the server, or a gateway in front of it, failed; all are told as a 500. */
const SERVER_FAILURES = new Set([500, 502, 503, 504]);

/** What the policy is told about the request besides its failure. */
export type FailedRequestOptions = Pick<HttpRequestOptions, 'suppressAuthToast'> & WriteRequestOptions;

/**
 * The central policy every failed request passes before its caller sees it.
 *
 * Beyond the status rules, a failed request that changes something (any method but GET) never
 * fails in silence: what the status rules leave unsaid is told as the answer's message or
 * `HttpErrors.Default`. Field errors of such a request are left to the caller that takes them
 * (reads `errors`) before the current task ends; when nobody does, no form shows them and they
 * are told too.
 */
@Injectable()
export class HttpErrorHandler {
  protected readonly toast = inject(Toast);

  /** Normalises the failure, applies the policy, then fails the caller's request with the record. */
  handle(
    failure: unknown,
    path?: string,
    options: FailedRequestOptions = {},
    method = 'GET',
  ): Observable<never> {
    const record = this.normalise(failure);
    const toasts = this.toast.openedCount;
    this.applyPolicy(record, path, options ?? {}, method);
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

  /** Redirects or toasts by status and method. */
  protected applyPolicy(
    record: BackendErrorResponse,
    _path?: string,
    options: FailedRequestOptions = {},
    method = 'GET',
  ): void {
    if (record.status === 401 || record.status === 403) {
      if (!options.suppressAuthToast) this.handle403Error(record);
      return;
    }
    // a request that changes something was the user's own doing, unless its caller says otherwise
    const userAction = method.toUpperCase() !== 'GET' && !options.quiet;
    const fieldErrors = Object.keys(record.errors).length > 0;
    if (SERVER_FAILURES.has(record.status)) {
      this.showFailure(record);
    } else if (record.status === 422 && fieldErrors) {
      if (userAction) this.showUntakenFieldErrors(record);
    } else if (record.status === 422 && hasMessage(record)) {
      this.toast.open(record.message!, {duration: TOAST_WITH_ACTION_DURATION});
    } else if (userAction) {
      this.showFailure(record);
    }
  }

  /** What a refused request does; the application's subclass redirects or toasts. */
  protected handle403Error(_record: BackendErrorResponse): void {}

  /** The answer's message, or the default text, cut to 200 characters, for 15 s. */
  private showFailure(record: BackendErrorResponse, fallback?: string): void {
    const message = hasMessage(record) ? record.message! : fallback || HttpErrors.Default;
    this.toast.open(message.slice(0, 200), {duration: TOAST_WITH_ACTION_DURATION});
    // also when told after the task, for field errors no caller took
    markFailureShown(record);
  }

  /**
   * A form takes its field errors by reading them from the record it receives; errors nobody took
   * by the end of the task are told in a toast.
   */
  private showUntakenFieldErrors(record: BackendErrorResponse): void {
    let errors = record.errors;
    let taken = false;
    Object.defineProperty(record, 'errors', {
      enumerable: true,
      configurable: true,
      get: () => {
        taken = true;
        return errors;
      },
      set: (value: Record<string, string>) => {
        taken = true;
        errors = value;
      },
    });
    const first = Object.values(errors).find((message) => typeof message === 'string' && message);
    setTimeout(() => {
      if (!taken) this.showFailure(record, first);
    });
  }
}

function hasMessage(record: BackendErrorResponse): boolean {
  return typeof record.message === 'string' && record.message.trim() !== '';
}
