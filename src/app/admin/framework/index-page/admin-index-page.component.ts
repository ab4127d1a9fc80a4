import {NgTemplateOutlet} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  contentChildren,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuItem, MatMenuTrigger} from '@angular/material/menu';
import {MatProgressBar} from '@angular/material/progress-bar';
import {MatTooltip} from '@angular/material/tooltip';
import {ActivatedRoute, RouterLink} from '@angular/router';
import {ComponentType} from '@angular/cdk/portal';
import {MatDialogConfig} from '@angular/material/dialog';
import {defer, filter, finalize, map, Observable, switchMap, tap} from 'rxjs';
import {Modal} from '../../../core/ui/modal';
import {CurrentUser} from '../../../core/auth/current-user';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {NoResultsMessageComponent} from '../../../ui/no-results-message/no-results-message.component';
import {Datatable, RowId} from '../../../ui/tables/datatable';
import {TableSortHeaderComponent} from '../../../ui/tables/table-sort-header.component';
import {DatatableFiltersComponent} from '../datatable/datatable-filters.component';
import {DatatableFooterComponent} from '../datatable/datatable-footer.component';
import {TableBodyCheckboxComponent} from '../datatable/table-body-checkbox.component';
import {TableHeaderCheckboxComponent} from '../datatable/table-header-checkbox.component';
import {DatatableFilter} from '../filters/datatable-filter';
import {IndexColumnDirective, IndexRowActionsDirective} from './index-column.directive';
import {IndexAction, IndexDeleteOperation, IndexRowAction} from './index-page-types';

/**
 * The shape every admin table page has: heading, filter bar with the page's actions, loading bar,
 * the table with select-all, sort headers, selection row and row actions, the no-results message
 * and the footer; as cards at 768 pixels or less. The page provides the `Datatable` and gives its
 * particulars as inputs and as `indexColumn` templates.
 */
@Component({
  selector: 'admin-index-page',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    MatButton,
    MatIconButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    MatProgressBar,
    MatTooltip,
    TransPipe,
    NoResultsMessageComponent,
    TableSortHeaderComponent,
    DatatableFiltersComponent,
    DatatableFooterComponent,
    TableHeaderCheckboxComponent,
    TableBodyCheckboxComponent,
  ],
  templateUrl: './admin-index-page.component.html',
  styleUrl: './admin-index-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminIndexPageComponent<T extends {id: RowId} = any> implements OnInit {
  protected readonly datatable = inject<Datatable<T>>(Datatable);
  private readonly currentUser = inject(CurrentUser);
  private readonly route = inject(ActivatedRoute);
  private readonly modal = inject(Modal);

  /** The heading, translated. */
  readonly title = input.required<string>();
  /** The records' word in the search placeholder and the deletion question ("artists"). */
  readonly pluralName = input.required<string>();
  /** The records' word in the selection row ("artist(s)"). */
  readonly selectionWord = input.required<string>();
  /** The filters the filter bar offers. */
  readonly filters = input<DatatableFilter[]>([]);
  /** The listed API path; given, the component starts the table, else the page does. */
  readonly uri = input<string | undefined>(undefined);
  /** Parameters sent with every request. */
  readonly staticParams = input<Record<string, unknown>>({});
  /** The column the first request sorts by, unless the page address names one. */
  readonly initialSort = input<string | undefined>(undefined);
  /** Buttons, or buttons with a menu, beside the filter bar. */
  readonly actions = input<IndexAction[]>([]);
  /** Icon links and buttons of each row's last cell. */
  readonly rowActions = input<IndexRowAction<T>[]>([]);
  /** The permission that shows the selection row's "Delete". */
  readonly deletePermission = input<string | undefined>(undefined);
  /** Shows "Delete" to everyone, disabled for those without `deletePermission`, in place of hiding it. */
  readonly disableDeleteWithoutPermission = input(false);
  /** Deletes the selected records; without it there is no "Delete". */
  readonly deleteRecords = input<IndexDeleteOperation | undefined>(undefined);
  /** The illustration of the no-results message. */
  readonly noResultsImage = input('no-results.svg');
  /** The no-results message's main line, shown as written. */
  readonly noResultsText = input('');
  /** Its second line, shown as written. */
  readonly noResultsSecondaryText = input('');
  /** Whether rows can be selected (and so deleted in bulk); some pages act on one row at a time. */
  readonly selectable = input(true);
  /** The ids of records just deleted, after the server agreed. */
  readonly deleted = output<RowId[]>();

  protected readonly columns = contentChildren(IndexColumnDirective);
  protected readonly extraRowActions = contentChild(IndexRowActionsDirective);

  protected readonly rows = toSignal(this.datatable.data$, {initialValue: [] as T[]});
  protected readonly loading = toSignal(this.datatable.paginator.loading$, {initialValue: false});
  protected readonly noResults = toSignal(this.datatable.paginator.noResults$, {
    initialValue: false,
  });
  protected readonly selectedCount = toSignal(
    this.datatable.selectedRows$.pipe(map((ids) => ids.length)),
    {initialValue: 0},
  );
  /** On while a deletion is on its way. */
  readonly deleting = signal(false);
  /** Whether rows have an actions cell; a page without row actions has no such column at all. */
  protected readonly hasRowActions = computed(
    () => this.rowActions().length > 0 || !!this.extraRowActions(),
  );
  /** The checkbox column, the page's columns and the row actions' column. */
  protected readonly columnCount = computed(
    () => this.columns().length + (this.selectable() ? 1 : 0) + (this.hasRowActions() ? 1 : 0),
  );

  ngOnInit(): void {
    const uri = this.uri();
    if (!uri) return;
    const sort = this.initialSort();
    if (sort && !this.route.snapshot.queryParamMap.get('orderBy')) {
      this.datatable.sort$.next({orderBy: sort});
    }
    this.datatable.init({uri, staticParams: this.staticParams()});
  }

  /** Whether the current user passes a gate. */
  protected allowed(gate: {permission?: string; show?: () => boolean}): boolean {
    return (
      (!gate.permission || this.currentUser.hasPermission(gate.permission)) &&
      (!gate.show || gate.show())
    );
  }

  protected rowActionShown(action: IndexRowAction<T>, row: T): boolean {
    return (
      (!action.permission || this.currentUser.hasPermission(action.permission)) &&
      (!action.show || action.show(row))
    );
  }

  protected canDelete(): boolean {
    const permission = this.deletePermission();
    return !!this.deleteRecords() && (!permission || this.currentUser.hasPermission(permission));
  }

  /** Whether the selection row shows "Delete", usable or not. */
  protected showsDelete(): boolean {
    return this.canDelete() || (!!this.deleteRecords() && this.disableDeleteWithoutPermission());
  }

  /** Asks, then deletes every selected record, then loads the page again. */
  protected deleteSelected(): void {
    if (!this.canDelete()) return;
    this.deleteRows([...this.datatable.selectedRows$.value]);
  }

  /**
   * Asks as for the selection, then deletes these records alone and loads the page again, which
   * empties the selection: a row's own delete button. The page decides who sees such a button.
   */
  deleteRows(ids: RowId[]): void {
    const remove = this.deleteRecords();
    if (!remove || this.deleting() || !ids.length) return;
    this.datatable
      .confirmResourceDeletion(this.pluralName(), {
        count: ids.length,
        selectionWord: this.selectionWord(),
      })
      .pipe(
        tap(() => this.deleting.set(true)),
        switchMap(() => remove(ids).pipe(finalize(() => this.deleting.set(false)))),
      )
      .subscribe({
        next: () => {
          this.deleted.emit(ids);
          this.refreshAfterDeletion(ids);
        },
        // the error policy has told the user; rows and selection stay as they were
        error: () => undefined,
      });
  }

  /**
   * Opens a create or edit dialog; a non-empty result loads the table again, keeping the sort and
   * filters the bar shows, and is emitted. Subscribe to open it.
   */
  openDialog<C, D = unknown, R = unknown>(
    component: ComponentType<C>,
    data: D,
    config: MatDialogConfig<D> = {},
  ): Observable<R> {
    return defer(() => this.modal.open<C, D, R>(component, data, config).beforeClosed()).pipe(
      filter((result): result is R => !!result),
      tap(() => this.datatable.refresh()),
    );
  }

  /** Loads the page again; when every row of a later page went, the page before it. */
  private refreshAfterDeletion(ids: RowId[]): void {
    const gone = new Set(ids);
    const page = this.datatable.paginator.currentPage ?? 1;
    const emptied = this.rows().every((row) => gone.has(row.id));
    this.datatable.refresh(emptied && page > 1 ? page - 1 : undefined);
  }
}
