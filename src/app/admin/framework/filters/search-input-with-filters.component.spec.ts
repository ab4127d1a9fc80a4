/*
 * Drives the search bar inside a small host page, mostly by dispatching key presses at whatever
 * has the focus, and checks the focus, the chips drawn and the filter lists emitted. A test first
 * calls open, which navigates to an address and mounts the host; the host then records what the
 * bar emits, and sent decodes those texts for comparison. The dialog service is replaced by a fake
 * whose answer the test supplies through dialogResult.
 */
import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {Component, input, signal} from '@angular/core';
import {ComponentFixture, TestBed} from '@angular/core/testing';
import {FormControl} from '@angular/forms';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {provideRouter, Router} from '@angular/router';
import {Subject} from 'rxjs';
import {Modal} from '../../../core/ui/modal';
import {decodeBackendFilters, encodeBackendFilters} from '../../../ui/tables/backend-filter';
import {
  ARTIST_INDEX_FILTERS,
  CUSTOM_PAGE_INDEX_FILTERS,
  USER_INDEX_FILTERS,
} from './admin-table-filters';
import {DatatableFilter} from './datatable-filter';
import {SearchInputWithFiltersComponent} from './search-input-with-filters.component';

/**
 * The wildcard route needs a component to point at, so that a test can navigate to whatever
 * address it likes.
 */
@Component({template: ''})
class BlankPage {}

@Component({
  imports: [SearchInputWithFiltersComponent],
  template: `
    <search-input-with-filters
      pluralName="artists"
      [compact]="compact()"
      [searchControl]="search"
      [filters]="filters()"
      (filterChange)="emitted.push($event)"
    />
    <button type="button" class="outside">outside</button>
  `,
})
class Host {
  readonly filters = input<DatatableFilter[]>(ARTIST_INDEX_FILTERS);
  readonly compact = signal(false);
  readonly search = new FormControl('', {nonNullable: true});
  readonly emitted: (string | null)[] = [];
}

const KEYS: Record<string, number> = {
  Backspace: 8,
  Tab: 9,
  Enter: 13,
  Escape: 27,
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
};

/** Presses a key where the focus is, as the browser would; true when the default was prevented. */
function press(key: string, mods: Partial<KeyboardEventInit> = {}): boolean {
  const target = document.activeElement ?? document.body;
  // The event bubbles because the bar listens on the document. A scripted event has no browser
  // action of its own, so a Tab that moves the focus here was moved by the bar.
  const event = new KeyboardEvent('keydown', {key, bubbles: true, cancelable: true, ...mods});
  // The event constructor takes no keyCode from its standard options, yet the bar compares it,
  // with 9 for Tab, so it is defined on the event afterwards.
  Object.defineProperty(event, 'keyCode', {value: KEYS[key]});
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('search-input-with-filters', () => {
  let fixture: ComponentFixture<Host>;
  let dialogResult: Subject<unknown>;
  let opened: unknown[];

  beforeEach(() => {
    // With this stub the bar passes its check for ResizeObserver and sets up its observer, but the
    // callback is never called, so the measured height stays 0.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    opened = [];
    dialogResult = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{path: '**', component: BlankPage}]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNoopAnimations(),
        {
          provide: Modal,
          useValue: {
            open: (component: unknown) => {
              opened.push(component);
              // Each dialog gets a fresh subject, because a completed one can no longer deliver an
              // answer; dialogResult belongs to the dialog opened last.
              dialogResult = new Subject();
              return {afterClosed: () => dialogResult};
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    // Some tests have already destroyed their fixture, and a second destroy does nothing. The
    // optional call covers a test that failed before creating one.
    fixture?.destroy();
    vi.unstubAllGlobals();
  });

  async function open(url = '/admin/artists', filters?: DatatableFilter[]): Promise<Host> {
    // The icon registry accepts a literal only as trusted HTML, and the icons must be registered
    // before the bar is drawn and asks for them by name.
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    for (const name of ['search', 'filter-list', 'close', 'info']) {
      TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
    }
    // The bar reads the address once, when its view is ready, so the navigation has to be finished
    // before the host is created.
    await TestBed.inject(Router).navigateByUrl(url);
    fixture = TestBed.createComponent(Host);
    // An element can take the focus only while it is in the document, and its events reach the
    // document listeners only from there.
    document.body.appendChild(fixture.nativeElement);
    // Set before the wait, so the bar already has these filters when it restores chips from the
    // address; without the argument the host's default list stays.
    if (filters) fixture.componentRef.setInput('filters', filters);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const searchField = () => el().querySelector<HTMLInputElement>('.search-input')!;
  const chips = () => Array.from(el().querySelectorAll<HTMLElement>('.filter-chip'));
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.filter-suggestion-item'));
  const active = () => document.activeElement as HTMLElement;
  // A null stays null, which keeps "no chip left" apart from a decoded list.
  const sent = (host: Host) =>
    host.emitted.map((text) => (text ? decodeBackendFilters(text) : null));

  it('adds Plays with Enter: its number field takes the focus holding 100, and it is sent at once', async () => {
    const host = await open();
    searchField().focus();
    // One press both opens the dropdown and focuses its first row, so the next press reaches the
    // second row, Plays.
    expect(press('ArrowDown')).toBe(true);
    expect(rows().map((r) => r.querySelector('.field-column')!.textContent!.trim())).toEqual([
      'Status',
      'Plays',
      'Created At',
      'Updated At',
    ]);
    expect(active()).toBe(rows()[0]);
    press('ArrowDown');
    expect(press('Enter')).toBe(true);

    expect(rows()).toEqual([]);
    expect(active()).toBe(chips()[0].querySelector('input[type="number"]'));
    expect((active() as HTMLInputElement).value).toBe('100');
    // The value arrives as the number 100, not as the text the field shows.
    expect(sent(host)).toEqual([[{key: 'plays', value: 100, operator: '>='}]]);
    const operator = chips()[0].querySelector<HTMLSelectElement>('.operator-select')!;
    await fixture.whenStable();
    expect(operator.selectedOptions[0].textContent!.trim()).toBe('is greater than or equal to');

    const field = active() as HTMLInputElement;
    // Setting value from a script fires no event, so the input event is dispatched by hand to make
    // the form control notice it.
    field.value = '250';
    field.dispatchEvent(new Event('input'));
    expect(sent(host).at(-1)).toEqual([{key: 'plays', value: 250, operator: '>='}]);

    fixture.componentInstance.compact.set(true);
    await fixture.whenStable();
    expect(operator.selectedOptions[0].textContent!.trim()).toBe('>=');
  });

  it('Backspace in the empty field focuses the last chip, a second removes it and returns to the field', async () => {
    const host = await open();
    const bar = fixture.debugElement.children[0]
      .componentInstance as SearchInputWithFiltersComponent;
    bar.addFilterFromDropdownClick(ARTIST_INDEX_FILTERS[0]);
    bar.addFilterFromDropdownClick(ARTIST_INDEX_FILTERS[1]);
    searchField().focus();
    // With Shift held the press matches no binding: the browser's default is left alone and the
    // focus stays where it was.
    expect(press('Backspace', {shiftKey: true})).toBe(false);
    expect(active()).toBe(searchField());

    press('Backspace');
    expect(active()).toBe(chips()[1]);
    press('Backspace');
    expect(chips().length).toBe(1);
    expect(active()).toBe(searchField());
    // Plays was added last and goes first. The default false of the remaining filter is sent as a
    // real value and not dropped as empty.
    expect(sent(host).at(-1)).toEqual([{key: 'verified', value: false, operator: '='}]);
    press('Backspace', {ctrlKey: true});
    press('Delete' as never);
    press('Backspace');
    expect(chips().length).toBe(0);
    expect(host.emitted.at(-1)).toBeNull();
  });

  it('moves between chips, field and dropdown rows with the arrows', async () => {
    await open();
    const bar = fixture.debugElement.children[0]
      .componentInstance as SearchInputWithFiltersComponent;
    bar.addFilterFromDropdownClick(ARTIST_INDEX_FILTERS[0]);
    bar.addFilterFromDropdownClick(ARTIST_INDEX_FILTERS[1]);
    searchField().focus();

    // The caret of an empty field is at its start, so the left arrow may leave it. The chips do
    // not wrap: the third press stays on the first chip.
    expect(press('ArrowLeft')).toBe(true);
    expect(active()).toBe(chips()[1]);
    press('ArrowLeft');
    press('ArrowLeft');
    expect(active()).toBe(chips()[0]);
    press('ArrowRight');
    expect(active()).toBe(chips()[1]);
    press('ArrowRight');
    expect(active()).toBe(searchField());

    // Tab acts like the down arrow here: it opens the dropdown and enters the first row.
    press('Tab');
    expect(active()).toBe(rows()[0]);
    press('ArrowUp');
    expect(active()).toBe(searchField());
    // The dropdown is still open, so this press lands on row 0 and the three that follow on rows
    // 1, 2 and 3; one more wraps from 3 back to 0.
    press('ArrowDown');
    for (let i = 0; i < 3; i++) press('ArrowDown');
    expect(active()).toBe(rows()[3]);
    press('ArrowDown');
    expect(active()).toBe(rows()[0]);
    press('ArrowDown');
    press('Tab', {shiftKey: true});
    expect(active()).toBe(rows()[0]);

    // The first Escape is used up by closing the dropdown. With nothing left to close, the second
    // keeps its default.
    expect(press('Escape')).toBe(true);
    expect(rows()).toEqual([]);
    expect(press('Escape')).toBe(false);
  });

  it('the text typed stops the dropdown from opening unless the caret is at its end', async () => {
    await open();
    searchField().focus();
    searchField().value = 'nova';
    // At position 2 of the 4 characters the down arrow still belongs to the text; at position 4 it
    // opens the dropdown.
    searchField().setSelectionRange(2, 2);
    expect(press('ArrowDown')).toBe(false);
    expect(rows()).toEqual([]);
    searchField().setSelectionRange(4, 4);
    press('ArrowDown');
    expect(active()).toBe(rows()[0]);
    // A scripted click does not move the focus, so it is the document's click listener that closes
    // the dropdown and not the focus leaving the bar.
    el().querySelector<HTMLElement>('.outside')!.click();
    await fixture.whenStable();
    expect(rows()).toEqual([]);
  });

  it('Subscribed sends its option record at once; choosing No sends the other record', async () => {
    const host = await open('/admin/users', USER_INDEX_FILTERS);
    const bar = fixture.debugElement.children[0]
      .componentInstance as SearchInputWithFiltersComponent;
    bar.addFilterFromDropdownClick(USER_INDEX_FILTERS.find((f) => f.key === 'subscriptions')!);
    // The operator inside the record, "has", is part of the chosen value; the outer "!=" is the
    // chip's own operator, and choosing No leaves it unchanged.
    expect(sent(host)).toEqual([
      [{key: 'subscriptions', value: {value: '*', operator: 'has'}, operator: '!='}],
    ]);
    const select = chips()[0].querySelector<HTMLSelectElement>('.value-select')!;
    expect(select.selectedOptions[0].textContent!.trim()).toBe('Yes');
    // The option values are records and have no plain text to select by, so the choice is made by
    // position and announced with a change event.
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    expect(sent(host).at(-1)).toEqual([
      {key: 'subscriptions', value: {value: '*', operator: 'doesntHave'}, operator: '!='},
    ]);
  });

  it('two chips of one filter are both sent in order, and a new chip always comes last', async () => {
    const host = await open();
    const bar = fixture.debugElement.children[0]
      .componentInstance as SearchInputWithFiltersComponent;
    // Plays is added on both sides of Status. Two chips with one key can both be sent only if the
    // form does not name its groups by the bare filter key.
    const [status, plays, created] = ARTIST_INDEX_FILTERS;
    bar.addFilterFromDropdownClick(plays);
    bar.addFilterFromDropdownClick(status);
    bar.addFilterFromDropdownClick(plays);
    chips()[1].focus();
    press('Delete' as never);
    press('Backspace');
    bar.addFilterFromDropdownClick(created);
    expect(chips().map((c) => c.getAttribute('aria-label'))).toEqual([
      'Plays',
      'Plays',
      'Created At',
    ]);
    // With Status gone from the middle, the positions close up to 0, 1, 2 and leave no gap.
    expect(chips().map((c) => c.dataset['index'])).toEqual(['0', '1', '2']);
    expect(
      sent(host)
        .at(-1)!
        .map((f) => f.key),
    ).toEqual(['plays', 'plays', 'created_at']);
  });

  it('a picker chip opens the user dialog at once and is sent only once a user is picked', async () => {
    const host = await open('/admin/custom-pages', CUSTOM_PAGE_INDEX_FILTERS);
    const bar = fixture.debugElement.children[0]
      .componentInstance as SearchInputWithFiltersComponent;
    bar.addFilterFromDropdownClick(CUSTOM_PAGE_INDEX_FILTERS[2]);
    expect(opened.length).toBe(1);
    // A dismissed dialog answers null: the chip remains with its prompt, and nothing is emitted,
    // not even a null.
    dialogResult.next(null);
    dialogResult.complete();
    await fixture.whenStable();
    expect(chips()[0].textContent).toContain('Click to select');
    expect(host.emitted).toEqual([]);

    // The chip's button opens a second dialog, so the answer below goes to a new subject and not
    // to the completed one.
    chips()[0].querySelector<HTMLButtonElement>('.select-model-button')!.click();
    const user = {id: 950, name: 'Ярослава Кузнецова', image: 'a.png', model_type: 'user'};
    dialogResult.next(user);
    await fixture.whenStable();
    expect(chips()[0].textContent).toContain('Ярослава Кузнецова');
    expect(sent(host)).toEqual([[{key: 'user_id', value: user, operator: '='}]]);
  });

  it('restores chips and search text from the address without announcing them', async () => {
    const user = {id: 951, name: 'Mia 🎧 王芳', image: null, model_type: 'user'};
    // Only the first two entries can become chips: the table offers no password filter, and the
    // last entry carries an operator that is not accepted.
    const filters = encodeBackendFilters([
      {key: 'plays', value: 7, operator: '<'},
      {key: 'verified', value: true, operator: '='},
      {key: 'password', value: 'x', operator: '='},
      {key: 'plays', value: 1, operator: 'LIKE' as never},
    ]);
    const host = await open(`/admin/artists?filters=${encodeURIComponent(filters)}&query=nova`);
    // The chips follow the order in the address, Plays before Status, although the table lists
    // Status first.
    expect(chips().map((c) => c.getAttribute('aria-label'))).toEqual(['Plays', 'Status']);
    expect(chips()[0].querySelector<HTMLInputElement>('input')!.value).toBe('7');
    expect(chips()[0].querySelector<HTMLSelectElement>('.operator-select')!.value).toBe('<');
    const status = chips()[1].querySelector<HTMLSelectElement>('.value-select')!;
    expect(status.selectedOptions[0].textContent!.trim()).toBe('Verified');
    expect(host.search.value).toBe('nova');
    expect(host.emitted).toEqual([]);
    // open replaces the fixture variable and afterEach destroys just the last one, so the earlier
    // page is removed here.
    fixture.destroy();

    // The whole record travels in the address, so the chip can show the name at once, without a
    // response being supplied for a lookup by id.
    const picked = encodeBackendFilters([{key: 'user_id', value: user, operator: '='}]);
    await open(
      `/admin/custom-pages?filters=${encodeURIComponent(picked)}`,
      CUSTOM_PAGE_INDEX_FILTERS,
    );
    expect(chips()[0].textContent).toContain('Mia 🎧 王芳');
    fixture.destroy();

    // A filters text that yields no usable entry gives a bar without chips and does not make
    // opening the page fail.
    await open('/admin/artists?filters=bm90IGpzb24%3D');
    expect(chips()).toEqual([]);
  });

  it('after one bar is gone and another opens, a key press acts once, on the new bar only', async () => {
    await open();
    fixture.destroy();
    await open();
    searchField().focus();
    // Handled once, the press opens the dropdown and ends on row 0; handled twice, the second pass
    // would find row 0 focused and move on to row 1.
    press('ArrowDown');
    expect(active()).toBe(rows()[0]);
  });

  it('the clear button removes every chip, empties the field and hides', async () => {
    const host = await open('/admin/artists?query=nova');
    const bar = fixture.debugElement.children[0]
      .componentInstance as SearchInputWithFiltersComponent;
    bar.addFilterFromDropdownClick(ARTIST_INDEX_FILTERS[1]);
    bar.addFilterFromDropdownClick(ARTIST_INDEX_FILTERS[0]);
    await fixture.whenStable();
    el().querySelector<HTMLButtonElement>('.clear-button')!.click();
    await fixture.whenStable();
    expect(chips()).toEqual([]);
    expect(host.search.value).toBe('');
    expect(host.emitted.at(-1)).toBeNull();
    // Clearing changes the form more than once after the chips are gone, but a null that follows a
    // null is held back, so the parent hears of it a single time.
    expect(host.emitted.filter((e) => e === null).length).toBe(1);
    expect(el().querySelector('.clear-button')).toBeNull();
  });

  it('an empty filter list shows only the dropdown frame; no list at all shows no filter button', async () => {
    // An empty list still counts as having filters, so the dropdown opens, but there is no row 0
    // to focus and the focus stays in the field.
    await open('/admin/artists', []);
    searchField().focus();
    press('ArrowDown');
    expect(el().querySelector('filter-suggestions')).not.toBeNull();
    expect(rows()).toEqual([]);
    expect(active()).toBe(searchField());
    fixture.componentRef.setInput('filters', undefined);
    await fixture.whenStable();
    expect(el().querySelector('.filter-button')).toBeNull();
  });
});
