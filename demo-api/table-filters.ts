/** The typed filters of the admin tables, read as strictly as the site's server reads them. */

const OPERATORS = ['=', '!=', '>', '>=', '<', '<=', 'has', 'doesntHave'];

export interface TableFilter {
  key: string;
  value: unknown;
  operator: string;
}

/**
 * The list in the `filters` parameter: percent-decoded, Base64-decoded, JSON-parsed. Null when it
 * cannot be read, or when an entry names a key the table does not offer or an unknown operator
 * (also inside an option record {value, operator}).
 */
export function readTableFilters(
  encoded: string | null,
  keys: readonly string[],
): TableFilter[] | null {
  if (!encoded) return [];
  let list: unknown;
  try {
    const text = Buffer.from(decodeURIComponent(encoded), 'base64').toString('utf8');
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const valid = list.every((entry) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return false;
    const {key, operator, value} = entry as Record<string, unknown>;
    if (typeof key !== 'string' || !keys.includes(key)) return false;
    if (typeof operator !== 'string' || !OPERATORS.includes(operator)) return false;
    if (value && typeof value === 'object' && 'operator' in value) {
      return OPERATORS.includes(String((value as {operator: unknown}).operator));
    }
    return true;
  });
  return valid ? (list as TableFilter[]) : null;
}

/** Whether the record passes the filter; an option record's own comparison wins. */
export function matchesFilter(record: Record<string, unknown>, filter: TableFilter): boolean {
  let {value, operator} = filter;
  if (value && typeof value === 'object' && 'operator' in value) {
    ({value, operator} = value as {value: unknown; operator: string});
  } else if (value && typeof value === 'object' && 'id' in value) {
    value = (value as {id: unknown}).id;
  }
  const actual = record[filter.key];
  if (operator === 'has') return actual !== null && actual !== undefined;
  if (operator === 'doesntHave') return actual === null || actual === undefined;
  if (value === null) {
    const isNull = actual === null || actual === undefined;
    return operator === '!=' ? !isNull : isNull;
  }
  const [a, b] = comparable(actual, value);
  switch (operator) {
    case '!=':
      return a !== b;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    default:
      return a === b;
  }
}

// dates are compared by their day, numbers as numbers, the rest as text
function comparable(actual: unknown, wanted: unknown): [string | number, string | number] {
  if (typeof wanted === 'number' || typeof actual === 'number') {
    return [Number(actual), Number(wanted)];
  }
  if (typeof wanted === 'boolean' || typeof actual === 'boolean') {
    return [String(!!actual), String(!!wanted)];
  }
  const text = String(actual ?? '');
  if (typeof wanted === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(wanted)) {
    return [text.slice(0, 10), wanted];
  }
  return [text, String(wanted)];
}
