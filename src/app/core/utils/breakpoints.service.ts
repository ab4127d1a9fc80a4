import {BreakpointObserver, Breakpoints, BreakpointState} from '@angular/cdk/layout';
import {inject, Injectable} from '@angular/core';
import {map, Observable, shareReplay} from 'rxjs';

/** The material kit's screen-size breakpoints. */
@Injectable({providedIn: 'root'})
export class BreakpointsService {
  private readonly observer = inject(BreakpointObserver);
  readonly isMobile$ = this.matches(Breakpoints.Handset);
  readonly isTablet$ = this.matches(Breakpoints.Tablet);

  observe(query: string | string[]): Observable<BreakpointState> {
    return this.observer.observe(query);
  }

  private matches(query: string | string[]): Observable<boolean> {
    return this.observer.observe(query).pipe(
      map((state) => state.matches),
      shareReplay({bufferSize: 1, refCount: false}),
    );
  }
}
