const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits from a cryptographically secure source. */
export function randomString(length = 36): string {
  const out: string[] = [];
  // 248 is the largest multiple of 62 below 256: bytes above it are redrawn to keep the draw uniform
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      if (byte < 248 && out.length < length) out.push(ALPHABET[byte % 62]);
    }
  }
  return out.join('');
}

/** "userName" → "user_name", "Site Name" → "site__name". */
export function toSnakeCase(text: string): string {
  return text
    .replace(/\s/g, '_')
    .replace(/\.?([A-Z]+)/g, '_$1')
    .replace(/^_/, '')
    .toLowerCase();
}

/** A simple address slug of a record name. */
export function simpleSlug(name: string | null | undefined): string {
  return (name ?? '').trim().toLowerCase().replace(/[*+~.()'"!:@?|/]/g, '').replace(/\s+/g, '-');
}
