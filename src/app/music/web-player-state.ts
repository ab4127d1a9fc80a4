import {Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';

/** The viewport width up to which the web player takes its phone layout, decided once at start. */
export const PHONE_LAYOUT_QUERY = '(max-width: 768px)';

/** Whether the phone layout applies now. */
export function phoneLayout(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(PHONE_LAYOUT_QUERY).matches
    : false;
}

/** What every web-player page shares: the loading flag, the phone-width flag and the scroll container. */
@Injectable({providedIn: 'root'})
export class WebPlayerState {
  private readonly loadingState = new BehaviorSubject(false);
  /** The loading flag; emits after every change. */
  readonly loading$ = this.loadingState.asObservable();
  /** Whether the viewport was at most 768 px wide when the service was created; never updated. */
  readonly isMobile = phoneLayout();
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
