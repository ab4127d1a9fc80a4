import {NoResultsMessageComponent} from '../../../ui/no-results-message/no-results-message.component';
import {AsyncPipe, DatePipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, inject, OnInit} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {ActivatedRoute} from '@angular/router';
import {switchMap} from 'rxjs';
import {CustomPage} from '../../../core/pages/custom-page';
import {Pages} from '../../../core/pages/pages';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {Datatable} from '../../../ui/tables/datatable';
import {DatatableModule} from '../../../ui/tables/datatable.module';
import {DatatableFilterConfig} from '../../framework/datatable/datatable-filter-config';
import {DatatableFiltersComponent} from '../../framework/datatable/datatable-filters.component';
import {DatatableFooterComponent} from '../../framework/datatable/datatable-footer.component';
import {TableBodyCheckboxComponent} from '../../framework/datatable/table-body-checkbox.component';
import {TableHeaderCheckboxComponent} from '../../framework/datatable/table-header-checkbox.component';

type PageRow = CustomPage & {user?: {id: number; display_name?: string; email?: string}};

const PAGE_FILTERS: DatatableFilterConfig[] = [
  {
    key: 'type',
    label: 'Type',
    options: [
      {label: 'Default', value: 'default'},
      {label: 'Legal', value: 'legal'},
    ],
  },
  {
    key: 'hide_nav',
    label: 'Navbar',
    options: [
      {label: 'Hidden', value: true},
      {label: 'Shown', value: false},
    ],
  },
];

/** The admin list of custom pages: search, sort, filter, page and delete. */
@Component({
  selector: 'custom-pages-index',
  providers: [Datatable],
  imports: [
    NoResultsMessageComponent,
    AsyncPipe,
    DatePipe,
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
      <datatable-header pluralResourceName="pages">
        <h1 leftContent class="index-title">{{ 'Custom Pages' | trans }}</h1>
        <button
          rightContent
          mat-flat-button
          type="button"
          class="delete-button"
          (click)="maybeDeleteSelectedPages()"
        >
          {{ 'Delete' | trans }}
        </button>
        <ng-template #tableFilters>
          <datatable-filters pluralName="pages" [filters]="pageFilters" />
        </ng-template>
      </datatable-header>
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
  styles: `
    :host {
      display: block;
      padding: 2.4rem;
    }
    .admin-table {
      border: 1px solid rgba(0, 0, 0, 0.12);
      border-radius: 4px;
      background: var(--qo-background, #fff);
    }
    .index-title {
      font-size: 2rem;
      font-weight: 400;
      margin: 0;
    }
    .table-container {
      overflow-x: auto;
    }
    .material-table {
      width: 100%;
      border-collapse: collapse;
    }
    th,
    td {
      text-align: left;
      padding: 0 1.6rem;
      height: 4.8rem;
      border-bottom: 1px solid rgba(0, 0, 0, 0.12);
    }
    th {
      font-weight: 500;
      font-size: 1.3rem;
      line-height: 1.6rem;
      vertical-align: middle;
      color: rgba(0, 0, 0, 0.6);
    }
    .delete-button {
      font-family: inherit;
      font-size: 1.4rem;
    }
    .checkbox-column {
      width: 4.8rem;
      padding-right: 0;
    }
    .no-results {
      text-align: center;
      padding: 3.2rem;
      color: rgba(0, 0, 0, 0.6);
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
  protected readonly pageFilters = PAGE_FILTERS;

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
