/*
 * Maps album reads and writes onto the `albums` endpoints and returns the client's observables
 * unchanged, except for a deletion, which also feeds `albumsDeleted$`. That subject replays
 * nothing, so a listener has to be subscribed before the deletion is answered.
 */
import {inject, Injectable} from '@angular/core';
import {Observable, Subject, tap} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {QueryParams} from '../../core/http/http-request-options';
import {Album} from '../models/music-records';

/** The site's albums. */
@Injectable({providedIn: 'root'})
export class Albums {
  private readonly http = inject(AppHttpClient);
  /** The ids of albums just deleted. */
  readonly albumsDeleted$ = new Subject<number[]>();

  get(id: number, params?: QueryParams): Observable<{album: Album; [key: string]: unknown}> {
    return this.http.get(`albums/${id}`, params);
  }

  create(body: Record<string, unknown>): Observable<{album: Album}> {
    return this.http.post('albums', body);
  }

  update(id: number, body: Record<string, unknown>): Observable<{album: Album}> {
    return this.http.put(`albums/${id}`, body);
  }

  /** Sent when the caller subscribes; the event follows the server's success. */
  delete(ids: number[]): Observable<unknown> {
    // A refused request emits an error instead of a value, so this callback is skipped and no ids
    // are announced.
    return this.http.delete('albums', {ids}).pipe(tap(() => this.albumsDeleted$.next(ids)));
  }
}
