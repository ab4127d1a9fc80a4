/**
 * How long any wait of the browser tests may last: a bound for a busy machine (CI beside other
 * runs), never a time to wait; every wait ends as soon as its condition holds.
 */
export const WAIT_LIMIT_MS = 60_000;

/**
 * Runs `check` until it passes and returns what it returned; once `timeout` ms have gone by, the
 * last failure is thrown as it stands. For assertions on what comes after a navigation, a click
 * or an answer: a value read once may be read before the page has drawn it.
 *
 *   await eventually(async () => assert.equal(await page.locator('.row').count(), 15));
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  timeout = WAIT_LIMIT_MS,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (failure) {
      if (Date.now() >= end) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
