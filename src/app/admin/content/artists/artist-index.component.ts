import {AsyncPipe, DatePipe, DecimalPipe, TitleCasePipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, OnInit} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {map} from 'rxjs';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {NoResultsMessageComponent} from '../../../ui/no-results-message/no-results-message.component';
import {Datatable} from '../../../ui/tables/datatable';
import {DatatableModule} from '../../../ui/tables/datatable.module';
import {DatatableFiltersComponent} from '../../framework/datatable/datatable-filters.component';
import {DatatableFooterComponent} from '../../framework/datatable/datatable-footer.component';
import {TableBodyCheckboxComponent} from '../../framework/datatable/table-body-checkbox.component';
import {TableHeaderCheckboxComponent} from '../../framework/datatable/table-header-checkbox.component';
import {ARTIST_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';

interface ArtistRow {
  id: number;
  name: string;
  image_small?: string | null;
  verified?: boolean;
  plays?: number;
  updated_at?: string;
}

/** The admin table of artists: search, typed filters, sort, selection and paging. */
@Component({
  selector: 'artist-index',
  providers: [Datatable],
  imports: [
    AsyncPipe,
    DatePipe,
    DecimalPipe,
    TitleCasePipe,
    TransPipe,
    NoResultsMessageComponent,
    DatatableModule,
    DatatableFiltersComponent,
    DatatableFooterComponent,
    TableHeaderCheckboxComponent,
    TableBodyCheckboxComponent,
  ],
  template: `
    <section class="admin-table">
      <div class="table-header" [class.rows-selected]="selectedCount()">
        @if (selectedCount()) {
          <div class="selected-count" role="status">
            {{
              ':count :resource selected'
                | trans: {count: selectedCount(), resource: 'artists'}
                | titlecase
            }}
          </div>
        } @else {
          <h1 class="index-title">{{ 'Artists' | trans }}</h1>
        }
        <datatable-filters pluralName="artists" [filters]="filters" [hidden]="!!selectedCount()" />
      </div>
      <div class="table-container">
        <table class="material-table">
          <thead>
            <tr>
              <th class="checkbox-column" table-header-checkbox></th>
              <th table-sort-header="name">{{ 'Artist' | trans }}</th>
              <th table-sort-header="verified">{{ 'Verified' | trans }}</th>
              <th table-sort-header="plays">{{ 'Plays' | trans }}</th>
              <th table-sort-header="updated_at">{{ 'Last Updated' | trans }}</th>
            </tr>
          </thead>
          <tbody>
            @for (artist of artists(); track artist.id) {
              <tr class="artist-row" [attr.data-id]="artist.id">
                <td class="checkbox-column" [table-body-checkbox]="artist.id"></td>
                <td class="name-column">
                  <span class="column-with-image">
                    @if (artist.image_small) {
                      <img class="artist-image" [src]="artist.image_small" alt="" />
                    }
                    <span class="artist-name">{{ artist.name }}</span>
                  </span>
                </td>
                <td>{{ (artist.verified ? 'Yes' : 'No') | trans }}</td>
                <td>{{ artist.plays ?? 0 | number }}</td>
                <td>{{ artist.updated_at | date: 'yyyy-MM-dd' }}</td>
              </tr>
            }
          </tbody>
        </table>
        @if (datatable.paginator.noResults$ | async) {
          <no-results-message class="no-results">
            <span primary-text>{{ 'Nothing to display' | trans }}</span>
            <span secondary-text>{{ 'No artists match your search or filters' | trans }}</span>
          </no-results-message>
        }
      </div>
      <datatable-footer />
    </section>
  `,
  styleUrls: ['../../framework/datatable/admin-table-page.scss'],
  styles: `
    .column-with-image {
      display: flex;
      align-items: center;
      gap: 1rem;
    }
    .artist-image {
      width: 3.6rem;
      height: 3.6rem;
      border-radius: 4px;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArtistIndexComponent implements OnInit {
  protected readonly datatable = inject<Datatable<ArtistRow>>(Datatable);
  protected readonly artists = toSignal(this.datatable.data$, {initialValue: []});
  protected readonly selectedCount = toSignal(
    this.datatable.selectedRows$.pipe(map((ids) => ids.length)),
    {initialValue: 0},
  );
  protected readonly filters = ARTIST_INDEX_FILTERS;

  ngOnInit(): void {
    this.datatable.init({uri: 'artists'});
  }
}
