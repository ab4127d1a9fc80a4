import {Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';

/** What every web-player page shares: the loading flag, the phone-width flag and the scroll container. */
@Injectable({providedIn: 'root'})
export class WebPlayerState {
  private readonly loadingState = new BehaviorSubject(false);
  /** The loading flag; emits after every change. */
  readonly loading$ = this.loadingState.asObservable();
  /** Whether the viewport was at most 768 px wide when the service was created; never updated. */
  readonly isMobile =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(max-width: 768px)').matches
      : false;
  /** The element that scrolls the pages. */
  scrollContainer: HTMLElement | null = null;

  /** The web player's global loading flag. */
  get loading(): boolean {
    return this.loadingState.value;
  }

  set loading(value: boolean) {
    if (value !== this.loadingState.value) this.loadingState.next(value);
  }
}
