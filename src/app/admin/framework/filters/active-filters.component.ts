/*
 * Keeps a row of chips in step with a form that has one group per chip, holding key, value and
 * operator. Adding or removing changes the form first; redraw then copies the control names into
 * the signal the template loops over. Focus is not stored: it is read from the document's active
 * element and the data attributes the chips write.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import {FormControl, FormGroup} from '@angular/forms';
import {randomString} from '../../../core/utils/random-string';
import {BackendFilterOperator} from '../../../ui/tables/backend-filter';
import {ActiveFilterComponent} from './active-filter.component';
import {DatatableFilter} from './datatable-filter';

/**
 * What is left out falls back to the filter's own defaults; focus is off unless asked for.
 */
export interface AddFilterOptions {
  value?: unknown;
  operator?: BackendFilterOperator;
  focus?: boolean;
}

/** The chips of the filter bar, in the order they were added. */
@Component({
  selector: 'active-filters',
  imports: [ActiveFilterComponent],
  template: `
    @for (name of names(); track name; let index = $index) {
      @if (config().get(form().controls[name]?.value.key); as filter) {
        <active-filter
          [key]="name"
          [index]="index"
          [compact]="compact()"
          [form]="form()"
          [filter]="filter"
        />
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActiveFiltersComponent {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly cdr = inject(ChangeDetectorRef);
  readonly compact = input(false);
  readonly form = input.required<FormGroup>();
  readonly config = input.required<Map<string, DatatableFilter>>();
  protected readonly names = signal<string[]>([]);
  private readonly chips = viewChildren(ActiveFilterComponent);

  /** Adds a chip; the form announces it unless its value is the empty text. */
  add(filter: DatatableFilter, options: AddFilterOptions = {}): void {
    // Tests for presence, so an explicit null is kept as the value and does not fall back to the
    // default. The operator differs: null or undefined there means the default.
    const value = 'value' in options ? options.value : filter.defaultValue;
    const operator = options.operator ?? filter.defaultOperator;
    const form = this.form();
    // The count alone could repeat: with two chips, removing the first leaves one, and the next
    // would be numbered 1 again. The random part also lets the same filter be added twice.
    const name = `${Object.keys(form.controls).length}${randomString(8)}`;
    const group = new FormGroup({
      key: new FormControl(filter.key),
      value: new FormControl(value),
      operator: new FormControl(operator),
    });
    form.addControl(name, group, {emitEvent: value !== ''});
    // Must come before the focus call, which expects the new chip to be the last in the query.
    this.redraw();
    if (options.focus) this.chips().at(-1)?.focusValueInput();
  }

  removeByKey(name: string): void {
    this.form().removeControl(name);
    this.redraw();
  }

  removeCurrentlyFocused(): void {
    // The chip writes its form name to data-control-key, so the focused element leads straight
    // back to its control.
    const name = this.focusedChip()?.dataset['controlKey'];
    if (name) this.removeByKey(name);
  }

  /** Every chip, each removal announced. */
  removeAll(): void {
    // Object.keys returns a separate array, so removing controls during the loop skips none.
    for (const name of Object.keys(this.form().controls)) this.form().removeControl(name);
    this.redraw();
  }

  /** True when a chip element itself has the focus, not a field inside it. */
  anyFocused(): boolean {
    return !!this.focusedChip();
  }

  focusLast(): void {
    this.chipElements().at(-1)?.focus();
  }

  focusPrevious(): void {
    const index = this.getFocusedIndex();
    // The first chip keeps the focus, as there is nothing before it.
    if (index !== null && index > 0) this.getByIndex(index - 1)?.focus();
  }

  focusNext(): void {
    const index = this.getFocusedIndex();
    // Past the last chip the lookup gives undefined and the focus stays.
    if (index !== null) this.getByIndex(index + 1)?.focus();
  }

  /**
   * Counts drawn chips, while data-index counts names. The two agree as long as each name's filter
   * key is in config, since a name without a filter draws no chip.
   */
  getByIndex(index: number): HTMLElement | undefined {
    return this.chipElements()[index];
  }

  lastIsFocused(): boolean {
    const focused = this.focusedChip();
    return !!focused && focused === this.chipElements().at(-1);
  }

  getFocusedIndex(): number | null {
    // Data attributes hold text, so "2" becomes 2; an element without the attribute gives null.
    const index = (document.activeElement as HTMLElement | null)?.dataset?.['index'];
    return index === undefined ? null : Number(index);
  }

  /** Redraws now, so a new chip can take the focus in the same event. */
  private redraw(): void {
    // Object.keys makes a new array each time, which the signal needs to notice a change.
    this.names.set(Object.keys(this.form().controls));
    this.cdr.detectChanges();
  }

  private focusedChip(): HTMLElement | null {
    const active = document.activeElement as HTMLElement | null;
    return active && active.classList.contains('filter-chip') && this.element.contains(active)
      ? active
      : null;
  }

  private chipElements(): HTMLElement[] {
    return Array.from(this.element.querySelectorAll<HTMLElement>('.filter-chip'));
  }
}
