import {HttpParams} from '@angular/common/http';

/** Extra options of a GET; `suppressAuthToast` is read by the error policy. */
export interface HttpRequestOptions {
  responseType?: 'json' | 'text';
  params?: HttpParams | Record<string, string | number | boolean>;
  suppressAuthToast?: boolean;
  [key: string]: unknown;
}

export type QueryParams = Record<string, unknown> | null | undefined;
