// What the settings pages send: POST "settings" is a multipart form with "client" and "server" as
// JSON text, read here from the browser's own network log.
import assert from 'node:assert/strict';
import type {Page, Request} from 'playwright-core';
import type {App} from './app';

export interface SentSettings {
  client: Record<string, unknown>;
  server: Record<string, unknown>;
  /** Every text field of the multipart body, by name. */
  fields: Record<string, string>;
}

/** The text fields of a multipart body as the browser sent it. */
export function multipartFields(request: Request): Record<string, string> {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  assert.ok(boundary, `not a multipart body: ${type}`);
  const fields: Record<string, string> = {};
  for (const part of request.postDataBuffer()!.toString('utf8').split(`--${boundary}`)) {
    const match = /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
    if (match) fields[match[1]] = match[2];
  }
  return fields;
}

/** Watches the page for POST "settings" and hands each body over as sent. */
export function watchSaves(page: Page): SentSettings[] {
  const saves: SentSettings[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/secure/settings')) return;
    const fields = multipartFields(request);
    saves.push({
      client: JSON.parse(fields['client']),
      server: JSON.parse(fields['server']),
      fields,
    });
  });
  return saves;
}

/** Reads until there is a value; bounded, so that a save that never comes fails the test. */
export async function waitFor<T>(
  read: () => T | undefined,
  what: string,
  timeout = 30_000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() >= end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** The toast on screen. */
export const toast = (page: Page) => page.locator('mat-snack-bar-container');

/** Opening a settings panel as a given scenario's user, and saving it with "Update". */
export function settingsPanels(app: () => App) {
  async function openPanel(path: string, scenario: string | string[] = 'admin', query = '') {
    const page = await app().newPage({scenario, viewport: {width: 1280, height: 900}});
    const saves = watchSaves(page);
    await page.goto(`${app().url}/admin/settings/${path}${query}`);
    await page.locator('.settings-panel settings-panel-header').waitFor();
    return {page, saves};
  }

  async function update(page: Page, saves: SentSettings[]): Promise<SentSettings> {
    const count = saves.length;
    await page.locator('.update-button').click();
    return waitFor(() => saves[count], 'the save');
  }

  return {openPanel, update};
}
