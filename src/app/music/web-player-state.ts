import {Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';

/** What every web-player page shares: the loading flag, the phone-width flag and the scroll container. */
@Injectable({providedIn: 'root'})
export class WebPlayerState {
  private readonly loadingFlag = new BehaviorSubject<boolean>(false);
  /** The loading flag; emits on every change, for the layout's loading indicator. */
  readonly loading$ = this.loadingFlag.asObservable();

  /** The web player's global loading flag. */
  get loading(): boolean {
    return this.loadingFlag.value;
  }
  set loading(value: boolean) {
    if (value !== this.loadingFlag.value) this.loadingFlag.next(value);
  }
  /** Whether the viewport was at most 768 px wide when the service was created; never updated. */
  readonly isMobile =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(max-width: 768px)').matches
      : false;
  /** The element that scrolls the pages. */
  scrollContainer: HTMLElement | null = null;
}
