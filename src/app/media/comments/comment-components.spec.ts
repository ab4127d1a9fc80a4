/*
 * Exercises the comment list, the strip under the wave and the new-comment form against the
 * TrackComments store, with HTTP answered by Angular's testing controller. Each test goes through
 * setup, directly or by way of the list and bar helpers, which builds the player, takes the
 * services from the injector and gives the store a track. Tests then push pages, comments or
 * pointer events in and check the DOM, the store's subjects or the outgoing requests.
 */
import {TestBed} from '@angular/core/testing';
import {HttpTestingController} from '@angular/common/http/testing';
import {Toast} from '../../core/ui/toast';
import {Comment, Track} from '../../music/models/music-records';
import {WebPlayerState} from '../../music/web-player-state';
import {Player} from '../../player/player';
import {track} from '../../player/testing/tracks';
import {layOut, pan, tap} from '../testing/pointer';
import {setupRealPlayer} from '../testing/real-player';
import {CommentBarComponent} from './comment-bar.component';
import {CommentListComponent} from './comment-list.component';
import {NewCommentFormComponent} from './new-comment-form.component';
import {CommentPages, TrackComments} from './track-comments';

/**
 * A top-level comment with no pinned time by default; extra overrides any of these fields.
 */
const comment = (id: number, extra: Partial<Comment> = {}): Comment => ({
  id,
  content: `Comment ${id}`,
  position: 0,
  depth: 0,
  user: {id: 3, display_name: 'Ola'} as never,
  relative_created_at: '1 day ago',
  ...extra,
});
/**
 * Always page 1, so whether a further page exists depends on last_page alone.
 */
const pages = (data: Comment[], last_page = 1): CommentPages => ({data, current_page: 1, last_page, per_page: 10, total: data.length}) as CommentPages;

describe('comment components', () => {
  let player: Player;
  let store: TrackComments;
  let http: HttpTestingController;
  // The 200000 ms length makes position 25 fall at 50 seconds. The count of 12 differs from the
  // number of rows the tests load, so the header check shows which of the two is displayed.
  const TRACK = track(5, {duration: 200000, comments_count: 12} as Partial<Track>);

  function setup(permissions = ['comments.create']) {
    ({player} = setupRealPlayer({permissions, providers: [{provide: Toast, useValue: {open: () => undefined}}]}));
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(TrackComments);
    store.setMediaItem(TRACK as never);
  }

  // The optional call keeps the cleanup from throwing when setup failed before a player was
  // assigned.
  afterEach(() => player?.destroy());

  describe('comment-list', () => {
    function list(data: Comment[], last_page = 1) {
      setup();
      const scroller = document.createElement('div');
      // Set before the component is created, because the list reads the scroll container in
      // ngOnInit, during the first detectChanges.
      TestBed.inject(WebPlayerState).scrollContainer = scroller;
      store.pagination$.next(pages(data, last_page));
      const fixture = TestBed.createComponent(CommentListComponent);
      fixture.detectChanges();
      return {fixture, el: fixture.nativeElement as HTMLElement, scroller};
    }

    it("shows the item's count, the comments as text, their times and the reply rules", () => {
      const {el} = list([
        comment(1, {position: 25, content: '<b>x</b>'}),
        comment(2, {depth: 1}),
        comment(3, {depth: 5}),
      ]);
      const header = ['.count', '.label'].map((s) => el.querySelector(`.comments-header ${s}`)!.textContent);
      expect(header).toEqual(['12', 'comments']);
      const items = [...el.querySelectorAll('comment-list-item')];
      // The markup must come out as literal characters, and the next check makes sure no b element
      // was created from it.
      expect(items[0].querySelector('.content')!.textContent).toBe('<b>x</b>');
      expect(items[0].querySelector('b')).toBeNull();
      // 25% of 200000 ms is 50000 ms, or 50 seconds.
      expect(items[0].querySelector('.at')!.textContent!.trim()).toBe('at 0:50');
      // Each level of depth adds 25 px, so depths 0, 1 and 5 give 0, 25 and 125.
      expect(items.map((i) => (i.querySelector('.comment') as HTMLElement).style.paddingLeft)).toEqual(['0px', '25px', '125px']);
      expect(items.map((i) => i.querySelector('.comment')!.classList.contains('nested'))).toEqual([false, true, true]);
      // Depth 5 equals the list item's MAX_DEPTH, so the third comment offers no Reply.
      expect(items.map((i) => !!i.querySelector('.reply-button'))).toEqual([true, true, false]);
    });

    it('shows the empty state when there are no comments, naming what they would be on', () => {
      const {el, fixture} = list([]);
      expect(el.querySelector('.comments-header')).toBeNull();
      expect(el.textContent).toContain('Seems a little quiet over here');
      expect(el.textContent).toContain('Be the first to comment on this track');
      // The item is switched first; the page emitted after it changes the list's signal, and the
      // render that follows reads the new model_type.
      store.setMediaItem({id: 7, name: 'Coastline', model_type: 'album'} as never);
      store.pagination$.next(pages([]));
      fixture.detectChanges();
      expect(el.textContent).toContain('Be the first to comment on this album');
    });

    it('asks for page 2 once when scrolled near the end, and not again while it loads', async () => {
      const {scroller} = list([comment(1)], 2);
      // These sizes leave 1000 - 500 - 400 = 100 px below the visible part.
      Object.defineProperties(scroller, {scrollHeight: {value: 1000}, clientHeight: {value: 500}, scrollTop: {value: 400, writable: true}});
      scroller.dispatchEvent(new Event('scroll'));
      // match() takes the requests it finds off the controller's open list, so the expectNone
      // below sees only later ones. The request is never answered, which keeps the store in its
      // loading state for the second scroll.
      await vi.waitFor(() => expect(http.match((r) => r.url.endsWith('tracks/5/comments')).length).toBe(1));
      scroller.dispatchEvent(new Event('scroll'));
      // Gives a delayed reaction to the second scroll time to show up before its absence is
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 150));
      http.expectNone((r) => r.url.endsWith('tracks/5/comments'));
    });

    it('shows a comment marked as deleted without header or actions', () => {
      const {el} = list([comment(1, {deleted: true, content: null as never, user: undefined})]);
      expect(el.querySelector('.header')).toBeNull();
      expect(el.querySelector('.actions')).toBeNull();
      expect(el.querySelector('.content')!.textContent).toBe('This comment was deleted');
    });
  });

  describe('comment-bar', () => {
    // Leaving out permissions passes undefined on, so setup falls back to its default with
    // comments.create; an empty list really means no permissions.
    function bar(permissions?: string[]) {
      setup(permissions);
      const fixture = TestBed.createComponent(CommentBarComponent);
      const el = fixture.nativeElement as HTMLElement;
      // The box must be in place before detectChanges, since the strip measures itself once in
      // ngAfterViewInit.
      layOut(el, 100, 400, 0, 25);
      fixture.detectChanges();
      const marker = () => (el.querySelector('.comment-marker') as HTMLElement).style.left;
      return {fixture, el, marker};
    }

    it('places the marker centred on a tap and publishes its position', () => {
      const {el, marker} = bar();
      // Half the 25 px marker is taken off first: 212.5 - 12.5 - 100 = 100, a quarter of the 400
      // px width.
      tap(el, 212.5);
      expect(store.markerPosition$.value).toBe(25);
      expect(store.markerActive$.value).toBe(true);
      expect(marker()).toBe('25%');
    });

    it('publishes nothing for a tap within 12.5 px of the left edge', () => {
      const {el} = bar();
      // 110 - 12.5 - 100 is -2.5, left of the strip's start, so the position keeps its initial
      // null.
      tap(el, 110);
      expect(store.markerPosition$.value).toBeNull();
    });

    it("stops the marker's left edge inside the strip while the position follows the pointer", () => {
      const {el, marker} = bar();
      pan(el, [300, 420, 500], false);
      // The two checks part on purpose: the marker stops at 93.75% while the published position
      // goes on to 96.875%.
      expect(marker()).toBe(`${100 - (25 / 400) * 100}%`);
      expect(store.markerPosition$.value).toBeCloseTo(((500 - 12.5 - 100) / 400) * 100);
    });

    it('shows the wave comments at their position', () => {
      const {fixture, el} = bar();
      store.waveComments$.next([comment(1, {position: 30})]);
      fixture.detectChanges();
      expect((el.querySelector('.comment-avatar') as HTMLElement).style.left).toBe('30%');
    });

    it('without "comments.create" has no "can-comment" and no gestures', () => {
      const {el} = bar([]);
      expect(el.classList).not.toContain('can-comment');
      // The component returns before binding gestures when commenting is not permitted, so the tap
      // has no handler to reach.
      tap(el, 212.5);
      expect(store.markerActive$.value).toBe(false);
    });
  });

  describe('new-comment-form', () => {
    it('posts the text and empties itself once posted; a short text is not sent', async () => {
      setup();
      const fixture = TestBed.createComponent(NewCommentFormComponent);
      fixture.detectChanges();
      const input = fixture.nativeElement.querySelector('#track-new-comment') as HTMLInputElement;
      const form = fixture.nativeElement.querySelector('form') as HTMLFormElement;
      expect([input.required, input.minLength, input.maxLength, input.placeholder]).toEqual([true, 4, 1000, 'Write a comment']);
      input.value = 'abc';
      // A dispatched submit event skips the browser's own validation, so this reaches the length
      // check inside submit().
      form.dispatchEvent(new Event('submit'));
      http.expectNone((r) => r.url.endsWith('/comment'));
      let created: Comment | undefined;
      fixture.componentInstance.created.subscribe((c) => (created = c));
      input.value = 'Lovely';
      form.dispatchEvent(new Event('submit'));
      http.expectOne((r) => r.url.endsWith('/comment')).flush({comment: comment(9)});
      // The form clears its field and emits only after its awaited create() settles; a timer turn
      // lets those promise steps finish.
      await new Promise((r) => setTimeout(r));
      expect(created?.id).toBe(9);
      expect(input.value).toBe('');
    });
  });
});
