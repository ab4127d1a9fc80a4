import {Injectable} from '@angular/core';

/** What every web-player page shares: the loading flag, the phone-width flag and the scroll container. */
@Injectable({providedIn: 'root'})
export class WebPlayerState {
  /** The web player's global loading flag. */
  loading = false;
  /** Whether the viewport was at most 768 px wide when the service was created; never updated. */
  readonly isMobile =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(max-width: 768px)').matches
      : false;
  /** The element that scrolls the pages. */
  scrollContainer: HTMLElement | null = null;
}
