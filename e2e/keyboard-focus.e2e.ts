// The keyboard focus stays where the user pressed: a Play that gives way to Pause hands the focus
// to Pause (and back), in the player bar, a table row and a card; a dialog, also one opened from a
// menu, gives the focus back to what opened it.
import assert from 'node:assert/strict';
import {describe, test} from 'node:test';
import {Locator, Page} from 'playwright-core';
import {Catalogue} from '../demo-api/catalogue';
import {appForFile} from './support/app';
import {openPlayer, pageWithQueue, waitPlaying} from './support/player';

const app = appForFile();

const SCENARIO = ['new-listener', 'no-ads'];
const DESKTOP = {width: 1600, height: 900};

/** Whether the focused element is the one the locator finds. */
const focused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** Waits until the open dialog holds the focus, as it does a moment after it opened. */
const focusInDialog = (page: Page) =>
  page.waitForFunction(() => !!document.activeElement?.closest('mat-dialog-container'));

const waitPaused = (page: Page) =>
  page.waitForFunction(
    () => document.querySelector<HTMLVideoElement>('#html5-player')?.paused === true,
  );

/** Presses Enter on Play, then on Pause, checking the focus went along each time. */
async function playAndPauseByKeyboard(page: Page, scope: Locator): Promise<void> {
  const play = scope.locator('.play-button');
  const pause = scope.locator('.pause-button');
  await play.focus();
  await page.keyboard.press('Enter');
  await waitPlaying(page);
  await page.waitForFunction((el) => el === document.activeElement, await pause.elementHandle());
  // the same key pauses again
  await page.keyboard.press('Enter');
  await waitPaused(page);
  await page.waitForFunction((el) => el === document.activeElement, await play.elementHandle());
}

describe('a Play pressed by keyboard hands the focus to Pause, and back', () => {
  test('in the player bar', async () => {
    const page = await pageWithQueue(app(), SCENARIO, new Catalogue(app().url).album(7)!['tracks']);
    await page.setViewportSize(DESKTOP);
    await openPlayer(app(), page);
    await playAndPauseByKeyboard(page, page.locator('player-controls play-button'));
  });

  test('in a row of a track table', async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(app().url + '/album/7/northern-lights/blue-hour');
    const row = page.locator('tr.track-list-row', {hasText: 'Dawn'});
    await row.waitFor();
    await playAndPauseByKeyboard(page, row.locator('playback-control-button'));
  });

  test('on a card', async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(app().url + '/');
    const card = page.locator('album-item', {hasText: 'Blue Hour'}).first();
    await card.waitFor();
    await playAndPauseByKeyboard(page, card.locator('playback-control-button'));
  });
});

describe('a dialog gives the focus back to what opened it', () => {
  test('opened from a button', async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(app().url + '/');
    const button = page.locator('nav-sidebar .new-playlist-button');
    await button.focus();
    await page.keyboard.press('Enter');
    await page.locator('crupdate-playlist-modal #playlist-name').waitFor();
    await focusInDialog(page);
    await page.keyboard.press('Escape');
    await page.locator('crupdate-playlist-modal').waitFor({state: 'detached'});
    await page.waitForFunction((el) => el === document.activeElement, await button.elementHandle());
  });

  test('opened from an entry of a menu, which gives its focus back to the menu button', async () => {
    const page = await app().newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(app().url + '/track/102/salt-air');
    const more = page.locator('.media-page-header track-actions-bar .more-button');
    await more.focus();
    await page.keyboard.press('Enter');
    const entry = page.getByRole('menuitem', {name: 'Share', exact: true});
    await entry.waitFor();
    await entry.focus();
    await page.keyboard.press('Enter');
    await page.locator('share-media-item-modal #media-item-link').waitFor();
    await focusInDialog(page);
    await page.keyboard.press('Escape');
    await page.locator('share-media-item-modal').waitFor({state: 'detached'});
    await page.waitForFunction((el) => el === document.activeElement, await more.elementHandle());
    assert.ok(await focused(more));
  });
});
