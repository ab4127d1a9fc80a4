/*
 * Shows one comment's author and text on a single cut-off line, and ignores the pointer so that
 * the bubble cannot take the hover from the avatar beneath it, which would close it again.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {Comment} from '../../music/models/music-records';
import {OVERLAY_PANEL_DATA} from '../../ui/overlay-panel/overlay-panel-data';

/** The bubble beside a comment's avatar on the wave: its author and its text. */
@Component({
  selector: 'comment-overlay',
  template: `
    <span class="author">{{ data.comment.user?.display_name }}</span>
    <span class="content">{{ data.comment.content }}</span>
  `,
  styles: `
    :host {
      display: block;
      max-width: 200px;
      padding: 0.2rem 0.6rem;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      font-size: 1.2rem;
      background-color: var(--qo-background-alt, #fff);
      color: var(--qo-text-main, inherit);
      pointer-events: none;
    }
    .author {
      color: var(--qo-accent-default, #f50);
      margin-right: 0.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentOverlayComponent {
  /**
   * Filled by the data option the comment bar passes to open(), so the shape here must match the
   * one there.
   */
  protected readonly data = inject<{comment: Comment}>(OVERLAY_PANEL_DATA);
}
