/** The comparisons the server's table filters understand. */
export type BackendFilterOperator = '=' | '!=' | '>' | '>=' | '<' | '<=' | 'has' | 'doesntHave';

/** One active table filter, as the server reads it. */
export interface BackendFilter {
  key: string;
  value: unknown;
  operator: BackendFilterOperator;
}

/**
 * The query value of a filter list: URL-encoded Base64 of its JSON, filters without a value left
 * out; the empty text when none is left.
 */
export function encodeBackendFilters(filters: BackendFilter[]): string {
  const active = filters.filter((f) => f.value !== null && f.value !== undefined && f.value !== '');
  if (!active.length) return '';
  return encodeURIComponent(base64Encode(JSON.stringify(active)));
}

/** Reads a filter list back from its query value; an unreadable value gives no filters. */
export function decodeBackendFilters(encoded: string | null | undefined): BackendFilter[] {
  if (!encoded) return [];
  try {
    const list = JSON.parse(base64Decode(decodeURIComponent(encoded)));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

// btoa only takes Latin-1, filter values may hold any text
/** Standard Base64 of the UTF-8 bytes of a text, for values carried in an address. */
export function base64Encode(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary);
}

function base64Decode(encoded: string): string {
  const binary = atob(encoded);
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}
