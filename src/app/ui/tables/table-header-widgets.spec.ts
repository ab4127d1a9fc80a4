/*
 * Exercises the sort headings, the header bar and the filter chips of a datatable. The first two
 * are rendered in a small host component that provides one Datatable, so a click on a heading or a
 * pushed selection is observed through the instance the widgets themselves use. The chips come
 * from plain functions that are called directly, with no rendering. Tests that render begin with
 * render() and run change detection after a state change before they read classes or elements.
 */
import {Component, signal} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {By, DomSanitizer} from '@angular/platform-browser';
import {MatIconRegistry} from '@angular/material/icon';
import {provideNoopAnimations} from '@angular/platform-browser/animations';
import {provideRouter} from '@angular/router';
import {HttpErrorHandler} from '../../core/errors/http-error-handler';
import {provideHttpClient} from '@angular/common/http';
import {provideHttpClientTesting} from '@angular/common/http/testing';
import {activeFilterChips, titleCase} from './active-filter-chips';
import {encodeBackendFilters} from './backend-filter';
import {Datatable} from './datatable';
import {DatatableHeaderComponent} from './datatable-header.component';
import {TableSortHeaderComponent} from './table-sort-header.component';

/**
 * Datatable is provided on the host itself, so both headings and the header bar share one
 * instance. The first heading carries the attribute without a value and falls back to its text;
 * the second names its column.
 */
@Component({
  imports: [TableSortHeaderComponent, DatatableHeaderComponent],
  providers: [Datatable],
  template: `
    <datatable-header pluralResourceName="pages" [showSelectedActions]="showSelected()">
      <span leftContent class="left">Own header</span>
      <button rightContent class="delete">Delete</button>
    </datatable-header>
    <table>
      <tr>
        <th table-sort-header>Release Date</th>
        <th table-sort-header="name">Name</th>
      </tr>
    </table>
  `,
})
class TableHost {
  readonly showSelected = signal(true);
}

describe('table header widgets', () => {
  function render() {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNoopAnimations(),
        HttpErrorHandler,
      ],
    });
    // mat-icon looks its svgIcon names up in this registry and reports an error for an unknown
    // one. An empty drawing is enough, as no test looks at the picture.
    const icons = TestBed.inject(MatIconRegistry);
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    ['arrow-downward', 'search', 'filter-list', 'close'].forEach((name) =>
      icons.addSvgIconLiteral(name, svg),
    );
    const fixture = TestBed.createComponent(TableHost);
    fixture.detectChanges();
    // Taken from the host element's injector: the service belongs to the component, so asking
    // TestBed would not give the instance the widgets use.
    const datatable = fixture.debugElement.injector.get(Datatable);
    const headings = fixture.debugElement.queryAll(By.directive(TableSortHeaderComponent));
    // Index 0 is the heading that sorts by its text, index 1 the one with the column "name", in
    // template order.
    const el = (i: number) => headings[i].nativeElement as HTMLElement;
    return {fixture, datatable, el};
  }

  describe('sort header', () => {
    it('cycles descending, ascending, none, sorting by the heading text when it has no value', () => {
      const {fixture, datatable, el} = render();
      const seen: unknown[] = [];
      // Three clicks walk the whole cycle. The third still emits the column, with a null
      // direction, rather than going back to an empty object.
      for (let i = 0; i < 3; i++) {
        el(0).click();
        fixture.detectChanges();
        seen.push([datatable.sort$.value, el(0).classList.contains('active')]);
      }
      expect(seen).toEqual([
        [{orderBy: 'release_date', orderDir: 'desc'}, true],
        [{orderBy: 'release_date', orderDir: 'asc'}, true],
        [{orderBy: 'release_date', orderDir: null}, false],
      ]);
    });

    it('takes Enter and Space and clears its arrow when another column is sorted', () => {
      const {fixture, datatable, el} = render();
      // cancelable is needed here: on an event without it, preventDefault() has no effect and
      // defaultPrevented stays false.
      const enter = new KeyboardEvent('keydown', {key: 'Enter', cancelable: true});
      el(1).dispatchEvent(enter);
      expect(enter.defaultPrevented).toBe(true);
      // Ends at "asc" only if Enter had already moved the heading from none to "desc".
      el(1).dispatchEvent(new KeyboardEvent('keydown', {key: ' '}));
      expect(datatable.sort$.value).toEqual({orderBy: 'name', orderDir: 'asc'});
      // This emits a sort for release_date, which the "name" heading also receives; its column no
      // longer matches, so it drops its direction and arrow.
      el(0).click();
      fixture.detectChanges();
      expect(el(1).classList.contains('active')).toBe(false);
      expect(el(1).querySelector('.sort-arrow')!.classList.contains('visible')).toBe(false);
    });

    it('does nothing while sorting is switched off', () => {
      const {fixture, datatable, el} = render();
      datatable.config = {disableSort: true};
      el(0).click();
      el(0).dispatchEvent(new KeyboardEvent('keydown', {key: 'Enter'}));
      fixture.detectChanges();
      // The empty object is what sort$ started with, so neither the click nor the key press has
      // emitted anything.
      expect(datatable.sort$.value).toEqual({});
      expect(el(0).classList.contains('sort-disabled')).toBe(true);
    });
  });

  describe('header bar', () => {
    it('shows the selected count and the page actions in place of its content and search', async () => {
      const {fixture, datatable} = render();
      const header = fixture.nativeElement.querySelector('datatable-header') as HTMLElement;
      expect(header.querySelector('.left')).not.toBeNull();
      expect(header.querySelector('.search-input')).not.toBeNull();
      datatable.selectedRows$.next([1, 2, 3]);
      fixture.detectChanges();
      // The number is the count of selected rows and the resource name is capitalised: three ids
      // and "pages" give "3 Pages Selected".
      expect(header.querySelector('.selected-count')!.textContent!.trim()).toBe('3 Pages Selected');
      expect(header.classList.contains('rows-selected')).toBe(true);
      expect(header.querySelector('.search-input')).toBeNull();
      expect(header.querySelector('.delete')).not.toBeNull();

      // The three rows stay selected; only the input changes, which shows that it alone can bring
      // the normal content back.
      fixture.componentInstance.showSelected.set(false);
      fixture.detectChanges();
      expect(header.querySelector('.selected-count')).toBeNull();
      expect(header.classList.contains('rows-selected')).toBe(false);
      expect(header.querySelector('.search-input')).not.toBeNull();
    });
  });

  describe('filter chips', () => {
    it('show record names or display names by filter name, without the search or empty values', () => {
      const chips = activeFilterChips({
        query: 'rock',
        tag: {id: 3, display_name: 'Chill'},
        genre: {id: 7, name: 'Rock'},
        artist: '',
        year: 2020,
      });
      // Chips are ordered by filter name, not by input order: tag comes before genre above but
      // after it here. The number 2020 becomes text.
      expect(chips.map((c) => [titleCase(c.name), c.value])).toEqual([
        ['Genre', 'Rock'],
        ['Tag', 'Chill'],
        ['Year', '2020'],
      ]);
      // Only the chip's own key is dropped. The search and the empty artist, which have no chip,
      // are carried along, and tag keeps its whole object.
      expect(chips[0].without).toEqual({
        query: 'rock',
        tag: {id: 3, display_name: 'Chill'},
        artist: '',
        year: 2020,
      });
    });

    it('show each filter of the admin filter bar, and removing one keeps the others', () => {
      const filters = encodeBackendFilters([
        {key: 'type', value: 'legal', operator: '='},
        {key: 'created_at', value: '2026-01-01', operator: '>'},
      ]);
      // Both filters are packed into the single "filters" value, so removing one means encoding
      // the rest again, not dropping a key.
      const chips = activeFilterChips({filters});
      expect(chips.map((c) => `${titleCase(c.name)}: ${c.value}`)).toEqual([
        'Type: legal',
        'Created At: 2026-01-01',
      ]);
      // Feeding the result back in shows that the remaining value can still be decoded: without
      // "type", just created_at is left.
      expect(activeFilterChips(chips[0].without).map((c) => c.name)).toEqual(['created_at']);
    });

    it.each([
      ['user_id', 'User Id'],
      ['a-b-c', 'A B-C'],
      ['', ''],
    ])('titleCase(%s) is %s', (text, expected) => expect(titleCase(text)).toBe(expected));
  });
});
