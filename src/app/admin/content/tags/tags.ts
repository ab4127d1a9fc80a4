import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {QueryParams} from '../../../core/http/http-request-options';
import {PaginationResponse} from '../../../core/http/pagination-response';
import {Tag} from '../../../music/models/music-records';

/** A tag as the admin area edits it. */
export type AdminTag = Tag & {updated_at?: string | null};

/** What a tag is created or updated with; every field is always sent. */
export interface TagPayload {
  name: string;
  display_name: string;
  type: string;
}

/** A kind of tag; the name and type of tags of a system type stay as they are. */
export interface TagType {
  name: string;
  system?: boolean;
}

/** The tags of the catalogue, as staff manage them. */
@Injectable({providedIn: 'root'})
export class Tags {
  static readonly BASE_URI = 'tags';
  private readonly http = inject(AppHttpClient);

  index(params?: QueryParams): Observable<PaginationResponse<AdminTag>> {
    return this.http.get(Tags.BASE_URI, params);
  }

  create(payload: TagPayload): Observable<{tag: AdminTag}> {
    return this.http.post(Tags.BASE_URI, payload);
  }

  update(id: number, payload: TagPayload): Observable<{tag: AdminTag}> {
    return this.http.put(`${Tags.BASE_URI}/${id}`, payload);
  }

  delete(ids: number[]): Observable<unknown> {
    return this.http.delete(`${Tags.BASE_URI}/${ids.join(',')}`);
  }
}
