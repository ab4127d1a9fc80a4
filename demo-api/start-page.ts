/**
 * The web start page carries the visitor's start-up record, so that the app starts without asking
 * for it. The record goes in as a JSON block, data the browser never runs, which the entry file
 * hands to the bootstrapper as the page global it reads: the page stays under the same
 * "script-src 'self'" policy as everything else this server sends.
 */

/** The id of the block that holds the record; the entry file looks for it. */
export const STARTUP_RECORD_ID = 'bootstrap-data';

/** Standard Base64: nothing in it can close the block or start markup. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The start page with the encoded record in a block at the end of its body. */
export function withStartupRecord(html: string, encoded: string): string {
  if (!BASE64.test(encoded)) throw new Error('The start-up record is not Base64 text.');
  const block = `<script type="application/json" id="${STARTUP_RECORD_ID}">"${encoded}"</script>`;
  // after the entry file's tag, so that the browser finds the script as early as before
  const end = html.lastIndexOf('</body>');
  return end < 0 ? html + block : html.slice(0, end) + block + html.slice(end);
}
