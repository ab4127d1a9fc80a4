/*
 * Drives a Datatable through its public streams and checks the requests it makes, the rows it
 * shows and the address it leaves behind. Each test calls open first, which sets up the injector,
 * goes to a starting address and fakes the clock; table then returns the service. The helpers
 * requests and only move the clock just far enough for combined changes to go out, while settle
 * returns to real time so that the router can finish. Answers are built by page and flushed by
 * hand, so the order of steps within a test matters.
 */
import {provideHttpClient} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import {Component} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {Router, provideRouter} from '@angular/router';
import {firstValueFrom} from 'rxjs';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {AppHttpClient} from '../../core/http/app-http-client';
import {LengthAwarePaginationResponse} from '../../core/http/pagination-response';
import {Datatable} from './datatable';

/**
 * Target of the catch-all route, so that any address a test opens can be navigated to.
 */
@Component({template: ''})
class BlankPage {}

type Row = {id: number; name: string};

/**
 * The row's id equals the page number, which lets a test tell from the rows which answer is shown.
 * Fields in `extra` override the defaults, as with {data: []} for an empty page.
 */
function page(current: number, extra: Partial<LengthAwarePaginationResponse<Row>> = {}) {
  return {
    pagination: {
      data: [{id: current, name: `Row ${current}`}],
      current_page: current,
      per_page: 15,
      last_page: 5,
      ...extra,
    },
  };
}

describe('Datatable', () => {
  let http: HttpTestingController;
  let router: Router;

  async function open(url = '/admin/pages'): Promise<void> {
    // Static, so it has to be set before the first request; the first test expects the path page
    // to be sent to this web origin under secure/.
    AppHttpClient.origins = {
      proxy: {web: 'https://site.test', storage: ''},
      appScheme: '',
    } as never;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{path: '**', component: BlankPage}]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNoopAnimations(),
        HttpErrorHandler,
        Datatable,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    // The navigation is awaited on real timers. The clock is faked only afterwards, so the table's
    // own timers start under the tests' control.
    await router.navigateByUrl(url);
    vi.useFakeTimers();
  }

  function table<T = Row>(): Datatable<T> {
    return TestBed.inject(Datatable) as Datatable<T>;
  }

  /** Lets the end-of-turn combining run and returns the requests it made. */
  function requests(): TestRequest[] {
    // the scheduler's zero-delay interval fires a millisecond later under fake timers
    vi.advanceTimersByTime(1);
    // Matching also takes the requests off the controller's open list, so a second call returns
    // only newer ones.
    return http.match(() => true);
  }

  function only(): TestRequest {
    // Fails on two requests as well as on none, which makes every use of it a check that changes
    // were combined.
    const made = requests();
    expect(made.length).toBe(1);
    return made[0];
  }

  function query(req: TestRequest): Record<string, string> {
    // Reads the first value of each parameter as text, so numbers are compared as '2' and not 2.
    return Object.fromEntries(
      req.request.params.keys().map((k) => [k, req.request.params.get(k)!]),
    );
  }

  async function settle(): Promise<void> {
    // The router's navigation needs real turns of the event loop; one zero-delay timeout lets it
    // finish before the clock is faked again.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve));
    vi.useFakeTimers();
  }

  afterEach(() => {
    vi.useRealTimers();
    // Fails the test if a request went out that no step collected. The optional call covers a
    // setup that broke before the controller existed.
    http?.verify();
  });

  it('starts from the address query and mirrors the request back into it', async () => {
    await open('/admin/pages?page=2&perPage=50&query=rock&foo=1');
    table().init({uri: 'page', staticParams: {with: ['user']}});
    const req = only();
    expect(req.request.url).toBe('https://site.test/secure/page');
    // The unknown parameter foo is passed on to the server too, and the page and size of the
    // address are used for the first request.
    expect(query(req)).toEqual({query: 'rock', with: 'user', page: '2', perPage: '50', foo: '1'});
    expect(table().searchControl.value).toBe('rock');
    req.flush(page(2, {per_page: 50}));
    await settle();
    const address = router.parseUrl(router.url);
    expect(address.root.children['primary'].segments.map((s) => s.path)).toEqual([
      'admin',
      'pages',
    ]);
    expect(address.queryParams).toEqual({
      query: 'rock',
      with: 'user',
      page: '2',
      perPage: '50',
      foo: '1',
    });
  });

  it('restores the sort from the address', async () => {
    // The sort is checked before any request is collected, so it has to be in place as soon as
    // init returns.
    await open('/x?orderBy=name&orderDir=asc');
    table().init({uri: 'page'});
    expect(table().sort$.value).toEqual({orderBy: 'name', orderDir: 'asc'});
    only().flush(page(1));
  });

  it('makes one request for changes in one turn and one per pause in typing', async () => {
    await open();
    const dt = table().init({uri: 'page'});
    only().flush(page(3));
    // Both calls happen in the same turn, so the reset and the new filter share one request.
    dt.reset();
    dt.addFilter('genre', 'rock');
    expect(requests().length).toBe(1);

    dt.searchControl.setValue('a');
    vi.advanceTimersByTime(100);
    dt.searchControl.setValue('ab');
    vi.advanceTimersByTime(100);
    dt.searchControl.setValue('abc');
    // The wait counts from the last keystroke. The check below adds 1 ms, so at 299 ms nothing has
    // gone out; one more step reaches 300, and the next check's own millisecond lets the request
    // through.
    vi.advanceTimersByTime(298);
    expect(requests().length).toBe(0);
    vi.advanceTimersByTime(1);
    const made = requests();
    expect(made.map((r) => r.request.params.get('query'))).toEqual(['abc']);
    made.forEach((r) => r.flush(page(1)));
  });

  it('cancels a request still on its way and shows only the latest answer', async () => {
    await open();
    const dt = table().init({uri: 'page'});
    const first = only();
    // The first request is deliberately left unanswered, so the new filter has something to
    // cancel.
    dt.addFilter('type', 'x');
    const second = only();
    expect(first.cancelled).toBe(true);
    second.flush(page(4));
    expect(dt.data).toEqual([{id: 4, name: 'Row 4'}]);
  });

  describe('page number after a change', () => {
    // The answer says page 3 of size 20. A search or filter can shrink the result and starts at
    // page 1, while a sort or reset keeps page 3; the size stays 20 in all four cases.
    it.each([
      ['a new search', (dt: Datatable) => dt.searchTerm$.next('jazz'), '1'],
      ['a new filter', (dt: Datatable) => dt.addFilter('genre', {id: 7, name: 'Rock'}), '1'],
      ['a new sort', (dt: Datatable) => dt.sort$.next({orderBy: 'name', orderDir: 'desc'}), '3'],
      ['a reset after filtering', (dt: Datatable) => dt.reset(), '3'],
    ])('%s requests page %s', async (_, change, expected) => {
      await open();
      const dt = table().init({uri: 'page'});
      // Set in the same turn as init, so it travels with the first request and gives the reset a
      // filter to drop.
      dt.filters$.next({type: 'default'});
      only().flush(page(3, {per_page: 20}));
      change(dt);
      const req = only();
      expect(req.request.params.get('page')).toBe(expected);
      expect(req.request.params.get('perPage')).toBe('20');
      req.flush(page(Number(expected)));
    });
  });

  it('sends a record filter by its id and leaves out empty values', async () => {
    await open();
    const dt = table();
    // The genre record is sent as genreId with 7, the empty type disappears, and the array becomes
    // the single text 'a,b'.
    dt.filters$.next({genre: {id: 7, name: 'Rock'}, type: '', tags: ['a', 'b']});
    dt.init({uri: 'page'});
    const params = query(only());
    expect(params).toEqual({genreId: '7', tags: 'a,b'});
    http.match(() => true).forEach((r) => r.flush(page(1)));
  });

  it('reset keeps the search text and reloads the same page and size without filters or sort', async () => {
    await open('/x?query=rock');
    const dt = table().init({uri: 'page'});
    only().flush(page(1));
    dt.paginator.changePerPage(50);
    only().flush(page(1, {per_page: 50}));
    // Sort and filter change in one turn and so cost one request; the page then moves to 2, which
    // is the page the reset has to keep.
    dt.sort$.next({orderBy: 'title', orderDir: 'asc'});
    dt.addFilter('type', 'default');
    only().flush(page(1, {per_page: 50}));
    dt.paginator.nextPage();
    only().flush(page(2, {per_page: 50}));
    dt.selectedRows$.next([3, 4]);
    dt.reset();
    const params = query(only());
    expect(params).toEqual({query: 'rock', page: '2', perPage: '50'});
    // A reset also empties the selection of rows 3 and 4.
    expect(dt.selectedRows$.value).toEqual([]);
    http.match(() => true).forEach((r) => r.flush(page(2)));
  });

  describe('paging', () => {
    // When the answer carries next_cursor, it decides alone: 'abc' offers more even on page 2 of
    // 2, null does not. Without the field the page numbers decide, so 1 of 2 offers more.
    it.each([
      [{current_page: 2, last_page: 2, next_cursor: null}, false],
      [{current_page: 2, last_page: 2, next_cursor: 'abc'}, true],
      [{current_page: 1, last_page: 2}, true],
    ])('an answer %j offers a next page: %s', async (answer, canLoad) => {
      await open();
      const dt = table().init({uri: 'page'});
      only().flush({pagination: {data: [], per_page: 15, ...answer}});
      expect(dt.paginator.canLoadNextPage()).toBe(canLoad);
    });

    it('asks for page 1 again before page 1 and follows cursors', async () => {
      await open();
      const dt = table().init({uri: 'page'});
      only().flush(page(1, {next_cursor: 'n1', prev_cursor: null}));
      expect(dt.paginator.canLoadPrevPage()).toBe(false);
      // Going back from page 1 is not refused but asks for page 1 once more, and without a cursor.
      dt.paginator.previousPage();
      let req = only();
      expect(req.request.params.get('page')).toBe('1');
      expect(req.request.params.has('cursor')).toBe(false);
      req.flush(page(1, {next_cursor: 'n1'}));
      dt.paginator.nextPage();
      req = only();
      // Moving forward sends both the page number and the cursor n1 from the latest answer.
      expect(query(req)).toEqual(expect.objectContaining({page: '2', cursor: 'n1'}));
      req.flush(page(2));
    });

    it('requests again for a page size given as text by the address', async () => {
      await open('/x?perPage=20');
      const dt = table().init({uri: 'page'});
      only().flush(page(1, {per_page: 20}));
      // The size from the address is the text '20', so the number 20 still counts as a change.
      // After that request the same call finds an equal value and sends nothing.
      dt.paginator.changePerPage(20);
      const req = only();
      expect(req.request.params.get('perPage')).toBe('20');
      req.flush(page(1, {per_page: 20}));
      dt.paginator.changePerPage(20);
      expect(requests().length).toBe(0);
    });
  });

  it('with initial data makes no request yet counts as paginated and mirrors its parameters', async () => {
    await open();
    const dt = table().init({
      uri: 'page',
      initialData: page(1).pagination,
      staticParams: {with: 'user'},
    });
    // Reading noResults$ before the clock moves shows that the given rows count from the start.
    expect(await firstValueFrom(dt.paginator.noResults$)).toBe(false);
    expect(requests().length).toBe(0);
    expect(dt.data).toEqual([{id: 1, name: 'Row 1'}]);
    expect(await firstValueFrom(dt.paginator.paginatedOnce$)).toBe(true);
    await settle();
    // Only the fixed parameter reaches the address; no page or size is written, as no request
    // carried one.
    expect(router.parseUrl(router.url).queryParams).toEqual({with: 'user'});
  });

  it('leaves the address alone when told to', async () => {
    await open('/x?a=1');
    const dt = table();
    // Has to be set before init, since the given first page would otherwise already be mirrored
    // into the address.
    dt.paginator.dontUpdateQueryParams = true;
    dt.init({uri: 'page', initialData: page(1).pagination});
    requests();
    await settle();
    expect(router.url).toBe('/x?a=1');
  });

  it('reports no results for an empty first page', async () => {
    await open();
    const dt = table().init({uri: 'page'});
    // While the first request is on its way the table must not claim to be empty; only the answer
    // without rows turns this to true.
    expect(await firstValueFrom(dt.paginator.noResults$)).toBe(false);
    only().flush(page(1, {data: []}));
    expect(await firstValueFrom(dt.paginator.noResults$)).toBe(true);
  });

  it('keeps rows and address after a failure and requests again on the next change', async () => {
    await open();
    const dt = table().init({uri: 'page'});
    only().flush(page(1));
    await settle();
    const address = router.url;
    dt.searchTerm$.next('x');
    // A failed request must not end the stream of changes: loading goes back to false, the old row
    // stays, and the search for 'y' below still sends a request.
    only().flush({message: 'down'}, {status: 500, statusText: 'Server Error'});
    expect(dt.paginator.loading).toBe(false);
    expect(dt.data).toEqual([{id: 1, name: 'Row 1'}]);
    await settle();
    expect(router.url).toBe(address);
    dt.searchTerm$.next('y');
    only().flush(page(1));
  });

  it('appends later pages of an infinite list and starts over on page 1', async () => {
    await open();
    const dt = table().init({uri: 'page', infiniteScroll: true});
    only().flush(page(1));
    dt.paginator.nextPage();
    only().flush(page(2));
    expect(dt.data.map((r) => r.id)).toEqual([1, 2]);
    dt.sort$.next({orderBy: 'name', orderDir: 'asc'});
    // A new sort replaces the rows even though the answer is page 2, leaving [2] and not [1, 2,
    // 2]. Appending is thus tied to moving on, not to the page number alone.
    only().flush(page(2));
    expect(dt.data.map((r) => r.id)).toEqual([2]);
    dt.searchTerm$.next('new');
    only().flush(page(1));
    expect(dt.data.map((r) => r.id)).toEqual([1]);
  });

  it('stops taking answers once destroyed', async () => {
    await open();
    const dt = table().init({uri: 'page'});
    const req = only();
    // Cancels the request under way and also stops listening, so the search text set afterwards
    // goes nowhere.
    dt.destroy();
    expect(req.cancelled).toBe(true);
    dt.searchTerm$.next('x');
    expect(requests().length).toBe(0);
  });

  describe('local table', () => {
    const rows = [
      {id: 1, name: 'Beta'},
      {id: 2, name: 'alpha'},
      {id: 3, name: 'Gamma'},
    ];

    it('searches and sorts in memory without requests and leaves the given rows alone', async () => {
      await open();
      const dt = table().init({initialData: rows});
      requests();
      expect(dt.data.map((r) => r.id)).toEqual([1, 2, 3]);
      dt.sort$.next({orderBy: 'name', orderDir: 'asc'});
      requests();
      // The comparison is case-sensitive: capitals come before small letters, so Beta and Gamma
      // precede alpha.
      expect(dt.data.map((r) => r.id)).toEqual([1, 3, 2]);
      dt.searchTerm$.next('zzz');
      requests();
      expect(dt.data).toEqual([]);
      dt.searchTerm$.next('');
      // A sort without a direction brings back the given order, which only works because sorting
      // never touched the original array.
      dt.sort$.next({orderBy: 'name', orderDir: null});
      requests();
      expect(dt.data.map((r) => r.id)).toEqual([1, 2, 3]);
      expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
    });

    it('shows all new rows in the given order while the search box holds text', async () => {
      await open();
      const dt = table().init({initialData: rows});
      dt.searchControl.setValue('beta');
      vi.advanceTimersByTime(300);
      requests();
      expect(dt.data.map((r) => r.id)).toEqual([1]);
      // Rows assigned from outside are shown as they are: Gamma does not match 'beta' yet appears
      // first, and the text in the box stays.
      dt.data = [rows[2], rows[0]];
      requests();
      expect(dt.data.map((r) => r.id)).toEqual([3, 1]);
      expect(dt.searchControl.value).toBe('beta');
    });
  });
});
