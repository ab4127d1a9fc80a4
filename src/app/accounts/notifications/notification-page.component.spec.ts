/*
 * Opens the notification page with a faked route and HTTP backend, then checks which page it
 * requests and what it keeps showing. setUp() signs a user in, builds the component and returns
 * the HTTP controller; each test answers the outstanding request itself.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {TestBed} from '@angular/core/testing';
import {MatIconTestingModule} from '@angular/material/icon/testing';
import {ActivatedRoute, convertToParamMap, provideRouter} from '@angular/router';
import {CurrentUser} from '../../core/auth/current-user';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {NotificationPageComponent} from './notification-page.component';

/**
 * Builds an unread notification unless a read time is given; its content carries the id, so
 * note(2) reads "n2".
 */
const note = (id: number, read_at: string | null = null) => ({
  id,
  read_at,
  time_period: 'Today',
  data: {lines: [{content: `n${id}`}]},
});

describe('NotificationPageComponent', () => {
  function setUp(query: Record<string, string>) {
    TestBed.configureTestingModule({
      imports: [MatIconTestingModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
        provideRouter([]),
        {provide: ActivatedRoute, useValue: {snapshot: {queryParamMap: convertToParamMap(query)}}},
      ],
    });
    TestBed.inject(CurrentUser).assignCurrent({id: 7, email: 'a@b.test', display_name: 'Ann'});
    const fixture = TestBed.createComponent(NotificationPageComponent);
    // The first request is already waiting by now, as the component's constructor sends it.
    fixture.detectChanges();
    return {fixture, http: TestBed.inject(HttpTestingController)};
  }

  // A missing page becomes 0 as a number, "x" becomes NaN and "-2" stays negative; none is at
  // least 1, so all three fall back to page 1.
  it.each([
    [{page: '3'}, '3'],
    [{}, '1'],
    [{page: 'x'}, '1'],
    [{page: '-2'}, '1'],
  ])('opens on the page the address names: %o → %s, 25 a page', (query, page) => {
    const {http} = setUp(query);
    // Matched by function because the address is compared without its query parameters, which are
    // checked separately below.
    const request = http.expectOne((r) => r.url === 'secure/notifications');
    expect([request.request.params.get('page'), request.request.params.get('perPage')]).toEqual([
      page,
      '25',
    ]);
  });

  it('shows a notification marked as read by the list as read, and keeps the page when a load fails', async () => {
    const {fixture, http} = setUp({page: '2'});
    http
      .expectOne((r) => r.url === 'secure/notifications')
      .flush({
        pagination: {data: [note(1), note(2)], current_page: 2, last_page: 3, per_page: 25},
      });
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // Passes a changed copy, as the list's event would. Only the entry with id 2 may take over the
    // read time; id 1 stays null.
    page.markAsRead({...note(2), read_at: '2026-01-01 10:00:00'});
    expect(page.pagination$.value!.data.map((n) => n.read_at)).toEqual([
      null,
      '2026-01-01 10:00:00',
    ]);

    page.loadPage(3);
    http
      .expectOne((r) => r.url === 'secure/notifications')
      .flush({message: 'x'}, {status: 500, statusText: 'Error'});
    // The failed answer for page 3 must leave the record of page 2, with both its entries, on
    // screen.
    expect(page.pagination$.value!.current_page).toBe(2);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('.notification').length).toBe(2);
  });
});
