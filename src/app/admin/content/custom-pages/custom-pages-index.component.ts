import {NoResultsMessageComponent} from '../../../ui/no-results-message/no-results-message.component';
import {AsyncPipe, DatePipe, TitleCasePipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, OnInit} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {ActivatedRoute} from '@angular/router';
import {map, switchMap} from 'rxjs';
import {CustomPage} from '../../../core/pages/custom-page';
import {Pages} from '../../../core/pages/pages';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {Datatable} from '../../../ui/tables/datatable';
import {DatatableModule} from '../../../ui/tables/datatable.module';
import {CUSTOM_PAGE_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {DatatableFiltersComponent} from '../../framework/datatable/datatable-filters.component';
import {DatatableFooterComponent} from '../../framework/datatable/datatable-footer.component';
import {TableBodyCheckboxComponent} from '../../framework/datatable/table-body-checkbox.component';
import {TableHeaderCheckboxComponent} from '../../framework/datatable/table-header-checkbox.component';

type PageRow = CustomPage & {user?: {id: number; display_name?: string; email?: string}};

/** The admin list of custom pages: search, sort, filter, page and delete. */
@Component({
  selector: 'custom-pages-index',
  providers: [Datatable],
  imports: [
    NoResultsMessageComponent,
    AsyncPipe,
    DatePipe,
    TitleCasePipe,
    MatButton,
    TransPipe,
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
                | trans: {count: selectedCount(), resource: 'pages'}
                | titlecase
            }}
          </div>
        } @else {
          <h1 class="index-title">{{ 'Custom Pages' | trans }}</h1>
        }
        <datatable-filters
          pluralName="pages"
          [filters]="pageFilters"
          [hidden]="!!selectedCount()"
        />
        @if (selectedCount()) {
          <div class="actions">
            <button
              mat-flat-button
              type="button"
              class="delete-button"
              (click)="maybeDeleteSelectedPages()"
            >
              {{ 'Delete' | trans }}
            </button>
          </div>
        }
      </div>
      <div class="table-container">
        <table class="material-table">
          <thead>
            <tr>
              <th class="checkbox-column"><table-header-checkbox /></th>
              <th table-sort-header="title">{{ 'Title' | trans }}</th>
              <th table-sort-header>Slug</th>
              <th>{{ 'Author' | trans }}</th>
              <th table-sort-header>Type</th>
              <th table-sort-header="updated_at">{{ 'Last Updated' | trans }}</th>
            </tr>
          </thead>
          <tbody>
            @for (page of pages(); track page.id) {
              <tr class="page-row" [attr.data-id]="page.id">
                <td class="checkbox-column"><table-body-checkbox [rowId]="page.id" /></td>
                <td class="title-column">{{ page.title }}</td>
                <td>{{ page.slug }}</td>
                <td>{{ page.user?.display_name ?? page.user?.email }}</td>
                <td>{{ page.type }}</td>
                <td>{{ page.updated_at | date: 'yyyy-MM-dd' }}</td>
              </tr>
            }
          </tbody>
        </table>
        @if (datatable.paginator.noResults$ | async) {
          <no-results-message class="no-results">
            <span primary-text>{{ 'Nothing to display' | trans }}</span>
            <span secondary-text>{{ 'No pages match your search or filters' | trans }}</span>
          </no-results-message>
        }
      </div>
      <datatable-footer />
    </section>
  `,
  styleUrls: ['../../framework/datatable/admin-table-page.scss'],
  styles: `
    .delete-button {
      font-family: inherit;
      font-size: 1.4rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomPagesIndexComponent implements OnInit {
  protected readonly datatable = inject<Datatable<PageRow>>(Datatable);
  private readonly pagesApi = inject(Pages);
  private readonly toast = inject(Toast);
  private readonly route = inject(ActivatedRoute);
  protected readonly pages = toSignal(this.datatable.data$, {initialValue: []});
  protected readonly pageFilters = CUSTOM_PAGE_INDEX_FILTERS;
  protected readonly selectedCount = toSignal(
    this.datatable.selectedRows$.pipe(map((ids) => ids.length)),
    {initialValue: 0},
  );

  ngOnInit(): void {
    this.datatable.init({
      uri: this.route.snapshot.data['endpoint'] ?? Pages.BASE_URI,
      staticParams: {with: ['user']},
    });
  }

  maybeDeleteSelectedPages(): void {
    this.datatable
      .confirmResourceDeletion('pages')
      .pipe(switchMap(() => this.pagesApi.delete(this.datatable.selectedRows$.value as number[])))
      .subscribe(() => {
        this.datatable.reset();
        this.toast.open('Pages deleted');
      });
  }
}
