/*
 * Checks how the filter bar and its table exchange the `filters` parameter in both directions. On
 * the way in, filters from the page address are reduced to those the table offers before the first
 * request goes out. On the way out, a change in the bar is written to the table's `filters$`. Each
 * test opens an address before creating the page, because the table reads its starting query from
 * there.
 */
import {provideHttpClient} from '@angular/common/http';
import {HttpTestingController, provideHttpClientTesting} from '@angular/common/http/testing';
import {Component, inject, OnInit} from '@angular/core';
import {TestBed} from '@angular/core/testing';
import {MatIconRegistry} from '@angular/material/icon';
import {DomSanitizer} from '@angular/platform-browser';
import {provideRouter, Router} from '@angular/router';
import {HttpErrorHandler} from '../../../core/errors/http-error-handler';
import {AppHttpClient} from '../../../core/http/app-http-client';
import {decodeBackendFilters, encodeBackendFilters} from '../../../ui/tables/backend-filter';
import {Datatable} from '../../../ui/tables/datatable';
import {ARTIST_INDEX_FILTERS} from '../filters/admin-table-filters';
import {DatatableFiltersComponent} from './datatable-filters.component';

@Component({template: ''})
class BlankPage {}

@Component({
  providers: [Datatable],
  imports: [DatatableFiltersComponent],
  template: `<datatable-filters pluralName="artists" [filters]="filters" />`,
})
class Page implements OnInit {
  readonly datatable = inject(Datatable);
  readonly filters = ARTIST_INDEX_FILTERS;
  /**
   * The filter bar in the template is already constructed at this point, so its address filter is
   * in place before the table starts.
   */
  ngOnInit(): void {
    this.datatable.init({uri: 'artists'});
  }
}

describe('datatable-filters', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // A do-nothing observer for components that expect this global; `afterEach` puts the former
    // value back.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    AppHttpClient.origins = {
      proxy: {web: 'https://site.test', storage: ''},
      appScheme: '',
    } as never;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{path: '**', component: BlankPage}]),
        provideHttpClient(),
        provideHttpClientTesting(),
        HttpErrorHandler,
      ],
    });
    const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
    for (const name of [
      'search',
      'filter-list',
      'close',
      'info',
      'chevron-left',
      'chevron-right',
    ]) {
      TestBed.inject(MatIconRegistry).addSvgIconLiteral(name, svg);
    }
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Opens the page at the given address and returns the raw `filters` parameter of its first
  // request, or null when the request has none. The short real wait lets the request go out.
  async function firstRequestFilters(address: string): Promise<string | null> {
    await TestBed.inject(Router).navigateByUrl(`/admin/artists${address}`);
    const fixture = TestBed.createComponent(Page);
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 5));
    const request = http.expectOne(() => true);
    fixture.destroy();
    return request.request.params.get('filters');
  }

  it('sends with the first request only the address filters this table offers', async () => {
    const known = {key: 'plays', value: 5, operator: '>'};
    // `plays` is the one key expected to survive; the `email` and `verified` entries are dropped
    // without taking it along.
    const filters = encodeBackendFilters([
      known,
      {key: 'email', value: 'x', operator: '='},
      {key: 'verified', value: {value: 1, operator: 'OR'}, operator: '='},
    ] as never);
    const sent = await firstRequestFilters(`?filters=${encodeURIComponent(filters)}`);
    expect(decodeBackendFilters(sent)).toEqual([known]);
  });

  it.each([
    ['a value that does not decode', '?filters=bm9wZQ%3D%3D'],
    [
      'only foreign keys',
      `?filters=${encodeURIComponent(encodeBackendFilters([{key: 'id', value: 1, operator: '='}]))}`,
    ],
  ])('drops %s whole', async (_, address) => {
    // When no filter remains, the parameter is left out altogether rather than sent empty, hence
    // null.
    expect(await firstRequestFilters(address)).toBeNull();
  });

  it('a chip change replaces the table filter parameter', async () => {
    await TestBed.inject(Router).navigateByUrl('/admin/artists');
    const fixture = TestBed.createComponent(Page);
    await fixture.whenStable();
    const host = fixture.debugElement.children[0].componentInstance as DatatableFiltersComponent;
    // The text is passed on as it stands, without decoding. Null replaces the earlier value too,
    // which is how the filters are cleared.
    host.onFilterChange('abc');
    expect(fixture.componentInstance.datatable.filters$.value).toEqual({filters: 'abc'});
    host.onFilterChange(null);
    expect(fixture.componentInstance.datatable.filters$.value).toEqual({filters: null});
    fixture.destroy();
  });
});
