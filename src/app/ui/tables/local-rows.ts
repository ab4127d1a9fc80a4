/** The separator between fields of a row's search text, so a query never matches across fields. */
export const SEARCH_FIELD_SEPARATOR = '◬';

type Row = Record<string, unknown>;

/** The rows whose search text holds the query (trimmed, lower-cased); all rows for an empty query. */
export function searchRows<T>(rows: T[], query: string | null | undefined): T[] {
  const needle = (query ?? '').toString().trim().toLowerCase();
  if (!needle) return rows;
  return rows.filter((row) => rowSearchText(row).includes(needle));
}

/** Every field of a row as lower-cased text, each followed by the separator; nested records inline. */
export function rowSearchText(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    return Object.values(value as Row)
      .map((field) =>
        field !== null && typeof field === 'object'
          ? rowSearchText(field)
          : `${field}${SEARCH_FIELD_SEPARATOR}`,
      )
      .join('')
      .toLowerCase();
  }
  return `${value}${SEARCH_FIELD_SEPARATOR}`.toLowerCase();
}

/**
 * The rows ordered by the value at a dotted path; "asc" keeps the natural order (missing values
 * first), any other direction reverses it. Equal rows keep their order.
 */
export function sortRows<T>(rows: T[], orderBy: string, orderDir: string): T[] {
  const direction = orderDir === 'asc' ? 1 : -1;
  return rows
    .map((row, index) => ({row, index, value: sortValue(valueAtPath(row, orderBy))}))
    .sort((a, b) => compareSortValues(a.value, b.value) * direction || a.index - b.index)
    .map((entry) => entry.row);
}

function valueAtPath(row: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((value, key) => (value == null ? undefined : (value as Row)[key]), row);
}

// texts that read wholly as a safe number sort as that number
function sortValue(value: unknown): unknown {
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    if (Number.isFinite(number) && number < Number.MAX_SAFE_INTEGER) return number;
  }
  return value;
}

function compareSortValues(a: unknown, b: unknown): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? -1 : 1;
  // a number facing a text is compared as text
  if ((typeof a === 'number') !== (typeof b === 'number')) {
    a = String(a);
    b = String(b);
  }
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}
