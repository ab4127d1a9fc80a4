import {Router} from '@angular/router';
import {catchError, EMPTY, finalize, mergeMap, Observable, of} from 'rxjs';
import {WebPlayerState} from '../web-player-state';

/**
 * Loads a page's record under the web player's loading flag. A failure, or an answer without the
 * record, goes to the home page and completes empty, which cancels the navigation; the central
 * error policy has already told the user about a failure.
 */
export function loadPageRecord<T>(
  request: Observable<T>,
  hasRecord: (answer: T) => unknown,
  state: WebPlayerState,
  router: Router,
): Observable<T> {
  state.loading = true;
  return request.pipe(
    catchError(() => of(null)),
    mergeMap((answer) => {
      state.loading = false;
      if (answer && hasRecord(answer)) return of(answer);
      void router.navigateByUrl('/');
      return EMPTY;
    }),
    finalize(() => (state.loading = false)),
  );
}
