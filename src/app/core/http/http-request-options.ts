import {HttpParams} from '@angular/common/http';

/** Extra options of a GET; `suppressAuthToast` is read by the error policy. */
export interface HttpRequestOptions {
  responseType?: 'json' | 'text';
  params?: HttpParams | Record<string, string | number | boolean>;
  suppressAuthToast?: boolean;
  [key: string]: unknown;
}

/** Options of a request that changes something, read by the error policy. */
export interface WriteRequestOptions {
  /**
   * The user did not ask for this request (a play log, a stream token), or the caller tells its
   * failure in place (under the form's fields): the policy then shows only what it shows for a
   * failed GET.
   */
  quiet?: boolean;
}

export type QueryParams = Record<string, unknown> | null | undefined;
