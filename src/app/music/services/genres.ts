import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {QueryParams} from '../../core/http/http-request-options';
import {Genre} from '../models/music-records';

/** What a genre is created or updated with; every field is always sent. */
export interface GenrePayload {
  name: string;
  display_name: string;
  /** The address of an uploaded or typed picture; may be empty. */
  image: string;
}

/** The genres of the catalogue. */
@Injectable({providedIn: 'root'})
export class Genres {
  static readonly BASE_URI = 'genres';
  private readonly http = inject(AppHttpClient);

  get(id: number, params?: QueryParams): Observable<{genre: Genre}> {
    return this.http.get(`${Genres.BASE_URI}/${id}`, params);
  }

  create(payload: GenrePayload): Observable<{genre: Genre}> {
    return this.http.post(Genres.BASE_URI, payload);
  }

  update(id: number, payload: GenrePayload): Observable<{genre: Genre}> {
    return this.http.put(`${Genres.BASE_URI}/${id}`, payload);
  }

  delete(ids: number[]): Observable<unknown> {
    return this.http.delete(Genres.BASE_URI, {ids});
  }

  /** Has the server fetch the genre's artists from Spotify. */
  importArtists(genreId: number): Observable<unknown> {
    return this.http.post('import-media/single-item', {modelType: 'genre', genreId});
  }
}
