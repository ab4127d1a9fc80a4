import {distinctUntilChanged, filter, map, skip} from 'rxjs';
import {CurrentUser} from '../core/auth/current-user';

/**
 * Calls `forget` whenever the current user becomes another user or the guest, so a store never
 * shows what the previous user collected. Edits of the same user's record change nothing.
 */
export function forgetOnUserChange(currentUser: CurrentUser, forget: () => void): void {
  currentUser.model$
    .pipe(
      filter((user) => user !== null),
      map((user) => user?.id ?? 0),
      distinctUntilChanged(),
      skip(1),
    )
    .subscribe(() => forget());
}
