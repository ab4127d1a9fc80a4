// A user's own action never fails in silence: whatever the server or a gateway answers, the user
// is told, and the control that sent it stays as it was, to be used again.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, test} from 'node:test';
import type {Page} from 'playwright-core';
import {App, startApp} from './support/app';

let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

const COASTLINE = '/album/100/nova-bay/coastline';
const toast = (page: Page, text: string) =>
  page.locator('mat-snack-bar-container', {hasText: text}).waitFor();

async function openAlbum(scenario: string[]): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width: 1280, height: 900}});
  await page.goto(app.url + COASTLINE);
  await page.locator('.album-page .media-page-header').waitFor();
  return page;
}

test('a like refused with 429 tells the answer and leaves the button as it was', async () => {
  app.api.state.extraScenarios['likes-throttled'] = {
    fail: {'POST users/me/add-to-library': {status: 429, message: 'Too Many Attempts.'}},
  };
  const page = await openAlbum(['listener', 'no-ads', 'likes-throttled']);
  const like = page.locator('.media-page-header').getByRole('button', {name: 'Like'});
  await like.click();
  await toast(page, 'Too Many Attempts.');
  await like.and(page.locator(':not([disabled])')).waitFor();
  assert.equal(await like.evaluate((b) => b.classList.contains('active')), false);
});

test('a comment a gateway answers with 503 is told with the default text and keeps its words', async () => {
  const page = await openAlbum(['collector', 'no-ads', 'album-comments']);
  await page.route('**/secure/comment', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>'})
      : route.continue(),
  );
  const field = page.getByPlaceholder('Write a comment');
  await field.fill('Lovely record');
  await field.press('Enter');
  await toast(page, 'There was an issue. Please try again later.');
  assert.equal(await field.inputValue(), 'Lovely record');
  app.problems.length = 0; // the browser logs the failed request
});
