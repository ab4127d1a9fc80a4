import {inject, Injectable} from '@angular/core';
import {firstValueFrom, Subject} from 'rxjs';
import {AppHttpClient} from '../core/http/app-http-client';
import {CurrentUser} from '../core/auth/current-user';
import {forgetOnUserChange} from './forget-on-user-change';

export type LikeableType = 'track' | 'album' | 'artist';
export type LikesMap = Partial<Record<LikeableType | string, Record<number, boolean>>>;

/** A record as the library requests name it. */
export interface Likeable {
  likeable_id: number;
  likeable_type: string;
}

type LikeableRecord = {id: number; model_type: string};

/** The signed-in user's liked tracks, albums and artists (following an artist is liking it). */
@Injectable({providedIn: 'root'})
export class UserLibrary {
  private readonly http = inject(AppHttpClient);
  protected likes: LikesMap = emptyLikes();
  private readonly changes = new Subject<void>();
  /** Emits after the likes changed, for what shows their counts. */
  readonly changed$ = this.changes.asObservable();

  constructor() {
    // nobody sees the previous user's likes; start-up data refills them for the new one
    forgetOnUserChange(inject(CurrentUser), () => {
      this.likes = emptyLikes();
      this.changes.next();
    });
  }

  /** Each kind given replaces that kind's map; any value that reads as true counts. */
  setLikes(likes?: LikesMap | null): void {
    for (const [type, map] of Object.entries(likes ?? {})) {
      if (!map) continue;
      this.likes[type] = Object.fromEntries(
        Object.entries(map)
          .filter(([, liked]) => !!liked)
          .map(([id]) => [id, true]),
      );
    }
    this.changes.next();
  }

  /** Likes the records not liked yet; resolves with every given record once the server accepted. */
  async add<T extends LikeableRecord>(items: T[]): Promise<T[]> {
    const likeables = items.filter((item) => !this.has(item)).map(toLikeable);
    // nothing new to like: the server would store nothing, so no request is made
    if (!likeables.length) return items;
    await this.send('users/me/add-to-library', {likeables}, false);
    for (const likeable of likeables) {
      (this.likes[likeable.likeable_type] ??= {})[likeable.likeable_id] = true;
    }
    this.changes.next();
    return items;
  }

  /** Unlikes every given record, liked or not. */
  async remove<T extends LikeableRecord>(items: T[]): Promise<T[]> {
    const likeables = items.map(toLikeable);
    await this.send('users/me/remove-from-library', {likeables}, true);
    for (const likeable of likeables) {
      delete this.likes[likeable.likeable_type]?.[likeable.likeable_id];
    }
    this.changes.next();
    return items;
  }

  has(item: {id: number; model_type?: string} | null | undefined): boolean {
    if (!item?.model_type) return false;
    return !!this.likes[item.model_type]?.[item.id];
  }

  count(modelType: string): number {
    return Object.keys(this.likes[modelType] ?? {}).length;
  }

  /** Rejects without a reason; the central policy already told the user. */
  private async send(
    path: string,
    body: {likeables: Likeable[]},
    asDelete: boolean,
  ): Promise<void> {
    const request = asDelete ? this.http.delete(path, body) : this.http.post(path, body);
    try {
      await firstValueFrom(request, {defaultValue: null});
    } catch {
      return Promise.reject();
    }
  }
}

function emptyLikes(): LikesMap {
  return {track: {}, album: {}, artist: {}};
}

function toLikeable(item: LikeableRecord): Likeable {
  return {likeable_id: item.id, likeable_type: item.model_type};
}
