// Browsing: the home and channel pages, a refused channel, a track page, and the library endpoints.
import assert from 'node:assert/strict';
import {after, afterEach, before, beforeEach, describe, test} from 'node:test';
import {decodeBootstrap, demoFetch} from './support/http';
import {App, startApp} from './support/app';

let app: App;
before(async () => (app = await startApp()));
// With `?.`, a failed `startApp` is reported by itself, without a second error from closing an app
// that was never assigned.
after(() => app?.close());
beforeEach(() => app.reset());
// a page left open would go on asking, and its requests and errors would land in the next test
afterEach(() => app.closePages());

/**
 * Refused requests are found here too; the premium tests read their 403 status from this log.
 */
const channelRequests = (slug: string) => app.requests(`/secure/channel/${slug}`);

describe('channel pages', () => {
  test('the home page shows the "discover" channel it asked for', async () => {
    const page = await app.newPage({scenario: 'guest'});
    await page.goto(app.url);
    await page.locator('h1.channel-name', {hasText: 'Discover'}).waitFor();
    // its first nested channel opens with the albums 7 to 9
    const cards = page.locator('channel-content.nested-channel').first().locator('album-item a.title');
    // `allTextContents` does not wait, so the third card is awaited before the first three titles
    // are read.
    await cards.nth(2).waitFor();
    const items = await cards.allTextContents();
    assert.deepEqual(items.slice(0, 3), ['Blue Hour', 'Members Only', 'Closed Doors']);
    assert.equal(await cards.first().getAttribute('href'), '/album/7/northern-lights/blue-hour');
    const [request] = channelRequests('discover');
    // Both parameters are sent even when empty, and the exact comparison fails if one is dropped
    // or another added.
    assert.deepEqual(request.query, {filter: '', forAdmin: ''});
    assert.deepEqual(app.problems, []);
  });

  test('a genre page asks the "genre" channel with the genre as filter', async () => {
    const page = await app.newPage({scenario: 'guest'});
    await page.goto(`${app.url}/channel/genre/rock`);
    await page.locator('h1.channel-name', {hasText: 'Rock'}).waitFor();
    // the genre's artists, a page at a time
    const cards = page.locator('artist-item');
    // Index 19 is the twentieth card. Waiting for it and then counting exactly 20 shows that one
    // full page, and no more, was loaded.
    await cards.nth(19).waitFor();
    assert.equal((await cards.first().textContent())?.trim(), 'Ana');
    assert.equal(await cards.count(), 20);
    // The genre travels in the query: `/channel/genre/rock` asks for the channel `genre` with the
    // filter `rock`.
    assert.deepEqual(channelRequests('genre')[0].query, {filter: 'rock', forAdmin: ''});
  });

  test('a home channel that cannot be loaded does not send the home page to itself', async () => {
    const page = await app.newPage({scenario: ['guest', 'no-home-channel']});
    await page.goto(app.url);
    // Waits for the network to fall quiet, which gives a repeated redirect time to show up as a
    // second request for the channel.
    await page.waitForLoadState('networkidle');
    assert.equal(channelRequests('discover').length, 1);
    assert.equal(new URL(page.url()).pathname, '/');
  });

  // Each row becomes a test of its own. Where a refused user lands depends on both the billing
  // setting and being signed in.
  for (const [who, scenario, target] of [
    ['a guest, billing on', ['guest', 'billing'], '/billing/pricing'],
    ['a listener, billing on', ['listener', 'billing'], '/billing/upgrade'],
    ['a listener, billing off', ['listener'], '/'],
  ] as const) {
    test(`a premium channel sends ${who} to ${target}`, async () => {
      // The spread makes a mutable copy, since `as const` turns the scenario list into a readonly
      // tuple.
      const page = await app.newPage({scenario: [...scenario]});
      await page.goto(`${app.url}/channel/premium`);
      await page.waitForURL((url) => url.pathname === target);
      assert.equal(channelRequests('premium').at(-1)?.status, 403);
      // The address alone does not prove that the home page was drawn, so its heading is awaited
      // as well.
      if (target === '/') await page.locator('h1.channel-name', {hasText: 'Discover'}).waitFor();
    });
  }
});

test('a track page resolves its track', async () => {
  const page = await app.newPage({scenario: 'guest'});
  await page.goto(`${app.url}/track/3/blue`);
  await page.locator('.media-page-header h1.title', {hasText: 'Blue'}).waitFor();
  const [request] = app.requests('/secure/tracks/3');
  assert.deepEqual(request.query, {defaultRelations: 'true', forEditing: 'true'});
});

describe('library endpoints', () => {
  // Fetches the start-up record afresh on each call, so it reflects changes made just before, for
  // whichever user the scenario names.
  const bootstrap = async (scenario: string) =>
    decodeBootstrap(
      (await (await demoFetch(app.url, '/secure/bootstrap-data', {scenario})).json()).data,
    );

  test('likes and unlikes reach the start-up record of the same user only', async () => {
    const likeable = {likeables: [{likeable_id: 7, likeable_type: 'album'}]};
    const add = await demoFetch(app.url, '/secure/users/me/add-to-library', {
      scenario: 'listener',
      method: 'POST',
      json: likeable,
    });
    assert.equal(add.status, 200);
    // Likes are keyed by id, so album 7 appears as `{7: true}`. The admin's empty record shows
    // that the like is not shared between users.
    assert.deepEqual((await bootstrap('listener')).likes.album, {7: true});
    assert.deepEqual((await bootstrap('admin')).likes.album, {});

    // Sent as a POST whose `_method` field names the intended verb; the playlist calls below do
    // the same for PUT and DELETE.
    const remove = await demoFetch(app.url, '/secure/users/me/remove-from-library', {
      scenario: 'listener',
      method: 'POST',
      json: {...likeable, _method: 'DELETE'},
    });
    assert.equal(remove.status, 200);
    assert.deepEqual((await bootstrap('listener')).likes.album, {});

    const guest = await demoFetch(app.url, '/secure/users/me/add-to-library', {
      scenario: 'guest',
      method: 'POST',
      json: likeable,
    });
    assert.equal(guest.status, 401);
  });

  test('only the owner changes a playlist; others may follow it', async () => {
    const listener = (path: string, json: unknown) =>
      demoFetch(app.url, `/secure/${path}`, {scenario: 'listener', method: 'POST', json});
    // The listener starts with playlist 1, which they own, and playlist 2, which they only follow.
    // The checks below depend on this difference.
    assert.deepEqual(
      (await bootstrap('listener')).playlists.map((p: {id: number}) => p.id),
      [1, 2],
    );
    assert.equal((await listener('playlists/2', {name: 'Mine now', _method: 'PUT'})).status, 403);
    assert.equal((await listener('playlists', {ids: [2], _method: 'DELETE'})).status, 403);
    const renamed = await listener('playlists/1', {name: 'Late Mix', _method: 'PUT'});
    assert.equal((await renamed.json()).playlist.name, 'Late Mix');
    // Following one's own playlist is refused as invalid input with 422, not as forbidden with
    // 403.
    assert.equal((await listener('playlists/1/follow', {})).status, 422);
    assert.equal((await listener('playlists/2/unfollow', {})).status, 200);
    // Unfollowing takes playlist 2 out of the listener's record, while their own playlist 1 stays.
    assert.deepEqual(
      (await bootstrap('listener')).playlists.map((p: {id: number}) => p.id),
      [1],
    );
  });
});
