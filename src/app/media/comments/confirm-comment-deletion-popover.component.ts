/*
 * Puts the delete question in a small dialog and hands the answer back through the overlay's ref.
 * It deletes nothing itself: both buttons only close the panel, with false for Cancel and true for
 * Delete, and acting on that is left to whoever opened it.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {TransPipe} from '../../core/translations/trans.pipe';
import {OverlayPanelRef} from '../../ui/overlay-panel/overlay-panel-ref';

/** Asks before a comment is deleted; answers true to delete. */
@Component({
  selector: 'confirm-comment-deletion-popover',
  imports: [MatButton, TransPipe],
  template: `
    <p class="message">{{ 'Are you sure you want to delete this comment?' | trans }}</p>
    <div class="buttons">
      <button mat-button type="button" class="cancel-button" (click)="ref.close(false)">{{ 'Cancel' | trans }}</button>
      <button mat-flat-button type="button" class="delete-button" (click)="ref.close(true)">{{ 'Delete' | trans }}</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 1.2rem 1.6rem;
      border-radius: 4px;
      background-color: var(--qo-background-alt, #fff);
      color: var(--qo-text-main, inherit);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
    }
    .message {
      margin: 0 0 1rem;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 0.8rem;
    }
  `,
  host: {role: 'dialog', 'aria-modal': 'true', class: 'confirm-comment-deletion-popover'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmCommentDeletionPopoverComponent {
  /**
   * The boolean type argument is the type of the closing result. Of the two buttons only Delete
   * passes true.
   */
  protected readonly ref = inject<OverlayPanelRef<ConfirmCommentDeletionPopoverComponent, boolean>>(OverlayPanelRef);
}
