import {Permission, PermissionRestriction} from '../../core/auth/role';
import {KeyedSelectionModel} from './keyed-selection-model';

/** Permissions by group name, groups in the order they first occur. */
export type PermissionGroups = Map<string, Permission[]>;

/**
 * Copies of the listed permissions whose restrictions carry the values of the same-named
 * restrictions of the selected permission, where there is one. Restrictions the list does not
 * give are dropped. Neither the listed nor the selected records are changed.
 */
export function mergeRestrictions(
  listed: Permission[],
  selection: KeyedSelectionModel<Permission>,
): Permission[] {
  return listed.map((permission) => {
    const copy = structuredClone(permission);
    const selected = selection.getValue(permission.name);
    copy.restrictions = (copy.restrictions ?? []).map((restriction): PermissionRestriction => {
      const held = selected?.restrictions?.find((r) => r.name === restriction.name);
      return held ? {...restriction, ...structuredClone(held)} : restriction;
    });
    return copy;
  });
}

/** Groups by `group`, keeping list order inside each group. */
export function groupPermissions(permissions: Permission[]): PermissionGroups {
  const groups: PermissionGroups = new Map();
  for (const permission of permissions) {
    const name = permission.group ?? '';
    const members = groups.get(name);
    if (members) members.push(permission);
    else groups.set(name, [permission]);
  }
  return groups;
}

/** The groups without their advanced permissions (all kept when `showAdvanced`); empty groups go. */
export function filterAdvanced(groups: PermissionGroups, showAdvanced: boolean): PermissionGroups {
  const filtered: PermissionGroups = new Map();
  for (const [name, members] of groups) {
    const shown = showAdvanced ? members : members.filter((p) => !p.advanced);
    if (shown.length) filtered.set(name, shown);
  }
  return filtered;
}

/** "custom_pages" reads "custom pages"; only the first underscore becomes a space. */
export function groupTitle(name: string): string {
  return name.replace('_', ' ');
}

/** A restriction's name as a label: every underscore a space. */
export function viewName(name: string): string {
  return name.replaceAll('_', ' ');
}
