import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {QueryParams} from '../../core/http/http-request-options';
import {PaginationResponse} from '../../core/http/pagination-response';
import {Album, Track} from '../models/music-records';

/** A record a user put on their profile. */
export interface Repost {
  id: number;
  repostable_id?: number;
  repostable_type?: string;
  repostable: Track | Album;
  [key: string]: unknown;
}

/** What a repost toggle did: "added" when the repost was made, anything else when taken back. */
export interface RepostAnswer {
  action: 'added' | 'removed' | string;
}

/** Reposts of tracks and albums; one request both makes and takes back a repost. */
@Injectable({providedIn: 'root'})
export class Reposts {
  private readonly http = inject(AppHttpClient);

  /** A page of reposts (`page`; the user whose reposts are listed goes under `userId`). */
  getAll(params: QueryParams = {}): Observable<PaginationResponse<Repost>> {
    return this.http.get('reposts', params);
  }

  /** Reposts the record, or takes its repost back. */
  crupdate(record: Pick<Track | Album, 'id' | 'model_type'>): Observable<RepostAnswer> {
    return this.http.post('reposts', {
      repostable_id: record.id,
      repostable_type: record.model_type,
    });
  }
}
