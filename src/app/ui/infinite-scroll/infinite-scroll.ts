import {Observable} from 'rxjs';

/** How near the end of the content, in pixels, the next page is asked for. */
export const LOAD_MORE_DISTANCE = 300;
const SCROLL_THROTTLE = 100;

/**
 * The base of load-more lists. The subclass sets `el`, calls `startWatching` when it starts (a
 * list that must not page skips it) and `stopWatching` when it goes, and answers the three
 * questions below. A page is asked for when the end of the element's content comes within
 * `LOAD_MORE_DISTANCE` of its visible bottom; once it arrived the base looks again, so a page
 * that does not fill the view does not stall the list; after a failure it waits for the next
 * scroll.
 */
export abstract class InfiniteScroll {
  /** The element whose scrolling is watched. */
  el: HTMLElement | null = null;
  private watched: HTMLElement | null = null;
  private throttle: ReturnType<typeof setTimeout> | null = null;
  private readonly onScroll = () => {
    if (this.throttle) return;
    this.throttle = setTimeout(() => {
      this.throttle = null;
      this.maybeLoadMore();
    }, SCROLL_THROTTLE);
  };

  /** A further page exists. */
  abstract canLoadMore(): boolean;
  /** A page request is under way. */
  abstract isLoading(): boolean;
  /** Asks for the next page and appends it; the stream yields once the page arrived. */
  protected abstract loadMoreItems(): Observable<unknown>;

  startWatching(): void {
    this.stopWatching();
    if (!this.el) return;
    this.watched = this.el;
    this.watched.addEventListener('scroll', this.onScroll, {passive: true});
  }

  stopWatching(): void {
    this.watched?.removeEventListener('scroll', this.onScroll);
    this.watched = null;
    if (this.throttle) clearTimeout(this.throttle);
    this.throttle = null;
  }

  /**
   * Looks again once the list has been drawn, for lists whose rows were taken out: what is left
   * may no longer reach the end of the view, or nothing may be left to scroll.
   */
  checkAfterRemoval(): void {
    nextFrame(() => this.maybeLoadMore());
  }

  /** Asks for the next page when the watched element is scrolled near its end. */
  maybeLoadMore(): void {
    const el = this.watched;
    if (!el || !this.canLoadMore() || this.isLoading()) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > LOAD_MORE_DISTANCE) return;
    this.loadMoreItems().subscribe({
      // the new rows are drawn in the next frame; only then does the distance tell anything
      next: () => nextFrame(() => this.maybeLoadMore()),
      error: () => {},
    });
  }
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}
