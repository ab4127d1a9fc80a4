// The home and channel pages: nested channels, feed rows with their actions, record menus and the
// display-ad slot, against the demo API and the production build.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {App, startApp} from './support/app';
import {WAIT_LIMIT_MS} from './support/eventually';
import {checkA11y} from './support/axe';
import {demoFetch} from './support/http';
import {waitFor} from './support/player';

/**
 * Drives a browser through the home page, the channel pages, feed rows and record menus, and
 * checks both what is drawn and which requests the server was sent. One app is started for the
 * whole file and shared through `app`, whose request log, problem list and state are reset between
 * tests. A test usually opens a page under a list of scenario names, finds rows and cards with the
 * locator helpers, acts on them, waits for the effect and then reads `app.requests` or the player
 * queue in localStorage. Waiting comes before counting because `count()` and `allTextContents()`
 * answer at once with whatever is drawn.
 */
let app: App;
before(async () => (app = await startApp()));
// When `startApp` rejects, `app` is still undefined here; the optional call keeps that first error
// from being followed by a second one.
after(() => app?.close());
beforeEach(async () => {
  // Pages are closed before the reset: a page still open could send requests or log errors after
  // it, and they would count for the next test.
  await app.closePages();
  app.reset();
});

/**
 * The usual signed-in scenario. Tests spread it and add names, as in `[...LISTENER, 'reposts']`,
 * so the array itself is not changed.
 */
const LISTENER = ['listener', 'no-audio-ads'];
const toast = (page: Page, text: string) =>
  page.locator('mat-snack-bar-container', {hasText: text});
const titles = (page: Page) => page.locator('.sub-channel-title .title a');
const feed = (page: Page) => page.locator('channel-track-list media-list-item');
/**
 * The anchors make the name match whole, so "Blue" does not also find the "Blue Hour" row. The
 * name goes into the pattern unescaped and must therefore hold no regex characters.
 */
const feedRow = (page: Page, name: string) =>
  feed(page).filter({has: page.locator('a.name', {hasText: new RegExp(`^${name}$`)})});
/**
 * Filters on the format as well as the path, so a request to `/ads` for another format is not
 * counted as a display ad.
 */
const adRequests = () => app.requests((r) => r.path === '/ads' && r.query['format'] === 'picture');

/**
 * Opens the home page and returns once the first screen and its late parts are there. The default
 * width of 1280 gives the desktop layout; the phone test passes 390.
 */
async function home(scenario: string[] = LISTENER, width = 1280): Promise<Page> {
  const page = await app.newPage({scenario, viewport: {width, height: 900}});
  await page.goto(app.url);
  await page.locator('h1.channel-name', {hasText: 'Discover'}).waitFor();
  // what the first screen leaves for later (menus, dialogs, the overlay's controls) comes once it
  // is drawn: the full-screen player's minimise button is among it
  await page.locator('#minimize-button').waitFor({state: 'attached'});
  return page;
}

/** Scrolls the page's scroll container to its end, as a user reaching the bottom would. */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const wrapper = document.querySelector<HTMLElement>('.page-wrapper')!;
    wrapper.scrollTop = wrapper.scrollHeight;
    // Setting `scrollTop` to the position it already has fires no scroll event, so one is
    // dispatched by hand and the page's listeners run either way.
    wrapper.dispatchEvent(new Event('scroll'));
  });

describe('the home page', () => {
  test('draws the "discover" channel of channels with its footer once', async () => {
    const page = await home();
    // `allTextContents()` does not wait, so without this line the comparison could run against an
    // empty list.
    await titles(page).first().waitFor();
    assert.deepEqual(await titles(page).allTextContents(), [
      'New Releases',
      'Top Tracks',
      'Staff Picks',
      'Fresh Feed',
      'Featured Artists',
    ]);
    assert.deepEqual(
      await titles(page).evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
      [
        '/channel/new-releases',
        '/channel/top-tracks',
        '/channel/staff-picks',
        '/channel/fresh-feed',
        '/channel/featured-artists',
      ],
    );
    // Three subtitles for five titles: the exact comparison also shows that a channel without a
    // subtitle draws no empty element for it.
    assert.deepEqual(await page.locator('.sub-channel-subtitle').allTextContents(), [
      'Fresh albums this week',
      'The most played this month',
      'Straight from the artists',
    ]);
    // the first cards stay albums 7 to 9, in a carousel with named arrows
    const newReleases = page.locator('channel-content.nested-channel').first();
    await newReleases.locator('album-item').first().waitFor();
    assert.deepEqual(
      (await newReleases.locator('album-item .title').allTextContents()).slice(0, 3),
      ['Blue Hour', 'Members Only', 'Closed Doors'],
    );
    assert.deepEqual(
      await newReleases
        .locator('.carousel-arrows button')
        .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label'))),
      ['Previous', 'Next'],
    );
    // a carousel table is cards when nested; the other table is a table; the feed has rows
    assert.equal(
      await page.locator('channel-content.nested-channel > channel-track-table').count(),
      1,
    );
    await feed(page).first().waitFor();
    // The count is exact, so a feed row drawn twice or left out fails here.
    assert.equal(await feed(page).count(), 5);
    await page.locator('track-actions-bar').first().waitFor();
    // the empty channel takes no place, and says nothing
    assert.equal(await page.locator('.no-results-message').count(), 0);
    const footer = page.locator('app-footer');
    await footer.waitFor();
    assert.equal(await page.locator('app-footer').count(), 1);
    assert.deepEqual(await footer.locator('.column-title').allTextContents(), ['Explore', 'About']);
    assert.equal(await footer.locator('a.site-name').getAttribute('href'), '/');
    // Both rectangles are measured in one `evaluate`, so no scroll or redraw can fall between
    // them. The footer passes when its top is at or below the bottom of the channel's content.
    const below = await page.evaluate(() => {
      const content = document
        .querySelector('channel-show > channel-content')!
        .getBoundingClientRect();
      return document.querySelector('app-footer')!.getBoundingClientRect().top >= content.bottom;
    });
    assert.ok(below);
    await checkA11y(page);
    // Checked last, so that a problem recorded at any earlier step of the test, the accessibility
    // check included, fails it too.
    assert.deepEqual(app.problems, []);
  });

  test('on a phone every title carries "show more" and carousels are touch carousels', async () => {
    const page = await home(LISTENER, 390);
    await page.locator('.show-more').first().waitFor();
    assert.deepEqual(
      await page
        .locator('.show-more')
        .evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
      [
        '/channel/new-releases',
        '/channel/top-tracks',
        '/channel/staff-picks',
        '/channel/fresh-feed',
        '/channel/featured-artists',
      ],
    );
    // Swiper adds `swiper-initialized` when it has started on an element, so this waits for a
    // working carousel and not just for its markup.
    await page.locator('channel-media-grid .swiper.swiper-initialized').first().waitFor();
    // only More and the play count in a feed row's bar
    const bar = feed(page).first().locator('track-actions-bar');
    // The bar must be drawn before its buttons are counted; a count taken earlier could be too
    // low.
    await bar.locator('.more-button').waitFor();
    assert.equal(await bar.locator('.action-button').count(), 1);
  });

  test('shows the banner ad from a plain, unsigned request', async () => {
    const page = await home();
    const slot = page.locator('ad-host.ads-website-primary-host');
    const link = slot.locator('a.inAppBrowser');
    await link.waitFor();
    // The slot's id is generated, so its shape is checked and not its value: exactly 36 letters
    // and digits, with the `??` turning a missing id into a failed match.
    assert.match((await slot.getAttribute('id')) ?? '', /^[A-Za-z0-9]{36}$/);
    assert.equal(await link.getAttribute('href'), `${app.url}/billing/pricing`);
    assert.equal(await link.getAttribute('target'), '_blank');
    // The ad opens in a new tab, and these values keep that tab from getting a handle on this page
    // or its address as referrer.
    assert.equal(await link.getAttribute('rel'), 'noopener noreferrer');
    assert.equal(
      await link.locator('img').getAttribute('src'),
      `${app.url}/storage/covers/blue-hour.png`,
    );
    // Taking the first request and the rest apart lets the next line prove that the page asked for
    // the banner exactly once.
    const [request, ...more] = adRequests();
    assert.equal(more.length, 0);
    // The whole query is compared, so an added parameter fails as well. `exclude` is sent even
    // when it has nothing in it.
    assert.deepEqual(request.query, {zone: '5', format: 'picture', exclude: '', type: 'json'});
    // The log gives undefined for a header that was not sent, which is what makes the request an
    // unsigned one.
    assert.equal(request.headers['x-auth-time'], undefined);
    assert.equal(request.headers['x-auth-token'], undefined);
  });
});

describe('display-ad slots', () => {
  // Each name stands for a different bad answer from the ad server, and the slot must treat them
  // alike: show nothing and keep its timer going.
  for (const variant of [
    'display-ad-no-success',
    'display-ad-not-json',
    'display-ad-javascript-link',
  ]) {
    test(`${variant}: the slot stays empty and asks again after its period`, async () => {
      // the slot's request carries no cookies, so the ad server's answer is the server's default
      app.setDefaultScenario([variant]);
      try {
        const page = await home([...LISTENER, 'display-ad-every-second']);
        // The second request is the proof that a bad answer did not stop the timer; one request
        // would come from the first load alone.
        await waitFor(() => adRequests().length >= 2, 10000);
        // With the feed drawn, an empty slot means that the answer was refused and not that the
        // page is still loading.
        await feed(page).first().waitFor();
        assert.equal(await page.locator('ad-host a, ad-host img').count(), 0);
        assert.equal(await page.locator('ad-host').isVisible(), false);
      } finally {
        // The default belongs to the app and not to one page, so it is put back even when an
        // assertion above throws.
        app.setDefaultScenario([]);
      }
    });
  }

  test('refreshes a good ad on its timer', async () => {
    const page = await home([...LISTENER, 'display-ad-every-second']);
    await page.locator('ad-host a.inAppBrowser').waitFor();
    // One request for the first load and at least two more from the timer. The ad is then looked
    // for again, since a refresh must not leave the slot empty.
    await waitFor(() => adRequests().length >= 3, 10000);
    await page.locator('ad-host a.inAppBrowser').waitFor();
  });

  // `as const` keeps each entry a pair of a name and a scenario list; without it the two would
  // merge into one union type when destructured.
  for (const [what, scenario] of [
    ['a slot setting that is not JSON', [...LISTENER, 'display-ad-broken-slot']],
    ['"ads.disable"', [...LISTENER, 'no-ads']],
    ['an admin', ['admin', 'no-audio-ads']],
  ] as const) {
    test(`${what} sends no ad request`, async () => {
      // The lists are read-only because of `as const`, while `home` takes a mutable `string[]`,
      // hence the copy.
      const page = await home([...scenario]);
      await feed(page).first().waitFor();
      // Proving that nothing was sent needs time for it to be sent. Playwright calls the network
      // idle after 500 ms without traffic, and then the count is taken.
      await page.waitForLoadState('networkidle');
      assert.equal(adRequests().length, 0);
      if (what.includes('JSON')) {
        // The broken setting is reported on the console with its raw text, which begins with an
        // unquoted key and so is no JSON. Once that expected message is seen, the list is emptied.
        await waitFor(() =>
          app.problems.some((p) => p.kind === 'console' && p.text.includes('{zone: 5')),
        );
        app.problems.length = 0;
      }
    });
  }
});

describe('channel pages', () => {
  test('"/channel/genre/rock" loads pages 2 and 3 as it scrolls, and asks a failed page again', async () => {
    const page = await app.newPage({scenario: LISTENER});
    // The route handler reads this on every matching request: the first one for page 2 gets a 500,
    // and it flips the flag so that later ones go through.
    let failNext = true;
    await page.route(/\/secure\/channel\/2\?.*page=2/, (route) => {
      if (!failNext) return route.continue();
      failNext = false;
      // The failure is made up inside the browser and does not reach the server. That is why the
      // request log below holds page 2 once, although the page asks for it twice.
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"message":"down"}',
      });
    });
    await page.goto(`${app.url}/channel/genre/rock`);
    await page.locator('h1.channel-name', {hasText: 'Rock'}).waitFor();
    const cards = page.locator('artist-item');
    // Positions count from 0, so this is the twentieth card, the last of the first page.
    await cards.nth(19).waitFor();
    // `returnContentOnly` tells the requests made while scrolling from the one that loads the
    // channel itself, so page 1 does not show up in this list.
    const pageRequests = () =>
      app.requests(
        (r) => r.path === '/secure/channel/2' && r.query['returnContentOnly'] === 'true',
      );

    await scrollToEnd(page);
    await page.waitForResponse((r) => r.url().includes('page=2'));
    // The failed page must add nothing and take nothing away: still the 20 cards of page 1.
    assert.equal(await cards.count(), 20);
    await page
      .locator('loading-indicator.inline:not(.visible), channel-media-grid')
      .first()
      .waitFor();
    await scrollToEnd(page);
    // The pages hold 20, 20 and 1 cards. Index 39 is the last card of page 2 and index 40 the
    // single card of page 3, 41 in total.
    await cards.nth(39).waitFor();
    await scrollToEnd(page);
    await cards.nth(40).waitFor();
    // One more scroll after the last page. A request for page 4 would have been sent by the time
    // the network is idle and would break the list below.
    await scrollToEnd(page);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      pageRequests().map((r) => r.query),
      [
        {returnContentOnly: 'true', filter: 'rock', page: '2'},
        {returnContentOnly: 'true', filter: 'rock', page: '3'},
      ],
    );
    assert.equal(await cards.count(), 41);
    await checkA11y(page);
  });

  test('a carousel table on its own page is a table that sorts through the server', async () => {
    const page = await app.newPage({scenario: LISTENER});
    await page.goto(`${app.url}/channel/staff-picks`);
    await page.locator('channel-show channel-track-table track-table').waitFor();
    // The click must lead to a request with `orderBy`: a table sorted in the browser alone would
    // send none, and the wait after it would time out.
    await page.locator('track-table th[table-sort-header="name"]').click();
    await waitFor(() =>
      app.requests('/secure/channel/1155').some((r) => r.query['orderBy'] === 'name'),
    );
    // The `!` rests on the wait above, which ends only when such a request is in the log.
    const sorted = app.requests('/secure/channel/1155').find((r) => r.query['orderBy'] === 'name')!;
    assert.equal(sorted.query['returnContentOnly'], 'true');
  });

  test('"/channel/new-releases" and an empty channel', async () => {
    // An admin is used because the end of the test reads the link for configuring the empty
    // channel.
    const page = await app.newPage({scenario: ['admin', 'no-audio-ads']});
    await page.goto(`${app.url}/channel/new-releases`);
    await page.locator('channel-media-grid album-item').first().waitFor();
    // The same channel has arrows when nested on the home page; on its own page it is a plain grid
    // without them.
    assert.equal(await page.locator('channel-media-grid .carousel-arrows').count(), 0);
    await checkA11y(page);
    await page.goto(`${app.url}/channel/empty`);
    await page.locator('.no-results-message', {hasText: 'Nothing to display.'}).waitFor();
    await page.getByText('Seems like this channel does not have any content yet.').waitFor();
    assert.equal(await page.locator('a.configure').getAttribute('href'), '/admin/channels/1154');
  });
});

describe('feed rows and actions', () => {
  // Reads the player's saved state from the page. A key that was not stored yet comes back as null
  // and does not throw.
  const storedQueue = (page: Page) =>
    page.evaluate(() => ({
      queue: JSON.parse(localStorage.getItem('player.queue') ?? 'null'),
      pointer: JSON.parse(localStorage.getItem('player.queue.pointer') ?? 'null'),
    }));

  test('an album row plays its line under the album queue; a track row queues the list from there', async () => {
    const page = await home();
    const album = feedRow(page, 'Blue Hour');
    // The second line of the album row. The queue must be the whole album, `album.7.allTracks`,
    // with "Harbor" as the line that plays, and not a queue that starts at that line.
    await album.locator('.track-list-item').nth(1).click();
    await page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem('player.queue') ?? 'null')?.queuedItemId ===
        'album.7.allTracks',
    );
    await album.locator('.track-list-item.active', {hasText: 'Harbor'}).waitFor();

    const salt = feedRow(page, 'Salt Air');
    // The album queue is still stored at this point, so the wait below looks at the first track's
    // name and not just at whether a queue exists.
    await salt.locator('.play-button button').first().click();
    await page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem('player.queue') ?? 'null')?.tracks?.[0]?.name ===
        'Salt Air',
    );
    const {queue} = await storedQueue(page);
    // A queue made from the feed belongs to no record and so has no id. It starts at the pressed
    // track and goes on with the tracks after it.
    assert.equal(queue.queuedItemId, undefined);
    assert.deepEqual(
      queue.tracks.map((t: {name: string}) => t.name),
      ['Salt Air', 'First Light', 'Blue'],
    );
  });

  test('guests see no options in an album row, and feed rows play by keyboard', async () => {
    const page = await home(['guest', 'no-audio-ads']);
    const album = feedRow(page, 'Blue Hour');
    // The lines are waited for first; otherwise there would be no options button to count simply
    // because the row was not drawn.
    await album.locator('.track-list-item').first().waitFor();
    assert.equal(await album.locator('.options-button').count(), 0);
    await feedRow(page, 'Night Drive').locator('.play-button button').first().focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem('player.queue') ?? 'null')?.tracks?.[0]?.name ===
        'Night Drive',
    );
  });

  test('Like and Repost count what the server agreed to, by keyboard', async () => {
    const page = await home([...LISTENER, 'reposts']);
    const bar = feedRow(page, 'Night Drive').locator('track-actions-bar');
    const like = bar.locator('.like-button');
    await like.waitFor();
    // With no likes the button shows its word; after the like it shows the number 1 in its place.
    assert.equal((await like.textContent())?.trim(), 'Like');
    await like.focus();
    await page.keyboard.press('Enter');
    await bar.locator('.like-button.active', {hasText: '1'}).waitFor();
    const repost = bar.locator('.repost-button');
    // The button reads "Repost" when there are none, which `Number` turns into NaN and `||` into
    // 0. From 0 the test expects "1" after the first press and "Repost" again after the second;
    // from 3 it would expect "4" and then "3".
    const before = Number((await repost.textContent())?.trim()) || 0;
    await repost.focus();
    await page.keyboard.press('Enter');
    await bar.locator('.repost-button', {hasText: String(before + 1)}).waitFor();
    await repost.press('Enter');
    await bar.locator('.repost-button', {hasText: before ? String(before) : 'Repost'}).waitFor();
    // Adding and removing send the same body: the server toggles, and the page does not say which
    // of the two it wants.
    assert.deepEqual(
      app.requests('/secure/reposts').map((r) => r.body),
      [
        {repostable_id: 101, repostable_type: 'track'},
        {repostable_id: 101, repostable_type: 'track'},
      ],
    );
    await bar.locator('.share-button').press('Enter');
    await page.locator('share-media-item-modal').waitFor();
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next key press, which is meant for the bar behind it.
    await page.locator('share-media-item-modal').waitFor({state: 'detached'});
    await bar.locator('.more-button').press('Enter');
    await page.locator('track-context-menu').waitFor();
  });

  test('a failed like leaves the button as it was, to be pressed again', async () => {
    const page = await home([...LISTENER, 'like-fails']);
    const like = feedRow(page, 'Night Drive').locator('.like-button');
    await like.click();
    // Waits until the server has answered with 500, so the checks below see the button after the
    // failure and not before the click took effect.
    await waitFor(() =>
      app.requests('/secure/users/me/add-to-library').some((r) => r.status === 500),
    );
    await page.locator('.like-button:not([disabled])').first().waitFor();
    // `and` demands that one element match both locators, which ties the wait to this row's
    // button; the wait before it accepts any enabled like button on the page.
    await like.and(page.locator(':not([disabled])')).waitFor();
    assert.equal((await like.textContent())?.trim(), 'Like');
    assert.equal(await like.evaluate((b) => b.classList.contains('active')), false);
  });

  test('an artist’s own tracks cannot be liked or reposted by the artist', async () => {
    const page = await home(['artist-owner', 'no-audio-ads', 'reposts']);
    const bar = feedRow(page, 'Night Drive').locator('track-actions-bar');
    await bar.locator('.like-button[disabled]').waitFor();
    await bar.locator('.repost-button[disabled]').waitFor();
    // The counter-example: a track by someone else can be liked in the same feed, so the block
    // depends on the track and not on the user alone.
    await feedRow(page, 'Blue').locator('.like-button:not([disabled])').waitFor();
  });

  test('a track deleted from its menu leaves the feed', async () => {
    const page = await home(['admin', 'no-audio-ads', 'no-ads']);
    const row = feedRow(page, 'Salt Air');
    await row.locator('.more-button').click();
    await page.locator('track-context-menu .context-menu-item', {hasText: 'Delete'}).click();
    await page.locator('confirm-modal .confirm-button').click();
    await toast(page, 'Track deleted.').waitFor();
    // The row must go without a reload, as a result of the deletion the toast has just confirmed.
    await row.waitFor({state: 'detached'});
  });

  test('a track that ends by itself moves every control on, with no input', async () => {
    const page = await home();
    const album = feedRow(page, 'Blue Hour');
    await album.locator('.track-list-item').first().click();
    await album.locator('.track-list-item.active', {hasText: 'Dawn'}).waitFor();
    const card = page
      .locator('album-item', {has: page.locator('.title', {hasText: 'Blue Hour'})})
      .first();
    // The album's card outside the feed follows the same player, so it must turn active as well.
    await card.and(page.locator('.active')).waitFor();
    // Until its metadata is loaded, the element's duration is NaN, and `NaN > 2` is false. The
    // wait therefore ends only with a playing track of known length, long enough for the jump
    // below.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player');
      return !!el && !el.paused && el.duration > 2;
    });
    await page.evaluate(() => {
      const el = document.querySelector<HTMLVideoElement>('#html5-player')!;
      // Leaves 0.6 seconds to play, so the track runs out by itself and the player has to move on
      // without a click. A track of 10 seconds would jump to 9.4.
      el.currentTime = el.duration - 0.6;
    });
    // The row's button is seen as "Pause" for "Dawn" first, so that the "Play" looked for further
    // down is a real change.
    await album.locator('.play-button button[aria-label="Pause"]').waitFor();
    await album.locator('.track-list-item.active', {hasText: 'Harbor'}).waitFor({timeout: WAIT_LIMIT_MS});
    // the row's own button stood for "Dawn", which no longer plays; the album card plays on
    await album.locator('.play-button button[aria-label="Play"]').waitFor();
    await card.and(page.locator('.active')).waitFor();
  });
});

describe('record menus', () => {
  // Finds a card by its whole title. The same record can be drawn in more than one channel of the
  // home page, so the first match is taken.
  const card = (page: Page, tag: string, name: string) =>
    page.locator(tag, {has: page.locator('.title', {hasText: new RegExp(`^${name}$`)})}).first();
  // Allows white space around the entry's text but nothing else, so a short name does not also
  // match a longer entry that contains it.
  const entry = (page: Page, text: string) =>
    page.locator('.context-menu-item', {hasText: new RegExp(`^\\s*${text}\\s*$`)});

  test('an album card loads its tracks once for the queue, and tells when there are none', async () => {
    const page = await home();
    const blue = card(page, 'album-item', 'Blue Hour');
    await blue.click({button: 'right'});
    await entry(page, 'Add to Queue').click();
    await waitFor(() => app.requests('/secure/albums/7').length === 1);
    assert.deepEqual(app.requests('/secure/albums/7')[0].query, {
      simplified: 'true',
      with: 'tracks',
    });
    // The closed menu has to leave the page before the next right click, or the next lookup could
    // find the old entries.
    await page.locator('album-context-menu').waitFor({state: 'detached'});
    await blue.click({button: 'right'});
    await entry(page, 'Add to Queue').click();
    await page.locator('album-context-menu').waitFor({state: 'detached'});
    await page.waitForLoadState('networkidle');
    // The second "Add to Queue" must use the tracks loaded by the first. The idle network gives a
    // repeated request time to appear before the count is taken.
    assert.equal(app.requests('/secure/albums/7').length, 1);

    // An album without tracks gives a message and not a silent no-op.
    await card(page, 'album-item', 'Empty Rooms').click({button: 'right'});
    await entry(page, 'Add to Queue').click();
    await toast(page, 'This album has no tracks yet.').waitFor();
  });

  test('staff delete an album after confirming', async () => {
    const page = await home(['admin', 'no-audio-ads', 'no-ads']);
    await card(page, 'album-item', 'Empty Rooms').click({button: 'right'});
    await entry(page, 'Delete').click();
    await page
      .locator('confirm-modal', {hasText: 'Delete Album'})
      .getByText('Are you sure you want to delete this album?')
      .waitFor();
    await page.locator('confirm-modal .confirm-button').click();
    await toast(page, 'Album deleted.').waitFor();
    // The path alone could match other calls for albums, so the deletion is picked out by its
    // method.
    const [request] = app.requests('/secure/albums').filter((r) => r.method === 'DELETE');
    assert.deepEqual(request.body, {ids: [1150], _method: 'DELETE'});
  });

  test('the artist menu follows with Enter and leads to the radio', async () => {
    const page = await home([...LISTENER, 'spotify-artists']);
    const nova = card(page, 'artist-item', 'Nova Bay');
    await nova.click({button: 'right'});
    await entry(page, 'Follow').waitFor();
    // The menu moves the focus to its first entry after it opens. Pressing Enter before that would
    // act on whatever had the focus.
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Follow');
    await page.keyboard.press('Enter');
    await toast(page, 'Saved to library').waitFor();
    const [like] = app.requests('/secure/users/me/add-to-library');
    assert.deepEqual(like.body, {likeables: [{likeable_id: 100, likeable_type: 'artist'}]});
    // The menu is opened anew, and "Unfollow" shows that the page remembers the follow it has just
    // sent.
    await nova.click({button: 'right'});
    await entry(page, 'Unfollow').waitFor();
    await entry(page, 'Go to Artist Radio').click();
    // the radio page asks for the radio of the address it was given
    await waitFor(() => app.requests('/secure/radio/artist/100').length === 1);
  });

  test('the artist menu offers the own artist’s editor', async () => {
    const page = await home(['artist-owner', 'no-audio-ads']);
    await card(page, 'artist-item', 'Nova Bay').click({button: 'right'});
    assert.equal(await entry(page, 'Edit').getAttribute('href'), '/backstage/artists/100/edit');
    // The radio entry is there in the test above, which adds the `spotify-artists` scenario; this
    // one runs without it.
    assert.equal(await entry(page, 'Go to Artist Radio').count(), 0);
  });

  test('the owner switches a playlist private, and deleting it from its page ends on "/"', async () => {
    const page = await app.newPage({scenario: LISTENER});
    await page.goto(`${app.url}/playlist/1/evening-mix`);
    const link = page.locator('a.user-playlist', {hasText: 'Evening Mix'});
    await link.click({button: 'right'});
    await entry(page, 'Make Private').waitFor();
    assert.equal(await entry(page, 'Share').count(), 1);
    await entry(page, 'Make Private').click();
    // Waits for a successful answer and not just for the request, since the menu opened next must
    // show the changed state.
    await waitFor(() =>
      app.requests('/secure/playlists/1').some((r) => r.method === 'PUT' && r.status === 200),
    );
    assert.deepEqual(app.requests('/secure/playlists/1').find((r) => r.method === 'PUT')!.body, {
      public: false,
      _method: 'PUT',
    });
    await link.click({button: 'right'});
    await entry(page, 'Make Public').waitFor();
    // A private playlist has no "Share" entry, while the same menu had one before the switch.
    assert.equal(await entry(page, 'Share').count(), 0);
    await entry(page, 'Delete').click();
    await page.locator('confirm-modal .confirm-button').click();
    // The deletion was started on the playlist's own page, which no longer has anything to show,
    // so the app must move to the home page.
    await page.waitForURL((url) => url.pathname === '/');
    assert.ok(
      app.requests('/secure/playlists').some((r) => r.method === 'DELETE' && r.status === 200),
    );
  });
});

// Talks to the server directly, without a page. The steps build on each other: the reposts made by
// the first calls are listed, and one of them is then toggled off.
test('reposts toggle per user and are listed by "userId"', async () => {
  const post = (scenario: string, json: unknown) =>
    demoFetch(app.url, '/secure/reposts', {scenario, method: 'POST', json});
  // Returns the `pagination` part of the answer, whose `data` holds the reposts of the given user.
  const list = async (userId: number) =>
    (await (await demoFetch(app.url, `/secure/reposts?page=1&userId=${userId}`)).json()).pagination;
  assert.equal((await post('guest', {repostable_id: 101, repostable_type: 'track'})).status, 401);
  // Id 101 exists as a track but is refused as an artist, so the type is checked along with the
  // id.
  assert.equal(
    (await post('listener', {repostable_id: 101, repostable_type: 'artist'})).status,
    422,
  );
  assert.deepEqual(
    await (await post('listener', {repostable_id: 101, repostable_type: 'track'})).json(),
    {action: 'added'},
  );
  assert.deepEqual(
    await (await post('listener', {repostable_id: 7, repostable_type: 'album'})).json(),
    {action: 'added'},
  );
  // User 2 is the listener. The list is newest first: "Blue Hour" was reposted second and stands
  // before "Night Drive".
  const reposts = await list(2);
  assert.deepEqual(
    reposts.data.map((r: {repostable: {name: string}}) => r.repostable.name),
    ['Blue Hour', 'Night Drive'],
  );
  assert.equal((await list(1)).data.length, 0);
  // The same body as the first call now removes the repost, which leaves the album as the one
  // entry counted below.
  assert.deepEqual(
    await (await post('listener', {repostable_id: 101, repostable_type: 'track'})).json(),
    {action: 'removed'},
  );
  assert.equal((await list(2)).data.length, 1);
});

describe('by keyboard', () => {
  test('a card opens by Enter on its link and plays by Enter on its play control', async () => {
    const page = await home();
    const blue = page
      .locator('album-item', {has: page.locator('.title', {hasText: /^Blue Hour$/})})
      .first();
    // The card has two keyboard targets. Enter on this one must start the album and leave the page
    // where it is; Enter on the title's link opens the album.
    await blue.locator('playback-control-button button').first().focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem('player.queue') ?? 'null')?.queuedItemId ===
        'album.7.allTracks',
    );
    await blue.locator('a.title').focus();
    await page.keyboard.press('Enter');
    // The path after the id is left open, so the check does not depend on how the album's name is
    // written in the address.
    await page.waitForURL((url) => url.pathname.startsWith('/album/7/'));
  });
});
