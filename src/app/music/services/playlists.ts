import {inject, Injectable} from '@angular/core';
import {Observable, ReplaySubject, share, Subject, tap} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {
  LengthAwarePaginationResponse,
  PaginationResponse,
} from '../../core/http/pagination-response';
import {Playlist, Track} from '../models/music-records';

/** Tracks added to or removed from one playlist. */
export interface PlaylistTracksEvent {
  id: number;
  tracks: Track[];
}

/** The answer of a playlist page. */
export interface PlaylistResponse {
  playlist: Playlist;
  tracks: LengthAwarePaginationResponse<Track>;
  /** Milliseconds. */
  totalDuration: number;
}

/** The site's playlists. */
@Injectable({providedIn: 'root'})
export class Playlists {
  private readonly http = inject(AppHttpClient);
  readonly addedTracks$ = new Subject<PlaylistTracksEvent>();
  readonly removedTracks$ = new Subject<PlaylistTracksEvent>();
  /** An addition the server refused or never answered: the same event as on `addedTracks$`. */
  readonly addFailed$ = new Subject<PlaylistTracksEvent>();
  /** A removal the server refused or never answered: the same event as on `removedTracks$`. */
  readonly removeFailed$ = new Subject<PlaylistTracksEvent>();
  /** The playlist as the server answered an update. */
  readonly updated$ = new Subject<Playlist>();
  /** The ids of playlists just deleted. */
  readonly deleted$ = new Subject<number[]>();

  all(): Observable<unknown> {
    return this.http.get('playlists');
  }

  get(id: number): Observable<PlaylistResponse> {
    return this.http.get(`playlists/${id}`);
  }

  create(body: Partial<Playlist> = {}): Observable<{playlist: Playlist}> {
    return this.http.post('playlists', body);
  }

  /** Sent at once, whether or not the caller listens. */
  update(id: number, body: Record<string, unknown> = {}): Observable<{playlist: Playlist}> {
    return this.sendNow(this.http.put<{playlist: Playlist}>(`playlists/${id}`, body), (answer) =>
      this.updated$.next(answer.playlist),
    );
  }

  /** Sent at once, whether or not the caller listens. */
  delete(ids: number[]): Observable<unknown> {
    return this.sendNow(this.http.delete('playlists', {ids}), () => this.deleted$.next(ids));
  }

  follow(id: number): Observable<unknown> {
    return this.http.post(`playlists/${id}/follow`);
  }

  unfollow(id: number): Observable<unknown> {
    return this.http.post(`playlists/${id}/unfollow`);
  }

  /**
   * Lists show the tracks before the server answers, so the event comes first; when the request
   * fails, `addFailed$` tells them to take the tracks out again.
   */
  addTracks(id: number, tracks: Track[]): Observable<unknown> {
    const event = {id, tracks};
    this.addedTracks$.next(event);
    return this.http
      .post(`playlists/${id}/tracks/add`, {ids: tracks.map((t) => t.id)})
      .pipe(tap({error: () => this.addFailed$.next(event)}));
  }

  /** As `addTracks`: the event first, and `removeFailed$` when the tracks stay on the server. */
  removeTracks(id: number, tracks: Track[]): Observable<unknown> {
    const event = {id, tracks};
    this.removedTracks$.next(event);
    return this.http
      .post(`playlists/${id}/tracks/remove`, {ids: tracks.map((t) => t.id)})
      .pipe(tap({error: () => this.removeFailed$.next(event)}));
  }

  loadMoreTracks(id: number, page = 1): Observable<PaginationResponse<Track>> {
    return this.http.get(`playlists/${id}/tracks`, {page});
  }

  changeTrackOrder(
    id: number,
    body: {ids: number[]; previousIndex?: number; currentIndex?: number},
  ): Observable<unknown> {
    return this.http.post(`playlists/${id}/tracks/order`, body);
  }

  /** Starts the request now and shares its one answer with every later subscriber. */
  private sendNow<T>(request: Observable<T>, onSuccess: (answer: T) => void): Observable<T> {
    const shared = request.pipe(
      share({
        connector: () => new ReplaySubject<T>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    // a failure already passed the central policy; a caller that listens still receives it
    shared.subscribe({next: onSuccess, error: () => {}});
    return shared;
  }
}
