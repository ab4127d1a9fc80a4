import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnDestroy,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatOption, MatSelect} from '@angular/material/select';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Datatable} from '../../../ui/tables/datatable';

export const DATATABLE_PAGE_SIZES = [10, 15, 20, 50, 100];

/** Range, total, page size and paging buttons under an admin table. */
@Component({
  selector: 'datatable-footer',
  imports: [MatSelect, MatOption, MatIconButton, MatIcon, TransPipe],
  template: `
    @if (!hidePerPage()) {
      <div class="per-page">
        <span class="per-page-label">{{ 'Items per page' | trans }}</span>
        <mat-select
          class="per-page-select"
          [value]="perPage()"
          [aria-label]="'Items per page' | trans"
          (selectionChange)="paginator.changePerPage($event.value)"
        >
          @for (size of pageSizes; track size) {
            <mat-option [value]="size">{{ size }}</mat-option>
          }
        </mat-select>
      </div>
    }
    <div class="range">{{ ':from - :to of :total' | trans: range() }}</div>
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
      width: 6rem;
      font-size: 1.3rem;
    }
    .paging {
      display: flex;
      align-items: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatatableFooterComponent implements OnDestroy {
  private readonly datatable = inject(Datatable);
  protected readonly paginator = this.datatable.paginator;
  readonly hidePerPage = input(false);
  protected readonly pageSizes = DATATABLE_PAGE_SIZES;

  private readonly response = toSignal(this.paginator.response$, {initialValue: null});
  protected readonly loading = toSignal(this.paginator.loading$, {initialValue: false});
  protected readonly perPage = computed(() => Number(this.response()?.pagination.per_page ?? 15));
  // the paging checks read the last answer, which the signal above tracks
  protected readonly canLoadPrev = computed(
    () => !!this.response() && this.paginator.canLoadPrevPage(),
  );
  protected readonly canLoadNext = computed(
    () => !!this.response() && this.paginator.canLoadNextPage(),
  );
  protected readonly range = computed(() => {
    const page = this.response()?.pagination;
    // ":total" goes first, so that ":to" is not put in inside it
    if (!page) return {total: 0, from: 0, to: 0};
    const count = page.data?.length ?? 0;
    const from = page.from ?? (count ? (page.current_page - 1) * page.per_page + 1 : 0);
    const to = page.to ?? (count ? from + count - 1 : 0);
    return {total: page.total ?? to, from, to};
  });

  ngOnDestroy(): void {
    this.datatable.destroy();
  }
}
