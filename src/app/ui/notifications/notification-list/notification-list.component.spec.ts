/*
 * Tests how the notification list draws its items and what a click on a box, a line or a button
 * sets off. Clicks are followed through four places: the store's clicked stream, the mark-as-read
 * request, the router or window.open, and the overlay panel, which is a stub here. A host
 * component supplies the list and records the markedAsRead events. Each test has to answer the
 * requests it causes, since the backend is checked at the end.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {ChangeDetectionStrategy, Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideRouter, Router} from '@angular/router';
import {CurrentUser} from '../../../core/auth/current-user';
import {User} from '../../../core/auth/user';
import {HttpErrorHandler} from '../../../core/errors/http-error-handler';
import {Settings} from '../../../core/settings/settings';
import {OverlayPanelRef} from '../../overlay-panel/overlay-panel-ref';
import {Notifications} from '../notifications';
import {UserNotification} from '../user-notification';
import {NotificationListComponent} from './notification-list.component';

/**
 * Gives the catch-all route something to draw, so navigation to an arbitrary path succeeds and
 * router.url can be compared.
 */
@Component({selector: 'blank-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush})
class BlankPageComponent {}

@Component({
  imports: [NotificationListComponent],
  template: `<notification-list [notifications]="list()" (markedAsRead)="marked.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly list = signal<UserNotification[] | null>(null);
  /**
   * A plain array is enough, because the template only pushes to it and never shows it.
   */
  readonly marked: UserNotification[] = [];
}

/**
 * Builds an unread notification from today. The extra fields are spread last, so they override the
 * defaults, for instance read_at for one already read.
 */
function notification(
  id: number,
  data: UserNotification['data'] = {},
  extra: Partial<UserNotification> = {},
) {
  return {id, read_at: null, time_period: 'Today', data, ...extra} as UserNotification;
}

describe('notification-list', () => {
  let http: HttpTestingController;
  let store: Notifications;
  // One stub serves all the tests, so close is reset before each; otherwise a call from an earlier
  // test would break the check that the panel stays open.
  const panel = {isOpen: vi.fn(() => true), close: vi.fn()};

  beforeEach(() => {
    panel.close.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        provideRouter([{path: '**', component: BlankPageComponent}]),
        {provide: OverlayPanelRef, useValue: panel},
      ],
    });
    // The starting count of 3 is what the test with the line action counts down from.
    TestBed.inject(CurrentUser).assignCurrent({id: 1, unread_notifications_count: 3} as User);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Notifications);
  });

  afterEach(() => http.verify());

  async function render(list: UserNotification[] | null) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.list.set(list);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      // Clicks the first match only. The event bubbles as in a browser, so a click on a line or
      // button also reaches the box around it.
      click: (selector: string) => (el.querySelector(selector) as HTMLElement).click(),
    };
  }

  it('shows the empty message, with the settings link when subscriptions are on', async () => {
    // Set before rendering, since the settings link appears only with subscriptions on.
    TestBed.inject(Settings).set('notif.subs.integrated', 1);
    const {el} = await render([]);
    expect(el.querySelector('.main')!.textContent).toContain('Hang tight!');
    expect(el.querySelector('.secondary')!.textContent).toContain(
      'Notifications will start showing up here soon.',
    );
    expect(el.querySelector('a.settings-link')!.getAttribute('href')).toBe(
      '/notifications/settings',
    );
  });

  it('groups by period and shows line HTML without unsafe attributes', async () => {
    // Angular's sanitizer logs a warning in development mode when it removes something. The spy
    // keeps the output quiet and lets the test confirm that the removal took place.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two items share period A, so two headers are expected for three items. The third has a
    // read_at, which leaves two unread.
    const {el} = await render([
      notification(
        1,
        {lines: [{content: '<b>Bold</b><img src=x onerror=alert(1)>'}]},
        {time_period: 'A'},
      ),
      notification(2, {}, {time_period: 'A'}),
      notification(3, {}, {time_period: 'B', read_at: 'x'}),
    ]);
    expect(
      Array.from(el.querySelectorAll('.period-header')).map((h) => h.textContent!.trim()),
    ).toEqual(['A', 'B']);
    const line = el.querySelector('.line-content')!;
    expect(line.querySelector('b')!.textContent).toBe('Bold');
    // The image itself stays and only its event handler is stripped, so harmless markup in a line
    // survives.
    expect(line.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('sanitizing'));
    warned.mockRestore();
    expect(el.querySelectorAll('.notification.unread')).toHaveLength(2);
  });

  it('a line with an in-app action marks read, closes the panel and navigates without waiting', async () => {
    // Both a line action and a main action are present, to show that the line's own action
    // replaces the main one: the box around it must not run '/main' as well.
    const n = notification(4, {
      mainAction: {action: '/main'},
      lines: [{content: 'Go', action: {action: '/track/1/song'}}],
    });
    const {fixture, click} = await render([n]);
    const clicked = vi.fn();
    store.clickedOnNotification$.subscribe(clicked);
    click('.line');
    await fixture.whenStable();
    // The mark-as-read request is still unanswered at this point, which proves that navigation
    // does not wait for it.
    expect(TestBed.inject(Router).url).toBe('/track/1/song');
    expect(panel.close).toHaveBeenCalled();
    // Exactly one event, although the click passes through both the line and the box.
    expect(clicked).toHaveBeenCalledExactlyOnceWith({
      notification: n,
      action: {action: '/track/1/song'},
    });

    const req = http.expectOne((r) => r.url.endsWith('notifications/mark-as-read'));
    expect(req.request.body).toEqual({ids: [4]});
    req.flush({date: '2026-01-01 10:00:00'});
    // The notification object handed in is itself updated with the server's date, so holders of
    // the same object see it as read. The count goes from 3 to 2, and the event fires once the
    // reply is in.
    expect(n.read_at).toBe('2026-01-01 10:00:00');
    expect(store.unreadCount$.value).toBe(2);
    expect(fixture.componentInstance.marked).toEqual([n]);
  });

  // The second column tells whether a window opens. Only the https and mailto rows do, and the
  // letter case of the scheme makes no difference in either direction.
  it.each([
    ['https://example.test/x', true],
    ['HTTPS://example.test/x', true],
    ['mailto:team@example.test', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('an outside address %s opens a window: %s', async (address, opens) => {
    // Replaced so that no real window is opened; the calls are still recorded, and only their
    // first argument, the address, is compared.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const {click} = await render([notification(5, {mainAction: {action: address}})]);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    click('.notification');
    // Expected in each row: the notification is marked read even when its address is not opened.
    http.expectOne((r) => r.url.endsWith('mark-as-read')).flush({date: 'd'});
    expect(open.mock.calls.map((c) => c[0])).toEqual(opens ? [address] : []);
    // never taken for an address inside the application
    expect(navigate).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('an emitOnly action is published and marks read, and nothing opens', async () => {
    const open = vi.spyOn(window, 'open');
    // Uses an address that would open a window without the flag, so the flag alone must be what
    // stops it.
    const n = notification(6, {mainAction: {action: 'https://example.test', emitOnly: true}});
    const {fixture, click} = await render([n]);
    const clicked = vi.fn();
    store.clickedOnNotification$.subscribe(clicked);
    click('.notification');
    await fixture.whenStable();
    http.expectOne((r) => r.url.endsWith('mark-as-read')).flush({date: 'd'});
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // The router has not left its starting address, so the action was not treated as a route
    // either.
    expect(TestBed.inject(Router).url).toBe('/');
    open.mockRestore();
  });

  it('a read notification is not marked again; its action still runs', async () => {
    const {fixture, click} = await render([
      notification(7, {mainAction: {action: '/read'}}, {read_at: 'x'}),
    ]);
    click('.notification');
    await fixture.whenStable();
    // The read_at given above is enough to skip the request, while the navigation below still
    // happens.
    http.expectNone((r) => r.url.endsWith('mark-as-read'));
    expect(TestBed.inject(Router).url).toBe('/read');
  });

  it('a button publishes its action, then the main action runs', async () => {
    // With emitOnly the button's action is only published, and 'accept' is never taken for an
    // address.
    const button = {action: 'accept', label: 'Accept', emitOnly: true};
    const n = notification(8, {mainAction: {action: '/main'}, buttonActions: [button]});
    const {fixture, click} = await render([n]);
    const actions: unknown[] = [];
    store.clickedOnNotification$.subscribe(({action}) => actions.push(action));
    click('.button-action');
    await fixture.whenStable();
    http.expectOne((r) => r.url.endsWith('mark-as-read')).flush({date: 'd'});
    // The order counts: the button's action comes first, then the box's main action, which also
    // navigates. Still, only one mark-as-read request is sent, since expectOne would fail on two.
    expect(actions).toEqual([button, {action: '/main'}]);
    expect(TestBed.inject(Router).url).toBe('/main');
  });

  // Without an action there is nothing to follow, so the click must leave the item unread and the
  // panel open.
  it('a box without a main action does nothing', async () => {
    const {click} = await render([notification(9)]);
    click('.notification');
    http.expectNone((r) => r.url.endsWith('mark-as-read'));
    expect(panel.close).not.toHaveBeenCalled();
  });
});
