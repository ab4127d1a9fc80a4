import {ChangeDetectorRef, inject, Injectable} from '@angular/core';
import {firstValueFrom, Observable} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {HttpCacheClient} from '../../core/http/http-cache-client';
import {QueryParams} from '../../core/http/http-request-options';
import {PaginationResponse} from '../../core/http/pagination-response';
import {Album, Artist, Playlist, Track} from '../../music/models/music-records';

/** Something that can be asked to redraw: a component's `ChangeDetectorRef`. */
export type RedrawableView = Pick<ChangeDetectorRef, 'markForCheck'>;

/**
 * Public user profiles, the signed-in user's own profile, and following other users. Holds no
 * state: following changes the signed-in user's `followed_users` in place.
 */
@Injectable({providedIn: 'root'})
export class UserProfiles {
  private readonly http = inject(HttpCacheClient);
  private readonly currentUser = inject(CurrentUser);

  /** A user's public profile; always asked afresh. */
  get(id: number): Observable<{user: User}> {
    return this.http.get(`users/${id}`);
  }

  /** Saves the signed-in user's profile. */
  update(body: Record<string, unknown>): Observable<{user: User}> {
    return this.http.put('users/profile/update', body);
  }

  likedTracks(id: number, params: QueryParams = {}): Observable<PaginationResponse<Track>> {
    return this.http.getWithCache(`users/${id}/liked-tracks`, params);
  }

  likedAlbums(id: number, params: QueryParams = {}): Observable<PaginationResponse<Album>> {
    return this.http.getWithCache(`users/${id}/liked-albums`, params);
  }

  likedArtists(id: number, params: QueryParams = {}): Observable<PaginationResponse<Artist>> {
    return this.http.getWithCache(`users/${id}/liked-artists`, params);
  }

  followers(id: number, params: QueryParams = {}): Observable<PaginationResponse<User>> {
    return this.http.getWithCache(`users/${id}/followers`, params);
  }

  followedUsers(id: number, params: QueryParams = {}): Observable<PaginationResponse<User>> {
    return this.http.getWithCache(`users/${id}/followed-users`, params);
  }

  playlists(id: number, params: QueryParams = {}): Observable<PaginationResponse<Playlist>> {
    return this.http.getWithCache(`users/${id}/playlists`, params);
  }

  /**
   * Follows the user. Once the server agreed, the user joins the signed-in user's
   * `followed_users` and the view redraws; a refusal changes nothing (the central error policy
   * speaks). Resolves with whether it succeeded, never rejects.
   */
  follow(user: Pick<User, 'id'>, view?: RedrawableView | null): Promise<boolean> {
    return this.send(`users/${user.id}/follow`, view, (followed) => followed.push(user as User));
  }

  /** Unfollows the user; like `follow`, the list changes only once the server agreed. */
  unfollow(user: Pick<User, 'id'>, view?: RedrawableView | null): Promise<boolean> {
    return this.send(`users/${user.id}/unfollow`, view, (followed) => {
      const index = followed.findIndex((entry) => entry.id === user.id);
      if (index > -1) followed.splice(index, 1);
    });
  }

  /** Whether the signed-in user follows the user; false for guests. */
  currentUserIsFollowing(user: Pick<User, 'id'> | null | undefined): boolean {
    const followed = this.currentUser.model$.value?.followed_users;
    return !!user && Array.isArray(followed) && followed.some((entry) => entry.id === user.id);
  }

  private async send(
    path: string,
    view: RedrawableView | null | undefined,
    change: (followed: User[]) => void,
  ): Promise<boolean> {
    try {
      await firstValueFrom(this.http.post(path), {defaultValue: null});
    } catch {
      return false;
    }
    const model = this.currentUser.model$.value;
    if (model) change((model.followed_users ??= []));
    view?.markForCheck();
    return true;
  }
}
