/*
 * Searches for the route's query and delivers the bare results, keeping the latest ones in this
 * app-wide instance to answer a repeated query at once.
 */
import {inject, Injectable} from '@angular/core';
import {ActivatedRouteSnapshot, Router} from '@angular/router';
import {map, Observable, of, tap} from 'rxjs';
import {MAIN_SEARCH_MODELS} from '../../music/models/model-types';
import {loadPageRecord} from '../../music/resolvers/load-page-record';
import {SearchApi, SearchResults} from '../../music/services/search-api';
import {WebPlayerState} from '../../music/web-player-state';

/** Searches the route's query; switching tabs of the same query asks nothing new. */
@Injectable({providedIn: 'root'})
export class SearchResolver {
  private readonly search = inject(SearchApi);
  private readonly state = inject(WebPlayerState);
  private readonly router = inject(Router);
  /**
   * Holds one query only: "blue", "red", "blue" sends three requests.
   */
  private last: {query: string; results: SearchResults} | null = null;

  resolve(route: ActivatedRouteSnapshot): Observable<SearchResults> {
    const query: string = route.params['query'] ?? '';
    if (this.last?.query === query) return of(this.last.results);
    const request = this.search.media(query, {limit: 20, types: MAIN_SEARCH_MODELS});
    // Remembering comes after the loader, so an empty or failed answer is not stored and the same
    // query is asked again next time.
    return loadPageRecord(request, (answer) => answer.results, this.state, this.router).pipe(
      map((answer) => answer.results),
      tap((results) => (this.last = {query, results})),
    );
  }
}
