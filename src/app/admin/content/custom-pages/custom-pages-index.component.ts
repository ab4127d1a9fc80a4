/*
 * Shows the custom pages in the shared admin table and connects that table to the pages API. The
 * template hands the index page its columns, filters, actions and a deletion function. A deletion
 * from a row or from the selection goes through the index page, which asks for confirmation, calls
 * `deletePages` and, on success, emits `deleted` for the toast. The `Datatable` provided here
 * holds the selection that a deletion without explicit ids falls back on.
 */
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {Observable} from 'rxjs';
import {User} from '../../../core/auth/user';
import {CustomPage} from '../../../core/pages/custom-page';
import {Pages} from '../../../core/pages/pages';
import {Settings} from '../../../core/settings/settings';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {Toast} from '../../../core/ui/toast';
import {FormattedDatePipe} from '../../../core/utils/formatted-date.pipe';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {UserColumnComponent} from '../../framework/datatable/user-column.component';
import {CUSTOM_PAGE_INDEX_FILTERS} from '../../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../../framework/index-page/index-column.directive';
import {IndexAction, IndexRowAction} from '../../framework/index-page/index-page-types';
import {toastDeletionFailure} from '../deletion-failure';
import {pageTypeName} from './page-type-name';

/** A page as the admin list answers it, with its owner. */
export type PageRow = CustomPage & {user?: User | null};

/** The admin list of custom pages: each opens in the page editor; any can be deleted here. */
@Component({
  selector: 'custom-pages-index',
  providers: [Datatable],
  imports: [
    TransPipe,
    FormattedDatePipe,
    UserColumnComponent,
    AdminIndexPageComponent,
    IndexColumnDirective,
  ],
  template: `
    <admin-index-page
      title="Custom Pages"
      uri="page"
      pluralName="pages"
      selectionWord="page(s)"
      noResultsImage="custom-page.svg"
      [noResultsText]="'No pages have been created yet' | trans"
      [staticParams]="{with: ['user']}"
      [filters]="filters"
      [actions]="actions"
      [rowActions]="rowActions"
      [deleteRecords]="deletePages"
      (deleted)="deleted()"
    >
      <ng-template indexColumn="Slug" sortKey="slug" narrowLabel="Slug" let-page>
        <a class="row-link slug-link" target="_blank" [href]="getPageUrl(page)">{{ page.slug }}</a>
      </ng-template>
      <ng-template indexColumn="Owner" sortKey="user_id" narrowLabel="Owner" let-page>
        <user-column [user]="page.user" />
      </ng-template>
      <ng-template indexColumn="Body" narrowLabel="Body" cellClass="body-column" let-page>
        <!-- the stored HTML shows as its source, never as markup -->
        <span class="page-body">{{ page.body }}</span>
      </ng-template>
      <ng-template indexColumn="Type" sortKey="type" narrowLabel="Type" let-page>
        {{ viewName(page.type) }}
      </ng-template>
      <ng-template indexColumn="Last Updated" narrowLabel="Last Updated" let-page>
        {{ page.updated_at | formattedDate }}
      </ng-template>
    </admin-index-page>
  `,
  styleUrls: ['../catalogue-cells.scss', './custom-pages-index.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomPagesIndexComponent {
  private readonly pagesApi = inject(Pages);
  private readonly toast = inject(Toast);
  private readonly settings = inject(Settings);
  private readonly datatable = inject(Datatable);
  /**
   * Resolved once the view exists, so it may be read in click handlers but not in the constructor.
   */
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = CUSTOM_PAGE_INDEX_FILTERS;
  /**
   * A template reaches just the members of its component, so the imported function is exposed as
   * one.
   */
  protected readonly viewName = pageTypeName;
  protected readonly actions: IndexAction[] = [
    {
      label: 'Add New Page',
      icon: 'add',
      link: '/admin/custom-pages/new',
      permission: 'custom_pages.create',
    },
  ];
  /**
   * `run` passes a single id, so a row's deletion leaves the selected rows out of it.
   */
  protected readonly rowActions: IndexRowAction<PageRow>[] = [
    {
      label: 'Edit page',
      icon: 'edit',
      // The array becomes path segments: page 12 gives `/admin/custom-pages/12/edit`.
      link: (page) => ['/admin/custom-pages', page.id, 'edit'],
      permission: 'custom_pages.update',
    },
    // shown to everyone: the server refuses a deletion the user may not make
    {label: 'Delete', icon: 'delete', run: (page) => this.maybeDeleteSelectedPages([page.id])},
  ];
  /**
   * An arrow function, because the index page receives it as an input and calls it detached; a
   * plain method would lose `this`. Row ids may be strings, while the API is given numbers.
   */
  protected readonly deletePages = (ids: RowId[]): Observable<unknown> =>
    this.pagesApi.delete(ids.map(Number)).pipe(toastDeletionFailure(this.toast));

  /** Deletes the given pages, or the selected ones, once the admin confirms. */
  maybeDeleteSelectedPages(ids?: RowId[]): void {
    // The fallback applies when `ids` is left out, not when it is an empty array. The selection is
    // copied, so that later changes to it cannot alter the list being deleted.
    this.indexPage().deleteRows(ids ?? [...this.datatable.selectedRows$.value]);
  }

  /** The page's public address. */
  getPageUrl(page: PageRow): string {
    return `${this.settings.getBaseUrl()}/pages/${page.id}/${page.slug}`;
  }

  /**
   * Bound to the index page's `deleted` output, so a refused deletion does not reach it; the
   * wording stays plural even for one page.
   */
  protected deleted(): void {
    this.toast.open('Pages deleted');
  }
}
