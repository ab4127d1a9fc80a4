/*
 * Loads lyrics by the id of their track, but updates and deletes them by their own id, so a caller
 * needs the record from `get` or `create` first.
 */
import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Lyric} from '../models/music-records';

/** The lyrics of tracks; their text is HTML. */
@Injectable({providedIn: 'root'})
export class Lyrics {
  private readonly http = inject(AppHttpClient);

  get(trackId: number): Observable<{lyric: Lyric}> {
    return this.http.get(`tracks/${trackId}/lyrics`);
  }

  create(body: {text: string; track_id: number}): Observable<{lyric: Lyric}> {
    return this.http.post('lyrics', body);
  }

  update(id: number, body: {text: string; track_id: number}): Observable<{lyric: Lyric}> {
    // `id` is the lyric's here, while `track_id` in the body names its track.
    return this.http.put(`lyrics/${id}`, body);
  }

  delete(ids: number[]): Observable<unknown> {
    return this.http.delete('lyrics', {ids});
  }
}
