/*
 * Binds a search field straight to the searchControl of the injected Datatable and keeps no text
 * of its own. What is typed goes into that shared control, and a text set there by other code
 * shows up in the box. The inputs only affect looks: the placeholder, which also serves as the
 * accessible label, and the icon.
 */
import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {ReactiveFormsModule} from '@angular/forms';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Datatable} from './datatable';

/** The table's search box; every such box of a table edits the same text. */
@Component({
  selector: 'datatable-header-search-input',
  imports: [ReactiveFormsModule, MatIcon, TransPipe],
  template: `
    <input
      type="search"
      class="search-input"
      [formControl]="datatable.searchControl"
      [placeholder]="placeholder() | trans"
      [attr.aria-label]="placeholder() | trans"
    />
    @if (!hideIcon()) {
      <mat-icon svgIcon="search" class="search-icon" />
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.6rem;
      border: 1px solid rgba(0, 0, 0, 0.2);
      border-radius: 4px;
      padding: 0 1rem;
      height: 3.6rem;
      background: var(--qo-background, #fff);
    }
    :host(.icon-left) {
      flex-direction: row-reverse;
    }
    .search-input {
      border: 0;
      outline: 0;
      background: transparent;
      font: inherit;
      color: inherit;
      flex: 1 1 auto;
      min-width: 0;
    }
    .search-icon {
      width: 2rem;
      height: 2rem;
      opacity: 0.6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatatableHeaderSearchInputComponent {
  /**
   * Has to resolve to the same instance the surrounding table uses, or typing would search another
   * table.
   */
  protected readonly datatable = inject(Datatable);
  /** Shown in the empty box, translated. */
  readonly placeholder = input('');
  readonly hideIcon = input(false);
}
