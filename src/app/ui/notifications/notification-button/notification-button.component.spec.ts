/*
 * Tests the bell and the panel it opens against a fake HTTP backend and the real notifications
 * store. Each test starts with a user who has three unread notifications, and changes the count
 * through the store's subject. The panel is drawn in an overlay outside the component, so it is
 * looked up in the document, while the bell is looked up in the fixture. After each test the
 * overlay is removed and the backend checks that no request was left unanswered.
 */
import {OverlayContainer} from '@angular/cdk/overlay';
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {provideRouter} from '@angular/router';
import {CurrentUser} from '../../../core/auth/current-user';
import {User} from '../../../core/auth/user';
import {HttpErrorHandler} from '../../../core/errors/http-error-handler';
import {Notifications} from '../notifications';
import {NotificationButtonComponent} from './notification-button.component';

describe('notification-button and panel', () => {
  let http: HttpTestingController;
  let store: Notifications;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        provideRouter([]),
      ],
    });
    // The store's count starts from this user's 3. The shake test relies on it: sending 3 again
    // must count as no change.
    TestBed.inject(CurrentUser).assignCurrent({id: 1, unread_notifications_count: 3} as User);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Notifications);
  });

  afterEach(() => {
    // The overlay container is attached to the document, not to the fixture, so a panel left open
    // would otherwise be found by the next test's pane().
    TestBed.inject(OverlayContainer).ngOnDestroy();
    http.verify();
  });

  async function render() {
    const fixture = TestBed.createComponent(NotificationButtonComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A function, not a value, so that each call reads the badge's present state.
    const badge = () => el.querySelector('.mat-badge')!.classList.contains('mat-badge-hidden');
    return {fixture, el, badgeHidden: badge};
  }

  const pane = () =>
    document.querySelector('.cdk-overlay-pane notification-panel') as HTMLElement | null;
  // match() also takes the requests it returns off the pending list. A second call therefore
  // reports only requests made since the first.
  const loads = () =>
    http.match((r) => r.method === 'GET' && r.url.endsWith('secure/notifications'));

  async function openPanel(fixture: {whenStable(): Promise<unknown>}, el: HTMLElement) {
    (el.querySelector('button.notification-button') as HTMLElement).click();
    await fixture.whenStable();
  }

  // Covers both forms of the bell. A count of 0 or null must leave the number out of the name, and
  // the link must be named just like the button.
  it.each([
    [false, 3, 'Notifications, 3 unread'],
    [true, 3, 'Notifications, 3 unread'],
    [false, 0, 'Notifications'],
    [true, null, 'Notifications'],
  ])('as a link (%s) with %s unread, the bell is named "%s"', async (link, count, name) => {
    // Set before the component is created, so the first render already uses it.
    store.unreadCount$.next(count);
    const fixture = TestBed.createComponent(NotificationButtonComponent);
    fixture.componentRef.setInput('buttonLink', link);
    await fixture.whenStable();
    const bell = (fixture.nativeElement as HTMLElement).querySelector('a, button')!;
    expect(bell.getAttribute('aria-label')).toBe(name);
  });

  it.each([
    [0, true],
    [null, true],
    [3, false],
  ])('a count of %s hides the badge: %s', async (count, hidden) => {
    store.unreadCount$.next(count);
    const {badgeHidden} = await render();
    expect(badgeHidden()).toBe(hidden);
  });

  // The trace from a start of 3: sending 3 is dropped as a repeat, sending 2 triggers true, and
  // stopAnimation() gives false. The leading false is the subject's own starting value.
  it('shakes once when the count changes, not for the count found at start', async () => {
    const {fixture} = await render();
    const shakes: boolean[] = [];
    fixture.componentInstance.animationTrigger$.subscribe((v) => shakes.push(v));
    store.unreadCount$.next(3);
    expect(shakes).toEqual([false]);
    store.unreadCount$.next(2);
    expect(shakes).toEqual([false, true]);
    fixture.componentInstance.stopAnimation();
    expect(shakes).toEqual([false, true, false]);
  });

  it('loads on the first opening only, and shows "View all" while more pages exist', async () => {
    const {fixture, el} = await render();
    await openPanel(fixture, el);
    const [first] = loads();
    // Page 1 of 2 means there is more to see, which brings up "View all"; the later test with page
    // 1 of 1 expects no such link.
    first.flush({
      pagination: {data: [{id: 1, read_at: null, data: {}}], current_page: 1, last_page: 2},
    });
    await fixture.whenStable();
    expect(pane()!.querySelector('.view-all-link')).not.toBeNull();
    expect(pane()!.querySelector('.mark-all-button')).not.toBeNull();

    // A click on the backdrop closes the panel. Opening it again must show it from the store,
    // without another request.
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    await openPanel(fixture, el);
    expect(loads()).toHaveLength(0);
    expect(pane()).not.toBeNull();
  });

  it('"Mark all as read" closes the panel first, then sends and zeroes the count', async () => {
    const {fixture, el} = await render();
    await openPanel(fixture, el);
    loads()[0].flush({pagination: {data: [], current_page: 1, last_page: 1}});
    await fixture.whenStable();
    expect(pane()!.querySelector('.view-all-link')).toBeNull();

    (pane()!.querySelector('.mark-all-button') as HTMLElement).click();
    // Checked right after the click and before the request is answered, so closing cannot depend
    // on the server's reply.
    expect(pane()).toBeNull();
    http
      .expectOne(
        (r) => r.method === 'POST' && r.url.endsWith('secure/notifications/mark-all-as-read'),
      )
      .flush({});
    // The count drops to zero once the reply has come, without asking the server for a new count.
    expect(store.unreadCount$.value).toBe(0);
  });

  it('without unread notifications there is no "Mark all as read"', async () => {
    // Overrides the starting count of 3; the button depends on the count, not on the list, which
    // is empty in the previous test too.
    store.unreadCount$.next(0);
    const {fixture, el} = await render();
    await openPanel(fixture, el);
    loads()[0].flush({pagination: {data: [], current_page: 1, last_page: 1}});
    await fixture.whenStable();
    expect(pane()!.querySelector('.mark-all-button')).toBeNull();
  });
});
