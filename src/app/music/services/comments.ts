/*
 * Sends comment reads and writes to the server and keeps no state of its own. Most paths start
 * with `BASE_URI`; the comments of one record are the exception and come from
 * `commentable/comments`, with the record named in the parameters. Deleting and restoring work on
 * lists of ids.
 */
import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {QueryParams} from '../../core/http/http-request-options';
import {PaginationResponse} from '../../core/http/pagination-response';
import {Comment} from '../models/music-records';

/** What a new comment carries. */
export interface NewComment {
  commentable_id: number;
  commentable_type: string;
  content: string;
  /** Percent of the track; 0 when none. */
  position: number;
  inReplyTo?: Comment;
}

/** Comments on tracks and albums. */
@Injectable({providedIn: 'root'})
export class Comments {
  static readonly BASE_URI = 'comment';
  private readonly http = inject(AppHttpClient);

  all(params?: QueryParams): Observable<PaginationResponse<Comment>> {
    return this.http.get(Comments.BASE_URI, params);
  }

  forCommentable(params?: QueryParams): Observable<unknown> {
    return this.http.get('commentable/comments', params);
  }

  get(id: number): Observable<unknown> {
    return this.http.get(`${Comments.BASE_URI}/${id}`);
  }

  create(body: NewComment): Observable<{comment: Comment}> {
    // The body goes out as given, so a reply carries the whole `inReplyTo` comment and not just
    // its id.
    return this.http.post(Comments.BASE_URI, body);
  }

  update(id: number, body: Record<string, unknown>): Observable<unknown> {
    return this.http.put(`${Comments.BASE_URI}/${id}`, body);
  }

  /** Comments with replies stay in place, marked as deleted. */
  delete(ids: number[]): Observable<{allDeleted: number[]; allMarkedAsDeleted: number[]}> {
    // The ids sit in the path, [4, 9] giving `comment/4,9`; the answer sorts them into removed and
    // merely marked ones.
    return this.http.delete(`${Comments.BASE_URI}/${ids.join(',')}`);
  }

  restore(ids: number[]): Observable<unknown> {
    return this.http.post(`${Comments.BASE_URI}/restore`, {commentIds: ids});
  }
}
