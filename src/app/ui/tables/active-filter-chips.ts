import {DatatableParams} from './datatable-config';
import {isModel} from './datatable';
import {BackendFilter, decodeBackendFilters, encodeBackendFilters} from './backend-filter';

/** One chip of the header bar: the filter's name, its value as shown, and the filters without it. */
export interface ActiveFilterChip {
  name: string;
  value: string;
  without: DatatableParams;
}

/**
 * The table's active filters as chips, by filter name; the search text and empty values are left
 * out. The encoded list of the admin filter bar shows one chip per filter, not the encoded text.
 */
export function activeFilterChips(filters: DatatableParams): ActiveFilterChip[] {
  const chips: ActiveFilterChip[] = [];
  for (const name of Object.keys(filters).sort()) {
    const value = filters[name];
    if (name === 'query' || value === null || value === undefined || value === '') continue;
    if (name === 'filters' && typeof value === 'string') {
      const list = decodeBackendFilters(value);
      list.forEach((filter) =>
        chips.push({
          name: filter.key,
          value: displayValue(filter.value),
          without: withoutEncoded(filters, list, filter),
        }),
      );
      continue;
    }
    const {[name]: _, ...without} = filters;
    chips.push({name, value: displayValue(value), without});
  }
  return chips;
}

function withoutEncoded(
  filters: DatatableParams,
  list: BackendFilter[],
  removed: BackendFilter,
): DatatableParams {
  return {...filters, filters: encodeBackendFilters(list.filter((f) => f !== removed))};
}

function displayValue(value: unknown): string {
  if (isModel(value)) return String(value.name ?? value.display_name ?? '');
  return String(value);
}

/** Filter names as headings: created_at reads Created At. */
export function titleCase(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace('-', ' ')
    .replace('_', ' ')
    .replace(
      /[\p{L}\p{N}]+/gu,
      (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    );
}
