/*
 * Draws the head of an appearance panel: a back button, then a trail of names leading to the place
 * being edited. The parent passes the trail as `path`; a computed signal drops its empty entries,
 * and the template rewords each remaining item with panelPathName before translating it. Nothing
 * here navigates: a click on the button is passed on to the parent, which decides what going back
 * means.
 */
import {ChangeDetectionStrategy, Component, computed, input, output} from '@angular/core';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {toSnakeCase} from '../../core/utils/to-snake-case';

/** "Seo Settings" → "seo  settings": the item in snake case with each "_" shown as a space. */
export function panelPathName(item: string): string {
  // The `g` flag matters for names of three words or more: without it "a_b_c" would become "a
  // b_c".
  return toSnakeCase(item).replace(/_/g, ' ');
}

/** The top of every appearance panel: a back button and where in the editor the user is. */
@Component({
  selector: 'appearance-panel-meta',
  imports: [MatIconButton, MatIcon, TransPipe],
  template: `
    <button
      mat-icon-button
      type="button"
      class="back-button"
      [attr.aria-label]="'Back' | trans"
      (click)="back.emit()"
    >
      <mat-icon svgIcon="keyboard-arrow-left" />
    </button>
    <div class="meta">
      <div class="customizing">{{ 'Customizing' | trans }}</div>
      <h2 class="path">
        @for (item of items(); track $index; let first = $first, last = $last) {
          @if (!first) {
            <mat-icon svgIcon="keyboard-arrow-right" class="separator" aria-hidden="true" />
          }
          <span class="item" [class.active]="last">{{ viewName(item) | trans }}</span>
        }
      </h2>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.8rem;
      padding: 1rem 1.2rem;
      border-bottom: 1px solid var(--qo-divider, rgba(0, 0, 0, 0.12));
    }
    .customizing {
      font-size: 1.3rem;
      color: var(--qo-text-secondary, rgba(0, 0, 0, 0.6));
    }
    .path {
      display: flex;
      align-items: center;
      flex-wrap: wrap;
      margin: 0;
      font-size: 1.6rem;
      font-weight: 500;
    }
    .item {
      text-transform: capitalize;
      white-space: pre;
    }
    .item.active {
      color: var(--qo-accent, #c2185b);
    }
    .separator {
      width: 20px;
      height: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppearancePanelMetaComponent {
  /** Where the panel sits; empty items are left out. */
  readonly path = input<(string | null | undefined)[]>([]);
  readonly back = output<void>();
  /**
   * Filtering before the loop keeps separators and highlight right: ['a', null, 'b', ''] gives two
   * items with one arrow between them, and 'b' is the active one although an empty entry follows
   * it.
   */
  protected readonly items = computed(() => this.path().filter((item): item is string => !!item));

  viewName(item: string): string {
    return panelPathName(item);
  }
}
