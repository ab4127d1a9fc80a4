/*
 * Wraps the server's user endpoints, one HTTP call per method, all through the shared
 * AppHttpClient. The service keeps no user data: each call builds its path from BASE_URI and the
 * given id and hands back the client's observable. Bodies are passed on unchecked, so their fields
 * are a matter between the caller and the server.
 */
import {inject, Injectable} from '@angular/core';
import {map, Observable} from 'rxjs';
import {AppHttpClient} from '../http/app-http-client';
import {QueryParams} from '../http/http-request-options';
import {PaginationResponse} from '../http/pagination-response';
import {User} from './user';

type Body = Record<string, unknown>;

/** The resource service of user records. */
@Injectable({providedIn: 'root'})
export class Users {
  /**
   * Relative and without a leading slash, because AppHttpClient puts its own prefix in front, as
   * the start-up request shows: bootstrap-data goes out as secure/bootstrap-data.
   */
  static readonly BASE_URI = 'users';
  static readonly EXPORT_CSV_URI = 'users/csv/export';
  private readonly http = inject(AppHttpClient);

  get(id: number, params: QueryParams = {}): Observable<{user: User}> {
    return this.http.get(`${Users.BASE_URI}/${id}`, params);
  }

  /** The records of the first page the server answers. */
  getAll(params: QueryParams = {}): Observable<User[]> {
    // The map drops the paging details, so a caller gets the rows but cannot tell whether more
    // pages follow.
    return this.http
      .get<PaginationResponse<User>>(Users.BASE_URI, params)
      .pipe(map((response) => response.pagination.data));
  }

  create(body: Body): Observable<{user: User}> {
    return this.http.post(Users.BASE_URI, body);
  }

  update(id: number, body: Body): Observable<{user: User}> {
    return this.http.put(`${Users.BASE_URI}/${id}`, body);
  }

  changePassword(id: number, body: Body): Observable<{user: User}> {
    return this.http.post(`${Users.BASE_URI}/${id}/password/change`, body);
  }

  /** Sends the first of the picked files as the form field "file". */
  uploadAvatar(id: number, files: ArrayLike<File> | File[]): Observable<{user: User}> {
    const form = new FormData();
    // Needs at least one file: for an empty list files[0] is undefined, which FormData would store
    // as the text "undefined".
    form.append('file', files[0]);
    return this.http.post(`${Users.BASE_URI}/${id}/avatar`, form);
  }

  /**
   * Typed as the bare user, unlike uploadAvatar, whose answer wraps it in a user field.
   */
  deleteAvatar(id: number): Observable<User> {
    return this.http.delete(`${Users.BASE_URI}/${id}/avatar`);
  }

  /**
   * Several users go in one request, their ids joined into a single path segment: [3, 8] gives
   * users/3,8. The list must not be empty, or the path would end without an id.
   */
  delete(ids: number[], body: Body = {}): Observable<unknown> {
    return this.http.delete(`${Users.BASE_URI}/${ids.join(',')}`, body);
  }

  /**
   * The path names just the user, so what to attach has to come in the body.
   */
  attachRoles(id: number, body: Body = {}): Observable<unknown> {
    return this.http.post(`${Users.BASE_URI}/${id}/roles/attach`, body);
  }

  detachRoles(id: number, body: Body = {}): Observable<unknown> {
    return this.http.post(`${Users.BASE_URI}/${id}/roles/detach`, body);
  }

  addPermissions(id: number, body: Body = {}): Observable<unknown> {
    return this.http.post(`${Users.BASE_URI}/${id}/permissions/add`, body);
  }

  removePermissions(id: number, body: Body = {}): Observable<unknown> {
    return this.http.post(`${Users.BASE_URI}/${id}/permissions/remove`, body);
  }

  syncTags(id: number, body: Body): Observable<unknown> {
    return this.http.post(`${Users.BASE_URI}/${id}/tags/sync`, body);
  }

  updateDetails(id: number, body: Body): Observable<unknown> {
    return this.http.put(`${Users.BASE_URI}/${id}/details`, body);
  }

  addEmail(id: number, body: Body): Observable<unknown> {
    return this.http.post(`${Users.BASE_URI}/${id}/emails/attach`, body);
  }

  removeEmail(id: number, body: Body): Observable<unknown> {
    return this.http.post(`${Users.BASE_URI}/${id}/emails/detach`, body);
  }
}
