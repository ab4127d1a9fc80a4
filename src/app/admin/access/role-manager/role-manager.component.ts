/*
 * Bridges a form's role list and the chips shown for it, for users who may update roles. Dialog
 * results and removed chips go through `setRoles`, which updates the chips and then reports to the
 * form, while `writeValue` takes the form's value without reporting back. The permission check
 * governs just the template, so values written by the form are held even while nothing is
 * rendered.
 */
import {AsyncPipe} from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  inject,
  input,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {ControlValueAccessor, NG_VALUE_ACCESSOR} from '@angular/forms';
import {BehaviorSubject, map} from 'rxjs';
import {CurrentUser} from '../../../core/auth/current-user';
import {Role} from '../../../core/auth/role';
import {Modal} from '../../../core/ui/modal';
import {AccessChip, AccessChipListComponent} from '../access-chip-list/access-chip-list.component';
import {
  SELECT_ROLES_MODAL_CONFIG,
  SelectRolesModalComponent,
  SelectRolesModalData,
} from '../select-roles-modal/select-roles-modal.component';

/**
 * A form control over a list of roles, shown as chips and picked in the roles dialog. It shows
 * itself only to holders of "roles.update"; the form keeps its roles either way.
 */
@Component({
  selector: 'role-manager',
  imports: [AsyncPipe, AccessChipListComponent],
  template: `
    @if (canManage()) {
      <access-chip-list
        title="Roles"
        emptyText="No roles yet."
        [capitalize]="true"
        [readonly]="readonly()"
        [chips]="(chips$ | async) ?? []"
        (manage)="openSelectRolesModal()"
        (remove)="detachRole({id: $any($event.key)})"
      />
    }
  `,
  providers: [
    {provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => RoleManagerComponent), multi: true},
  ],
  host: {class: 'role-manager'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoleManagerComponent implements ControlValueAccessor {
  private readonly modal = inject(Modal);
  private readonly currentUser = inject(CurrentUser);
  private readonly user = toSignal(this.currentUser.model$);
  /** Shows the roles without "Manage" and without remove buttons. */
  readonly readonly = input(false);
  /** The held roles; replaced, never changed in place. */
  readonly roles$ = new BehaviorSubject<Role[]>([]);
  /**
   * The role id is the chip key, and the template wraps it in an object again for `detachRole`.
   */
  protected readonly chips$ = this.roles$.pipe(
    map((roles): AccessChip[] => roles.map((role) => ({key: role.id, label: role.name}))),
  );
  protected readonly canManage = computed(() => {
    // The value is not used; reading the signal makes this computed depend on the user stream. A
    // computed caches its result, so this read is what has the permission checked again when a new
    // user is emitted.
    this.user();
    return this.currentUser.hasPermission('roles.update');
  });
  private onChange: (roles: Role[]) => void = () => {};

  openSelectRolesModal(): void {
    this.modal
      .open<SelectRolesModalComponent, SelectRolesModalData, Role[]>(
        SelectRolesModalComponent,
        {initialRoles: this.roles$.value},
        {...SELECT_ROLES_MODAL_CONFIG, restoreFocus: true},
      )
      .afterClosed()
      .subscribe((roles) => {
        // Cancelling gives undefined and keeps the held roles; an empty array is truthy and clears
        // them.
        if (roles) this.setRoles(roles);
      });
  }

  setRoles(roles: Role[]): void {
    this.roles$.next(roles);
    this.onChange(roles);
  }

  /**
   * Needs just the id, since a chip carries no full role. With roles 1, 2 and 3 held, detaching 2
   * reports a new list of 1 and 3.
   */
  detachRole(role: Pick<Role, 'id'>): void {
    this.setRoles(this.roles$.value.filter((held) => held.id !== role.id));
  }

  /**
   * A null from a form reset becomes an empty list, and the copy keeps the held array separate
   * from the form's.
   */
  writeValue(roles: Role[] | null | undefined): void {
    this.roles$.next([...(roles ?? [])]);
  }

  registerOnChange(fn: (roles: Role[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {}
}
