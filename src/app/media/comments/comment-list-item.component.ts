/*
 * Renders a single comment from its input, taking the commented item and the deletion flow from
 * the TrackComments store. Depth sets the indentation and decides, along with the user's
 * permission, whether Reply is offered. Reply toggles a form under the comment, indented one level
 * further, which closes again once it reports a posted reply. A comment marked deleted keeps its
 * place, avatar and age but loses author, time, text and actions.
 */
import {ChangeDetectionStrategy, Component, computed, inject, input, signal} from '@angular/core';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {CurrentUser} from '../../core/auth/current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {FormattedDuration} from '../../music/formatted-duration';
import {MediaImageComponent} from '../../music/media-image/media-image.component';
import {Comment} from '../../music/models/music-records';
import {NewCommentFormComponent} from './new-comment-form.component';
import {TrackComments} from './track-comments';

/** Replies stop at this depth. */
const MAX_DEPTH = 5;

/** One comment of the list, indented by its depth, with Reply and delete. */
@Component({
  selector: 'comment-list-item',
  imports: [MatButton, MatIconButton, MatIcon, MediaImageComponent, NewCommentFormComponent, TransPipe],
  template: `
    @let c = comment();
    <div class="comment" [class.nested]="(c.depth ?? 0) > 0" [style.padding-left.px]="(c.depth ?? 0) * 25">
      <media-image class="avatar" [media]="c.user ?? null" default="user" />
      <div class="body">
        @if (!c.deleted) {
          <div class="header">
            <span class="author">{{ c.user?.display_name }}</span>
            @if (timeText(); as time) {
              <span class="at">{{ 'at' | trans }} {{ time }}</span>
            }
          </div>
          <div class="content">{{ c.content }}</div>
        } @else {
          <div class="content deleted">{{ 'This comment was deleted' | trans }}</div>
        }
      </div>
      <div class="meta">
        <div class="created">{{ c.relative_created_at }}</div>
        @if (!c.deleted) {
          <div class="actions">
            @if ((c.depth ?? 0) < maxDepth && canReply) {
              <button mat-button type="button" class="reply-button" (click)="replying.set(!replying())">
                {{ 'Reply' | trans }}
              </button>
            }
            @if (canDelete()) {
              <button
                mat-icon-button
                type="button"
                class="delete-button"
                [attr.aria-label]="'Delete' | trans"
                (click)="store.confirmDeletion($any($event.currentTarget), c)"
              >
                <mat-icon svgIcon="delete" />
              </button>
            }
          </div>
        }
      </div>
    </div>
    @if (replying()) {
      <new-comment-form
        class="reply-form"
        [style.padding-left.px]="((c.depth ?? 0) + 1) * 25"
        [inReplyTo]="c"
        [autoFocus]="true"
        (created)="replying.set(false)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 1.2rem;
    }
    .comment {
      display: flex;
      align-items: flex-start;
      gap: 1rem;
    }
    .avatar {
      flex: 0 0 40px;
      width: 40px;
      height: 40px;
      border-radius: 50%;
    }
    .nested .avatar {
      flex-basis: 30px;
      width: 30px;
      height: 30px;
    }
    .body {
      flex: 1 1 auto;
      min-width: 0;
    }
    .header {
      font-size: 1.3rem;
      opacity: 0.8;
    }
    .at {
      margin-left: 0.4rem;
    }
    .content {
      word-break: break-word;
    }
    .content.deleted {
      font-size: 1.2rem;
      color: var(--qo-text-muted, rgba(128, 128, 128, 1));
    }
    .meta {
      flex: 0 0 auto;
      text-align: right;
      font-size: 1.2rem;
    }
    .actions {
      visibility: hidden;
    }
    :host(:hover) .actions,
    .actions:focus-within {
      visibility: visible;
    }
    .reply-form {
      display: block;
      margin-top: 0.8rem;
    }
  `,
  host: {class: 'comment-list-item'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentListItemComponent {
  /**
   * Besides the item, the store provides confirmDeletion, which gets the clicked button and the
   * comment; this component removes nothing itself.
   */
  protected readonly store = inject(TrackComments);
  private readonly currentUser = inject(CurrentUser);
  private readonly duration = inject(FormattedDuration);
  readonly comment = input.required<Comment>();
  /**
   * Local to this row, so reply forms under several comments can be open at the same time.
   */
  protected readonly replying = signal(false);
  /**
   * Makes the module constant reachable from the template. The test there is strictly less than,
   * so a comment at depth 4 can still be answered and one at depth 5 cannot.
   */
  protected readonly maxDepth = MAX_DEPTH;
  /**
   * Read once when the row is created; a permission change shows only in rows created afterwards.
   */
  protected readonly canReply = this.currentUser.hasPermission('comments.create');

  /** The point of the track the comment is pinned to; albums have none. */
  protected readonly timeText = computed(() => {
    const position = this.comment().position;
    const item = this.store.mediaItem;
    // A position of 0 is treated like a missing one, so a comment at the very start shows no time.
    if (!position || item?.model_type !== 'track') return null;
    // The position is a percentage and the duration is in milliseconds: 25 on a 200000 ms track
    // gives 50000 ms, passed on as 50 seconds. A missing duration counts as 0.
    return this.duration.fromSeconds(((position / 100) * (item.duration ?? 0)) / 1000);
  });

  /**
   * Allows whoever may delete all comments, and otherwise the comment's own author. The check on
   * userId matters for guests: without it, a missing user id would equal a comment's missing
   * user_id and the button would appear.
   */
  protected canDelete(): boolean {
    const userId = this.currentUser.get('id');
    return this.store.canDeleteAllComments || (!!userId && this.comment()['user_id'] === userId);
  }
}
