/*
 * Runs the admin table's checkboxes and footer, the user search dialog and some small display
 * components against a fake HTTP backend. The table tests open an address, start a datatable and
 * then answer its request by hand, so the state before and after an answer can be checked
 * separately. The dialog tests use a fake clock for the typing pause, while the table tests wait
 * on real timers. Both groups share `setUp`, which has to run before anything is injected or
 * created.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {Component, inject} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {provideRouter, Router} from '@angular/router';
import {Subject} from 'rxjs';
import {toSignal} from '@angular/core/rxjs-interop';
import {HttpErrorHandler} from '../../../core/errors/http-error-handler';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {MatDialogRef} from '@angular/material/dialog';
import {Datatable} from '../../../ui/tables/datatable';
import {POPOVER_POSITIONS} from '../popover-positions';
import {DatatableFooterComponent} from './datatable-footer.component';
import {FindUserModalComponent} from './find-user-modal.component';
import {SkeletonComponent} from './skeleton.component';
import {TableBodyCheckboxComponent} from './table-body-checkbox.component';
import {TableHeaderCheckboxComponent} from './table-header-checkbox.component';
import {UserColumnComponent} from './user-column.component';

@Component({template: ''})
class BlankPage {}

/**
 * Provides the datatable itself, so the header box, the row boxes and the footer inside it share
 * one instance, and with it one selection and one paginator.
 */
@Component({
  providers: [Datatable],
  imports: [TableHeaderCheckboxComponent, TableBodyCheckboxComponent, DatatableFooterComponent],
  template: `
    <table>
      <tr>
        <th table-header-checkbox></th>
      </tr>
      @for (row of rows(); track row.id) {
        <tr class="row" (click)="rowClicks = rowClicks + 1">
          <td [table-body-checkbox]="row.id"></td>
        </tr>
      }
    </table>
    <datatable-footer />
  `,
})
class TableHost {
  readonly datatable = inject<Datatable<{id: number}>>(Datatable);
  readonly rows = toSignal(this.datatable.data$, {initialValue: []});
  /**
   * Counts clicks that bubble up to a row, to show that ticking a box does not also count as a
   * click on its row.
   */
  rowClicks = 0;
}

/**
 * Call it before the first `TestBed.inject`, since the test module cannot be configured
 * afterwards. Providers in `extra` come last and so win over the earlier ones for the same token.
 */
function setUp(extra: unknown[] = []): void {
  // Static state that outlives a single test, so it is set anew each time.
  AppHttpClient.origins = {proxy: {web: 'https://site.test', storage: ''}, appScheme: ''} as never;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{path: '**', component: BlankPage}]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNoopAnimations(),
      HttpErrorHandler,
      ...(extra as never[]),
    ],
  });
  // Icons given as literals need no HTTP request, which matters because the tests match requests
  // with a predicate that accepts everything.
  const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
  for (const name of ['chevron-left', 'chevron-right', 'close']) {
    TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
  }
}

/**
 * Waits on the real clock to let deferred work, such as the table's request, get under way. Under
 * fake timers this promise would not resolve until the clock is advanced.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('admin table widgets', () => {
  let fixture: ComponentFixture<TableHost>;
  let http: HttpTestingController;
  beforeEach(() => {
    setUp();
    http = TestBed.inject(HttpTestingController);
  });

  // Returns with the first request still unanswered; call `answer` next to fill the table. The
  // navigation comes first, so the table starts from an address without query parameters.
  async function table(): Promise<Datatable<{id: number}>> {
    await TestBed.inject(Router).navigateByUrl('/admin/artists');
    fixture = TestBed.createComponent(TableHost);
    const datatable = fixture.componentInstance.datatable;
    datatable.init({uri: 'artists'});
    await fixture.whenStable();
    return datatable;
  }

  // Builds the page a server would send, with ids running on across pages. For page 3 at 10 per
  // page of 23 records, `count` is min(10, 23 - 20) = 3, the ids are 21 to 23 and `last_page` is
  // 3. With a total of 0 there are no rows, yet `last_page` is still 1.
  async function answer(current: number, perPage: number, total: number): Promise<void> {
    await tick();
    const count = Math.max(0, Math.min(perPage, total - (current - 1) * perPage));
    const data = Array.from({length: count}, (_, i) => ({id: (current - 1) * perPage + i + 1}));
    // Fails unless exactly one request is waiting, so a duplicate load is noticed here too.
    http
      .expectOne(() => true)
      .flush({
        pagination: {
          data,
          current_page: current,
          per_page: perPage,
          total,
          last_page: Math.max(1, Math.ceil(total / perPage)),
        },
      });
    await fixture.whenStable();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // The range may be absent and then reads null, whereas the buttons and the size select have to
  // be rendered.
  const footer = () => ({
    range: el().querySelector('.range')?.textContent?.trim() ?? null,
    previous: el().querySelector<HTMLButtonElement>('.previous-page')!.disabled,
    next: el().querySelector<HTMLButtonElement>('.next-page')!.disabled,
    perPage: el().querySelector<HTMLSelectElement>('.per-page-select')!.value,
  });

  it.each([
    [1, '1 - 10 of 23', true, false],
    [2, '11 - 20 of 23', false, false],
    [3, '21 - 23 of 23', false, true],
  ])('23 records at 10 per page, page %s reads %s', async (current, range, previous, next) => {
    await table();
    await answer(current, 10, 23);
    expect(footer()).toEqual({range, previous, next, perPage: '10'});
  });

  it('groups the total by the locale, shows no range for an empty table, and starts at 15', async () => {
    await table();
    // Read before any answer, so this is the footer's own starting value and not one from the
    // server.
    expect(footer().perPage).toBe('15');
    await answer(1, 15, 1234);
    expect(footer().range).toBe('1 - 15 of 1,234');
    // Ends the first table before `table` overwrites the variable; destroying its footer also
    // destroys its datatable.
    fixture.destroy();
    await table();
    await answer(1, 15, 0);
    expect(footer().range).toBeNull();
  });

  it('a chosen page size reloads with it; an answer with another size moves the list without a request', async () => {
    await table();
    await answer(1, 15, 60);
    const select = el().querySelector<HTMLSelectElement>('.per-page-select')!;
    select.value = '50';
    select.dispatchEvent(new Event('change'));
    await tick();
    const request = http.expectOne(() => true);
    expect(request.request.params.get('perPage')).toBe('50');
    // The server answers with 20 although 50 was asked for. The footer follows the answer, so the
    // select must move to 20.
    request.flush({pagination: {data: [], current_page: 1, per_page: 20, total: 60, last_page: 3}});
    await fixture.whenStable();
    await tick();
    expect(footer().perPage).toBe('20');
    // Moving the select from code must not count as a user's change, or a further request would be
    // waiting here.
    http.verify();
  });

  it('the header box is checked, half-checked or clear as the selection covers the rows', async () => {
    const datatable = await table();
    await answer(1, 15, 15);
    const header = () => el().querySelector<HTMLInputElement>('th input[type="checkbox"]')!;
    const state = () => [header().checked, header().indeterminate];
    header().click();
    await fixture.whenStable();
    expect(datatable.selectedRows$.value.length).toBe(15);
    expect(state()).toEqual([true, false]);

    const boxes = el().querySelectorAll<HTMLInputElement>('td input[type="checkbox"]');
    // Ids start at 1, so the box at index 4 belongs to row 5.
    boxes[4].click();
    await fixture.whenStable();
    expect(datatable.selectedRows$.value).not.toContain(5);
    expect(state()).toEqual([false, true]);
    expect(fixture.componentInstance.rowClicks).toBe(0);

    // From the half-checked state a click completes the selection instead of clearing it. The
    // expected order is 1 to 15, so row 5 is back in its place and not appended at the end.
    header().click();
    await fixture.whenStable();
    expect(datatable.selectedRows$.value).toEqual(Array.from({length: 15}, (_, i) => i + 1));
    header().click();
    await fixture.whenStable();
    expect(datatable.selectedRows$.value).toEqual([]);

    // With no rows, "every row is selected" would hold trivially; the box must still be clear.
    datatable.data$.next([]);
    await fixture.whenStable();
    expect(state()).toEqual([false, false]);
  });
});

describe('find-user-modal', () => {
  let http: HttpTestingController;
  let closed: unknown[];
  let fixture: ComponentFixture<FindUserModalComponent>;

  beforeEach(async () => {
    closed = [];
    // Replaces the dialog reference with a stub that records each value passed to `close`, so a
    // test can tell closing with null from not closing at all.
    setUp([
      {
        provide: MatDialogRef,
        useValue: {
          updateSize: () => {},
          addPanelClass: () => {},
          close: (value: unknown) => closed.push(value),
          afterClosed: () => new Subject(),
        },
      },
    ]);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(FindUserModalComponent);
    fixture.detectChanges();
    // Installed after the first render, so that the pause timers started by later typing run on
    // the fake clock.
    vi.useFakeTimers();
  });

  // Restores real timers for the other tests, then fails if a request was left unanswered.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  // Sets the text and fires the `input` event as typing would, then moves the clock on by `wait`.
  // The default is exactly the search pause, so a search that is due has been sent on return.
  async function type(text: string, wait = 250): Promise<void> {
    const field = fixture.nativeElement.querySelector('.user-search-input') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(wait);
  }

  const names = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.user-name') as NodeListOf<HTMLElement>).map(
      (e) => e.textContent,
    );

  it('searches after a 250 ms pause, never for an empty or a repeated text, and again after a failure', async () => {
    await type('');
    http.expectNone(() => true);
    // One millisecond short of the pause: nothing may be sent at 249, and the single step to 250
    // triggers the search.
    await type('yar', 249);
    http.expectNone(() => true);
    vi.advanceTimersByTime(1);
    const user = {
      id: 950,
      display_name: 'Ярослава Кузнецова',
      email: 'y@x',
      avatar: 'a.png',
      model_type: 'user',
    };
    const first = http.expectOne((r) => r.url.endsWith('/users'));
    expect(first.request.params.get('query')).toBe('yar');
    first.flush({pagination: {data: [user]}});
    fixture.detectChanges();
    expect(names()).toEqual(['Ярослава Кузнецова']);

    await type('yar');
    http.expectNone(() => true);
    // The failed search empties the list. The next text must still send a request, which shows
    // that an error does not end the stream of searches.
    await type('yaro');
    http.expectOne(() => true).flush({message: 'down'}, {status: 500, statusText: 'Error'});
    fixture.detectChanges();
    expect(names()).toEqual([]);
    await type('yaros');
    http.expectOne(() => true).flush({pagination: {data: [user]}});
    fixture.detectChanges();

    (fixture.nativeElement.querySelector('.user-row') as HTMLButtonElement).click();
    // The dialog hands back a reduced record: `display_name` becomes `name`, `avatar` becomes
    // `image`, and the e-mail is left out.
    expect(closed).toEqual([
      {id: 950, name: 'Ярослава Кузнецова', image: 'a.png', model_type: 'user'},
    ]);
  });

  it('the close button closes with null', () => {
    (fixture.nativeElement.querySelector('.close-button') as HTMLButtonElement).click();
    expect(closed).toEqual([null]);
  });
});

describe('small widgets', () => {
  beforeEach(() => setUp());

  it('a user cell without an avatar still shows the name and e-mail, linking to the user page', async () => {
    const fixture = TestBed.createComponent(UserColumnComponent);
    fixture.componentRef.setInput('user', {
      id: 7,
      display_name: 'Mia 🎧',
      email: 'mia@x',
      avatar: null,
    });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.user-name')!.textContent).toBe('Mia 🎧');
    expect(el.querySelector('.user-email')!.textContent).toBe('mia@x');
    // Only the start of the link is fixed here: the id followed by a slash and whatever comes
    // after it.
    expect(el.querySelector('a')!.getAttribute('href')).toMatch(/^\/user\/7\//);
    expect(el.querySelector('a')!.target).toBe('_blank');
  });

  it('a skeleton announces itself as loading', async () => {
    const fixture = TestBed.createComponent(SkeletonComponent);
    fixture.componentRef.setInput('variant', 'avatar');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.getAttribute('role')).toBe('progressbar');
    expect(el.getAttribute('aria-busy')).toBe('true');
    expect(el.getAttribute('aria-valuetext')).toBe('Loading...');
    expect(el.classList).toContain('wave');
    expect(el.classList).toContain('avatar');
  });

  it('the popover positions cannot be changed by a user of them', () => {
    expect(POPOVER_POSITIONS.map((p) => [p.originX, p.overlayX, p.offsetX])).toEqual([
      ['end', 'start', 5],
      ['start', 'end', 5],
    ]);
    // Spreading makes new objects, so a caller can adjust its copy. Assigning to the shared entry
    // throws, and the last check confirms that neither step changed it.
    const copy = POPOVER_POSITIONS.map((p) => ({...p}));
    copy[0].offsetY = -15;
    expect(() => ((POPOVER_POSITIONS[0] as {offsetY?: number}).offsetY = -15)).toThrow();
    expect(POPOVER_POSITIONS[0].offsetY).toBeUndefined();
  });
});
