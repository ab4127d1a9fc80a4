import {Observable, ReplaySubject, switchMap, take} from 'rxjs';

/**
 * The real dialog or toast reference behind a stand-in handed out before the overlay code loaded:
 * what a caller subscribes to early is passed on to the real reference once it opens.
 */
export class LateRef<R> {
  private readonly ref$ = new ReplaySubject<R | null>(1);
  /** The real reference, once opened. */
  current: R | null = null;
  /** True once opened or given up. */
  settled = false;

  /** The real reference has opened. */
  attach(ref: R): void {
    if (this.settled) return;
    this.settled = true;
    this.current = ref;
    this.ref$.next(ref);
    this.ref$.complete();
  }

  /** It will never open: closed before it did, or its code failed to load. */
  giveUp(): void {
    if (this.settled) return;
    this.settled = true;
    this.ref$.next(null);
    this.ref$.complete();
  }

  /** `pick` of the real reference once it opens, or `instead` when it never does. */
  forward<X>(pick: (ref: R) => Observable<X>, instead: () => Observable<X>): Observable<X> {
    return this.ref$.pipe(
      take(1),
      switchMap((ref) => (ref ? pick(ref) : instead())),
    );
  }
}
