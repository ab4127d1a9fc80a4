import {BreakpointObserver, Breakpoints, BreakpointState} from '@angular/cdk/layout';
import {inject, Injectable} from '@angular/core';
import {BehaviorSubject, Observable} from 'rxjs';

/** The material kit's handset and tablet breakpoints, observed for the page's life. */
@Injectable({providedIn: 'root'})
export class BreakpointsService {
  private readonly observer = inject(BreakpointObserver);
  /** Whether the handset breakpoint matches. */
  readonly isMobile$ = new BehaviorSubject(false);
  /** Whether the tablet breakpoint matches. */
  readonly isTablet$ = new BehaviorSubject(false);

  constructor() {
    this.observer.observe(Breakpoints.Handset).subscribe((state) => this.isMobile$.next(state.matches));
    this.observer.observe(Breakpoints.Tablet).subscribe((state) => this.isTablet$.next(state.matches));
  }

  /** The match states of the given media queries. */
  observe(query: string | string[]): Observable<BreakpointState> {
    return this.observer.observe(query);
  }
}
