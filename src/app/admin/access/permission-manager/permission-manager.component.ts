/*
 * Bridges a form's permission list and the chips shown for it. Edits, whether a dialog result or a
 * removed chip, go through `setPermissions`, which publishes the new list to the chips and then
 * reports it to the form. Values from the form come in through `writeValue`, which publishes
 * without reporting back. The chips are derived from the held list, so no second list has to be
 * kept in step.
 */
import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, forwardRef, inject, input} from '@angular/core';
import {ControlValueAccessor, NG_VALUE_ACCESSOR} from '@angular/forms';
import {BehaviorSubject, map} from 'rxjs';
import {Permission} from '../../../core/auth/role';
import {ValueListName} from '../../../core/http/value-lists';
import {Translations} from '../../../core/translations/translations';
import {Modal} from '../../../core/ui/modal';
import {AccessChip, AccessChipListComponent} from '../access-chip-list/access-chip-list.component';
import {
  SELECT_PERMISSIONS_MODAL_CONFIG,
  SelectPermissionsModalComponent,
  SelectPermissionsModalData,
} from '../select-permissions-modal/select-permissions-modal.component';

/**
 * A form control over a list of permissions with their restriction values, shown as chips and
 * picked in the permissions dialog.
 */
@Component({
  selector: 'permission-manager',
  imports: [AsyncPipe, AccessChipListComponent],
  template: `
    <access-chip-list
      title="Permissions"
      emptyText="No permissions yet."
      [chips]="(chips$ | async) ?? []"
      (manage)="showSelectPermissionsModal()"
      (remove)="removePermission($any($event.key))"
    />
  `,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => PermissionManagerComponent),
      multi: true,
    },
  ],
  host: {class: 'permission-manager'},
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PermissionManagerComponent implements ControlValueAccessor {
  private readonly modal = inject(Modal);
  private readonly i18n = inject(Translations);
  /** The value list the dialog offers. */
  readonly valueListKey = input<ValueListName>('permissions');
  /** Leaves the restriction fields out of the dialog. */
  readonly hideRestrictions = input(false);
  /** The held permissions; replaced, never changed in place. */
  readonly permissions$ = new BehaviorSubject<Permission[]>([]);
  /**
   * The permission name doubles as the chip key, and the template hands that key back to
   * `removePermission` when a chip is removed.
   */
  protected readonly chips$ = this.permissions$.pipe(
    map((permissions): AccessChip[] =>
      permissions.map((permission) => ({key: permission.name, label: this.chipLabel(permission)})),
    ),
  );
  /**
   * Does nothing until a form registers its callback, so `setPermissions` can also be called
   * without a form.
   */
  private onChange: (permissions: Permission[]) => void = () => {};

  showSelectPermissionsModal(): void {
    this.modal
      .open<SelectPermissionsModalComponent, SelectPermissionsModalData, Permission[]>(
        SelectPermissionsModalComponent,
        {
          initialPermissions: this.permissions$.value,
          valueListKey: this.valueListKey(),
          hideRestrictions: this.hideRestrictions(),
        },
        {...SELECT_PERMISSIONS_MODAL_CONFIG, restoreFocus: true},
      )
      .afterClosed()
      .subscribe((permissions) => {
        // Cancelling closes the dialog without a result, which leaves the held list alone. An
        // empty array is truthy, so deselecting everything does clear the list.
        if (permissions) this.setPermissions(permissions);
      });
  }

  /**
   * Filters into a new array instead of splicing, because the held array was also handed to the
   * form and the dialog.
   */
  removePermission(name: string): void {
    this.setPermissions(this.permissions$.value.filter((held) => held.name !== name));
  }

  setPermissions(permissions: Permission[]): void {
    this.permissions$.next(permissions);
    this.onChange(permissions);
  }

  /** The value of the permission's "count" restriction, when it is set and not 0. */
  getCountRestriction(permission: Permission): number | string | null {
    const value = permission.restrictions?.find((r) => r.name === 'count')?.value;
    // `Number` turns "0" and false into 0 as well, so they count as unset, while "10" passes and
    // is returned as the string it is.
    if (value === null || value === undefined || value === '' || Number(value) === 0) return null;
    return value as number | string;
  }

  /**
   * A form reset writes null, which becomes an empty list. The array is copied but its records are
   * still shared with the form's value.
   */
  writeValue(permissions: Permission[] | null | undefined): void {
    this.permissions$.next([...(permissions ?? [])]);
  }

  registerOnChange(fn: (permissions: Permission[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {}

  /**
   * A "files.create" permission with a count of 10 reads "files.create (10 max)" if the translator
   * returns "10" unchanged; with a count of 0 or none it is just the name.
   */
  private chipLabel(permission: Permission): string {
    const count = this.getCountRestriction(permission);
    return count === null
      ? permission.name
      : `${permission.name} (${this.i18n.t(String(count))} max)`;
  }
}
