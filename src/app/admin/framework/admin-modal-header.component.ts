/*
 * Shows a translated dialog title next to a close button. It does not close anything itself: a
 * click is passed on through the output, and the dialog that hosts the header has to act on it.
 * The button is out of the tab order, so focus by keyboard moves past it.
 */
import {ChangeDetectionStrategy, Component, input, output} from '@angular/core';
import {MatIconButton} from '@angular/material/button';
import {MatDialogTitle} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {TranslationReplacements} from '../../core/translations/translations';

/** The title row of an admin dialog: the translated title, which names the dialog, and a close icon. */
@Component({
  selector: 'admin-modal-header',
  imports: [MatDialogTitle, MatIcon, MatIconButton, TransPipe],
  template: `
    <h2 mat-dialog-title class="modal-title">{{ title() | trans: replacements() }}</h2>
    <!-- Escape closes the dialog from the keyboard; the icon is for the pointer -->
    <button
      mat-icon-button
      type="button"
      class="close-button"
      tabindex="-1"
      [attr.aria-label]="'Close' | trans"
      (click)="closed.emit()"
    >
      <mat-icon svgIcon="close" />
    </button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.8rem;
      padding-right: 0.8rem;
    }
    .modal-title {
      flex: 1 1 auto;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminModalHeaderComponent {
  /**
   * The untranslated text; the template translates it and fills in the replacements, so callers
   * must not translate it first.
   */
  readonly title = input.required<string>();
  /** Values for the title's placeholders, such as ":resource". */
  readonly replacements = input<TranslationReplacements>();
  /**
   * Carries no value. A parent that does not listen to it gets a button without effect.
   */
  readonly closed = output<void>();
}
