/*
 * Tests the follower and album lists as rendered components. The follower tests with buttons go
 * through the real `UserProfiles` and answer its requests from the HTTP testing controller, while
 * the paging test and the album test hand in their own observables. Each test calls `setup` before
 * it renders, and the player is destroyed after each one.
 */
import {Component, input} from '@angular/core';
import {HttpTestingController} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {Observable, Subject} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {HttpCacheClient} from '../../core/http/http-cache-client';
import {PaginationResponse} from '../../core/http/pagination-response';
import {setupRealPlayer} from '../../media/testing/real-player';
import {Album} from '../../music/models/music-records';
import {Albums} from '../../music/services/albums';
import {api, TEST_ORIGIN} from '../../music/testing/http-test-providers';
import {Player} from '../../player/player';
import {UserProfiles} from '../users/user-profiles';
import {PaginatedAlbumListComponent} from './paginated-album-list.component';
import {PaginatedFollowersTabComponent} from './paginated-followers-tab.component';
import {PageLoader} from './paginated-list';

/**
 * A host is needed because the empty message is projected content, which only a parent template
 * can supply.
 */
@Component({
  imports: [PaginatedFollowersTabComponent],
  template: `<paginated-followers-tab [loadFn]="loadFn()">Nobody yet.</paginated-followers-tab>`,
})
class FollowersHost {
  readonly loadFn = input.required<PageLoader<User>>();
}

/**
 * The follower count equals the id, so user 7 shows 7 followers.
 */
const user = (id: number, name: string): User =>
  ({id, display_name: name, followers_count: id, model_type: 'user'}) as User;

/**
 * `per_page` stays 2 whatever `data` holds; the list decides whether more can be loaded from
 * `current_page` and `last_page` alone.
 */
function page<T>(data: T[], current_page: number, last_page: number): PaginationResponse<T> {
  return {pagination: {data, current_page, last_page, per_page: 2}};
}

function setup() {
  setupRealPlayer();
  AppHttpClient.origins = {proxy: {web: TEST_ORIGIN, storage: ''}, appScheme: ''};
  // Starts with an empty cache, so that the first page goes out as a request for `expectOne` to
  // find.
  TestBed.inject(HttpCacheClient).clearCache();
  return TestBed.inject(HttpTestingController);
}

describe('paginated-followers-tab', () => {
  afterEach(() => TestBed.inject(Player).destroy());

  function render(loadFn: PageLoader<User>) {
    const fixture = TestBed.createComponent(FollowersHost);
    // Must come before the first change detection: `ngOnInit` calls the loader, and reading a
    // required input that is not set throws.
    fixture.componentRef.setInput('loadFn', loadFn);
    fixture.autoDetectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Searches the DOM anew on each call, so a test sees the row as it is now. The `!` hides a
    // miss: before the rows are drawn this gives undefined.
    const row = (name: string) =>
      [...el.querySelectorAll('.user-row')].find((r) => r.textContent!.includes(name))!;
    return {fixture, el, row};
  }

  it('shows no button on the own row and turns Follow into Unfollow once the server agreed, with no other input', async () => {
    const http = setup();
    const profiles = TestBed.inject(UserProfiles);
    const loadFn = (n: number) => profiles.followers(100, {page: n});
    const {row} = render(loadFn);
    http
      .expectOne(api('users/100/followers?page=1'))
      .flush(page([user(2, 'A'), user(7, 'Bo')], 1, 1));
    await vi.waitFor(() => expect(row('Bo')).toBeTruthy());
    // Row A has id 2, the id of the signed-in user in this setup.
    expect(row('A').querySelector('button')).toBeNull();
    const followers = row('Bo').querySelector('.user-followers')!.textContent!.trim();

    row('Bo').querySelector<HTMLButtonElement>('.follow-button')!.click();
    const follow = http.expectOne(api('users/7/follow'));
    expect(follow.request.method).toBe('POST');
    follow.flush({});
    // The button turns only after the service's promise has gone on from the flushed answer, hence
    // the wait.
    await vi.waitFor(() => expect(row('Bo').querySelector('.unfollow-button')).not.toBeNull());
    expect(row('Bo').querySelector('.user-followers')!.textContent!.trim()).toBe(followers);
    // the write emptied the cache: the page loaded before is asked for again
    profiles.followers(100, {page: 1}).subscribe();
    http.expectOne(api('users/100/followers?page=1'));

    row('Bo').querySelector<HTMLButtonElement>('.unfollow-button')!.click();
    http.expectOne(api('users/7/unfollow')).flush({});
    await vi.waitFor(() => expect(row('Bo').querySelector('.follow-button')).not.toBeNull());
  });

  it('offers Follow on every row to a guest and keeps Follow when following fails', async () => {
    const http = setup();
    // Has to precede rendering; with no current id, row A (id 2) gets a button too, which makes
    // two.
    TestBed.inject(CurrentUser).assignCurrent(null);
    const {el, row} = render((n) => TestBed.inject(UserProfiles).followers(100, {page: n}));
    http
      .expectOne(api('users/100/followers?page=1'))
      .flush(page([user(2, 'A'), user(7, 'Bo')], 1, 1));
    await vi.waitFor(() => expect(el.querySelectorAll('.follow-button')).toHaveLength(2));
    row('Bo').querySelector<HTMLButtonElement>('.follow-button')!.click();
    http
      .expectOne(api('users/7/follow'))
      .flush({message: 'Unauthenticated.'}, {status: 401, statusText: 'Unauthorized'});
    // A timer turn lets the failure be handled first. `waitFor` would prove nothing here, as two
    // Follow buttons are there before the answer as well.
    await new Promise((resolve) => setTimeout(resolve));
    expect(el.querySelectorAll('.follow-button')).toHaveLength(2);
  });

  it('loads page by page until the last, appends rows, and shows the placed message when empty', async () => {
    setup();
    const answers = new Map<number, Subject<PaginationResponse<User>>>();
    const loadFn = (n: number): Observable<PaginationResponse<User>> => {
      // A repeated request for a page gets a fresh subject; one that has failed could not emit
      // again.
      answers.set(n, new Subject());
      return answers.get(n)!;
    };
    const {fixture} = render(loadFn);
    const list = fixture.debugElement.children[0]
      .componentInstance as PaginatedFollowersTabComponent;
    expect(list.currentPage()).toBe(0);
    expect(list.isLoading()).toBe(true);
    answers.get(1)!.next(page([user(3, 'C')], 1, 3));
    // Loading ends on completion or error, not on the first value, because `finalize` clears the
    // flag.
    answers.get(1)!.complete();
    expect(list.isLoading()).toBe(false);
    // Called directly instead of by scrolling. No await separates these steps, so the animation
    // frame requested after page 1 cannot add a load of its own.
    list.loadMoreItems().subscribe();
    answers.get(2)!.next(page([user(4, 'D')], 2, 3));
    answers.get(2)!.complete();
    // The empty error handler keeps RxJS from rethrowing the failure as an uncaught error.
    list.loadMoreItems().subscribe({error: () => undefined});
    answers.get(3)!.error(new Error('offline'));
    expect(list.isLoading()).toBe(false);
    // A failed load leaves `pagination$` untouched: still page 2 of 3, so the next call asks for 2
    // + 1 = 3 again.
    expect(list.currentPage()).toBe(2);
    expect(list.canLoadMore()).toBe(true);
    list.loadMoreItems().subscribe();
    answers.get(3)!.next(page([user(5, 'E')], 3, 3));
    expect(list.currentData().map((u) => u.id)).toEqual([3, 4, 5]);
    // 3 < 3 is false, so the list is at its end.
    expect(list.canLoadMore()).toBe(false);

    // This observable never completes, so loading stays on; the message still appears, since it
    // depends on the empty `data` alone.
    const empty = render(() => new Observable((s) => s.next(page([], 1, 1))));
    await empty.fixture.whenStable();
    expect(empty.el.querySelector('no-results-message')!.textContent).toContain('Nobody yet.');
  });
});

describe('paginated-album-list', () => {
  afterEach(() => TestBed.inject(Player).destroy());

  it('removes albums deleted elsewhere at once', async () => {
    setup();
    const albums = [1, 2, 3].map((id) => ({id, name: `Album ${id}`, model_type: 'album'}) as Album);
    const fixture = TestBed.createComponent(PaginatedAlbumListComponent);
    fixture.componentRef.setInput(
      'loadFn',
      () => new Observable((s) => s.next(page(albums, 1, 1))),
    );
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // The subject delivers synchronously, so the rows can be checked on the next line without
    // waiting.
    TestBed.inject(Albums).albumsDeleted$.next([2]);
    expect(fixture.componentInstance.currentData().map((a) => a.id)).toEqual([1, 3]);
  });
});
