/** The comparisons the server's table filters understand. */
export enum FilterOperator {
  eq = '=',
  ne = '!=',
  gt = '>',
  gte = '>=',
  lt = '<',
  lte = '<=',
  has = 'has',
  doesntHave = 'doesntHave',
}

/** An operator symbol, as it travels. */
export type BackendFilterOperator = `${FilterOperator}`;

const OPERATOR_SYMBOLS: readonly string[] = Object.values(FilterOperator);

/** True for one of the operator symbols the server knows. */
export function isFilterOperator(value: unknown): value is BackendFilterOperator {
  return typeof value === 'string' && OPERATOR_SYMBOLS.includes(value);
}

/** One active table filter, as the server reads it. */
export interface BackendFilter {
  key: string;
  value: unknown;
  operator: BackendFilterOperator;
}

/**
 * The query value of a filter list: the URI-encoded Base64 of its JSON's UTF-8 bytes. Only entries
 * whose value is the empty text are left out (false, 0 and null are real choices); the empty text
 * when nothing is left. Takes the chip form's value (chip name to filter, in the order added) or a
 * plain list.
 */
export function encodeBackendFilters(
  chips: Record<string, BackendFilter> | BackendFilter[] | null | undefined,
): string {
  const list = Array.isArray(chips) ? chips : Object.values(chips ?? {});
  const active = list
    .filter((f) => f && f.value !== '')
    .map((f) => ({key: f.key, value: f.value ?? null, operator: f.operator}));
  if (!active.length) return '';
  return encodeURIComponent(base64EncodeUtf8(JSON.stringify(active)));
}

/** Reads a filter list back from its query value; an unreadable value gives no filters. */
export function decodeBackendFilters(encoded: string | null | undefined): BackendFilter[] {
  if (!encoded) return [];
  try {
    const list = JSON.parse(base64DecodeUtf8(decodeURIComponent(encoded)));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * Keeps the entries of a decoded list that a table offers: a known key, a known operator, and a
 * known operator inside an option record; anything else from an address is not trusted.
 */
export function knownBackendFilters(list: unknown[], keys: Iterable<string>): BackendFilter[] {
  const known = new Set(keys);
  return list.filter((entry): entry is BackendFilter => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return false;
    const {key, operator, value} = entry as Record<string, unknown>;
    if (typeof key !== 'string' || !known.has(key) || !isFilterOperator(operator)) return false;
    return !isOptionRecord(value) || isFilterOperator(value.operator);
  });
}

/** A value that carries its own comparison, as {value, operator}. */
function isOptionRecord(value: unknown): value is {value: unknown; operator: unknown} {
  return !!value && typeof value === 'object' && 'operator' in value;
}

/** Base64 of the text's UTF-8 bytes: `btoa` alone only takes Latin-1. */
export function base64EncodeUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary);
}

/** The text whose UTF-8 bytes the Base64 holds; throws on text that is not Base64. */
export function base64DecodeUtf8(encoded: string): string {
  const binary = atob(encoded);
  return new TextDecoder('utf-8', {fatal: true}).decode(
    Uint8Array.from(binary, (c) => c.charCodeAt(0)),
  );
}
