// The demo API's waves and timed comments: pages per item, who may post and delete, and the wave.
import assert from 'node:assert/strict';
import {mkdtempSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, describe, test} from 'node:test';
import {DemoApi, startDemoApi} from '../demo-api/server';
import {demoFetch, DemoFetchInit} from './support/http';

/**
 * Runs the demo API on a free port over a one-line index page and checks its comment routes by
 * plain HTTP, with no browser. The tests share this one server and nothing resets it between them,
 * so their order matters: the first counts the comments of track 900 before the second half of the
 * suite adds one and deletes others. The user behind a request is picked by the scenario name
 * passed with it.
 */
let api: DemoApi;
const call = (path: string, init: DemoFetchInit = {}) => demoFetch(api.url, `/secure/${path}`, init);
const json = async (path: string, init: DemoFetchInit = {}) => (await call(path, init)).json();

before(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'dravo-comments-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html>');
  api = await startDemoApi({port: 0, distDir, control: true});
});
// The optional call lets this hook pass when the server failed to start, so the start-up error is
// the one reported.
after(() => api?.close());

describe('comments and waves', () => {
  test('a track has 12 comments on two pages; an album asks its own address', async () => {
    const first = (await json('tracks/900/comments?page=1')).pagination;
    const second = (await json('tracks/900/comments?page=2')).pagination;
    // Pages hold 10 comments, so 12 comments give 10 on page one, 2 on page two and a last page of
    // 2.
    assert.deepEqual([first.data.length, first.last_page, second.data.length], [10, 2, 2]);
    assert.deepEqual(first.data.map((c: {depth: number}) => c.depth).slice(0, 6), [0, 1, 2, 3, 4, 5]);
    const album = (await json('albums/100/comments?page=2')).pagination;
    assert.deepEqual(album.data, []);
    assert.ok((await json('albums/100/comments')).pagination.data.every((c: {commentable_type: string}) => c.commentable_type === 'album'));
  });

  test('the wave has 334 bars standing on y = 45 and the pinned comments', async () => {
    const {waveData, comments} = await json('tracks/900/wave');
    assert.equal(waveData.length, 334);
    // The bar's top plus its height is compared with a tolerance because the sums are floating
    // point: y = 44.7 and h = 0.3 need not add up to exactly 45.
    assert.ok(waveData.every(([, y, w, h]: number[]) => Math.abs(y + h - 45) < 1e-9 && w === 1.5 && h <= 45));
    assert.ok(comments.length > 0 && comments.every((c: {position: number}) => c.position > 0));
  });

  test('posting needs "comments.create" and 4 to 1000 characters', async () => {
    const body = {commentable_id: 900, commentable_type: 'track', content: 'Lovely part', position: 30};
    // The body is valid here, so the 403 can only come from the listener's missing permission.
    assert.equal((await call('comment', {method: 'POST', json: body, scenario: 'listener'})).status, 403);
    // This user may post, so the three characters of "abc", one below the minimum, are what gives
    // 422.
    assert.equal((await call('comment', {method: 'POST', json: {...body, content: 'abc'}, scenario: 'new-listener'})).status, 422);
    const {comment} = await json('comment', {method: 'POST', json: body, scenario: 'new-listener'});
    assert.deepEqual([comment.position, comment.depth, comment.user.display_name], [30, 0, 'Nina Newlistener']);
    // The newest comment comes first, so the one just posted opens page one.
    assert.equal((await json('tracks/900/comments')).pagination.data[0].id, comment.id);
  });

  test('deleting is refused to others; a comment with replies is only marked', async () => {
    // Deletion travels as a POST with _method in the body, the form in which the API routes a
    // DELETE.
    const del = (id: number, scenario: string) => call(`comment/${id}`, {method: 'POST', json: {_method: 'DELETE'}, scenario});
    // 900 was written by the listener and has replies
    assert.equal((await del(900, 'new-listener')).status, 403);
    assert.deepEqual(await (await del(900, 'listener')).json(), {allDeleted: [], allMarkedAsDeleted: [900]});
    // the item's artist may delete any comment; 905 has no replies
    assert.deepEqual(await (await del(905, 'artist-owner')).json(), {allDeleted: [905], allMarkedAsDeleted: []});
    const data = (await json('tracks/900/comments')).pagination.data;
    const marked = data.find((c: {id: number}) => c.id === 900);
    // The marked comment keeps its place in the list for its replies, but gives away neither text
    // nor writer.
    assert.deepEqual([marked.deleted, marked.content, marked.user], [true, null, null]);
  });
});
