import {inject, Injectable, Injector} from '@angular/core';
import {BehaviorSubject, finalize, firstValueFrom, Observable, ReplaySubject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {PaginationResponse} from '../../core/http/pagination-response';
import {Toast} from '../../core/ui/toast';
import {Album, Comment, Track} from '../../music/models/music-records';
import {AppHttpClient} from '../../core/http/app-http-client';
import {Comments} from '../../music/services/comments';
import {Player} from '../../player/player';
import {DROPDOWN_POSITION} from '../../ui/overlay-panel/dropdown-position';
import type {OverlayPanelRef} from '../../ui/overlay-panel/overlay-panel-ref';
import {EditSafePaging} from '../../ui/infinite-scroll/edit-safe-paging';

/** The pages of an item's comment list loaded so far, `data` holding all their comments. */
export type CommentPages = PaginationResponse<Comment>['pagination'];

/** The item a comment list belongs to. */
export type CommentableItem = (Track | Album) & {comments_count?: number};

/**
 * The comments of one media item, shared by the waveform's comment strip, the new-comment forms
 * and the comment list. The application has one; the track page and every feed row make their own.
 */
@Injectable({providedIn: 'root'})
export class TrackComments {
  private readonly comments = inject(Comments);
  private readonly http = inject(AppHttpClient);
  private readonly currentUser = inject(CurrentUser);
  private readonly player = inject(Player);
  private readonly toast = inject(Toast);
  private readonly injector = inject(Injector);
  private deletionPopover: OverlayPanelRef<unknown, boolean> | null = null;

  /** The item whose comments these are. */
  mediaItem: CommentableItem | null = null;
  /** The pinned comments shown along the wave. */
  readonly waveComments$ = new BehaviorSubject<Comment[]>([]);
  /** The pages of the comment list loaded so far. */
  readonly pagination$ = new BehaviorSubject<CommentPages | null>(null);
  /** A comment is being posted. */
  readonly loading$ = new BehaviorSubject(false);
  /** A further page is being loaded. */
  readonly loadingMore$ = new BehaviorSubject(false);
  /** Where the new-comment marker stands, percent of the strip. */
  readonly markerPosition$ = new BehaviorSubject<number | null>(null);
  /** Whether the marker shows. */
  readonly markerActive$ = new BehaviorSubject(false);
  /** The user may delete any comment of this item. */
  canDeleteAllComments = false;
  /** Posted and deleted comments move the server's later pages; further pages make up for it. */
  private readonly paging = new EditSafePaging<Comment>();
  /** The page lists this store published itself; any other came from a host as a first page. */
  private readonly ownPages = new WeakSet<CommentPages>();

  constructor() {
    this.pagination$.subscribe((pages) => {
      if (pages && !this.ownPages.has(pages)) this.paging.start(pages);
    });
  }

  private publish(pages: CommentPages): void {
    this.ownPages.add(pages);
    this.pagination$.next(pages);
  }

  setMediaItem(item: CommentableItem | null): void {
    this.mediaItem = item;
    if (!this.currentUser.isLoggedIn()) return;
    const own = ((this.currentUser.get('artists') as {id: number}[] | undefined) ?? []).map((a) => a.id);
    const itemArtists = ((item as {artists?: {id: number}[]} | null)?.artists ?? []).map((a) => a.id);
    this.canDeleteAllComments =
      this.currentUser.hasPermissions(['comments.delete', 'music.update']) ||
      itemArtists.some((id) => own.includes(id));
  }

  /**
   * Posts a comment pinned at the marker, else at the player's point. A failed post never
   * resolves: the form keeps its text, and the central error policy has reported the failure.
   */
  create(content: string, inReplyTo?: Comment | null): Promise<Comment> {
    const item = this.mediaItem;
    if (!item) return new Promise(() => undefined);
    this.loading$.next(true);
    const marker = this.markerPosition$.value;
    const position = typeof marker === 'number' ? marker : (this.player.getCurrentTime() / this.player.getDuration()) * 100 || 0;
    const body = {
      commentable_id: item.id,
      commentable_type: item.model_type,
      content,
      position: position > 0 ? position : 0,
      ...(inReplyTo ? {inReplyTo} : {}),
    };
    return new Promise((resolve) => {
      this.comments
        .create(body)
        .pipe(finalize(() => this.loading$.next(false)))
        .subscribe({
          next: ({comment}) => resolve(this.added({...comment, user: this.currentUser.getModel()}, inReplyTo)),
          error: () => undefined,
        });
    });
  }

  private added(comment: Comment, inReplyTo?: Comment | null): Comment {
    const pages = this.pagination$.value;
    if (inReplyTo) {
      if (pages) {
        const data = [...pages.data];
        const parent = data.findIndex((c) => c.id === inReplyTo.id);
        data.splice(parent + 1, 0, comment);
        this.publish({...pages, data});
      }
    } else {
      this.waveComments$.next([...this.waveComments$.value, comment]);
      if (pages) this.publish({...pages, data: [comment, ...pages.data]});
    }
    if (this.mediaItem) this.mediaItem.comments_count = (this.mediaItem.comments_count ?? 0) + 1;
    this.markerPosition$.next(null);
    this.markerActive$.next(false);
    this.toast.open('Comment posted.');
    return comment;
  }

  /**
   * Appends the item's next page of comments, sent at once; the stream returned yields when the
   * page is shown and fails when it could not be loaded (or nothing was asked).
   */
  loadMore(): Observable<void> {
    const result = new ReplaySubject<void>(1);
    const pages = this.pagination$.value;
    const item = this.mediaItem;
    if (!pages || !item || this.loadingMore$.value) {
      result.error(new Error('No further page was asked for.'));
      return result;
    }
    this.loadingMore$.next(true);
    this.pageRequest(item, this.paging.nextPage(pages.data, pages))
      .pipe(finalize(() => this.loadingMore$.next(false)))
      .subscribe({
        next: ({pagination}) => {
          const held = this.pagination$.value?.data ?? [];
          const fresh = this.paging.accept(pagination, held);
          this.publish({...pagination, data: [...held, ...fresh]});
          result.next();
          result.complete();
        },
        // the central error policy has reported it
        error: (error) => result.error(error),
      });
    return result;
  }

  // each item asks its own address, so an album's further pages hold the album's comments
  private pageRequest(item: CommentableItem, page: number): Observable<PaginationResponse<Comment>> {
    const base = item.model_type === 'album' ? 'albums' : 'tracks';
    return this.http.get(`${base}/${item.id}/comments`, {page});
  }

  /** Asks in a popover at the button, then deletes the comment. */
  async confirmDeletion(origin: HTMLElement, comment: Comment): Promise<void> {
    this.deletionPopover?.close();
    // the popover and the panel service come with the first deletion, not with every feed row
    const [{ConfirmCommentDeletionPopoverComponent}, {OverlayPanel}] = await Promise.all([
      import('./confirm-comment-deletion-popover.component'),
      import('../../ui/overlay-panel/overlay-panel'),
    ]);
    const ref = this.injector.get(OverlayPanel).open<unknown, unknown, boolean>(ConfirmCommentDeletionPopoverComponent, {
      origin,
      position: DROPDOWN_POSITION,
      hasBackdrop: true,
      backdropClass: 'cdk-overlay-transparent-backdrop',
    });
    this.deletionPopover = ref;
    const confirmed = await firstValueFrom(ref.afterClosed());
    if (this.deletionPopover === ref) this.deletionPopover = null;
    if (!confirmed) return;
    this.comments.delete([comment.id]).subscribe({
      next: ({allDeleted, allMarkedAsDeleted}) => this.removed(allDeleted, allMarkedAsDeleted),
      error: () => undefined,
    });
  }

  private removed(allDeleted: number[], allMarkedAsDeleted: number[]): void {
    const rebuild = (list: Comment[]) =>
      list
        .filter((c) => !allDeleted.includes(c.id))
        .map((c) =>
          allMarkedAsDeleted.includes(c.id) ? {...c, content: null as unknown as string, user: undefined, deleted: true} : c,
        );
    const pages = this.pagination$.value;
    if (pages) this.publish({...pages, data: rebuild(pages.data)});
    // the wave follows the list, so no hover bubble shows deleted text
    this.waveComments$.next(rebuild(this.waveComments$.value));
  }
}
