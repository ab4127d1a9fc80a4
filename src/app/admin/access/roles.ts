import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {Permission, Role} from '../../core/auth/role';
import {HttpCacheClient} from '../../core/http/http-cache-client';
import {PaginationResponse} from '../../core/http/pagination-response';

/** What the role editor sends to create or update a role. */
export interface RolePayload {
  name: string;
  description: string;
  type: 'sitewide' | 'workspace';
  default: boolean;
  guests: boolean;
  permissions: Permission[] | null;
}

/** The roles API. Every write empties the caching client, so the next list is fetched fresh. */
@Injectable({providedIn: 'root'})
export class Roles {
  static readonly BASE_URI = 'roles';
  /** The roles that can be picked: the first page only. */
  static readonly PER_PAGE = 15;
  private readonly http = inject(HttpCacheClient);

  /** The first 15 roles, cached until a write. */
  getRoles(): Observable<PaginationResponse<Role>> {
    return this.http.getWithCache(Roles.BASE_URI, {perPage: Roles.PER_PAGE});
  }

  createNew(payload: RolePayload): Observable<{data: Role}> {
    return this.http.post(Roles.BASE_URI, payload);
  }

  update(roleId: number, payload: RolePayload): Observable<{data: Role}> {
    return this.http.put(`${Roles.BASE_URI}/${roleId}`, payload);
  }

  delete(roleId: number): Observable<unknown> {
    return this.http.delete(`${Roles.BASE_URI}/${roleId}`);
  }

  /** The server names the list `userIds` here and `ids` when removing. */
  addUsers(roleId: number, userIds: number[]): Observable<unknown> {
    return this.http.post(`${Roles.BASE_URI}/${roleId}/add-users`, {userIds});
  }

  removeUsers(roleId: number, userIds: number[]): Observable<unknown> {
    return this.http.post(`${Roles.BASE_URI}/${roleId}/remove-users`, {ids: userIds});
  }
}
