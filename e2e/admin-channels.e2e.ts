// The channels of the admin area against the demo API: the channels page, the channel editor with
// its fields, slug control and info popover, the content list (search, attach, detach, drag and
// keyboard reordering, refresh), their failures, the uploaded files page, and accessibility.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import type {Locator, Page} from 'playwright-core';
import type {RecordedRequest} from '../demo-api/server';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {eventually} from './support/eventually';
import {isUncovered, tabTo} from './support/keyboard';

/**
 * One instance serves the whole run. It is set in the before hook, and the helpers below read it
 * when they are called, so they work inside tests and hooks but not while the describe blocks are
 * being registered.
 */
let app: App;

before(async () => {
  app = await startApp();
});
after(() => app.close());
// Tests take requests by position, such as the first PUT, or expect exactly one, and they expect
// the sample channels unchanged, so each test has to start from a reset app. Pages are closed
// first so that none left from the previous test can still send a request after the reset.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const DESKTOP = {width: 1280, height: 900};
/**
 * The demo channels the tests open by id. STAFF_PICKS starts with eight cards, and its id is also
 * part of the place numbers the drag test computes; SPOTIFY_TOP updates itself by a method; LOCKED
 * shows no slug control; MIXED has an empty content type cell in the list.
 */
const STAFF_PICKS = 1155;
const SPOTIFY_TOP = 3901;
const LOCKED = 3902;
const MIXED = 3904;
/**
 * The exact set of config keys a new channel sends. It is compared with the sorted keys of the
 * request, so this list has to stay in alphabetical order, and a key added to or dropped from the
 * form must be changed here too.
 */
const CONFIG_FIELDS = [
  'adSlot',
  'autoUpdateMethod',
  'autoUpdateValue',
  'carouselWhenNested',
  'contentModel',
  'contentModelOption',
  'contentOrder',
  'contentType',
  'hideTitle',
  'layout',
  'seoDescription',
  'seoTitle',
];

/** Requests for one API path (after "/secure/"), routed as the given method. */
const requestsOf = (path: string | RegExp, method = 'GET'): RecordedRequest[] =>
  app.requests((r) => {
    // A string has to equal everything after the prefix, so 'channel' finds the POST that creates
    // a channel but not 'channel/1155/attach-item'. A pattern is merely tested against the rest,
    // so it needs its own anchors, and it should not carry the g flag, which makes test() remember
    // its last position between requests.
    const own = r.path.replace(/^\/secure\//, '');
    return r.method === method && (typeof path === 'string' ? own === path : path.test(own));
  });
/**
 * Covers creating, saving and deleting as well as the attach, detach and order requests, because
 * their paths share this prefix. An empty result therefore shows that edits to an unsaved channel
 * stayed in the page.
 */
const channelWrites = () =>
  app.requests((r) => r.method !== 'GET' && r.path.startsWith('/secure/channel'));

/**
 * Returns as soon as the navigation is done, without waiting for any part of the screen. Tests
 * that expect to be sent elsewhere use it directly, since the elements openEditor and openList
 * wait for may not appear for them.
 */
async function open(path: string, scenario: string | string[] = 'admin', viewport = DESKTOP) {
  const page = await app.newPage({scenario, viewport});
  await page.goto(app.url + path);
  return page;
}

/**
 * The save button stands for a rendered form, so a count of zero taken afterwards means the
 * element is left out and not just late. Each call opens another page, which lets a test call it
 * again to see what the demo API has stored.
 */
async function openEditor(id: number | 'new', scenario: string | string[] = 'admin') {
  const page = await open(`/admin/channels/${id}`, scenario);
  await page.locator('crupdate-channel-page .save-button').waitFor();
  return page;
}

/**
 * Waits for one row, so the list must not be empty in the given scenario. The other rows are not
 * waited for, which is why tests that count rows retry the count.
 */
async function openList(path: 'channels' | 'files', scenario: string | string[] = 'admin') {
  const page = await open(`/admin/${path}`, scenario);
  await page.locator('admin-index-page .index-row').first().waitFor();
  return page;
}

/**
 * Matches part of the label, ignoring case. A toast still showing from an earlier step satisfies
 * it at once, so steps that follow each other on a page need different messages for the wait to
 * mean anything.
 */
const toast = (page: Page, text: string) =>
  page.locator('.mat-mdc-snack-bar-label', {hasText: text}).first().waitFor();
/**
 * Reads the grid as it is at this moment, without waiting. Callers first wait for a card or a
 * toast, or retry inside eventually. The child selectors leave out anything drawn elsewhere, such
 * as a drag preview attached to the body.
 */
const cardNames = (page: Page) =>
  page.locator('.content-grid > .content-card .card-name').allInnerTexts();
/**
 * The name has to fill the whole label apart from white space, so 'Harbor' finds neither 'Harbour
 * Wind' nor 'Abc Harbour'. It goes into the pattern unescaped, so a name with characters special
 * to a regular expression would need escaping.
 */
const card = (page: Page, name: string) =>
  page.locator('.content-grid > .content-card', {
    has: page.locator('.card-name', {hasText: new RegExp(`^\\s*${name}\\s*$`)}),
  });
/**
 * Finds the cell by the position of its column title, so tests do not depend on the column order.
 * The count includes columns without a title, such as the checkboxes, in both the header and the
 * row. The header must equal the trimmed title exactly.
 */
const cellOf = async (row: Locator, header: string) => {
  const headers = await row
    .page()
    .locator('thead .header-row th')
    .evaluateAll((ths) => ths.map((th) => th.textContent!.trim()));
  return (await row.locator('td').nth(headers.indexOf(header)).innerText()).trim();
};

/**
 * Types into the content search and waits for its answer's options (a choice leaves the last
 * results in place, so an option of the text typed is waited for).
 */
async function search(page: Page, text: string): Promise<Locator> {
  // fill replaces the whole text. The recorded requests are then polled for a 200 answer to
  // exactly this query, so a failed search ends in an assertion error that lists every query asked
  // with its status.
  await page.locator('#channel-content-search').fill(text);
  await eventually(() => {
    const asked = requestsOf('search').map((r) => [r.query['query'], r.status]);
    assert.ok(
      asked.some(([query, status]) => query === text && status === 200),
      JSON.stringify(asked),
    );
  });
  const options = page.locator('mat-option.content-search-option');
  await options
    .filter({hasText: new RegExp(text, 'i')})
    .first()
    .waitFor();
  // This locator covers all options on screen, not just those matching the text, and is evaluated
  // again at each use. Callers narrow it down themselves and should use it before the next search
  // changes the options.
  return options;
}

/**
 * The final wait compares the shown count with the number of ids passed, so ids has to be the
 * complete selection: with one row already ticked, passing two ids would show 3 and the wait would
 * time out.
 */
async function selectRows(page: Page, ids: number[]): Promise<void> {
  for (const id of ids)
    await page.locator(`tr.index-row[data-id="${id}"] td.checkbox-column input`).check();
  await page.locator('.selected-count', {hasText: `${ids.length} `}).waitFor();
}

/**
 * Waits just for the dialog to go, which happens for accepted and refused deletions alike. The
 * caller has to wait for the outcome, a removed row or a toast, before it looks at the list.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await page.locator('.delete-button').click();
  await page.locator('confirm-modal .confirm-button').click();
  await page.locator('confirm-modal').waitFor({state: 'detached'});
}

describe('channels page', () => {
  test('lists channels with their configuration in words; the name opens the public page in a new tab, the edit icon the editor', async () => {
    const page = await openList('channels');
    await eventually(async () => assert.equal(await page.locator('.index-row').count(), 15));

    // Each fill replaces the previous filter, and the wait for the row by its id keeps cellOf from
    // reading before the filtered list has arrived.
    await page.locator('datatable-filters input').fill('carousel');
    const carousel = page.locator('tr.index-row[data-id="3903"]');
    await carousel.waitFor();
    assert.deepEqual(
      [
        await cellOf(carousel, 'Name'),
        await cellOf(carousel, 'Layout'),
        await cellOf(carousel, 'Auto Update'),
      ],
      ['Old Carousel', 'Carousel', '-'],
    );
    await page.locator('datatable-filters input').fill('mixed');
    const mixed = page.locator(`tr.index-row[data-id="${MIXED}"]`);
    await mixed.waitFor();
    // A channel of mixed content shows an empty cell here, unlike a missing auto update method,
    // which is shown as '-'.
    assert.equal(await cellOf(mixed, 'Content Type'), '');
    await page.locator('datatable-filters input').fill('spotify');
    const spotify = page.locator(`tr.index-row[data-id="${SPOTIFY_TOP}"]`);
    await spotify.waitFor();
    assert.deepEqual(
      [
        await cellOf(spotify, 'Content Type'),
        await cellOf(spotify, 'Layout'),
        await cellOf(spotify, 'Auto Update'),
      ],
      ['Track', 'Track Table', 'Spotify Top Tracks'],
    );
    // The link's attributes are checked instead of clicking it, because a click would open a
    // second page. The edit action below stays in this page, so its navigation can be followed.
    const name = spotify.locator('a.row-link');
    assert.deepEqual(
      [await name.getAttribute('href'), await name.getAttribute('target')],
      ['/channel/spotify-top-tracks', '_blank'],
    );
    await spotify.locator('.row-action').click();
    await page.waitForURL(`**/admin/channels/${SPOTIFY_TOP}`);
    await page.locator('#channel-name').waitFor();
    assert.equal(await page.locator('#channel-name').inputValue(), 'Spotify top tracks');
  });

  test('"Create New Channel" shows to staff who may only view channels; the editor turns them away', async () => {
    const page = await openList('channels', 'channels-viewer');
    const create = page.locator('a.create-channel');
    assert.equal(await create.getAttribute('href'), '/admin/channels/new');
    await create.click();
    await page.waitForURL((url) => !url.pathname.startsWith('/admin/channels/new'));
    assert.equal(await page.locator('crupdate-channel-page').count(), 0);
  });

  test('deletes the selected channels in one request naming them in the path; failures keep rows and selection and say why', async () => {
    const page = await openList('channels');
    await selectRows(page, [3, 4]);
    await confirmDeletion(page);
    await toast(page, 'Channels deleted.');
    // The ids travel in the path, joined by a comma in the order ticked, and the body holds
    // nothing but the method field. The pattern is needed because the path differs with the
    // selection.
    const [deletion] = requestsOf(/^channel\//, 'DELETE');
    assert.equal(deletion.path, '/secure/channel/3,4');
    assert.deepEqual(deletion.body, {_method: 'DELETE'});
    await page.locator('tr.index-row[data-id="3"]').waitFor({state: 'detached'});
    assert.equal(await page.locator('tr.index-row[data-id="4"]').count(), 0);

    // The first scenario answers with its own message, which is shown as it is; the second gives
    // no message, so the general text appears. As the two texts differ, the toast of the first
    // round cannot satisfy the wait of the second.
    for (const [scenario, message] of [
      ['channel-delete-fails', 'The channels are in use.'],
      ['channel-delete-fails-silently', 'There was an issue. Please try again later.'],
    ]) {
      await app.setScenario(page, ['admin', scenario]);
      // In the first round the successful deletion has left no selection, so rows 1 and 2 are
      // ticked. In the second they are expected to be ticked still, because the failed deletion
      // before it keeps the selection.
      if (!(await page.locator('.selection-row').count())) await selectRows(page, [1, 2]);
      await confirmDeletion(page);
      await toast(page, message);
      await page.locator('.selected-count', {hasText: '2 channel(s) selected:'}).waitFor();
      assert.equal(await page.locator('tr.index-row[data-id="1"]').count(), 1);
    }
  });
});

describe('channel editor', () => {
  test('a new channel is filled in and saved by keyboard alone, with its content in final order', async () => {
    const page = await openEditor('new');
    await tabTo(page, '#channel-name');
    await page.keyboard.type('My Channel');
    await page.locator('.slug-link', {hasText: /\/my-channel$/}).waitFor();

    // a slug saved in the slug control stops the name from changing it
    await tabTo(page, 'slug-control .edit-button');
    // Opening the slug control moves the focus into its input. Typing goes to whatever has the
    // focus, so the test waits for that before it selects the generated slug and replaces it.
    await page.keyboard.press('Enter');
    await page.locator('slug-control .slug-input:focus').waitFor();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('My Page');
    await tabTo(page, 'slug-control .save-button');
    await page.keyboard.press('Enter');
    // Saving the slug hands the focus back to the edit button. The backward tabbing that follows
    // starts from there, so going on earlier could start from an element that is about to
    // disappear.
    await page.locator('slug-control .edit-button:focus').waitFor();
    await tabTo(page, '#channel-name', {back: true});
    // the tab selected the name; the end of it is typed on
    await page.keyboard.press('End');
    // The name becomes 'My Channel Two', yet the link keeps ending in 'My Page'. The slug is also
    // kept as typed, with its capitals and space, while the one generated from the name was
    // 'my-channel'.
    await page.keyboard.type(' Two');
    await page.locator('.slug-link', {hasText: /\/My Page$/}).waitFor();
    // Enter was pressed twice inside the slug control. Still being on the address for a new
    // channel shows that neither press submitted the surrounding form.
    assert.equal(page.url(), `${app.url}/admin/channels/new`);

    await tabTo(page, '#channel-content-type');
    // An arrow key on the focused select takes the next option. That it was manual content is seen
    // from the search field that appears and from contentType 'manual' in the saved config.
    await page.keyboard.press('ArrowDown');
    await page.locator('#channel-content-search').waitFor();
    for (const text of ['blue', 'dawn', 'lantern']) {
      await tabTo(page, '#channel-content-search');
      await page.keyboard.type(text);
      await page
        .locator('mat-option.content-search-option', {hasText: new RegExp(text, 'i')})
        .first()
        .waitFor();
      // The arrow key highlights the first option and Enter picks it, which is why the options are
      // awaited before. Waiting for the card at the end of each round fixes the order in which the
      // three records are added.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await card(
        page,
        text === 'lantern' ? 'Lanterns' : text[0].toUpperCase() + text.slice(1),
      ).waitFor();
    }
    assert.deepEqual(await cardNames(page), ['Blue', 'Dawn', 'Lanterns']);
    // the last card a place up, then the first detached
    await tabTo(page, '.content-card:nth-child(3) .drag-handle');
    // Lanterns moves from third to second place, ahead of Dawn. The focus is expected to travel
    // with the card, so its handle is then found in the second card and further arrow presses
    // would move the same card.
    await page.keyboard.press('ArrowLeft');
    await eventually(async () =>
      assert.deepEqual(await cardNames(page), ['Blue', 'Lanterns', 'Dawn']),
    );
    await page.locator('.content-card:nth-child(2) .drag-handle:focus').waitFor();
    await tabTo(page, '.content-card:nth-child(1) .detach-button', {back: true});
    await page.keyboard.press('Enter');
    await eventually(async () => assert.deepEqual(await cardNames(page), ['Lanterns', 'Dawn']));
    // Adding, moving and detaching have sent nothing so far: a channel without an id keeps its
    // content in the page until it is saved.
    assert.deepEqual(channelWrites(), []);

    await tabTo(page, '.save-button', {back: true});
    await page.keyboard.press('Enter');
    await page.waitForURL('**/admin/channels');
    await toast(page, 'Channel saved.');
    // The content arrives in its final order, Lanterns (4) before Dawn (1), and without Blue,
    // which was detached. Each entry is cut down to its id and type.
    const [create] = requestsOf('channel', 'POST');
    const body = create.body as Record<string, any>;
    assert.deepEqual(
      {
        name: body['name'],
        slug: body['slug'],
        updateContent: body['updateContent'],
        content: body['content'],
      },
      {
        name: 'My Channel Two',
        slug: 'My Page',
        updateContent: false,
        content: [
          {id: 4, model_type: 'track'},
          {id: 1, model_type: 'track'},
        ],
      },
    );
    assert.deepEqual(Object.keys(body['config']).sort(), CONFIG_FIELDS);
    assert.equal(body['config']['contentType'], 'manual');
  });

  test('the cascade of an auto-update channel, and what the order and layout selects allow', async () => {
    const page = await openEditor('new', ['admin', 'channels-services']);
    // Gives the label of the chosen option, or null when the select has none chosen. The null
    // matters for a channel of channels below, where the order select stays visible but shows
    // nothing.
    const value = (selector: string) =>
      page
        .locator(selector)
        .evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent?.trim() ?? null);
    // Layout and order are set to other values first, so that the switch to automatic updates can
    // be seen to overwrite them: Grid becomes Track Table, and the order becomes most popular
    // first.
    await page.locator('#channel-layout').selectOption({label: 'Grid'});
    await page.locator('#channel-content-order').selectOption({label: 'Most recently added first'});
    await page
      .locator('#channel-content-type')
      .selectOption({label: 'Automatically update content with specified method'});
    // The chosen method is the last of the four options listed below, so it was set by the form
    // and is not just the browser falling back to the first option. The method also decides the
    // content model, which is therefore locked.
    assert.equal(await value('#channel-auto-update-method'), 'Spotify: Popular Tracks');
    assert.equal(await value('#channel-content-model'), 'Track');
    assert.equal(await page.locator('#channel-content-model').isDisabled(), true);
    assert.equal(await value('#channel-layout'), 'Track Table');
    assert.equal(await value('#channel-content-order'), 'Most popular first');
    assert.deepEqual(await page.locator('#channel-auto-update-method option').allInnerTexts(), [
      'Last.fm: Popular genres',
      'Spotify: New Releases',
      'Spotify: Playlist Tracks',
      'Spotify: Popular Tracks',
    ]);
    await page
      .locator('.hint', {hasText: 'Channel will only automatically update once a day.'})
      .waitFor();
    // The refresh button belongs to a stored channel, as the test of the loaded Spotify channel
    // shows. This one has not been saved yet.
    assert.equal(await page.locator('.refresh-button').count(), 0);

    await page
      .locator('#channel-auto-update-method')
      .selectOption({label: 'Spotify: Playlist Tracks'});
    const parameter = page.locator('.auto-update-value');
    assert.deepEqual(
      [await parameter.getAttribute('placeholder'), await parameter.getAttribute('maxlength')],
      ['Playlist ID', '22'],
    );
    await page
      .locator('#channel-auto-update-method')
      .selectOption({label: 'Spotify: New Releases'});
    assert.equal(await value('#channel-content-model'), 'Album');
    await page.locator('#channel-content-model-option').waitFor();

    // a channel of channels: the attachment order, no selected option, no layout
    await page.locator('#channel-content-type').selectOption({label: 'Add content manually'});
    // Going back to manual content unlocks the model, which no method dictates any more. The rest
    // of this test depends on that, because it picks one model after another.
    assert.equal(await page.locator('#channel-content-model').isDisabled(), false);
    await page.locator('#channel-content-model').selectOption({label: 'Channel'});
    assert.equal(await page.locator('#channel-content-order').isDisabled(), true);
    assert.equal(await value('#channel-content-order'), null);
    assert.equal(await page.locator('#channel-layout').count(), 0);
    // ads: the slot instead of the order, the layout and both toggles
    await page.locator('#channel-content-model').selectOption({label: 'Ads'});
    await page.locator('#channel-ad-slot').waitFor();
    for (const hidden of [
      '#channel-content-order',
      '#channel-layout',
      '#channel-hide-title',
      '#channel-carousel-when-nested',
    ]) {
      assert.equal(await page.locator(hidden).count(), 0, hidden);
    }
    // For users, the orders by popularity and release date are switched off but stay in the list.
    // The labels are trimmed before comparing, and their order has to match the select.
    await page.locator('#channel-content-model').selectOption({label: 'User'});
    const disabledOrders = await page
      .locator('#channel-content-order option:disabled')
      .allInnerTexts();
    assert.deepEqual(
      disabledOrders.map((t) => t.trim()),
      [
        'Most popular first',
        'Newest first (by Lumetra release date)',
        'Newest first (by official release date)',
        'Oldest first (by Lumetra release date)',
        'Oldest first (by official release date)',
      ],
    );
    // The toggle was removed while Ads was chosen and is back for users, switched on. The selector
    // accepts an input or a button, whichever element carries the state.
    assert.equal(
      await page
        .locator('#channel-hide-title input, #channel-hide-title button')
        .first()
        .getAttribute('aria-checked'),
      'true',
    );
    assert.equal(await page.locator('#channel-layout option:disabled').count(), 2);
  });

  test('a method set by switching to automatic updates saves without updateContent, even when Spotify is not set up', async () => {
    const page = await openEditor('new');
    await page.locator('#channel-name').fill('Daily hits');
    await page
      .locator('#channel-content-type')
      .selectOption({label: 'Automatically update content with specified method'});
    // The scenario leaves out the services, so the select offers no methods at all. The form still
    // holds the default method, and the saved config below has 'spotifyTopTracks' with the model
    // 'track'.
    assert.equal(await page.locator('#channel-auto-update-method option').count(), 0);
    await page.locator('.save-button').click();
    await page.waitForURL('**/admin/channels');
    const body = requestsOf('channel', 'POST')[0].body as Record<string, any>;
    // Switching the content type sets the method without asking for new content. Picking a method
    // in the select itself does ask for it, as the next test shows with updateContent true.
    assert.equal(body['updateContent'], false);
    assert.deepEqual(
      [
        body['config']['autoUpdateMethod'],
        body['config']['contentModel'],
        body['config']['autoUpdateValue'],
      ],
      ['spotifyTopTracks', 'track', null],
    );
    for (const field of ['lockSlug', 'hideSubTitle', 'disablePagination', 'actions']) {
      assert.equal(field in body['config'], false, field);
    }
  });

  test('a loaded auto-update channel opens as stored; a method picked in the select asks for new content; the refresh replaces the list', async () => {
    const page = await openEditor(SPOTIFY_TOP, ['admin', 'channels-services']);
    // The model was locked when a new channel was switched to automatic updates, but it is open
    // here. Loading a channel shows the stored values without running that cascade over them.
    assert.equal(await page.locator('#channel-content-model').isDisabled(), false);
    assert.deepEqual(await cardNames(page), ['Afterglow', 'Ana Live Session', 'Lost Demo']);
    // The refresh is a PUT to the same path as a save, with updateContent true, but it leaves the
    // user in the editor. Just the first three names are compared, as the new list may be longer
    // than the old one.
    await page.locator('.refresh-button').click();
    await toast(page, 'Content updated');
    const [refresh] = requestsOf(`channel/${SPOTIFY_TOP}`, 'PUT');
    assert.equal((refresh.body as any).updateContent, true);
    assert.deepEqual((await cardNames(page)).slice(0, 3), ['Blue', 'Dawn', 'Harbor']);
    assert.equal(page.url(), `${app.url}/admin/channels/${SPOTIFY_TOP}`);

    await page
      .locator('#channel-auto-update-method')
      .selectOption({label: 'Spotify: New Releases'});
    await page.locator('.save-button').click();
    await page.waitForURL('**/admin/channels');
    // The refresh above already sent a PUT to this path, so the save is the last one recorded, not
    // the first.
    const saved = requestsOf(`channel/${SPOTIFY_TOP}`, 'PUT').at(-1)!.body as any;
    assert.equal(saved.updateContent, true);
    assert.deepEqual(
      [saved.config.autoUpdateMethod, saved.config.contentModel],
      ['spotifyNewAlbums', 'album'],
    );
    // A stored channel changes its content through requests of its own, so saving the form leaves
    // the list out. A new channel has to send it, as it has no id to attach anything to.
    assert.equal(saved.content, undefined);
  });

  test('a channel with a locked slug shows no slug field and keeps its slug through a rename', async () => {
    const page = await openEditor(LOCKED);
    assert.equal(await page.locator('slug-control').count(), 0);
    await page.locator('#channel-name').fill('Front page favourites');
    await page.locator('.save-button').click();
    await page.waitForURL('**/admin/channels');
    const body = requestsOf(`channel/${LOCKED}`, 'PUT')[0].body as any;
    // The rename reaches the API, while the slug is sent back as it was loaded and not generated
    // from the new name.
    assert.deepEqual([body.name, body.slug], ['Front page favourites', 'front-page-picks']);
    assert.equal('lockSlug' in body.config, false);
    // The save did not send lockSlug, so a freshly loaded editor has to show that the lock
    // survived without it.
    const again = await openEditor(LOCKED);
    assert.equal(await again.locator('slug-control').count(), 0);
    assert.equal(await again.locator('#channel-name').inputValue(), 'Front page favourites');
  });

  test('the info popover opens on hover and by Enter, closes on leaving and by Escape, and is left out when docs are hidden', async () => {
    const page = await openEditor(SPOTIFY_TOP);
    const trigger = page.locator('.info-popover-trigger');
    const panel = page.locator('.cdk-overlay-pane.info-popover-panel');
    await trigger.hover();
    await panel.waitFor();
    assert.equal((await panel.locator('.title').innerText()).trim(), 'Auto update channel content');
    const link = panel.locator('a.link');
    assert.deepEqual(
      [
        await link.getAttribute('target'),
        await link.getAttribute('rel'),
        (await link.innerText()).trim(),
      ],
      ['_blank', 'noopener noreferrer', 'Learn more here.'],
    );
    assert.match((await link.getAttribute('href')) ?? '', /^https:\/\//);
    // from the icon onto the panel it stays; leaving the panel closes it
    await panel.locator('.description').hover();
    assert.equal(await panel.count(), 1);
    // Moves the pointer onto an element away from both the icon and the panel, which is what
    // closes the popover.
    await page.locator('#channel-name').hover();
    await panel.waitFor({state: 'detached'});

    // the pointer rests where the panel is first drawn, before it moves beside the icon
    await page.mouse.move(0, 0);
    await tabTo(page, '.info-popover-trigger');
    await page.keyboard.press('Enter');
    await panel.waitFor();
    assert.equal(await trigger.getAttribute('aria-expanded'), 'true');
    await page.keyboard.press('Escape');
    await panel.waitFor({state: 'detached'});
    // Closing by Escape has to return the focus to the icon, so that a keyboard user goes on from
    // the same place in the form.
    assert.equal(
      await page.evaluate(() => document.activeElement?.classList.contains('info-popover-trigger')),
      true,
    );

    const hidden = await openEditor(SPOTIFY_TOP, ['admin', 'channels-hide-docs']);
    assert.equal(await hidden.locator('info-popover').count(), 0);
  });
});

describe('content of a stored channel', () => {
  test('attach sends only the id and type, a record already listed sends nothing, detach removes it; a reorder after an attach sends every place', async () => {
    const page = await openEditor(STAFF_PICKS);
    assert.equal((await cardNames(page)).length, 8);
    // This stem finds both spellings, Harbor and Harbour. The next search uses the longer
    // 'harbor', so its wait looks for a new request and is not satisfied by this one.
    let options = await search(page, 'harbo');
    assert.deepEqual(await options.locator('.option-name').allInnerTexts(), [
      'Harbor',
      'Harbour Wind',
      'Abc Harbour',
    ]);
    // already in the list: nothing is sent (the one attach request below is Harbor's) and nothing shown
    await options.filter({hasText: 'Harbour Wind'}).click();
    // The field is cleared after a choice even if the record was already listed and nothing was
    // attached.
    assert.equal(await page.locator('#channel-content-search').inputValue(), '');

    options = await search(page, 'harbor');
    // The pattern asks for a label that begins with 'Harbor', which rules out 'Harbour Wind' by
    // its spelling and 'Abc Harbour' by its start.
    await options
      .filter({hasText: /^\s*Harbor/})
      .first()
      .click();
    await toast(page, 'Item attached.');
    await card(page, 'Harbor').waitFor();
    const attaches = requestsOf(`channel/${STAFF_PICKS}/attach-item`, 'POST');
    assert.deepEqual(
      attaches.map((r) => r.body),
      [{item: {id: 2, model_type: 'track'}}],
    );
    assert.equal((await cardNames(page)).filter((n) => n === 'Harbour Wind').length, 1);

    // Harbor was added at the end, as the ninth card, so one step left puts it before First Light.
    // The reloaded list at the end of the test shows it there.
    await card(page, 'Harbor').locator('.drag-handle').focus();
    await page.keyboard.press('ArrowLeft');
    await eventually(() =>
      assert.equal(requestsOf(`channel/${STAFF_PICKS}/change-order`, 'POST').length, 1),
    );
    const ids = (requestsOf(`channel/${STAFF_PICKS}/change-order`, 'POST')[0].body as any).ids;
    // Eight cards plus the attached one make nine places. The attached card's place comes from the
    // attach answer or a reload; if the page did not know it, JSON would drop the entry or send
    // null, and one of these two checks would fail.
    assert.equal(Object.keys(ids).length, 9);
    assert.ok(
      Object.values(ids).every((id) => Number.isInteger(id)),
      JSON.stringify(ids),
    );

    await card(page, 'Shoreline').locator('.detach-button').click();
    await toast(page, 'Item detached.');
    await card(page, 'Shoreline').waitFor({state: 'detached'});
    assert.deepEqual(requestsOf(`channel/${STAFF_PICKS}/detach-item`, 'POST')[0].body, {
      item: {id: 100, model_type: 'track'},
    });

    // A new page reads the order from the demo API, so it proves that the attach, the move and the
    // detach were stored and not just drawn: nine cards less Shoreline leaves eight.
    const reloaded = await openEditor(STAFF_PICKS);
    assert.deepEqual(await cardNames(reloaded), [
      'Night Drive',
      'Salt Air',
      'Harbour Wind',
      'Undertow',
      'Riptide',
      'Stillness',
      'Harbor',
      'First Light',
    ]);
  });

  test('dragging a card in the grid moves the placeholder after the card entered and sends the order of the whole list; a card put back sends nothing', async () => {
    const page = await openEditor(STAFF_PICKS);
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const centre = (b: {x: number; y: number; width: number; height: number}) =>
      [b.x + b.width / 2, b.y + b.height / 2] as const;
    // offsetParent is null for an element that is not laid out or has a fixed position, so the
    // original of a dragged card is not counted beside its placeholder. Reading all names in one
    // evaluate gives the order of a single moment.
    const shownOrder = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.content-grid > .content-card')]
          .filter((el) => el.offsetParent !== null)
          .map((el) => el.querySelector('.card-name')!.textContent!.trim()),
      );

    // The boxes and the mouse both use viewport coordinates, so all scrolling has to be done
    // before anything is measured.
    await card(page, 'Harbour Wind').scrollIntoViewIfNeeded();
    const handle = card(page, 'Night Drive').locator('.drag-handle');
    const [hx, hy] = centre(await box(handle));
    const [dx, dy] = centre(await box(card(page, 'Harbour Wind').locator('.card-picture')));
    await page.mouse.move(hx, hy);
    await page.mouse.down();
    // The drag begins only once the pointer has travelled a short distance with the button down.
    // This small move gets past that threshold before the long one, whose many steps let the list
    // notice the cards entered on the way.
    await page.mouse.move(hx + 10, hy + 10, {steps: 4});
    await page.mouse.move(dx, dy, {steps: 20});
    // Checked while the button is still down, so this is the position of the placeholder: Night
    // Drive has gone from second place to fourth, right after Harbour Wind.
    await eventually(async () =>
      assert.deepEqual((await shownOrder()).slice(0, 5), [
        'Shoreline',
        'Salt Air',
        'Harbour Wind',
        'Night Drive',
        'Undertow',
      ]),
    );
    await page.mouse.up();
    await eventually(() =>
      assert.equal(requestsOf(`channel/${STAFF_PICKS}/change-order`, 'POST').length, 1),
    );
    // the sample channel's places are its id followed by the position, see the demo API
    const place = (i: number) => STAFF_PICKS * 1000 + i + 1;
    // Keys are the new positions and values the places the cards had before. Position 1 now holds
    // 1155003, which is Salt Air, and position 3 holds 1155002, Night Drive. All eight are sent,
    // including the five that did not move.
    assert.deepEqual(
      (requestsOf(`channel/${STAFF_PICKS}/change-order`, 'POST')[0].body as any).ids,
      {
        0: place(0),
        1: place(2),
        2: place(3),
        3: place(1),
        4: place(4),
        5: place(5),
        6: place(6),
        7: place(7),
      },
    );
    assert.deepEqual((await cardNames(page)).slice(0, 5), [
      'Shoreline',
      'Salt Air',
      'Harbour Wind',
      'Night Drive',
      'Undertow',
    ]);

    // over another card and back to its own place: no change
    await card(page, 'Riptide').scrollIntoViewIfNeeded();
    // The positions are measured again, because the first drag moved cards and the page has
    // scrolled since.
    const [sx, sy] = centre(await box(card(page, 'Undertow').locator('.drag-handle')));
    const [ox, oy] = centre(await box(card(page, 'Riptide').locator('.card-picture')));
    await page.mouse.move(sx, sy);
    await page.mouse.down();
    await page.mouse.move(sx + 10, sy + 10, {steps: 4});
    await page.mouse.move(ox, oy, {steps: 15});
    await page.mouse.move(sx, sy, {steps: 15});
    await page.mouse.up();
    // The preview stays until the drop has finished, so its removal marks the moment to count. The
    // count is still 1, the request of the first drag.
    await page.locator('.cdk-drag-preview').waitFor({state: 'detached'});
    assert.equal(requestsOf(`channel/${STAFF_PICKS}/change-order`, 'POST').length, 1);
  });

  test('a channel that lists all content of its type has no search and no card buttons', async () => {
    // The channel the list shows as 'Old Carousel'. Its five cards are displayed but cannot be
    // detached or moved, since neither button group nor search is drawn.
    const page = await openEditor(3903);
    await page
      .locator('.header-note', {
        hasText: 'This channel will list all available content of specified type.',
      })
      .waitFor();
    assert.equal(await page.locator('#channel-content-search').count(), 0);
    assert.equal(await page.locator('.card-buttons').count(), 0);
    assert.equal((await cardNames(page)).length, 5);
  });
});

describe('failures', () => {
  test('a refused save shows the name and slug messages and keeps the form and the list; a failed save keeps them with the error toast', async () => {
    const page = await openEditor('new', ['admin', 'channel-save-invalid']);
    await page.locator('#channel-name').fill('Forbidden');
    await page.locator('#channel-content-type').selectOption({label: 'Add content manually'});
    // The record is kept in the unsaved form, so it gives the test something that a refused save
    // could lose.
    await (await search(page, 'blue')).first().click();
    await card(page, 'Blue').waitFor();
    await page.locator('.save-button').click();
    await page.locator('#channel-name-error', {hasText: 'This name is not allowed.'}).waitFor();
    await page.locator('.slug-error', {hasText: 'This slug is not allowed.'}).waitFor();
    assert.equal(await page.locator('#channel-name').inputValue(), 'Forbidden');
    assert.deepEqual(await cardNames(page), ['Blue']);

    // The scenario changes under the open page, so the same form goes through a refusal with field
    // messages, a general failure and a missing name, without being loaded again.
    await app.setScenario(page, ['admin', 'channel-save-fails']);
    await page.locator('.save-button').click();
    await toast(page, 'The channel could not be saved.');
    assert.equal(await page.locator('.save-button').isEnabled(), true);
    assert.equal(await page.locator('#channel-name').inputValue(), 'Forbidden');
    assert.equal(page.url(), `${app.url}/admin/channels/new`);

    // the demo API itself refuses an empty name
    await app.setScenario(page, 'admin');
    await page.locator('#channel-name').fill('');
    await page.locator('.save-button').click();
    await page.locator('#channel-name-error', {hasText: 'The name field is required.'}).waitFor();
    assert.equal(await page.locator('#channel-name').getAttribute('aria-invalid'), 'true');
  });

  test('a failed refresh keeps the list; failed attach, detach and reorder leave the screen as the user sees it', async () => {
    // A refresh is saved through the same request as the form, which is why the scenario for
    // failed saves covers it and the toast has the same text.
    const page = await openEditor(SPOTIFY_TOP, [
      'admin',
      'channels-services',
      'channel-save-fails',
    ]);
    await page.locator('.refresh-button').click();
    await toast(page, 'The channel could not be saved.');
    assert.deepEqual(await cardNames(page), ['Afterglow', 'Ana Live Session', 'Lost Demo']);

    const picks = await openEditor(STAFF_PICKS, ['admin', 'channel-attach-fails']);
    await (await search(picks, 'blue')).first().click();
    await toast(picks, 'The item could not be attached.');
    assert.equal((await cardNames(picks)).length, 8);

    await app.setScenario(picks, ['admin', 'channel-detach-fails']);
    const detach = card(picks, 'Riptide').locator('.detach-button');
    await detach.click();
    await toast(picks, 'The item could not be detached.');
    // The button may still be disabled when the toast appears, so its state is retried. It has to
    // become usable again for the user to repeat the attempt.
    await eventually(async () => assert.equal(await detach.isEnabled(), true));
    assert.equal((await cardNames(picks)).length, 8);

    await app.setScenario(picks, ['admin', 'channel-order-fails']);
    await card(picks, 'Shoreline').locator('.drag-handle').focus();
    await picks.keyboard.press('ArrowRight');
    await toast(picks, 'The order could not be saved.');
    // Unlike a failed attach or detach, after which the list is as before, a failed reorder is not
    // undone: Shoreline stays in second place, where the arrow key moved it.
    assert.deepEqual((await cardNames(picks)).slice(0, 2), ['Night Drive', 'Shoreline']);
  });

  test('a failed search shows no options and the next input searches again', async () => {
    const page = await openEditor(STAFF_PICKS, ['admin', 'channel-search-fails']);
    await page.locator('#channel-content-search').fill('blue');
    // The search helper cannot be used here because it waits for a 200 answer, so the request is
    // awaited by its count alone.
    await eventually(() => assert.equal(requestsOf('search').length, 1));
    await toast(page, 'Search is down.');
    assert.equal(await page.locator('mat-option.content-search-option').count(), 0);
    await app.setScenario(page, 'admin');
    const options = await search(page, 'dawn');
    assert.deepEqual(await options.locator('.option-name').allInnerTexts(), ['Dawn', 'Abc Dawn']);
    // The last request is the successful search. Query values are text, hence '8' and 'true', and
    // the type follows the content model of the open channel, which holds tracks.
    const asked = requestsOf('search').at(-1)!.query;
    assert.deepEqual(
      [asked['types'], asked['flatten'], asked['limit'], asked['localOnly']],
      ['track', 'true', '8', 'true'],
    );
  });

  test('a channel that fails to load sends the user back to the channels page', async () => {
    // Uses open, because openEditor would wait for a save button that is not expected to stay. The
    // address pattern has to match to its end, so the editor's own address does not satisfy the
    // wait below.
    const page = await open(`/admin/channels/${STAFF_PICKS}`, ['admin', 'channel-load-fails']);
    await page.waitForURL('**/admin/channels');
    await page.locator('channel-index admin-index-page').waitFor();
    assert.equal(await page.locator('crupdate-channel-page').count(), 0);
  });
});

describe('uploaded files page', () => {
  test('lists the files 15 a page with owner, visibility and size; deletes them for good in one request; a failure keeps everything', async () => {
    const page = await openList('files');
    await eventually(async () => assert.equal(await page.locator('.index-row').count(), 15));
    // A folder has no size of its own in the list and shows '-', where the image checked next
    // shows a rounded size.
    const folder = page.locator('tr.index-row[data-id="9010"]');
    assert.deepEqual(
      [
        await cellOf(folder, 'File Size'),
        await cellOf(folder, 'Public'),
        await cellOf(folder, 'Type'),
      ],
      ['-', 'No', 'folder'],
    );
    const cover = page.locator('tr.index-row[data-id="9001"]');
    assert.deepEqual(
      [await cellOf(cover, 'Public'), await cellOf(cover, 'File Size')],
      ['Yes', '278 KB'],
    );
    assert.match(await cellOf(cover, 'Owner'), /Ada Admin/);
    assert.equal(await page.locator('thead th.actions-column').count(), 0);
    await page.locator('.range', {hasText: '1 - 15 of 20'}).waitFor();

    await selectRows(page, [9001, 9002]);
    await confirmDeletion(page);
    await page.locator('tr.index-row[data-id="9001"]').waitFor({state: 'detached'});
    // Files are named in the body and the path is fixed, whereas channels are named in the path.
    const [deletion] = requestsOf('uploads', 'DELETE');
    assert.deepEqual(deletion.body, {
      entryIds: [9001, 9002],
      deleteForever: true,
      _method: 'DELETE',
    });
    // Twenty files less the two deleted leave 18, and the page is filled up to 15 rows again. A
    // successful deletion shows no toast here, again unlike the channels page.
    await page.locator('.range', {hasText: '1 - 15 of 18'}).waitFor();
    assert.equal(await page.locator('.mat-mdc-snack-bar-label').count(), 0);

    await app.setScenario(page, ['admin', 'files-delete-fails']);
    await selectRows(page, [9003]);
    await confirmDeletion(page);
    await toast(page, 'The files could not be deleted.');
    await page.locator('.selected-count', {hasText: '1 file(s) selected:'}).waitFor();
    assert.equal(await page.locator('tr.index-row[data-id="9003"]').count(), 1);
  });
});

describe('accessibility and layout', () => {
  test('the channels, editor and files pages have no serious violations', async () => {
    const list = await openList('channels');
    await checkA11y(list);

    const editor = await openEditor('new', ['admin', 'channels-services']);
    await editor
      .locator('#channel-content-type')
      .selectOption({label: 'Automatically update content with specified method'});
    // The popover is opened so that its panel is part of the first check of the editor.
    await editor.locator('.info-popover-trigger').hover();
    await editor.locator('.info-popover-panel').waitFor();
    await checkA11y(editor);
    // Moves the pointer off the icon so that the popover can close and does not lie over the tabs
    // when the next one is clicked.
    await editor.mouse.move(0, 0);
    await editor.getByRole('tab', {name: 'SEO'}).click();
    await editor.locator('#channel-seo-description').waitFor();
    await checkA11y(editor);

    const loaded = await openEditor(STAFF_PICKS);
    await loaded.locator('.content-card').first().waitFor();
    // Leaves the search options open, so the check covers the option list along with the cards and
    // their buttons.
    await (await search(loaded, 'harbo')).first().waitFor();
    await checkA11y(loaded);

    const files = await openList('files');
    await checkA11y(files);
  });

  test('at phone, tablet and desktop widths nothing covers the editor controls', async () => {
    for (const width of [390, 1024, 1280, 1440]) {
      // Uses open because openEditor has no parameter for the viewport. Each width gets a page of
      // its own, so the layout is built at that width and not adjusted from the one before.
      const page = await open(`/admin/channels/${STAFF_PICKS}`, 'admin', {width, height: 900});
      await page.locator('.content-card').first().waitFor();
      for (const selector of [
        '#channel-name',
        'slug-control .edit-button',
        '#channel-content-model',
      ]) {
        await page.locator(selector).scrollIntoViewIfNeeded();
        assert.equal(await isUncovered(page, selector), true, `${selector} at ${width}`);
      }
      // These selectors may match several elements, one for each card, and Playwright refuses to
      // scroll to an ambiguous locator, so the first is taken. The selectors in the loop above
      // have to match exactly one element.
      for (const selector of [
        '.save-button',
        '.content-card .drag-handle',
        '.content-card .detach-button',
      ]) {
        await page.locator(selector).first().scrollIntoViewIfNeeded();
        assert.equal(await isUncovered(page, selector), true, `${selector} at ${width}`);
      }
      await page.close();
    }
  });
});
