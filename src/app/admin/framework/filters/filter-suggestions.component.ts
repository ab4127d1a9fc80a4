/*
 * Draws the offered filters as focusable rows and tells the parent which one was clicked. The
 * parent handles the keys: it asks which row has the focus and how many there are, then has
 * another one focused. No current row is stored here; the browser's focus and the data attributes
 * on the rows take that role, so they are read afresh on each call.
 */
import {KeyValuePipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, ElementRef, inject, input, output} from '@angular/core';
import {MatIcon} from '@angular/material/icon';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {TitleCasePipe} from '../../../ui/chip-input/title-case.pipe';
import {DatatableFilter} from './datatable-filter';

/** The filter dropdown: one row per filter the table offers. */
@Component({
  selector: 'filter-suggestions',
  imports: [MatIcon, TransPipe, TitleCasePipe, KeyValuePipe],
  template: `
    <div class="suggestions-header" aria-hidden="true">
      <span class="field-column">{{ 'Field' | trans }}</span>
      <span class="description-column">{{ 'Description' | trans }}</span>
    </div>
    <div class="suggestion-list" role="list" [attr.aria-label]="'Filters' | trans">
      @for (entry of filters() | keyvalue: keepOrder; track entry.key; let index = $index) {
        <div
          class="filter-suggestion-item"
          tabindex="0"
          role="listitem"
          [attr.data-filter-key]="entry.key"
          [attr.data-index]="index"
          (click)="filterSelected.emit(entry.value)"
        >
          <span class="field-column">{{ entry.value.label | trans | titleCase }}</span>
          <span class="description-column">{{ entry.value.description | trans }}</span>
        </div>
      }
    </div>
    <div class="suggestions-help">
      <mat-icon svgIcon="info" />
      <span>{{
        'Use arrows, tab or mouse to navigate added filters. Backspace or delete key to remove them.'
          | trans
      }}</span>
    </div>
  `,
  styleUrl: './filter-suggestions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterSuggestionsComponent {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly filters = input.required<Map<string, DatatableFilter>>();
  readonly filterSelected = output<DatatableFilter>();
  /**
   * Rows keep the order of the map: a comparison of 0 leaves entries where they are, while the
   * keyvalue pipe would otherwise sort them by key.
   */
  protected readonly keepOrder = () => 0;

  anyFocused(): boolean {
    return !!document.activeElement?.classList.contains('filter-suggestion-item');
  }

  /**
   * An index without a row does nothing, such as 0 when the list is empty.
   */
  focusItemAt(index: number): void {
    this.items()[index]?.focus();
  }

  /**
   * Gives undefined when the focused element has no filter key or its key is not in the map.
   */
  getFocusedFilter(): DatatableFilter | undefined {
    const key = (document.activeElement as HTMLElement | null)?.dataset?.['filterKey'];
    return key === undefined ? undefined : this.filters().get(key);
  }

  /**
   * The first row gives 0, so callers must compare with undefined and not test for a falsy value.
   */
  getFocusedIndex(): number | undefined {
    if (!this.anyFocused()) return undefined;
    return Number((document.activeElement as HTMLElement).dataset['index']);
  }

  /** How many rows there are. */
  count(): number {
    return this.items().length;
  }

  private items(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>('.filter-suggestion-item'));
  }
}
