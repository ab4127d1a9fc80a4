/*
 * Shows which records of a table are on screen and lets the user change the page or the page size.
 * It keeps no paging state of its own: clicks go to the paginator of the injected datatable, and
 * the range, the size and the button states are computed from the last answer that came back. The
 * server therefore has the final word, for example when it answers with another page size than the
 * one chosen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  LOCALE_ID,
  input,
  OnDestroy,
} from '@angular/core';
import {formatNumber} from '@angular/common';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {map, filter} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Datatable} from '../../../ui/tables/datatable';

/**
 * A size must be listed here for the select to show it. Keep 15, which is displayed before the
 * first answer.
 */
export const DATATABLE_PAGE_SIZES = [10, 15, 20, 50, 100];

/** Range, total, page size and paging buttons under an admin table. */
@Component({
  selector: 'datatable-footer',
  imports: [MatIconButton, MatIcon, TransPipe],
  template: `
    @if (!hidePerPage()) {
      <label class="per-page">
        <span class="per-page-label">{{ 'Items per page' | trans }}</span>
        <select
          class="per-page-select"
          [value]="perPage()"
          (change)="changePerPage($any($event.target).value)"
        >
          @for (size of pageSizes; track size) {
            <option [value]="size" [selected]="size === perPage()">{{ size }}</option>
          }
        </select>
      </label>
    }
    @if (range(); as range) {
      <div class="range">{{ ':from - :to of :total' | trans: range }}</div>
    }
    <div class="paging">
      <button
        mat-icon-button
        type="button"
        class="previous-page"
        [disabled]="loading() || !canLoadPrev()"
        [attr.aria-label]="'Previous page' | trans"
        (click)="paginator.previousPage()"
      >
        <mat-icon svgIcon="chevron-left" />
      </button>
      <button
        mat-icon-button
        type="button"
        class="next-page"
        [disabled]="loading() || !canLoadNext()"
        [attr.aria-label]="'Next page' | trans"
        (click)="paginator.nextPage()"
      >
        <mat-icon svgIcon="chevron-right" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 2.4rem;
      padding: 0.8rem 1.6rem;
      font-size: 1.3rem;
    }
    .per-page {
      display: flex;
      align-items: center;
      gap: 1rem;
    }
    .per-page-select {
      height: 3rem;
      padding: 0 0.4rem;
      border: 1px solid rgba(0, 0, 0, 0.3);
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .paging {
      display: flex;
      align-items: center;
    }
    /* admin tables show cards on narrow screens, without the page size */
    @media (max-width: 768px) {
      :host {
        gap: 1.2rem;
        padding: 0.8rem 0;
      }
      .per-page {
        display: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatatableFooterComponent implements OnDestroy {
  private readonly datatable = inject(Datatable);
  /**
   * Declared ahead of the signals below, because their initializers read it while the component is
   * being constructed.
   */
  protected readonly paginator = this.datatable.paginator;
  private readonly locale = inject(LOCALE_ID);
  readonly hidePerPage = input(false);
  protected readonly pageSizes = DATATABLE_PAGE_SIZES;

  protected readonly loading = toSignal(this.paginator.loading$, {initialValue: false});
  private readonly page = toSignal(
    this.paginator.response$.pipe(
      map((answer) => answer?.pagination),
      // an answer without a pagination record leaves the footer as it was
      filter((page): page is NonNullable<typeof page> => !!page),
    ),
    {initialValue: null},
  );
  /** 15 until the first page arrives, then the page size the server answered with. */
  protected readonly perPage = computed(() => {
    const page = this.page();
    // The conversion also accepts a size sent as text, so that the strict comparison with the
    // numeric options in the template works.
    return page ? Math.trunc(Number(page.per_page)) : 15;
  });
  // the paging checks read the last answer, which the signal above tracks
  protected readonly canLoadPrev = computed(
    () => !!this.page() && this.paginator.canLoadPrevPage(),
  );
  protected readonly canLoadNext = computed(
    () => !!this.page() && this.paginator.canLoadNextPage(),
  );
  /** "from - to of total", or nothing while any of the three is zero. */
  protected readonly range = computed(() => {
    // For page 3 at 10 per page of 23 records, `to` is min(30, 23) = 23 and `from` is 2 * 10 + 1 =
    // 21. On page 1 the same steps give 1 and 10.
    const page = this.page();
    if (!page) return null;
    const perPage = Number(page.per_page);
    const current = Number(page.current_page);
    const total = Number(page.total ?? 0);
    const to = Math.min(perPage * current, total);
    const from = (current - 1) * perPage + 1;
    // Also catches values that are not numbers, since NaN is falsy, and a missing total, which was
    // turned into 0 above.
    if (!total || !to || !from) return null;
    // ":total" goes first, so that ":to" is not put in inside it
    return {total: formatNumber(total, this.locale), from, to};
  });

  /**
   * The select delivers its value as text, so it is converted first. The displayed size changes
   * only when an answer arrives.
   */
  changePerPage(value: string | number): void {
    this.paginator.changePerPage(Number(value));
  }

  /**
   * Destroys the datatable it was given, not just its own state. The footer should thus live as
   * long as the page's table: taking it out of the template alone would end the datatable for the
   * other widgets as well.
   */
  ngOnDestroy(): void {
    this.datatable.destroy();
  }
}
