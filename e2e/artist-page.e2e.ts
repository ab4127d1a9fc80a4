// The artist page against the demo API: loading, tabs, the header's Follow button, the discography
// pages, the followers list, profile links, the gallery, keyboard use and accessibility.
import assert from 'node:assert/strict';
import {after, before, beforeEach, describe, test} from 'node:test';
import {Page} from 'playwright-core';
import {eventually} from './support/eventually';
import {App, startApp} from './support/app';
import {checkA11y} from './support/axe';
import {waitFor, waitPlaying} from './support/player';

let app: App;

before(async () => {
  app = await startApp();
});
// If `startApp` fails, `app` is still undefined here. The optional call keeps this hook from
// adding a second error that would hide the first.
after(() => app?.close());
// Pages go first, so a page from the previous test cannot send requests into the fresh state. The
// exact request counts below depend on starting from zero.
beforeEach(async () => {
  await app.closePages();
  app.reset();
});

const NOVA = '/artist/100/nova-bay';
const DESKTOP = {width: 1300, height: 900};
const SCENARIO = ['listener', 'artist-all-tabs'];

async function openArtist(path = NOVA, scenario = SCENARIO): Promise<Page> {
  const page = await app.newPage({scenario, viewport: DESKTOP});
  await page.goto(app.url + path);
  // Returns once the header has its title, so tests can read the header at once. An unknown artist
  // draws no such header, which is why that test opens its page itself.
  await page.locator('artist-page-header .title').waitFor();
  return page;
}

/** Scrolls the page to its end until the section is drawn (each scroll may load a page of albums). */
async function scrollUntil(page: Page, section: ReturnType<Page['locator']>): Promise<void> {
  // Each try scrolls to the current end and gives the section 250 ms to appear. A failed wait
  // throws and starts the next try. The height is read anew each time because newly loaded albums
  // make the page longer, and it is `.page-wrapper` that scrolls, not the window.
  await eventually(async () => {
    await page.evaluate(() => {
      const wrapper = document.querySelector<HTMLElement>('.page-wrapper')!;
      wrapper.scrollTo({top: wrapper.scrollHeight});
    });
    await section.first().waitFor({timeout: 250});
  });
}

/**
 * `exact` matters because role names otherwise match any part of the text, ignoring case, so a
 * short name such as "EP" could pick up other headings.
 */
const kindSection = (page: Page, name: string) =>
  page.locator('.kind-section', {has: page.getByRole('heading', {name, exact: true})});

/**
 * The filter keeps only the artist's own address. Requests below it, such as
 * `/secure/artists/100/albums`, are not counted as loading the artist again.
 */
const artistRequests = (id = 100) =>
  app.requests(`/secure/artists/${id}`).filter((r) => r.path === `/secure/artists/${id}`);

describe('loading', () => {
  test('one artist request draws the header; switching tabs changes only the query', async () => {
    const page = await openArtist();
    const requests = artistRequests();
    assert.equal(requests.length, 1);
    assert.deepEqual(requests[0].query, {autoUpdate: 'true', defaultRelations: 'true'});
    const header = page.locator('artist-page-header');
    await header.getByText('Verified Artist').waitFor();
    await header.locator('profile-follower-info').getByText('18,000').waitFor();
    await header.getByText('Lyon, France').waitFor();
    await header.getByRole('button', {name: 'Follow'}).waitFor();
    await header.getByRole('button', {name: 'More'}).waitFor();
    await header.getByRole('button', {name: 'Play'}).waitFor();
    // `allTextContents` does not wait, but the waits above have already seen the header drawn. The
    // order of the tabs is part of the check.
    assert.deepEqual(await header.locator('.tab-link').allTextContents(), [
      'Discography',
      'Similar Artists',
      'About',
      'Tracks',
      'Albums',
      'Followers',
    ]);
    const icon = header.getByRole('button', {name: 'Website'}).locator('img');
    // `naturalWidth` stays 0 while an image loads or when it fails, so a positive value proves
    // that the icon arrived and could be drawn.
    await page.waitForFunction(
      (img) => !!img && (img as HTMLImageElement).naturalWidth > 0,
      await icon.elementHandle(),
    );
    assert.equal(
      await icon.getAttribute('src'),
      `/favicons?domain=${encodeURIComponent('https://novabay.example.com')}`,
    );

    await header.getByRole('link', {name: 'About'}).click();
    await page.locator('artist-bio-tab .bio-image').first().waitFor();
    assert.match(page.url(), /\/artist\/100\/nova-bay\?tab=about$/);
    await header.getByRole('link', {name: 'Tracks'}).click();
    await page.locator('paginated-track-list').getByText('Shoreline').waitFor();
    // Counted after the content of two more tabs has been drawn, so a reload of the artist caused
    // by either switch would show up here.
    assert.equal(artistRequests().length, 1);
  });

  test('an unknown artist ends on the home page', async () => {
    const page = await app.newPage({scenario: SCENARIO, viewport: DESKTOP});
    await page.goto(`${app.url}/artist/4040/nobody`);
    await page.waitForURL(`${app.url}/`);
    assert.equal(await page.locator('artist-page').count(), 0);
  });
});

describe('discography', () => {
  test('scrolling loads album pages 2 and 3, then stops; an EP-and-single is an EP', async () => {
    const page = await openArtist();
    await page.locator('.kind-section').first().waitFor();
    // The list starts at page 2: the first albums are not asked for through this address, so `'1'`
    // is not expected among the requests.
    const albumPages = () => app.requests('/secure/artists/100/albums').map((r) => r.query['page']);
    // page 3 holds the last album, flagged both EP and single
    await scrollUntil(page, kindSection(page, 'EP').locator('.album-name', {hasText: 'Driftwood'}));
    await waitFor(() => albumPages().length >= 2);
    await scrollUntil(page, page.locator('app-footer'));
    // One more scroll at the very end would set off a further page if the list did not know that
    // it was complete.
    await page.evaluate(() => {
      const wrapper = document.querySelector<HTMLElement>('.page-wrapper')!;
      wrapper.scrollTo({top: wrapper.scrollHeight});
    });
    await eventually(() => assert.deepEqual(albumPages(), ['2', '3']));
    await page.waitForTimeout(300); // and no fourth page after all
    assert.deepEqual(albumPages(), ['2', '3']);
    // The album carries both flags, so it must be listed under one heading only. Its presence
    // under "EP" was shown by the first scroll.
    assert.equal(
      await kindSection(page, 'Singles').locator('.album-name', {hasText: 'Driftwood'}).count(),
      0,
    );
  });

  test('grid pressed in EP turns every section to grid, kept for later pages', async () => {
    const page = await openArtist();
    const ep = kindSection(page, 'EP');
    await scrollUntil(page, ep);
    await ep.getByRole('button', {name: 'Grid'}).click();
    await page.locator('.kind-section.grid').first().waitFor();
    // The setting is stored as JSON, so the quotation marks are part of the stored text.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('artistPage.albumLayout')),
      '"grid"',
    );
    // The button was pressed in one section only, yet no section may remain a list.
    assert.equal(await page.locator('.kind-section.list').count(), 0);
    // `goto` loads the whole page afresh, so the grid seen on the other artist can only come from
    // the stored setting.
    await page.goto(`${app.url}/artist/101/the-quiet-hours`);
    await page.locator('.kind-section.grid').getByText('Stillness').waitFor();
    assert.deepEqual(await page.locator('.kind-section .section-title').allTextContents(), [
      'Singles',
    ]);
  });
});

describe('follow', () => {
  test('the header reads Following as soon as the server agreed; a dropped request is told and can be retried', async () => {
    const page = await openArtist();
    const button = page.locator('artist-page-header .follow-button');
    // `times: 1` drops just the first request. The second click goes through to the server, which
    // makes it the retry.
    await page.route(
      '**/secure/users/me/add-to-library',
      (route) => route.abort('connectionreset'),
      {times: 1},
    );
    await button.click();
    // "Following" contains "Follow", so looking for the short word is not enough: the longer one
    // must be ruled out. The button must also be enabled again, or the retry below could not be
    // clicked.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLButtonElement>('artist-page-header .follow-button');
      return (
        !!el &&
        !el.disabled &&
        el.textContent!.includes('Follow') &&
        !el.textContent!.includes('Following')
      );
    });
    // the user's own follow never fails in silence
    await page
      .locator('mat-snack-bar-container', {hasText: 'There was an issue. Please try again later.'})
      .waitFor();

    await button.click();
    await button.getByText('Following').waitFor();
    const adds = app.requests('/secure/users/me/add-to-library');
    // Looks at the last recorded request, so the check concerns the retry whatever was recorded
    // before it.
    assert.deepEqual(adds.at(-1)!.body, {likeables: [{likeable_id: 100, likeable_type: 'artist'}]});
    await button.click();
    // Without `exact` the word would also match "Following", and the wait would end before the
    // server had answered.
    await button.getByText('Follow', {exact: true}).waitFor();
    await waitFor(() => app.requests('/secure/users/me/remove-from-library').length === 1);
  });

  test('followers: no button on the own row; Follow turns to Unfollow and empties the list cache', async () => {
    const page = await openArtist(`${NOVA}?tab=followers`);
    const rows = page.locator('paginated-followers-tab .user-row');
    await rows.filter({hasText: 'Ada Admin'}).waitFor();
    // Another follower's row was awaited first, so the list is drawn and a count of zero means
    // that the own row really has no button. A count taken on an empty page would pass too.
    assert.equal(await rows.filter({hasText: 'Lena Listener'}).getByRole('button').count(), 0);
    await rows.filter({hasText: 'Ada Admin'}).getByRole('button', {name: 'Follow'}).click();
    await rows.filter({hasText: 'Ada Admin'}).getByRole('button', {name: 'Unfollow'}).waitFor();
    assert.equal(app.requests('/secure/users/1/follow').length, 1);

    // Leaving the tab and coming back must cost exactly one new request. With an untouched cache
    // it would cost none, as the next test shows for albums.
    const before = app.requests('/secure/artists/100/followers').length;
    await page.locator('artist-page-header').getByRole('link', {name: 'About'}).click();
    await page.locator('artist-bio-tab').waitFor();
    await page.locator('artist-page-header').getByRole('link', {name: 'Followers'}).click();
    await rows.filter({hasText: 'Ada Admin'}).getByRole('button', {name: 'Unfollow'}).waitFor();
    await waitFor(() => app.requests('/secure/artists/100/followers').length === before + 1);
  });

  test('a list page seen before is answered by the cache', async () => {
    const page = await openArtist(`${NOVA}?tab=albums`);
    await page.locator('paginated-album-list media-list-item').first().waitFor();
    const count = app.requests('/secure/artists/100/albums').length;
    await page.locator('artist-page-header').getByRole('link', {name: 'About'}).click();
    await page.locator('artist-bio-tab').waitFor();
    await page.locator('artist-page-header').getByRole('link', {name: 'Albums'}).click();
    await page.locator('paginated-album-list media-list-item').first().waitFor();
    // The absence of a request cannot be waited for, so a late one gets 200 ms to turn up before
    // the counts are compared.
    await page.waitForTimeout(200);
    assert.equal(app.requests('/secure/artists/100/albums').length, count);
  });
});

describe('links and gallery', () => {
  test('a profile link opens in a new window without an opener', async () => {
    const page = await openArtist();
    // The route is set on the context because the link opens a new page, which a route on this
    // page would not cover. The answer is made up here, so the test needs no outside network.
    await page
      .context()
      .route('https://novabay.example.com/**', (route) =>
        route.fulfill({status: 200, contentType: 'text/html', body: '<title>band</title>'}),
      );
    // The wait for the new page is started before the click; a window that opened in between would
    // otherwise be missed.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.locator('artist-page-header').getByRole('button', {name: 'Website'}).click(),
    ]);
    await popup.waitForLoadState();
    assert.match(popup.url(), /^https:\/\/novabay\.example\.com\/?$/);
    // A null opener means that the opened site has no handle on the window it came from.
    assert.equal(await popup.evaluate(() => window.opener), null);
  });

  test('by keyboard: tabs, layout, play, follow, a popular song and the gallery', async () => {
    const page = await openArtist(NOVA, [...SCENARIO, 'artist-no-layout']);
    const header = page.locator('artist-page-header');
    // Sets the focus directly and then presses Enter. This shows that each control works from the
    // keyboard, but says nothing about the order in which Tab reaches them.
    const press = async (locator: ReturnType<Page['locator']>) => {
      await locator.focus();
      await page.keyboard.press('Enter');
    };
    await press(page.locator('.kind-section').first().getByRole('button', {name: 'List'}));
    await page.locator('.kind-section.list artist-page-album-list-item').first().waitFor();

    await press(
      page
        .locator('artist-page-popular-tracks tbody tr')
        .nth(1)
        .getByRole('button', {name: 'Play'}),
    );
    await waitPlaying(page);
    await press(header.locator('.follow-button'));
    await header.getByText('Following').waitFor();

    await press(header.getByRole('link', {name: 'About'}));
    await page.locator('artist-bio-tab .bio-image').first().waitFor();
    // The second picture is opened, so the gallery has to start at that one, `nova-bay-2`, and not
    // at the first. Next then shows `nova-bay.png`, and Previous returns to `nova-bay-2`.
    await press(page.locator('artist-bio-tab .bio-image').nth(1));
    const gallery = page.locator('image-gallery-overlay');
    await gallery.waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('image-gallery-overlay .active-image')
        ?.getAttribute('src')
        ?.includes('nova-bay-2'),
    );
    await press(gallery.getByRole('button', {name: 'Next'}));
    await page.waitForFunction(() =>
      /nova-bay\.png/.test(
        document.querySelector('image-gallery-overlay .active-image')?.getAttribute('src') ?? '',
      ),
    );
    await press(gallery.getByRole('button', {name: 'Previous'}));
    await page.waitForFunction(() =>
      /nova-bay-2/.test(
        document.querySelector('image-gallery-overlay .active-image')?.getAttribute('src') ?? '',
      ),
    );
    await press(gallery.getByRole('button', {name: 'Close'}));
    await gallery.waitFor({state: 'detached'});

    await press(header.getByRole('link', {name: 'Followers'}));
    const ada = page.locator('paginated-followers-tab .user-row').filter({hasText: 'Ada Admin'});
    await press(ada.getByRole('button', {name: 'Follow'}));
    await ada.getByRole('button', {name: 'Unfollow'}).waitFor();
  });

  test('the header play button plays the artist by keyboard', async () => {
    const page = await openArtist();
    await page.locator('artist-page-header').getByRole('button', {name: 'Play'}).focus();
    await page.keyboard.press('Enter');
    await waitPlaying(page);
    // The whole body is searched as text, so the check does not depend on the field that carries
    // the queue name. `some` allows for other track requests beside it.
    assert.ok(
      app
        .requests('/secure/player/tracks')
        .some((r) => JSON.stringify(r.body).includes('artist.100.allTracks')),
    );
  });
});

describe('accessibility', () => {
  test('every tab passes the check', async () => {
    const page = await openArtist();
    // Maps each value of `tab` to an element that exists only when that tab has its content. The
    // check then runs on a filled tab and not on an empty or loading one.
    const bodies: Record<string, string> = {
      discography: 'artist-overview-tab .kind-section',
      similar: 'similar-artists-tab artist-item',
      about: 'artist-bio-tab .bio-image',
      tracks: 'paginated-track-list media-list-item',
      albums: 'paginated-album-list media-list-item',
      followers: 'paginated-followers-tab .user-row',
    };
    for (const [tab, body] of Object.entries(bodies)) {
      await page.goto(`${app.url}${NOVA}?tab=${tab}`);
      await page.locator(body).first().waitFor();
      await checkA11y(page);
    }
    // The loop ends on the followers tab, so the page goes back to "about" to open the gallery,
    // whose overlay needs a check of its own.
    await page.goto(`${app.url}${NOVA}?tab=about`);
    await page.locator('artist-bio-tab .bio-image').first().click();
    await page.locator('image-gallery-overlay .active-image').waitFor();
    await checkA11y(page);
    assert.deepEqual(app.problems, []);
  });
});
