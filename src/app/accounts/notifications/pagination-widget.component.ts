import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Input,
  input,
  output,
  signal,
} from '@angular/core';
import {MatButtonModule} from '@angular/material/button';
import {ActivatedRoute, Router} from '@angular/router';
import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';
import {TransPipe} from '../../core/translations/trans.pipe';

/** At most this many page numbers are offered. */
const MAX_PAGES = 10;

/** Previous, the page numbers and Next, for a paginated server list. */
@Component({
  selector: 'pagination-widget',
  imports: [MatButtonModule, TransPipe],
  template: `
    <nav class="pagination" [attr.aria-label]="'Pages' | trans">
      <button
        mat-button
        type="button"
        class="prev-button"
        [disabled]="disabled()"
        (click)="prevPage()"
      >
        {{ 'Previous' | trans }}
      </button>
      @for (page of iterator(); track page) {
        <button
          mat-button
          type="button"
          class="page-button"
          [class.active]="page === currentPage()"
          [attr.aria-current]="page === currentPage() ? 'page' : null"
          [disabled]="disabled()"
          (click)="selectPage(page)"
        >
          {{ page }}
        </button>
      }
      <button
        mat-button
        type="button"
        class="next-button"
        [disabled]="disabled()"
        (click)="nextPage()"
      >
        {{ 'Next' | trans }}
      </button>
    </nav>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 16px 0;
    }
    :host(.hidden) {
      display: none;
    }
    .pagination {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      justify-content: center;
    }
    .page-button {
      min-width: 40px;
    }
    .page-button.active {
      background: var(--qo-accent, #973597);
      color: var(--qo-accent-contrast, #fff);
    }
  `,
  host: {'[class.hidden]': 'hidden()'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaginationWidgetComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /** Every button is disabled while true, e.g. while a page loads. */
  readonly disabled = input(true);
  /** The chosen page number. */
  readonly pageChanged = output<number>();

  /** How many numbers are offered; null until a record arrived. */
  readonly numberOfPages = signal<number | null>(null);
  readonly iterator = signal<number[]>([]);
  readonly currentPage = signal<number | null>(null);
  protected readonly hidden = computed(() => {
    const pages = this.numberOfPages();
    return pages !== null && pages < 2;
  });

  /** The pagination record of the last answer; a missing one changes nothing. */
  @Input() set pagination(
    record:
      Pick<LengthAwarePaginationResponse<unknown>, 'current_page' | 'last_page'> | null | undefined,
  ) {
    if (!record) return;
    const pages = Math.min(MAX_PAGES, record.last_page ?? 1);
    this.numberOfPages.set(pages);
    if (pages > 1) {
      this.iterator.set(Array.from({length: pages}, (_, i) => i + 1));
      this.currentPage.set(record.current_page);
    }
  }

  /** Chooses a page and writes it into the address, in place of the current history entry. */
  selectPage(page: number): void {
    if (page === this.currentPage()) return;
    this.currentPage.set(page);
    this.pageChanged.emit(page);
    this.router.navigate([], {
      relativeTo: this.route,
      queryParams: {page},
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  nextPage(): void {
    const next = (this.currentPage() ?? 1) + 1;
    if (next <= (this.numberOfPages() ?? 0)) this.selectPage(next);
  }

  prevPage(): void {
    const previous = (this.currentPage() ?? 1) - 1;
    if (previous >= 1) this.selectPage(previous);
  }
}
