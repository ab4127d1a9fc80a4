// What the player's browser tests share: a page with a stored queue, the shell's event entry
// point, and the state of the media element the stored-file strategy plays in.
import {Page} from 'playwright-core';
import {App, NewPageOptions} from './app';
import {WAIT_LIMIT_MS} from './eventually';

export interface StoredQueue {
  queuedItemId?: string | null;
  pointer?: number;
  volume?: number;
  /** Further local-storage entries, JSON-encoded like the player's own. */
  stored?: Record<string, unknown>;
}

/** A page whose stored queue (before its first load only) holds the tracks. */
export async function pageWithQueue(
  app: App,
  scenario: string[],
  tracks: Record<string, unknown>[],
  {queuedItemId = null, pointer = 0, volume = 50, stored = {}}: StoredQueue = {},
  pageOptions: NewPageOptions = {},
): Promise<Page> {
  const page = await app.newPage({...pageOptions, scenario});
  await page.addInitScript(
    ({entries}) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(key, JSON.stringify(value));
    },
    {
      entries: {
        'player.queue': {tracks, queuedItemId},
        'player.queue.pointer': pointer,
        'player.volume': volume,
        ...stored,
      },
    },
  );
  return page;
}

/** Opens the web player and waits until the restored stored file is cued. */
export async function openPlayer(app: App, page: Page, path = '/'): Promise<void> {
  await page.goto(app.url + path);
  await page.locator('#html5-player').waitFor({state: 'attached'});
  await page.waitForFunction(() => {
    const el = document.querySelector<HTMLVideoElement>('#html5-player');
    return !!el && (el.hasAttribute('src') || !!el.currentSrc);
  });
}

/** Calls the app's event entry point, as the phone shell does. */
export const fire = (page: Page, name: string, args: unknown[] = []) =>
  page.evaluate(([n, a]) => (window as any).fireAppEvent(n, a), [name, args] as const);

/** The stored-file strategy's media element as the user would hear it. */
export const media = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector<HTMLVideoElement>('#html5-player')!;
    return {
      paused: el.paused,
      src: el.getAttribute('src'),
      time: el.currentTime,
      volume: el.volume,
      muted: el.muted,
    };
  });

/** Waits until the media element plays, from a source matching the pattern when one is given. */
export const waitPlaying = (page: Page, src?: RegExp) =>
  page.waitForFunction(
    (pattern) => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player');
      return (
        !!el &&
        !el.paused &&
        el.currentTime > 0 &&
        (!pattern || new RegExp(pattern).test(el.currentSrc))
      );
    },
    src?.source,
    {timeout: WAIT_LIMIT_MS},
  );

/** Polls the demo API's records until the condition holds. */
export async function waitFor(condition: () => boolean, timeout = WAIT_LIMIT_MS): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error('Timed out waiting for the demo API.');
    await new Promise((r) => setTimeout(r, 50));
  }
}
