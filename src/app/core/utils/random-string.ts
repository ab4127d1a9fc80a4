const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** That many letters and digits drawn uniformly from a cryptographically secure source. */
export function randomString(length = 36): string {
  let result = '';
  // 248 is the largest multiple of 62 below 256: higher bytes are dropped so no character is favoured
  const limit = 256 - (256 % ALPHABET.length);
  while (result.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(length))) {
      if (byte < limit && result.length < length) result += ALPHABET[byte % ALPHABET.length];
    }
  }
  return result;
}
