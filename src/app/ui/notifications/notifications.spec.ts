/*
 * Tests the notification store against a fake HTTP backend. Each test starts with user 5 signed in
 * and an unread count of 5, so the expected counts below are worked out from 5 unless a test sets
 * its own. Store methods send their request on subscription, and the test then answers it by hand,
 * which updates the store's subjects synchronously.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {CurrentUser} from '../../core/auth/current-user';
import {User} from '../../core/auth/user';
import {AppHttpClient} from '../../core/http/app-http-client';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {Notifications} from './notifications';
import {UserNotification} from './user-notification';

const W = 'https://web.test';

/**
 * Unread by default; extra is spread last, so it can override any of these fields, as the tests
 * with a read_at do.
 */
function notification(id: number, extra: Partial<UserNotification> = {}): UserNotification {
  return {
    id,
    read_at: null,
    time_period: 'Today',
    relative_created_at: '1 hour ago',
    data: {},
    ...extra,
  };
}

/**
 * Mirrors the paginated answer. The store looks at data, current_page and last_page, so total need
 * not agree with last_page.
 */
function page(data: UserNotification[], current_page: number, last_page: number) {
  return {pagination: {data, current_page, last_page, per_page: 10, total: data.length}};
}

describe('Notifications', () => {
  let store: Notifications;
  let http: HttpTestingController;
  let currentUser: CurrentUser;

  beforeEach(() => {
    AppHttpClient.origins = {proxy: {web: W, storage: W}, appScheme: ''} as never;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), HttpErrorHandler],
    });
    currentUser = TestBed.inject(CurrentUser);
    // The user is signed in before the store is created, because the store's constructor
    // subscribes to the user and takes the count from there.
    currentUser.assignCurrent({id: 5, unread_notifications_count: 5} as User);
    store = TestBed.inject(Notifications);
    http = TestBed.inject(HttpTestingController);
  });

  // Read while the suite is being defined, before any beforeEach replaces it. The property is
  // static and would otherwise carry the test addresses past this suite.
  const buildOrigins = AppHttpClient.origins;
  afterEach(() => {
    // Fails a test that leaves a request unanswered or sends one it did not expect.
    http.verify();
    AppHttpClient.origins = buildOrigins;
  });

  // With the default last of 1 there are no further pages, so canLoadMore stays false.
  function loadFirstPage(data: UserNotification[], last = 1) {
    store.load().subscribe();
    http.expectOne(`${W}/secure/notifications`).flush(page(data, 1, last));
  }

  it('takes the count from the user record', () => {
    expect(store.unreadCount$.value).toBe(5);
  });

  it('marks ids as read: the count drops and loaded records get the date, loaded or not', () => {
    loadFirstPage([notification(1), notification(2), notification(3)]);
    // Three ids lower the count from 5 to 2. Id 99 is not in the loaded list but still counts,
    // since the store subtracts the number of ids sent.
    store.markAsRead([1, 2, 99]).subscribe();
    const req = http.expectOne(`${W}/secure/notifications/mark-as-read`);
    expect(req.request.body).toEqual({ids: [1, 2, 99]});
    req.flush({date: '2026-01-01 10:00:00'});
    expect(store.unreadCount$.value).toBe(2);
    expect(store.all$.value!.map((n) => n.read_at)).toEqual([
      '2026-01-01 10:00:00',
      '2026-01-01 10:00:00',
      null,
    ]);
  });

  it.each([
    ['none', null, 1, 0],
    ['below zero', 1, 3, 0],
  ])('marking read with a count of %s leaves 0', (_, start, ids, result) => {
    // A null count has nothing to subtract from and becomes 0; a count of 1 minus 3 ids gives -2,
    // which is raised to 0.
    store.unreadCount$.next(start);
    store.markAsRead(Array.from({length: ids}, (_, i) => i)).subscribe();
    http.expectOne(`${W}/secure/notifications/mark-as-read`).flush({date: 'd'});
    expect(store.unreadCount$.value).toBe(result);
  });

  it('marks all as read: count 0 and every loaded notification read', () => {
    loadFirstPage([notification(1), notification(2, {read_at: 'earlier'})]);
    store.markAllAsRead().subscribe();
    const req = http.expectOne(`${W}/secure/notifications/mark-all-as-read`);
    expect(req.request.method).toBe('POST');
    req.flush({});
    expect(store.unreadCount$.value).toBe(0);
    // The answer has no date, so the store writes the local time in the server's format.
    // Notification 2 keeps its earlier date because just the unread ones are stamped.
    expect(store.all$.value![0].read_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(store.all$.value![1].read_at).toBe('earlier');
  });

  it.each([
    [1, 3, true, true],
    [1, 1, true, false],
    [2, 3, false, false],
  ])('loading page %s of %s: list kept %s, canLoadMore %s', (current, last, kept, more) => {
    const loading: boolean[] = [];
    // The subject replays its current false on subscribing, then gives true when the request
    // starts and false when it ends.
    store.loading$.subscribe((v) => loading.push(v));
    store.load({page: current}).subscribe();
    http
      .expectOne(`${W}/secure/notifications?page=${current}`)
      .flush(page([notification(7)], current, last));
    // Page 1 of 3 is stored and 1 < 3 sets canLoadMore. Page 2 touches neither, so the list stays
    // null and canLoadMore keeps its initial false.
    expect(store.all$.value !== null).toBe(kept);
    expect(store.canLoadMore.value).toBe(more);
    expect(loading).toEqual([false, true, false]);
  });

  it('a failed load changes nothing and ends loading', () => {
    store.load().subscribe({error: () => {}});
    http.expectOne(`${W}/secure/notifications`).flush({}, {status: 500, statusText: 'Error'});
    // The list is still null, which lets a later panel opening try again; loading ends through
    // finalize, which runs on errors too.
    expect([store.all$.value, store.loading$.value]).toEqual([null, false]);
  });

  it('deletes through a spoofed POST and lowers the count by the unread ones', () => {
    const list = [
      notification(1, {read_at: 'x'}),
      notification(2),
      notification(3),
      notification(4),
    ];
    loadFirstPage(list);
    store.delete(list.slice(0, 3)).subscribe();
    const req = http.expectOne(`${W}/secure/notifications/1,2,3`);
    expect([req.request.method, req.request.body]).toEqual(['POST', {_method: 'DELETE'}]);
    req.flush({});
    // Of the three deleted, notification 1 was already read, so the count drops by two, from 5 to
    // 3.
    expect(store.unreadCount$.value).toBe(3);
    expect(store.all$.value!.map((n) => n.id)).toEqual([4]);
  });

  it('adds in front of a loaded list and raises the count', () => {
    loadFirstPage([notification(1)]);
    store.add(notification(2));
    // The count goes from 5 to 6, and the new notification comes before the loaded one.
    expect([store.unreadCount$.value, store.all$.value!.map((n) => n.id)]).toEqual([6, [2, 1]]);
  });

  it('forgets list and count when another user signs in, then takes the new count', () => {
    // Two pages make canLoadMore true first, so the false expected below proves a reset.
    loadFirstPage([notification(1)], 2);
    currentUser.assignCurrent(null);
    expect([store.all$.value, store.canLoadMore.value, store.unreadCount$.value]).toEqual([
      null,
      false,
      null,
    ]);
    currentUser.assignCurrent({id: 8, unread_notifications_count: 2} as User);
    // The count is taken once per user. This second record for user 8 is ignored and 2 stays, so a
    // later user record cannot overwrite a count the store has since changed itself.
    currentUser.assignCurrent({id: 8, unread_notifications_count: 9} as User);
    expect(store.unreadCount$.value).toBe(2);
  });
});
