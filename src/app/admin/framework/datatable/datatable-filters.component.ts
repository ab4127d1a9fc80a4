import {ChangeDetectionStrategy, Component, inject, input} from '@angular/core';
import {
  decodeBackendFilters,
  encodeBackendFilters,
  knownBackendFilters,
} from '../../../ui/tables/backend-filter';
import {Datatable} from '../../../ui/tables/datatable';
import {DatatableFilter} from '../filters/datatable-filter';
import {SearchInputWithFiltersComponent} from '../filters/search-input-with-filters.component';

/** The filter bar of a page's table: its chips become the table's `filters` parameter. */
@Component({
  selector: 'datatable-filters',
  imports: [SearchInputWithFiltersComponent],
  template: `
    <search-input-with-filters
      [searchControl]="datatable.searchControl"
      [pluralName]="pluralName()"
      [filters]="filters()"
      (filterChange)="onFilterChange($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      flex: 1 1 auto;
      min-width: 0;
    }
    :host([hidden]) {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatatableFiltersComponent {
  protected readonly datatable = inject(Datatable);
  /** The records' name in the plural. */
  readonly pluralName = input('');
  /** The filters offered. */
  readonly filters = input<DatatableFilter[]>([]);

  constructor() {
    // the address may hold anything: the first request only carries the filters this table offers
    this.datatable.paginator.addressQueryFilter = (query) => {
      if (!query['filters']) return query;
      const keys = this.filters().map((f) => f.key);
      const known = knownBackendFilters(decodeBackendFilters(query['filters']), keys);
      const {filters: _, ...rest} = query;
      const encoded = encodeBackendFilters(known);
      return encoded ? {...rest, filters: encoded} : rest;
    };
  }

  onFilterChange(encoded: string | null): void {
    this.datatable.filters$.next({filters: encoded});
  }
}
