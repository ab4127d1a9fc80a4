/*
 * Draws the loaded comments of the store's current item, or an empty state when there are none,
 * and asks for more as the player's scroll container moves. The store owns the pages and the
 * loading flag: the template follows them as signals, while the scroll overrides read the
 * subjects' current values directly. The header shows the item's own comment count, not the number
 * of rows loaded so far.
 */
import {ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {Observable} from 'rxjs';
import {TransPipe} from '../../core/translations/trans.pipe';
import {WebPlayerState} from '../../music/web-player-state';
import {InfiniteScroll} from '../../ui/infinite-scroll/infinite-scroll';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {CommentListItemComponent} from './comment-list-item.component';
import {CommentPages, TrackComments} from './track-comments';

/** The item's comments page by page, with their replies. */
@Component({
  selector: 'comment-list',
  imports: [MatIcon, TransPipe, CommentListItemComponent, LoadingIndicatorComponent, NoResultsMessageComponent],
  template: `
    @let pages = pagination();
    @if (pages?.data?.length) {
      <div class="comments-header">
        <mat-icon svgIcon="comment" />
        <span class="count">{{ store.mediaItem?.comments_count ?? 0 }}</span>
        <span class="label">{{ 'comments' | trans }}</span>
      </div>
      @for (comment of pages!.data; track comment.id) {
        <comment-list-item [comment]="comment" />
      }
    } @else {
      <no-results-message svgIcon="comment">
        <span primary-text>{{ 'Seems a little quiet over here' | trans }}</span>
        <span secondary-text>{{
          (isAlbum() ? 'Be the first to comment on this album' : 'Be the first to comment on this track')
            | trans
        }}</span>
      </no-results-message>
    }
    <loading-indicator class="inline" [isVisible]="!!loadingMore()" />
  `,
  styles: `
    :host {
      display: block;
    }
    .comments-header {
      display: flex;
      align-items: center;
      gap: 0.6rem;
      margin-bottom: 1.6rem;
      padding-bottom: 0.8rem;
      border-bottom: 1px solid var(--qo-divider, rgba(128, 128, 128, 0.3));
    }
  `,
  host: {class: 'comment-list'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentListComponent extends InfiniteScroll implements OnInit, OnDestroy {
  protected readonly store = inject(TrackComments);
  private readonly state = inject(WebPlayerState);
  /**
   * Null until the store has a page, and the template shows the empty state for null just as for a
   * page without comments.
   */
  protected readonly pagination = toSignal(this.store.pagination$, {initialValue: null as CommentPages | null});
  protected readonly loadingMore = toSignal(this.store.loadingMore$, {initialValue: false});
  /** The empty state names what the list belongs to. */
  protected readonly isAlbum = () => this.store.mediaItem?.model_type === 'album';

  ngOnInit(): void {
    // The page scrolls in the shared container, not in this component's element, so that is the
    // element to watch.
    this.el = this.state.scrollContainer;
    this.startWatching();
  }

  /**
   * The watched container is not part of this list, so removing the list does not by itself end
   * the watching.
   */
  ngOnDestroy(): void {
    this.stopWatching();
  }

  /** A further page exists. */
  canLoadMore(): boolean {
    // Page 1 of 2 allows another load and page 2 of 2 does not. Before the first page, or when
    // last_page is missing, the answer is false.
    const pages = this.store.pagination$.value;
    return !!pages && pages.current_page < (pages.last_page ?? 0);
  }

  isLoading(): boolean {
    return this.store.loadingMore$.value;
  }

  /**
   * The store makes the request and publishes the result through pagination$, so nothing is added
   * to the list here.
   */
  protected loadMoreItems(): Observable<unknown> {
    return this.store.loadMore();
  }
}
