import {AsyncPipe} from '@angular/common';
import {ChangeDetectionStrategy, Component, DestroyRef, inject, signal} from '@angular/core';
import {takeUntilDestroyed} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogConfig,
  MatDialogContent,
  MatDialogRef,
} from '@angular/material/dialog';
import {
  MatExpansionPanel,
  MatExpansionPanelHeader,
  MatExpansionPanelTitle,
} from '@angular/material/expansion';
import {MatIcon} from '@angular/material/icon';
import {MatSlideToggle} from '@angular/material/slide-toggle';
import {BehaviorSubject, combineLatest, finalize, map} from 'rxjs';
import {Permission, PermissionRestriction} from '../../../core/auth/role';
import {ValueListName, ValueLists} from '../../../core/http/value-lists';
import {AdminModalHeaderComponent} from '../../framework/admin-modal-header.component';
import {TransPipe} from '../../../core/translations/trans.pipe';
import {LoadingIndicatorComponent} from '../../../ui/loading-indicator/loading-indicator.component';
import {KeyedSelectionModel} from '../keyed-selection-model';
import {
  filterAdvanced,
  groupPermissions,
  groupTitle,
  mergeRestrictions,
  PermissionGroups,
  viewName,
} from '../permission-selection';

export interface SelectPermissionsModalData {
  initialPermissions?: Permission[] | null;
  /** The value list to offer; "permissions" unless given. */
  valueListKey?: ValueListName;
  /** Leaves out the restriction fields; the result still carries the restrictions. */
  hideRestrictions?: boolean;
}

/** How openers size the dialog. */
export const SELECT_PERMISSIONS_MODAL_CONFIG: MatDialogConfig = {
  width: '560px',
  maxWidth: 'calc(100vw - 16px)',
};

/**
 * Picks permissions by group, with their restriction values. It works on copies, so neither the
 * opener's records nor the cached value list change; "Cancel" drops every edit with the dialog.
 */
@Component({
  selector: 'select-permissions-modal',
  imports: [
    AsyncPipe,
    MatButton,
    MatDialogActions,
    MatDialogContent,
    AdminModalHeaderComponent,
    MatExpansionPanel,
    MatExpansionPanelHeader,
    MatExpansionPanelTitle,
    MatIcon,
    MatSlideToggle,
    LoadingIndicatorComponent,
    TransPipe,
  ],
  templateUrl: './select-permissions-modal.component.html',
  styleUrls: [
    '../../framework/admin-modal.scss',
    '../picker-rows.scss',
    './select-permissions-modal.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPermissionsModalComponent {
  private readonly dialogRef =
    inject<MatDialogRef<SelectPermissionsModalComponent, Permission[]>>(MatDialogRef);
  private readonly valueLists = inject(ValueLists);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly data: SelectPermissionsModalData =
    inject<SelectPermissionsModalData | null>(MAT_DIALOG_DATA, {optional: true}) ?? {};

  readonly selection = new KeyedSelectionModel<Permission>(
    structuredClone(this.data.initialPermissions ?? []),
    'name',
  );
  readonly loading$ = new BehaviorSubject(false);
  /** Set when the list could not be loaded: nothing can be chosen, so "Select" is off. */
  readonly loadFailed$ = new BehaviorSubject(false);
  /** Every listed permission, merged with the selection's restriction values. */
  readonly allPermissions$ = new BehaviorSubject<PermissionGroups>(new Map());
  /** What the list shows: without advanced permissions unless the switch is on. */
  readonly filteredPermissions$ = new BehaviorSubject<PermissionGroups>(new Map());
  readonly showAdvanced = signal(false);
  /** The shown groups, ordered by name. */
  protected readonly panels$ = this.filteredPermissions$.pipe(
    map((groups) =>
      [...groups]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([name, permissions]) => ({name, title: groupTitle(name), permissions})),
    ),
  );
  protected readonly canConfirm$ = combineLatest([this.loading$, this.loadFailed$]).pipe(
    map(([loading, failed]) => !loading && !failed),
  );
  protected readonly viewName = viewName;

  constructor() {
    this.fetchAllPermissions();
  }

  fetchAllPermissions(): void {
    const key = this.data.valueListKey ?? 'permissions';
    this.loading$.next(true);
    this.valueLists
      .get<Record<string, Permission[] | undefined>>([key])
      .pipe(
        finalize(() => this.loading$.next(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          const merged = mergeRestrictions(answer[key] ?? [], this.selection);
          this.allPermissions$.next(groupPermissions(merged));
          this.setShowAdvanced(this.showAdvanced());
        },
        // the error policy has shown the failure
        error: () => this.loadFailed$.next(true),
      });
  }

  setShowAdvanced(show: boolean): void {
    this.showAdvanced.set(show);
    this.filteredPermissions$.next(filterAdvanced(this.allPermissions$.value, show));
  }

  isSelected(permission: Permission): boolean {
    return this.selection.isSelected(permission);
  }

  toggle(permission: Permission): void {
    this.selection.toggle(permission);
  }

  /** The field element's id. */
  restrictionId(permission: Permission, restriction: PermissionRestriction): string {
    return `${permission.name}-${restriction.name}`;
  }

  /** An emptied number field stands for "no limit". */
  setNumberRestriction(restriction: PermissionRestriction, text: string): void {
    restriction.value = text === '' || Number.isNaN(Number(text)) ? null : Number(text);
  }

  setBoolRestriction(restriction: PermissionRestriction, on: boolean): void {
    restriction.value = on;
  }

  /**
   * The selected listed permissions in list order (advanced ones too, shown or not), each with
   * its restrictions, then the selected ones the list does not hold, so nothing unseen is dropped.
   */
  getSelectedPermissions(): Permission[] {
    const listed = [...this.allPermissions$.value.values()].flat();
    const names = new Set(listed.map((permission) => permission.name));
    return [
      ...listed.filter((permission) => this.selection.isSelected(permission)),
      ...this.selection.values().filter((permission) => !names.has(permission.name)),
    ];
  }

  /** Without a loaded list there is nothing to pick, and the opener's list must stay as it is. */
  canConfirm(): boolean {
    return !this.loading$.value && !this.loadFailed$.value;
  }

  confirm(): void {
    if (!this.canConfirm()) return;
    this.close(this.getSelectedPermissions());
  }

  close(permissions?: Permission[]): void {
    this.dialogRef.close(permissions);
  }
}
