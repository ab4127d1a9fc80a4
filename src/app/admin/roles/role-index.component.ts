/*
 * Lists the roles together with a table of the users who hold the selected one. The selection in
 * selectedRole$ drives the rest: the table's role_id, the message for an empty table and whether
 * users can be assigned. Roles load first and only then is the table started, so that its first
 * request already names the right role; later changes go through refreshRoleUsers. Dialogs confirm
 * or collect input before a change is sent, the busy signal holds off a second change meanwhile,
 * and after success the affected list is loaded again.
 */
import {NgTemplateOutlet} from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger} from '@angular/material/menu';
import {BehaviorSubject, filter, finalize, map, switchMap} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {Role} from '../../core/auth/role';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Modal} from '../../core/ui/modal';
import {Toast} from '../../core/ui/toast';
import {BreakpointsService} from '../../core/utils/breakpoints.service';
import {FormattedDatePipe} from '../../core/utils/formatted-date.pipe';
import {ConfirmModalComponent} from '../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../ui/confirm-modal/confirm-modal-data';
import {NoResultsMessageComponent} from '../../ui/no-results-message/no-results-message.component';
import {Datatable} from '../../ui/tables/datatable';
import {Roles} from '../access/roles';
import {FindUserModalComponent} from '../framework/datatable/find-user-modal.component';
import {UserColumnComponent} from '../framework/datatable/user-column.component';
import {PickedModel} from '../framework/filters/select-model-control.component';
import {AdminIndexPageComponent} from '../framework/index-page/admin-index-page.component';
import {IndexColumnDirective} from '../framework/index-page/index-column.directive';
import {
  CRUPDATE_ROLE_MODAL_CONFIG,
  CrupdateRoleModalComponent,
  CrupdateRoleModalData,
} from './crupdate-role-modal/crupdate-role-modal.component';
import {canAssignUsers, holdsUsers, roleUsersParam, SelectedRole} from './role-rule';

/**
 * Has no id, which is how the code below tells that nothing is selected; it also replaces the
 * selection when a role is deleted.
 */
const NO_ROLE: SelectedRole = {name: ''};

/** The roles, the users holding the selected one, assigning and removing them, and the role editor. */
@Component({
  selector: 'role-index',
  providers: [Datatable],
  imports: [
    NgTemplateOutlet,
    AdminIndexPageComponent,
    IndexColumnDirective,
    FormattedDatePipe,
    MatButton,
    MatIcon,
    MatIconButton,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    MatMenuTrigger,
    NoResultsMessageComponent,
    TransPipe,
    UserColumnComponent,
  ],
  templateUrl: './role-index.component.html',
  styleUrl: './role-index.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoleIndexComponent {
  private readonly roles = inject(Roles);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  private readonly currentUser = inject(CurrentUser);
  private readonly datatable = inject(Datatable);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  /**
   * False until the constructor starts the table. The first role is selected before that, and
   * refreshRoleUsers must then leave the table alone.
   */
  private tableStarted = false;

  /** The listed roles: the first page of them. */
  readonly roles$ = new BehaviorSubject<Role[]>([]);
  /** The selected role, or an empty record while none is. */
  readonly selectedRole$ = new BehaviorSubject<SelectedRole>(NO_ROLE);
  /**
   * requireSync fits because a BehaviorSubject emits its current value on subscribing; it also
   * keeps undefined out of the signal's type.
   */
  protected readonly roleList = toSignal(this.roles$, {requireSync: true});
  protected readonly selected = toSignal(this.selectedRole$, {requireSync: true});
  protected readonly isMobile = toSignal(inject(BreakpointsService).isMobile$, {requireSync: true});
  protected readonly selectedCount = toSignal(
    this.datatable.selectedRows$.pipe(map((ids) => ids.length)),
    {requireSync: true},
  );
  /** On while an assignment, removal or deletion is on its way. */
  protected readonly busy = signal(false);
  /**
   * Read once as plain values when the page is created; a later change of permissions shows only
   * on a new instance.
   */
  protected readonly canCreate = this.currentUser.hasPermission('roles.create');
  protected readonly canUpdate = this.currentUser.hasPermission('roles.update');
  protected readonly canDelete = this.currentUser.hasPermission('roles.delete');
  /**
   * Recomputed when the role or the number of selected rows changes; while a row is selected,
   * assigning is off.
   */
  protected readonly assignable = computed(() =>
    canAssignUsers(this.selected(), this.selectedCount()),
  );
  protected readonly noResultsText = computed(() => {
    const role = this.selected();
    // Tested first, since the empty record holds nobody either and would otherwise get the message
    // about roles that can't be assigned.
    if (!role.id) return 'No role selected.';
    return holdsUsers(role)
      ? 'No users are assigned this role yet.'
      : "This role can't be assigned to users.";
  });
  /** Rows a server sent for a role that holds nobody are not shown; the message stands instead. */
  protected readonly answeredForNobody = toSignal(
    this.datatable.paginator.response$.pipe(
      map((answer) => !!answer?.pagination.data?.length && !holdsUsers(this.selectedRole$.value)),
    ),
    {initialValue: false},
  );

  constructor() {
    // Taken here because the callback below runs later, outside an injection context, where inject
    // would throw.
    const destroyRef = inject(DestroyRef);
    this.refreshRoles().then(() => {
      // subscribed after the table's own views, so that the emptied list is the last they see
      this.datatable.data$.pipe(takeUntilDestroyed(destroyRef)).subscribe((rows) => {
        // The nested emission has no rows, so the condition is false for it and the recursion ends
        // after one round. answeredForNobody reads the paginator's response instead of data$, and
        // so still knows that rows came.
        if (rows.length && !holdsUsers(this.selectedRole$.value)) this.datatable.data$.next([]);
      });
      // From here on a change of role resets the table instead of waiting for init.
      this.tableStarted = true;
      // The role is read only now, after the first one may have been selected: if role 2 heads the
      // list, role_id is 2; with no roles at all it is 999.
      this.datatable.init({
        uri: 'users',
        staticParams: {role_id: roleUsersParam(this.selectedRole$.value)},
      });
    });
  }

  /** Whether the role's settings menu has an entry for this user. */
  protected hasRoleActions(role: SelectedRole): boolean {
    // Internal roles can be edited but not deleted, so a user who may only delete gets no menu for
    // them.
    return this.canUpdate || (this.canDelete && !role.internal);
  }

  selectRole(role: SelectedRole): void {
    // Choosing the current role again sends no request and keeps the table's page, filters and
    // selected rows.
    if (role.id === this.selectedRole$.value.id) return;
    // Published before the table is asked, because arriving rows are checked against the selected
    // role, not against the request that fetched them.
    this.selectedRole$.next(role);
    this.refreshRoleUsers(role);
  }

  /**
   * Loads the first 15 roles and keeps the selection on its fresh record, or selects the first
   * role. A failed request never resolves, so the table is not started (the error policy spoke).
   */
  refreshRoles(): Promise<void> {
    return new Promise((resolve) => {
      this.roles.getRoles().subscribe({
        next: (answer) => {
          // An answer without data counts as an empty list.
          const roles = answer.pagination.data ?? [];
          this.roles$.next(roles);
          const selected = this.selectedRole$.value;
          if (roles.length && selected.id) {
            // Looked up by id, because the reload brings new objects and the name or type may have
            // been edited. A selected role that is not on this page stays selected with its old
            // record.
            const fresh = roles.find((role) => role.id === selected.id);
            if (fresh) {
              // Set before the comparison below, which uses the old record still held in selected.
              // An edit that turns role 4 into a workspace role moves its role_id from 4 to 999,
              // so the table must be asked again.
              this.selectedRole$.next(fresh);
              // an edit can change whether the role holds users at all
              if (roleUsersParam(fresh) !== roleUsersParam(selected)) this.refreshRoleUsers(fresh);
            }
          } else if (roles.length) {
            // Nothing is selected, as on the first load or after a deletion, so the first role is
            // taken.
            this.selectRole(roles[0]);
          }
          // Comes last, so that code waiting on the promise finds the selection already settled.
          resolve();
        },
        error: () => undefined,
      });
    });
  }

  /**
   * Lists the role's users from the first page, with filters, sort and selection cleared; a page
   * number of another role's list would skip this role's first users.
   */
  refreshRoleUsers(role: SelectedRole): void {
    // During the first load the constructor's init sends the request; a reset here would come
    // before the table has its uri.
    if (!this.tableStarted) return;
    this.datatable.reset({role_id: roleUsersParam(role), page: 1});
  }

  showAssignUsersModal(): void {
    // Kept from the moment the dialog opens: the picked user goes to this role, while the table is
    // later refreshed for whichever role is selected then.
    const role = this.selectedRole$.value;
    // The rule behind assignable, checked again for calls that do not come from the button. It
    // also turns away the empty record, which is why role.id can be asserted below.
    if (!canAssignUsers(role, this.selectedCount()) || this.busy()) return;
    this.modal
      .open<FindUserModalComponent, unknown, PickedModel | null>(
        FindUserModalComponent,
        {},
        {restoreFocus: true},
      )
      .afterClosed()
      .pipe(
        filter((user): user is PickedModel => !!user),
        switchMap((user) => {
          // Goes on only once a user has been picked; a dismissed dialog is filtered out above and
          // sends nothing.
          this.busy.set(true);
          return this.roles
            .addUsers(role.id!, [Number(user.id)])
            .pipe(finalize(() => this.busy.set(false)));
        }),
      )
      .subscribe({
        next: () => {
          this.toast.open('User assigned to role');
          this.refreshRoleUsers(this.selectedRole$.value);
        },
        error: () => undefined,
      });
  }

  maybeDetachUsers(): void {
    // With no rows selected, or with another change still running, the question is not even asked.
    if (!this.selectedCount() || this.busy()) return;
    this.confirm({
      title: 'Remove users from role',
      body: 'Are you sure you want to remove selected users from this role?',
      ok: 'Remove',
    }).subscribe(() => this.removeUsersFromSelectedRole());
  }

  removeUsersFromSelectedRole(): void {
    const role = this.selectedRole$.value;
    // Read after the confirmation, so the selection at that moment counts. Ids become numbers: a
    // selected row '5' is sent as 5.
    const ids = this.datatable.selectedRows$.value.map(Number);
    // This method can be called without the question, so it refuses an empty selection or a
    // missing role itself.
    if (!role.id || !ids.length) return;
    this.busy.set(true);
    this.roles
      .removeUsers(role.id, ids)
      .pipe(finalize(() => this.busy.set(false)))
      .subscribe({
        next: () => {
          this.refreshRoleUsers(this.selectedRole$.value);
          this.datatable.selectedRows$.next([]);
          this.toast.open('Users removed from role.');
        },
        error: () => undefined,
      });
  }

  showCrupdateRoleModal(role?: Role): void {
    this.modal
      .open<CrupdateRoleModalComponent, CrupdateRoleModalData, Role>(
        CrupdateRoleModalComponent,
        {role: role ?? null},
        {...CRUPDATE_ROLE_MODAL_CONFIG, restoreFocus: true},
      )
      .afterClosed()
      .subscribe((saved) => {
        // The dialog closes with a role only after a successful save. The reload keeps the current
        // selection, so a newly created role is not selected unless nothing was.
        if (saved) this.refreshRoles();
      });
  }

  maybeDeleteRole(role: Role): void {
    if (this.busy()) return;
    this.confirm({
      title: 'Delete Role',
      body: 'Are you sure you want to delete this role?',
      ok: 'Delete',
    }).subscribe(() => this.deleteRole(role));
  }

  deleteRole(role: Role): void {
    this.busy.set(true);
    this.roles
      .delete(role.id)
      .pipe(finalize(() => this.busy.set(false)))
      .subscribe({
        next: () => {
          // Cleared before the reload; otherwise refreshRoles would look for the deleted id, not
          // find it and leave it selected.
          this.selectedRole$.next(NO_ROLE);
          this.refreshRoles().then(() => {
            // If no role remains, refreshRoles selects nothing and sends no table request. This
            // call then asks with role_id 999, so the deleted role's users do not stay listed.
            this.refreshRoleUsers(this.selectedRole$.value);
            this.focusSelectedRole();
          });
        },
        error: () => undefined,
      });
  }

  /**
   * Emits only when the user agreed. Closing the dialog in another way gives a value other than
   * true, which the filter drops, so callers need no check of their own.
   */
  private confirm(data: ConfirmModalData) {
    return this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, data, {
        restoreFocus: true,
      })
      .afterClosed()
      .pipe(filter((confirmed) => confirmed === true));
  }

  /** The deleted role's entry is gone; the focus goes to the role now selected. */
  private focusSelectedRole(): void {
    // The new selection may not be in the DOM yet, so the focus waits for the next render. The
    // injector is passed because this runs from a promise callback, outside an injection context.
    afterNextRender(
      () => {
        const root = this.host.nativeElement;
        // querySelector returns the match that comes first in the document, not the first in this
        // list, so the order in the template decides. With no role left there is no selected
        // entry, and one of the other two can take the focus.
        root
          .querySelector<HTMLElement>('.role-button.selected, .role-menu-button, .new-role-button')
          ?.focus();
      },
      {injector: this.injector},
    );
  }
}
