/*
 * Turns a heading cell into a control for the sort order of the Datatable it injects. A click,
 * Enter or Space goes through toggle(), which works out the next direction and pushes it with the
 * column name to sort$. Every heading subscribes to that stream, so the sorted one keeps its arrow
 * and the others clear theirs. The fallback column name comes from the projected text, which is
 * why the subscription starts only once the content is in place.
 */
import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {MatIcon} from '@angular/material/icon';
import {toItemSlug} from '../../core/utils/to-item-slug';
import {Datatable} from './datatable';

type SortDirection = 'desc' | 'asc' | null;

/**
 * A null direction has no key of its own, so toggle() looks it up as "none"; an unsorted column
 * therefore starts with "desc".
 */
const NEXT_DIRECTION: Record<'none' | 'desc' | 'asc', SortDirection> = {
  none: 'desc',
  desc: 'asc',
  asc: null,
};

/** A column heading that cycles its table's sort: descending, ascending, none. */
@Component({
  // it sits on the table's own heading cells, so it is an attribute
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[table-sort-header]',
  imports: [MatIcon],
  template: `
    <span class="text"><ng-content /></span>
    <mat-icon
      svgIcon="arrow-downward"
      class="sort-arrow"
      aria-hidden="true"
      [class.visible]="arrowVisible()"
      [class.up]="arrowDirection() === 'up'"
    />
  `,
  styles: `
    :host {
      cursor: pointer;
      user-select: none;
      white-space: nowrap;
      outline: none;
    }
    :host(.sort-disabled) {
      cursor: default;
    }
    :host:focus-visible .text {
      text-decoration: underline;
    }
    .sort-arrow {
      width: 1.6rem;
      height: 1.6rem;
      vertical-align: top;
      margin-left: 0.4rem;
      opacity: 0;
      transition:
        transform 0.2s,
        opacity 0.2s;
    }
    .sort-arrow.visible {
      opacity: 0.7;
    }
    .sort-arrow.up {
      transform: rotate(180deg);
    }
  `,
  host: {
    tabindex: '0',
    '[class.active]': 'orderDir() !== null',
    '[class.sort-disabled]': 'disabled',
    '[attr.aria-sort]':
      "orderDir() === 'asc' ? 'ascending' : orderDir() === 'desc' ? 'descending' : 'none'",
    '(click)': 'toggle()',
    '(keydown.enter)': 'onKey($event)',
    '(keydown.space)': 'onKey($event)',
    '(mouseenter)': 'onHover(true)',
    '(mouseleave)': 'onHover(false)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TableSortHeaderComponent implements AfterContentInit {
  private readonly datatable = inject(Datatable);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The column to sort by; empty means the heading's text as a slug. */
  readonly column = input('', {alias: 'table-sort-header'});
  /**
   * Null when another column is sorted or when this one's sort was switched off.
   */
  readonly orderDir = signal<SortDirection>(null);
  /**
   * Kept apart from orderDir because hovering also shows the arrow on an unsorted column.
   */
  readonly arrowVisible = signal(false);
  readonly arrowDirection = signal<'down' | 'up'>('down');
  private headingText = '';

  /**
   * Without an attribute value this is meaningful only after ngAfterContentInit has read the text.
   */
  get orderBy(): string {
    return this.column() || toSortColumn(this.headingText);
  }

  get disabled(): boolean {
    return !!this.datatable.config.disableSort;
  }

  ngAfterContentInit(): void {
    // Read once: if the text changes later, the heading goes on sorting by the first one.
    this.headingText = this.el.nativeElement.textContent ?? '';
    // the arrow follows the table's sort, also one restored from the page address
    this.datatable.sort$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((sort) => {
      // The column must match and the direction must be a real one. For the "name" heading, both
      // {} and {orderBy: 'name', orderDir: null} give null and hide the arrow.
      const direction =
        sort.orderBy === this.orderBy && (sort.orderDir === 'asc' || sort.orderDir === 'desc')
          ? sort.orderDir
          : null;
      this.orderDir.set(direction);
      this.arrowVisible.set(direction !== null);
      this.arrowDirection.set(direction === 'asc' ? 'up' : 'down');
    });
  }

  toggle(): void {
    if (this.disabled) return;
    const next = NEXT_DIRECTION[this.orderDir() ?? 'none'];
    this.orderDir.set(next);
    this.arrowVisible.set(next !== null);
    this.arrowDirection.set(next === 'asc' ? 'up' : 'down');
    this.datatable.sort$.next({orderBy: this.orderBy, orderDir: next});
  }

  onKey(event: Event): void {
    // Space would otherwise scroll the page.
    event.preventDefault();
    this.toggle();
  }

  onHover(entering: boolean): void {
    // A sorted heading ignores the pointer, so leaving it does not hide its arrow. On an unsorted
    // one the arrow points down, previewing the "desc" that the first click gives.
    if (this.disabled || this.orderDir()) return;
    this.arrowVisible.set(entering);
    this.arrowDirection.set('down');
  }
}

// the slug rule of record addresses, with "_" between words: "Release Date" sorts by release_date
function toSortColumn(heading: string): string {
  return toItemSlug(heading.trim(), '_');
}
