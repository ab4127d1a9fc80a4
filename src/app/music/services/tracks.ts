/*
 * Maps track reads and writes, play logging, waveform data and comments onto the server's
 * endpoints. Calls return the client's observable as it is; a deletion additionally emits on
 * `tracksDeleted$`, which replays nothing to late listeners.
 */
import {inject, Injectable} from '@angular/core';
import {Observable, Subject, tap} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {QueryParams} from '../../core/http/http-request-options';
import {PaginationResponse} from '../../core/http/pagination-response';
import {Comment, Track} from '../models/music-records';

/** One waveform bar: [x, y, width, height]. */
export type WaveBar = [number, number, number, number];

/** The site's tracks. */
@Injectable({providedIn: 'root'})
export class Tracks {
  private readonly http = inject(AppHttpClient);
  /** The ids of tracks just deleted. */
  readonly tracksDeleted$ = new Subject<number[]>();

  get(id: number, params: QueryParams = {}): Observable<{track: Track; [key: string]: unknown}> {
    return this.http.get(`tracks/${id}`, params);
  }

  create(body: Record<string, unknown>): Observable<{track: Track}> {
    return this.http.post('tracks', body);
  }

  update(id: number, body: Record<string, unknown>): Observable<{track: Track}> {
    return this.http.put(`tracks/${id}`, body);
  }

  /** Sent when the caller subscribes; the event follows the server's success. */
  delete(ids: number[]): Observable<unknown> {
    // For [4, 9] the body carries `ids: [4, 9]`, and the same array is emitted after success; an
    // error bypasses the callback.
    return this.http.delete('tracks', {ids}).pipe(tap(() => this.tracksDeleted$.next(ids)));
  }

  logPlay(track: {id: number}, body: {queueId?: string | null}): Observable<unknown> {
    // `quiet` is passed as a request option, apart from the body; the track's id travels in the
    // path.
    return this.http.post(`track/plays/${track.id}/log`, body, {quiet: true});
  }

  /**
   * One answer brings the bars together with comments, whereas `loadComments` fetches comments
   * page by page.
   */
  loadWaveData(id: number): Observable<{waveData: WaveBar[]; comments: Comment[]}> {
    return this.http.get(`tracks/${id}/wave`);
  }

  loadComments(id: number, params: {page?: number}): Observable<PaginationResponse<Comment>> {
    return this.http.get(`tracks/${id}/comments`, params);
  }
}
