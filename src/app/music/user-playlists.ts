import {inject, Injectable} from '@angular/core';
import {BehaviorSubject, firstValueFrom, Observable} from 'rxjs';
import {CurrentUser} from '../core/auth/current-user';
import {forgetOnUserChange} from './forget-on-user-change';
import {Playlist} from './models/music-records';
import {Playlists} from './services/playlists';

/** The playlists the signed-in user owns or follows, newest additions first. */
@Injectable({providedIn: 'root'})
export class UserPlaylists {
  private readonly playlistsApi = inject(Playlists);
  private readonly currentUser = inject(CurrentUser);
  private readonly list = new BehaviorSubject<Playlist[]>([]);
  /** The list; emits after every change, so follow buttons redraw when a request succeeds. */
  readonly playlists$ = this.list.asObservable();

  protected get playlists(): Playlist[] {
    return this.list.value;
  }

  protected set playlists(playlists: Playlist[]) {
    this.list.next(playlists);
  }

  constructor() {
    this.bindToPlaylistEvents();
    // nobody sees the previous user's playlists; start-up data refills them for the new one
    forgetOnUserChange(this.currentUser, () => this.reset());
  }

  set(playlists?: Playlist[] | null): void {
    this.playlists = [...(playlists ?? [])];
  }

  /** The list itself; callers filter it and do not change it. */
  get(): Playlist[] {
    return this.playlists;
  }

  /** Playlists not in the list yet go to its front, in the given order. */
  add(playlistOrList: Playlist | Playlist[]): void {
    const given = Array.isArray(playlistOrList) ? playlistOrList : [playlistOrList];
    const added = given.filter(
      (playlist, i) =>
        !this.playlists.some((p) => p.id === playlist.id) &&
        given.findIndex((p) => p.id === playlist.id) === i,
    );
    this.playlists = [...added, ...this.playlists];
  }

  remove(playlist: Pick<Playlist, 'id'>): void {
    this.playlists = this.playlists.filter((p) => p.id !== playlist.id);
  }

  /** Settles once the server answered, either way; a refusal leaves the list as it was. */
  follow(playlist: Playlist): Promise<void> {
    return settled(this.playlistsApi.follow(playlist.id), () => this.add(playlist));
  }

  /** As `follow`. */
  unfollow(playlist: Playlist): Promise<void> {
    return settled(this.playlistsApi.unfollow(playlist.id), () => this.remove(playlist));
  }

  /** Whether the user follows the playlist; a playlist the user owns is not followed. */
  following(id: number): boolean {
    const userId = this.currentUser.get('id');
    return this.playlists.some((p) => p.id === id && p.owner_id !== userId);
  }

  reset(): void {
    this.playlists = [];
  }

  /** Deleted playlists leave the list; a saved playlist shows under its new name. */
  bindToPlaylistEvents(): void {
    this.playlistsApi.deleted$.subscribe((ids) => {
      this.playlists = this.playlists.filter((p) => !ids.includes(p.id));
    });
    this.playlistsApi.updated$.subscribe((saved) => {
      if (!this.playlists.some((p) => p.id === saved.id)) return;
      this.playlists = this.playlists.map((p) => (p.id === saved.id ? {...p, ...saved} : p));
    });
  }
}

/** Runs `onSuccess` once the request succeeded; the central error policy has told of a failure. */
function settled(request: Observable<unknown>, onSuccess: () => void): Promise<void> {
  return firstValueFrom(request, {defaultValue: null}).then(onSuccess, () => undefined);
}
