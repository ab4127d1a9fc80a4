/*
 * Fetches invoices with a GET request to `billing/invoice`, passing the caller's query parameters
 * along, or an empty object when none are given.
 */
import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {QueryParams} from '../../core/http/http-request-options';
import {Invoice} from '../invoice';

/** The users' payments. */
@Injectable({providedIn: 'root'})
export class Invoices {
  private readonly http = inject(AppHttpClient);

  index(params: QueryParams = {}): Observable<{invoices: Invoice[]}> {
    return this.http.get('billing/invoice', params);
  }
}
