/** The id of the block in which the site's start page carries the start-up record. */
export const STARTUP_RECORD_ID = 'bootstrap-data';

/**
 * Makes the record the start page carries the page global `bootstrapData`, which the bootstrapper
 * takes before asking the server. The page carries it as a JSON block, data that never runs, so
 * that it needs no inline script; a page without one (the phone app's) leaves the global alone,
 * and so does a block that holds no text.
 */
export function takePageStartupRecord(doc: Document = document): void {
  const block = doc.getElementById(STARTUP_RECORD_ID);
  if (!block || window.bootstrapData) return;
  try {
    const record: unknown = JSON.parse(block.textContent ?? '');
    if (typeof record === 'string' && record) window.bootstrapData = record;
  } catch {
    // an unreadable block is as good as none: the record is asked for
  }
}
