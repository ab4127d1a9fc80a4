import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {MatButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuItem, MatMenuTrigger} from '@angular/material/menu';
import {catchError, throwError} from 'rxjs';
import {Role} from '../../core/auth/role';
import {User} from '../../core/auth/user';
import {Users} from '../../core/auth/users';
import {HttpErrors} from '../../core/errors/http-errors';
import {AppHttpClient} from '../../core/http/app-http-client';
import {BackendErrorResponse} from '../../core/http/backend-error-response';
import {Settings} from '../../core/settings/settings';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Toast} from '../../core/ui/toast';
import {FormattedDatePipe} from '../../core/utils/formatted-date.pipe';
import {Datatable, RowId} from '../../ui/tables/datatable';
import {UserColumnComponent} from '../framework/datatable/user-column.component';
import {USER_INDEX_FILTERS} from '../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../framework/index-page/index-column.directive';
import {IndexRowAction} from '../framework/index-page/index-page-types';
import {
  CRUPDATE_USER_MODAL_CONFIG,
  CrupdateUserModalComponent,
  CrupdateUserModalData,
} from './crupdate-user-modal/crupdate-user-modal.component';
import {CsvExporter} from './csv-export/csv-exporter';
import {PageReload} from './page-reload';

/** How many of a user's roles the table names. */
const LISTED_ROLES = 3;

/** The admin list of users: create, edit, delete, export as CSV and sign in as a user. */
@Component({
  selector: 'user-index',
  providers: [Datatable],
  imports: [
    AdminIndexPageComponent,
    IndexColumnDirective,
    FormattedDatePipe,
    MatButton,
    MatIcon,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    TransPipe,
    UserColumnComponent,
  ],
  templateUrl: './user-index.component.html',
  styleUrl: './user-index.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserIndexComponent {
  private readonly users = inject(Users);
  private readonly toast = inject(Toast);
  private readonly http = inject(AppHttpClient);
  private readonly csv = inject(CsvExporter);
  private readonly page = inject(PageReload);
  private readonly indexPage =
    viewChild.required<AdminIndexPageComponent<User>>(AdminIndexPageComponent);
  protected readonly filters = USER_INDEX_FILTERS;
  protected readonly staticParams = {with: ['subscriptions']};
  /** The "Subscribed" column is there only while billing is on; its filter stays either way. */
  protected readonly billingEnabled = !!inject(Settings).get('billing.enable');
  protected readonly rowActions: IndexRowAction<User>[] = [
    {
      label: 'Edit user',
      icon: 'edit',
      permission: 'users.update',
      run: (user) => this.showCrupdateUserModal(user),
    },
    {label: 'Login as user', icon: 'login', permission: 'admin', run: (user) => this.loginAs(user)},
  ];
  private signingIn = false;

  /** Deletes in one request; a failure says why, and the rows and the selection stay. */
  protected readonly deleteUsers = (ids: RowId[]) =>
    this.users.delete(ids.map(Number)).pipe(
      catchError((failure: BackendErrorResponse) => {
        this.toast.open(failure?.message || HttpErrors.Default);
        return throwError(() => failure);
      }),
    );

  /** The names of the first three roles. */
  makeRolesList(roles: Role[] | null | undefined): string {
    return (roles ?? [])
      .slice(0, LISTED_ROLES)
      .map((role) => role.name)
      .join(', ');
  }

  protected onDeleted(): void {
    this.toast.open('Deleted selected users');
  }

  showCrupdateUserModal(user?: User): void {
    this.indexPage()
      .openDialog<CrupdateUserModalComponent, CrupdateUserModalData, User>(
        CrupdateUserModalComponent,
        {user: user ?? null},
        {...CRUPDATE_USER_MODAL_CONFIG, restoreFocus: true},
      )
      .subscribe();
  }

  exportCsv(): void {
    this.csv.export(Users.EXPORT_CSV_URI);
  }

  /** Signs in as the user; the page then starts over as that user. */
  loginAs(user: User): void {
    if (this.signingIn) return;
    this.signingIn = true;
    this.http.post(`admin/users/impersonate/${user.id}`).subscribe({
      next: () => this.page.reload(),
      // the error policy has told the user; the page stays as it was
      error: () => (this.signingIn = false),
    });
  }
}
