import {inject, Injectable} from '@angular/core';
import {Observable} from 'rxjs';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Album, Artist, Genre, Playlist, Tag, Track} from '../models/music-records';
import {User} from '../../core/auth/user';

/** What a search answers, one list per asked kind. */
export interface SearchResults {
  artists?: Artist[];
  albums?: Album[];
  tracks?: Track[];
  playlists?: Playlist[];
  users?: User[];
  genres?: Genre[];
  tags?: Tag[];
}

/** A match of the outside audio service for a track. */
export interface AudioSearchMatch {
  id: string;
  [key: string]: unknown;
}

/** Searches the site's media and the outside audio services. */
@Injectable({providedIn: 'root'})
export class SearchApi {
  private readonly http = inject(AppHttpClient);

  /** Writes the query into the given parameters and sends them. */
  media(
    query: string | null | undefined,
    params: Record<string, unknown> = {},
  ): Observable<{results: SearchResults}> {
    params['query'] = query ?? '';
    return this.http.get('search', params);
  }

  videoId(artistName: string, track: {id: number; name: string}): Observable<AudioSearchMatch[]> {
    const artist = this.doubleEncode(artistName);
    const name = this.doubleEncode(track.name);
    return this.http.get(`search/audio/${track.id}/${artist}/${name}`);
  }

  suggestArtists(params: {
    query: string;
    limit?: number;
    listAll?: boolean;
  }): Observable<{artists: Artist[]}> {
    return this.http.get('search/suggestions/artists', params);
  }

  suggestAlbums(params: {query: string; limit?: number}): Observable<{albums: Album[]}> {
    return this.http.get('search/suggestions/albums', params);
  }

  /** Names go into the path encoded twice, so a slash in a name stays one segment. */
  doubleEncode(text: string): string {
    return encodeURIComponent(encodeURIComponent(text));
  }
}
