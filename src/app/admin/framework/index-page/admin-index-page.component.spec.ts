/*
 * Drives the index page through a small host page and checks both the rendered DOM and the
 * requests the table sends. Every test opens the page, answers its first load by hand, then acts
 * through clicks or typing. Deletions go to a fake that records ids in place of HTTP, so table
 * loads are the only requests the tests answer. Since nothing answers a load automatically, a step
 * that triggers one must be followed by its answer before the new rows can be checked.
 */
import {HttpTestingController} from '@angular/common/http/testing';
import {Component, inject, Injectable} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {Router} from '@angular/router';
import {Observable, of, throwError} from 'rxjs';
import {Datatable} from '../../../ui/tables/datatable';
import {DatatableFilter} from '../filters/datatable-filter';
import {AdminIndexPageComponent} from './admin-index-page.component';
import {IndexColumnDirective} from './index-column.directive';
import {
  indexPageTestProviders,
  pageOf,
  registerIndexPageIcons,
  settle,
  signInWith,
  tableRequest,
} from './testing/index-page-testing';

interface Thing {
  id: number;
  name: string;
  size: number;
}

/**
 * Stands in for the service behind the page's delete operation. Each call is recorded before the
 * outcome is chosen, so a failing call leaves its ids in the list too.
 */
@Injectable()
class FakeThings {
  readonly deletions: number[][] = [];
  /**
   * Read at each call, so a test can switch it on after the page has been opened.
   */
  fail = false;
  delete(ids: number[]): Observable<unknown> {
    this.deletions.push(ids);
    return this.fail ? throwError(() => ({status: 500, errors: {}})) : of({});
  }
}

// a page of the pattern is its particulars and nothing else
@Component({
  providers: [Datatable, FakeThings],
  imports: [AdminIndexPageComponent, IndexColumnDirective],
  template: `
    <admin-index-page
      title="Things"
      uri="things"
      pluralName="things"
      selectionWord="thing(s)"
      deletePermission="things.delete"
      noResultsText="No things have been made yet"
      [filters]="filters"
      [deleteRecords]="deleteThings"
    >
      <ng-template indexColumn="Thing Name" sortKey="" narrowLabel="Name" let-thing>{{
        thing.name
      }}</ng-template>
      <ng-template indexColumn="Size" let-thing>{{ thing.size }}</ng-template>
    </admin-index-page>
  `,
})
class ThingsPage {
  /**
   * Comes from the host's own providers, so tests must fetch it through the fixture's injector to
   * see the same instance.
   */
  private readonly things = inject(FakeThings);
  readonly filters = [new DatatableFilter({key: 'size', label: 'Size', defaultValue: 1})];
  /**
   * An arrow function keeps the host as its this when the index page calls the input as a plain
   * function.
   */
  readonly deleteThings = (ids: (number | string)[]) => this.things.delete(ids as number[]);
}

/**
 * Builds consecutive records: things(16, 3) gives ids 16, 17 and 18 with sizes 0, 1 and 2. Ranges
 * that do not overlap therefore stand for different pages.
 */
const things = (from: number, count: number): Thing[] =>
  Array.from({length: count}, (_, i) => ({id: from + i, name: `Thing ${from + i}`, size: i}));

describe('admin index page', () => {
  let fixture: ComponentFixture<ThingsPage>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Null means the element is absent, while an empty string means it is there without text.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  const all = (selector: string) => Array.from(el().querySelectorAll<HTMLElement>(selector));
  // Looks the box up afresh on each call, so its checked and indeterminate states are those of the
  // current DOM.
  const headerBox = () => el().querySelector<HTMLInputElement>('th[table-header-checkbox] input')!;

  // Opens the page and leaves its first table request pending for the caller. The default
  // permission is the one the host names for deletion, so "Delete" is available unless a test
  // passes others.
  async function open(permissions = ['things.delete'], address = '/admin/things') {
    TestBed.configureTestingModule({providers: indexPageTestProviders()});
    registerIndexPageIcons();
    signInWith(permissions);
    // Navigation comes before creation because the index page reads the route's query parameters
    // in ngOnInit.
    await TestBed.inject(Router).navigateByUrl(address);
    fixture = TestBed.createComponent(ThingsPage);
    await fixture.whenStable();
    await settle();
  }

  // Answers the pending table load and waits for the rows to render. The total defaults to the
  // number of rows, so a test with further pages must give it, as in 15 rows of 40.
  async function answer(rows: Thing[], page = 1, total = rows.length): Promise<void> {
    (await tableRequest('things')).flush(pageOf(rows, page, 15, total));
    await fixture.whenStable();
  }

  // Waits after the click so that callers can read the DOM at once. It answers no request: a click
  // that loads the table still needs an answer.
  async function clickAndWait(element: HTMLElement): Promise<void> {
    element.click();
    await fixture.whenStable();
    await settle();
  }

  /** Confirms (or dismisses) the deletion question and returns its texts. */
  async function answerQuestion(confirm: boolean): Promise<string[]> {
    await settle();
    // The dialog is searched for in the whole document because it is not rendered inside the
    // fixture's element.
    const dialog = document.querySelector('confirm-modal')!;
    // The texts are read before the press, which closes the dialog. They come back in the order of
    // the selectors, with an empty string for a missing element.
    const texts = ['.modal-title', '.body', '.body-bold', '.confirm-button'].map(
      (s) => dialog.querySelector(s)?.textContent?.trim() ?? '',
    );
    dialog.querySelector<HTMLElement>(confirm ? '.confirm-button' : '.cancel-button')!.click();
    await fixture.whenStable();
    await settle();
    return texts;
  }

  // The optional call covers a test that failed before its fixture was created.
  afterEach(() => fixture?.destroy());

  it('gives a page of particulars the whole frame: heading, bar, loading bar, table and footer', async () => {
    await open();
    expect(text('h1')).toBe('Things');
    expect(el().querySelector<HTMLInputElement>('.search-input')!.placeholder).toBe(
      'Type to search for things',
    );
    expect(el().querySelector('.filter-button')).not.toBeNull();
    expect(el().querySelector('datatable-footer')).not.toBeNull();
    // The first load is held open here so that the loading bar can be seen before the answer
    // removes it.
    const first = await tableRequest('things');
    await fixture.whenStable();
    expect(el().querySelector('mat-progress-bar')).not.toBeNull();

    first.flush(pageOf(things(1, 15), 1, 15, 40));
    await fixture.whenStable();
    expect(el().querySelector('mat-progress-bar')).toBeNull();
    const headers = all('thead .header-row th').map((th) => th.textContent!.trim());
    // a page without row actions has no actions column
    expect(headers).toEqual(['', 'Thing Name', 'Size']);
    expect(headerBox()).not.toBeNull();
    expect(all('th.sortable').map((th) => th.textContent!.trim())).toEqual(['Thing Name']);
    expect(all('.index-row')).toHaveLength(15);
    // Cell 0 holds the checkbox, so the page's own columns start at 1.
    const firstCells = all('.index-row')[0].querySelectorAll('td');
    expect(firstCells[1].textContent!.trim()).toBe('Thing 1');
    // the card layout labels the cells that have a narrow label
    expect(firstCells[1].getAttribute('data-label')).toBe('Name');
    expect(firstCells[2].hasAttribute('data-label')).toBe(false);
    expect(text('datatable-footer .range')).toBe('1 - 15 of 40');
    expect(el().querySelector('.no-results')).toBeNull();
  });

  // a sort key left empty is the header's own words
  it('sorts by the header words, and searches after a pause, each in one request', async () => {
    await open();
    await answer(things(1, 15));
    await clickAndWait(el().querySelector<HTMLElement>('th.sortable')!);
    const sorted = await tableRequest('things');
    // The empty sortKey still makes the column sortable, and its key falls back to the header:
    // "Thing Name" becomes thing_name. "Size" has no sortKey at all, so it is not among the
    // sortable headers.
    expect(sorted.request.params.get('orderBy')).toBe('thing_name');
    expect(sorted.request.params.get('orderDir')).toBe('desc');
    sorted.flush(pageOf(things(1, 15)));
    await fixture.whenStable();

    const search = el().querySelector<HTMLInputElement>('.search-input')!;
    search.value = 'thi';
    search.dispatchEvent(new Event('input'));
    // Real time has to pass here, since typing sends its request only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 320));
    const searched = await tableRequest('things');
    expect(searched.request.params.get('query')).toBe('thi');
    // The search must keep the sort chosen before it.
    expect(searched.request.params.get('orderBy')).toBe('thing_name');
    searched.flush(pageOf([]));
  });

  it('a load without rows shows the no-results message and no range', async () => {
    await open();
    await answer([]);
    expect(text('.no-results')).toBe('No things have been made yet');
    expect(el().querySelector('datatable-footer .range')).toBeNull();
    expect(all('.index-row')).toHaveLength(0);
  });

  it('selects, asks with the count, deletes and loads the same page again', async () => {
    await open();
    await answer(things(1, 15), 1, 40);
    expect(el().querySelector('.selection-row')).toBeNull();
    await clickAndWait(all('.index-row td.checkbox-column input')[1]);
    await clickAndWait(all('.index-row td.checkbox-column input')[4]);
    expect(text('.selected-count')).toBe('2 thing(s) selected:');
    // One checkbox column plus the two page columns; without row actions there is no fourth.
    expect(el().querySelector('.selection-row th')!.getAttribute('colspan')).toBe('3');

    await clickAndWait(el().querySelector<HTMLElement>('.delete-button')!);
    expect(await answerQuestion(false)).toEqual([
      'Delete things',
      'Are you sure you want to delete selected things?',
      '2 thing(s) will be deleted.',
      'Delete',
    ]);
    const fake = fixture.debugElement.injector.get(FakeThings);
    expect(fake.deletions).toEqual([]);
    // The predicate matches any request, so this proves that dismissing the question neither
    // deletes nor reloads.
    TestBed.inject(HttpTestingController).expectNone(() => true);

    await clickAndWait(el().querySelector<HTMLElement>('.delete-button')!);
    await answerQuestion(true);
    // Row indexes 1 and 4 of a page starting at id 1 are the records 2 and 5. Thirteen rows of the
    // page remain, so the reload asks for page 1 again.
    expect(fake.deletions).toEqual([[2, 5]]);
    const again = await tableRequest('things');
    expect(again.request.params.get('page')).toBe('1');
    again.flush(pageOf(things(1, 15), 1, 38));
    await fixture.whenStable();
    expect(el().querySelector('.selection-row')).toBeNull();
  });

  // The error skips the step that reloads the table, hence no request and an unchanged selection
  // of 15. The deleting flag is reset on failure too, which leaves the button enabled for another
  // try.
  it('a failed deletion keeps the rows and the selection', async () => {
    await open();
    await answer(things(1, 15));
    fixture.debugElement.injector.get(FakeThings).fail = true;
    await clickAndWait(headerBox());
    await clickAndWait(el().querySelector<HTMLElement>('.delete-button')!);
    await answerQuestion(true);
    TestBed.inject(HttpTestingController).expectNone(() => true);
    expect(all('.index-row')).toHaveLength(15);
    expect(text('.selected-count')).toBe('15 thing(s) selected:');
    expect(el().querySelector<HTMLButtonElement>('.delete-button')!.disabled).toBe(false);
  });

  // The page names things.delete as its delete permission and does not ask for a disabled button,
  // so a user without it sees none.
  it('without the delete permission the selection row keeps its count but has no Delete', async () => {
    await open(['things.view']);
    await answer(things(1, 3));
    await clickAndWait(all('.index-row td.checkbox-column input')[0]);
    expect(text('.selected-count')).toBe('1 thing(s) selected:');
    expect(el().querySelector('.delete-button')).toBeNull();
  });

  it('the header box speaks of the rows on screen; the question counts the whole selection', async () => {
    await open();
    await answer(things(1, 15), 1, 40);
    await clickAndWait(headerBox());
    expect(headerBox().checked).toBe(true);

    await clickAndWait(el().querySelector<HTMLElement>('.next-page')!);
    await answer(things(16, 15), 2, 40);
    // page 1's rows stay selected, but nothing on page 2 is
    expect(text('.selected-count')).toBe('15 thing(s) selected:');
    expect([headerBox().checked, headerBox().indeterminate]).toEqual([false, false]);
    // Selects id 16 alone, one of the 15 rows on screen, which puts the header box in its
    // in-between state. Pressing the box then adds the other 14: 15 from page 1 and 15 from page 2
    // make 30.
    await clickAndWait(all('.index-row td.checkbox-column input')[0]);
    expect(headerBox().indeterminate).toBe(true);
    await clickAndWait(headerBox());
    expect(headerBox().checked).toBe(true);
    expect(text('.selected-count')).toBe('30 thing(s) selected:');

    await clickAndWait(el().querySelector<HTMLElement>('.delete-button')!);
    // The third text is the bold line with the count.
    const [, , count] = await answerQuestion(false);
    expect(count).toBe('30 thing(s) will be deleted.');
    // a second press on the header box takes only this page's rows out again
    await clickAndWait(headerBox());
    expect(text('.selected-count')).toBe('15 thing(s) selected:');
  });

  it('deleting every row of a later page goes back a page', async () => {
    await open();
    // Page 3 holds the last 10 of 40 records, ids 31 to 40. Once all of them are deleted no row on
    // screen is left, and as 3 is above 1 the reload asks for page 2.
    await answer(things(31, 10), 3, 40);
    await clickAndWait(headerBox());
    await clickAndWait(el().querySelector<HTMLElement>('.delete-button')!);
    await answerQuestion(true);
    expect((await tableRequest('things')).request.params.get('page')).toBe('2');
  });
});
