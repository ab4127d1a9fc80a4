// Text the users write may hold one very long word: a name, a description or a search wraps or is
// clipped within the page at phone and desktop widths, never widening it.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, demoFetch, startApp} from './support/app';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const WIDTHS = [390, 1280];

/** How far the page and its scroll container reach past their width, in pixels. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const wrapper = document.querySelector<HTMLElement>('.page-wrapper');
    return {
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      content: wrapper ? wrapper.scrollWidth - wrapper.clientWidth : 0,
    };
  });

async function open(path: string, ready: string, width: number): Promise<Page> {
  const page = await app.newPage({scenario: 'new-listener', viewport: {width, height: 900}});
  await page.goto(app.url + path);
  await page.locator(ready).first().waitFor();
  return page;
}

test('a one-word playlist name of 241 characters and a long word in its description', async () => {
  const made = await demoFetch(app.url, '/secure/playlists', {
    method: 'POST',
    scenario: 'new-listener',
    json: {
      name: 'N'.repeat(241),
      description: `Notes ${'Supercalifragilistic'.repeat(12)} end`,
      public: true,
    },
  });
  const {playlist} = (await made.json()) as {playlist: {id: number}};
  for (const width of WIDTHS) {
    for (const [path, ready] of [
      [`/playlist/${playlist.id}/n`, 'playlist .media-page-header .description'],
      ['/library/playlists', 'playlist-item'],
      ['/user/100/nina/playlists', 'user-profile-page playlist-item'],
    ]) {
      const page = await open(path, ready, width);
      assert.deepEqual(await overflow(page), {page: 0, content: 0}, `${path} at ${width} px`);
      await page.close();
    }
  }
});

test('a search of 2,000 characters', async () => {
  for (const width of WIDTHS) {
    const page = await open(`/search/${'x'.repeat(2000)}`, 'search no-results-message', width);
    assert.deepEqual(await overflow(page), {page: 0, content: 0}, `at ${width} px`);
    await page.close();
  }
});
