/*
 * Shows lyrics handed over as dialog data, with a button that closes the dialog; it fetches
 * nothing itself.
 */
import {ChangeDetectionStrategy, Component, inject} from '@angular/core';
import {MatIconButton} from '@angular/material/button';
import {MAT_DIALOG_DATA, MatDialogClose} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';

/**
 * The contract between opener and dialog: MediaDialogs.openLyrics builds an object of this shape,
 * and the template binds its text through innerHTML, so markup such as line breaks is rendered
 * rather than printed.
 */
export interface LyricsModalData {
  /** The lyric's text, as HTML. */
  lyrics: string;
}

/** A track's lyrics. */
@Component({
  selector: 'lyrics-modal',
  imports: [MatIconButton, MatIcon, MatDialogClose, TransPipe],
  template: `
    <button mat-icon-button type="button" class="close-button" mat-dialog-close [attr.aria-label]="'Close' | trans">
      <mat-icon svgIcon="close" />
    </button>
    <!-- the framework's sanitiser drops scripts and unsafe attributes from the server's HTML -->
    <div class="lyrics" [innerHTML]="data.lyrics"></div>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
    }
    .close-button {
      position: absolute;
      top: 0;
      right: 0;
    }
    .lyrics {
      margin: 15px;
      padding-top: 24px;
      text-align: center;
      font-size: 2rem;
      font-weight: 300;
      line-height: 1.5;
    }
  `,
  host: {class: 'lyrics-modal'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LyricsModalComponent {
  /**
   * The injection token carries no type of its own, so the type argument is a promise the opener
   * has to keep.
   */
  protected readonly data = inject<LyricsModalData>(MAT_DIALOG_DATA);
}
