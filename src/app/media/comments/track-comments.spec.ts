/*
 * Checks how TrackComments posts, pages and deletes comments, using a real player on a fake
 * strategy and an HTTP controller whose requests are answered by hand. Tests call setup, push
 * pages or a marker straight into the store's public subjects, start an action, flush its request
 * and read the subjects back. Flushing runs the store's handlers synchronously, so most state can
 * be asserted right after it. Toasts are collected in an array, and the deletion popover is
 * replaced by a preset answer.
 */
import {TestBed} from '@angular/core/testing';
import {of} from 'rxjs';
import {HttpTestingController} from '@angular/common/http/testing';
import {Toast} from '../../core/ui/toast';
import {Album, Comment, Track} from '../../music/models/music-records';
import {Player} from '../../player/player';
import {FakeStrategy} from '../../player/testing/fake-strategy';
import {track} from '../../player/testing/tracks';
import {OverlayPanel} from '../../ui/overlay-panel/overlay-panel';
import {setupRealPlayer} from '../testing/real-player';
import {CommentPages, TrackComments} from './track-comments';

const comment = (id: number, extra: Partial<Comment> = {}): Comment => ({id, content: `c${id}`, position: 0, depth: 0, ...extra});
const pages = (data: Comment[], current_page = 1, last_page = 1): CommentPages => ({data, current_page, last_page, per_page: 10, total: data.length}) as CommentPages;

describe('TrackComments', () => {
  let store: TrackComments;
  let player: Player;
  let strategy: FakeStrategy;
  let http: HttpTestingController;
  let toasts: string[];
  // What the stubbed popover closes with. The stub reads it when afterClosed is called, so a test
  // may set it after setup; setup does not reset it.
  let answer: boolean | undefined;

  function setup(item: Track | Album = track(5, {duration: 200000, comments_count: 2} as Partial<Track>)) {
    toasts = [];
    ({player, strategy} = setupRealPlayer({
      permissions: ['comments.create'],
      providers: [
        {provide: Toast, useValue: {open: (m: string) => toasts.push(m)}},
        {provide: OverlayPanel, useValue: {open: () => ({afterClosed: () => of(answer), close: () => undefined})}},
      ],
    }));
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(TrackComments);
    // create and loadMore send nothing without an item, so it is set here. The store keeps this
    // very object and raises its comments_count in place, which is why tests read the count from
    // the returned item.
    store.setMediaItem(item as never);
    return item;
  }

  afterEach(() => player?.destroy());

  const posted = () => http.expectOne((r) => r.url.endsWith('/comment') && r.method === 'POST');

  describe('create', () => {
    // The position is a percentage, not seconds. A number in the marker wins; otherwise it is
    // current time over duration times 100. A falsy quotient, such as NaN from 0 / 0, falls back
    // to 0.
    it.each<[string, () => Promise<void>, number]>([
      ['the marker at 30 %', async () => store.markerPosition$.next(30), 30],
      [
        'no marker, at 50 s of the cued track',
        async () => {
          await player.overrideQueue({tracks: [track(1)], queuedItemId: 'album.1.allTracks'});
          strategy.position = 25; // of the fake strategy's 100 s
        },
        25,
      ],
      ['nothing cued', async () => undefined, 0],
    ])('with %s sends that position', async (_, arrange, position) => {
      setup();
      await arrange();
      void store.create('Nice part');
      expect(posted().request.body).toEqual({commentable_id: 5, commentable_type: 'track', content: 'Nice part', position});
    });

    it('puts a new comment first in the list and on the wave, counts it, hides the marker and toasts', async () => {
      const item = setup();
      store.pagination$.next(pages([comment(1)]));
      store.markerPosition$.next(30);
      store.markerActive$.next(true);
      const created = store.create('Nice part');
      expect(store.loading$.value).toBe(true);
      posted().flush({comment: comment(9, {position: 30})});
      const result = await created;
      expect(result.user?.['id']).toBe(2);
      expect(store.pagination$.value!.data.map((c) => c.id)).toEqual([9, 1]);
      expect(store.waveComments$.value.map((c) => c.position)).toEqual([30]);
      expect([item.comments_count, store.markerPosition$.value, store.markerActive$.value, store.loading$.value]).toEqual([3, null, false, false]);
      expect(toasts).toEqual(['Comment posted.']);
    });

    it('puts a reply right under its parent, above older replies, and not on the wave', async () => {
      setup();
      store.pagination$.next(pages([comment(1), comment(2, {depth: 1}), comment(3)]));
      // The parent is found by id, not by reference, so this separately built comment(1) matches.
      // It sits at index 0 and the reply is spliced in at index 1, before the older reply 2.
      const created = store.create('A reply', comment(1));
      const request = posted();
      expect(request.request.body.inReplyTo.id).toBe(1);
      request.flush({comment: comment(9, {depth: 1})});
      await created;
      expect(store.pagination$.value!.data.map((c) => c.id)).toEqual([1, 9, 2, 3]);
      expect(store.waveComments$.value).toEqual([]);
    });

    it('keeps everything as it was when the post fails, and can send again', async () => {
      setup();
      store.markerPosition$.next(30);
      let settled = false;
      void store.create('Nice part').then(() => (settled = true));
      posted().flush({message: 'x'}, {status: 500, statusText: 'Error'});
      // A promise resolved by the flush would run its then callback in this microtask turn, so
      // settled staying false shows that the failed post left it pending.
      await Promise.resolve();
      expect([settled, store.loading$.value, store.markerPosition$.value]).toEqual([false, false, 30]);
      expect(toasts).not.toContain('Comment posted.');
      void store.create('Nice part');
      expect(posted().request.body.position).toBe(30);
    });
  });

  describe('loadMore', () => {
    it.each([
      ['a track', track(5) as Track | Album, 'tracks/5/comments'],
      ['an album', {id: 7, name: 'A', model_type: 'album'} as Album, 'albums/7/comments'],
    ])("asks %s's own address for the next page and appends it", (_, item, path) => {
      setup(item);
      store.pagination$.next(pages([comment(1)], 1, 2));
      store.loadMore();
      // loadingMore$ is already true here, so this call sends nothing; expectOne below would throw
      // on two matching requests.
      store.loadMore();
      const request = http.expectOne((r) => r.url.endsWith(path));
      expect(request.request.params.get('page')).toBe('2');
      request.flush({pagination: pages([comment(2)], 2, 2)});
      expect(store.pagination$.value!.data.map((c) => c.id)).toEqual([1, 2]);
      expect(store.pagination$.value!.current_page).toBe(2);
      expect(store.loadingMore$.value).toBe(false);
    });

    it('shows a posted comment once, though it pushed the first page down', async () => {
      setup();
      // Eleven server comments at ten per page: the host shows 1 to 10. After the post the store
      // holds 99 and 1 to 10, so of page 2 (10 and 11) just 11 is new and 10 must be dropped.
      const server = [...Array(11)].map((_, i) => comment(i + 1));
      store.pagination$.next(pages(server.slice(0, 10), 1, 2));
      const posting = store.create('First!');
      posted().flush({comment: comment(99)});
      await posting;
      store.loadMore();
      const request = http.expectOne((r) => r.url.endsWith('tracks/5/comments'));
      expect(request.request.params.get('page')).toBe('2');
      // the newest comment comes first on the server too: comment 10 moved to page 2
      request.flush({pagination: pages([comment(10), comment(11)], 2, 2)});
      expect(store.pagination$.value!.data.map((c) => c.id)).toEqual([99, ...server.map((c) => c.id)]);
    });
  });

  describe('confirmDeletion', () => {
    it('drops deleted ids and blanks marked ones, in the list and on the wave; the count stays', async () => {
      const item = setup();
      answer = true;
      store.pagination$.next(pages([comment(1, {user: {id: 3} as never}), comment(2), comment(3)]));
      store.waveComments$.next([comment(1, {position: 10}), comment(3, {position: 20})]);
      // Resolves once the popover has answered and the delete request is sent, not when the server
      // has replied, so the request can be looked up straight after.
      await store.confirmDeletion(document.body, comment(1));
      const request = http.expectOne((r) => r.url.endsWith('/comment/1'));
      expect(request.request.body).toEqual({_method: 'DELETE'});
      // Comment 3 goes from both lists, 1 stays as an emptied entry that keeps its place, and 2 is
      // named in neither array and is left alone.
      request.flush({allDeleted: [3], allMarkedAsDeleted: [1]});
      const [first, ...rest] = store.pagination$.value!.data;
      expect([first.deleted, first.content, first.user]).toEqual([true, null, undefined]);
      expect(rest.map((c) => c.id)).toEqual([2]);
      expect(store.waveComments$.value.map((c) => [c.id, c.deleted])).toEqual([[1, true]]);
      expect(item.comments_count).toBe(2);
    });

    // undefined is a popover closed without an answer; it has to count as a no, just like false.
    it.each([false, undefined])('sends nothing when the popover answers %s', async (value) => {
      setup();
      answer = value;
      await store.confirmDeletion(document.body, comment(1));
      http.expectNone((r) => r.url.endsWith('/comment/1'));
    });
  });
});
